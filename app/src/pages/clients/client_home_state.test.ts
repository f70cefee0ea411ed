/*
 * Checks how the clients holder becomes what the list draws: two sections, a key and a row of
 * plain data per client, and the reuse of rows between polls. Most cases write records and
 * settings straight into the holder and compare the returned data, without rendering anything.
 * Cases that depend on a firmware limit first change the version of the simulator's current
 * router. The last group instead loads clients through the simulated service and looks at the
 * requests it recorded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BlackWhiteListConfigM } from '../../network/models/black_white_list_config_m';
import { ClientM } from '../../network/models/client_list_m';
import { ALL_OFFLINE_MAC } from '../../network/rpc_body/v4/clients_body';
import { ClientsProvider } from '../../provider/clients_provider';
import { Providers } from '../../provider/providers';
import { type ServiceSim, sentOnce, startServiceSim } from '../../testing/service_sim';
import {
  type ClientRow,
  type ClientSection,
  clearOfflineClients,
  clientHomeSections,
  clientRow,
  keptSectionRows,
  rowKeys,
  rowRate,
  rowsEqual,
  toggleOfflineRows,
} from './client_home_state';

/**
 * Assigned in beforeAll, so it may be read only inside hooks and cases. The it.each tables are
 * built earlier, while the cases are collected.
 */
let s: ServiceSim;

beforeAll(async () => {
  // Cases that never call atFirmware depend on this version being recent enough for class icons
  // and for a known access list.
  s = await startServiceSim('127.108.1', { v4: { firmwareVersion: '4.5.2' } });
});

afterAll(async () => {
  await s.stop();
});

beforeEach(async () => {
  // Cases change the holder in place, so each one gets it through ClientsProvider.provider after
  // this reset and keeps none from an earlier case.
  Providers.reset();
  await s.use('v4');
});

/** The current router's firmware number for the case; null: no current router. */
function atFirmware(version: number | null): void {
  // A number is written onto the router already selected; with no current router it is ignored, so
  // null cannot be followed by a number within one case.
  if (version === null) s.phone.current = null;
  else if (s.phone.current) s.phone.current.version = version;
}

/**
 * The extra fields are spread last and win over the defaults, even when undefined: { online:
 * undefined } turns the default true into an unknown state.
 */
const client = (mac: string, more: Record<string, unknown> = {}) =>
  ClientM.fromJson({ mac, ip: '127.80.0.10', name: '', iface: '2.4G', online: true, ...more });

/**
 * Returns the shared holder itself, not a copy. The options are assigned after the clients, and
 * whatever they leave out keeps its current value.
 */
function holderWith(clients: ClientM[], o: Partial<ClientsProvider> = {}): ClientsProvider {
  const holder = ClientsProvider.provider;
  holder.clients = clients;
  Object.assign(holder, o);
  return holder;
}

/**
 * Tables call this during collection, so it must not touch the simulator or the holder. The list
 * of the other mode stays empty.
 */
const accessList = (mode: 'black' | 'white', macs: string[] = []) =>
  BlackWhiteListConfigM.fromJson({
    mode,
    black_mac: mode === 'black' ? macs : [],
    white_mac: mode === 'white' ? macs : [],
  });

/**
 * Reads only the rows handed to the view; clients folded away are missing here and show up in
 * count alone.
 */
const macsOf = (section: ClientSection) => section.rows.map((c) => c.mac);

const offline = (n: number) =>
  Array.from({ length: n }, (_, i) => client(`94:83:C4:20:00:0${i}`, { online: false, name: `off${i}` }));

describe('the sections of the list', () => {
  it('splits by connection state in sorted order; a client of unknown state is in neither', () => {
    // The input order differs from the sorted one: "b" comes before "a" among the online clients,
    // so the expected 04, 01 proves the sort. The counts, 2 and 1, add up to three of the four
    // records because the unknown state belongs to neither section.
    const holder = holderWith(
      [
        client('94:83:C4:20:00:01', { name: 'b' }),
        client('94:83:C4:20:00:02', { name: 'a', online: false }),
        client('94:83:C4:20:00:03', { name: 'c', online: undefined }),
        client('94:83:C4:20:00:04', { name: 'a' }),
      ],
      { sortType: 'nameUp', groupType: 'online' },
    );
    const [connected, gone] = clientHomeSections(holder);
    expect([connected.title, connected.count, macsOf(connected)]).toEqual([
      'home_onlineClients',
      2,
      ['94:83:C4:20:00:04', '94:83:C4:20:00:01'],
    ]);
    expect([gone.title, gone.count, macsOf(gone)]).toEqual(['home_offlineClients', 1, ['94:83:C4:20:00:02']]);
  });

  // Folding starts above three rows. Four folded clients give three rows and "home_showAll" with a
  // count of 4; exactly three fail the "more than three" test, so all are shown and no button
  // appears.
  it.each<[string, number, boolean, number, ClientSection['more']]>([
    ['four, folded', 4, false, 3, 'home_showAll'],
    ['four, shown', 4, true, 4, 'home_close'],
    ['exactly three', 3, false, 3, null],
    ['a thousand, folded', 1000, false, 3, 'home_showAll'],
  ])('offline clients, %s: rows and button; the count is all of them', (_, n, showAll, rows, more) => {
    const holder = holderWith(offline(n), { groupType: 'online', showAllOffline: showAll });
    const [, gone] = clientHomeSections(holder);
    expect([gone.rows.length, gone.more, gone.count]).toEqual([rows, more, n]);
  });

  it('"Show More" folds every offline client out and "Show Less" back to three, telling the list', () => {
    const holder = holderWith(offline(5), { groupType: 'online', showAllOffline: false });
    let told = 0;
    holder.addListener(() => told++);
    // The sections are a plain result that does not follow the holder, so they must be worked out
    // again after each toggle.
    const offlineRows = () => {
      const [, gone] = clientHomeSections(holder);
      return [gone.rows.length, gone.more];
    };
    toggleOfflineRows(holder);
    expect([...offlineRows(), told]).toEqual([5, 'home_close', 1]);
    toggleOfflineRows(holder);
    expect([...offlineRows(), told]).toEqual([3, 'home_showAll', 2]);
  });

  it('by kind mixes online and offline clients; a class outside the personal ones is a peripheral', () => {
    // Each section gets one offline client, which shows that connection state plays no part here.
    // The record without a class lands among the personal ones, the laptop among the peripherals.
    const holder = holderWith(
      [
        client('94:83:C4:20:00:01', { class: 'laptop', online: false }),
        client('94:83:C4:20:00:02'),
        client('94:83:C4:20:00:03', { class: 'phone', online: false }),
        client('94:83:C4:20:00:04', { class: 'printer' }),
      ],
      { sortType: 'IpUp', groupType: 'type' },
    );
    const [personal, peripherals] = clientHomeSections(holder);
    expect(personal).toMatchObject({ title: 'home_computersAndPersonal', more: null, trailing: null });
    expect(peripherals).toMatchObject({ title: 'home_peripherals', more: null, trailing: null });
    // Compared as sets because this case is about membership, not about order.
    expect(new Set(macsOf(personal))).toEqual(new Set(['94:83:C4:20:00:02', '94:83:C4:20:00:03']));
    expect(new Set(macsOf(peripherals))).toEqual(new Set(['94:83:C4:20:00:01', '94:83:C4:20:00:04']));
  });

  it('groups by connection state below firmware 410 whatever the user chose', () => {
    atFirmware(409);
    // The holder keeps groupType as chosen, but the sections follow holder.group, which falls back
    // to connection state at 409, the last number below the limit.
    const holder = holderWith([client('94:83:C4:20:00:01', { class: 'laptop' })], { groupType: 'type' });
    expect(clientHomeSections(holder).map((section) => section.key)).toEqual(['online', 'offline']);
  });

  // The online title carries the access control whenever the list is known, and nothing otherwise.
  // The offline title offers "clearAll" as soon as one client is offline, whatever the firmware or
  // list, and repeats the access control only when it is empty.
  it.each<[string, number | null, BlackWhiteListConfigM | null, number, [string | null, string | null]]>([
    ['block list, nobody offline', 452, accessList('black'), 0, ['accessBlack', 'accessBlack']],
    ['allow list, nobody offline', 452, accessList('white'), 0, ['accessWhite', 'accessWhite']],
    ['block list, offline clients', 452, accessList('black'), 2, ['accessBlack', 'clearAll']],
    ['no list loaded', 452, null, 0, [null, null]],
    ['firmware 430', 430, accessList('black'), 0, [null, null]],
    ['no current router', null, accessList('black'), 1, [null, 'clearAll']],
  ])('title controls: %s', (_, firmware, config, offlineCount, trailing) => {
    atFirmware(firmware);
    const holder = holderWith([client('94:83:C4:20:00:0A'), ...offline(offlineCount)], {
      groupType: 'online',
      blackWhiteListConfig: config,
    });
    expect(clientHomeSections(holder).map((section) => section.trailing)).toEqual(trailing);
  });
});

describe("the rows' keys", () => {
  // The suffix is the number of earlier rows with the same MAC: the second "A" has one before it
  // and becomes "A#1". A missing MAC counts as the empty text, so the second such row is "#1".
  // Keys must differ because keptSectionRows finds earlier rows by them.
  it.each<[string, Array<string | undefined>, string[]]>([
    ['one per MAC', ['A', 'B'], ['A', 'B']],
    ['a MAC listed twice', ['A', 'B', 'A'], ['A', 'B', 'A#1']],
    ['rows without a MAC', [undefined, 'A', undefined], ['', 'A', '#1']],
  ])('%s', (_, macs, keys) => {
    const rows = macs.map((mac) => ClientM.fromJson(mac === undefined ? {} : { mac }));
    expect(rowKeys(rows)).toEqual(keys);
  });
});

describe('one client row', () => {
  const blocked = () => client('94:83:C4:20:00:01', { blocked: true, class: 'phone', type: 1 });

  // "Blocked" needs both the flag and a router that keeps classes. At 409 the client is still
  // online, so its status falls through to the band, the same icon as the prefix. At 410 the
  // prefix turns into the class icon, with size 30 because a class is present.
  it.each<[string, number | null, Partial<ReturnType<typeof clientRow>>]>([
    [
      'firmware 409: band icon, the band instead of "Blocked"',
      409,
      {
        prefix: { icon: 0xe9ef, size: 36, kind: 'band' },
        status: { kind: 'band', icon: 0xe9ef },
      },
    ],
    [
      'firmware 410: class icon and "Blocked"',
      410,
      {
        prefix: { icon: 0xe62f, size: 30, kind: 'class' },
        status: { kind: 'blocked' },
      },
    ],
    [
      'no current router counts as 400',
      null,
      {
        prefix: { icon: 0xe9ef, size: 36, kind: 'band' },
        status: { kind: 'band', icon: 0xe9ef },
      },
    ],
  ])('%s', (_, firmware, expected) => {
    atFirmware(firmware);
    expect(clientRow(blocked(), holderWith([]), 'Unknown')).toMatchObject(expected);
  });

  it('draws a client without a class with the smaller default icon, and an offline one without a band', () => {
    // Size 26 comes from the missing class, not from being offline; the offline state is what
    // leaves the status null.
    const row = clientRow(client('94:83:C4:20:00:01', { online: false }), holderWith([]), 'Unknown');
    expect([row.prefix, row.status, row.online]).toEqual([
      { icon: 0xe73d, size: 26, kind: 'class' },
      null,
      false,
    ]);
  });

  // An alias wins over a name, and a name over the "unknown" text. The random address differs from
  // the default in one bit: 0x94 to 0x96 sets 0x02, the locally administered bit.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof clientRow>>]>([
    ['neither alias nor name', {}, { title: 'Unknown', isSelf: false, randomMac: false }],
    ['a name', { name: 'tv' }, { title: 'tv' }],
    ['an alias over the name', { name: 'tv', alias: 'Lounge' }, { title: 'Lounge' }],
    ["the phone's own entry", { remote: true }, { isSelf: true }],
    ['a random MAC', { mac: '96:83:C4:20:00:01' }, { randomMac: true }],
  ])('names and marks: %s', (_, more, expected) => {
    expect(clientRow(client('94:83:C4:20:00:01', more), holderWith([]), 'Unknown')).toMatchObject(expected);
  });

  // The sort order picks the kind of detail and which rate comes first; down is rx and up is tx
  // either way. Here rx 1536 is 1.5 KB and rounds to 2, while tx 1023 stays just below the step to
  // KB.
  it.each<[ClientsProvider['sortType'], ReturnType<typeof clientRow>['detail']]>([
    ['nameUp', { kind: 'ip', ip: '127.80.0.10' }],
    ['IpDown', { kind: 'ip', ip: '127.80.0.10' }],
    ['uploadUp', { kind: 'rates', first: 'up', down: '2 KB/s', up: '1023 B/s' }],
    ['downloadDowd', { kind: 'rates', first: 'down', down: '2 KB/s', up: '1023 B/s' }],
  ])('the detail line when sorting by %s', (sortType, detail) => {
    const row = clientRow(
      client('94:83:C4:20:00:01', { rx: 1536, tx: 1023 }),
      holderWith([], { sortType }),
      '',
    );
    expect(row.detail).toEqual(detail);
  });

  // The two modes are opposites: a block list bans the clients on it, an allow list those missing
  // from it. Without a loaded list nobody is marked.
  it.each<[string, BlackWhiteListConfigM | null, boolean]>([
    ['on the block list', accessList('black', ['94:83:C4:20:00:01']), true],
    ['off the block list', accessList('black', ['94:83:C4:20:00:09']), false],
    ['off the allow list', accessList('white', ['94:83:C4:20:00:09']), true],
    ['no list loaded', null, false],
  ])('the ban mark: %s', (_, config, banned) => {
    const holder = holderWith([], { blackWhiteListConfig: config });
    expect(clientRow(client('94:83:C4:20:00:01'), holder, '').banned).toBe(banned);
  });

  // Half a byte reads 0, yet 1.5 KB reads 2. The unit changes at exactly 1024.
  it.each<[number | undefined, string]>([
    [undefined, '0 B/s'],
    [0.5, '0 B/s'],
    [1023, '1023 B/s'],
    [1024, '1 KB/s'],
    [1536, '2 KB/s'],
    [5 * 1024 * 1024, '5 MB/s'],
  ])('a rate of %s reads %s', (rate, text) => {
    expect(rowRate(rate)).toBe(text);
  });
});

describe('keeping what a poll did not change', () => {
  const base: ClientRow = {
    prefix: { icon: 0xe73d, size: 30, kind: 'class' },
    online: true,
    title: 'phone',
    isSelf: false,
    randomMac: false,
    detail: { kind: 'ip', ip: '127.80.0.10' },
    status: { kind: 'band', icon: 0xe601 },
    banned: false,
  };

  // Each entry changes one part of the base row. A new field of ClientRow needs a comparison in
  // rowsEqual and an entry here, or a change in that field alone would leave the old row on
  // screen.
  it.each<[string, Partial<ClientRow>]>([
    ['the prefix icon', { prefix: { ...base.prefix, icon: 0xe73e } }],
    ['the prefix size', { prefix: { ...base.prefix, size: 26 } }],
    ['the prefix kind', { prefix: { ...base.prefix, kind: 'band' } }],
    ['the connection state', { online: false }],
    ['the title', { title: 'tablet' }],
    ['the self badge', { isSelf: true }],
    ['the random-MAC mark', { randomMac: true }],
    ['the ban mark', { banned: true }],
    ['the address', { detail: { kind: 'ip', ip: '127.80.0.11' } }],
    ['the detail kind', { detail: { kind: 'none' } }],
    ['rates for an address', { detail: { kind: 'rates', first: 'down', down: '0 B/s', up: '0 B/s' } }],
    ['the band', { status: { kind: 'band', icon: 0xe602 } }],
    ['"Blocked" for the band', { status: { kind: 'blocked' } }],
    ['no status', { status: null }],
  ])('a row differs when %s differs', (_, change) => {
    const other = { ...base, ...change };
    // Asked both ways round because the detail and status comparisons branch on the first
    // argument's kind.
    expect([rowsEqual(base, other), rowsEqual(other, base)]).toEqual([false, false]);
  });

  it.each<[string, ClientRow['detail'], ClientRow['detail']]>([
    [
      'down first',
      { kind: 'rates', first: 'down', down: '1 KB/s', up: '0 B/s' },
      { kind: 'rates', first: 'up', down: '1 KB/s', up: '0 B/s' },
    ],
    [
      'down',
      { kind: 'rates', first: 'down', down: '1 KB/s', up: '0 B/s' },
      { kind: 'rates', first: 'down', down: '2 KB/s', up: '0 B/s' },
    ],
    [
      'up',
      { kind: 'rates', first: 'down', down: '1 KB/s', up: '0 B/s' },
      { kind: 'rates', first: 'down', down: '1 KB/s', up: '3 KB/s' },
    ],
  ])('rates differ in %s', (_, a, b) => {
    expect(rowsEqual({ ...base, detail: a }, { ...base, detail: b })).toBe(false);
  });

  it('rows built apart from the same values are equal, nested parts too', () => {
    // The clone has new nested objects, so comparing prefix, detail or status by reference would
    // fail here.
    const copy = structuredClone(base);
    expect(rowsEqual(base, copy)).toBe(true);
    const rates: ClientRow['detail'] = { kind: 'rates', first: 'up', down: '1 KB/s', up: '0 B/s' };
    expect(
      rowsEqual({ ...base, detail: rates, status: null }, { ...copy, detail: { ...rates }, status: null }),
    ).toBe(true);
  });

  // Each call builds new records, as a real poll does, with the same MACs and names for the same
  // indexes.
  const poll = (n: number, ipOf: (i: number) => string) =>
    Array.from({ length: n }, (_, i) =>
      client(`94:83:C4:30:${String(i).padStart(5, '0')}`, { name: `c${i}`, ip: ipOf(i) }),
    );
  const ip = (i: number) => `127.80.${Math.floor(i / 200)}.${i % 200}`;

  it('a poll of new records that look the same keeps every row and the section itself', () => {
    const holder = holderWith([], { sortType: 'nameUp' });
    const first = keptSectionRows(undefined, poll(1005, ip), holder, 'Unknown');
    const again = keptSectionRows(first, poll(1005, ip), holder, 'Unknown');
    // The very same array must come back, not an equal one, since identity is what tells the view
    // that nothing changed.
    expect(again).toBe(first);
    // The holder's second notice of a poll draws the same records once more.
    expect(keptSectionRows(again, poll(1005, ip), holder, 'Unknown')).toBe(first);
  });

  it('a poll that moves every tenth of 1005 clients hands out exactly those rows anew', () => {
    const holder = holderWith([], { sortType: 'nameUp' });
    const first = keptSectionRows(undefined, poll(1005, ip), holder, 'Unknown');
    const moved = (i: number) => (i % 10 === 0 ? `127.81.${Math.floor(i / 200)}.${i % 200}` : ip(i));
    const next = keptSectionRows(first, poll(1005, moved), holder, 'Unknown');
    expect(next).not.toBe(first);
    const renewed = next.flatMap((r, i) => (r === first[i] ? [] : [i]));
    // Indexes 0, 10, up to 1000 make 101 renewed rows out of 1005.
    expect(renewed).toEqual(Array.from({ length: 101 }, (_, k) => k * 10).filter((i) => i < 1005));
    expect(next[10]?.row.detail).toEqual({ kind: 'ip', ip: '127.81.0.10' });
  });

  it('a reordered list keeps each row by its key, and a client that left or came is dropped or added', () => {
    const holder = holderWith([], { sortType: 'nameUp' });
    const [a, b, c] = poll(3, ip);
    const first = keptSectionRows(undefined, [a, b, c] as ClientM[], holder, 'Unknown');
    const [a2, , c2] = poll(3, ip);
    const fresh = client('94:83:C4:30:99999', { name: 'new' });
    // One client left and one came, so the length is still three; the change is noticed by
    // comparing positions. Rows a and c are found by key and keep their objects although both
    // moved.
    const next = keptSectionRows(first, [c2, fresh, a2] as ClientM[], holder, 'Unknown');
    expect(next.map((r) => r.mac)).toEqual(['94:83:C4:30:00002', '94:83:C4:30:99999', '94:83:C4:30:00000']);
    expect([next[0] === first[2], next[2] === first[0]]).toEqual([true, true]);
    expect(next[1]?.row.title).toBe('new');
  });

  it('a row drawn in another language or order is drawn anew', () => {
    const holder = holderWith([], { sortType: 'nameUp' });
    const clients = [client('94:83:C4:30:00001')];
    const first = keptSectionRows(undefined, clients, holder, 'Unknown');
    // The client has no name or alias, so its title is the "unknown" text. The records are the
    // same ones as before; only the language differs.
    expect(keptSectionRows(first, clients, holder, '未知')[0]?.row.title).toBe('未知');
    holder.sortType = 'downloadUp';
    expect(keptSectionRows(first, clients, holder, 'Unknown')[0]?.row.detail.kind).toBe('rates');
  });
});

describe('clearing the offline clients', () => {
  it('removes every offline client and reloads the list', async () => {
    const holder = ClientsProvider.provider;
    await holder.loadClients();
    // Guards the final check, which would pass without any clearing if the simulator had no
    // offline client to begin with.
    expect(holder.clients.some((c) => c.online === false)).toBe(true);
    s.v4.clearRecord();
    expect(await clearOfflineClients(holder)).toBe(true);
    expect(sentOnce(s.v4, 'clients/remove_offline')).toEqual({ mac: ALL_OFFLINE_MAC });
    // The function returns without waiting for the reload it starts, so the new list has to be
    // polled for.
    await expect.poll(() => holder.clients.some((c) => c.online === false)).toBe(false);
  });

  it('leaves the list as it was when the router refuses', async () => {
    const holder = ClientsProvider.provider;
    await holder.loadClients();
    const before = holder.clients;
    s.v4.failNext({ code: -32000, message: 'busy' }, 'clients/remove_offline');
    s.v4.clearRecord();
    expect(await clearOfflineClients(holder)).toBe(false);
    // A refused request ends the function before the reload, so no list request follows and the
    // holder keeps the same array.
    expect(s.v4.record.map((r) => r.target)).toEqual(['clients/remove_offline']);
    expect(holder.clients).toBe(before);
  });
});
