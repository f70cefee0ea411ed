// The cities of one NordVPN country: a tap hands a server of the city, chosen at random, to the
// router.

import type { Countries, NordCitiyM } from '../../../network/models/nord_locations_m';
import { NordvpnUtil } from '../../../utils/vpn/providers/nordvpn_util';
import { PageState } from '../../../widgets/page/page_state';
import { filterByName } from '../parts/provider_country_state';

export class NordCityState extends PageState {
  protected override readonly readFirst = false;
  search = '';

  constructor(readonly country: Countries) {
    super();
  }

  get title(): string {
    return this.country.countryName ?? '';
  }

  /** The cities the search leaves, in the list's order. */
  get shown(): NordCitiyM[] {
    return filterByName(this.country.cities ?? [], this.search, (c) => c.cityName ?? '');
  }

  setSearch(text: string): void {
    this.search = text;
    this.notifyListeners();
  }

  /** True once the router has a server of the city and started it; one tap at a time. */
  tap(city: NordCitiyM): Promise<boolean> {
    return this.once('hand over', false, () =>
      NordvpnUtil.downRandomConfigAndToRouter(city, this.country.countryCode),
    );
  }

  get handingOver(): boolean {
    return this.isRunning('hand over');
  }
}
