// The device and the installed app on the phone: Capacitor's platform, @capacitor/device and
// @capacitor/app. The build data carries the keys the app reads, under the platform's own names,
// as far as the plug-in tells them; what it does not tell is left out rather than guessed.
import { App, type AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device, type DevicePlugin } from '@capacitor/device';
import type {
  AndroidBuildData,
  DeviceInfoService,
  DevicePlatform,
  IosDeviceData,
  PackageInfo,
} from '../device_info';

export interface PhoneDevicePlugins {
  device: Pick<DevicePlugin, 'getInfo' | 'getId'>;
  app: Pick<AppPlugin, 'getInfo'>;
  capacitor: Pick<typeof Capacitor, 'getPlatform'>;
}

function devicePlatform(name: string): DevicePlatform {
  return name === 'android' || name === 'ios' ? name : 'web';
}

export function createPhoneDevice(
  plugins: PhoneDevicePlugins = { device: Device, app: App, capacitor: Capacitor },
): DeviceInfoService {
  const { device, app, capacitor } = plugins;
  const platform = () => devicePlatform(capacitor.getPlatform());

  return {
    platform,

    async androidInfo(): Promise<AndroidBuildData | null> {
      if (platform() !== 'android') return null;
      const [info, id] = await Promise.all([device.getInfo(), device.getId()]);
      const build: AndroidBuildData = {
        version: { release: info.osVersion, sdkInt: info.androidSDKVersion },
        manufacturer: info.manufacturer,
        model: info.model,
        isPhysicalDevice: !info.isVirtual,
        // On Android 8 and later the plug-in's identifier is ANDROID_ID.
        androidId: id.identifier,
      };
      return build;
    },

    async iosInfo(): Promise<IosDeviceData | null> {
      if (platform() !== 'ios') return null;
      const [info, id] = await Promise.all([device.getInfo(), device.getId()]);
      // The plug-in's model is the hardware identifier ("iPhone15,2"), which is what uname tells
      // as the machine; the model family ("iPhone") is its leading word.
      const family = /^[A-Za-z]+/.exec(info.model)?.[0] ?? info.model;
      return {
        name: info.name ?? '',
        systemName: 'iOS',
        systemVersion: info.osVersion,
        model: family,
        localizedModel: family,
        identifierForVendor: id.identifier || null,
        isPhysicalDevice: !info.isVirtual,
        utsname: { sysname: '', nodename: '', release: '', version: '', machine: info.model },
      };
    },

    async packageInfo(): Promise<PackageInfo> {
      const info = await app.getInfo();
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
    },
  };
}
