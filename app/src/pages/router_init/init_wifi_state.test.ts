/*
 * Runs the password and Wi-Fi steps against three simulated routers, one for each kind of
 * firmware, and checks what was sent, saved and opened. A test probes a router for its `HelloM`,
 * passes that to the password step, then submits the Wi-Fi step. The steps share `InitTempData`
 * and `SetupRouter`, while the phone and its routers live for the whole suite, so each test starts
 * by putting these back to the factory state. The failure cases check that no router is saved as
 * current.
 */
import type { SimRouter } from '@korvane/sim';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { BaseResponse } from '../../network/base/base_response';
import { KVRouter } from '../../network/kv_router';
import type { HelloM } from '../../network/models/hello_m';
import { RouterManagerProvider } from '../../provider/router_manager_provider';
import { sentArgs, sentOnce } from '../../testing/service_sim';
import { type ShellPhone, startShellPhone } from '../../testing/shell_phone';
import { InitTempData, InitType, resetInitTempData } from '../../utils/ble/init_temp_data';
import { StorageUtil } from '../../utils/storage/storage_util';
import { InitPasswordState } from './init_password_state';
import { InitWiFiState } from './init_wifi_state';
import { REACH_TIMING } from './router_reach';
import { SetupRouter } from './setup_router';

const FACTORY = 'factory-pw';
/**
 * Its 14 characters of mixed kinds satisfy the strict rule, so the same password works on all
 * three routers.
 */
const NEW_ADMIN = 'Fresh-Admin-42';
/**
 * Each simulated router has its own loopback address, by which the tests look it up.
 */
const HTTPS = '127.0.183.1';
const HTTP = '127.0.183.2';
const OLD = '127.0.183.3';

let phone: ShellPhone;
/**
 * A copy of the shared timing values, taken before a test changes them, so that they can be put
 * back.
 */
const reachTiming = { ...REACH_TIMING };

// The three routers report rule 1, rule 0 and no rule, which covers the strict, the loose and the
// default case of the password step.
beforeAll(async () => {
  phone = await startShellPhone([
    { kind: '4.2x', address: HTTPS, password: FACTORY, initialized: false, securityRule: 1 },
    { kind: '4.0x', address: HTTP, password: FACTORY, initialized: false, securityRule: 0 },
    { kind: '3.x', address: OLD, password: FACTORY, initialized: false },
  ]);
});

afterAll(() => phone.stop());

// The routers outlive each test, so their setup flag, password and record of requests are put back
// here. Without the cleared record, `sentOnce` would also count what earlier tests sent.
beforeEach(async () => {
  for (const r of phone.routers) {
    r.initialized = false;
    await r.changePassword(FACTORY);
    r.clearRecord();
  }
  resetInitTempData();
  SetupRouter.hello = null;
});

/** The start-up routing's probe of the phone's network, and the password step it opens. */
async function probed(router: SimRouter, o: { fresh?: boolean } = {}): Promise<HelloM> {
  // By default the phone is reset and joined to this router's network. A test that needs router
  // records saved beforehand passes `fresh: false`.
  if (o.fresh ?? true) await phone.reset({ join: router.ssid });
  const hello = (await KVRouter.instance.checkHello({ lanIP: router.address }))?.data;
  if (!hello) throw new Error(`nothing answered at ${router.address}`);
  InitTempData.model = hello.model ?? '';
  InitTempData.initType = InitType.wifi;
  return hello;
}

/** Both steps as the user goes through them; the Wi-Fi step's state, submitted. */
async function setUp(
  hello: HelloM,
  ssid: string,
  key: string,
): Promise<{ state: InitWiFiState; done: boolean }> {
  // This call also fills `InitTempData` with the new password, which the Wi-Fi step depends on, so
  // it has to come first.
  expect(new InitPasswordState(hello).next(NEW_ADMIN, NEW_ADMIN)).toBeNull();
  const state = new InitWiFiState();
  // The state is opened before the submit and closed after it, as the page does on mount and
  // unmount.
  state.open();
  const done = await state.submit(ssid, key);
  state.close();
  return { state, done };
}

describe('the setup over Wi-Fi', () => {
  // Each row gives a name, an address, the request expected and its fields. The rule the router
  // reported goes back as `security_rule`, 1 or 0, while the old REST firmware gets other field
  // names and no rule is checked.
  it.each([
    [
      'https firmware',
      HTTPS,
      'ui/init',
      { password: NEW_ADMIN, ssid: '我的家', password_wifi: 'key-12345', security_rule: 1 },
    ],
    [
      'http firmware',
      HTTP,
      'ui/init',
      { password: NEW_ADMIN, ssid: '我的家', password_wifi: 'key-12345', security_rule: 0 },
    ],
    [
      'old REST firmware',
      OLD,
      'router/firstsettings',
      { newpwd: NEW_ADMIN, ssid: '我的家', key: 'key-12345' },
    ],
  ])(
    'on %s sets the router up, logs in with the new password and saves it as current',
    async (_, address, target, sent) => {
      const router = phone.router(address);
      const hello = await probed(router);

      const { done } = await setUp(hello, '我的家', 'key-12345');

      expect(done).toBe(true);
      expect(sentOnce(router, target)).toMatchObject(sent);
      expect(router.initialized).toBe(true);
      const saved = RouterManagerProvider.provider.router;
      expect(saved).toMatchObject({ mac: hello.mac, adminPwd: NEW_ADMIN, lanIp: address, localOnline: true });
      expect(saved?.localToken).not.toBe('');
      expect(StorageUtil.routerMac).toBe(hello.mac);
      // The password step opens the first page and the finished Wi-Fi step the second, so this
      // also fixes the order.
      expect(phone.openedNames).toEqual(['InitWiFiPage', 'AppHome']);
      // The home route ends the setup: its data is gone.
      expect(InitTempData.adminPwd).toBeNull();
    },
  );

  it('replaces the saved record of a router that was reset, keeping none of its fields', async () => {
    const router = phone.router(HTTPS);
    // The reset is done here, ahead of saving the old record, because the probe further down must
    // not wipe it.
    await phone.reset({ join: router.ssid });
    router.initialized = true;
    await phone.saveCurrent(router);
    const manager = RouterManagerProvider.provider;
    // What the router was before its reset: another name, DDNS and cloud binding.
    const stale = { routerName: 'Old name', ddns: 'old.example', sn: 'OLD-SN', deviceId: 'old-id' };
    // Changes the saved records in place, so that any old field carried over to the new record
    // would show up below.
    for (const saved of manager.localRouters) Object.assign(saved, stale);
    router.initialized = false;
    // The router now counts as reset, yet the phone still holds its old record under the same
    // `mac`.
    const hello = await probed(router, { fresh: false });

    expect((await setUp(hello, 'Home', 'key-12345')).done).toBe(true);

    expect(manager.localRouters.filter((r) => r.mac === hello.mac)).toHaveLength(1);
    expect(manager.router).toMatchObject({ adminPwd: NEW_ADMIN, certSha256: hello.certSha256 });
    const stored = StorageUtil.localRouters?.find((r) => r.mac === hello.mac);
    // Checks the record in memory and the one in storage, since either could keep an old field
    // while the other is right.
    for (const kept of [manager.localRouters.find((r) => r.mac === hello.mac), stored]) {
      expect([kept?.routerName, kept?.ddns, kept?.sn, kept?.deviceId]).not.toContain('Old name');
      expect([kept?.ddns, kept?.sn, kept?.deviceId]).toEqual(['', '', '']);
    }
  });

  it('only reaches the router again on a retry once it took the settings', async () => {
    const router = phone.router(HTTP);
    const hello = await probed(router);
    expect(new InitPasswordState(hello).next(NEW_ADMIN, NEW_ADMIN)).toBeNull();
    const state = new InitWiFiState();
    state.open();
    // Apart from the one answer queued next, the spy passes calls on to the real `login`, so the
    // second submit really logs in.
    const login = vi.spyOn(KVRouter.instance, 'login');
    // The router took the settings, but the phone did not reach it in time.
    login.mockResolvedValueOnce(BaseResponse.notSupport<Record<string, unknown>>({} as never));
    // With a single attempt, the one faked answer uses up the whole first try. A further attempt
    // would reach the real `login` within the same submit.
    Object.assign(REACH_TIMING, { attempts: 1 });
    try {
      expect(await state.submit('Home', 'key-12345')).toBe(false);
      // Back at `input` with `applied` true is the state in which the page locks its fields and
      // offers a retry.
      expect([state.phase, state.error, state.applied]).toEqual([
        'input',
        S.current.setup_rejoinWifiTip,
        true,
      ]);
      expect(RouterManagerProvider.provider.router).toBeNull();

      // Whatever the fields show now, the router has the settings it took.
      expect(await state.submit('Other', 'other-key')).toBe(true);
    } finally {
      // `REACH_TIMING` is shared by the module, so it is restored even when an expectation above
      // fails.
      Object.assign(REACH_TIMING, reachTiming);
      login.mockRestore();
      state.close();
    }
    // Two submits ran but one request went out, and it carries the first name and key, not
    // `Other`.
    expect(sentArgs(router, 'ui/init')).toHaveLength(1);
    expect(sentOnce(router, 'ui/init')).toMatchObject({ ssid: 'Home', password_wifi: 'key-12345' });
    expect(RouterManagerProvider.provider.router).toMatchObject({ mac: hello.mac, adminPwd: NEW_ADMIN });
    expect(phone.openedNames).toEqual(['InitWiFiPage', 'AppHome']);
  });

  it('sends nothing to a router that presents another certificate than the probe saw', async () => {
    const router = phone.router(HTTPS);
    const hello = await probed(router);
    // Alters the probe's result, not the router: 64 hex digits, the length of a SHA-256 value,
    // that do not match the certificate presented.
    hello.certSha256 = 'AB'.repeat(32);

    const { state, done } = await setUp(hello, 'Home', 'key-12345');

    expect(done).toBe(false);
    expect(sentArgs(router, 'ui/init')).toEqual([]);
    expect(router.initialized).toBe(false);
    expect(state.phase).toBe('input');
    expect(state.error).not.toBeNull();
    expect(RouterManagerProvider.provider.router).toBeNull();
  });

  it('keeps the input and saves nothing when the router refuses the settings', async () => {
    const router = phone.router(HTTP);
    // The probe comes before the flag is set, so the steps still work from a `hello` of a router
    // waiting for its setup.
    const hello = await probed(router);
    // Set up meanwhile by someone else: the router refuses a second first setup.
    router.initialized = true;

    const { state, done } = await setUp(hello, 'Home', 'key-12345');

    expect(done).toBe(false);
    expect(state.phase).toBe('input');
    expect(state.error).toBe('already initialized');
    // The password step has opened the Wi-Fi page, and without `AppHome` after it the user is
    // still there.
    expect(phone.openedNames).toEqual(['InitWiFiPage']);
    expect(RouterManagerProvider.provider.router).toBeNull();
  });

  // The messages are functions because the table is built before `beforeAll` runs; `S.current` is
  // then read inside the test. A key of 7 is one short of the lower limit in the range 8 to 63.
  it.each([
    ['an empty Wi-Fi name', '', 'key-12345', () => S.current.internet_ssidEmptyTip],
    ['a key of 7', 'Home', '1234567', () => S.current.system_passwordLengthErrorTip(8, 63)],
  ])('sends nothing for %s', async (_, ssid, key, message) => {
    const router = phone.router(HTTP);
    const hello = await probed(router);

    const { state, done } = await setUp(hello, ssid, key);

    expect(done).toBe(false);
    expect(state.error).toBe(message());
    // The check happens before anything is sent, so the router's record holds no setup request at
    // all.
    expect(router.record.filter((r) => r.target === 'ui/init')).toEqual([]);
  });
});
