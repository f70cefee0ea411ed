import { readBothStores, setPlatform } from '@korvane/platform';
import { createFakePlatform, FakeKeyValueStore, FakeSecureStore } from '@korvane/platform/fake';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CloudRegion, RegionModel } from '../../configs/cloud_region';
import { UserInfoM } from '../../network/models/cloud/user_info_m';
import { RouterM } from '../../network/models/router_m';
import { loadStores, reloadStores } from '../../testing/test_stores';
import { cloudRegionNeighbour, cloudStoreNeighbour } from './cloud_neighbours';
import { SecureValues } from './secure_values';
import { SpUtil } from './sp_util';
import { StorageUtil } from './storage_util';

afterEach(() => {
  vi.restoreAllMocks();
});

function router(mac: string, adminPwd: string, localToken = ''): RouterM {
  return new RouterM({ mac, model: 'vd880', adminPwd, localToken, version: 421, lanIp: '127.0.0.2' });
}

describe('init', () => {
  it('loads both stores from the one read the platform offers, the secure store by its own keys only', async () => {
    const kv = new FakeKeyValueStore({ cloud_username: 'alice' });
    const secure = new FakeSecureStore({ cloud_token: 'token-1', 'other_owner/key': 'not ours' });
    const readAll = vi.fn(() => readBothStores(kv, secure));
    setPlatform(createFakePlatform({ kv, secure, stores: { kv, secure, readAll } }));
    const getAll = vi.spyOn(kv, 'getAll');
    const secureReadAll = vi.spyOn(secure, 'readAll');
    await reloadStores();
    expect(readAll).toHaveBeenCalledTimes(1);
    // Once each, inside the one read; never apart from it.
    expect([getAll.mock.calls.length, secureReadAll.mock.calls.length]).toEqual([1, 1]);
    expect([StorageUtil.cloudUsername, StorageUtil.cloudToken]).toEqual(['alice', 'token-1']);
    expect(SecureValues.keys('')).toEqual(['cloud_token']);
  });

  it.each([
    ['the key-value store', (s: { kv: FakeKeyValueStore }) => vi.spyOn(s.kv, 'getAll')],
    ['the secure store', (s: { secure: FakeSecureStore }) => vi.spyOn(s.secure, 'readAll')],
  ] as const)('fails while %s fails, loading neither, and a later call loads both', async (_, failing) => {
    const stores = await loadStores({ cloud_username: 'alice' }, { cloud_token: 'token-1' });
    failing(stores).mockRejectedValueOnce(new Error('store gone'));
    SpUtil.reset();
    SecureValues.reset();
    await expect(StorageUtil.init()).rejects.toThrow('store gone');
    expect([SpUtil.getKeys(), SecureValues.loaded]).toEqual([null, false]);
    await StorageUtil.init();
    expect([StorageUtil.cloudUsername, StorageUtil.cloudToken]).toEqual(['alice', 'token-1']);
  });
});

describe('secrets', () => {
  it('keep router passwords and session values out of the key-value store and bring them back', async () => {
    const stores = await loadStores();
    await StorageUtil.saveLocalRouters([
      router('02:00:7f:00:00:01', 'pw-one', 'tok-one'),
      router('0200', ''),
    ]);
    const stored = stores.kv.entries.get('local_routers') as string[];
    expect(stored).toHaveLength(2);
    expect(stored.join()).not.toMatch(/pw-one|tok-one|adminPwd|localToken/);
    expect(Object.keys(Object.fromEntries(stores.secure.values))).toEqual(['local_routers/02007F000001']);

    await loadStores({}, {}, stores);
    const back = StorageUtil.localRouters ?? [];
    expect(back.map((r) => [r.mac, r.adminPwd, r.localToken])).toEqual([
      ['02:00:7f:00:00:01', 'pw-one', 'tok-one'],
      ['0200', '', ''],
    ]);
    expect(StorageUtil.cloudRouters).toBeNull();
  });

  it('forget the secrets of a router that leaves its list, and only of that list', async () => {
    const stores = await loadStores();
    await StorageUtil.saveLocalRouters([router('AA', 'one'), router('BB', 'two')]);
    await StorageUtil.saveCloudRouters([router('AA', 'cloud-one')]);
    await StorageUtil.saveLocalRouters([router('BB', 'two')]);
    expect([...stores.secure.values.keys()].sort()).toEqual(['cloud_routers/AA', 'local_routers/BB']);
    await StorageUtil.saveLocalRouters([]);
    expect(stores.kv.entries.has('local_routers')).toBe(false);
    expect([...stores.secure.values.keys()]).toEqual(['cloud_routers/AA']);
  });

  it('keep the cloud password and token in the secure store only', async () => {
    const stores = await loadStores();
    await StorageUtil.saveCloudPwd('s3cret');
    await StorageUtil.saveCloudToken('token-1');
    await StorageUtil.saveCloudUsername('alice');
    expect([...stores.kv.entries.keys()]).toEqual(['cloud_username']);
    expect(Object.fromEntries(stores.secure.values)).toEqual({ cloud_pwd: 's3cret', cloud_token: 'token-1' });
    await StorageUtil.saveCloudToken(null);
    expect(StorageUtil.cloudToken).toBeNull();
    expect(stores.secure.values.has('cloud_token')).toBe(false);
  });

  it('keep Ethernet PPPoE passwords by profile id and put them back', async () => {
    const stores = await loadStores();
    const profile = { id: 3, proto: 'pppoe', username: 'u', password: 'pppoe-pw', description: '' };
    await StorageUtil.setEthernetProfileList([
      JSON.stringify(profile),
      JSON.stringify({ id: 4, proto: 'dhcp' }),
    ]);
    expect((stores.kv.entries.get('ethernetProfileList') as string[]).join()).not.toContain('pppoe-pw');
    expect(stores.secure.values.get('ethernetProfileList/3')).toBe('pppoe-pw');
    expect(StorageUtil.getEthernetProfileList().map((t) => JSON.parse(t))).toEqual([
      profile,
      { id: 4, proto: 'dhcp' },
    ]);
    await expect(StorageUtil.setEthernetProfileList(['{"password":"x"}'])).rejects.toThrow(/no id/);
    expect(stores.secure.values.get('ethernetProfileList/3')).toBe('pppoe-pw');
  });
});

describe('cloudRegion', () => {
  it('stores the channel default on the first read of a store without one', async () => {
    const stores = await loadStores();
    expect(StorageUtil.cloudRegion).toBe(CloudRegion.china);
    expect(stores.kv.entries.get('region_new')).toBe('China');
  });

  it.each([
    ['Europe', CloudRegion.europe],
    [RegionModel.info(CloudRegion.europe).gslbUrl, CloudRegion.europe],
    ['Asia Pacific', CloudRegion.asia_pacific],
    ['Dev2', CloudRegion.dev2],
    ['Atlantis', CloudRegion.america],
  ])('reads %s as %s', async (stored, region) => {
    await loadStores({ region_new: stored });
    expect(StorageUtil.cloudRegion).toBe(region);
  });
});

describe('settings', () => {
  it.each([
    [undefined, 'system'],
    [1, 'light'],
    [2, 'dark'],
    [7, 'system'],
  ] as const)('reads appThemeMode %s as %s', async (stored, mode) => {
    await loadStores(stored === undefined ? {} : { appThemeMode: stored });
    expect(StorageUtil.getThemeMode()).toBe(mode);
  });

  it('keeps the cloud user as one JSON object', async () => {
    const stores = await loadStores();
    const user = UserInfoM.fromJson({ id: 'u1', username: 'alice', email: 'a@example.com' });
    await StorageUtil.saveUserInfo(user);
    expect(JSON.parse(stores.kv.entries.get('user_info') as string)).toMatchObject({ id: 'u1' });
    expect(StorageUtil.userInfo?.email).toBe('a@example.com');
    await StorageUtil.saveUserInfo(null);
    expect(StorageUtil.userInfo).toBeNull();
  });
});

describe('request-layer neighbours', () => {
  it('see a new token before its write completes, and the region address of the store', async () => {
    const stores = await loadStores({ region_new: 'Europe' });
    let finish = () => {};
    vi.spyOn(stores.secure, 'write').mockImplementation(
      (key, value) =>
        new Promise((resolve) => {
          finish = () => {
            stores.secure.values.set(key, value);
            resolve();
          };
        }),
    );
    const store = cloudStoreNeighbour();
    const saving = store.saveToken('fresh');
    expect(store.token()).toBe('fresh');
    finish();
    await saving;
    expect(stores.secure.values.get('cloud_token')).toBe('fresh');
    expect(cloudRegionNeighbour().apiUrl()).toBe('https://eu.cloud.aerolume.test/cloud-api/');
    expect(cloudRegionNeighbour().abbreviation()).toBe('eu');
  });
});
