import type { AddressMap, AddressTarget, WifiNetworkInfo, WifiNetworkSource } from '@korvane/platform/node';
import { SimRouter, type SimRouterOptions } from './router';
import { ddnsIdOf } from './state/periphery';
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
  /**
   * The maker's dynamic-DNS domain: `<device id>.<domain>` names the router of that DDNS id while
   * its DDNS is on and a test has made its name reachable (`setDdnsReachable`). Absent: no such
   * names.
   */
  ddnsDomain?: string;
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
  #ddnsDomain: string | undefined;
  /** Routers whose DDNS name leads to them; none at first, so that a DDNS address fails at once. */
  readonly #ddnsReachable = new Set<SimRouter>();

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
    if (options.ddnsDomain !== undefined) {
      if (!/^([a-z0-9-]{1,63}\.)+[a-z]{2,63}$/.test(options.ddnsDomain)) throw new Error('bad DDNS domain');
      network.#ddnsDomain = options.ddnsDomain;
    }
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
   * address is out of reach (null). A DDNS name (see `ddnsDomain`) leads to its router's web
   * interface alone, or nowhere (null).
   */
  lookup(scheme: 'http' | 'https', host: string, port: number): AddressTarget | null | undefined {
    const name = host.replace(/^\[|\]$/g, '').toLowerCase();
    const named = this.#byDdnsName(name);
    if (named !== undefined) return named && (this.#webPort(named, scheme, port) ?? null);
    // A rebooting router keeps its ports, so a client meets a refused connection, not another host.
    const router = this.#at(name);
    if (!router) return undefined;
    if (this.#lanOnWifiOnly && !this.#joined) return null;
    const web = this.#webPort(router, scheme, port);
    if (web) return web;
    const storage = storageServiceOf(router);
    if (storage && scheme === storage.scheme) {
      const which = (Object.keys(STORAGE_PORTS) as Array<keyof typeof STORAGE_PORTS>).find(
        (k) => STORAGE_PORTS[k] === port,
      );
      if (which) return { host: storage.host, port: storage.ports[which] };
    }
    return undefined;
  }

  /** The router's web interface for scheme and port as the request names them (https 443, http 80). */
  #webPort(router: SimRouter, scheme: 'http' | 'https', port: number): AddressTarget | undefined {
    const { http, https } = router.ports;
    if (scheme === 'https' && port === 443 && https !== undefined)
      return { host: router.listenAddress, port: https };
    if (scheme === 'http' && port === 80) return { host: router.listenAddress, port: http };
    return undefined;
  }

  /**
   * The router a DDNS name leads to, reached from the internet side (whatever Wi-Fi the phone is
   * on), where only its web interface answers; null for a name under the domain that leads
   * nowhere now, which fails at once as an unknown name does; undefined for any other host.
   */
  #byDdnsName(name: string): SimRouter | null | undefined {
    const domain = this.#ddnsDomain;
    if (domain === undefined || !name.endsWith(`.${domain}`)) return undefined;
    const id = name.slice(0, -domain.length - 1);
    const router = [...this.#ddnsReachable].find((r) => r.state !== 'stopped' && ddnsIdOf(r) === id);
    return router ?? null;
  }

  /**
   * Whether the router's DDNS name (see `ddnsDomain`) leads to it from now on. Off for every
   * router at first, so that tests which never ask for it see a DDNS address fail at once.
   */
  setDdnsReachable(router: SimRouter, on: boolean): void {
    if (this.#ddnsDomain === undefined) throw new Error('this network knows no DDNS domain');
    if (on) this.#ddnsReachable.add(router);
    else this.#ddnsReachable.delete(router);
  }

  /** The router's DDNS host name while its DDNS is on and the network knows the domain; else undefined. */
  ddnsHost(router: SimRouter): string | undefined {
    const id = ddnsIdOf(router);
    return id === undefined || this.#ddnsDomain === undefined ? undefined : `${id}.${this.#ddnsDomain}`;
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
