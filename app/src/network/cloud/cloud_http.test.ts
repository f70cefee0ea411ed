/*
 * Runs the cloud client and the log-in and sign-up calls against a simulated cloud, and checks
 * both ends of each exchange: what the cloud recorded and what the user and the app log were
 * shown. The simulator and the phone live for the whole run, while their records, the region
 * address, the connectivity and the encryption key are put back before each test. A test therefore
 * arranges its fault first, sends, and then reads the reply, the cloud's record and the phone's
 * toasts.
 */
import type { ConnectivityKind } from '@korvane/platform';
import { createNodeHttp } from '@korvane/platform/node';
import type { CloudFault } from '@korvane/sim';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CloudPhone, type CloudSim, cloudKeyPair, startCloudSim, stopCloudSim } from '../../testing/cloud';
import { microsNow } from '../../utils/micros_clock';
import { RSAUtil } from '../../utils/rsa_util';
import { AnyType, MapType } from '../base/model_type';
import { UIinterceptor } from '../base/ui_interceptor';
import { UserInfoM } from '../models/cloud/user_info_m';
import { CloudHttp } from './cloud_http';
import { StringType } from './cloud_model_factory';
import { CloudResponse } from './cloud_response';
import { SystemService } from './system/system_service';

const ALICE = { username: 'alice', password: 'alice-cloud-pw' };
const NOT_SET_UP = 'The cloud service is not set up in this build of the app.';
const CAROL = { username: 'carol', password: 'carol-pw', twoStep: { code: '123456' } };

let sim: CloudSim;
let phone: CloudPhone;

beforeAll(async () => {
  sim = await startCloudSim({
    routers: [],
    cloudAddress: '127.0.61.1',
    accounts: [ALICE, CAROL],
    devices: () => [],
  });
  phone = new CloudPhone();
});

afterAll(async () => {
  phone.dispose();
  await stopCloudSim(sim);
});

// The key is held by RSAUtil itself, not by a client, so a test that removes or swaps it would
// break the next one without this reset. The same goes for the updating state and the
// connectivity, which stay as set until changed.
beforeEach(() => {
  phone.clear();
  phone.apiUrl = sim.cloud.apiUrl('cn');
  sim.cloud.clearRecord();
  sim.cloud.setUpdating(false);
  sim.fakes.connectivity.set(['wifi']);
  RSAUtil.setPublicKey(sim.cloud.publicKeyPem);
});

/**
 * Undefined when nothing has reached the cloud since the record was cleared, hence the optional
 * access where it is used.
 */
const lastSent = () => sim.cloud.record.at(-1);
const login = (account: { username: string; password: string }) =>
  new SystemService().login(phone.phoneId, account.username, account.password);

describe('a build that cannot encrypt for the cloud', () => {
  const TOO_LONG = 'The password is too long to be sent securely; please use a shorter one.';
  const signUp = () =>
    new SystemService().register({
      email: 'dora@example.test',
      verificationCode: '1234',
      name: 'dora',
      password: 'dora-pw',
      phone: '',
      phonecode: '',
      rePassword: 'dora-pw',
    });
  const cloudLog = () => phone.logs.filter((l) => l.type === 'cloud').map((l) => l.text);

  // In the first two rows the missing key stops the call at signing, which sendCloud does before
  // it encrypts a password; that is why they expect the set-up text and not one about the
  // password. The last row has a key, passes signing and is refused while its body is built.
  it.each([
    // The log-in toasts its failure; the sign-up page shows the reply's text itself.
    {
      what: 'a log-in without the key',
      send: () => login(ALICE),
      keyed: false,
      shown: NOT_SET_UP,
      toasts: [NOT_SET_UP],
      detail: /^cloud request not signed: no cloud public key is configured/,
    },
    {
      what: 'a sign-up without the key',
      send: signUp,
      keyed: false,
      shown: NOT_SET_UP,
      toasts: [],
      detail: /^cloud request not signed: no cloud public key is configured/,
    },
    // 54 bytes in UTF-8, one more than a block of the key holds.
    {
      what: 'a log-in with a password too long for the key',
      // Each of these 18 characters takes three bytes in UTF-8, which makes the 54; a limit
      // counted in characters would let this password through.
      send: () => login({ username: 'alice', password: '密'.repeat(18) }),
      keyed: true,
      shown: TOO_LONG,
      toasts: [TOO_LONG],
      detail: /^password not encrypted: a text of 54 bytes is too long/,
    },
  ])(
    '$what sends nothing: the user reads why in words, the app log gets the detail',
    async ({ send, keyed, shown, toasts, detail }) => {
      // Has to come before the send, because the setup before each test has just installed a
      // working key.
      if (!keyed) RSAUtil.setPublicKey(null);
      const reply = await send();
      expect([reply.successed, reply.message]).toEqual([false, shown]);
      // An empty record is the point of the test: a refused request must not go out with an empty
      // password in place of the encrypted one.
      expect(sim.cloud.record).toEqual([]);
      expect(phone.toasts).toEqual(toasts);
      // Comparing the whole list also proves that the refusal is logged once, with no request
      // logged beside it.
      expect(cloudLog()).toEqual([expect.stringMatching(detail)]);
      expect(cloudLog().join('\n')).not.toMatch(/dora-pw|密/);
    },
  );
});

describe('CloudHttp', () => {
  it('sends the stored token, "dio_type" "cloud" and a signature of the moment the client was made', async () => {
    // The two readings enclose the making of the clients but not the sending, so a signature taken
    // at send time would fall outside the window.
    const before = BigInt(microsNow());
    const clients = [new CloudHttp(), new CloudHttp()];
    const after = BigInt(microsNow());
    await Promise.all(clients.map((c) => c.get('/cloud/device', MapType)));
    // The requests run at once and may be recorded in either order; the checks below treat both
    // alike, so the order does not matter.
    const [one, two] = sim.cloud.record.map((r) => r.headers);
    expect([one?.token, one?.dio_type]).toEqual(['', 'cloud']);
    expect(one?.signature).not.toBe(two?.signature);
    for (const headers of [one, two]) {
      const sent = sim.key.decrypt(String(headers?.signature));
      // Sixteen digits fit a present-day time in microseconds; one in milliseconds would have
      // thirteen.
      expect(sent).toMatch(/^\d{16}$/);
      expect(BigInt(sent) >= before && BigInt(sent) <= after).toBe(true);
    }
  });

  it('is accepted by the cloud: a log-in answers a token, sent RSA-encrypted with the phone id', async () => {
    const reply = await login(ALICE);
    expect(reply.successed).toBe(true);
    expect(reply.data).toMatch(/^[0-9a-f]{48}$/);
    const sent = lastSent();
    expect(sent?.target).toBe('cloud/auth/login');
    const fields = sent?.body as Record<string, string>;
    expect(Object.keys(fields)).toEqual(['name', 'password', 'deviceId', 'isApp']);
    // Form fields arrive as text, so the flag is compared with 'true' and not with a boolean.
    expect([fields.name, fields.deviceId, fields.isApp]).toEqual(['alice', 'phone-1', 'true']);
    expect(fields.password).toHaveLength(88);
    // Decrypting with the cloud's own key shows that the field holds the password itself and not
    // merely something of the right length.
    expect(sim.key.decrypt(String(fields.password))).toBe(ALICE.password);
    expect(phone.toasts).toEqual([]);
  });

  it('checks the service certificate: a phone that does not trust its issuer sends nothing it can read', async () => {
    // This client can find the simulated cloud through the address map but is not given its
    // issuer, so the connection fails on the certificate alone.
    const untrusting = createNodeHttp({ addressMap: sim.cloud, loopbackOnly: true });
    const reply = await new CloudHttp(untrusting).get('/cloud/device', MapType);
    expect([reply.successed, reply.response, reply.error?.platformKind]).toEqual([false, undefined, 'tls']);
    // TLS is set up before any HTTP is written, so a failed handshake leaves no request to record.
    expect(sim.cloud.record).toEqual([]);
  });

  it('is refused when the app signs with another key than the cloud holds', async () => {
    // A fresh key pair has nothing in common with the cloud's. The signature is refused before the
    // password counts, so the code is -6008, which the common table turns into the toast, and not
    // -2001 for a wrong password.
    RSAUtil.setPublicKey(cloudKeyPair().publicPem);
    const reply = await login(ALICE);
    expect([reply.code, reply.successed, reply.data]).toEqual([-6008, false, undefined]);
    expect(phone.toasts).toEqual(['Time Illegal']);
  });

  // A VPN or Bluetooth does not count as a network by itself, though Wi-Fi with a VPN does, as the
  // next test shows. The last two rows leave the connectivity alone and take away the address or
  // the key.
  it.each<[string, () => void, string]>([
    ['on ethernet only', () => sim.fakes.connectivity.set(['ethernet']), 'Please check your network'],
    ['on a VPN only', () => sim.fakes.connectivity.set(['vpn', 'bluetooth']), 'Please check your network'],
    ['offline', () => sim.fakes.connectivity.set(['none']), 'Please check your network'],
    ['without a region address', () => Object.assign(phone, { apiUrl: '' }), 'baseUrl empty'],
    ['without the cloud key', () => RSAUtil.setPublicKey(null), NOT_SET_UP],
  ])('sends nothing %s, and says why', async (_, arrange, message) => {
    arrange();
    // The default rules show both overlay and toasts, so a missing 'show' below means that the
    // request was refused before the overlay went up.
    const reply = await new CloudHttp().get('/cloud/device', MapType, { uiInterceptor: new UIinterceptor() });
    expect(reply).toBeInstanceOf(CloudResponse);
    // The code is 0, the same as the cloud's success code, so only `successed` tells this refusal
    // from a good reply.
    expect([reply.code, reply.message, reply.successed]).toEqual([0, message, false]);
    expect(sim.cloud.record).toEqual([]);
    expect(phone.overlay).not.toContain('show');
    expect(phone.toasts).toEqual([message]);
  });

  it.each<[ConnectivityKind[]]>([[['mobile']], [['wifi', 'vpn']]])('sends over %j', async (kinds) => {
    sim.fakes.connectivity.set(kinds);
    await new CloudHttp().get('/cloud/device', MapType);
    expect(sim.cloud.record).toHaveLength(1);
  });

  it('sends JSON to the user-profile address when asked, whatever way the path is written', async () => {
    // Both calls return the client, and both settings apply to that client alone; the form request
    // further down needs a new one.
    const http = new CloudHttp().toCloudBasic().jsonContentType();
    await http.put('cloud/v2/user', AnyType, { id: 'u1', firstname: 'A', n: 2 }, UIinterceptor.no());
    const sent = lastSent();
    expect(sent?.path).toBe('/cloud-basic/cloud/v2/user');
    expect(sent?.headers['content-type']).toBe('application/json; charset=utf-8');
    // JSON keeps n as the number 2, while the form request below turns its 1 into the text '1'.
    expect(sent?.body).toEqual({ id: 'u1', firstname: 'A', n: 2 });
    await new CloudHttp().jsonContentType({ isJson: false }).post('/cloud/x', AnyType, UIinterceptor.no(), {
      data: { a: 1 },
    });
    expect(lastSent()?.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
    expect(lastSent()?.body).toEqual({ a: '1' });
  });

  it('leaves an address without "/cloud-api/" as it is', () => {
    phone.apiUrl = 'https://cn.cloud.aerolume.test/other/';
    expect(new CloudHttp().toCloudBasic().client.options.baseUrl).toBe(
      'https://cn.cloud.aerolume.test/other/',
    );
  });

  // Each row ends with the expected code and message and then the toasts. The first three replies
  // have no usable message, and a blank text shows no toast. The fourth keeps the cloud's 'ok'
  // although a list cannot be read as the user record, so 'ok' is what gets shown. In the last,
  // the fixed text replaces the 'x' that was sent.
  it.each<[string, CloudFault, [number, string], string[]]>([
    [
      'an HTML page',
      { httpStatus: 200, body: '<html><body>portal</body></html>', contentType: 'text/html' },
      [-200, ''],
      [],
    ],
    ['a body that is no JSON', { httpStatus: 200, body: 'hello' }, [-200, ''], []],
    ['an envelope without "msg"', { httpStatus: 200, body: '{"code":0}' }, [-200, ''], []],
    ['"info" of the wrong shape', { code: 0, msg: 'ok', info: [1, 2] }, [-200, 'ok'], ['ok']],
    [
      'a failing status',
      { httpStatus: 502, body: 'Bad Gateway' },
      [0, 'status code:502'],
      ['status code:502'],
    ],
    ['a service update', { code: 9999, msg: 'x' }, [9999, '系统更新中'], ['系统更新中']],
  ])('answers %s with its code, never an exception', async (_, fault, expected, toasts) => {
    // Set just before the request, since the fault is used up by the next one to arrive.
    sim.cloud.failNext(fault);
    const reply = await new CloudHttp().toCloudBasic().get('/cloud/v2/user', UserInfoM);
    expect([reply.code, reply.message]).toEqual(expected);
    expect(reply.successed).toBe(false);
    expect(reply.data).toBeUndefined();
    expect(phone.toasts).toEqual(toasts);
  });

  it('answers 9999 from the service being updated with the fixed text, silenced by the rules', async () => {
    // Unlike a single fault this holds for both log-ins, until the setup of the next test turns it
    // off.
    sim.cloud.setUpdating(true);
    const shown = await login(ALICE);
    const quiet = await new SystemService().login(null, ALICE.username, ALICE.password, { showError: false });
    expect([shown.code, shown.message, quiet.message]).toEqual([9999, '系统更新中', '系统更新中']);
    // One toast after two log-ins: the quiet one got the same message in its reply but showed
    // nothing.
    expect(phone.toasts).toEqual(['系统更新中']);
  });

  // Both codes have a row in CloudErrors. The one for -2001 is shown with its own text; the one
  // for -2010 has `show` false, which ends the display before any toast, and the page goes by the
  // code.
  it.each<[string, { username: string; password: string }, number, string[]]>([
    [
      'a wrong password with its text',
      { ...ALICE, password: 'nope' },
      -2001,
      ['Incorrect username or password.'],
    ],
    ['a two-step check silently, for the page to ask', CAROL, -2010, []],
  ])('shows the common table: %s', async (_, account, code, toasts) => {
    const reply = await login(account);
    expect(reply.code).toBe(code);
    expect(phone.toasts).toEqual(toasts);
  });

  it('reads the "info" of an account call as the record asked for', async () => {
    sim.cloud.failNext({ code: 0, msg: 'ok', info: 'abc' });
    const reply = await new CloudHttp().get('/cloud/x', StringType, { uiInterceptor: UIinterceptor.no() });
    expect([reply.successed, reply.data]).toEqual([true, 'abc']);
  });
});

describe('the cloud log', () => {
  it('never shows the signature, the token or the password, plain or encrypted', async () => {
    const signedIn = await login(ALICE);
    // With the token stored, the next request carries it, which gives the log a chance to leak it.
    phone.token = String(signedIn.data);
    await new CloudHttp().get('/cloud/device', MapType);
    const log = phone.logs
      .filter((l) => l.type === 'cloud')
      .map((l) => l.text)
      .join('\n');
    // The record was cleared before the test, so its first entry is the log-in.
    const encrypted = (sim.cloud.record[0]?.body as { password?: string } | undefined)?.password;
    // Guards the search below: had the field been absent, the text 'undefined' would be looked for
    // and its absence would prove nothing.
    expect(encrypted).toHaveLength(88);
    const secrets = [
      String(signedIn.data),
      ALICE.password,
      String(encrypted),
      ...sim.cloud.record.map((r) => String(r.headers.signature)),
    ];
    // Headers are below the log's threshold; the log-in's body and reply are not logged at all.
    const loginUri = 'uri: https://cn.cloud.aerolume.test/cloud-api/cloud/auth/login\n';
    // These three checks show that the requests were logged at all; an empty log would also
    // contain no secrets.
    expect(log).toContain(`*** Request ***\n${loginUri}`);
    expect(log).toContain(`${loginUri}Request Data: (not logged)\nResponse Text:\n(not logged)\n`);
    expect(log).toContain('uri: https://cn.cloud.aerolume.test/cloud-api/cloud/device\nRequest Data: \n');
    for (const secret of secrets) expect(log).not.toContain(secret);
  });
});
