// The phone's identity as the cloud sees it: a hardware identifier (kept as the phone id), a model
// name, and the platform's device information as a flat, text-keyed map.

import { type AndroidBuildData, type IosDeviceData, platform } from '@korvane/platform';
import { IOS_MODEL_NAMES } from './device_ios_models';
import { StorageUtil } from './storage/storage_util';

const ANDROID_KEYS = [
  'version.securityPatch',
  'version.sdkInt',
  'version.release',
  'version.previewSdkInt',
  'version.incremental',
  'version.codename',
  'version.baseOS',
  'board',
  'bootloader',
  'brand',
  'device',
  'display',
  'fingerprint',
  'hardware',
  'host',
  'id',
  'manufacturer',
  'model',
  'product',
  'supported32BitAbis',
  'supported64BitAbis',
  'supportedAbis',
  'tags',
  'type',
  'isPhysicalDevice',
  'androidId',
  'systemFeatures',
] as const;

/** A dotted key reads into the nested object of that name ("version.release") unless the data has it flat. */
function at(data: Record<string, unknown>, path: string): unknown {
  if (Object.hasOwn(data, path)) return data[path];
  let value: unknown = data;
  for (const part of path.split('.')) {
    value =
      value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[part] : undefined;
  }
  return value;
}

function textAt(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

/** The device information of the platform as a flat map; null on platforms without any. */
async function deviceData(): Promise<Record<string, unknown> | null> {
  const device = platform().device;
  switch (device.platform()) {
    case 'android': {
      const build = await device.androidInfo();
      return build ? DeviceHardwareInfo.readAndroidBuildData(build) : null;
    }
    case 'ios': {
      const data = await device.iosInfo();
      return data ? DeviceHardwareInfo.readIosDeviceInfo(data) : null;
    }
    default:
      return null;
  }
}

/** A platform error reads as no information. */
async function deviceDataOrNull(): Promise<Record<string, unknown> | null> {
  try {
    return await deviceData();
  } catch {
    return null;
  }
}

export const DeviceHardwareInfo = {
  /** Android's "androidId", iOS's "identifierForVendor", "" elsewhere; stored as the phone id first. */
  async getDeviceHardwareId(): Promise<string> {
    const data = await deviceDataOrNull();
    const ios = platform().device.platform() === 'ios';
    const id = data ? textAt(data, ios ? 'identifierForVendor' : 'androidId') : '';
    await StorageUtil.savePhoneId(id);
    return id;
  },

  /** Android: the model. iOS: "<marketing name> (<device name>) ", ending with a blank. "" elsewhere. */
  async getDeviceName(): Promise<string> {
    const data = await deviceDataOrNull();
    if (!data) return '';
    if (platform().device.platform() === 'ios') {
      return `${DeviceHardwareInfo.type(textAt(data, 'utsname.machine:'))} (${textAt(data, 'name')}) `;
    }
    return textAt(data, 'model');
  },

  /** Reads the device information once at start-up; nothing is kept. */
  async getVersionRelease(): Promise<void> {
    await deviceDataOrNull();
  },

  readAndroidBuildData(build: AndroidBuildData): Record<string, unknown> {
    return Object.fromEntries(ANDROID_KEYS.map((key) => [key, at(build, key)]));
  },

  readIosDeviceInfo(data: IosDeviceData): Record<string, unknown> {
    return {
      name: data.name,
      systemName: data.systemName,
      systemVersion: data.systemVersion,
      model: data.model,
      localizedModel: data.localizedModel,
      identifierForVendor: data.identifierForVendor,
      isPhysicalDevice: data.isPhysicalDevice,
      'utsname.sysname:': data.utsname.sysname,
      'utsname.nodename:': data.utsname.nodename,
      'utsname.release:': data.utsname.release,
      'utsname.version:': data.utsname.version,
      'utsname.machine:': data.utsname.machine,
    };
  },

  /** The marketing name of an iOS hardware identifier, or the identifier itself. */
  type(machine: string): string {
    return Object.hasOwn(IOS_MODEL_NAMES, machine) ? (IOS_MODEL_NAMES[machine] as string) : machine;
  },
};
