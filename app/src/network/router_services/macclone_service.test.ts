import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ServiceSim, sentOnce, startServiceSim } from '../../testing/service_sim';
import { expectNotCarried } from '../../testing/service_test_rows';
import { KVRouter } from '../kv_router';
import { MaccolneM } from '../models/macclone_m';

let s: ServiceSim;
const kv = () => KVRouter.instance;
const MANUAL = '02:00:5E:00:53:01';

beforeAll(async () => {
  s = await startServiceSim('127.0.103');
});

afterAll(() => s.stop());

describe('MAC clone', () => {
  it.each([
    ['v4', 'macclone/set_mac', { mac: MANUAL, mode: 2 }],
    ['v3', 'router/mac/clone', { newmac: MANUAL }],
  ] as const)('%s: a manual address is sent and read back as mode 2', async (via, target, sent) => {
    const router = await s.use(via);
    const before = await kv().maccloneGet();
    expect(before.data).toBeInstanceOf(MaccolneM);
    expect(s.phone.overlay).toEqual([]);
    const factory = before.data?.factoryMac ?? '';

    expect((await kv().maccloneSet(MANUAL, 2)).successed).toBe(true);
    expect(sentOnce(router, target)).toEqual(sent);
    expect(s.phone.overlay).toEqual(['show', 'close']);
    expect((await kv().maccloneGet()).data).toMatchObject({ mac: MANUAL, mode: 2 });

    await kv().maccloneSet(factory, 0);
    expect((await kv().maccloneGet()).data).toMatchObject({ mac: factory, mode: 0 });
  });

  it.each(['v4', 'v3'] as const)('%s: a refused address shows the router message', async (via) => {
    await s.use(via);
    const reply = await kv().maccloneSet('02:00:5E', 2);
    expect(reply.successed).toBe(false);
    expect(s.phone.toasts).toEqual([`${via === 'v4' ? 'mac' : 'newmac'} must be a MAC address`]);
  });

  it('stays quiet when the read fails', async () => {
    const router = await s.use('v4');
    router.failNext({ code: -1, message: 'busy' }, 'macclone/get_mac');
    expect((await kv().maccloneGet()).successed).toBe(false);
    expect([s.phone.overlay, s.phone.toasts]).toEqual([[], []]);
  });

  it.each(['cloud4', 'cloud3'] as const)('%s: nothing is relayed', (via) =>
    expectNotCarried(
      s,
      via,
      () => kv().maccloneGet(),
      () => kv().maccloneSet(MANUAL, 2),
    ),
  );
});
