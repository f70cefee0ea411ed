/*
 * Checks the write and the read of the NAT and SIP switches through `KVRouter`, with a simulated
 * router reached directly or by the cloud relay. One simulator serves all tests, and `s.use` must
 * choose the way in before the first call of each.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ServiceSim, sentArgs, startServiceSim } from '../../testing/service_sim';
import { KVRouter } from '../kv_router';
import { AdvanceSettingM } from '../models/advance_setting_m';

let s: ServiceSim;
const kv = () => KVRouter.instance;

beforeAll(async () => {
  s = await startServiceSim('127.0.105');
});

afterAll(() => s.stop());

describe('advanced network switches', () => {
  it.each([
    ['v4', { nat_enable: 0, sip_enable: 1 }],
    // Form fields through the cloud: the router gets texts.
    ['cloud4', { nat_enable: '0', sip_enable: '1' }],
  ] as const)('%s: a change is sent and read back, with the overlay', async (via, sent) => {
    const router = await s.use(via);
    const before = await kv().getAdvanceSetting();
    expect(before.data).toBeInstanceOf(AdvanceSettingM);
    expect(before.data).toMatchObject({ natEnable: 1, sipEnable: 0 });

    expect((await kv().setAdvanceSetting(0, 1)).successed).toBe(true);
    expect((await kv().getAdvanceSetting()).data).toMatchObject({ natEnable: 0, sipEnable: 1 });
    expect(sentArgs(router, 'network/set_advance_config')).toEqual([sent]);
    // One show and close pair for each of the three calls so far: read, write, read. The write
    // below comes after this check and is not counted.
    expect(s.phone.overlay).toEqual(['show', 'close', 'show', 'close', 'show', 'close']);

    // Puts back 1 and 0, the values a row expects to read before its own change.
    await kv().setAdvanceSetting(1, 0);
  });

  it('goes through the cloud in camel case, by the cloud paths', async () => {
    await s.use('cloud4');
    await kv().getAdvanceSetting();
    await kv().setAdvanceSetting(1, 0);
    const relays = s.sim.cloud.record.filter((r) => r.target?.startsWith('cloud/device/'));
    expect(relays.map((r) => [r.method, r.target])).toEqual([
      ['POST', 'cloud/device/v4/dev4/network/getAdvanceConfig'],
      ['POST', 'cloud/device/v4/dev4/network/setAdvanceConfig'],
    ]);
    // The relay is given camel case keys, while the router behind it gets `nat_enable` and
    // `sip_enable`, as the test above checks.
    expect(relays[1]?.body).toEqual({ natEnable: '1', sipEnable: '0' });
  });

  it('shows the router message when it refuses a value', async () => {
    await s.use('v4');
    const reply = await kv().setAdvanceSetting(2, 0);
    expect(reply.successed).toBe(false);
    expect(s.phone.toasts).toEqual(['nat_enable must be 1 or 0']);
  });
});
