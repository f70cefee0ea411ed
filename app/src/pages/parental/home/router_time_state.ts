// The router's clock as parental control runs it: the router's zone is read once, the clock is
// set from the current instant in that zone, moved on every second and set afresh every minute
// (a second timer drifts, and the router's clock may be changed meanwhile). Schedules and
// temporary rulesets are in the router's wall-clock time, so the schedule pages read this clock.
//
// A zone the time-zone database does not know sets no clock: the phone cannot tell the router's
// time then, and a time worked out from the phone's own clock would be shown as the router's.

import { TimeZoneProvider } from '../../../provider/time_zone_provider';
import { ScheduleUtils } from '../../../utils/schedule_utils';
import { PageState } from '../../../widgets/page/page_state';

export const ROUTER_TICK_MS = 1000;
export const ROUTER_RESYNC_MS = 60_000;

const two = (n: number): string => String(n).padStart(2, '0');
const four = (n: number): string => String(n).padStart(4, '0');

/** "2024-05-06 09:05(UTC+0800)": the clock's value to the minute, with the router's offset text. */
export function routerTimeText(localTime: number, offset: string): string {
  const t = ScheduleUtils.wallClock(localTime);
  return `${four(t.year)}-${two(t.month)}-${two(t.day)} ${two(t.hour)}:${two(t.minute)}(UTC${offset})`;
}

export class RouterTimeState extends PageState {
  protected override readonly readFirst = false;

  /** The line's time; null until there is one. */
  text: string | null = null;
  zoneName = 'UTC';
  zoneOffset = '';
  /** The router's zone is one the database does not know: the line shows no time. */
  unknownZone = false;

  #tick: ReturnType<typeof setInterval> | undefined;
  #resync: ReturnType<typeof setInterval> | undefined;
  /** The zone read of the latest opening; settles once the clock has been set from it. */
  started: Promise<void> = Promise.resolve();

  constructor(private readonly zones: TimeZoneProvider = TimeZoneProvider.provider) {
    super();
  }

  /** The tick starts at once, before the zone is known. */
  override open(): void {
    super.open();
    this.#stopTimers();
    this.#tick = setInterval(() => this.#onTick(), ROUTER_TICK_MS);
    this.started = this.#readZone();
  }

  /** Both timers end; the clock keeps its last value for whoever reads it next. */
  override close(): void {
    super.close();
    this.#stopTimers();
  }

  async #readZone(): Promise<void> {
    const live = this.live();
    await this.zones.loadTimezoneConfig();
    const config = this.zones.timezoneConfig;
    // Without an offset the router's answer is not one to set the clock from.
    if (!live() || !config || config.tzoffset === undefined) return;
    this.zoneName = config.zonename ?? 'UTC';
    this.zoneOffset = config.tzoffset;
    if (!this.#fix()) return;
    this.#resync = setInterval(() => this.#fix(), ROUTER_RESYNC_MS);
  }

  #stopTimers(): void {
    clearInterval(this.#tick);
    clearInterval(this.#resync);
    this.#tick = undefined;
    this.#resync = undefined;
  }

  #onTick(): void {
    ScheduleUtils.localTime += ROUTER_TICK_MS;
    if (this.unknownZone) return;
    this.#show(routerTimeText(ScheduleUtils.localTime, this.zoneOffset));
  }

  /** Sets the clock from the router's zone; false when the zone is not in the database. */
  #fix(): boolean {
    const now = this.zones.tzDateTime;
    if (!now) {
      this.unknownZone = true;
      this.#show(null);
      return false;
    }
    this.unknownZone = false;
    ScheduleUtils.localTime = ScheduleUtils.fromWallClock(now);
    this.#show(routerTimeText(ScheduleUtils.localTime, this.zoneOffset));
    return true;
  }

  /** Redraws when the minute shown changes, not at every second. */
  #show(text: string | null): void {
    if (text === this.text) return;
    this.text = text;
    this.notifyListeners();
  }
}
