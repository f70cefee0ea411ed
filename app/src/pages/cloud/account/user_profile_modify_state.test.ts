/*
 * Runs `UserProfileModifyState` against a simulated cloud and compares the names typed with the
 * names sent. Two sources matter here: the provider's user info fills empty fields, while the
 * stored user info supplies the account's id. The cases sign in with or without names, submit or
 * open the state, and then read the recorded changes. Reloads aren't awaited by the state, so the
 * tests poll for their result.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { CloudProvider } from '../../../provider/cloud_provider';
import { setUpCloudPages, signInFresh } from '../../../testing/cloud_pages';
import { until } from '../../../testing/held_replies';
import { StorageUtil } from '../../../utils/storage/storage_util';
import { UserProfileModifyState } from './user_profile_modify_state';

const CHANGE = 'cloud/v2/user';
const NAMES = { firstname: 'Ada', lastname: 'Byron' };

const pages = setUpCloudPages({ base: '127.58.4', routers: ['4.2x'] });

/**
 * The method is part of the filter, so other requests to the same target don't count as changes.
 */
const changes = () =>
  pages.sim.cloud.record.filter((r) => r.target === CHANGE && r.method === 'PUT').map((r) => r.body);

describe('a profile change', () => {
  it.each([
    ['both fields empty', { firstname: '', lastname: '' }, NAMES],
    [
      'only the first name typed',
      { firstname: 'Augusta', lastname: '' },
      { firstname: 'Augusta', lastname: 'Byron' },
    ],
    ['both typed', { firstname: 'Augusta', lastname: 'King' }, { firstname: 'Augusta', lastname: 'King' }],
  ])('with %s sends the held names in place of empty fields', async (_, typed, sent) => {
    const { account } = await signInFresh(pages, NAMES);
    const state = new UserProfileModifyState();
    expect(state.filled(typed)).toEqual(sent);
    expect(await state.submit(typed)).toEqual({ kind: 'saved' });
    const id = StorageUtil.userInfo?.id;
    expect(id).toBe(pages.sim.cloud.account(account.username)?.id);
    // A list of exactly one body also proves that the change was sent once, even with nothing
    // typed.
    expect(changes()).toEqual([{ id, ...sent }]);
    // `submit` answers before its reload of the user info is done, so the new names can arrive a
    // little later.
    await until(() => state.current.lastname === sent.lastname && state.current.firstname === sent.firstname);
  });

  it('without stored user info names no account ("id" empty), which the cloud refuses', async () => {
    const { toasts } = await signInFresh(pages, NAMES);
    // Clears only the stored copy. The provider still holds the names, which is why the body below
    // has an empty id and yet "Byron" as the last name.
    await StorageUtil.saveUserInfo(null);
    expect(await new UserProfileModifyState().submit({ firstname: 'X', lastname: '' })).toEqual({
      kind: 'failed',
      message: expect.any(String),
      shown: true,
    });
    expect(changes()).toEqual([{ id: '', firstname: 'X', lastname: 'Byron' }]);
    expect(toasts).toEqual([S.current.cloud_prermissionError]);
  });

  it('takes the names of an account without any as empty texts', async () => {
    await signInFresh(pages);
    const state = new UserProfileModifyState();
    expect(state.current).toEqual({ firstname: '', lastname: '' });
    expect(await state.submit({ firstname: '', lastname: '' })).toEqual({ kind: 'saved' });
    // Only the names matter in this case, so the id in the body is left unchecked.
    expect(changes()).toEqual([expect.objectContaining({ firstname: '', lastname: '' })]);
  });
});

describe('opening the page', () => {
  it('reloads the user info, so the hints show the names the cloud has now', async () => {
    const { account } = await signInFresh(pages, NAMES);
    const kept = pages.sim.cloud.account(account.username);
    // Changed directly in the simulated account, so the app can't know of it: the held name stays
    // "Ada" until `open` reloads.
    if (kept) kept.firstname = 'Renamed';
    const state = new UserProfileModifyState();
    expect(state.current.firstname).toBe('Ada');
    state.open();
    await until(() => state.current.firstname === 'Renamed', 'the reloaded user info');
    expect(CloudProvider.provider.userInfo?.firstname).toBe('Renamed');
    // Opening only reads; it must not send a change.
    expect(changes()).toEqual([]);
  });
});
