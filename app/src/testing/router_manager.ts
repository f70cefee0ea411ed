// The phone as the router-manager tests see it: simulated routers on loopback reached through the
// real Node HTTP stack, fake stores holding the saved routers, a fake Wi-Fi, and the router
// manager plugged in as the request layer's current router, made fresh for each case. A test file
// on its own routers calls `managerNetwork` once at its top, which registers the hooks.
import { type HttpClient, setPlatform } from '@korvane/platform';
import { createFakePlatform, FakeKeyValueStore, FakeSecureStore, FakeWifi } from '@korvane/platform/fake';
import { createNodeHttp } from '@korvane/platform/node';
import { SimNetwork, type SimRouter, type SimRouterOptions } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { type Neighbours, resetNeighbours, setNeighbours } from '../network/base/neighbours';
import type { RouterM } from '../network/models/router_m';
import { Providers } from '../provider/providers';
import { RouterManagerProvider } from '../provider/router_manager_provider';
import { AppGlobalData } from '../utils/app_global_data';
import { cloudStoreNeighbour } from '../utils/storage/cloud_neighbours';
import { StorageUtil } from '../utils/storage/storage_util';
import { resetWiFiTool, wifiNeighbour } from '../utils/wifi_tool';
import { savedRouter } from './network';
import { reloadStores } from './test_stores';

export interface ManagerPhone {
  kv: FakeKeyValueStore;
  secure: FakeSecureStore;
  wifi: FakeWifi;
  /** The router manager, made at first use as start-up makes it, with its first refresh ended. */
  manager(): Promise<RouterManagerProvider>;
}

export interface PhoneState {
  /** Saved local routers, stored before the manager is made. */
  local?: RouterM[];
  /** The stored current MAC. */
  current?: string;
  /** The router address of the phone's Wi-Fi network. */
  gateway?: string | null;
  ssid?: string | null;
  bssid?: string | null;
  /** A stored cloud token. */
  cloudToken?: string;
  /** The phone's HTTP client, when it must reach more than `network` (the simulated cloud). */
  http?: HttpClient;
  /** Neighbours beside the router manager, the Wi-Fi and the stored cloud values. */
  neighbours?: Partial<Neighbours>;
}

/**
 * Registers the hooks of a test file on `routers` (at addresses no other file uses): they start
 * before the file's first case and stop after its last, and after each case the mocks are
 * restored, the phone is forgotten and every router's record is emptied. Answers the network,
 * read once it runs.
 */
export function managerNetwork(routers: SimRouterOptions[]): () => SimNetwork {
  let network: SimNetwork | null = null;
  const running = (): SimNetwork => {
    if (!network) throw new Error('the network is not running: read it in the cases and hooks of its file');
    return network;
  };
  beforeAll(async () => {
    network = await SimNetwork.start(routers);
  });
  afterAll(async () => {
    await network?.stop();
    network = null;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    disposePhone();
    for (const r of running().routers) r.clearRecord();
  });
  return running;
}

/** A fresh phone on `network`: empty stores but for `state`, no holder made yet. */
export async function freshPhone(network: SimNetwork, state: PhoneState = {}): Promise<ManagerPhone> {
  resetWiFiTool();
  Providers.reset();
  AppGlobalData.menus = [];
  AppGlobalData.networkEnable = false;
  const kv = new FakeKeyValueStore();
  const secure = new FakeSecureStore(state.cloudToken ? { cloud_token: state.cloudToken } : {});
  const wifi = new FakeWifi({
    gateway: state.gateway ?? null,
    ssidValue: state.ssid ?? null,
    bssidValue: state.bssid ?? null,
  });
  const http = state.http ?? createNodeHttp({ addressMap: network, loopbackOnly: true });
  setPlatform(createFakePlatform({ http, kv, secure, wifi }));
  await reloadStores();
  if (state.local) await StorageUtil.saveLocalRouters(state.local);
  if (state.current) await StorageUtil.saveRouterMac(state.current);
  resetNeighbours();
  setNeighbours({
    routers: RouterManagerProvider.routerSource,
    wifi: wifiNeighbour(),
    cloudStore: cloudStoreNeighbour(),
    ...state.neighbours,
  });
  let made: RouterManagerProvider | null = null;
  return {
    kv,
    secure,
    wifi,
    async manager() {
      if (made) return made;
      made = RouterManagerProvider.provider;
      // The refresh the constructor schedules; one asked for now runs after it.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await made.refreshRoutersStatus();
      return made;
    },
  };
}

/** A saved record of a simulated router as a log-in left it: address, firmware, password, pin. */
export function savedRecord(router: SimRouter, password: string, init: Partial<RouterM> = {}): RouterM {
  const scheme = router.kind === '4.2x' ? 'https' : 'http';
  const record = savedRouter(router, { baseUrl: `${scheme}://${router.address}/rpc` });
  record.adminPwd = password;
  record.certSha256 = router.describe().certificateSha256;
  return Object.assign(record, init);
}

/** The log-in requests (JSON-RPC challenge and login, REST login) the router received. */
export function loginRequests(router: SimRouter): string[] {
  return router.record
    .map((r) => r.target ?? '')
    .filter((t) => t === 'challenge' || t === 'login' || t === 'router/login');
}

/**
 * Cuts the router off as the log-in reaches it, its probe answered: the log-in gets no reply.
 * Returns what switches it on again.
 */
export function dropLogin(router: SimRouter): () => Promise<void> {
  const record = router.record;
  record.push = (...entries) => {
    if (entries.some((e) => e.target === 'login')) {
      router.setNoAnswer(true);
      void router.goDown();
    }
    return Array.prototype.push.apply(record, entries);
  };
  return async () => {
    Reflect.deleteProperty(record, 'push');
    router.setNoAnswer(false);
    await router.comeUp();
  };
}

/** Forgets what the holders and neighbours were given (after each case). */
export function disposePhone(): void {
  resetWiFiTool();
  Providers.reset();
  resetNeighbours();
}
