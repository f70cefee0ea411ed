// The Mullvad client against the simulated service: log-in with each of its refusals, the relay
// list as kept, and a relay handed to the simulated routers. The account number never reaches the
// app log.

import { SimMullvad } from '@korvane/sim';
import { x25519 } from '@noble/curves/ed25519.js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import {
  MullvadCitiesM,
  MullvadCountriesM,
  MullvadLocationsM,
  Relays,
} from '../../../network/models/mullvad_m';
import { VpnAccountM } from '../../../network/models/vpn_account_m';
import { ReplyGuard } from '../../../provider/reply_guard';
import { sentArgs } from '../../../testing/service_sim';
import { reloadStores } from '../../../testing/test_stores';
import { stopBothClients } from '../../../testing/vpn';
import { type ProviderSim, startProviderSim } from '../../../testing/vpn_providers';
import { SecureValues } from '../../storage/secure_values';
import { SpUtil } from '../../storage/sp_util';
import { MullvadUtil } from './mullvad_util';

const ACCOUNT = SimMullvad.demoAccount.account;
/**
 * The service takes the account number as part of the URL, which is why a logged request path has
 * to be masked.
 */
const CHECK_PATH = `/public/accounts/v1/${ACCOUNT}/`;
const RELAYS_PATH = '/public/relays/wireguard/v1/';
/**
 * These texts are written out here instead of taken from MullvadTexts, so a changed wording there
 * makes the cases fail.
 */
const NOT_EXIST = 'Account does not exist';
const THROTTLED = 'Request was throttled. Expected available in 3600 seconds';

let s: ProviderSim;
/**
 * A function, because s is assigned only in beforeAll, after the case tables have been built.
 */
const mullvad = () => s.providers.mullvad;
const logged = () => s.phone.logs.map((l) => l.text).join('\n');

beforeAll(async () => {
  s = await startProviderSim('127.0.65');
  await reloadStores();
});

afterAll(() => s.stop());

// One simulated service and phone serve all cases, so stored data, used keys, recorded requests
// and phone output are put back before each of them.
beforeEach(async () => {
  await MullvadUtil.saveAccount(null);
  await MullvadUtil.saveLocations(null);
  // Each log-in takes one of the account's few keys: every case starts with none taken.
  mullvad().scriptAccount(ACCOUNT, { expiry: new Date(Date.now() + 365 * 86_400_000) });
  // Cases count requests and take the first one recorded, so earlier registrations must not
  // remain.
  mullvad().clearRecord();
  s.phone.clear();
});

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

describe('log-in', () => {
  it('checks the number, registers a new key and stores the account with the addresses given for it', async () => {
    expect(await MullvadUtil.autoLogin(ACCOUNT)).toBe('stored');

    const stored = MullvadUtil.getAccount();
    // keysOf lists the newest key last, so this is the one registered by the log-in above.
    const [key] = mullvad().keysOf(ACCOUNT).slice(-1);
    expect(stored).toMatchObject({
      username: ACCOUNT,
      password: '',
      publicKey: key?.pubkey,
      ipv4: key?.ipv4,
      ipv6: key?.ipv6,
      token: undefined,
    });
    // The kept private key is the one of the registered public key.
    const privateKey = Buffer.from(stored?.privateKey ?? '', 'base64');
    expect(base64(x25519.getPublicKey(privateKey))).toBe(stored?.publicKey);
    expect(Date.parse(stored?.expiry ?? '')).toBeGreaterThan(Date.now());

    const [registration] = mullvad().requestsFor('/wg/');
    expect(registration?.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // toEqual accepts no further form field, so the private key would fail this check if it were
    // ever sent along.
    expect(Object.fromEntries(new URLSearchParams(registration?.body))).toEqual({
      account: ACCOUNT,
      pubkey: stored?.publicKey,
    });
    // One overlay spans the whole log-in: it opens once and closes once although two requests are
    // made.
    expect(s.phone.overlay).toEqual(['show', 'close']);
    expect(s.phone.toasts).toEqual([]);
  });

  it('keeps the account in the secure store only', async () => {
    await MullvadUtil.autoLogin(ACCOUNT);
    expect(SpUtil.getString('mullvadvpn_account')).toBeNull();
    expect(JSON.parse(SecureValues.get('mullvadvpn_account') ?? '{}')).toMatchObject({ username: ACCOUNT });
  });

  it('a second log-in registers another key and replaces the stored account whole', async () => {
    await MullvadUtil.autoLogin(ACCOUNT);
    const first = MullvadUtil.getAccount();
    // Counted after the first log-in, so the expected growth of one belongs to the second. Keys
    // are not reused, which means each log-in uses up one of the account's places.
    const before = mullvad().keysOf(ACCOUNT).length;
    await MullvadUtil.autoLogin(ACCOUNT);
    const second = MullvadUtil.getAccount();
    expect(mullvad().keysOf(ACCOUNT)).toHaveLength(before + 1);
    expect(second?.publicKey).not.toBe(first?.publicKey);
    // The stored address must belong to the newest key; an address kept from the first log-in
    // would not match the new key pair.
    expect(second?.ipv4).toBe(mullvad().keysOf(ACCOUNT).at(-1)?.ipv4);
  });

  // Rows give the account, a function that scripts the failure, the expected toast and whether a
  // registration request goes out. Refusals at the account check stop the log-in before /wg/ is
  // called; the last two rows pass the check and fail at registration. An error status is shown by
  // its code, while a reply that arrives but cannot be used gives the general account message.
  it.each<[string, string, () => void, string, boolean]>([
    ['an unknown account', '1111222233334444', () => {}, NOT_EXIST, false],
    ['a throttled check', ACCOUNT, () => mullvad().scriptThrottle(), THROTTLED, false],
    ['an expired account', SimMullvad.expiredAccount.account, () => {}, 'Your account has expired.', false],
    [
      'a check the service fails',
      ACCOUNT,
      () => mullvad().api.failNext(CHECK_PATH, { status: 500, json: { error: 'down' } }),
      'status code:500',
      false,
    ],
    [
      'an expiry that is no date-time',
      ACCOUNT,
      () => mullvad().api.failNext(CHECK_PATH, { json: { expiry: 'soon' } }),
      S.current.vpn_getAccountErrorTip,
      false,
    ],
    [
      'a reply without an expiry',
      ACCOUNT,
      () => mullvad().api.failNext(CHECK_PATH, { json: {} }),
      S.current.vpn_getAccountErrorTip,
      false,
    ],
    [
      'a registration refused without the key-limit marker',
      ACCOUNT,
      () => mullvad().api.failNext('/wg/', { status: 400, json: { code: 'INVALID_PUBKEY' } }),
      'status code:400',
      true,
    ],
    [
      'a registration answered without addresses',
      ACCOUNT,
      () => mullvad().api.failNext('/wg/', { status: 201, text: '' }),
      S.current.vpn_getAccountErrorTip,
      true,
    ],
  ])(
    '%s: the toast says why, nothing is stored, the overlay closes',
    async (_, account, script, toast, registers) => {
      script();
      expect(await MullvadUtil.autoLogin(account)).toBe('failed');
      expect(s.phone.toasts).toEqual([toast]);
      expect(MullvadUtil.getAccount()).toBeNull();
      expect(s.phone.overlay).toEqual(['show', 'close']);
      // Tells the two stages apart: no registration means no key was used up for an account that
      // failed its check.
      expect(mullvad().requestsFor('/wg/')).toHaveLength(registers ? 1 : 0);
    },
  );

  it('a full key list is left to the caller’s alert: no toast, nothing stored, the overlay closed', async () => {
    // A separate number keeps the key limit away from the other cases, since the shared set-up
    // renews only ACCOUNT.
    const full = '5550111122223333';
    mullvad().scriptAccount(full, { expiry: new Date(Date.now() + 86_400_000) });
    mullvad().scriptKeyLimit(full);
    // The third outcome beside "stored" and "failed". The caller needs it to know that it must
    // show the alert itself, as no toast has been given.
    expect(await MullvadUtil.autoLogin(full)).toBe('keyLimit');
    expect(s.phone.toasts).toEqual([]);
    expect(MullvadUtil.getAccount()).toBeNull();
    expect(s.phone.overlay).toEqual(['show', 'close']);
  });

  // The body is split at commas and the first and last pieces are used. With a single piece both
  // are the same, so ipv6 repeats the ipv4 address; the prefix lengths are kept.
  it.each([
    [
      'two addresses',
      '10.64.7.9/32,fc00:bbbb:bbbb:bb01::7:9/128',
      '10.64.7.9/32',
      'fc00:bbbb:bbbb:bb01::7:9/128',
    ],
    ['one address without a comma', '10.64.7.9/32', '10.64.7.9/32', '10.64.7.9/32'],
  ])(
    'a 201 body of %s: the first piece is ipv4, the last ipv6, each as written',
    async (_, body, ipv4, ipv6) => {
      // Despite its name, failNext here scripts a successful 201 reply with a chosen body.
      mullvad().api.failNext('/wg/', { status: 201, text: body });
      expect(await MullvadUtil.autoLogin(ACCOUNT)).toBe('stored');
      expect(MullvadUtil.getAccount()).toMatchObject({ ipv4, ipv6 });
    },
  );

  it('the app log shows the account check without the number, and no key', async () => {
    await MullvadUtil.autoLogin(ACCOUNT);
    const text = logged();
    // Finding both requests in the log first shows that it was really written, so the missing
    // secrets below are not due to an empty log.
    expect(text).toContain('/public/accounts/v1/***/');
    expect(text).toContain('/wg/');
    for (const secret of [ACCOUNT, MullvadUtil.getAccount()?.privateKey ?? 'none']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('the account number as shown', () => {
  // Only a text of exactly 16 characters is grouped in fours; 12 or 17 digits come back unchanged.
  it.each([
    ['1234567890123456', '1234 5678 9012 3456'],
    ['123456789012', '123456789012'],
    ['12345678901234567', '12345678901234567'],
    ['', ''],
  ])('%j is shown as %j', (text, shown) => {
    expect(MullvadUtil.formatAccount(text)).toBe(shown);
  });
});

describe('the relay list', () => {
  it('is kept as plain JSON in the service’s order and given as the reply’s data', async () => {
    const reply = await MullvadUtil.loadLocations(false);
    expect(reply.successed).toBe(true);
    // Mapping to names keeps the order, so comparing these lists also fails when countries are
    // sorted or regrouped.
    const names = (l: MullvadLocationsM | null | undefined) => l?.countries?.map((c) => c.name);
    expect(names(reply.data)).toEqual(mullvad().relayList.map((c) => c.name));
    expect(names(MullvadUtil.getLocations())).toEqual(names(reply.data));
    expect(JSON.parse(SpUtil.getString('mullvadvpn_servers') ?? 'null')).toEqual(reply.data?.toJson());
    const sweden = MullvadUtil.getLocations()?.countries?.[0];
    expect(sweden?.allRelays.map((r) => r.hostname)).toEqual(
      mullvad()
        .relayList[0]?.cities?.flatMap((c) => c.relays ?? [])
        .map((r) => r.hostname),
    );
  });

  it.each([
    ['quiet', false, [], []],
    ['with progress', true, ['show', 'close'], ['status code:503']],
  ])('a failed fetch %s keeps the stored list', async (_, showUI, overlay, toasts) => {
    // A good fetch has to come first, otherwise there would be no stored list for the failure to
    // preserve.
    await MullvadUtil.loadLocations(false);
    const before = SpUtil.getString('mullvadvpn_servers');
    s.phone.clear();
    mullvad().api.failNext(RELAYS_PATH, { status: 503, json: { error: 'busy' } });
    const reply = await MullvadUtil.loadLocations(showUI);
    expect(reply.successed).toBe(false);
    // The raw stored text is compared, so even a rewrite with different content order would be
    // noticed.
    expect(SpUtil.getString('mullvadvpn_servers')).toBe(before);
    expect(s.phone.overlay).toEqual(overlay);
    expect(s.phone.toasts).toEqual(toasts);
  });

  it('a body that is no relay list is a failure that says so, and stores nothing', async () => {
    // The reply succeeds and is valid JSON, but it is a list of numbers. The failure therefore
    // comes from reading the body, and the toast is the locations message instead of a status
    // code.
    mullvad().api.failNext(RELAYS_PATH, { json: [1, 2, 3] });
    const reply = await MullvadUtil.loadLocations(true);
    expect(reply.successed).toBe(false);
    expect(s.phone.toasts).toEqual([S.current.vpn_getLocationsFailedTip]);
    expect(MullvadUtil.getLocations()).toBeNull();
  });

  it('counts the relays of all cities; a city without relays adds none', () => {
    const relay = (hostname: string) => new Relays({ hostname });
    const country = new MullvadCountriesM({
      name: 'Sweden',
      cities: [
        new MullvadCitiesM({ name: 'A', relays: [relay('a1'), relay('a2'), relay('a3')] }),
        new MullvadCitiesM({ name: 'B' }),
        new MullvadCitiesM({ name: 'C', relays: [relay('c1'), relay('c2')] }),
      ],
    });
    // City B has no relay list at all and is skipped, giving 3 + 0 + 2 = 5 relays in city order.
    expect(country.allRelays.map((r) => r.hostname)).toEqual(['a1', 'a2', 'a3', 'c1', 'c2']);
    expect(new MullvadCountriesM({ name: 'None' }).allRelays).toEqual([]);
  });

  it('is written and read back unchanged; absent lists stay absent and odd values are left out', () => {
    const json = {
      countries: [
        {
          name: 'Sweden',
          code: 'se',
          cities: [
            {
              name: 'Stockholm',
              code: 'sto',
              latitude: 59.3,
              longitude: 18.1,
              relays: [
                {
                  hostname: 'se-sto-wg-001',
                  ipv4_addr_in: '198.51.100.1',
                  ipv6_addr_in: '2001:db8::1',
                  public_key: 'k',
                  multihop_port: 3001,
                },
              ],
            },
            { name: 'Malmö', code: null, latitude: null, longitude: null },
          ],
        },
      ],
    };
    expect(MullvadLocationsM.fromJson(json).toJson()).toEqual(json);
    expect(new MullvadLocationsM().toJson()).toEqual({});
    // A name of the wrong kind becomes null, a null entry in the city list is dropped, and a
    // relays value that is no list counts as absent while its city stays.
    const odd = MullvadLocationsM.fromJson({
      countries: [{ name: 7, cities: [null, { name: 'X', relays: 'no' }] }],
    });
    expect(odd.countries?.[0]?.toJson()).toEqual({
      name: null,
      code: null,
      cities: [{ name: 'X', code: null, latitude: null, longitude: null }],
    });
  });
});

describe('a relay to the router', () => {
  // Builds a fresh account on each call with fixed keys and addresses, so the values sent to the
  // router can be compared exactly without a log-in.
  const account = () =>
    new VpnAccountM({
      username: ACCOUNT,
      publicKey: 'cGhvbmUtcHVibGljLWtleS0wMDAwMDAwMDAwMDAwMDA=',
      privateKey: 'cGhvbmUtcHJpdmF0ZS1rZXktMDAwMDAwMDAwMDAwMDA=',
      ipv4: '10.64.3.4/32',
      ipv6: 'fc00:bbbb:bbbb:bb01::3:4/128',
      expiry: '2099-01-01T00:00:00+00:00',
    });
  // Takes the country straight from the simulated service's list, so these cases need no fetch and
  // no stored locations.
  const sweden = () => MullvadCountriesM.fromJson(mullvad().relayList[0]);
  // A profile may reach the router through either call, so both are collected, with additions
  // ahead of changes.
  const added = () => {
    const calls = [...sentArgs(s.v4, 'wg-client/add_config'), ...sentArgs(s.v4, 'wg-client/set_config')];
    return calls as Array<Record<string, unknown>>;
  };

  beforeEach(async () => {
    // The holders keep a start pending for 4 s after the reply; nothing here waits for that.
    vi.spyOn(ReplyGuard.prototype, 'wait').mockResolvedValue();
    // Runs after the outer beforeEach, which has just removed the stored account.
    await MullvadUtil.saveAccount(account());
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    // The simulated routers outlive the case, so a client left running would carry over into the
    // next one.
    await stopBothClients(s);
  });

  it('one relay of the tapped country, as the stored account’s profile, lands in the app group and starts', async () => {
    await s.use('v4');
    const relays = sweden().allRelays;
    expect(await MullvadUtil.randomConfigToRouter(relays)).toBe(true);

    const [sent] = added();
    // The relay is picked at random, so the name sent to the router is used to find which one it
    // was before its key and address are compared.
    const relay = relays.find((r) => r.hostname === sent?.name);
    expect(relay).toBeDefined();
    expect(sent).toMatchObject({
      address_v4: '10.64.3.4/32',
      private_key: account().privateKey,
      dns: '193.138.218.74',
      public_key: relay?.publicKey,
      end_point: `${relay?.ipv4AddrIn}:51820`,
      allowed_ips: '0.0.0.0/0',
    });
    expect(sentArgs(s.v4, 'wg-client/start')).toHaveLength(1);
    // Only the first and last overlay events are fixed, which leaves room for further ones while
    // the profile is added and started.
    expect(s.phone.overlay[0]).toBe('show');
    expect(s.phone.overlay.at(-1)).toBe('close');
  });

  it('the profile itself: keepalive, provider and no country code', () => {
    const relay = sweden().allRelays[0] as Relays;
    // Without a second argument the stored account supplies the keys and addresses. An explicit
    // null, as in the last check, means no account and yields no profile.
    const profile = MullvadUtil.toWgLocalConfigM(relay);
    expect(profile?.toJson()).toMatchObject({
      name: relay.hostname,
      provider_id: 'mullvad_wg',
      country_code: null,
      peers: [{ persistent_keepalive: '25', allowed_ips: '0.0.0.0/0', preshared_key: null }],
    });
    expect(MullvadUtil.toWgLocalConfigM(relay, null)).toBeNull();
  });

  it('on old firmware the router keeps it under a name the app made for Mullvad', async () => {
    await s.use('v3');
    const [relay] = sweden().allRelays;
    // A list of one makes the random pick certain. The relay is then recognised by its end point,
    // because the name on this firmware is not the host name.
    expect(await MullvadUtil.randomConfigToRouter([relay as Relays])).toBe(true);
    const [sent] = sentArgs(s.v3, 'wireguard/client/add') as Array<Record<string, unknown>>;
    expect(String(sent?.name)).toMatch(/^app_mullvad/);
    expect(sent?.end_point).toBe(`${relay?.ipv4AddrIn}:51820`);
  });

  it('an empty list says there is no server and sends nothing to the router', async () => {
    await s.use('v4');
    const empty = new MullvadCountriesM({ name: 'Nowhere', cities: [new MullvadCitiesM({ name: 'X' })] });
    expect(await MullvadUtil.randomConfigToRouter(empty.allRelays)).toBe(false);
    expect(s.phone.toasts).toEqual([S.current.vpn_noServerInLocation]);
    // An empty record shows that the list is checked before any request goes to the router.
    expect(s.v4.record).toEqual([]);
  });

  it('without a stored account nothing is handed over', async () => {
    await s.use('v4');
    // Undoes the set-up of this group. The relay list is still full, so the missing account is the
    // only reason left to refuse.
    await MullvadUtil.saveAccount(null);
    expect(await MullvadUtil.randomConfigToRouter(sweden().allRelays)).toBe(false);
    expect(s.phone.toasts).toEqual([S.current.vpn_notLoggedIn]);
    expect(s.v4.record).toEqual([]);
  });
});
