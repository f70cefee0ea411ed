// The simulated TorGuard service.
import { PROVIDER_ADDRESSES, PROVIDER_HOST_NAMES } from './hosts';
import { type ProviderCa, SimProviderHost } from './provider_host';
import { ProviderStandIn } from './stand_in';

export class SimTorGuard extends ProviderStandIn {
  readonly api: SimProviderHost;

  protected constructor(ca: ProviderCa) {
    super();
    this.api = new SimProviderHost({
      ca,
      address: PROVIDER_ADDRESSES.torguard,
      hosts: [PROVIDER_HOST_NAMES.torguardUpdates],
    });
  }

  static async start(ca: ProviderCa): Promise<SimTorGuard> {
    const service = new SimTorGuard(ca);
    await service.listenAll(service.api);
    return service;
  }
}
