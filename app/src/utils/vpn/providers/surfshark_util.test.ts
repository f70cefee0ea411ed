/*
 * Runs the Surfshark provider code end to end against a simulated service and a fake phone, so the
 * cases check real requests, stored records and shown messages instead of stubbed calls. One
 * simulator is started for the whole run and shared; before a case the platform, the stores, the
 * request record and the collected warnings are made fresh. Most renewal cases log in first,
 * change the stored expiry or script the service's next reply, then compare the result code with
 * the paths requested and the account left in the store. Time-dependent cases freeze the date,
 * because the code under test truncates to whole hours and a few milliseconds would tip a
 * boundary.
 */
import { setPlatform } from '@korvane/platform';
import { createFakePlatform } from '@korvane/platform/fake';
import { SURFSHARK_2FA_ACCOUNT, SURFSHARK_DEMO_ACCOUNT } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SurfsharkAccountM,
  SurfsharkLocationM,
  SurfsharkLocationsM,
} from '../../../network/models/surfshark_m';
import { setHolderToast } from '../../../provider/holder_toast';
import { reloadStores } from '../../../testing/test_stores';
import { type ProviderSim, startProviderSim } from '../../../testing/vpn_providers';
import { NotificationUtil } from '../../notification_util';
import { SecureValues } from '../../storage/secure_values';
import { SpUtil } from '../../storage/sp_util';
import { SURFSHARK_LOCATIONS_KEY, SurfsharkUtil } from './surfshark_util';

const DEMO = SURFSHARK_DEMO_ACCOUNT;
const HOUR = 3_600_000;
const MINUTE = 60_000;
/** A fixed "now" for the expiry cases: 10 May 2024, 12:00 local time. */
const NOW = new Date(2024, 4, 10, 12, 0, 0).getTime();

/**
 * Assigned in `beforeAll`, so it is still undefined while vitest collects the `describe` blocks
 * and `it.each` tables. Read it inside a hook, a case or a function called from one.
 */
let s: ProviderSim;
/**
 * Receives the holder toast's warnings, which go a different way from the error toasts in
 * `s.phone.toasts`. Cases compare both lists to pin which of the two channels was used.
 */
const warnings: string[] = [];

beforeAll(async () => {
  s = await startProviderSim('127.0.76');
  setHolderToast({ success() {}, warning: (t) => warnings.push(t) });
});

afterAll(async () => {
  setHolderToast(null);
  await s.stop();
});

beforeEach(async () => {
  // The new platform is installed before the stores are reloaded, so the reload already runs
  // against it and not against the previous case's platform. Its HTTP is the simulator's, which is
  // how the provider's requests reach the scripted replies.
  setPlatform(createFakePlatform({ http: s.sim.http }));
  await reloadStores();
  s.phone.clear();
  s.providers.clearRecord();
  // Emptied in place: the toast set in `beforeAll` pushes into this very array, so a new array
  // would never be filled.
  warnings.length = 0;
});

afterEach(() => {
  // Puts the real clock back even when a case that froze the date has failed half-way.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The lifetime belongs to the shared simulator, so a case that changes it would otherwise affect
  // the ones after it. The renewal table relies on these seven days.
  s.providers.surfshark.scriptKeyLifetimeHours(7 * 24);
});

const shark = () => s.providers.surfshark;
/**
 * The request paths in the order they were sent; comparing the whole list also proves that no
 * further request went out.
 */
const paths = () => shark().record.map((r) => r.path);
const stored = () => SurfsharkUtil.getAccount();

/** Logs the demo account in for real, then lets its stored expiry be `hoursLeft` from now. */
async function loggedIn(hoursLeft?: number): Promise<SurfsharkAccountM> {
  const account = await SurfsharkUtil.loginAndRegisterPublicKey(DEMO.username, DEMO.password);
  if (!account) throw new Error('the demo log-in failed');
  // Compared with undefined instead of tested for truth, so that 0 hours left would still be
  // applied.
  if (hoursLeft !== undefined) {
    // Changes the phone's copy alone. The service goes on holding the key with its own expiry, so
    // a renewal after this is answered with 409 and takes the validation path, unless the case
    // scripts something else.
    account.publicKeyExpiry = new Date(Date.now() + hoursLeft * HOUR).toISOString();
    await SurfsharkUtil.saveAccount(account);
  }
  // Drops the traces of the log-in, so that a case's paths and record indexes start at its own
  // first request.
  shark().clearRecord();
  s.phone.clear();
  return account;
}

describe('log-in with a new key', () => {
  it('logs in, registers a fresh public key and stores everything, the reminder on', async () => {
    const account = await SurfsharkUtil.loginAndRegisterPublicKey(DEMO.username, DEMO.password);
    expect(account).toMatchObject({ username: DEMO.username, enableExpiryLocalNotification: true });
    // A WireGuard key is 32 bytes. In base64 that is 43 characters and one "=": 256 bits at 6 bits
    // a character need 43, and padding fills the last group up to 44.
    expect(account?.publicKey).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(account?.privateKey).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(account?.token).toBeTruthy();
    expect(account?.renewToken).toBeTruthy();
    // The service's own idea of the expiry, so the next check shows that the reply's "expiresAt"
    // was kept and not a time worked out on the phone.
    const expiry = shark().keyExpiry(DEMO.username, account?.publicKey ?? '');
    expect(Date.parse(account?.publicKeyExpiry ?? '')).toBe(expiry);
    expect(stored()?.toJson()).toEqual(account?.toJson());
    // Reads the raw record to pin the names of the stored fields and their order. Accounts already
    // on a phone are read by these names, so renaming one would lose its value.
    expect(Object.keys(JSON.parse(SecureValues.get('surfsharkvpn_account') ?? '{}'))).toEqual([
      'username',
      'password',
      'public_key',
      'private_key',
      'token',
      'renew_token',
      'public_key_expiry',
      'enable_expiry_local_notification',
    ]);
    // The log-in has to come first, since its token authorises the registration that follows.
    expect(paths()).toEqual(['/v1/auth/login', '/v1/account/users/public-keys']);
    expect(shark().record.every((r) => r.headers['user-agent'] === 'korvane')).toBe(true);
    expect(shark().record[1]?.headers.authorization).toBe(`Bearer ${account?.token}`);
    expect([s.phone.toasts, warnings]).toEqual([[], []]);
  });

  it('makes a new key pair at every log-in', async () => {
    // Both calls pass the same credentials, so a different key can come only from the new pair
    // generated between log-in and registration. The second account replaces the first in the
    // store.
    const a = await SurfsharkUtil.loginAndRegisterPublicKey(DEMO.username, DEMO.password);
    const b = await SurfsharkUtil.loginAndRegisterPublicKey(DEMO.username, DEMO.password);
    expect(b?.publicKey).not.toBe(a?.publicKey);
  });

  // The credentials come from a function because the table is built during collection, before the
  // simulator exists. The third row also scripts a reply, which has to happen inside the running
  // case, after the hooks.
  it.each<[string, () => [string, string], string]>([
    ['a wrong password (401)', () => [DEMO.username, 'not-it'], 'Incorrect username or password.'],
    [
      'a second factor (423)',
      () => [SURFSHARK_2FA_ACCOUNT.username, SURFSHARK_2FA_ACCOUNT.password],
      'Please turn off two-factor authentication.',
    ],
    [
      'another refusal',
      () => {
        // 429 has no text of its own in the log-in, unlike 401 and 423, so the message of the
        // reply itself is shown.
        shark().api.failNext('/v1/auth/login', { status: 429, json: { message: 'Too many attempts' } });
        return [DEMO.username, DEMO.password];
      },
      'Too many attempts',
    ],
  ])('%s: an error toast, no key registered, nothing stored', async (_what, given, toast) => {
    const [username, password] = given();
    expect(await SurfsharkUtil.loginAndRegisterPublicKey(username, password)).toBeNull();
    expect([s.phone.toasts, warnings]).toEqual([[toast], []]);
    // The refusal returns before a key pair is made, so the registration path must not appear
    // here.
    expect(paths()).toEqual(['/v1/auth/login']);
    expect(stored()).toBeNull();
  });

  it('a refused registration is a warning with its message, nothing stored', async () => {
    // The log-in succeeds here and only the key is refused. Anything but 201 ends the attempt, and
    // the tokens already received are dropped with it, so no account without a registered key is
    // left behind.
    shark().api.failNext('/v1/account/users/public-keys', {
      status: 403,
      json: { message: 'Device limit reached' },
    });
    expect(await SurfsharkUtil.loginAndRegisterPublicKey(DEMO.username, DEMO.password)).toBeNull();
    expect([s.phone.toasts, warnings]).toEqual([[], ['Device limit reached']]);
    expect(stored()).toBeNull();
  });
});

describe('key renewal', () => {
  // A key is due when the whole hours left are fewer than 120. Exactly 120 hours gives 120 < 120,
  // which is false, so code 1; 119 hours 59 minutes truncates to 119 and is due. An expiry at or
  // before now, or none, is due without that sum.
  it.each<[string, number | null, number]>([
    ['exactly 120 hours left', 120 * HOUR, 1],
    ['119 hours 59 minutes left', 120 * HOUR - MINUTE, 0],
    ['3 days left', 72 * HOUR, 0],
    ['expired an hour ago', -HOUR, 0],
    ['expiring right now', 0, 0],
    ['no expiry stored', null, 0],
  ])('on opening the page, %s gives code %i', async (_what, left, code) => {
    const account = await loggedIn();
    // Frozen because on a running clock the first row would have a few milliseconds less than 120
    // hours when checked, truncate to 119 and renew. Only `Date` is faked, so the real timers keep
    // serving the asynchronous requests.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    account.publicKeyExpiry = left === null ? undefined : new Date(NOW + left).toISOString();
    // The renewal reads the account from the store, so changing the object in hand would have no
    // effect without this save.
    await SurfsharkUtil.saveAccount(account);
    // The service no longer holds the key, so registering it again gives 201.
    shark().scriptKeyExpiresAt(DEMO.username, account.publicKey ?? '', NOW - HOUR);
    const result = await SurfsharkUtil.renewForAutomatically();
    expect([result.code, result.message]).toEqual(
      code === 1 ? [1, 'The Key is valid'] : [0, 'Register PublicKey successful'],
    );
    // A key that is not yet due is answered from the stored expiry alone, without asking the
    // service.
    expect(paths()).toEqual(code === 1 ? [] : ['/v1/account/users/public-keys']);
    if (code === 0) {
      expect(stored()?.publicKeyExpiry).toBe(new Date(NOW + 7 * 24 * HOUR).toISOString());
      // Unlike a log-in, a renewal registers the same public key again, so profiles made with the
      // matching private key stay usable.
      expect(stored()?.publicKey).toBe(account.publicKey);
    }
  });

  it('the reminder renews within 24 hours only', async () => {
    // On the running clock 30 hours truncate to 29, which is not below 24, so the key counts as
    // valid. The 23 hours set next truncate to 22 and are due. The 120-hour threshold of the
    // location page would have renewed both.
    const account = await loggedIn(30);
    expect((await SurfsharkUtil.renewForLocalNotification()).code).toBe(1);
    account.publicKeyExpiry = new Date(Date.now() + 23 * HOUR).toISOString();
    await SurfsharkUtil.saveAccount(account);
    expect((await SurfsharkUtil.renewForLocalNotification()).code).toBe(0);
    expect(SurfsharkUtil.localNotificationRenwewHour).toBe(24);
  });

  it('a key still registered (409) is validated, and its new expiry stored', async () => {
    // 48 hours truncate to 47, below the threshold of 120. The service still holds the key from
    // the log-in, hence the 409.
    const account = await loggedIn(48);
    shark().scriptKeyLifetimeHours(240);
    // The spy only counts and lets the call through. It is reached because the log-in switched the
    // reminder on, and it is set after that log-in.
    const added = vi.spyOn(NotificationUtil, 'addLocalNotification');
    const result = await SurfsharkUtil.renewForAutomatically();
    expect(result.code).toBe(0);
    expect(paths()).toEqual(['/v1/account/users/public-keys', '/v1/account/users/public-keys/validate']);
    expect(JSON.parse(shark().record[1]?.body ?? '{}')).toEqual({ pubKey: account.publicKey });
    expect(Date.parse(stored()?.publicKeyExpiry ?? '')).toBe(
      shark().keyExpiry(DEMO.username, account.publicKey ?? ''),
    );
    expect(added).toHaveBeenCalledTimes(1);
  });

  it('a refused validation gives the message of the 409 reply and keeps the account', async () => {
    const account = await loggedIn(48);
    // The validation fails, so control leaves the 409 branch and reaches the final refusal, which
    // takes its text from the registration reply. That is why "Try later" must not turn up in the
    // result.
    shark().api.failNext('/v1/account/users/public-keys/validate', {
      status: 500,
      json: { message: 'Try later' },
    });
    const result = await SurfsharkUtil.renewForAutomatically();
    expect([result.code, result.message]).toEqual([-1, 'Public key already registered']);
    expect(stored()?.toJson()).toEqual(account.toJson());
  });

  it('an expired token logs in again once, stores the new tokens and renews', async () => {
    const account = await loggedIn(48);
    // The flow from here: the registration gets 401, the log-in brings new tokens and they are
    // saved, then the renewal calls itself with one retry fewer. The second registration gets 409
    // and the validation supplies the expiry.
    shark().scriptExpireToken();
    const result = await SurfsharkUtil.renewForAutomatically();
    expect(result.code).toBe(0);
    expect(paths()).toEqual([
      '/v1/account/users/public-keys',
      '/v1/auth/login',
      '/v1/account/users/public-keys',
      '/v1/account/users/public-keys/validate',
    ]);
    // `account` still carries the tokens of the first log-in, as the renewal works on what it
    // reads from the store.
    expect(stored()?.token).not.toBe(account.token);
    expect(stored()?.renewToken).not.toBe(account.renewToken);
    // The password is kept in the stored account for this purpose: the renewal logs in again
    // without asking the user.
    expect(JSON.parse(shark().record[1]?.body ?? '{}')).toEqual({
      username: DEMO.username,
      password: DEMO.password,
    });
  });

  // With n retries there are n + 1 registrations and n log-ins. For 2 that makes 3 + 2 = 5
  // requests, ending on a registration, because the count is checked before another log-in is
  // sent.
  it.each<[number, string[], string]>([
    [
      1,
      ['/v1/account/users/public-keys', '/v1/auth/login', '/v1/account/users/public-keys'],
      'Token expired, please login again!',
    ],
    [0, ['/v1/account/users/public-keys'], 'Token expired, please login again!'],
    [
      2,
      [
        '/v1/account/users/public-keys',
        '/v1/auth/login',
        '/v1/account/users/public-keys',
        '/v1/auth/login',
        '/v1/account/users/public-keys',
      ],
      'Token expired, please login again!',
    ],
  ])('with retry %i a token that stays refused ends after as many log-ins', async (retry, sent, message) => {
    await loggedIn(48);
    const refused = { status: 401, json: { message: 'Token expired' } };
    // The service refuses every registration the case makes: one more than the re-logins.
    shark().api.failNext('/v1/account/users/public-keys', ...Array<typeof refused>(retry + 1).fill(refused));
    // Called directly, since the two wrappers leave `retry` at its default of 1.
    const result = await SurfsharkUtil.renewKey(120, { retry });
    expect([result.code, result.message]).toEqual([-1, message]);
    expect(paths()).toEqual(sent);
  });

  it.each<[number, string]>([
    [401, 'Incorrect username or password.'],
    [403, 'Please turn off two-factor authentication.'],
    [423, 'Locked for now'],
  ])('a re-login refused with %i gives code -1 %j and changes nothing', async (status, message) => {
    const account = await loggedIn(48);
    shark().scriptExpireToken();
    shark().api.failNext('/v1/auth/login', { status, json: { message: 'Locked for now' } });
    const result = await SurfsharkUtil.renewForAutomatically();
    expect([result.code, result.message]).toEqual([-1, message]);
    // A refused log-in returns before the tokens are replaced, so the old account stays whole and
    // a later renewal can try again.
    expect(stored()?.toJson()).toEqual(account.toJson());
  });

  it('another refusal gives its message; without an account "You have logged out"', async () => {
    await loggedIn(48);
    // 500 is none of 201, 401 and 409, so the renewal neither logs in nor validates and passes the
    // reply's message on.
    shark().api.failNext('/v1/account/users/public-keys', { status: 500, json: { message: 'Server error' } });
    expect(await SurfsharkUtil.renewForAutomatically()).toMatchObject({ code: -1, message: 'Server error' });
    await SurfsharkUtil.saveAccount(null);
    expect(await SurfsharkUtil.renewForAutomatically()).toMatchObject({
      code: -1,
      message: 'You have logged out',
    });
  });

  it('shows nothing itself, whatever the outcome', async () => {
    // Renewal reports through its result, leaving it to the caller whether the user sees anything.
    // This takes the path with a refused log-in, which would have raised an error toast had the
    // user logged in by hand.
    await loggedIn(1);
    shark().scriptExpireToken();
    shark().api.failNext('/v1/auth/login', { status: 401 });
    await SurfsharkUtil.renewForAutomatically();
    expect([s.phone.toasts, s.phone.overlay, warnings]).toEqual([[], [], []]);
  });
});

describe('expiry texts', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  });

  // The distance is cut to whole hours, then split by 24: 76 hours 30 minutes become 76, that is 3
  // days and 4 hours, and 59 minutes become 0 hours. An expiry equal to now already counts as
  // expired. Only the future texts have a singular "day"; the expired ones say "1 days".
  it.each<[string, number, boolean, string, string]>([
    ['in 5 hours', 5 * HOUR, false, '5 hours later', 'Expiry in 5 hours'],
    ['in 30 hours', 30 * HOUR, false, '1 day later', 'Expiry in 1 day, 6 hours'],
    ['in 3 days and 4 hours', 76 * HOUR + 30 * MINUTE, false, '3 days later', 'Expiry in 3 days, 4 hours'],
    ['in 59 minutes', 59 * MINUTE, false, '0 hours later', 'Expiry in 0 hours'],
    ['5 hours ago', -5 * HOUR, true, 'Expired 5 hours', 'Expired 5 hours'],
    ['30 hours ago', -30 * HOUR, true, 'Expired 1 days', 'Expired 1 days, 6 hours'],
    ['right now', 0, true, 'Expired 0 hours', 'Expired 0 hours'],
  ])('a key expiring %s', async (_what, offset, isExpiry, day, dayHour) => {
    await SurfsharkUtil.saveAccount(
      new SurfsharkAccountM({ publicKeyExpiry: new Date(NOW + offset).toISOString() }),
    );
    expect(SurfsharkUtil.checkKeyExpiry()).toMatchObject({
      isExpiry,
      publicKeyExpiryDay: day,
      publicKeyExpiryDayHour: dayHour,
    });
  });

  it('writes the date in local time, hour and minute with two digits', async () => {
    // Month 2 is March, as `Date` counts from 0. The time is built in local time, stored as UTC
    // and formatted with local getters, so the expected text holds in whatever time zone the tests
    // run.
    const at = new Date(2024, 2, 5, 9, 7);
    await SurfsharkUtil.saveAccount(new SurfsharkAccountM({ publicKeyExpiry: at.toISOString() }));
    expect(SurfsharkUtil.checkKeyExpiry().publicKeyExpiry).toBe('Mar 5, 2024, 09:07');
  });

  // All three end as "no known expiry". The flag is then true, so a caller that looks at
  // `isExpiry` alone treats an unknown expiry like a past one.
  it.each<[string, SurfsharkAccountM | null]>([
    ['an account without an expiry', new SurfsharkAccountM({ username: 'u' })],
    ['an expiry that is no date', new SurfsharkAccountM({ publicKeyExpiry: 'soon' })],
    ['no account', null],
  ])('%s gives empty texts', async (_what, account) => {
    await SurfsharkUtil.saveAccount(account);
    expect(SurfsharkUtil.checkKeyExpiry()).toEqual({
      isExpiry: true,
      publicKeyExpiry: '',
      publicKeyExpiryDay: '',
      publicKeyExpiryDayHour: '',
    });
  });

  // 0 and 13 fall outside the table of names, at index -1 and 12, and become an empty text. 1.5 is
  // stopped earlier by the whole-number check.
  it.each<[number, string]>([
    [0, ''],
    [1, 'Jan'],
    [3, 'Mar'],
    [12, 'Dec'],
    [13, ''],
    [1.5, ''],
  ])('month %d is %j', (month, name) => {
    expect(SurfsharkUtil.getMonthShortcutName(month)).toBe(name);
  });
});

describe('clusters', () => {
  const cluster = (country: string, location: string) => new SurfsharkLocationM({ country, location });

  // A name carries its location only when the country's count is above 1. The count follows runs
  // of neighbouring rows: in the second case Germany has a run of 2 and later one of 1, the later
  // one wins, and all its rows show the bare country. Names thus depend on the service listing a
  // country's clusters together.
  it.each<[string, Array<[string, string]>, string[]]>([
    [
      'a country of two beside one of one',
      [
        ['Germany', 'Berlin'],
        ['Germany', 'Frankfurt'],
        ['Spain', 'Madrid'],
      ],
      ['Germany - Berlin', 'Germany - Frankfurt', 'Spain'],
    ],
    [
      'a country whose clusters are apart counts its last run',
      [
        ['Germany', 'Berlin'],
        ['Germany', 'Frankfurt'],
        ['Spain', 'Madrid'],
        ['Germany', 'Munich'],
      ],
      ['Germany', 'Germany', 'Spain', 'Germany'],
    ],
    [
      'three of one country',
      [
        ['US', 'A'],
        ['US', 'B'],
        ['US', 'C'],
      ],
      ['US - A', 'US - B', 'US - C'],
    ],
    ['no country at all', [['', 'X']], ['']],
  ])('%s', (_what, rows, names) => {
    const list = new SurfsharkLocationsM(rows.map(([c, l]) => cluster(c, l)));
    list.calculateCount();
    expect(list.locations?.map((l) => l.showName)).toEqual(names);
  });

  it.each([true, false])('with show %s loads, counts and stores them as plain JSON', async (show) => {
    const list = await SurfsharkUtil.loadLocations(show);
    expect(list?.map((l) => l.showName)).toEqual([
      'Germany - Berlin',
      'Germany - Frankfurt',
      'Spain',
      'Switzerland',
    ]);
    // The count is stored with the cluster, so the names come out the same after reading the list
    // back, without counting again.
    expect(JSON.parse(SpUtil.getString(SURFSHARK_LOCATIONS_KEY) ?? '{}').locations[0]).toMatchObject({
      country: 'Germany',
      locationCount: 2,
      tags: ['p2p'],
    });
    expect(SurfsharkUtil.getLocations()?.locations?.[2]?.countryCode).toBe('ES');
    const [request] = shark().record;
    expect([request?.path, request?.query.get('countryCode'), request?.headers['user-agent']]).toEqual([
      '/v4/server/clusters/generic',
      '',
      'korvane',
    ]);
    // The one `show` flag drives both the overlay and the error toast. The overlay must also be
    // closed again, in that order.
    expect(s.phone.overlay).toEqual(show ? ['show', 'close'] : []);
  });

  it.each([true, false])(
    'a failure gives none and keeps the stored list; show %s decides the toast',
    async (show) => {
      // Fills the store first, so that there is a list the failed load could have damaged. The
      // failure returns before anything is saved.
      await SurfsharkUtil.loadLocations(false);
      s.phone.clear();
      shark().api.failNext('/v4/server/clusters/generic', { status: 500, text: 'down' });
      expect(await SurfsharkUtil.loadLocations(show)).toBeNull();
      expect(SurfsharkUtil.getLocations()?.locations).toHaveLength(4);
      expect(s.phone.toasts).toEqual(show ? ['status code:500'] : []);
    },
  );

  it('reads back what it wrote; tags are written only where there were some', () => {
    const json = {
      country: 'A',
      countryCode: 'AA',
      connectionName: 'a.test',
      location: 'x',
      locationCount: 1,
      pubKey: 'K',
    };
    expect(SurfsharkLocationM.fromJson(json).toJson()).toEqual(json);
    // Missing tags read as an empty list but are left out when written, whereas an empty list that
    // was given is written again. The round trip therefore keeps the difference.
    expect(SurfsharkLocationM.fromJson(json).tags).toEqual([]);
    expect(SurfsharkLocationM.fromJson({ ...json, tags: [] }).toJson()).toEqual({ ...json, tags: [] });
  });

  it('makes the profile of a cluster with the stored key', async () => {
    await SurfsharkUtil.saveAccount(new SurfsharkAccountM({ privateKey: 'PRIV', publicKey: 'PUB' }));
    // The count is given by hand because no list is counted here; 2 is what makes the profile's
    // name include the city.
    const location = new SurfsharkLocationM({
      country: 'Germany',
      location: 'Berlin',
      locationCount: 2,
      countryCode: 'DE',
      connectionName: 'de-ber.prod.surfshark.test',
      pubKey: 'SERVER',
    });
    // The private key comes from the account and the peer's public key from the cluster. The
    // account's own public key is not part of the profile, since the service knows it from the
    // registration.
    expect(SurfsharkUtil.getWgLocalConfigBy(location)?.toJson()).toMatchObject({
      name: 'Germany - Berlin',
      country_code: 'DE',
      provider_id: 'surfshark_wg',
      interface: {
        private_key: 'PRIV',
        address: '10.14.0.2/8',
        dns: '162.252.172.57',
        mtu: '1350',
        listen_port: null,
      },
      peers: [
        {
          public_key: 'SERVER',
          preshared_key: null,
          allowed_ips: '0.0.0.0/0',
          end_point: 'de-ber.prod.surfshark.test:51820',
          persistent_keepalive: '25',
        },
      ],
    });
    await SurfsharkUtil.saveAccount(null);
    expect(SurfsharkUtil.getWgLocalConfigBy(location)).toBeNull();
  });
});

describe('reminders, log-out and the app log', () => {
  it('the reminder is rescheduled only when the account wants one', async () => {
    const cancel = vi.spyOn(NotificationUtil, 'cancelLocalNotification');
    const add = vi.spyOn(NotificationUtil, 'addLocalNotification');
    // Answered here, so that the case does not depend on how the fake phone replies to a
    // permission request.
    const ask = vi.spyOn(NotificationUtil, 'requestPermissions').mockResolvedValue(true);
    await SurfsharkUtil.saveAccount(new SurfsharkAccountM({ enableExpiryLocalNotification: false }));
    await SurfsharkUtil.addLocalNotification();
    // The old reminder is cancelled before the setting is looked at, so switching it off also
    // removes one scheduled earlier. Permission is not asked for in that case.
    expect([cancel.mock.calls.length, ask.mock.calls.length, add.mock.calls.length]).toEqual([1, 0, 0]);
    await SurfsharkUtil.saveAccount(new SurfsharkAccountM({ enableExpiryLocalNotification: true }));
    await SurfsharkUtil.addLocalNotification();
    // The spies keep counting from the first half: the cancel goes from 1 to 2, the other two from
    // 0 to 1.
    expect([cancel.mock.calls.length, ask.mock.calls.length, add.mock.calls.length]).toEqual([2, 1, 1]);
  });

  it('log-out erases account and clusters and cancels the reminder; nothing secret was logged', async () => {
    s.phone.logs.length = 0;
    const account = await SurfsharkUtil.loginAndRegisterPublicKey(DEMO.username, DEMO.password);
    shark().scriptExpireToken();
    // 1000 hours exceed the key's seven days (168 hours), so the fresh key is due at once.
    // Together with the expired token this sends the log-in a second time, putting both sets of
    // credentials and tokens within reach of the log.
    await SurfsharkUtil.renewKey(1000);
    await SurfsharkUtil.loadLocations(false);
    const log = s.phone.logs.map((l) => l.text).join('\n');
    // Shows that requests are logged at all; with an empty log the checks for secrets below would
    // pass without proving anything.
    expect(log).toContain('/v1/auth/login');
    // Read before the log-out erases it, to have the token of the second log-in among the secrets
    // searched for.
    const renewed = stored();
    for (const secret of [
      DEMO.password,
      account?.token,
      account?.renewToken,
      account?.privateKey,
      renewed?.token,
    ]) {
      expect(log).not.toContain(secret);
    }
    // Set only now, because the renewal above cancels the reminder too while rescheduling it and
    // would satisfy the last check by itself.
    const cancel = vi.spyOn(NotificationUtil, 'cancelLocalNotification');
    await SurfsharkUtil.logOut();
    // The raw value is checked as well, since `getAccount` also gives null for a record that is
    // present but unreadable.
    expect([stored(), SurfsharkUtil.getLocations(), SecureValues.get('surfsharkvpn_account')]).toEqual([
      null,
      null,
      null,
    ]);
    expect(cancel).toHaveBeenCalled();
  });
});
