// The ranking sheet's state: the three rankings of the statistics the AdGuard page held when the
// sheet opened. It reads nothing itself and does not follow later statistics.

import type { AdGuardHomeM } from '../../../network/models/adguard_home_m';
import { PageState } from '../../../widgets/page/page_state';
import { type Ranking, rankings } from './adguard_stats';

export class AdGuardHomeRankingState extends PageState {
  readonly rankings: readonly Ranking[];

  constructor(stats: AdGuardHomeM) {
    super();
    this.rankings = rankings(stats);
  }
}
