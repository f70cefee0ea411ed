/*
 * Runs the Windscribe client against a simulated service, from signing and log-in to the server
 * list, the profile and log-out. The service lives for the whole file, so whatever a test scripts
 * on it must be undone, while each test gets a fresh fake platform with its own stores. A test
 * usually scripts a reply, calls the client and then checks the requests the service recorded, the
 * toasts, alerts and overlay on the phone, and what was stored. Alerts go to an asker that records
 * them and gives back an answer chosen beforehand.
 */
import { createHash } from 'node:crypto';
import { setPlatform } from '@korvane/platform';
import { createFakePlatform, type Fakes } from '@korvane/platform/fake';
import { WINDSCRIBE_2FA_ACCOUNT, WINDSCRIBE_DEMO_ACCOUNT, WINDSCRIBE_PLACEHOLDER_SECRET } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindscribAccountM } from '../../../network/models/vpn_account_m';
import {
  Groups,
  WindscribeLocationM,
  WindscribeLocationsM,
} from '../../../network/models/windscribe_locations_m';
import { reloadStores } from '../../../testing/test_stores';
import { type ProviderSim, startProviderSim } from '../../../testing/vpn_providers';
import { SecureValues } from '../../storage/secure_values';
import { SpUtil } from '../../storage/sp_util';
import { type ProviderAlert, setProviderAlertAsker } from './provider_alert';
import { WINDSCRIBE_LOCATIONS_KEY, WindscribeUtil } from './windscribe_util';

const DEMO = WINDSCRIBE_DEMO_ACCOUNT;
/**
 * Written out here instead of imported, so a changed word in the client's text fails the key-limit
 * tests.
 */
const KEY_LIMIT_TEXT =
  'You have reached the maximum number of WireGuard keys. Click Fix to login to Windscribe website to Delete VPN Creds.';

let s: ProviderSim;
let fakes: Fakes;
/**
 * Emptied in place by setting its length to 0, since the asker pushes into this same array.
 */
const alerts: ProviderAlert[] = [];
/**
 * Read when the alert is asked, not when the asker is installed, so a test sets it before it logs
 * in.
 */
let alertAnswer = false;

beforeAll(async () => {
  s = await startProviderSim('127.0.75');
});

afterAll(async () => {
  // The asker is held outside this file's variables, so it is taken away once the tests are done.
  setProviderAlertAsker(null);
  await s.stop();
});

// The new platform sends its HTTP through the simulation. It has to be set before the stores are
// reloaded, so that they read from it and not from the platform of the test before.
beforeEach(async () => {
  const p = createFakePlatform({ http: s.sim.http });
  setPlatform(p);
  fakes = p.fakes;
  await reloadStores();
  s.phone.clear();
  s.providers.clearRecord();
  alerts.length = 0;
  alertAnswer = false;
  setProviderAlertAsker(async (alert) => {
    alerts.push(alert);
    return alertAnswer;
  });
});

// The signing test fakes the clock, and the key limit is kept by the shared service; either would
// spill into later tests, where a limit left on refuses the permanent key.
afterEach(() => {
  vi.useRealTimers();
  s.providers.windscribe.scriptKeyLimit(DEMO.username, false);
  s.providers.windscribe.scriptKeyLimit(WINDSCRIBE_2FA_ACCOUNT.username, false);
});

/**
 * Matches the method as well as the path, because /Session is used both to log in (POST) and to
 * ask for the plan (GET).
 */
const sent = (method: string, path: string) =>
  s.providers.windscribe.record.filter((r) => r.method === method && r.path === path);
const bodyOf = (method: string, path: string) => sent(method, path).map((r) => JSON.parse(r.body));
/**
 * The raw text in the secure store and not the parsed account, so null means that nothing is there
 * at all.
 */
const stored = () => SecureValues.get('windscribevpn_account');

describe('signed requests', () => {
  // Milliseconds are cut to whole seconds, not rounded: 1,700,000,000,999 ms still gives
  // 1700000000, and one millisecond later it is 1700000001.
  it.each<[number, string]>([
    [1_700_000_000_999, '1700000000'],
    [1_700_000_001_000, '1700000001'],
  ])('at %i ms the time is %s and the hash MD5 of secret and time', (now, time) => {
    // Only Date is faked; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'], now });
    const [t, hash] = WindscribeUtil._getClientAuthHash();
    expect(t).toBe(time);
    // The secret comes before the time, with nothing between them; the other order would give
    // another hash.
    expect(hash).toBe(createHash('md5').update(`${WINDSCRIBE_PLACEHOLDER_SECRET}${time}`).digest('hex'));
    expect(hash).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('log-in', () => {
  it('opens a session, loads the permanent key and stores the whole account in the secure store only', async () => {
    const account = await WindscribeUtil.login(DEMO.username, DEMO.password, null);
    expect(account).toMatchObject({ username: DEMO.username, email: 'demo@windscribe.test', isPremium: 1 });
    expect(account?.privateKey).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(account?.presharedKey).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(account?.dns).toBe('10.255.255.1');
    expect(account?.address).toMatch(/^100\.64\.\d+\.2\/32$/);
    expect(WindscribeUtil.getAccount()?.toJson()).toEqual(account?.toJson());
    // Compares the complete list of keys in their order, so a field added to or dropped from the
    // stored record fails here.
    expect(Object.keys(JSON.parse(stored() ?? '{}'))).toEqual([
      'username',
      'password',
      'email',
      'session_auth_hash',
      'premium_expiry_date',
      'is_premium',
      'private_key',
      'preshared_key',
      'dns',
      'address',
    ]);
    // Must be exactly false: if there were no key set at all, the result would be undefined and
    // the test would fail.
    expect(SpUtil.getKeys()?.has('windscribevpn_account')).toBe(false);
    const [session] = bodyOf('POST', '/Session');
    expect(session).toMatchObject({ username: DEMO.username, session_type_id: 1 });
    // Without a code the field is left out of the body altogether, not sent as null.
    expect(session).not.toHaveProperty('2fa_code');
    // Exactly one key request, made with the session that the log-in has just opened.
    expect(bodyOf('POST', '/WgConfigs/permanent')).toEqual([
      expect.objectContaining({ session_auth_hash: account?.sessionAuthHash, port: 443 }),
    ]);
    expect([s.phone.toasts, alerts]).toEqual([[], []]);
  });

  // The third column is the refusal expected as a toast; null stands for a log-in that succeeds.
  it.each<[string, string | null, string | null]>([
    ['the right code', WINDSCRIBE_2FA_ACCOUNT.code, null],
    ['no code', null, 'Please provide your 2FA code'],
    ['a wrong code', '135791', 'Invalid 2FA code'],
  ])('a two-factor account with %s', async (_what, code, refusal) => {
    const account = await WindscribeUtil.login(
      WINDSCRIBE_2FA_ACCOUNT.username,
      WINDSCRIBE_2FA_ACCOUNT.password,
      code,
    );
    expect(account === null).toBe(refusal !== null);
    expect(s.phone.toasts).toEqual(refusal === null ? [] : [refusal]);
    // The code goes out as typed, even when it is wrong; the service is the one to judge it.
    if (code !== null) expect(bodyOf('POST', '/Session')[0]?.['2fa_code']).toBe(code);
    // A refused second factor must leave no trace of the account, not even the user name.
    if (refusal !== null) expect(stored()).toBeNull();
  });

  // A session needs both the status 201 and a session hash in the body: a 200 that carries a hash
  // fails, and so does a 201 without one. The 503 has no JSON message to show, so its toast falls
  // back to the status code.
  it.each<[string, () => void, string]>([
    ['a wrong password', () => {}, 'Could not log in with provided credentials'],
    [
      'a 200 instead of 201',
      () =>
        s.providers.windscribe.api.failNext('/Session', {
          status: 200,
          json: { data: { session_auth_hash: 'h' } },
        }),
      'Submit failed',
    ],
    [
      'a 201 without a session',
      () => s.providers.windscribe.api.failNext('/Session', { status: 201, json: { data: {} } }),
      'Submit failed',
    ],
    [
      'a refusal that is no JSON',
      () => s.providers.windscribe.api.failNext('/Session', { status: 503, text: 'busy' }),
      'status code:503',
    ],
  ])('%s is a failed log-in: one toast, nothing stored', async (what, script, toast) => {
    script();
    // The password is chosen by the row's title, so renaming that row would send the right
    // password and break the case.
    const password = what === 'a wrong password' ? 'not-it' : DEMO.password;
    expect(await WindscribeUtil.login(DEMO.username, password, null)).toBeNull();
    expect(s.phone.toasts).toEqual([toast]);
    // The client stops after the failed session and never asks for a key.
    expect(sent('POST', '/WgConfigs/permanent')).toEqual([]);
    expect(stored()).toBeNull();
  });

  it('a client secret the service does not know is refused', async () => {
    s.providers.windscribe.scriptClientSecret('ffffffffffffffffffffffffffffffff');
    // The secret is put back in a finally block because afterEach does not reset it; if a failed
    // check left it changed, every later log-in would be refused.
    try {
      expect(await WindscribeUtil.login(DEMO.username, DEMO.password)).toBeNull();
      expect(s.phone.toasts).toEqual(['Invalid client auth hash']);
    } finally {
      s.providers.windscribe.scriptClientSecret(WINDSCRIBE_PLACEHOLDER_SECRET);
    }
  });

  it.each<[boolean, string[]]>([
    [false, []],
    [true, ['https://www.windscribe.test/myaccount']],
  ])('the key limit shows its alert and no toast; Fix %s opens the account page', async (fix, opened) => {
    // The answer has to be set before the log-in, which asks the alert while it runs.
    alertAnswer = fix;
    s.providers.windscribe.scriptKeyLimit(DEMO.username);
    expect(await WindscribeUtil.login(DEMO.username, DEMO.password)).toBeNull();
    expect(alerts).toEqual([
      { title: 'Key Limit Reached', content: KEY_LIMIT_TEXT, cancel: 'Cancel', done: 'Fix' },
    ]);
    expect(s.phone.toasts).toEqual([]);
    // The account page opens only when the answer was Fix; after Cancel nothing is launched.
    expect(fakes.url.launched.map((l) => l.url)).toEqual(opened);
    // Even after Fix the log-in counts as failed, so the account without its keys is not kept.
    expect(stored()).toBeNull();
  });

  it('another refusal of the permanent key is a toast of its message', async () => {
    // An error code other than the key limit's takes the ordinary way: the service's own message
    // as a toast and no alert.
    s.providers.windscribe.api.failNext('/WgConfigs/permanent', {
      status: 500,
      json: { errorCode: 999, errorMessage: 'Config service down' },
    });
    expect(await WindscribeUtil.login(DEMO.username, DEMO.password)).toBeNull();
    expect([s.phone.toasts, alerts]).toEqual([['Config service down'], []]);
  });

  it('without a view for alerts, the key limit still tells the user', async () => {
    // With no asker the alert cannot be shown, so its content, without title or buttons, becomes a
    // toast. The next beforeEach installs the asker again.
    setProviderAlertAsker(null);
    s.providers.windscribe.scriptKeyLimit(DEMO.username);
    expect(await WindscribeUtil.login(DEMO.username, DEMO.password)).toBeNull();
    expect(s.phone.toasts).toEqual([KEY_LIMIT_TEXT]);
  });

  it('a new log-in replaces the stored account, its session and keys', async () => {
    const first = await WindscribeUtil.login(DEMO.username, DEMO.password);
    const second = await WindscribeUtil.login(DEMO.username, DEMO.password);
    // Every log-in opens a new session and receives new keys, so stale values in the store would
    // differ from the second account.
    expect(second?.sessionAuthHash).not.toBe(first?.sessionAuthHash);
    expect(second?.privateKey).not.toBe(first?.privateKey);
    expect(WindscribeUtil.getAccount()?.sessionAuthHash).toBe(second?.sessionAuthHash);
  });
});

describe('the account status', () => {
  it('asks with the stored session and gives the plan in the reply body', async () => {
    await WindscribeUtil.login(DEMO.username, DEMO.password);
    s.providers.windscribe.scriptPlan(DEMO.username, 0, '2031-02-03');
    const reply = await WindscribeUtil.getAccountInfo();
    expect(reply.successed).toBe(true);
    // The outer data is the reply's body and the inner one the field in it that holds the plan.
    expect(reply.data?.data).toMatchObject({ is_premium: 0, premium_expiry_date: '2031-02-03' });
    const [query] = sent('GET', '/Session').map((r) => Object.fromEntries(r.query));
    expect(query?.session_auth_hash).toBe(WindscribeUtil.getAccount()?.sessionAuthHash);
    // The plan is kept by the shared service, so it is set to premium again, as the log-in test
    // expects it.
    s.providers.windscribe.scriptPlan(DEMO.username, 1, '2099-01-01');
  });

  it('an ended session is a failed reply that shows nothing', async () => {
    await WindscribeUtil.login(DEMO.username, DEMO.password);
    // The phone still holds its account and sends the old session hash, which the service no
    // longer accepts.
    s.providers.windscribe.scriptEndSessions();
    const reply = await WindscribeUtil.getAccountInfo();
    // The failure is told only through the reply, without toast or overlay, so a caller has to
    // look at successed.
    expect([reply.successed, s.phone.toasts, s.phone.overlay]).toEqual([false, [], []]);
  });
});

describe('the server list', () => {
  it.each([true, false])(
    'with show %s stores the list as plain JSON and gives its locations',
    async (show) => {
      const list = await WindscribeUtil.loadLocations(show);
      expect(list?.map((l) => l.name)).toEqual(['Germany', 'Switzerland', 'Canada East', 'Iceland']);
      expect(list?.[0]?.groups?.map((g) => g.city)).toEqual(['Berlin', 'Frankfurt']);
      // The '{}' fallback leaves data undefined when nothing was stored, and the length check then
      // fails.
      expect(JSON.parse(SpUtil.getString(WINDSCRIBE_LOCATIONS_KEY) ?? '{}').data).toHaveLength(4);
      expect(WindscribeUtil.getLocations()?.data?.[1]?.countryCode).toBe('CH');
      expect(s.phone.overlay).toEqual(show ? ['show', 'close'] : []);
    },
  );

  it.each([true, false])('a failure keeps the stored list; show %s decides the toast', async (show) => {
    // Stores a list first, so that there is something the failed load could wrongly overwrite.
    await WindscribeUtil.loadLocations(false);
    s.phone.clear();
    s.providers.windscribe.api.failNext('/serverlist/mob-v2/1/cachebreakerhere1', { status: 502, text: 'x' });
    // A failed request gives null, whereas a reply without data gives an empty list, as the next
    // test shows; callers can tell the two apart.
    expect(await WindscribeUtil.loadLocations(show)).toBeNull();
    expect(WindscribeUtil.getLocations()?.data).toHaveLength(4);
    expect(s.phone.toasts).toEqual(show ? ['status code:502'] : []);
  });

  it('a list without data gives no locations; saving none removes the list', async () => {
    s.providers.windscribe.scriptLocations([]);
    s.providers.windscribe.api.failNext('/serverlist/mob-v2/1/cachebreakerhere1', { json: {} });
    expect(await WindscribeUtil.loadLocations(false)).toEqual([]);
    // Called without an argument to bring back the default locations, since the script belongs to
    // the shared service.
    s.providers.windscribe.scriptLocations();
    await WindscribeUtil.saveLocations(null);
    expect([WindscribeUtil.getLocations(), SpUtil.getString(WINDSCRIBE_LOCATIONS_KEY)]).toEqual([null, null]);
  });

  it('reads back what it wrote, keeping lists only where they were', () => {
    const json = {
      data: [
        {
          id: 1,
          name: 'A',
          country_code: 'AA',
          short_name: 'A',
          dns_hostname: 'a',
          groups: [{ id: 2, city: 'c', wg_pubkey: 'k', wg_endpoint: 'e' }],
        },
        { id: 3, name: 'B', country_code: null, short_name: null, dns_hostname: null },
      ],
    };
    // The first location keeps its groups and the second gets none, and its null fields stay null
    // instead of disappearing.
    expect(WindscribeLocationsM.fromJson(json).toJson()).toEqual({
      data: [json.data[0], { ...json.data[1] }],
    });
    expect(new WindscribeLocationsM().toJson()).toEqual({});
    // A value of the wrong kind is read as undefined and does not throw, so one bad field cannot
    // spoil the whole list.
    expect(WindscribeLocationM.fromJson({ id: 'x', name: 5, groups: 'none' })).toMatchObject({
      id: undefined,
      name: undefined,
      groups: undefined,
    });
  });
});

describe('the profile of a location', () => {
  // The groups key is passed only when a list is given, so the "no groups" case builds a location
  // that never had one.
  const location = (groups?: Groups[]) =>
    new WindscribeLocationM({ id: 1, name: 'Germany', countryCode: 'DE', ...(groups ? { groups } : {}) });

  it('takes the first group and the stored account', async () => {
    await WindscribeUtil.saveAccount(
      new WindscribAccountM({
        privateKey: 'PRIV',
        presharedKey: 'PSK',
        dns: '10.255.255.1',
        address: '100.64.9.2/32',
      }),
    );
    // Berlin is first and is taken; Frankfurt is ignored. The group supplies only a host, to which
    // port 443 is added, the same port the log-in names when it asks for the permanent key.
    const config = WindscribeUtil.getWgLocalConfigBy(
      location([
        new Groups({ id: 1, city: 'Berlin', wgPubkey: 'PUB1', wgEndpoint: 'de-ber.wg.test' }),
        new Groups({ id: 2, city: 'Frankfurt', wgPubkey: 'PUB2', wgEndpoint: 'de-fra.wg.test' }),
      ]),
    );
    expect(config?.toJson()).toMatchObject({
      name: 'Germany',
      country_code: 'DE',
      provider_id: 'windscribe_wg',
      protocol: 'WireGuard',
      interface: {
        private_key: 'PRIV',
        address: '100.64.9.2/32',
        dns: '10.255.255.1',
        listen_port: null,
        mtu: null,
      },
      peers: [
        {
          public_key: 'PUB1',
          preshared_key: 'PSK',
          allowed_ips: '0.0.0.0/0',
          end_point: 'de-ber.wg.test:443',
          persistent_keepalive: null,
        },
      ],
    });
  });

  it.each<[string, Groups[] | undefined]>([
    ['no groups', undefined],
    ['an empty group list', []],
  ])('a location with %s gives none', async (_what, groups) => {
    // An account is stored here so that the null can only come from the missing groups, not from a
    // missing log-in.
    await WindscribeUtil.saveAccount(new WindscribAccountM({ privateKey: 'PRIV' }));
    expect(WindscribeUtil.getWgLocalConfigBy(location(groups))).toBeNull();
  });

  it('gives none without a stored account', () => {
    // The group is present this time, and the fresh platform holds no account, which is what gives
    // the null.
    expect(WindscribeUtil.getWgLocalConfigBy(location([new Groups({ wgPubkey: 'P' })]))).toBeNull();
  });
});

describe('log-out and the app log', () => {
  it('erases the account and the list; nothing secret was ever logged', async () => {
    // The two-factor account is used so that its code can be looked for in the log as well.
    const account = await WindscribeUtil.login(
      WINDSCRIBE_2FA_ACCOUNT.username,
      WINDSCRIBE_2FA_ACCOUNT.password,
      WINDSCRIBE_2FA_ACCOUNT.code,
    );
    await WindscribeUtil.loadLocations(false);
    await WindscribeUtil.getAccountInfo();
    const log = s.phone.logs.map((l) => l.text).join('\n');
    // Makes sure the requests were logged, so the checks for secrets do not run on an empty text.
    expect(log).toContain('/Session');
    for (const secret of [
      WINDSCRIBE_2FA_ACCOUNT.password,
      WINDSCRIBE_2FA_ACCOUNT.code,
      account?.sessionAuthHash,
      account?.privateKey,
      account?.presharedKey,
    ]) {
      expect(log).not.toContain(secret);
    }
    await WindscribeUtil.logOut();
    // Checks through the client's readers and in the raw store, so a record that merely became
    // unreadable would not pass as erased.
    expect([WindscribeUtil.getAccount(), WindscribeUtil.getLocations(), stored()]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
