// The trigger events of the rule being made or changed, and the send that ends the alarm sheet.
// The page starts from the rule it was given (or from every event off) and keeps its choices only
// while it is open; nothing is stored on the phone.

import { CloudService } from '../../../network/cloud/cloud_service';
import type { AddRuleArgs } from '../../../network/cloud/notification/notification_service';
import type { RecordDeviceM, RuleRecordM } from '../../../network/models/cloud/notify_rule_m';
import { BUSY, type Outcome, PageState } from '../../../widgets/page/page_state';
import { savedIf } from '../parts/cloud_reply';
import {
  delaySeconds,
  HIGH_TEMP,
  intOrNone,
  LAN_ONLINE,
  LOW_CAPACITY,
  WAN_DELAY,
  WAN_ONLINE,
} from './rule_values';

/** The delay menu's entries in minutes; 0 sends the alarm at once. */
export const DELAY_MINUTES = [0, 1, 5, 10, 15, 30] as const;

export const POWER_RANGE = [5, 99] as const;
export const TEMPERATURE_RANGE = [40, 58] as const;
/** The threshold inputs take this many digits. */
export const THRESHOLD_DIGITS = 2;

const clamp = (text: string, [min, max]: readonly [number, number]) =>
  Math.min(max, Math.max(min, intOrNone(text) ?? 0));

/** The battery level threshold in percent: not a number counts 0, then limited to 5..99. */
export const fixPowerValue = (text: string): number => clamp(text, POWER_RANGE);

/** The battery temperature threshold in °C: not a number counts 0, then limited to 40..58. */
export const fixTemValue = (text: string): number => clamp(text, TEMPERATURE_RANGE);

export class AlarmEventsState extends PageState {
  wanOn = false;
  /** Seconds; sent only while WAN is on. */
  delay = 0;
  lanOn = false;
  lowPowerOn = false;
  lowPowerText = '5';
  highTempOn = false;
  highTempText = '40';

  constructor(
    readonly rule: RuleRecordM | undefined,
    readonly devices: readonly RecordDeviceM[],
  ) {
    super();
    if (rule) this.#apply(rule);
  }

  #apply(rule: RuleRecordM): void {
    for (const events of rule.events ?? []) {
      const find = (id: string) => events.rule?.find((r) => r.id === id);
      switch (events.id) {
        case 'wan': {
          const online = find(WAN_ONLINE);
          if (!online) break;
          this.wanOn = online.enable === true;
          this.delay = delaySeconds(find(WAN_DELAY)?.value);
          break;
        }
        case 'lan': {
          const client = find(LAN_ONLINE);
          if (client) this.lanOn = client.enable === true;
          break;
        }
        case 'hardware': {
          const low = find(LOW_CAPACITY);
          if (low) {
            this.lowPowerOn = low.enable === true;
            this.lowPowerText = low.value ?? String(fixPowerValue(this.lowPowerText));
          }
          const high = find(HIGH_TEMP);
          if (high) {
            this.highTempOn = high.enable === true;
            this.highTempText = high.value ?? String(fixTemValue(this.highTempText));
          }
          break;
        }
      }
    }
  }

  update(
    change: Partial<
      Pick<
        AlarmEventsState,
        'wanOn' | 'lanOn' | 'lowPowerOn' | 'highTempOn' | 'lowPowerText' | 'highTempText'
      >
    >,
  ): void {
    Object.assign(this, change);
    this.notifyListeners();
  }

  chooseDelay(minutes: number): void {
    this.delay = minutes * 60;
    this.notifyListeners();
  }

  /** The keyboard's action key in a threshold input: its text becomes the value that will be sent. */
  fixLowPowerText(): void {
    this.update({ lowPowerText: String(fixPowerValue(this.lowPowerText)) });
  }

  fixHighTempText(): void {
    this.update({ highTempText: String(fixTemValue(this.highTempText)) });
  }

  /** What "Done" sends; the thresholds are limited here whether or not the action key was pressed. */
  ruleArgs(): AddRuleArgs {
    return {
      devices: this.devices,
      wanOnline: this.wanOn,
      delay: this.wanOn ? this.delay : null,
      lanOnline: this.lanOn,
      lowCapacity: this.lowPowerOn ? fixPowerValue(this.lowPowerText) : null,
      highTemp: this.highTempOn ? fixTemValue(this.highTempText) : null,
    };
  }

  /**
   * Sends the rule: a new one without a rule, else the rule changed with its e-mail receivers and
   * app method as they were. Done once the cloud took it; the sheet then closes.
   */
  commitAction(): Promise<Outcome> {
    return this.once<Outcome>('submit', BUSY, async () => {
      const args = this.ruleArgs();
      const rule = this.rule;
      const reply = rule
        ? await CloudService.instance.setCloudNotifyRule({
            ...args,
            id: rule.id ?? '',
            emails: rule.methods?.email,
            appOn: rule.methods?.app?.status === 1,
          })
        : await CloudService.instance.addCloudNotifyRule(args);
      return savedIf(reply);
    });
  }
}
