/*
 * Turns a 4.x router's HTTP request into an Exchange: the body and target that describe it, a way
 * to build errors under its id, and an answer function that produces the reply. rpcExchange checks
 * the envelope at once but leaves log-in and handler work to answer, so preparing an exchange
 * changes no router state. runCall then checks the session and runs the registered handler.
 * JSON-RPC errors travel with HTTP status 200; only a wrong path or HTTP method gets an error
 * status.
 */
import { type Exchange, type IncomingCall, notFound, type Reply, type RouterCore } from './exchange';
import { SimError } from './handlers';
import type { RecordedRequest } from './record';

// JSON-RPC 2.0 codes, plus the router's own.
export const RPC_PARSE_ERROR = -32700;
export const RPC_INVALID_REQUEST = -32600;
export const RPC_METHOD_NOT_FOUND = -32601;
export const RPC_INVALID_PARAMS = -32602;
export const RPC_INTERNAL_ERROR = -32603;
export const RPC_ACCESS_DENIED = -32000;
export const RPC_LOCKED = -32003;
export const RPC_WRONG_PASSWORD = -9;

type Id = number | string | null;

/**
 * Arrays are objects to typeof, so they are excluded by hand; a JSON-RPC batch is therefore
 * refused as an Invalid Request.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function errorReply(id: Id, code: number, message: string, data?: unknown): Reply {
  const error: Record<string, unknown> = { code, message };
  if (data !== undefined) error.data = data;
  return { status: 200, json: { jsonrpc: '2.0', id, error } };
}

function resultReply(id: Id, result: unknown): Reply {
  // A handler that returns nothing still yields a result: JSON drops undefined members, which
  // would leave a reply with neither result nor error. Values such as 0 and false are kept.
  return { status: 200, json: { jsonrpc: '2.0', id, result: result ?? {} } };
}

/** A 4.x router's POST /rpc. Every mistake in the request gets a JSON-RPC error, never an exception. */
export function rpcExchange(core: RouterCore, call: IncomingCall): Exchange {
  // Ignores the query, so /rpc?x=1 is still /rpc.
  const path = call.url.split('?')[0];
  if (path !== '/rpc' || call.method !== 'POST') {
    return fixed(call.text, undefined, path === '/rpc' ? methodNotAllowed() : notFound(), null);
  }
  let envelope: unknown;
  try {
    envelope = JSON.parse(call.text);
  } catch {
    return fixed(call.text, undefined, errorReply(null, RPC_PARSE_ERROR, 'Parse error'), null);
  }
  if (!isRecord(envelope)) {
    return fixed(envelope, undefined, errorReply(null, RPC_INVALID_REQUEST, 'Invalid Request'), null);
  }
  const rawId = envelope.id;
  const idValid =
    rawId === undefined || rawId === null || typeof rawId === 'string' || typeof rawId === 'number';
  // A request without an id is answered too, under null. An id of a wrong type also becomes null
  // here, and the check below then refuses the request.
  const id: Id = idValid ? ((rawId as Id | undefined) ?? null) : null;
  if (envelope.jsonrpc !== '2.0' || typeof envelope.method !== 'string' || !idValid) {
    return fixed(envelope, undefined, errorReply(id, RPC_INVALID_REQUEST, 'Invalid Request'), id);
  }
  const { method, params } = envelope;
  const error = (code: number, message: string, data?: unknown) => errorReply(id, code, message, data);

  switch (method) {
    case 'challenge':
      return {
        body: envelope,
        target: 'challenge',
        error,
        answer: async () => {
          if (!isRecord(params) || typeof params.username !== 'string') {
            return error(RPC_INVALID_PARAMS, 'Invalid params');
          }
          // Checked before a challenge is made, so a locked router hands out no nonce.
          const wait = core.auth.lockWait();
          if (wait !== undefined) return error(RPC_LOCKED, 'Login locked', { wait });
          return resultReply(id, core.auth.challenge(params.username));
        },
      };
    case 'login':
      return {
        body: envelope,
        target: 'login',
        error,
        answer: async () => {
          if (!isRecord(params) || typeof params.username !== 'string' || typeof params.hash !== 'string') {
            return error(RPC_INVALID_PARAMS, 'Invalid params');
          }
          const outcome = core.auth.loginWithHash(params.username, params.hash);
          if (outcome.ok) return resultReply(id, { sid: outcome.sid });
          // A wait means the log-in is locked; without one, the name or hash was wrong.
          if (outcome.wait !== undefined) return error(RPC_LOCKED, 'Login locked', { wait: outcome.wait });
          return error(RPC_WRONG_PASSWORD, 'Invalid username or password');
        },
      };
    case 'call': {
      // The fourth entry, the arguments, may be left out, and the session's type is not checked
      // here because touch() judges it.
      if (
        !Array.isArray(params) ||
        params.length < 3 ||
        typeof params[1] !== 'string' ||
        typeof params[2] !== 'string'
      ) {
        return fixed(envelope, undefined, error(RPC_INVALID_PARAMS, 'Invalid params'), id);
      }
      const [sid, module, name, args] = params as [unknown, string, string, unknown];
      return {
        body: envelope,
        target: `${module}/${name}`,
        error,
        answer: (request) => runCall(core, call, request, id, sid, module, name, args),
      };
    }
    default:
      return fixed(envelope, method, error(RPC_METHOD_NOT_FOUND, 'Method not found'), id);
  }
}

async function runCall(
  core: RouterCore,
  call: IncomingCall,
  request: RecordedRequest,
  id: Id,
  sid: unknown,
  module: string,
  name: string,
  args: unknown,
): Promise<Reply> {
  const entry = core.handlers.get(module, name);
  // An unknown function counts as needing a session, so a caller without one gets Access denied
  // whether or not it exists.
  const needsSession = entry?.auth ?? true;
  // The session is checked before the handler is looked up, so a stranger learns nothing of what exists.
  if (needsSession && !core.auth.touch(sid)) return errorReply(id, RPC_ACCESS_DENIED, 'Access denied');
  if (!entry) return errorReply(id, RPC_METHOD_NOT_FOUND, 'Method not found');
  try {
    // The await must stay inside the try: without it, the rejection of an async handler would
    // escape the catch. Missing or null arguments reach the handler as an empty map.
    const result = await entry.fn(args ?? {}, {
      router: core.router,
      sid: needsSession ? (sid as string) : undefined,
      scheme: call.scheme,
      request,
    });
    return resultReply(id, result);
  } catch (e) {
    // Only a SimError is meant for the caller; the text of other errors is withheld.
    if (e instanceof SimError) return errorReply(id, e.code, e.message, e.data);
    return errorReply(id, RPC_INTERNAL_ERROR, 'Internal error');
  }
}

function methodNotAllowed(): Reply {
  return { status: 405, text: 'Method Not Allowed', contentType: 'text/plain' };
}

/**
 * An exchange whose reply is already decided. It keeps the id so that an error built later still
 * carries it.
 */
function fixed(body: unknown, target: string | undefined, reply: Reply, id: Id): Exchange {
  return {
    body,
    target,
    error: (code, message, data) => errorReply(id, code, message, data),
    answer: async () => reply,
  };
}
