/*
 * Sends calls through a simulated cloud to simulated routers and checks both what reaches the
 * router and the envelope that comes back. Most handlers on the routers echo their arguments, so
 * one reply proves the path mapping, the key spelling and the value kinds together. The routers
 * and their request records are shared, so cases that count requests clear the record first. The
 * later groups call the path-mapping functions directly with a small table of their own, without a
 * cloud or a router.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimError } from '../handlers';
import { SimRouter } from '../router';
import { SimCloud } from './cloud';
import {
  CLOUD_BAD_REQUEST,
  CLOUD_DEVICE_LOGIN_FAILED,
  CLOUD_DEVICE_OFFLINE,
  CLOUD_NO_PERMISSION,
  CLOUD_NOT_FOUND,
} from './codes';
import { addRelayPaths, type RelayRow, relayCall, relayRest, relayTarget } from './relay';
import { api, type CloudCall, type Json, tokenFor } from './test_support';

const ADMIN = 'relay-admin';
/**
 * Listed first among the accounts, so the devices given without an owner are Alice's. Bob owns
 * none and stands for the outsider.
 */
const ALICE = { username: 'alice', password: 'alice-pw' };
const BOB = { username: 'bob', password: 'bob-pw' };

describe('relay to routers', () => {
  let cloud: SimCloud;
  let v4: SimRouter;
  let v3: SimRouter;
  let gone: SimRouter;
  let alice: string;
  let bob: string;

  beforeAll(async () => {
    [v4, v3, gone] = await Promise.all([
      SimRouter.start({ kind: '4.2x', address: '127.0.0.91', password: ADMIN }),
      SimRouter.start({ kind: '3.x', address: '127.0.0.92', password: ADMIN }),
      SimRouter.start({ kind: '4.0x', address: '127.0.0.93', password: ADMIN }),
    ]);
    // Rows of this file's own; each test file has its own copy of the table.
    addRelayPaths({
      'system/thing/{name}': { module: 'system', method: 'set_thing', rest: 'router/info' },
      legacyInfo: { rest: 'router/info' },
      'system/config': {
        GET: { module: 'system', method: 'get_info' },
        POST: { module: 'system', method: 'set_thing' },
      },
      'system/readonly': { GET: { module: 'system', method: 'get_info' } },
    });
    // "dev4" and "stale" are two devices on the same router. Only the password the cloud holds
    // differs, so the failed log-in of "stale" is a refusal by a running router.
    cloud = await SimCloud.start({
      address: '127.0.0.90',
      accounts: [ALICE, BOB],
      devices: [
        { id: 'dev4', router: v4, password: ADMIN, name: 'Home' },
        { id: 'dev3', router: v3, password: ADMIN },
        { id: 'gone', router: gone, password: ADMIN },
        { id: 'stale', router: v4, password: 'changed-since' },
      ],
    });
    // Stopped only after the cloud has taken it on, which makes it a known device whose router is
    // off.
    await gone.stop();
    [alice, bob] = await Promise.all([
      tokenFor(cloud, ALICE.username, ALICE.password),
      tokenFor(cloud, BOB.username, BOB.password),
    ]);
    // Hands the arguments back under "got", so a reply shows exactly what the router was given.
    const echo = (args: unknown) => ({ got: args });
    v4.handle('system', 'get_info', echo);
    v4.handle('system', 'set_thing', echo);
    v4.handle('parental-control', 'set_mode', echo);
    v4.handle('clients', 'get_list', () => ({ clients: [] }));
    // Two ways to say no: this one throws and becomes a router error, while "soft_refuse" returns
    // an ordinary result that happens to hold an err_code. The relay must keep them apart.
    v4.handle('system', 'refuse', () => {
      throw new SimError(-5, 'nope', { why: 'test' });
    });
    v4.handle('system', 'soft_refuse', () => ({ err_code: -3, err_msg: 'soft' }));
    v3.handle('router', 'info', (fields) => ({ got: fields }));
    v3.handle('router', 'busy', () => {
      throw new SimError(-7, 'flash busy');
    });
  });
  afterAll(async () => {
    await cloud.stop();
    // The third router was already stopped during setup.
    await Promise.all([v4.stop(), v3.stop()]);
  });

  // The call's own options are spread last, so a case can replace Alice's token. The path starts
  // after "/cloud/device/", so the caller writes the "v4/" part.
  const relay = (path: string, call: Omit<CloudCall, 'path'> = {}): Promise<Json> =>
    api(cloud, `/cloud/device/${path}`, { token: alice, ...call });
  // A JSON-RPC call is recorded as "module/method" and a REST call by its path. The match is
  // exact, so log-ins are not counted with the call they serve.
  const routerSaw = (router: SimRouter, target: string) => router.record.filter((r) => r.target === target);

  describe('4.x, JSON-RPC', () => {
    it("relays a GET with its query, if any, as the arguments in the router's key spelling", async () => {
      expect(await relay('v4/dev4/system/get_info')).toMatchObject({ info: { got: {} } });
      // The key simSlot arrives as sim_slot, but its value stays the text "2", because a query
      // carries no number kinds.
      const reply = await relay('v4/dev4/system/get_info?lang=en&simSlot=2');
      expect(reply).toEqual({ code: 0, msg: 'success', info: { got: { lang: 'en', sim_slot: '2' } } });
      const [seen] = routerSaw(v4, 'system/get_info');
      // A real session of the router's own, not a back door.
      expect((seen?.body as { params?: unknown[] } | undefined)?.params?.[0]).toMatch(/^[0-9a-f]{32}$/);
    });

    // A form knows only text, while JSON keeps numbers, lists and booleans all the way to a 4.x
    // router. The last row names its verb because it has no body to imply a POST.
    it.each<[string, Omit<CloudCall, 'path'>, unknown]>([
      ['form fields, as text', { form: { mode: '1', name: 'x' } }, { mode: '1', name: 'x' }],
      [
        'JSON, with its kinds',
        { json: { mode: 1, list: [1, 2], on: true } },
        { mode: 1, list: [1, 2], on: true },
      ],
      ['nothing', { method: 'POST' }, {}],
    ])('relays a POST carrying %s', async (_, call, args) => {
      expect(await relay('v4/dev4/system/set_thing', call)).toEqual({
        code: 0,
        msg: 'success',
        info: { got: args },
      });
    });

    // The first path is only respelled: camel case turns into a hyphen in the module and an
    // underscore in the method. The second needs a table row, since no respelling turns "client"
    // into "clients".
    it.each([
      ['parentalControl/setMode', 'parental-control/set_mode'],
      ['client/list', 'clients/get_list'],
    ])('relays the cloud path %s to %s', async (path, target) => {
      v4.clearRecord();
      const reply = await relay(`v4/dev4/${path}`, { form: { mode: '2' } });
      expect(reply.code).toBe(0);
      expect(routerSaw(v4, target)).toHaveLength(1);
    });

    it.each<[string, Omit<CloudCall, 'path'>, string, unknown]>([
      ['GET', {}, 'system/get_info', {}],
      ['POST', { form: { mode: '1' } }, 'system/set_thing', { mode: '1' }],
    ])('relays a %s of a path with a row per verb to that verb’s function', async (_, call, target, args) => {
      v4.clearRecord();
      expect(await relay('v4/dev4/system/config', call)).toEqual({
        code: 0,
        msg: 'success',
        info: { got: args },
      });
      expect(routerSaw(v4, target)).toHaveLength(1);
      // Counts everything under "system/", which proves that the other verb's function was not
      // called as well. A log-in has a different target and does not disturb the count.
      expect(v4.record.filter((r) => r.target?.startsWith('system/'))).toHaveLength(1);
    });

    it('refuses a verb the path’s row does not name, before reaching the router', async () => {
      v4.clearRecord();
      // The form makes this a POST, and the row names a function for GET only.
      const reply = await relay('v4/dev4/system/readonly', { form: { mode: '1' } });
      expect(reply).toMatchObject({ code: CLOUD_NOT_FOUND, msg: 'no such router function' });
      expect(v4.record.filter((r) => r.target?.startsWith('system/'))).toEqual([]);
    });

    it.each([
      ['as it stands', '94:83:C4:10:00:02'],
      ['percent-encoded', '94%3A83%3AC4%3A10%3A00%3A02'],
    ])('hands what a path placeholder holds (%s) to the router as an argument', async (_, mac) => {
      // The path names the thing, over a body entry of the same name.
      const reply = await relay(`v4/dev4/system/thing/${mac}`, { form: { name: 'other', on: '1' } });
      // The path's name replaces "other" because path arguments are merged last, and "on" stays
      // because the path says nothing about it. Both spellings of the MAC arrive decoded.
      expect(reply).toEqual({
        code: 0,
        msg: 'success',
        info: { got: { name: '94:83:C4:10:00:02', on: '1' } },
      });
    });

    // A router error puts its own code and message at the head of the envelope, with "info" only
    // when the error has data. A result stays a success whatever it contains.
    it.each<[string, string, Json]>([
      ['a router error', 'refuse', { code: -5, msg: 'nope', info: { why: 'test' } }],
      ['an unknown function', 'no_such', { code: -32601, msg: 'Method not found' }],
      [
        'a result that carries err_code',
        'soft_refuse',
        { code: 0, msg: 'success', info: { err_code: -3, err_msg: 'soft' } },
      ],
    ])('passes on %s', async (_, method, envelope) => {
      expect(await relay(`v4/dev4/system/${method}`)).toEqual(envelope);
    });

    it('keeps its router session, and logs in again once the router has forgotten it', async () => {
      // Makes sure a session exists before the record is cleared, so the case holds even when it
      // runs alone.
      await relay('v4/dev4/system/get_info');
      v4.clearRecord();
      await relay('v4/dev4/system/get_info');
      expect(routerSaw(v4, 'login')).toHaveLength(0);
      v4.expireSessions();
      expect((await relay('v4/dev4/system/get_info')).code).toBe(0);
      expect(routerSaw(v4, 'login')).toHaveLength(1);
      // Three since the record was cleared: the call on the kept session, the one refused after
      // the sessions expired, and its repeat after the new log-in.
      expect(routerSaw(v4, 'system/get_info')).toHaveLength(3);
    });
  });

  describe('3.x, REST', () => {
    // REST takes text fields only, so the number 1 arrives as "1" and the list [1] as its JSON
    // text "[1]". The router's whole reply becomes "info", its own code 0 included.
    it.each<[string, Omit<CloudCall, 'path'>, unknown]>([
      ['GET', {}, {}],
      ['POST as a form', { form: { a: '1' } }, { a: '1' }],
      ['POST as JSON', { json: { a: 1, b: [1] } }, { a: '1', b: '[1]' }],
    ])('relays a %s with the REST reply as "info"', async (_, call, fields) => {
      expect(await relay('dev3/router/info', call)).toEqual({
        code: 0,
        msg: 'success',
        info: { code: 0, got: fields },
      });
    });

    // Both rows lead to router/info. What the placeholder held travels as a form field, because
    // the REST path itself has no room for it.
    it.each<[string, string, unknown]>([
      [
        'a path with a placeholder',
        'dev3/system/thing/AA:BB:CC:00:00:01',
        { a: '1', name: 'AA:BB:CC:00:00:01' },
      ],
      ['a path of the cloud’s own', 'dev3/legacyInfo', { a: '1' }],
    ])('relays %s to the REST path the row names', async (_, path, fields) => {
      v3.clearRecord();
      expect(await relay(path, { form: { a: '1' } })).toEqual({
        code: 0,
        msg: 'success',
        info: { code: 0, got: fields },
      });
      expect(routerSaw(v3, 'router/info')).toHaveLength(1);
    });

    it('heads the envelope with the router’s refusal', async () => {
      // The REST reply is also kept whole under "info", so the code and message appear twice. A
      // 4.x refusal has only the error's data there.
      expect(await relay('dev3/router/busy')).toEqual({
        code: -7,
        msg: 'flash busy',
        info: { code: -7, msg: 'flash busy' },
      });
    });

    it('logs in again once the router has forgotten its session', async () => {
      await relay('dev3/router/info');
      v3.expireSessions();
      v3.clearRecord();
      expect((await relay('dev3/router/info')).code).toBe(0);
      // One log-in renews the session, and the caller sees a plain success.
      expect(routerSaw(v3, 'router/login')).toHaveLength(1);
    });
  });

  // The relay checks ownership first, then the router's kind, then the path, and goes to the
  // router last. An unknown id and another account's device therefore get the same answer, and
  // only the last two rows depend on the router itself.
  it.each<[string, string, string | undefined, number]>([
    ['an unknown device', 'v4/nobody/system/get_info', undefined, CLOUD_NO_PERMISSION],
    ['a device of another account', 'v4/dev4/system/get_info', 'bob', CLOUD_NO_PERMISSION],
    ['the v4 form to a 3.x router', 'v4/dev3/router/info', undefined, CLOUD_BAD_REQUEST],
    ['the 3.x form to a 4.x router', 'dev4/system/get_info', undefined, CLOUD_BAD_REQUEST],
    ['a path with no router function', 'v4/dev4/a/b/c', undefined, CLOUD_NOT_FOUND],
    ['a placeholder holding a "/"', 'v4/dev4/system/thing/a%2Fb', undefined, CLOUD_NOT_FOUND],
    ['an old-firmware path holding a "/"', 'dev3/system/thing/a%2F..', undefined, CLOUD_NOT_FOUND],
    ['an old-firmware path with a MAC and no row', 'dev3/router/info/AA:BB', undefined, CLOUD_NOT_FOUND],
    ['an old-firmware-only row to a 4.x router', 'v4/dev4/legacyInfo', undefined, CLOUD_NOT_FOUND],
    ['a router that is off', 'v4/gone/system/get_info', undefined, CLOUD_DEVICE_OFFLINE],
    [
      'a router that refuses the cloud’s log-in',
      'v4/stale/system/get_info',
      undefined,
      CLOUD_DEVICE_LOGIN_FAILED,
    ],
  ])('refuses %s', async (_, path, who, code) => {
    const reply = await relay(path, { token: who === 'bob' ? bob : alice });
    expect(reply.code).toBe(code);
  });

  it('refuses a relay with an expired token before reaching the router', async () => {
    v4.clearRecord();
    expect((await relay('v4/dev4/system/get_info', { token: 'f'.repeat(48) })).code).toBe(-1002);
    // The whole record is checked, without a filter, so not even a log-in may have reached the
    // router.
    expect(v4.record).toHaveLength(0);
  });

  it('lists the account’s routers as the app’s device rows read them', async () => {
    const list = await api(cloud, '/cloud/device', { token: alice });
    // Four devices on three routers: "dev4" and "stale" share a running one and "dev3" has its
    // own, which makes three online. With none deactivated, offline is 4 - 3 = 1, the stopped
    // router.
    expect(list.info).toMatchObject({ all_count: 4, online_count: 3, offline_count: 1, total: 4 });
    // The list gives the MAC without its colons, so the expected value drops them too.
    expect(list.info.rows.find((r: Json) => r.id === 'dev4')).toMatchObject({
      name: 'Home',
      mac: v4.mac.replaceAll(':', ''),
      model: 'vd880',
      version: '4.2.1',
      status: 1,
    });
    expect(list.info.rows.find((r: Json) => r.id === 'gone')?.status).toBe(0);
    expect((await api(cloud, '/cloud/device', { token: bob })).info.rows).toEqual([]);
  });
});

describe('relayTarget', () => {
  // Module words are joined by hyphens and method words by underscores, and a name already in that
  // form passes unchanged. "start" stays "start", so a GET does not by itself put "get_" before a
  // method.
  it.each([
    ['system/get_status', 'system', 'get_status'],
    ['parentalControl/getMode', 'parental-control', 'get_mode'],
    ['switchButton/getConfig', 'switch-button', 'get_config'],
    ['wg-client/start', 'wg-client', 'start'],
    ['cable/status', 'cable', 'get_status'],
  ])('reads %s as %s / %s', (path, module, method) => {
    expect(relayTarget(path, 'GET')).toEqual({ module, method });
  });

  // Every plain object inherits a "constructor", so a table lookup that did not insist on own keys
  // would find something for that path.
  it.each(['system', 'a/b/c', 'a b/c', 'constructor'])('knows no function for %s', (path) => {
    expect(relayTarget(path, 'GET')).toBeUndefined();
  });
});

describe('relay rows', () => {
  // Passed in explicitly, so these cases do not depend on the shared table. It covers the kinds of
  // row: for both firmware lines, for 3.x only, for 4.x only, and with a function per verb.
  const table: Record<string, RelayRow> = {
    'client/list': { module: 'clients', method: 'get_list' },
    'client/block/{mac}': { module: 'clients', method: 'block_client', rest: 'client/block' },
    'client/qos/{mac}': { rest: 'client/qos/set' },
    deleteOffline: { rest: 'client/offline_client/del' },
    'a/{x}/b/{y}': { module: 'm', method: 'f' },
    'wifi/config': {
      GET: { module: 'wifi', method: 'get_config' },
      POST: { module: 'wifi', method: 'set_config' },
    },
    'radio/{band}/power': { POST: { module: 'wifi', method: 'set_txpower' } },
  };
  const MAC = '94:83:C4:20:00:02';

  // A template fits only a path with the same number of parts: "client/block/{mac}" has three, so
  // the path with "/more" after it finds nothing. A path with no row, such as
  // parentalControl/getMode, falls back to respelling.
  it.each<[string, ReturnType<typeof relayCall>]>([
    [`client/block/${MAC}`, { target: { module: 'clients', method: 'block_client' }, args: { mac: MAC } }],
    ['a/1/b/two', { target: { module: 'm', method: 'f' }, args: { x: '1', y: 'two' } }],
    ['client/list', { target: { module: 'clients', method: 'get_list' }, args: {} }],
    ['parentalControl/getMode', { target: { module: 'parental-control', method: 'get_mode' }, args: {} }],
    // Rows of old firmware only, and templates whose fixed parts differ, stand for no 4.x function.
    [`client/qos/${MAC}`, undefined],
    ['deleteOffline', undefined],
    [`client/block/${MAC}/more`, undefined],
    ['a/1/c/2', undefined],
  ])('4.x: %s', (path, expected) => {
    expect(relayCall(path, 'POST', table)).toEqual(expected);
  });

  // A row without verbs serves GET and POST alike, as "client/list" shows here for GET and above
  // for POST.
  it.each<[string, 'GET' | 'POST', ReturnType<typeof relayCall>]>([
    ['wifi/config', 'GET', { target: { module: 'wifi', method: 'get_config' }, args: {} }],
    ['wifi/config', 'POST', { target: { module: 'wifi', method: 'set_config' }, args: {} }],
    ['radio/5g/power', 'POST', { target: { module: 'wifi', method: 'set_txpower' }, args: { band: '5g' } }],
    // A verb the row lacks has no function, not the one the plain rule would read ("radio/power").
    ['radio/5g/power', 'GET', undefined],
    ['client/list', 'GET', { target: { module: 'clients', method: 'get_list' }, args: {} }],
  ])('4.x by verb: %s %s', (path, verb, expected) => {
    expect(relayCall(path, verb, table)).toEqual(expected);
  });

  it('takes no plain-rule reading for a path whose row lacks the verb', () => {
    const readOnly: Record<string, RelayRow> = {
      'wifi/status': { GET: { module: 'wifi', method: 'get_status' } },
    };
    expect(relayCall('wifi/status', 'POST', readOnly)).toBeUndefined();
    // The same path and verb against an empty table do find a function, so it is the row that
    // closes the path to POST. Falling back here would let a write through to a path listed as
    // read-only.
    expect(relayCall('wifi/status', 'POST', {})).toEqual({
      target: { module: 'wifi', method: 'status' },
      args: {},
    });
  });

  // A path with no row goes to the router unchanged, unless it holds something like a MAC that
  // only a placeholder could take. A broken percent sequence or a space inside a placeholder gives
  // undefined and must not throw.
  it.each<[string, ReturnType<typeof relayRest>]>([
    [`client/block/${MAC}`, { path: 'client/block', args: { mac: MAC } }],
    [`client/qos/${MAC}`, { path: 'client/qos/set', args: { mac: MAC } }],
    ['deleteOffline', { path: 'client/offline_client/del', args: {} }],
    // A row of 4.x only leaves the old path as it stands.
    ['client/list', { path: 'client/list', args: {} }],
    ['client/offline_client/del', { path: 'client/offline_client/del', args: {} }],
    ['wifi/config', { path: 'wifi/config', args: {} }],
    [`client/qos/${MAC.replaceAll(':', '%3A')}`, { path: 'client/qos/set', args: { mac: MAC } }],
    [`client/other/${MAC}`, undefined],
    ['client/qos/%E0%A4%A', undefined],
    ['client/qos/a b', undefined],
  ])('3.x: %s', (path, expected) => {
    expect(relayRest(path, table)).toEqual(expected);
  });

  // In turn: an empty name, a placeholder filling only part of a segment, a capital letter, and a
  // missing brace. The error comes when the row is added, not later when some call fails to match
  // it.
  it.each(['x/{}/y', 'x/pre{mac}', 'x/{Mac}', 'x/{mac'])('refuses the malformed template %s', (path) => {
    expect(() => addRelayPaths({ [path]: { rest: 'x/y' } })).toThrow(/placeholder/);
  });

  it('refuses a row that names one function for every verb and others per verb', () => {
    // For a GET both "f" and "g" would apply, so the row has no single meaning. The cast leaves
    // the decision to the check at run time.
    const row = { module: 'm', method: 'f', GET: { module: 'm', method: 'g' } } as RelayRow;
    expect(() => addRelayPaths({ 'x/y': row })).toThrow(/per verb/);
  });
});
