// The simulated Windscribe service.
import { PROVIDER_ADDRESSES, PROVIDER_HOST_NAMES } from './hosts';
import { type ProviderCa, SimProviderHost } from './provider_host';
import { ProviderStandIn } from './stand_in';

export class SimWindscribe extends ProviderStandIn {
  readonly api: SimProviderHost;

  protected constructor(ca: ProviderCa) {
    super();
    this.api = new SimProviderHost({
      ca,
      address: PROVIDER_ADDRESSES.windscribe,
      hosts: [PROVIDER_HOST_NAMES.windscribeApi],
    });
  }

  static async start(ca: ProviderCa): Promise<SimWindscribe> {
    const service = new SimWindscribe(ca);
    await service.listenAll(service.api);
    return service;
  }
}
