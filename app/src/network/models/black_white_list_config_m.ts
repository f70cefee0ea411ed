// The router's access list: which list is in force and the MAC addresses of the block list and of
// the allow list.

import { type JsonMap, readMap, textIfText, textListSkippingNull, textOr, whenSet } from './json_read';

/** One entry of an access list. */
export class AddMacInfo {
  static readonly typeName = 'AddMacInfo';

  /** As the router or the user wrote it. */
  mac?: string;
  /** Added empty by the access-list page and not yet confirmed by the user. */
  isNew?: boolean;

  constructor(init: { mac?: string; isNew?: boolean } = {}) {
    this.mac = init.mac;
    this.isNew = init.isNew;
  }
}

/** A single MAC text, or a list of them whose null elements stand for nothing. */
function macEntries(m: JsonMap, key: string): AddMacInfo[] {
  const single = textIfText(m, key);
  const macs = single === undefined ? (textListSkippingNull(m, key) ?? []) : [single];
  return macs.map((mac) => new AddMacInfo({ mac, isNew: false }));
}

export class BlackWhiteListConfigM {
  static readonly typeName = 'BlackWhiteListConfigM';

  blackMac?: AddMacInfo[];
  /** "black": the listed clients are blocked; "white": only the listed clients are let in. */
  mode?: string;
  whiteMac?: AddMacInfo[];

  static fromJson(json: unknown): BlackWhiteListConfigM {
    const m = readMap(json);
    const r = new BlackWhiteListConfigM();
    r.blackMac = macEntries(m, 'black_mac');
    r.mode = textOr(m, 'mode', 'black');
    r.whiteMac = macEntries(m, 'white_mac');
    return r;
  }

  toJson(): JsonMap {
    const macs = (list: AddMacInfo[] | undefined) => list?.map((e) => e.mac ?? null);
    return {
      ...whenSet('black_mac', macs(this.blackMac)),
      mode: this.mode ?? null,
      ...whenSet('white_mac', macs(this.whiteMac)),
    };
  }
}
