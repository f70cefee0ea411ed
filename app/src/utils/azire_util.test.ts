// The AzireVPN client against the simulated service: log-in and its refusals, sign-up and its
// field errors, the subscription, the purchase link, key registration with the profiles it makes,
// the older interface's configuration, the stores and the log-out; nothing secret in the app log.

import { SimAzire } from '@korvane/sim';
import { x25519 } from '@noble/curves/ed25519.js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n';
import { AzireConfigM, AzireConfigsM } from '../network/models/azire_config_m';
import { AzireLocationM, AzireLocationsV3M } from '../network/models/azire_location_m';
import { VpnAccountM } from '../network/models/vpn_account_m';
import { WgLocalConfigM } from '../network/models/wg_local_config_m';
import { AzireProvider } from '../provider/azire_provider';
import { Providers } from '../provider/providers';
import { reloadStores } from '../testing/test_stores';
import { type ProviderSim, startProviderSim } from '../testing/vpn_providers';
import { AzireStoreKey, AzireUtil } from './azire_util';
import { Aes } from './ble/aes';
import { StorageDataTool } from './storage/data_migration';
import { WgKeypair } from './wg_keypair';

/**
 * Taken from the class's own list, so the element type follows it without a second declaration.
 */
type AzireSimLocation = SimAzire['locations'][number];
const AZIRE_DEMO_ACCOUNT = SimAzire.demoAccount;

/**
 * One simulated service runs for the whole file. Its users are not removed between cases, so n is
 * not reset either: it only counts up and gives each new user a name not used before.
 */
let s: ProviderSim;
let azire: SimAzire;
let console_: string[];
let n = 0;

beforeAll(async () => {
  s = await startProviderSim('127.0.60');
  azire = s.providers.azire;
});

afterAll(() => s.stop());

// The order matters: the fake stores are emptied first, then reloadStores makes the app's stores
// read them again, and Providers.reset drops holders that could still carry the account of the
// case before. Scripting the locations without a list undoes a list that an earlier case had set.
beforeEach(async () => {
  s.phone.clear();
  s.sim.fakes.kv.entries.clear();
  s.sim.fakes.secure.values.clear();
  s.sim.fakes.url.launched.length = 0;
  await reloadStores();
  Providers.reset();
  azire.clearRecord();
  azire.scriptLocations();
  // Console output is collected instead of printed, so that cases can search it for secrets. The
  // spies are set again for each case because afterEach restores the real console.
  console_ = [];
  for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      console_.push(args.map(String).join(' '));
    });
  }
});

// Build settings stubbed by one case, such as the web host, must not reach the next one, where an
// unset setting may be the very thing under test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

/** A new user of the stand-in with `plan`, for one case. */
function newUser(plan: 'active' | 'expired' | 'none' = 'active') {
  // Counted up before use: with n at 3 the next user is "azire-user-4" with the password
  // "Secret-pass-4".
  n++;
  const user = { username: `azire-user-${n}`, password: `Secret-pass-${n}` };
  azire.addUser(user.username, user.password, plan);
  return user;
}

/**
 * Logs a new user in through the app's own code, so the account, token and key pair are stored as
 * in real use. The record of requests is cleared last: what a case then finds in it was sent after
 * the log-in.
 */
async function loggedIn(plan: 'active' | 'expired' | 'none' = 'active') {
  const user = newUser(plan);
  // The password comes first and the user name second, here as in regiser; both are strings, so
  // the compiler does not notice a swap.
  const reply = await AzireUtil.login(user.password, user.username);
  expect(reply.successed).toBe(true);
  const account = AzireUtil.getAccount();
  if (!account?.token) throw new Error('the log-in stored no token');
  azire.clearRecord();
  return { ...user, token: account.token, account };
}

/**
 * Without a method the requests of all methods on the path count, which lets a case show that a
 * path was not asked at all.
 */
const sent = (path: string, method?: string) =>
  azire.requestsFor(path).filter((r) => method === undefined || r.method === method);
/**
 * Reads the latest matching request. When there was none it gives an empty object, so the case
 * fails on the comparison and not on parsing.
 */
const bodyOf = (path: string, method?: string) => JSON.parse(sent(path, method).at(-1)?.body ?? '{}');
const appLog = () => s.phone.logs.map((l) => l.text).join('\n');
/**
 * Works the public key out from the private one with the curve library directly, so that a stored
 * pair can be checked for belonging together without asking the class that made it.
 */
const publicOf = (privateKey: string) =>
  Buffer.from(x25519.getPublicKey(Buffer.from(privateKey, 'base64'))).toString('base64');

/**
 * Makes a pair that is not the logged-in account's. Cases register its public key to play an
 * address that is already in use with another key, or give it to an account of the older
 * interface.
 */
async function keyPair() {
  const pair = new WgKeypair();
  await pair.init();
  return { privateKey: await pair.privateKey, publicKey: await pair.publicKey };
}

describe('log-in', () => {
  it('asks for a token with the app named and stores the account with it and a fresh key pair', async () => {
    const reply = await AzireUtil.login(AZIRE_DEMO_ACCOUNT.password, AZIRE_DEMO_ACCOUNT.username);
    expect(reply.successed).toBe(true);
    const [request] = sent('/v3/tokens', 'POST');
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as a whole, so a field added to the log-in request fails here until it is listed.
    expect(JSON.parse(request?.body ?? '{}')).toEqual({
      username: AZIRE_DEMO_ACCOUNT.username,
      password: AZIRE_DEMO_ACCOUNT.password,
      device_name: 'Korvane App',
      comment: 'korvane app use this token',
    });
    const account = AzireUtil.getAccount();
    expect(azire.knowsToken(account?.token ?? '')).toBe(true);
    // The address and expiry fields are stored as empty text at log-in, not left out.
    expect(account).toMatchObject({
      username: AZIRE_DEMO_ACCOUNT.username,
      password: AZIRE_DEMO_ACCOUNT.password,
      ipv4: '',
      ipv6: '',
      expiry: '',
    });
    expect(account?.publicKey).toBe(publicOf(account?.privateKey ?? ''));
    // Only the secure store holds it; no overlay or toast of the HTTP layer.
    expect(JSON.stringify([...s.sim.fakes.kv.entries])).not.toContain(account?.token);
    expect([s.phone.overlay, s.phone.toasts]).toEqual([[], []]);
  });

  // The same user logs in twice with no log-out between, so the second account has to replace the
  // first, token and keys alike.
  it('makes a new key pair at each log-in', async () => {
    const user = newUser();
    await AzireUtil.login(user.password, user.username);
    const first = AzireUtil.getAccount();
    await AzireUtil.login(user.password, user.username);
    const second = AzireUtil.getAccount();
    expect(second?.privateKey).not.toBe(first?.privateKey);
    expect(second?.token).not.toBe(first?.token);
  });

  it.each<[string, () => Promise<unknown> | unknown, string]>([
    ['a wrong password', () => undefined, 'Invalid username or password.'],
    [
      'a refusal of 429 with the service message',
      () => azire.scriptRefuseLogin(429, 'Too many attempts.'),
      'Too many attempts.',
    ],
    // Outside 401 to 499 the service's text is not taken.
    ['a server failure', () => azire.scriptRefuseLogin(500, 'Internal details'), 'status code:500'],
    [
      'a reply without a token',
      () => azire.api.failNext('/v3/tokens', { json: { status: 'success', data: {} } }),
      S.current.vpn_getAccountErrorTip,
    ],
  ])('%s fails with its message and stores nothing', async (_case, script, message) => {
    await script();
    // The password is wrong in all the rows. Where a reply is scripted, that reply comes before
    // the password counts: the row without a token ends with the app's own message and not with
    // "Invalid username or password."
    const reply = await AzireUtil.login('not-the-password', AZIRE_DEMO_ACCOUNT.username);
    expect([reply.successed, reply.message]).toEqual([false, message]);
    expect(AzireUtil.getAccount()).toBeNull();
    // The log-in leaves showing the message to its caller, unlike the sign-up below, whose
    // refusals appear as a toast.
    expect(s.phone.toasts).toEqual([]);
  });
});

describe('sign-up', () => {
  it('creates the user with the affiliate code and the currency, storing nothing', async () => {
    // The name has to be new to the service, or the sign-up would be refused as already taken.
    n++;
    const reply = await AzireUtil.regiser('Fresh-pass-1', `new-user-${n}`);
    expect(reply.successed).toBe(true);
    expect(azire.user(`new-user-${n}`)?.password).toBe('Fresh-pass-1');
    const body = bodyOf('/v3/users', 'POST');
    expect(body).toMatchObject({ username: `new-user-${n}`, password: 'Fresh-pass-1', currency: 'EUR' });
    // Only the form is checked, eight lower-case letters or digits, because the code itself may
    // come from a build setting.
    expect(body.affiliate_code).toMatch(/^[a-z0-9]{8}$/);
    // A sign-up is not a log-in: no account is stored. The overlay has to be closed again after it
    // was shown, and the order in the list proves that.
    expect([AzireUtil.getAccount(), s.phone.toasts, s.phone.overlay]).toEqual([null, [], ['show', 'close']]);
  });

  it.each<[string, string | undefined, (sent: string) => void]>([
    ['the build setting', 'abcd1234', (code) => expect(code).toBe('abcd1234')],
    [
      'a setting of another form gives the placeholder',
      'NOT-A-CODE',
      (code) => expect(code).toMatch(/^[a-z0-9]{8}$/),
    ],
  ])('the affiliate code: %s', async (_case, setting, check) => {
    // Set just before the sign-up, so the setting has to be read when the user signs up and not
    // when the module loads. "abcd1234" fits the form of eight characters and is sent as it is;
    // "NOT-A-CODE" has ten, with capitals and hyphens, and is not sent.
    vi.stubEnv('VITE_AZIRE_AFFILIATE_CODE', setting);
    n++;
    await AzireUtil.regiser('Fresh-pass-1', `coded-user-${n}`);
    const code = bodyOf('/v3/users', 'POST').affiliate_code;
    check(code);
    expect(code).not.toBe('NOT-A-CODE');
  });

  it.each<[string, () => { password: string; username: string }, string]>([
    [
      'a name already taken: the first field message',
      () => ({ password: 'Long-enough-1', username: AZIRE_DEMO_ACCOUNT.username }),
      'The username has already been taken.',
    ],
    [
      'a password the service refuses: its field message',
      () => ({ password: 'has@sign-in-it', username: `other-${++n}` }),
      'The password may not contain @.',
    ],
    [
      'a 400 with field messages: the reply message, not the fields',
      () => {
        // 400 lies just below the range of 401 to 499 in which the service's text is taken.
        // Neither "Bad request." nor the field message is used, and the reply says "status
        // code:400".
        azire.api.failNext('/v3/users', {
          status: 400,
          json: { message: 'Bad request.', data: { username: ['Not this one'] } },
        });
        return { password: 'Long-enough-1', username: `other-${++n}` };
      },
      'status code:400',
    ],
  ])('%s, shown as an error toast', async (_case, make, message) => {
    // Called inside the case and not while the table is built, so the name is counted up and the
    // scripted failure is queued only when this row runs.
    const { password, username } = make();
    const reply = await AzireUtil.regiser(password, username);
    // The one toast carries the same text as the reply, which shows that the message is neither
    // changed nor shown twice.
    expect([reply.successed, reply.message, s.phone.toasts]).toEqual([false, message, [message]]);
    expect(AzireUtil.getAccount()).toBeNull();
  });
});

describe('the user', () => {
  it.each<['active' | 'expired' | 'none', boolean]>([
    ['active', true],
    ['expired', false],
    ['none', false],
  ])('a user with the plan %s reads as active %s, and is stored', async (plan, active) => {
    // Users without a running plan can log in as well; the plan shows only in what the service
    // says about the user.
    const { token } = await loggedIn(plan);
    const reply = await AzireUtil.loadUserInfo(token);
    expect(reply.successed).toBe(true);
    expect(reply.data?.active).toBe(active);
    // Compared as JSON, which looks at the fields and does not ask for the same object back from
    // the store.
    expect(AzireUtil.getUser()?.toJson()).toEqual(reply.data?.toJson());
    expect(sent('/v3/users/me')[0]?.headers.authorization).toBe(`Bearer ${token}`);
  });

  it('an unknown token: the service message, nothing stored', async () => {
    const reply = await AzireUtil.loadUserInfo('no-such-token');
    expect([reply.successed, reply.message, AzireUtil.getUser()]).toEqual([false, 'Unauthenticated.', null]);
  });
});

describe('the purchase page', () => {
  it('opens the order page logged in by a one-time password of the user', async () => {
    vi.stubEnv('VITE_AZIRE_WEB_HOST', 'www.azirevpn.test');
    const { username } = await loggedIn();
    await AzireUtil.goToPurchase();
    const [opened] = s.sim.fakes.url.launched;
    // If nothing was opened, the substitute address still parses, and the case fails on the
    // comparison below instead of throwing here.
    const url = new URL(opened?.url ?? 'https://none.invalid');
    expect([url.origin, url.pathname, url.searchParams.get('redirect')]).toEqual([
      'https://www.azirevpn.test',
      '/manager/auth/otp',
      'order',
    ]);
    const otp = url.searchParams.get('token') ?? '';
    // The address carries a password made for this one use, which the service can trace to the
    // user. It may stand in the opened link but not in the app log or the console.
    expect(azire.otpUser(otp)).toBe(username);
    expect(s.phone.overlay).toEqual(['show', 'close']);
    expect(`${appLog()}\n${console_.join('\n')}`).not.toContain(otp);
  });

  it('without a stored token: the refusal as an error toast, nothing opened', async () => {
    vi.stubEnv('VITE_AZIRE_WEB_HOST', 'www.azirevpn.test');
    // No log-in comes before this call, so there is no token to ask with; the user learns of it by
    // the toast.
    await AzireUtil.goToPurchase();
    expect([s.phone.toasts, s.sim.fakes.url.launched]).toEqual([['Unauthenticated.'], []]);
  });

  it('a build without the web host asks for nothing and opens nothing', async () => {
    vi.stubEnv('VITE_AZIRE_WEB_HOST', '');
    // Logged in on purpose: with a token at hand, only the missing host can be what stops the
    // purchase. That it stops without a toast is part of the rule.
    await loggedIn();
    await AzireUtil.goToPurchase();
    expect([sent('/v3/users/me/otps'), s.sim.fakes.url.launched, s.phone.toasts]).toEqual([[], [], []]);
  });
});

describe('key registration and profiles', () => {
  it('a user without addresses gets a first one with the new key, and one profile per location', async () => {
    const { username, token } = await loggedIn();
    const reply = await AzireUtil.autuGetConfig(token);
    expect(reply.successed).toBe(true);
    const account = AzireUtil.getAccount();
    const [ip] = azire.user(username)?.ips ?? [];
    // Exactly one address is made, and it holds the public key of the stored account. If the two
    // differed, the profiles would carry a private key the service does not know.
    expect(azire.user(username)?.ips).toHaveLength(1);
    expect(ip?.keys.map((k) => k.key)).toEqual([account?.publicKey]);
    expect(account?.publicKey).toBe(publicOf(account?.privateKey ?? ''));
    expect(sent('/v3/ips', 'POST')[0]?.headers.authorization).toBe(`Bearer ${token}`);

    const configs = AzireUtil.getConfigs()?.configs ?? [];
    expect(configs.map((c) => c.name)).toEqual(azire.locations.map((l) => l.name));
    const first = azire.locations[0] as AzireSimLocation;
    // Each part comes from its own source: the name, country and peer from the location, the
    // private key from the account, the address and DNS from the registered address. The profile
    // is named after the city, while the entry around it has the location's name. The interface
    // gets the IPv4 address alone, as a single host with /32, and the keepalive is text, not a
    // number.
    expect(configs[0]?.config?.toJson()).toMatchObject({
      name: first.city,
      country_code: first.iso,
      provider_id: 'azire_wg',
      protocol: 'WireGuard',
      interface: {
        private_key: account?.privateKey,
        address: `${ip?.ipv4_address}/32`,
        dns: '192.0.2.53, 198.51.100.53',
        listen_port: null,
        mtu: null,
      },
      peers: [
        {
          public_key: first.pubkey,
          preshared_key: null,
          allowed_ips: '0.0.0.0/0, ::/0',
          end_point: `${first.pool}:51820`,
          persistent_keepalive: '25',
        },
      ],
    });
    // The locations are plain JSON; the profiles, with their private key, are secure only.
    expect(AzireUtil.getLocationsV3()?.locations?.map((l) => l.pubkey)).toEqual(
      azire.locations.map((l) => l.pubkey),
    );
    // Searches the whole key-value store and not just the profile entry, so a private key kept
    // under another name would be found too.
    expect(JSON.stringify([...s.sim.fakes.kv.entries])).not.toContain(account?.privateKey);
  });

  it('with three addresses the key of the third is replaced and the profiles stand on it', async () => {
    const { username, token } = await loggedIn();
    // Three pairs that are not the account's fill three addresses, as if other devices had
    // registered them.
    const others = [await keyPair(), await keyPair(), await keyPair()];
    const ips = others.map((pair) => azire.addIp(username, pair.publicKey));
    const reply = await AzireUtil.autuGetConfig(token);
    expect(reply.successed).toBe(true);
    // No further address is asked for. The key of the third one is replaced by a PUT to its id,
    // and the first two keep theirs, so the devices that use them stay connected.
    expect(sent('/v3/ips', 'POST')).toEqual([]);
    expect(sent(`/v3/ips/${ips[2]?.id}/keys`, 'PUT')).toHaveLength(1);
    const held = azire.user(username)?.ips ?? [];
    expect(held.map((ip) => ip.keys[0]?.key)).toEqual([
      others[0]?.publicKey,
      others[1]?.publicKey,
      AzireUtil.getAccount()?.publicKey,
    ]);
    // The set folds equal addresses into one: a single element means that all profiles, whatever
    // their location, use the third address.
    const addresses = new Set(AzireUtil.getConfigs()?.configs?.map((c) => c.config?.interface?.address));
    expect([...addresses]).toEqual([`${ips[2]?.ipv4_address}/32`]);
  });

  // The servers are joined by a comma and a space in the order given. A repeated server stays
  // repeated, and an empty list gives empty text instead of a missing field.
  it.each<[string[], string]>([
    [['192.0.2.1', '192.0.2.2'], '192.0.2.1, 192.0.2.2'],
    [['192.0.2.1'], '192.0.2.1'],
    [['192.0.2.9', '192.0.2.9'], '192.0.2.9, 192.0.2.9'],
    [[], ''],
  ])('DNS %j is written %j', async (dns, text) => {
    const { username, token } = await loggedIn();
    const ip = azire.addIp(username, (await keyPair()).publicKey);
    // Changed on the simulated service's own record before the run, so its replies carry these
    // servers. The run finds this address and uses it, since the user already has one.
    ip.dns = dns;
    await AzireUtil.autuGetConfig(token);
    const written = new Set(AzireUtil.getConfigs()?.configs?.map((c) => c.config?.interface?.dns));
    expect([...written]).toEqual([text]);
  });

  it('replaces the profiles of earlier runs, in the order of the locations', async () => {
    const { token } = await loggedIn();
    // This profile's name is in no location list, so it would show up if the run appended to the
    // stored profiles instead of replacing them.
    await AzireUtil.saveConfigs(
      new AzireConfigsM([new AzireConfigM({ name: 'old-one', config: new WgLocalConfigM() })]),
    );
    // The copy made by slice keeps reverse from turning the service's own list around. In reversed
    // order the result can only match if the profiles follow the reply and not some order of their
    // own.
    const two = azire.locations.slice(0, 2).reverse();
    azire.scriptLocations(two);
    await AzireUtil.autuGetConfig(token);
    expect(AzireUtil.getConfigs()?.configs?.map((c) => c.name)).toEqual(two.map((l) => l.name));
  });

  it('an empty location list makes no key and stores nothing', async () => {
    const { username, token, account } = await loggedIn();
    azire.scriptLocations([]);
    const reply = await AzireUtil.autuGetConfig(token);
    expect([reply.successed, reply.message]).toEqual([false, S.current.vpn_getLocationsFailedTip]);
    // The locations are checked before any address is asked for, so an empty list costs the user
    // neither an address nor a key, and the pair from the log-in stays valid.
    expect([sent('/v3/ips'), azire.user(username)?.ips]).toEqual([[], []]);
    expect(AzireUtil.getAccount()?.privateKey).toBe(account.privateKey);
    expect([AzireUtil.getConfigs(), AzireUtil.getLocationsV3()]).toEqual([null, null]);
  });

  // The rows fail the run at one step after the other: locations, address list, key replacement.
  // In the last two the locations have already arrived, yet they are not stored: nothing is kept
  // before the service has accepted the key.
  it.each<[string, (username: string) => Promise<void> | void, string]>([
    [
      'locations refused',
      () => azire.api.failNext('/v3/locations', { status: 403, json: { message: 'No way.' } }),
      'No way.',
    ],
    [
      'the address list refused',
      () => azire.api.failNext('/v3/ips', { status: 500, json: {} }),
      'status code:500',
    ],
    [
      'the key replacement refused',
      async (username) => {
        // The address makes the run take the way of replacing a key; without one it would ask for
        // a first address, and the scripted refusal would not be met.
        const ip = azire.addIp(username, (await keyPair()).publicKey);
        azire.api.failNext(`/v3/ips/${ip.id}/keys`, { status: 409, json: { message: 'Key in use.' } });
      },
      'Key in use.',
    ],
  ])('%s: that reply comes back and nothing is stored', async (_case, script, message) => {
    const { username, token, account } = await loggedIn();
    await script(username);
    const reply = await AzireUtil.autuGetConfig(token);
    expect([reply.successed, reply.message]).toEqual([false, message]);
    expect(AzireUtil.getAccount()?.privateKey).toBe(account.privateKey);
    expect([AzireUtil.getConfigs(), AzireUtil.getLocationsV3()]).toEqual([null, null]);
  });

  it('a plan that is not active is refused a first address: nothing is stored', async () => {
    // An expired plan still allows the log-in and the location list. The refusal comes at the
    // request for a first address, and the stored public key stays the one of the log-in.
    const { token, account } = await loggedIn('expired');
    const reply = await AzireUtil.autuGetConfig(token);
    expect([reply.successed, reply.message]).toEqual([false, 'An active subscription is required.']);
    expect([AzireUtil.getConfigs(), AzireUtil.getAccount()?.publicKey]).toEqual([null, account.publicKey]);
  });

  it('the new key pair is stored as soon as the service holds its key, even when no profile can be made', async () => {
    const { username, token } = await loggedIn();
    // One location without a pool or a public key: the list is not empty, so the run goes on and
    // registers the key, but no profile can be built from it.
    azire.scriptLocations([
      { name: 'x-nowhere', city: 'Nowhere', country: 'Nowhere', iso: 'XX', pool: '', pubkey: '' },
    ]);
    const reply = await AzireUtil.autuGetConfig(token);
    // The reply still counts as a success. Storing the pair must not wait for the profiles: the
    // service already holds the new key, and the old private key would no longer fit it. With no
    // profile made, the store stays at none and does not get an empty list.
    expect(reply.successed).toBe(true);
    const key = azire.user(username)?.ips[0]?.keys[0]?.key;
    expect(AzireUtil.getAccount()?.publicKey).toBe(key);
    expect(AzireUtil.getConfigs()).toBeNull();
  });
});

describe('the older interface', () => {
  // Stores an account without a token, since this interface takes the user name and password in
  // each request. Without a pair the key fields stay unset, which is the state the last case here
  // needs.
  async function oldAccount(pair?: { privateKey: string; publicKey: string }) {
    const user = newUser();
    const account = new VpnAccountM({ username: user.username, password: user.password, ...pair });
    await AzireUtil.saveAccount(account);
    return account;
  }

  // The service makes three locations here, so the index may run from 0 to 2.
  const oldLocation = (index = 0) => {
    const list = azire.oldLocations(3) as { locations: unknown[] };
    return AzireLocationM.fromJson(list.locations[index]);
  };

  it('reads the stored list and builds the profile from the configuration of its address', async () => {
    // Put straight into the store and then reloaded, because the list is only read from there; the
    // case itself fetches none.
    s.sim.fakes.kv.entries.set(AzireStoreKey.locations, JSON.stringify(azire.oldLocations(30)));
    await reloadStores();
    const locations = AzireUtil.getLocations()?.locations ?? [];
    expect(locations).toHaveLength(30);
    const pair = await keyPair();
    const account = await oldAccount(pair);
    const location = locations[0] as AzireLocationM;
    const reply = await AzireUtil.loadConfig(account, location);
    expect(reply?.successed).toBe(true);
    // The address to ask comes from the location itself, so the path is taken from it and not
    // written out here.
    const path = new URL(location.endpoints?.wireguard ?? '').pathname;
    expect(bodyOf(path, 'POST')).toEqual({
      username: account.username,
      password: account.password,
      pubkey: pair.publicKey,
    });
    // The entry is named after the location as above, but the profile inside it is named after the
    // country, where the newer interface uses the city.
    expect(reply?.data?.name).toBe(location.name);
    const config = reply?.data?.config?.toJson();
    expect(config).toMatchObject({
      name: location.country,
      country_code: location.iso,
      provider_id: 'azire_wg',
      interface: { private_key: pair.privateKey, dns: '192.0.2.53' },
      peers: [{ allowed_ips: '0.0.0.0/0, ::/0', persistent_keepalive: '25' }],
    });
    const made = reply?.data?.config;
    expect(made?.interface?.address).toMatch(/^10\.14\.\d+\.\d+\/32$/);
    expect(made?.peers?.[0]?.endPoint).toMatch(/\.wg\.azirevpn\.test:51820$/);
  });

  it.each<[string, string | undefined]>([
    ['no WireGuard address', undefined],
    ['an empty one', ''],
    // The password would travel in the clear.
    ['an address that is not https', 'http://api.azirevpn.test/v1/wireguard/connect/se-sto'],
  ])('%s: none, and nothing is asked', async (_case, wireguard) => {
    const account = await oldAccount(await keyPair());
    const location = AzireLocationM.fromJson({ name: 'se-sto', endpoints: { wireguard } });
    // The answer is none and not a failed reply, so callers have to tell "could not ask" from "was
    // refused". The empty record proves that no request left the app.
    expect(await AzireUtil.loadConfig(account, location)).toBeNull();
    expect(azire.record).toEqual([]);
  });

  it('a refusal gives a reply without a profile, with the service message', async () => {
    const account = await oldAccount(await keyPair());
    // The service still knows the right password, so it refuses this request; the reply then comes
    // back without a profile, and its text is read from the body by bodyMessage.
    account.password = 'wrong-password';
    const reply = await AzireUtil.loadConfig(account, oldLocation());
    expect([reply?.data, reply && AzireUtil.bodyMessage(reply)]).toEqual([
      undefined,
      'Invalid username or password.',
    ]);
  });

  it('an account kept without a key pair gets one, stored, and sends its public key', async () => {
    const account = await oldAccount();
    const reply = await AzireUtil.loadConfig(account, oldLocation(1));
    const stored = AzireUtil.getAccount();
    expect(reply?.successed).toBe(true);
    // The missing pair is made on the way and stored, and the profile uses that same private key.
    // A pair that was used but not stored would be replaced by another one at the next call.
    expect(stored?.publicKey).toBe(publicOf(stored?.privateKey ?? ''));
    expect(reply?.data?.config?.interface?.privateKey).toBe(stored?.privateKey);
  });
});

describe('the stores', () => {
  const profile = (name: string) => new AzireConfigM({ name, config: new WgLocalConfigM({ name }) });

  it('adding a profile to an empty store stores exactly that profile, then appends', async () => {
    await AzireUtil.addConfig(profile('se-sto'));
    expect(AzireUtil.getConfigs()?.configs?.map((c) => c.name)).toEqual(['se-sto']);
    await AzireUtil.addConfig(profile('no-osl'));
    expect(AzireUtil.getConfigs()?.configs?.map((c) => c.name)).toEqual(['se-sto', 'no-osl']);
    expect(s.sim.fakes.secure.values.has('azirevpn_configs')).toBe(true);
  });

  // Built once from the app's own classes, so the four rows differ only in where the list lies and
  // whether it is encrypted.
  const LIST = JSON.stringify(new AzireConfigsM([profile('se-sto')]).toJson());
  it.each<[string, () => void]>([
    [
      'encrypted in the secure store',
      () => s.sim.fakes.secure.values.set('azirevpn_configs', Aes.encode(LIST)),
    ],
    ['plain JSON in the secure store', () => s.sim.fakes.secure.values.set('azirevpn_configs', LIST)],
    [
      'encrypted in the key-value store of an older release',
      () => s.sim.fakes.kv.entries.set('azirevpn_configs', Aes.encode(LIST)),
    ],
    [
      'plain JSON in the key-value store of an older release',
      () => s.sim.fakes.kv.entries.set('azirevpn_configs', LIST),
    ],
  ])('profiles kept %s are read', async (_case, put) => {
    put();
    // The rows write into the fakes directly, so the stores have to be reloaded before the
    // migration can see the data; only after the migration are the profiles read.
    await reloadStores();
    await new StorageDataTool().dataMigration();
    expect(AzireUtil.getConfigs()?.configs?.map((c) => c.name)).toEqual(['se-sto']);
    // Holds for all four rows: whatever the start, no copy of the profiles with their private keys
    // is left in the key-value store.
    expect(s.sim.fakes.kv.entries.has('azirevpn_configs')).toBe(false);
  });

  // Each text is valid JSON of the wrong shape: a list where an object belongs, then text and a
  // number where a list belongs. Reading them must give none instead of throwing, or a damaged
  // entry would break each later start.
  it('unreadable lists read as none', async () => {
    s.sim.fakes.kv.entries.set(AzireStoreKey.locationsV3, '[1, 2]');
    s.sim.fakes.kv.entries.set(AzireStoreKey.locations, '{"locations": "none"}');
    s.sim.fakes.secure.values.set('azirevpn_configs', '{"configs": 5}');
    await reloadStores();
    expect([AzireUtil.getLocationsV3(), AzireUtil.getLocations(), AzireUtil.getConfigs()]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('log-out erases the token, the keys, the user, both location lists and the profiles', async () => {
    const { token } = await loggedIn();
    await AzireUtil.loadUserInfo(token);
    await AzireUtil.autuGetConfig(token);
    // The runs above do not write the older location list, so it is put in by hand; otherwise its
    // removal would go unchecked.
    s.sim.fakes.kv.entries.set(AzireStoreKey.locations, JSON.stringify(azire.oldLocations(2)));
    await reloadStores();
    // The holder is made anew after the reload, so it starts from the stored data. The check of
    // its profiles below makes sure that there is something to erase.
    Providers.reset();
    const holder = AzireProvider.provider;
    expect(holder.configs).toHaveLength(azire.locations.length);
    const notified = vi.fn();
    holder.addListener(notified);
    await holder.loginOut();
    expect(notified).toHaveBeenCalledTimes(1);
    expect([holder.account, holder.user, holder.locations, holder.configs]).toEqual([null, null, [], []]);
    // Both stores have to be completely empty, not just free of the known keys. A new entry
    // written by these runs therefore has to be erased at log-out as well.
    expect([...s.sim.fakes.secure.values.keys(), ...s.sim.fakes.kv.entries.keys()]).toEqual([]);
    // Reading the stores again shows that the data is gone from storage and not only from memory.
    await reloadStores();
    expect([AzireUtil.getAccount(), AzireUtil.getUser(), AzireUtil.getLocations()]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe('the AzireVPN holder', () => {
  it('asks the service for the user with the held token and tells its listeners', async () => {
    const { username } = await loggedIn();
    // Taken after the log-in, because the holder gets its account from the store when it is made.
    const holder = AzireProvider.provider;
    const notified = vi.fn();
    holder.addListener(notified);
    const reply = await holder.loadUserInfo();
    expect([reply?.successed, holder.user?.username, holder.user?.active]).toEqual([true, username, true]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('without a token it asks nothing and completes with none', async () => {
    await AzireUtil.saveAccount(new VpnAccountM({ username: 'old-user', password: 'old-pass' }));
    // The reset makes the next access build a holder that reads the account just saved, which has
    // a password but no token.
    Providers.reset();
    expect([await AzireProvider.provider.loadUserInfo(), await AzireProvider.provider.loadConfig()]).toEqual([
      null,
      null,
    ]);
    expect(azire.record).toEqual([]);
  });

  it('makes the profiles with the held token and holds what was stored', async () => {
    await loggedIn();
    const holder = AzireProvider.provider;
    const notified = vi.fn();
    holder.addListener(notified);
    const reply = await holder.loadConfig();
    expect(reply?.successed).toBe(true);
    expect(holder.configs.map((p) => p.name)).toEqual(azire.locations.map((l) => l.name));
    expect(holder.locations.map((l) => l.city)).toEqual(azire.locations.map((l) => l.city));
    expect(holder.account?.publicKey).toBe(AzireUtil.getAccount()?.publicKey);
    // Only that the listeners are told is fixed here, not how often.
    expect(notified).toHaveBeenCalled();
  });

  it('completes with none on a refused step, holding the key the service kept and telling nobody', async () => {
    await loggedIn();
    const holder = AzireProvider.provider;
    const notified = vi.fn();
    holder.addListener(notified);
    const before = holder.account?.privateKey;
    // The key is registered; the profiles fail for want of an address.
    azire.api.failNext('/v3/ips', { json: { status: 'success', data: [] } });
    // The two replies are used in turn: the empty list makes the run ask for a first address, and
    // the answer to that holds no address to build profiles from.
    azire.api.failNext('/v3/ips', { json: { status: 'success', data: {} } });
    expect(await holder.loadConfig()).toBeNull();
    expect([holder.configs, notified.mock.calls.length]).toEqual([[], 0]);
    // Even though the call ends with none, the holder must have taken over the new pair. With the
    // old one it would go on with a private key whose public half the service no longer expects.
    expect(holder.account?.privateKey).toBe(AzireUtil.getAccount()?.privateKey);
    expect(holder.account?.privateKey).not.toBe(before);
  });
});

describe('the app log', () => {
  it('keeps no password, token, key or one-time password of any exchange', async () => {
    vi.stubEnv('VITE_AZIRE_WEB_HOST', 'www.azirevpn.test');
    n++;
    // Numbered, so the text is unlikely to occur in the output for another reason, and a match
    // means a leak.
    const password = `Log-secret-${n}`;
    await AzireUtil.regiser(password, `logged-user-${n}`);
    // Signed up without a plan; the plan comes as if bought.
    azire.addUser(`logged-user-${n}`, password, 'active');
    // A mistyped password is often close to the real one, so it must stay out of the log as well.
    await AzireUtil.login('wrong-secret-pw', `logged-user-${n}`);
    await AzireUtil.login(password, `logged-user-${n}`);
    const token = AzireUtil.getAccount()?.token ?? '';
    await AzireUtil.loadUserInfo(token);
    await AzireUtil.goToPurchase();
    await AzireUtil.autuGetConfig(token);
    // The second run is not a repeat: the first one asks for an address, the second finds it and
    // replaces its key. Both kinds of request pass through the log this way.
    await AzireUtil.autuGetConfig(token);
    // Read after both runs, so the keys searched for are those of the latest pair.
    const account = AzireUtil.getAccount() as VpnAccountM;
    await AzireUtil.loadConfig(
      account,
      AzireLocationM.fromJson((azire.oldLocations(1) as { locations: unknown[] }).locations[0]),
    );
    const otp = new URL(s.sim.fakes.url.launched[0]?.url ?? 'https://x.invalid').searchParams.get('token');
    const secrets = [
      password,
      'wrong-secret-pw',
      token,
      account.privateKey,
      account.publicKey,
      otp ?? 'no-otp',
    ];
    const log = appLog();
    // Without these two checks an empty log would pass the search below; they prove that the
    // exchanges were logged, only without their secrets.
    expect(log).toContain('/v3/tokens');
    expect(log).toContain('/v3/ips');
    const seen = `${log}\n${console_.join('\n')}`;
    for (const secret of secrets) expect(seen).not.toContain(secret);
    // The locations as stored are plain and hold no secret either.
    expect(
      AzireLocationsV3M.fromJson(JSON.parse(String(s.sim.fakes.kv.entries.get(AzireStoreKey.locationsV3))))
        .locations,
    ).toHaveLength(azire.locations.length);
  });
});
