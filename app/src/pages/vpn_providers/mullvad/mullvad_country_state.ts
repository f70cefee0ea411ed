// The Mullvad countries of the stored relay list, refreshed from the service when the page opens.
// A tap on a country hands one of all its relays, picked at random, to the router; the information
// button leads to its cities, the first row to the stored account.

import type { MullvadCountriesM } from '../../../network/models/mullvad_m';
import { AppRoutes } from '../../../routes/navigation';
import { MullvadUtil } from '../../../utils/vpn/providers/mullvad_util';
import { VpnProvider } from '../../../utils/vpn/vpn_provider_info';
import { type LocationTap, ProviderCountryState } from '../parts/provider_country_state';

export class MullvadCountryState extends ProviderCountryState<MullvadCountriesM> {
  constructor() {
    super(VpnProvider.mullvad, () => MullvadUtil.getLocations()?.countries);
  }

  nameOf(country: MullvadCountriesM): string {
    return country.name ?? '';
  }

  /** The relays of all its cities. */
  countOf(country: MullvadCountriesM): number {
    return country.allRelays.length;
  }

  /** The newly stored countries; a failure (or a list without countries) keeps what is shown. */
  protected async fetch(showUi: boolean): Promise<readonly MullvadCountriesM[] | null> {
    const reply = await MullvadUtil.loadLocations(showUi);
    return reply.successed ? (reply.data?.countries ?? null) : null;
  }

  protected async handOver(country: MullvadCountriesM): Promise<LocationTap> {
    return (await MullvadUtil.randomConfigToRouter(country.allRelays)) ? 'connected' : 'stay';
  }

  protected erase(): Promise<void> {
    return MullvadUtil.logOut();
  }

  protected openLogin(): Promise<unknown> {
    return AppRoutes.modal('MullvadLoginPage');
  }

  openCities(country: MullvadCountriesM): Promise<unknown> {
    return this.openPage(() => AppRoutes.push('MullvadCityPage', { country }));
  }

  openAccount(): Promise<unknown> {
    return this.openPage(() => AppRoutes.push('MullvadAccountPage'));
  }
}
