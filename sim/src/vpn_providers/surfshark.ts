// The simulated Surfshark service.
import { PROVIDER_ADDRESSES, PROVIDER_HOST_NAMES } from './hosts';
import { type ProviderCa, SimProviderHost } from './provider_host';
import { ProviderStandIn } from './stand_in';

export class SimSurfshark extends ProviderStandIn {
  readonly api: SimProviderHost;

  protected constructor(ca: ProviderCa) {
    super();
    this.api = new SimProviderHost({
      ca,
      address: PROVIDER_ADDRESSES.surfshark,
      hosts: [PROVIDER_HOST_NAMES.surfsharkApi],
    });
  }

  static async start(ca: ProviderCa): Promise<SimSurfshark> {
    const service = new SimSurfshark(ca);
    await service.listenAll(service.api);
    return service;
  }
}
