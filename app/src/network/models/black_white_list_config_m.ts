// The router's access list: which list is in force and the MAC addresses of the block list and of
// the allow list.

import { anyListSkippingNull, type JsonMap, readMap, textIfText, textOr, whenSet } from '@korvane/records';

/** One entry of an access list. */
export class AddMacInfo {
  static readonly typeName = 'AddMacInfo';

  /** As the router or the user wrote it. */
  mac?: string;
  /** Added empty by the access-list page and not yet confirmed by the user. */
  isNew?: boolean;
  /**
   * An element of the router's list that is not a text, kept as it came: the whole list is
   * written back on every change, and dropping it there would take it off the router.
   */
  unread?: unknown;

  constructor(init: { mac?: string; isNew?: boolean; unread?: unknown } = {}) {
    this.mac = init.mac;
    this.isNew = init.isNew;
    if (init.unread !== undefined) this.unread = init.unread;
  }

  /** What goes back to the router for this entry. */
  get written(): unknown {
    return this.unread !== undefined ? this.unread : (this.mac ?? null);
  }
}

/** A single MAC text, or a list of them whose null elements stand for nothing. */
function macEntries(m: JsonMap, key: string): AddMacInfo[] {
  const single = textIfText(m, key);
  const elements = single === undefined ? (anyListSkippingNull(m, key) ?? []) : [single];
  return elements.map((e) =>
    typeof e === 'string'
      ? new AddMacInfo({ mac: e, isNew: false })
      : new AddMacInfo({ unread: e, isNew: false }),
  );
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
    const macs = (list: AddMacInfo[] | undefined) => list?.map((e) => e.written);
    return {
      ...whenSet('black_mac', macs(this.blackMac)),
      mode: this.mode ?? null,
      ...whenSet('white_mac', macs(this.whiteMac)),
    };
  }
}
