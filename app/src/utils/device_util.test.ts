/*
 * Checks how a firmware version text is split for display and how reachability is judged. The
 * split cases plug a router in through setNeighbours and call parseVersion directly. The
 * reachability cases go through phone(), which installs a fake platform with a stored region and
 * scripted host answers, then hands back the fake connectivity so a case can read the lookups or
 * change the connection kind.
 */
import { type ConnectivityKind, HostLookupUnavailable, setPlatform } from '@korvane/platform';
import { createFakePlatform, FakeConnectivity, FakeKeyValueStore } from '@korvane/platform/fake';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetNeighbours, setNeighbours } from '../network/base/neighbours';
import { RouterM } from '../network/models/router_m';
import { reloadStores } from '../testing/test_stores';
import { DeviceUtil } from './device_util';
import { internetReachable } from './network_available';

afterEach(() => {
  resetNeighbours();
  vi.unstubAllEnvs();
});

describe('parseVersion', () => {
  // The first three digits decide whether to split, then the second and third parts are padded
  // separately. "4.6.12" has digits 4612, cut to 461, and pads to "06" and "12", giving "0612";
  // "4.3" yields only 43 and stays whole, though "4.3.0" splits.
  it.each([
    [458, '4.5.8', { main: '4.0', sub: '0508' }],
    [458, '4.3.0', { main: '4.0', sub: '0300' }],
    [458, '4.6.12', { main: '4.0', sub: '0612' }],
    [458, '4.2.1', { main: '4.2.1', sub: '' }],
    [458, '4.3', { main: '4.3', sub: '' }],
    [458, '4.5', { main: '4.5', sub: '' }],
    [458, '4.5.8.1', { main: '4.0', sub: '0508' }],
    [321, '4.5.8', { main: '4.5.8', sub: '' }],
    [null, '4.5.8', { main: '4.0', sub: '0508' }],
  ])('on a router of firmware %s gives %s as %o', (firmware, version, parts) => {
    const router = firmware === null ? null : new RouterM({ mac: 'AA', version: firmware });
    setNeighbours({ routers: { router: () => router } });
    expect(DeviceUtil.parseVersion(version)).toEqual(parts);
  });
});

async function phone(region: string, hosts: Record<string, string[] | Error>): Promise<FakeConnectivity> {
  const connectivity = new FakeConnectivity();
  for (const [host, answer] of Object.entries(hosts)) connectivity.hosts.set(host, answer);
  // The platform goes in before reloadStores(), so the reload runs with the seeded region in
  // place.
  setPlatform(createFakePlatform({ connectivity, kv: new FakeKeyValueStore({ region_new: region }) }));
  await reloadStores();
  return connectivity;
}

describe('networkAvailable', () => {
  // The two Europe rows differ only in channel, and that alone moves the host from cn to us.
  it.each([
    ['the China region', 'cn', 'China', 'cn.cloud.aerolume.test'],
    ['the test region in the en channel', 'en', 'Test', 'cn.cloud.aerolume.test'],
    ['Europe in the cn channel', 'cn', 'Europe', 'cn.cloud.aerolume.test'],
    ['Europe in the en channel', 'en', 'Europe', 'us.cloud.aerolume.test'],
  ])('resolves the reachability host of %s', async (_, channel, region, host) => {
    vi.stubEnv('VITE_APP_CHANNEL', channel);
    const connectivity = await phone(region, { [host]: ['127.0.0.1'] });
    expect(await DeviceUtil.networkAvailable()).toBe(true);
    expect(connectivity.lookups).toEqual([host]);
  });

  it('takes the host from the build settings', async () => {
    vi.stubEnv('VITE_REACHABILITY_HOST_CN', 'probe.example.test');
    const connectivity = await phone('China', {});
    expect(await DeviceUtil.networkAvailable()).toBe(false);
    expect(connectivity.lookups).toEqual(['probe.example.test']);
  });

  it.each([
    ['no address', [], false],
    ['an empty first address', ['', '127.0.0.1'], false],
  ])('is false for %s', async (_, answer, available) => {
    await phone('China', { 'cn.cloud.aerolume.test': answer });
    expect(await DeviceUtil.networkAvailable()).toBe(available);
  });

  it('passes on resolver failures', async () => {
    await phone('China', { 'cn.cloud.aerolume.test': new Error('resolver broke') });
    // The same failure ends differently by entry point: networkAvailable rejects, while
    // internetReachable turns it into false.
    await expect(DeviceUtil.networkAvailable()).rejects.toThrow('resolver broke');
    await expect(internetReachable()).resolves.toBe(false);
  });

  // A phone build whose resolver is not there yet (its plug-in's native half lacks the method).
  it.each<[string, ConnectivityKind[], boolean]>([
    ['on Wi-Fi', ['wifi'], true],
    ['on mobile data', ['mobile'], true],
    ['offline', ['none'], false],
  ])('without a resolver judges by the connection: %s', async (_, kinds, available) => {
    // Unlike the plain Error above, HostLookupUnavailable does not reject; the answer then comes
    // from the connection kinds, set afterwards on the same fake the platform holds.
    const connectivity = await phone('China', { 'cn.cloud.aerolume.test': new HostLookupUnavailable() });
    connectivity.set(kinds);
    expect(await DeviceUtil.networkAvailable()).toBe(available);
    expect(await internetReachable()).toBe(available);
  });
});
