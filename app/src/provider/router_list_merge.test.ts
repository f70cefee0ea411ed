/*
 * Builds small router records in memory and checks the three list functions: ordering by
 * reachability, merging cloud records into local ones, and updating the kept cloud list from a
 * fetch. Identity matters as much as content, so many expectations use toBe: the functions change
 * the records they are given and put those same objects into their results. A helper sets the
 * support bits and online marks on which the order depends.
 */
import { describe, expect, it } from 'vitest';
import { RouterM } from '../network/models/router_m';
import { RouterRunMode } from '../network/models/router_run_mode';
import { mergeRouterLists, sortByRank, updateCloudList } from './router_list_merge';

type Mode = 'local' | 'localOnline' | 'ddns' | 'ddnsOnline' | 'cloud' | 'cloudOnline';

/**
 * Turns mode names into record state: 'localOnline' sets the local support bit and the online
 * mark, while 'local' sets the bit alone. With no modes the record supports nothing, which the
 * rank case expects at the very end.
 */
function router(mac: string, ...modes: Mode[]): RouterM {
  const r = new RouterM({ mac });
  for (const mode of modes) {
    if (mode.startsWith('local')) r.addSupport(RouterRunMode.local);
    if (mode.startsWith('ddns')) r.addSupport(RouterRunMode.ddns);
    if (mode.startsWith('cloud')) r.addSupport(RouterRunMode.cloud);
    if (mode === 'localOnline') r.localOnline = true;
    if (mode === 'ddnsOnline') r.ddnsOnline = true;
    if (mode === 'cloudOnline') r.status = 1;
  }
  return r;
}

const macs = (list: readonly RouterM[]) => list.map((r) => r.mac);

describe('rank sort', () => {
  it('puts reachable routers first and keeps the order of equal ranks', () => {
    const list = [
      router('A', 'cloud'),
      router('B', 'local'),
      router('C', 'localOnline'),
      router('D', 'cloudOnline'),
      router('E', 'local'),
      router('F', 'ddnsOnline'),
      router('G'),
      router('H', 'localOnline'),
      router('I', 'ddns'),
    ];
    // Sorts in place, so the list itself is checked. C and H tie as local online, B and E as local
    // offline; each pair keeps its input order, and G, which has no way to be reached, comes last.
    sortByRank(list);
    expect(macs(list)).toEqual(['C', 'H', 'F', 'D', 'B', 'E', 'I', 'A', 'G']);
  });
});

describe('merge', () => {
  it('lists local routers then cloud-only ones, a router in both once, as the local record with the cloud fields', () => {
    // The first MAC is in lower case with colons while its cloud twin is written without them, so
    // the match depends on sameMac comparing formatted MACs.
    const local = [router('aa:bb:cc:00:00:01', 'local'), router('AABBCC000002', 'local')];
    const both = local[0] as RouterM;
    Object.assign(both, {
      routerName: 'Local name',
      ddnsEnable: true,
      versionString: '4.2.1',
      deviceId: 'd1',
    });
    Object.assign(both, { certSha256: 'f'.repeat(64), clientsSortIndex: 3, clientsUsingGroupIndex: 2 });
    const cloudTwin = Object.assign(router('AABBCC000001', 'cloud'), {
      id: 'c1',
      sn: 'S1',
      routerName: 'Cloud name',
      status: 0,
      ddns: 'dd1',
      cloudUpdateTime: 99,
    });
    const cloudOnly = router('AABBCC000003', 'cloud');

    const { routers: merged } = mergeRouterLists(local, [cloudTwin, cloudOnly]);
    expect(macs(merged)).toEqual(['aa:bb:cc:00:00:01', 'AABBCC000002', 'AABBCC000003']);
    expect(merged[0]).toBe(both);
    expect(merged[2]).toBe(cloudOnly);
    expect(both.isSupport(RouterRunMode.local) && both.isSupport(RouterRunMode.cloud)).toBe(true);
    expect(both).toMatchObject({
      id: 'c1',
      sn: 'S1',
      routerName: 'Cloud name',
      ddns: 'dd1',
      cloudUpdateTime: 99,
      // What the app keeps of its own survives every merge.
      ddnsEnable: true,
      versionString: '4.2.1',
      deviceId: 'd1',
      certSha256: 'f'.repeat(64),
      clientsSortIndex: 3,
      clientsUsingGroupIndex: 2,
    });
  });

  it.each([
    ['unbound from the account', [router('AABBCC000009', 'cloud')]],
    ['listed by no account at all', []],
  ])('takes every mark of a binding off a local router %s, and keeps all else', (_, cloud) => {
    const gone = Object.assign(router('AABBCC000001', 'local', 'ddns', 'cloudOnline'), {
      id: 'c1',
      sn: 'S1',
      routerName: 'Cloud name',
      ddnsEnable: true,
      ddnsUrl: 'https://d1.example',
      adminPwd: 'kept',
      clientsSortIndex: 3,
    });
    const stillBound = Object.assign(router('AABBCC000002', 'local'), { id: 'c2', sn: 'S2' });
    const neverBound = router('AABBCC000003', 'local');
    const twin = Object.assign(router('AABBCC000002', 'cloud'), { id: 'c2', sn: 'S2' });
    // Taken before the merge, because the merge changes the record itself. The expected JSON
    // further down is this snapshot with only the id, serial and status altered.
    const before = gone.toJson();

    // neverBound is missing from the cloud list too, but it has neither an id nor a serial, so the
    // filter on those two fields leaves it out of unbound.
    const { routers, unbound } = mergeRouterLists([gone, stillBound, neverBound], [...cloud, twin]);
    expect(unbound).toEqual([gone]);
    expect(unbound[0]).toBe(gone);
    expect(routers).toContain(gone);
    expect(gone.isSupport(RouterRunMode.cloud)).toBe(false);
    expect(gone.status).toBe(0);
    // Only the binding goes: the id and serial; the name the cloud gave stays the router's name.
    expect(gone.toJson()).toEqual({ ...before, id: '', sn: '', status: 0 });
    expect(gone.adminPwd).toBe('kept');
    expect(gone.isSupport(RouterRunMode.local) && gone.isSupport(RouterRunMode.ddns)).toBe(true);
    expect([stillBound.id, stillBound.sn]).toEqual(['c2', 'S2']);

    // A merge that finds nothing more to drop names nobody.
    expect(mergeRouterLists([gone, stillBound, neverBound], [twin]).unbound).toEqual([]);
  });

  it('keeps equal ranks in list order: local routers first, then cloud-only ones', () => {
    const { routers: merged } = mergeRouterLists(
      [router('L1', 'local'), router('L2', 'local')],
      [router('C1', 'cloud'), router('L1', 'cloud')],
    );
    // L1 is also in the cloud, offline: rank 4 like L2; C1 is cloud offline, rank 6.
    expect(macs(merged)).toEqual(['L1', 'L2', 'C1']);
  });
});

describe('cloud list update', () => {
  it('updates the records of routers already listed in place and keeps what the app put on them', () => {
    const kept = Object.assign(router('AABBCC000001', 'cloud', 'ddns'), {
      ddnsEnable: true,
      clientsSortIndex: 4,
    });
    const fresh = Object.assign(router('AABBCC000001', 'cloud'), {
      routerName: 'New',
      status: 1,
      version: 450,
    });
    const added = router('AABBCC000002', 'cloud');

    // The result follows the fetched list: the record ending in 09 is not in the fetch and drops
    // out, kept takes the new values, and added enters as the fetched object.
    const list = updateCloudList([kept, router('AABBCC000009', 'cloud')], [fresh, added]);
    expect(list).toEqual([kept, added]);
    expect(list[0]).toBe(kept);
    expect(kept).toMatchObject({
      routerName: 'New',
      status: 1,
      version: 450,
      ddnsEnable: true,
      clientsSortIndex: 4,
    });
    // updateCloudList adds the cloud bit and touches no other, so the DDNS bit set earlier is
    // still there.
    expect(kept.isSupport(RouterRunMode.ddns)).toBe(true);
  });
});
