// The simulated Azire service.
import { PROVIDER_ADDRESSES, PROVIDER_HOST_NAMES } from './hosts';
import { type ProviderCa, SimProviderHost } from './provider_host';
import { ProviderStandIn } from './stand_in';

export class SimAzire extends ProviderStandIn {
  readonly api: SimProviderHost;

  protected constructor(ca: ProviderCa) {
    super();
    this.api = new SimProviderHost({
      ca,
      address: PROVIDER_ADDRESSES.azire,
      hosts: [PROVIDER_HOST_NAMES.azireApi],
    });
  }

  static async start(ca: ProviderCa): Promise<SimAzire> {
    const service = new SimAzire(ca);
    await service.listenAll(service.api);
    return service;
  }
}
