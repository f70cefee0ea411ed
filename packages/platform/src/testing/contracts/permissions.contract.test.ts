// The permission contract against the fake and the phone's mapping on the stand-ins of each
// system. On iOS the Bluetooth permissions are left out: iOS tells their state only when the
// plug-in is initialised, which asks (see phone/permissions.test.ts).
import type { PermissionState } from '@capacitor/core';
import { FakePermissions } from '../../fake/permissions';
import { PERMISSIONS, type Permission, type PermissionStatus } from '../../permissions';
import { createPhonePermissions } from '../../phone/permissions';
import { bleStandIns } from '../../phone/testing/bluetooth_le';
import { standInCapacitor } from '../../phone/testing/device';
import { StandInKorvanePush } from '../../phone/testing/korvane_push';
import { RecordingNativeSettings } from '../../phone/testing/native_settings';
import { RecordingCameraPermission, RecordingStoragePermission } from '../../phone/testing/permission_owners';
import { RecordingCapacitorWifi } from '../../phone/testing/wifi';
import { describePermissionsContract, type SettingsPage, type SystemPermissionState } from './permissions';

const ALL = PERMISSIONS;

describePermissionsContract('fake', async () => {
  const permissions = new FakePermissions();
  const STATUS: Record<SystemPermissionState, PermissionStatus> = {
    notAsked: 'denied',
    granted: 'granted',
    refusedForGood: 'permanentlyDenied',
  };
  const counts: Record<SettingsPage, () => number> = {
    app: () => permissions.settingsOpened,
    notification: () => permissions.notificationSettingsOpened,
    bluetooth: () => permissions.bluetoothSettingsOpened,
  };
  return {
    permissions,
    covered: ALL,
    setSystem: (p, state) => permissions.set(p, STATUS[state]),
    userAnswers: (p, answer) => permissions.onRequest.set(p, answer === 'grant' ? 'granted' : 'denied'),
    opened: (page) => counts[page](),
    tearDown: async () => {},
  };
});

for (const os of ['android', 'ios'] as const) {
  describePermissionsContract(`phone (${os})`, async () => {
    const location = new RecordingCapacitorWifi(os);
    const camera = new RecordingCameraPermission();
    const push = new StandInKorvanePush();
    const filesystem = new RecordingStoragePermission();
    const settings = new RecordingNativeSettings(os);
    const bluetooth = bleStandIns(os);
    const permissions = createPhonePermissions({
      wifi: location,
      camera,
      bluetooth: bluetooth.ble,
      bluetoothLe: bluetooth.bluetoothLe,
      device: bluetooth.device,
      push,
      filesystem,
      settings,
      capacitor: standInCapacitor(os),
    });
    const SYSTEM: Record<SystemPermissionState, PermissionState> = {
      notAsked: 'prompt',
      granted: 'granted',
      refusedForGood: 'denied',
    };
    // Android may ask again after a first refusal; iOS asks only once.
    const refusal = (rationale: boolean): PermissionState =>
      os === 'ios' ? 'denied' : rationale ? 'prompt-with-rationale' : 'prompt';
    interface Script {
      set(state: PermissionState): void;
      answer(answer: PermissionState): void;
      /** Whether the owner's states include 'prompt-with-rationale' (capgo's own type does not). */
      rationale: boolean;
    }
    const owner = (o: { state: string; answer: string }): Script => ({
      set: (state) => {
        o.state = state;
      },
      answer: (answer) => {
        o.answer = answer;
      },
      rationale: true,
    });
    type CapgoState = typeof location.location;
    const scripts: Partial<Record<Permission, Script>> = {
      location: {
        set: (state) => {
          location.location = state as CapgoState;
        },
        answer: (answer) => {
          location.locationAnswer = answer as CapgoState;
        },
        rationale: false,
      },
      camera: owner(camera),
      notification: owner(push.notification),
      photos: owner(filesystem),
      storage: owner(filesystem),
    };
    // Android reads Bluetooth without asking. Its three permissions are one on the phone (one ask
    // answers all, see phone/permissions.test.ts), while the cases here take the covered ones one
    // after the other as if apart: 'bluetooth' stands for the three.
    if (os === 'android') {
      scripts.bluetooth = {
        set: (state) => bluetooth.bluetoothLe.set(state),
        answer: (answer) => {
          bluetooth.bluetoothLe.answer = answer;
        },
        rationale: true,
      };
    }
    const scriptOf = (p: Permission): Script => {
      const script = scripts[p];
      if (!script) throw new Error(`the phone harness does not script ${p}`);
      return script;
    };
    const PAGES: Record<SettingsPage, string> =
      os === 'android'
        ? { app: 'application_details', notification: 'app_notification', bluetooth: 'bluetooth' }
        : { app: 'app', notification: 'appNotification', bluetooth: 'bluetooth' };
    return {
      permissions,
      covered: [
        'location',
        'camera',
        'notification',
        'photos',
        'storage',
        ...(os === 'android' ? (['bluetooth'] as const) : []),
      ],
      setSystem: (p, state) => scriptOf(p).set(SYSTEM[state]),
      userAnswers: (p, answer) => {
        const script = scriptOf(p);
        script.answer(answer === 'grant' ? 'granted' : refusal(script.rationale));
      },
      opened: (page) => settings.opened.filter((name) => name === PAGES[page]).length,
      tearDown: async () => {},
    };
  });
}
