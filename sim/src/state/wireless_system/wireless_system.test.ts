/*
 * Drives simulated routers of both firmware generations through their own interfaces, JSON-RPC and
 * REST, and checks Wi-Fi, uplinks, schedules, the admin password and restart timing. Three routers
 * are started once and shared, so what one test changes is still there for the next. Tests
 * therefore put back what later ones rely on, such as the password, or start routers of their own
 * when they need fresh seeds. Most calls go through two small helpers that fill in the session or
 * token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimRouter } from '../../router';
import { call, type Json, rest, sidFor } from '../../test_support';
import { slotOf } from './context';
import { setRestartSecond, wirelessSystemOf } from './index';
import { plugIn, tetheringPart } from './tethering';

const PASSWORD = 'area-admin';
/**
 * Two routers of the same kind are needed to show that a change to one does not leak into the
 * other. The second also takes the password and restart tests, which leaves the first one's
 * session alone.
 */
let four: SimRouter;
let other: SimRouter;
let three: SimRouter;
let sid: string;
let otherSid: string;
let token: string;

beforeAll(async () => {
  [four, other, three] = await Promise.all([
    SimRouter.start({ kind: '4.0x', address: '127.0.119.1', password: PASSWORD }),
    SimRouter.start({ kind: '4.0x', address: '127.0.119.2', password: PASSWORD }),
    SimRouter.start({ kind: '3.x', address: '127.0.119.3', password: PASSWORD }),
  ]);
  [sid, otherSid] = await Promise.all([sidFor(four, PASSWORD), sidFor(other, PASSWORD)]);
  token = (await rest(three, 'POST', '/cgi-bin/api/router/login', { pwd: PASSWORD })).body.token;
});
afterAll(() => Promise.all([four, other, three].map((r) => r.stop())));

/**
 * Default arguments are evaluated at each call, so the router and session set in beforeAll are
 * picked up. A call to another router must pass that router's session as well.
 */
const rpc = (module: string, method: string, args: Json = {}, router = four, session = sid) =>
  call(router, session, module, method, args);
const v3 = async (verb: 'GET' | 'POST', path: string, fields: Record<string, string> = {}) =>
  (await rest(three, verb, `/cgi-bin/api/${path}`, fields, token)).body;

describe('Wi-Fi', () => {
  it("keeps each router's settings its own", async () => {
    await rpc('wifi', 'set_config', { device: 'radio0', iface_name: 'wifi2g', ssid: 'Only-Here' });
    const mine = (await rpc('wifi', 'get_config')).result.res[0].ifaces[0].ssid;
    const theirs = (await rpc('wifi', 'get_config', {}, other, otherSid)).result.res[0].ifaces[0].ssid;
    // The second router must still show the name it was started with, which would fail if both
    // shared one seed object.
    expect([mine, theirs]).toEqual(['Only-Here', other.ssid]);
  });

  it.each([
    ['an SSID over 32 bytes', { ssid: 'é'.repeat(17) }, -102],
    ['an encryption the radio lacks', { encryption: 'wep' }, -104],
    ['a key too short', { encryption: 'psk2', key: 'short' }, -101],
    ['a channel the radio lacks', { channel: 13 }, -105],
  ])('refuses %s and changes nothing', async (_, change, code) => {
    // The whole configuration is compared, not just the refused field, so a change applied halfway
    // would show up. The SSID case is 17 characters but 34 bytes, which proves that bytes are
    // counted.
    const before = (await rpc('wifi', 'get_config')).result;
    const reply = await rpc('wifi', 'set_config', { device: 'radio0', iface_name: 'wifi2g', ...change });
    expect(reply.error.code).toBe(code);
    expect((await rpc('wifi', 'get_config')).result).toEqual(before);
  });

  it('a change without an interface name goes to the main networks only', async () => {
    // No device is named either, so one call reaches the main networks of both radios. The guest
    // network in the middle must keep its own key.
    await rpc('wifi', 'set_config', { key: 'shared-main-key' });
    const ifaces = (await rpc('wifi', 'get_config')).result.res.flatMap((r: Json) => r.ifaces);
    expect(ifaces.map((i: Json) => [i.guest, i.key === 'shared-main-key'])).toEqual([
      [false, true],
      [true, false],
      [false, true],
    ]);
  });

  it('the running status lists the networks as they are now, in both interfaces', async () => {
    // New firmware takes the interface name and a boolean. Old firmware takes the network's number
    // and the text "true", as its fields are sent as strings.
    await rpc('wifi', 'set_config', { device: 'radio0', iface_name: 'guest2g', enabled: true });
    const guest4 = (await rpc('system', 'get_status')).result.wifi.find((w: Json) => w.guest);
    await v3('POST', 'ap/enable', { id: '1', device: 'radio0', enable: 'true' });
    const guest3 = (await v3('GET', 'router/running/state')).wireless.find((w: Json) => w.guest === '1');
    expect([guest4.up, guest3.up]).toEqual([true, true]);
  });
});

describe('uplinks', () => {
  it('the status shows the repeater going off', async () => {
    const online = async () =>
      (await rpc('system', 'get_status')).result.network.find((n: Json) => n.interface === 'wwan').online;
    // The starting state is asserted first; otherwise a repeater that was never online would pass
    // the test.
    expect(await online()).toBe(true);
    await rpc('repeater', 'disconnect');
    expect(await online()).toBe(false);
  });

  it('a join needs a key that could be right, and only a good one is remembered', async () => {
    await rpc('repeater', 'connect', { ssid: 'Hotel-WiFi', key: 'short', remember: true });
    // The five-letter key does not have to fail the call itself. The failed join is read from the
    // status afterwards, and the network must be missing from the saved list although remembering
    // was asked for.
    expect((await rpc('repeater', 'get_status')).result.state).toBe(3);
    expect((await rpc('repeater', 'get_saved_ap_list')).result.res.map((s: Json) => s.ssid)).not.toContain(
      'Hotel-WiFi',
    );
    await v3('POST', 'repeater/join', { ssid: 'Hotel-WiFi', key: 'hotel-key-1', issaved: 'true' });
    expect((await v3('GET', 'repeater/info')).ip).toBeDefined();
    expect((await v3('GET', 'repeater/manager/list')).wifis[0].ssid).toBe('Hotel-WiFi');
  });

  it.each([
    ['new firmware', () => rpc('tethering', 'get_status'), (r: Json) => r.error?.code ?? 0, -2],
    ['old firmware', () => v3('GET', 'tethering/info'), (r: Json) => r.code, -18],
  ])('%s answers its own code while no phone is plugged in', async (_, read, codeOf, code) => {
    const plug = (devices: Array<{ device: string; type: number }>) => {
      for (const router of [four, three]) plugIn(slotOf(wirelessSystemOf(router), tetheringPart), devices);
    };
    // Both routers are emptied first because the previous row leaves a phone plugged in. A
    // JSON-RPC success has no error and is read as 0, while the REST reply carries its code
    // itself.
    plug([]);
    expect(codeOf(await read())).toBe(code);
    plug([{ device: 'Pixel', type: 0 }]);
    expect(codeOf(await read())).toBe(0);
  });
});

describe('schedules', () => {
  it('saving a task of a kind replaces its twin and makes the kind active for its band', async () => {
    // Several fields are left out on purpose. The restore power of "max" in the result can only
    // come from the task already stored, which shows that saving merges into it and adds no second
    // one.
    const task = { band: '5G', func: 'power_switch', enable: true, switch_hour: '2', restore_hour: '7' };
    await rpc('timer', 'set_wifi', { wifi: [task] });
    const got = (await rpc('timer', 'get_wifi')).result;
    const power = got.wifi.filter((t: Json) => t.band === '5G' && t.func === 'power_switch');
    expect(power).toHaveLength(1);
    expect(power[0]).toMatchObject({ ...task, restore_power: 'max' });
    expect([got.wifi_func_5g, got.wifi_func_2g]).toEqual(['power_switch', 'turn_onoff']);
  });

  it.each([
    ['an hour of 24', { enable: true, hour: '24', min: '0', week: [1] }],
    ['a day of 7', { enable: true, hour: '3', min: '0', week: [7] }],
    ['an enabled task without a time', { enable: true, hour: '', min: '', week: [] }],
  ])('refuses a reboot schedule with %s', async (_, task) => {
    // All three cases end in the JSON-RPC code for invalid parameters. Hours stop at 23 and days
    // at 6, so 24 and 7 are the first values out of range.
    expect((await rpc('timer', 'set_reboot', task)).error.code).toBe(-32602);
  });
});

describe('admin password', () => {
  // The table is built before beforeAll has started any router, so each row holds functions that
  // look the router up when the test runs.
  it.each([
    [
      'new firmware',
      -1,
      (old: Json, next: string) =>
        rpc(
          'system',
          'set_password',
          { username: 'root', old_password: old, new_password: next },
          other,
          otherSid,
        ),
      (r: Json) => r.error?.code ?? 0,
      () => other,
    ],
    [
      'old firmware',
      -9,
      (old: Json, next: string) =>
        v3(
          'POST',
          'router/changeadminpwd',
          old === undefined ? { newpwd: next } : { oldpwd: old, newpwd: next },
        ),
      (r: Json) => r.code,
      () => three,
    ],
  ])(
    '%s refuses a wrong old password with %i and takes the right one',
    async (_, code, change, codeOf, router) => {
      expect(codeOf(await change('not-the-password', 'changed-admin'))).toBe(code);
      // The refusal alone is not enough: the old password must also still work after the wrong
      // attempt.
      expect(await router().checkPassword(PASSWORD)).toBe(true);
      expect(codeOf(await change(PASSWORD, 'changed-admin'))).toBe(0);
      expect([await router().checkPassword('changed-admin'), await router().checkPassword(PASSWORD)]).toEqual(
        [true, false],
      );
      // Without an old password the change goes through as well, for a router already logged in to.
      expect(codeOf(await change(undefined, PASSWORD))).toBe(0);
      // This last change has put the shared password back, which the restart test needs to log in
      // again.
      expect(await router().checkPassword(PASSWORD)).toBe(true);
    },
  );
});

describe('seeds and timings', () => {
  it('the main networks start with the key the router was given, in both interfaces', async () => {
    // Fresh routers are needed because an earlier test has already overwritten the main key on a
    // shared one. They are stopped in the finally block even when an assertion fails.
    const routers = await Promise.all([
      SimRouter.start({ kind: '4.0x', address: '127.0.119.4', password: PASSWORD, wifiKey: 'own-key-4004' }),
      SimRouter.start({ kind: '3.x', address: '127.0.119.5', password: PASSWORD, wifiKey: 'own-key-3005' }),
    ]);
    try {
      const [four2, three2] = routers as [SimRouter, SimRouter];
      const res = (await call(four2, await sidFor(four2, PASSWORD), 'wifi', 'get_config', {})).result.res;
      const keys4 = res.flatMap((r: Json) => r.ifaces.map((i: Json) => [i.guest, i.key]));
      const login = await rest(three2, 'POST', '/cgi-bin/api/router/login', { pwd: PASSWORD });
      const config3 = (await rest(three2, 'GET', '/cgi-bin/api/ap/config', {}, login.body.token)).body;
      const keys3 = [config3.wifi_2g, config3.wifi_5g].flatMap((r: Json) =>
        r.interfaces.map((i: Json) => [i.guest, i.key]),
      );
      // New firmware has no key at all on its guest network, while old firmware answers an empty
      // one and gives the guest flag as text.
      expect(keys4).toEqual([
        [false, 'own-key-4004'],
        [true, undefined],
        [false, 'own-key-4004'],
      ]);
      expect(keys3).toEqual([
        ['0', 'own-key-3005'],
        ['1', ''],
        ['0', 'own-key-3005'],
      ]);
    } finally {
      await Promise.all(routers.map((r) => r.stop()));
    }
  });

  it('a shorter restart second shortens a reboot in proportion', async () => {
    setRestartSecond(other, 50);
    const asked = Date.now();
    expect((await rpc('system', 'reboot', { delay: 2 }, other, otherSid)).error).toBeUndefined();
    const seen: string[] = [];
    // The router is sampled every 5 ms and only changes are recorded, so the list shows the order
    // of states and not their length. The 3 second limit ends the loop if the router never comes
    // back.
    while (Date.now() - asked < 3000 && seen.at(-1) !== 'up again') {
      const now = other.up ? (seen.includes('down') ? 'up again' : 'up') : 'down';
      if (seen.at(-1) !== now) seen.push(now);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // Two of its seconds (100 ms) up, then about one (50 ms) away.
    expect(seen).toEqual(['up', 'down', 'up again']);
    expect(Date.now() - asked).toBeGreaterThanOrEqual(100);
    // The upper bound is loose for slow machines, yet still below the 2 seconds that an unscaled
    // delay would take.
    expect(Date.now() - asked).toBeLessThan(1000);
    otherSid = await sidFor(other, PASSWORD);
  });

  // NaN fails every comparison, so a check that only looks for values too small or too large would
  // let it through.
  it.each([0, -1, 1001, Number.NaN])('refuses a second of %s ms', (ms) => {
    expect(() => setRestartSecond(other, ms)).toThrow();
  });
});
