// What the desktop plays of the phone itself: the system the app believes it runs on, the answers
// to run-time permissions, and whether the app has ended. Tests change these through the test
// control; a user sets the system with --os.

import { readFileSync } from 'node:fs';
import {
  type AndroidBuildData,
  type IosDeviceData,
  type PackageInfo,
  PERMISSIONS,
  type Permission,
  type PermissionStatus,
} from '@korvane/platform';
import type { DeviceFacts } from '@korvane/platform/bridge';

export const DESKTOP_OSES = ['android', 'ios', 'desktop'] as const;
export type DesktopOs = (typeof DESKTOP_OSES)[number];

export { PERMISSIONS };

export const PERMISSION_STATUSES: readonly PermissionStatus[] = [
  'denied',
  'granted',
  'restricted',
  'limited',
  'permanentlyDenied',
];

const APP_PACKAGE = new URL('../../app/package.json', import.meta.url);

/**
 * The app's version and build number as its package states them ("version", "buildNumber"), where
 * a phone's store package would carry them. A build number that is not a whole number reads as 0.
 */
export function appPackageInfo(file: URL | string = APP_PACKAGE): PackageInfo {
  const { version, buildNumber } = JSON.parse(readFileSync(file, 'utf8')) as {
    version?: unknown;
    buildNumber?: unknown;
  };
  return {
    appName: 'Korvane',
    packageName: 'com.korvane.app',
    version: typeof version === 'string' ? version : '0.0.0',
    buildNumber:
      Number.isSafeInteger(buildNumber) && (buildNumber as number) >= 0 ? String(buildNumber) : '0',
  };
}

// Plainly made-up devices: enough for the app's device-information readers, nothing that names a
// real handset.
const ANDROID_BUILD: AndroidBuildData = {
  brand: 'desktop',
  model: 'Desktop stand-in',
  manufacturer: 'desktop',
  device: 'desktop',
  androidId: 'desktop-stand-in',
  isPhysicalDevice: false,
  version: { release: '14', sdkInt: 34 },
};

const IOS_DEVICE: IosDeviceData = {
  name: 'Desktop stand-in',
  systemName: 'iOS',
  systemVersion: '17.0',
  model: 'iPhone',
  localizedModel: 'iPhone',
  identifierForVendor: 'desktop-stand-in',
  isPhysicalDevice: false,
  utsname: {
    sysname: 'Darwin',
    nodename: 'desktop',
    release: '23.0.0',
    version: 'desktop',
    machine: 'desktop',
  },
};

export class DesktopPhone {
  os: DesktopOs;
  readonly #answers = new Map<Permission, PermissionStatus>();
  /** How often the app asked to end. */
  exits = 0;

  constructor(
    os: DesktopOs = 'desktop',
    readonly packageInfo: PackageInfo = appPackageInfo(),
  ) {
    this.os = os;
  }

  facts(): DeviceFacts {
    return {
      platform: this.os === 'desktop' ? 'web' : this.os,
      android: this.os === 'android' ? structuredClone(ANDROID_BUILD) : null,
      ios: this.os === 'ios' ? structuredClone(IOS_DEVICE) : null,
      packageInfo: { ...this.packageInfo },
    };
  }

  /** The desktop asks nobody: a permission is granted unless a test scripted another answer. */
  permission(permission: Permission): PermissionStatus {
    return this.#answers.get(permission) ?? 'granted';
  }

  setPermission(permission: Permission, status: PermissionStatus | null): void {
    if (status === null) this.#answers.delete(permission);
    else this.#answers.set(permission, status);
  }
}
