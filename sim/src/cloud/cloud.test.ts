/*
 * Checks the simulated cloud from the outside: signed requests, log-in, the two-step check, token
 * endings, error replies, and the hooks tests use to steer and inspect it. One SimCloud serves
 * nearly all cases, so each test logs in for its own token and the switches are reset after each
 * one. Most calls go through api, which yields the reply's envelope; cloudSend is used where the
 * HTTP status, the exact path or the raw body matters. The last group joins the cloud's address
 * map with a simulated network's and drives both through the real node client.
 */
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { HttpError } from '@korvane/platform';
import { createNodeHttp } from '@korvane/platform/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SimNetwork } from '../network';
import { joinAddressMaps, SimCloud } from './cloud';
import {
  CLOUD_BAD_REQUEST,
  CLOUD_CODE_EXPIRED,
  CLOUD_LOGGED_IN_ELSEWHERE,
  CLOUD_LOGIN_FAILED,
  CLOUD_NEEDS_2FA,
  CLOUD_NOT_FOUND,
  CLOUD_TIME_ILLEGAL,
  CLOUD_TOKEN_EXPIRED,
  CLOUD_UPDATING,
  CLOUD_WRONG_CODE,
} from './codes';
import { api, cloudSend, encrypt, loginCall, signature, tokenFor } from './test_support';

/**
 * The "ä" makes every successful log-in as alice depend on both sides encoding non-ASCII text
 * alike before and after the encryption.
 */
const ALICE = { username: 'alice', password: 'älice-pw' };
/**
 * The twoStep entry is what makes a correct password for carol answer with a check instead of a
 * token; alice has none and gets her token at once.
 */
const CAROL = {
  username: 'carol',
  password: 'carol-pw',
  twoStep: { code: '424242', email: 'c@example.test' },
};

describe('SimCloud', () => {
  let cloud: SimCloud;
  beforeAll(async () => {
    cloud = await SimCloud.start({ address: '127.0.0.81', accounts: [ALICE, CAROL] });
  });
  // Runs after a failed test too, so a test that stops before its own reset can't leave the shared
  // cloud updating or slow for the next one.
  afterEach(() => {
    cloud.setUpdating(false);
    cloud.setDelay(0);
  });
  afterAll(() => cloud.stop());

  // Headers given here take the place of the helper's own, signature included. An empty object
  // therefore sends an unsigned request, while leaving the argument out sends a correctly signed
  // one.
  const deviceList = (token: string, headers?: Record<string, string>) =>
    api(cloud, '/cloud/device', headers ? { headers: { token, ...headers } } : { token });

  describe('signature', () => {
    // A valid key of the same kind, but not the cloud's: the block it makes is well formed and
    // holds a correct time, so the refusal must come from the key.
    const otherKey = generateKeyPairSync('rsa', { modulusLength: 512 })
      .publicKey.export({ type: 'spki', format: 'pem' })
      .toString();
    // The table holds functions because its rows are built when the tests are collected. Each
    // signature is made inside its test, so "4 minutes old" counts from that moment. The signed
    // text is the time in microseconds: 1,700,000,000 seconds becomes 1,700,000,000,000,000. The
    // bare seconds, read as microseconds, would mean some 28 minutes after the start of 1970, far
    // outside the accepted window.
    const now = () => Date.now();
    it.each<[string, () => string | undefined, number]>([
      ['right', () => signature(cloud), 0],
      ['4 minutes old', () => signature(cloud, now() - 4 * 60_000), 0],
      ['missing', () => undefined, CLOUD_TIME_ILLEGAL],
      ['not base64', () => 'not a signature!', CLOUD_TIME_ILLEGAL],
      ['random block', () => randomBytes(64).toString('base64'), CLOUD_TIME_ILLEGAL],
      ['under another key', () => encrypt(otherKey, `${BigInt(now()) * 1000n}`), CLOUD_TIME_ILLEGAL],
      ['6 minutes old', () => signature(cloud, now() - 6 * 60_000), CLOUD_TIME_ILLEGAL],
      ['6 minutes ahead', () => signature(cloud, now() + 6 * 60_000), CLOUD_TIME_ILLEGAL],
      [
        'seconds, not microseconds',
        () => encrypt(cloud.publicKeyPem, `${Math.floor(now() / 1000)}`),
        CLOUD_TIME_ILLEGAL,
      ],
      ['not a number', () => encrypt(cloud.publicKeyPem, `${BigInt(now()) * 1000n}x`), CLOUD_TIME_ILLEGAL],
    ])('%s', async (_, make, code) => {
      // This log-in signs itself correctly, so the call below is the one place where the row's
      // signature is put to the test.
      const token = await tokenFor(cloud, ALICE.username, ALICE.password);
      const value = make();
      // An undefined value must become an empty header object rather than no argument, or the
      // helper would add a good signature and the "missing" row would pass as signed.
      const reply = await deviceList(token, value === undefined ? {} : { Signature: value });
      expect(reply.code).toBe(code);
    });

    it('is checked on log-in too, so a token is never handed out unsigned', async () => {
      // Name and password are both right, which leaves the absent signature as the one reason for
      // refusal.
      const form = { name: ALICE.username, password: encrypt(cloud.publicKeyPem, ALICE.password) };
      const reply = await api(cloud, '/cloud/auth/login', { form, headers: {} });
      expect(reply).toEqual({ code: CLOUD_TIME_ILLEGAL, msg: 'Time Illegal' });
    });
  });

  describe('log-in', () => {
    it.each<[string, Record<string, string>, number, string]>([
      [
        'a wrong password',
        { name: 'alice', password: 'wrong' },
        CLOUD_LOGIN_FAILED,
        'Incorrect username or password',
      ],
      [
        'an unknown name',
        { name: 'mallory', password: ALICE.password },
        CLOUD_LOGIN_FAILED,
        'Incorrect username or password',
      ],
      ['no password', { name: 'alice' }, CLOUD_BAD_REQUEST, 'name and password are required'],
    ])('refuses %s', async (_, fields, code, msg) => {
      // Copied because the next line overwrites the password and the row's object belongs to the
      // table.
      const form = { ...fields };
      // The row without a password must stay without the field; encrypting undefined would test a
      // different failure.
      if (form.password !== undefined) form.password = encrypt(cloud.publicKeyPem, form.password);
      // A wrong password and an unknown name share one code and one text, so the reply doesn't
      // tell which names exist.
      expect(await api(cloud, '/cloud/auth/login', { form })).toEqual({ code, msg });
    });

    it('refuses the right password sent unencrypted', async () => {
      const form = { name: ALICE.username, password: ALICE.password };
      // The code is that of a wrong password, so the message is what shows that the missing
      // encryption was the cause.
      expect(await api(cloud, '/cloud/auth/login', { form })).toEqual({
        code: CLOUD_LOGIN_FAILED,
        msg: 'password is not RSA-encrypted',
      });
    });

    it.each(['form', 'json'])('answers a new token as the text "info" (%s body)', async (kind) => {
      const fields = {
        name: ALICE.username,
        password: encrypt(cloud.publicKeyPem, ALICE.password),
        isApp: true,
      };
      // Form fields are text, so the flag goes as 'true' there and as a real boolean in JSON; both
      // must be accepted.
      const reply =
        kind === 'form'
          ? await api(cloud, '/cloud/auth/login', { form: { ...fields, isApp: 'true' } })
          : await api(cloud, '/cloud/auth/login', { json: fields });
      // The token is 48 lower-case hex digits, which is 24 bytes, given directly as "info" and not
      // inside an object.
      expect(reply).toMatchObject({ code: 0, info: expect.stringMatching(/^[0-9a-f]{48}$/) });
      const second = await tokenFor(cloud, ALICE.username, ALICE.password);
      expect(second).not.toBe(reply.info);
      // The first token is used after the second was issued: a new log-in doesn't end an earlier
      // one.
      expect((await deviceList(reply.info)).code).toBe(0);
      expect((await deviceList(second)).code).toBe(0);
    });

    it('lands under /cloud-api/ also with a doubled "/"', async () => {
      const form = { name: ALICE.username, password: encrypt(cloud.publicKeyPem, ALICE.password) };
      // cloudSend takes the path as it goes on the wire, prefix included, so the double slash can
      // be sent. It arises when a base address ending in "/" is joined to a call starting with
      // "/".
      const reply = await cloudSend(cloud, { path: '/cloud-api//cloud/auth/login', form });
      expect(reply.body.code).toBe(0);
    });
  });

  describe('two-step check', () => {
    it('answers -2010 with a check token, then the token for the right code only', async () => {
      const first = await loginCall(cloud, CAROL.username, CAROL.password, 'phone-1');
      expect(first.code).toBe(CLOUD_NEEDS_2FA);
      // The message is itself JSON text, naming where a code can be sent. Carol has an email and
      // no phone, so "phone" is present but blank.
      expect(JSON.parse(first.msg)).toEqual({ phone: '', email: 'c@example.test', username: 'carol' });
      // All three attempts below reuse the check token from the first log-in, so their order
      // matters: wrong code, right code, then the same right code again.
      const check = (code: string) =>
        api(cloud, '/cloud/auth/check', {
          json: { code, token: first.info, flag: true, deviceInfo: { name: 'Pixel' } },
        });
      // A wrong code doesn't use up the check token; the next attempt with it succeeds.
      expect((await check('000000')).code).toBe(CLOUD_WRONG_CODE);
      const passed = await check(CAROL.twoStep.code);
      expect(passed).toMatchObject({ code: 0, info: expect.stringMatching(/^[0-9a-f]{48}$/) });
      expect((await deviceList(passed.info)).code).toBe(0);
      // Used up, and the phone that passed with "flag" is trusted from now on; another one is not.
      expect((await check(CAROL.twoStep.code)).code).toBe(CLOUD_CODE_EXPIRED);
      // The last argument is the phone's id. The cloud ties the passed check to that id, so
      // "phone-1" now gets its token directly while "phone-2" is asked for a code.
      expect((await loginCall(cloud, CAROL.username, CAROL.password, 'phone-1')).code).toBe(0);
      expect((await loginCall(cloud, CAROL.username, CAROL.password, 'phone-2')).code).toBe(CLOUD_NEEDS_2FA);
    });
  });

  describe('tokens', () => {
    it('answers -1002 after expireTokens(), and a fresh log-in works again', async () => {
      const token = await tokenFor(cloud, ALICE.username, ALICE.password);
      // Ends the tokens issued so far, not the ability to log in, which is why the fresh token
      // below works.
      cloud.expireTokens();
      expect(await deviceList(token)).toEqual({ code: CLOUD_TOKEN_EXPIRED, msg: 'token expired' });
      const fresh = await tokenFor(cloud, ALICE.username, ALICE.password);
      expect((await deviceList(fresh)).code).toBe(0);
    });

    it.each([
      ['empty', ''],
      ['unknown', 'f'.repeat(48)],
    ])('answers -1002 for an %s token', async (_, token) => {
      // The row of 48 "f" has the length and alphabet of a real token, so it fails the look-up and
      // not a check of its form.
      expect((await deviceList(token)).code).toBe(CLOUD_TOKEN_EXPIRED);
    });

    it('answers -1010 for a kicked-out token only', async () => {
      const kicked = await tokenFor(cloud, ALICE.username, ALICE.password);
      // A second token of the same account shows that the kick-out ends one session and not every
      // session of the user.
      const other = await tokenFor(cloud, ALICE.username, ALICE.password);
      expect(cloud.kickOut(kicked)).toBe(true);
      expect((await deviceList(kicked)).code).toBe(CLOUD_LOGGED_IN_ELSEWHERE);
      expect((await deviceList(other)).code).toBe(0);
    });

    it('ends the token at log-out', async () => {
      const token = await tokenFor(cloud, ALICE.username, ALICE.password);
      expect((await api(cloud, '/cloud/user/logout?deviceId=phone-1', { token })).code).toBe(0);
      expect((await deviceList(token)).code).toBe(CLOUD_TOKEN_EXPIRED);
    });

    it('runs out after its lifetime', async () => {
      // A cloud of its own, since a 300 ms lifetime would end tokens under the other tests. The
      // first call has to fall inside that time; the 350 ms wait then leaves 50 ms to spare.
      const brief = await SimCloud.start({ address: '127.0.0.82', accounts: [ALICE], tokenLifetimeMs: 300 });
      try {
        const token = await tokenFor(brief, ALICE.username, ALICE.password);
        expect((await api(brief, '/cloud/device', { token })).code).toBe(0);
        await new Promise((resolve) => setTimeout(resolve, 350));
        expect((await api(brief, '/cloud/device', { token })).code).toBe(CLOUD_TOKEN_EXPIRED);
      } finally {
        await brief.stop();
      }
    });
  });

  it('answers 9999 to everything while updating', async () => {
    // The token must be fetched before the switch, because log-in is refused during an update as
    // well. It still works afterwards, so updating doesn't end sessions.
    const token = await tokenFor(cloud, ALICE.username, ALICE.password);
    cloud.setUpdating(true);
    expect((await deviceList(token)).code).toBe(CLOUD_UPDATING);
    expect((await loginCall(cloud, ALICE.username, ALICE.password)).code).toBe(CLOUD_UPDATING);
    cloud.setUpdating(false);
    expect((await deviceList(token)).code).toBe(0);
  });

  it.each([
    ['an unknown call', '/cloud-api/cloud/nothing', 200, CLOUD_NOT_FOUND],
    ['a call under /cloud-basic/ it does not have', '/cloud-basic/cloud/nothing', 200, CLOUD_NOT_FOUND],
    ['a path outside the API', '/index.html', 404, undefined],
  ])('answers %s', async (_, path, status, code) => {
    const token = await tokenFor(cloud, ALICE.username, ALICE.password);
    const reply = await cloudSend(cloud, { path, token });
    // Within the API a missing call is an HTTP 200 whose envelope carries the error. Outside it
    // the answer is a plain 404 without a code, hence the undefined in the table.
    expect(reply.status).toBe(status);
    expect(reply.body.code).toBe(code);
  });

  it.each([
    ['text that is not JSON', 'application/json', '{"name":'],
    ['a JSON list', 'application/json', '["alice"]'],
    ['a form without the fields', 'application/x-www-form-urlencoded', '%%%=&&'],
  ])('answers %s with an error and keeps serving', async (_, type, text) => {
    // The body is sent as raw text, since a helper that encodes fields couldn't produce these.
    // Setting the headers by hand means the signature has to be added too, or the time check would
    // answer before the body is read.
    const reply = await cloudSend(cloud, {
      method: 'POST',
      path: '/cloud-api/cloud/auth/login',
      headers: { Signature: signature(cloud), 'content-type': type },
      text,
    });
    expect(reply.body.code).toBe(CLOUD_BAD_REQUEST);
    // A normal log-in afterwards proves that the bad body didn't bring the server down.
    expect((await loginCall(cloud, ALICE.username, ALICE.password)).code).toBe(0);
  });

  describe('test hooks', () => {
    it('answers failNext() once each, aimed by path, then normally', async () => {
      const token = await tokenFor(cloud, ALICE.username, ALICE.password);
      // Two failures are queued, the first bound to log-in. The device call therefore skips it and
      // takes the unaimed 502; the next device call is normal, the log-in then receives -2012, and
      // the log-in after that succeeds.
      cloud.failNext({ code: -2012, msg: 'slow down', info: 30 }, 'cloud/auth/login');
      cloud.failNext({ httpStatus: 502, body: 'Bad Gateway' });
      expect((await cloudSend(cloud, { path: '/cloud-api/cloud/device', token })).status).toBe(502);
      expect((await deviceList(token)).code).toBe(0);
      expect(await loginCall(cloud, ALICE.username, ALICE.password)).toEqual({
        code: -2012,
        msg: 'slow down',
        info: 30,
      });
      expect((await loginCall(cloud, ALICE.username, ALICE.password)).code).toBe(0);
    });

    it('waits setDelay() before answering', async () => {
      cloud.setDelay(200);
      const started = Date.now();
      await loginCall(cloud, ALICE.username, ALICE.password);
      // The limit is 10 ms under the delay because timers and the clock round differently, so a
      // 200 ms wait can measure slightly less.
      expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    });

    it('records every request in full and prints it without credentials', async () => {
      // The cloud is shared, so the record still holds requests of earlier tests, which would
      // break the exact list expected below.
      cloud.clearRecord();
      const token = await tokenFor(cloud, ALICE.username, ALICE.password);
      await deviceList(token);
      // The recorded target leaves out the "/cloud-api/" prefix.
      expect(cloud.record.map((r) => [r.method, r.target, r.reply?.status])).toEqual([
        ['POST', 'cloud/auth/login', 200],
        ['GET', 'cloud/device', 200],
      ]);
      const [login, list] = cloud.record;
      expect(login?.body).toMatchObject({ name: 'alice', password: expect.any(String) });
      expect(list?.headers.token).toBe(token);
      const log = cloud.recordLog();
      // Header names are recorded in lower case, though the signature was sent as "Signature".
      const signatureSent = String(list?.headers.signature);
      const encryptedPassword = String((login?.body as { password?: string } | undefined)?.password);
      // The record keeps these values in full and the printed log must not. The password is looked
      // for in both its encrypted and its plain form.
      for (const secret of [token, signatureSent, encryptedPassword, ALICE.password])
        expect(log).not.toContain(secret);
      // Without this an empty log would pass the loop above.
      expect(log).toContain('cloud/auth/login');
    });
  });

  describe('address map', () => {
    it('leads its host names on 443 to its port, and nothing else', () => {
      expect(cloud.apiUrl('cn')).toBe('https://cn.cloud.aerolume.test/cloud-api/');
      // Upper case in the host still matches. Scheme, host and port must all fit: changing one of
      // them gives undefined, which lets a joined map ask the next source.
      expect(cloud.lookup('https', 'CN.cloud.aerolume.test', 443)).toEqual({
        host: '127.0.0.81',
        port: cloud.port,
      });
      expect(cloud.lookup('http', 'cn.cloud.aerolume.test', 80)).toBeUndefined();
      expect(cloud.lookup('https', 'cn.cloud.aerolume.test', 8443)).toBeUndefined();
      expect(cloud.lookup('https', 'example.test', 443)).toBeUndefined();
    });

    it('serves the app’s node client given its CA, beside a simulated network', async () => {
      const network = await SimNetwork.start([{ kind: '4.0x', address: '127.0.0.83', password: 'pw' }]);
      try {
        // One client reaches both simulations: the cloud by its host names, the router by its
        // loopback address.
        const addressMap = joinAddressMaps(network, cloud);
        const http = createNodeHttp({ addressMap, caCertificates: [cloud.ca], loopbackOnly: true });
        const fields = { name: ALICE.username, password: encrypt(cloud.publicKeyPem, ALICE.password) };
        const reply = await http.request({
          method: 'POST',
          url: `${cloud.apiUrl('eu')}cloud/auth/login`,
          headers: { token: '', dio_type: 'cloud', Signature: signature(cloud) },
          body: { type: 'form', fields: Object.entries(fields) },
        });
        expect(JSON.parse(String(reply.body)).code).toBe(0);
        const router = await http.request({
          method: 'POST',
          url: 'http://127.0.0.83/rpc',
          body: { type: 'json', value: {} },
        });
        expect(router.status).toBe(200);
        // The same address map but no CA. The catch turns the rejection into a value to inspect;
        // had the request succeeded, its reply would fail the HttpError check.
        const untrusted = await createNodeHttp({ addressMap })
          .request({ method: 'GET', url: cloud.apiUrl('eu') })
          .catch((e: unknown) => e);
        expect(untrusted).toBeInstanceOf(HttpError);
        expect((untrusted as HttpError).kind).toBe('tls');
      } finally {
        // Stops just the network started here; the shared cloud is stopped once the whole suite is
        // done.
        await network.stop();
      }
    });
  });
});
