// The StrongVPN locations, asked for with the stored credentials. A tap uses the profile made for
// that location before, or has the provider make one; the hand-over shows its own failures.

import type { StrongLocationM } from '../../../network/models/strong_locations_m';
import { AppRoutes } from '../../../routes/navigation';
import { StrongUtil } from '../../../utils/vpn/providers/strong_util';
import { VpnProvider } from '../../../utils/vpn/vpn_provider_info';
import { type LocationTap, ProviderCountryState } from '../parts/provider_country_state';

export class StrongCountryState extends ProviderCountryState<StrongLocationM> {
  constructor() {
    super(VpnProvider.strong, () => StrongUtil.getLocations()?.locations);
  }

  /** The city: the search matches it, not the country code. */
  nameOf(location: StrongLocationM): string {
    return location.city ?? '';
  }

  protected async fetch(showUi: boolean): Promise<readonly StrongLocationM[] | null> {
    const account = StrongUtil.getAccount();
    const list = await StrongUtil.loadLocations(account?.username ?? '', account?.password ?? '', showUi);
    return list?.locations ?? null;
  }

  protected handOver(location: StrongLocationM): Promise<LocationTap> {
    return this.handOverProfile(() => StrongUtil.loadCongfigBy(location));
  }

  protected erase(): Promise<void> {
    return StrongUtil.logOut();
  }

  protected openLogin(): Promise<unknown> {
    return AppRoutes.modal('StrongLoginPage');
  }
}
