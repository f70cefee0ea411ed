// The repeater options: read once, edited on the page, written back whole on "Done". "Done" waits
// for the read, so a page that could not read the options never writes its defaults over them.

import { currentRouter } from '../../../network/base/neighbours';
import { KVRouter } from '../../../network/kv_router';
import type { RepeaterConfigM } from '../../../network/models/repeater_m';
import { ChangeNotifier } from '../../../provider/listenable';
import { isOldFirmware } from '../../../utils/firmware';

/** 0 Auto, 1 5 GHz, 2 2.4 GHz, as the toggle orders them. */
export type BandIndex = 0 | 1 | 2;
const LOCKS: Record<BandIndex, string | undefined> = { 0: undefined, 1: '5g', 2: '2g' };

export const bandOf = (lockBand: string | undefined): BandIndex =>
  lockBand === '5g' ? 1 : lockBand === '2g' ? 2 : 0;
export const lockOf = (band: BandIndex): string | undefined => LOCKS[band];

export class RepeaterOptionsState extends ChangeNotifier {
  auto = false;
  dfs = false;
  antijam = false;
  dfsSupport = false;
  band: BandIndex = 0;
  config: RepeaterConfigM | null = null;
  saving = false;
  /** The last read got no options: the page offers to read again. */
  loadFailed = false;
  #loading = false;
  #closed = false;

  get showsBand(): boolean {
    return !isOldFirmware(currentRouter());
  }

  get showsDfs(): boolean {
    return this.showsBand && this.dfsSupport && this.band !== 2;
  }

  get showsForce20(): boolean {
    return this.showsBand && this.band !== 1;
  }

  get canSave(): boolean {
    return this.config !== null && !this.saving;
  }

  /** Also the "Retry" after a failed read; a read under way is not sent twice. */
  async load(): Promise<void> {
    if (this.#loading || this.#closed) return;
    this.#loading = true;
    const reply = await KVRouter.instance.repeaterGetConfig().finally(() => {
      this.#loading = false;
    });
    if (this.#closed) return;
    if (!reply.successed || !reply.data) {
      this.loadFailed = true;
      this.notifyListeners();
      return;
    }
    const c = reply.data;
    this.loadFailed = false;
    this.config = c;
    this.auto = c.auto ?? false;
    this.dfs = c.dfs ?? false;
    this.antijam = c.antijam ?? false;
    this.dfsSupport = c.dfsSupport ?? false;
    this.band = bandOf(c.lockBand);
    this.notifyListeners();
  }

  update(change: Partial<Pick<RepeaterOptionsState, 'auto' | 'dfs' | 'antijam' | 'band'>>): void {
    Object.assign(this, change);
    this.notifyListeners();
  }

  /** True when the router took the options; the rows that are hidden are sent as they stand. */
  async save(): Promise<boolean> {
    if (!this.canSave || this.#closed) return false;
    this.saving = true;
    this.notifyListeners();
    try {
      const reply = await KVRouter.instance.repeaterSetConfig(
        this.antijam,
        this.auto,
        this.dfs,
        lockOf(this.band),
      );
      return reply.successed && !this.#closed;
    } finally {
      this.saving = false;
      if (!this.#closed) this.notifyListeners();
    }
  }

  close(): void {
    this.#closed = true;
  }
}
