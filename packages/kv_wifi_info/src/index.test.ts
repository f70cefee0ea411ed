/*
 * Checks when callers share one read of the gateway address and when a new read starts. Each case
 * installs a fake platform through phoneOn and, where it matters, changes the fake's gateway
 * between calls, so the address that comes back tells which read answered. The module keeps its
 * last read across tests; a new fake for each case stops that read from answering, because reads
 * are matched by the identity of the Wi-Fi service.
 */
import { setPlatform } from '@korvane/platform';
import { createFakePlatform, type FakeWifi } from '@korvane/platform/fake';
import { describe, expect, it, vi } from 'vitest';
import { KvWifiInfo, READ_AHEAD_KEPT_MS } from './index';

function phoneOn(gateway: string | null): FakeWifi {
  const platform = createFakePlatform();
  const wifi = platform.wifi as FakeWifi;
  wifi.gateway = gateway;
  setPlatform(platform);
  return wifi;
}

describe('the Wi-Fi address', () => {
  it('answers callers who ask while a read is under way with that read, and reads again after it', async () => {
    const wifi = phoneOn('127.0.0.9');
    const reads = vi.spyOn(wifi, 'gatewayIp');
    // Both getters run before either promise settles, so the second finds the first read still
    // under way.
    expect(await Promise.all([KvWifiInfo.wifiIp, KvWifiInfo.wifiIp])).toEqual(['127.0.0.9', '127.0.0.9']);
    expect(reads).toHaveBeenCalledTimes(1);
    wifi.gateway = '127.0.0.10';
    expect(await KvWifiInfo.wifiIp).toBe('127.0.0.10');
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('never hands the read of one Wi-Fi service to a caller of another', async () => {
    phoneOn('127.0.0.9');
    // Left unawaited, so that its read is still under way when the service is replaced.
    const first = KvWifiInfo.wifiIp;
    phoneOn('127.0.0.11');
    expect(await Promise.all([first, KvWifiInfo.wifiIp])).toEqual(['127.0.0.9', '127.0.0.11']);
  });

  it('lets a failed read fail its callers and not the next read', async () => {
    const wifi = phoneOn('127.0.0.9');
    vi.spyOn(wifi, 'gatewayIp').mockRejectedValueOnce(new Error('no Wi-Fi service'));
    await expect(KvWifiInfo.wifiIp).rejects.toThrow('no Wi-Fi service');
    expect(await KvWifiInfo.wifiIp).toBe('127.0.0.9');
  });

  it('answers with an address read ahead for a short while, then reads again', async () => {
    // Only Date is faked, since the module compares Date.now() values.
    vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] });
    try {
      const wifi = phoneOn('127.0.0.9');
      const reads = vi.spyOn(wifi, 'gatewayIp');
      KvWifiInfo.readAhead();
      await Promise.resolve();
      wifi.gateway = '127.0.0.10';
      expect(await KvWifiInfo.wifiIp).toBe('127.0.0.9');
      expect(await KvWifiInfo.wifiIp).toBe('127.0.0.9');
      expect(reads).toHaveBeenCalledTimes(1);
      // One millisecond past the limit: at exactly 2000 ms the kept address would still answer.
      vi.setSystemTime(1_000_000 + READ_AHEAD_KEPT_MS + 1);
      expect(await KvWifiInfo.wifiIp).toBe('127.0.0.10');
      expect(reads).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks again at once when the read ahead found no address', async () => {
    const wifi = phoneOn(null);
    KvWifiInfo.readAhead();
    expect(await KvWifiInfo.wifiIp).toBeNull();
    wifi.gateway = '127.0.0.12';
    expect(await KvWifiInfo.wifiIp).toBe('127.0.0.12');
  });
});
