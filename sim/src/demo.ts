import { SimNetwork } from './network';
import type { RouterKind, SimRouterOptions } from './router';

// Demo values, stated in the README; nothing real is behind them.
export const DEMO_ADMIN_PASSWORD = 'demo-admin';
export const DEMO_WIFI_KEY = 'demo-wifi';

export type DemoRouterOptions = Omit<SimRouterOptions, 'password' | 'wifiKey'>;

/** One router of each interface generation, on the addresses the README names. */
export const DEMO_ROUTERS: readonly DemoRouterOptions[] = [
  {
    kind: '4.2x',
    address: '127.0.0.2',
    model: 'vd880',
    firmwareVersion: '4.2.1',
    alg: 6,
    ssid: 'Korvane-VD880',
  },
  {
    kind: '4.0x',
    address: '127.0.0.3',
    model: 'qx2600',
    firmwareVersion: '4.0.5',
    alg: 5,
    ssid: 'Korvane-QX2600',
  },
  {
    kind: '3.x',
    address: '127.0.0.4',
    model: 'zn380',
    firmwareVersion: '3.216',
    alg: 1,
    ssid: 'Korvane-ZN380',
  },
];

export interface DemoNetworkOptions {
  adminPassword?: string;
  wifiKey?: string;
  /** Changes per router kind, e.g. { '4.2x': { address: '127.0.0.12' } }. */
  overrides?: Partial<Record<RouterKind, Partial<SimRouterOptions>>>;
}

/** The demo network: the three routers, the phone on the 4.2x router's Wi-Fi. */
export async function startDemoNetwork(options: DemoNetworkOptions = {}): Promise<SimNetwork> {
  const routers: SimRouterOptions[] = DEMO_ROUTERS.map((base) => ({
    ...base,
    password: options.adminPassword ?? DEMO_ADMIN_PASSWORD,
    wifiKey: options.wifiKey ?? DEMO_WIFI_KEY,
    ...options.overrides?.[base.kind],
  }));
  const first = routers[0];
  return SimNetwork.start(routers, first?.ssid ? { join: first.ssid } : {});
}
