/*
 * Exercises the controls a test has over a simulated router: delays, silence, scripted failures, a
 * new certificate, reboot, move and stop. The first group shares two routers and resets delays and
 * silence after each test; replies queued by failNext() are not reset, so each test has to use up
 * its own. The second group starts one router per test, since those tests take it down or move it,
 * and stops it even when an expectation fails.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SimRouter } from './router';
import { call, rest, rpc, send, sidFor, sleep } from './test_support';

const PASSWORD = 'fault-pw';
/**
 * A call that is answered without a log-in, so it shows whether the router answers at all,
 * whatever happened to its sessions.
 */
const probe = (router: SimRouter, scheme: 'http' | 'https' = 'http') =>
  rpc(router, 'call', ['', 'ui', 'check_initialized', {}], scheme);
/**
 * Turns both outcomes into a value: the error code when the connection fails, or 'answered', so a
 * mismatch reads plainly in the test output.
 */
const refused = (router: SimRouter, scheme: 'http' | 'https' = 'http') =>
  probe(router, scheme).then(
    () => 'answered',
    (e: NodeJS.ErrnoException) => e.code,
  );

describe('scripted behaviour', () => {
  let router: SimRouter;
  let old: SimRouter;
  beforeAll(async () => {
    [router, old] = await Promise.all([
      SimRouter.start({ kind: '4.2x', address: '127.0.0.71', password: PASSWORD }),
      SimRouter.start({ kind: '3.x', address: '127.0.0.72', password: PASSWORD }),
    ]);
  });
  // A delay or silence left on by a failed test would otherwise spoil the ones after it.
  afterEach(() => {
    router.setDelay(0);
    router.setHttpsDelay(0);
    router.setNoAnswer(false);
  });
  afterAll(async () => {
    await Promise.all([router.stop(), old.stop()]);
  });

  it('waits setDelay() before each answer', async () => {
    router.setDelay(250);
    const started = Date.now();
    expect((await probe(router)).result).toBeDefined();
    // 10 ms below the delay set, as timers and the clock may disagree slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
  });

  it('waits setHttpsDelay() before each answer over https only', async () => {
    router.setHttpsDelay(1500);
    const started = Date.now();
    const answered: string[] = [];
    // Sent first but not awaited: the http answer must overtake it, which proves that the delay
    // does not hold up the other scheme.
    const secure = probe(router, 'https').then(() => answered.push('https'));
    await probe(router, 'http').then(() => answered.push('http'));
    await secure;
    expect(answered).toEqual(['http', 'https']);
    expect(Date.now() - started).toBeGreaterThanOrEqual(1490);
  });

  it('records but never answers while setNoAnswer() is on', async () => {
    router.setNoAnswer(true);
    // Cleared right before the request, so that the record holds this one entry and its missing
    // reply can be checked.
    router.clearRecord();
    const outcome = await send(router, { path: '/rpc', body: '{}', timeoutMs: 300 }).catch((e) => e.code);
    expect(outcome).toBe('TIMEOUT');
    expect(router.record).toHaveLength(1);
    expect(router.record[0]?.reply).toBeUndefined();
    router.setNoAnswer(false);
    expect((await probe(router)).result).toBeDefined();
  });

  // Covers both forms: a code and message become a JSON-RPC error, while httpStatus and body go
  // out as a plain HTTP reply. Two failures are queued before the first request, so their order
  // shows.
  it('answers failNext() replies once each, in order, then normally', async () => {
    router.failNext({ code: -32002, message: 'Busy', data: { retry: 1 } });
    router.failNext({ httpStatus: 502, body: 'Bad Gateway' });
    expect((await probe(router)).error).toEqual({ code: -32002, message: 'Busy', data: { retry: 1 } });
    const raw = await send(router, { path: '/rpc', body: '{}' });
    expect(raw).toMatchObject({ status: 502, text: 'Bad Gateway' });
    expect((await probe(router)).result).toBeDefined();
  });

  it('aims a failNext() at the request that names its target', async () => {
    router.failNext({ code: -32099, message: 'Login broken' }, 'login');
    // Neither this call nor the challenge is the target, so both are answered normally and the
    // failure stays queued until the login.
    expect((await probe(router)).result).toBeDefined();
    const challenge = await rpc(router, 'challenge', { username: 'root' });
    expect(challenge.result).toBeDefined();
    expect((await rpc(router, 'login', { username: 'root', hash: '0'.repeat(32) })).error.code).toBe(-32099);
    // A full log-in that succeeds shows that the failure was used up by the one request it was
    // aimed at.
    await sidFor(router, PASSWORD);
  });

  // The target is written module/method here, and the data fields land beside code and msg, not in
  // an object of their own.
  it('gives a failNext() in the REST form on a 3.x router', async () => {
    old.failNext({ code: -7, message: 'flash busy', data: { wait: 3 } }, 'router/hello');
    expect((await rest(old, 'GET', '/cgi-bin/api/router/hello')).body).toEqual({
      code: -7,
      msg: 'flash busy',
      wait: 3,
    });
  });

  it('presents a new certificate after rotateCertificate()', async () => {
    const before = router.certificate?.sha256;
    const first = await send(router, { scheme: 'https', path: '/rpc', body: '{}' });
    expect(first.certSha256).toBe(before);
    const fresh = router.rotateCertificate();
    expect(fresh.sha256).not.toBe(before);
    expect(router.certificate?.sha256).toBe(fresh.sha256);
    // The same running router on the same port now shows the other certificate; no restart lies
    // between the two requests.
    const second = await send(router, { scheme: 'https', path: '/rpc', body: '{}' });
    expect(second.certSha256).toBe(fresh.sha256);
  });

  it('refuses rotateCertificate() without https', () => {
    expect(() => old.rotateCertificate()).toThrow(/https/);
  });
});

describe('reboot, move and stop', () => {
  it('is gone while rebooting and comes back on the same ports with sessions forgotten', async () => {
    const router = await SimRouter.start({ kind: '4.2x', address: '127.0.0.73', password: PASSWORD });
    try {
      router.handle('system', 'info', () => ({ ok: true }));
      const sid = await sidFor(router, PASSWORD);
      const ports = router.ports;
      // Silence keeps the next request open, so that there is a connection for the reboot to cut.
      router.setNoAnswer(true);
      const pending = send(router, { path: '/rpc', body: '{}' }).catch((e) => e.code);
      // Gives the request time to reach the router. Were the reboot to come first, the client
      // would be refused and not reset.
      await sleep(50);

      // Not awaited yet: the state must be 'down' as soon as reboot() returns, and the checks up
      // to the await run within its 300 ms.
      const back = router.reboot(300);
      expect(router.state).toBe('down');
      expect(await pending).toBe('ECONNRESET');
      expect(await refused(router)).toBe('ECONNREFUSED');
      expect(await refused(router, 'https')).toBe('ECONNREFUSED');
      await back;

      // Needed before the calls below, which wait for answers.
      router.setNoAnswer(false);
      expect(router.up).toBe(true);
      expect(router.ports).toEqual(ports);
      expect(router.sessions).toBe(0);
      // The id issued before the reboot is refused as an unknown session (-32000), although
      // address and ports are the same.
      expect((await call(router, sid, 'system', 'info')).error.code).toBe(-32000);
      expect((await probe(router, 'https')).result.model).toBe('vd880');
    } finally {
      await router.stop();
    }
  });

  it('answers on its new address only after moveTo()', async () => {
    const router = await SimRouter.start({ kind: '4.0x', address: '127.0.0.74', password: PASSWORD });
    try {
      const sid = await sidFor(router, PASSWORD);
      const before = router.ports;
      await router.moveTo('127.0.0.75');
      expect(router.address).toBe('127.0.0.75');
      expect((await probe(router)).result).toBeDefined();
      // Aims at the old address and the old port together, the pair a client would have kept from
      // before the move.
      const atOld = await send(router, {
        host: '127.0.0.74',
        port: before.http,
        path: '/rpc',
        body: '{}',
      }).catch((e) => e.code);
      expect(atOld).toBe('ECONNREFUSED');
      // A new address is not a new router: the session stays.
      expect(router.sessions).toBe(1);
      // -32601 means that the method is unknown. Getting that far shows that the session was
      // accepted, since a refused one gives -32000.
      expect((await call(router, sid, 'ui', 'nothing')).error.code).toBe(-32601);
      // A number above 255, a host name and an empty text are all rejected; the router stays where
      // it was, as the listening address checked below confirms.
      for (const bad of ['127.0.0.300', 'router.example', '']) {
        await expect(router.moveTo(bad)).rejects.toThrow(/IPv4/);
      }
      // Off loopback it has the address and still listens on loopback; moves keep their order.
      const moves = [router.moveTo('192.168.8.1'), router.moveTo('192.168.8.1'), router.moveTo('10.0.0.1')];
      await Promise.all(moves);
      expect([router.address, router.listenAddress]).toEqual(['10.0.0.1', '127.0.0.75']);
      expect((await call(router, sid, 'ui', 'nothing')).error.code).toBe(-32601);
    } finally {
      await router.stop();
    }
  });

  it('closes everything on stop()', async () => {
    const router = await SimRouter.start({ kind: '4.0x', address: '127.0.0.76', password: PASSWORD });
    await router.stop();
    expect(router.state).toBe('stopped');
    expect(await refused(router)).toBe('ECONNREFUSED');
    // Stopping is final, unlike a reboot: the router cannot be brought back this way, and the
    // promise rejects.
    await expect(router.reboot(10)).rejects.toThrow(/stopped/);
  });
});
