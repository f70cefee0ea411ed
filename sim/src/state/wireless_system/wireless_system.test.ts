import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimRouter } from '../../router';
import { call, type Json, rest, sidFor } from '../../test_support';
import { slotOf } from './context';
import { wirelessSystemOf } from './index';
import { plugIn, tetheringPart } from './tethering';

const PASSWORD = 'area-admin';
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

const rpc = (module: string, method: string, args: Json = {}, router = four, session = sid) =>
  call(router, session, module, method, args);
const v3 = async (verb: 'GET' | 'POST', path: string, fields: Record<string, string> = {}) =>
  (await rest(three, verb, `/cgi-bin/api/${path}`, fields, token)).body;

describe('Wi-Fi', () => {
  it("keeps each router's settings its own", async () => {
    await rpc('wifi', 'set_config', { device: 'radio0', iface_name: 'wifi2g', ssid: 'Only-Here' });
    const mine = (await rpc('wifi', 'get_config')).result.res[0].ifaces[0].ssid;
    const theirs = (await rpc('wifi', 'get_config', {}, other, otherSid)).result.res[0].ifaces[0].ssid;
    expect([mine, theirs]).toEqual(['Only-Here', other.ssid]);
  });

  it.each([
    ['an SSID over 32 bytes', { ssid: 'é'.repeat(17) }, -102],
    ['an encryption the radio lacks', { encryption: 'wep' }, -104],
    ['a key too short', { encryption: 'psk2', key: 'short' }, -101],
    ['a channel the radio lacks', { channel: 13 }, -105],
  ])('refuses %s and changes nothing', async (_, change, code) => {
    const before = (await rpc('wifi', 'get_config')).result;
    const reply = await rpc('wifi', 'set_config', { device: 'radio0', iface_name: 'wifi2g', ...change });
    expect(reply.error.code).toBe(code);
    expect((await rpc('wifi', 'get_config')).result).toEqual(before);
  });

  it('a change without an interface name goes to the main networks only', async () => {
    await rpc('wifi', 'set_config', { key: 'shared-main-key' });
    const ifaces = (await rpc('wifi', 'get_config')).result.res.flatMap((r: Json) => r.ifaces);
    expect(ifaces.map((i: Json) => [i.guest, i.key === 'shared-main-key'])).toEqual([
      [false, true],
      [true, false],
      [false, true],
    ]);
  });

  it('the running status lists the networks as they are now, in both interfaces', async () => {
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
    expect(await online()).toBe(true);
    await rpc('repeater', 'disconnect');
    expect(await online()).toBe(false);
  });

  it('a join needs a key that could be right, and only a good one is remembered', async () => {
    await rpc('repeater', 'connect', { ssid: 'Hotel-WiFi', key: 'short', remember: true });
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
    plug([]);
    expect(codeOf(await read())).toBe(code);
    plug([{ device: 'Pixel', type: 0 }]);
    expect(codeOf(await read())).toBe(0);
  });
});

describe('schedules', () => {
  it('saving a task of a kind replaces its twin and makes the kind active for its band', async () => {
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
    expect((await rpc('timer', 'set_reboot', task)).error.code).toBe(-32602);
  });
});
