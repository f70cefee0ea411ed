// Run-time permissions on the phone, each read and asked through the plug-in that owns it; the
// settings pages through capacitor-native-settings.

import { Capacitor, type PermissionState } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { BleClient, type BleClientInterface } from '@capacitor-community/bluetooth-le';
import { BarcodeScanner, type BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { CapacitorWifi, type CapacitorWifiPlugin } from '@capgo/capacitor-wifi';
import {
  AndroidSettings,
  IOSSettings,
  NativeSettings,
  type NativeSettingsPlugin,
} from 'capacitor-native-settings';
import type { Permission, PermissionService, PermissionStatus } from '../permissions';
import {
  type BluetoothPermissionPlugins,
  bleErrorOf,
  bleReadiness,
  bleReady,
  PHONE_BLE_PLUGINS,
  readBluetoothPermission,
} from './ble';

/** The permission methods of the app's own push plug-in; `receive` is the notification permission. */
export interface PushPermissionOwner {
  checkPermissions(): Promise<{ receive: PermissionState }>;
  requestPermissions(): Promise<{ receive: PermissionState }>;
}

export interface PhonePermissionPlugins extends BluetoothPermissionPlugins {
  /** Location, which the phone asks before it tells an app the Wi-Fi network's name. */
  wifi: Pick<CapacitorWifiPlugin, 'checkPermissions' | 'requestPermissions'>;
  camera: Pick<BarcodeScannerPlugin, 'checkPermissions' | 'requestPermissions'>;
  /**
   * Bluetooth LE has no permission request: initialising it asks for what it needs. The same
   * BleClient as the central's, initialised once for both (see bleReady).
   */
  bluetooth: Pick<BleClientInterface, 'initialize'>;
  /** The app's own push plug-in; the app's start-up passes it in. */
  push: PushPermissionOwner;
  /** Photos and storage: the plug-in's public storage permission. */
  filesystem: Pick<FilesystemPlugin, 'checkPermissions' | 'requestPermissions'>;
  settings: Pick<NativeSettingsPlugin, 'open' | 'openAndroid'>;
  capacitor: Pick<typeof Capacitor, 'getPlatform'>;
}

/**
 * Capacitor's states in ours: a permission the system may still ask about is denied for now; one
 * it will not ask about again ('denied') is permanently denied.
 */
export function permissionStatus(state: PermissionState | 'limited'): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

type BluetoothPermission = 'bluetooth' | 'bluetoothScan' | 'bluetoothConnect';

const isBluetooth = (permission: Permission): permission is BluetoothPermission =>
  permission === 'bluetooth' || permission === 'bluetoothScan' || permission === 'bluetoothConnect';

interface Owner {
  check(): Promise<PermissionState | 'limited'>;
  request(): Promise<PermissionState | 'limited'>;
}

export function createPhonePermissions(
  plugins: Partial<PhonePermissionPlugins> & Pick<PhonePermissionPlugins, 'push'>,
): PermissionService {
  const {
    wifi = CapacitorWifi,
    camera = BarcodeScanner,
    bluetooth = BleClient,
    bluetoothLe = PHONE_BLE_PLUGINS.bluetoothLe,
    device = Device,
    push,
    filesystem = Filesystem,
    settings = NativeSettings,
    capacitor = Capacitor,
  } = plugins;

  const location: Owner = {
    check: async () => (await wifi.checkPermissions()).location,
    request: async () => (await wifi.requestPermissions({ permissions: ['location'] })).location,
  };
  const cameraOwner: Owner = {
    check: async () => (await camera.checkPermissions()).camera,
    request: async () => (await camera.requestPermissions()).camera,
  };
  const notification: Owner = {
    check: async () => (await push.checkPermissions()).receive,
    request: async () => (await push.requestPermissions()).receive,
  };
  const storage: Owner = {
    check: async () => (await filesystem.checkPermissions()).publicStorage,
    request: async () => (await filesystem.requestPermissions()).publicStorage,
  };
  const owners: Record<Exclude<Permission, BluetoothPermission>, Owner> = {
    location,
    camera: cameraOwner,
    notification,
    photos: storage,
    storage,
  };

  // Bluetooth LE: one permission for scanning and connecting. Once the plug-in was initialised in
  // this run (here or by the central), it is granted: Android ends the app when a permission is
  // taken back in the settings, and iOS would tell a change only to a new initialisation, which
  // drops the central's links. Before that, Android reads it without asking; iOS tells it only when
  // the plug-in is initialised, which asks the user the first time, so there the status is what
  // the last initialisation answered ('denied' before any).
  const bluetoothStatus = async (): Promise<PermissionStatus> => {
    const outcome = bleReadiness(bluetooth);
    if (outcome === 'ready') return 'granted';
    // No Bluetooth LE on this phone: no answer of the user changes that.
    if (outcome?.reason === 'unsupported') return 'restricted';
    const state = await readBluetoothPermission({ bluetoothLe, device });
    if (state !== null) return permissionStatus(state);
    // A refusal on iOS is final: the system does not ask again.
    return outcome?.reason === 'unauthorized' ? 'permanentlyDenied' : 'denied';
  };
  const askBluetooth = async (): Promise<PermissionStatus> => {
    try {
      await bleReady(bluetooth);
      return 'granted';
    } catch (error) {
      if (bleErrorOf(error).reason === 'unsupported') return 'restricted';
      return bluetoothStatus();
    }
  };

  const openPage = async (open: () => Promise<{ status: boolean }>): Promise<boolean> => {
    try {
      return (await open()).status;
    } catch {
      return false;
    }
  };

  const service: PermissionService = {
    async status(permission) {
      if (isBluetooth(permission)) return bluetoothStatus();
      return permissionStatus(await owners[permission].check());
    },

    async request(permission) {
      if (isBluetooth(permission)) return askBluetooth();
      return permissionStatus(await owners[permission].request());
    },

    openAppSettings: () =>
      openPage(() =>
        settings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App }),
      ),

    openNotificationSettings: () =>
      openPage(() =>
        settings.open({
          optionAndroid: AndroidSettings.AppNotification,
          optionIOS: IOSSettings.AppNotification,
        }),
      ),
  };
  // iOS lets an app open no Bluetooth page; the caller falls back to the app's own settings page.
  if (capacitor.getPlatform() === 'android') {
    service.openBluetoothSettings = () =>
      openPage(() => settings.openAndroid({ option: AndroidSettings.Bluetooth }));
  }
  return service;
}
