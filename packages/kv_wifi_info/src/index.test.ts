import { setPlatform } from '@korvane/platform';
import { createFakePlatform, type FakeWifi } from '@korvane/platform/fake';
import { describe, expect, it, vi } from 'vitest';
import { KvWifiInfo } from './index';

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
    expect(await Promise.all([KvWifiInfo.wifiIp, KvWifiInfo.wifiIp])).toEqual(['127.0.0.9', '127.0.0.9']);
    expect(reads).toHaveBeenCalledTimes(1);
    wifi.gateway = '127.0.0.10';
    expect(await KvWifiInfo.wifiIp).toBe('127.0.0.10');
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('never hands the read of one Wi-Fi service to a caller of another', async () => {
    phoneOn('127.0.0.9');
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
});
