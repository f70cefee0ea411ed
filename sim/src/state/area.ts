// What every router area of the simulated firmware shares: reading its seed, registering the same
// function for the interface the router's firmware speaks, reading arguments that arrive typed
// (JSON-RPC) or as text (REST form and query fields), and values that must look alive.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SimError } from '../handlers';
import type { Handler, HandlerOptions, RouterFace } from '../router_face';
import { RPC_INVALID_PARAMS } from '../rpc';

/** One area of router state: installs its functions on a router, keeping its state in the closure. */
export type Area = (router: RouterFace) => void;

const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

/** A router reply fixture of sim/src/fixtures (see its README), for seeding state. */
export interface Fixture {
  rpc?: { module: string; method: string };
  rest?: { module: string; path: string };
  v4?: unknown;
  v3?: unknown;
}

const cache = new Map<string, Fixture>();

/** A fresh deep copy of a fixture, so that one router's writes never reach another's seed. */
export function fixture(name: string): Fixture {
  let value = cache.get(name);
  if (!value) {
    if (!/^[a-z0-9_]{1,64}$/.test(name)) throw new Error(`bad fixture name ${name}`);
    value = JSON.parse(fs.readFileSync(path.join(FIXTURES, `${name}.json`), 'utf8')) as Fixture;
    cache.set(name, value);
  }
  return structuredClone(value);
}

/** The seed of this router's interface: the JSON-RPC result, or the REST body without its code. */
// biome-ignore lint/suspicious/noExplicitAny: seeds are free-form JSON shaped by each area.
export function seedOf(router: RouterFace, name: string): any {
  const f = fixture(name);
  if (router.kind !== '3.x') return f.v4;
  if (f.v3 === null || typeof f.v3 !== 'object' || Array.isArray(f.v3)) return f.v3;
  const { code: _code, ...rest } = f.v3 as Record<string, unknown>;
  return rest;
}

export const isRest = (router: RouterFace): boolean => router.kind === '3.x';

/**
 * Registers one function under its JSON-RPC name on 4.x routers and under its REST path on 3.x
 * ones; either name may be null when the firmware generation has no such function.
 */
export function serve(
  router: RouterFace,
  names: {
    rpc?: readonly [module: string, method: string] | null;
    rest?: readonly [module: string, path: string] | null;
  },
  fn: Handler,
  options?: HandlerOptions,
): void {
  const name = isRest(router) ? names.rest : names.rpc;
  if (name) router.handle(name[0], name[1], fn, options);
}

/** The arguments (or the one argument named `what`) as a map; anything else is an invalid call. */
export function argsOf(args: unknown, what = 'arguments'): Record<string, unknown> {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) invalid(`${what} must be a map`);
  return args as Record<string, unknown>;
}

export function invalid(message: string): never {
  throw new SimError(RPC_INVALID_PARAMS, message);
}

/** A refusal with the firmware's own code (and data, where its reply carries some). */
export function refuse(code: number, message: string, data?: unknown): never {
  throw new SimError(code, message, data);
}

/** Whether the call names `key` at all (null counts as not named). */
export function has(args: unknown, key: string): boolean {
  const value = argsOf(args)[key];
  return value !== undefined && value !== null;
}

/** An optional argument given: absent, null and (from a form) the empty text count as not given. */
export function given(args: unknown, key: string): boolean {
  return has(args, key) && argsOf(args)[key] !== '';
}

/** A text argument (REST fields are all text). */
export function text(args: unknown, key: string, fallback?: string): string {
  const value = argsOf(args)[key];
  if (value === undefined || value === null) {
    if (fallback !== undefined) return fallback;
    invalid(`missing ${key}`);
  }
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  invalid(`${key} must be text`);
}

/** A text argument that may be left out. */
export function optionalText(args: unknown, key: string): string | undefined {
  return has(args, key) ? text(args, key) : undefined;
}

/** One of the allowed texts. */
export function oneOf<T extends string>(args: unknown, key: string, allowed: readonly T[], fallback?: T): T {
  const value = text(args, key, fallback);
  if (!(allowed as readonly string[]).includes(value)) invalid(`${key} must be one of ${allowed.join(', ')}`);
  return value as T;
}

const MAC_RE = /^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){5}$/;

export function isMac(value: unknown): value is string {
  return typeof value === 'string' && MAC_RE.test(value);
}

/** A MAC address argument, written as the caller wrote it. */
export function mac(args: unknown, key = 'mac'): string {
  const value = text(args, key);
  if (!isMac(value)) invalid(`${key} must be a MAC address`);
  return value;
}

/** A number argument, given as a number or as its text. */
export function num(args: unknown, key: string, fallback?: number): number {
  const value = argsOf(args)[key];
  if (value === undefined || value === null || value === '') {
    if (fallback !== undefined) return fallback;
    invalid(`missing ${key}`);
  }
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  if (!Number.isFinite(n)) invalid(`${key} must be a number`);
  return n;
}

/** A switch argument: true/false, 1/0, or their text. */
export function flag(args: unknown, key: string, fallback?: boolean): boolean {
  const value = argsOf(args)[key];
  if (value === undefined || value === null || value === '') {
    if (fallback !== undefined) return fallback;
    invalid(`missing ${key}`);
  }
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false') return false;
  invalid(`${key} must be a switch`);
}

/** A JSON value argument: as it is over JSON-RPC, parsed from its text over REST. */
export function json(args: unknown, key: string, fallback?: unknown): unknown {
  const value = argsOf(args)[key];
  if (value === undefined || value === null) {
    if (fallback !== undefined) return fallback;
    invalid(`missing ${key}`);
  }
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

export const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * A list argument whose entries all pass `check` (`what` names them in the refusal): a JSON list,
 * or as a relayed form gives it (one field as a text, a repeated field as a list). Absent:
 * `fallback`.
 */
export function listOf<T>(
  args: unknown,
  key: string,
  check: (value: unknown) => value is T,
  what: string,
  fallback?: T[],
): T[] {
  const value = json(args, key, fallback ?? null);
  if (value === null) invalid(`missing ${key}`);
  const list: unknown[] = Array.isArray(value) ? value : [value];
  if (!list.every(check)) invalid(`${key} must be a list of ${what}`);
  return [...(list as T[])];
}

/** A list of texts (see `listOf`). */
export function textList(args: unknown, key: string, fallback?: string[]): string[] {
  return listOf(args, key, isText, 'texts', fallback);
}

/**
 * A value that wanders around `base` by up to `spread` as time passes (traffic, load, signal), the
 * same for everyone asking at the same moment. `periodMs` sets how fast it turns.
 */
export function live(base: number, spread: number, periodMs = 60_000, now = Date.now()): number {
  const phase = (now % periodMs) / periodMs;
  return base + spread * Math.sin(2 * Math.PI * phase);
}

/** A counter that keeps growing at `perSecond` from `start` (bytes sent, uptime). */
export function growing(start: number, perSecond: number, since: number, now = Date.now()): number {
  return Math.floor(start + (perSecond * Math.max(0, now - since)) / 1000);
}
