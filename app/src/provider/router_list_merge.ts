// How the saved routers become the one list the pages show: the local records, then the cloud
// records that have no local counterpart, ordered by how the router can be reached now. Records
// are never copied: a record taken from the lists stays the one in them, keeps every stored field
// but a binding the cloud no longer lists, and what a running probe learns about it lands in the
// lists too.

import { RouterM } from '../network/models/router_m';
import { RouterRunMode } from '../network/models/router_run_mode';

export const sameMac = (a: string, b: string): boolean => RouterM.formatMac(a) === RouterM.formatMac(b);

/** Reachable first: local online, DDNS online, cloud online, then the same offline. Equal ranks keep their order. */
export function sortByRank(routers: RouterM[]): void {
  // Array sort is stable, which is what keeps equal ranks in list order.
  routers.sort((a, b) => a.statusSort - b.statusSort);
}

/** The merged list, and the local records the merge found no longer bound to the account. */
export interface MergedLists {
  routers: RouterM[];
  /** Records that carried a cloud id or serial the cloud list no longer has: the caller stores them so. */
  unbound: RouterM[];
}

/**
 * The merged list. Each local record loses the cloud bit it may carry from an earlier merge and
 * gets it back, with the cloud's name, id, serial, status, DDNS name and update time, when the
 * cloud list still has its MAC. A local record the cloud list no longer has (it was unbound, or
 * the account is gone) loses its cloud id and serial, which are what mark it as bound; all else
 * it keeps.
 */
export function mergeRouterLists(local: readonly RouterM[], cloud: readonly RouterM[]): MergedLists {
  const merged: RouterM[] = [];
  for (const record of local) {
    record.removeSupport(RouterRunMode.cloud);
    merged.push(record);
  }
  const listed = new Set<RouterM>();
  for (const record of cloud) {
    const match = merged.find((r) => sameMac(r.mac, record.mac));
    if (match === undefined) {
      merged.push(record);
      continue;
    }
    listed.add(match);
    match.id = record.id;
    match.sn = record.sn;
    match.routerName = record.routerName;
    match.status = record.status;
    match.ddns = record.ddns;
    match.cloudUpdateTime = record.cloudUpdateTime;
    match.addSupport(RouterRunMode.cloud);
  }
  const unbound = local.filter((r) => !listed.has(r) && (r.id !== '' || r.sn !== ''));
  for (const record of unbound) {
    record.id = '';
    record.sn = '';
  }
  sortByRank(merged);
  return { routers: merged, unbound };
}

/**
 * The cloud list after a fetch: records of routers already listed are updated in place with what
 * the cloud says, so that what the app keeps on a cloud router (its DDNS switch, client sorting,
 * pinned certificate) survives the refresh.
 */
export function updateCloudList(previous: readonly RouterM[], fetched: readonly RouterM[]): RouterM[] {
  return fetched.map((fresh) => {
    const kept = previous.find((r) => sameMac(r.mac, fresh.mac));
    if (kept === undefined) return fresh;
    kept.mac = fresh.mac;
    kept.model = fresh.model;
    kept.ssid = fresh.ssid;
    kept.routerName = fresh.routerName;
    kept.sn = fresh.sn;
    kept.ddns = fresh.ddns;
    kept.id = fresh.id;
    kept.status = fresh.status;
    kept.version = fresh.version;
    kept.versionString = fresh.versionString;
    kept.cloudUpdateTime = fresh.cloudUpdateTime;
    kept.addSupport(RouterRunMode.cloud);
    return kept;
  });
}
