// The base of the Mullvad city and server pages: a list taken from the page's argument, the
// search over its names, and a tap that hands one of the row's relays to the router.

import type { Relays } from '../../../network/models/mullvad_m';
import { MullvadUtil } from '../../../utils/vpn/providers/mullvad_util';
import { PageState } from '../../../widgets/page/page_state';
import { filterByName } from '../parts/provider_country_state';

export abstract class MullvadRelayListState<T> extends PageState {
  protected override readonly readFirst = false;
  search = '';

  constructor(readonly items: readonly T[]) {
    super();
  }

  /** The row's title, which the search matches; empty when absent. */
  abstract nameOf(item: T): string;

  /** The relays a tap on the row picks from. */
  abstract relaysOf(item: T): readonly Relays[];

  get shown(): T[] {
    return filterByName(this.items, this.search, (item) => this.nameOf(item));
  }

  setSearch(text: string): void {
    this.search = text;
    this.notifyListeners();
  }

  /** True once the router took one of the row's relays; one hand-over at a time. */
  tap(item: T): Promise<boolean> {
    return this.once('hand over', false, () => MullvadUtil.randomConfigToRouter(this.relaysOf(item)));
  }

  get handingOver(): boolean {
    return this.isRunning('hand over');
  }
}
