// The TorGuard client: the location file's reading, the list as kept, and the set-up call against
// the simulated servers (addressed by IP on 1443, pinned to the service's CA) down to a profile on
// the simulated router. Credentials go only to plain IPv4 addresses and never reach the app log.
import { makeProviderCa, SimTorGuard } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { TorGuardLocationM, TorGuardLocationsM } from '../../../network/models/torguard_m';
import { VpnAccountM } from '../../../network/models/vpn_account_m';
import { ReplyGuard } from '../../../provider/reply_guard';
import { sentArgs } from '../../../testing/service_sim';
import { reloadStores } from '../../../testing/test_stores';
import { stopBothClients } from '../../../testing/vpn';
import { type ProviderSim, startProviderSim } from '../../../testing/vpn_providers';
import { SpUtil } from '../../storage/sp_util';
import { setProviderCa } from '../provider_ca';
import { isServerIp, parseLocations, TorGuardUtil } from './torguard_util';

const DEMO = SimTorGuard.demoAccount;
/**
 * The cast only tells the compiler that three addresses are there; nothing checks it at run time,
 * so a shorter list would leave NYC undefined.
 */
const [STO1, STO2, NYC] = SimTorGuard.serverIps as [string, string, string];
/**
 * Only the public key goes to the service, as a query value of the set-up call. The private one
 * goes into the profile alone, and the log test at the end looks for both.
 */
const PUBLIC_KEY = 'dG9yZ3VhcmQtcGhvbmUtcHVibGljLWtleS0wMDAwMDA=';
const PRIVATE_KEY = 'dG9yZ3VhcmQtcGhvbmUtcHJpdmF0ZS1rZXktMDAwMDA=';

let s: ProviderSim;
/**
 * A function rather than a constant, because s is assigned in beforeAll, after this line has run.
 */
const torguard = () => s.providers.torguard;
const logged = () => s.phone.logs.map((l) => l.text).join('\n');

beforeAll(async () => {
  s = await startProviderSim('127.0.66');
  await reloadStores();
});

afterAll(() => s.stop());

// One simulation serves the whole file, so the account, the list and the scripted file are put
// back before each test. The records are cleared last, so that nothing done here is counted by a
// test.
beforeEach(async () => {
  await TorGuardUtil.saveAccount(null);
  await TorGuardUtil.saveLocations(null);
  torguard().scriptLocations(SimTorGuard.defaultLocations);
  torguard().clearRecord();
  s.phone.clear();
});

/**
 * Joined by "\n", so a leading '' makes the text start with a blank line, which is what opens the
 * first record.
 */
const file = (...lines: string[]) => lines.join('\n');

describe('the location file', () => {
  it('comments, a blank line, then a record with a position and two addresses', () => {
    // The "#" lines are skipped without counting and the blank line opens the record. Its third
    // line, "59.33 18.06", is no address and so becomes the position, kept as text; the two lines
    // after it are pushed as servers.
    const [location, ...rest] = parseLocations(
      file(
        '# TorGuard',
        '# list',
        '',
        'Sweden-Stockholm',
        'se.example',
        '59.33 18.06',
        '192.0.2.1',
        '192.0.2.2',
      ),
    );
    expect(rest).toEqual([]);
    expect(location?.toJson()).toEqual({
      name: 'Sweden-Stockholm',
      country: 'Sweden',
      city: 'Stockholm',
      country_code: 'SE',
      hostname: 'se.example',
      latitude: '59.33',
      longitude: '18.06',
      serverips: ['192.0.2.1', '192.0.2.2'],
    });
  });

  // A null expectation means that no location at all may come out; otherwise only the named fields
  // are compared. The Malmo row gives none because the object that its lines fill is never put in
  // the list: only a blank line adds one.
  it.each<[string, string, Partial<Record<string, unknown>> | null]>([
    [
      'a third line that is an address is the first server, without a position',
      file('', 'USA-New York', 'ny.example', '192.0.2.7'),
      { latitude: null, longitude: null, serverips: ['192.0.2.7'], country_code: 'US' },
    ],
    [
      'a record without an address line is dropped',
      file('', 'Japan-Tokyo', 'jp.example', '35.6 139.6'),
      null,
    ],
    [
      'lines before the first blank line never make a location',
      file('Sweden-Malmo', 'm.example', '192.0.2.9'),
      null,
    ],
    [
      'a country outside the table has the empty code',
      file('', 'Atlantis-Poseidonia', 'a.example', '192.0.2.3'),
      { country: 'Atlantis', city: 'Poseidonia', country_code: '' },
    ],
    [
      'a name without "-" is country and city; with several, the first and last parts',
      file(
        '',
        'Singapore',
        'sg.example',
        '192.0.2.4',
        '',
        'USA-New York-Manhattan',
        'm.example',
        '192.0.2.5',
      ),
      { country: 'Singapore', city: 'Singapore' },
    ],
    [
      'line endings of any kind and blanks around lines',
      file('', '  Germany-Frankfurt  \r', 'de.example\r', ' 50.1   8.6 \r', '192.0.2.6\r'),
      { name: 'Germany-Frankfurt', latitude: '50.1', longitude: '8.6', serverips: ['192.0.2.6'] },
    ],
  ])('%s', (_, text, expected) => {
    // Only the first record is compared, so the row with two of them checks Singapore here; the
    // name with several "-" has its own test below.
    const [first] = parseLocations(text);
    if (expected === null) expect(parseLocations(text)).toEqual([]);
    else expect(first?.toJson()).toMatchObject(expected);
  });

  it('keeps the last parts of a name with several "-"', () => {
    const list = parseLocations(file('', 'USA-New York-Manhattan', 'm.example', '192.0.2.5'));
    // "USA-New York-Manhattan" is cut at its first "-" (index 3) and its last (index 12). "New
    // York" ends up in neither part and survives only in the full name.
    expect(list.map((l) => [l.country, l.city])).toEqual([['USA', 'Manhattan']]);
  });

  // The third line is taken as the position, so the address check sorts the lines from the fourth
  // on. Of Stockholm's five, a host name, a leading zero, an octet above 255 and a three-part
  // number go, and one stays. Oslo has only a host name there, so the final filter removes it
  // whole.
  it('address lines that are no plain IPv4 address are dropped, and a record left without one with them', () => {
    const list = parseLocations(
      file(
        '',
        'Sweden-Stockholm',
        'se.example',
        '59.3 18.0',
        'evil.example.org',
        '010.0.0.1',
        '256.1.1.1',
        '1.2.3',
        '192.0.2.1',
        '',
        'Norway-Oslo',
        'no.example',
        '59.9 10.7',
        'oslo.example.org',
      ),
    );
    expect(list.map((l) => [l.name, l.serverips])).toEqual([['Sweden-Stockholm', ['192.0.2.1']]]);
  });

  it.each([
    ['192.0.2.1', true],
    ['0.0.0.0', true],
    ['255.255.255.255', true],
    ['010.0.0.1', false],
    ['08.8.8.8', false],
    ['256.0.0.1', false],
    ['1.2.3', false],
    ['1.2.3.4.5', false],
    [' 1.2.3.4', false],
    ['1.2.3.4:1443', false],
    ['example.org', false],
    ['::1', false],
  ])('%j is a server address: %s', (text, ok) => {
    expect(isServerIp(text)).toBe(ok);
  });

  it('the stored form is written and read back unchanged', () => {
    const json = {
      locations: [
        {
          name: 'Sweden-Stockholm',
          country: 'Sweden',
          city: 'Stockholm',
          country_code: 'SE',
          hostname: 'se.example',
          latitude: null,
          longitude: null,
          serverips: ['192.0.2.1'],
        },
      ],
    };
    // A null position must come back as null, not vanish, while a list that was never set must
    // leave no key behind.
    expect(TorGuardLocationsM.fromJson(json).toJson()).toEqual(json);
    expect(new TorGuardLocationsM().toJson()).toEqual({});
    expect(new TorGuardLocationM().toJson()).not.toHaveProperty('serverips');
  });
});

describe('loading the locations', () => {
  it('keeps the list as plain JSON, without the overlay', async () => {
    const list = await TorGuardUtil.loadLocation();
    expect(list.map((l) => l.name)).toEqual([
      'Sweden-Stockholm',
      'USA-New York',
      'Germany-Frankfurt',
      'Japan-Tokyo',
    ]);
    expect(TorGuardUtil.getLocations()?.locations?.map((l) => l.serverips)).toEqual(
      list.map((l) => l.serverips),
    );
    // The 'null' fallback turns a missing value into a failed comparison instead of an error from
    // the JSON parser.
    expect(JSON.parse(SpUtil.getString('torguardvpn_servers') ?? 'null')).toEqual(
      new TorGuardLocationsM({ locations: list }).toJson(),
    );
    expect(s.phone.overlay).toEqual([]);
  });

  it.each<[string, () => void, string[]]>([
    [
      'a file that cannot be fetched shows the error',
      () => torguard().api.failNext('/update/locations1.txt', { status: 500, text: 'down' }),
      ['status code:500'],
    ],
    [
      'a file in which every record is dropped shows nothing',
      () => torguard().scriptLocations(file('', 'A-B', 'h')),
      [],
    ],
  ])('%s, gives an empty list and keeps the stored one', async (_, script, toasts) => {
    // A good load comes first, so that there is a stored list to lose; its traces on the phone are
    // then cleared and only the second load is judged.
    await TorGuardUtil.loadLocation();
    const before = SpUtil.getString('torguardvpn_servers');
    s.phone.clear();
    script();
    expect(await TorGuardUtil.loadLocation()).toEqual([]);
    // The raw text is compared, so even a rewrite with other content or an emptied list would
    // show. loadLocation saves only a list with at least one location.
    expect(SpUtil.getString('torguardvpn_servers')).toBe(before);
    expect(s.phone.toasts).toEqual(toasts);
  });
});

describe('a location to the router', () => {
  // The overrides are spread last, so a test can replace a single field, such as the password, and
  // keep the rest valid.
  const account = (o: Partial<VpnAccountM> = {}) =>
    new VpnAccountM({ ...DEMO, publicKey: PUBLIC_KEY, privateKey: PRIVATE_KEY, ...o });
  // Built directly and not through parseLocations, so the addresses arrive unfiltered and
  // pickServer has to do the sorting.
  const location = (serverips: string[]) =>
    new TorGuardLocationM({ name: 'Sweden-Stockholm', country: 'Sweden', countryCode: 'SE', serverips });
  // Takes both calls that can carry a profile to the router, so an empty result means that neither
  // was made.
  const handedOver = () =>
    sentArgs(s.v4, 'wg-client/add_config').concat(sentArgs(s.v4, 'wg-client/set_config'));

  beforeEach(async () => {
    // Spying on the prototype reaches the guards created inside the code under test, whose waits
    // then resolve at once.
    vi.spyOn(ReplyGuard.prototype, 'wait').mockResolvedValue();
    // The outer beforeEach has already removed the account, so it must be stored here, after that
    // one.
    await TorGuardUtil.saveAccount(account());
    await s.use('v4');
    torguard().clearRecord();
  });

  // The pinned CA, the servers' scripted behaviour and the router's clients all outlive a test.
  // Left as they were, a silent server or a foreign CA would fail the tests that follow.
  afterEach(async () => {
    vi.restoreAllMocks();
    setProviderCa(s.providers.ca.cert);
    for (const ip of SimTorGuard.serverIps) torguard().scriptAnswerAgain(ip);
    await stopBothClients(s);
  });

  it('asks one of its servers with the account, builds the profile from the reply and starts it', async () => {
    expect(await TorGuardUtil.randomConfigToRouter(location([STO1, STO2]))).toBe(true);

    const [setup, ...more] = torguard().setups;
    expect(more).toEqual([]);
    // The server is picked at random, so either address is right; the end point below is then
    // compared with the one actually asked.
    expect([STO1, STO2]).toContain(setup?.host);
    expect(setup?.headers.authorization).toBe(
      `Basic ${Buffer.from(`${DEMO.username}:${DEMO.password}`).toString('base64')}`,
    );
    expect(setup?.query.get('public-key')).toBe(PUBLIC_KEY);

    const [sent] = handedOver() as Array<Record<string, unknown>>;
    expect(sent).toMatchObject({
      name: 'Sweden-Stockholm',
      private_key: PRIVATE_KEY,
      address_v4: expect.stringMatching(/^10\.13\.\d+\.\d+\/32$/),
      dns: '10.9.0.1',
      allowed_ips: '0.0.0.0/0',
      end_point: `${setup?.host}:51820`,
    });
    // 43 base64 characters and one "=" are the length of a 32-byte WireGuard key.
    expect(sent?.public_key).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(sentArgs(s.v4, 'wg-client/start')).toHaveLength(1);
    expect(s.phone.overlay[0]).toBe('show');
    // The close comes from a finally block, so it also follows a failure.
    expect(s.phone.overlay.at(-1)).toBe('close');
  });

  it('the profile keeps the location’s name and code and the service’s provider id', async () => {
    // Calls loadConfig alone, so no router is involved. The two null fields are ones that
    // profileOf never sets.
    const profile = await TorGuardUtil.loadConfig(location([NYC]));
    expect(profile?.toJson()).toMatchObject({
      name: 'Sweden-Stockholm',
      country_code: 'SE',
      provider_id: 'torguard_wg',
      peers: [{ persistent_keepalive: null, preshared_key: null, end_point: `${NYC}:51820` }],
    });
  });

  it.each<[string, () => unknown]>([
    ['wrong credentials', () => TorGuardUtil.saveAccount(account({ password: 'wrong-password' }))],
    ['a server that refuses every account', () => torguard().scriptRefuseCredentials(NYC)],
  ])('%s: the request’s error, the overlay closed, nothing handed over', async (_, script) => {
    // One script returns a promise and must have stored the wrong password before the call; await
    // accepts the other's result as well.
    await script();
    expect(await TorGuardUtil.randomConfigToRouter(location([NYC]))).toBe(false);
    expect(s.phone.toasts).toEqual(['status code:401']);
    expect(s.phone.overlay.at(-1)).toBe('close');
    expect(handedOver()).toEqual([]);
  });

  // The request gives up after 5 s, which is also Vitest's default limit for a test, so this one
  // is given 15 s.
  it('a server that never answers fails within the 5 s limits', async () => {
    torguard().scriptNoAnswer(NYC);
    expect(await TorGuardUtil.randomConfigToRouter(location([NYC]))).toBe(false);
    expect(s.phone.toasts).toEqual([S.current.base_receiveTimeout]);
    expect(handedOver()).toEqual([]);
  }, 15_000);

  it('a server whose certificate another CA signed is refused before anything is sent', async () => {
    // The phone still trusts the services' CA for ordinary calls; only the pinned one changes.
    setProviderCa(makeProviderCa().cert);
    expect(await TorGuardUtil.randomConfigToRouter(location([NYC]))).toBe(false);
    // The TLS handshake fails before any HTTP request is written, so the credentials in its header
    // never leave the phone.
    expect(torguard().setups).toEqual([]);
    expect(s.phone.toasts).toHaveLength(1);
    expect(handedOver()).toEqual([]);
  });

  it('only the plain IPv4 entries of a stored location are contacted', async () => {
    const mixed = location(['evil.example.org', `${NYC}:443`, '0127.0.4.1', NYC]);
    // With the four entries unfiltered, a single random pick would hit NYC by luck one time in
    // four; four rounds bring that down to 1 in 256.
    for (let i = 0; i < 4; i++) await TorGuardUtil.loadConfig(mixed);
    expect(torguard().setups.map((r) => r.host)).toEqual([NYC, NYC, NYC, NYC]);
  });

  it('a location without a server address says so and sends nothing', async () => {
    expect(await TorGuardUtil.randomConfigToRouter(location(['evil.example.org']))).toBe(false);
    expect(s.phone.toasts).toEqual([S.current.vpn_noServerInLocation]);
    // The whole record is empty, not just the set-up calls: loadConfig returns before it loads the
    // CA or opens a connection.
    expect(torguard().record).toEqual([]);
    expect(handedOver()).toEqual([]);
  });

  it('the app log keeps neither the password nor the authorisation', async () => {
    await TorGuardUtil.randomConfigToRouter(location([NYC]));
    const text = logged();
    // Shows first that the call was logged at all; otherwise the checks below would pass on an
    // empty log.
    expect(text).toContain('/api/v1/setup');
    const basic = Buffer.from(`${DEMO.username}:${DEMO.password}`).toString('base64');
    // The public key travels in the query, where its "=" is percent-encoded, so it is looked for
    // in that form.
    for (const secret of [DEMO.password, basic, PRIVATE_KEY, encodeURIComponent(PUBLIC_KEY)]) {
      expect(text).not.toContain(secret);
    }
  });
});
