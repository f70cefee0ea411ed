// The phone as the request-layer tests see it: simulated routers on loopback, the real Node HTTP
// stack, and neighbours that record toasts, the app log and what the router owner is told.
import { setPlatform } from '@korvane/platform';
import { createFakePlatform } from '@korvane/platform/fake';
import { createNodeFiles, createNodeHttp } from '@korvane/platform/node';
import { SimNetwork, type SimRouter, type SimRouterOptions } from '@korvane/sim';
import { type LogType, resetNeighbours, setNeighbours } from '../network/base/neighbours';
import { UIToast } from '../network/base/ui_toast';
import { RouterM } from '../network/models/router_m';

export class Phone {
  current: RouterM | null = null;
  wifiIP: string | null = null;
  readonly toasts: string[] = [];
  readonly overlay: Array<'show' | 'close'> = [];
  readonly logs: Array<{ type: LogType; text: string }> = [];
  readonly remembered: Array<{ mac: string; certSha256?: string }> = [];
  /** The MACs of saved routers the phone logged in to over https. */
  readonly overHttps: string[] = [];

  constructor() {
    setNeighbours({
      routers: {
        router: () => this.current,
        remember: (change) => {
          this.remembered.push(change);
        },
        knownOverHttps: (mac) => this.overHttps.some((m) => RouterM.formatMac(m) === RouterM.formatMac(mac)),
      },
      wifi: {
        lastWifiIP: () => this.wifiIP,
        getWiFiIP: async () => this.wifiIP,
        wifiSSID: () => null,
      },
      toast: {
        showLoading: () => this.overlay.push('show'),
        close: () => this.overlay.push('close'),
        showError: (text) => this.toasts.push(text),
      },
      log: { addLog: (type, text) => this.logs.push({ type, text }) },
    });
  }

  /** Clears what was recorded, between cases. */
  clear(): void {
    this.toasts.length = 0;
    this.overlay.length = 0;
    this.logs.length = 0;
    this.remembered.length = 0;
    this.overHttps.length = 0;
    if (UIToast.isLoading) UIToast.close();
    this.overlay.length = 0;
  }

  dispose(): void {
    resetNeighbours();
  }
}

/**
 * Starts the routers and points the platform at them through the real Node HTTP client, which
 * may reach loopback only. `filesRoot` gives the platform real app folders (for uploads).
 */
export async function startSim(
  routers: SimRouterOptions[],
  filesRoot?: string,
): Promise<{ network: SimNetwork; routers: SimRouter[] }> {
  const network = await SimNetwork.start(routers);
  const files = filesRoot ? createNodeFiles(filesRoot) : undefined;
  const http = createNodeHttp({ addressMap: network, loopbackOnly: true, ...(files ? { files } : {}) });
  setPlatform(createFakePlatform(files ? { http, files } : { http }));
  return { network, routers: [...network.routers] };
}

/** A saved record of a simulated router, as the log-in page would make it. */
export function savedRouter(
  router: SimRouter,
  init: { localToken?: string; baseUrl?: string } = {},
): RouterM {
  const record = new RouterM({
    mac: RouterM.formatMac(router.mac),
    model: router.model,
    lanIp: router.address,
    version: RouterM.fixVersion(router.firmwareVersion),
    versionString: router.firmwareVersion,
    ...init,
  });
  record.addSupport('local');
  record.localOnline = true;
  return record;
}
