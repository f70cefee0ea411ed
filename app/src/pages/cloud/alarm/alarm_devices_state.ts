// The routers an alarm rule watches: the account's list followed by the rule's own entries. The
// two lists are not merged (the cloud's device list and the rule's copy are different records),
// so a router in both stands twice, and only the rule's entry starts ticked.

import type { RecordDeviceM, RuleRecordM } from '../../../network/models/cloud/notify_rule_m';
import { PageState } from '../../../widgets/page/page_state';
import type { CloudRouteArgs } from '../route_args';

export class AlarmDevicesState extends PageState {
  readonly shown: readonly RecordDeviceM[];
  #selection: RecordDeviceM[];

  constructor(
    readonly rule: RuleRecordM | undefined,
    accountDevices: readonly RecordDeviceM[],
  ) {
    super();
    const own = rule?.devices?.device ?? [];
    this.shown = [...accountDevices, ...own];
    this.#selection = [...own];
  }

  /** In the order they were ticked, the rule's own first. */
  get selection(): readonly RecordDeviceM[] {
    return this.#selection;
  }

  get canGoOn(): boolean {
    return this.#selection.length > 0;
  }

  isSelected(device: RecordDeviceM): boolean {
    return this.#selection.includes(device);
  }

  toggle(device: RecordDeviceM): void {
    this.#selection = this.isSelected(device)
      ? this.#selection.filter((d) => d !== device)
      : [...this.#selection, device];
    this.notifyListeners();
  }

  /**
   * "Next": `push` shows the events page with the rule and the ticked devices, and settles when
   * that page is gone. Nothing while none is ticked, nor while the events page of an earlier tap
   * opens or shows.
   */
  async commitAction(push: (args: CloudRouteArgs['AlarmEventsPage']) => Promise<unknown>): Promise<void> {
    if (!this.canGoOn) return;
    const devices = [...this.#selection];
    await this.openPage(() => push(this.rule ? { rule: this.rule, devices } : { devices }));
  }
}
