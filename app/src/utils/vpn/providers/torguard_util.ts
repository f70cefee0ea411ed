// The phone's client of the TorGuard service. The service has no log-in call: the typed user name
// and password are kept (in the secure store) with a key pair made at log-in, and only a location
// server's set-up call checks them. The location list is a public text file, kept as plain JSON.
//
// The set-up call carries the credentials to a server named by an IP address that came from that
// file, so only a plain dotted-quad IPv4 address is ever contacted (a host name or anything else on
// an address line is dropped), and the connection trusts the service's own CAs alone.

import { VpnProviderHosts } from '../../../configs/vpn_provider_hosts';
import { S } from '../../../generated/l10n';
import type { BaseResponse } from '../../../network/base/base_response';
import { AnyType } from '../../../network/base/model_type';
import { UIinterceptor } from '../../../network/base/ui_interceptor';
import { UIToast } from '../../../network/base/ui_toast';
import { TorGuardLocationM, TorGuardLocationsM } from '../../../network/models/torguard_m';
import type { VpnAccountM } from '../../../network/models/vpn_account_m';
import { InterfaceInfo, PeerInfo, WgLocalConfigM } from '../../../network/models/wg_local_config_m';
import { SecureKey } from '../../storage/secure_values';
import { SpUtil } from '../../storage/sp_util';
import { loadProviderCa, TORGUARD_CA_ASSET } from '../provider_ca';
import { VpnCountryCodeUtil } from '../vpn_country_code_util';
import { VpnHttp } from '../vpn_http';
import { VpnProvider, VpnProviderInfo } from '../vpn_provider_info';
import { vpnAccountStore } from '../vpn_secure_record';
import { VpnToRouterUtil } from '../vpn_to_router_util';
import { failedRemoval } from './provider_reply';

const SERVERS_KEY = 'torguardvpn_servers';
const SETUP_PORT = 1443;
const SETUP_TIMEOUT_MS = 5000;

// Octets 0 to 255 without leading zeros: an address such as "010.0.0.1" would be read as octal by
// the URL parser and reach another host than the one checked.
const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const IPV4 = new RegExp(`^${OCTET}(?:\\.${OCTET}){3}$`);

/** A plain dotted-quad IPv4 address. */
export function isServerIp(text: string): boolean {
  return IPV4.test(text);
}

/** The text of the first and last part around "-" (the whole text when it has none). */
function locationParts(name: string): { country: string; city: string } {
  const first = name.indexOf('-');
  const last = name.lastIndexOf('-');
  return {
    country: first < 0 ? name : name.slice(0, first),
    city: last < 0 ? name : name.slice(last + 1),
  };
}

/**
 * The locations of the service's list: a record begins after a blank line and reads name, host
 * name, then either the position ("lat lon") or a first address, then one address per line; "#"
 * lines are comments. Records without an address are left out, and so are the lines before the
 * first blank line.
 */
export function parseLocations(text: string): TorGuardLocationM[] {
  const list: TorGuardLocationM[] = [];
  let current = new TorGuardLocationM({ serverips: [] });
  let count = 0;
  for (const raw of text.split(/\r\n|\r|\n/)) {
    const line = raw.trim();
    if (line.startsWith('#')) continue;
    if (line === '') {
      count = 0;
      current = new TorGuardLocationM({ serverips: [] });
      list.push(current);
      continue;
    }
    count++;
    const ips = current.serverips ?? [];
    current.serverips = ips;
    if (count === 1) {
      const { country, city } = locationParts(line);
      current.name = line;
      current.country = country;
      current.city = city;
      current.countryCode = VpnCountryCodeUtil.getCountryCodeBy(country);
    } else if (count === 2) {
      current.hostname = line;
    } else if (count === 3 && !isServerIp(line)) {
      const parts = line.split(/\s+/);
      current.latitude = parts[0];
      current.longitude = parts[parts.length - 1];
    } else if (isServerIp(line)) {
      ips.push(line);
    }
  }
  return list.filter((location) => (location.serverips?.length ?? 0) > 0);
}

function basicAuth(account: VpnAccountM): string {
  const bytes = new TextEncoder().encode(`${account.username}:${account.password}`);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

/** One of the location's servers, picked at random among those that are plain IPv4 addresses. */
function pickServer(location: TorGuardLocationM): string | null {
  const ips = (location.serverips ?? []).filter(isServerIp);
  if (ips.length === 0) return null;
  return ips[Math.floor(Math.random() * ips.length)] ?? null;
}

const textOf = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;

/** The profile of a set-up reply; none when the reply lacks what a profile needs. */
function profileOf(body: unknown, account: VpnAccountM, location: TorGuardLocationM): WgLocalConfigM | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const m = body as Record<string, unknown>;
  const address = textOf(m.client_ipv4);
  const serverKey = textOf(m.server_public_key);
  const host = textOf(m.vpn_server_address);
  const port = textOf(m.vpn_server_port);
  if (!address || !serverKey || !host || !port) return null;
  const dns = Array.isArray(m.dns) ? textOf(m.dns[0]) : undefined;
  const routes = Array.isArray(m.routes)
    ? m.routes
        .map(textOf)
        .filter((r) => r !== undefined)
        .join(', ')
    : textOf(m.routes);
  return new WgLocalConfigM({
    providerId: VpnProviderInfo.getProvider(VpnProvider.torguard).id,
    name: location.name,
    countryCode: location.countryCode,
    interface: new InterfaceInfo({ privateKey: account.privateKey, address, dns }),
    peers: [new PeerInfo({ publicKey: serverKey, allowedIps: routes, endPoint: `${host}:${port}` })],
  });
}

const store = vpnAccountStore(SecureKey.torguardAccount);

export const TorGuardUtil = {
  /** Log-out: the account with its key pair and the location list go; throws when the store keeps one of them. */
  async logOut(): Promise<void> {
    failedRemoval(
      'TorGuard',
      await Promise.all([TorGuardUtil.saveAccount(null), TorGuardUtil.saveLocations(null)]),
    );
  },

  /** The stored account; none when absent, empty or unreadable. */
  getAccount: store.getAccount,

  /** Stores the account in the secure store; none removes it. */
  saveAccount: store.saveAccount,

  /**
   * Fetches and reads the location file (its error toast on, no overlay) and keeps the list when
   * it holds a location. A failure or an empty list leaves the stored list as it was.
   */
  async loadLocation(): Promise<TorGuardLocationM[]> {
    const reply = await new VpnHttp().get(
      `${VpnProviderHosts.torguardUpdates}/update/locations1.txt`,
      AnyType,
      {
        uiInterceptor: new UIinterceptor({ showLoading: false, showError: true }),
      },
    );
    const body = reply.response?.data;
    if (!reply.successed || typeof body !== 'string') return [];
    const locations = parseLocations(body);
    if (locations.length > 0) await TorGuardUtil.saveLocations(new TorGuardLocationsM({ locations }));
    return locations;
  },

  /** Keeps the list as plain JSON; none removes it. */
  saveLocations(locations: TorGuardLocationsM | null): Promise<boolean | null> {
    return SpUtil.putObject(SERVERS_KEY, locations);
  },

  /** The stored list; none when absent, empty or unreadable. */
  getLocations(): TorGuardLocationsM | null {
    try {
      return SpUtil.getObj(SERVERS_KEY, TorGuardLocationsM.fromJson);
    } catch {
      console.warn(`the stored "${SERVERS_KEY}" is unreadable`);
      return null;
    }
  },

  /** Asks a random server of the location for a profile (pinned, 5 s limits); errors are toasted. */
  async loadConfig(location: TorGuardLocationM): Promise<WgLocalConfigM | null> {
    const account = TorGuardUtil.getAccount();
    if (account === null) {
      UIToast.showErrorMsg(S.current.vpn_notLoggedIn);
      return null;
    }
    const server = pickServer(location);
    if (server === null) {
      UIToast.showErrorMsg(S.current.vpn_noServerInLocation);
      return null;
    }
    let caPem: string;
    try {
      caPem = await loadProviderCa(TORGUARD_CA_ASSET);
    } catch (e) {
      console.warn(`TorGuard: ${e instanceof Error ? e.message : String(e)}`);
      UIToast.showErrorMsg(S.current.vpn_getProfilesFailedTip);
      return null;
    }
    const reply: BaseResponse<unknown> = await new VpnHttp().get(
      `https://${server}:${SETUP_PORT}/api/v1/setup`,
      AnyType,
      {
        queryParameters: { 'public-key': account.publicKey },
        options: { headers: { authorization: basicAuth(account) }, tlsPolicy: { mode: 'trustCa', caPem } },
        uiInterceptor: new UIinterceptor({ showLoading: false, showError: true }),
        // A server that is down must fail within the same limit, so that the next tap can try another.
        timeOut: SETUP_TIMEOUT_MS,
        sendTimeOut: SETUP_TIMEOUT_MS,
        receivTimeOut: SETUP_TIMEOUT_MS,
      },
    );
    if (!reply.successed) {
      // The request's toast stays quiet for a connection that timed out; here it is this server's failure.
      if (reply.error?.kind === 'connectTimeout') UIToast.showErrorMsg(reply.message);
      return null;
    }
    const profile = profileOf(reply.response?.data, account, location);
    if (profile === null) UIToast.showErrorMsg(S.current.vpn_getProfilesFailedTip);
    return profile;
  },

  /**
   * Under the loading overlay: a profile from one of the location's servers, handed to the router
   * and started. True when the router took it; every failure has been shown.
   */
  async randomConfigToRouter(location: TorGuardLocationM): Promise<boolean> {
    UIToast.showLoading();
    try {
      const profile = await TorGuardUtil.loadConfig(location);
      if (profile === null) return false;
      return await VpnToRouterUtil.addWgVpnToRouter(profile, {
        providerShortName: VpnProviderInfo.getProvider(VpnProvider.torguard).shortName,
      });
    } finally {
      UIToast.close();
    }
  },
};

/** The name the VPN client pages have read the stored account by. */
export const TorguardUtil = TorGuardUtil;
