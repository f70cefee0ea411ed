// The share user pages' states against the simulated storage service: the list that keeps names
// only, adding and changing passwords, deleting, and the picker whose Done turns ticks into the
// share's user entries one command at a time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entry, type ShareRig, seedShare, startShareRig } from '../../../../testing/share_test_kit';
import type { FileM } from '../../../models/file_models';
import { ShareService } from '../../../models/share_models';
import { NasNet } from '../../../util/net/nas_net';
import { filterUserName, filterUserPassword, UserAddState } from './user_add_state';
import { type UserListState, UserManagerState } from './user_list_state';
import { UserSelectState } from './user_select_state';

/**
 * Replaced before each test, so the helpers below read it when they are called and see the rig of
 * the running test.
 */
let rig: ShareRig;
/**
 * Doubles as bob's password on the service and as the text searched for in the list state, so it
 * has to be distinctive enough not to turn up there by chance.
 */
const SECRET = 'Secret9x';
const USER_COMMANDS = [
  'KV_NAS_FILE_SHARE_USER_ADD',
  'KV_NAS_FILE_SHARE_USER_MODIFY',
  'KV_NAS_FILE_SHARE_USER_DEL',
];
/**
 * Keeps the recorded order and flattens each command to verb, user, access and service. A command
 * without a readonly field shows '-', so family's removal reads DEL, family, -, samba.
 */
const shareUserCommands = () =>
  rig
    .commands()
    .filter((c) => USER_COMMANDS.includes(c.command))
    .map((c) => [
      c.command.replace('KV_NAS_FILE_SHARE_USER_', ''),
      c.body.user,
      c.body.readonly ?? '-',
      c.body.proto,
    ]);

/**
 * The spy has to be in place before open, because the promise of the first load is taken from its
 * recorded result. It still runs the real load, and is removed so that later loads are plain
 * calls.
 */
async function opened<T extends UserListState>(state: T): Promise<T> {
  const loaded = vi.spyOn(state as UserListState, 'load');
  state.open();
  await loaded.mock.results[0]?.value;
  loaded.mockRestore();
  return state;
}

beforeEach(async () => {
  rig = await startShareRig('127.144.43.43');
  // Pushed behind the users the rig starts with, which is why the lists below read family, guest,
  // alice, bob.
  rig.state.users.push({ name: 'alice', password: 'alice-pw' }, { name: 'bob', password: SECRET });
});

afterEach(async () => {
  await rig.stop();
});

describe('the user list', () => {
  it('keeps only the names a router lists, and the change page starts with an empty password', async () => {
    rig.service.listUserPasswords(true);
    const manager = await opened(new UserManagerState(false));
    expect(manager.names).toEqual(['family', 'guest', 'alice', 'bob']);
    // Serialising the whole state searches its enumerable fields at once, so a password kept
    // beside the names would show up here.
    expect(JSON.stringify(manager)).not.toContain(SECRET);
    const change = new UserAddState('bob');
    expect([change.name, change.password]).toEqual(['bob', '']);
    manager.close();
  });

  it('keeps what it shows when a read fails', async () => {
    const manager = await opened(new UserManagerState(false));
    rig.service.failNext(8, 'KV_NAS_GET_USER_LIST');
    // The first read has already filled the names; this second one fails and must neither empty
    // them nor throw, only leave one error toast.
    await manager.load();
    expect(manager.names).toEqual(['family', 'guest', 'alice', 'bob']);
    expect(rig.toasts.map(([, type]) => type)).toEqual(['error']);
    manager.close();
  });

  it('refuses to delete a protected user without asking, asks for any other and drops its rows without a reload', async () => {
    const manager = await opened(new UserManagerState(false));
    rig.service.clearRecord();
    // Answers no at first. The later switch to yes lets the same user go through cancelled and
    // then saved.
    const confirm = vi.fn(async () => false);
    expect(await manager.deleteUser('guest', confirm)).toEqual({
      kind: 'refused',
      text: "Can't delete user guest.",
    });
    expect((await manager.deleteUser('alice', confirm)).kind).toBe('cancelled');
    // One question after two attempts means guest was turned down before the question came up. The
    // empty record shows that neither the refusal nor the cancel sent anything.
    expect([confirm.mock.calls.length, rig.commands()]).toEqual([1, []]);
    confirm.mockResolvedValue(true);
    expect((await manager.deleteUser('alice', confirm)).kind).toBe('saved');
    expect(manager.names).toEqual(['family', 'guest', 'bob']);
    // The delete is the whole record: no list read followed it, so alice's row was dropped from
    // the names already held.
    expect(rig.commands().map((c) => [c.command, c.body.name])).toEqual([['KV_NAS_USER_DEL', 'alice']]);
    manager.close();
  });
});

describe('adding a user and changing a password', () => {
  // Letters and digits stay while the blank, underscore, hyphen and exclamation mark go; 25
  // characters are cut to 20.
  it.each([
    ['a b_c-D9!', 'abcD9'],
    ['x'.repeat(25), 'x'.repeat(20)],
  ])('the name field keeps %j as %j', (typed, kept) => {
    expect(filterUserName(typed)).toBe(kept);
  });

  // Unlike the name, a password keeps signs such as ! ( ) +, but loses the blank and the accented
  // letter. The limit is again 20.
  it.each([
    ['pw d!é()+', 'pwd!()+'],
    ['p'.repeat(25), 'p'.repeat(20)],
  ])('the password field keeps %j as %j', (typed, kept) => {
    expect(filterUserPassword(typed)).toBe(kept);
  });

  it.each([
    ['abc', 'abcd1', '4-20 characters'],
    ['abcd', 'abc', "Password can't be empty!"],
    ['root', 'rootpw12', 'Root user does not support adding'],
  ])('refuses to add %j with %j: %s, sending nothing', async (name, password, text) => {
    const add = new UserAddState();
    add.open();
    add.setName(name);
    add.setPassword(password);
    // Cleared after the page is open and filled, so the empty record at the end speaks for done
    // alone.
    rig.service.clearRecord();
    expect(await add.done()).toEqual({ kind: 'refused', text });
    expect(rig.commands()).toEqual([]);
  });

  it('adds a user with the trimmed texts and says so; an existing name is the router’s error and the page stays', async () => {
    const add = new UserAddState();
    add.open();
    add.setName('guest');
    add.setPassword('guest-pw');
    expect((await add.done()).kind).toBe('failed');
    expect(rig.toasts).toEqual([['User already exists', 'error']]);
    // The same state is used again after the failure, which is what the page staying open relies
    // on.
    add.setName('bob1');
    add.setPassword(' pass! ');
    expect((await add.done()).kind).toBe('saved');
    expect(rig.toasts.at(-1)).toEqual(['Successfully added user.', 'success']);
    // Read from the service's own users: ' pass! ' arrived without its outer blanks.
    expect(rig.state.user('bob1')?.password).toBe('pass!');
  });

  // The last row saves a password of two characters, so the lower limit of four that applies to
  // adding does not apply to a change.
  it.each([
    [
      'admin',
      'newpass',
      { kind: 'refused', text: 'Modifying the admin user password is not allowed' },
      undefined,
    ],
    ['family', '', { kind: 'refused', text: "Password can't be empty!" }, undefined],
    ['family', 'ab', { kind: 'saved' }, 'ab'],
  ])('changes the password of %j to %j: %j', async (name, password, outcome, stored) => {
    const change = new UserAddState(name);
    change.open();
    change.setPassword(password);
    expect(await change.done()).toEqual(outcome);
    // Rows without a stored text are the refused ones; they check that family's password is still
    // what it was.
    expect(rig.state.user('family')?.password).toBe(stored ?? '');
  });
});

describe('the picker of a share’s users', () => {
  let share: FileM;

  // Runs after the outer setup, which has started the rig. Family is read-only, alice writable,
  // guest and bob have no entry, so the picker meets each kind of entry that commandFor tells
  // apart.
  beforeEach(async () => {
    seedShare(rig, '/sda1/Music', [
      entry('samba', {
        users: [
          { name: 'family', readonly: 1 },
          { name: 'alice', readonly: 0 },
        ],
      }),
    ]);
    await rig.holder.loadShareFile();
    share = rig.holder.shareList.find((s) => s.path === '/sda1/Music') as FileM;
    // Drops the setup's own share reading from the record; the tests below count exactly one
    // reading after Done.
    rig.service.clearRecord();
  });

  it('cannot tick a writable user for read-only access, and Done sends one command per changed user', async () => {
    const picker = await opened(new UserSelectState(ShareService.Samba, true, share, rig.holder));
    expect(picker.names.map((n) => picker.rowOf(n))).toEqual([
      { name: 'family', other: undefined, mark: 'ticked' },
      { name: 'guest', other: undefined, mark: 'none' },
      { name: 'alice', other: 'readWrite', mark: 'locked' },
      { name: 'bob', other: undefined, mark: 'none' },
    ]);
    // Alice is locked here, so this tap changes nothing. If it ticked her, Done would send a
    // MODIFY and take her write access away.
    picker.toggle('alice');
    picker.toggle('bob');
    picker.toggle('family');
    expect((await picker.commit()).kind).toBe('saved');
    // Bob was tapped before family, yet family's DEL comes first because the walk follows the name
    // list. Guest has neither entry nor tick and alice's entry has the other access, so both send
    // nothing.
    expect(shareUserCommands()).toEqual([
      ['DEL', 'family', '-', 'samba'],
      ['ADD', 'bob', 'yes', 'samba'],
    ]);
    // Done starts the share list reading without waiting for it, so it may reach the service after
    // commit has resolved.
    await vi.waitFor(() => expect(rig.commands('KV_NAS_FILE_SHARE_ALL_INFO').length).toBe(1));
    expect(rig.loading()).toBe(0);
  });

  it('moves a read-only user to writable, drops an unticked writable one and adds a new one, strictly in turn', async () => {
    const picker = await opened(new UserSelectState(ShareService.Samba, false, share, rig.holder));
    expect(picker.rowOf('family')).toEqual({ name: 'family', other: 'readOnly', mark: 'none' });
    // Alice starts ticked as a writable user, so this tap unticks her, while family and guest
    // become ticked. That gives one modify, one add and one delete.
    for (const name of ['family', 'alice', 'guest']) picker.toggle(name);
    let release: () => void = () => {};
    // Taken before the spy goes on, so the held call can still send the real command once it is
    // released.
    const real = NasNet.shareUserModify;
    vi.spyOn(NasNet, 'shareUserModify').mockImplementationOnce(async (...args) => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return real(...args);
    });
    const committing = picker.commit();
    // The resolver exists only once the held call has begun. Releasing earlier would run the empty
    // placeholder and leave commit waiting for ever.
    await vi.waitFor(() => expect(vi.mocked(NasNet.shareUserModify)).toHaveBeenCalled());
    // Family comes first in the list and is held. The pause gives an ADD or DEL sent without
    // waiting for it time to reach the record.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(shareUserCommands()).toEqual([]);
    release();
    expect((await committing).kind).toBe('saved');
    expect(shareUserCommands()).toEqual([
      ['MODIFY', 'family', 'no', 'samba'],
      ['ADD', 'guest', 'no', 'samba'],
      ['DEL', 'alice', '-', 'samba'],
    ]);
  });

  it('sends nothing for no change, and keeps the ticks made across a reload', async () => {
    const picker = await opened(new UserSelectState(ShareService.Samba, true, share, rig.holder));
    picker.toggle('bob');
    picker.toggle('family');
    await picker.load();
    // The share still gives family this access: ticked again; bob's tick stays.
    expect([...picker.selectedNames].sort()).toEqual(['bob', 'family']);
    // Bob ends with no entry and no tick, family with a read-only entry and a tick; commandFor
    // gives undefined for both. The share list is read again all the same.
    picker.toggle('bob');
    expect((await picker.commit()).kind).toBe('saved');
    expect(shareUserCommands()).toEqual([]);
    await vi.waitFor(() => expect(rig.commands('KV_NAS_FILE_SHARE_ALL_INFO').length).toBe(1));
  });

  it('goes on past a refused command, and the sheet still closes', async () => {
    const picker = await opened(new UserSelectState(ShareService.WebDAV, false, share, rig.holder));
    picker.toggle('guest');
    // The share has no WebDAV part: the router refuses each user, and each refusal is said.
    picker.toggle('bob');
    // Saved says that the walk reached its end, not that the service accepted anything; the two
    // error toasts carry the refusals.
    expect((await picker.commit()).kind).toBe('saved');
    expect(shareUserCommands()).toEqual([
      ['ADD', 'guest', 'no', 'webdav'],
      ['ADD', 'bob', 'no', 'webdav'],
    ]);
    expect(rig.toasts.map(([, type]) => type)).toEqual(['error', 'error']);
  });
});
