import type { IncomingHttpHeaders } from 'node:http';

// Field and header names whose values are credentials; a log never shows them.
const SECRET_KEYS = new Set([
  'authorization',
  'cookie',
  'set-cookie',
  'pwd',
  'password',
  'passwd',
  'hash',
  'sid',
  'token',
  'key',
  'wifi_key',
  'psk',
  'secret',
]);
const HIDDEN = '***';

/** Exactly what reached the router and what it answered; kept in full, printed redacted. */
export class RecordedRequest {
  /** Reply as sent: status and parsed body; absent while unanswered (or never answered). */
  reply: { status: number; body: unknown } | undefined;

  constructor(
    readonly time: number,
    readonly scheme: 'http' | 'https',
    readonly method: string,
    /** Path with its query, as requested. */
    readonly path: string,
    readonly headers: IncomingHttpHeaders,
    /** JSON value, form or query fields, or the raw text when it did not parse. */
    readonly body: unknown,
  ) {}

  /** The JSON-RPC method or REST module/method this request named, when it named one. */
  target: string | undefined;

  /**
   * The body's text as it came, where the router read one: how a value was written (30 or 30.0)
   * is lost in the parsed body. Never printed.
   */
  text: string | undefined;

  /** One log line with every credential hidden. */
  toString(): string {
    const path = this.path.split('?')[0];
    const headers = Object.keys(this.headers).length ? ` ${JSON.stringify(redact(this.headers))}` : '';
    // Text that did not parse may hold anything, a password included: only its size is shown.
    const body =
      this.body === undefined || this.body === ''
        ? ''
        : typeof this.body === 'string'
          ? ` (${Buffer.byteLength(this.body)} bytes unparsed)`
          : ` ${JSON.stringify(redact(this.body))}`;
    const reply = this.reply
      ? ` -> ${this.reply.status} ${JSON.stringify(redact(this.reply.body))}`
      : ' -> (no answer)';
    return `${new Date(this.time).toISOString()} ${this.scheme} ${this.method} ${path}${headers}${body}${reply}`;
  }
}

/** A copy of the value with credentials hidden, including the session in a JSON-RPC "call". */
export function redact(value: unknown): unknown {
  return redactValue(value, 0);
}

function redactValue(value: unknown, depth: number): unknown {
  if (depth > 32) return HIDDEN;
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1));
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEYS.has(key.toLowerCase()) ? HIDDEN : redactValue(item, depth + 1);
  }
  const envelope = value as { method?: unknown; params?: unknown };
  if (envelope.method === 'call' && Array.isArray(envelope.params) && envelope.params.length > 0) {
    out.params = [HIDDEN, ...(out.params as unknown[]).slice(1)];
  }
  return out;
}
