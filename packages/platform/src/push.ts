// The push-notification service client.

export interface PushEvent {
  /** What the service delivered: a notification, a tap on one, a custom message. */
  type: 'notification' | 'opened' | 'message';
  title?: string;
  content?: string;
  extras: Record<string, string>;
}

export interface PushService {
  updatePrivacyPermissionStatus(accepted: boolean): Promise<boolean>;
  setRegionId(regionId: number): Promise<void>;
  registerApp(appKey: string, appSecret: string): Promise<void>;
  setCustomNotification(): Promise<void>;
  setApnsForProduction(production: boolean): Promise<void>;
  addPushReceiver(onEvent: (event: PushEvent) => void, onError: (error: string) => void): () => void;
  /** The service's answer: a map whose "res" member is the registration id. */
  getRegistrationId(): Promise<Record<string, unknown>>;
  restartPush(): Promise<void>;
}
