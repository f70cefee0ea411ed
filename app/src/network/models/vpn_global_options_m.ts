// The global VPN options. The router writes each switch as the number 1 or 0; nothing else is on.

import { anyOpt, type JsonMap, readMap } from '@korvane/records';

/**
 * Both directions loop over these pairs of field and router key, so a new switch needs a row here
 * and a field in the class, and the order of rows is the order of the written keys.
 */
const OPTIONS = [
  ['wanAccess', 'wan_access'],
  ['killSwitch', 'kill_switch'],
  ['vpnServerPolicy', 'vpn_server_policy'],
  ['servicePolicy', 'service_policy'],
] as const;

type Option = (typeof OPTIONS)[number][0];

export class VpnGlobalOptionsM implements Record<Option, boolean> {
  static readonly typeName = 'VpnGlobalOptionsM';

  wanAccess = false;
  killSwitch = false;
  vpnServerPolicy = false;
  servicePolicy = false;

  static fromJson(json: unknown): VpnGlobalOptionsM {
    const m = readMap(json);
    const r = new VpnGlobalOptionsM();
    // Strict equality without conversion: '1', true and a missing key all leave the switch off.
    for (const [field, key] of OPTIONS) r[field] = anyOpt(m, key) === 1;
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [field, key] of OPTIONS) out[key] = this[field] ? 1 : 0;
    return out;
  }
}
