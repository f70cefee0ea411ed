/*
 * Fills the test stores with values of older app versions, runs the migration under a fixed clock,
 * and checks what the key-value store, the secure store, the loaded values of `StorageUtil` and
 * the log then hold. The stores must be loaded before `migrate`, which works on the loaded values.
 * Loading again with the same `stores` plays the next start of the app, which is how repeated and
 * interrupted migrations are tested.
 */
import type { KvValue } from '@korvane/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNeighbours, setNeighbours } from '../../network/base/neighbours';
import { loadStores, type Stores, snapshot } from '../../testing/test_stores';
import { StorageDataTool } from './data_migration';
import oldStore from './fixtures/old_store.json';
import { StorageUtil } from './storage_util';

const NOW = 1_700_000_000_000;
/**
 * The migration puts its clock into the name of a kept-aside value, so with the fixed clock `mac`
 * ends under `unreadable_old_data/mac@1700000000000`.
 */
const ASIDE = (key: string) => `unreadable_old_data/${key}@${NOW}`;
const OLD_KEYS = [
  'localLoginList',
  'cloudDeviceList',
  'cloudName',
  'cloudPsw',
  'cloudToken',
  'region',
  'mac',
];

let logs: string[];

beforeEach(() => {
  logs = [];
  setNeighbours({ log: { addLog: (_type, line) => logs.push(line) } });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  resetNeighbours();
  vi.restoreAllMocks();
});

const migrate = () => new StorageDataTool({ now: () => NOW }).dataMigration();

/** Every write either store receives from here on. */
function countWrites(stores: Stores): () => number {
  // The spies call through, so the stores still change while the calls are counted; a removal
  // counts as a write.
  const spies = [
    vi.spyOn(stores.kv, 'set'),
    vi.spyOn(stores.kv, 'remove'),
    vi.spyOn(stores.secure, 'write'),
    vi.spyOn(stores.secure, 'delete'),
  ];
  return () => spies.reduce((n, spy) => n + spy.mock.calls.length, 0);
}

describe('migration of a store left by an older version', () => {
  let stores: Stores;

  beforeEach(async () => {
    stores = await loadStores(oldStore as Record<string, KvValue>);
    await migrate();
  });

  it('moves every old key to its new key and removes the old ones', () => {
    const kv = snapshot(stores).kv;
    for (const key of [...OLD_KEYS, 'phoneId', 'topos']) expect(kv).not.toHaveProperty(key);
    // `AppLogEnable` and `client_sort` have no migration step and must still be there afterwards.
    expect(kv).toMatchObject({
      cloud_username: 'alice@example.com',
      region_new: 'Europe',
      router_mac: '02:00:7F:00:00:02',
      phone_id: 'phone-1',
      topos_new: ['02007F000010', '02007F000011'],
      AppLogEnable: true,
      client_sort: 3,
    });
    expect([StorageUtil.cloudPwd, StorageUtil.cloudToken]).toEqual(['cloud-pass-1', 'cloud-token-1']);
    expect(StorageUtil.cloudRouters?.map((r) => [r.mac, r.id, r.version])).toEqual([
      ['02:00:7F:00:00:05', 'dev-5', 458],
    ]);
  });

  it('keeps the readable routers with their secrets, and none of the secrets in the key-value store', () => {
    expect(StorageUtil.localRouters?.map((r) => [r.mac, r.adminPwd, r.localToken, r.routerName])).toEqual([
      ['02:00:7F:00:00:02', 'pw-two', 'tok-two', 'Home'],
      ['02:00:7F:00:00:03', 'pw-three', '', ''],
    ]);
    // Searching the whole store as text also finds a secret left inside a stored list entry.
    const kvText = JSON.stringify(snapshot(stores).kv);
    expect(kvText).not.toMatch(/pw-|tok-two|cloud-pass|cloud-token/);
  });

  it('keeps the unreadable entries aside exactly as found, and logs them without their content', () => {
    // Entries 0 and 2 of the fixture are readable; 1 and 3 are the ones that must be kept aside.
    const [, truncated, , noVersion] = oldStore.localLoginList;
    expect(JSON.parse(stores.secure.values.get(ASIDE('localLoginList')) ?? 'null')).toEqual([
      truncated,
      noVersion,
    ]);
    // One line covers both bad entries, since their reasons are joined before the value is kept
    // aside.
    expect(logs).toHaveLength(1);
    expect(logs[0]).toContain('"localLoginList" entry 1 is not a JSON object; entry 3 version:');
    expect(logs[0]).toContain(ASIDE('localLoginList'));
    expect(logs.join()).not.toMatch(/pw-/);
  });

  it('changes nothing when it runs again', async () => {
    const before = snapshot(stores);
    await loadStores({}, {}, stores);
    // Counting begins after the reload, so only the migration's own writes would show.
    const writes = countWrites(stores);
    await migrate();
    expect(writes()).toBe(0);
    expect(snapshot(stores)).toEqual(before);
  });
});

describe('one old value', () => {
  // An empty text counts as moved without a save, so its key just goes. The kept-aside text has
  // quotes because the value is stored as JSON.
  it.each<[string, KvValue, Record<string, KvValue>, Record<string, string>]>([
    ['an empty cloudPsw saves nothing', '', {}, {}],
    [
      'a cloudPsw that does not decode is kept aside',
      'not base64!',
      {},
      { [ASIDE('cloudPsw')]: '"not base64!"' },
    ],
  ])('%s', async (_, value, kv, secure) => {
    const stores = await loadStores({ cloudPsw: value });
    await migrate();
    expect(snapshot(stores)).toEqual({ kv, secure });
  });

  it.each<[string, KvValue]>([
    ['mac', 5],
    ['topos', 'AA'],
    ['localLoginList', 'not a list'],
  ])('of the wrong kind (%s = %j) is kept aside', async (key, value) => {
    const stores = await loadStores({ [key]: value });
    await migrate();
    // Comparing the full snapshot also shows that the old key is gone; for `mac` the kept value is
    // the text `5`.
    expect(snapshot(stores)).toEqual({ kv: {}, secure: { [ASIDE(key)]: JSON.stringify(value) } });
  });

  it('that names no region gives America', async () => {
    const stores = await loadStores({ region: 'Atlantis' });
    await migrate();
    expect(snapshot(stores).kv).toEqual({ region_new: 'America' });
  });

  it('a localLoginList replaces what local_routers held, secrets included', async () => {
    const [two, , three] = oldStore.localLoginList as [string, string, string];
    const stores = await loadStores(
      { localLoginList: [two, three], local_routers: ['{"mac":"AA","version":421}'] },
      { 'local_routers/AA': '{"adminPwd":"pw-aa"}' },
    );
    await migrate();
    expect(stores.kv.entries.has('localLoginList')).toBe(false);
    expect(StorageUtil.localRouters?.map((r) => [r.mac, r.adminPwd])).toEqual([
      ['02:00:7F:00:00:02', 'pw-two'],
      ['02:00:7F:00:00:03', 'pw-three'],
    ]);
    // The secret of `AA` leaves with its router. Router secrets are filed under the MAC without
    // colons: `02:00:7F:00:00:02` becomes `02007F000002`.
    expect([...stores.secure.values.keys()].sort()).toEqual([
      'local_routers/02007F000002',
      'local_routers/02007F000003',
    ]);
  });

  it('an empty localLoginList leaves local_routers as it was', async () => {
    // With no router read, the list writer is not called, so an empty old list cannot wipe the
    // current one; the old key is still removed.
    const stores = await loadStores({ localLoginList: [], local_routers: ['{"mac":"AA","version":421}'] });
    await migrate();
    expect(snapshot(stores).kv).toEqual({ local_routers: ['{"mac":"AA","version":421}'] });
  });
});

describe('a store that fails', () => {
  it('keeps an old key until its data is written, so the next start migrates it', async () => {
    const stores = await loadStores({ localLoginList: [oldStore.localLoginList[0] as string] });
    // Fails the first write alone, which is that of the new router list; the step then reports
    // nothing written and the old key stays.
    const set = vi.spyOn(stores.kv, 'set').mockRejectedValueOnce(new Error('disk full'));
    await migrate();
    expect(stores.kv.entries.has('localLoginList')).toBe(true);
    expect(logs.join()).toContain('"localLoginList" left in place');

    set.mockRestore();
    await loadStores({}, {}, stores);
    await migrate();
    expect(stores.kv.entries.has('localLoginList')).toBe(false);
    expect(StorageUtil.localRouters?.map((r) => r.adminPwd)).toEqual(['pw-two']);
  });

  it('keeps an unreadable old value in place when it cannot be kept aside', async () => {
    const stores = await loadStores({ cloudName: '%%%' });
    // With the secure store refusing the copy, removing `cloudName` would lose the only one, so
    // `migrateKey` returns before the removal.
    vi.spyOn(stores.secure, 'write').mockRejectedValue(new Error('locked'));
    await migrate();
    expect(stores.kv.entries.get('cloudName')).toBe('%%%');
  });
});

describe('secrets an older version kept in the key-value store', () => {
  it('move to the secure store without overwriting newer ones there', async () => {
    // `cloud_pwd` and the secrets of `AA` exist in both stores, so the secure ones win;
    // `cloud_token` and the password of `BB` exist in plain form alone, so they move.
    const stores = await loadStores(
      {
        cloud_pwd: 'older-plain',
        cloud_token: 'plain-token',
        local_routers: [
          '{"mac":"AA","version":421,"adminPwd":"plain-a","localToken":"tok-a"}',
          '{"mac":"BB","version":421,"adminPwd":"plain-b"}',
        ],
        ethernetProfileList: ['{"id":1,"proto":"pppoe","password":"pppoe-1"}'],
      },
      { cloud_pwd: 'newer', 'local_routers/AA': '{"adminPwd":"secure-a","localToken":"tok-a2"}' },
    );
    await migrate();
    const { kv } = snapshot(stores);
    expect(kv).not.toHaveProperty('cloud_pwd');
    expect(kv).not.toHaveProperty('cloud_token');
    expect(JSON.stringify(kv)).not.toMatch(/plain-|pppoe-1|tok-a/);
    expect([StorageUtil.cloudPwd, StorageUtil.cloudToken]).toEqual(['newer', 'plain-token']);
    expect(StorageUtil.localRouters?.map((r) => [r.mac, r.adminPwd, r.localToken])).toEqual([
      ['AA', 'secure-a', 'tok-a2'],
      ['BB', 'plain-b', ''],
    ]);
    // The profile list read through `StorageUtil` has its password joined in again, though the
    // key-value store no longer holds it.
    expect(JSON.parse(StorageUtil.getEthernetProfileList()[0] ?? '{}')).toMatchObject({
      id: 1,
      password: 'pppoe-1',
    });
  });

  it('sets an unreadable router entry aside so the list reads again', async () => {
    // `AA` carries no secret, so the cut-off entry alone makes the migration rewrite the list.
    const stores = await loadStores({
      local_routers: ['{"mac":"AA","version":421}', '{"mac":"BB","adminPwd":"x'],
    });
    await migrate();
    expect(StorageUtil.localRouters?.map((r) => r.mac)).toEqual(['AA']);
    expect(JSON.parse(stores.secure.values.get(ASIDE('local_routers')) ?? '[]')).toEqual([
      '{"mac":"BB","adminPwd":"x',
    ]);
  });
});
