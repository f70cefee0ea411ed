/*
 * Exercises ClientsProvider against simulated routers, together with the sorting and sectioning
 * helpers it relies on. One set of simulators serves all tests, while the key-value store and the
 * providers are emptied before each one, in that order, so that a new holder reads its stored
 * choices from a known state. Tests about late replies hold the router's answer back, change
 * something while it is outstanding, then release it and check what reached the holder.
 */
import { type KvValue, platform } from '@korvane/platform';
import type { SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ClientM } from '../network/models/client_list_m';
import { RouterM } from '../network/models/router_m';
import { HeldReplies } from '../testing/held_replies';
import { type ServiceSim, startServiceSim, type Via } from '../testing/service_sim';
import { reloadStores } from '../testing/test_stores';
import { StorageUtil } from '../utils/storage/storage_util';
import { clientSections } from './client_sections';
import { ClientsProvider } from './clients_provider';
import { ProviderTool } from './provider_tool';
import { Providers } from './providers';

let s: ServiceSim;

beforeAll(async () => {
  // A 4.5 router keeps an access list; the 3.x one has none.
  s = await startServiceSim('127.46.1', { v4: { firmwareVersion: '4.5.2' } });
});

afterAll(async () => {
  await s.stop();
});

/** The key-value store holding only `stored`, loaded as a new start loads it. */
async function storeOnly(stored: Record<string, KvValue> = {}): Promise<void> {
  const kv = platform().kv;
  // Emptied key by key, so the platform and its store object stay the ones already installed.
  for (const key of Object.keys(await kv.getAll())) await kv.remove(key);
  for (const [key, value] of Object.entries(stored)) await kv.set(key, value);
  // Writing to the platform's store is not enough: StorageUtil has to load it again, as it would
  // at a start.
  await reloadStores();
}

beforeEach(async () => {
  await storeOnly();
  Providers.reset();
});

afterEach(() => {
  Providers.reset();
});

const row = (mac: string, more: Record<string, unknown> = {}) => ({
  mac,
  ip: '192.168.8.10',
  name: '',
  iface: 'wlan0',
  online: true,
  ...more,
});

/** Serves `rows` for the client list of `router`, one reply at a time. */
function heldList(router: SimRouter, rows: (call: number) => Array<Record<string, unknown>>): HeldReplies {
  // The two router generations name the same request differently, so the held call must match the
  // kind of router in use.
  const [module, method] = router.kind === '3.x' ? ['client', 'list'] : ['clients', 'get_list'];
  // The call number starts at 1, which lets a test tell from a MAC address which reply was taken.
  return new HeldReplies(router, module, method, (call) => ({ clients: rows(call) }));
}

/**
 * Returns a function rather than a number because the count goes on changing. Only notifications
 * after this call are counted.
 */
function counted(holder: ClientsProvider): () => number {
  let n = 0;
  holder.addListener(() => n++);
  return () => n;
}

const macs = (holder: ClientsProvider) => holder.clients.map((c) => c.mac);

describe('loading the clients', () => {
  it.each<[Via, boolean]>([
    ['v4', true],
    ['v3', false],
    ['cloud4', true],
  ])('reads the list through %s, the access list only from 4.4 on (%s)', async (via, accessList) => {
    await s.use(via);
    const holder = ClientsProvider.provider;
    const notified = counted(holder);
    await holder.loadClients();
    expect(holder.clients.length).toBeGreaterThan(0);
    expect(holder.blackWhiteListConfig !== null).toBe(accessList);
    // The client list and the access list are announced separately, so a router without an access
    // list gives one notification instead of two.
    expect(notified()).toBe(accessList ? 2 : 1);
  });

  it('keeps the previous list when the router refuses, and still reads the access list and notifies', async () => {
    const router = await s.use('v4');
    const holder = ClientsProvider.provider;
    await holder.loadClients();
    const before = macs(holder);
    // Cleared by hand, so that a value found after the second load can only have come from that
    // load.
    holder.blackWhiteListConfig = null;
    router.failNext({ code: -32602, message: 'busy' }, 'clients/get_list');
    const notified = counted(holder);
    await holder.loadClients();
    expect(macs(holder)).toEqual(before);
    expect(holder.blackWhiteListConfig).not.toBeNull();
    // The refused list still brings its notification, and the access list brings the second.
    expect(notified()).toBe(2);
  });
});

describe('replies that must not land', () => {
  it("drops a list that arrives after another router became current, and the old router's access list with it", async () => {
    const old = await s.use('v4');
    const held = heldList(old, () => [row('02:00:00:00:0A:01')]);
    const holder = ClientsProvider.provider;
    const loading = holder.loadClients();
    // Waits until the request has reached the router, so the switch below happens while its reply
    // is outstanding.
    await held.arrived(1);
    await s.use('v3');
    ProviderTool.clealAllData();
    // Counting starts after the clearing, so whatever that announces is left out and 0 speaks for
    // the late reply alone.
    const notified = counted(holder);
    held.release();
    await loading;
    expect(holder.clients).toEqual([]);
    // The old router is the one that keeps an access list, so null here means that it was not
    // taken from there either.
    expect(holder.blackWhiteListConfig).toBeNull();
    expect(notified()).toBe(0);
  });

  it('drops a list that arrives after the holder was cleared on the same router', async () => {
    const router = await s.use('v3');
    const held = heldList(router, () => [row('02:00:00:00:0B:01')]);
    const holder = ClientsProvider.provider;
    const loading = holder.loadClients();
    await held.arrived(1);
    // The router stays the same, so a check of the current router alone would let the reply in;
    // clearing the holder has to invalidate it as well.
    holder.clean();
    held.release();
    await loading;
    expect(holder.clients).toEqual([]);
  });

  it('runs a load asked for twice during one in flight once more after it, never beside it', async () => {
    const router = await s.use('v3');
    const held = heldList(router, (call) => [row(`02:00:00:00:0C:0${call}`)]);
    const holder = ClientsProvider.provider;
    const first = holder.loadClients();
    await held.arrived(1);
    const second = holder.loadClients();
    // Both requests made during the flight share one further load, so three calls reach the router
    // as two requests.
    const third = holder.loadClients();
    held.release();
    await first;
    // The first caller is released with its own reply, "0C:01", without waiting for the repeat.
    expect(macs(holder)).toEqual(['02:00:00:00:0C:01']);
    await held.arrived(2);
    held.release();
    await Promise.all([second, third]);
    expect(macs(holder)).toEqual(['02:00:00:00:0C:02']);
    // Two requests in all, and never more than one outstanding at a time.
    expect([held.calls, held.mostAtOnce]).toEqual([2, 1]);
  });
});

describe('the stored choices', () => {
  // There are eight sorts and two groups, so 9 and 2 lie just outside or beyond the lists, while 7
  // and 1 are the last valid indexes. Negative, fractional and wrongly typed values also fall back
  // to the first member.
  it.each([
    [{ client_sort: 9, client_group: 2 }, 'nameUp', 'online'],
    [{ client_sort: -1, client_group: -3 }, 'nameUp', 'online'],
    [{ client_sort: 2.5, client_group: 0.5 }, 'nameUp', 'online'],
    [{ client_sort: '3', client_group: true }, 'nameUp', 'online'],
    [{ client_sort: 7, client_group: 1 }, 'downloadDowd', 'type'],
  ] as Array<[Record<string, KvValue>, string, string]>)(
    'reads %o as %s and %s',
    async (stored, sort, group) => {
      await storeOnly(stored);
      const holder = ClientsProvider.provider;
      expect([holder.sortType, holder.groupType]).toEqual([sort, group]);
    },
  );

  it('turns an index out of range into the first choice, and notifies before storing', async () => {
    const holder = ClientsProvider.provider;
    const seen: number[] = [];
    // Records the stored sort at the time of each notification, which is how the order of
    // notifying and storing becomes visible.
    holder.addListener(() => seen.push(StorageUtil.clientSort));
    await holder.setSort(5);
    await holder.setSort(9);
    await holder.setGroup(2);
    expect([holder.sortType, StorageUtil.clientSort, holder.groupType, StorageUtil.clientGroup]).toEqual([
      'nameUp',
      0,
      'online',
      0,
    ]);
    // setSort(5) notifies while the store still holds 0, and setSort(9) while it holds 5. Later
    // entries come from setGroup and do not matter here.
    expect(seen.slice(0, 2)).toEqual([0, 5]);
  });

  it('groups by kind only from firmware 410 on', async () => {
    const holder = ClientsProvider.provider;
    // The choice is made once and kept; below only the firmware version changes, and the effective
    // group follows it without another call.
    await holder.setGroup(1);
    s.phone.current = Object.assign(new RouterM(), { mac: '02:00:00:00:00:09', version: 409 });
    expect(holder.group).toBe('online');
    s.phone.current.version = 410;
    expect(holder.group).toBe('type');
  });
});

/**
 * Fields that are not given keep the model's defaults, so client({}) stands for a row without
 * name, address or rate.
 */
const client = (init: Partial<ClientM>) => Object.assign(new ClientM(), init);

describe('sorting and grouping', () => {
  // The keys are 105, 2 and 0. Comparing numbers puts 2 before 105, whereas comparing texts would
  // put "105" first.
  const byIp = [client({ ip: '192.168.8.105' }), client({ ip: '192.168.8.2' }), client({})];
  // Capitals come before small letters in UTF-16 order, so the ascending result is "Unknown",
  // "Zed", "alpha". The alias "Zed" is used in place of the name "omega".
  const byName = [client({ name: 'alpha' }), client({ alias: 'Zed', name: 'omega' }), client({})];

  // The first number is an index into CLIENT_SORT_TYPES, where odd indexes are the descending
  // orders.
  it.each<[number, ClientM[], Array<string | undefined>, (c: ClientM) => string | undefined]>([
    [2, byIp, [undefined, '192.168.8.2', '192.168.8.105'], (c) => c.ip],
    [3, byIp, ['192.168.8.105', '192.168.8.2', undefined], (c) => c.ip],
    [0, byName, ['Unknown', 'Zed', 'alpha'], (c) => c.alias ?? c.name ?? 'Unknown'],
    [1, byName, ['alpha', 'Zed', 'Unknown'], (c) => c.alias ?? c.name ?? 'Unknown'],
  ])('sort %i orders in place', async (sort, rows, expected, key) => {
    const holder = ClientsProvider.provider;
    await holder.setSort(sort);
    // Sorting works in place and the rows are shared between cases, so each case sorts a copy.
    holder.clients = [...rows];
    const sorted = holder.sortClients();
    expect(sorted).toBe(holder.clients);
    expect(sorted.map(key)).toEqual(expected);
  });

  it('orders by rate with an absent rate as 0, and ignores a non-numeric address tail', async () => {
    const holder = ClientsProvider.provider;
    holder.clients = [client({ tx: 30, ip: 'x.y.z.abc' }), client({}), client({ tx: 5, ip: '10.0.0.7' })];
    await holder.setSort(5);
    // Index 5 is uploadDown: the keys are 30, 0 and 5, so the client without a rate comes last.
    expect(holder.sortClients().map((c) => c.tx)).toEqual([30, 5, undefined]);
    await holder.setSort(3);
    // The tail "abc" and the missing address both give 0, and equal keys have no promised order,
    // so only the first place is checked.
    expect(holder.sortClients()[0]?.ip).toBe('10.0.0.7');
  });

  it('splits by state (unknown in neither) or by kind, keeping the sorted order', () => {
    const rows = [
      client({ mac: 'a', online: true, deviceClass: 'laptop' }),
      client({ mac: 'b', online: false }),
      client({ mac: 'c' }),
      client({ mac: 'd', online: true, deviceClass: 'phone' }),
    ];
    const ids = ([first, second]: [ClientM[], ClientM[]]) => [
      first.map((c) => c.mac),
      second.map((c) => c.mac),
    ];
    // Client "c" has no known state and is therefore in neither section.
    expect(ids(clientSections(rows, 'online'))).toEqual([['a', 'd'], ['b']]);
    // Grouping by kind does not look at the state, so "c" is placed this time.
    expect(ids(clientSections(rows, 'type'))).toEqual([['b', 'c', 'd'], ['a']]);
  });
});

describe('questions about one client', () => {
  // On firmware 450 the band comes from the row's type, 1 giving "5g" and 3 giving "2g". On 399 it
  // is the interface name in lower case, or empty without one. A row not marked remote is not
  // taken for the phone, so the first case gives two empty texts.
  it.each<[number, Array<Partial<ClientM>>, string, string]>([
    [450, [{ mac: 'aa', type: 1 }], '', ''],
    [450, [{ mac: 'aa', remote: true, type: 1 }], 'aa', '5g'],
    [
      450,
      [
        { mac: 'aa', remote: true, type: 0 },
        { mac: 'bb', remote: true, type: 3 },
      ],
      'bb',
      '2g',
    ],
    [399, [{ mac: 'cc', remote: true, iface: 'WLAN1' }], 'cc', 'wlan1'],
    [399, [{ mac: 'cc', remote: true }], 'cc', ''],
  ])('on firmware %i, %o gives the phone %s on band %s', (version, rows, self, band) => {
    s.phone.current = Object.assign(new RouterM(), { mac: '02:00:00:00:00:09', version });
    const holder = ClientsProvider.provider;
    holder.clients = rows.map(client);
    expect([holder.selfMac, holder.currentClientBand]).toEqual([self, band]);
  });

  // Builds just the fields these questions need; an undefined mode stands for having no access
  // list at all.
  const config = (mode: string | undefined, black: string[], white: string[]) => {
    const holder = ClientsProvider.provider;
    holder.setBlackWhiteListConfig(
      mode === undefined
        ? null
        : Object.assign(Object.create(null), {
            mode,
            blackMac: black.map((mac) => ({ mac })),
            whiteMac: white.map((mac) => ({ mac })),
          }),
    );
    return holder;
  };

  // In "black" mode a listed client is kept off the network, in "white" mode only a listed one is
  // let on. "AABBCCDDEEFF" matches "aa:bb:cc:dd:ee:ff", so letter case and colons do not count.
  // Without a list, or with an unknown mode such as "grey", both answers are false, even for an
  // address on both lists.
  it.each<[string | undefined, string[], string[], boolean, boolean]>([
    [undefined, [], [], false, false],
    ['black', [], [], false, true],
    ['black', ['AABBCCDDEEFF'], [], true, false],
    ['white', [], [], false, false],
    ['white', [], ['aa:bb:cc:dd:ee:ff'], true, true],
    ['grey', ['aa:bb:cc:dd:ee:ff'], ['aa:bb:cc:dd:ee:ff'], false, false],
  ])(
    'mode %s, block %o, allow %o: on the list %s, may reach the network %s',
    (mode, black, white, listed, allowed) => {
      const holder = config(mode, black, white);
      expect(holder.judgeClientDetailAccessAndBlockedStatus('aa:bb:cc:dd:ee:ff')).toBe(listed);
      expect(holder.getClientsAccessNetwork('aa:bb:cc:dd:ee:ff')).toBe(allowed);
    },
  );
});
