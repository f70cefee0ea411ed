import type { AddressMap, AddressTarget, WifiNetworkInfo, WifiNetworkSource } from '@korvane/platform/node';
import { SimRouter, type SimRouterOptions } from './router';
import { STORAGE_PORTS, storageServiceOf } from './storage/service';

export interface SimNetworkOptions {
  /** SSID of the router whose Wi-Fi the phone is on at first. */
  join?: string;
  /**
   * The phone reaches the routers' addresses only while it is on a Wi-Fi: off Wi-Fi it is on
   * mobile data, which reaches no LAN address, as a real phone's. Off by default, for a network
   * that only carries calls and has the phone join no Wi-Fi.
   */
  lanOnWifiOnly?: boolean;
}

/**
 * A set of simulated routers as the app on a phone sees them: the address map its HTTP client
 * asks before connecting, and the Wi-Fi the phone is joined to.
 */
export class SimNetwork implements AddressMap, WifiNetworkSource {
  readonly #routers: SimRouter[] = [];
  #joined: SimRouter | undefined;
  /** Which of the joined router's networks the phone is on. */
  #joinedSsid = '';
  #lanOnWifiOnly = false;

  constructor(routers: SimRouter[] = []) {
    for (const router of routers) this.add(router);
  }

  /** Starts the routers side by side; if one fails, those already started are stopped. */
  static async start(routers: SimRouterOptions[], options: SimNetworkOptions = {}): Promise<SimNetwork> {
    const addresses = new Set(routers.map((r) => r.address));
    if (addresses.size !== routers.length) throw new Error('two routers on one address');
    const started = await Promise.allSettled(routers.map((r) => SimRouter.start(r)));
    const ok = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
    const failed = started.find((s): s is PromiseRejectedResult => s.status === 'rejected');
    if (failed) {
      await Promise.all(ok.map((r) => r.stop()));
      throw failed.reason;
    }
    const network = new SimNetwork(ok);
    network.#lanOnWifiOnly = options.lanOnWifiOnly === true;
    if (options.join !== undefined) {
      const router = network.router(options.join);
      if (!router) throw new Error(`no router with SSID ${options.join}`);
      network.#joined = router;
      network.#joinedSsid = router.ssid;
    }
    return network;
  }

  get routers(): readonly SimRouter[] {
    return this.#routers;
  }

  add(router: SimRouter): void {
    if (this.#routers.some((r) => r.address === router.address && r.state !== 'stopped')) {
      throw new Error(`a router is already at ${router.address}`);
    }
    this.#routers.push(router);
  }

  async addRouter(options: SimRouterOptions): Promise<SimRouter> {
    if (this.#routers.some((r) => r.address === options.address && r.state !== 'stopped')) {
      throw new Error(`a router is already at ${options.address}`);
    }
    const router = await SimRouter.start(options);
    this.add(router);
    return router;
  }

  /** The router at this address, or with this SSID. */
  router(addressOrSsid: string): SimRouter | undefined {
    return (
      this.#at(addressOrSsid) ?? this.#routers.find((r) => r.ssid === addressOrSsid && r.state !== 'stopped')
    );
  }

  /**
   * The router at this address. A LAN change may give one router the address of another; each
   * has it on its own network, so the phone reaches the one whose Wi-Fi it is on.
   */
  #at(address: string): SimRouter | undefined {
    const there = this.#routers.filter((r) => r.address === address && r.state !== 'stopped');
    return there.find((r) => r === this.#joined) ?? there[0];
  }

  /**
   * A router answers on the ports a real one has: 443 for https (4.2x with HTTPS on), 80 for http,
   * and, while its storage service runs, 6000 to 6002 in that service's scheme, at the loopback
   * address it listens on, whatever address it has. With `lanOnWifiOnly`, off Wi-Fi every router's
   * address is out of reach (null).
   */
  lookup(scheme: 'http' | 'https', host: string, port: number): AddressTarget | null | undefined {
    // A rebooting router keeps its ports, so a client meets a refused connection, not another host.
    const router = this.#at(host.replace(/^\[|\]$/g, '').toLowerCase());
    if (!router) return undefined;
    if (this.#lanOnWifiOnly && !this.#joined) return null;
    const { http, https } = router.ports;
    if (scheme === 'https' && port === 443 && https !== undefined)
      return { host: router.listenAddress, port: https };
    if (scheme === 'http' && port === 80) return { host: router.listenAddress, port: http };
    const storage = storageServiceOf(router);
    if (storage && scheme === storage.scheme) {
      const which = (Object.keys(STORAGE_PORTS) as Array<keyof typeof STORAGE_PORTS>).find(
        (k) => STORAGE_PORTS[k] === port,
      );
      if (which) return { host: storage.host, port: storage.ports[which] };
    }
    return undefined;
  }

  /** The joined router's Wi-Fi; null off Wi-Fi, and while that router is down (its radio too). */
  current(): WifiNetworkInfo | null {
    const router = this.#joined;
    if (!router?.up) return null;
    return { ssid: this.#joinedSsid, bssid: router.bssid, gateway: router.address };
  }

  /**
   * Joins the router one of whose main networks has this SSID when the password is its Wi-Fi key;
   * otherwise stays put.
   */
  join(ssid: string, password: string): boolean {
    const router = this.#routers.find((r) => r.up && Object.values(r.wifiNames).includes(ssid));
    if (!router?.checkWifiKey(password)) return false;
    this.#joined = router;
    this.#joinedSsid = ssid;
    return true;
  }

  leave(): boolean {
    if (!this.#joined) return false;
    this.#joined = undefined;
    return true;
  }

  async stop(): Promise<void> {
    this.#joined = undefined;
    await Promise.all(this.#routers.map((r) => r.stop()));
  }
}
