/*
 * Tests the input check and the choice index as plain functions, then drives Ipv6PageState against
 * a simulated router. The router tests follow the page's own path: pick a router, build the state,
 * open it, edit, save, and compare the arguments the router received. The 'v4' router is written
 * through ipv6/set_ipv6, while 'v3' stands for old firmware, with its WAN side and ipv6/set. One
 * simulator serves them all, and the providers are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Ipv6ConfigM } from '../../../network/models/ipv6_config_m';
import { Ipv6Provider } from '../../../provider/ipv6_provider';
import { Providers } from '../../../provider/providers';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import { type Ipv6Inputs, Ipv6PageState, inputsOf, ipv6InputError, selectedIndex } from './ipv6_page_state';

const GOOD = '2001:db8::10';

describe('the IPv6 input check', () => {
  // A config that passes by itself: no static address and automatic DNS. Each row spreads it and
  // changes only what it is about, so an error can be traced to that change.
  const on = { enable: true, lanMode: 'native', lanDnsMode: true };
  const oldWan = { wanAddrmode: true, wanDnsMode: true };
  // Columns: test name, config, inputs that differ from blank, whether the firmware is old, and
  // the expected message key or null.
  it.each<[string, Partial<Ipv6ConfigM>, Partial<Ipv6Inputs>, boolean, string | null]>([
    [
      'static LAN needs an IPv6 address',
      { ...on, lanMode: 'static' },
      { lanIp: '127.0.0.1' },
      false,
      'ipv6_formatErrorTip',
    ],
    ['static LAN with a good address', { ...on, lanMode: 'static' }, { lanIp: ` ${GOOD} ` }, false, null],
    ['another mode ignores the hidden address', on, { lanIp: 'junk' }, false, null],
    [
      'IPv6 off ignores a bad static address',
      { ...on, enable: false, lanMode: 'static' },
      { lanIp: 'junk' },
      false,
      null,
    ],
    ['IPv6 off ignores blank manual DNS', { ...on, enable: false, lanDnsMode: false }, {}, true, null],
    [
      'manual LAN DNS, both blank',
      { ...on, lanDnsMode: false },
      { lanDns1: ' ', lanDns2: '' },
      false,
      'ipv6_dnsServerEmptyTip',
    ],
    ['manual LAN DNS, 1 blank and 2 good', { ...on, lanDnsMode: false }, { lanDns2: GOOD }, false, null],
    [
      'manual LAN DNS, 2 bad',
      { ...on, lanDnsMode: false },
      { lanDns1: GOOD, lanDns2: '1.2' },
      false,
      'ipv6_dnsServerFormatErrorTip',
    ],
    ['an absent LAN DNS mode skips the DNS rules', { ...on, lanDnsMode: undefined }, {}, false, null],
    ['new firmware ignores the WAN side', { ...on, wanAddrmode: false, wanDnsMode: false }, {}, false, null],
    [
      'old firmware: manual WAN address',
      { ...on, ...oldWan, wanAddrmode: false },
      { wanIp: 'x' },
      true,
      'ipv6_formatErrorTip',
    ],
    ['old firmware: automatic WAN address skips it', { ...on, ...oldWan }, { wanIp: 'x' }, true, null],
    [
      'old firmware: manual WAN DNS, both blank',
      { ...on, ...oldWan, wanDnsMode: false },
      {},
      true,
      'ipv6_dnsServerEmptyTip',
    ],
    [
      'old firmware: the gateway is never checked',
      { ...on, ...oldWan, wanAddrmode: false },
      { wanIp: GOOD, wanGateway: 'x' },
      true,
      null,
    ],
  ])('%s', (_, config, inputs, old, error) => {
    // inputsOf(null) yields blank inputs, so a row names only those it fills. In the row with 1
    // blank and 2 good, lanDns1 stays '' and is skipped, lanDns2 passes, and the result is null;
    // with '1.2' as the second server the format error comes back.
    const c = Object.assign(new Ipv6ConfigM(), config);
    expect(ipv6InputError(c, { ...inputsOf(null), ...inputs }, old)).toBe(error);
  });

  // 'NAT6' is second of the two choices, so its index is 1. 'Other' is not found, and undefined
  // gives -1 without a search.
  it.each<[string | undefined, number]>([
    ['NAT6', 1],
    ['Other', -1],
    [undefined, -1],
  ])('the choice page marks %o at %i', (selected, index) => {
    expect(selectedIndex(['Native', 'NAT6'], selected)).toBe(index);
  });
});

let s: ServiceSim;

beforeAll(async () => {
  s = await startServiceSim('127.111.9', { v4: { firmwareVersion: '4.5.2' } });
});

afterAll(async () => {
  await s.stop();
});

// Page states here use the shared Ipv6Provider.provider and start from a copy of its config, so
// settings left by one test would otherwise become the next one's starting point.
beforeEach(() => {
  Providers.reset();
});

describe('the IPv6 page against a router', () => {
  it('writes a static LAN with manual DNS, and reads it back', async () => {
    // The router is picked before the page state is built, because the state fixes its
    // old-firmware flag from the current router at construction.
    const router = await s.use('v4');
    const state = new Ipv6PageState();
    await state.open();
    expect(state.canSubmit).toBe(true);
    state.update({ enable: true, lanMode: 'static', lanDnsMode: false });
    for (const [k, v] of Object.entries({ lanIp: GOOD, lanDns1: '2001:db8::53', lanDns2: '' })) {
      state.setInput(k as keyof Ipv6Inputs, v);
    }
    expect(await state.save()).toEqual({ kind: 'saved' });
    // Manual mode sends both servers, the blank second one as an empty string, and no WAN fields
    // on this firmware.
    expect(sentArgs(router, 'ipv6/set_ipv6')).toEqual([
      {
        enable: true,
        lan_mode: 'static',
        lan_ip: GOOD,
        lan_dns1: '2001:db8::53',
        lan_dns2: '',
        lan_dns_mode: false,
      },
    ]);
    // A fresh state with its own read, so the values don't come from the object edited above.
    const again = new Ipv6PageState();
    await again.open();
    expect([again.config?.lanMode, again.inputs.lanIp, again.inputs.lanDns1]).toEqual([
      'static',
      GOOD,
      '2001:db8::53',
    ]);
  });

  it('sends no LAN DNS servers in automatic mode, even where the page still holds some', async () => {
    const router = await s.use('v4');
    const state = new Ipv6PageState();
    await state.open();
    state.update({ enable: true, lanMode: 'native', lanDnsMode: true });
    state.setInput('lanDns1', '2001:db8::53');
    expect(await state.save()).toEqual({ kind: 'saved' });
    // save copies the inputs onto the config whatever the mode, so the server typed above is still
    // handed to the holder; it is dropped on the way from there to the request.
    expect(sentArgs(router, 'ipv6/set_ipv6')).toEqual([
      { enable: true, lan_mode: 'native', lan_dns_mode: true },
    ]);
  });

  it('switching IPv6 off is not held up by a hidden static address', async () => {
    const router = await s.use('v4');
    const state = new Ipv6PageState();
    await state.open();
    state.update({ enable: false, lanMode: 'static' });
    // With IPv6 on this would be refused with the format error; the check returns null as soon as
    // enable is not true.
    state.setInput('lanIp', 'junk');
    expect(await state.save()).toEqual({ kind: 'saved' });
    expect(sentArgs(router, 'ipv6/set_ipv6')).toEqual([expect.objectContaining({ enable: false })]);
  });

  it('a failed read leaves Submit off, even with earlier settings shown, and writes nothing', async () => {
    const router = await s.use('v4');
    // Fills the holder first, so the page starts with settings to show. Otherwise a null config
    // alone would keep Submit off, and the failed read would prove nothing.
    await Ipv6Provider.provider.getConfig();
    // Armed after the read above, so that the failure hits the page's own read.
    router.failNext({ code: -32002, message: 'Busy' }, 'ipv6/get_ipv6');
    const state = new Ipv6PageState();
    await state.open();
    expect([state.readStatus, state.config === null, state.canSubmit]).toEqual(['failed', false, false]);
    // Without canSubmit, save answers busy before it starts a write, which is why the router
    // receives nothing.
    expect(await state.save()).toEqual({ kind: 'busy' });
    expect(sentArgs(router, 'ipv6/set_ipv6')).toEqual([]);
    await state.retry();
    expect(state.canSubmit).toBe(true);
  });

  it('a refused write is reported and keeps the edits for another try', async () => {
    const router = await s.use('v4');
    const state = new Ipv6PageState();
    await state.open();
    state.update({ enable: true, lanMode: 'nat6' });
    router.failNext({ code: -1, message: 'refused' }, 'ipv6/set_ipv6');
    // shown is true because the request has already toasted the router's message, so the page must
    // not repeat it.
    expect(await state.save()).toMatchObject({ kind: 'failed', message: 'refused', shown: true });
    expect(s.phone.toasts).toContain('refused');
    // The edits live in the page's own config, which a failed write leaves in place.
    expect([state.config?.lanMode, state.canSubmit]).toEqual(['nat6', true]);
  });

  it('old firmware writes the WAN side too', async () => {
    const router = await s.use('v3');
    const state = new Ipv6PageState();
    await state.open();
    expect(state.showsWan).toBe(true);
    state.update({ wanAddrmode: false, wanIf: 'wwan' });
    state.setInput('wanIp', GOOD);
    state.setInput('wanGateway', '2001:db8::1');
    expect(await state.save()).toEqual({ kind: 'saved' });
    // Here the mode goes out as the string 'false', unlike the boolean lan_dns_mode expected from
    // the 'v4' router.
    expect(sentArgs(router, 'ipv6/set')).toEqual([
      expect.objectContaining({
        wan_if: 'wwan',
        wan_addrmode: 'false',
        wan_ip6addr: GOOD,
        wan_ip6gw: '2001:db8::1',
      }),
    ]);
  });
});
