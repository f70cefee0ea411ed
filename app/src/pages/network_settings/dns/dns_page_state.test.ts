/*
 * Checks the DNS page's rules and its state object at two levels. The first half calls the pure
 * functions directly: field checks, grouping of automatic entries, and `dnsCommit`, which turns
 * held settings plus typed fields into either one write or one error key. The second half drives
 * `DnsPageState` against a simulated router shared by the whole file, and looks at the requests
 * the router recorded as well as at the state. There a test picks its router first, then builds
 * the state, opens it, edits and commits, because edits made before a successful read are dropped.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UIToast } from '../../../network/base/ui_toast';
import { DnsConfigM, Serverlist } from '../../../network/models/dns_m';
import { Providers } from '../../../provider/providers';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import {
  type DnsFields,
  DnsPageState,
  dnsCommit,
  dnsSourceGroups,
  emptyDnsFields,
  nextDnsIdError,
  proxyAddressError,
} from './dns_page_state';

const server = (name: string, proto: string) => Serverlist.fromJson({ name, proto });
/**
 * `force_dns` comes first in the spread, so a case can override it. It is true here because a
 * missing value would fall back to false in `dnsCommit` and could not be told from one that was
 * lost.
 */
const config = (json: Record<string, unknown>) => DnsConfigM.fromJson({ force_dns: true, ...json });
const fields = (f: Partial<DnsFields>): DnsFields => ({ ...emptyDnsFields(), ...f });

describe('the DNS field rules', () => {
  // The id is tested as typed, without trimming, so a leading space fails although the other
  // fields tolerate one. Only ASCII letters and digits pass, which is why `äbc` is refused.
  it.each([
    ['abc123', null],
    ['ABCdef', null],
    ['', 'dns_invalidNextDnsId'],
    [' abc123', 'dns_invalidNextDnsId'],
    ['abc-123', 'dns_invalidNextDnsId'],
    ['abc;rm', 'dns_invalidNextDnsId'],
    ['äbc', 'dns_invalidNextDnsId'],
  ])('NextDNS id %o: %o', (id, error) => {
    expect(nextDnsIdError(id)).toBe(error);
  });

  it.each([
    ['127.0.0.53', null],
    ['127.0.0.53#', null],
    ['127.0.0.53#65535', null],
    ['127.0.0.53#1#junk', null],
    ['127.0.0.53#0', 'dns_invaidPort'],
    ['127.0.0.53#65536', 'dns_invaidPort'],
    ['127.0.0.53#5x', 'dns_invaidPort'],
    ['dns.example#53', 'network_invaidIpAddress'],
    ['', 'network_invaidIpAddress'],
  ])('proxy address %o: %o', (text, error) => {
    expect(proxyAddressError(text)).toBe(error);
  });

  // Order in the word table matters: `wwan6` also contains `wan`, and gets the repeater title only
  // because `wwan` is tried first. `lan` and the entry without an interface name match no word and
  // are dropped. The 6 in the name, not the address, sets `ipv6`.
  it('groups the automatic entries by source word, the first word that fits, IPv6 marked', () => {
    expect(
      dnsSourceGroups([
        'wwan6 2001:db8::1',
        'wan 127.0.0.1 127.0.0.2',
        'lan 127.0.0.9',
        '127.0.0.1',
        'wgclient 127.0.0.3',
      ]),
    ).toEqual([
      { titleKey: 'dns_fromRepeaterText', ipv6: true, addresses: ['2001:db8::1'] },
      { titleKey: 'dns_fromEthernetText', ipv6: false, addresses: ['127.0.0.1', '127.0.0.2'] },
      { titleKey: 'dns_fromWireGuardText', ipv6: false, addresses: ['127.0.0.3'] },
    ]);
  });
});

describe('what one commit sends, by mode', () => {
  // Sent in every mode. The false and the null are the fallbacks for values the case's settings
  // leave out.
  const base = { forceDns: true, rebindProtection: false, proxyServer: null };
  // For DoT, a defined `nextdnsId` selects NextDNS, even an empty one. Hence `nextdns_id: ''`
  // sends the typed `abc123`, while settings without the key send null and disregard the field.
  it.each<[string, Record<string, unknown>, Partial<DnsFields>, Serverlist[], object]>([
    ['automatic: the mode alone', { mode: 'auto', server: ['wan 127.0.0.1'] }, {}, [], { mode: 'auto' }],
    [
      'DoT with Cloudflare: no NextDNS id',
      { mode: 'secure', proto: 'DoT' },
      { nextDnsId: 'ignored' },
      [],
      { mode: 'secure', proto: 'DoT', nextdnsId: null },
    ],
    [
      'DoT with NextDNS: the id as typed',
      { mode: 'secure', proto: 'DoT', nextdns_id: '' },
      { nextDnsId: 'abc123' },
      [],
      { mode: 'secure', proto: 'DoT', nextdnsId: 'abc123' },
    ],
    [
      'DNSCrypt: the names of its own type only, in order',
      { mode: 'secure', proto: 'DNSCrypt' },
      {},
      [server('b', 'DNSCrypt'), server('x', 'DoH'), server('a', 'DNSCrypt')],
      { mode: 'secure', proto: 'DNSCrypt', server: ['b', 'a'] },
    ],
    [
      'manual: the filled fields, trimmed',
      { mode: 'manual' },
      { manual: [' 127.0.0.1 ', '127.0.0.2', '', '127.0.0.4'] },
      [],
      { mode: 'manual', server: ['127.0.0.1', '127.0.0.2', '127.0.0.4'] },
    ],
    [
      'proxy: the address, trimmed',
      { mode: 'proxy' },
      { proxy: ' 127.0.0.53# ' },
      [],
      { mode: 'proxy', server: ['127.0.0.53#'] },
    ],
  ])('%s', (_, json, f, selected, sent) => {
    const plan = dnsCommit({
      config: config(json),
      selected,
      fields: fields(f),
      adGuardOn: false,
      old: false,
    });
    // Compares the whole plan, so a stray `server` or `mode` in the write fails the case too.
    expect(plan).toEqual({ settings: { ...base, ...sent } });
  });

  // The boolean is `old`. In the last case the error comes from the missing `proxyServer`, since
  // old firmware's DNSCrypt never consults the selected list.
  it.each<[string, Record<string, unknown>, Partial<DnsFields>, Serverlist[], boolean, string]>([
    [
      'NextDNS with an empty id',
      { mode: 'secure', proto: 'DoT', nextdns_id: '' },
      {},
      [],
      false,
      'dns_invalidNextDnsId',
    ],
    [
      'DNSCrypt with only servers of another type',
      { mode: 'secure', proto: 'DNSCrypt' },
      {},
      [server('x', 'DoH')],
      false,
      'dns_selectServerTip',
    ],
    [
      'manual without server 2',
      { mode: 'manual' },
      { manual: ['127.0.0.1', '', '', ''] },
      [],
      false,
      'network_invalidDns',
    ],
    [
      'manual with a bad server 4',
      { mode: 'manual' },
      { manual: ['127.0.0.1', '127.0.0.2', '', 'x'] },
      [],
      false,
      'network_invalidDns',
    ],
    ['proxy with port 0', { mode: 'proxy' }, { proxy: '127.0.0.53#0' }, [], false, 'dns_invaidPort'],
    [
      'old firmware DNSCrypt without its server',
      { mode: 'secure', proto: 'DNSCrypt' },
      {},
      [],
      true,
      'dns_selectServerTip',
    ],
  ])('stops: %s', (_, json, f, selected, old, error) => {
    expect(dnsCommit({ config: config(json), selected, fields: fields(f), adGuardOn: false, old })).toEqual({
      error,
    });
  });

  it('old firmware takes two manual servers; fields 3 and 4 are neither checked nor sent', () => {
    const plan = dnsCommit({
      config: config({ mode: 'manual' }),
      selected: [],
      fields: fields({ manual: ['127.0.0.1', '127.0.0.2', 'junk', '127.0.0.4'] }),
      adGuardOn: false,
      old: true,
    });
    expect(plan).toEqual({ settings: { ...base, mode: 'manual', server: ['127.0.0.1', '127.0.0.2'] } });
  });

  // These empty manual fields would stop the commit with `network_invalidDns` if the AdGuard check
  // did not come first. Even `mode` stays out of the write.
  it('with AdGuard Home serving DNS only the switches go, whatever the hidden fields hold', () => {
    const plan = dnsCommit({
      config: config({ mode: 'manual' }),
      selected: [],
      fields: fields({}),
      adGuardOn: true,
      old: false,
    });
    expect(plan).toEqual({ settings: base });
  });
});

let s: ServiceSim;

beforeAll(async () => {
  s = await startServiceSim('127.111.8', { v4: { firmwareVersion: '4.5.2' } });
});

afterAll(async () => {
  await s.stop();
});

beforeEach(() => {
  Providers.reset();
});

const params = (router: Awaited<ReturnType<ServiceSim['use']>>) => sentArgs(router, 'dns/set_config');

describe('the DNS page against a router', () => {
  it('a commit reaches the router and hands back the saved settings', async () => {
    const router = await s.use('v4');
    const state = new DnsPageState();
    await state.open();
    state.setMode('manual');
    state.setRebindProtection(false);
    const outcome = await state.commit(fields({ manual: ['127.0.0.1', '127.0.0.2', '', ''] }));
    // The outcome carries the held settings object, which `commit` updates with the sent servers
    // once the router accepts.
    expect(outcome).toEqual({ kind: 'saved', settings: state.config });
    expect(params(router)).toEqual([
      { force_dns: false, rebind_protection: false, mode: 'manual', server: ['127.0.0.1', '127.0.0.2'] },
    ]);
    expect(state.config?.server).toEqual(['127.0.0.1', '127.0.0.2']);
  });

  it('covers the page with the loading overlay while it reads, until the read ends either way', async () => {
    const router = await s.use('v4');
    const release = router.holdNext('dns/get_config');
    const state = new DnsPageState();
    const reading = state.open();
    // `open` is not awaited yet, so wait until the router has the request; its reply is held back
    // until `release`, which keeps the loading state observable.
    await vi.waitFor(() => expect(router.record.map((r) => r.target)).toContain('dns/get_config'));
    expect([state.readStatus, state.canSubmit, UIToast.isLoading]).toEqual(['loading', false, true]);
    release();
    await reading;
    expect([state.readStatus, state.canSubmit, UIToast.isLoading]).toEqual(['ready', true, false]);
    router.failNext({ code: -32002, message: 'Busy' }, 'dns/get_config');
    await state.retry();
    expect([state.readStatus, UIToast.isLoading]).toEqual(['failed', false]);
    // One pair for the successful read and one for the failed retry: the overlay closes in a
    // `finally`.
    expect(s.phone.overlay).toEqual(['show', 'close', 'show', 'close']);
  });

  it('a failed read leaves Submit off and writes nothing; Retry reads again once', async () => {
    const router = await s.use('v4');
    router.failNext({ code: -32002, message: 'Busy' }, 'dns/get_config');
    const state = new DnsPageState();
    await state.open();
    expect([state.readStatus, state.readMessage, state.canSubmit]).toEqual(['failed', 'Busy', false]);
    expect(await state.commit(fields({}))).toEqual({ kind: 'busy' });
    expect(params(router)).toEqual([]);
    // The second call finds the read already loading and resolves at once. Two requests in total:
    // the failed `open` and one retry.
    await Promise.all([state.retry(), state.retry()]);
    expect(state.canSubmit).toBe(true);
    expect(sentArgs(router, 'dns/get_config')).toHaveLength(2);
  });

  it('a refused write keeps the page open with its values; a double tap writes once', async () => {
    const router = await s.use('v4');
    const state = new DnsPageState();
    await state.open();
    state.setMode('secure');
    state.setProto('DoT');
    state.setProvider('Cloudflare');
    router.failNext({ code: -1, message: 'refused' }, 'dns/set_config');
    // Both start before either finishes, so the second finds the page busy. The refused request is
    // still recorded, hence one entry below.
    const [first, second] = await Promise.all([state.commit(fields({})), state.commit(fields({}))]);
    expect([first, second]).toEqual([{ kind: 'failed', message: 'refused', shown: true }, { kind: 'busy' }]);
    expect(params(router)).toHaveLength(1);
    expect(state.canSubmit).toBe(true);
    expect(state.config?.provider).toBe('Cloudflare');
  });

  it('old firmware: DNSCrypt goes with the server chosen from its list', async () => {
    // Choose the router before building the state: `old` is computed once, at construction.
    const router = await s.use('v3');
    const state = new DnsPageState();
    await state.open();
    expect(state.old).toBe(true);
    state.setMode('secure');
    state.setProto('DNSCrypt');
    state.setProxyServer('127.0.0.53');
    expect((await state.commit(fields({}))).kind).toBe('saved');
    expect(sentArgs(router, 'dns/set')).toEqual([
      expect.objectContaining({ dnscrypt_proxy: 'true', manual_dns: 'false', proxy_server: '127.0.0.53' }),
    ]);
  });

  // Last: its replies stay on the router.
  it('reads the settings, the hosts and the AdGuard state, and pre-selects the named servers', async () => {
    const router = await s.use('v4');
    router.handle('dns', 'get_config', () => ({
      mode: 'secure',
      proto: 'DNSCrypt',
      server: ['quad9-dnscrypt-ip4-filter-pri'],
    }));
    router.handle('dns', 'get_host', () => ({ content: '127.80.0.1 korvane.lan\n\n127.80.0.2 nas.lan\n' }));
    router.handle('adguardhome', 'get_config', () => ({ enabled: true }));
    const state = new DnsPageState();
    await state.open();
    // Needs no waiting: the selection is matched by name against the catalogue before `open`
    // resolves.
    expect(state.showSeleted.map((x) => x.name)).toEqual(['quad9-dnscrypt-ip4-filter-pri']);
    // `open` does not await the hosts or the AdGuard state, so these may land later. The blank
    // lines in the hosts text are filtered out.
    await vi.waitFor(() => {
      expect(state.hosts).toEqual(['127.80.0.1 korvane.lan', '127.80.0.2 nas.lan']);
      expect(state.adGuardOn).toBe(true);
    });
    expect(state.canSubmit).toBe(true);
  });
});
