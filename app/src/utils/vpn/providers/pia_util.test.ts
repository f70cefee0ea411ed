/*
 * Runs the PIA client against simulated provider services and a simulated router, from log-in
 * through the region list to a key registration that ends in a profile on the router. The
 * simulation starts once for all cases, so the hooks reset what they share: the fake platform, the
 * stores, the token held in memory, the request record, the certificate authority and the VPN
 * clients. A case scripts the simulation if it needs a failure, calls PiaUtil, and then compares
 * what the services were asked with what the phone stored or showed and, for profiles, what the
 * router holds.
 */
import { setPlatform } from '@korvane/platform';
import { createFakePlatform } from '@korvane/platform/fake';
import { makeProviderCa, PIA_DEMO_ACCOUNT, PIA_FOREIGN_SERVER, type SimPiaRegion } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVRouter } from '../../../network/kv_router';
import { PiaLocationsM, PiaRegionM, PiaServerM, Wg } from '../../../network/models/pia_locations_m';
import { VpnAccountM } from '../../../network/models/vpn_account_m';
import { Providers } from '../../../provider/providers';
import { ReplyGuard } from '../../../provider/reply_guard';
import { OvpnStatusProvider, WgStatusProvider } from '../../../provider/vpn_status_providers';
import { reloadStores } from '../../../testing/test_stores';
import { stopBothClients } from '../../../testing/vpn';
import { type ProviderSim, startProviderSim } from '../../../testing/vpn_providers';
import { SecureValues } from '../../storage/secure_values';
import { SpUtil } from '../../storage/sp_util';
import { setProviderCa } from '../provider_ca';
import { PIA_LOCATIONS_KEY, PiaUtil } from './pia_util';

const DEMO = PIA_DEMO_ACCOUNT;
/** The app group of the simulated 4.x router's WireGuard client. */
const WG_APP_GROUP = 4;

let s: ProviderSim;

beforeAll(async () => {
  s = await startProviderSim('127.0.77');
});

afterAll(() => s.stop());

beforeEach(async () => {
  // The spy sits on the prototype, so it also reaches guards that the code under test makes for
  // itself.
  vi.spyOn(ReplyGuard.prototype, 'wait').mockResolvedValue();
  setPlatform(createFakePlatform({ http: s.sim.http }));
  await reloadStores();
  // No token from an earlier case.
  await PiaUtil.saveAccount(null);
  // Cleared last, so nothing the set-up caused is counted: the cases compare the whole toast and
  // overlay lists and read the first recorded request.
  s.phone.clear();
  s.providers.clearRecord();
});

afterEach(async () => {
  vi.restoreAllMocks();
  // One case replaces the authority, and restoring the mocks does not undo that.
  setProviderCa(s.providers.ca.cert);
  await stopBothClients(s);
  for (const holder of [Providers.lookup(WgStatusProvider), OvpnStatusProvider.provider])
    holder.clearRouterData();
});

/**
 * A function, because `s` is still unset while the describe bodies are being collected; it must be
 * read when a case runs.
 */
const pia = () => s.providers.pia;
/**
 * Host and path in order of arrival, so one comparison shows both which server was asked and what
 * came first.
 */
const paths = () => pia().record.map((r) => `${r.host} ${r.path}`);
const tokenRequests = () => pia().requestsFor('/gtoken/generateToken').length;

/**
 * A region with a single WireGuard server. `ip` is where the key request goes and `cn` the name
 * its certificate must carry; being separate, they let a case pair a right address with a wrong
 * name.
 */
function region(ip: string, cn: string, name = 'DE Frankfurt'): PiaRegionM {
  return new PiaRegionM({ id: 'de', name, country: 'DE', servers: new PiaServerM([new Wg({ ip, cn })]) });
}
const FRANKFURT = () => region('127.0.3.1', 'frankfurt401');

describe('log-in', () => {
  it('gets a token by Basic authorisation and stores only user name and password', async () => {
    const token = await PiaUtil.login(DEMO.username, DEMO.password);
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(PiaUtil.hasToken).toBe(true);
    const [request] = pia().record;
    expect(request?.headers.authorization).toBe(
      `Basic ${Buffer.from(`${DEMO.username}:${DEMO.password}`).toString('base64')}`,
    );
    expect(PiaUtil.getAccount()?.toJson()).toEqual(
      new VpnAccountM({ username: DEMO.username, password: DEMO.password }).toJson(),
    );
    // getAccount shows just what the model reads, so the raw stored text is searched for the token
    // as well.
    expect(SecureValues.get('piavpn_account')).not.toContain(token);
    expect([s.phone.toasts, s.phone.overlay]).toEqual([[], []]);
  });

  // The letters tell the encodings apart: "ü" is U+00FC, which btoa alone would accept as the
  // single byte FC, while UTF-8 makes it C3 BC. Only the header matters here, not whether the
  // log-in succeeds.
  it('sends a user name and password of any letters as UTF-8', async () => {
    await PiaUtil.login('ünïcødé', 'pässwörd');
    expect(pia().record[0]?.headers.authorization).toBe(
      `Basic ${Buffer.from('ünïcødé:pässwörd', 'utf8').toString('base64')}`,
    );
  });

  it.each<[string, () => void, string]>([
    ['wrong credentials', () => {}, 'Authorization failed: wrong user name or password'],
    [
      'a refusal without a message',
      () => pia().api.failNext('/gtoken/generateToken', { status: 500, text: 'oops' }),
      'status code:500',
    ],
  ])('%s: an error toast, no token, nothing stored', async (what, script, toast) => {
    script();
    // The first row scripts nothing, as its wrong password is enough to be refused; the second
    // needs the right password, so that the scripted 500 is the sole cause.
    const password = what === 'wrong credentials' ? 'nope' : DEMO.password;
    expect(await PiaUtil.login(DEMO.username, password)).toBeNull();
    expect(s.phone.toasts).toEqual([toast]);
    expect([PiaUtil.getAccount(), PiaUtil.hasToken]).toEqual([null, false]);
  });

  // The reply itself succeeds, so login passes its refusal branch and shows no toast; the missing
  // token then keeps it from saving the account.
  it('a reply without a token gives none and stores no account', async () => {
    pia().api.failNext('/gtoken/generateToken', { json: { status: 'OK' } });
    expect(await PiaUtil.login(DEMO.username, DEMO.password)).toBeNull();
    expect([PiaUtil.getAccount(), PiaUtil.hasToken, s.phone.toasts]).toEqual([null, false, []]);
  });
});

describe('regions', () => {
  const regionNamed = (name: string, n: number): SimPiaRegion => ({
    id: name.toLowerCase(),
    name,
    country: 'XX',
    dns: 'dns',
    port_forward: false,
    servers: { wg: [{ ip: `127.0.3.${n}`, cn: `cn${n}` }] },
  });

  // Ends the scripted list; the cases that load regions without a script expect the simulation's
  // own three.
  afterEach(() => pia().scriptRegions());

  it('reads the JSON line of the signed list, sorts by name regardless of case, stores plain JSON', async () => {
    // The mixed case is what tests the order: compared without lower-casing, "AU Sydney" would
    // come before "Albania", and "bahamas" after "US East".
    pia().scriptRegions(['US East', 'bahamas', 'Albania', 'Brazil', 'AU Sydney'].map(regionNamed));
    await PiaUtil.loadLocations(false);
    expect(PiaUtil.getLocations()?.regions?.map((r) => r.name)).toEqual([
      'Albania',
      'AU Sydney',
      'bahamas',
      'Brazil',
      'US East',
    ]);
    // With the "{}" fallback, a list that was not stored fails in the comparison of keys instead
    // of throwing here.
    const stored = JSON.parse(SpUtil.getString(PIA_LOCATIONS_KEY) ?? '{}');
    expect(Object.keys(stored)).toEqual(['regions']);
    expect(stored.regions[0]).toEqual({
      id: 'albania',
      name: 'Albania',
      country: 'XX',
      dns: 'dns',
      port_forward: false,
      servers: { wg: [{ ip: '127.0.3.2', cn: 'cn2' }] },
    });
    expect(paths()).toEqual(['serverlist.pia.test /vpninfo/servers/v4']);
  });

  it.each([true, false])(
    'a failed list keeps the stored one; show %s decides overlay and toast',
    async (show) => {
      // Fills the store first, so the three regions found at the end must be the kept ones: the
      // 503 reply brings none.
      await PiaUtil.loadLocations(false);
      s.phone.clear();
      pia().api.failNext('/vpninfo/servers/v4', { status: 503, text: 'busy' });
      await PiaUtil.loadLocations(show);
      expect(PiaUtil.getLocations()?.regions).toHaveLength(3);
      expect([s.phone.toasts, s.phone.overlay]).toEqual(
        show ? [['status code:503'], ['show', 'close']] : [[], []],
      );
    },
  );

  it('a list whose first line is no JSON changes nothing', async () => {
    await PiaUtil.loadLocations(false);
    // Unreadable rather than refused: regionsOf cuts at the first line break, JSON.parse throws on
    // "not json", and the resulting null ends loadLocations before it saves.
    pia().api.failNext('/vpninfo/servers/v4', { text: 'not json\n\nsig' });
    await PiaUtil.loadLocations(false);
    expect(PiaUtil.getLocations()?.regions).toHaveLength(3);
  });

  it('writes null for absent values and leaves out absent lists', () => {
    expect(new PiaRegionM({ name: 'n' }).toJson()).toEqual({
      id: null,
      name: 'n',
      country: null,
      dns: null,
      port_forward: null,
    });
    expect(new PiaLocationsM().toJson()).toEqual({});
    expect(new PiaServerM().toJson()).toEqual({});
    // Values of the wrong type become null and a list entry that is no object is dropped. An entry
    // without an address stays, and loadConfigBy treats it as no server if it comes first.
    expect(PiaRegionM.fromJson({ name: 4, servers: { wg: [{ ip: 1, cn: 'c' }, 'x'] } }).toJson()).toEqual({
      id: null,
      name: null,
      country: null,
      dns: null,
      port_forward: null,
      servers: { wg: [{ ip: null, cn: 'c' }] },
    });
  });

  it('log-out removes account, regions and the token', async () => {
    await PiaUtil.login(DEMO.username, DEMO.password);
    await PiaUtil.loadLocations(false);
    // The token goes by way of saveAccount(null), which clears it along with the stored account.
    await PiaUtil.logOut();
    expect([PiaUtil.getAccount(), PiaUtil.getLocations(), PiaUtil.hasToken]).toEqual([null, null, false]);
  });
});

describe('a key registered on a region server', () => {
  beforeEach(async () => {
    await s.use('v4');
    await KVRouter.instance.wgClientClearConfigList(WG_APP_GROUP);
    // This hook runs after the outer one, so whatever switching and clearing the router showed on
    // the phone has to be cleared again.
    s.phone.clear();
  });

  // Asks the router itself instead of relying on the returned true. The loading overlay is off
  // because a case checks the exact overlay calls after asking.
  async function appPeers() {
    return (
      (await KVRouter.instance.wgClientGetConfigList(WG_APP_GROUP, { showLoading: false })).data?.peers ?? []
    );
  }

  it('logs in with the stored account, registers a fresh key on the pinned server and hands the profile over', async () => {
    // Saving an account sets no token, so loadConfigBy has to log in first; that is why the token
    // request precedes /addKey below.
    await PiaUtil.saveAccount(new VpnAccountM({ username: DEMO.username, password: DEMO.password }));
    expect(await PiaUtil.loadConfigBy(FRANKFURT())).toBe(true);
    expect(paths()).toEqual(['account.pia.test /gtoken/generateToken', '127.0.3.1 /addKey']);
    const [key] = pia().keysAt('127.0.3.1');
    const addKey = pia().requestsFor('/addKey')[0];
    expect(addKey?.query.get('pubkey')).toBe(key);
    expect(addKey?.query.get('pt')).toMatch(/^[0-9a-f]{64}$/);
    const [peer] = await appPeers();
    expect(peer).toMatchObject({
      name: 'DE Frankfurt',
      allowedIps: '0.0.0.0/0',
      endPoint: '127.0.3.1:1337',
      addressV4: '10.7.2.2',
    });
    expect(s.phone.toasts).toEqual([]);
    // One overlay spans log-in, registration and the hand-over to the router; the log-in inside
    // adds none of its own.
    expect(s.phone.overlay).toEqual(['show', 'close']);
  });

  // Needs no request: of the two DNS servers the first is taken, and the numeric port 1337 is
  // joined to the region server's address as text.
  it('builds the profile from the reply', () => {
    const config = PiaUtil.profileOf(FRANKFURT(), '127.0.3.1', 'PRIV', {
      peer_ip: '10.7.2.2',
      dns_servers: ['10.0.0.243', '10.0.0.242'],
      server_key: 'SERVER',
      server_port: 1337,
    });
    expect(config.toJson()).toMatchObject({
      name: 'DE Frankfurt',
      country_code: 'DE',
      provider_id: 'pia_wg',
      interface: {
        private_key: 'PRIV',
        address: '10.7.2.2',
        dns: '10.0.0.243',
        listen_port: null,
        mtu: null,
      },
      peers: [
        {
          public_key: 'SERVER',
          preshared_key: null,
          allowed_ips: '0.0.0.0/0',
          end_point: '127.0.3.1:1337',
          persistent_keepalive: null,
        },
      ],
    });
  });

  it('reuses the token in memory; a failed registration forgets it, so the next tap logs in', async () => {
    await PiaUtil.login(DEMO.username, DEMO.password);
    // Drops the log-in's own token request, so the zero below covers just the two registrations.
    pia().clearRecord();
    await PiaUtil.loadConfigBy(FRANKFURT());
    await PiaUtil.loadConfigBy(region('127.0.3.2', 'newjersey419', 'US East'));
    expect(tokenRequests()).toBe(0);
    expect(pia().requestsFor('/addKey')).toHaveLength(2);

    // The provider now rejects a token the phone still holds. The refused /addKey clears it, and
    // the next call finds none and logs in from the stored account: one token request.
    pia().scriptRevokeTokens();
    s.phone.clear();
    expect(await PiaUtil.loadConfigBy(FRANKFURT())).toBe(false);
    expect([s.phone.toasts, PiaUtil.hasToken]).toEqual([['Login failed!'], false]);
    pia().clearRecord();
    expect(await PiaUtil.loadConfigBy(FRANKFURT())).toBe(true);
    expect(tokenRequests()).toBe(1);
  });

  it('without a token: the log-in failure, then "token error,Please login again"', async () => {
    // The log-in shows the provider's refusal and returns null, after which loadConfigBy adds its
    // own toast; hence two, in this order. The overlay still closes, through the finally block.
    await PiaUtil.saveAccount(new VpnAccountM({ username: DEMO.username, password: 'changed-since' }));
    expect(await PiaUtil.loadConfigBy(FRANKFURT())).toBe(false);
    expect(s.phone.toasts).toEqual([
      'Authorization failed: wrong user name or password',
      'token error,Please login again',
    ]);
    expect(pia().requestsFor('/addKey')).toEqual([]);
    expect(s.phone.overlay).toEqual(['show', 'close']);
  });

  // The address is checked before the token is used, so the record stays empty although a token is
  // held.
  it('a region without a WireGuard server sends no token anywhere', async () => {
    await PiaUtil.login(DEMO.username, DEMO.password);
    pia().clearRecord();
    expect(await PiaUtil.loadConfigBy(new PiaRegionM({ name: 'Empty' }))).toBe(false);
    expect([pia().record, s.phone.toasts]).toEqual([[], ['No server is available in this location.']]);
  });

  it.each<[string, () => PiaRegionM]>([
    ['a certificate from another authority', () => region(PIA_FOREIGN_SERVER.ip, PIA_FOREIGN_SERVER.cn)],
    ['the right authority but another name', () => region('127.0.3.1', 'newjersey419')],
    [
      "the services' authority, which the phone trusts, while PIA pins another",
      () => {
        // The server and its certificate stay as they were; only the authority the phone pins
        // changes, to a new one that did not sign them. The outer afterEach puts the former one
        // back.
        setProviderCa(makeProviderCa().cert);
        return FRANKFURT();
      },
    ],
  ])('a key server with %s is refused before the key is sent', async (_what, pick) => {
    await PiaUtil.login(DEMO.username, DEMO.password);
    pia().clearRecord();
    // Picked after the log-in, so a replaced authority is in place just for the key request.
    const target = pick();
    expect(await PiaUtil.loadConfigBy(target)).toBe(false);
    // Token and key travel in the query of this request, so its absence from the record shows the
    // connection ended before either was sent.
    expect(pia().requestsFor('/addKey')).toEqual([]);
    expect(s.phone.toasts).toHaveLength(1);
    // A failed connection takes the same branch as a refused key, so the token is forgotten here
    // too.
    expect(PiaUtil.hasToken).toBe(false);
    expect(await appPeers()).toEqual([]);
  });

  it('a router that refuses the profile gives false after the key was registered', async () => {
    await PiaUtil.login(DEMO.username, DEMO.password);
    s.v4.failNext({ code: -1, message: 'nope' }, 'wg-client/get_group_list');
    expect(await PiaUtil.loadConfigBy(FRANKFURT())).toBe(false);
    expect(s.phone.toasts).toEqual(['get groupId failed']);
    // Only a failed registration clears the token; here PIA accepted it and the router's group
    // list failed, so the next try needs no log-in.
    expect(PiaUtil.hasToken).toBe(true);
  });

  it('keeps password, token and keys out of the app log', async () => {
    s.phone.logs.length = 0;
    const token = await PiaUtil.login(DEMO.username, DEMO.password);
    await PiaUtil.loadConfigBy(FRANKFURT());
    const log = s.phone.logs.map((l) => l.text).join('\n');
    // Shows that requests do reach the log; without this, an empty log would pass the checks
    // below.
    expect(log).toContain('/addKey');
    const [peer] = await appPeers();
    for (const secret of [DEMO.password, token, pia().keysAt('127.0.3.1')[0], peer?.privateKey]) {
      // An empty or missing value would make the search after it meaningless.
      expect(secret).toBeTruthy();
      expect(log).not.toContain(secret);
    }
    // The authorisation header carries the password in Base64, which the search for the plain
    // password would not find.
    expect(log).not.toContain(Buffer.from(`${DEMO.username}:${DEMO.password}`).toString('base64'));
  });
});
