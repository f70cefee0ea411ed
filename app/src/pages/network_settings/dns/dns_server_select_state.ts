// The encrypted-DNS server choice: a working copy of the selection, a name search and three tag
// filters. The caller's list stays untouched until "Done" hands the copy back.

import { currentRouter } from '../../../network/base/neighbours';
import { Serverlist } from '../../../network/models/dns_m';
import { isOldFirmware } from '../../../utils/firmware';
import { PageState } from '../../../widgets/page/page_state';

/** The router picks the fastest among at most this many servers of one type. */
export const MAX_SERVERS = 8;

/** A tag filter: absent for no condition, else the value asked for. */
export type TagFilter = boolean | undefined;

export interface ServerFilters {
  search: string;
  dnssec: TagFilter;
  /** true keeps the servers that filter. */
  filtering: TagFilter;
  /** true keeps the servers that log. */
  logging: TagFilter;
}

export const NO_FILTERS: ServerFilters = {
  search: '',
  dnssec: undefined,
  filtering: undefined,
  logging: undefined,
};

/**
 * Whether a server passes the filters. An unknown DNSSEC flag passes no DNSSEC filter; an unknown
 * filtering or logging flag passes both settings of its filter.
 */
export function passes(s: Serverlist, f: ServerFilters): boolean {
  if (f.dnssec !== undefined && s.dnssec !== f.dnssec) return false;
  if (f.filtering !== undefined && s.nofilter === f.filtering) return false;
  if (f.logging !== undefined && s.nolog === f.logging) return false;
  if (f.search !== '' && !s.name?.includes(f.search)) return false;
  return true;
}

export const sameServer = (a: Serverlist, b: Serverlist): boolean => a.name === b.name && a.proto === b.proto;

export const copyServer = (s: Serverlist): Serverlist => Serverlist.fromJson(s.toJson());

/** Tag filters are offered from firmware 400 where the catalogue carries tags. */
export const showsTagButton = (dnscryptVersion: number): boolean =>
  !isOldFirmware(currentRouter()) && dnscryptVersion !== 1;

/** Only version 2 catalogues carry tag lines worth showing. */
export const showsTagDetails = (dnscryptVersion: number): boolean => dnscryptVersion === 2;

export class DnsServerSelectState extends PageState {
  selection: Serverlist[];
  filters: ServerFilters = { ...NO_FILTERS };

  constructor(
    selected: readonly Serverlist[],
    private readonly servers: readonly Serverlist[],
    private readonly proto: string,
  ) {
    super();
    this.selection = selected.map(copyServer);
  }

  get showServers(): Serverlist[] {
    return this.servers.filter((s) => passes(s, this.filters));
  }

  isTicked(s: Serverlist): boolean {
    return this.selection.some((x) => sameServer(x, s));
  }

  setSearch(text: string): void {
    this.filters = { ...this.filters, search: text.trim() };
    this.notifyListeners();
  }

  setFilter(which: 'dnssec' | 'filtering' | 'logging', value: TagFilter): void {
    this.filters = { ...this.filters, [which]: value };
    this.notifyListeners();
  }

  /** Ticks or unticks a server; false when the limit refused it. Other types do not count. */
  tap(s: Serverlist): boolean {
    if (this.isTicked(s)) {
      this.selection = this.selection.filter((x) => !sameServer(x, s));
    } else {
      if (this.selection.filter((x) => x.proto === this.proto).length >= MAX_SERVERS) return false;
      this.selection = [...this.selection, copyServer(s)];
    }
    this.notifyListeners();
    return true;
  }
}
