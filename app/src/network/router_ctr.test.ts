/*
 * Sends calls from a simulated phone to two simulated routers, one speaking JSON-RPC and one REST,
 * and checks where each body goes, how its reply is read and what the user is shown. The routers
 * and their two sessions are made once and serve all the tests. The JSON-RPC router becomes the
 * current one before each test, so a test about REST, the cloud or no router has to replace
 * `phone.current` before it calls. The last groups leave the dispatcher out and ask the transports
 * directly for their address and session header.
 */
import type { Fault, SimNetwork, SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Phone, savedRouter, startSim } from '../testing/network';
import { AppCode } from './base/app_codes';
import { BaseResponse } from './base/base_response';
import { MapType, type ModelType } from './base/model_type';
import { UIinterceptor } from './base/ui_interceptor';
import type { CloudRelay } from './cloud_relay';
import { KVRouter } from './kv_router';
import { HelloM } from './models/hello_m';
import { RouterRunMode } from './models/router_run_mode';
import { RouterCtr } from './router_ctr';
import { Method, RpcBody } from './rpc_body/rpc_body';
import { RouterBodyV3 } from './rpc_body/v3/router_body_v3';
import { V3Http } from './v3/v3_http';
import { V4Config, V4Http } from './v4/v4_http';

const PASSWORD = 'pw-ctr';
const RPC = '127.0.43.1';
const REST = '127.0.43.2';

let network: SimNetwork;
let rpc: SimRouter;
let rest: SimRouter;
let phone: Phone;
let sid: string;
let token: string;
/**
 * Looked up at each use, like the app's own callers do; the dispatcher is a singleton, so this is
 * the same object throughout.
 */
const ctr = () => RouterCtr.instance;

function body(module: string, method: string, args: Record<string, unknown> = {}): RpcBody {
  const b = RpcBody.rpc(module);
  b.moduleMethod = method;
  b.args = args;
  return b;
}

function restBody(module: string, method: string, verb: Method = Method.GET): RpcBody {
  const b = RpcBody.v3(module);
  b.moduleMethod = method;
  b.requestMethod = verb;
  return b;
}

// The order of the two entries matters: the started routers come back as a list and are unpacked
// by position into `rpc` and `rest`.
beforeAll(async () => {
  const started = await startSim([
    { kind: '4.0x', address: RPC, password: PASSWORD },
    { kind: '3.x', address: REST, password: PASSWORD },
  ]);
  network = started.network;
  [rpc, rest] = started.routers as [SimRouter, SimRouter];
  phone = new Phone();
  // Each log-in names its router's address, so it does not depend on a current router. The
  // JSON-RPC reply carries the session as `sid`, the REST reply as `token`.
  sid = String((await KVRouter.instance.login(PASSWORD, true, RPC)).data?.sid);
  token = String((await KVRouter.instance.login(PASSWORD, false, REST)).data?.token);
  // The echo returns the arguments it received, so a reply shows both that the call arrived and
  // what arrived with it.
  rpc.handle('demo', 'echo', (args) => ({ echoed: args }));
  rest.handle('demo', 'echo', (args) => ({ echoed: args }));
});

afterAll(async () => {
  phone.dispose();
  await network.stop();
});

beforeEach(() => {
  phone.clear();
  phone.current = savedRouter(rpc, { localToken: sid });
});

// The relay is kept in a variable of the dispatcher's module, so one set by a test would stay for
// the next. Null also leaves the default cloud client out, and the case "with no relay" below
// builds on that.
afterEach(() => {
  RouterCtr.setCloudRelay(null);
});

describe('RouterCtr.call', () => {
  // The dispatcher sends a local body that is not REST to `rpcPost` before it looks at
  // `requestMethod`, which is why the verb has no influence here.
  it('sends a JSON-RPC body as a POST of the envelope with the session, whatever its verb', async () => {
    const reply = await ctr().call(body('demo', 'echo', { a: 1 }), MapType);
    expect(reply.successed).toBe(true);
    expect(reply.data).toEqual({ echoed: { a: 1 } });
    const entry = rpc.record.at(-1);
    expect(entry?.method).toBe('POST');
    expect(entry?.headers.dio_type).toBe('v4');
    // The session goes first in `params`, followed by module, method and arguments; the router
    // reads them by position.
    expect(entry?.body).toEqual({
      jsonrpc: '2.0',
      method: 'call',
      params: [sid, 'demo', 'echo', { a: 1 }],
      id: 1,
    });
  });

  it.each([
    ['GET', Method.GET, 'query', { a: 'x y' }],
    ['POST', Method.POST, 'form', { a: 'x y' }],
  ])('sends an old-firmware %s with the session header', async (_, verb, _where, args) => {
    // Replaces the JSON-RPC router set before each test, since the session header depends on the
    // current router.
    phone.current = savedRouter(rest, { localToken: token });
    const b = restBody('demo', 'echo', verb);
    b.args = args;
    const reply = await ctr().call(b, MapType);
    expect(reply.successed).toBe(true);
    // For REST the data is the whole reply, `code` included, although the handler returned only
    // `echoed`. For JSON-RPC, above, it is the content of `result` alone.
    expect(reply.data).toMatchObject({ code: 0, echoed: { a: 'x y' } });
    const entry = rest.record.at(-1);
    expect(entry?.method).toBe(verb === Method.GET ? 'GET' : 'POST');
    expect(entry?.headers.authorization).toBe(token);
  });

  // Three different ways to the same answer. A local REST body is sent only as GET or POST, so
  // DELETE falls through; in the cloud, a body without cloud support is turned away, and so is a
  // supported one when the relay is null.
  it.each([
    ['an old-firmware DELETE', () => restBody('demo', 'echo', Method.DELETE), false],
    ['a local-only body while in the cloud', () => body('demo', 'echo'), true],
    ['a relayable body while in the cloud with no relay', () => body('demo', 'echo').toSupportCloud, true],
  ])('refuses %s with -1000 and shows nothing', async (_, make, cloud) => {
    if (cloud) phone.current = cloudRouter();
    // The router's record grows from test to test, so it must be emptied for the check that
    // nothing was sent.
    rpc.clearRecord();
    const reply = await ctr().call(make(), MapType, { uiInterceptor: new UIinterceptor() });
    expect([reply.code, reply.message, reply.successed]).toEqual([AppCode.notSupport, 'not support', false]);
    // The refusal is made before a transport or its interceptor exists, so even an interceptor
    // that shows everything has nothing to show.
    expect(phone.overlay).toEqual([]);
    expect(phone.toasts).toEqual([]);
    expect(rpc.record).toEqual([]);
  });

  // The relay gets the plain rules rather than the caller's interceptor object. No time-out is
  // given here, so it receives the default of 30,000 ms.
  it('hands a relayable body to the cloud relay with the caller rules, and forceLocal keeps it local', async () => {
    phone.current = cloudRouter();
    const seen: Array<{ path: string; showLoading?: boolean; timeOut?: number }> = [];
    const relay: CloudRelay = {
      async relay<T>(b: RpcBody, type: ModelType<T>, o: Parameters<CloudRelay['relay']>[2]) {
        seen.push({ path: b.cloduApi, showLoading: o.rules.showLoading, timeOut: o.timeOut });
        return new BaseResponse(type);
      },
    };
    RouterCtr.setCloudRelay(relay);
    await ctr().call(body('demo', 'echo').toSupportCloud, MapType, {
      uiInterceptor: new UIinterceptor({ showLoading: false }),
    });
    expect(seen).toEqual([{ path: '/cloud/device/v4/dev-1/demo/echo', showLoading: false, timeOut: 30_000 }]);

    // `forceLocal` takes the place of `isLocal`, so the same body now goes to the simulated
    // router, and the relay's list stays at one entry.
    const local = await ctr().call(body('demo', 'echo').toSupportCloud, MapType, { forceLocal: true });
    expect(local.successed).toBe(true);
    expect(seen).toHaveLength(1);
  });

  // The code here is 0 although the call failed, so callers have to go by `successed` and not by
  // the code. Each transport has its own text, and each failure leaves one toast and one `close`.
  it('answers "no ip" without sending when no address is known, and shows it', async () => {
    phone.current = null;
    const v4 = await ctr().call(body('demo', 'echo'), MapType);
    expect([v4.code, v4.message, v4.successed]).toEqual([0, 'no ip', false]);
    phone.current = savedRouter(rest);
    phone.current.lanIp = '';
    const v3 = await ctr().call(RouterBodyV3.macGet(), MapType);
    expect(v3.message).toBe('未连接本地wifi');
    expect(phone.toasts).toEqual(['no ip', '未连接本地wifi']);
    expect(phone.overlay).toEqual(['close', 'close']);
  });
});

describe('reply decoding', () => {
  // Sent with status 200, so only the content can give the page away as no router reply.
  const html: Fault = {
    httpStatus: 200,
    body: '<!doctype html><html><body>portal</body></html>',
    contentType: 'text/html',
  };
  // Puts the text on the wire unchanged, which allows broken JSON and envelopes that a normal
  // handler would not produce.
  const raw = (text: string, status = 200): Fault => ({
    httpStatus: status,
    body: text,
    contentType: 'application/json',
  });

  // Where a router error is incomplete, the other half is filled in: `err_code` -9 alone gives the
  // message `-9`, and `err_msg` alone gives the code -1. An HTTP error keeps the code 0 and names
  // the status in its message.
  it.each<[string, Fault, number, string]>([
    ['an HTML page', html, -200, ''],
    ['a body that is not JSON', raw('{"jsonrpc":"2.0",'), -200, ''],
    ['another JSON-RPC version', raw('{"jsonrpc":"1.0","result":{}}'), -200, 'data error'],
    ['an error with a code', { code: -32002, message: 'Busy' }, -32002, 'Busy'],
    ['an error whose code is text', raw('{"jsonrpc":"2.0","error":{"code":"x","message":"m"}}'), -200, ''],
    ['err_code without err_msg', raw('{"jsonrpc":"2.0","result":{"err_code":-9}}'), -9, '-9'],
    ['err_msg without err_code', raw('{"jsonrpc":"2.0","result":{"err_msg":"nope"}}'), -1, 'nope'],
    ['HTTP 404', raw('gone', 404), 0, 'status code:404'],
  ])('reads %s as a failure', async (_, fault, code, message) => {
    rpc.failNext(fault);
    const reply = await ctr().call(body('demo', 'echo'), MapType, { uiInterceptor: UIinterceptor.no() });
    expect([reply.code, reply.message, reply.successed]).toEqual([code, message, false]);
  });

  // A record type rejects a reply it can't read: `model: 5` gives a failure without data.
  // `MapType` accepts the list `[]` as a success, but its data is undefined, so a caller has to
  // expect a successful reply without data.
  it('fails a result that does not fit its record, and takes any result for a plain type', async () => {
    rpc.handle('demo', 'odd', () => ({ model: 5 }));
    const misfit = await ctr().call(body('demo', 'odd'), HelloM, { uiInterceptor: UIinterceptor.no() });
    expect([misfit.code, misfit.data, misfit.successed]).toEqual([AppCode.unreadable, undefined, false]);

    rpc.failNext(raw('{"jsonrpc":"2.0","result":[]}'));
    const list = await ctr().call(body('demo', 'echo'), MapType);
    expect([list.code, list.data, list.successed]).toEqual([0, undefined, true]);
  });

  // An absent and an empty message both become `ErrorCode: -5`. The code has to be a number: the
  // text `"0"` counts as unreadable and not as success.
  it.each<[string, Fault, number, string]>([
    ['an HTML page', html, -200, ''],
    ['a body that is not JSON', raw('oops'), -200, ''],
    ['a code without a message', raw('{"code":-5}'), -5, 'ErrorCode: -5'],
    ['an empty message', raw('{"code":-5,"msg":""}'), -5, 'ErrorCode: -5'],
    ['a message without a code', raw('{"msg":"odd"}'), -1, 'odd'],
    ['a code that is text', raw('{"code":"0"}'), -200, ''],
  ])('reads an old-firmware reply with %s', async (_, fault, code, message) => {
    phone.current = savedRouter(rest, { localToken: token });
    rest.failNext(fault);
    const reply = await ctr().call(restBody('demo', 'echo'), MapType, { uiInterceptor: UIinterceptor.no() });
    expect([reply.code, reply.message, reply.successed]).toEqual([code, message, false]);
  });

  // The two faults are queued and used up in order, one per call, so the single toast belongs to
  // the second call.
  it('keeps -32000 silent and shows other router messages', async () => {
    rpc.failNext({ code: -32000, message: 'Access denied' });
    rpc.failNext({ code: -32002, message: 'Busy' });
    await ctr().call(body('demo', 'echo'), MapType);
    await ctr().call(body('demo', 'echo'), MapType);
    expect(phone.toasts).toEqual(['Busy']);
  });

  // The routers answer after 400 ms while the calls wait only 100 ms. The REST text comes from the
  // transport itself, so it is matched loosely and then compared with the toast.
  it('keeps the REST transport texts for time-outs and the JSON-RPC ones translated', async () => {
    rpc.setDelay(400);
    rest.setDelay(400);
    try {
      const v4 = await ctr().call(body('demo', 'echo'), MapType, { receivTimeOut: 100 });
      phone.current = savedRouter(rest, { localToken: token });
      const v3 = await ctr().call(restBody('demo', 'echo'), MapType, { receivTimeOut: 100 });
      expect(v4.message).toBe('Receive Timeout');
      expect(v3.message).toMatch(/receive/);
      expect(phone.toasts).toEqual(['Receive Timeout', v3.message]);
    } finally {
      rpc.setDelay(0);
      rest.setDelay(0);
    }
  });
});

describe('cancelAll', () => {
  // Six requests are started, but only `call` and `restCall` count as pending, which gives `[1,
  // 1]`. The probe, both log-ins and the hello call are not in the sweep and must still succeed.
  it('cancels pending calls of each transport in one sweep, sparing the probe and the log-in', async () => {
    rpc.setDelay(300);
    rest.setDelay(300);
    try {
      const call = ctr().call(body('demo', 'echo'), MapType);
      const probe = KVRouter.instance.checkHelloByVersion(`http://${RPC}/rpc`, 405);
      const login = KVRouter.instance.login(PASSWORD, true, RPC);
      const restLogin = KVRouter.instance.login(PASSWORD, false, REST);
      // The dispatcher chooses the transport before `call` returns, so changing the current router
      // now does not move the first call over to REST.
      phone.current = savedRouter(rest, { localToken: token });
      const restCall = ctr().call(restBody('demo', 'echo'), MapType);
      const hello = ctr().call(RouterBodyV3.hello(), HelloM, { forceLocal: true });
      // After 100 ms the requests are under way, but with a delay of 300 ms none has been
      // answered, so the sweep meets them in the middle.
      await new Promise((r) => setTimeout(r, 100));
      expect([V4Http.pendingCount, V3Http.pendingCount]).toEqual([1, 1]);
      V4Http.cancelAll();
      V3Http.cancelAll();

      const [c, p, l, rl, rc, h] = await Promise.all([call, probe, login, restLogin, restCall, hello]);
      // The cancelled calls still resolve, as failures with a different message for each
      // transport, and neither raises a toast.
      expect([c.successed, c.message]).toEqual([false, 'Cancel Required']);
      expect([rc.successed, rc.message]).toEqual([false, '']);
      expect([p?.successed, l.successed, rl.successed, h.successed]).toEqual([true, true, true, true]);
      expect(phone.toasts).toEqual([]);
      expect([V4Http.pendingCount, V3Http.pendingCount]).toEqual([0, 0]);
    } finally {
      rpc.setDelay(0);
      rest.setDelay(0);
    }
  });
});

describe('the request log', () => {
  it('never shows the password, the hash, the session or the token', async () => {
    phone.current = null;
    const v4 = await KVRouter.instance.login(PASSWORD, true, RPC);
    const v3 = await KVRouter.instance.login(PASSWORD, false, REST);
    phone.current = savedRouter(rest, { localToken: String(v3.data?.token) });
    await ctr().call(restBody('demo', 'echo'), MapType);
    // Earlier log-ins are still in the record; the last one belongs to this test. The hash is read
    // from the request itself, to be searched for in the log.
    const login = rpc.record.findLast((r) => r.target === 'login')?.body as { params?: { hash?: string } };
    const hash = String(login?.params?.hash);
    expect(hash).toMatch(/^[0-9a-f]{32}$/);
    const log = phone.logs.map((l) => l.text).join('\n');
    // These positive checks come first because an empty log would also contain none of the
    // secrets.
    expect(phone.logs.map((l) => l.type)).toEqual(expect.arrayContaining(['v4', 'v3']));
    expect(log).toContain('/rpc');
    expect(log).toContain('/cgi-bin/api/router/login');
    for (const secret of [PASSWORD, hash, String(v4.data?.sid), String(v3.data?.token)]) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('V4Config.baseUrl', () => {
  // Each row holds a title, the setup, the address given by the caller and the expected result.
  // The setups are functions because the table is built before `beforeAll` has created the phone
  // and the routers. The rows fix the precedence: a stored address wins over a given one, and the
  // DDNS address wins over a stored one. Without a DDNS address, a router reached by DDNS gets no
  // address at all, with no return to the stored one. Otherwise the version decides the scheme:
  // 419 gives http, 420 gives https.
  const cases: Array<[string, () => void, string | undefined, string]> = [
    [
      'the stored address, even over a given one',
      () => withRouter({ baseUrl: 'https://127.9.9.9/rpc' }),
      '127.0.0.9',
      'https://127.9.9.9/rpc',
    ],
    ['http below 420', () => withRouter({ version: 419 }), undefined, 'http://127.0.43.1/rpc'],
    ['https from 420', () => withRouter({ version: 420 }), undefined, 'https://127.0.43.1/rpc'],
    [
      'the Wi-Fi router without a current router',
      () => noRouter('127.0.0.7'),
      undefined,
      'http://127.0.0.7/rpc',
    ],
    ['the DDNS address while reached by DDNS', () => ddnsRouter(), undefined, 'https://r.example/rpc'],
    [
      'the DDNS address over a stored one while reached by DDNS',
      () => ddnsRouter({ baseUrl: 'https://127.0.43.1/rpc' }),
      undefined,
      'https://r.example/rpc',
    ],
    [
      'nothing while reached by DDNS without a DDNS address',
      () => ddnsRouter({ ddnsUrl: '', baseUrl: 'https://127.0.43.1/rpc' }),
      undefined,
      '',
    ],
    ['a given address while reached by DDNS', () => ddnsRouter(), '127.0.0.8', 'http://127.0.0.8/rpc'],
    ['nothing without any address', () => noRouter(null), undefined, ''],
  ];
  it.each(cases)('takes %s', (_, arrange, address, expected) => {
    arrange();
    expect(V4Config.baseUrl(address)).toBe(expected);
  });
});

describe('the REST transport', () => {
  // The session value belongs to the current router's address; a router being set up or probed at
  // another address must not receive it.
  it.each<[string, string | undefined, boolean]>([
    ['the current router', undefined, true],
    ['the current router named by its address', REST, true],
    ['another address', '127.0.43.9', false],
  ])('sends the session header to %s only when it is the current router', async (_, lanIP, sent) => {
    phone.current = savedRouter(rest, { localToken: token });
    const before = rest.record.length;
    const http = new V3Http({ lanIP });
    expect(http.baseUrl).toBe(`http://${lanIP ?? REST}/cgi-bin/api/`);
    // The header is looked for in the client's own options, so the check also covers the address
    // to which no request is sent.
    expect(Object.keys(http.client.options.headers ?? {}).includes('Authorization')).toBe(sent);
    // No simulated router listens at this address, so the row ends with the header check.
    if (lanIP === '127.0.43.9') return;
    await http.rpcGet(restBody('demo', 'echo'), MapType);
    // Only requests added since `before` are searched, because earlier tests called the same echo.
    const seen = rest.record.slice(before).find((r) => r.target === 'demo/echo');
    expect(seen?.headers?.authorization === token).toBe(sent);
  });
});

function withRouter(init: { baseUrl?: string; version?: number }): void {
  phone.current = savedRouter(rpc, { baseUrl: init.baseUrl ?? '' });
  if (init.version !== undefined) phone.current.version = init.version;
}

function noRouter(wifi: string | null): void {
  phone.current = null;
  phone.wifiIP = wifi;
}

/**
 * Clears the support mask first, so that DDNS is the only mode the router offers, and marks it
 * online. It also makes the router current.
 */
function ddnsRouter(init: { baseUrl?: string; ddnsUrl?: string } = {}): void {
  const r = savedRouter(rpc, { baseUrl: init.baseUrl ?? '' });
  r.supportMask = 0;
  r.addSupport(RouterRunMode.ddns);
  r.ddnsOnline = true;
  r.ddnsUrl = init.ddnsUrl ?? 'https://r.example';
  phone.current = r;
}

/**
 * Cloud is left as the only supported mode. The id `dev-1` turns up in the relayed path, as in
 * `/cloud/device/v4/dev-1/demo/echo`. Unlike `ddnsRouter`, this returns the record and leaves it
 * to the test to make it current.
 */
function cloudRouter() {
  const r = savedRouter(rpc, { localToken: sid });
  r.supportMask = 0;
  r.addSupport(RouterRunMode.cloud);
  r.status = 1;
  r.id = 'dev-1';
  return r;
}
