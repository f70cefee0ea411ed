import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { platform } from '@korvane/platform';
import { STATIC_FILE_HOST } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VpnProviderHosts } from '../../../configs/vpn_provider_hosts';
import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import { NordCitiiesServerM, NordCitiyM, NordLocationsM } from '../../../network/models/nord_locations_m';
import { VpnAccountM } from '../../../network/models/vpn_account_m';
import { Providers } from '../../../provider/providers';
import { ReplyGuard } from '../../../provider/reply_guard';
import { OvpnStatusProvider, WgStatusProvider } from '../../../provider/vpn_status_providers';
import { setRouteTable } from '../../../routes/navigation';
import { usingRouter } from '../../../testing/provider_pages';
import { sentArgs, type Via } from '../../../testing/service_sim';
import { reloadStores } from '../../../testing/test_stores';
import { stopBothClients } from '../../../testing/vpn';
import { type ProviderSim, startProviderSim } from '../../../testing/vpn_providers';
import { SpUtil } from '../../storage/sp_util';
import { VpnFileTexts } from '../vpn_file_util';
import { VpnToRouterTexts } from '../vpn_to_router_texts';
import {
  NORD_CITIES_KEY,
  NORD_LOCATIONS_KEY,
  NORD_SERVER_DATA_PATH,
  NordvpnUtil,
  nordUdpAddress,
} from './nordvpn_util';

const USER = 'nordServiceUser0123456789';
const PASS = 'nordServicePass987654321';
/** The seeded OpenVPN app group of the 4.x router. */
const OVPN_APP_GROUP = 3;
const SWEDEN = 208;
const GERMANY = 81;
const UK = 227;
const AJAX = '/wp-admin/admin-ajax.php';

let s: ProviderSim;
let filesRoot: string;
const kv = () => KVRouter.instance;
const nord = () => s.providers.nord;
const downloads = () => nord().downloads.record.map((r) => r.path);

beforeAll(async () => {
  filesRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-nord-'));
  s = await startProviderSim('127.0.70', { fileHost: true, filesRoot });
  setRouteTable({ open: async () => undefined });
});

afterAll(async () => {
  setRouteTable(null);
  await s.stop();
  fs.rmSync(filesRoot, { recursive: true, force: true });
});

beforeEach(async () => {
  vi.stubEnv('VITE_STATIC_FILE_HOST', STATIC_FILE_HOST);
  vi.spyOn(ReplyGuard.prototype, 'wait').mockResolvedValue();
  s.fileHost?.publish(NORD_SERVER_DATA_PATH, nord().serverData());
  await reloadStores();
  await Promise.all([SpUtil.remove(NORD_LOCATIONS_KEY), SpUtil.remove(NORD_CITIES_KEY)]);
  await NordvpnUtil.saveAccount(new VpnAccountM({ username: USER, password: PASS }));
  s.providers.clearRecord();
  s.fileHost?.record.splice(0);
  s.phone.clear();
});

afterEach(async () => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  await stopBothClients(s);
  for (const holder of [Providers.lookup(WgStatusProvider), OvpnStatusProvider.provider])
    holder.clearRouterData();
  const folder = path.join((await platform().files.dirs()).documents, 'nordvpn');
  fs.rmSync(folder, { recursive: true, force: true });
});

/** Makes `via` current with both client statuses read, as the dashboard leaves them. */
const using = (via: Via) => usingRouter(s, via);

const keptFile = async (name: string) =>
  fs.existsSync(path.join((await platform().files.dirs()).documents, 'nordvpn', name));

describe('the service credentials', () => {
  it.each<[string, string | null | undefined, boolean]>([
    ['24 characters', 'a'.repeat(24), true],
    ['24 characters between blanks', `  ${'b'.repeat(24)}\t`, true],
    ['24 characters of any kind', 'ü-#'.repeat(8), true],
    ['23 characters', 'a'.repeat(23), false],
    ['25 characters', 'a'.repeat(25), false],
    ['24 blanks', ' '.repeat(24), false],
    ['nothing', null, false],
  ])('%s: %s', (_what, text, valid) => {
    expect(NordvpnUtil.isValidAccount(text)).toBe(valid);
  });

  it('go to the hand-over as they were stored, without a pass phrase', () => {
    expect(NordvpnUtil.auth).toMatchObject({ username: USER, password: PASS, passphrase: '' });
  });

  it('removing them leaves the stored lists', async () => {
    await NordvpnUtil.saveLocations(new NordLocationsM([]));
    await NordvpnUtil.saveNordCitys(new NordCitiiesServerM([]));
    await NordvpnUtil.saveAccount(null);
    expect(NordvpnUtil.getAccount()).toBeNull();
    expect([SpUtil.getString(NORD_LOCATIONS_KEY), SpUtil.getString(NORD_CITIES_KEY)]).toEqual([
      '{"locations":[]}',
      '{"countries":[]}',
    ]);
  });

  it('with nothing stored: no account, and empty lists rather than none', async () => {
    await NordvpnUtil.saveAccount(null);
    expect(NordvpnUtil.getAccount()).toBeNull();
    expect(NordvpnUtil.getLocations().locations).toBeUndefined();
    expect(NordvpnUtil.getNordCitys().countries).toBeUndefined();
  });
});

describe('the records', () => {
  it('a country with both "code" and "country_code" keeps "code"; the writer names it "country_code"', () => {
    const read = NordLocationsM.fromJson({
      locations: [
        { id: 1, name: 'Sweden', code: 'SE', country_code: 'XX' },
        { id: 2, country_code: 'DE' },
      ],
    });
    expect(read.locations?.map((l) => l.countryCode)).toEqual(['SE', 'DE']);
    expect(read.toJson()).toEqual({
      locations: [
        { id: 1, name: 'Sweden', country_code: 'SE' },
        { id: 2, name: null, country_code: 'DE' },
      ],
    });
  });

  it('a city list survives a round trip; an unreadable row is left out, not the whole list', () => {
    const list = NordCitiiesServerM.fromJson({ countries: nord().serverData() });
    expect(NordCitiiesServerM.fromJson(list.toJson()).toJson()).toEqual(list.toJson());
    const odd = NordCitiiesServerM.fromJson({
      countries: [
        'not a country',
        { country_id: 'x', country_code: 'SE', cities: [{ city_name: 'Malmö', hostname: ['se9', 7] }, 3] },
      ],
    });
    expect(odd.toJson()).toEqual({
      countries: [
        {
          country_id: null,
          country_name: null,
          country_code: 'SE',
          cities: [{ city_id: null, city_name: 'Malmö', hostname: ['se9'] }],
        },
      ],
    });
  });

  it('a stored list that cannot be read counts as none', async () => {
    await SpUtil.putString(NORD_LOCATIONS_KEY, '{broken');
    await SpUtil.putString(NORD_CITIES_KEY, '[1]');
    expect(NordvpnUtil.getLocations().locations).toBeUndefined();
    expect(NordvpnUtil.getNordCitys().countries).toBeUndefined();
  });
});

describe('the country list', () => {
  it('is asked of the web site under the overlay, and stored', async () => {
    const reply = await NordvpnUtil.loadCountries();
    expect(reply.successed).toBe(true);
    expect(reply.data?.locations?.map((l) => [l.id, l.name, l.countryCode])).toContainEqual([
      SWEDEN,
      'Sweden',
      'SE',
    ]);
    const [request] = nord().api.record;
    expect([request?.method, request?.host, request?.path, request?.query.get('action')]).toEqual([
      'GET',
      'www.nordvpn.test',
      AJAX,
      'servers_countries',
    ]);
    expect(NordvpnUtil.getLocations().toJson()).toEqual(reply.data?.toJson());
    expect(s.phone.overlay).toEqual(['show', 'close']);
    expect(s.phone.toasts).toEqual([]);
  });

  it.each<[string, () => void, string]>([
    ['a refusal', () => nord().scriptRefuseCountries(503), 'status code:503'],
    [
      'a reply that is no list',
      () => nord().api.failNext(AJAX, { json: { countries: [] } }),
      S.current.vpn_getLocationsFailedTip,
    ],
  ])('%s is told, and nothing is stored', async (_what, script, toast) => {
    script();
    const reply = await NordvpnUtil.loadCountries();
    expect(reply.successed).toBe(false);
    expect(s.phone.toasts).toEqual([toast]);
    expect(SpUtil.getString(NORD_LOCATIONS_KEY)).toBeNull();
  });
});

describe('the city list', () => {
  it('comes from the maker’s file host and is stored', async () => {
    const reply = await NordvpnUtil.loadCities();
    expect(reply.successed).toBe(true);
    expect(s.fileHost?.record.map((r) => [r.host, r.path])).toEqual([
      [STATIC_FILE_HOST, NORD_SERVER_DATA_PATH],
    ]);
    const us = NordvpnUtil.getNordCitys().countries?.find((c) => c.countryCode === 'US');
    expect(us?.cities?.map((c) => [c.cityName, c.hostname])).toEqual([
      ['New York', ['us101.nordvpn.test', 'us102.nordvpn.test']],
      ['Los Angeles', ['us201.nordvpn.test']],
    ]);
  });

  it('fails quietly and keeps the stored list', async () => {
    await NordvpnUtil.loadCities();
    const before = SpUtil.getString(NORD_CITIES_KEY);
    s.fileHost?.unpublish(NORD_SERVER_DATA_PATH);
    s.phone.clear();
    expect((await NordvpnUtil.loadCities()).successed).toBe(false);
    expect([s.phone.toasts, s.phone.overlay]).toEqual([[], []]);
    expect(SpUtil.getString(NORD_CITIES_KEY)).toBe(before);
  });

  it('is not asked for when the build names no file host', async () => {
    vi.stubEnv('VITE_STATIC_FILE_HOST', '');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect((await NordvpnUtil.loadCities()).successed).toBe(false);
    expect(s.fileHost?.record).toEqual([]);
  });
});

describe('the recommended servers', () => {
  it.each<[string, number | null, string | null]>([
    ['of one country', SWEDEN, `{"country_id":${SWEDEN}}`],
    ['of all, without a filter', null, null],
  ])('%s', async (_what, id, filters) => {
    const reply = await NordvpnUtil.getServersRecommendations(id);
    expect(reply.successed).toBe(true);
    const [request] = nord().api.record;
    expect([request?.query.get('action'), request?.query.get('filters')]).toEqual([
      'servers_recommendations',
      filters,
    ]);
    expect(reply.data?.length).toBe(
      nord().nordServers.filter((n) => id === null || n.countryId === id).length,
    );
  });

  it('each server becomes one map, the first location naming country, flag and city', async () => {
    const reply = await NordvpnUtil.getServersRecommendations(SWEDEN);
    expect(reply.data?.[0]).toEqual({
      id: 5,
      ip: '127.0.8.5',
      name: 'Sweden #101',
      domain: 'se101.nordvpn.test',
      load: 9,
      country: 'Sweden',
      flag: 'SE',
      city: 'Stockholm',
      ovpnUdp: `${VpnProviderHosts.nordDownloads}/configs/files/ovpn_udp/servers/se101.nordvpn.test.udp.ovpn`,
      ovpnTcp: `${VpnProviderHosts.nordDownloads}/configs/files/ovpn_tcp/servers/se101.nordvpn.test.tcp.ovpn`,
      isP2P: true,
    });
    expect(reply.data?.[1]).toMatchObject({ domain: 'se102.nordvpn.test', isP2P: false });
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'a server without OpenVPN UDP has no UDP address',
      { hostname: 'x1.test', technologies: [{ name: 'OpenVPN TCP' }] },
      {
        ovpnUdp: '',
        ovpnTcp: `${VpnProviderHosts.nordDownloads}/configs/files/ovpn_tcp/servers/x1.test.tcp.ovpn`,
      },
    ],
    [
      'a host name that would leave its folder gives no address',
      { hostname: '../../etc/x', technologies: [{ name: 'OpenVPN UDP' }, { name: 'OpenVPN TCP' }] },
      { ovpnUdp: '', ovpnTcp: '' },
    ],
    [
      'a server without locations has empty country, flag and city',
      { hostname: 'x2.test', locations: [], groups: [{ title: 'p2p' }] },
      { country: '', flag: '', city: '', isP2P: false },
    ],
  ])('%s', async (_what, server, expected) => {
    nord().api.failNext(AJAX, { json: [server] });
    const reply = await NordvpnUtil.getServersRecommendations(1);
    expect(reply.data?.[0]).toMatchObject(expected);
  });

  it.each<[string, () => void]>([
    ['a refusal', () => nord().api.failNext(AJAX, { status: 500, json: {} })],
    ['a reply that is no list', () => nord().api.failNext(AJAX, { json: { servers: [] } })],
  ])('%s gives an empty list, quietly', async (_what, script) => {
    script();
    const reply = await NordvpnUtil.getServersRecommendations(SWEDEN);
    expect(reply.data).toEqual([]);
    expect([s.phone.toasts, s.phone.overlay]).toEqual([[], []]);
  });
});

describe('a server to the router', () => {
  it('the recommended server of a country: downloaded once, handed over with the credentials, started', async () => {
    const router = await using('v4');
    expect(await NordvpnUtil.downRecommendationsConfigAndToRouter(SWEDEN)).toBe(true);
    expect(downloads()).toEqual(['/configs/files/ovpn_udp/servers/se101.nordvpn.test.udp.ovpn']);
    expect(await keptFile('se101.nordvpn.test.udp.ovpn')).toBe(true);
    expect(sentArgs(router, 'ovpn-client/set_group')).toMatchObject([
      { group_id: OVPN_APP_GROUP, username: USER, password: PASS, askpass: '' },
    ]);
    const [client] = (await kv().ovpnClientGetConfigList(OVPN_APP_GROUP)).data?.clients ?? [];
    expect(client?.name).toBe('Sweden #101');
    expect(sentArgs(router, 'ovpn-client/start')).toEqual([
      { group_id: OVPN_APP_GROUP, client_id: client?.clientId },
    ]);
    expect(s.phone.overlay.at(-1)).toBe('close');

    // The kept file goes to the router again without a download.
    nord().clearRecord();
    await stopBothClients(s);
    await using('v4');
    expect(await NordvpnUtil.downRecommendationsConfigAndToRouter(SWEDEN)).toBe(true);
    expect(downloads()).toEqual([]);
  });

  it('a random server of a city, named after the city', async () => {
    const router = await using('v4');
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    const city = new NordCitiyM({
      cityName: 'New York',
      hostname: ['us101.nordvpn.test', 'us102.nordvpn.test'],
    });
    expect(await NordvpnUtil.downRandomConfigAndToRouter(city, 'US')).toBe(true);
    expect(downloads()).toEqual(['/configs/files/ovpn_udp/servers/us102.nordvpn.test.udp.ovpn']);
    const [client] = (await kv().ovpnClientGetConfigList(OVPN_APP_GROUP)).data?.clients ?? [];
    expect(client?.name).toBe('New York');
    expect(sentArgs(router, 'ovpn-client/start')).toHaveLength(1);
  });

  it.each<[string, string[] | undefined]>([
    ['no host names', []],
    ['no host name list', undefined],
  ])('a city with %s does nothing', async (_what, hostname) => {
    const router = await using('v4');
    expect(
      await NordvpnUtil.downRandomConfigAndToRouter(new NordCitiyM({ cityName: 'X', hostname }), 'SE'),
    ).toBe(false);
    expect([nord().record, router.record, s.phone.toasts, s.phone.overlay]).toEqual([[], [], [], []]);
  });

  it('no recommendation ends it quietly, the overlay closed', async () => {
    const router = await using('v4');
    nord().api.failNext(AJAX, { json: [] });
    expect(await NordvpnUtil.downRecommendationsConfigAndToRouter(SWEDEN)).toBe(false);
    expect([downloads(), router.record, s.phone.toasts]).toEqual([[], [], []]);
    expect(s.phone.overlay).toEqual(['show', 'close']);
  });

  it('a server without a UDP file: the download says so, and nothing reaches the router', async () => {
    const router = await using('v4');
    expect(await NordvpnUtil.downRecommendationsConfigAndToRouter(UK)).toBe(false);
    expect(s.phone.toasts).toEqual([VpnFileTexts.downloadFailed]);
    expect(router.record).toEqual([]);
    expect(s.phone.overlay.at(-1)).toBe('close');
  });

  it.each<Via>(['v4', 'v3'])(
    '%s: a kept file the router refuses is deleted, and the next tap downloads it again',
    async (via) => {
      await using(via);
      nord().scriptBrokenFile('de101.nordvpn.test');
      expect(await NordvpnUtil.downRecommendationsConfigAndToRouter(GERMANY)).toBe(false);
      expect(s.phone.toasts).toEqual([VpnToRouterTexts.configFileError]);
      expect(await keptFile('de101.nordvpn.test.udp.ovpn')).toBe(false);

      nord().scriptMendFile('de101.nordvpn.test');
      nord().clearRecord();
      s.phone.clear();
      expect(await NordvpnUtil.downRecommendationsConfigAndToRouter(GERMANY)).toBe(true);
      expect(downloads()).toEqual(['/configs/files/ovpn_udp/servers/de101.nordvpn.test.udp.ovpn']);
      expect(await keptFile('de101.nordvpn.test.udp.ovpn')).toBe(true);
      expect(s.phone.toasts).toEqual([]);
    },
  );

  it('a check the router fails (not a refusal of the file) keeps the file for the next tap', async () => {
    const router = await using('v4');
    router.failNext({ code: -1, message: 'busy' }, 'ovpn-client/check_config');
    expect(await NordvpnUtil.downRecommendationsConfigAndToRouter(SWEDEN)).toBe(false);
    expect(await keptFile('se101.nordvpn.test.udp.ovpn')).toBe(true);
  });

  it('the app log holds no credential', async () => {
    await using('v4');
    await NordvpnUtil.loadCountries();
    await NordvpnUtil.downRecommendationsConfigAndToRouter(SWEDEN);
    const logged = s.phone.logs.map((l) => l.text).join('\n');
    expect(logged).toContain(AJAX);
    expect(logged).not.toContain(PASS);
    for (const r of nord().record)
      expect(JSON.stringify([r.path, r.query.toString(), r.body])).not.toContain(PASS);
  });
});

describe('addresses', () => {
  it.each<[string | undefined, string]>([
    [
      'se101.nordvpn.test',
      `${VpnProviderHosts.nordDownloads}/configs/files/ovpn_udp/servers/se101.nordvpn.test.udp.ovpn`,
    ],
    [undefined, `${VpnProviderHosts.nordDownloads}/configs/files/ovpn_udp/servers/.udp.ovpn`],
    ['a/b', ''],
    ['x?y', ''],
    ['-lead.test', ''],
  ])('%j gives %j', (host, address) => {
    expect(nordUdpAddress(host)).toBe(address);
  });
});
