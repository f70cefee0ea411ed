// What reached the storage service and what it answered, kept whole for the tests and printed
// with every credential hidden: the "token" header, the log-in's and the user commands' passwords
// ("pwd", "newpwd") and the token the log-in hands out.
import type { IncomingHttpHeaders } from 'node:http';
import { redact } from '../record';

export type StoragePort = 'command' | 'download' | 'upload';

const HIDDEN = '***';
const MORE_SECRETS = new Set(['newpwd']);

function hideMore(value: unknown, depth = 0): unknown {
  if (depth > 32) return HIDDEN;
  if (Array.isArray(value)) return value.map((item) => hideMore(item, depth + 1));
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = MORE_SECRETS.has(key.toLowerCase()) ? HIDDEN : hideMore(item, depth + 1);
  }
  return out;
}

/** A copy with credentials hidden. */
export function redactStorage(value: unknown): unknown {
  return hideMore(redact(value));
}

export class StorageRequest {
  /** Status and body (or a summary of the bytes) as answered; absent while unanswered. */
  reply: { status: number; body: unknown } | undefined;
  /** For transfers: the body bytes that went out (download) or were kept (upload). */
  bytes = 0;

  constructor(
    readonly time: number,
    readonly port: StoragePort,
    readonly scheme: 'http' | 'https',
    readonly method: string,
    /** The path as requested: the command name, or the file's percent-encoded path. */
    readonly path: string,
    readonly headers: IncomingHttpHeaders,
    /** The parsed JSON body of a command; undefined for transfers and for no body. */
    readonly body: unknown,
  ) {}

  /** The command this request named (its path without the leading "/"), for the command port. */
  get command(): string | undefined {
    return this.port === 'command' ? this.path.replace(/^\//, '').split('?')[0] : undefined;
  }

  /** One log line, credentials hidden. */
  toString(): string {
    const headers = ` ${JSON.stringify(redactStorage(this.headers))}`;
    const body =
      this.body === undefined
        ? ''
        : typeof this.body === 'string'
          ? ` (${Buffer.byteLength(this.body)} bytes unparsed)`
          : ` ${JSON.stringify(redactStorage(this.body))}`;
    const bytes = this.port === 'command' ? '' : ` [${this.bytes} bytes]`;
    const reply = this.reply
      ? ` -> ${this.reply.status} ${JSON.stringify(redactStorage(this.reply.body))}`
      : ' -> (no answer)';
    return `${new Date(this.time).toISOString()} ${this.port} ${this.scheme} ${this.method} ${this.path}${headers}${body}${bytes}${reply}`;
  }
}
