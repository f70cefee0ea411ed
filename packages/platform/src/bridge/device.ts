import type {
  AndroidBuildData,
  DeviceInfoService,
  DevicePlatform,
  IosDeviceData,
  PackageInfo,
} from '../device_info';

/** What the host tells the page of the device it plays, when the page connects. */
export interface DeviceFacts {
  platform: DevicePlatform;
  android: AndroidBuildData | null;
  ios: IosDeviceData | null;
  packageInfo: PackageInfo;
}

/** Before the host has answered, the page is a plain browser tab of an app whose version is unknown. */
export const UNKNOWN_DEVICE: DeviceFacts = {
  platform: 'web',
  android: null,
  ios: null,
  packageInfo: { appName: 'Korvane', packageName: 'com.korvane.app', version: '0.0.0', buildNumber: '0' },
};

/**
 * The device as the host last described it. The platform is asked synchronously all over the
 * app, so the facts are fetched once when the page connects and read from here.
 */
export function bridgeDevice(facts: () => DeviceFacts): DeviceInfoService {
  return {
    platform: () => facts().platform,
    androidInfo: async () => structuredClone(facts().android),
    iosInfo: async () => structuredClone(facts().ios),
    packageInfo: async () => ({ ...facts().packageInfo }),
  };
}
