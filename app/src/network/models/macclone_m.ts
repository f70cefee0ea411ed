// The MAC addresses of the router's WAN ports. One reader serves both firmware generations, whose
// keys differ only in the underscores.

import { anyOpt, intOpt, type JsonMap, readMap, textOpt, textOr } from '@korvane/records';

/** Mode 0 the factory address, 1 the cloned client address, 2 a manual address. */
export class MaccolneM {
  static readonly typeName = 'MaccolneM';

  /** The address in use. */
  mac?: string;
  repeaterMac?: string;
  mode?: number;
  /** The phone's (client's) address, which can be cloned. */
  remoteMac?: string;
  factoryMac?: string;
  secondwanMac = '';

  static fromJson(json: unknown): MaccolneM {
    const m = readMap(json);
    const r = new MaccolneM();
    r.mac = textOpt(m, 'mac');
    const repeater = textOpt(m, 'repeater_mac');
    r.repeaterMac = repeater === '' ? undefined : repeater;
    r.mode = intOpt(m, 'mode');
    r.remoteMac = eitherKey(m, 'remote_mac', 'remotemac');
    r.factoryMac = eitherKey(m, 'factory_mac', 'factorymac');
    r.secondwanMac = textOr(m, 'secondwan_mac', '');
    if (r.mode === undefined) {
      r.mode = 2;
      if (r.mac === r.factoryMac) r.mode = 0;
      // Checked last: an address that is both factory and cloned counts as cloned.
      if (r.mac === r.remoteMac) r.mode = 1;
    }
    return r;
  }
}

function eitherKey(m: JsonMap, key: string, oldKey: string): string | undefined {
  return anyOpt(m, key) === undefined ? textOpt(m, oldKey) : textOpt(m, key);
}
