// The partner parental-control service Bark. Its replies vary between plug-in versions, so odd
// values are passed over rather than failing the page.

import { boolIfBool, intIfInt, type JsonMap, orNull, readMap, textIfText } from '@korvane/records';

export class BarkConfigM {
  static readonly typeName = 'BarkConfigM';

  enable?: boolean;
  ipv6Enable?: boolean;

  static fromJson(json: unknown): BarkConfigM {
    const m = readMap(json);
    const r = new BarkConfigM();
    r.enable = boolIfBool(m, 'enable');
    r.ipv6Enable = boolIfBool(m, 'ipv6_enable');
    return r;
  }

  toJson(): JsonMap {
    return { enable: orNull(this.enable), ipv6_enable: orNull(this.ipv6Enable) };
  }
}

export class BarkStatusM {
  static readonly typeName = 'BarkStatusM';

  status?: number;
  pairingCode?: string;

  static fromJson(json: unknown): BarkStatusM {
    const m = readMap(json);
    const r = new BarkStatusM();
    r.status = intIfInt(m, 'status');
    r.pairingCode = textIfText(m, 'pairing_code');
    return r;
  }

  toJson(): JsonMap {
    return { status: orNull(this.status), pairing_code: orNull(this.pairingCode) };
  }
}
