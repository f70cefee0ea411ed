// The simulated Nord service.
import { PROVIDER_ADDRESSES, PROVIDER_HOST_NAMES } from './hosts';
import { type ProviderCa, SimProviderHost } from './provider_host';
import { ProviderStandIn } from './stand_in';

export class SimNord extends ProviderStandIn {
  readonly api: SimProviderHost;

  protected constructor(ca: ProviderCa) {
    super();
    this.api = new SimProviderHost({
      ca,
      address: PROVIDER_ADDRESSES.nord,
      hosts: [PROVIDER_HOST_NAMES.nordWeb],
    });
  }

  static async start(ca: ProviderCa): Promise<SimNord> {
    const service = new SimNord(ca);
    await service.listenAll(service.api);
    return service;
  }
}
