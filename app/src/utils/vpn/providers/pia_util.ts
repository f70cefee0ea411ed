// The PIA service: a token for the user name and password, the signed region list, and a new
// WireGuard key registered with a server of the chosen region, which gives the profile handed to
// the router. The key servers are reached by IP on port 1337 and trusted only through PIA's own
// certificate authority, with the certificate's name checked against the server's "cn". The
// account lives in the secure store; the token only in memory; the region list as plain JSON.

import { isMap, type JsonMap } from '@korvane/records';
import { VpnProviderHosts } from '../../../configs/vpn_provider_hosts';
import type { BaseResponse } from '../../../network/base/base_response';
import { AnyType } from '../../../network/base/model_type';
import { text } from '../../../network/base/neighbours';
import { UIinterceptor } from '../../../network/base/ui_interceptor';
import { UIToast } from '../../../network/base/ui_toast';
import { PiaLocationsM, type PiaRegionM } from '../../../network/models/pia_locations_m';
import { VpnAccountM } from '../../../network/models/vpn_account_m';
import { InterfaceInfo, PeerInfo, WgLocalConfigM } from '../../../network/models/wg_local_config_m';
import { SecureKey } from '../../storage/secure_values';
import { SpUtil } from '../../storage/sp_util';
import { WgKeypair } from '../../wg_keypair';
import { loadProviderCa, PIA_CA_ASSET } from '../provider_ca';
import { VpnHttp } from '../vpn_http';
import { VpnProvider, VpnProviderInfo } from '../vpn_provider_info';
import { readSecureRecord, saveSecureRecord } from '../vpn_secure_record';
import { VpnToRouterUtil } from '../vpn_to_router_util';
import { PiaUtilTexts as T } from './pia_texts';
import { failedRemoval, refusalText, replyBody, textAt } from './provider_reply';

/** The stored region list, plain JSON. */
export const PIA_LOCATIONS_KEY = 'piavpn_locations';
const KEY_PORT = 1337;

/** The current token: in memory only, never stored. */
let tempToken: string | null = null;

function provider(): VpnProviderInfo {
  return VpnProviderInfo.getProvider(VpnProvider.pia);
}

function basic(username: string, password: string): string {
  const bytes = new TextEncoder().encode(`${username}:${password}`);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

/** The server list's JSON line (the lines after it carry PIA's signature, which is not checked). */
function regionsOf(reply: BaseResponse<unknown>): PiaLocationsM | null {
  const body: unknown = reply.response?.data;
  if (isMap(body)) return PiaLocationsM.fromJson(body);
  if (typeof body !== 'string') return null;
  const cut = body.indexOf('\n');
  try {
    const value: unknown = JSON.parse(cut < 0 ? body : body.slice(0, cut));
    return isMap(value) ? PiaLocationsM.fromJson(value) : null;
  } catch {
    return null;
  }
}

/** By lower-cased name, code unit by code unit; regions without a name sort first. */
function byName(a: PiaRegionM, b: PiaRegionM): number {
  const x = (a.name ?? '').toLowerCase();
  const y = (b.name ?? '').toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

export const PiaUtil = {
  /** Whether a token is held in memory (tests, and the page's log-out check). */
  get hasToken(): boolean {
    return tempToken !== null;
  },

  /**
   * Asks for a token; with one, stores the account (user name and password only) and keeps the
   * token in memory. None on a refusal, which has been shown as an error toast.
   */
  async login(username: string, password: string): Promise<string | null> {
    const reply = await new VpnHttp().get(`${VpnProviderHosts.piaAccount}/gtoken/generateToken`, AnyType, {
      uiInterceptor: UIinterceptor.no(),
      options: { headers: { Authorization: basic(username, password) } },
    });
    if (!reply.successed) {
      UIToast.showErrorMsg(refusalText(reply));
      return null;
    }
    const token = textAt(replyBody(reply), 'token') || null;
    if (token) await PiaUtil.saveAccount(new VpnAccountM({ username, password }));
    tempToken = token;
    return token;
  },

  /** Forgets the token and removes the account and the region list. */
  async logOut(): Promise<void> {
    const results = await Promise.all([PiaUtil.saveAccount(null), PiaUtil.saveLocations(null)]);
    failedRemoval('PIA', results);
  },

  /** Stores the account in the secure store; none removes it and forgets the token too. */
  saveAccount(account: VpnAccountM | null): Promise<boolean | null> {
    if (account === null) tempToken = null;
    return saveSecureRecord(SecureKey.piaAccount, account);
  },

  /** The stored account; none when absent, empty or unreadable. */
  getAccount(): VpnAccountM | null {
    return readSecureRecord(SecureKey.piaAccount, VpnAccountM.fromJson);
  },

  /**
   * Fetches the region list (`show`: the loading overlay and the error toast) and stores it sorted
   * by name; on failure the stored list stays.
   */
  async loadLocations(show: boolean): Promise<void> {
    const reply = await new VpnHttp().get(`${VpnProviderHosts.piaServerList}/vpninfo/servers/v4`, AnyType, {
      uiInterceptor: new UIinterceptor({ showLoading: show, showError: show }),
    });
    if (!reply.successed) return;
    const list = regionsOf(reply);
    if (!list) return;
    list.regions?.sort(byName);
    await PiaUtil.saveLocations(list);
  },

  /** Stores the region list; none removes it. */
  saveLocations(list: PiaLocationsM | null): Promise<boolean | null> {
    return SpUtil.putObject(PIA_LOCATIONS_KEY, list);
  },

  /** The stored region list; none when absent, empty or unreadable. */
  getLocations(): PiaLocationsM | null {
    try {
      return SpUtil.getObj(PIA_LOCATIONS_KEY, PiaLocationsM.fromJson);
    } catch {
      return null;
    }
  },

  /**
   * Registers a new key with the region's first WireGuard server and hands the profile to the
   * router, under the loading overlay. True once the router took it: the caller then says
   * "Connecting to PIAVPN" and goes back to the VPN dashboard. False otherwise, the reason shown.
   */
  async loadConfigBy(region: PiaRegionM): Promise<boolean> {
    UIToast.showLoading();
    try {
      const server = region.servers?.wg?.[0];
      const ip = server?.ip ?? '';
      const cn = server?.cn ?? '';
      // No token goes out without a server to take the key.
      if (ip === '') {
        UIToast.showErrorMsg(text('vpn_noServerInLocation'));
        return false;
      }
      const account = PiaUtil.getAccount();
      const token = tempToken ?? (account ? await PiaUtil.login(account.username, account.password) : null);
      if (!token) {
        UIToast.showErrorMsg(T.tokenError);
        return false;
      }
      const keypair = new WgKeypair();
      await keypair.init();
      const publicKey = await keypair.publicKey;
      const privateKey = await keypair.privateKey;
      let caPem: string;
      try {
        caPem = await loadProviderCa(PIA_CA_ASSET);
      } catch (e) {
        // A build without PIA's authority cannot trust any key server: a fault of the build.
        console.warn(`PIA: ${e instanceof Error ? e.message : String(e)}`);
        UIToast.showErrorMsg(text('base_submitFaliure'));
        return false;
      }
      const reply = await new VpnHttp().get(`https://${hostOf(ip)}:${KEY_PORT}/addKey`, AnyType, {
        uiInterceptor: UIinterceptor.no(),
        queryParameters: { pt: token, pubkey: publicKey },
        options: { tlsPolicy: { mode: 'trustCa', caPem, expectedName: cn } },
      });
      const body = replyBody(reply);
      if (!reply.successed || !body) {
        UIToast.showErrorMsg(refusalText(reply));
        tempToken = null;
        return false;
      }
      const config = PiaUtil.profileOf(region, ip, privateKey, body);
      const added = await VpnToRouterUtil.addWgVpnToRouter(config, {
        providerShortName: provider().shortName,
      });
      return added;
    } finally {
      if (UIToast.isLoading) UIToast.close();
    }
  },

  /** The profile a key server's reply makes for the region. */
  profileOf(region: PiaRegionM, ip: string, privateKey: string, reply: JsonMap): WgLocalConfigM {
    const dns = reply.dns_servers;
    const port = reply.server_port;
    return new WgLocalConfigM({
      providerId: provider().id,
      name: region.name,
      countryCode: region.country,
      interface: new InterfaceInfo({
        privateKey,
        address: textAt(reply, 'peer_ip'),
        dns: Array.isArray(dns) && typeof dns[0] === 'string' ? dns[0] : undefined,
      }),
      peers: [
        new PeerInfo({
          publicKey: textAt(reply, 'server_key'),
          allowedIps: '0.0.0.0/0',
          endPoint: `${ip}:${typeof port === 'number' || typeof port === 'string' ? String(port) : ''}`,
        }),
      ],
    });
  },
};

/** An IPv6 address goes in brackets in an address. */
function hostOf(ip: string): string {
  return ip.includes(':') ? `[${ip}]` : ip;
}
