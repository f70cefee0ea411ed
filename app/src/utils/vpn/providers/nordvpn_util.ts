// NordVPN, the one OpenVPN service: the user's 24-character service credentials are kept as they
// were typed (the service has no log-in to check them with), the provider's web site lists the
// countries and recommends servers, the maker's file host lists each city's servers, and one
// server's OpenVPN file is downloaded once into the provider folder and handed to the router with
// the credentials. A kept file that the router's check refuses is deleted, so the next tap fetches
// it again instead of handing the same broken file over for ever.

import { platform } from '@korvane/platform';
import { isMap, type JsonMap } from '@korvane/records';
import { VpnProviderHosts } from '../../../configs/vpn_provider_hosts';
import { S } from '../../../generated/l10n';
import { BaseResponse } from '../../../network/base/base_response';
import type { ModelType } from '../../../network/base/model_type';
import { UIinterceptor } from '../../../network/base/ui_interceptor';
import { UIToast } from '../../../network/base/ui_toast';
import {
  NordCitiiesServerM,
  type NordCitiyM,
  NordLocationsM,
} from '../../../network/models/nord_locations_m';
import { ProfileInfoM } from '../../../network/models/profile_info_m';
import { staticFileAddress } from '../../app_update/static_file_host';
import { SecureKey } from '../../storage/secure_values';
import { SpUtil } from '../../storage/sp_util';
import { isUsableFileName, VpnFileUtil } from '../vpn_file_util';
import { VpnProvider, VpnProviderInfo } from '../vpn_provider_info';
import { vpnAccountStore } from '../vpn_secure_record';
import { VpnToRouterUtil } from '../vpn_to_router_util';
import { ProviderRecordHttp } from './provider_record_http';
import { failedRemoval } from './provider_reply';

export const NORD_LOCATIONS_KEY = 'nordvpn_locations';
export const NORD_CITIES_KEY = 'nordvpn_cities_server';

const AJAX_PATH = '/wp-admin/admin-ajax.php';
/** Where the maker's file host keeps the city list. */
export const NORD_SERVER_DATA_PATH = '/router/nordvpn/server_data.json';
const CREDENTIAL_LENGTH = 24;

/**
 * A server name that may stand in an address and a file name: letters, digits, dots and dashes.
 * Any other name from outside gives no address, so nothing is fetched or written for it.
 */
const PLAIN_HOST = /^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?$/;

/** One server the provider recommends, in the form the pages and the download read. */
export interface NordRecommendedServer {
  /** The provider's values, passed on as they came. */
  id: unknown;
  ip: unknown;
  name: unknown;
  domain: unknown;
  load: unknown;
  /** Of the server's first location: country name and code, and city name; empty when absent. */
  country: string;
  flag: string;
  city: string;
  /** The OpenVPN file addresses; empty when the server offers no such connection. */
  ovpnUdp: string;
  ovpnTcp: string;
  isP2P: boolean;
}

const nord = () => VpnProviderInfo.getProvider(VpnProvider.nord);
const loud = () => new UIinterceptor();
const quiet = () => UIinterceptor.no();

function configAddress(hostname: unknown, proto: 'udp' | 'tcp'): string {
  const host = typeof hostname === 'string' ? hostname : '';
  if (host !== '' && !PLAIN_HOST.test(host)) return '';
  return `${VpnProviderHosts.nordDownloads}/configs/files/ovpn_${proto}/servers/${host}.${proto}.ovpn`;
}

/** The UDP configuration address of a server by its host name ("" for a name that cannot be one). */
export function nordUdpAddress(hostname: string | undefined): string {
  return configAddress(hostname ?? '', 'udp');
}

const mapAt = (m: JsonMap, key: string): JsonMap | undefined =>
  isMap(m[key]) ? (m[key] as JsonMap) : undefined;
const textAt = (m: JsonMap | undefined, key: string): string =>
  m !== undefined && typeof m[key] === 'string' ? (m[key] as string) : '';
const mapsAt = (m: JsonMap, key: string): JsonMap[] =>
  Array.isArray(m[key]) ? (m[key] as unknown[]).filter(isMap) : [];

function recommendedServer(server: JsonMap): NordRecommendedServer {
  const location = mapsAt(server, 'locations')[0];
  const country = location === undefined ? undefined : mapAt(location, 'country');
  const city = country === undefined ? undefined : mapAt(country, 'city');
  const technologies = mapsAt(server, 'technologies').map((t) => t.name);
  return {
    id: server.id,
    ip: server.station,
    name: server.name,
    domain: server.hostname,
    load: server.load,
    country: textAt(country, 'name'),
    flag: textAt(country, 'code'),
    city: textAt(city, 'name'),
    ovpnUdp: technologies.includes('OpenVPN UDP') ? configAddress(server.hostname, 'udp') : '',
    ovpnTcp: technologies.includes('OpenVPN TCP') ? configAddress(server.hostname, 'tcp') : '',
    isP2P: mapsAt(server, 'groups').some((g) => g.title === 'P2P'),
  };
}

function listOf(json: unknown): unknown[] {
  if (!Array.isArray(json)) throw new TypeError('expected a JSON array');
  return json;
}

/** The country list: the provider's array as the record's "locations". */
const CountriesReply: ModelType<NordLocationsM> = {
  typeName: 'NordLocationsM',
  fromJson: (json) => NordLocationsM.fromJson({ locations: listOf(json) }),
};

/** The city list: the file host's array as the record's "countries". */
const CitiesReply: ModelType<NordCitiiesServerM> = {
  typeName: 'NordCitiiesServerM',
  fromJson: (json) => NordCitiiesServerM.fromJson({ countries: listOf(json) }),
};

const RecommendationsReply: ModelType<NordRecommendedServer[]> = {
  typeName: 'NordRecommendedServers',
  fromJson: (json) => (Array.isArray(json) ? json.filter(isMap).map(recommendedServer) : []),
};

/** A stored list, or none when absent, empty or unreadable (a broken entry is no reason to fail a page). */
function readStored<T>(key: string, read: (json: JsonMap) => T): T | null {
  try {
    return SpUtil.getObj(key, read);
  } catch {
    console.warn(`the stored "${key}" is unreadable`);
    return null;
  }
}

const lastSegment = (url: string): string => url.slice(url.lastIndexOf('/') + 1);

async function forgetFile(path: string): Promise<void> {
  const files = platform().files;
  if (await files.exists(path)) await files.delete(path);
}

export const NordvpnUtil = {
  /** Log-out: the credentials go; the country and city lists and the downloaded files stay; throws when the store keeps one of them. */
  async logOut(): Promise<void> {
    failedRemoval('NordVPN', await Promise.all([NordvpnUtil.saveAccount(null)]));
  },

  /** The stored service credentials (user name and password), and their saving; none removes them. */
  ...vpnAccountStore(SecureKey.nordAccount),

  /** Service credentials are 24 characters once trimmed; nothing else about them is checked. */
  isValidAccount(text: string | null | undefined): boolean {
    return (text ?? '').trim().length === CREDENTIAL_LENGTH;
  },

  /** The stored credentials for a hand-over, without a key pass phrase; empty without an account. */
  get auth(): ProfileInfoM {
    const account = NordvpnUtil.getAccount();
    return new ProfileInfoM({ username: account?.username ?? '', password: account?.password ?? '' });
  },

  /** The provider's countries, with the loading overlay and error toast; stored when they came. */
  async loadCountries(): Promise<BaseResponse<NordLocationsM>> {
    const reply = await new ProviderRecordHttp(S.current.vpn_getLocationsFailedTip).get(
      `${VpnProviderHosts.nordWeb}${AJAX_PATH}`,
      CountriesReply,
      { queryParameters: { action: 'servers_countries' }, uiInterceptor: loud() },
    );
    if (reply.successed && reply.data) await NordvpnUtil.saveLocations(reply.data);
    return reply;
  },

  saveLocations(locations: NordLocationsM | null): Promise<boolean | null> {
    return SpUtil.putObject(NORD_LOCATIONS_KEY, locations);
  },

  /** The stored countries; an empty record when none are stored. */
  getLocations(): NordLocationsM {
    return readStored(NORD_LOCATIONS_KEY, (j) => NordLocationsM.fromJson(j)) ?? new NordLocationsM();
  },

  /** The maker's city list, quietly; stored when it came, the stored one kept when not. */
  async loadCities(): Promise<BaseResponse<NordCitiiesServerM>> {
    const url = staticFileAddress(NORD_SERVER_DATA_PATH);
    if (url === null) {
      console.warn('VITE_STATIC_FILE_HOST is not set: no NordVPN city list');
      return BaseResponse.notSupport(CitiesReply);
    }
    const reply = await new ProviderRecordHttp(S.current.vpn_getLocationsFailedTip).get(url, CitiesReply, {
      uiInterceptor: quiet(),
    });
    if (reply.successed && reply.data) await NordvpnUtil.saveNordCitys(reply.data);
    return reply;
  },

  saveNordCitys(cities: NordCitiiesServerM | null): Promise<boolean | null> {
    return SpUtil.putObject(NORD_CITIES_KEY, cities);
  },

  /** The stored city list; an empty record when none is stored. */
  getNordCitys(): NordCitiiesServerM {
    return readStored(NORD_CITIES_KEY, (j) => NordCitiiesServerM.fromJson(j)) ?? new NordCitiiesServerM();
  },

  /** The provider's recommended servers, of one country when an id is given; quiet, empty on failure. */
  async getServersRecommendations(
    countryId: number | null | undefined,
  ): Promise<BaseResponse<NordRecommendedServer[]>> {
    const query: Record<string, unknown> = { action: 'servers_recommendations' };
    if (countryId !== null && countryId !== undefined) query.filters = `{"country_id":${countryId}}`;
    const reply = await new ProviderRecordHttp(S.current.vpn_getLocationsFailedTip).get(
      `${VpnProviderHosts.nordWeb}${AJAX_PATH}`,
      RecommendationsReply,
      { queryParameters: query, uiInterceptor: quiet() },
    );
    if (!reply.successed || reply.data === undefined) reply.data = [];
    return reply;
  },

  /**
   * The provider's first recommended server of the country to the router; true once it is there
   * and started. No recommendation ends it quietly.
   */
  async downRecommendationsConfigAndToRouter(countryId: number | null | undefined): Promise<boolean> {
    UIToast.showLoading();
    const reply = await NordvpnUtil.getServersRecommendations(countryId);
    const first = reply.successed ? reply.data?.[0] : undefined;
    UIToast.close();
    if (first === undefined) return false;
    const info = NordvpnUtil.auth;
    info.name = typeof first.name === 'string' ? first.name : '';
    info.countryCode = first.flag;
    return NordvpnUtil.downConfigAndToRouter(info, first.ovpnUdp);
  },

  /** A server of the city, chosen at random, to the router; a city without servers does nothing. */
  async downRandomConfigAndToRouter(city: NordCitiyM, countryCode: string | undefined): Promise<boolean> {
    const hosts = city.hostname ?? [];
    if (hosts.length === 0) return false;
    const host = hosts[Math.floor(Math.random() * hosts.length)];
    const info = NordvpnUtil.auth;
    info.name = city.cityName ?? '';
    info.countryCode = countryCode;
    return NordvpnUtil.downConfigAndToRouter(info, nordUdpAddress(host));
  },

  /**
   * The file at `url` (kept from an earlier download, else fetched into the provider folder) to the
   * router with `info`, under the loading overlay; true once the router has it and started it.
   */
  async downConfigAndToRouter(info: ProfileInfoM, url: string): Promise<boolean> {
    UIToast.showLoading();
    try {
      const fileName = lastSegment(url);
      const have = await VpnFileUtil.checkAndDownloadFile(url, nord());
      const folder = await VpnFileUtil.providerDirPath(nord());
      if (!have || !isUsableFileName(fileName)) return false;
      const path = `${folder}/${fileName}`;
      return await VpnToRouterUtil.addOvpnToRouter(path, {
        profileInfo: info,
        providerShortName: nord().shortName,
        onFileRejected: () => forgetFile(path),
      });
    } finally {
      UIToast.close();
    }
  },
};
