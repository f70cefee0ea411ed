/*
 * Runs StrongUtil against a simulated service on a fake platform and checks what it returns as
 * well as what it leaves in the stores. Tests that need an account call signedIn first, since
 * fetching the locations is what stores the account that loadCongfigBy reads. The simulator keeps
 * a record of requests, and generated() reads the /generate bodies from it, which tells a profile
 * made by the service from one taken out of the store. Toasts, overlay steps and log lines are
 * read from the simulator's phone.
 */
import { setPlatform } from '@korvane/platform';
import { createFakePlatform } from '@korvane/platform/fake';
import { STRONG_DEMO_ACCOUNT, STRONG_EMPTY_ACCOUNT } from '@korvane/sim';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  StrongConfigEntry,
  StrongLocationM,
  StrongLocationsM,
} from '../../../network/models/strong_locations_m';
import { VpnAccountM } from '../../../network/models/vpn_account_m';
import { InterfaceInfo, WgLocalConfigM } from '../../../network/models/wg_local_config_m';
import { reloadStores } from '../../../testing/test_stores';
import { type ProviderSim, startProviderSim } from '../../../testing/vpn_providers';
import { SecureValues } from '../../storage/secure_values';
import { SpUtil } from '../../storage/sp_util';
import { STRONG_LOCATIONS_KEY, StrongUtil } from './strong_util';

const DEMO = STRONG_DEMO_ACCOUNT;

let s: ProviderSim;

beforeAll(async () => {
  s = await startProviderSim('127.0.78');
});

afterAll(() => s.stop());

// One simulator serves all the tests here, so what it gathered in the previous test has to be
// emptied before the next one counts requests or toasts.
beforeEach(async () => {
  setPlatform(createFakePlatform({ http: s.sim.http }));
  await reloadStores();
  s.phone.clear();
  s.providers.clearRecord();
  // Emptied in place, so any other holder of this array goes on seeing the same one.
  s.providers.strong.generatedFor.length = 0;
});

/**
 * A function, because `s` gets its value only in beforeAll; read while the module loads, it would
 * still be undefined.
 */
const strong = () => s.providers.strong;
const generated = () =>
  strong()
    .requestsFor('/generate')
    .map((r) => JSON.parse(r.body));

/**
 * Signs in quietly, then drops the /locations request, so a later look at the record sees only
 * what the test itself caused. A failed log-in gives an empty list here and shows up at the first
 * use of a location.
 */
async function signedIn(): Promise<StrongLocationM[]> {
  const list = await StrongUtil.loadLocations(DEMO.username, DEMO.password, false);
  strong().clearRecord();
  return list?.locations ?? [];
}
/**
 * The cast hides a miss: a pop that is not in the list comes back as undefined and fails only
 * inside StrongUtil.
 */
const byPop = (list: StrongLocationM[], pop: string) => list.find((l) => l.pop === pop) as StrongLocationM;

describe('locations, which are the log-in', () => {
  it('reads the pops in the reply order and stores them and the account', async () => {
    const list = await StrongUtil.loadLocations(DEMO.username, DEMO.password, true);
    // The city is the text before the first comma and the country the text after the last one.
    // Without a comma lastIndexOf gives -1, so slice(0) takes the whole text, which is how a plain
    // "Olympus" fills both fields.
    expect(list?.locations?.map((l) => l.toJson())).toEqual([
      { bestserver: 'lax-wg-01.strongvpn.test', city: 'Los Angeles', country_code: 'US', pop: 'lax' },
      { bestserver: 'lax-wg-07.strongvpn.test', city: 'Los Angeles', country_code: 'US', pop: 'lax2' },
      { bestserver: 'ams-wg-02.strongvpn.test', city: 'Amsterdam', country_code: 'NL', pop: 'ams' },
      { bestserver: 'tyo-wg-01.strongvpn.test', city: 'Tokyo', country_code: 'JP', pop: 'tyo' },
      { bestserver: 'mars-wg-01.strongvpn.test', city: 'Olympus', country_code: 'Olympus', pop: 'mars' },
    ]);
    expect(JSON.parse(SpUtil.getString(STRONG_LOCATIONS_KEY) ?? '{}').locations).toHaveLength(5);
    // The expected account has no key pair: the log-in makes none, that waits for the first
    // profile.
    expect(StrongUtil.getAccount()?.toJson()).toEqual(
      new VpnAccountM({ username: DEMO.username, password: DEMO.password }).toJson(),
    );
    expect(JSON.parse(strong().record[0]?.body ?? '{}')).toEqual({
      aiouser: DEMO.username,
      aiopass: DEMO.password,
    });
    expect(s.phone.overlay).toEqual(['show', 'close']);
  });

  it.each<[boolean, string[]]>([
    [true, ['Invalid username or password']],
    [false, []],
  ])(
    'refused credentials with show %s: the service message or nothing; nothing stored',
    async (show, toasts) => {
      expect(await StrongUtil.loadLocations(DEMO.username, 'wrong', show)).toBeNull();
      // One toast at most: loadLocations turns the interceptor's own error off and shows the
      // refusal itself, and only when `show` is true.
      expect(s.phone.toasts).toEqual(toasts);
      expect([StrongUtil.getAccount(), StrongUtil.getLocations()]).toEqual([null, null]);
    },
  );

  it('a refusal without a message shows the reply message', async () => {
    // The body is not JSON, so replyBody gives null and refusalText falls back to the reply's own
    // message.
    strong().api.failNext('/locations', { status: 502, text: 'bad gateway' });
    expect(await StrongUtil.loadLocations(DEMO.username, DEMO.password, true)).toBeNull();
    expect(s.phone.toasts).toEqual(['status code:502']);
  });

  // Null does not always mean a refusal. Here the request succeeds, but the empty list returns
  // before either save, so even with `show` true there is no toast and no account.
  it('good credentials without locations store nothing and say nothing', async () => {
    expect(
      await StrongUtil.loadLocations(STRONG_EMPTY_ACCOUNT.username, STRONG_EMPTY_ACCOUNT.password, true),
    ).toBeNull();
    expect([StrongUtil.getAccount(), StrongUtil.getLocations(), s.phone.toasts]).toEqual([null, null, []]);
  });

  it('a failed refresh keeps the stored list and account', async () => {
    await signedIn();
    const before = StrongUtil.getAccount()?.toJson();
    // The refusal returns before saveLocations and saveAccount, which is why the five locations
    // and the account survive.
    strong().api.failNext('/locations', { status: 500, json: { message: 'down' } });
    expect(await StrongUtil.loadLocations(DEMO.username, DEMO.password, false)).toBeNull();
    expect([StrongUtil.getLocations()?.locations?.length, StrongUtil.getAccount()?.toJson()]).toEqual([
      5,
      before,
    ]);
  });

  it.each<[string, Partial<VpnAccountM>, boolean]>([
    ['the same user name and password keep', {}, true],
    ['another password drops', { password: 'old-password' }, false],
    ['another user name drops', { username: 'a100099' }, false],
  ])('a log-in over a stored account with %s its key pair', async (_what, stored, kept) => {
    const list = await signedIn();
    // Asking for a profile is what gives the account its key pair; the log-in alone would leave
    // nothing to keep or drop.
    await StrongUtil.loadCongfigBy(byPop(list, 'ams'));
    const keyed = StrongUtil.getAccount() as VpnAccountM;
    // A WireGuard key is 32 bytes, or 256 bits: 43 base64 characters of 6 bits each, then one "="
    // as padding.
    expect(keyed.publicKey).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    // Puts the same key pair under altered credentials, as if someone else had logged in before.
    // The next log-in compares both user name and password, and one difference is enough to
    // replace the account with a keyless one.
    await StrongUtil.saveAccount(VpnAccountM.fromJson({ ...keyed.toJson(), ...stored }));
    await StrongUtil.loadLocations(DEMO.username, DEMO.password, false);
    const fresh = new VpnAccountM({ username: DEMO.username, password: DEMO.password });
    expect(StrongUtil.getAccount()?.toJson()).toEqual(kept ? keyed.toJson() : fresh.toJson());
  });
});

describe('profiles per location', () => {
  it('makes the key pair once, sends its public key, and builds the profile from the reply', async () => {
    const list = await signedIn();
    const config = await StrongUtil.loadCongfigBy(byPop(list, 'ams'));
    const account = StrongUtil.getAccount();
    expect(generated()).toEqual([
      {
        aiouser: DEMO.username,
        aiopass: DEMO.password,
        server: 'ams-wg-02.strongvpn.test',
        publickey: account?.publicKey,
      },
    ]);
    // The private key comes from the account, as the service is sent only the public one. The
    // keepalive of 25 is set by profileOf, not read from the reply.
    expect(config?.toJson()).toMatchObject({
      name: 'Amsterdam',
      country_code: 'NL',
      provider_id: 'strong_wg',
      interface: { private_key: account?.privateKey, address: '10.88.2.2/32', dns: '10.88.0.1', mtu: null },
      peers: [
        {
          allowed_ips: '0.0.0.0/0',
          end_point: 'ams-wg-02.strongvpn.test:51820',
          persistent_keepalive: '25',
          preshared_key: null,
        },
      ],
    });
    expect(config?.peers?.[0]?.publicKey).toMatch(/=$/);
    // By now the stored public key is no longer empty, so the second location skips key making and
    // sends the same key.
    await StrongUtil.loadCongfigBy(byPop(list, 'tyo'));
    expect(generated().map((g) => g.publickey)).toEqual([account?.publicKey, account?.publicKey]);
  });

  it('a second tap sends nothing and gives the stored profile, also after the list was reloaded', async () => {
    const list = await signedIn();
    const first = await StrongUtil.loadCongfigBy(byPop(list, 'tyo'));
    const again = await StrongUtil.loadCongfigBy(byPop(list, 'tyo'));
    const reloaded = (await StrongUtil.loadLocations(DEMO.username, DEMO.password, false))?.locations ?? [];
    // Also drops the request behind the first profile, so the empty list below speaks for the last
    // tap; the equal ids cover the second one.
    strong().clearRecord();
    const later = await StrongUtil.loadCongfigBy(byPop(reloaded, 'tyo'));
    expect([again?.id, later?.id]).toEqual([first?.id, first?.id]);
    expect(generated()).toEqual([]);
  });

  it('two locations of one city get a profile each, by their server', async () => {
    const list = await signedIn();
    const a = await StrongUtil.loadCongfigBy(byPop(list, 'lax'));
    const b = await StrongUtil.loadCongfigBy(byPop(list, 'lax2'));
    // The names are equal, so only the pop can tell the entries apart; matching by city would hand
    // the second location the first one's profile.
    expect([a?.name, b?.name]).toEqual(['Los Angeles', 'Los Angeles']);
    expect([a?.peers?.[0]?.endPoint, b?.peers?.[0]?.endPoint]).toEqual([
      'lax-wg-01.strongvpn.test:51820',
      'lax-wg-07.strongvpn.test:51820',
    ]);
    expect(StrongUtil.getConfigEntries().map((e) => [e.pop, e.name])).toEqual([
      ['lax', 'Los Angeles'],
      ['lax2', 'Los Angeles'],
    ]);
  });

  it('an older entry without a location is used where the location has none, and replaced on next use', async () => {
    const list = await signedIn();
    const old = new WgLocalConfigM({
      name: 'Los Angeles',
      interface: new InterfaceInfo({ address: '10.0.0.9/32' }),
    });
    // Written directly, because the entry must have no `pop` key, the form isFor matches by city
    // and only for a location that has no pop either.
    await SecureValues.put(
      'strongvpn_configs',
      JSON.stringify({ configs: [{ config: old.toJson(), name: 'Los Angeles' }] }),
    );
    expect(StrongUtil.getConfigs().map((c) => c.id)).toEqual([old.id]);
    // A location stored before pops were kept is matched by its city, as before.
    expect((await StrongUtil.loadCongfigBy(new StrongLocationM({ city: 'Los Angeles' })))?.id).toBe(old.id);
    expect(generated()).toEqual([]);
    // This location has a pop, so the old entry does not match and the service is asked. The save
    // then filters out the entry with the same city and no pop, leaving one.
    const fresh = await StrongUtil.loadCongfigBy(byPop(list, 'lax'));
    expect(fresh?.id).not.toBe(old.id);
    expect(StrongUtil.getConfigEntries().map((e) => [e.pop, e.config.id])).toEqual([['lax', fresh?.id]]);
  });

  it('a refused generation shows the message, adds no profile and keeps the new key pair', async () => {
    const list = await signedIn();
    strong().api.failNext('/generate', { status: 400, json: { message: 'Server is full' } });
    expect(await StrongUtil.loadCongfigBy(byPop(list, 'ams'))).toBeNull();
    expect(s.phone.toasts).toEqual(['Server is full']);
    expect(StrongUtil.getConfigs()).toEqual([]);
    const key = StrongUtil.getAccount()?.publicKey;
    expect(key).toMatch(/=$/);
    // The key pair was saved before the refused request went out, so the retry reuses it. Both
    // requests are on record, hence the key twice.
    await StrongUtil.loadCongfigBy(byPop(list, 'ams'));
    expect(generated().map((g) => g.publickey)).toEqual([key, key]);
  });

  it('without an account gives none and sends nothing', async () => {
    expect(await StrongUtil.loadCongfigBy(new StrongLocationM({ pop: 'ams', city: 'Amsterdam' }))).toBeNull();
    expect(strong().record).toEqual([]);
  });
});

describe('stored forms and log-out', () => {
  it('keeps the profiles in the secure store only, in order, and reads a bad entry as missing', async () => {
    const a = new WgLocalConfigM({ name: 'A' });
    const b = new WgLocalConfigM({ name: 'B' });
    // A bare profile is wrapped in an entry under its own name without a pop; a ready entry is
    // stored as it is.
    await StrongUtil.saveConfigs([a, new StrongConfigEntry(b, 'B', 'p')]);
    const stored = JSON.parse(SecureValues.get('strongvpn_configs') ?? '{}');
    expect(stored.configs.map((c: { name: string }) => c.name)).toEqual(['A', 'B']);
    expect(stored.configs[1].pop).toBe('p');
    expect(SpUtil.getKeys()?.has('strongvpn_configs')).toBe(false);
    // The order becomes A, a bad config, a bare text, B. Entries are read one by one, so the two
    // bad ones drop out and B keeps its place after A.
    stored.configs.splice(1, 0, { config: { name: 5 } }, 'junk');
    await SecureValues.put('strongvpn_configs', JSON.stringify(stored));
    expect(StrongUtil.getConfigs().map((c) => c.name)).toEqual(['A', 'B']);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await SecureValues.put('strongvpn_configs', 'not json');
    expect(StrongUtil.getConfigs()).toEqual([]);
    // The key only: the text holds private keys.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('not json');
    warn.mockRestore();
  });

  it('writes all four location keys, absent ones as null', () => {
    expect(new StrongLocationM({ city: 'X' }).toJson()).toEqual({
      bestserver: null,
      city: 'X',
      country_code: null,
      pop: null,
    });
    // A missing list leaves its key out altogether, unlike the fields of a location.
    expect(new StrongLocationsM().toJson()).toEqual({});
  });

  it('log-out removes account, locations and profiles; nothing secret reached the app log', async () => {
    s.phone.logs.length = 0;
    const list = await signedIn();
    const config = await StrongUtil.loadCongfigBy(byPop(list, 'ams'));
    const log = s.phone.logs.map((l) => l.text).join('\n');
    // Shows that requests do get logged, without which the missing secrets below would prove
    // nothing.
    expect(log).toContain('/generate');
    for (const secret of [DEMO.password, config?.interface?.privateKey]) {
      // Guards the next check, which means something only for a real value; a failed profile would
      // give undefined here.
      expect(secret).toBeTruthy();
      expect(log).not.toContain(secret);
    }
    // Rejects when a store answers false to a removal, so getting past this line is part of the
    // test.
    await StrongUtil.logOut();
    expect([StrongUtil.getAccount(), StrongUtil.getLocations(), StrongUtil.getConfigs()]).toEqual([
      null,
      null,
      [],
    ]);
  });
});
