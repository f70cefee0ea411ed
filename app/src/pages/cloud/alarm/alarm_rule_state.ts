// The account's alarm rule as the rule page shows it: the first rule the cloud holds, read again
// after every change rather than edited here, and the account's routers for the device page.
// Replies that land after the page closed, or after a newer read or a deletion, are dropped.

import { S } from '../../../generated/l10n';
import { CloudService } from '../../../network/cloud/cloud_service';
import type { SetRuleArgs } from '../../../network/cloud/notification/notification_service';
import type { Events, RecordDeviceM, Rule, RuleRecordM } from '../../../network/models/cloud/notify_rule_m';
import { PageState } from '../../../widgets/page/page_state';
import type { CloudRouteArgs } from '../route_args';
import {
  conditionOf,
  delaySeconds,
  HIGH_TEMP,
  intOrNone,
  LAN_ONLINE,
  LOW_CAPACITY,
  WAN_DELAY,
  WAN_ONLINE,
} from './rule_values';

export interface EventRow {
  key: string;
  title: string;
  detail: string | undefined;
  on: boolean;
}

const unitText = (unit: unknown): string =>
  typeof unit === 'string' || typeof unit === 'number' ? String(unit) : '';

const thresholdText = (r: Rule): string =>
  S.current.cloudAlarm_thresholdValue(`${r.value ?? ''} ${unitText(r.unit)}`);

function rowsOf(events: Events, at: number): EventRow[] {
  const s = S.current;
  const find = (id: string) => events.rule?.find((r) => r.id === id);
  const row = (r: Rule, title: string, detail?: string): EventRow => ({
    key: `${at}/${r.id}`,
    title,
    detail,
    on: r.enable === true,
  });
  switch (events.id) {
    case 'wan': {
      const online = find(WAN_ONLINE);
      if (!online) return [];
      const delay = find(WAN_DELAY);
      return [
        row(
          online,
          s.cloudAccount_deviceOnOffLine,
          delay && s.cloudAlarm_delayToSend(delaySeconds(delay.value)),
        ),
      ];
    }
    case 'lan': {
      const client = find(LAN_ONLINE);
      return client ? [row(client, s.cloudAccount_newClientConnected)] : [];
    }
    case 'hardware': {
      const rows: EventRow[] = [];
      const low = find(LOW_CAPACITY);
      if (low) rows.push(row(low, s.cloudAccount_newClientLowPower, thresholdText(low)));
      const high = find(HIGH_TEMP);
      if (high) rows.push(row(high, s.cloudAccount_newClientHighTemperature, thresholdText(high)));
      return rows;
    }
    default:
      return [];
  }
}

/** One row per event the rule holds, in the rule's order; the low battery before the temperature. */
export function eventRows(rule: RuleRecordM): EventRow[] {
  return (rule.events ?? []).flatMap(rowsOf);
}

export const appIsOn = (rule: RuleRecordM): boolean => rule.methods?.app?.status === 1;

export const hasEmail = (rule: RuleRecordM): boolean => (rule.methods?.email?.length ?? 0) > 0;

/** The app method may not go off while it is the only one left. */
export const appSwitchEnabled = (rule: RuleRecordM): boolean => hasEmail(rule) || !appIsOn(rule);

/** The rule as it stands, with the app method set to `appOn`: what the app switch sends. */
export function appSwitchArgs(rule: RuleRecordM, appOn: boolean): SetRuleArgs {
  const online = conditionOf(rule, 'wan', WAN_ONLINE);
  return {
    id: rule.id ?? '',
    devices: rule.devices?.device ?? [],
    emails: rule.methods?.email,
    appOn,
    wanOnline: online?.enable === true,
    delay: online ? delaySeconds(conditionOf(rule, 'wan', WAN_DELAY)?.value) : null,
    lanOnline: conditionOf(rule, 'lan', LAN_ONLINE)?.enable === true,
    lowCapacity: intOrNone(conditionOf(rule, 'hardware', LOW_CAPACITY)?.value) ?? null,
    highTemp: intOrNone(conditionOf(rule, 'hardware', HIGH_TEMP)?.value) ?? null,
  };
}

/** The app switch and the deletion: one change of the rule at a time. */
const SEND = 'send';

/** What the alarm sheet opens with. */
export type AlarmSheetArgs = CloudRouteArgs['AlarmDevicesPage'];

export class AlarmRuleState extends PageState {
  /** None until the first reply, without a rule in the cloud, and after a deletion. */
  rule: RuleRecordM | null = null;
  /** The account's routers, handed to the device page; empty until read. */
  devices: RecordDeviceM[] = [];
  // Each read of the rule takes a number; only the newest may land, and a deletion outdates all.
  #ruleReads = 0;
  #deviceReads = 0;
  /** The device read on its way, if any: a sheet opened meanwhile waits for it. */
  #devicesReading: Promise<void> | null = null;

  override open(): Promise<void> {
    super.open();
    return this.loadData();
  }

  /** The rule and, beside it, the device list; settles when both replies are in. */
  async loadData(): Promise<void> {
    const mine = ++this.#ruleReads;
    const devices = this.loadGroupDevice();
    const reply = await CloudService.instance.getCloudNotifyRule();
    if (this.isOpen && mine === this.#ruleReads && reply.successed) {
      this.rule = reply.data?.records?.[0] ?? null;
      this.notifyListeners();
    }
    await devices;
  }

  /** No redraw: the list only goes to the device page. A failed read keeps it as it was. */
  loadGroupDevice(): Promise<void> {
    const mine = ++this.#deviceReads;
    const reading = (async () => {
      const reply = await CloudService.instance.getGroupDeviceList();
      if (this.isOpen && mine === this.#deviceReads && reply.successed) this.devices = reply.data ?? [];
    })().finally(() => {
      if (this.#devicesReading === reading) this.#devicesReading = null;
    });
    this.#devicesReading = reading;
    return reading;
  }

  /**
   * "Add A New Rule" (no rule held) or "Modify": `show` opens the alarm sheet and settles with what
   * it closed with; a sheet that sent a rule (true) has the rule read again. A second tap while the
   * sheet opens or shows opens nothing. A tap while the account's routers are being read opens the
   * sheet once they are in, so that it does not show an empty list of them.
   */
  async openSheet(show: (args: AlarmSheetArgs) => Promise<unknown>): Promise<void> {
    await this.openPage(async () => {
      // A failed read keeps the list as it was, and the sheet opens with that.
      await this.#devicesReading?.catch(() => undefined);
      if (!this.isOpen) return;
      const rule = this.rule;
      const sent = await show(rule ? { rule, devices: this.devices } : { devices: this.devices });
      if (sent === true && this.isOpen) await this.loadData();
    });
  }

  /** The app switch: the rule is sent whole with the new app method, then read back. */
  async changeAppSwitch(appOn: boolean): Promise<void> {
    const rule = this.rule;
    if (!rule || !appSwitchEnabled(rule)) return;
    await this.once(SEND, undefined, async () => {
      const reply = await CloudService.instance.setCloudNotifyRule(appSwitchArgs(rule, appOn));
      if (reply.successed && this.isOpen) await this.loadData();
    });
  }

  /** After the user confirmed: the page goes back to "Add A New Rule" without reading the rule. */
  async deleteRule(): Promise<void> {
    const rule = this.rule;
    if (!rule) return;
    await this.once(SEND, undefined, async () => {
      const reply = await CloudService.instance.deleteCloudNotifyRule(rule.id ?? '');
      if (!reply.successed || !this.isOpen) return;
      this.#ruleReads++;
      this.rule = null;
      this.notifyListeners();
      await this.loadGroupDevice();
    });
  }
}
