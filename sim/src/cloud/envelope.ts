// What every part of the simulated cloud shares: the reply envelope, the parsed request and the
// small readers of request fields.
import { randomInt } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { CLOUD_BAD_REQUEST, CLOUD_OK } from './codes';
import type { CloudRecordedRequest } from './record';

export interface Envelope {
  code: number;
  msg: string;
  info?: unknown;
}

export const ok = (info?: unknown): Envelope =>
  info === undefined ? { code: CLOUD_OK, msg: 'success' } : { code: CLOUD_OK, msg: 'success', info };

export const fail = (code: number, msg: string, info?: unknown): Envelope =>
  info === undefined ? { code, msg } : { code, msg, info };

export type Body =
  | { kind: 'none' }
  | { kind: 'fields'; value: Record<string, unknown> }
  | { kind: 'unreadable'; text: string };

/** One signed request as the handlers see it. */
export interface ServiceCall {
  verb: string;
  /** The region whose host the request was sent to. */
  region: string;
  /** "cloud-api" or "cloud-basic". */
  base: string;
  /** The path below the base, with a leading "/". */
  path: string;
  /** The body's fields, JSON or form; empty without a body. */
  fields: Record<string, unknown>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The phone's address as the service sees it. */
  ip: string;
  body: Body;
  entry: CloudRecordedRequest;
}

/** Thrown by the field readers; the service answers it as a bad request. */
export class BadRequest extends Error {
  constructor(
    message: string,
    readonly code = CLOUD_BAD_REQUEST,
  ) {
    super(message);
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field, trimmed of nothing; undefined when absent or empty. */
export function optionalText(fields: Record<string, unknown>, key: string): string | undefined {
  const value = fields[key];
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw new BadRequest(`"${key}" must be a text`);
  return value;
}

export function requiredText(fields: Record<string, unknown>, key: string): string {
  const value = optionalText(fields, key);
  if (value === undefined) throw new BadRequest(`"${key}" is required`);
  return value;
}

/** A truth value sent as JSON true or, in a form, as "true". */
export function truth(fields: Record<string, unknown>, key: string): boolean {
  const value = fields[key];
  return value === true || value === 'true';
}

/** An integer sent as a JSON number or, in a form, as its digits. */
export function integer(fields: Record<string, unknown>, key: string): number | undefined {
  const value = fields[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,9}$/.test(value)) return Number(value);
  return undefined;
}

export function randomDigits(count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += String(randomInt(10));
  return out;
}
