// KorvanePush: the app's own Capacitor plug-in around the push service's native SDKs, one method
// for each call of PushService (../../push.ts) plus the notification permission. Every argument
// and result is plain JSON; results are objects, as Capacitor wants them. The native halves are
// described for their developers in the README's "KorvanePush" section.
import { type PermissionState, type PluginListenerHandle, registerPlugin } from '@capacitor/core';

export interface KorvanePushConsent {
  /** Whether the user accepted the push service's privacy terms. */
  accepted: boolean;
}

export interface KorvanePushConsentResult {
  /** Whether the push service took the answer. */
  recorded: boolean;
}

export interface KorvanePushRegion {
  /** The push service's own region number (0 is mainland China). */
  regionId: number;
}

export interface KorvanePushApp {
  /** The app's key and secret at the push service, handed in by the app; never logged. */
  appKey: string;
  appSecret: string;
}

export interface KorvanePushApnsMode {
  /** true: Apple's production push environment; false: its sandbox. */
  production: boolean;
}

/**
 * The push service's answer as it gave it; `res` is the registration id (absent while the phone has
 * none yet), which the app hands to the user's cloud account.
 */
export interface KorvanePushRegistration {
  res?: string | null;
  [member: string]: unknown;
}

export interface KorvanePushPermissionStatus {
  /** Whether the app may show notifications. */
  receive: PermissionState;
}

/** A delivered notification ('notification'), a tap on one ('opened'), a custom message ('message'). */
export interface KorvanePushMessageEvent {
  title?: string;
  content?: string;
  /** The message's extra fields; the native side sends every value as a string. */
  extras?: Record<string, unknown>;
}

export interface KorvanePushErrorEvent {
  /** What the push service reported, never holding the app secret. */
  message: string;
}

export type KorvanePushMessageKind = 'notification' | 'opened' | 'message';

export interface KorvanePushPlugin {
  updatePrivacyPermissionStatus(options: KorvanePushConsent): Promise<KorvanePushConsentResult>;
  setRegionId(options: KorvanePushRegion): Promise<void>;
  registerApp(options: KorvanePushApp): Promise<void>;
  /** Shows the app's own notification layout instead of the service's default one. */
  setCustomNotification(): Promise<void>;
  setApnsForProduction(options: KorvanePushApnsMode): Promise<void>;
  getRegistrationId(): Promise<KorvanePushRegistration>;
  restartPush(): Promise<void>;
  checkPermissions(): Promise<KorvanePushPermissionStatus>;
  requestPermissions(): Promise<KorvanePushPermissionStatus>;
  addListener(
    eventName: KorvanePushMessageKind,
    listenerFunc: (event: KorvanePushMessageEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'error',
    listenerFunc: (event: KorvanePushErrorEvent) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

export const KorvanePush = registerPlugin<KorvanePushPlugin>('KorvanePush');
