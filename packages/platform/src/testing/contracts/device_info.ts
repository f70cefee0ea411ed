// What every device information service tells, for a phone the harness describes.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DeviceInfoService, DevicePlatform, PackageInfo } from '../../device_info';

/**
 * A description neutral to the implementation: each harness turns it into its own kind of input,
 * so the same expected values can be checked against all of them.
 */
export interface ContractDevice {
  platform: DevicePlatform;
  /** Android's model name, or iOS's hardware identifier ("iPhone15,2"). */
  model: string;
  manufacturer: string;
  /** The user's name for the phone. */
  name: string;
  osVersion: string;
  app: PackageInfo;
}

/**
 * Made anew by setUp before each test and torn down after it. One harness may be asked for several
 * devices, so deviceOn takes the device as an argument.
 */
export interface DeviceInfoHarness {
  /** The service on a phone like this one. */
  deviceOn(device: ContractDevice): DeviceInfoService;
  tearDown(): Promise<void>;
}

/**
 * Shared by the three devices, so the installed-app test compares with one constant whatever the
 * platform.
 */
const APP: PackageInfo = {
  appName: 'Korvane',
  packageName: 'com.korvane.app',
  version: '2.4.0',
  buildNumber: '240',
};

/**
 * Record over DevicePlatform makes the compiler demand an entry here for each platform in that
 * type.
 */
const DEVICES: Record<DevicePlatform, ContractDevice> = {
  android: {
    platform: 'android',
    model: 'SM-S918B',
    manufacturer: 'samsung',
    name: 'Galaxy',
    osVersion: '14',
    app: APP,
  },
  ios: {
    platform: 'ios',
    model: 'iPhone15,2',
    manufacturer: 'Apple',
    name: 'Work phone',
    osVersion: '17.5.1',
    app: APP,
  },
  web: {
    platform: 'web',
    model: 'Macintosh',
    manufacturer: 'Apple',
    name: '',
    osVersion: '10.15.7',
    app: APP,
  },
};

export function describeDeviceInfoContract(label: string, setUp: () => Promise<DeviceInfoHarness>): void {
  describe(`${label}: device information`, () => {
    let h: DeviceInfoHarness;
    beforeEach(async () => {
      h = await setUp();
    });
    afterEach(() => h.tearDown());

    it.each(['android', 'ios', 'web'] as const)(
      'tells the platform %s at once, not as a promise',
      (platform) => {
        // The result goes to toBe without an await. A promise is not the string, so the test fails
        // if platform() becomes asynchronous.
        expect(h.deviceOn(DEVICES[platform]).platform()).toBe(platform);
      },
    );

    it('on Android tells the build data under its own keys, and no iOS data', async () => {
      const device = h.deviceOn(DEVICES.android);
      // toMatchObject leaves a service free to give more build fields than these; the ones named
      // here must match.
      expect(await device.androidInfo()).toMatchObject({
        model: 'SM-S918B',
        manufacturer: 'samsung',
        version: { release: '14' },
      });
      expect(await device.iosInfo()).toBeNull();
    });

    it('on iOS tells the device data, and no Android data', async () => {
      const device = h.deviceOn(DEVICES.ios);
      expect(await device.iosInfo()).toMatchObject({
        name: 'Work phone',
        systemVersion: '17.5.1',
        utsname: { machine: 'iPhone15,2' },
      });
      expect(await device.androidInfo()).toBeNull();
    });

    it('elsewhere tells neither', async () => {
      const device = h.deviceOn(DEVICES.web);
      expect([await device.androidInfo(), await device.iosInfo()]).toEqual([null, null]);
    });

    // Web is left out, so the contract fixes nothing about packageInfo there.
    it.each(['android', 'ios'] as const)('on %s tells the installed app', async (platform) => {
      expect(await h.deviceOn(DEVICES[platform]).packageInfo()).toEqual(APP);
    });
  });
}
