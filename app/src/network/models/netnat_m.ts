// NAT acceleration. The record holds the modes as the texts the page shows, in the language of the
// moment the reply was read.

import { boolOr, intListSkippingNull, intRequired, type JsonMap, readMap } from '@korvane/records';
import { text } from '../base/neighbours';

const MODE_TEXTS: Readonly<Record<number, string>> = {
  0: 'network_acceleration_autoMode',
  1: 'network_acceleration_hardwareMode',
  2: 'network_acceleration_softwareMode',
};

export class NetnatM {
  static readonly typeName = 'NetnatM';

  enable = false;
  /** The current mode's text. */
  actype = '';
  /** The offered modes' texts. */
  list: string[] = [];

  /** The text of a mode number; "" for a mode the app does not know. */
  static transformMode(type: number): string {
    const key = MODE_TEXTS[type];
    return key === undefined ? '' : text(key);
  }

  static fromJson(json: unknown): NetnatM {
    const m = readMap(json);
    const r = new NetnatM();
    r.enable = boolOr(m, 'enable', false);
    r.actype = NetnatM.transformMode(intRequired(m, 'actype'));
    r.list = (intListSkippingNull(m, 'list') ?? []).map(NetnatM.transformMode);
    return r;
  }

  toJson(): JsonMap {
    return { enable: this.enable, actype: this.actype, list: [...this.list] };
  }
}
