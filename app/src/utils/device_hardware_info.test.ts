/*
 * Checks the device name, the hardware id and the flattened platform data against fake iOS,
 * Android and web devices. Each test that reads the device first installs a fake platform through
 * use, then compares the results with what ended up in that platform's key-value store. The table
 * of machine names and the flattening are called directly, without a platform.
 */
import { type IosDeviceData, setPlatform } from '@korvane/platform';
import { createFakePlatform, FakeDeviceInfo, type FakeKeyValueStore } from '@korvane/platform/fake';
import { describe, expect, it, vi } from 'vitest';
import { reloadStores } from '../testing/test_stores';
import { DeviceHardwareInfo } from './device_hardware_info';
import { StorageUtil } from './storage/storage_util';

/**
 * The model field says only 'iPhone'; the product name comes from utsname.machine, where
 * 'iPhone14,2' stands for 'iPhone 13 Pro'.
 */
const IPHONE: IosDeviceData = {
  name: "Ann's phone",
  systemName: 'iOS',
  systemVersion: '17.4',
  model: 'iPhone',
  localizedModel: 'iPhone',
  identifierForVendor: 'VENDOR-ID-1',
  isPhysicalDevice: true,
  utsname: { sysname: 'Darwin', nodename: 'n', release: '23', version: 'v', machine: 'iPhone14,2' },
};

/**
 * Returns the store of the very platform it installed, so a test can see what was saved.
 */
async function use(device: FakeDeviceInfo): Promise<FakeKeyValueStore> {
  const p = createFakePlatform({ device });
  setPlatform(p);
  await reloadStores();
  return p.fakes.kv;
}

describe('DeviceHardwareInfo', () => {
  // The last two rows have no product name and come back unchanged. 'constructor' is there because
  // plain objects inherit a property of that name, so a bare lookup by key would find a function
  // instead of nothing.
  it.each([
    ['iPhone14,2', 'iPhone 13 Pro'],
    ['iPhone12,8', 'iPhone SE 2'],
    ['x86_64', 'iOS Simulator 64-bit'],
    ['Watch6,9', 'Apple Watch Series 7 45mm case (GPS+Cellular)'],
    ['iPhone99,1', 'iPhone99,1'],
    ['constructor', 'constructor'],
  ])('names %s %j', (machine, name) => {
    expect(DeviceHardwareInfo.type(machine)).toBe(name);
  });

  it.each([
    [
      'ios',
      new FakeDeviceInfo({ platform: 'ios', ios: IPHONE }),
      "iPhone 13 Pro (Ann's phone) ",
      'VENDOR-ID-1',
    ],
    [
      'android',
      new FakeDeviceInfo({
        android: { model: 'Pixel 8', androidId: 'ANDROID-ID-1', version: { sdkInt: 34 } },
      }),
      'Pixel 8',
      'ANDROID-ID-1',
    ],
    ['web', new FakeDeviceInfo({ platform: 'web' }), '', ''],
  ])(
    'gives the %s device name and hardware id, and stores the id as the phone id',
    async (_, device, name, id) => {
      const kv = await use(device);
      expect(await DeviceHardwareInfo.getDeviceName()).toBe(name);
      expect(await DeviceHardwareInfo.getDeviceHardwareId()).toBe(id);
      // On the web the id is empty and no entry is expected: '' || undefined gives undefined,
      // which is what get returns for an absent key.
      expect(kv.entries.get('phone_id')).toBe(id || undefined);
    },
  );

  it('gives the empty text, and stores it, when the platform fails', async () => {
    const device = new FakeDeviceInfo({ platform: 'ios', ios: IPHONE });
    vi.spyOn(device, 'iosInfo').mockRejectedValue(new Error('no access'));
    const kv = await use(device);
    // An id saved beforehand makes the later check meaningful: the entry has to be removed, not
    // merely left unwritten.
    await StorageUtil.savePhoneId('older-id');
    expect(await DeviceHardwareInfo.getDeviceHardwareId()).toBe('');
    expect(kv.entries.has('phone_id')).toBe(false);
    expect(await DeviceHardwareInfo.getDeviceName()).toBe('');
  });

  it('flattens the platform data under the documented keys, in order', () => {
    const android = DeviceHardwareInfo.readAndroidBuildData({
      version: { release: '14', sdkInt: 34 },
      brand: 'b',
    });
    expect(Object.keys(android).slice(0, 3)).toEqual([
      'version.securityPatch',
      'version.sdkInt',
      'version.release',
    ]);
    expect(android).toMatchObject({
      'version.sdkInt': 34,
      'version.release': '14',
      brand: 'b',
      model: undefined,
    });
    // Only three fields were given, yet all 27 keys are present; the others hold undefined.
    expect(Object.keys(android)).toHaveLength(27);
    const ios = DeviceHardwareInfo.readIosDeviceInfo(IPHONE);
    expect(Object.keys(ios).slice(-5)).toEqual([
      'utsname.sysname:',
      'utsname.nodename:',
      'utsname.release:',
      'utsname.version:',
      'utsname.machine:',
    ]);
    // The colon is part of the iOS keys, so a lookup without it finds nothing.
    expect(ios['utsname.machine:']).toBe('iPhone14,2');
  });
});
