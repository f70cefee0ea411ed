// The phone's client of OVPN's WireGuard service. A log-in registers a newly made public key with
// the user's credentials and keeps the account with the key pair and the tunnel addresses OVPN
// gave that key; the datacenter list is kept as plain JSON. A profile needs no request of its own:
// it is made from the account and one server of the chosen datacenter, an online one when there is
// one, and only among servers that name a WireGuard port, key and host.

import { isMap } from '@korvane/records';
import { LinkOpen } from '../../../configs/link_open';
import { VpnProviderHosts } from '../../../configs/vpn_provider_hosts';
import { S } from '../../../generated/l10n';
import type { BaseResponse } from '../../../network/base/base_response';
import { AnyType, type ModelType } from '../../../network/base/model_type';
import { text } from '../../../network/base/neighbours';
import { UIinterceptor } from '../../../network/base/ui_interceptor';
import { UIToast } from '../../../network/base/ui_toast';
import {
  type OvpnDatacenterM,
  OvpnLocationsM,
  type OvpnServerM,
} from '../../../network/models/ovpn_locations_m';
import { VpnAccountM } from '../../../network/models/vpn_account_m';
import { InterfaceInfo, PeerInfo, WgLocalConfigM } from '../../../network/models/wg_local_config_m';
import { SecureKey } from '../../storage/secure_values';
import { SpUtil } from '../../storage/sp_util';
import { WgKeypair } from '../../wg_keypair';
import { VpnHttp } from '../vpn_http';
import { VpnProvider, VpnProviderInfo } from '../vpn_provider_info';
import { vpnAccountStore } from '../vpn_secure_record';
import { VpnToRouterUtil } from '../vpn_to_router_util';
import { OvpnTexts } from './ovpn_texts';
import { askProviderAlert } from './provider_alert';
import { ProviderRecordHttp } from './provider_record_http';
import { failedRemoval } from './provider_reply';

export const OVPN_LOCATIONS_KEY = 'ovpnvpn_locations';
/** OVPN's DNS server, which every profile names. */
export const OVPN_DNS = '46.227.67.134';
/** Where the user removes keys on the provider's web site. */
export const OVPN_KEYS_PAGE = '/account/wireguard/keys';

const WRONG_CREDENTIALS = 422;
const KEY_LIMIT = 302;

const ovpn = () => VpnProviderInfo.getProvider(VpnProvider.ovpn);
const api = (path: string) => `${VpnProviderHosts.ovpnApi}${path}`;

const LocationsReply: ModelType<OvpnLocationsM> = {
  typeName: 'OvpnLocationsM',
  fromJson: (json) => OvpnLocationsM.fromJson(json),
};

const textOf = (m: unknown, key: string): string => {
  const v = isMap(m) ? m[key] : undefined;
  return typeof v === 'string' ? v : '';
};

const isPort = (p: number | undefined): p is number => p !== undefined && p >= 1 && p <= 65_535;

/** A server a profile can be made for: it names its host, its WireGuard key and a port. */
function usable(server: OvpnServerM): boolean {
  return (server.ptr ?? '') !== '' && (server.publicKey ?? '') !== '' && isPort(server.wireguardPorts?.[0]);
}

/** A shuffled copy (Fisher–Yates); the list itself stays in the provider's order. */
function shuffled<T>(list: readonly T[]): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

/**
 * The server a profile of the datacenter goes to: at random among the usable online servers, else
 * among the usable ones whatever they report; none when no server is usable.
 */
export function chooseServer(datacenter: OvpnDatacenterM): OvpnServerM | null {
  const candidates = (datacenter.servers ?? []).filter(usable);
  const online = candidates.filter((s) => s.online === true);
  return shuffled(online.length > 0 ? online : candidates)[0] ?? null;
}

/** The key-limit alert; "Fix" opens the provider's key management in the browser. */
async function keyLimitReached(): Promise<void> {
  const fix = await askProviderAlert({
    title: OvpnTexts.keyLimitTitle,
    content: OvpnTexts.keyLimitContent,
    cancel: text('base_cancel'),
    done: OvpnTexts.fix,
  });
  if (fix) await LinkOpen.appLaunchUrl(api(OVPN_KEYS_PAGE)).catch(() => false);
}

export const OvpnUtil = {
  /** Log-out: the account with its key and the datacenter list go; throws when the store keeps one of them. */
  async logOut(): Promise<void> {
    failedRemoval('OVPN', await Promise.all([OvpnUtil.saveAccount(null), OvpnUtil.saveLocations(null)]));
  },

  /** The stored account with its key pair and tunnel addresses, and its saving; none removes it. */
  ...vpnAccountStore(SecureKey.ovpnAccount),

  /**
   * Registers a new key with the credentials (trimmed by the caller) under the loading overlay and
   * keeps the account; true once stored. Wrong credentials and other refusals are told as error
   * toasts, a full key list with the key-limit alert.
   */
  async login(username: string, password: string): Promise<boolean> {
    const keys = new WgKeypair();
    await keys.init();
    const publicKey = await keys.publicKey;
    const privateKey = await keys.privateKey;
    const reply = (await new VpnHttp().post(
      api('/v3/api/keys'),
      AnyType,
      new UIinterceptor({ showError: false }),
      {
        data: { username, password, key: publicKey },
      },
    )) as BaseResponse<unknown>;
    const status = reply.response?.status ?? -200;
    if (status === WRONG_CREDENTIALS) {
      UIToast.showErrorMsg(OvpnTexts.incorrectCredentials);
      return false;
    }
    if (status === KEY_LIMIT) {
      await keyLimitReached();
      return false;
    }
    if (!reply.successed) {
      UIToast.showErrorMsg(reply.message);
      return false;
    }
    const key = isMap(reply.response?.data) ? reply.response?.data.key : undefined;
    // Without its tunnel address the key would make profiles no router can use.
    if (textOf(key, 'ipv4') === '') {
      UIToast.showErrorMsg(S.current.vpn_getAccountErrorTip);
      return false;
    }
    await OvpnUtil.saveAccount(
      new VpnAccountM({
        username,
        password,
        publicKey,
        privateKey,
        ipv4: textOf(key, 'ipv4'),
        ipv6: textOf(key, 'ipv6'),
        expiry: '',
      }),
    );
    return true;
  },

  /**
   * The provider's datacenters, with the loading overlay and error toast when `showUi`; stored
   * when they came, the stored list kept when not.
   */
  async loadLocations(showUi: boolean): Promise<BaseResponse<OvpnLocationsM>> {
    const reply = await new ProviderRecordHttp(S.current.vpn_getLocationsFailedTip).get(
      api('/v2/api/client/entry'),
      LocationsReply,
      { uiInterceptor: new UIinterceptor({ showLoading: showUi, showError: showUi }) },
    );
    if (reply.successed && reply.data) await OvpnUtil.saveLocations(reply.data);
    return reply;
  },

  saveLocations(locations: OvpnLocationsM | null): Promise<boolean | null> {
    return SpUtil.putObject(OVPN_LOCATIONS_KEY, locations);
  },

  /** The stored datacenters; none when absent, empty or unreadable. */
  getLocations(): OvpnLocationsM | null {
    try {
      return SpUtil.getObj(OVPN_LOCATIONS_KEY, (j) => OvpnLocationsM.fromJson(j));
    } catch {
      console.warn(`the stored "${OVPN_LOCATIONS_KEY}" is unreadable`);
      return null;
    }
  },

  /** The datacenter's profile for the stored account and one chosen server; none without either. */
  toWgLocalConfigM(
    datacenter: OvpnDatacenterM,
    account: VpnAccountM | null = OvpnUtil.getAccount(),
  ): WgLocalConfigM | null {
    const server = chooseServer(datacenter);
    if (account === null || server === null) return null;
    return new WgLocalConfigM({
      providerId: ovpn().id,
      name: datacenter.name,
      countryCode: datacenter.country,
      interface: new InterfaceInfo({ privateKey: account.privateKey, address: account.ipv4, dns: OVPN_DNS }),
      peers: [
        new PeerInfo({
          publicKey: server.publicKey,
          allowedIps: '0.0.0.0/0',
          endPoint: `${server.ptr}:${server.wireguardPorts?.[0]}`,
          persistentKeepalive: '25',
        }),
      ],
    });
  },

  /**
   * One server of the datacenter to the router, started, under the loading overlay; true when the
   * router took it. A datacenter without a usable server says so and sends nothing.
   */
  async randomConfigToRouter(datacenter: OvpnDatacenterM): Promise<boolean> {
    const account = OvpnUtil.getAccount();
    if (account === null) {
      UIToast.showErrorMsg(S.current.vpn_notLoggedIn);
      return false;
    }
    const profile = OvpnUtil.toWgLocalConfigM(datacenter, account);
    if (profile === null) {
      UIToast.showErrorMsg(S.current.vpn_noServerInLocation);
      return false;
    }
    UIToast.showLoading();
    try {
      return await VpnToRouterUtil.addWgVpnToRouter(profile, { providerShortName: ovpn().shortName });
    } finally {
      UIToast.close();
    }
  },
};
