// The storage user pages' states against a simulated router's JSON-RPC: the list that keeps names
// only, the add and change rules, deleting, and the share-user picker with its tick rules and the
// one write of Done.
import { FileM, N, User } from '@korvane/nas_module';
import { SimNetwork, type SimRouter, type SimStorageService, storageServiceOf } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { KVRouter } from '../../../../../network/kv_router';
import { NasWebUiShareProvider } from '../../../../../provider/nas_web_ui_share_provider';
import { Providers } from '../../../../../provider/providers';
import { managedRouter } from '../../../../../testing/holder_phone';
import { disposePhone } from '../../../../../testing/router_manager';
import { sentArgs } from '../../../../../testing/service_sim';
import { isRootRefusal, UserAddState } from './user_add_state';
import { type UserListState, UserManagerState } from './user_manager_state';
import { UserSelectState } from './user_select_state';

const PASSWORD = 'nas-users-admin';
/**
 * Kept apart from the other passwords so that finding it in a serialised state can only mean that
 * bob's password was kept.
 */
const SECRET = 'Bob-secret9';
const FAULT = { code: -1, message: 'busy' };

/**
 * One simulated router serves every test here, and its accounts outlive a single test, so a test
 * that adds a user or changes a password has to put that back.
 */
let network: SimNetwork;
let router: SimRouter;

beforeAll(async () => {
  network = await SimNetwork.start([
    { kind: '4.2x', address: '127.147.21.1', password: PASSWORD, storage: true },
  ]);
  [router] = network.routers as [SimRouter];
});

afterAll(async () => {
  await network.stop();
});

// Drops the spies, the phone and the recorded requests. The router's accounts are not reset here.
afterEach(() => {
  vi.restoreAllMocks();
  disposePhone();
  router.clearRecord();
});

const sent = (method: string) => sentArgs(router, `nas-web/${method}`);
/**
 * The storage calls in the order they were made; requests to any other target are left out, so an
 * empty result speaks for the storage alone.
 */
const methods = () => router.record.map((r) => r.target).filter((t) => t?.startsWith('nas-web/'));

/** A phone managing the router, whose storage has the users alice, bob and carol (and its own two). */
async function managing(): Promise<NasWebUiShareProvider> {
  await managedRouter(network, router, PASSWORD);
  const listed = await KVRouter.instance.nasGetUserList();
  for (const [name, password] of [
    ['alice', 'Alice-pw1'],
    ['bob', SECRET],
    ['carol', 'Carol-pw1'],
  ] as const) {
    // Adds only the missing names, because the accounts stay from earlier tests and the router
    // refuses a name it already has.
    if (!listed.data?.list.some((u) => u.name === name)) await KVRouter.instance.nasAddUser(name, password);
  }
  // The setup's own requests must not count in what a test expects to have been sent.
  router.clearRecord();
  return Providers.lookup(NasWebUiShareProvider);
}

/** Opens `state` and waits for the read that opening starts. */
async function opened<T extends UserListState>(state: T): Promise<T> {
  // The spy goes on before open(), since the test gets at the opening read's promise only through
  // the recorded call. It still runs the real load, and results[0] holds the promise to wait for.
  const load = vi.spyOn(state as UserListState, 'load');
  state.open();
  await load.mock.results[0]?.value;
  // Later load() calls in a test go straight to the state again.
  load.mockRestore();
  return state;
}

describe('the user list', () => {
  it('keeps only the names, and the change page starts empty, also when the router lists passwords', async () => {
    await managing();
    const storage = storageServiceOf(router) as SimStorageService;
    // Switched on for this test alone; the finally block switches it off even when an expectation
    // fails, because the later tests share this service.
    storage.listUserPasswords(true);
    try {
      const manager = await opened(new UserManagerState(false));
      // family and guest are the storage's own two accounts; the other three come from managing().
      expect(manager.names).toEqual(['family', 'guest', 'alice', 'bob', 'carol']);
      expect(JSON.stringify(manager)).not.toContain(SECRET);
      const change = new UserAddState('bob');
      expect([change.adding, change.password]).toEqual([false, '']);
      manager.close();
    } finally {
      storage.listUserPasswords(false);
    }
  });

  it('keeps the list shown when a read fails', async () => {
    await managing();
    const manager = await opened(new UserManagerState(false));
    // Fails just the next read of the list, so the opening read above had to finish first. names()
    // then answers undefined, and the manager keeps its five names.
    router.failNext(FAULT, 'nas-web/get_user_list');
    await manager.load();
    expect(manager.names).toEqual(['family', 'guest', 'alice', 'bob', 'carol']);
    manager.close();
  });

  it('asks nothing of the router once its page has closed', async () => {
    const holder = await managing();
    const share = new FileM('/sda1/Photos');
    // Both classes are tried because each gets its own load() override: the manager's is not
    // inherited from the list state that the picker extends.
    for (const state of [new UserManagerState(true), new UserSelectState('samba', true, share, holder)]) {
      await opened(state);
      state.close();
      // Clears the opening read, so that whatever is recorded afterwards can only come from the
      // load() made after closing.
      router.clearRecord();
      await state.load();
      expect(methods()).toEqual([]);
    }
  });
});

describe('adding and changing', () => {
  // The columns are the label, the user being changed (undefined when adding), the typed name, the
  // typed password and the refusal's text. With 'abc' and '12' both fields break a rule, and the
  // name's text shows which is checked first.
  it.each([
    ['a name of three characters', undefined, 'abc', 'Secret1', N.nas_shareUserInputlimitTip],
    ['a password of two', undefined, 'erin', '12', N.nas_passwordEmptyErroTip],
    ['both too short: the name is said first', undefined, 'abc', '12', N.nas_shareUserInputlimitTip],
    ['root', undefined, 'root', 'Secret1', N.nas_notSupportAddRoot],
    ['a protected user’s password', 'guest', '', 'Secret1', N.nas_notSupportEdit('guest')],
    ['an empty password', 'bob', '', '', N.nas_passwordEmptyErroTip],
  ])('refuses %s before anything is sent', async (_, user, name, password, text) => {
    await managing();
    const state = new UserAddState(user);
    state.open();
    state.setName(name);
    state.setPassword(password);
    const outcome = await state.done();
    expect(outcome).toEqual({ kind: 'refused', text });
    // Only root's refusal is the app's own warning.
    expect(isRootRefusal(outcome)).toBe(name === 'root');
    // Both calls are looked at, so a refused change cannot slip out as an add, or the other way
    // round.
    expect([...sent('add_user'), ...sent('set_user_pwd')]).toEqual([]);
  });

  it('keeps only the characters the storage takes, at most 20', async () => {
    await managing();
    const state = new UserAddState();
    state.setName('ca rol_!-ÄB9');
    // Filtering comes before the cut to 20. The padded text has 30 characters; dropping the space,
    // hyphen, quote and é leaves 26, and the cut then keeps "pass#1" and 14 of the 20 x. Cutting
    // first would leave only 16 characters.
    state.setPassword('pa ss-#1"é'.padEnd(30, 'x'));
    expect([state.name, state.password]).toEqual(['carolB9', 'pass#1xxxxxxxxxxxxxx']);
  });

  it('adds a user, and changes a password of one character (no minimum on a change)', async () => {
    await managing();
    const add = new UserAddState();
    add.open();
    add.setName('erin');
    add.setPassword('Erin_pw1');
    expect((await add.done()).kind).toBe('saved');
    const change = new UserAddState('bob');
    change.open();
    // When adding, even two characters are refused, as the table above shows; a change refuses
    // only an empty password.
    change.setPassword('1');
    expect((await change.done()).kind).toBe('saved');
    expect([sent('add_user'), sent('set_user_pwd')]).toEqual([
      [{ name: 'erin', password: 'Erin_pw1' }],
      [{ name: 'bob', password: '1' }],
    ]);
    // Puts the accounts back: other tests compare the whole list of names, so erin must not stay.
    await KVRouter.instance.nasSetUserPwd('bob', SECRET);
    await KVRouter.instance.nasRemovetUser('erin');
  });

  it('stays with its input when the router refuses', async () => {
    await managing();
    const add = new UserAddState();
    add.open();
    // alice passes every local rule, so the request really goes out and the refusal is the
    // router's.
    add.setName('alice');
    add.setPassword('Another1');
    // alice exists: the router says no, and the request layer has said so already.
    expect(await add.done()).toMatchObject({ kind: 'failed', shown: true });
    expect([add.name, add.password]).toEqual(['alice', 'Another1']);
  });
});

describe('deleting', () => {
  it('refuses a protected user without asking or sending', async () => {
    await managing();
    const manager = await opened(new UserManagerState(false));
    // Answers yes, so a manager that did ask would go on to delete; the refusal therefore cannot
    // come from the answer.
    const confirm = vi.fn(async () => true);
    expect(await manager.deleteUser('admin', confirm)).toEqual({
      kind: 'refused',
      text: N.nas_cannotDeleteUserTip('admin'),
    });
    expect(confirm).not.toHaveBeenCalled();
    expect(sent('remove_user')).toEqual([]);
    manager.close();
  });

  it('asks first; a yes removes the rows without reading the list again, a failure keeps them', async () => {
    await managing();
    // dave is not one of the users managing() provides. He is added before the manager opens, so
    // that its first read lists him, and the last delete below removes him again.
    await KVRouter.instance.nasAddUser('dave', 'Dave-pw1');
    const manager = await opened(new UserManagerState(false));
    router.clearRecord();
    expect((await manager.deleteUser('dave', async () => false)).kind).toBe('cancelled');
    // Set after the declined attempt, and used up by the first confirmed one, so the same delete
    // succeeds when tried again.
    router.failNext(FAULT, 'nas-web/remove_user');
    expect((await manager.deleteUser('dave', async () => true)).kind).toBe('failed');
    expect(manager.names).toContain('dave');
    expect((await manager.deleteUser('dave', async () => true)).kind).toBe('saved');
    expect(manager.names).toEqual(['family', 'guest', 'alice', 'bob', 'carol']);
    // Three attempts leave two requests: the declined one sent nothing, and no get_user_list
    // follows the success, so the row went from the state's own list.
    expect(methods()).toEqual(['nas-web/remove_user', 'nas-web/remove_user']);
    manager.close();
  });
});

describe('choosing a share’s users', () => {
  /** The Movies share with `users` (name, read-only), as the holder lists it. */
  async function movies(holder: NasWebUiShareProvider, users: [string, boolean][]): Promise<FileM> {
    await holder.loadShareFile();
    // Looked up anew at each call, because the holder may replace its record of the share when it
    // writes the users.
    const listed = () => holder.shares.find((s) => s.shareId === 's1') as FileM;
    const given = users.map(([name, readonly]) => new User({ name, readonly }));
    // Written through the holder since the picker takes the share's users from there, by share id,
    // each time a read lands.
    await holder.changeShareUser(listed(), 'samba', given);
    router.clearRecord();
    return listed();
  }

  const ALICE_READS_BOB_WRITES: [string, boolean][] = [
    ['alice', true],
    ['bob', false],
  ];

  const picker = async (readOnly: boolean, users = ALICE_READS_BOB_WRITES) => {
    const holder = await managing();
    const share = await movies(holder, users);
    return opened(new UserSelectState('samba', readOnly, share, holder));
  };

  const chosen = (state: UserSelectState) =>
    state.selection.map((u) => `${u.name}:${u.readonly ? 'ro' : 'w'}`);
  // Gives the mark, then the other access if there is one, as in "locked/readWrite" or
  // "none/readOnly".
  const shown = (state: UserSelectState, name: string) => {
    const row = state.rowOf(name);
    return `${row.mark}${row.other ? `/${row.other}` : ''}`;
  };

  // Order matters in these rows. Unticking alice as a reader removes her record and ticking adds a
  // new one at the end, hence "bob:w alice:ro". Ticking her as a writer flips her record in place,
  // and unticking flips it back because she was loaded as read-only; bob, loaded as a writer, is
  // removed instead.
  it.each([
    // mode, user: the row, then the choice and the row after one tap, and after a second tap
    [
      'read-only',
      'bob',
      ['locked/readWrite', 'alice:ro bob:w', 'locked/readWrite', 'alice:ro bob:w', 'locked/readWrite'],
    ],
    ['read-only', 'alice', ['ticked', 'bob:w', 'none', 'bob:w alice:ro', 'ticked']],
    ['read-only', 'carol', ['none', 'alice:ro bob:w carol:ro', 'ticked', 'alice:ro bob:w', 'none']],
    ['writable', 'alice', ['none/readOnly', 'alice:w bob:w', 'ticked', 'alice:ro bob:w', 'none/readOnly']],
    ['writable', 'bob', ['ticked', 'alice:ro', 'none', 'alice:ro bob:w', 'ticked']],
    ['writable', 'carol', ['none', 'alice:ro bob:w carol:w', 'ticked', 'alice:ro bob:w', 'none']],
  ] as const)('in the %s picker, two taps on %s', async (mode, name, steps) => {
    const state = await picker(mode === 'read-only');
    // One entry before the taps and two for each tap make the five steps of a row.
    const seen = [shown(state, name)];
    for (let tap = 0; tap < 2; tap++) {
      state.toggle(name);
      seen.push(chosen(state).join(' '), shown(state, name));
    }
    expect(seen).toEqual(steps);
    state.close();
  });

  it('Done sends the choice in order, with the access of each, as the share’s whole list', async () => {
    const state = await picker(false, [['alice', true]]);
    state.toggle('bob');
    expect((await state.commit()).kind).toBe('saved');
    // alice was not touched, yet she is sent too: the write replaces the whole list, so leaving
    // her out would take her access away. The flags travel as 1 and 0.
    expect(sent('set_share')).toEqual([
      {
        share_id: 's1',
        proto: 'samba',
        users: [
          { name: 'alice', readonly: 1 },
          { name: 'bob', readonly: 0 },
        ],
      },
    ]);
    state.close();
  });

  it('a read of the users starts the choice afresh from the share', async () => {
    const state = await picker(false);
    state.toggle('alice');
    expect(chosen(state)).toEqual(['alice:w', 'bob:w']);
    // The tap changed the picker's own copy of alice's record, so the share still has her as
    // read-only and the read brings that back.
    await state.load();
    expect(chosen(state)).toEqual(['alice:ro', 'bob:w']);
    state.close();
  });

  it('leaves out a user deleted meanwhile, which the router would refuse', async () => {
    await managing();
    // dave has to exist before the picker's setup writes him into the share's users.
    await KVRouter.instance.nasAddUser('dave', 'Dave-pw1');
    const state = await picker(true, [
      ['alice', true],
      ['dave', false],
    ]);
    // As the user manager opened from the picker does; the share list is not read again.
    await KVRouter.instance.nasRemovetUser('dave');
    await state.load();
    // The fresh read drops dave from the names, but the holder's share still has him, so he stays
    // in the choice until commit() filters it.
    expect(state.selection.map((u) => u.name)).toEqual(['alice', 'dave']);
    router.clearRecord();
    expect((await state.commit()).kind).toBe('saved');
    expect(sent('set_share')).toEqual([
      { share_id: 's1', proto: 'samba', users: [{ name: 'alice', readonly: 1 }] },
    ]);
    state.close();
  });

  it('sends nothing before the users were read, nor for an entry without a share id', async () => {
    const holder = await managing();
    const share = await movies(holder, ALICE_READS_BOB_WRITES);
    // Set after managing(), which reads the user list itself and would use up the failure before
    // the picker opens.
    router.failNext(FAULT, 'nas-web/get_user_list');
    const unread = await opened(new UserSelectState('samba', true, share, holder));
    expect([unread.canCommit, (await unread.commit()).kind]).toEqual([false, 'cancelled']);
    const unshared = await opened(new UserSelectState('samba', true, new FileM('/sda1/Photos'), holder));
    // Its list was read, so Done is offered; the cancelled outcome below comes from the share
    // write, not from the check for a landed read.
    expect(unshared.canCommit).toBe(true);
    expect((await unshared.commit()).kind).toBe('cancelled');
    expect(sent('set_share')).toEqual([]);
    unread.close();
    unshared.close();
  });
});
