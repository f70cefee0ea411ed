/*
 * Checks the list of phone profiles against a store kept in memory, with the file picker, the
 * hand-over to the router and the file removal replaced by spies where a test needs them. Each
 * test fills on a fresh `stored` array, opens a state that reads it, acts, and then compares the
 * state's list with what the store still holds. Since the state reads the store in its
 * constructor, a test that wants other stored data must change it before opening. Several tests
 * are about order: list first, then store, then file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomOvpnConfigM } from '../../../../network/models/custom_ovpn_config_m';
import { VpnFileUtil } from '../../../../utils/vpn/vpn_file_util';
import { VpnLocalUtil } from '../../../../utils/vpn/vpn_local_util';
import { VpnToRouterUtil } from '../../../../utils/vpn/vpn_to_router_util';
import { OpenVpnLocalConfigsState } from './openvpn_local_configs_state';

/**
 * Builds a stored profile with a path derived from its name; without an account, user name and
 * password are empty texts, which the start test relies on.
 */
function config(name: string | undefined, account: { username?: string; password?: string } = {}) {
  const c = CustomOvpnConfigM.createNew(
    `/docs/custom/1700000000/${name ?? 'x'}.ovpn`,
    account.password ?? '',
    account.username ?? '',
    name,
  );
  // Cleared by hand as well, so the nameless case does not depend on what `createNew` does when it
  // gets no name.
  if (name === undefined && c.config) c.config.name = undefined;
  return c;
}

/**
 * The spies read this variable when they are called, so a test may assign a new array and the next
 * read of the store sees it.
 */
let stored: CustomOvpnConfigM[];

beforeEach(() => {
  // One profile with an account, one without, and one without a name. The searches and the
  // expected lengths further down count on these three in this order.
  stored = [config('Office', { username: 'amy', password: 'office-pw' }), config('home'), config(undefined)];
  // Hands out a copy of the array but the same profile objects, so the state cannot change the
  // store by editing its list, while comparison by identity still works.
  vi.spyOn(VpnLocalUtil, 'getCustomOpenVpn').mockImplementation(() => [...stored]);
  // Removes by object identity: only the very object that was read from the store takes an entry
  // out.
  vi.spyOn(VpnLocalUtil, 'deleteCustomOpenVpn').mockImplementation(async (config) => {
    stored = stored.filter((c) => c !== config);
  });
  vi.spyOn(VpnLocalUtil, 'clearCustomOpenVpn').mockImplementation(async () => {
    stored = [];
  });
});

afterEach(() => {
  // Puts the real methods back, so neither a replaced result nor a call count reaches the next
  // test.
  vi.restoreAllMocks();
});

async function opened(): Promise<OpenVpnLocalConfigsState> {
  const state = new OpenVpnLocalConfigsState();
  await state.open();
  return state;
}

describe('the phone OpenVPN profiles', () => {
  // The search is trimmed and ignores case: "  OFF " finds Office. "o" finds both Office and home,
  // since it may stand anywhere in the name. An empty search keeps even the nameless profile.
  it.each([
    ['', ['Office', 'home', undefined]],
    ['  OFF ', ['Office']],
    ['o', ['Office', 'home']],
  ])('search %j shows %j; a profile without a name matches no text', async (search, names) => {
    const state = await opened();
    state.setSearch(search);
    expect(state.shownConfigs.map((c) => c.config?.name)).toEqual(names);
  });

  it('a picked file goes over with a phone copy kept; the list is read again after it', async () => {
    const state = await opened();
    vi.spyOn(VpnFileUtil, 'pickerOvpnFile').mockResolvedValue('/tmp/picked/new.ovpn');
    const handOver = vi.spyOn(VpnToRouterUtil, 'addOvpnToRouter').mockImplementation(async () => {
      stored = [...stored, config('new')];
      return true;
    });
    expect(await state.importFile()).toBe(true);
    expect(handOver).toHaveBeenCalledWith('/tmp/picked/new.ovpn', { isSaveLocal: true });
    expect(state.configs.map((c) => c.config?.name)).toContain('new');
  });

  // The last column tells whether the hand-over is reached. A null path stops before it, giving 0
  // calls; a picked file that the router does not take gives 1 call. Both end in false with the
  // three profiles unchanged.
  it.each([
    ['cancelled picker', null, false],
    ['failed hand-over', '/tmp/picked/bad.ovpn', true],
  ])('a %s leaves the list as it was', async (_, path, handsOver) => {
    const state = await opened();
    vi.spyOn(VpnFileUtil, 'pickerOvpnFile').mockResolvedValue(path);
    const handOver = vi.spyOn(VpnToRouterUtil, 'addOvpnToRouter').mockResolvedValue(false);
    expect(await state.importFile()).toBe(false);
    expect(handOver).toHaveBeenCalledTimes(handsOver ? 1 : 0);
    expect(state.configs).toHaveLength(3);
  });

  it('starts a kept profile with its stored account, or empty texts, and never asks', async () => {
    const state = await opened();
    const handOver = vi.spyOn(VpnToRouterUtil, 'addOvpnToRouter').mockResolvedValue(true);
    const [office, home] = state.configs as [CustomOvpnConfigM, CustomOvpnConfigM];
    expect(await state.startConfig(office)).toBe(true);
    expect(await state.startConfig(home)).toBe(true);
    // Reduces each call to its path, the save flag and the plain profile fields. The flag must be
    // undefined, because a kept profile already has its phone copy.
    const infos = handOver.mock.calls.map(([path, o]) => [path, o?.isSaveLocal, { ...o?.profileInfo }]);
    expect(infos).toEqual([
      [
        office.config?.filePath,
        undefined,
        { username: 'amy', password: 'office-pw', passphrase: '', name: 'Office' },
      ],
      [home.config?.filePath, undefined, { username: '', password: '', passphrase: '', name: 'home' }],
    ]);
  });

  it('a delete leaves the list at once, then the store, then the file; a stuck file is only logged', async () => {
    const state = await opened();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The error text carries a path on purpose: the last check can then show that the log line
    // holds the kind of error and not its message.
    const removeFile = vi
      .spyOn(VpnFileUtil, 'delectLocalOpenConfig')
      .mockRejectedValue(new Error('EACCES /docs/custom/1700000000/Office.ovpn'));
    const office = state.configs[0] as CustomOvpnConfigM;
    // Not awaited yet, so the next check sees the list before the store has finished: two names
    // are left already.
    const deleting = state.deleteConfig(office);
    expect(state.configs.map((c) => c.config?.name)).toEqual(['home', undefined]);
    await deleting;
    expect(VpnLocalUtil.deleteCustomOpenVpn).toHaveBeenCalledWith(office);
    expect(removeFile).toHaveBeenCalledWith(office);
    expect(stored).toHaveLength(2);
    expect(state.configs).toHaveLength(2);
    // The log line names no path.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('/docs/');
  });

  it('a profile stored without an id leaves the store before its file goes', async () => {
    const noId = stored[1] as CustomOvpnConfigM;
    // Changed on the stored object before the state is opened, so the state loads the profile
    // without its id.
    if (noId.config) noId.config.id = undefined;
    const state = await opened();
    const order: string[] = [];
    // For this one call the entry is found by its file path, and the step is recorded. If the file
    // went first and the store then failed, an entry would be left that points to no file.
    vi.mocked(VpnLocalUtil.deleteCustomOpenVpn).mockImplementationOnce(async (config) => {
      order.push('store');
      stored = stored.filter((c) => c.config?.filePath !== config.config?.filePath);
    });
    vi.spyOn(VpnFileUtil, 'delectLocalOpenConfig').mockImplementation(async () => {
      order.push('file');
    });
    await state.deleteConfig(state.configs[1] as CustomOvpnConfigM);
    expect([order, stored.map((c) => c.config?.name)]).toEqual([
      ['store', 'file'],
      ['Office', undefined],
    ]);
  });

  it('a store that refuses the delete keeps the file', async () => {
    const state = await opened();
    vi.mocked(VpnLocalUtil.deleteCustomOpenVpn).mockRejectedValueOnce(new Error('refused'));
    const removeFile = vi.spyOn(VpnFileUtil, 'delectLocalOpenConfig').mockResolvedValue(undefined);
    // The refusal reaches the caller, unlike a failed file removal, which is swallowed and logged.
    // The file is untouched because its removal comes after the awaited store call.
    await expect(state.deleteConfig(state.configs[0] as CustomOvpnConfigM)).rejects.toThrow('refused');
    expect(removeFile).not.toHaveBeenCalled();
  });

  it('clear empties the list, the store and the folder', async () => {
    const state = await opened();
    const removeAll = vi.spyOn(VpnFileUtil, 'delectAllLocalOpenConfigs').mockResolvedValue(undefined);
    await state.clearAll();
    // One comparison for three results: the state's list, the store, and a single call that
    // removes the files.
    expect([state.configs, stored, removeAll.mock.calls.length]).toEqual([[], [], 1]);
  });
});
