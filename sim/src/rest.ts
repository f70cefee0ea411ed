import type { Exchange, IncomingCall, Reply, RouterCore } from './exchange';
import { SimError } from './handlers';
import type { RecordedRequest } from './record';

// Codes of the 3.x interface. Its own numbers beside 0 are small negatives; the session and lock
// codes are the ones the 4.x interface uses too.
export const REST_OK = 0;
/** No such path, module or function, or the wrong HTTP method for it (HTTP 404 / 405). */
export const REST_NOT_FOUND = -1;
/** A required field is missing or not text. */
export const REST_INVALID_PARAMS = -2;
/** A handler failed unexpectedly. */
export const REST_INTERNAL_ERROR = -3;
export const REST_WRONG_PASSWORD = -9;
export const REST_ACCESS_DENIED = -32000;
export const REST_LOCKED = -32003;

const PATH_RE = /^\/cgi-bin\/api\/([A-Za-z0-9_]{1,64})\/([A-Za-z0-9_]{1,64}(?:\/[A-Za-z0-9_]{1,64}){0,3})$/;

function restReply(status: number, code: number, msg: string | undefined, fields?: unknown): Reply {
  const extra = typeof fields === 'object' && fields !== null && !Array.isArray(fields) ? fields : {};
  const json: Record<string, unknown> = { code, ...extra };
  json.code = code;
  if (msg !== undefined) json.msg = msg;
  if (fields !== undefined && extra !== fields) json.data = fields;
  return { status, json };
}

function restError(code: number, message: string, data?: unknown): Reply {
  return restReply(code === REST_NOT_FOUND ? 404 : 200, code, message, data);
}

/** A 3.x router's /cgi-bin/api/<module>/<method>: GET with a query or POST with form fields. */
export function restExchange(core: RouterCore, call: IncomingCall): Exchange {
  const queryAt = call.url.indexOf('?');
  const path = queryAt < 0 ? call.url : call.url.slice(0, queryAt);
  const query = new URLSearchParams(queryAt < 0 ? '' : call.url.slice(queryAt + 1));
  const match = PATH_RE.exec(path);
  const isGet = call.method === 'GET';
  const isPost = call.method === 'POST';
  // URLSearchParams reads any text without throwing; odd bodies just give odd fields.
  const fields: Record<string, string> = Object.fromEntries(isPost ? new URLSearchParams(call.text) : query);
  const body = isPost || query.size > 0 ? fields : undefined;
  if (!match?.[1] || !match[2]) {
    return fixed(body, undefined, restError(REST_NOT_FOUND, 'not found'));
  }
  const [, module, name] = match as unknown as [string, string, string];
  const target = `${module}/${name}`;
  if (!isGet && !isPost) {
    return fixed(body, target, restReply(405, REST_NOT_FOUND, 'method not allowed'));
  }
  if (target === 'router/login') {
    return {
      body,
      target,
      error: restError,
      answer: async () => {
        // The password travels only in a POST body, never in an address that proxies and logs keep.
        if (!isPost) return restReply(405, REST_NOT_FOUND, 'method not allowed');
        if (typeof fields.pwd !== 'string') return restError(REST_INVALID_PARAMS, 'invalid parameter');
        const outcome = await core.auth.loginWithPassword(fields.pwd);
        if (outcome.ok) return restReply(200, REST_OK, undefined, { token: outcome.sid });
        if (outcome.wait !== undefined) return restError(REST_LOCKED, 'login locked', { wait: outcome.wait });
        return restError(REST_WRONG_PASSWORD, 'wrong password');
      },
    };
  }
  return {
    body,
    target,
    error: restError,
    answer: (request) => runCall(core, call, request, module, name, fields),
  };
}

async function runCall(
  core: RouterCore,
  call: IncomingCall,
  request: RecordedRequest,
  module: string,
  name: string,
  fields: Record<string, string>,
): Promise<Reply> {
  const entry = core.handlers.get(module, name);
  const needsSession = entry?.auth ?? true;
  const header = call.headers.authorization;
  const token = typeof header === 'string' ? header : undefined;
  if (needsSession && !core.auth.touch(token)) return restError(REST_ACCESS_DENIED, 'Access denied');
  if (!entry) return restError(REST_NOT_FOUND, 'not found');
  try {
    const result = await entry.fn(fields, {
      router: core.router,
      sid: needsSession ? token : undefined,
      scheme: call.scheme,
      request,
    });
    return restReply(200, REST_OK, undefined, result ?? {});
  } catch (e) {
    if (e instanceof SimError) return restError(e.code, e.message, e.data);
    return restError(REST_INTERNAL_ERROR, 'internal error');
  }
}

function fixed(body: unknown, target: string | undefined, reply: Reply): Exchange {
  return { body, target, error: restError, answer: async () => reply };
}
