/*
 * Sends router calls through a simulated cloud to two simulated routers, one of each firmware
 * line, and checks both ends: what the cloud received and what the caller got back. `reachThrough`
 * makes one router the phone's current one, `body` builds a call that may go by the cloud, and
 * `RouterCtr` then takes the relay path. The simulation, the phone and one log-in token are made
 * once and shared. Each test starts from an empty phone and cloud record, since the assertions
 * count requests, overlays and toasts.
 */
import { SimError, type SimRouter } from '@korvane/sim';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CloudPhone, type CloudSim, cloudRouter, startCloudSim, stopCloudSim } from '../../testing/cloud';
import { MapType } from '../base/model_type';
import { ErrorInfo, UIinterceptor } from '../base/ui_interceptor';
import { RouterCtr } from '../router_ctr';
import { Method, RpcBody } from '../rpc_body/rpc_body';
import { SystemService } from './system/system_service';

const ADMIN = 'relay-admin-pw';
const ALICE = { username: 'alice', password: 'alice-cloud-pw' };

let sim: CloudSim;
let v4: SimRouter;
let v3: SimRouter;
let phone: CloudPhone;
let token: string;

beforeAll(async () => {
  sim = await startCloudSim({
    routers: [
      { kind: '4.0x', address: '127.0.62.1', password: ADMIN },
      { kind: '3.x', address: '127.0.62.2', password: ADMIN },
    ],
    cloudAddress: '127.0.62.10',
    accounts: [ALICE],
    // The callback gets the routers in the order listed above, so the 4.x one becomes 'dev4' and
    // the 3.x one 'dev3'. These ids are what the expected paths contain.
    devices: ([four, three]) => [
      { id: 'dev4', router: four as SimRouter, password: ADMIN },
      { id: 'dev3', router: three as SimRouter, password: ADMIN },
    ],
  });
  [v4, v3] = sim.routers as [SimRouter, SimRouter];
  // Echoing the arguments back lets a test see what reached the router after the relay, such as
  // the number 1 arriving as the text '1' from form fields.
  for (const router of [v4, v3]) router.handle('demo', 'echo', (args) => ({ echoed: args }));
  // The two firmware lines refuse differently: 4.x answers normally with "err_code" inside its
  // result, while the 3.x handler throws. The last table expects both to reach the caller as a
  // plain code and message.
  v4.handle('demo', 'refuse', () => ({ err_code: -3, err_msg: 'soft' }));
  v3.handle('demo', 'refuse', () => {
    throw new SimError(-7, 'flash busy');
  });
  phone = new CloudPhone();
  phone.apiUrl = sim.cloud.apiUrl('cn');
  // The log-in comes after the phone has its cloud address, because the service is given none
  // itself. Its "info" is the token, kept so that later tests can sign in with it.
  token = String((await new SystemService().login('phone-1', ALICE.username, ALICE.password)).data);
});

afterAll(async () => {
  phone.dispose();
  await stopCloudSim(sim);
});

// The token is reused instead of logging in again. Clearing the cloud's record last also drops the
// log-in made during set-up, which the check for exactly one request would otherwise count.
beforeEach(() => {
  phone.clear();
  phone.signIn(ALICE, token);
  sim.cloud.clearRecord();
});

/**
 * `toSupportCloud` goes on both kinds of body, as the tests send them while the router is reached
 * through the cloud.
 */
function body(firmware: 'v4' | 'v3', method: string, verb: Method, args: Record<string, unknown>): RpcBody {
  const b = (firmware === 'v4' ? RpcBody.rpc('demo') : RpcBody.v3('demo')).toSupportCloud;
  b.moduleMethod = method;
  b.requestMethod = verb;
  b.args = args;
  return b;
}

function reachThrough(firmware: 'v4' | 'v3'): void {
  phone.current = firmware === 'v4' ? cloudRouter(v4, 'dev4') : cloudRouter(v3, 'dev3');
}

describe('RouterCtr.call through the cloud', () => {
  it.each<[string, 'v4' | 'v3', Method, boolean, Record<string, unknown>, string, unknown]>([
    [
      'a 4.x GET, without its arguments',
      'v4',
      Method.GET,
      false,
      { a: 1 },
      '/cloud-api/cloud/device/v4/dev4/demo/echo',
      {},
    ],
    [
      'a 4.x POST as form fields',
      'v4',
      Method.POST,
      false,
      { a: 1, b: 'x y' },
      '/cloud-api/cloud/device/v4/dev4/demo/echo',
      { a: '1', b: 'x y' },
    ],
    [
      'a 4.x POST as JSON, keeping its kinds',
      'v4',
      Method.POST,
      true,
      { a: 1, on: true, list: [1, 2] },
      '/cloud-api/cloud/device/v4/dev4/demo/echo',
      { a: 1, on: true, list: [1, 2] },
    ],
    [
      'a 3.x GET, without its arguments',
      'v3',
      Method.GET,
      false,
      { a: 1 },
      '/cloud-api/cloud/device/dev3/demo/echo',
      {},
    ],
    [
      'a 3.x POST',
      'v3',
      Method.POST,
      false,
      { a: 'x y' },
      '/cloud-api/cloud/device/dev3/demo/echo',
      { a: 'x y' },
    ],
  ])('relays %s to the router', async (_, firmware, verb, json, args, path, routerGot) => {
    reachThrough(firmware);
    const b = body(firmware, 'echo', verb, args);
    // Set only for the JSON row, so the other rows run with the body's own default.
    if (json) b.jsonContent = true;
    const reply = await RouterCtr.instance.call(b, MapType);
    expect(reply.successed).toBe(true);
    // A partial match, because the data may hold more than the echo: a 3.x reply is handed over
    // whole, with a "code" of its own if it has one.
    expect(reply.data).toMatchObject({ echoed: routerGot });
    const [sent] = sim.cloud.record;
    expect(sim.cloud.record).toHaveLength(1);
    expect([sent?.method, sent?.path]).toEqual([verb === Method.GET ? 'GET' : 'POST', path]);
    // This header decides how `CloudResponse` reads the router's answer inside "info", so it has
    // to agree with the firmware the call was built for.
    expect(sent?.headers.dio_type).toBe(firmware === 'v4' ? 'cloud_v4' : 'cloud_v3');
    expect(sent?.headers.token).toBe(token);
    if (verb === Method.POST)
      expect(String(sent?.headers['content-type'])).toContain(json ? 'json' : 'urlencoded');
    expect(phone.overlay).toEqual(['show', 'close']);
  });

  it.each<[string, 'v4' | 'v3', number, string]>([
    ['a 4.x refusal inside the result', 'v4', -3, 'soft'],
    ['a 3.x refusal', 'v3', -7, 'flash busy'],
  ])('gives %s its router code, by the caller rules', async (_, firmware, code, message) => {
    reachThrough(firmware);
    const plain = await RouterCtr.instance.call(body(firmware, 'refuse', Method.POST, {}), MapType);
    expect([plain.code, plain.message, plain.successed]).toEqual([code, message, false]);
    // The same refusal is sent again, now with a caller rule for its code. The rule changes only
    // the text shown, not the code returned.
    const ruled = await RouterCtr.instance.call(body(firmware, 'refuse', Method.POST, {}), MapType, {
      uiInterceptor: new UIinterceptor({
        errorInfos: [new ErrorInfo({ code, show: true, message: 'ruled' })],
      }),
    });
    expect(ruled.code).toBe(code);
    // Nothing is cleared between the two calls, so the toasts stand in call order: the router's
    // own words first, then the rule's.
    expect(phone.toasts).toEqual([message, 'ruled']);
  });
});
