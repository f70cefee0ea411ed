/*
 * Checks the global VPN options and the proxy mode on new firmware, directly and through the
 * cloud. A write is followed through its whole way: the arguments sent, the options in its reply,
 * a separate read and, on the cloud route, the method and form of the relayed request. Injected
 * faults show that refusals reach the user as toasts, and the proxy mode read must do without the
 * overlay.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sentTo } from '../../testing/cloud';
import { type ServiceSim, startServiceSim } from '../../testing/service_sim';
import { expectSentInOrder } from '../../testing/service_test_rows';
import { KVRouter } from '../kv_router';

let s: ServiceSim;
const kv = () => KVRouter.instance;

beforeAll(async () => {
  s = await startServiceSim('127.0.133');
});

afterAll(() => s.stop());

describe('global policy', () => {
  // The flags go out as numbers on the direct route and as text through the cloud. A missing flag
  // counts as off: null, true, undefined is sent as kill_switch 0, wan_access 0, service_policy 1.
  it.each([
    ['v4', true, false, true, { kill_switch: 1, wan_access: 1, service_policy: 0 }],
    ['v4', null, true, undefined, { kill_switch: 0, wan_access: 0, service_policy: 1 }],
    ['cloud4', false, true, true, { kill_switch: '0', wan_access: '1', service_policy: '1' }],
    ['cloud4', true, false, false, { kill_switch: '1', wan_access: '0', service_policy: '0' }],
  ] as const)(
    '%s: kill switch %s, service policy %s, WAN access %s is read back as set',
    async (via, killSwitch, servicePolicy, wanAccess, sent) => {
      const router = await s.use(via);
      const set = await kv().vpnPolicySetGlobalPolicy(killSwitch, servicePolicy, wanAccess);
      expect(set.successed).toBe(true);
      // The order sent differs from the order of the parameters: WAN access is the last argument
      // but goes before the service policy.
      expectSentInOrder(router, 'vpn-policy/set_global_policy', sent);
      // The router holds a missing flag as 0 and the model reads that as false, so null and
      // undefined are turned into false for the comparison.
      const expected = { killSwitch: !!killSwitch, servicePolicy: !!servicePolicy, wanAccess: !!wanAccess };
      expect(set.data).toMatchObject(expected);

      const read = await kv().vpnPolicyGetGlobalPolicy();
      // The write does not mention the VPN server policy, so it has to read as false still.
      expect(read.data).toMatchObject({ ...expected, vpnServerPolicy: false });
      // Neither row names a "shown" value, so the read brings up the overlay just as the write
      // does.
      expect(s.phone.overlay).toEqual(['show', 'close', 'show', 'close']);
      if (via === 'cloud4') {
        const [relayed] = sentTo(s.sim, 'cloud/device/v4/dev4/vpn-policy/set_global_policy');
        expect(relayed?.method).toBe('POST');
        // The relayed write is a form, which carries text only; hence the quoted digits in the
        // cloud rows of the table.
        expect(relayed?.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
        expect(relayed?.body).toEqual(sent);
        const [reread] = sentTo(s.sim, 'cloud/device/v4/dev4/vpn-policy/get_global_policy');
        expect(reread?.method).toBe('GET');
      }
    },
  );

  it('shows a refused write', async () => {
    const router = await s.use('v4');
    // Without a target the fault hits the next request, which is the write below.
    router.failNext({ code: -2, message: 'policy locked' });
    const reply = await kv().vpnPolicySetGlobalPolicy(true, true, true);
    expect(reply.successed).toBe(false);
    expect(s.phone.toasts).toEqual(['policy locked']);
  });
});

describe('proxy mode', () => {
  it.each(['v4', 'cloud4'] as const)('%s: reads the mode without the overlay', async (via) => {
    const router = await s.use(via);
    const reply = await kv().vpnPolicyGetProxyMode();
    expect(reply.data).toEqual({ mode: 0 });
    expect(s.phone.overlay).toEqual([]);
    expect(router.record.map((r) => r.target)).toEqual(['vpn-policy/get_proxy_mode']);
    const relayed = sentTo(s.sim, 'cloud/device/v4/dev4/vpn-policy/get_proxy_mode');
    // The router sees the same target on both routes; what tells them apart is the GET that only
    // the cloud route leaves at the cloud.
    expect(relayed.map((r) => r.method)).toEqual(via === 'cloud4' ? ['GET'] : []);
  });

  it('shows a failure', async () => {
    const router = await s.use('v4');
    router.failNext({ code: -3, message: 'no proxy' });
    expect((await kv().vpnPolicyGetProxyMode()).code).toBe(-3);
    expect(s.phone.toasts).toEqual(['no proxy']);
    expect(s.phone.overlay).toEqual([]);
  });
});
