// The statistics AdGuard Home's own web interface reports on the router: totals of the period, the
// count per time unit of four kinds of query, and three rankings of (name, count) pairs.

import {
  anyListOpt,
  intListOpt,
  intOpt,
  type JsonMap,
  numberOpt,
  readMap,
  textOpt,
  wrongKind,
} from '@korvane/records';

/** One ranking entry as AdGuard Home sends it: a map of one name to its count. */
export type RankEntry = Record<string, number>;

function rankingOpt(m: JsonMap, key: string): RankEntry[] | undefined {
  return anyListOpt(m, key)?.map((entry, i) => {
    const path = `${key}[${i}]`;
    const pairs = Object.entries(readMap(entry, path));
    for (const [name, count] of pairs) {
      if (typeof count !== 'number' || !Number.isInteger(count)) {
        throw wrongKind(`${path}.${name}`, 'an integer', count);
      }
    }
    // Own properties only, whatever the names: a client named "__proto__" stays an entry.
    return Object.fromEntries(pairs) as RankEntry;
  });
}

export class AdGuardHomeM {
  static readonly typeName = 'AdGuardHomeM';

  /** Unit of the series ("hours" or "days"); the pages do not use it. */
  timeUnits?: string;
  numDnsQueries?: number;
  numBlockedFiltering?: number;
  numReplacedSafebrowsing?: number;
  numReplacedSafesearch?: number;
  numReplacedParental?: number;
  avgProcessingTime?: number;
  topQueriedDomains?: RankEntry[];
  topClients?: RankEntry[];
  topBlockedDomains?: RankEntry[];
  dnsQueries?: number[];
  blockedFiltering?: number[];
  replacedSafebrowsing?: number[];
  replacedParental?: number[];

  static fromJson(json: unknown): AdGuardHomeM {
    const m = readMap(json);
    const r = new AdGuardHomeM();
    r.timeUnits = textOpt(m, 'time_units');
    r.numDnsQueries = intOpt(m, 'num_dns_queries');
    r.numBlockedFiltering = intOpt(m, 'num_blocked_filtering');
    r.numReplacedSafebrowsing = intOpt(m, 'num_replaced_safebrowsing');
    r.numReplacedSafesearch = intOpt(m, 'num_replaced_safesearch');
    r.numReplacedParental = intOpt(m, 'num_replaced_parental');
    r.avgProcessingTime = numberOpt(m, 'avg_processing_time');
    r.topQueriedDomains = rankingOpt(m, 'top_queried_domains');
    r.topClients = rankingOpt(m, 'top_clients');
    r.topBlockedDomains = rankingOpt(m, 'top_blocked_domains');
    r.dnsQueries = intListOpt(m, 'dns_queries');
    r.blockedFiltering = intListOpt(m, 'blocked_filtering');
    r.replacedSafebrowsing = intListOpt(m, 'replaced_safebrowsing');
    r.replacedParental = intListOpt(m, 'replaced_parental');
    return r;
  }

  /** The totals always, as null when absent; the rankings and series only when present. */
  toJson(): JsonMap {
    const out: JsonMap = {
      time_units: this.timeUnits ?? null,
      num_dns_queries: this.numDnsQueries ?? null,
      num_blocked_filtering: this.numBlockedFiltering ?? null,
      num_replaced_safebrowsing: this.numReplacedSafebrowsing ?? null,
      num_replaced_safesearch: this.numReplacedSafesearch ?? null,
      num_replaced_parental: this.numReplacedParental ?? null,
      avg_processing_time: this.avgProcessingTime ?? null,
    };
    const lists: Array<[string, unknown[] | undefined]> = [
      ['top_queried_domains', this.topQueriedDomains],
      ['top_clients', this.topClients],
      ['top_blocked_domains', this.topBlockedDomains],
      ['dns_queries', this.dnsQueries],
      ['blocked_filtering', this.blockedFiltering],
      ['replaced_safebrowsing', this.replacedSafebrowsing],
      ['replaced_parental', this.replacedParental],
    ];
    for (const [key, list] of lists) {
      if (list !== undefined) out[key] = structuredClone(list);
    }
    return out;
  }
}
