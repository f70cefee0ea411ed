/*
 * Drives the NAT acceleration calls through `KVRouter` against a simulated router, reached
 * directly (v4) or by the cloud relay (cloud4). The simulator starts once for all tests, and each
 * test picks its way in with `s.use` before it calls. What the router received, the reply and the
 * phone's overlay and toasts are then compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { englishTexts } from '../../testing/records';
import { type ServiceSim, sentOnce, startServiceSim } from '../../testing/service_sim';
import { relayedTo } from '../../testing/service_test_rows';
import { KVRouter } from '../kv_router';
import { NetNatType } from '../rpc_body/v4/network_acceleration_body';

let s: ServiceSim;
const kv = () => KVRouter.instance;

// Seeded (sim/src/fixtures/netnat.json): on, hardware, offering auto, hardware and software.
beforeAll(async () => {
  s = await startServiceSim('127.0.142');
  englishTexts();
});
afterAll(() => s.stop());

describe('NAT acceleration', () => {
  it.each(['v4', 'cloud4'] as const)('%s: reads the mode as the text the page shows', async (via) => {
    await s.use(via);
    const reply = await kv().getNetNatConfig();
    expect(reply.data).toMatchObject({ enable: true, actype: 'Hardware Acceleration' });
    expect(s.phone.overlay).toEqual(['show', 'close']);
    if (via === 'cloud4') expect(relayedTo(s, 'network/getNetnatConfig')[0]?.method).toBe('POST');
  });

  // Each row holds the arguments, what the router must receive and the text shown. Direct,
  // software goes out as the number 2; relayed as a form, true and 0 arrive as 'true' and '0'.
  it.each([
    ['v4', false, NetNatType.software, { enable: false, actype: 2 }, 'Software Acceleration'],
    ['cloud4', true, NetNatType.auto, { enable: 'true', actype: '0' }, 'Auto'],
  ] as const)('%s: switches to %s / %i, answered and read back', async (via, enable, actype, sent, shown) => {
    const router = await s.use(via);
    const reply = await kv().setNetNatConfig(enable, actype);
    expect(reply.successed).toBe(true);
    expect(sentOnce(router, 'network/set_netnat_config')).toEqual(sent);
    expect(reply.data?.actype).toBe(shown);
    // Read again, because the reply to the write alone would not prove that the router kept the
    // mode.
    expect((await kv().getNetNatConfig()).data).toMatchObject({ enable, actype: shown });
    if (via === 'cloud4')
      expect(relayedTo(s, 'network/setNetnatConfig')[0]?.headers['content-type']).not.toContain('json');
  });

  it('toasts a type the router does not offer', async () => {
    await s.use('v4');
    // 7 is none of the types 0, 1 and 2. The call resolves with a failed reply rather than
    // throwing.
    expect((await kv().setNetNatConfig(true, 7)).successed).toBe(false);
    expect(s.phone.toasts).toEqual(['actype is not one the router offers']);
  });
});
