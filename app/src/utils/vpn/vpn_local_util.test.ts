/*
 * Drives VpnLocalUtil's WireGuard and OpenVPN profile lists and checks them both through its
 * getters and in the raw contents of the stores. Each test begins with freshly loaded stores, and
 * reloadStores plays the part of an app restart, so names read after it come from what was
 * written. Changes to the lists are asynchronous and run one after another, which the tests
 * provoke by starting several before awaiting any. The last groups plant text that cannot be read
 * as profiles: reading it gives an empty list, and adding to it must first keep the old text under
 * another key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomOvpnConfigM } from '../../network/models/custom_ovpn_config_m';
import { InterfaceInfo, WgLocalConfigM } from '../../network/models/wg_local_config_m';
import { loadStores, reloadStores, type Stores, snapshot } from '../../testing/test_stores';
import { SecureValues } from '../storage/secure_values';
import { VpnLocalUtil, VpnStoreError } from './vpn_local_util';

/**
 * The tests read and plant raw text under these secure store keys. Each holds a JSON object whose
 * `configs` list has one entry per profile, with the profile's fields under `config`.
 */
const WG_KEY = 'customvpn_wireguard_config';
const OVPN_KEY = 'customvpn_openvpn_config';

/**
 * The key is derived from the name, so wg('a') holds "a-private-key". A search for "private-key"
 * therefore finds a leak of any profile built with the default.
 */
function wg(name: string, privateKey = `${name}-private-key`): WgLocalConfigM {
  const iface = InterfaceInfo.fromJson({ private_key: privateKey, address: '10.0.0.2/32' });
  return new WgLocalConfigM({ name, interface: iface });
}

/**
 * The profile's name comes from the file path: ovpn('x') is listed as "x.ovpn", and its password
 * is "x-pw".
 */
const ovpn = (name: string) =>
  CustomOvpnConfigM.createNew(`/docs/openvpn/x/${name}.ovpn`, `${name}-pw`, 'amy');
const wgNames = () => VpnLocalUtil.getCustomWgConfigs().map((c) => c.name);
const ovpnNames = () => VpnLocalUtil.getCustomOpenVpn().map((c) => c.config?.name);

let stores: Stores;

beforeEach(async () => {
  stores = await loadStores();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // This also undoes the spies that make a store refuse a write, so a refusal cannot carry over
  // into the next test.
  vi.restoreAllMocks();
});

describe('the phone WireGuard profiles', () => {
  it('are none at first, and absent keys stay absent', () => {
    expect([VpnLocalUtil.getCustomWgConfigs(), VpnLocalUtil.getCustomOpenVpn()]).toEqual([[], []]);
  });

  it('keep their order, land in the secure store only and survive a restart', async () => {
    await VpnLocalUtil.addCustomWgConfigs([wg('a'), wg('b')]);
    await VpnLocalUtil.addCustomWgConfigs([wg('c')]);
    const { kv, secure } = snapshot(stores);
    expect(JSON.stringify(kv)).not.toContain('private-key');
    expect(JSON.parse(secure[WG_KEY] ?? '{}').configs[0].config.interface.private_key).toBe('a-private-key');
    await reloadStores();
    expect(wgNames()).toEqual(['a', 'b', 'c']);
  });

  it('replace and delete by id, leaving the others as stored', async () => {
    const [a, b, c] = [wg('a'), wg('b'), wg('c')];
    await VpnLocalUtil.addCustomWgConfigs([a, b, c]);
    // The copy is built from b's JSON and so keeps b's id. That id is what lets the replacement
    // find its place while the name changes.
    const edited = WgLocalConfigM.fromJson({ ...b.toJson(), name: 'b2' });
    await VpnLocalUtil.replaceCustomWgConfig(edited);
    await VpnLocalUtil.deleteCustomWgConfig(a.id);
    expect(VpnLocalUtil.getCustomWgConfigs().map((x) => [x.id, x.name])).toEqual([
      [b.id, 'b2'],
      [c.id, 'c'],
    ]);
    // A profile whose id is not stored is not added by a replace, and deleting an unknown id is no
    // error. The list stays at b2 and c.
    await VpnLocalUtil.replaceCustomWgConfig(wg('gone'));
    await VpnLocalUtil.deleteCustomWgConfig('no-such-id');
    expect(wgNames()).toEqual(['b2', 'c']);
  });

  it('clearing removes the key', async () => {
    await VpnLocalUtil.addCustomWgConfigs([wg('a')]);
    await VpnLocalUtil.clearCustomWgConfigs();
    // Clearing must remove the entry itself; an empty list left under the key would fail here.
    expect(snapshot(stores).secure).not.toHaveProperty(WG_KEY);
    expect(VpnLocalUtil.getCustomWgConfigs()).toEqual([]);
  });

  // The cases fail at different depths: no list, no JSON, the wrong outer type, and lastly
  // well-formed JSON in which a name is a number.
  it.each<[string, string]>([
    ['an object without configs', '{}'],
    ['a text that is no JSON', 'not json at all'],
    ['a list', '[1,2]'],
    ['a profile of the wrong kind', '{"configs":[{"config":{"name":5}}]}'],
  ])('read %s as no profiles, never failing', async (_name, text) => {
    await loadStores({}, { [WG_KEY]: text });
    expect(VpnLocalUtil.getCustomWgConfigs()).toEqual([]);
  });
});

describe('one queue for every change', () => {
  it('lands two adds started together, and a delete started with them', async () => {
    await VpnLocalUtil.addCustomWgConfigs([wg('first')]);
    const first = VpnLocalUtil.getCustomWgConfigs()[0];
    // None of these waits for another. If each read the list and wrote it back on its own, both
    // adds could start from ['first'] and the later write would lose the earlier profile.
    await Promise.all([
      VpnLocalUtil.addCustomWgConfigs([wg('a')]),
      VpnLocalUtil.addCustomWgConfigs([wg('b')]),
      VpnLocalUtil.deleteCustomWgConfig(first?.id ?? ''),
      VpnLocalUtil.addCustomOpenVpn(ovpn('x')),
      VpnLocalUtil.addCustomOpenVpn(ovpn('y')),
    ]);
    expect([wgNames(), ovpnNames()]).toEqual([
      ['a', 'b'],
      ['x.ovpn', 'y.ovpn'],
    ]);
  });

  it('applies each change to the list as stored when it runs, not as it was when it was asked', async () => {
    const [a, b] = [wg('a'), wg('b')];
    await VpnLocalUtil.addCustomWgConfigs([a, b]);
    // A page that still shows [a, b] edits a while the hand-over of another path adds c.
    const add = VpnLocalUtil.addCustomWgConfigs([wg('c')]);
    // The edit hands over a single profile, not the page's list. It runs after the add and so
    // works on [a, b, c]; writing back the [a, b] seen earlier would drop c.
    const edit = VpnLocalUtil.replaceCustomWgConfig(WgLocalConfigM.fromJson({ ...a.toJson(), name: 'a2' }));
    await Promise.all([add, edit]);
    expect(wgNames()).toEqual(['a2', 'b', 'c']);
  });

  it('reports a write the store refused, keeps the stored list, and goes on with the next change', async () => {
    await VpnLocalUtil.addCustomWgConfigs([wg('a')]);
    // Only the next write is refused; later ones reach the real store. The add of c is started
    // before the refusal is awaited, so it shows that a failed change does not block the one
    // behind it.
    vi.spyOn(stores.secure, 'write').mockRejectedValueOnce(new Error('locked'));
    const refused = VpnLocalUtil.addCustomWgConfigs([wg('b')]);
    const next = VpnLocalUtil.addCustomWgConfigs([wg('c')]);
    await expect(refused).rejects.toBeInstanceOf(VpnStoreError);
    await next;
    // Reloading shows that b is missing from the store as well, not just from the list in memory.
    await reloadStores();
    expect(wgNames()).toEqual(['a', 'c']);
  });
});

describe('the phone OpenVPN profiles', () => {
  it('add, delete by id and clear, with passwords in the secure store only', async () => {
    const [x, y] = [ovpn('x'), ovpn('y')];
    await VpnLocalUtil.addCustomOpenVpn(x);
    await VpnLocalUtil.addCustomOpenVpn(y);
    expect(JSON.stringify(snapshot(stores).kv)).not.toContain('x-pw');
    expect(JSON.parse(snapshot(stores).secure[OVPN_KEY] ?? '{}').configs[0].config.password).toBe('x-pw');
    // Unlike the WireGuard delete, this takes the whole profile, which is what makes it possible
    // to delete one that has no id.
    await VpnLocalUtil.deleteCustomOpenVpn(x);
    expect(ovpnNames()).toEqual(['y.ovpn']);
    await VpnLocalUtil.clearCustomOpenVpn();
    expect(snapshot(stores).secure).not.toHaveProperty(OVPN_KEY);
    expect(VpnLocalUtil.getCustomOpenVpn()).toEqual([]);
  });

  it('deletes a profile stored without an id as it was read, and only that one', async () => {
    // An older release stored profiles without ids; two of them may differ only in their file.
    const [old, older, kept] = [ovpn('old'), ovpn('older'), ovpn('kept')];
    for (const c of [old, older]) if (c.config) c.config.id = undefined;
    for (const c of [old, older, kept]) await VpnLocalUtil.addCustomOpenVpn(c);
    await reloadStores();
    const [stored] = VpnLocalUtil.getCustomOpenVpn();
    // Reading must not fill in an id, or this test would no longer cover the profiles without one.
    expect(stored?.config?.id).toBeUndefined();
    // "old" and "older" both lack an id, so comparing ids alone would match the two of them. Only
    // the one equal to the profile as read may go.
    await VpnLocalUtil.deleteCustomOpenVpn(stored as CustomOvpnConfigM);
    await reloadStores();
    expect(ovpnNames()).toEqual(['older.ovpn', 'kept.ovpn']);
    // One that is no longer stored (deleted elsewhere meanwhile) changes nothing.
    await VpnLocalUtil.deleteCustomOpenVpn(stored as CustomOvpnConfigM);
    // This repeat would remove "older" if a missing id were enough for a match.
    expect(ovpnNames()).toEqual(['older.ovpn', 'kept.ovpn']);
  });

  it('reads a list whose configs are absent as none', async () => {
    await loadStores({}, { [OVPN_KEY]: '{}' });
    expect(VpnLocalUtil.getCustomOpenVpn()).toEqual([]);
  });

  it('never puts the list on the console when it is unreadable', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await loadStores({}, { [OVPN_KEY]: '{"configs":[{"config":{"password":"leaked-pw","id":3}}]}' });
    expect(VpnLocalUtil.getCustomOpenVpn()).toEqual([]);
    // All arguments of all warnings are searched, so the password may not appear even as part of a
    // quoted text.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('leaked-pw');
  });
});

describe('a stored list that does not read', () => {
  // Valid JSON, but the id is a number, so the list does not read as profiles. The password in it
  // is what a careless overwrite would lose.
  const UNREADABLE = '{"configs":[{"config":{"password":"old-pw","id":3}}]}';
  it.each([
    ['WireGuard', WG_KEY, () => VpnLocalUtil.addCustomWgConfigs([wg('new')]), wgNames],
    ['OpenVPN', OVPN_KEY, () => VpnLocalUtil.addCustomOpenVpn(ovpn('new')), ovpnNames],
  ] as const)(
    '%s: an add keeps the old text aside instead of writing over it',
    async (_, key, add, names) => {
      stores = await loadStores({}, { [key]: UNREADABLE });
      await add();
      expect(names()).toEqual([key === WG_KEY ? 'new' : 'new.ovpn']);
      const { secure } = snapshot(stores);
      // The copy's key is the old key behind a fixed prefix, followed by "@" and an ending that
      // the test leaves open. Exactly one such copy must exist, with its text unchanged.
      const aside = Object.entries(secure).filter(([k]) => k.startsWith(`unreadable_old_data/${key}@`));
      expect(aside.map(([, v]) => v)).toEqual([UNREADABLE]);
    },
  );

  it('is not written when the store will not keep it aside', async () => {
    stores = await loadStores({}, { [WG_KEY]: UNREADABLE });
    // The real method is bound before the spy replaces it. Calling SecureValues.put inside the
    // fake would otherwise call the fake again without end.
    const put = SecureValues.put.bind(SecureValues);
    // The refusal is an answer of false, not an exception, so the add has to check the result.
    // Other keys are still written as usual.
    vi.spyOn(SecureValues, 'put').mockImplementation(async (k, v) =>
      k.startsWith('unreadable_old_data/') ? false : put(k, v),
    );
    await expect(VpnLocalUtil.addCustomWgConfigs([wg('new')])).rejects.toBeInstanceOf(VpnStoreError);
    // The old text must be kept aside before the new list is written. When that first step fails,
    // the add is rejected and the original stays in place.
    expect(snapshot(stores).secure[WG_KEY]).toBe(UNREADABLE);
  });
});
