import path from 'node:path';
import type { SelfSignedCertificate } from '@korvane/platform/testing/self_signed_certificate';
import { offerEveryMenu } from './every_menu';
import { SimNetwork } from './network';
import { seedParentalSample } from './parental_sample';
import type { SimRouterOptions } from './router';
import { scriptBark } from './state/clients/parental_script';
import { scriptSms } from './state/modem/sms';
import { scriptRepository, scriptTor } from './state/periphery';
import { seedDemoStorage } from './storage/demo_storage';
import { storageServiceOf } from './storage/service';

// Demo values, stated in the README; nothing real is behind them.
/** A demo Tor shows "Connecting…" for a poll or so before it is connected. */
const DEMO_TOR_CONNECT_MS = 6000;
/** A demo Bark plug-in shows "Connecting…" for a few seconds after it is turned on. */
const DEMO_BARK_CONNECT_MS = 4000;

export const DEMO_ADMIN_PASSWORD = 'demo-admin';
export const DEMO_WIFI_KEY = 'demo-wifi';
/**
 * The maker's dynamic-DNS domain as the test builds name it (VITE_DDNS_DOMAIN): a demo router's
 * DDNS address is its device id under it, and leads to it only once a test asks (see
 * `SimNetwork.setDdnsReachable`).
 */
export const DEMO_DDNS_DOMAIN = 'ddns.korvane.test';

/** Which demo router: the current firmware one, or one of the older interface generations. */
export type DemoRouterName = 'current' | '4.2x' | '4.0x' | '3.x' | 'mesh' | 'display';

export type DemoRouterOptions = Omit<SimRouterOptions, 'password' | 'wifiKey'> & {
  name: DemoRouterName;
  /** Reports a menu list naming every gated menu. */
  everyMenu?: boolean;
};

/**
 * The routers on the addresses the README names. The first is the one whose Wi-Fi the phone is
 * on: current firmware (HTTPS, every gate open) on a model with cellular modems; its two modems
 * and the first one's two SIM slots come with every 4.x router's seed; its PCIe modem can also be
 * restarted by cutting its power. Each has a DDNS name of its own, which its DDNS page shows; only
 * the 4.0x router starts with DDNS on, so only its name leads anywhere until DDNS is switched on.
 */
export const DEMO_ROUTERS: readonly DemoRouterOptions[] = [
  {
    name: 'current',
    kind: '4.2x',
    address: '127.0.0.5',
    model: 'hk910',
    firmwareVersion: '4.5.2',
    alg: 6,
    ssid: 'Korvane-HK910',
    modemReset: 2,
    everyMenu: true,
    // A disk of sample pictures, music, a clip and documents behind the storage cell.
    storage: true,
    ddns: { deviceId: 'hk9105', enabled: false },
  },
  {
    name: '4.2x',
    kind: '4.2x',
    address: '127.0.0.2',
    model: 'vd880',
    firmwareVersion: '4.2.1',
    alg: 6,
    ssid: 'Korvane-VD880',
    // Its storage cell opens the module too, over the seed's disk.
    storage: true,
    ddns: { deviceId: 'vd8802', enabled: false },
  },
  {
    name: '4.0x',
    kind: '4.0x',
    address: '127.0.0.3',
    model: 'qx2600',
    firmwareVersion: '4.0.5',
    alg: 5,
    ssid: 'Korvane-QX2600',
    // Firmware before the storage service's own certificate: the module speaks plain HTTP here.
    storage: true,
    // The one demo router with DDNS on (see startDemoNetwork); its interface has no HTTPS, so its
    // remote access over DDNS is plain HTTP.
    ddns: { deviceId: 'qx26003', plainHttp: true, enabled: true },
  },
  {
    name: '3.x',
    kind: '3.x',
    address: '127.0.0.4',
    model: 'zn380',
    firmwareVersion: '3.216',
    alg: 1,
    ssid: 'Korvane-ZN380',
    ddns: { deviceId: 'zn3804', enabled: false },
  },
  {
    name: 'mesh',
    kind: '3.x',
    address: '127.0.0.6',
    model: 'wb640',
    firmwareVersion: '3.216',
    alg: 1,
    ssid: 'Korvane-WB640',
    ddns: { deviceId: 'wb6406', enabled: false },
  },
  {
    // The model with a front display, on the firmware that can set it.
    name: 'display',
    kind: '4.2x',
    address: '127.0.0.7',
    model: 'zn380',
    firmwareVersion: '4.3.1',
    alg: 6,
    ssid: 'Korvane-ZN380-4',
    ddns: { deviceId: 'zn3807', enabled: false },
  },
];

export function demoRouter(name: DemoRouterName): DemoRouterOptions {
  const found = DEMO_ROUTERS.find((r) => r.name === name);
  if (!found) throw new Error(`the demo network has no ${name} router`);
  return found;
}

export interface DemoNetworkOptions {
  adminPassword?: string;
  wifiKey?: string;
  /** Changes per demo router, e.g. { '4.2x': { address: '127.0.0.12' } }. */
  overrides?: Partial<Record<DemoRouterName, Partial<SimRouterOptions>>>;
  /** See SimNetworkOptions: off Wi-Fi the phone reaches no demo router. */
  lanOnWifiOnly?: boolean;
  /**
   * The certificates the routers' web interfaces and storage services answer with, kept from an
   * earlier start (see `demoCertificatesOf`); the others get fresh ones.
   */
  certificates?: DemoCertificates;
  /**
   * A folder in which each demo router with storage keeps its storage's files from one start to
   * the next, in a folder of its own named as the router; absent, each start has fresh ones.
   */
  storageDir?: string;
}

/** A demo router's own certificates: its web interface's (HTTPS) and its storage service's. */
export interface RouterCertificates {
  web?: SelfSignedCertificate;
  storage?: SelfSignedCertificate;
}

export type DemoCertificates = Partial<Record<DemoRouterName, RouterCertificates>>;

/** What each demo router answers with now, to be given back at the next start. */
export function demoCertificatesOf(network: SimNetwork): DemoCertificates {
  const kept: DemoCertificates = {};
  DEMO_ROUTERS.forEach((demo, i) => {
    const router = network.routers[i];
    if (!router) return;
    const web = router.certificate;
    const storage = storageServiceOf(router)?.certificate;
    if (web || storage) kept[demo.name] = { ...(web ? { web } : {}), ...(storage ? { storage } : {}) };
  });
  return kept;
}

/**
 * The options that make a demo router answer with the certificates kept for it, and keep its
 * storage's files in `volumeDir` when given.
 */
function keptState(
  base: Omit<DemoRouterOptions, 'name' | 'everyMenu'>,
  kept: RouterCertificates | undefined,
  volumeDir: string | undefined,
): Partial<SimRouterOptions> {
  const options: Partial<SimRouterOptions> = {};
  if (kept?.web) options.certificate = kept.web;
  if (base.storage && (kept?.storage || volumeDir !== undefined)) {
    options.storage = {
      ...(base.storage === true ? {} : base.storage),
      ...(kept?.storage ? { certificate: kept.storage } : {}),
      ...(volumeDir !== undefined ? { volumeDir } : {}),
    };
  }
  return options;
}

/** The demo network, the phone on the first router's Wi-Fi. */
export async function startDemoNetwork(options: DemoNetworkOptions = {}): Promise<SimNetwork> {
  const routers: SimRouterOptions[] = DEMO_ROUTERS.map(({ name, everyMenu: _menus, ...base }) => ({
    ...base,
    ...keptState(
      base,
      options.certificates?.[name],
      options.storageDir === undefined ? undefined : path.join(options.storageDir, name),
    ),
    password: options.adminPassword ?? DEMO_ADMIN_PASSWORD,
    wifiKey: options.wifiKey ?? DEMO_WIFI_KEY,
    // A LAN change made in the demo leads where it leads on a real router: the router moves.
    followsLan: true,
    ...options.overrides?.[name],
  }));
  const first = routers[0];
  const network = await SimNetwork.start(routers, {
    ddnsDomain: DEMO_DDNS_DOMAIN,
    ...(first?.ssid ? { join: first.ssid } : {}),
    ...(options.lanOnWifiOnly ? { lanOnWifiOnly: true } : {}),
  });
  DEMO_ROUTERS.forEach((demo, i) => {
    const router = network.routers[i];
    if (!router) return;
    if (demo.everyMenu) offerEveryMenu(router);
    if (demo.kind !== '3.x') {
      // AdGuard Home stays off, as from the factory (the DNS page follows it): its page turns it on,
      // and its statistics chart from then on.
      scriptTor(router, { connectMs: DEMO_TOR_CONNECT_MS });
    }
    // The partner accelerator's model, fresh from the factory: installing it refreshes the
    // repository first, as on a real router.
    if (demo.model === 'qx2600') scriptRepository(router, { unfetched: true });
    // One answer that did not go out, to be sent again from its conversation.
    if (demo.name === 'current') {
      scriptSms(router, { failed: [{ phone_number: '+15555550112', body: 'Thanks, see you soon!' }] });
      // Two profiles and two rulesets of parental control, and the partner service Bark, off.
      seedParentalSample(router);
      scriptBark(router, { connectMs: DEMO_BARK_CONNECT_MS });
      const storage = storageServiceOf(router);
      if (storage) seedDemoStorage(router, storage);
    }
  });
  return network;
}
