/*
 * Pins the DNS choices by router firmware and the one-time loading of the preset servers. In the
 * firmware cases onFirmware() comes before the DnsUtil call, because the mode table is worked out
 * afresh on each call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetNeighbours } from '../network/base/neighbours';
import { englishTexts, onFirmware } from '../testing/records';
import { CustomDnsServerM, DnsUtil } from './dns_util';

beforeEach(() => englishTexts());
afterEach(() => {
  resetNeighbours();
  // The presets sit in module variables, so a load in one case would otherwise still be there in
  // the next.
  DnsUtil.resetForTest();
});

describe('DnsUtil', () => {
  it.each([
    [399, ['auto', 'secure', 'manual']],
    [400, ['auto', 'secure', 'manual', 'proxy']],
    [null, ['auto', 'secure', 'manual', 'proxy']],
  ])('offers the modes of firmware %o', (version, modes) => {
    onFirmware(version);
    expect(DnsUtil.dnsModels()).toEqual(modes);
  });

  // Titles come from the same shortened table as the modes, so "proxy" has a title on 400 and an
  // empty one on 399.
  it.each([
    [400, 'proxy', 'DNS Proxy'],
    [399, 'proxy', ''],
    [399, 'secure', 'Encyrypted DNS'],
    [400, 'auto', 'Automatic'],
    [400, 'other', ''],
  ])('on %i titles %s %o', (version, mode, title) => {
    onFirmware(version);
    expect(DnsUtil.dnsModeToTitle(mode)).toBe(title);
  });

  it('lists the encryption types by DNSCrypt version, and their names', () => {
    expect(DnsUtil.dnsEncryptionTypes()).toEqual(['DoT', 'DNSCrypt']);
    expect(DnsUtil.dnsEncryptionTypes({ version: 2 })).toEqual(['DoT', 'DNSCrypt', 'DoH', 'oDoH']);
    // "toString" is inherited by plain objects; its empty result shows that only the table's own
    // keys count.
    expect(
      ['DoT', 'DoH', 'oDoH', 'DNSCrypt', 'toString', 'x'].map(DnsUtil.dnsEncryptionTypeToString),
    ).toEqual(['DNS over TLS', 'DNS over HTTPS', 'Oblivious DNS over HTTPS', 'DNSCrypt-Proxy', '', '']);
    expect(DnsUtil.dnsProviders()).toEqual(['NextDNS', 'Cloudflare']);
  });

  it('offers no preset servers before loading, then the shipped ones', async () => {
    expect(DnsUtil.cusServers).toEqual([]);
    await DnsUtil.loadCustomDnsServer();
    const servers = DnsUtil.cusServers;
    expect(servers.length).toBeGreaterThan(0);
    expect(servers.every((s) => s.label !== '' && s.dns1 !== '')).toBe(true);
    await DnsUtil.loadCustomDnsServer();
    // toBe compares identity: the second load returned early and built no new list.
    expect(DnsUtil.cusServers).toBe(servers);
  });

  it('reads a preset server with empty texts for missing values', () => {
    expect(CustomDnsServerM.fromJson({ label: 'x' }).toJson()).toEqual({ label: 'x', dns1: '', dns2: '' });
  });
});
