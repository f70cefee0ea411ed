// Two advanced network switches, each 1 or 0 as the router writes them.

import { intPartIfNumber, type JsonMap, orNull, readMap } from '@korvane/records';

export class AdvanceSettingM {
  static readonly typeName = 'AdvanceSettingM';

  /**
   * Optional, so a switch that was never set stays distinct from one set to 0.
   */
  natEnable?: number;
  sipEnable?: number;

  static fromJson(json: unknown): AdvanceSettingM {
    const m = readMap(json);
    const r = new AdvanceSettingM();
    r.natEnable = intPartIfNumber(m, 'nat_enable');
    r.sipEnable = intPartIfNumber(m, 'sip_enable');
    return r;
  }

  /**
   * Both keys are written even when the fields are unset.
   */
  toJson(): JsonMap {
    return { nat_enable: orNull(this.natEnable), sip_enable: orNull(this.sipEnable) };
  }
}
