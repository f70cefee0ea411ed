// What the request layer and the records need from the rest of the app, the current router aside
// (`neighbours.ts` adds it): the phone's Wi-Fi, texts, the toast overlay, the app log, the cloud
// account's stored values, region and log-out, and the phone's connectivity. The records read
// these without needing the router record, which itself is one of them. Until the owners plug
// themselves in, the defaults keep every call answerable (no Wi-Fi, no toasts, no log, no cloud
// account, no region); texts come from the catalogue from the first moment.

import { type ConnectivityKind, platform } from '@korvane/platform';
import { catalogueTexts } from '../../generated/text_lookup';

export type LogType = 'v3' | 'v4' | 'cloud' | 'nas' | 'net' | 'crash' | 'other';

export interface WifiState {
  /** The address of the phone's Wi-Fi router as last read, or null. */
  lastWifiIP(): string | null;
  /** Reads the address afresh (and keeps it as the last one). */
  getWiFiIP(): Promise<string | null>;
  /** The phone's current SSID as last read by the Wi-Fi watch, or null. */
  wifiSSID(): string | null;
}

export interface TextLookup {
  /** The text of a message key in the current language; `args` fill a parameterised message. */
  text(key: string, ...args: Array<string | number>): string;
}

export interface ToastSink {
  showLoading(): void;
  /** Closes the loading overlay. */
  close(): void;
  showError(text: string): void;
}

export interface LogSink {
  addLog(type: LogType, text: string): void;
  /**
   * Whether entries of `type` are kept anywhere now (log window or log files); absent means they
   * are. Writers that must mask secrets first skip the work while nothing is kept.
   */
  isLogging?(type: LogType): boolean;
}

/** The cloud account's stored values. */
export interface CloudStore {
  /** The stored cloud token ("cloud_token"), or null. */
  token(): string | null;
  /**
   * Stores a new token; null or an empty text removes it. Readers see the new value as soon as
   * this is called, before the write to storage completes: the silent re-log-in relies on it.
   */
  saveToken(token: string | null): Promise<void>;
  /** The stored account name ("cloud_username"), or null. */
  username(): string | null;
  /** The stored account password, from the secure credential store, or null. */
  password(): Promise<string | null>;
  /** The stored phone identifier ("phone_id"), or null. */
  phoneId(): string | null;
}

export interface CloudRegionSource {
  /** The chosen region's API base address (an https address ending "/cloud-api/"), or empty. */
  apiUrl(): string;
  /** The chosen region's short name ("cn" for China), which a sign-up names; null when none is known. */
  abbreviation(): string | null;
}

export interface ConnectivityState {
  /** The kinds of network the phone is on now; ['none'] when offline. */
  current(): Promise<ConnectivityKind[]>;
}

export interface CloudSession {
  /** Logs the cloud account out: removes the stored token and user, drops the cloud routers. */
  logoutAction(): Promise<void>;
}

/** The current router as the seam holds it; `neighbours.ts` gives it its record type. */
export interface RouterSourceOf<R> {
  /** The current router, read at the moment of each call. */
  router(): R | null;
  /**
   * Called when a call to the current router learned something the saved record should keep:
   * the certificate fingerprint of a router that had none pinned yet.
   */
  remember?(change: { mac: string; certSha256?: string }): void;
  /** Whether a saved router of this MAC was logged in to over HTTPS (see `RouterM.knownOverHttps`). */
  knownOverHttps?(mac: string): boolean;
}

export interface Seams {
  wifi: WifiState;
  texts: TextLookup;
  toast: ToastSink;
  log: LogSink;
  cloudStore: CloudStore;
  cloudRegion: CloudRegionSource;
  connectivity: ConnectivityState;
  cloudSession: CloudSession;
}

export interface SeamsWith<R> extends Seams {
  routers: RouterSourceOf<R>;
}

const defaults: SeamsWith<unknown> = {
  routers: { router: () => null },
  wifi: { lastWifiIP: () => null, getWiFiIP: async () => null, wifiSSID: () => null },
  texts: catalogueTexts,
  toast: { showLoading() {}, close() {}, showError() {} },
  log: { addLog() {}, isLogging: () => false },
  cloudStore: {
    token: () => null,
    async saveToken() {},
    username: () => null,
    password: async () => null,
    phoneId: () => null,
  },
  cloudRegion: { apiUrl: () => '', abbreviation: () => null },
  connectivity: { current: () => platform().connectivity.current() },
  cloudSession: { async logoutAction() {} },
};

let current: SeamsWith<unknown> = { ...defaults };

/** Plugs in some of the seams; the rest stay as they are. `neighbours.ts` types the router's. */
export function setSeams(part: Partial<SeamsWith<unknown>>): void {
  current = { ...current, ...part };
}

/** Back to the defaults (tests). */
export function resetSeams(): void {
  current = { ...defaults };
}

/** The seams as they are now, the current router's among them. */
export function seams(): SeamsWith<unknown> {
  return current;
}

/** The text of a message key in the current language. */
export function text(key: string, ...args: Array<string | number>): string {
  return current.texts.text(key, ...args);
}
