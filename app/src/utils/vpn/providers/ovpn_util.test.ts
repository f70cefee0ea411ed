import { SimOvpn } from '@korvane/sim';
import { x25519 } from '@noble/curves/ed25519.js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VpnProviderHosts } from '../../../configs/vpn_provider_hosts';
import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import { OvpnDatacenterM, OvpnLocationsM, OvpnServerM } from '../../../network/models/ovpn_locations_m';
import { VpnAccountM } from '../../../network/models/vpn_account_m';
import { Providers } from '../../../provider/providers';
import { ReplyGuard } from '../../../provider/reply_guard';
import { OvpnStatusProvider, WgStatusProvider } from '../../../provider/vpn_status_providers';
import { usingRouter } from '../../../testing/provider_pages';
import { sentArgs, type Via } from '../../../testing/service_sim';
import { reloadStores } from '../../../testing/test_stores';
import { stopBothClients } from '../../../testing/vpn';
import { type ProviderSim, startProviderSim } from '../../../testing/vpn_providers';
import { SecureKey, SecureValues } from '../../storage/secure_values';
import { SpUtil } from '../../storage/sp_util';
import { OvpnTexts } from './ovpn_texts';
import { chooseServer, OVPN_DNS, OVPN_LOCATIONS_KEY, OvpnUtil } from './ovpn_util';
import { type ProviderAlert, setProviderAlertAsker } from './provider_alert';

const DEMO = SimOvpn.demoAccount;
/** The seeded WireGuard app group of the 4.x router. */
const WG_APP_GROUP = 4;
const KEYS = '/v3/api/keys';
const ENTRY = '/v2/api/client/entry';

let s: ProviderSim;
const kv = () => KVRouter.instance;
const ovpn = () => s.providers.ovpn;
const alerts: ProviderAlert[] = [];
/** What the key-limit alert answers in the case at hand (true: "Fix"). */
let alertAnswer = false;

beforeAll(async () => {
  s = await startProviderSim('127.0.71');
  setProviderAlertAsker(async (alert) => {
    alerts.push(alert);
    return alertAnswer;
  });
});

afterAll(async () => {
  setProviderAlertAsker(null);
  await s.stop();
});

beforeEach(async () => {
  vi.spyOn(ReplyGuard.prototype, 'wait').mockResolvedValue();
  await reloadStores();
  await Promise.all([OvpnUtil.saveAccount(null), SpUtil.remove(OVPN_LOCATIONS_KEY)]);
  alerts.length = 0;
  alertAnswer = false;
  s.sim.fakes.url.launched.length = 0;
  s.providers.clearRecord();
  s.phone.clear();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await stopBothClients(s);
  for (const holder of [Providers.lookup(WgStatusProvider), OvpnStatusProvider.provider])
    holder.clearRouterData();
});

const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const logged = () => s.phone.logs.map((l) => l.text).join('\n');

let accounts = 0;
/** A fresh account of the stand-in's, so that the key limit of one case never reaches the next. */
function freshAccount(): { username: string; password: string } {
  const account = { username: `ovpn-user-${++accounts}`, password: `ovpn-pw-${accounts}-Secret` };
  ovpn().addAccount(account.username, account.password);
  return account;
}

describe('logging in', () => {
  it('registers a new key and keeps the account with the key pair and the addresses given to it', async () => {
    const { username, password } = freshAccount();
    expect(await OvpnUtil.login(username, password)).toBe(true);

    const [request] = ovpn().requestsFor(KEYS);
    const body = JSON.parse(request?.body ?? '{}');
    expect([request?.method, request?.host, Object.keys(body).sort()]).toEqual([
      'POST',
      'api.ovpn.test',
      ['key', 'password', 'username'],
    ]);
    expect([body.username, body.password]).toEqual([username, password]);
    const account = OvpnUtil.getAccount();
    expect(account).toMatchObject({ username, password, publicKey: body.key, expiry: '' });
    expect(account?.token).toBeUndefined();
    expect(toBase64(x25519.getPublicKey(fromBase64(account?.privateKey ?? '')))).toBe(account?.publicKey);
    expect(ovpn().keysOf(username)).toEqual([body.key]);
    expect(account?.ipv4).toMatch(/^172\.27\.\d+\.\d+\/32$/);
    expect(account?.ipv6).toMatch(/^fd00:/);
    expect([s.phone.overlay, s.phone.toasts]).toEqual([['show', 'close'], []]);
  });

  it('each log-in registers one more key and replaces the stored pair', async () => {
    const { username, password } = freshAccount();
    await OvpnUtil.login(username, password);
    const first = OvpnUtil.getAccount();
    await OvpnUtil.login(username, password);
    const second = OvpnUtil.getAccount();
    expect(ovpn().keysOf(username)).toEqual([first?.publicKey, second?.publicKey]);
    expect(second?.privateKey).not.toBe(first?.privateKey);
  });

  it('the demo account works on a fresh start', async () => {
    expect(await OvpnUtil.login(DEMO.username, DEMO.password)).toBe(true);
  });

  it.each<[string, () => { username: string; password: string }, string]>([
    [
      'a wrong password',
      () => ({ username: freshAccount().username, password: 'wrong' }),
      OvpnTexts.incorrectCredentials,
    ],
    ['an unknown user', () => ({ username: 'nobody', password: 'x' }), OvpnTexts.incorrectCredentials],
    [
      'an answer without the key’s tunnel address',
      () => {
        ovpn().api.failNext(KEYS, { json: { success: true, key: { ipv6: 'fd00::9/128' } } });
        return freshAccount();
      },
      S.current.vpn_getAccountErrorTip,
    ],
    [
      'another refusal',
      () => {
        ovpn().api.failNext(KEYS, { status: 500, json: { error: 'down' } });
        return freshAccount();
      },
      'status code:500',
    ],
  ])('%s is told as an error toast, and nothing is stored', async (_what, make, toast) => {
    const { username, password } = make();
    expect(await OvpnUtil.login(username, password)).toBe(false);
    expect(s.phone.toasts).toEqual([toast]);
    expect(OvpnUtil.getAccount()).toBeNull();
    expect(alerts).toEqual([]);
  });

  it.each<[string, boolean, string[]]>([
    ['"Cancel" opens nothing', false, []],
    ['"Fix" opens the key management page', true, [`${VpnProviderHosts.ovpnApi}/account/wireguard/keys`]],
  ])('a full key list asks with the key-limit alert: %s', async (_what, fix, opened) => {
    const { username, password } = freshAccount();
    ovpn().scriptFullKeyList(username);
    alertAnswer = fix;
    expect(await OvpnUtil.login(username, password)).toBe(false);
    expect(alerts).toEqual([
      {
        title: 'Key Limit Reached',
        content: 'You cannot have more than 4 public keys.',
        cancel: 'Cancel',
        done: 'Fix',
      },
    ]);
    expect(s.sim.fakes.url.launched.map((l) => l.url)).toEqual(opened);
    expect([OvpnUtil.getAccount(), s.phone.toasts]).toEqual([null, []]);
  });

  it('the app log holds neither password nor key', async () => {
    const { username, password } = freshAccount();
    await OvpnUtil.login(username, password);
    const account = OvpnUtil.getAccount();
    expect(logged()).toContain(KEYS);
    for (const secret of [password, account?.publicKey ?? '?', account?.privateKey ?? '?']) {
      expect(logged()).not.toContain(secret);
    }
  });
});

describe('the datacenter list', () => {
  it.each([true, false])('show-UI %s: read, stored and returned', async (showUi) => {
    const reply = await OvpnUtil.loadLocations(showUi);
    expect(reply.successed).toBe(true);
    expect(reply.data?.datacenters?.map((d) => d.name)).toEqual([
      'Sweden - Stockholm',
      'Sweden - Gothenburg',
      'Netherlands - Amsterdam',
      'Germany - Frankfurt',
      'Norway - Oslo',
    ]);
    expect(OvpnUtil.getLocations()?.toJson()).toEqual(reply.data?.toJson());
    expect(s.phone.overlay).toEqual(showUi ? ['show', 'close'] : []);
  });

  it.each<[string, boolean, string[]]>([
    ['with the show-UI flag: told', true, ['status code:503']],
    ['without it: quiet', false, []],
  ])('a refusal %s, and the stored list stays', async (_what, showUi, toasts) => {
    await OvpnUtil.loadLocations(false);
    const before = SpUtil.getString(OVPN_LOCATIONS_KEY);
    ovpn().scriptRefuseLocations(503);
    s.phone.clear();
    expect((await OvpnUtil.loadLocations(showUi)).successed).toBe(false);
    expect(s.phone.toasts).toEqual(toasts);
    expect(SpUtil.getString(OVPN_LOCATIONS_KEY)).toBe(before);
  });

  it('a reply that is no object is a failure the loud load tells', async () => {
    ovpn().api.failNext(ENTRY, { json: [1, 2] });
    expect((await OvpnUtil.loadLocations(true)).successed).toBe(false);
    expect(s.phone.toasts).toEqual([S.current.vpn_getLocationsFailedTip]);
    expect(OvpnUtil.getLocations()).toBeNull();
  });

  it('none is stored: null, not an empty record; an unreadable entry counts as none', async () => {
    expect(OvpnUtil.getLocations()).toBeNull();
    await SpUtil.putString(OVPN_LOCATIONS_KEY, 'not json');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(OvpnUtil.getLocations()).toBeNull();
  });
});

describe('the records', () => {
  it('write what they always write, with absent values as null, and read back unchanged', () => {
    const written = new OvpnLocationsM({
      datacenters: [new OvpnDatacenterM({ city: 'Oslo', servers: [new OvpnServerM({ ip: '127.0.7.9' })] })],
    }).toJson();
    expect(written).toEqual({
      success: null,
      datacenters: [
        {
          slug: null,
          city: 'Oslo',
          country: null,
          servers: [{ ip: '127.0.7.9', ptr: null, name: null, online: null, load: null, public_key: null }],
        },
      ],
    });
    expect(OvpnLocationsM.fromJson(written).toJson()).toEqual(written);
    expect(new OvpnLocationsM({ success: true }).toJson()).toEqual({ success: true });
    expect(new OvpnDatacenterM().toJson()).toEqual({ slug: null, city: null, country: null });
  });

  it('keep what the provider sent them, reading odd values as absent and leaving an unreadable row out', () => {
    const read = OvpnLocationsM.fromJson({
      success: 'yes',
      datacenters: [
        7,
        { slug: 3, city: 'Malmö', servers: [{ load: 1.5, wireguard_ports: [51820, 'x', 2.5] }] },
      ],
    });
    expect(read.toJson()).toEqual({
      success: null,
      datacenters: [
        {
          slug: null,
          city: 'Malmö',
          country: null,
          servers: [
            {
              ip: null,
              ptr: null,
              name: null,
              online: null,
              load: null,
              public_key: null,
              wireguard_ports: [51820],
            },
          ],
        },
      ],
    });
  });

  it.each<[string | undefined, string | undefined, string]>([
    ['se', 'Stockholm', 'Sweden - Stockholm'],
    ['SE', 'Stockholm', 'Sweden - Stockholm'],
    ['gb', 'London', 'United Kingdom - London'],
    ['zz', 'Nowhere', ' - Nowhere'],
  ])('a datacenter of %j in %j is named %j', (country, city, name) => {
    expect(new OvpnDatacenterM({ country, city }).name).toBe(name);
  });
});

const server = (o: Partial<OvpnServerM>) =>
  new OvpnServerM({
    ptr: 'a.ovpn.test',
    publicKey: `${'K'.repeat(43)}=`,
    wireguardPorts: [9929],
    online: true,
    ...o,
  });

describe('the server of a datacenter', () => {
  it.each<[string, number]>([
    ['the least random pick', 0],
    ['the most random pick', 0.999],
  ])('an online one when there is one (%s)', (_what, random) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    const down = server({ name: 'down', online: false });
    const up = server({ name: 'up' });
    expect(chooseServer(new OvpnDatacenterM({ servers: [down, up, down] }))?.name).toBe('up');
  });

  it('any usable one when none is online; every usable one may be picked', () => {
    const servers = [server({ name: 'a', online: false }), server({ name: 'b', online: false })];
    const picked = new Set(
      [0, 0.999].map((r) => {
        vi.spyOn(Math, 'random').mockReturnValue(r);
        return chooseServer(new OvpnDatacenterM({ servers }))?.name;
      }),
    );
    expect(picked).toEqual(new Set(['a', 'b']));
  });

  it.each<[string, Partial<OvpnServerM>]>([
    ['no WireGuard port', { wireguardPorts: [] }],
    ['no port list', { wireguardPorts: undefined }],
    ['a port out of range', { wireguardPorts: [70_000] }],
    ['no public key', { publicKey: undefined }],
    ['an empty public key', { publicKey: '' }],
    ['no host name', { ptr: undefined }],
  ])('a server with %s is skipped', (_what, own) => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const dc = new OvpnDatacenterM({
      servers: [server({ name: 'bad', ...own }), server({ name: 'good', online: false })],
    });
    expect(chooseServer(dc)?.name).toBe('good');
    expect(chooseServer(new OvpnDatacenterM({ servers: [server(own)] }))).toBeNull();
  });

  it('none without servers; the datacenter keeps its order', () => {
    expect(chooseServer(new OvpnDatacenterM())).toBeNull();
    const servers = ['a', 'b', 'c', 'd'].map((name) => server({ name }));
    const dc = new OvpnDatacenterM({ servers: [...servers] });
    vi.spyOn(Math, 'random').mockReturnValue(0);
    chooseServer(dc);
    expect(dc.servers).toEqual(servers);
  });

  it('the profile: the account’s key and address, OVPN’s DNS, the server’s key and host name with its first port', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const account = new VpnAccountM({ privateKey: 'cHJpdmF0ZQ==', ipv4: '172.27.0.9/32' });
    const dc = new OvpnDatacenterM({
      city: 'Stockholm',
      country: 'se',
      servers: [
        server({
          ip: '127.0.7.1',
          ptr: 'vpn01.ovpn.test',
          publicKey: 'UEVFUg==',
          wireguardPorts: [9930, 9929],
        }),
      ],
    });
    const profile = OvpnUtil.toWgLocalConfigM(dc, account);
    expect(profile?.toJson()).toMatchObject({
      name: 'Sweden - Stockholm',
      country_code: 'se',
      provider_id: 'ovpn_wg',
      interface: {
        private_key: 'cHJpdmF0ZQ==',
        address: '172.27.0.9/32',
        dns: OVPN_DNS,
        mtu: null,
        listen_port: null,
      },
      peers: [
        {
          public_key: 'UEVFUg==',
          allowed_ips: '0.0.0.0/0',
          end_point: 'vpn01.ovpn.test:9930',
          persistent_keepalive: '25',
          preshared_key: null,
        },
      ],
    });
    expect(OvpnUtil.toWgLocalConfigM(dc, null)).toBeNull();
  });
});

describe('a datacenter to the router', () => {
  const using = (via: Via) => usingRouter(s, via);

  async function loggedIn() {
    const { username, password } = freshAccount();
    await OvpnUtil.login(username, password);
    await OvpnUtil.loadLocations(false);
    s.phone.clear();
    return OvpnUtil.getLocations()?.datacenters ?? [];
  }

  it('an online server’s profile goes into the app group and starts; the account stays as it was', async () => {
    const datacenters = await loggedIn();
    const before = JSON.stringify(OvpnUtil.getAccount()?.toJson());
    const router = await using('v4');
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const amsterdam = datacenters.find((d) => d.slug === 'amsterdam') as OvpnDatacenterM;
    expect(await OvpnUtil.randomConfigToRouter(amsterdam)).toBe(true);
    const [peer] = (await kv().wgClientGetConfigList(WG_APP_GROUP)).data?.peers ?? [];
    expect(peer?.name).toBe('Netherlands - Amsterdam');
    const added = sentArgs(router, 'wg-client/add_config')[0] ?? sentArgs(router, 'wg-client/set_config')[0];
    expect(added).toMatchObject({ end_point: 'vpn02.prd.amsterdam.ovpn.test:9929' });
    expect(sentArgs(router, 'wg-client/start')).toHaveLength(1);
    expect(JSON.stringify(OvpnUtil.getAccount()?.toJson())).toBe(before);
    expect([s.phone.overlay[0], s.phone.overlay.at(-1)]).toEqual(['show', 'close']);
    // Only the router keeps the profile: the phone's own WireGuard profiles stay as they were.
    expect(SecureValues.get(SecureKey.customWgConfigs)).toBeFalsy();
  });

  it('a datacenter without a usable server says so, and nothing reaches the router', async () => {
    const datacenters = await loggedIn();
    const router = await using('v4');
    const oslo = datacenters.find((d) => d.slug === 'oslo') as OvpnDatacenterM;
    expect(await OvpnUtil.randomConfigToRouter(oslo)).toBe(false);
    expect(s.phone.toasts).toEqual([S.current.vpn_noServerInLocation]);
    expect(router.record).toEqual([]);
  });

  it('without an account it says so, and nothing reaches the router', async () => {
    const router = await using('v4');
    const dc = new OvpnDatacenterM({ city: 'Oslo', country: 'NO', servers: [server({})] });
    expect(await OvpnUtil.randomConfigToRouter(dc)).toBe(false);
    expect(s.phone.toasts).toEqual([S.current.vpn_notLoggedIn]);
    expect(router.record).toEqual([]);
  });

  it('the 3.x router gets it by name, the private key kept out of the app log', async () => {
    const datacenters = await loggedIn();
    const router = await using('v3');
    const stockholm = datacenters.find((d) => d.slug === 'stockholm') as OvpnDatacenterM;
    expect(await OvpnUtil.randomConfigToRouter(stockholm)).toBe(true);
    expect(router.record.some((r) => (r.target ?? '').startsWith('wireguard/'))).toBe(true);
    expect(logged()).not.toContain(OvpnUtil.getAccount()?.privateKey ?? '?');
  });
});
