// The simulated Ovpn service.
import { PROVIDER_ADDRESSES, PROVIDER_HOST_NAMES } from './hosts';
import { type ProviderCa, SimProviderHost } from './provider_host';
import { ProviderStandIn } from './stand_in';

export class SimOvpn extends ProviderStandIn {
  readonly api: SimProviderHost;

  protected constructor(ca: ProviderCa) {
    super();
    this.api = new SimProviderHost({
      ca,
      address: PROVIDER_ADDRESSES.ovpn,
      hosts: [PROVIDER_HOST_NAMES.ovpnApi],
    });
  }

  static async start(ca: ProviderCa): Promise<SimOvpn> {
    const service = new SimOvpn(ca);
    await service.listenAll(service.api);
    return service;
  }
}
