/*
 * Serves device and package details that a test chooses at construction or changes later through
 * the public fields, which the getters read on each call.
 */
import type {
  AndroidBuildData,
  DeviceInfoService,
  DevicePlatform,
  IosDeviceData,
  PackageInfo,
} from '../device_info';

export interface FakeDeviceInfoOptions {
  platform?: DevicePlatform;
  android?: AndroidBuildData | null;
  ios?: IosDeviceData | null;
  packageInfo?: Partial<PackageInfo>;
}

/** A device as the test describes it; by default an Android phone. */
export class FakeDeviceInfo implements DeviceInfoService {
  platformValue: DevicePlatform;
  android: AndroidBuildData | null;
  ios: IosDeviceData | null;
  packageValue: PackageInfo;

  constructor(options: FakeDeviceInfoOptions = {}) {
    this.platformValue = options.platform ?? 'android';
    // Undefined and null differ here: leaving `android` out gives the default phone on platform
    // 'android', while an explicit null stays null. Changing platformValue later does not
    // recompute this.
    this.android =
      options.android !== undefined
        ? options.android
        : this.platformValue === 'android'
          ? { brand: 'fake', model: 'Fake Phone', version: { release: '14', sdkInt: 34 } }
          : null;
    this.ios = options.ios ?? null;
    // Given fields replace the defaults one by one, so { version: '2.0.0' } keeps build number
    // '1'.
    this.packageValue = {
      appName: 'Korvane',
      packageName: 'com.korvane.app',
      version: '1.0.0',
      buildNumber: '1',
      ...options.packageInfo,
    };
  }

  platform(): DevicePlatform {
    return this.platformValue;
  }

  async androidInfo(): Promise<AndroidBuildData | null> {
    return this.android;
  }

  async iosInfo(): Promise<IosDeviceData | null> {
    return this.ios;
  }

  async packageInfo(): Promise<PackageInfo> {
    return { ...this.packageValue };
  }
}
