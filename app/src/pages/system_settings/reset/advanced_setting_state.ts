// Full-cone NAT and the SIP helper: read once, switched on the page, written on Submit. Submit
// waits for a successful read, so a page that could not read never writes its two "off"s over
// what the router holds.

import { KVRouter } from '../../../network/kv_router';
import type { AdvanceSettingM } from '../../../network/models/advance_setting_m';
import { failed, type Outcome, saved } from '../../../widgets/page/page_state';
import { SettingsReadState } from '../../../widgets/page/settings_read_state';

export class AdvancedSettingState extends SettingsReadState<AdvanceSettingM> {
  nat = false;
  sip = false;

  protected read() {
    return KVRouter.instance.getAdvanceSetting();
  }

  protected apply(data: AdvanceSettingM): void {
    // Only 1 is on: any other value, or none, is off.
    this.nat = data.natEnable === 1;
    this.sip = data.sipEnable === 1;
  }

  setNat(on: boolean): void {
    this.nat = on;
    this.notifyListeners();
  }

  setSip(on: boolean): void {
    this.sip = on;
    this.notifyListeners();
  }

  /** Both switches as 1 or 0. The switches stay as set whether the router took them or not. */
  submit(): Promise<Outcome> {
    return this.write(async () => {
      const reply = await KVRouter.instance.setAdvanceSetting(this.nat ? 1 : 0, this.sip ? 1 : 0);
      return reply.successed ? saved() : failed(reply, true);
    });
  }
}
