// The simulated Mullvad service.
import { PROVIDER_ADDRESSES, PROVIDER_HOST_NAMES } from './hosts';
import { type ProviderCa, SimProviderHost } from './provider_host';
import { ProviderStandIn } from './stand_in';

export class SimMullvad extends ProviderStandIn {
  readonly api: SimProviderHost;

  protected constructor(ca: ProviderCa) {
    super();
    this.api = new SimProviderHost({
      ca,
      address: PROVIDER_ADDRESSES.mullvad,
      hosts: [PROVIDER_HOST_NAMES.mullvadApi],
    });
  }

  static async start(ca: ProviderCa): Promise<SimMullvad> {
    const service = new SimMullvad(ca);
    await service.listenAll(service.api);
    return service;
  }
}
