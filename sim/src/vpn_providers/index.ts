// The VPN services the app talks to, simulated on loopback with one test CA: every service
// answers the host names of an unconfigured build (PROVIDER_HOST_NAMES) on addresses of its own.
import type { AddressMap, AddressTarget } from '@korvane/platform/node';
import { SimAzire } from './azire';
import { SimMullvad } from './mullvad';
import { SimNord } from './nord';
import { SimOvpn } from './ovpn';
import { SimPia } from './pia';
import { makeProviderCa, type ProviderCa } from './provider_host';
import type { ProviderStandIn } from './stand_in';
import { SimStrong } from './strong';
import { SimSurfshark } from './surfshark';
import { SimTorGuard } from './torguard';
import { SimWindscribe } from './windscribe';

export * from './hosts';
export * from './pia';
export * from './provider_host';
export * from './strong';
export * from './surfshark';
export * from './windscribe';
export {
  SimAzire,
  SimMullvad,
  SimNord,
  SimOvpn,
  SimPia,
  SimStrong,
  SimSurfshark,
  SimTorGuard,
  SimWindscribe,
};

/**
 * Bundles the nine services behind one address map: `start` brings them up together, and `lookup`,
 * `clearRecord` and `stop` fan out over `all`.
 */
export class SimVpnProviders implements AddressMap {
  /**
   * Private, so that `start` is the only way in and an instance exists only once all nine services
   * have started.
   */
  private constructor(
    readonly ca: ProviderCa,
    readonly azire: SimAzire,
    readonly mullvad: SimMullvad,
    readonly windscribe: SimWindscribe,
    readonly surfshark: SimSurfshark,
    readonly pia: SimPia,
    readonly strong: SimStrong,
    readonly ovpn: SimOvpn,
    readonly nord: SimNord,
    readonly torguard: SimTorGuard,
  ) {}

  /** Starts every service on `ca` (a fresh one when none is given). */
  static async start(o: { ca?: ProviderCa } = {}): Promise<SimVpnProviders> {
    const ca = o.ca ?? makeProviderCa();
    const started: ProviderStandIn[] = [];
    // Notes each service as soon as its own start resolves. When one start fails, `Promise.all`
    // rejects without handing over the others' results, so the catch block needs this list to
    // reach them.
    const track = async <T extends ProviderStandIn>(p: Promise<T>): Promise<T> => {
      const s = await p;
      started.push(s);
      return s;
    };
    try {
      const [azire, mullvad, windscribe, surfshark, pia, strong, ovpn, nord, torguard] = await Promise.all([
        track(SimAzire.start(ca)),
        track(SimMullvad.start(ca)),
        track(SimWindscribe.start(ca)),
        track(SimSurfshark.start(ca)),
        track(SimPia.start(ca)),
        track(SimStrong.start(ca)),
        track(SimOvpn.start(ca)),
        track(SimNord.start(ca)),
        track(SimTorGuard.start(ca)),
      ]);
      return new SimVpnProviders(
        ca,
        azire,
        mullvad,
        windscribe,
        surfshark,
        pia,
        strong,
        ovpn,
        nord,
        torguard,
      );
    } catch (e) {
      // The stops are awaited before the error goes on to the caller.
      await Promise.all(started.map((s) => s.stop()));
      throw e;
    }
  }

  /**
   * The other methods walk this list, so a service left out of it would start but never be looked
   * up, cleared or stopped.
   */
  get all(): ProviderStandIn[] {
    return [
      this.azire,
      this.mullvad,
      this.windscribe,
      this.surfshark,
      this.pia,
      this.strong,
      this.ovpn,
      this.nord,
      this.torguard,
    ];
  }

  /**
   * Asks the services in the order of `all`; the first that answers with a target wins, and
   * undefined means that none did.
   */
  lookup(scheme: 'http' | 'https', host: string, port: number): AddressTarget | undefined {
    for (const s of this.all) {
      const target = s.lookup(scheme, host, port);
      if (target) return target;
    }
    return undefined;
  }

  /**
   * Accounts and registered keys of Mullvad, OVPN and PIA survive this; they sit in private fields
   * that only a fresh start resets.
   */
  clearRecord(): void {
    for (const s of this.all) s.clearRecord();
  }

  /**
   * Stops all services at once; the promise rejects as soon as one stop fails, without waiting for
   * the rest.
   */
  async stop(): Promise<void> {
    await Promise.all(this.all.map((s) => s.stop()));
  }
}
