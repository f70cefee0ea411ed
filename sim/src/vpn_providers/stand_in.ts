// What every simulated VPN service shares: its HTTPS hosts (one or more), one address map over
// them, one record, and one stop.
import type { AddressMap, AddressTarget } from '@korvane/platform/node';
import type { ProviderRequest, SimProviderHost } from './provider_host';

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
