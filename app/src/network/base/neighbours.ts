// What the request layer and the records need from the rest of the app: the current router and
// how it is reached, the phone's Wi-Fi, texts, the toast overlay and the app log. The owners of
// those (the router manager, the Wi-Fi watch, the text catalogue, the UI kit, the app log) plug
// themselves in at start-up; until they do, the defaults below keep every call answerable
// (no router, no Wi-Fi, English texts, no toasts, no log).

import type { RouterM } from '../models/router_m';

export type LogType = 'v3' | 'v4' | 'cloud' | 'nas' | 'net' | 'crash' | 'other';

export interface RouterSource {
  /** The current router, read at the moment of each call. */
  router(): RouterM | null;
  /** Called when a call to the current router learned something the saved record should keep. */
  remember?(change: { mac: string; certSha256?: string }): void;
}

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
}

export interface Neighbours {
  routers: RouterSource;
  wifi: WifiState;
  texts: TextLookup;
  toast: ToastSink;
  log: LogSink;
}

const defaults: Neighbours = {
  routers: { router: () => null },
  wifi: { lastWifiIP: () => null, getWiFiIP: async () => null, wifiSSID: () => null },
  texts: { text: (key) => key },
  toast: { showLoading() {}, close() {}, showError() {} },
  log: { addLog() {} },
};

let current: Neighbours = { ...defaults };

/** Plugs in some of the neighbours; the rest stay as they are. */
export function setNeighbours(part: Partial<Neighbours>): void {
  current = { ...current, ...part };
}

/** Back to the defaults (tests). */
export function resetNeighbours(): void {
  current = { ...defaults };
}

export function neighbours(): Neighbours {
  return current;
}
