// The dual-SIM settings of one modem, read and written whole. What the page does not show of a
// SIM's dial settings (TTL, roaming, dial number) goes back as the router gave it, so editing a SIM
// here never resets them; the manual SIM starts at the slot the modem uses and the preferred SIM at
// the router's, so saving without a change keeps both.

import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import { Profiles } from '../../../network/models/modem_profile_m';
import type { ModemSlotConfigM } from '../../../network/models/modem_slot_config_m';
import { withoutNull } from '../../../network/rpc_body/body_row';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { warnFailed } from '../../../utils/failure_text';
import { BUSY, failed, type Outcome, PageState, plan, saved } from '../../../widgets/page/page_state';

export const SIM_LABELS = ['SIM 1', 'SIM 2'] as const;

type Unit = 'minutes' | 'hour' | 'hours';
const INTERVALS: ReadonlyArray<readonly [number, Unit]> = [
  [5, 'minutes'],
  [10, 'minutes'],
  [15, 'minutes'],
  [30, 'minutes'],
  [1, 'hour'],
  [2, 'hours'],
  [5, 'hours'],
  [10, 'hours'],
  [15, 'hours'],
  [20, 'hours'],
  [24, 'hours'],
];

const unitText = (unit: Unit): string => {
  const s = S.current;
  return unit === 'minutes'
    ? s.internet_cellular_minutes
    : unit === 'hour'
      ? s.internet_cellular_hour
      : s.internet_cellular_hours;
};

/** The failover interval list: "5 mins" ... "24 hours". */
export const intervalLabels = (): string[] => INTERVALS.map(([n, unit]) => `${n} ${unitText(unit)}`);

/** Minutes for a list label: its number, times 60 unless it is in minutes. */
export function transformInterval(label: string): number {
  const n = Number.parseInt(label.split(' ')[0] ?? '', 10);
  return label.includes(S.current.internet_cellular_minutes) ? n : n * 60;
}

/**
 * The field (minutes) and the marked list row for a number of seconds, rounded to whole minutes or,
 * from an hour on, whole hours; a label not in the list keeps `mark`. Anything but a number leaves
 * both as they are.
 */
export function intervalFromSeconds(
  seconds: string,
  field: string,
  mark: number,
): { field: string; mark: number } {
  if (!/^\d+$/.test(seconds)) return { field, mark };
  const value = Number(seconds);
  let sought: string;
  if (value < 3600) {
    const minutes = Math.round(value / 60);
    field = String(minutes);
    sought = `${minutes} ${unitText('minutes')}`;
  } else {
    const hours = Math.round(value / 3600);
    field = String(hours * 60);
    sought = `${hours} ${unitText(value / 3600 > 1 ? 'hours' : 'hour')}`;
  }
  const found = intervalLabels().indexOf(sought);
  return { field, mark: found >= 0 ? found : mark };
}

/** The slot index (0 or 1) of a SIM number text; anything else is the first slot. */
const slotIndex = (sim: string | undefined): number => (sim === '2' ? 1 : 0);

/**
 * The editor's settings for a SIM. The editor opens on what the router holds and hands back what
 * its form shows, the user's own changes included; what it leaves unset (TTL, roaming, dial number)
 * is taken from what the router holds, so a SIM's settings never go back without them.
 */
export function withKeptSettings(edited: Profiles, held: Profiles | undefined): Profiles {
  const merged = Object.assign(new Profiles(), edited);
  if (held) {
    merged.ttl = edited.ttl ?? held.ttl;
    merged.roaming = edited.roaming ?? held.roaming;
    merged.dialNumber = edited.dialNumber ?? held.dialNumber;
  }
  return merged;
}

export class SettingSIMState extends PageState {
  autoSwitch = false;
  /** 0 SIM 1, 1 SIM 2. */
  manualSim = 0;
  /** -1 while none was chosen. */
  preferredSim = -1;
  preferredText = '';
  /** Minutes. */
  interval = '';
  intervalMark = 0;
  timing = false;
  hour = '';
  min = '';
  sim1: Profiles | undefined;
  sim2: Profiles | undefined;
  lastReply: ModemSlotConfigM | undefined;
  /** Counts the fills from the router, so the page knows when to refresh its inputs. */
  revision = 0;
  /** Done goes by the settings read once (see `canSubmit`), not by the last reading. */
  protected override readonly readFirst = false;
  /** Whether the next reading shows the loading overlay (not the one after a save). */
  #showLoading = true;

  constructor(readonly bus: string) {
    super();
  }

  /**
   * Done needs the slot settings read and no save running; a quiet reading after a save, running
   * or failed, leaves Done as it was.
   */
  override get canSubmit(): boolean {
    return this.lastReply !== undefined && !this.saving;
  }

  get saving(): boolean {
    return this.isRunning();
  }

  simSettings(n: 1 | 2): Profiles | undefined {
    return n === 1 ? this.sim1 : this.sim2;
  }

  protected override reads() {
    const showLoading = this.#showLoading;
    return plan(
      { config: { read: () => KVRouter.instance.modemGetSlotConfig(this.bus, showLoading), fallback: null } },
      ({ config }) => {
        if (config) this.#fill(config);
      },
    );
  }

  /** Reads the slot settings again; a failed reading keeps what is shown. */
  read(showLoading: boolean): Promise<void> {
    // The reads are made as the reading starts, so the choice holds for this reading only.
    this.#showLoading = showLoading;
    const reading = this.retry();
    this.#showLoading = true;
    return reading;
  }

  #fill(c: ModemSlotConfigM): void {
    const mainSim = c.mainSim ?? '';
    const currentSim = c.currentSim ?? '';
    if (c.enableSwitch) {
      const sim = mainSim === '0' || mainSim === '' ? currentSim : mainSim;
      this.preferredText = `SIM ${sim}`;
      this.preferredSim = sim === '' ? 0 : slotIndex(sim);
    } else if (mainSim === '1' || mainSim === '2') {
      // Kept for the save: the manual form goes back with the preferred SIM the router holds.
      this.preferredText = `SIM ${mainSim}`;
      this.preferredSim = slotIndex(mainSim);
    }
    this.lastReply = c;
    this.autoSwitch = c.enableSwitch === true;
    this.manualSim = slotIndex(currentSim);
    this.hour = c.hour ?? '';
    this.min = c.min ?? '';
    this.timing = c.enableTiming === true;
    if (c.sim1Config) this.sim1 = c.sim1Config;
    if (c.sim2Config) this.sim2 = c.sim2Config;
    const interval = intervalFromSeconds(c.failoverInterval ?? '', this.interval, this.intervalMark);
    this.interval = interval.field;
    this.intervalMark = interval.mark;
    this.revision++;
  }

  setAutoSwitch(on: boolean): void {
    this.autoSwitch = on;
    this.notifyListeners();
  }

  setManualSim(index: number): void {
    this.manualSim = index;
    this.notifyListeners();
  }

  setPreferredSim(index: number): void {
    this.preferredSim = index;
    this.preferredText = SIM_LABELS[index] ?? '';
    this.notifyListeners();
  }

  typeInterval(text: string): void {
    this.interval = text;
    this.notifyListeners();
  }

  chooseInterval(row: number): void {
    const label = intervalLabels()[row];
    if (label === undefined) return;
    this.intervalMark = row;
    this.interval = String(transformInterval(label));
    this.notifyListeners();
  }

  setTiming(on: boolean): void {
    this.timing = on;
    this.notifyListeners();
  }

  setTime(hour: string, min: string): void {
    this.hour = hour;
    this.min = min;
  }

  /** What the editor settled with for SIM `n`; anything but settings changes nothing. */
  takeEditorResult(n: 1 | 2, result: unknown): void {
    if (!(result instanceof Profiles)) return;
    const kept = withKeptSettings(result, this.simSettings(n));
    if (n === 1) this.sim1 = kept;
    else this.sim2 = kept;
    this.notifyListeners();
  }

  save(): Promise<Outcome> {
    if (!this.canSubmit) return Promise.resolve(BUSY);
    return this.write(async () => {
      const live = this.live();
      const configOf = (p: Profiles | undefined) => (p ? withoutNull(p.toJson()) : undefined);
      const minutes = Number.parseInt(this.interval, 10);
      const reply = await KVRouter.instance.modemSetSlotConfig(
        this.bus,
        this.autoSwitch ? undefined : String(this.manualSim + 1),
        this.autoSwitch,
        this.timing,
        this.interval === '' || Number.isNaN(minutes) ? '' : String(minutes * 60),
        this.hour,
        this.preferredSim < 0 ? '0' : String(this.preferredSim + 1),
        this.min,
        configOf(this.sim1),
        configOf(this.sim2),
      );
      if (!reply.successed) return failed({ message: reply.message || S.current.base_setFailed }, false);
      if (live()) void this.read(false).catch(warnFailed('reading the SIM settings'));
      void NetworkStatusProvider.provider.loadModemStatus().catch(warnFailed('reading the modem status'));
      return saved();
    });
  }
}
