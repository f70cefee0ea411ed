// The simulated Pia service.
import { PROVIDER_ADDRESSES, PROVIDER_HOST_NAMES } from './hosts';
import { type ProviderCa, SimProviderHost } from './provider_host';
import { ProviderStandIn } from './stand_in';

export class SimPia extends ProviderStandIn {
  readonly api: SimProviderHost;

  protected constructor(ca: ProviderCa) {
    super();
    this.api = new SimProviderHost({
      ca,
      address: PROVIDER_ADDRESSES.pia,
      hosts: [PROVIDER_HOST_NAMES.piaAccount],
    });
  }

  static async start(ca: ProviderCa): Promise<SimPia> {
    const service = new SimPia(ca);
    await service.listenAll(service.api);
    return service;
  }
}
