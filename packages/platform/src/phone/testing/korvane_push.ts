// A recording stand-in for the app's own KorvanePush plug-in, doing what its native halves must
// do (see the README's KorvanePush section): it keeps what the app told the push service, answers
// the registration id in `res`, keeps the notification permission under the alias `receive`,
// sends events to listeners whose handles come with remove(), and rejects as Capacitor does where
// the plug-in has no native half.
import {
  CapacitorException,
  ExceptionCode,
  type PermissionState,
  type PluginListenerHandle,
} from '@capacitor/core';
import type {
  KorvanePushApnsMode,
  KorvanePushApp,
  KorvanePushConsent,
  KorvanePushConsentResult,
  KorvanePushErrorEvent,
  KorvanePushMessageEvent,
  KorvanePushMessageKind,
  KorvanePushPermissionStatus,
  KorvanePushPlugin,
  KorvanePushRegion,
  KorvanePushRegistration,
} from '../plugins/push_plugin';
import { PermissionOwner } from './permission_owners';

type PushEventName = KorvanePushMessageKind | 'error';
type Method = Exclude<keyof KorvanePushPlugin, 'addListener' | 'removeAllListeners'> | 'addListener';

export interface StandInPushCall {
  method: Method;
  options: unknown;
}

export class StandInKorvanePush implements KorvanePushPlugin {
  readonly calls: StandInPushCall[] = [];
  privacyAccepted: boolean | null = null;
  regionId: number | null = null;
  app: KorvanePushApp | null = null;
  customNotification = false;
  apnsProduction: boolean | null = null;
  restarts = 0;
  /** Whether the service takes the privacy answer. */
  recordsConsent = true;
  /** What getRegistrationId() answers; null while the service has given the phone none. */
  registrationId: string | null = 'stand-in-registration-id';
  /** More members of the service's answer besides `res`. */
  registrationExtras: Record<string, unknown> = {};
  /** The notification permission, with what the user answers when asked. */
  readonly notification = new PermissionOwner<PermissionState>('prompt');
  /** No native half: every call rejects as Capacitor rejects for a plug-in it has no implementation of. */
  unimplemented = false;
  /** A method rejects with this error. */
  readonly failures = new Map<Method, Error>();
  /** Listener handles are held back until releaseListeners(), like a slow bridge. */
  holdListeners = false;
  private readonly heldBack: Array<() => void> = [];
  private readonly listeners = new Map<PushEventName, Set<(event: never) => void>>();

  /** The service delivers a notification, a tap on one or a custom message. */
  emit(kind: KorvanePushMessageKind, event: KorvanePushMessageEvent): void {
    for (const listener of [...(this.listeners.get(kind) ?? [])])
      (listener as (e: KorvanePushMessageEvent) => void)(event);
  }

  emitError(message: string): void {
    const event: KorvanePushErrorEvent = { message };
    for (const listener of [...(this.listeners.get('error') ?? [])])
      (listener as (e: KorvanePushErrorEvent) => void)(event);
  }

  listenerCount(eventName?: PushEventName): number {
    if (eventName) return this.listeners.get(eventName)?.size ?? 0;
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }

  releaseListeners(): void {
    for (const release of this.heldBack.splice(0)) release();
  }

  callsOf(method: Method): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.options);
  }

  async updatePrivacyPermissionStatus(options: KorvanePushConsent): Promise<KorvanePushConsentResult> {
    this.take('updatePrivacyPermissionStatus', options);
    if (this.recordsConsent) this.privacyAccepted = options.accepted;
    return { recorded: this.recordsConsent };
  }

  async setRegionId(options: KorvanePushRegion): Promise<void> {
    this.take('setRegionId', options);
    this.regionId = options.regionId;
  }

  async registerApp(options: KorvanePushApp): Promise<void> {
    this.take('registerApp', options);
    this.app = { appKey: options.appKey, appSecret: options.appSecret };
  }

  async setCustomNotification(): Promise<void> {
    this.take('setCustomNotification', undefined);
    this.customNotification = true;
  }

  async setApnsForProduction(options: KorvanePushApnsMode): Promise<void> {
    this.take('setApnsForProduction', options);
    this.apnsProduction = options.production;
  }

  async getRegistrationId(): Promise<KorvanePushRegistration> {
    this.take('getRegistrationId', undefined);
    return { ...this.registrationExtras, res: this.registrationId };
  }

  async restartPush(): Promise<void> {
    this.take('restartPush', undefined);
    this.restarts++;
  }

  async checkPermissions(): Promise<KorvanePushPermissionStatus> {
    this.take('checkPermissions', undefined);
    return { receive: this.notification.check() };
  }

  async requestPermissions(): Promise<KorvanePushPermissionStatus> {
    this.take('requestPermissions', undefined);
    return { receive: this.notification.ask() };
  }

  addListener(
    eventName: KorvanePushMessageKind,
    listenerFunc: (event: KorvanePushMessageEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'error',
    listenerFunc: (event: KorvanePushErrorEvent) => void,
  ): Promise<PluginListenerHandle>;
  async addListener(
    eventName: PushEventName,
    listenerFunc: (event: never) => void,
  ): Promise<PluginListenerHandle> {
    this.take('addListener', eventName);
    if (this.holdListeners) await new Promise<void>((release) => this.heldBack.push(release));
    const set = this.listeners.get(eventName) ?? new Set();
    this.listeners.set(eventName, set);
    set.add(listenerFunc);
    return {
      remove: async () => {
        set.delete(listenerFunc);
      },
    };
  }

  async removeAllListeners(): Promise<void> {
    this.listeners.clear();
  }

  private take(method: Method, options: unknown): void {
    this.calls.push({ method, options });
    if (this.unimplemented) {
      throw new CapacitorException(
        '"KorvanePush" plugin is not implemented on web',
        ExceptionCode.Unimplemented,
      );
    }
    const failure = this.failures.get(method);
    if (failure) throw failure;
  }
}
