// The NordVPN countries: the list stored at the first entry of the credentials (this page never
// asks for it), and the maker's city list, asked for again each time the page opens (quietly; a
// failure keeps the stored one). A country with two cities or more opens its cities; any other
// hands the provider's first recommended server of the country to the router.

import type { Countries, NordLocationM } from '../../../network/models/nord_locations_m';
import { AppRoutes } from '../../../routes/navigation';
import { NordvpnUtil } from '../../../utils/vpn/providers/nordvpn_util';
import { VpnProvider } from '../../../utils/vpn/vpn_provider_info';
import { type LocationTap, ProviderCountryState } from '../parts/provider_country_state';

export class NordCountryState extends ProviderCountryState<NordLocationM> {
  /** The city list's countries; empty until one is stored or has come. */
  cities: Countries[];

  constructor() {
    super(VpnProvider.nord, () => NordvpnUtil.getLocations().locations);
    this.cities = [...(NordvpnUtil.getNordCitys().countries ?? [])];
  }

  nameOf(location: NordLocationM): string {
    return location.name ?? '';
  }

  /** The city-list entry of the country: the one of its code, the last when several have it. */
  citiesOf(location: NordLocationM): Countries | undefined {
    return this.cities.findLast((c) => c.countryCode === location.countryCode);
  }

  /** How many cities the country has in the city list (0 when it is not there). */
  cityCount(location: NordLocationM): number {
    return this.citiesOf(location)?.cities?.length ?? 0;
  }

  /** The countries are not asked for here; the open refreshes the city list instead, quietly. */
  protected async fetch(): Promise<readonly NordLocationM[] | null> {
    const live = this.live();
    const reply = await NordvpnUtil.loadCities();
    const countries = reply.data?.countries;
    if (live() && reply.successed && countries !== undefined) {
      this.cities = [...countries];
      this.notifyListeners();
    }
    return null;
  }

  protected async handOver(location: NordLocationM): Promise<LocationTap> {
    return (await NordvpnUtil.downRecommendationsConfigAndToRouter(location.id)) ? 'connected' : 'stay';
  }

  /** Only the credentials go; the lists and the downloaded files stay. */
  protected erase(): Promise<void> {
    return NordvpnUtil.logOut();
  }

  protected openLogin(): Promise<unknown> {
    return AppRoutes.modal('NordLoginPage');
  }

  /** The cities of a country with several. */
  openCities(location: NordLocationM): Promise<unknown> {
    const country = this.citiesOf(location);
    if (country === undefined) return Promise.resolve(undefined);
    return this.openPage(() => AppRoutes.push('NordCityPage', { country }));
  }
}
