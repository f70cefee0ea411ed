// The push service client: its start-up, the phone's registration id, and handing that id to the
// user's cloud account so that the cloud can push the account's alarms to this phone.
//
// The app key and secret are issued by the push service for this app and are build settings,
// VITE_MOBPUSH_APP_KEY and VITE_MOBPUSH_APP_SECRET; the values below are only their defaults.
// Neither is ever logged.
import { platform } from '@korvane/platform';
import { buildSetting } from '../configs/build_setting';
import { neighbours } from '../network/base/neighbours';
import { CloudService } from '../network/cloud/cloud_service';

const DEFAULT_APP_KEY = 'c81e2a9f4b7d3';
const DEFAULT_APP_SECRET = '7e1c9a2f5d8b3e6a0c4f9d2b7a1e5c8f';
/** The service's own region numbering: 0 is mainland China. */
const REGION_ID = 0;
/** The push service wants a moment after its restart before the id is worth sending. */
export const SEND_AFTER_RESTART_MS = 1000;

function credentials(): { appKey: string; appSecret: string } {
  return {
    appKey: buildSetting(import.meta.env?.VITE_MOBPUSH_APP_KEY) ?? DEFAULT_APP_KEY,
    appSecret: buildSetting(import.meta.env?.VITE_MOBPUSH_APP_SECRET) ?? DEFAULT_APP_SECRET,
  };
}

/** No cloud account is logged in on this phone (no cloud token stored). */
export function noCloudAccount(): boolean {
  const token = neighbours().cloudStore.token();
  return token === null || token === '';
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Calls started without waiting still must not end as unhandled rejections. */
function unawaited(what: string, call: Promise<unknown>): void {
  call.catch((e: unknown) => console.warn(`push service: ${what} failed: ${describe(e)}`));
}

let removeReceiver: (() => void) | null = null;

export const MobUtil = {
  /** The registration id as last read from the push service; kept for the whole process. */
  token: null as string | null,

  /** Starts the push service; fails when the service refuses the privacy consent. */
  async init(): Promise<boolean> {
    const push = platform().push;
    const accepted = await push.updatePrivacyPermissionStatus(true);
    if (platform().device.platform() === 'ios') {
      const { appKey, appSecret } = credentials();
      unawaited('setRegionId', push.setRegionId(REGION_ID));
      unawaited('registerApp', push.registerApp(appKey, appSecret));
      unawaited('setCustomNotification', push.setCustomNotification());
      unawaited('setApnsForProduction', push.setApnsForProduction(true));
    }
    removeReceiver?.();
    removeReceiver = push.addPushReceiver(
      (event) => neighbours().log.addLog('other', describe(event)),
      (error) => neighbours().log.addLog('other', describe(error)),
    );
    return accepted;
  },

  /** Reads the registration id; on failure answers null and keeps the id read before. */
  async getToken(): Promise<string | null> {
    let answer: Record<string, unknown>;
    try {
      answer = await platform().push.getRegistrationId();
    } catch (e) {
      console.warn(`push service: getRegistrationId failed: ${describe(e)}`);
      return null;
    }
    const res = answer?.res;
    MobUtil.token = res === undefined || res === null ? null : String(res);
    return MobUtil.token;
  },

  /** Hands the registration id to the logged-in cloud account; returns at once. */
  setCloudNotificationToken(): void {
    if (noCloudAccount()) return;
    if (MobUtil.token === null) {
      void MobUtil.getToken().then(() => handOver(MobUtil.token));
    } else {
      handOver(MobUtil.token);
    }
  },

  /** Back to the state of a fresh process (tests). */
  reset(): void {
    MobUtil.token = null;
    removeReceiver?.();
    removeReceiver = null;
  },
};

function handOver(id: string | null): void {
  unawaited('restartPush', platform().push.restartPush());
  setTimeout(() => {
    if (id === null) return;
    const sent = CloudService.instance.notificationSetToken(id).then((reply) => {
      // A refused hand-over stays quiet: the next cloud log-in sends the id again.
      if (reply.successed) neighbours().log.addLog('other', `mobpush token:${id}`);
    });
    unawaited('the hand-over of the registration id', sent);
  }, SEND_AFTER_RESTART_MS);
}
