// Device and package information.

export type DevicePlatform = 'android' | 'ios' | 'web';

export interface AndroidBuildData {
  [key: string]: unknown;
}

export interface IosDeviceData {
  name: string;
  systemName: string;
  systemVersion: string;
  model: string;
  localizedModel: string;
  identifierForVendor: string | null;
  isPhysicalDevice: boolean;
  utsname: { sysname: string; nodename: string; release: string; version: string; machine: string };
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceInfoService {
  platform(): DevicePlatform;
  /** Android build data with the platform's own keys, or null on other platforms. */
  androidInfo(): Promise<AndroidBuildData | null>;
  iosInfo(): Promise<IosDeviceData | null>;
  packageInfo(): Promise<PackageInfo>;
}
