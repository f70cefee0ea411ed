// The cities of one Mullvad country: a tap hands one of the city's relays to the router, the
// information button leads to its servers.

import type { MullvadCitiesM, MullvadCountriesM, Relays } from '../../../network/models/mullvad_m';
import { AppRoutes } from '../../../routes/navigation';
import { MullvadRelayListState } from './mullvad_relay_list_state';

export class MullvadCityState extends MullvadRelayListState<MullvadCitiesM> {
  readonly title: string;

  constructor(country: MullvadCountriesM) {
    super(country.cities ?? []);
    this.title = country.name ?? '';
  }

  nameOf(city: MullvadCitiesM): string {
    return city.name ?? '';
  }

  relaysOf(city: MullvadCitiesM): readonly Relays[] {
    return city.relays ?? [];
  }

  countOf(city: MullvadCitiesM): number {
    return city.relays?.length ?? 0;
  }

  openServers(city: MullvadCitiesM): Promise<unknown> {
    return this.openPage(() => AppRoutes.push('MullvadServerPage', { city }));
  }
}
