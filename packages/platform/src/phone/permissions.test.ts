import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import type { PermissionStatus } from '../permissions';
import { createPhonePermissions, permissionStatus } from './permissions';
import { standInCapacitor } from './testing/device';
import { RecordingNativeSettings } from './testing/native_settings';
import {
  RecordingBluetoothPermission,
  RecordingCameraPermission,
  RecordingPushPermission,
  RecordingStoragePermission,
} from './testing/permission_owners';
import { RecordingCapacitorWifi, type StandInOs } from './testing/wifi';

function phone(os: StandInOs = 'android') {
  const plugins = {
    wifi: new RecordingCapacitorWifi(os),
    camera: new RecordingCameraPermission(),
    bluetooth: new RecordingBluetoothPermission(),
    push: new RecordingPushPermission(),
    filesystem: new RecordingStoragePermission(),
    settings: new RecordingNativeSettings(os),
    capacitor: standInCapacitor(os),
  };
  return { ...plugins, permissions: createPhonePermissions(plugins) };
}

describe('phone permissions: states', () => {
  it.each<{ state: PermissionState | 'limited'; status: PermissionStatus }>([
    { state: 'granted', status: 'granted' },
    { state: 'limited', status: 'limited' },
    { state: 'prompt', status: 'denied' },
    { state: 'prompt-with-rationale', status: 'denied' },
    { state: 'denied', status: 'permanentlyDenied' },
  ])("Capacitor's $state is $status", ({ state, status }) => {
    expect(permissionStatus(state)).toBe(status);
  });

  it('a camera the user allowed with limits reads limited', async () => {
    const p = phone('ios');
    p.camera.state = 'limited';
    expect(await p.permissions.status('camera')).toBe('limited');
  });

  it('asks for location alone', async () => {
    const p = phone();
    await p.permissions.request('location');
    expect(p.wifi.calls).toEqual([{ method: 'requestPermissions', options: { permissions: ['location'] } }]);
  });

  it('photos and storage are both the public storage permission', async () => {
    const p = phone();
    p.filesystem.answer = 'granted';
    await p.permissions.request('photos');
    expect(await p.permissions.status('storage')).toBe('granted');
  });
});

describe('phone permissions: Bluetooth LE, which asks when it starts', () => {
  const BLUETOOTH = ['bluetooth', 'bluetoothScan', 'bluetoothConnect'] as const;

  it('is denied until asked, without starting Bluetooth to find out', async () => {
    const p = phone();
    p.bluetooth.state = 'granted';
    for (const permission of BLUETOOTH) expect(await p.permissions.status(permission)).toBe('denied');
    expect(p.bluetooth.calls).toEqual([]);
  });

  it.each([
    { what: 'granted', script: (b: RecordingBluetoothPermission) => b, status: 'granted' },
    {
      what: 'refused',
      script: (b: RecordingBluetoothPermission) => Object.assign(b, { answer: 'denied' }),
      status: 'denied',
    },
    {
      what: 'impossible on a phone without Bluetooth LE',
      script: (b: RecordingBluetoothPermission) => Object.assign(b, { supported: false }),
      status: 'restricted',
    },
  ] as const)('one ask covers all three; $what, each then reads $status', async ({ script, status }) => {
    const p = phone();
    script(p.bluetooth);
    expect(await p.permissions.request('bluetoothScan')).toBe(status);
    for (const permission of BLUETOOTH) expect(await p.permissions.status(permission)).toBe(status);
    expect(p.bluetooth.calls).toEqual([{ method: 'initialize' }]);
  });
});

describe('phone permissions: settings pages', () => {
  it.each(['android', 'ios'] as const)('on %s opens the pages of the app', async (os) => {
    const p = phone(os);
    await p.permissions.openAppSettings();
    await p.permissions.openNotificationSettings();
    expect(p.settings.calls).toEqual([
      { method: 'open', options: { optionAndroid: 'application_details', optionIOS: 'app' } },
      { method: 'open', options: { optionAndroid: 'app_notification', optionIOS: 'appNotification' } },
    ]);
  });

  it('on Android opens the Bluetooth page; iOS has no way there', async () => {
    const android = phone('android');
    expect(await android.permissions.openBluetoothSettings?.()).toBe(true);
    expect(android.settings.calls).toEqual([{ method: 'openAndroid', options: { option: 'bluetooth' } }]);
    expect(phone('ios').permissions.openBluetoothSettings).toBeUndefined();
  });

  it.each([
    {
      what: 'the system has no such page',
      script: (s: RecordingNativeSettings) => Object.assign(s, { status: false }),
    },
    {
      what: 'the plug-in fails',
      script: (s: RecordingNativeSettings) => Object.assign(s, { fault: new Error('No Activity found') }),
    },
  ])('answers false when $what', async ({ script }) => {
    const p = phone();
    script(p.settings);
    expect(await p.permissions.openAppSettings()).toBe(false);
  });
});
