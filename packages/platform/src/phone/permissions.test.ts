import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import type { PermissionStatus } from '../permissions';
import { createPhoneBle } from './ble';
import { createPhonePermissions, permissionStatus } from './permissions';
import { bleStandIns } from './testing/bluetooth_le';
import { standInCapacitor } from './testing/device';
import { StandInKorvanePush } from './testing/korvane_push';
import { RecordingNativeSettings } from './testing/native_settings';
import { RecordingCameraPermission, RecordingStoragePermission } from './testing/permission_owners';
import { RecordingCapacitorWifi, type StandInOs } from './testing/wifi';

function phone(os: StandInOs = 'android', androidSdk = 34) {
  const bluetooth = bleStandIns(os, androidSdk);
  // The start is a user who has not been asked yet, so on Android an unscripted Bluetooth status
  // reads 'denied' and not 'permanentlyDenied'.
  bluetooth.bluetoothLe.set('prompt');
  const plugins = {
    wifi: new RecordingCapacitorWifi(os),
    camera: new RecordingCameraPermission(),
    bluetooth: bluetooth.ble,
    bluetoothLe: bluetooth.bluetoothLe,
    device: bluetooth.device,
    push: new StandInKorvanePush(),
    filesystem: new RecordingStoragePermission(),
    settings: new RecordingNativeSettings(os),
    capacitor: standInCapacitor(os),
  };
  // The same objects the service holds are handed back, so a change to p.camera or p.settings
  // reaches the service and its calls can be read there.
  return {
    ...plugins,
    // Built on the very client the permissions use. With another client the two would not share an
    // initialisation, and the test of the central's links would prove nothing.
    central: () =>
      createPhoneBle({ ble: bluetooth.ble, bluetoothLe: bluetooth.bluetoothLe, device: bluetooth.device }),
    permissions: createPhonePermissions(plugins),
  };
}

const BLUETOOTH = ['bluetooth', 'bluetoothScan', 'bluetoothConnect'] as const;

/** The status of each of the three Bluetooth permissions. */
const bluetoothStatuses = async (p: ReturnType<typeof phone>) =>
  Promise.all(BLUETOOTH.map((permission) => p.permissions.status(permission)));

describe('phone permissions: states', () => {
  // The word 'denied' differs on the two sides: Capacitor's is final and becomes
  // 'permanentlyDenied', while both prompt states, which can still be asked, become our 'denied'.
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
    // Comparing the whole call list also shows that a request goes straight to the plug-in, with
    // no check before it.
    expect(p.wifi.calls).toEqual([{ method: 'requestPermissions', options: { permissions: ['location'] } }]);
  });

  it('photos and storage are both the public storage permission', async () => {
    const p = phone();
    p.filesystem.answer = 'granted';
    // The request goes through 'photos' and the reading through 'storage'; the grant shows up only
    // because both names lead to one owner.
    await p.permissions.request('photos');
    expect(await p.permissions.status('storage')).toBe('granted');
  });

  it("notifications are the push plug-in's permission", async () => {
    const p = phone();
    p.push.notification.answer = 'denied';
    expect(await p.permissions.request('notification')).toBe('permanentlyDenied');
    expect(p.push.callsOf('requestPermissions')).toHaveLength(1);
  });
});

describe('phone permissions: Bluetooth LE on Android, read without asking', () => {
  it.each<{ state: PermissionState; status: PermissionStatus }>([
    { state: 'prompt', status: 'denied' },
    { state: 'prompt-with-rationale', status: 'denied' },
    { state: 'denied', status: 'permanentlyDenied' },
    { state: 'granted', status: 'granted' },
  ])('nearby devices $state read $status for all three', async ({ state, status }) => {
    const p = phone();
    p.bluetoothLe.android.BLUETOOTH_SCAN = state;
    p.bluetoothLe.android.BLUETOOTH_CONNECT = state;
    expect(await bluetoothStatuses(p)).toEqual([status, status, status]);
    // On Android initialising is what asks the user, so merely reading a status must not cause it.
    expect(p.bluetooth.callsOf('initialize')).toEqual([]);
  });

  it('sees a grant made in the system settings while the app runs', async () => {
    const p = phone();
    expect(await p.permissions.status('bluetoothScan')).toBe('denied');
    // Nothing has been initialised, so no outcome is held and the second status reads the plug-in
    // afresh.
    p.bluetoothLe.set('granted');
    expect(await p.permissions.status('bluetoothScan')).toBe('granted');
  });

  it('is the location on Android 11 and earlier', async () => {
    const p = phone('android', 30);
    // Scan and connect are granted first to show that they do not count on SDK 30: the status
    // stays 'denied' until location is granted.
    p.bluetoothLe.android.BLUETOOTH_SCAN = 'granted';
    p.bluetoothLe.android.BLUETOOTH_CONNECT = 'granted';
    expect(await p.permissions.status('bluetooth')).toBe('denied');
    p.bluetoothLe.android.ACCESS_COARSE_LOCATION = 'granted';
    p.bluetoothLe.android.ACCESS_FINE_LOCATION = 'granted';
    expect(await p.permissions.status('bluetooth')).toBe('granted');
  });

  // The script sets the user's answer, and asked is expected twice: from the request itself and
  // from the three statuses read afterwards.
  it.each<{ what: string; script: (p: ReturnType<typeof phone>) => void; asked: PermissionStatus }>([
    { what: 'the user allows nearby devices', script: () => {}, asked: 'granted' },
    {
      what: 'the user allows nearby devices and refuses the location',
      script: (p) => {
        p.bluetoothLe.answers.ACCESS_FINE_LOCATION = 'denied';
      },
      asked: 'granted',
    },
    {
      what: 'the user refuses once',
      script: (p) => {
        // The failed initialisation sends the request back to reading the state, and
        // 'prompt-with-rationale' reads 'denied', so the app may ask again.
        p.bluetoothLe.answer = 'prompt-with-rationale';
      },
      asked: 'denied',
    },
    {
      what: 'the user refused for good before',
      script: (p) => p.bluetoothLe.set('denied'),
      asked: 'permanentlyDenied',
    },
    {
      what: 'the phone has no Bluetooth LE',
      script: (p) => {
        // This outcome is decided before any permission state is looked at, so it gives
        // 'restricted' whatever the user has allowed.
        p.bluetoothLe.supported = false;
      },
      asked: 'restricted',
    },
  ])('one ask covers all three when $what: $asked', async ({ script, asked }) => {
    const p = phone();
    script(p);
    expect(await p.permissions.request('bluetoothScan')).toBe(asked);
    expect(await bluetoothStatuses(p)).toEqual([asked, asked, asked]);
    // The outer list has one entry per call and the inner one its arguments: one request and three
    // statuses together initialise once.
    expect(p.bluetooth.callsOf('initialize')).toEqual([[{ androidNeverForLocation: true }]]);
  });
});

describe('phone permissions: Bluetooth LE on iOS, told only by asking', () => {
  it('is denied until asked, without starting Bluetooth to find out', async () => {
    const p = phone('ios');
    // Even a permission already granted reads 'denied' here, since iOS gives no state without
    // initialising and no outcome is held yet.
    p.bluetoothLe.set('granted');
    expect(await bluetoothStatuses(p)).toEqual(['denied', 'denied', 'denied']);
    expect(p.bluetooth.calls).toEqual([]);
  });

  it.each<{ what: string; script: (p: ReturnType<typeof phone>) => void; status: PermissionStatus }>([
    { what: 'granted', script: () => {}, status: 'granted' },
    {
      what: 'refused, which is final on iOS',
      script: (p) => {
        // No state can be read back on iOS, so 'permanentlyDenied' comes from the kept reason of
        // the failed initialisation.
        p.bluetoothLe.answer = 'denied';
      },
      status: 'permanentlyDenied',
    },
    {
      what: 'impossible on a phone without Bluetooth LE',
      script: (p) => {
        p.bluetoothLe.supported = false;
      },
      status: 'restricted',
    },
  ])('one ask covers all three; $what, each then reads $status', async ({ script, status }) => {
    const p = phone('ios');
    script(p);
    expect(await p.permissions.request('bluetoothConnect')).toBe(status);
    expect(await bluetoothStatuses(p)).toEqual([status, status, status]);
    expect(p.bluetooth.callsOf('initialize')).toEqual([[{ androidNeverForLocation: true }]]);
  });

  it("shares the central's initialisation: its answer counts, and its links stay", async () => {
    const p = phone('ios');
    const router = { deviceId: 'AA:BB:CC:00:00:01', localName: 'KV-X3000-A1B2C3D' };
    p.bluetooth.addDevice(router);
    // Connecting initialises the shared client, so the statuses below read 'granted' though no
    // permission was requested.
    await p.central().connect(router.deviceId, 1000);
    expect(await bluetoothStatuses(p)).toEqual(['granted', 'granted', 'granted']);
    expect(await p.permissions.request('bluetooth')).toBe('granted');
    expect(p.bluetooth.callsOf('initialize')).toHaveLength(1);
    // A second initialisation would drop the link on iOS, so the request must reuse the first one.
    expect(p.bluetooth.connected.has(router.deviceId)).toBe(true);
  });
});

describe('phone permissions: settings pages', () => {
  it.each(['android', 'ios'] as const)('on %s opens the pages of the app', async (os) => {
    const p = phone(os);
    await p.permissions.openAppSettings();
    await p.permissions.openNotificationSettings();
    // Both systems' options go out in every call, whichever phone it is, so the expected list is
    // the same for both rows.
    expect(p.settings.calls).toEqual([
      { method: 'open', options: { optionAndroid: 'application_details', optionIOS: 'app' } },
      { method: 'open', options: { optionAndroid: 'app_notification', optionIOS: 'appNotification' } },
    ]);
  });

  it('on Android opens the Bluetooth page; iOS has no way there', async () => {
    const android = phone('android');
    expect(await android.permissions.openBluetoothSettings?.()).toBe(true);
    expect(android.settings.calls).toEqual([{ method: 'openAndroid', options: { option: 'bluetooth' } }]);
    // On iOS the method is absent instead of answering false, so callers must test for it, as the
    // optional call above does.
    expect(phone('ios').permissions.openBluetoothSettings).toBeUndefined();
  });

  it.each([
    {
      what: 'the system has no such page',
      script: (s: RecordingNativeSettings) => Object.assign(s, { status: false }),
    },
    {
      what: 'the plug-in fails',
      // A rejected call and a false status both end as false, so callers need no catch of their
      // own.
      script: (s: RecordingNativeSettings) => Object.assign(s, { fault: new Error('No Activity found') }),
    },
  ])('answers false when $what', async ({ script }) => {
    const p = phone();
    script(p.settings);
    expect(await p.permissions.openAppSettings()).toBe(false);
  });
});
