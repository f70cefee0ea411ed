// The OVPN datacenters, each named by its country and city: the stored list at once, refreshed
// from the provider. A tap sends a WireGuard profile of one of the datacenter's servers to the
// router; the account's registered key and address serve every one of them.

import type { OvpnDatacenterM } from '../../../network/models/ovpn_locations_m';
import { AppRoutes } from '../../../routes/navigation';
import { OvpnUtil } from '../../../utils/vpn/providers/ovpn_util';
import { VpnProvider } from '../../../utils/vpn/vpn_provider_info';
import { type LocationTap, ProviderCountryState } from '../parts/provider_country_state';

export class OvpnCountryState extends ProviderCountryState<OvpnDatacenterM> {
  constructor() {
    super(VpnProvider.ovpn, () => OvpnUtil.getLocations()?.datacenters);
  }

  nameOf(datacenter: OvpnDatacenterM): string {
    return datacenter.name;
  }

  /** The newly stored list's datacenters; none (the list stays) when the load failed or has none. */
  protected async fetch(showUi: boolean): Promise<readonly OvpnDatacenterM[] | null> {
    const reply = await OvpnUtil.loadLocations(showUi);
    return reply.successed ? (OvpnUtil.getLocations()?.datacenters ?? null) : null;
  }

  protected async handOver(datacenter: OvpnDatacenterM): Promise<LocationTap> {
    return (await OvpnUtil.randomConfigToRouter(datacenter)) ? 'connected' : 'stay';
  }

  /** The account with its keys, and the list. */
  protected erase(): Promise<void> {
    return OvpnUtil.logOut();
  }

  protected openLogin(): Promise<unknown> {
    return AppRoutes.modal('OvpnLoginPage');
  }

  /** "Public Key": the account's user name and registered key. */
  openAccount(): Promise<unknown> {
    return this.openPage(() => AppRoutes.push('OvpnAccountPage'));
  }
}
