// The tower detail page's one write: locking its SIM slot to the tower. A second tap while the
// lock is under way sends nothing, and a reply after the page closed is not acted on.

import type { Slot } from '../../../../network/models/modem_tower_m';
import { type Outcome, PageState } from '../../../../widgets/page/page_state';
import { setTowerLock } from './tower_lock';

export class CellTowerDetailState extends PageState {
  protected override readonly readFirst = false;

  constructor(
    readonly tower: Slot,
    readonly slot: number,
    readonly bus: string,
  ) {
    super();
  }

  get locking(): boolean {
    return this.isRunning();
  }

  lock(): Promise<Outcome> {
    return this.write(() => setTowerLock(this.bus, this.slot, true, this.tower));
  }
}
