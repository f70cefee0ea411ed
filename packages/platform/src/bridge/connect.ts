import type { Platform } from '../platform';
import { createBridgeHttp } from './http_client';
import { BRIDGE_FRAGMENT_KEY } from './protocol';
import {
  createBridgeConnectivity,
  createBridgeFiles,
  createBridgeKv,
  createBridgeSecure,
  createBridgeSqlite,
  createBridgeWifi,
} from './services';
import {
  browserClipboard,
  browserDevice,
  browserLifecycle,
  browserTimeZone,
  unavailableBle,
  unavailableEmail,
  unavailableFilePicker,
  unavailablePermissions,
  unavailablePush,
  unavailableShare,
  unavailableUrl,
} from './stand_ins';
import { BridgeTransport } from './transport';
import { webQrScanner } from './web_qr_scanner';

/** Kept per tab, so a reload keeps working while a new tab needs the address the host printed. */
export const BRIDGE_SESSION_KEY = 'korvane.bridgeSecret';

/** The parts of the browser that finding the secret touches; tests pass their own. */
export interface BridgePageEnvironment {
  location: { href: string; hash: string; origin: string };
  history: { state: unknown; replaceState(data: unknown, unused: string, url?: string): void };
  sessionStorage: { getItem(key: string): string | null; setItem(key: string, value: string): void } | null;
  fetch?: typeof fetch;
}

/**
 * The platform of the desktop build when this page was opened with the host's secret (now or
 * earlier in this tab), else null. The secret leaves the visible address as soon as it is read.
 */
export function connectHostBridge(env: BridgePageEnvironment | null = browserEnvironment()): Platform | null {
  if (!env) return null;
  const secret = takeSecret(env);
  if (!secret) return null;
  const transport = new BridgeTransport({
    origin: env.location.origin,
    secret,
    ...(env.fetch ? { fetch: env.fetch } : {}),
  });
  return {
    http: createBridgeHttp(transport),
    kv: createBridgeKv(transport),
    secure: createBridgeSecure(transport),
    sqlite: createBridgeSqlite(transport),
    files: createBridgeFiles(transport),
    wifi: createBridgeWifi(transport),
    connectivity: createBridgeConnectivity(transport),
    permissions: unavailablePermissions(),
    ble: unavailableBle(),
    // The page itself reaches the camera; nothing of it passes through the host.
    qr: webQrScanner(),
    push: unavailablePush(),
    device: browserDevice(),
    share: unavailableShare(),
    url: unavailableUrl(),
    email: unavailableEmail(),
    filePicker: unavailableFilePicker(),
    clipboard: browserClipboard(),
    timeZone: browserTimeZone(),
    lifecycle: browserLifecycle(),
  };
}

const SECRET_FORM = /^[A-Za-z0-9_-]{16,256}$/;

function takeSecret(env: BridgePageEnvironment): string | null {
  const fragment = new URLSearchParams(env.location.hash.replace(/^#/, ''));
  const given = fragment.get(BRIDGE_FRAGMENT_KEY);
  if (given !== null) {
    fragment.delete(BRIDGE_FRAGMENT_KEY);
    const rest = fragment.toString();
    const address = env.location.href.replace(/#.*$/s, '') + (rest ? `#${rest}` : '');
    env.history.replaceState(env.history.state, '', address);
    if (SECRET_FORM.test(given)) {
      try {
        env.sessionStorage?.setItem(BRIDGE_SESSION_KEY, given);
      } catch {
        // Storage can be switched off; the bridge still works until the next reload.
      }
      return given;
    }
  }
  let kept: string | null = null;
  try {
    kept = env.sessionStorage?.getItem(BRIDGE_SESSION_KEY) ?? null;
  } catch {
    kept = null;
  }
  return kept !== null && SECRET_FORM.test(kept) ? kept : null;
}

function browserEnvironment(): BridgePageEnvironment | null {
  if (typeof window === 'undefined' || typeof window.location === 'undefined') return null;
  let storage: Storage | null = null;
  try {
    storage = window.sessionStorage;
  } catch {
    storage = null;
  }
  return { location: window.location, history: window.history, sessionStorage: storage };
}
