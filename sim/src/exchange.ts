import type { AuthState } from './auth';
import type { HandlerRegistry } from './handlers';
import type { RecordedRequest } from './record';
import type { RouterFace } from './router_face';

/** A reply before it is written: a JSON body, or raw text for faults below the interface. */
export type Reply = { status: number; json: unknown } | { status: number; text: string; contentType: string };

/** What an interface (JSON-RPC or REST) made of one request. */
export interface Exchange {
  /** The request body as parsed, for the record. */
  body: unknown;
  /** "challenge", "login", "module/method"…; undefined when the request named none. */
  target: string | undefined;
  answer(request: RecordedRequest): Promise<Reply>;
  /** The interface's own error reply, for scripted failures. */
  error(code: number, message: string, data?: unknown): Reply;
}

export interface RouterCore {
  router: RouterFace;
  auth: AuthState;
  handlers: HandlerRegistry;
}

export interface IncomingCall {
  scheme: 'http' | 'https';
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

export function notFound(): Reply {
  return { status: 404, text: 'Not Found', contentType: 'text/plain' };
}
