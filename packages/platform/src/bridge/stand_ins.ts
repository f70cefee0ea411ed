// Services the desktop host does not carry. Their calls fail loudly instead of hanging, and the
// few that a browser can answer by itself are answered here.

import type { BleCentral } from '../ble';
import type { DeviceInfoService } from '../device_info';
import type {
  AppLifecycle,
  ClipboardService,
  EmailComposer,
  FilePicker,
  LifecycleState,
  ShareService,
  TimeZoneService,
  UrlLauncher,
} from '../misc';
import type { PermissionService } from '../permissions';
import type { PushService } from '../push';

export class NotAvailableError extends Error {
  constructor(readonly service: string) {
    super(`${service} is not available in the desktop build`);
    this.name = 'NotAvailableError';
  }
}

const refuse = (service: string) => (): Promise<never> => Promise.reject(new NotAvailableError(service));

/** Subscriptions succeed and never fire, so screens that listen at start-up still render. */
const never = () => () => {};

export function unavailableBle(): BleCentral {
  const no = refuse('Bluetooth');
  return {
    adapterState: no,
    onAdapterStateChange: never,
    startScan: no,
    connect: no,
    disconnect: no,
    onDisconnect: never,
    requestMtu: no,
    discoverServices: no,
    write: no,
    read: no,
    startNotifications: no,
  };
}

export function unavailablePush(): PushService {
  const no = refuse('Push notifications');
  return {
    updatePrivacyPermissionStatus: no,
    setRegionId: no,
    registerApp: no,
    setCustomNotification: no,
    setApnsForProduction: no,
    addPushReceiver: never,
    getRegistrationId: no,
    restartPush: no,
  };
}

export function unavailablePermissions(): PermissionService {
  const no = refuse('Permissions');
  return { status: no, request: no, openAppSettings: no };
}

export function unavailableShare(): ShareService {
  const no = refuse('Sharing');
  return { shareFiles: no, shareText: no };
}

export function unavailableUrl(): UrlLauncher {
  const no = refuse('Opening links');
  return { canLaunch: no, launch: no };
}

export function unavailableEmail(): EmailComposer {
  return { compose: refuse('The mail composer') };
}

export function unavailableFilePicker(): FilePicker {
  return { pick: refuse('The file picker') };
}

export function browserDevice(): DeviceInfoService {
  return {
    platform: () => 'web',
    androidInfo: async () => null,
    iosInfo: async () => null,
    packageInfo: refuse('Package information'),
  };
}

export function browserTimeZone(): TimeZoneService {
  return { current: async () => Intl.DateTimeFormat().resolvedOptions().timeZone };
}

export function browserClipboard(): ClipboardService {
  return {
    async readText() {
      const text = await navigator.clipboard.readText();
      return text === '' ? null : text;
    },
    writeText: (text) => navigator.clipboard.writeText(text),
  };
}

/** A visible tab is the foreground app; a hidden one is what a phone calls paused. */
export function browserLifecycle(): AppLifecycle {
  const state = (): LifecycleState => (document.visibilityState === 'visible' ? 'resumed' : 'paused');
  return {
    state,
    onChange(listener) {
      const changed = () => listener(state());
      document.addEventListener('visibilitychange', changed);
      return () => document.removeEventListener('visibilitychange', changed);
    },
    // A script may not close a tab it did not open, so the desktop build cannot end itself.
    exitApp: refuse('Ending the app'),
  };
}
