// The DHCP address reservations: sorting, deleting, adding and changing. The list is the opener's
// own and changes in place, each change only after the router has confirmed it.

import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import { LanBindM, type LanConfigM } from '../../../network/models/lan_config_m';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { type LanSubnetRefusal, lanSubnetRefusal } from '../../../utils/lan_subnet';
import { StringTool } from '../../../utils/string_tool';
import { failed, type Outcome, PageState, refused, saved } from '../../../widgets/page/page_state';
import { isMacPairs } from '../lan_address_rules';

/** The four orders of the sort sheet, in sheet order; the odd ones run downwards. */
export type SortIndex = 0 | 1 | 2 | 3;

export function sortTitles(): readonly string[] {
  const s = S.current;
  return [s.home_sortBySmallestIp, s.home_sortByLargestIp, s.lan_sortBySmallestMac, s.lan_sortByLargestMac];
}

// Keys that cannot be read sort before every readable one.
const ipKey = (b: LanBindM): number => {
  const n = Number.parseInt(b.ip?.split('.').pop() ?? '', 10);
  return Number.isNaN(n) ? -1 : n;
};
const macKey = (b: LanBindM): number => {
  const hex = (b.mac ?? '').replaceAll(':', '').toLowerCase();
  return /^[0-9a-f]{1,12}$/.test(hex) ? Number.parseInt(hex, 16) : -1;
};

/** Sorts `list` in place: by the last number of the address (0, 1) or by the MAC as a number (2, 3). */
export function sortBinds(list: LanBindM[], index: SortIndex): void {
  const key = index < 2 ? ipKey : macKey;
  const sign = index % 2 === 0 ? 1 : -1;
  list.sort((a, b) => sign * (key(a) - key(b)));
}

/** The list page: edit mode, the chosen order, and deletions one at a time. */
export class ReserveListState extends PageState {
  editing = false;
  sortIndex: SortIndex = 0;
  /** The opener read the list before this sheet opened. */
  protected override readonly readFirst = false;

  constructor(readonly bindList: LanBindM[]) {
    super();
  }

  get sortTitle(): string {
    return sortTitles()[this.sortIndex] ?? '';
  }

  toggleEditing(): void {
    this.editing = !this.editing;
    this.notifyListeners();
  }

  sort(index: SortIndex): void {
    this.sortIndex = index;
    sortBinds(this.bindList, index);
    this.notifyListeners();
  }

  /** The list changed elsewhere (the add page): the rows follow. */
  changed(): void {
    if (this.isOpen) this.notifyListeners();
  }

  /**
   * Saved once the router removed it; the row stays otherwise, and while another deletion runs
   * (busy). Its error toast is the request's own.
   */
  remove(bind: LanBindM): Promise<Outcome> {
    return this.write(async () => {
      const reply = await KVRouter.instance.lanRemoveStaticBind(bind.mac);
      if (!reply.successed) return failed(reply, true);
      // The opener's list follows the router even when the sheet closed meanwhile.
      const at = this.bindList.indexOf(bind);
      if (at >= 0) this.bindList.splice(at, 1);
      return saved();
    }, 'delete');
  }
}

export interface BindFields {
  mac: string;
  ip: string;
  name: string;
}

export const fieldsOf = (bind: LanBindM | undefined): BindFields => ({
  mac: bind?.mac ?? '',
  ip: bind?.ip ?? '',
  name: bind?.name ?? '',
});

/** A new reservation's MAC must be one before it is sent; a changed one keeps the router's. */
export function macError(text: string, adding: boolean): string | null {
  return !adding || isMacPairs(text) ? null : S.current.lan_macTip;
}

export type IpRefusal = 'lan_ipExistedTip' | 'dns_invalidDNS' | LanSubnetRefusal;

/**
 * Adding may not take an address another reservation has (a change is left to the router), and the
 * address must lie in the router's LAN, `lan`, as a client's reserved address must: the router's
 * DHCP server hands out no address of another network.
 */
export function ipRefusal(
  text: string,
  list: readonly LanBindM[],
  adding: boolean,
  lan: LanConfigM | null,
): IpRefusal | null {
  if (adding && list.some((b) => b.ip === text)) return 'lan_ipExistedTip';
  if (!StringTool.isIP(text)) return 'dns_invalidDNS';
  return lanSubnetRefusal(text, lan);
}

export function nameError(text: string): string | null {
  return text.includes('*') ? S.current.lan_nameTip : null;
}

/**
 * The add page: one reservation added, or `bind` changed, once the router took it. The LAN the
 * address is tested against is the one the LAN page that opened the sheet read.
 */
export class ReservationEditState extends PageState {
  /** The opener read the list and the LAN before this page opened. */
  protected override readonly readFirst = false;

  constructor(
    readonly bindList: LanBindM[],
    readonly bind: LanBindM | undefined,
    private readonly status: SystemStatusProvider = SystemStatusProvider.provider,
  ) {
    super();
  }

  get saving(): boolean {
    return this.isRunning();
  }

  get adding(): boolean {
    return this.bind === undefined;
  }

  #ipRefusal(text: string): IpRefusal | null {
    return ipRefusal(text, this.bindList, this.adding, this.status.lanConfig);
  }

  ipError(text: string): string | null {
    const refusal = this.#ipRefusal(text);
    return refusal === null ? null : S.current[refusal];
  }

  /** Refused with the first field's error; a failure's toast is the request's own. */
  save(f: BindFields): Promise<Outcome> {
    return this.write(async () => {
      const ip = this.#ipRefusal(f.ip);
      // The LAN may have failed to load with the LAN page; the next Done can then check.
      if (ip === 'lan_lanConfigUnknownTip') void this.status.loadLanConfigInfo();
      const refusal =
        macError(f.mac, this.adding) ?? (ip === null ? null : S.current[ip]) ?? nameError(f.name);
      if (refusal !== null) return refused(refusal);
      const mac = this.adding ? f.mac.trim() : f.mac;
      const client = KVRouter.instance;
      const reply = this.adding
        ? await client.lanAddStaticBind(f.ip, mac, { name: f.name })
        : await client.lanSetStaticBind(f.ip, mac, f.name);
      if (!reply.successed) return failed(reply, true);
      if (this.bind) {
        const at = this.bindList.indexOf(this.bind);
        if (at >= 0) this.bindList.splice(at, 1);
      }
      const added = new LanBindM();
      added.mac = mac;
      added.ip = f.ip;
      added.name = f.name;
      this.bindList.push(added);
      return saved();
    });
  }
}
