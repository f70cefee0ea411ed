import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ServiceSim, sentOnce, startServiceSim } from '../../testing/service_sim';
import { expectNotCarried } from '../../testing/service_test_rows';
import { KVRouter } from '../kv_router';
import { DnsConfigM, DnsInfoM } from '../models/dns_m';
import type { DnsSettings } from '../rpc_body/v4/dns_body';

let s: ServiceSim;
const kv = () => KVRouter.instance;
const SWITCHES = { forceDns: false, rebindProtection: true };

beforeAll(async () => {
  s = await startServiceSim('127.0.106');
});

afterAll(() => s.stop());

describe('DNS reads', () => {
  it.each([
    ['v4', 'dns/get_config', 'secure'],
    ['v3', 'dns/get', 'manual'],
  ] as const)('%s: the settings, quietly', async (via, target, mode) => {
    const router = await s.use(via);
    const reply = await kv().dnsGetConfig();
    expect(reply.data).toBeInstanceOf(DnsConfigM);
    expect(reply.data?.mode).toBe(mode);
    expect(sentOnce(router, target)).toEqual({});
    expect([s.phone.overlay, s.phone.toasts]).toEqual([[], []]);
  });

  it('new firmware: capabilities and hosts, quietly', async () => {
    const router = await s.use('v4');
    const info = await kv().dnsGetInfo();
    const hosts = await kv().dnsGetHosts();
    expect(info.data).toBeInstanceOf(DnsInfoM);
    expect(info.data?.protos).toContain('DNSCrypt');
    expect(hosts.data?.content).toBe('127.80.0.1 korvane.lan');
    expect([sentOnce(router, 'dns/get_info'), sentOnce(router, 'dns/get_host')]).toEqual([{}, {}]);
    expect(s.phone.overlay).toEqual([]);
  });
});

describe('dnsSetConfig on new firmware', () => {
  it('sends what is given, without the proxy server, and reads it back', async () => {
    const router = await s.use('v4');
    const reply = await kv().dnsSetConfig({
      mode: 'manual',
      server: ['127.0.0.53', '127.0.0.54'],
      proxyServer: '127.0.0.9',
      ...SWITCHES,
    });
    expect(reply.successed).toBe(true);
    expect(s.phone.overlay).toEqual(['show', 'close']);
    expect(Object.entries(sentOnce(router, 'dns/set_config') as object)).toEqual([
      ['force_dns', false],
      ['rebind_protection', true],
      ['mode', 'manual'],
      ['server', ['127.0.0.53', '127.0.0.54']],
    ]);
    expect((await kv().dnsGetConfig()).data).toMatchObject({
      mode: 'manual',
      server: ['127.0.0.53', '127.0.0.54'],
    });
  });

  it('leaves out an absent mode, and shows a refusal', async () => {
    const router = await s.use('v4');
    await kv().dnsSetConfig({ forceDns: true });
    expect(sentOnce(router, 'dns/set_config')).toEqual({ force_dns: true });
    const refused = await kv().dnsSetConfig({ mode: 'cloudy' });
    expect(refused.successed).toBe(false);
    expect(s.phone.toasts).toEqual(['mode must be one of auto, manual, secure, proxy']);
  });
});

describe('dnsSetConfig on old firmware', () => {
  const flags = (cloudflare: boolean, manual: boolean, auto: boolean, dnscrypt: boolean) => ({
    cloudflare_dns: String(cloudflare),
    manual_dns: String(manual),
    auto_dns: String(auto),
    dnscrypt_proxy: String(dnscrypt),
  });

  it.each([
    [
      'secure over DoT without NextDNS',
      { mode: 'secure', proto: 'DoT' },
      { dns1: '', dns2: '', ...flags(true, false, false, false), dns_name: 'Cloudflare', nextdns_id: '' },
      { mode: 'secure', proto: 'DoT' },
    ],
    [
      'manual with three servers',
      { mode: 'manual', server: ['127.0.0.51', '127.0.0.52', '127.0.0.53'] },
      { dns1: '127.0.0.51', dns2: '127.0.0.53', ...flags(false, true, false, false), dns_name: 'Cloudflare' },
      { mode: 'manual', server: ['127.0.0.51', '127.0.0.53'] },
    ],
    [
      'manual with one server',
      { mode: 'manual', server: ['127.0.0.51'] },
      { dns1: '127.0.0.51', dns2: '127.0.0.51' },
      { mode: 'manual', server: ['127.0.0.51'] },
    ],
    [
      'DNSCrypt with a NextDNS id',
      { mode: 'secure', proto: 'DNSCrypt', nextdnsId: 'abc123' },
      { ...flags(false, false, false, true), dns_name: 'NextDNS', nextdns_id: 'abc123' },
      { mode: 'secure', proto: 'DNSCrypt' },
    ],
    [
      'no mode and an empty server list',
      { server: [] },
      { dns1: '', dns2: '', ...flags(false, false, false, false) },
      {
        mode: 'auto',
      },
    ],
  ] as const)('%s', async (_, settings, sent, read) => {
    const router = await s.use('v3');
    const reply = await kv().dnsSetConfig({
      ...SWITCHES,
      proxyServer: '127.0.0.9',
      ...(settings as DnsSettings),
    });
    expect(reply.successed).toBe(true);
    const args = sentOnce(router, 'dns/set') as Record<string, string>;
    expect(args).toMatchObject({
      ...sent,
      force_dns: 'false',
      rebind_protection: 'true',
      quad9_dns: 'false',
    });
    expect(args.proxy_server).toBe('127.0.0.9');
    expect(Object.keys(args)).toEqual([
      'dns1',
      'dns2',
      'force_dns',
      'cloudflare_dns',
      'manual_dns',
      'auto_dns',
      'rebind_protection',
      'quad9_dns',
      'proxy_server',
      'dnscrypt_proxy',
      'dns_name',
      'nextdns_id',
    ]);
    expect((await kv().dnsGetConfig()).data).toMatchObject(read);
  });
});

describe('through the cloud', () => {
  it.each(['cloud4', 'cloud3'] as const)('%s: nothing is relayed', (via) =>
    expectNotCarried(
      s,
      via,
      () => kv().dnsGetConfig(),
      () => kv().dnsSetConfig({ mode: 'auto' }),
      () => kv().dnsGetInfo(),
      () => kv().dnsGetHosts(),
    ),
  );
});
