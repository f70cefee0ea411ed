// The PIA regions. The utility does a tap's road to the router (a fresh key registered on a server
// of the region, the profile from its reply, the hand-over); the page then says so and goes back.

import type { PiaRegionM } from '../../../network/models/pia_locations_m';
import { AppRoutes } from '../../../routes/navigation';
import { PiaUtil } from '../../../utils/vpn/providers/pia_util';
import { VpnProvider } from '../../../utils/vpn/vpn_provider_info';
import { type LocationTap, ProviderCountryState } from '../parts/provider_country_state';

export class PiaCountryState extends ProviderCountryState<PiaRegionM> {
  constructor() {
    super(VpnProvider.pia, () => PiaUtil.getLocations()?.regions);
  }

  nameOf(region: PiaRegionM): string {
    return region.name ?? '';
  }

  /** Whatever the load came to, the list is what the store holds now (kept when it holds none). */
  protected async fetch(showUi: boolean): Promise<readonly PiaRegionM[] | null> {
    await PiaUtil.loadLocations(showUi);
    return PiaUtil.getLocations()?.regions ?? null;
  }

  protected async handOver(region: PiaRegionM): Promise<LocationTap> {
    return (await PiaUtil.loadConfigBy(region)) ? 'connected' : 'stay';
  }

  protected erase(): Promise<void> {
    return PiaUtil.logOut();
  }

  protected openLogin(): Promise<unknown> {
    return AppRoutes.modal('PiaLoginPage');
  }
}
