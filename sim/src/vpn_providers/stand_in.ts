// What every simulated VPN service shares: its HTTPS hosts (one or more), one address map over
// them, one record, and one stop.
import type { AddressMap, AddressTarget } from '@korvane/platform/node';
import { PROVIDER_ADDRESSES, PROVIDER_HOST_NAMES } from './hosts';
import { type ProviderCa, type ProviderRequest, SimProviderHost } from './provider_host';

/**
 * A host on the loopback address of `service`'s own that answers the host `names` (as an
 * unconfigured build names them) on 443.
 */
export function serviceHost(
  ca: ProviderCa,
  service: keyof typeof PROVIDER_ADDRESSES,
  ...names: Array<keyof typeof PROVIDER_HOST_NAMES>
): SimProviderHost {
  return new SimProviderHost({
    ca,
    address: PROVIDER_ADDRESSES[service],
    hosts: names.map((n) => PROVIDER_HOST_NAMES[n]),
  });
}

export abstract class ProviderStandIn implements AddressMap {
  protected readonly servers: SimProviderHost[] = [];

  /** Every request to any of its hosts, in the order they came per host. */
  get record(): ProviderRequest[] {
    return this.servers.flatMap((s) => s.record);
  }

  /** The requests for one path on any of its hosts. */
  requestsFor(path: string): ProviderRequest[] {
    return this.record.filter((r) => r.path === path);
  }

  clearRecord(): void {
    for (const s of this.servers) s.clearRecord();
  }

  lookup(scheme: 'http' | 'https', host: string, port: number): AddressTarget | undefined {
    for (const s of this.servers) {
      const target = s.lookup(scheme, host, port);
      if (target) return target;
    }
    return undefined;
  }

  /** Listens on every host. */
  protected async listenAll(...servers: SimProviderHost[]): Promise<void> {
    this.servers.push(...servers);
    await Promise.all(servers.map((s) => s.listen()));
  }

  async stop(): Promise<void> {
    await Promise.all(this.servers.map((s) => s.stop()));
  }
}
