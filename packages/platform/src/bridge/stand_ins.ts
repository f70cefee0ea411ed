// Services the desktop host does not carry. Their calls fail loudly instead of hanging, and the
// few that a browser can answer by itself are answered here.

import type { BleCentral } from '../ble';
import type { ClipboardService, TimeZoneService } from '../misc';
import type { PushService } from '../push';
import { checkOrientations, type ScreenOrientationService } from '../screen_orientation';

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

/** A desktop window is never turned on its side: there is nothing to hold or to free. */
export function desktopScreenOrientation(): ScreenOrientationService {
  return {
    lockPortrait: async () => {},
    setPreferredOrientations: async (orientations) => checkOrientations(orientations),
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
