import type { Handler, HandlerOptions } from './router_face';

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
