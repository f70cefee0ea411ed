import type { RecordedRequest } from './record';
import type { SimRouter } from './router';

export interface HandlerContext {
  router: SimRouter;
  /** The caller's session; undefined for handlers that need none. */
  sid: string | undefined;
  scheme: 'http' | 'https';
  request: RecordedRequest;
}

/**
 * One router function. JSON-RPC: args is the fourth "call" parameter and the value returned is
 * the result (a result may carry err_code/err_msg). REST: args are the query or form fields and
 * the fields returned join "code": 0 at the top level.
 */
export type Handler = (args: unknown, ctx: HandlerContext) => unknown;

export interface HandlerOptions {
  /** False for the few functions a router answers before log-in. Default true. */
  auth?: boolean;
}

/** Thrown by a handler for an error reply: JSON-RPC error {code, message, data}, REST {code, msg, ...data}. */
export class SimError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data?: unknown,
  ) {
    super(message);
    this.name = 'SimError';
  }
}

const NAME_RE = /^[A-Za-z0-9_.-]{1,64}$/;
// REST functions may sit deeper than one segment ("router/mac/get").
const METHOD_RE = /^[A-Za-z0-9_.-]{1,64}(\/[A-Za-z0-9_.-]{1,64}){0,3}$/;

export class HandlerRegistry {
  readonly #entries = new Map<string, { fn: Handler; auth: boolean }>();

  set(module: string, method: string, fn: Handler, options: HandlerOptions = {}): void {
    if (!NAME_RE.test(module) || !METHOD_RE.test(method)) throw new Error('invalid module or method name');
    this.#entries.set(`${module}/${method}`, { fn, auth: options.auth ?? true });
  }

  get(module: string, method: string): { fn: Handler; auth: boolean } | undefined {
    return this.#entries.get(`${module}/${method}`);
  }
}
