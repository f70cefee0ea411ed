// What the AdGuard page draws from one statistics record: the hour labels under the charts, the
// four chart cards with their totals and shares of all queries, and the three rankings.

import type { AdGuardHomeM, RankEntry } from '../../../network/models/adguard_home_m';

const HOUR_MS = 3_600_000;
/** The charts show the last day, one point an hour. */
export const LABELLED_HOURS = 24;
/** The y range of a chart reaches at least this, so a quiet day draws low rather than full height. */
const MIN_Y_TOP = 10;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The labels of the 24 hours before `now`, oldest first, as "05-17 13:45" in the phone's local
 * time (not moved to the full hour).
 */
export function hourLabels(now: Date): string[] {
  return Array.from({ length: LABELLED_HOURS }, (_, i) => {
    const at = new Date(now.getTime() - (LABELLED_HOURS - i) * HOUR_MS);
    return `${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
  });
}

/**
 * `count` as a share of `total` with two decimals and "%"; an absent count counts as 0 and an
 * absent total as 1. A total of 0 has no share to give: it shows 0.00% rather than "NaN%".
 */
export function percentText(count: number | undefined, total: number | undefined): string {
  const share = ((count ?? 0) / (total ?? 1)) * 100;
  return `${Number.isFinite(share) ? share.toFixed(2) : (0).toFixed(2)}%`;
}

/** The top of a chart's y range. */
export function yTop(series: readonly number[]): number {
  return Math.max(MIN_Y_TOP, ...series);
}

/** The tooltip of point `index`: its hour label (none past the labelled hours), then its value. */
export function tipText(labels: readonly string[], index: number, value: number): string {
  return `${labels[index] ?? ''} \n${value}`;
}

export type ChartKind = 'dnsQuery' | 'blockedFiltering' | 'blockedMalicious' | 'blockedAdult';

export interface ChartCard {
  kind: ChartKind;
  series: number[];
  total: number;
  /** The share of all queries; none on the queries' own card. */
  percent: string | null;
}

/** The dashboard's four cards, in their order. */
export function chartCards(stats: AdGuardHomeM): ChartCard[] {
  const all = stats.numDnsQueries;
  const card = (
    kind: ChartKind,
    series: number[] | undefined,
    total: number | undefined,
    share: boolean,
  ) => ({
    kind,
    series: [...(series ?? [])],
    total: total ?? 0,
    percent: share ? percentText(total, all) : null,
  });
  return [
    card('dnsQuery', stats.dnsQueries, stats.numDnsQueries, false),
    card('blockedFiltering', stats.blockedFiltering, stats.numBlockedFiltering, true),
    card('blockedMalicious', stats.replacedSafebrowsing, stats.numReplacedSafebrowsing, true),
    card('blockedAdult', stats.replacedParental, stats.numReplacedParental, true),
  ];
}

export interface RankRow {
  name: string;
  count: number;
  percent: string;
}

export type RankingKind = 'requestDomains' | 'blockedDomains' | 'clients';

export interface Ranking {
  kind: RankingKind;
  rows: RankRow[];
}

function rowsOf(list: RankEntry[] | undefined, total: number | undefined): RankRow[] {
  return (list ?? []).map((entry) => {
    const [pair] = Object.entries(entry);
    const count = pair?.[1] ?? 0;
    return { name: pair?.[0] ?? '', count, percent: percentText(count, total) };
  });
}

/** The three rankings, each row's share of all queries; a missing list gives an empty ranking. */
export function rankings(stats: AdGuardHomeM): Ranking[] {
  const all = stats.numDnsQueries;
  return [
    { kind: 'requestDomains', rows: rowsOf(stats.topQueriedDomains, all) },
    { kind: 'blockedDomains', rows: rowsOf(stats.topBlockedDomains, all) },
    { kind: 'clients', rows: rowsOf(stats.topClients, all) },
  ];
}
