// The tower detail page's one write: locking its SIM slot to the tower. A second tap while the
// lock is under way sends nothing, and a reply after the page closed is not acted on.

import type { Slot } from '../../../../network/models/modem_tower_m';
import { ChangeNotifier } from '../../../../provider/listenable';
import { type LockResult, setTowerLock } from './tower_lock';

export class CellTowerDetailState extends ChangeNotifier {
  locking = false;
  #open = false;

  constructor(
    readonly tower: Slot,
    readonly slot: number,
    readonly bus: string,
  ) {
    super();
  }

  close(): void {
    this.#open = false;
  }

  open(): void {
    this.#open = true;
  }

  async lock(): Promise<LockResult | undefined> {
    if (this.locking || !this.#open) return undefined;
    this.locking = true;
    this.notifyListeners();
    const result = await setTowerLock(this.bus, this.slot, true, this.tower).finally(() => {
      this.locking = false;
    });
    if (!this.#open) return undefined;
    this.notifyListeners();
    return result;
  }
}
