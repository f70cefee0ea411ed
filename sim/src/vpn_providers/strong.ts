// The simulated Strong service.
import { PROVIDER_ADDRESSES, PROVIDER_HOST_NAMES } from './hosts';
import { type ProviderCa, SimProviderHost } from './provider_host';
import { ProviderStandIn } from './stand_in';

export class SimStrong extends ProviderStandIn {
  readonly api: SimProviderHost;

  protected constructor(ca: ProviderCa) {
    super();
    this.api = new SimProviderHost({
      ca,
      address: PROVIDER_ADDRESSES.strong,
      hosts: [PROVIDER_HOST_NAMES.strongApi],
    });
  }

  static async start(ca: ProviderCa): Promise<SimStrong> {
    const service = new SimStrong(ca);
    await service.listenAll(service.api);
    return service;
  }
}
