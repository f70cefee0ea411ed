// How a simulated router writes a reply: the body is made whole before the head goes out, so that
// a reply it cannot serialise (a BigInt or a circular object from a handler, say) is answered as a
// server error, not left as a head with no body that holds the connection open until the caller
// gives up.

import type http from 'node:http';
import type { Reply } from './exchange';

export const UNSERIALISABLE_REPLY = 'Internal Server Error';

/** What was written, for the router's record. */
export interface WrittenReply {
  status: number;
  body: unknown;
}

export function writeReply(res: http.ServerResponse, reply: Reply): WrittenReply {
  if (!('json' in reply)) {
    res.writeHead(reply.status, { 'content-type': reply.contentType }).end(reply.text);
    return { status: reply.status, body: reply.text };
  }
  const text = serialise(reply.json);
  if (text === undefined) {
    res.writeHead(500, { 'content-type': 'text/plain' }).end(UNSERIALISABLE_REPLY);
    return { status: 500, body: UNSERIALISABLE_REPLY };
  }
  res.writeHead(reply.status, { 'content-type': 'application/json' }).end(text);
  return { status: reply.status, body: reply.json };
}

/** The JSON text of `value`; undefined when it has none (JSON.stringify also gives none for a function). */
function serialise(value: unknown): string | undefined {
  try {
    const text: unknown = JSON.stringify(value);
    return typeof text === 'string' ? text : undefined;
  } catch {
    return undefined;
  }
}
