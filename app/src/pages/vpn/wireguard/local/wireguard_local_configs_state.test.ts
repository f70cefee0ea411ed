/*
 * Tests the list of hand-made profiles against the phone's profile store, with a fake route table
 * in place of the editor page and an injected hand-over in place of the router. `openPage()` fills
 * the store and opens a state on it. The tests then change or start profiles through that state
 * and compare its list with `storedNames()`, which reads the store separately. An edit stays
 * pending until the test closes the recorded page with a result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UIToast } from '../../../../network/base/ui_toast';
import { PeerInfo, WgLocalConfigM } from '../../../../network/models/wg_local_config_m';
import { type RoutePresentation, setRouteTable } from '../../../../routes/navigation';
import { loadStores } from '../../../../testing/test_stores';
import { SecureKey, SecureValues } from '../../../../utils/storage/secure_values';
import { VpnLocalUtil } from '../../../../utils/vpn/vpn_local_util';
import {
  matchingConfigs,
  type WgHandOver,
  WireGuardLocalConfigsState,
} from './wireguard_local_configs_state';

const profile = (name: string | undefined, endPoint = 'wg.example.net:51820') =>
  new WgLocalConfigM({ name, peers: [new PeerInfo({ endPoint, publicKey: 'pub' })] });

const storedNames = () => VpnLocalUtil.getCustomWgConfigs().map((c) => c.name);

let opened: Array<{
  name: string;
  args: unknown;
  how: RoutePresentation['kind'];
  close: (v?: unknown) => void;
}>;

// The tests compare the store's entire contents, so each one has to begin with freshly loaded
// stores.
beforeEach(async () => {
  await loadStores();
  opened = [];
  setRouteTable({
    // The promise's own resolver is kept as `close`, so a test decides when the opened page closes
    // and what it hands back.
    open: (name, args, how) =>
      new Promise((close) => {
        opened.push({ name, args, how: how.kind, close });
      }),
  });
});

afterEach(async () => {
  setRouteTable(null);
  vi.restoreAllMocks();
});

async function openPage(stored: WgLocalConfigM[], handOver?: WgHandOver) {
  // The profiles must be stored before the state is created, because its constructor reads the
  // list at once.
  if (stored.length > 0) await VpnLocalUtil.addCustomWgConfigs(stored);
  const state = new WireGuardLocalConfigsState(handOver);
  await state.open();
  return state;
}

describe('the search', () => {
  // The profile without a name appears for a blank search only; a real search text cannot match
  // it. 'e l' finds 'home lab' across the blank between its words, since only the ends of the
  // search text are trimmed.
  const list = [profile('Office'), profile(undefined), profile('home lab'), profile('Backup office')];
  it.each([
    ['an empty text', '', ['Office', undefined, 'home lab', 'Backup office']],
    ['blanks', '   ', ['Office', undefined, 'home lab', 'Backup office']],
    ['upper case, trimmed', '  OFFICE ', ['Office', 'Backup office']],
    ['a text inside a name', 'e l', ['home lab']],
    ['a text no name holds', 'zz', []],
  ])('%s', (_, search, names) => {
    expect(matchingConfigs(list, search).map((c) => c.name)).toEqual(names);
  });
});

describe('the store is changed one profile at a time', () => {
  it('adds what the add menu made, and an empty list adds nothing', async () => {
    const state = await openPage([]);
    expect(state.isEmpty).toBe(true);
    // An empty list returns before the store is called at all.
    await state.add([]);
    expect(state.isEmpty).toBe(true);
    await state.add([profile('Office'), profile('Home')]);
    expect(state.configs.map((c) => c.name)).toEqual(['Office', 'Home']);
    expect(storedNames()).toEqual(['Office', 'Home']);
    state.close();
  });

  it('never writes back a list that another writer has changed since', async () => {
    const a = profile('A');
    const b = profile('B');
    const state = await openPage([a, b]);
    // Another page (a provider's, the hand-over) adds a profile meanwhile.
    await VpnLocalUtil.addCustomWgConfigs([profile('C')]);
    // The page's own list still lacks C here. Deleting by id leaves C in the store, and the reload
    // after the write brings it onto the page; saving the page's list instead would have lost it.
    await state.delete(a);
    expect(storedNames()).toEqual(['B', 'C']);
    expect(state.configs.map((c) => c.name)).toEqual(['B', 'C']);
    state.close();
  });

  it('an edit made while the list is filtered replaces that profile, keeping its id', async () => {
    const office = profile('Office');
    const home = profile('Home');
    const state = await openPage([office, home]);
    state.setSearch('home');
    const shown = state.showConfigs;
    expect(shown.map((c) => c.name)).toEqual(['Home']);
    // Home is row 0 of the filtered list but second in the full one, so a replacement by row
    // number would overwrite Office.
    const editing = state.edit(shown[0] as WgLocalConfigM);
    expect(opened).toMatchObject([
      { name: 'WireGuardEditConfigPage', how: 'modal', args: { config: home, nameEditable: true } },
    ]);
    // The editor hands back a record of its own.
    const edited = profile('Home 2', 'other.example.net:51820');
    opened[0]?.close(edited);
    await editing;
    // The edited record takes over Home's id and its place in the order, on the page and in the
    // store alike.
    expect(state.configs.map((c) => [c.id, c.name])).toEqual([
      [office.id, 'Office'],
      [home.id, 'Home 2'],
    ]);
    expect(VpnLocalUtil.getCustomWgConfigs().map((c) => [c.id, c.name])).toEqual([
      [office.id, 'Office'],
      [home.id, 'Home 2'],
    ]);
    state.close();
  });

  // Only an instance of `WgLocalConfigM` is accepted as a result; a plain object with a name is
  // treated like a cancel.
  it.each([
    ['a cancelled editor', undefined],
    ['a result that is no profile', { name: 'x' }],
  ])('%s changes nothing', async (_, result) => {
    const office = profile('Office');
    const state = await openPage([office]);
    const editing = state.edit(office);
    opened[0]?.close(result);
    await editing;
    expect(storedNames()).toEqual(['Office']);
    expect(state.configs[0]?.id).toBe(office.id);
    state.close();
  });

  it('a change the store refused shows what the store still holds', async () => {
    const office = profile('Office');
    const state = await openPage([office]);
    // The real delete never runs, so the store keeps the profile. The page has dropped its row
    // before the write and gets it back from the reload, while the error still reaches the caller.
    vi.spyOn(VpnLocalUtil, 'deleteCustomWgConfig').mockRejectedValueOnce(new Error('keystore locked'));
    await expect(state.delete(office)).rejects.toThrow('keystore locked');
    expect(state.configs.map((c) => c.id)).toEqual([office.id]);
    expect(storedNames()).toEqual(['Office']);
    state.close();
  });

  it('a profile stored without an id (by an older version) is edited and deleted like any other', async () => {
    const entry = (name: string) => ({
      config: { name, interface: { private_key: 'k' }, peers: [{ end_point: 'wg.example.net:51820' }] },
    });
    // Written as raw JSON beneath `VpnLocalUtil`, since the entries must have no id.
    await SecureValues.put(
      SecureKey.customWgConfigs,
      JSON.stringify({ configs: [entry('Old'), entry('Older')] }),
    );
    const state = await openPage([]);
    const [old] = state.configs;
    // This works only if the profile the page holds and the one the store looks up carry the same
    // id, although none was saved with them.
    const editing = state.edit(old as WgLocalConfigM);
    opened[0]?.close(profile('Old 2'));
    await editing;
    expect(storedNames()).toEqual(['Old 2', 'Older']);
    // Taken from the state again, because the edit replaced its list with a newly read one.
    const older = state.configs[1] as WgLocalConfigM;
    await state.delete(older);
    expect(storedNames()).toEqual(['Old 2']);
    state.close();
  });

  it('deleting the last profile empties the page; clearing empties the store', async () => {
    const only = profile('Only');
    const state = await openPage([only]);
    await state.delete(only);
    expect(state.isEmpty).toBe(true);
    await state.add([profile('X'), profile('Y')]);
    await state.clear();
    expect(state.isEmpty).toBe(true);
    expect(VpnLocalUtil.getCustomWgConfigs()).toEqual([]);
    state.close();
  });
});

describe('starting a profile', () => {
  it('hands it over under the loading overlay and ignores a second tap meanwhile', async () => {
    const office = profile('Office');
    // The mock sets `finish` when it is called, so the hand-over stays open until the test ends
    // it; the empty function is just a starting value.
    let finish: (ok: boolean) => void = () => {};
    const handOver = vi.fn<WgHandOver>(() => new Promise((r) => (finish = r)));
    const state = await openPage([office], handOver);
    // Not awaited, so that the overlay and the second tap can be tested while the first start is
    // still running.
    const first = state.start(office);
    expect(UIToast.isLoading).toBe(true);
    expect(state.starting).toBe(true);
    expect(await state.start(office)).toBe(false);
    finish(true);
    expect(await first).toBe(true);
    expect(UIToast.isLoading).toBe(false);
    expect(handOver).toHaveBeenCalledTimes(1);
    // The hand-over gets the very object passed to `start`, not a copy.
    expect(handOver.mock.calls[0]?.[0]).toBe(office);
    state.close();
  });

  // The last column tells whether `start` rejects or gives false. A refusal is an ordinary result,
  // while an exception is passed on to the caller.
  it.each<[string, WgHandOver, boolean]>([
    ['a refused hand-over', async () => false, false],
    [
      'a hand-over that throws',
      async () => {
        throw new Error('broken');
      },
      true,
    ],
  ])('%s leaves the page with the overlay closed', async (_, handOver, throws) => {
    const office = profile('Office');
    const state = await openPage([office], handOver);
    const started = state.start(office);
    if (throws) await expect(started).rejects.toThrow('broken');
    else await expect(started).resolves.toBe(false);
    // Both endings must close the overlay and clear the running mark; otherwise the page would
    // stay covered and later taps would be ignored.
    expect(UIToast.isLoading).toBe(false);
    expect(state.starting).toBe(false);
    expect(storedNames()).toEqual(['Office']);
    state.close();
  });
});
