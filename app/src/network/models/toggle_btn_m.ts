// The function of the router's hardware toggle switch: the current one ("get_config") or the ones
// offered ("get_funcs").

import { anyOpt, type JsonMap, readMap, textListSkippingNull, textOr } from '@korvane/records';

// The labels are the router's own product names, the same in every language.
const FUNCTIONS: Readonly<Record<string, string>> = {
  none: 'No Function',
  adguardhome: 'AdGuard Home (On/Off)',
  openvpn: 'OpenVPN (On/Off)',
  tor: 'Tor (On/Off)',
  wireguard: 'WireGuard Client (On/Off)',
};

export class ToggleBtnM {
  static readonly typeName = 'ToggleBtnM';

  /** One-entry maps from a function code to its label; "No Function" first. */
  funcs: Array<Record<string, string>> = [];
  /** The current function code. */
  func = '';

  /** A function code's one-entry map, or none for a code the app does not know. */
  static transformData(code: string): Record<string, string> | undefined {
    return Object.hasOwn(FUNCTIONS, code) ? { [code]: FUNCTIONS[code] as string } : undefined;
  }

  static fromJson(json: unknown): ToggleBtnM {
    const m = readMap(json);
    const r = new ToggleBtnM();
    if (Array.isArray(anyOpt(m, 'funcs'))) {
      const codes = textListSkippingNull(m, 'funcs') ?? [];
      r.funcs = [{ none: FUNCTIONS.none as string }];
      for (const code of codes) {
        // "none" is the app's own entry; a function this app does not know is not offered, so a
        // newer router's extra function does not cost the page the ones it knows.
        const entry = code === 'none' ? undefined : ToggleBtnM.transformData(code);
        if (entry) r.funcs.push(entry);
      }
    } else {
      r.func = textOr(m, 'func', '');
    }
    return r;
  }

  toJson(): JsonMap {
    return { funcStr: this.func, funcs: this.funcs.map((f) => ({ ...f })) };
  }
}
