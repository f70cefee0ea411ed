import type { Platform } from '../platform';
import { browserAppearance } from './appearance';
import { bridgeDevice, type DeviceFacts, UNKNOWN_DEVICE } from './device';
import { bridgeEmail } from './email';
import { browserFilePicker } from './file_picker';
import { createBridgeHttp } from './http_client';
import { browserLifecycle } from './lifecycle';
import { browserPlayback, createBridgeFileOpener, createBridgeMedia } from './media';
import { bridgePermissions } from './permissions';
import { BRIDGE_FRAGMENT_KEY } from './protocol';
import {
  createBridgeConnectivity,
  createBridgeFiles,
  createBridgeKv,
  createBridgeSecure,
  createBridgeSqlite,
  createBridgeStores,
  createBridgeWifi,
} from './services';
import { bridgeShare } from './share';
import {
  browserClipboard,
  browserTimeZone,
  desktopScreenOrientation,
  unavailableBle,
  unavailablePush,
} from './stand_ins';
import { BridgeTransport } from './transport';
import { browserUrlLauncher } from './url_launcher';
import { webQrScanner } from './web_qr_scanner';
import { browserWindowMetrics } from './window_metrics';

/** Kept per tab, so a reload keeps working while a new tab needs the address the host printed. */
export const BRIDGE_SESSION_KEY = 'korvane.bridgeSecret';

/** The parts of the browser that finding the secret touches; tests pass their own. */
export interface BridgePageEnvironment {
  location: { href: string; hash: string; origin: string };
  history: { state: unknown; replaceState(data: unknown, unused: string, url?: string): void };
  sessionStorage: { getItem(key: string): string | null; setItem(key: string, value: string): void } | null;
  fetch?: typeof fetch;
}

/** A page's live bridge: its platform, and the host's first answer (the device it plays). */
export interface BridgeConnection {
  platform: Platform;
  /** Settles with the device facts, or fails with why the host could not be reached. */
  described: Promise<DeviceFacts>;
}

/**
 * The platform of the desktop build when this page was opened with the host's secret (now or
 * earlier in this tab), else null. The secret leaves the visible address as soon as it is read.
 * The host is asked first for the device it plays, and every other call waits for that answer,
 * so whatever the page learns from the host, it already knows the device. diagnoseHostBridge()
 * connects the same way and also says why a page has no host.
 */
export function connectHostBridge(env: BridgePageEnvironment | null = browserEnvironment()): Platform | null {
  return openBridgeConnection(env)?.platform ?? null;
}

export function openBridgeConnection(
  env: BridgePageEnvironment | null = browserEnvironment(),
): BridgeConnection | null {
  if (!env) return null;
  const secret = takeSecret(env);
  if (!secret) return null;
  const channel = {
    origin: env.location.origin,
    secret,
    ...(env.fetch ? { fetch: env.fetch } : {}),
  };
  let facts = UNKNOWN_DEVICE;
  const described = new BridgeTransport(channel).call('device', 'facts', []).then((answer) => {
    facts = answer as DeviceFacts;
    return facts;
  });
  // Nobody may be left with an unhandled failure when only the platform is used.
  described.catch(() => {});
  const transport = new BridgeTransport({ ...channel, after: described });
  const kv = createBridgeKv(transport);
  const secure = createBridgeSecure(transport);
  const platform: Platform = {
    http: createBridgeHttp(transport),
    kv,
    secure,
    stores: createBridgeStores(transport, kv, secure),
    sqlite: createBridgeSqlite(transport),
    files: createBridgeFiles(transport),
    wifi: createBridgeWifi(transport),
    connectivity: createBridgeConnectivity(transport),
    permissions: bridgePermissions(transport),
    ble: unavailableBle(),
    // The page itself reaches the camera; nothing of it passes through the host.
    qr: webQrScanner(),
    push: unavailablePush(),
    device: bridgeDevice(() => facts),
    share: bridgeShare(transport),
    url: browserUrlLauncher(),
    email: bridgeEmail(transport),
    filePicker: browserFilePicker(transport),
    clipboard: browserClipboard(),
    timeZone: browserTimeZone(),
    lifecycle: browserLifecycle(async () => {
      await transport.call('lifecycle', 'exitApp', []);
    }),
    appearance: browserAppearance(),
    screenOrientation: desktopScreenOrientation(),
    windowMetrics: browserWindowMetrics(),
    media: createBridgeMedia(transport),
    fileOpener: createBridgeFileOpener(transport),
    playback: browserPlayback(),
  };
  return { platform, described };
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

export function browserEnvironment(): BridgePageEnvironment | null {
  if (typeof window === 'undefined' || typeof window.location === 'undefined') return null;
  return { location: window.location, history: window.history, sessionStorage: tabStorage() };
}

/**
 * The tab's session storage, reached only when used: a page's first touch of it waits on the
 * browser, which at a cold start is busy loading the page. Keeping a secret from the address
 * waits for an idle moment, or for the page being left if that comes first, since only a reload
 * needs it; reading one (a reload) is done at once.
 */
function tabStorage(): BridgePageEnvironment['sessionStorage'] {
  return {
    getItem: (key) => window.sessionStorage.getItem(key),
    setItem: (key, value) => {
      let kept = false;
      const keep = () => {
        if (kept) return;
        kept = true;
        window.removeEventListener('pagehide', keep);
        try {
          window.sessionStorage.setItem(key, value);
        } catch {
          // Storage can be switched off; the bridge still works until the next reload.
        }
      };
      window.addEventListener('pagehide', keep);
      if (typeof window.requestIdleCallback === 'function')
        window.requestIdleCallback(keep, { timeout: 2000 });
      else setTimeout(keep, 0);
    },
  };
}
