/*
 * Runs the log-in state against a simulated cloud service, with the pages around it replaced by
 * records of what was opened or closed. `freshPage` sets up a phone, clears those records and
 * makes the state; a test then logs in and compares the outcome, the stored account and the page
 * moves. A reply can be replaced once with `failNext`, or held back so that the page closes
 * between request and answer. Tests of the second step feed the recorded arguments into a real
 * `SecondStepCodeState`, so the path runs through to the stored token.
 */
import { platform } from '@korvane/platform';
import type { FakeDeviceInfo } from '@korvane/platform/fake';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CloudRegion } from '../../../configs/cloud_region';
import { setRegionMenuOpener } from '../../../configs/cloud_region_util';
import { CloudService } from '../../../network/cloud/cloud_service';
import { CloudProvider } from '../../../provider/cloud_provider';
import {
  lastBody,
  lastReplyInfo,
  type PagePhone,
  pagePhone,
  sentTo,
  setUpCloudPages,
  twoStepAccount,
} from '../../../testing/cloud_pages';
import { until } from '../../../testing/held_replies';
import { StorageUtil } from '../../../utils/storage/storage_util';
import type { CloudRouteArgs } from '../route_args';
import { CloudLoginState, type LoginNavigation } from './cloud_login_state';
import { SecondStepCodeState } from './second_step_code_state';
import { logInSecondStep } from './second_step_flow';

const PLAIN = { username: 'lena', password: 'lena cloud pw' };
/**
 * The service answers this account's name and password with a second step, where `PLAIN` is logged
 * in by the first reply.
 */
const GUARDED = twoStepAccount('tomas', '13900000021', '135790');
const LOGIN = 'cloud/auth/login';
/**
 * Stored before a log-in to show that the log-in neither replaces nor clears it.
 */
const SOME_ROUTER = 'AABBCCDDEEFF';
const TOO_LONG = 'The password is too long to be sent securely; please use a shorter one.';

const { sim } = setUpCloudPages({ base: '127.0.72', accounts: [PLAIN, GUARDED] });
let phone: PagePhone;
let secondSteps: Array<CloudRouteArgs['CloudCheck2FAPage']>;
let closed: number;

/**
 * One object serves every state made here, so what it records lives in the variables above and has
 * to be reset for each test.
 */
const navigation: LoginNavigation = {
  openSecondStep: async (args) => {
    secondSteps.push(args);
  },
  closeFlow: () => {
    closed++;
  },
};

/**
 * The phone comes before the state because the constructor reads the stored user name and region.
 * The terms are ticked by default, as otherwise a log-in would be refused before any request.
 */
async function freshPage(isGoHome = false, { agreed = true } = {}): Promise<CloudLoginState> {
  phone = await pagePhone(sim);
  secondSteps = [];
  closed = 0;
  const state = new CloudLoginState(isGoHome, navigation);
  state.setAgreed(agreed);
  return state;
}

/** Whether `token` is one the service takes for the account's calls. */
async function tokenWorks(): Promise<boolean> {
  return (await CloudService.instance.getUserInfo()).successed;
}

// These settings reach beyond one test: a menu opener, channel or spy left in place would change
// the tests after it.
afterEach(() => {
  setRegionMenuOpener(null);
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('the log-in form', () => {
  // The rows also fix the order of the checks: the first over-long password comes with the terms
  // unticked and is still refused for its size. The last row has only 27 characters, but each
  // takes two bytes in UTF-8, so it comes to 54 bytes like the row before it. Size is therefore
  // counted in bytes.
  it.each([
    [
      'a blank user name',
      { username: '  ', password: 'pw' },
      true,
      'Please input the Username and Password.',
    ],
    [
      'a blank password',
      { username: 'lena', password: ' \t' },
      true,
      'Please input the Username and Password.',
    ],
    [
      'the terms unticked',
      PLAIN,
      false,
      'Please agree to the terms of services and privacy policy to continue',
    ],
    [
      // 52 characters, and the two blanks around them go too: 54 bytes.
      'a password the cloud key cannot carry, counted as typed',
      { username: 'lena', password: ` ${'p'.repeat(52)} ` },
      false,
      TOO_LONG,
    ],
    ['a password of 27 two-byte characters', { username: 'lena', password: 'é'.repeat(27) }, true, TOO_LONG],
  ])('warns of %s before any request', async (_case, credentials, agreed, text) => {
    const state = await freshPage(false, { agreed });
    expect(await state.loginAction(credentials)).toEqual({ kind: 'refused', text });
    expect(sentTo(sim, LOGIN)).toHaveLength(0);
  });

  it('sends name and password as typed, and no device id before the platform told it', async () => {
    const state = await freshPage();
    // Trimming is used only to find blank input. Here the blanks are sent along, so the name
    // matches no account and the service refuses it.
    await state.loginAction({ username: ' lena ', password: ' pw ' });
    const first = lastBody(sim, LOGIN);
    expect(first.name).toBe(' lena ');
    expect(sim.key.decrypt(String(first.password))).toBe(' pw ');
    expect(first).not.toHaveProperty('deviceId');
    expect(first.isApp).toBe('true');
    // The service's own refusal is shown by the call, once, and the state adds nothing.
    expect(phone.toasts).toEqual(['Incorrect username or password.']);

    // Gives the fake platform a known identifier. It reaches a request only through
    // `getDeviceHardwareId`, which keeps it in the state for the next log-in.
    (platform().device as FakeDeviceInfo).android = { model: 'Fake Phone', androidId: 'android-5150' };
    await state.getDeviceHardwareId();
    expect(StorageUtil.phoneId).toBe('android-5150');
    await state.loginAction(PLAIN);
    expect(lastBody(sim, LOGIN).deviceId).toBe('android-5150');
  });

  it('fills only the user name from the store', async () => {
    // The phone is set up by hand because `freshPage` would make the state too early: the
    // constructor reads the user name once, so the values have to be stored before it runs.
    phone = await pagePhone(sim);
    await StorageUtil.saveCloudUsername('stored-name');
    await StorageUtil.saveCloudPwd('stored-secret');
    const state = new CloudLoginState(false, navigation);
    expect(state.initialUsername).toBe('stored-name');
    // Serialising covers the state's ordinary fields together, so the password would show up under
    // whatever name it was kept. Private `#` fields are not part of the output.
    expect(JSON.stringify(state)).not.toContain('stored-secret');
  });

  it.each([
    ['cn', false, 'Username or Email or Phone Number'],
    ['en', true, 'Username or Email'],
  ])('in the %s build shows the region row: %s', async (channel, shown, hint) => {
    // Set before the page is made, because the constructor settles the region, and with none
    // stored the channel decides it.
    vi.stubEnv('VITE_APP_CHANNEL', channel);
    const state = await freshPage();
    expect([state.showsRegionRow, state.usernameHint]).toEqual([shown, hint]);
    expect(state.cloudRegion).toBe(channel === 'cn' ? CloudRegion.china : CloudRegion.america);
  });

  it('stores another region chosen in the menu, and nothing when it closes without one', async () => {
    vi.stubEnv('VITE_APP_CHANNEL', 'en');
    const state = await freshPage();
    // The three answers are a menu closed without a choice, the region already current, and
    // another one. Only the last is a change, so the redraw count stays 0 after two picks and is 1
    // after the third.
    const answers: Array<CloudRegion | null> = [null, CloudRegion.america, CloudRegion.europe];
    setRegionMenuOpener(async () => answers.shift() ?? null);
    let redraws = 0;
    state.addListener(() => redraws++);
    await state.pickRegion({ current: null });
    await state.pickRegion({ current: null });
    expect([state.cloudRegion, redraws]).toEqual([CloudRegion.america, 0]);
    await state.pickRegion({ current: null });
    expect([state.cloudRegion, StorageUtil.cloudRegion, redraws]).toEqual([
      CloudRegion.europe,
      CloudRegion.europe,
      1,
    ]);
  });
});

describe('the pages the log-in opens', () => {
  it('shows the region the sign-up page stored once it is in front again', async () => {
    vi.stubEnv('VITE_APP_CHANNEL', 'en');
    const state = await freshPage();
    let redraws = 0;
    state.addListener(() => redraws++);
    state.shownAgain();
    expect([state.cloudRegion, redraws]).toEqual([CloudRegion.america, 0]);
    // Changes the store behind the state's back, as the sign-up page may do. The state takes the
    // new region over only when `shownAgain` compares the two.
    await StorageUtil.setRegion(CloudRegion.europe);
    state.shownAgain();
    expect([state.cloudRegion, redraws]).toEqual([CloudRegion.europe, 1]);
  });

  it('opens one page for a quick double tap, and another once that page has closed', async () => {
    const state = await freshPage();
    const pushed: Array<() => void> = [];
    // Each push leaves the resolver of its promise in `pushed`; calling that resolver stands for
    // the page closing.
    const push = () => new Promise<void>((closed) => pushed.push(closed));
    const first = state.openPage(push);
    const second = state.openPage(push);
    expect(pushed).toHaveLength(1);
    // The dropped tap resolves while the first page is still open. If it waited for that page,
    // this line would hang, as the page is closed only below.
    await second;
    pushed[0]?.();
    await first;
    void state.openPage(push);
    expect(pushed).toHaveLength(2);
  });
});

describe('a log-in the service takes', () => {
  it('from the welcome page stores the account and opens the home screen, with no router made current', async () => {
    const state = await freshPage(true);
    expect(await state.loginAction(PLAIN)).toEqual({ kind: 'saved' });
    expect(CloudProvider.provider.loggedIn).toBe(true);
    expect(await phone.secure.read('cloud_token')).toBe(lastReplyInfo(sim, LOGIN));
    expect([StorageUtil.cloudUsername, StorageUtil.cloudPwd, StorageUtil.routerMac]).toEqual([
      PLAIN.username,
      PLAIN.password,
      null,
    ]);
    expect(await tokenWorks()).toBe(true);
    expect(phone.opened.map((p) => p.name)).toEqual(['AppHome']);
    // The two ways out exclude each other: having opened the home screen, the state does not also
    // close the flow.
    expect(closed).toBe(0);
  });

  it('from the drawer closes the log-in and leaves the current router as it was', async () => {
    const state = await freshPage(false);
    await StorageUtil.saveRouterMac(SOME_ROUTER);
    await state.loginAction(PLAIN);
    expect(CloudProvider.provider.loggedIn).toBe(true);
    expect([closed, phone.opened, StorageUtil.routerMac]).toEqual([1, [], SOME_ROUTER]);
  });

  it('after a sign-up logs in with the stored values though the terms are unticked here', async () => {
    // With the terms unticked a plain `loginAction` would be refused, so the saved outcome shows
    // that the sign-up path passes over that check.
    const state = await freshPage(false, { agreed: false });
    await StorageUtil.saveCloudUsername(PLAIN.username);
    await StorageUtil.saveCloudPwd(PLAIN.password);
    const filled: unknown[] = [];
    expect(await state.afterSignUp((c) => filled.push(c))).toEqual({ kind: 'saved' });
    expect(filled).toEqual([PLAIN]);
    expect([CloudProvider.provider.loggedIn, closed]).toEqual([true, 1]);
  });

  it('without a token in its reply stores nothing and says it failed', async () => {
    const state = await freshPage(false);
    // Code 0 makes the reply a success, but it carries no `info` and so no token. The state turns
    // that into a failure with `shown: false`, which leaves the wording to the page.
    sim.cloud.failNext({ code: 0, msg: 'success' }, LOGIN);
    expect(await state.loginAction(PLAIN)).toEqual({
      kind: 'failed',
      message: 'Failure, please try again',
      shown: false,
    });
    expect([CloudProvider.provider.loggedIn, StorageUtil.cloudPwd, closed]).toEqual([false, null, 0]);
  });

  it.each([
    ['from the drawer', false],
    ['from the welcome page', true],
  ])('%s after the user closed the log-in keeps the account and moves no page', async (_case, isGoHome) => {
    const state = await freshPage(isGoHome);
    phone.http.hold = LOGIN;
    const pending = state.loginAction(PLAIN);
    // Waits until the request is out and its reply held, so that `close` falls between the two.
    // Closing any earlier would not exercise a late reply.
    await until(() => phone.http.waiting === 1, 'the log-in reply held');
    state.close();
    phone.http.releaseAll();
    expect(await pending).toEqual({ kind: 'saved' });
    expect(CloudProvider.provider.loggedIn).toBe(true);
    expect([closed, phone.opened]).toEqual([0, []]);
  });

  it('sends one log-in while one runs', async () => {
    const state = await freshPage(false);
    // Both calls are made before a reply can arrive, so the second meets the first under the same
    // 'login' key and ends without a request of its own.
    await Promise.all([state.loginAction(PLAIN), state.loginAction(PLAIN)]);
    expect(sentTo(sim, LOGIN)).toHaveLength(1);
    expect(closed).toBe(1);
  });
});

describe('a log-in the service refuses', () => {
  // A null text marks a refusal that the call itself has already shown; the state then reports
  // `shown: true` so that it is not worded twice. In the rows without `info` the sentence stays
  // and only its number is left out, which explains the two spaces in 'after  s.'.
  it.each<[string, { code: number; msg: string; info?: unknown }, string | null]>([
    [
      'attempts left',
      { code: -2019, msg: 'password error', info: 2 },
      'Password error, remaining attempts 2',
    ],
    ['attempts left untold', { code: -2019, msg: 'password error' }, 'Password error, remaining attempts '],
    [
      'a wait',
      { code: -2012, msg: 'too frequent', info: 60 },
      'Your request is too frequent, please try again after 60 s.',
    ],
    [
      'a wait untold',
      { code: -2012, msg: 'too frequent' },
      'Your request is too frequent, please try again after  s.',
    ],
    ['an account not registered', { code: -2002, msg: 'not registered' }, null],
  ])('with %s words it once and stores nothing', async (_case, fault, text) => {
    const state = await freshPage();
    sim.cloud.failNext(fault, LOGIN);
    const notice = await state.loginAction(PLAIN);
    expect(notice).toEqual(
      text === null
        ? { kind: 'failed', message: expect.any(String), shown: true }
        : { kind: 'failed', message: text, shown: false },
    );
    // A code of the common table is the call's to show; the two waits are the page's.
    expect(phone.toasts).toEqual(text === null ? ['Phone number or email not registered'] : []);
    expect([CloudProvider.provider.loggedIn, StorageUtil.cloudUsername, StorageUtil.cloudPwd]).toEqual([
      false,
      null,
      null,
    ]);
  });
});

describe('a log-in with a second step', () => {
  it('opens the code page with the check token and the contacts, and logs in with the token the check hands out', async () => {
    const state = await freshPage(false);
    // The outcome is 'saved' although nobody is logged in yet: at this point it only means that
    // the reply was dealt with by opening the second step.
    expect(await state.loginAction(GUARDED)).toEqual({ kind: 'saved' });
    expect(CloudProvider.provider.loggedIn).toBe(false);
    const [args] = secondSteps;
    if (!args) throw new Error('no second step opened');
    const checkToken = lastReplyInfo(sim, LOGIN);
    expect(args.token).toBe(checkToken);
    expect(args.authInfo).toEqual({ phone: GUARDED.phone, email: GUARDED.email, username: GUARDED.username });

    // Built from the recorded token and callback, as the code page does. The contacts stay empty
    // because checking an authenticator code does not need them.
    const code = new SecondStepCodeState(
      logInSecondStep({ token: args.token, onSuccess: args.onSuccess, contacts: {} }),
    );
    expect(await code.doneAction(GUARDED.twoStep.code)).toEqual({ kind: 'saved' });
    // `onSuccess` starts the rest of the log-in without returning its promise, so the test waits
    // for the last step of it, the closing of the flow.
    await vi.waitFor(() => expect(closed).toBe(1));
    const accountToken = lastReplyInfo(sim, 'cloud/auth/check');
    // The tokens have to differ for the next check to mean anything: it shows that the check's
    // token was stored and not the one from the first reply.
    expect(accountToken).not.toBe(checkToken);
    expect(StorageUtil.cloudToken).toBe(accountToken);
    expect([StorageUtil.cloudUsername, StorageUtil.cloudPwd]).toEqual([GUARDED.username, GUARDED.password]);
    expect(await tokenWorks()).toBe(true);
  });

  it('logs in with the check token of the first reply when the passed check carries none', async () => {
    const state = await freshPage(false);
    await state.loginAction(GUARDED);
    const [args] = secondSteps;
    if (!args) throw new Error('no second step opened');
    const checkToken = lastReplyInfo(sim, LOGIN);
    // The check passes but its reply has no `info`, so `onSuccess` gets no token and `token ??
    // checkToken` falls back to the first one.
    sim.cloud.failNext({ code: 0, msg: 'success' }, 'cloud/auth/check');
    // The spy still calls the real method, so the log-in completes and the flow closes as usual.
    const finishing = vi.spyOn(CloudProvider.provider, 'loginAction');
    const code = new SecondStepCodeState(
      logInSecondStep({ token: args.token, onSuccess: args.onSuccess, contacts: {} }),
    );
    expect(await code.doneAction(GUARDED.twoStep.code)).toEqual({ kind: 'saved' });
    await vi.waitFor(() => expect(closed).toBe(1));
    // The arguments are, in order, `isGoHome`, the password, the token and the user name.
    expect(finishing.mock.calls).toEqual([[false, GUARDED.password, checkToken, GUARDED.username]]);
  });

  it('answered after the user closed the log-in opens no second step', async () => {
    const state = await freshPage(false);
    phone.http.hold = LOGIN;
    const pending = state.loginAction(GUARDED);
    await until(() => phone.http.waiting === 1, 'the log-in reply held');
    state.close();
    phone.http.releaseAll();
    await pending;
    // Closing the page ends this log-in for good: unlike an account logged in by the first reply,
    // there is no account token to store before the second step has passed.
    expect([secondSteps, closed, CloudProvider.provider.loggedIn]).toEqual([[], 0, false]);
  });

  // The contacts come from the reply's `msg`. Text that is not a JSON object gives no contacts,
  // and empty strings are dropped, so three keys in the last row leave only the user name. The
  // second step opens in each case, since the token comes from `info`.
  it.each<[string, string, CloudRouteArgs['CloudCheck2FAPage']['authInfo']]>([
    ['a "msg" that is no JSON', 'two-step on', {}],
    ['a "msg" that is a JSON list', '["13900000021"]', {}],
    ['empty contacts', '{"phone":"","email":"","username":"tomas"}', { username: 'tomas' }],
  ])('reads %s as the contacts it holds', async (_case, msg, contacts) => {
    const state = await freshPage();
    sim.cloud.failNext({ code: -2010, msg, info: 'check-1' }, LOGIN);
    await state.loginAction(GUARDED);
    expect(secondSteps.map((s) => [s.token, s.authInfo])).toEqual([['check-1', contacts]]);
  });

  it('without a check token shows the failure and stays', async () => {
    const state = await freshPage();
    // The `info` is a number, which is not taken as a check token, so there is nothing to open the
    // second step with.
    sim.cloud.failNext({ code: -2010, msg: '{}', info: 7 }, LOGIN);
    expect(await state.loginAction(GUARDED)).toEqual({
      kind: 'failed',
      message: 'Failure, please try again',
      shown: false,
    });
    // No toast has appeared, which agrees with `shown: false`: the message is still the page's to
    // show.
    expect([secondSteps, phone.toasts, closed]).toEqual([[], [], 0]);
  });
});
