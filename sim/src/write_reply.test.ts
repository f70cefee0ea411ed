/*
 * Checks over real requests that a handler's value with no JSON text ends in a complete 500 and
 * leaves the router working. Two routers, one asked by JSON-RPC and one by REST, are started once
 * with the same handlers and shared by all cases. The table of values drives both the registration
 * and the cases, so its order links them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimRouter } from './router';
import { send } from './test_support';

const PASSWORD = 'reply-pw';
let rpcRouter: SimRouter;
let restRouter: SimRouter;

const circular = (): unknown => {
  const node: Record<string, unknown> = { name: 'loop' };
  node.self = node;
  return node;
};

// What a handler may hand back that has no JSON text.
const unserialisable: Array<[string, () => unknown]> = [
  ['a BigInt', () => ({ bytes: 10n ** 20n })],
  ['a circular object', circular],
  [
    'a throwing toJSON',
    () => ({
      // JSON.stringify calls this itself, so the handler returns normally and the error arises
      // only during serialising.
      toJSON: () => {
        throw new Error('no form');
      },
    }),
  ],
];

beforeAll(async () => {
  [rpcRouter, restRouter] = await Promise.all([
    SimRouter.start({ kind: '4.2x', address: '127.0.0.77', password: PASSWORD }),
    SimRouter.start({ kind: '3.x', address: '127.0.0.78', password: PASSWORD }),
  ]);
  for (const router of [rpcRouter, restRouter]) {
    // The index names the handler, and the cases use it again: the circular object, at index 1, is
    // asked for as reply1.
    for (const [i, [, make]] of unserialisable.entries())
      router.handle('odd', `reply${i}`, make, { auth: false });
    router.handle('odd', 'fine', () => ({ fine: true }), { auth: false });
  }
});
afterAll(async () => {
  await Promise.all([rpcRouter.stop(), restRouter.stop()]);
});

const viaRpc = (method: string) =>
  send(rpcRouter, {
    path: '/rpc',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', method: 'call', params: ['', 'odd', method, {}], id: 1 }),
    timeoutMs: 3000,
  });
const viaRest = (method: string) =>
  send(restRouter, { method: 'GET', path: `/cgi-bin/api/odd/${method}`, timeoutMs: 3000 });

describe('a reply the router cannot serialise', () => {
  it.each(
    unserialisable.flatMap(([what], i) => [
      ['JSON-RPC', what, i],
      ['REST', what, i],
    ]),
  )('over %s, %s, is a 500 that ends, and the router answers on', async (kind, _what, i) => {
    const router = kind === 'JSON-RPC' ? rpcRouter : restRouter;
    const ask = kind === 'JSON-RPC' ? viaRpc : viaRest;
    // Emptied so that the entry read below can only come from this case.
    router.clearRecord();
    // Before, the head went out first and the connection stayed open until the caller gave up.
    const reply = await ask(`reply${i}`);
    expect(reply).toEqual({ status: 500, text: 'Internal Server Error' });
    expect(router.record.at(-1)?.reply).toEqual({ status: 500, body: 'Internal Server Error' });
    expect(String(router.record.at(-1))).toContain('-> 500');
    const next = await ask('fine');
    expect(next.status).toBe(200);
    // JSON-RPC wraps the handler's value in result, while REST sends it bare.
    expect(JSON.parse(next.text)).toMatchObject(
      kind === 'JSON-RPC' ? { result: { fine: true } } : { fine: true },
    );
  });
});
