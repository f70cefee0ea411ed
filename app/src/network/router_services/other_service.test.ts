/*
 * Runs the probe, login, certificate and upload calls against seven simulated routers on loopback
 * addresses. A `Phone` plays the app around them: it holds the current router and the Wi-Fi
 * address and collects the toasts. The routers live through all the tests, so one that swaps a
 * handler or causes a lock-out has to undo it for those that follow. Many checks read a router's
 * `record` of requests, which is cleared first where an exact or empty list matters.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { platform } from '@korvane/platform';
import type { SimNetwork, SimRouter } from '@korvane/sim';
import { uploadedFiles } from '@korvane/sim';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Phone, savedRouter, startSim } from '../../testing/network';
import { AppCode } from '../base/app_codes';
import { CancelToken } from '../base/cancel_token';
import { MapType } from '../base/model_type';
import { KVRouter } from '../kv_router';
import { RouterM, type RouterMInit } from '../models/router_m';
import type { RouterRunMode } from '../models/router_run_mode';
import { RpcBody } from '../rpc_body/rpc_body';

const PASSWORD = 'admin-pw';
const SECURE = '127.0.42.1';
const PLAIN = '127.0.42.2';
const OLD = '127.0.42.3';
const SILENT = '127.0.42.4';
const HTTPS_OFF = '127.0.42.5';
const UNKNOWN_MODEL = '127.0.42.6';
const SLOW_TLS = '127.0.42.7';
/**
 * No router is started here, so a call to this address stands for one where nobody listens.
 */
const NOBODY = '127.0.42.99';

let network: SimNetwork;
let secure: SimRouter;
let plain: SimRouter;
let old: SimRouter;
let silent: SimRouter;
let slowTls: SimRouter;
let phone: Phone;
let files: string;
const kv = () => KVRouter.instance;

beforeAll(async () => {
  files = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-upload-'));
  // The order matters: `started.routers` is taken apart by position below. The first router locks
  // after two failed logins, for 60 seconds, which the lock-out test counts on.
  const started = await startSim(
    [
      { kind: '4.2x', address: SECURE, password: PASSWORD, maxFailures: 2, lockoutMs: 60_000 },
      { kind: '4.0x', address: PLAIN, password: PASSWORD },
      { kind: '3.x', address: OLD, password: PASSWORD },
      { kind: '4.2x', address: SILENT, password: PASSWORD },
      { kind: '4.2x', address: HTTPS_OFF, password: PASSWORD, httpsEnabled: false },
      { kind: '4.0x', address: UNKNOWN_MODEL, password: PASSWORD, model: 'zz999' },
      { kind: '4.2x', address: SLOW_TLS, password: PASSWORD },
    ],
    files,
  );
  network = started.network;
  [secure, plain, old, silent] = started.routers as [SimRouter, SimRouter, SimRouter, SimRouter];
  // Index 6 is the last router of the list. Those at 4 and 5 are used by address alone and need no
  // variable.
  slowTls = started.routers[6] as SimRouter;
  // Its https side answers after the probe's second; plain HTTP at once.
  slowTls.setHttpsDelay(1500);
  phone = new Phone();
});

afterAll(async () => {
  phone.dispose();
  await network.stop();
  fs.rmSync(files, { recursive: true, force: true });
});

// One phone serves all tests, so without this a toast or a current router from one test would show
// up in the next.
beforeEach(() => {
  phone.clear();
  phone.current = null;
  phone.wifiIP = null;
});

describe('checkHello', () => {
  it.each([
    ['4.2x over https', SECURE, 'https', 'vd880', 421],
    ['4.2x with https off, over http', HTTPS_OFF, 'http', 'vd880', 421],
    ['4.0x over http', PLAIN, 'http', 'qx2600', 405],
    ['3.x by the REST hello', OLD, 'http', 'zn380', 321],
  ])('finds a %s', async (_, address, scheme, model, version) => {
    const reply = await kv().checkHello({ lanIP: address });
    expect(reply?.successed).toBe(true);
    expect(reply?.data).toMatchObject({ ip: address, scheme, model, version });
    // Only an https answer brings a certificate hash; over http the field must be undefined. The
    // one https row asks `SECURE`, so its certificate is the one to compare with.
    expect(reply?.data?.certSha256).toBe(scheme === 'https' ? secure.certificate?.sha256 : undefined);
    expect(phone.toasts).toEqual([]);
  });

  it('probes the Wi-Fi router when no address is given, and sends nothing without one', async () => {
    // No Wi-Fi address is set yet, so there is nothing to ask and the answer is null.
    expect(await kv().checkHello()).toBeNull();
    phone.wifiIP = PLAIN;
    expect((await kv().checkHello())?.data?.ip).toBe(PLAIN);
  });

  it.each([
    ['an unknown model', UNKNOWN_MODEL],
    ['an address where nothing listens', NOBODY],
  ])('answers null for %s', async (_, address) => {
    expect(await kv().checkHello({ lanIP: address })).toBeNull();
  });

  it('prefers https even when http answers first', async () => {
    const answered: string[] = [];
    secure.handle(
      'ui',
      'check_initialized',
      async (_args, ctx) => {
        // Holds the https answer back by 300 ms, well inside the probe's second, so that plain
        // HTTP is sure to answer first.
        if (ctx.scheme === 'https') await new Promise((r) => setTimeout(r, 300));
        answered.push(ctx.scheme);
        return { initialized: true, security_rule: 1, model: 'vd880', firmware_version: '4.2.1' };
      },
      { auth: false },
    );
    try {
      const reply = await kv().checkHello({ lanIP: SECURE });
      // Shows that the plain answer was already there when the https one was chosen.
      expect(answered).toEqual(['http', 'https']);
      expect(reply?.data?.scheme).toBe('https');
    } finally {
      // Done in `finally`, so a failed expectation does not leave the slow handler in place for
      // later tests of this router.
      secure.handle('ui', 'check_initialized', () => ({ security_rule: 1, model: 'vd880' }), { auth: false });
    }
  });

  it('takes the https answer without waiting for the ways after it', async () => {
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    secure.handle(
      'ui',
      'check_initialized',
      async (_args, ctx) => {
        // The plain answer waits until the probe has ended (a probe that waited for it never would).
        if (ctx.scheme !== 'https') await gate;
        return { initialized: true, security_rule: 1, model: 'vd880' };
      },
      { auth: false },
    );
    try {
      // With a limit of 60 seconds, the result cannot come from the probe giving up on the plain
      // answer; it has to return on the https one alone.
      const reply = await kv().checkHello({ lanIP: SECURE, timeOut: 60_000 });
      expect(reply?.data?.scheme).toBe('https');
    } finally {
      // Frees the handler still waiting at the gate.
      release();
      secure.handle('ui', 'check_initialized', () => ({ security_rule: 1, model: 'vd880' }), { auth: false });
    }
  });

  it('gives up on a silent address after about one second', async () => {
    silent.setNoAnswer(true);
    const started = performance.now();
    const reply = await kv().checkHello({ lanIP: SILENT });
    const took = performance.now() - started;
    expect(reply).toBeNull();
    // The bounds sit around 1000 ms. The three ways listed below, tried one after another at a
    // second each, would take about 3000 ms and fail the upper one.
    expect(took).toBeGreaterThan(900);
    expect(took).toBeLessThan(1800);
    // Sorted, because requests sent side by side arrive in no fixed order.
    expect(silent.record.map((r) => `${r.scheme} ${r.path}`).sort()).toEqual([
      'http /cgi-bin/api/router/hello',
      'http /rpc',
      'https /rpc',
    ]);
  });

  it.each([
    ['a router it does not know takes the plain answer, in the order of the ways', false, 'http'],
    ['a router it logged in to over https counts as not answering', true, null],
  ])('when only plain HTTP answers in time, %s', async (_, known, scheme) => {
    // Marks the router as one reached over https before, so its plain answer must not be taken in
    // place of the https one. That one comes after 1500 ms, too late for the probe's second, and
    // the result is null.
    if (known) phone.overHttps.push(slowTls.mac);
    const reply = await kv().checkHello({ lanIP: SLOW_TLS });
    expect(reply?.data?.scheme ?? null).toBe(scheme);
  });

  it('re-checks a saved router by its firmware generation', async () => {
    // 399 is just below 400, so the JSON-RPC address, where no router was started, is passed over
    // and `lanIP` is asked by REST.
    const byRest = await kv().checkHelloByVersion('http://127.0.42.250/rpc', 399, { lanIP: OLD });
    expect(byRest?.data?.model).toBe('zn380');
    // A record without a version has no JSON-RPC address of its own: it is asked the old way.
    const unversioned = await kv().checkHelloByVersion('', 0, { lanIP: OLD });
    expect(unversioned?.data?.model).toBe('zn380');
    // 400 is the other side of the limit: the JSON-RPC address is asked, and no `lanIP` is needed.
    const byRpc = await kv().checkHelloByVersion(`http://${PLAIN}/rpc`, 400);
    expect(byRpc?.data?.model).toBe('qx2600');
    expect(await kv().checkHelloByVersion(`http://${NOBODY}/rpc`, 400)).toBeNull();
  });

  // Where a row gives two addresses, one leads to a running router and the other to `NOBODY`, so
  // the model, or null, tells which of them was asked.
  it.each<[string, RouterRunMode, Partial<RouterMInit>, string | null]>([
    [
      'on the LAN: its LAN address',
      'local',
      { baseUrl: `http://${PLAIN}/rpc`, ddnsUrl: `http://${NOBODY}` },
      'qx2600',
    ],
    [
      'on the LAN, away from it',
      'local',
      { baseUrl: `http://${NOBODY}/rpc`, ddnsUrl: `http://${PLAIN}` },
      null,
    ],
    [
      'by DDNS: its DDNS address',
      'ddns',
      { baseUrl: `http://${NOBODY}/rpc`, ddnsUrl: `http://${PLAIN}` },
      'qx2600',
    ],
    ['by DDNS without a DDNS address: its LAN address', 'ddns', { baseUrl: `http://${PLAIN}/rpc` }, 'qx2600'],
    [
      'by DDNS below firmware 400, which has no DDNS form: its LAN address',
      'ddns',
      { version: 300, lanIp: OLD, ddnsUrl: `http://${NOBODY}` },
      'zn380',
    ],
  ])('asks a saved router the way it is reached: %s', async (_, mode, init, model) => {
    // `init` is spread last, so the row with version 300 replaces the 400 set here.
    const router = new RouterM({ mac: 'AA:BB:CC:00:00:01', version: 400, ...init });
    expect((await kv().checkHelloByRunMode(router, mode))?.data?.model ?? null).toBe(model);
  });
});

describe('login', () => {
  it.each([1, 5, 6] as const)('answers the challenge of crypt kind %i', async (alg) => {
    // Sets the same password under another crypt kind, so the other tests can still log in with
    // it.
    await plain.changePassword(PASSWORD, alg);
    // The challenge is taken below as the first entry, so earlier requests must be gone.
    plain.clearRecord();
    const reply = await kv().login(PASSWORD, true, PLAIN);
    expect(reply.successed).toBe(true);
    expect(reply.data?.sid).toMatch(/^[0-9a-f]{32}$/);
    const [challenge] = plain.record;
    // Only the user name goes out with the challenge.
    expect(challenge?.body).toMatchObject({ method: 'challenge', params: { username: 'root' } });
    // Searches the whole body as text, so the password would be found in any field.
    expect(JSON.stringify(challenge?.body)).not.toContain(PASSWORD);
  });

  it('logs in to old firmware by REST and gets its token', async () => {
    // False asks for the REST login, whose session is a `token`; the JSON-RPC login gives a `sid`
    // instead.
    const reply = await kv().login(PASSWORD, false, OLD);
    expect(reply.successed).toBe(true);
    expect(reply.data?.token).toMatch(/^[0-9a-f]{32}$/);
  });

  it('sends the password to the address given, not to the current router', async () => {
    // The current router is a different one from the address given, so a login that followed it
    // would appear in the record of `plain`.
    phone.current = savedRouter(plain, { baseUrl: `http://${PLAIN}/rpc` });
    plain.clearRecord();
    const reply = await kv().login(PASSWORD, true, SECURE);
    expect(reply.successed).toBe(true);
    expect(plain.record).toEqual([]);
  });

  it('shows the password text on -9 and stays silent on the lock-out, whose wait is readable', async () => {
    const wrong = await kv().login('wrong', true, SECURE, { baseUrl: `https://${SECURE}/rpc` });
    expect(wrong.code).toBe(-9);
    expect(phone.toasts).toEqual(['Username or password is incorrect!']);
    // This second failure reaches the router's limit of two, so even the right password is refused
    // below. The toasts are cleared next, to let the silence of the lock-out be checked.
    await kv().login('wrong', true, SECURE, { baseUrl: `https://${SECURE}/rpc` });
    phone.clear();

    const locked = await kv().login(PASSWORD, true, SECURE, { baseUrl: `https://${SECURE}/rpc` });
    expect(locked.code).toBe(-32003);
    expect(locked.successed).toBe(false);
    // The wait is read from the raw response, which a failed reply still carries.
    expect(locked.response?.data?.error?.data?.wait).toBeGreaterThan(0);
    expect(phone.toasts).toEqual([]);
    // The restart ends the lock-out, which would otherwise last up to 60 seconds and stop the
    // later logins to this router.
    await secure.reboot(0);
  });

  it('refuses a router whose certificate is not the one the probe saw', async () => {
    secure.clearRecord();
    // The hash below has 64 hex digits, the length of a SHA-256, but is not the router's own.
    const reply = await kv().login(PASSWORD, true, SECURE, {
      baseUrl: `https://${SECURE}/rpc`,
      certSha256: 'ab'.repeat(32),
    });
    expect(reply.code).toBe(AppCode.certificateChanged);
    // An empty record means the refusal came before any request, so the password was not sent.
    expect(secure.record).toEqual([]);
  });
});

describe('router certificate', () => {
  it('pins the first certificate and refuses a changed one with its own code', async () => {
    const sid = (await kv().login(PASSWORD, true, SECURE, { baseUrl: `https://${SECURE}/rpc` })).data?.sid;
    secure.handle('system', 'get_status', () => ({ up: true }));
    phone.current = savedRouter(secure, { localToken: String(sid), baseUrl: `https://${SECURE}/rpc` });
    // The same authenticated call is made three times: with no hash saved, with the matching one
    // and after the certificate has changed.
    const status = () => {
      const b = RpcBody.rpc('system');
      b.moduleMethod = 'get_status';
      return kv().router.call(b, MapType);
    };

    expect((await status()).successed).toBe(true);
    expect(phone.remembered).toEqual([{ mac: phone.current.mac, certSha256: secure.certificate?.sha256 }]);

    // Saves the hash by hand, so the next call is compared with it instead of taking whatever
    // certificate it meets.
    phone.current.certSha256 = secure.certificate?.sha256;
    expect((await status()).successed).toBe(true);
    secure.rotateCertificate();
    secure.clearRecord();
    const refused = await status();
    expect(refused.code).toBe(AppCode.certificateChanged);
    expect(refused.message).toBe("The router's certificate has changed");
    // `secure.certificate` is read after the change, so the refused reply has to carry the new
    // certificate, not the saved one.
    expect(refused.peerCertificate?.sha256).toBe(secure.certificate?.sha256);
    expect(phone.toasts).toEqual(["The router's certificate has changed"]);
    expect(secure.record).toEqual([]);
  });
});

describe('uploadFile', () => {
  // 307,200 bytes, enough for the upload to report its progress in more than three steps.
  const content = Buffer.alloc(300 * 1024, 7);
  let local: string;
  // Keyed by router address: a `sid` for the newer firmware, a `token` for the old.
  let sessions: Record<string, string>;

  beforeAll(async () => {
    const dirs = await platform().files.dirs();
    local = path.join(dirs.temporary, 'profile.ovpn');
    fs.writeFileSync(local, content);
    sessions = {};
    // The outer `beforeEach` has not run at this point, so the router left by the test before is
    // cleared here.
    phone.current = null;
    for (const [address, isNew] of [
      [SECURE, true],
      [PLAIN, true],
      [OLD, false],
    ] as const) {
      const reply = await kv().login(PASSWORD, isNew, address, {
        baseUrl: address === SECURE ? `https://${address}/rpc` : undefined,
      });
      sessions[address] = String(reply.data?.sid ?? reply.data?.token);
    }
  });

  // The routers are given as functions because this table is built before `beforeAll` has assigned
  // them.
  it.each([
    ['4.2x, https under the pinned certificate', () => secure, SECURE],
    ['4.0x, http', () => plain, PLAIN],
  ])('sends sid, size, path and file to %s', async (_, router, address) => {
    phone.current = savedRouter(router(), { localToken: sessions[address] });
    phone.current.certSha256 = router().certificate?.sha256;
    const progress: number[] = [];
    const reply = await kv().uploadFile(
      new CancelToken(),
      'profile.ovpn',
      local,
      (count) => progress.push(count),
      '/tmp/ovpn_upload/profile.ovpn',
    );
    expect(reply.successed).toBe(true);
    const stored = uploadedFiles(router()).get('/tmp/ovpn_upload/profile.ovpn');
    expect(stored?.size).toBe(content.length);
    // The upload is the latest request, so it is the last entry of the record.
    const entry = router().record.at(-1);
    expect(entry?.scheme).toBe(address === SECURE ? 'https' : 'http');
    expect(entry?.body).toMatchObject({
      partNames: ['sid', 'size', 'path', 'file'],
      size: String(content.length),
    });
    expect(progress.length).toBeGreaterThan(3);
    // Compared with a sorted copy of itself: the count may stay level but never goes back.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    // Progress counts the whole multipart body, so it ends above the 307,200 bytes of the file
    // itself.
    expect(progress.at(-1)).toBeGreaterThan(content.length);
  });

  it.each([
    ['a firmware image', true, '/tmp/firmware.img', '/api/firmware/upload'],
    ['a VPN profile', false, '/tmp/ovpn_upload/profile.ovpn', '/api/ovpn/client/upload'],
  ])('sends %s to old firmware with the session header', async (_, isFirmware, stored, endpoint) => {
    phone.current = savedRouter(old, { localToken: sessions[OLD] });
    const progress: number[] = [];
    // The path argument has no effect on old firmware: `isFirmware` decides the endpoint, and the
    // file is stored where that endpoint puts it.
    const reply = await kv().uploadFile(null, 'profile.ovpn', local, (n) => progress.push(n), 'ignored', {
      isFirmware,
    });
    expect(reply.successed).toBe(true);
    expect(old.record.at(-1)?.path).toBe(endpoint);
    expect(old.record.at(-1)?.body).toMatchObject({ partNames: ['file'] });
    expect(uploadedFiles(old).get(stored)?.size).toBe(content.length);
    expect(progress.at(-1)).toBeGreaterThan(content.length);
  });

  it('reports a refused session, a cancelled upload and a missing file', async () => {
    // No login gave out this session, so the router refuses the upload. Here the failure is
    // reported by its HTTP status, while old firmware below yields the code -32000.
    phone.current = savedRouter(plain, { localToken: 'stale' });
    const refused = await kv().uploadVpnConfig('profile.ovpn', local);
    expect(refused.successed).toBe(false);
    expect(refused.message).toBe('status code:403');

    phone.current = savedRouter(old, { localToken: 'stale' });
    const old403 = await kv().uploadVpnConfig('profile.ovpn', local);
    expect(old403.code).toBe(-32000);

    phone.current = savedRouter(plain, { localToken: sessions[PLAIN] });
    const token = new CancelToken();
    // Cancelled before the upload starts, so the call must notice a token that is already spent.
    token.cancel('user');
    const cancelled = await kv().uploadFile(token, 'profile.ovpn', local, null, '/tmp/x');
    expect(cancelled.successed).toBe(false);
    expect(cancelled.message).toBe('Cancel Required');
    // Nothing has cleared the toasts since the test began, so this covers the two refused uploads
    // as well as the cancelled one.
    expect(phone.toasts).toEqual([]);

    // A missing local file rejects the promise instead of giving a failed reply, so a caller has
    // to handle both.
    await expect(kv().uploadVpnConfig('none.ovpn', `${path.dirname(local)}/none.ovpn`)).rejects.toThrow(
      /no file/,
    );
  });
});
