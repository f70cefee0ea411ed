// The AzireVPN pages' states against the simulated service and a 4.2x router: the log-in chain in
// its three ways out and its failures, the sign-up rules, the current and older location lists, a
// tap down to the router, and the account menu.
import { SimAzire } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import { AzireConfigM, AzireConfigsM } from '../../../network/models/azire_config_m';
import { AzireLocationsV3M, AzireLocationV3M } from '../../../network/models/azire_location_m';
import { AzireUserM } from '../../../network/models/azire_user_m';
import { VpnAccountM } from '../../../network/models/vpn_account_m';
import { WgLocalConfigM } from '../../../network/models/wg_local_config_m';
import { AzireProvider } from '../../../provider/azire_provider';
import { setHolderToast } from '../../../provider/holder_toast';
import { Providers } from '../../../provider/providers';
import { ReplyGuard } from '../../../provider/reply_guard';
import { OvpnStatusProvider, WgStatusProvider } from '../../../provider/vpn_status_providers';
import { setRouteTable } from '../../../routes/navigation';
import { freshPhone, openState } from '../../../testing/provider_pages';
import { reloadStores } from '../../../testing/test_stores';
import { stopBothClients } from '../../../testing/vpn';
import { type ProviderSim, startProviderSim } from '../../../testing/vpn_providers';
import { AzireStoreKey, AzireUtil } from '../../../utils/azire_util';
import { AzireCountryOldState } from './azire_country_old_state';
import { AzireCountryV3State } from './azire_country_v3_state';
import { AzireLoginState } from './azire_login_state';
import { AzireRegistState, type SignUpField } from './azire_regist_state';
import { AzireTexts } from './azire_texts';

/**
 * Taken once while the module loads, so it holds the text of the language set at that moment. The
 * blank-field cases compare it with the refusal and with the field's own message.
 */
const BLANK = S.current.vpn_inputUsernameAndPasswordTip;
/** The 4.2x router's app group, which takes the profiles handed over. */
const APP_GROUP = 4;

let s: ProviderSim;
let azire: SimAzire;
/**
 * Goes on counting through the whole file and is not reset between tests. The simulated service
 * also lives that long, so each added account needs a fresh name: page-user-1, then page-user-2.
 */
let n = 0;
let opened: Array<{ name: string; args: unknown }>;
/**
 * What the route stub answers for whichever page is opened. It is read when the call is made, so a
 * test may set it after its state is open.
 */
let loginAnswer: unknown;

beforeAll(async () => {
  s = await startProviderSim('127.0.61');
  azire = s.providers.azire;
  setHolderToast({ success() {}, warning() {} });
  // No page is really opened: the stub notes the name and arguments in `opened` and answers at
  // once, which lets the tests check navigation without rendering anything.
  setRouteTable({
    open: async (name, args) => {
      opened.push({ name, args });
      return loginAnswer;
    },
  });
});

afterAll(async () => {
  setHolderToast(null);
  setRouteTable(null);
  await s.stop();
});

// The spies have to be set again for each test because `afterEach` restores them. The holders are
// reset only after the phone is fresh, so they do not carry over an account from the test before.
// The service's record is cleared near the end, so that set-up traffic cannot spoil the checks
// that expect an empty record.
beforeEach(async () => {
  // The wait resolves immediately, so a test does not spend real time in it.
  vi.spyOn(ReplyGuard.prototype, 'wait').mockResolvedValue();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await freshPhone(s);
  Providers.reset();
  azire.scriptLocations();
  azire.clearRecord();
  opened = [];
  loginAnswer = undefined;
});

// Also takes off spies set inside a single test, such as the one on `AzireUtil.loadConfig`.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Adds the account to the simulated service only; nothing reaches the phone until a test logs in
 * or stores it. The returned pair has just the two log-in fields, so it can be passed to `login`
 * and matched against a request body as it is.
 */
function newUser(plan: 'active' | 'expired' | 'none' = 'active') {
  n++;
  const user = { username: `page-user-${n}`, password: `Page-pass-${n}` };
  azire.addUser(user.username, user.password, plan);
  return user;
}

/**
 * Opens the log-in state but does not log in; the tests call `login` on the result themselves.
 * Both options are off unless given.
 */
const login = (o: { signUpAtStart?: boolean; closeOnSuccess?: boolean } = {}) =>
  openState(
    new AzireLoginState({
      signUpAtStart: o.signUpAtStart ?? false,
      closeOnSuccess: o.closeOnSuccess ?? false,
    }),
  );

/** What an earlier account left on the phone. */
async function earlierAccount() {
  await AzireUtil.saveAccount(
    new VpnAccountM({ username: 'earlier', password: 'earlier-pw', token: 'old-token' }),
  );
  await AzireUtil.saveUser(
    AzireUserM.fromJson({ username: 'earlier', is_active: true, expires_at: 4_000_000_000 }),
  );
  await AzireUtil.saveConfigs(
    new AzireConfigsM([new AzireConfigM({ name: 'earlier', config: new WgLocalConfigM() })]),
  );
  await AzireUtil.saveLocationsV3(new AzireLocationsV3M([AzireLocationV3M.fromJson({ name: 'earlier' })]));
  // Holders built before these saves would still show the older data. After the reset
  // `AzireProvider.provider` starts from what was just stored, as the failure test below relies
  // on.
  Providers.reset();
}

/** Both clients' statuses read, as the dashboard leaves them before a hand-over. */
async function statuses() {
  await Promise.all([
    Providers.lookup(WgStatusProvider).loadStatus(),
    OvpnStatusProvider.provider.loadStatus(),
  ]);
}

/**
 * Reads the phone's storage, not the holder, so a test can tell the two apart when only one of
 * them changed. Each call reads again. Absent values become null, which keeps the `toEqual`
 * comparisons exact, and the two lists keep their stored order.
 */
const stored = () => ({
  account: AzireUtil.getAccount()?.username ?? null,
  user: AzireUtil.getUser()?.username ?? null,
  profiles: AzireUtil.getConfigs()?.configs?.map((c) => c.name) ?? null,
  locations: AzireUtil.getLocationsV3()?.locations?.map((l) => l.name) ?? null,
});

describe('the log-in', () => {
  it.each([
    ['a blank user name', '   ', 'pw'],
    ['a blank password', 'someone', ''],
  ])('%s is refused with the tip and nothing is sent', async (_case, username, password) => {
    const state = await login();
    expect(await state.login({ username, password })).toEqual({ kind: 'refused', text: BLANK });
    // The chain yields the message of whichever field is blank: in the second row 'someone' passes
    // with null, so the password's message is the one compared.
    expect(state.fieldError('username', username) ?? state.fieldError('password', password)).toBe(BLANK);
    expect(azire.record).toEqual([]);
  });

  it('an active plan: sends the trimmed fields, makes the profiles and puts the locations in the sheet', async () => {
    const user = newUser();
    const state = await login();
    const outcome = await state.login({ username: `  ${user.username} `, password: ` ${user.password}  ` });
    expect(outcome).toEqual({ kind: 'saved', next: 'locations' });
    // The body is matched with the unpadded user, which proves the trimming happened before
    // sending. If no request was made, '{}' stands in and the match fails plainly instead of
    // `JSON.parse` throwing.
    expect(JSON.parse(azire.requestsFor('/v3/tokens')[0]?.body ?? '{}')).toMatchObject(user);
    const names = azire.locations.map((l) => l.name);
    expect(stored()).toEqual({
      account: user.username,
      user: user.username,
      profiles: names,
      locations: names,
    });
    // The holder was read again: the location page finds the profiles there.
    const holder = AzireProvider.provider;
    expect([holder.user?.active, holder.configs.length, holder.account?.username]).toEqual([
      true,
      names.length,
      user.username,
    ]);
    // One show and one close for the entire chain: the token, the user, the locations and the
    // profiles share a single overlay and do not flash one each.
    expect(s.phone.overlay).toEqual(['show', 'close']);
    await state.openLocations();
    // Exactly one entry, so `login` itself opened no page; it only names the next step, and
    // `openLocations` takes it.
    expect(opened).toEqual([{ name: 'AzireCountryV3Page', args: undefined }]);
  });

  it('through "Switch Account" the sheet closes with true, whatever was stored', async () => {
    const user = newUser();
    const state = await login({ closeOnSuccess: true });
    expect(await state.login(user)).toEqual({ kind: 'saved', next: 'close', result: true });
  });

  // The chain ends after the user record when the plan is not active. Neither the locations nor
  // the keys are asked for, so both lists stay null, yet the outcome still leads to the location
  // page.
  it('an inactive plan stores the account and the user, makes no key and still shows the locations', async () => {
    const user = newUser('expired');
    const state = await login();
    expect(await state.login(user)).toEqual({ kind: 'saved', next: 'locations' });
    expect(stored()).toEqual({
      account: user.username,
      user: user.username,
      profiles: null,
      locations: null,
    });
    expect([azire.requestsFor('/v3/locations'), azire.requestsFor('/v3/ips')]).toEqual([[], []]);
    expect(AzireProvider.provider.user?.active).toBe(false);
  });

  // The token request is the first step and nothing is written before it succeeds, so a wrong
  // password costs the user none of the earlier data.
  it('a refused log-in shows the service message and leaves what was stored', async () => {
    await earlierAccount();
    const state = await login();
    const outcome = await state.login({ username: 'earlier', password: 'not-it' });
    expect(outcome.kind).toBe('failed');
    expect(s.phone.toasts).toEqual(['Invalid username or password.']);
    expect(stored()).toEqual({
      account: 'earlier',
      user: 'earlier',
      profiles: ['earlier'],
      locations: ['earlier'],
    });
  });

  // The token was granted here, so the new account has already replaced the old one when the
  // second request fails. User, profiles and locations of the earlier account are erased by then,
  // which keeps them from being shown under the new name.
  it('a user record that cannot be read: the new account stays, the earlier data is gone, the holder is as it was', async () => {
    await earlierAccount();
    // Taken before the log-in, so the last check looks at the same object and shows that this
    // failure does not make it read the storage again.
    const holder = AzireProvider.provider;
    const user = newUser();
    azire.api.failNext('/v3/users/me', { status: 503, json: { message: 'Down for a moment.' } });
    const state = await login();
    expect((await state.login(user)).kind).toBe('failed');
    expect(s.phone.toasts).toEqual(['status code:503']);
    expect(stored()).toEqual({ account: user.username, user: null, profiles: null, locations: null });
    expect(holder.account?.username).toBe('earlier');
  });

  // Fails one step later than the test above: the user record is already stored, so the holder is
  // read again and shows the new user. No locations are kept either, so the phone never holds a
  // list without its profiles.
  it('profiles that cannot be made: the message, account and user kept, the holder read again', async () => {
    const user = newUser();
    azire.api.failNext('/v3/ips', { status: 429, json: { message: 'Slow down.' } });
    const state = await login();
    expect((await state.login(user)).kind).toBe('failed');
    expect(s.phone.toasts).toEqual(['Slow down.']);
    expect(stored()).toEqual({
      account: user.username,
      user: user.username,
      profiles: null,
      locations: null,
    });
    expect(AzireProvider.provider.user?.username).toBe(user.username);
  });

  it('opened by "Switch Account" starts with the stored user name and password', async () => {
    await earlierAccount();
    const state = await login({ closeOnSuccess: true });
    expect([state.initialUsername, state.initialPassword]).toEqual(['earlier', 'earlier-pw']);
  });

  it('asked to, opens the sign-up once; the sign-up hands back the account to log in with', async () => {
    const state = await login({ signUpAtStart: true });
    // Taking the flag clears it: the array is evaluated left to right, giving true and then false,
    // so a second look cannot open the sign-up again.
    expect([state.takeSignUpAtStart(), state.takeSignUpAtStart()]).toEqual([true, false]);
    expect(await state.signUp(async () => ({ username: 'made', password: 'Made-pass-1' }))).toEqual({
      username: 'made',
      password: 'Made-pass-1',
    });
    // A sign-up page closed without an account answers undefined, which becomes null: there is
    // nothing to log in with.
    expect(await state.signUp(async () => undefined)).toBeNull();
  });
});

describe('the sign-up', () => {
  // Built while the tests are collected, before `beforeAll` has started the simulator. That works
  // because `fieldError` depends on its arguments alone, and for the same reason one state can
  // serve all the rows.
  const state = new AzireRegistState();
  const a = (count: number) => 'a'.repeat(count);

  // Both edges of each length are covered: names of 3 and 191 characters pass, 2 and 192 fail.
  // Lengths count after trimming, so two letters padded to six characters still fail. 'Seven-7'
  // has 7 characters and is too short, 'Eight ch' has 8 and passes with its inner blank, and
  // 'Nine@char' is long enough but fails for its "@".
  it.each<[SignUpField, string, string | null, string?]>([
    ['username', a(2), AzireTexts.usernameLength],
    ['username', a(3), null],
    ['username', a(191), null],
    ['username', a(192), AzireTexts.usernameLength],
    ['username', `  ${a(2)}  `, AzireTexts.usernameLength],
    ['password', 'Seven-7', AzireTexts.passwordRule],
    ['password', 'Nine@char', AzireTexts.passwordRule],
    ['password', 'Eight ch', null],
    ['password', 'with blank inside', null],
    ['repeat', ' Long-enough-1 ', null, 'Long-enough-1'],
    ['repeat', 'Long-enough-2', AzireTexts.passwordRepeat, 'Long-enough-1'],
  ])('%s %j gives %j', (field, text, error, password) => {
    expect(state.fieldError(field, text, password)).toBe(error);
  });

  it('the first error of the form is refused and nothing is sent', async () => {
    const page = await openState(new AzireRegistState());
    // All three fields are wrong: two letters, five characters, and a repeat that differs. Only
    // the user name's message comes back, because `errorOf` stops at the first error.
    const outcome = await page.register({ username: 'ab', password: 'short', repeat: 'other' });
    expect(outcome).toEqual({ kind: 'refused', text: AzireTexts.usernameLength });
    expect(azire.record).toEqual([]);
  });

  it('makes the account with the trimmed fields and hands them back; the inner blank stays', async () => {
    n++;
    const page = await openState(new AzireRegistState());
    // The password is padded and the repeat is not; they still match because both sides are
    // trimmed before the comparison.
    const outcome = await page.register({
      username: `  new-${n} `,
      password: ' two words ',
      repeat: 'two words',
    });
    expect(outcome).toEqual({ kind: 'saved', username: `new-${n}`, password: 'two words' });
    expect(azire.user(`new-${n}`)?.password).toBe('two words');
    // Signing up stores nothing on the phone; the account is saved only by the log-in that
    // follows.
    expect(AzireUtil.getAccount()).toBeNull();
  });

  it('a refusal of the service shows its field message once and keeps the page', async () => {
    const page = await openState(new AzireRegistState());
    // This name already exists at the simulated service, and the other fields pass the form's
    // rules, so the refusal can only come from the service.
    const taken = SimAzire.demoAccount.username;
    const outcome = await page.register({
      username: taken,
      password: 'Long-enough-1',
      repeat: 'Long-enough-1',
    });
    expect(outcome.kind).toBe('failed');
    expect(s.phone.toasts).toEqual(['The username has already been taken.']);
  });
});

describe('the current locations', () => {
  // Goes through the real log-in chain instead of writing the stores directly, so storage and
  // holder are filled just as the location page finds them. An expired plan also ends in 'saved',
  // but without locations.
  async function signedIn(plan: 'active' | 'expired' = 'active') {
    const user = newUser(plan);
    expect((await (await login()).login(user)).kind).toBe('saved');
    return user;
  }

  // The simulated router is shared by the file, so the app's group is emptied first; otherwise
  // profiles of an earlier test would show among the peers. Both records are cleared last, leaving
  // only what the tap itself causes.
  async function onRouter() {
    await s.use('v4');
    await KVRouter.instance.wgClientClearConfigList(APP_GROUP);
    await statuses();
    s.v4.clearRecord();
    s.phone.clear();
  }

  // A tap may leave a client running on the shared router, which the next test would then start
  // with.
  afterEach(async () => {
    await stopBothClients(s);
  });

  it('lists the held locations by country; the search keeps countries that hold it, in order', async () => {
    await signedIn();
    const state = await openState(new AzireCountryV3State());
    expect(state.shown.map((l) => l.city)).toEqual(azire.locations.map((l) => l.city));
    state.setSearch('  SWE ');
    // The search is trimmed and ignores case, and it matches the country: neither city name
    // contains "swe". A search of blanks alone counts as none and shows the full list.
    expect(state.shown.map((l) => l.city)).toEqual(['Stockholm', 'Malmö']);
    state.setSearch('   ');
    expect(state.shown).toHaveLength(azire.locations.length);
    state.close();
  });

  it('an inactive plan lists nothing', async () => {
    await signedIn('expired');
    const state = await openState(new AzireCountryV3State());
    expect([state.active, state.shown]).toEqual([false, []]);
    state.close();
  });

  it('a tap hands the location’s profile to the router and starts it', async () => {
    await signedIn();
    await onRouter();
    const state = await openState(new AzireCountryV3State());
    const oslo = state.shown.find((l) => l.city === 'Oslo') as AzireLocationV3M;
    expect(await state.tap(oslo)).toBe('connected');
    // Read back from the router instead of from the phone, which proves the profile arrived there.
    // Exactly one peer is expected, named after the city.
    const peers = (await KVRouter.instance.wgClientGetConfigList(APP_GROUP)).data?.peers ?? [];
    expect(peers.map((p) => p.name)).toEqual(['Oslo']);
    expect(s.v4.record.some((r) => r.target === 'wg-client/start')).toBe(true);
    state.close();
  });

  it('a location without a profile says "config not exit" and sends nothing to the router', async () => {
    await signedIn();
    await onRouter();
    const state = await openState(new AzireCountryV3State());
    const unknown = AzireLocationV3M.fromJson({ name: 'xx-new', city: 'New', country: 'Newland' });
    expect(await state.tap(unknown)).toBe('stay');
    expect(s.phone.toasts).toEqual([AzireTexts.configNotExist]);
    // Holds only because `onRouter` cleared the record after its own calls to the router.
    expect(s.v4.record).toEqual([]);
    state.close();
  });

  it('follows the holder: a log-in elsewhere shows at once', async () => {
    await signedIn('expired');
    const state = await openState(new AzireCountryV3State());
    expect(state.shown).toEqual([]);
    // The second log-in is another user, on an active plan, made while the page's state stays
    // open. The list fills without reopening it.
    await signedIn();
    expect(state.shown).toHaveLength(azire.locations.length);
    state.close();
  });

  it('"Switch Account" opens the log-in in its switch role', async () => {
    await signedIn();
    const state = await openState(new AzireCountryV3State());
    loginAnswer = true;
    await state.switchAccount();
    expect(opened).toEqual([
      { name: 'AzireLoginPage', args: { signUpAtStart: false, closeOnSuccess: true } },
    ]);
    state.close();
  });

  it('log-out erases the account, its keys and lists from the phone and the holder', async () => {
    await signedIn();
    const state = await openState(new AzireCountryV3State());
    expect(await state.logOut()).toBe(true);
    const holder = AzireProvider.provider;
    expect([holder.account, holder.user, holder.configs, holder.locations]).toEqual([null, null, [], []]);
    // No key at all may remain in either store, so a key added later and forgotten by the log-out
    // makes this fail.
    expect([...s.sim.fakes.secure.values.keys(), ...s.sim.fakes.kv.entries.keys()]).toEqual([]);
    state.close();
  });
});

describe('the older locations', () => {
  // The account is saved without a token. The location list is written straight into the simulated
  // storage, so the stores must be loaded again before the holders are reset; in the other order
  // the holders would start without the list.
  async function oldAccount(count: number) {
    const user = newUser();
    await AzireUtil.saveAccount(new VpnAccountM({ username: user.username, password: user.password }));
    await s.sim.fakes.kv.set(AzireStoreKey.locations, JSON.stringify(azire.oldLocations(count)));
    await reloadStores();
    Providers.reset();
    return user;
  }

  afterEach(async () => {
    await stopBothClients(s);
  });

  it('lists all 30 stored locations; a tap loads, stores and hands over the profile, a second asks again', async () => {
    await oldAccount(30);
    await s.use('v4');
    await statuses();
    const state = await openState(new AzireCountryOldState());
    expect(state.shown).toHaveLength(30);
    const first = state.shown[0];
    if (!first) throw new Error('no location');
    const path = new URL(first.endpoints?.wireguard ?? '').pathname;
    expect(await state.tap(first)).toBe('connected');
    expect(AzireUtil.getConfigs()?.configs?.map((c) => c.name)).toEqual([first.name]);
    const peers = (await KVRouter.instance.wgClientGetConfigList(APP_GROUP)).data?.peers ?? [];
    expect(peers.map((p) => p.name)).toEqual([first.country]);
    // The state was opened before the first tap stored its profile, and it asks the service again.
    // The new profile is added beside the first, so two are stored afterwards.
    expect(await state.tap(first)).toBe('connected');
    expect(azire.requestsFor(path)).toHaveLength(2);
    expect(AzireUtil.getConfigs()?.configs).toHaveLength(2);
    state.close();
  });

  it('a location with a stored profile is handed over without asking the service', async () => {
    await oldAccount(2);
    // This state is never opened; it only supplies the location, whose name the stored profile
    // must carry to be found.
    const location = new AzireCountryOldState().items[1];
    await AzireUtil.addConfig(
      new AzireConfigM({ name: location?.name, config: new WgLocalConfigM({ name: 'kept' }) }),
    );
    await s.use('v4');
    const state = await openState(new AzireCountryOldState());
    // The spy has no replacement body, so a call would still go through; it only lets the test
    // prove that none was made.
    vi.spyOn(AzireUtil, 'loadConfig');
    await state.tap(location as NonNullable<typeof location>);
    expect(AzireUtil.loadConfig).not.toHaveBeenCalled();
    expect(azire.record).toEqual([]);
    state.close();
  });

  it('a refusal of the service shows its message; one without a message shows "error"', async () => {
    await oldAccount(2);
    const state = await openState(new AzireCountryOldState());
    const [first, second] = state.shown;
    // Replaces the account with one the service does not know, so the first tap is refused with a
    // message. The second tap gets a plain-text reply that holds no message, hence the fixed text.
    await AzireUtil.saveAccount(new VpnAccountM({ username: 'nobody', password: 'nothing-here' }));
    expect(await state.tap(first as NonNullable<typeof first>)).toBe('stay');
    const path = new URL(second?.endpoints?.wireguard ?? '').pathname;
    azire.api.failNext(path, { status: 500, text: 'oops' });
    expect(await state.tap(second as NonNullable<typeof second>)).toBe('stay');
    expect(s.phone.toasts).toEqual(['Invalid username or password.', AzireTexts.error]);
    expect(AzireUtil.getConfigs()).toBeNull();
    state.close();
  });

  it('log-out erases everything AzireVPN left, the holder’s user included', async () => {
    await oldAccount(2);
    // The user is stored and the holders reset first, so that there is a user for the log-out to
    // erase.
    await AzireUtil.saveUser(AzireUserM.fromJson({ username: 'kept-user' }));
    Providers.reset();
    const state = await openState(new AzireCountryOldState());
    expect(await state.logOut()).toBe(true);
    expect(AzireProvider.provider.user).toBeNull();
    expect([...s.sim.fakes.secure.values.keys(), ...s.sim.fakes.kv.entries.keys()]).toEqual([]);
    state.close();
  });
});
