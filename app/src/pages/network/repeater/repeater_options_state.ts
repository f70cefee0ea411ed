// The repeater options: read once, edited on the page, written back whole on "Done". "Done" waits
// for the read, so a page that could not read the options never writes its defaults over them.

import { currentRouter } from '../../../network/base/neighbours';
import { KVRouter } from '../../../network/kv_router';
import type { RepeaterConfigM } from '../../../network/models/repeater_m';
import { isOldFirmware } from '../../../utils/firmware';
import { failed, type Outcome, PageState, plan, saved } from '../../../widgets/page/page_state';

/** 0 Auto, 1 5 GHz, 2 2.4 GHz, as the toggle orders them. */
export type BandIndex = 0 | 1 | 2;
const LOCKS: Record<BandIndex, string | undefined> = { 0: undefined, 1: '5g', 2: '2g' };

export const bandOf = (lockBand: string | undefined): BandIndex =>
  lockBand === '5g' ? 1 : lockBand === '2g' ? 2 : 0;
export const lockOf = (band: BandIndex): string | undefined => LOCKS[band];

export class RepeaterOptionsState extends PageState {
  auto = false;
  dfs = false;
  antijam = false;
  dfsSupport = false;
  band: BandIndex = 0;
  config: RepeaterConfigM | null = null;

  get showsBand(): boolean {
    return !isOldFirmware(currentRouter());
  }

  get showsDfs(): boolean {
    return this.showsBand && this.dfsSupport && this.band !== 2;
  }

  get showsForce20(): boolean {
    return this.showsBand && this.band !== 1;
  }

  protected override reads() {
    return plan(
      {
        config: {
          read: () => KVRouter.instance.repeaterGetConfig(),
          fallback: null as RepeaterConfigM | null,
        },
      },
      ({ config: c }) => {
        if (c === null) return;
        this.config = c;
        this.auto = c.auto ?? false;
        this.dfs = c.dfs ?? false;
        this.antijam = c.antijam ?? false;
        this.dfsSupport = c.dfsSupport ?? false;
        this.band = bandOf(c.lockBand);
      },
    );
  }

  /** The "Retry" after a failed read; a read under way is not sent twice. */
  override retry(): Promise<void> {
    return this.readStatus === 'loading' ? Promise.resolve() : super.retry();
  }

  update(change: Partial<Pick<RepeaterOptionsState, 'auto' | 'dfs' | 'antijam' | 'band'>>): void {
    Object.assign(this, change);
    this.notifyListeners();
  }

  /** The rows that are hidden are sent as they stand; the request toasts a refusal. */
  save(): Promise<Outcome> {
    return this.write(async () => {
      const reply = await KVRouter.instance.repeaterSetConfig(
        this.antijam,
        this.auto,
        this.dfs,
        lockOf(this.band),
      );
      return reply.successed ? saved() : failed(reply, true);
    });
  }
}
