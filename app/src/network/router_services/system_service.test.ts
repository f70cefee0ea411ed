/*
 * Runs the system operations of `KVRouter` against simulated routers and a simulated cloud, and
 * checks both the reply the caller gets and the request that arrived. One simulation serves all
 * the cases; a case picks its route with `s.use` or `freshLocal`, makes the call, then reads the
 * router's record and the phone's overlay and toasts. Since the routers are shared, a case that
 * changes the admin password puts it back, and the cases that restart a router stand at the end.
 */
import { setRestartSecond } from '@korvane/sim';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { englishTexts } from '../../testing/records';
import {
  isOld,
  type ServiceSim,
  SIM_ADMIN,
  sentArgs,
  sentOnce,
  startServiceSim,
} from '../../testing/service_sim';
import { expectNotCarried, expectSentInOrder, freshLocal, restarted } from '../../testing/service_test_rows';
import { KVRouter } from '../kv_router';
import { OtherService } from './other_service';

let s: ServiceSim;
/**
 * A function, so that the client is looked up while a case runs and not while the file loads,
 * which is before `beforeAll` has started the simulation.
 */
const kv = () => KVRouter.instance;
/** A second of the routers' restart timings: a reboot's 5 s delay takes a fifth as long. */
const SECOND_MS = 200;

beforeAll(async () => {
  s = await startServiceSim('127.0.114');
  englishTexts();
  // Both routers get the short second before the first case. At 200 ms a second, the 5 s delay of
  // a reboot lasts 1 s of real time.
  for (const router of [s.v4, s.v3]) setRestartSecond(router, SECOND_MS);
});
afterAll(() => s.stop());

describe('reads', () => {
  it.each([
    ['v4', 'system/get_status'],
    ['v3', 'router/running/state'],
    ['cloud4', 'system/get_status'],
    ['cloud3', 'router/running/state'],
  ] as const)('%s: the status lists the Wi-Fi networks and the uplinks, quietly', async (via, target) => {
    const router = await s.use(via);
    const reply = await kv().systemStatus();
    expect(reply.successed).toBe(true);
    expect(reply.data?.wifi?.map((w) => w.ssid)).toContain(router.ssid);
    if (!isOld(via)) expect(reply.data?.reachable).toBe(true);
    expect(sentOnce(router, target)).toEqual({});
    // The row is `QUIET`, so the read must not even open the loading overlay.
    expect(s.phone.overlay).toEqual([]);
  });

  it.each(['v4', 'cloud4'] as const)('%s: system information names the router', async (via) => {
    const router = await s.use(via);
    const reply = await kv().systemInfo();
    expect(reply.successed).toBe(true);
    expect(reply.data?.boardInfo?.hostname).toBe(router.hostname);
    expect(sentOnce(router, 'system/get_info')).toEqual({});
  });

  // `systemInfo` asks `isSDK4` before it builds a body and returns `notSupport`, so the result is
  // the same on the local and on the relayed route.
  it.each(['v3', 'cloud3'] as const)('%s: old firmware has no system information; nothing is sent', (via) =>
    expectNotCarried(s, via, () => kv().systemInfo()),
  );

  it.each(['v4', 'cloud4'] as const)('%s: the load has the figures the overview charts', async (via) => {
    const router = await s.use(via);
    const reply = await kv().systemGetLoad();
    expect(reply.successed).toBe(true);
    // The reply is a plain map (`MapType`), so this cast only helps the compiler; the two
    // expectations below are what test the figures.
    const load = reply.data as { load_average: number[]; memory_free: number; memory_total: number };
    expect(load.load_average).toHaveLength(3);
    expect(load.memory_free).toBeLessThan(load.memory_total);
    expect(sentOnce(router, 'system/get_load')).toEqual({});
  });

  // The row of `systemGetLoad` has no v3 form, so the v4 body goes out whatever the firmware. The
  // router's refusal comes back as a failed reply, and `QUIET` keeps it from toasting.
  it('asks an old router for the load by JSON-RPC all the same, and fails quietly', async () => {
    const router = await s.use('v3');
    const reply = await kv().systemGetLoad();
    expect(reply.successed).toBe(false);
    expect(router.record.map((r) => r.path)).toEqual(['/rpc']);
    expect(s.phone.toasts).toEqual([]);
  });
});

describe('security policy', () => {
  it.each([
    ['v4', true, { redirect_https: 1, security_rule: 0 }],
    ['v4', false, { redirect_https: 0, security_rule: 1 }],
    ['cloud4', true, { redirect_https: '1', security_rule: '0' }],
    ['cloud4', false, { redirect_https: '0', security_rule: '1' }],
  ] as const)('%s: the rule goes with the redirect the router has (%s)', async (via, has, sent) => {
    // The redirect is set over the local route for the cloud4 rows too, so these rely on both
    // routes leading to the same router.
    await s.use('v4');
    await kv().setLocalAccessConfig(null, null, has);
    const router = await s.use(via);
    // The relayed rows expect strings, as in `'1'`; the operation takes a number and the later
    // read gives one back.
    const rule = Number(sent.security_rule);
    // The operation first reads the redirect, then writes it together with the rule. With the
    // redirect on and rule 0 the write is `redirect_https` 1 and `security_rule` 0; the rows keep
    // the two values opposite, so that swapped arguments would show.
    expect((await kv().systemSetSecurityPolicy(rule)).successed).toBe(true);
    expectSentInOrder(router, 'system/set_security_policy', sent);
    expect([s.phone.overlay, s.phone.toasts]).toEqual([[], []]);
    const read = await kv().systemGetSecurityPolicy();
    expect(read.data?.security_rule).toBe(rule);
  });

  it('a redirect that cannot be read sends no rule: the failed read is the reply', async () => {
    const router = await s.use('v4');
    // The scripted failure hits the read that comes before the write. Its code and message are
    // copied into the reply, and the rule itself must never reach the router.
    router.failNext({ code: -1, message: 'no local access' }, 'local-access/get_config');
    const reply = await kv().systemSetSecurityPolicy(1);
    expect([reply.successed, reply.code, reply.message]).toEqual([false, -1, 'no local access']);
    expect(sentArgs(router, 'system/set_security_policy')).toEqual([]);
    expect([s.phone.overlay, s.phone.toasts]).toEqual([[], []]);
  });
});

describe('systemSetPassword', () => {
  it.each([
    [
      'v4',
      'system/set_password',
      { username: 'root', old_password: SIM_ADMIN, new_password: 'next-admin-pw' },
    ],
    ['v3', 'router/changeadminpwd', { oldpwd: SIM_ADMIN, newpwd: 'next-admin-pw' }],
    [
      'cloud4',
      'system/set_password',
      { username: 'root', old_password: SIM_ADMIN, new_password: 'next-admin-pw' },
    ],
    ['cloud3', 'router/changeadminpwd', { oldpwd: SIM_ADMIN, newpwd: 'next-admin-pw' }],
  ] as const)('%s: the new password is the one that logs in', async (via, target, sent) => {
    const router = await s.use(via);
    expect((await kv().systemSetPassword('next-admin-pw', SIM_ADMIN)).successed).toBe(true);
    expect(sentOnce(router, target)).toEqual(sent);
    // This operation keeps the default overlay. It is checked here, before the second password
    // change below makes a call of its own.
    expect(s.phone.overlay).toEqual(['show', 'close']);
    // The log-in goes straight to the router's own address, for the cloud rows too, so it tests
    // the password the router really holds. The form of the log-in follows the router's kind, not
    // the route.
    const login = await OtherService.login('next-admin-pw', router.kind !== '3.x', router.address);
    expect(login.successed).toBe(true);
    // Puts `SIM_ADMIN` back, with the two passwords swapped. Later cases give it as the old
    // password and would be refused without this.
    expect((await kv().systemSetPassword(SIM_ADMIN, 'next-admin-pw')).successed).toBe(true);
  });

  it('leaves out an old password it is not given', async () => {
    const router = await s.use('v3');
    // The new password is the one already set, so the shared router stays as the other cases
    // expect it.
    await kv().systemSetPassword(SIM_ADMIN, null);
    expect(sentOnce(router, 'router/changeadminpwd')).toEqual({ newpwd: SIM_ADMIN });
  });

  // The routers check the old password themselves: new firmware refuses a wrong one with -1, old
  // firmware with -9, and the password stays as it was.
  it.each([
    ['v4', 'system/set_password', -1],
    ['v3', 'router/changeadminpwd', -9],
    ['cloud4', 'system/set_password', -1],
    ['cloud3', 'router/changeadminpwd', -9],
  ] as const)(
    "%s: a wrong old password gets the app's own words (%s, code %i)",
    async (via, target, code) => {
      const router = await s.use(via);
      const reply = await kv().systemSetPassword('next-admin-pw', 'not-the-admin-pw');
      expect(reply.code).toBe(code);
      // One request did arrive: the refusal is the router's, not a check made in the app
      // beforehand.
      expect(sentArgs(router, target)).toHaveLength(1);
      expect(s.phone.toasts).toEqual(['Old password is wrong, please re-enter']);
      expect(s.phone.overlay).toEqual(['show', 'close']);
      // Asks the router itself about both passwords, so that a refusal which still changed the
      // password would fail here.
      expect([await router.checkPassword(SIM_ADMIN), await router.checkPassword('next-admin-pw')]).toEqual([
        true,
        false,
      ]);
    },
  );

  it.each(['v4', 'v3'] as const)("%s: any other refusal shows the router's own message", async (via) => {
    const router = await s.use(via);
    // The old password is right and the new one empty, so the refusal has a code other than -1 and
    // -9. The operation has no text of its own for such a code, and the router's message is shown.
    const reply = await kv().systemSetPassword('', SIM_ADMIN);
    expect(reply.successed).toBe(false);
    expect([-1, -9]).not.toContain(reply.code);
    expect(s.phone.toasts).toEqual(['the new password is empty']);
    expect(await router.checkPassword(SIM_ADMIN)).toBe(true);
  });

  // The app's texts go by code alone, not by firmware: -9 gets the old-password text from a v4
  // router too, while -4 has no text of its own and lets "too weak" through.
  it.each([
    ['v4', -9, 'Old password is wrong, please re-enter'],
    ['v4', -1, 'Old password is wrong, please re-enter'],
    ['v3', -9, 'Old password is wrong, please re-enter'],
    ['v4', -4, 'too weak'],
  ] as const)('%s: a refusal with code %i shows "%s"', async (via, code, toast) => {
    const router = await s.use(via);
    router.failNext(
      { code, message: 'too weak' },
      isOld(via) ? 'router/changeadminpwd' : 'system/set_password',
    );
    expect((await kv().systemSetPassword('next-admin-pw', 'wrong')).code).toBe(code);
    expect(s.phone.toasts).toEqual([toast]);
  });
});

describe('time zone', () => {
  it.each([
    ['v4', 'system/set_timezone_config', 'Asia/Tokyo', 'JST-9', '+0900'],
    ['v3', 'router/timezone/set', 'America/New_York', 'EST5EDT,M3.2.0,M11.1.0', undefined],
    ['cloud4', 'system/set_timezone_config', 'Europe/London', 'GMT0BST,M3.5.0/1,M10.5.0', undefined],
    ['cloud3', 'router/timezone/set', 'Asia/Kolkata', 'IST-5:30', undefined],
  ] as const)('%s: a zone set is the zone read', async (via, target, zonename, timezone, offset) => {
    const router = await s.use(via);
    // The operation takes the zone string first and the zone name second, the reverse of their
    // order in the rows.
    expect((await kv().systemSetTimezoneConfig(timezone, zonename)).successed).toBe(true);
    expect(sentOnce(router, target)).toEqual({ zonename, timezone });
    const read = await kv().systemGetTimezoneConfig();
    expect(read.successed).toBe(true);
    expect([read.data?.zonename, read.data?.timezone]).toEqual([zonename, timezone]);
    // The sign in a POSIX zone string counts hours west of Greenwich, so `JST-9` is nine hours
    // ahead and reads back as `+0900`.
    if (offset) expect(read.data?.tzoffset).toBe(offset);
  });
});

describe('without a known firmware version', () => {
  // Reboot and reset get a scripted refusal: what matters is the form they went in.
  it.each([
    ['status', () => kv().systemStatus(), 'system/get_status'],
    ['password', () => kv().systemSetPassword(SIM_ADMIN, SIM_ADMIN), 'system/set_password'],
    ['reboot', () => kv().systemRebootFirmware(), 'system/reboot'],
    ['reset', () => kv().systemResetFirmware(), 'system/reset_firmware'],
    ['time zone write', () => kv().systemSetTimezoneConfig('UTC0', 'UTC'), 'system/set_timezone_config'],
    ['time zone read', () => kv().systemGetTimezoneConfig(), 'system/get_timezone_config'],
  ])('the %s goes by JSON-RPC', async (_, call, target) => {
    const router = await s.use('v4');
    const current = s.phone.current;
    if (!current) throw new Error('no current router');
    // Version 0 means unknown and counts as firmware 400, so the operations must choose their v4
    // form. It is changed after `use`, which has made this router the current one.
    current.version = 0;
    if (target === 'system/reboot' || target === 'system/reset_firmware') {
      router.failNext({ code: -5, message: 'not now' }, target);
    }
    await call();
    expect(router.record.map((r) => `${r.path} ${r.target}`)).toEqual([`/rpc ${target}`]);
  });

  // Without a router the firmware still counts as 400, so the v4 form is chosen. The call must
  // then end in a failed reply and not in an exception.
  it('with no current router at all, the JSON-RPC form finds no address', async () => {
    await s.use('v4');
    s.phone.current = null;
    const reply = await kv().systemGetTimezoneConfig();
    expect([reply.successed, reply.message]).toEqual([false, 'no ip']);
  });
});

// Restarts last: the local sessions do not survive them.
describe('reset and reboot', () => {
  it.each(['cloud4', 'cloud3'] as const)('%s: a reset is never relayed; nothing is sent', (via) =>
    expectNotCarried(s, via, () => kv().systemResetFirmware()),
  );

  it.each([
    ['cloud4', 'system/reboot', { delay: '5' }, '/cloud/device/v4/dev4/system/reboot'],
    // Old firmware is relayed without the "v4/" segment.
    ['cloud3', 'router/reboot', {}, '/cloud/device/dev3/router/reboot'],
  ] as const)('%s: a relayed reboot restarts the router', async (via, target, sent, path) => {
    const router = await s.use(via);
    expect((await kv().systemRebootFirmware()).successed).toBe(true);
    // Relayed arguments arrive as strings: `'5'` here, the number 5 in the local case below.
    expect(sentArgs(router, target)).toEqual([sent]);
    expect(s.sim.cloud.record.map((r) => r.path)).toEqual([expect.stringMatching(new RegExp(`${path}$`))]);
    // Waits until the router has gone down and come up again, at most 20 short seconds (4 s), so
    // that the next case does not meet it halfway.
    await restarted(router, 20 * SECOND_MS);
  });

  it.each([
    ['v4', 'system/reset_firmware', {}],
    ['v3', 'firmware/reset', { revert: 'true' }],
  ] as const)(
    '%s: a reset takes the settings back and asks for the set-up again',
    async (via, target, sent) => {
      const router = await freshLocal(s, via);
      // Gives the guest network another name, so that the reset has a change to undo.
      await kv().wifiSetConfig('none', 1, null, 'Changed-Guest', { device: 'radio0', ifaceName: 'guest2g' });
      expect((await kv().systemResetFirmware()).successed).toBe(true);
      expect(sentOnce(router, target)).toEqual(sent);
      expect(router.initialized).toBe(false);
      await restarted(router, 20 * SECOND_MS);
      // The set-up is not played through: the flag is put back by hand. The restart also ended the
      // earlier session, hence the second `freshLocal` before the settings are read.
      router.initialized = true;
      await freshLocal(s, via);
      const guest = (await kv().wifiConfig()).data?.wifi2g?.ifaces?.[1]?.ssid;
      expect(guest).toBe(`${router.ssid}-Guest`);
    },
  );

  it.each([
    ['v4', 'system/reboot', { delay: 5 }],
    ['v3', 'router/reboot', {}],
  ] as const)('%s: a reboot restarts the router after its delay', async (via, target, sent) => {
    const router = await freshLocal(s, via);
    // Taken before the request, so the time measured covers the whole delay: 5 short seconds, or
    // 1000 ms. The v3 request carries no delay, so that row has no lower bound.
    const asked = Date.now();
    expect((await kv().systemRebootFirmware()).successed).toBe(true);
    expect(sentOnce(router, target)).toEqual(sent);
    expect(s.phone.overlay).toEqual(['show', 'close']);
    await restarted(router, 20 * SECOND_MS);
    // New firmware waits the 5 s asked for (in the router's seconds) before it goes away.
    if (via === 'v4') expect(Date.now() - asked).toBeGreaterThan(5 * SECOND_MS);
  });
});
