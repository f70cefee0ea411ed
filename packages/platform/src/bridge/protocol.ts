// The wire format between the page and the desktop host. Both sides import this file, so it uses
// only what browsers and Node 20 both have (btoa/atob, TextDecoder), and no node: imports.
//
// A call is one POST of JSON: {service, method, args, progress?}. The reply is NDJSON: zero or
// more progress lines, then exactly one result or error line. Refusals before a call starts
// (secret, origin, shape) are a plain JSON error body with a 4xx status instead.
//
// A picked file goes to the host beside the calls, a piece per POST of its bytes to
// PICKED_PIECE_PATH?copy=ID&at=OFFSET under the same secret and origin; its reply is one result
// line (how far the copy has got) or one error line, as a call's. The picker's calls begin the
// copy and keep or drop it.

import { bytesToBase64, base64ToBytes as decodeBase64 } from '../base64';
import { FileError } from '../files';
import { HttpError, type HttpErrorData, isHttpErrorKind, type PeerCertificate } from '../http';
import { setOwnEntry } from '../own_entries';

export { bytesToBase64 };

export const BRIDGE_PATH = '/bridge';
/** The host's page that says the app has ended itself. */
export const ENDED_PATH = '/ended';
export const BRIDGE_SECRET_HEADER = 'x-korvane-bridge';
/** The largest call body the host reads; base64 makes bytes a third larger, so a call's bytes stay under ~48 MiB. */
export const BRIDGE_MAX_BODY_BYTES = 64 * 1024 * 1024;
/** Where the page sends the pieces of a picked file. */
export const PICKED_PIECE_PATH = '/bridge/picked';
/** The bytes of one piece of a picked file at most: a moment's work for the host's disk. */
export const PICKED_PIECE_BYTES = 8 * 1024 * 1024;
/** The largest file the host copies from the picker: a long phone video, with room to spare. */
export const PICKED_MAX_BYTES = 64 * 1024 ** 3;
/** Where the host puts the secret in the address it prints: http://127.0.0.1:PORT/#bridge=SECRET */
export const BRIDGE_FRAGMENT_KEY = 'bridge';

/** Callbacks a request may carry; the page sends their names and the host calls back by name. */
export const PROGRESS_CALLBACKS = ['onSendProgress', 'onReceiveProgress'] as const;
export type ProgressCallbackName = (typeof PROGRESS_CALLBACKS)[number];

/**
 * The id a page gives a call it may later cancel on the host (see http.cancel): the page's random
 * tag, then the call's count.
 */
export function isBridgeCallId(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-f]{16}-[1-9][0-9]{0,15}$/.test(value);
}

/** Makes call ids of that form, unique within the page and, by the tag, across its reloads. */
export function bridgeCallIds(): () => string {
  const tag = new Uint8Array(8);
  globalThis.crypto.getRandomValues(tag);
  const hex = Array.from(tag, (b) => b.toString(16).padStart(2, '0')).join('');
  let count = 0;
  return () => {
    count += 1;
    return `${hex}-${count}`;
  };
}

/** JSON-safe form of any value the services take or return. */
export type Encoded = null | boolean | number | string | Encoded[] | { [key: string]: Encoded };

export interface BridgeCall {
  service: string;
  method: string;
  args: Encoded[];
  /** Which progress callbacks the caller passed, so the host reports only those. */
  progress?: ProgressCallbackName[];
}

export type BridgeLine =
  | { type: 'progress'; callback: ProgressCallbackName; done: number; total: number }
  | { type: 'result'; value: Encoded }
  | { type: 'error'; error: BridgeErrorData };

export type BridgeErrorCode =
  | 'forbidden'
  | 'badRequest'
  | 'methodNotAllowed'
  | 'unsupportedMediaType'
  | 'tooLarge'
  | 'unknownHandle'
  | 'protocol'
  | 'unreachable'
  | 'internal';

export type BridgeErrorData =
  | ({ name: 'HttpError' } & HttpErrorData)
  | { name: 'FileError'; code: FileError['code']; message: string }
  | { name: 'BridgeError'; code: BridgeErrorCode; message: string }
  /** Anything else a service threw, reduced to what is safe to show. */
  | { name: string; message: string; code?: string };

/** The code of the HttpError a request gets when the host cannot be reached at all. */
export const HOST_GONE_CODE = 'BRIDGE_UNREACHABLE';

/**
 * Whether a call failed because the desktop host does not answer at all (it has stopped): as the
 * bridge's services throw it, or as the HTTP client does.
 */
export function isHostGone(error: unknown): boolean {
  if (error instanceof BridgeError) return error.code === 'unreachable';
  return error instanceof HttpError && error.code === HOST_GONE_CODE;
}

/** A failure of the bridge itself rather than of the service behind it. */
export class BridgeError extends Error {
  constructor(
    readonly code: BridgeErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'BridgeError';
  }
}

// A tagged value is an object whose only keys are TAG and 'v'. Plain objects that happen to use
// TAG themselves are wrapped as 'object', so no data can be mistaken for a tag.
const TAG = '$t';

export function encodeValue(value: unknown): Encoded {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : null;
    case 'bigint':
      return { [TAG]: 'bigint', v: value.toString() };
    case 'function':
    case 'symbol':
      return null;
  }
  if (value instanceof Uint8Array) return { [TAG]: 'bytes', v: bytesToBase64(value) };
  if (value instanceof ArrayBuffer) return { [TAG]: 'bytes', v: bytesToBase64(new Uint8Array(value)) };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isAbortSignal(value)) return null;
  const out: { [key: string]: Encoded } = {};
  for (const [key, item] of Object.entries(value)) {
    if (item === undefined || typeof item === 'function' || isAbortSignal(item)) continue;
    setOwnEntry(out, key, encodeValue(item));
  }
  return TAG in out ? { [TAG]: 'object', v: out } : out;
}

export function decodeValue(value: Encoded): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(decodeValue);
  if (TAG in value) {
    const tag = value[TAG];
    const v = value.v;
    if (Object.keys(value).length !== 2 || v === undefined)
      throw new BridgeError('protocol', 'malformed tagged value');
    if (tag === 'bytes' && typeof v === 'string') return base64ToBytes(v);
    if (tag === 'bigint' && typeof v === 'string' && /^-?\d+$/.test(v)) return BigInt(v);
    if (tag === 'object' && isPlainObject(v)) return decodeEntries(v);
    throw new BridgeError('protocol', `unknown or malformed tagged value "${String(tag)}"`);
  }
  return decodeEntries(value);
}

function decodeEntries(value: { [key: string]: Encoded }): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) setOwnEntry(out, key, decodeValue(item));
  return out;
}

const FILE_ERROR_CODES: readonly FileError['code'][] = [
  'ENOENT',
  'EEXIST',
  'EISDIR',
  'ENOTDIR',
  'OUTSIDE',
  'EIO',
];

export function encodeError(error: unknown): BridgeErrorData {
  if (error instanceof HttpError) return { name: 'HttpError', ...error.toData() };
  if (error instanceof FileError) return { name: 'FileError', code: error.code, message: error.message };
  if (error instanceof BridgeError) return { name: 'BridgeError', code: error.code, message: error.message };
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    const data: BridgeErrorData = { name: error.name || 'Error', message: error.message };
    if (typeof code === 'string') data.code = code;
    return data;
  }
  return { name: 'Error', message: String(error) };
}

/** The error as the page's code expects it: HttpError and FileError come back as themselves. */
export function decodeError(data: BridgeErrorData): Error {
  const message = typeof data.message === 'string' ? data.message : 'unknown error';
  if (data.name === 'HttpError' && 'kind' in data && isHttpErrorKind(data.kind)) {
    const init: HttpErrorData = { kind: data.kind, message };
    if (typeof data.code === 'string') init.code = data.code;
    if (isPeerCertificate(data.peerCertificate)) init.peerCertificate = data.peerCertificate;
    return new HttpError(init);
  }
  if (data.name === 'FileError' && FILE_ERROR_CODES.includes(data.code as FileError['code'])) {
    return new FileError(data.code as FileError['code'], message);
  }
  if (data.name === 'BridgeError') return new BridgeError(data.code as BridgeErrorCode, message);
  const error = new Error(message);
  error.name = typeof data.name === 'string' && data.name ? data.name : 'Error';
  if (typeof data.code === 'string') (error as Error & { code?: string }).code = data.code;
  return error;
}

export function encodeLine(line: BridgeLine): string {
  return `${JSON.stringify(line)}\n`;
}

/** Parses one reply line; anything that is not a well-formed line is a protocol error. */
export function parseLine(text: string): BridgeLine {
  let line: unknown;
  try {
    line = JSON.parse(text);
  } catch {
    throw new BridgeError('protocol', 'the host sent a reply line that is not JSON');
  }
  if (isPlainObject(line)) {
    if (
      line.type === 'progress' &&
      PROGRESS_CALLBACKS.includes(line.callback as ProgressCallbackName) &&
      typeof line.done === 'number' &&
      typeof line.total === 'number'
    ) {
      return line as BridgeLine;
    }
    if (line.type === 'result' && 'value' in line) return line as BridgeLine;
    if (line.type === 'error' && isPlainObject(line.error)) return line as BridgeLine;
  }
  throw new BridgeError('protocol', 'the host sent a reply line of unknown form');
}

/** base64ToBytes, with malformed text refused as the protocol fault it is here. */
export function base64ToBytes(text: string): Uint8Array {
  try {
    return decodeBase64(text);
  } catch {
    throw new BridgeError('protocol', 'malformed base64 data');
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAbortSignal(value: unknown): boolean {
  return typeof AbortSignal !== 'undefined' && value instanceof AbortSignal;
}

function isPeerCertificate(value: unknown): value is PeerCertificate {
  return isPlainObject(value) && typeof value.sha256 === 'string';
}
