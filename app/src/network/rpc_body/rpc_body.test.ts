import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { Phone } from '../../testing/network';
import { RouterM } from '../models/router_m';
import { RouterRunMode } from '../models/router_run_mode';
import { Method, mapKeyToCamel, RpcBody, toCamel, toCloudKey, verbOf } from './rpc_body';
import { RouterBodyV3 } from './v3/router_body_v3';
import { OtherBody } from './v4/other_body';

const phone = new Phone();
afterAll(() => phone.dispose());
beforeEach(() => {
  phone.current = null;
});

function router(mode: RouterRunMode, version = 412): RouterM {
  const r = new RouterM({ mac: 'AABBCCDDEEFF', version, id: 'cid', localToken: 'tok' });
  r.addSupport(mode);
  if (mode === RouterRunMode.cloud) r.status = 1;
  else r.localOnline = true;
  return r;
}

describe('RpcBody', () => {
  it('writes the default envelope', () => {
    expect(new RpcBody().toJson()).toEqual({
      jsonrpc: '2.0',
      method: 'call',
      params: ['', '', '', {}],
      id: 1,
    });
  });

  it('takes the session value when made, and keeps the first params list', () => {
    expect(RpcBody.rpc('system').sid).toBe('');
    phone.current = router(RouterRunMode.local);
    const body = RpcBody.rpc('system');
    body.moduleMethod = 'get_status';
    const first = body.toJson().params;
    body.sid = 'changed';
    expect(body.toJson().params).toBe(first);
    expect(first).toEqual(['tok', 'system', 'get_status', {}]);
  });

  it('writes the log-in bodies with their own params; the challenge names the user only', () => {
    expect(OtherBody.challenge().toJson()).toEqual({
      jsonrpc: '2.0',
      method: 'challenge',
      params: { username: 'root' },
      id: 1,
    });
    expect(OtherBody.login('h').toJson().params).toEqual({ username: 'root', hash: 'h' });
  });

  it.each([
    ['v4 with the default path', 412, undefined, '/cloud/device/v4/cid/system/get_status'],
    ['v4 with its own path', 400, 'cable/status', '/cloud/device/v4/cid/cable/status'],
    ['old firmware, without v4', 399, undefined, '/cloud/device/cid/system/get_status'],
    ['a router the cloud gave no version, without v4', 0, undefined, '/cloud/device/cid/system/get_status'],
    ['without a router, with v4', null, undefined, '/cloud/device/v4//system/get_status'],
  ])('relays %s', (_, version, cloudPath, expected) => {
    phone.current = version === null ? null : router(RouterRunMode.cloud, version);
    const body = RpcBody.rpc('system');
    body.moduleMethod = 'get_status';
    body.cloudPath = cloudPath;
    expect(body.cloduApi).toBe(expected);
  });

  it.each([
    [Method.GET, 'GET'],
    [Method.POST, 'POST'],
    [Method.DELETE, 'DELETE'],
    [Method.PUT, 'PUT'],
  ])('sends %s as %s', (method, verb) => {
    expect(verbOf(method)).toBe(verb);
  });
});

describe('cloud key rewriting', () => {
  it.each([
    ['interface_name', 'interfaceName'],
    ['a__b', 'aB'],
    ['_lead', 'Lead'],
    ['trail_', 'trail'],
    ['wan_2g', 'wan2g'],
    ['parental-control', 'parentalControl'],
    ['plain', 'plain'],
  ])('makes %s %s in cloud mode', (key, camel) => {
    phone.current = router(RouterRunMode.cloud);
    expect(toCamel(key)).toBe(camel);
  });

  it('changes nothing outside cloud mode, down to the map object', () => {
    phone.current = router(RouterRunMode.local);
    const map = { interface_name: 1 };
    expect(toCamel('interface_name')).toBe('interface_name');
    expect(mapKeyToCamel(map)).toBe(map);
    expect(toCloudKey('block', 'disable')).toBe('block');
  });

  it('rewrites a map in order; a colliding later key wins at the first place', () => {
    phone.current = router(RouterRunMode.cloud);
    const nested = { x_y: 1 };
    expect(Object.entries(mapKeyToCamel({ share_id: 1, dev_name: nested }))).toEqual([
      ['shareId', 1],
      ['devName', nested],
    ]);
    expect(Object.entries(mapKeyToCamel({ a_b: 1, z: 2, aB: 3 }))).toEqual([
      ['aB', 3],
      ['z', 2],
    ]);
    expect(toCloudKey('block', 'disable')).toBe('disable');
  });
});

describe('RouterBodyV3', () => {
  it.each<[string, () => RpcBody, string, Method, Record<string, unknown>, boolean, string | undefined]>([
    ['hello', () => RouterBodyV3.hello(), 'hello', Method.GET, {}, false, undefined],
    [
      'alias',
      () => RouterBodyV3.alias('Attic', 'AA'),
      'alias',
      Method.POST,
      { alias: 'Attic', mac: 'AA' },
      true,
      'router/alias',
    ],
    [
      'changeadminpwd without the old one',
      () => RouterBodyV3.changeadminpwd('new', null),
      'changeadminpwd',
      Method.POST,
      { newpwd: 'new' },
      true,
      undefined,
    ],
    [
      'setlanip',
      () => RouterBodyV3.setlanip('192.0.2.249', '192.0.2.1', '192.0.2.100'),
      'setlanip',
      Method.POST,
      { newip: '192.0.2.1', start: '100', end: '249' },
      false,
      undefined,
    ],
    [
      'macClone',
      () => RouterBodyV3.macClone('AA'),
      'mac/clone',
      Method.POST,
      { newmac: 'AA' },
      false,
      undefined,
    ],
    ['timezoneGet', () => RouterBodyV3.timezoneGet(), 'timezone/get', Method.GET, {}, true, undefined],
  ])('builds %s', (_, make, method, verb, args, cloud, cloudPath) => {
    const body = make();
    expect(body).toMatchObject({
      module: 'router',
      moduleMethod: method,
      isV3: true,
      sid: '',
      requestMethod: verb,
      args,
      supportCloud: cloud,
      cloudPath,
    });
  });
});
