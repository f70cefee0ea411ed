import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ServiceSim, sentOnce, startServiceSim } from '../../testing/service_sim';
import { expectNotCarried } from '../../testing/service_test_rows';
import { KVRouter } from '../kv_router';
import { Ipv6ConfigM } from '../models/ipv6_config_m';

let s: ServiceSim;
const kv = () => KVRouter.instance;

beforeAll(async () => {
  s = await startServiceSim('127.0.102');
});

afterAll(() => s.stop());

describe('ipv6Get', () => {
  it.each([
    ['v4', 'ipv6/get_ipv6', true],
    ['v3', 'ipv6/get', false],
  ] as const)('%s: reads with the overlay only when asked, never a toast', async (via, target, loading) => {
    const router = await s.use(via);
    const reply = await kv().ipv6Get(loading);
    expect(reply.data).toBeInstanceOf(Ipv6ConfigM);
    expect(reply.data?.enable).toBe(true);
    expect(s.phone.overlay).toEqual(loading ? ['show', 'close'] : []);
    router.failNext({ code: -1, message: 'busy' }, target);
    expect((await kv().ipv6Get(true)).successed).toBe(false);
    expect(s.phone.toasts).toEqual([]);
  });
});

describe('ipv6Set', () => {
  it('new firmware gets the LAN side only, in its order, and reads it back', async () => {
    const router = await s.use('v4');
    const reply = await kv().ipv6Set(
      true,
      '2001:db8::53',
      '2001:db8::54',
      true,
      'fd00:1::1/64',
      'relay',
      false,
      '2001:db8::1',
      null,
      false,
      'wan',
      '2001:db8::2',
      '2001:db8::1',
    );
    expect(reply.successed).toBe(true);
    const sent = sentOnce(router, 'ipv6/set_ipv6') as Record<string, unknown>;
    expect(Object.entries(sent)).toEqual([
      ['lan_mode', 'relay'],
      ['lan_ip', 'fd00:1::1/64'],
      ['lan_dns1', '2001:db8::53'],
      ['lan_dns2', '2001:db8::54'],
      ['enable', true],
      ['lan_dns_mode', true],
    ]);
    expect((await kv().ipv6Get(false)).data).toMatchObject({ lanMode: 'relay', lanIp: 'fd00:1::1/64' });
  });

  it('new firmware leaves out what is absent', async () => {
    const router = await s.use('v4');
    await kv().ipv6Set(false, null, undefined, false, null, 'native');
    expect(sentOnce(router, 'ipv6/set_ipv6')).toEqual({
      lan_mode: 'native',
      enable: false,
      lan_dns_mode: false,
    });
    expect(s.phone.overlay).toEqual(['show', 'close']);
  });

  it.each([
    [
      'without WAN values',
      () => kv().ipv6Set(true, null, null, false, null, 'relay'),
      {
        wan_if: '',
        wan_addrmode: 'true',
        wan_ip6addr: '',
        wan_ip6gw: '',
        wan_dnsmode: 'true',
        wan_dns1: '',
        wan_dns2: '',
        lan_ip6addr: '',
        lan_dns1: '',
        lan_dns2: '',
        lan_dnsmode: 'false',
      },
    ],
    [
      'with two LAN DNS servers and the WAN side',
      () =>
        kv().ipv6Set(
          true,
          '2001:db8::53',
          '2001:db8::54',
          true,
          'fd00::1/64',
          'relay',
          false,
          '2001:db8::55',
          '2001:db8::56',
          false,
          'wwan',
          '2001:db8::2/64',
          '2001:db8::1',
        ),
      {
        wan_if: 'wwan',
        wan_addrmode: 'false',
        wan_ip6addr: '2001:db8::2/64',
        wan_ip6gw: '2001:db8::1',
        wan_dnsmode: 'false',
        wan_dns1: '2001:db8::55',
        wan_dns2: '2001:db8::56',
        lan_ip6addr: 'fd00::1/64',
        lan_dns1: '2001:db8::53',
        lan_dns2: '2001:db8::54',
        lan_dnsmode: 'true',
      },
    ],
  ])('old firmware gets all thirteen keys %s, and reads them back', async (_, write, expected) => {
    const router = await s.use('v3');
    const reply = await write();
    expect(reply.successed).toBe(true);
    const sent = sentOnce(router, 'ipv6/set') as Record<string, string>;
    const { lan_mode, enable, ...rest } = sent;
    expect([lan_mode, enable]).toEqual(['relay', 'true']);
    expect(rest).toEqual(expected);
    expect(Object.keys(sent)).toEqual([
      'enable',
      'wan_if',
      'wan_addrmode',
      'wan_ip6addr',
      'wan_ip6gw',
      'wan_dnsmode',
      'wan_dns1',
      'wan_dns2',
      'lan_mode',
      'lan_ip6addr',
      'lan_dns1',
      'lan_dns2',
      'lan_dnsmode',
    ]);
    const read = (await kv().ipv6Get(false)).data;
    expect(read?.wanIf).toBe(expected.wan_if);
    expect(read?.lanDnsMode).toBe(expected.lan_dnsmode === 'true');
  });
});

describe('through the cloud', () => {
  it.each(['cloud4', 'cloud3'] as const)('%s: nothing is relayed', (via) =>
    expectNotCarried(
      s,
      via,
      () => kv().ipv6Get(true),
      () => kv().ipv6Set(true, null, null, false, null, 'relay'),
    ),
  );
});
