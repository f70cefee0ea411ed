// The signal history page's data: the window asked for, the view shown (5G or 4G) and the last
// history the router sent, refreshed every 10 s. A round starts only after the previous one ended,
// and a new window starts a new chain of rounds, so a reply for the window before never replaces
// the one asked for now; once the page has closed no reply touches it.

import { S } from '../../../../generated/l10n';
import { KVRouter } from '../../../../network/kv_router';
import type { LevelInfoM, ModemHistoryM } from '../../../../network/models/modem_history_m';
import { warnFailed } from '../../../../utils/failure_text';
import { PageState } from '../../../../widgets/page/page_state';
import type { SignalsType } from './widget/signal_chart_series';

export const SIGNALS_POLL_MS = 10_000;
/** The windows offered, in seconds. */
export const SIGNAL_WINDOWS = [180, 600, 1800] as const;

/** 180 reads "3 mins" in English; every language's label begins with the number and a blank. */
export const windowLabel = (seconds: number): string =>
  `${(seconds / 60).toFixed(0)} ${S.current.internet_cellular_minutes}`;
export const windowOfLabel = (label: string): number => Number.parseInt(label.split(' ')[0] ?? '', 10) * 60;

/** 0 the 5G view, 1 the 4G view. */
export type TechnologyIndex = 0 | 1;

const hasSamples = (info: LevelInfoM | undefined): info is LevelInfoM =>
  info !== undefined && info.sim1Signals.length + info.sim2Signals.length > 0;

/** The radio technology a view charts: standalone 5G before non-standalone; none without samples. */
export function shownTechnology(
  history: ModemHistoryM | undefined,
  index: TechnologyIndex,
): LevelInfoM | undefined {
  const level = history?.level;
  if (!level) return undefined;
  if (index === 1) return hasSamples(level.lte) ? level.lte : undefined;
  if (hasSamples(level.nr5gSa)) return level.nr5gSa;
  return hasSamples(level.nr5gNsa) ? level.nr5gNsa : undefined;
}

const CHART_METRICS = ['rsrp', 'rssi', 'rsrq', 'sinr'] as const satisfies readonly SignalsType[];

/** One chart per metric the technology has thresholds for, RSRP, RSSI, RSRQ, SINR from the top. */
export function chartsOf(info: LevelInfoM): Array<{ type: SignalsType; levels: number[] }> {
  const out: Array<{ type: SignalsType; levels: number[] }> = [];
  for (const type of CHART_METRICS) {
    const levels = info[type];
    if (levels && levels.length > 0) out.push({ type, levels });
  }
  return out;
}

const warn = warnFailed('signal history read');

export class SignalsState extends PageState {
  window: number = SIGNAL_WINDOWS[0];
  technology: TechnologyIndex = 0;
  history: ModemHistoryM | undefined;
  /** Grows with each new chain of rounds: the chain before ends, and a round of it lands on nothing. */
  #run = 0;

  get choices(): string[] {
    return SIGNAL_WINDOWS.map(windowLabel);
  }

  get windowText(): string {
    return windowLabel(this.window);
  }

  shown(index: TechnologyIndex): LevelInfoM | undefined {
    return shownTechnology(this.history, index);
  }

  /** The first read under the overlay, then a quiet read 10 s after each one ended, until `close`. */
  override open(): void {
    if (this.isOpen) return;
    super.open();
    this.#startRun(true);
  }

  /** A chosen window (also the one in use) is read at once, and by every later round. */
  chooseWindow(index: number): void {
    const label = this.choices[index];
    if (label === undefined || !this.isOpen) return;
    this.window = windowOfLabel(label);
    this.notifyListeners();
    this.#startRun(false);
  }

  chooseTechnology(index: TechnologyIndex): void {
    this.technology = index;
    this.notifyListeners();
  }

  #startRun(showLoading: boolean): void {
    const run = ++this.#run;
    let loading = showLoading;
    void this.poll(
      SIGNALS_POLL_MS,
      async () => {
        const overlay = loading;
        loading = false;
        try {
          return await KVRouter.instance.modemGetSignals(overlay, this.window);
        } catch (e) {
          warn(e);
          return null;
        }
      },
      (reply) => {
        if (reply?.successed && reply.data) this.history = reply.data;
      },
      { while: () => run === this.#run },
    );
  }
}
