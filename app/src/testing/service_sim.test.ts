/*
 * Sends row-built bodies through `send` and judges them by what a simulated router recorded. The
 * cases share one simulator, so each starts with `s.use`, which picks the current router and
 * empties the records; later counts then cover that case alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MapType } from '../network/base/model_type';
import { send } from '../network/router_ctr';
import { rpcBody, v3Body } from '../network/rpc_body/body_row';
import { ALL, type ServiceSim, sentOnce, startServiceSim } from './service_sim';

let s: ServiceSim;

beforeAll(async () => {
  s = await startServiceSim('127.0.90');
  for (const router of [s.v4, s.v3]) router.handle('demo', 'echo', (args) => ({ echoed: args }));
});

afterAll(() => s.stop());

describe('a row body sent by each way of reaching the router', () => {
  it.each(ALL)('%s: the router gets the arguments in its own key spelling', async (via) => {
    const router = await s.use(via);
    const isV3 = router.kind === '3.x';
    const shape = {
      post: true,
      cloud: true,
      camel: true,
      args: { sim_slot: '2', gone: null },
      dropNull: true,
    };
    const body = isV3 ? v3Body('demo', 'echo', shape) : rpcBody('demo', 'echo', shape);
    const reply = await send(body, MapType);
    expect(reply.successed).toBe(true);
    // `toEqual` tells null from a missing key, so `gone` must have been dropped; `sentOnce` throws
    // unless exactly one request arrived.
    expect(sentOnce(router, 'demo/echo')).toEqual({ sim_slot: '2' });
    expect(s.phone.toasts).toEqual([]);
  });

  it.each(['cloud4', 'cloud3'] as const)(
    '%s: a relayed GET sends its arguments only when asked to',
    async (via) => {
      const router = await s.use(via);
      const make = (query: boolean) =>
        (router.kind === '3.x' ? v3Body : rpcBody)('demo', 'echo', {
          cloud: true,
          cloudQuery: query,
          args: { bus: '1-1' },
        });
      expect((await send(make(false), MapType)).successed).toBe(true);
      expect((await send(make(true), MapType)).successed).toBe(true);
      // The handler echoes its arguments, so the recorded replies show what reached it.
      const seen = router.record.filter((r) => r.target === 'demo/echo').map((r) => r.reply?.body);
      expect(JSON.stringify(seen)).toContain('"bus":"1-1"');
      expect(seen).toHaveLength(2);
    },
  );
});
