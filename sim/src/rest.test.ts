/*
 * Drives 3.x routers over real HTTP through the REST interface: log-in with a form field, calls
 * under the session it gives, error replies, the log-in lock and the idle time of sessions. Each
 * group starts its own routers through start(), which collects them so that one afterAll stops
 * them all. Replies are compared whole in most places, because this interface puts handler fields
 * at the top level beside code and msg, where a stray one would show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimError } from './handlers';
import { SimRouter } from './router';
import { rest, send, sleep } from './test_support';

const PASSWORD = 'old-firmware pw';
const routers: SimRouter[] = [];

/**
 * Fields in extra win over the defaults, which is how a test sets its own lock or idle time. The
 * routers share one address and run until the end of the file.
 */
async function start(extra: Partial<Parameters<typeof SimRouter.start>[0]> = {}) {
  const router = await SimRouter.start({ kind: '3.x', address: '127.0.0.61', password: PASSWORD, ...extra });
  routers.push(router);
  return router;
}

/**
 * Throws with the reply in the message, so a failed log-in shows here and not later as a puzzling
 * access error.
 */
async function token(router: SimRouter): Promise<string> {
  const { body } = await rest(router, 'POST', '/cgi-bin/api/router/login', { pwd: PASSWORD });
  if (typeof body.token !== 'string') throw new Error(`login failed: ${JSON.stringify(body)}`);
  return body.token;
}

afterAll(async () => {
  await Promise.all(routers.map((r) => r.stop()));
});

describe('3.x router', () => {
  let router: SimRouter;
  beforeAll(async () => {
    router = await start();
    // Echoes what the handler was given, so a test can see both the parsed fields and the session
    // that reached it.
    router.handle('wifi', 'get', (args, ctx) => ({ args, sid: ctx.sid }));
    router.handle('wifi', 'set', () => {
      throw new SimError(-5, 'band busy', { band: '5g' });
    });
  });

  it('says hello without a session', async () => {
    const reply = await rest(router, 'GET', '/cgi-bin/api/router/hello');
    expect(reply).toEqual({
      status: 200,
      body: {
        code: 0,
        model: 'zn380',
        mac: router.mac,
        version: '3.216',
        configured: true,
        hostname: router.hostname,
      },
    });
    expect(router.ports.https).toBeUndefined();
  });

  it('logs in with the password in a form and refuses a wrong one', async () => {
    const { body } = await rest(router, 'POST', '/cgi-bin/api/router/login', { pwd: PASSWORD });
    expect(body).toEqual({ code: 0, token: expect.any(String) });
    // One trailing space is enough to be refused: the password is compared as sent, without
    // trimming.
    const wrong = await rest(router, 'POST', '/cgi-bin/api/router/login', { pwd: `${PASSWORD} ` });
    expect(wrong.body).toEqual({ code: -9, msg: expect.any(String) });
  });

  // The two refusals differ in HTTP status: a wrong method gives 405, while a missing field is an
  // ordinary 200 reply whose code tells the error.
  it.each([
    ['a password in the address', 'GET', { pwd: PASSWORD }, 405, -1],
    ['no password field', 'POST', { password: PASSWORD }, 200, -2],
  ] as const)('refuses a log-in with %s', async (_what, method, fields, status, code) => {
    const reply = await rest(router, method, '/cgi-bin/api/router/login', fields);
    expect(reply.status).toBe(status);
    expect(reply.body.code).toBe(code);
    expect(reply.body.token).toBeUndefined();
  });

  it('reaches a handler with GET query or POST form fields and a valid session', async () => {
    const sid = await token(router);
    const viaGet = await rest(router, 'GET', '/cgi-bin/api/wifi/get', { band: '2g' }, sid);
    expect(viaGet.body).toEqual({ code: 0, args: { band: '2g' }, sid });
    // The space and the ampersand check the form encoding: a bare "&" would end the field, and
    // ssid would arrive as "a b".
    const viaPost = await rest(router, 'POST', '/cgi-bin/api/wifi/get', { band: '5g', ssid: 'a b&c' }, sid);
    expect(viaPost.body).toEqual({ code: 0, args: { band: '5g', ssid: 'a b&c' }, sid });
    expect(router.record.at(-1)?.headers).toMatchObject({ authorization: sid, dio_type: 'v3' });
  });

  it('passes on a handler error with its fields at the top level', async () => {
    const reply = await rest(router, 'POST', '/cgi-bin/api/wifi/set', {}, await token(router));
    expect(reply.body).toEqual({ code: -5, msg: 'band busy', band: '5g' });
  });

  // The rows follow the order of checks. A path that does not fit the pattern, such as /rpc or one
  // with "%", is refused before the session is looked at. Next comes the session, so an unknown
  // function answers -32000 without one and 404 with one. The deeper path does fit the pattern; it
  // fails because no handler is named "get/more".
  it.each([
    ['no session', '/cgi-bin/api/wifi/get', undefined, 200, -32000],
    ['an unknown session', '/cgi-bin/api/wifi/get', 'f'.repeat(32), 200, -32000],
    ['an unknown function without a session', '/cgi-bin/api/wifi/nothing', undefined, 200, -32000],
    ['an unknown function', '/cgi-bin/api/wifi/nothing', 'VALID', 404, -1],
    ['a path outside the interface', '/rpc', 'VALID', 404, -1],
    ['a path with odd characters', '/cgi-bin/api/wifi/get%00', 'VALID', 404, -1],
    ['a deeper path', '/cgi-bin/api/wifi/get/more', 'VALID', 404, -1],
  ])('answers %s with %i / %i', async (_what, path, given, status, code) => {
    // The table is built before any router runs, so 'VALID' marks the rows that need a fresh
    // session at run time.
    const sid = given === 'VALID' ? await token(router) : given;
    const reply = await rest(router, 'GET', path, {}, sid);
    expect(reply).toEqual({ status, body: { code, msg: expect.any(String) } });
  });

  // URLSearchParams does not throw on this text; it yields a field "%%%" and one with an empty
  // name and the value "=pwd". None is called pwd, hence -2, a missing parameter.
  it('keeps answering after a form that does not parse', async () => {
    const reply = await send(router, {
      path: '/cgi-bin/api/router/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: '%%%&&==pwd',
    });
    expect(JSON.parse(reply.text).code).toBe(-2);
    expect((await rest(router, 'GET', '/cgi-bin/api/router/hello')).body.code).toBe(0);
  });
});

describe('3.x log-in lock', () => {
  it('locks after the configured failures, with the wait at the top level; a success resets the count', async () => {
    // With a limit of 2, the count goes 1, back to 0 by the log-in, 1, 2. The failure that reaches
    // the limit still answers -9; the lock shows from the next attempt on.
    const router = await start({ maxFailures: 2, lockoutMs: 1200 });
    const attempt = (pwd: string) => rest(router, 'POST', '/cgi-bin/api/router/login', { pwd });
    expect((await attempt('bad')).body.code).toBe(-9);
    await token(router);
    expect((await attempt('bad')).body.code).toBe(-9);
    expect((await attempt('bad')).body.code).toBe(-9);
    // Locked now: even the right password is turned away.
    const locked = (await attempt(PASSWORD)).body;
    expect(locked).toEqual({ code: -32003, msg: expect.any(String), wait: expect.any(Number) });
    // The wait is a small whole number for a lock of 1200 ms; either value is accepted, so the
    // time already spent does not matter.
    expect([1, 2]).toContain(locked.wait);
    await sleep(1250);
    expect((await attempt(PASSWORD)).body.code).toBe(0);
  });

  it('drops a session after its idle time', async () => {
    const router = await start({ sessionIdleMs: 300 });
    router.handle('x', 'y', () => ({}));
    const sid = await token(router);
    expect((await rest(router, 'GET', '/cgi-bin/api/x/y', {}, sid)).body.code).toBe(0);
    // Waits 100 ms beyond the idle limit, with no request in between that could keep the session
    // in use.
    await sleep(400);
    expect((await rest(router, 'GET', '/cgi-bin/api/x/y', {}, sid)).body.code).toBe(-32000);
  });
});
