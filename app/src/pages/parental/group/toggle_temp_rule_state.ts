// The temporary ruleset of one profile: which ruleset, until a manual stop or until a deadline of
// the router's clock, and how long that is from the moment the page opened. The page starts a new
// one unless the router reports one running, which it then edits; a failed read leaves the
// defaults, and Done still starts one.

import { KVRouter } from '../../../network/kv_router';
import {
  ParentalControlGroupBirefM,
  type ParentalControlGroupM,
  type ParentalControlRuleM,
} from '../../../network/models/parental_control_m';
import { ParentalControlProvider } from '../../../provider/parental_control_provider';
import { warnFailed } from '../../../utils/failure_text';
import { ScheduleUtils } from '../../../utils/schedule_utils';
import { failed, type Outcome, PageState, plan, saved } from '../../../widgets/page/page_state';

export const DAY_MINUTES = 1440;
/** A new temporary ruleset runs this long unless changed. */
export const DEFAULT_MINUTES = 15;
/** While minus or plus is held, one step each tick: 20 minutes a second. */
export const STEP_REPEAT_MS = 50;

const two = (n: number) => String(n).padStart(2, '0');

export class ToggleTempRuleState extends PageState {
  protected override readonly readFirst = false;

  brief: ParentalControlGroupBirefM;
  /** The deadline, in minutes of the day. */
  deadlineMinutes = 0;
  /** The router's time when the page opened; the duration counts from it. */
  readonly openHour: string;
  readonly openMinute: string;
  readonly openMinutes: number;
  /** Minutes from the opening time to the deadline, 0 to 1439. */
  duration = 0;
  #repeating = false;
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly group: ParentalControlGroupM,
    private readonly holder: ParentalControlProvider = ParentalControlProvider.provider,
  ) {
    super();
    // One reading of the clock for both the opening time and the default deadline, so that a
    // minute turning between two readings cannot make the default 14 or 16 minutes.
    const at = ScheduleUtils.localTime;
    const opened = ScheduleUtils.wallClock(at);
    const deadline = ScheduleUtils.wallClock(at + DEFAULT_MINUTES * 60_000);
    this.brief = ParentalControlGroupBirefM.fromJson({
      enable: false,
      group_id: group.id,
      manual_stop: false,
      time: `${two(deadline.hour)}:${two(deadline.minute)}`,
    });
    this.brief.ruleId = holder.config?.rules[0]?.id ?? '';
    this.openHour = two(opened.hour);
    this.openMinute = two(opened.minute);
    this.openMinutes = ScheduleUtils.timeToMinutes(`${this.openHour}:${this.openMinute}`) ?? 0;
    this.#fixMinutes();
  }

  protected override reads() {
    return plan(
      {
        // Not a setting the page needs: a failure leaves a new temporary ruleset to start.
        brief: {
          read: () => KVRouter.instance.parentalControlGetBrief(this.group.id),
          fallback: null as ParentalControlGroupBirefM | null,
          optional: true,
        },
      },
      ({ brief }) => {
        if (!brief?.enable) return;
        brief.groupId = this.group.id;
        this.brief = brief;
        this.#fixMinutes();
      },
    );
  }

  override close(): void {
    this.holdEnd();
    super.close();
  }

  get rules(): readonly ParentalControlRuleM[] {
    return this.holder.config?.rules ?? [];
  }

  /** The chosen ruleset's name; its id when no ruleset has it. */
  get ruleName(): string {
    return this.holder.getRule(this.brief.ruleId)?.name ?? this.brief.ruleId;
  }

  get deadline(): string {
    return `${this.brief.endHour}:${this.brief.endMinute}`;
  }

  get durationHours(): number {
    return Math.trunc(this.duration / 60);
  }

  get durationMinutes(): number {
    return this.duration % 60;
  }

  chooseRule(id: string): void {
    this.brief.ruleId = id;
    this.notifyListeners();
  }

  setManualStop(on: boolean): void {
    this.brief.manualStop = on;
    this.notifyListeners();
  }

  /** A time from the picker. */
  setDeadline(hour: string, minute: string): void {
    this.brief.endHour = hour;
    this.brief.endMinute = minute;
    this.#fixMinutes();
    this.notifyListeners();
  }

  /** One minute down (-1) or up (+1), round the clock. */
  step(delta: -1 | 1): void {
    this.deadlineMinutes += delta;
    this.#fixTime();
    this.notifyListeners();
  }

  /** A tap on minus or plus: one step, and no repeat left running. */
  tap(delta: -1 | 1): void {
    this.#repeating = false;
    this.step(delta);
  }

  /** A long press begins: a step every 50 ms until it ends; a second press meanwhile adds nothing. */
  holdStart(delta: -1 | 1): void {
    if (this.#repeating || !this.isOpen) return;
    this.#repeating = true;
    clearInterval(this.#timer);
    this.#timer = setInterval(() => this.step(delta), STEP_REPEAT_MS);
  }

  holdEnd(): void {
    this.#repeating = false;
    clearInterval(this.#timer);
    this.#timer = undefined;
  }

  /** Starts (or changes) the temporary ruleset; the time goes also when it stops by hand. */
  done(): Promise<Outcome> {
    return this.write(async () => {
      this.brief.enable = true;
      const reply = await KVRouter.instance.parentalControlSetBrief(true, this.brief.groupId, {
        manualStop: this.brief.manualStop,
        time: this.deadline,
        ruleID: this.brief.ruleId,
      });
      if (!reply.successed) return failed(reply, true);
      this.holder.loadData().catch(warnFailed('reloading parental control'));
      return saved();
    });
  }

  #fixMinutes(): void {
    // A time the router wrote oddly ("24:10", "9:5") is shown, and sent, as the time the page
    // counts with.
    this.deadlineMinutes = (ScheduleUtils.timeToMinutes(this.deadline) ?? 0) % DAY_MINUTES;
    this.#fixTime();
  }

  #fixTime(): void {
    if (this.deadlineMinutes >= DAY_MINUTES) this.deadlineMinutes -= DAY_MINUTES;
    if (this.deadlineMinutes < 0) this.deadlineMinutes += DAY_MINUTES;
    const [hour = '00', minute = '00'] = ScheduleUtils.minutesToTime(this.deadlineMinutes).split(':');
    this.brief.endHour = hour;
    this.brief.endMinute = minute;
    this.#fixDuration();
  }

  #fixDuration(): void {
    this.duration = this.deadlineMinutes - this.openMinutes;
    if (this.duration < 0) this.duration += DAY_MINUTES;
  }
}
