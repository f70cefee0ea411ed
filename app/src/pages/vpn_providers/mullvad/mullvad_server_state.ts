// The relays of one Mullvad city: a tap hands that relay to the router.

import type { MullvadCitiesM, Relays } from '../../../network/models/mullvad_m';
import { MullvadRelayListState } from './mullvad_relay_list_state';

export class MullvadServerState extends MullvadRelayListState<Relays> {
  readonly title: string;

  constructor(city: MullvadCitiesM) {
    super(city.relays ?? []);
    this.title = city.name ?? '';
  }

  nameOf(relay: Relays): string {
    return relay.hostname ?? '';
  }

  relaysOf(relay: Relays): readonly Relays[] {
    return [relay];
  }
}
