/*
 * Follows the Ethernet WAN calls from the app to a simulated router of either generation, directly
 * or through the cloud relay. New firmware has separate calls for status and settings, while old
 * firmware answers both from wan/info and reports an unplugged WAN port as error -8, which the
 * service turns into a success with status 3. The simulated routers keep their address settings
 * and port roles between tests, so tests that change them set them back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ServiceSim, sentArgs, sentOnce, startServiceSim, type Via } from '../../testing/service_sim';
import { expectNotCarried, relayPaths } from '../../testing/service_test_rows';
import { KVRouter } from '../kv_router';
import { CableStatusM } from '../models/cable_status_m';

let s: ServiceSim;
const kv = () => KVRouter.instance;
/**
 * The app's own text for error_code29, shown in place of the router's message for both -29 and -6.
 */
const WAN_CABLE_TEXT = 'Please remove the Ethernet cable from the WAN port.';
const STATIC_V4 = { ip: '127.64.0.20', netmask: '255.255.255.0', gateway: '127.64.0.1', dns: ['127.64.0.1'] };

beforeAll(async () => {
  s = await startServiceSim('127.0.101');
});

afterAll(() => s.stop());

describe('cable reads', () => {
  it.each([
    ['v4', 'cable/get_status', 'cable/get_config', []],
    ['v3', 'wan/info', 'wan/info', []],
    ['cloud4', 'cable/get_status', 'cable/get_config', ['GET cable/status', 'GET cable/config']],
    ['cloud3', 'wan/info', 'wan/info', ['GET wan/info', 'GET wan/info']],
  ] as const)('%s: status and settings are read quietly', async (via, statusAt, configAt, relays) => {
    const router = await s.use(via);
    const status = await kv().cableStatus();
    const config = await kv().cableGetConfig();
    expect(status.successed).toBe(true);
    expect(status.data).toBeInstanceOf(CableStatusM);
    expect(status.data?.ipv4?.ip).toBe('127.64.0.10');
    expect(config.data?.protocol).toBe('dhcp');
    // Old firmware has one target for both reads. Without the set, wan/info would be counted twice
    // and give four entries instead of two; new firmware gives one entry from each of its two
    // targets.
    const targets = [...new Set([statusAt, configAt])];
    expect(targets.flatMap((t) => sentArgs(router, t))).toEqual([{}, {}]);
    expect(relayPaths(s)).toEqual(relays);
    expect(s.phone.overlay).toEqual([]);
    expect(s.phone.toasts).toEqual([]);
  });

  it.each([
    ['cableStatus', 'cable/get_status', () => kv().cableStatus()],
    ['cableGetConfig', 'cable/get_config', () => kv().cableGetConfig()],
    ['cableSetConfig', 'cable/set_config', () => kv().cableSetConfig({ protocol: 'dhcp' })],
  ])('%s keeps a -8 of new firmware an error, silently', async (_, target, call) => {
    const router = await s.use('v4');
    // The display rules silence -8 on both generations, but only an old router's -8 is rewritten
    // to a success. Here the code must survive and no data may be made up.
    router.failNext({ code: -8, message: 'no cable' }, target);
    const reply = await call();
    expect(reply.code).toBe(-8);
    expect(reply.data).toBeUndefined();
    expect(s.phone.toasts).toEqual([]);
  });
});

describe('cableSetConfig', () => {
  it.each([
    ['v4', 'cable/set_config', 'cable/get_config', { protocol: 'static', ipv4: STATIC_V4 }],
    ['cloud4', 'cable/set_config', 'cable/get_config', { protocol: 'static', ipv4: STATIC_V4 }],
    [
      'v3',
      'wan/access/set',
      'wan/info',
      {
        ipaddr: '127.64.0.20',
        gateway: '127.64.0.1',
        netmask: '255.255.255.0',
        dns1: '127.64.0.1',
        dns2: '',
        proto: 'static',
      },
    ],
  ] as const)('%s: a static address is sent and read back', async (via, writeAt, readAt, expected) => {
    const router = await s.use(via);
    const written = await kv().cableSetConfig({ protocol: 'static', ipv4: STATIC_V4, vlanid: 7 });
    expect(written.successed).toBe(true);
    expect(s.phone.overlay).toEqual(['show', 'close']);
    // Every row passes vlanid 7, but the old firmware's request has no field for it, so it must
    // not turn up there.
    const vlan = router.kind === '3.x' ? {} : { vlanid: 7 };
    // The relay sends JSON: the address block arrives as a map, the VLAN id as a number.
    expect(sentArgs(router, writeAt)[0]).toEqual({ ...expected, ...vlan });
    // Checked before the reads below, which would add their own GET entries.
    if (via === 'cloud4') expect(relayPaths(s)).toEqual(['POST cable/config']);
    const read = await kv().cableGetConfig();
    expect(read.data?.protocol).toBe('static');
    // The status has to follow the new settings as well, not only the settings read.
    expect((await kv().cableStatus()).data?.ipv4?.ip).toBe('127.64.0.20');
    expect(sentArgs(router, readAt).length).toBeGreaterThan(0);
    // Back to DHCP, so that the next row cannot pass on the static address this one left.
    expect((await kv().cableSetConfig({ protocol: 'dhcp' })).successed).toBe(true);
  });

  it('sends only what is given on new firmware', async () => {
    const router = await s.use('v4');
    // A null counts as not given: "username" is dropped rather than sent as null.
    await kv().cableSetConfig({ protocol: 'dhcp', username: null });
    expect(sentOnce(router, 'cable/set_config')).toEqual({ protocol: 'dhcp' });
  });

  it.each([
    ['one DNS server', { ipv4: { dns: ['127.0.0.53'] } }, { dns1: '127.0.0.53', dns2: '' }],
    ['no address block', {}, { dns1: '', dns2: '' }],
    ['an empty first server', { ipv4: { dns: ['', '127.0.0.54'] } }, { dns1: '', dns2: '127.0.0.54' }],
    ['a DNS entry that is no list', { ipv4: { dns: '127.0.0.53' } }, { dns1: '', dns2: '' }],
  ])('old firmware names the DNS servers apart for %s', async (_, settings, dns) => {
    const router = await s.use('v3');
    await kv().cableSetConfig({ protocol: 'dhcp', ipv6: { ip: '2001:db8::9' }, vlanid: 3, ...settings });
    expect(sentOnce(router, 'wan/access/set')).toEqual({ ...dns, proto: 'dhcp' });
  });

  it('refuses a PPPoE account without a user name with the router message', async () => {
    await s.use('v4');
    // The app sends the account unchecked; the refusal is the router's, and the write's only
    // display rule is for -8, so its message is toasted.
    const reply = await kv().cableSetConfig({ protocol: 'pppoe', username: '' });
    expect(reply.successed).toBe(false);
    expect(s.phone.toasts).toEqual(['PPPoE needs a user name']);
  });

  // For old firmware the relay carries the wan/info read, but neither this write nor the change of
  // the port's role.
  it('is not relayed for old firmware', () =>
    expectNotCarried(s, 'cloud3', () => kv().cableSetConfig({ protocol: 'dhcp' })));
});

describe('cableChangeInteface', () => {
  it.each([
    ['v4', { mode: 1, secondwan: true }, { mode: 0, secondwan: true }],
    // Form fields: the router gets texts.
    ['cloud4', { mode: '1', secondwan: 'true' }, { mode: '0', secondwan: 'true' }],
  ] as const)('%s: the second port becomes a LAN port and back', async (via, toLan, toWan) => {
    const router = await s.use(via);
    expect((await kv().cableChangeInteface(1, true)).successed).toBe(true);
    expect((await kv().cableStatus()).data?.secondwan?.mode).toBe(1);
    expect((await kv().cableChangeInteface(0, true)).successed).toBe(true);
    // Both requests in order: mode 1 for the LAN role, then 0 for the WAN role.
    expect(sentArgs(router, 'cable/change_interface')).toEqual([toLan, toWan]);
    // The status read in between was relayed as a GET, so only the POST entries are compared.
    if (via === 'cloud4')
      expect(relayPaths(s).filter((r) => r.startsWith('POST'))).toEqual(
        Array(2).fill('POST cable/change_interface'),
      );
    expect((await kv().cableStatus()).data?.secondwan?.mode).toBe(0);
    expect(s.phone.toasts).toEqual([]);
  });

  it.each([
    ['v4', -29],
    ['v3', -6],
  ] as const)('%s: refusal %i shows the remove-the-cable text', async (via, code) => {
    const router = await s.use(via);
    // The simulated new router refuses with -29 by itself. The old one would accept the change, so
    // its -6 is set up here; the message "busy" must not reach the toast.
    if (code === -6) router.failNext({ code, message: 'busy' }, 'wan/lan/switch');
    const reply = await kv().cableChangeInteface(1, false);
    expect(reply.code).toBe(code);
    expect(s.phone.toasts).toEqual([WAN_CABLE_TEXT]);
    expect(s.phone.overlay).toEqual(['show', 'close']);
  });

  it('is not relayed for old firmware', () =>
    expectNotCarried(s, 'cloud3', () => kv().cableChangeInteface(1, false)));
});

describe('old firmware without a cable in the WAN port', () => {
  it.each(['v3', 'cloud3'] as Via[])('%s: reads become the no-cable state', async (via) => {
    // The port is switched over the direct route even for the cloud3 row, because the relay does
    // not carry that call for old firmware. The route under test is chosen afterwards, and the
    // router keeps the role.
    await s.use('v3');
    await kv().cableChangeInteface(1, true);
    const router = await s.use(via);
    // The finally block gives the port back its WAN role even when an expectation fails; otherwise
    // the tests below would start without a WAN port.
    try {
      for (const read of [() => kv().cableStatus(), () => kv().cableGetConfig()]) {
        const reply = await read();
        expect(reply.code).toBe(0);
        expect(reply.successed).toBe(true);
        expect(reply.data).toBeInstanceOf(CableStatusM);
        // The class is checked above; the copies compare the fields, which must be those of a
        // model built from status 3 alone.
        expect({ ...reply.data }).toEqual({ ...new CableStatusM({ status: 3 }) });
      }
      // Each read asked the router itself, so the state is not remembered from the first -8.
      expect(sentArgs(router, 'wan/info')).toHaveLength(2);
      expect(s.phone.toasts).toEqual([]);
    } finally {
      await s.use('v3');
      await kv().cableChangeInteface(0, false);
      // Only the switch back counts here: choosing the route again started a fresh record, without
      // the earlier wan2lan.
      expect(sentOnce(s.v3, 'wan/lan/switch')).toEqual({ mode: 'lan2wan' });
    }
  });

  it('a write answered with -8 is taken, as the no-cable state, silently', async () => {
    const router = await s.use('v3');
    // Old firmware gives this answer after it has taken the settings, so the write must not be
    // reported as failed.
    router.failNext({ code: -8, message: 'no cable' }, 'wan/access/set');
    const write = await kv().cableSetConfig({ protocol: 'dhcp' });
    expect(write.code).toBe(0);
    expect(write.successed).toBe(true);
    expect(write.data).toBeInstanceOf(CableStatusM);
    expect({ ...write.data }).toEqual({ ...new CableStatusM({ status: 3 }) });
    // Sent a single time: the -8 does not lead to a second attempt.
    expect(sentOnce(router, 'wan/access/set')).toEqual({ dns1: '', dns2: '', proto: 'dhcp' });
    expect(s.phone.toasts).toEqual([]);
  });

  it('another refusal of a write stays a failure', async () => {
    const router = await s.use('v3');
    // Any code other than -8 passes through unchanged, on old firmware too.
    router.failNext({ code: -3, message: 'refused' }, 'wan/access/set');
    const write = await kv().cableSetConfig({ protocol: 'dhcp' });
    expect(write.code).toBe(-3);
    expect(write.successed).toBe(false);
  });

  it('sends only the port role, without the second-port flag', async () => {
    const router = await s.use('v3');
    // The flag is false for one call and true for the other, and the requests differ only in the
    // role. Ending with mode 0 also leaves the port as WAN.
    await kv().cableChangeInteface(1, false);
    await kv().cableChangeInteface(0, true);
    expect(sentArgs(router, 'wan/lan/switch')).toEqual([{ mode: 'wan2lan' }, { mode: 'lan2wan' }]);
    // Status 1 again, not the 3 that stands for a missing cable.
    expect((await kv().cableStatus()).data?.status).toBe(1);
  });
});
