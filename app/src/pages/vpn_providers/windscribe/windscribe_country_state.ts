// The Windscribe locations: the stored server list at once, refreshed from the provider; a tap
// builds the profile from the location's first server group and the stored account.

import type { WindscribeLocationM } from '../../../network/models/windscribe_locations_m';
import { AppRoutes } from '../../../routes/navigation';
import { WindscribeUtil } from '../../../utils/vpn/providers/windscribe_util';
import { VpnProvider } from '../../../utils/vpn/vpn_provider_info';
import { type LocationTap, ProviderCountryState } from '../parts/provider_country_state';
import { ProviderTexts } from '../parts/provider_texts';

export class WindscribeCountryState extends ProviderCountryState<WindscribeLocationM> {
  constructor() {
    super(VpnProvider.windscribe, () => WindscribeUtil.getLocations()?.data);
  }

  nameOf(location: WindscribeLocationM): string {
    return location.name ?? '';
  }

  protected fetch(showUi: boolean): Promise<readonly WindscribeLocationM[] | null> {
    return WindscribeUtil.loadLocations(showUi);
  }

  /** A location without a server group stops quietly; a router that refuses says "No group found!". */
  protected handOver(location: WindscribeLocationM): Promise<LocationTap> {
    return this.handOverProfile(
      () => WindscribeUtil.getWgLocalConfigBy(location),
      ProviderTexts.noGroupFound,
    );
  }

  protected erase(): Promise<void> {
    return WindscribeUtil.logOut();
  }

  protected openLogin(): Promise<unknown> {
    return AppRoutes.modal('WindscribeLoginPage');
  }

  /** "Account Status": the account's plan. */
  openAccount(): Promise<unknown> {
    return this.openPage(() => AppRoutes.push('WindscribeAccountPage'));
  }
}
