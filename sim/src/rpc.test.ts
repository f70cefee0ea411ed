/*
 * Starts simulated routers on loopback addresses and checks what they answer over JSON-RPC, from
 * the probe before log-in to malformed requests. start() launches a router and adds it to a shared
 * list, which afterAll stops at the end. Groups that start their router in beforeAll share its
 * state between tests, so a session or failure left by one test is still there for the next. The
 * expiry, lockout and idle tests wait in real time, so each sleep is tied to a limit given to
 * start().
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimError } from './handlers';
import { SimRouter } from './router';
import { answerChallenge, call, login, rpc, send, sidFor, sleep } from './test_support';

const PASSWORD = 'Adm1n pass';
const routers: SimRouter[] = [];

/**
 * Spreads the options last, so a test can replace the kind or the password. The router joins the
 * list only once it has started, so a refused start leaves nothing to stop.
 */
async function start(options: Partial<Parameters<typeof SimRouter.start>[0]> & { address: string }) {
  const router = await SimRouter.start({ kind: '4.0x', password: PASSWORD, ...options });
  routers.push(router);
  return router;
}

afterAll(async () => {
  await Promise.all(routers.map((r) => r.stop()));
});

describe('probe', () => {
  // The third column holds the model and firmware each kind has when start() is given neither.
  it.each([
    ['4.2x', 'https', { model: 'vd880', firmware_version: '4.2.1' }],
    ['4.2x', 'http', { model: 'vd880', firmware_version: '4.2.1' }],
    ['4.0x', 'http', { model: 'qx2600', firmware_version: '4.0.5' }],
  ] as const)(
    'a %s router answers check_initialized over %s without a session',
    async (kind, scheme, known) => {
      const router = await start({ kind, address: kind === '4.2x' ? '127.0.0.21' : '127.0.0.22' });
      // The empty session id does no harm because runCall skips the session check for a function
      // registered with auth false.
      const reply = await rpc(router, 'call', ['', 'ui', 'check_initialized', {}], scheme);
      // toEqual also fails on an additional field, so this pins down everything a caller can read
      // before log-in.
      expect(reply.result).toEqual({
        initialized: true,
        security_rule: 1,
        mac: router.mac,
        hostname: router.hostname,
        ...known,
      });
      expect(router.mac).toMatch(/^([0-9A-F]{2}:){5}[0-9A-F]{2}$/);
    },
  );

  it('reports a configured model, an uninitialized state and its security rule', async () => {
    const router = await start({
      address: '127.0.0.23',
      model: 'qx3000',
      initialized: false,
      securityRule: 2,
    });
    // A null session passes as well: rpcExchange checks the types of the module and method names
    // but leaves the session alone.
    const { result } = await rpc(router, 'call', [null, 'ui', 'check_initialized', {}]);
    expect(result).toMatchObject({ model: 'qx3000', initialized: false, security_rule: 2 });
  });

  it.each([
    ['4.2x', {}, true],
    ['4.2x', { httpsEnabled: false }, false],
    ['4.0x', {}, false],
  ] as const)('a %s router %o listens on https: %s', async (kind, extra, hasHttps) => {
    const router = await start({ kind, address: '127.0.0.24', ...extra });
    expect(router.ports.https !== undefined).toBe(hasHttps);
    expect(router.certificate !== undefined).toBe(hasHttps);
    if (hasHttps) {
      // The body '{}' is only good for an Invalid Request error, which is enough: the test needs a
      // completed TLS connection to compare the certificate presented with the one the router
      // reports.
      const reply = await send(router, { scheme: 'https', path: '/rpc', body: '{}' });
      expect(reply.certSha256).toBe(router.certificate?.sha256);
    }
  });

  it.each([
    ['3.x', '4.2.1'],
    ['4.0x', '4.2.1'],
    ['4.2x', '4.0.5'],
  ] as const)('refuses a %s router with firmware %s', async (kind, firmwareVersion) => {
    await expect(start({ kind, firmwareVersion, address: '127.0.0.25' })).rejects.toThrow(/firmware/);
  });

  it.each(['10.0.0.1', '192.168.1.1', 'localhost', '127.0.0.256'])(
    'refuses to listen on %s',
    async (address) => {
      await expect(start({ address })).rejects.toThrow(/127/);
    },
  );
});

describe('log-in', () => {
  it.each([1, 5, 6] as const)('succeeds with the crypt kind %i and refuses a wrong password', async (alg) => {
    const router = await start({ address: '127.0.0.31', alg });
    const challenge = await rpc(router, 'challenge', { username: 'root' });
    expect(challenge.result.alg).toBe(alg);
    // Salt limits follow the crypt formats: at most 8 characters for kind 1, and 16 for kinds 5
    // and 6.
    expect(challenge.result.salt.length).toBeLessThanOrEqual(alg === 1 ? 8 : 16);
    expect(challenge.result.nonce).toEqual(expect.any(String));

    const good = await rpc(router, 'login', {
      username: 'root',
      hash: await answerChallenge(challenge.result, PASSWORD),
    });
    expect(good.result.sid).toEqual(expect.any(String));
    // Exactly one, because each case starts its own router and a challenge opens no session.
    expect(router.sessions).toBe(1);

    const bad = await login(router, `${PASSWORD}x`);
    expect(bad.error).toEqual({ code: -9, message: expect.any(String) });
  });

  it('reads nothing but the user name from a challenge', async () => {
    const router = await start({ address: '127.0.0.32' });
    const reply = await rpc(router, 'challenge', { username: 'root' });
    expect(Object.keys(reply.result).sort()).toEqual(['alg', 'nonce', 'salt']);
    // The newest request is last in the record, with the parsed envelope as its body.
    expect(router.record.at(-1)?.body).toMatchObject({ params: { username: 'root' } });
  });

  describe('refusals', () => {
    let router: SimRouter;
    beforeAll(async () => {
      // The short nonce life lets the expiry test finish quickly, but the other log-ins here must
      // then answer within 150 ms. The high failure limit keeps the refusals of these tests, which
      // share one router, from adding up to a lockout that would turn -9 into -32003.
      router = await start({ address: '127.0.0.33', nonceTtlMs: 150, maxFailures: 100 });
    });

    it('refuses a replayed nonce', async () => {
      const challenge = await rpc(router, 'challenge', { username: 'root' });
      const hash = await answerChallenge(challenge.result, PASSWORD);
      expect((await rpc(router, 'login', { username: 'root', hash })).result.sid).toBeDefined();
      // The same hash was right a moment ago, so only the spent nonce can explain the refusal.
      expect((await rpc(router, 'login', { username: 'root', hash })).error.code).toBe(-9);
    });

    it('refuses a nonce that has expired', async () => {
      const challenge = await rpc(router, 'challenge', { username: 'root' });
      const hash = await answerChallenge(challenge.result, PASSWORD);
      // Outlasts the 150 ms nonce life by 50 ms.
      await sleep(200);
      expect((await rpc(router, 'login', { username: 'root', hash })).error.code).toBe(-9);
    });

    // Each case changes one thing about an otherwise correct answer: the user name, or the letter
    // case of the hash.
    it.each([
      ['another user name', 'admin', (h: string) => h],
      ['an upper-case hash', 'root', (h: string) => h.toUpperCase()],
    ])('refuses %s', async (_what, username, change) => {
      const challenge = await rpc(router, 'challenge', { username });
      const hash = change(await answerChallenge(challenge.result, PASSWORD));
      expect((await rpc(router, 'login', { username, hash })).error.code).toBe(-9);
    });

    // These fail the parameter checks in rpcExchange, which come before any use of the log-in
    // state.
    it.each([
      ['challenge', undefined],
      ['challenge', { user: 'root' }],
      ['login', { username: 'root' }],
      ['login', ['root', 'hash']],
    ])('answers %s with params %j by -32602', async (method, params) => {
      expect((await rpc(router, method, params)).error.code).toBe(-32602);
    });
  });

  // With a limit of 3, two failures, a success and three more failures all answer -9. Without the
  // reset, the first failure after the success would be the third in a row and the next attempt
  // would meet -32003. The failure that reaches the limit still answers -9; the lock shows from
  // the following request on.
  it('locks log-in after the configured failures, and a success resets the count', async () => {
    const router = await start({ address: '127.0.0.34', maxFailures: 3, lockoutMs: 1500 });
    const fail = async () => expect((await login(router, 'wrong')).error.code).toBe(-9);
    await fail();
    await fail();
    await sidFor(router, PASSWORD);
    await fail();
    await fail();
    await fail();

    const challenge = await rpc(router, 'challenge', { username: 'root' });
    expect(challenge.error).toEqual({
      code: -32003,
      message: expect.any(String),
      data: { wait: expect.any(Number) },
    });
    // Rounded up, a 1500 ms lock reads 2 at first and 1 once 500 ms have passed.
    expect([1, 2]).toContain(challenge.error.data.wait);
    // This hash answers no challenge, yet the reply is -32003 and not -9: the lock decides before
    // the hash does.
    const loginReply = await rpc(router, 'login', { username: 'root', hash: '0'.repeat(32) });
    expect(loginReply.error).toMatchObject({ code: -32003, data: { wait: expect.any(Number) } });

    await sleep(1550);
    await sidFor(router, PASSWORD);
  });

  it('reports the wait in whole seconds, rounded up', async () => {
    const router = await start({ address: '127.0.0.35', maxFailures: 1, lockoutMs: 90_000 });
    await login(router, 'wrong');
    // A few milliseconds have passed by now, so some 89.99 seconds remain; rounding down would
    // give 89.
    expect((await rpc(router, 'challenge', { username: 'root' })).error.data.wait).toBe(90);
  });
});

describe('authenticated calls', () => {
  let router: SimRouter;
  let sid: string;
  // The shared session goes idle after 600 ms without a call, so the tests that use it have to run
  // before the idle test, which leaves it unused for over a second and a half, and before
  // expireSessions() ends it.
  beforeAll(async () => {
    router = await start({ address: '127.0.0.41', sessionIdleMs: 600 });
    // Returns what runCall passed in, so a test can compare the arguments, session and scheme with
    // what it sent.
    router.handle('system', 'echo', (args, ctx) => ({ args, sid: ctx.sid, scheme: ctx.scheme }));
    router.handle('system', 'refuse', () => {
      throw new SimError(-32602, 'bad band', { field: 'band' });
    });
    router.handle('system', 'broken', () => {
      throw new Error('with details no client should see');
    });
    router.handle('system', 'module_error', async () => ({ err_code: -1001, err_msg: 'busy' }));
    router.handle('public', 'hello', () => ({ hi: true }), { auth: false });
    sid = await sidFor(router, PASSWORD);
  });

  it('reach a registered handler with their arguments and session', async () => {
    const reply = await call(router, sid, 'system', 'echo', { band: '5g' });
    expect(reply.result).toEqual({ args: { band: '5g' }, sid, scheme: 'http' });
  });

  // 'SID' stands for the real session id, because this table is built before beforeAll has logged
  // in. An unknown method without a session answers -32000 just like a known one, so the two can't
  // be told apart from outside; -32601 appears only with a valid session.
  it.each([
    ['an unknown session', 'f'.repeat(32), 'system', 'echo', -32000],
    ['no session', null, 'system', 'echo', -32000],
    ['an unknown method without a session', 'nope', 'system', 'nothing', -32000],
    ['an unknown method', 'SID', 'system', 'nothing', -32601],
    ['an unknown module', 'SID', 'nothing', 'echo', -32601],
  ])('answer %s with %i', async (_what, givenSid, module, method, code) => {
    const reply = await call(router, givenSid === 'SID' ? sid : givenSid, module, method);
    expect(reply.error.code).toBe(code);
    if (code === -32000) expect(reply.error.message).toBe('Access denied');
  });

  it('reach a public handler without a session', async () => {
    expect((await call(router, '', 'public', 'hello')).result).toEqual({ hi: true });
  });

  // A thrown SimError keeps its code, message and data, while another error is reduced to a fixed
  // message. An err_code that a handler returns stays inside a successful result.
  it.each([
    ['a router error', 'refuse', { error: { code: -32602, message: 'bad band', data: { field: 'band' } } }],
    [
      'an internal failure, without its details',
      'broken',
      { error: { code: -32603, message: 'Internal error' } },
    ],
    ['a module error in the result', 'module_error', { result: { err_code: -1001, err_msg: 'busy' } }],
  ])('pass on %s', async (_what, method, expected) => {
    expect(await call(router, sid, 'system', method)).toMatchObject(expected);
  });

  it('keep a session alive while used and drop it when idle', async () => {
    const own = await sidFor(router, PASSWORD);
    // Three calls 300 ms apart span 900 ms, more than the 600 ms idle limit, so the session
    // survives only if each call renews it. The 750 ms pause after them exceeds the limit.
    for (let i = 0; i < 3; i++) {
      await sleep(300);
      expect((await call(router, own, 'system', 'echo')).result).toBeDefined();
    }
    await sleep(750);
    expect((await call(router, own, 'system', 'echo')).error.code).toBe(-32000);
  });

  it('end every session on expireSessions()', async () => {
    // A fresh log-in guarantees a session to end, since the shared one may have gone idle by now.
    const own = await sidFor(router, PASSWORD);
    expect(router.sessions).toBeGreaterThan(0);
    router.expireSessions();
    expect(router.sessions).toBe(0);
    expect((await call(router, own, 'system', 'echo')).error.code).toBe(-32000);
  });

  it('log in with a new password after changePassword(), and no longer with the old', async () => {
    // Uses a router of its own, as a changed password would break the log-ins of the other tests.
    // Going from kind 1 to 6 shows that the new kind reaches the challenge too.
    const other = await start({ address: '127.0.0.42', alg: 1 });
    await other.changePassword('new-pass', 6);
    expect((await login(other, PASSWORD)).error.code).toBe(-9);
    const challenge = await rpc(other, 'challenge', { username: 'root' });
    expect(challenge.result.alg).toBe(6);
    await sidFor(other, 'new-pass');
  });
});

describe('bad requests', () => {
  let router: SimRouter;
  beforeAll(async () => {
    router = await start({ address: '127.0.0.51' });
  });

  // The last column is the id expected back: the request's own when it could be read and is a text
  // or number, null otherwise. The truncated text contains id 3 but never parses, so it gets null,
  // while a wrong version still returns its id 4.
  it.each([
    ['text that is not JSON', 'not json', -32700, null],
    ['truncated JSON', '{"jsonrpc":"2.0","method":"call","id":3', -32700, null],
    ['an array', '[]', -32600, null],
    ['a bare number', '42', -32600, null],
    ['another JSON-RPC version', '{"jsonrpc":"1.0","method":"call","params":[],"id":4}', -32600, 4],
    ['a method that is no text', '{"jsonrpc":"2.0","method":7,"id":5}', -32600, 5],
    ['an id that is an object', '{"jsonrpc":"2.0","method":"call","id":{}}', -32600, null],
    ['call params that are no list', '{"jsonrpc":"2.0","method":"call","params":"x","id":6}', -32602, 6],
    ['a call without a method', '{"jsonrpc":"2.0","method":"call","params":["s","ui"],"id":7}', -32602, 7],
    ['an unknown envelope method', '{"jsonrpc":"2.0","method":"exec","params":[],"id":"a"}', -32601, 'a'],
  ])('answer %s with HTTP 200 and %i', async (_what, body, code, id) => {
    const reply = await send(router, { path: '/rpc', body, headers: { 'content-type': 'application/json' } });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toEqual({
      jsonrpc: '2.0',
      id,
      error: { code, message: expect.any(String) },
    });
  });

  it.each([
    ['GET', '/rpc', 405],
    ['POST', '/cgi-bin/api/router/hello', 404],
    ['POST', '/', 404],
  ])('answer %s %s with HTTP %i', async (method, path, status) => {
    expect((await send(router, { method, path })).status).toBe(status);
  });

  it('refuse a body over a megabyte and keep answering', async () => {
    // One byte over the limit. The catch turns a cut connection into a value, so the test can go
    // on to the probe, which shows that the router still serves.
    const reply = await send(router, { path: '/rpc', body: 'x'.repeat(1024 * 1024 + 1) }).catch((e) => e);
    // The router may cut the connection before the whole upload is written.
    if ('status' in reply) expect(reply.status).toBe(413);
    const probe = await rpc(router, 'call', ['', 'ui', 'check_initialized', {}]);
    expect(probe.result.model).toBe('qx2600');
  });

  it('record each request with its headers, body and reply', async () => {
    // Empties the record so that its first entry is the request sent next.
    router.clearRecord();
    await rpc(router, 'call', ['', 'ui', 'check_initialized', {}]);
    const [entry] = router.record;
    expect(entry).toMatchObject({
      scheme: 'http',
      method: 'POST',
      path: '/rpc',
      target: 'ui/check_initialized',
      headers: { dio_type: 'v4', 'content-type': 'application/json' },
      body: { method: 'call', params: ['', 'ui', 'check_initialized', {}] },
      reply: { status: 200, body: { result: { model: 'qx2600' } } },
    });
  });
});
