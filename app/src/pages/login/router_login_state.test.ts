/*
 * Runs the log-in state against simulated routers and checks the toasts, the opened pages, the
 * saved records and the requests that reached each router. One simulated phone serves all the
 * tests; it is reset and the routers' request records are cleared before each. Most tests probe an
 * address with `pageFor`, log in, and reduce the outcome to a word with `said`. The last two
 * groups first save routers, to play a session lost at a DDNS address and log-ins that race a
 * switch.
 */
import type { SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { KVRouter } from '../../network/kv_router';
import type { HelloM } from '../../network/models/hello_m';
import type { RouterM } from '../../network/models/router_m';
import { RouterRunMode } from '../../network/models/router_run_mode';
import { RouterManagerProvider } from '../../provider/router_manager_provider';
import { SystemStatusProvider } from '../../provider/system_status_provider';
import { until } from '../../testing/held_replies';
import { loginRequests, savedRecord } from '../../testing/router_manager';
import { type ShellPhone, startShellPhone } from '../../testing/shell_phone';
import { AppGlobalData } from '../../utils/app_global_data';
import { StorageUtil } from '../../utils/storage/storage_util';
import { WiFiTool } from '../../utils/wifi_tool';
import type { Outcome } from '../../widgets/page/page_state';
import { type LoggedIn, RouterLoginState } from './router_login_state';

const ADMIN = 'login-admin-pw';

/** What a log-in ended in: recorded, taken but overtaken by another log-in, or the kind it failed with. */
async function said(outcome: Promise<Outcome<LoggedIn>>): Promise<string> {
  // A failure the user was not told of comes out as plain "failed", so a test expecting "failed,
  // shown" also proves that something was said.
  const got = await outcome;
  if (got.kind === 'saved') return got.recorded ? 'recorded' : 'overtaken';
  return got.kind === 'failed' && got.shown ? 'failed, shown' : got.kind;
}
/**
 * Each simulated router has a loopback address of its own, so a test picks firmware and model by
 * picking the address.
 */
const HTTPS = '127.0.181.1';
const HTTP = '127.0.181.2';
const OLD = '127.0.181.3';
const VD880H = '127.0.181.4';

let phone: ShellPhone;

beforeAll(async () => {
  // The first router is given no model here; the carousel tests count on it answering as vd880.
  phone = await startShellPhone([
    { kind: '4.2x', address: HTTPS, password: ADMIN },
    { kind: '4.0x', address: HTTP, password: ADMIN },
    { kind: '3.x', address: OLD, password: ADMIN },
    { kind: '4.2x', address: VD880H, password: ADMIN, model: 'vd880h' },
  ]);
});

afterAll(async () => {
  await phone.stop();
});

beforeEach(async () => {
  await phone.reset();
  // The tests compare whole request lists and counts, so requests from an earlier test must not
  // linger.
  for (const r of phone.routers) r.clearRecord();
});

/** The page as the probe of `address` opens it. */
async function pageFor(
  address: string,
): Promise<{ state: RouterLoginState; hello: HelloM; router: SimRouter }> {
  // A real probe fills the hello, so its scheme, certificate and model are what the router itself
  // answered. The throw below names the silent address instead of letting the test fail later in
  // the log-in.
  const hello = (await KVRouter.instance.checkHello({ lanIP: address }))?.data;
  if (!hello) throw new Error(`nothing answered at ${address}`);
  return { state: new RouterLoginState(hello), hello, router: phone.router(address) };
}

describe('log-in', () => {
  it.each([
    ['https firmware', HTTPS, 'https'],
    ['http firmware', HTTP, 'http'],
    ['old REST firmware', OLD, 'http'],
  ])('on %s saves the router as current and opens the home screen', async (_, address, scheme) => {
    const { state, hello, router } = await pageFor(address);

    // The spaces and the tab around the password must be gone by the time it is saved, which the
    // comparison with `ADMIN` below shows.
    expect(await said(state.login(`  ${ADMIN}\t `))).toBe('recorded');

    const saved = RouterManagerProvider.provider.router;
    expect(saved).toMatchObject({
      mac: hello.mac,
      adminPwd: ADMIN,
      model: router.model,
      version: hello.version,
      versionString: router.firmwareVersion,
      lanIp: address,
      baseUrl: `${scheme}://${address}/rpc`,
      ddnsEnable: false,
      routerName: '',
    });
    // Read under the name the firmware gives the session ("sid", or "token" below 400).
    expect(saved?.localToken).not.toBe('');
    expect(StorageUtil.routerMac).toBe(hello.mac);
    expect(phone.openedNames).toEqual(['AppHome']);
    // With the stack cleared, going back cannot return to the log-in page.
    expect(phone.opened[0]?.how).toMatchObject({ kind: 'push', options: { clearStack: true } });
    expect(phone.overlay).toContain('show');
    expect(phone.toasts).toEqual([]);
  });

  it('keeps the certificate the probe saw, and an http router has none', async () => {
    const secure = await pageFor(HTTPS);
    // Makes sure there is a fingerprint at all; otherwise the comparison after the log-in would
    // also pass with both sides undefined.
    expect(secure.hello.certSha256).toMatch(/^[0-9a-f:]+$/i);
    await secure.state.login(ADMIN);
    expect(RouterManagerProvider.provider.router?.certSha256).toBe(secure.hello.certSha256);

    // Removes the https router saved above, so the second half starts with nothing saved.
    await phone.reset();
    const plain = await pageFor(HTTP);
    await plain.state.login(ADMIN);
    expect(RouterManagerProvider.provider.router?.certSha256).toBeUndefined();
  });

  it('sends nothing in clear to a router saved over https, and leaves its record on https', async () => {
    const secure = await pageFor(HTTPS);
    await secure.state.login(ADMIN);
    const saved = RouterManagerProvider.provider.router as RouterM;
    // Copied out before the second log-in, because `saved` is the manager's own record and
    // comparing it with itself would prove nothing.
    const { baseUrl, certSha256 } = saved;
    // A page opened with an answer that reached the router only in clear (its https side late).
    const plainHello = Object.assign(Object.create(Object.getPrototypeOf(secure.hello)), secure.hello, {
      scheme: 'http',
      certSha256: undefined,
    }) as HelloM;
    // Drops the requests and toasts of the first log-in, so that what is checked below belongs to
    // the refused one.
    secure.router.clearRecord();
    phone.toasts.length = 0;

    expect(await said(new RouterLoginState(plainHello).login(ADMIN))).toBe('failed, shown');
    expect(phone.toasts).toEqual([S.current.setup_notRespondingTip]);
    // The list would also show a challenge, so this proves that the refusal comes before the first
    // step of a log-in.
    expect(loginRequests(secure.router)).toEqual([]);
    expect([saved.baseUrl, saved.certSha256]).toEqual([baseUrl, certSha256]);
    expect(baseUrl).toBe(`https://${HTTPS}/rpc`);
  });

  it.each([
    ['an ordinary log-in keeps what the saved record knew', false, 'Old name'],
    ['the log-in after a set-up replaces the saved record', true, ''],
  ])('%s', async (_, afterSetup, name) => {
    const first = await pageFor(HTTPS);
    await first.state.login(ADMIN);
    // A log-in brings no router name of its own, so whether this one survives tells a kept record
    // from a replaced one.
    await RouterManagerProvider.provider.updateRouterName(first.hello.mac ?? '', 'Old name');

    // The same hello means the same MAC; `afterSetup` alone decides between `localLogin` and
    // `replaceLocalRouter`.
    const again = new RouterLoginState(first.hello, { afterSetup });
    expect(await said(again.login(ADMIN))).toBe('recorded');

    // Comparing the whole list also shows that logging in again adds no second record for the MAC.
    expect(RouterManagerProvider.provider.localRouters.map((r) => r.routerName)).toEqual([name]);
    expect(RouterManagerProvider.provider.router?.adminPwd).toBe(ADMIN);
  });

  it('sends the password only to the router whose certificate the probe saw', async () => {
    const { state, router } = await pageFor(HTTPS);
    // The hello was taken before this, so it still holds the old fingerprint while the router now
    // presents another certificate.
    router.rotateCertificate();
    router.clearRecord();

    expect(await said(state.login(ADMIN))).toBe('failed, shown');

    // No request of any kind may arrive, not just no log-in: the mismatch has to end the
    // connection before anything is sent over it.
    expect(router.record.map((r) => r.target)).toEqual([]);
    expect(StorageUtil.localRouters).toBeNull();
    expect(phone.openedNames).toEqual([]);
  });

  it('sends an empty password too, and the router refuses it', async () => {
    const { state, router } = await pageFor(HTTPS);
    // Three spaces trim to an empty password. The state does not check for that, so the router
    // decides.
    expect(await said(state.login('   '))).toBe('failed, shown');
    expect(router.record.some((r) => r.target === 'login')).toBe(true);
  });

  it.each([
    ['https firmware', HTTPS],
    ['old REST firmware', OLD],
  ])('with a wrong password on %s says so once and saves nothing', async (_, address) => {
    const { state } = await pageFor(address);

    expect(await said(state.login('wrong'))).toBe('failed, shown');

    // The exact list catches a doubled message: the log-in call already reports a wrong password,
    // and `#reportFailure` must stay silent for it.
    expect(phone.toasts).toEqual([S.current.welcome_loginPasswordError]);
    expect(phone.openedNames).toEqual([]);
    expect(StorageUtil.localRouters).toBeNull();
    // The user may try again at once.
    expect(await said(state.login(ADMIN))).toBe('recorded');
  });

  it('says the password is wrong when the router denies access (-32000)', async () => {
    const { state, router } = await pageFor(HTTPS);
    // The password is right, so the message can come only from the code of this prepared answer,
    // through the access-denied branch of `#reportFailure`.
    router.failNext({ code: -32000, message: 'Access denied' }, 'login');
    await state.login(ADMIN);
    expect(phone.toasts).toEqual([S.current.welcome_loginPasswordError]);
  });

  it.each([
    ['JSON-RPC with a wait', HTTPS, 'login', { wait: 42 }, '42'],
    ['JSON-RPC without data', HTTPS, 'login', undefined, ''],
    ['JSON-RPC data without a wait', HTTPS, 'login', { other: 1 }, ''],
    ['REST with a wait', OLD, 'router/login', { wait: 17 }, '17'],
  ])('a locked log-in (%s) tells how long to wait', async (_, address, target, data, wait) => {
    const { state, router } = await pageFor(address);
    // Without data the key is left out of the error altogether. The target differs by firmware:
    // JSON-RPC is matched by its method name, the old REST interface by its path.
    router.failNext({ code: -32003, message: 'Login locked', ...(data ? { data } : {}) }, target);

    expect(await said(state.login(ADMIN))).toBe('failed, shown');

    // A wait of 42 reaches the text as "42"; with no wait in the answer the text is built with an
    // empty string and still shown.
    expect(phone.toasts).toEqual([S.current.welcome_loginCountError(wait)]);
    expect(phone.openedNames).toEqual([]);
  });

  it('a router locked by failed attempts names its own wait', async () => {
    const { state } = await pageFor(OLD);
    // Five wrong passwords lock the simulated router by itself, with no prepared error. The right
    // password is then refused too.
    for (let i = 0; i < 5; i++) await state.login(`wrong-${i}`);
    phone.toasts.length = 0;
    await state.login(ADMIN);
    expect(phone.toasts).toHaveLength(1);
    // The router chooses the number, so the test checks only that one is named.
    expect(phone.toasts[0]).toMatch(/in \d+ seconds/);
  });

  it('does not send a second log-in while one is running', async () => {
    const { state, router } = await pageFor(HTTPS);
    // Left unawaited on purpose: the second call has to come while this one is still running.
    const first = state.login(ADMIN);
    expect(await said(state.login(ADMIN))).toBe('busy');
    expect(await said(first)).toBe('recorded');
    // Counts the log-in requests alone, since a challenge is recorded beside them.
    expect(router.record.filter((r) => r.target === 'login')).toHaveLength(1);
  });
});

describe('model carousel', () => {
  it.each([
    ['vd880 without a swipe', HTTPS, [], 'vd880'],
    ['vd880 swiped to the second picture', HTTPS, [1], 'vd880h'],
    ['vd880 swiped there and back', HTTPS, [1, 0], 'vd880'],
    ['vd880h without a swipe', VD880H, [], 'vd880h'],
    ['vd880h swiped to the first picture', VD880H, [0], 'vd880'],
  ])('%s stores %s', async (_, address, swipes, model) => {
    const { state } = await pageFor(address);
    expect(state.showsModelCarousel).toBe(true);
    // The last swipe decides: [1, 0] ends on vd880 again. With no swipe `selectedModel` stays null
    // and the probed model is saved.
    for (const index of swipes) state.selectModelAt(index);
    await state.login(ADMIN);
    // The picture outweighs the probe: a router answering as vd880h is saved as vd880 after a
    // swipe to the first picture.
    expect(RouterManagerProvider.provider.router?.model).toBe(model);
  });

  it('starts on the picture of the probed model', async () => {
    expect((await pageFor(HTTPS)).state.initialModelIndex).toBe(0);
    // This case proves the lookup, because 0 is also the answer for a model that is not in the
    // list.
    expect((await pageFor(VD880H)).state.initialModelIndex).toBe(1);
  });

  it('is not shown for other models', async () => {
    const { state } = await pageFor(HTTP);
    expect(state.showsModelCarousel).toBe(false);
    // The page shows this single picture in place of the carousel.
    expect(state.modelPicture).toBe('asset/svg/router/model/qx2600.svg');
  });
});

describe('lifecycle', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s keeps the network-changed page away while shown', async (kind, asks) => {
    // Resets once more to set the platform, which the shared reset before each test leaves at its
    // default.
    await phone.reset({ kind });
    phone.permissions.set('location', 'denied');
    const { state } = await pageFor(HTTPS);
    // Switched on first, so that the false after `open` is the page's doing and not left over from
    // another test.
    WiFiTool.enableNetworkChangedPage();

    state.open();
    expect(WiFiTool.showNetworkChanged).toBe(false);
    expect(AppGlobalData.currentPage).toBe('login');
    // `open` does not wait for the permission question, so the event loop gets a turn before the
    // requests are read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(phone.permissions.requests.includes('location')).toBe(asks);

    // Closing must undo both effects of `open`, or the rest of the app would go on as if the
    // log-in page were shown.
    state.close();
    expect(AppGlobalData.currentPage).toBe('other');
    expect(WiFiTool.showNetworkChanged).toBe(true);
  });
});

describe('log-in after the keep-alive lost the session at the DDNS address', () => {
  const NOBODY = '127.0.181.99';
  const CHANGED = 'changed-at-the-router';

  /**
   * The router saved with the password it no longer takes, current and reached at its DDNS
   * address only (nothing answers at its LAN address); the keep-alive's poll has found the session
   * gone and its quiet log-in refused. Answers the page as the home scaffold opens it.
   */
  async function afterLostSession(address: string) {
    const router = phone.router(address);
    const scheme = router.kind === '4.2x' ? 'https' : 'http';
    // The LAN address leads nowhere and the DDNS URL leads to the simulated router, so the manager
    // can reach it by DDNS alone.
    const saved = savedRecord(router, ADMIN, {
      lanIp: NOBODY,
      baseUrl: `http://${NOBODY}/rpc`,
      ddnsEnable: true,
      ddnsUrl: `${scheme}://${address}`,
      routerName: 'Cabin',
    });
    // The list and the current MAC must be in storage before the manager is told to merge and
    // refresh.
    await StorageUtil.saveLocalRouters([saved]);
    await StorageUtil.saveRouterMac(saved.mac);
    const manager = RouterManagerProvider.provider;
    await manager.mergeRoutersAndRefreshRoutersStatus(true);
    const current = manager.router as RouterM;
    // Checks the preparation itself: reached any other way, the router would not put the DDNS
    // log-in to the test.
    expect(current.runMode).toBe(RouterRunMode.ddns);
    // Both steps are needed before the poll: with the session expired but the password unchanged,
    // the quiet log-in would succeed and no loss would be reported.
    await router.changePassword(CHANGED);
    router.expireSessions();
    await SystemStatusProvider.provider.loadStatus();
    const hello = SystemStatusProvider.provider.sessionLost?.hello;
    if (!hello) throw new Error('the keep-alive handed the log-in page nothing');
    // Leaves out the poll's own log-in attempt, so that the requests counted later are the page's.
    router.clearRecord();
    return { router, current, hello, pin: saved.certSha256, state: new RouterLoginState(hello) };
  }

  afterEach(async () => {
    // The routers live through all the tests, and the other tests log in with `ADMIN`.
    for (const r of phone.routers) await r.changePassword(ADMIN);
  });

  it.each([
    ['https', HTTPS],
    ['http', HTTP],
  ])('over %s logs in there, keeps the record reached by DDNS and ends the loss', async (_, address) => {
    const { router, current, state, pin } = await afterLostSession(address);

    expect(await said(state.login(` ${CHANGED} `))).toBe('recorded');

    // Exactly one challenge and one log-in: nothing is repeated.
    expect(loginRequests(router)).toEqual(['challenge', 'login']);
    const manager = RouterManagerProvider.provider;
    expect(manager.localRouters).toEqual([current]);
    // `toBe` asks for the same object: the record is updated in place, so whoever already holds it
    // sees the new password and session.
    expect(manager.router).toBe(current);
    // Password and session change, but the LAN address and base URL stay, since an answer from the
    // DDNS address says nothing about them.
    expect(current).toMatchObject({
      adminPwd: CHANGED,
      lanIp: NOBODY,
      baseUrl: `http://${NOBODY}/rpc`,
      routerName: 'Cabin',
      certSha256: pin,
    });
    expect(current.localToken).not.toBe('');
    expect(current.runMode).toBe(RouterRunMode.ddns);
    // Storage is checked apart from the record in memory, as a change kept only in memory would be
    // lost at the next start.
    expect(StorageUtil.localRouters?.map((r) => [r.mac, r.adminPwd, r.lanIp])).toEqual([
      [current.mac, CHANGED, NOBODY],
    ]);
    expect(SystemStatusProvider.provider.sessionLost).toBeNull();
    expect(phone.openedNames).toEqual(['AppHome']);
    // The next poll reads the status with the new session, at the DDNS address.
    router.clearRecord();
    await SystemStatusProvider.provider.loadStatus();
    expect(SystemStatusProvider.provider.status).not.toBeNull();
    // No log-in request means that the poll used the session this log-in brought.
    expect(loginRequests(router)).toEqual([]);
  });

  it('with a wrong password says so, and keeps the record as it was', async () => {
    const { current, state } = await afterLostSession(HTTPS);

    expect(await said(state.login('wrong'))).toBe('failed, shown');

    expect(phone.toasts).toEqual([S.current.welcome_loginPasswordError]);
    expect(phone.openedNames).toEqual([]);
    expect(StorageUtil.localRouters?.map((r) => [r.adminPwd, r.lanIp])).toEqual([[ADMIN, NOBODY]]);
    // The loss stays reported, as the router still has no working session.
    expect(SystemStatusProvider.provider.sessionLost?.mac).toBe(current.mac);
  });
});

describe('a log-in and another attempt to make a router current', () => {
  /** The first router saved and current, the second saved with its password; both answer on the LAN. */
  async function twoSaved() {
    const records = [savedRecord(phone.router(HTTP), ADMIN), savedRecord(phone.router(VD880H), ADMIN)];
    await StorageUtil.saveLocalRouters(records);
    // Makes the first record the current one, so that a switch to the other is a real change.
    await StorageUtil.saveRouterMac(records[0]?.mac ?? null);
    const manager = RouterManagerProvider.provider;
    await manager.mergeRoutersAndRefreshRoutersStatus(true);
    // Taken from the manager after the merge, so that the later `toBe` compares with the object
    // the manager itself holds.
    return { manager, other: manager.findLocalRouterby(phone.router(VD880H).mac) as RouterM };
  }

  it('a page log-in a later switch overtook records nothing and opens nothing', async () => {
    const { manager, other } = await twoSaved();
    const { state, router } = await pageFor(HTTPS);
    // Holds back the router's answer to the log-in until `release` is called, which keeps the
    // page's log-in open while the switch runs.
    const release = router.holdNext('login');
    const login = state.login(ADMIN);
    // Waits until the request is at the router, so the page's turn has surely begun before the
    // switch takes a later one.
    await until(() => loginRequests(router).includes('login'), "the page's log-in");

    expect(await manager.switchRouterAfterLogin(other)).toEqual({ kind: 'switched' });
    release();

    // The router did accept the password, but the turn is out of date by then, so `localLogin`
    // records nothing and the home screen stays closed.
    expect(await said(login)).toBe('overtaken');
    expect(manager.router).toBe(other);
    // The overtaken router is not even added to the saved list.
    expect(manager.findLocalRouterby(router.mac)).toBeNull();
    expect(phone.openedNames).toEqual([]);
    expect(phone.toasts).toEqual([]);
  });

  it('a page log-in overtakes a slow switch begun before it', async () => {
    const { manager, other } = await twoSaved();
    const slow = phone.router(VD880H);
    const release = slow.holdNext('login');
    // Not awaited, because its log-in is held until the page's has finished.
    const switching = manager.switchRouterAfterLogin(other);
    await until(() => loginRequests(slow).includes('login'), "the switch's log-in");

    // Begun later, the page's log-in has the newer turn and completes while the switch still
    // waits.
    const { state, hello } = await pageFor(HTTPS);
    expect(await said(state.login(ADMIN))).toBe('recorded');
    release();

    // The answer released late must not make the slower router current again.
    expect(await switching).toEqual({ kind: 'overtaken' });
    expect(manager.router?.mac).toBe(hello.mac);
    expect(phone.toasts).toEqual([]);
  });
});
