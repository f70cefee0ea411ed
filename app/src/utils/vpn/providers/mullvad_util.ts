// The phone's client of the Mullvad service: the 16-digit account number is the whole credential,
// so it is a secret like a password (never logged, shown only masked; the account check's address
// holds it, and the app log leaves that segment out). A log-in checks the number, registers a new
// WireGuard key with the service and keeps the account with the tunnel addresses it was given;
// the relay list is kept as plain JSON, and a tapped location becomes a phone profile on the router.

import { VpnProviderHosts } from '../../../configs/vpn_provider_hosts';
import { S } from '../../../generated/l10n';
import { FORM_CONTENT_TYPE } from '../../../network/base/base_http';
import type { BaseResponse } from '../../../network/base/base_response';
import { AnyType } from '../../../network/base/model_type';
import { UIinterceptor } from '../../../network/base/ui_interceptor';
import { UIToast } from '../../../network/base/ui_toast';
import { MullvadLocationsM, type Relays } from '../../../network/models/mullvad_m';
import { VpnAccountM } from '../../../network/models/vpn_account_m';
import { InterfaceInfo, PeerInfo, WgLocalConfigM } from '../../../network/models/wg_local_config_m';
import { SecureKey } from '../../storage/secure_values';
import { SpUtil } from '../../storage/sp_util';
import { WgKeypair } from '../../wg_keypair';
import { VpnHttp } from '../vpn_http';
import { VpnProvider, VpnProviderInfo } from '../vpn_provider_info';
import { vpnAccountStore } from '../vpn_secure_record';
import { VpnToRouterUtil } from '../vpn_to_router_util';
import { MullvadTexts } from './mullvad_texts';
import { ProviderRecordHttp } from './provider_record_http';
import { failedRemoval } from './provider_reply';

const ACCOUNT_DIGITS = 16;
const SERVERS_KEY = 'mullvadvpn_servers';
const MULLVAD_DNS = '193.138.218.74';
const WG_PORT = 51820;
const KEY_LIMIT_MARK = 'KEY_LIMIT_REACHED';

/** How a log-in ended: the account is stored, the service holds all the keys it allows, or it failed (already told). */
export type MullvadLoginResult = 'stored' | 'keyLimit' | 'failed';

const api = (path: string) => `${VpnProviderHosts.mullvadApi}${path}`;

/** A reply body as text, for the markers the service puts in its refusals. */
function bodyText(reply: BaseResponse<unknown>): string {
  const body = reply.response?.data;
  if (typeof body === 'string') return body;
  if (body === undefined || body === null) return '';
  try {
    return JSON.stringify(body);
  } catch {
    return '';
  }
}

/** The expiry instant of an account reply, or none when it has no readable date-time. */
function expiryOf(reply: BaseResponse<unknown>): { text: string; at: number } | null {
  const body = reply.response?.data;
  const text =
    body !== null && typeof body === 'object' ? (body as Record<string, unknown>).expiry : undefined;
  if (typeof text !== 'string') return null;
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : { text, at };
}

function fail(message: string): 'failed' {
  UIToast.close();
  UIToast.showErrorMsg(message);
  return 'failed';
}

const store = vpnAccountStore(SecureKey.mullvadAccount);

export const MullvadUtil = {
  /** Log-out: the account and the relay list go; throws when the store keeps one of them. */
  async logOut(): Promise<void> {
    failedRemoval(
      'Mullvad',
      await Promise.all([MullvadUtil.saveAccount(null), MullvadUtil.saveLocations(null)]),
    );
  },

  /** The stored account (its user name is the account number); none when absent or unreadable. */
  getAccount: store.getAccount,

  /** Stores the account in the secure store; none removes it. */
  saveAccount: store.saveAccount,

  /** The account number without its blanks when it is exactly 16 digits; none otherwise. */
  isValidAccount(text: string): string | null {
    const digits = text.trim().replace(/\s/g, '');
    return digits.length === ACCOUNT_DIGITS && /^[0-9]+$/.test(digits) ? digits : null;
  },

  /** "1234 5678 9012 3456" for a 16-character text; any other text as it is. */
  formatAccount(text: string): string {
    if (text.length !== ACCOUNT_DIGITS) return text;
    return (text.match(/.{4}/g) ?? []).join(' ');
  },

  /** "1234********5678" for a 16-character number; the empty text for any other length. */
  obfuscateAccount(text: string | null | undefined): string | null {
    if (text === null || text === undefined) return null;
    if (text.length !== ACCOUNT_DIGITS) return '';
    return `${text.slice(0, 4)}********${text.slice(-4)}`;
  },

  /** The service's record of the account (its expiry); quiet. 404 and 429 get their own texts. */
  async checkAccountInfo(account: string): Promise<BaseResponse<unknown>> {
    const reply = await new VpnHttp().get(
      api(`/public/accounts/v1/${encodeURIComponent(account)}/`),
      AnyType,
    );
    const status = reply.response?.status;
    if (status === 404) reply.message = MullvadTexts.accountNotExist;
    if (status === 429) reply.message = MullvadTexts.throttled;
    return reply;
  },

  /** Registers the public key for the account; quiet. A new key is answered 201 with "ipv4,ipv6". */
  submitAccountAndPublickey(account: string, publicKey: string): Promise<BaseResponse<unknown>> {
    return new VpnHttp().postA(
      api('/wg/'),
      AnyType,
      { account, pubkey: publicKey },
      { contentType: FORM_CONTENT_TYPE },
    );
  },

  /**
   * Checks the account and its expiry, registers a new key and stores the account with the tunnel
   * addresses given for it. Shows the loading overlay and its own error toasts; a key limit is
   * left to the caller's alert. Every way out closes the overlay.
   */
  async autoLogin(account: string): Promise<MullvadLoginResult> {
    UIToast.showLoading();
    try {
      const info = await MullvadUtil.checkAccountInfo(account);
      if (!info.successed) return fail(info.message);
      const expiry = expiryOf(info);
      if (expiry === null) return fail(S.current.vpn_getAccountErrorTip);
      if (Date.now() > expiry.at) return fail(S.current.vpn_accountExpiredTip);

      const keys = new WgKeypair();
      await keys.init();
      const publicKey = await keys.publicKey;
      const privateKey = await keys.privateKey;

      const reply = await MullvadUtil.submitAccountAndPublickey(account, publicKey);
      const status = reply.response?.status;
      if (status === 400 && bodyText(reply).includes(KEY_LIMIT_MARK)) {
        UIToast.close();
        return 'keyLimit';
      }
      if (status !== 201) return fail(reply.message);
      const pieces = bodyText(reply).trim().split(',');
      const ipv4 = pieces[0] ?? '';
      if (ipv4 === '') return fail(S.current.vpn_getAccountErrorTip);
      await MullvadUtil.saveAccount(
        new VpnAccountM({
          username: account,
          password: '',
          publicKey,
          privateKey,
          ipv4,
          ipv6: pieces[pieces.length - 1] ?? '',
          expiry: expiry.text,
        }),
      );
      UIToast.close();
      return 'stored';
    } catch (e) {
      UIToast.close();
      throw e;
    }
  },

  /**
   * Fetches the relay list and, on success, keeps it (in the service's order) and puts it in the
   * reply's data. `showUI` shows the request's overlay and error toast; a failure keeps the stored list.
   */
  async loadLocations(showUI: boolean): Promise<BaseResponse<MullvadLocationsM>> {
    const reply = await new ProviderRecordHttp(S.current.vpn_getLocationsFailedTip).get(
      api('/public/relays/wireguard/v1/'),
      MullvadLocationsM,
      { uiInterceptor: new UIinterceptor({ showLoading: showUI, showError: showUI }) },
    );
    if (reply.successed && reply.data) await MullvadUtil.saveLocations(reply.data);
    return reply;
  },

  /** Keeps the relay list as plain JSON; none removes it. */
  saveLocations(locations: MullvadLocationsM | null): Promise<boolean | null> {
    return SpUtil.putObject(SERVERS_KEY, locations);
  },

  /** The stored relay list; none when absent, empty or unreadable. */
  getLocations(): MullvadLocationsM | null {
    try {
      return SpUtil.getObj(SERVERS_KEY, MullvadLocationsM.fromJson);
    } catch {
      console.warn(`the stored "${SERVERS_KEY}" is unreadable`);
      return null;
    }
  },

  /** The phone profile of a relay for the account; none without an account. */
  toWgLocalConfigM(
    relay: Relays,
    account: VpnAccountM | null = MullvadUtil.getAccount(),
  ): WgLocalConfigM | null {
    if (account === null) return null;
    return new WgLocalConfigM({
      providerId: VpnProviderInfo.getProvider(VpnProvider.mullvad).id,
      name: relay.hostname,
      interface: new InterfaceInfo({
        privateKey: account.privateKey,
        address: account.ipv4,
        dns: MULLVAD_DNS,
      }),
      peers: [
        new PeerInfo({
          publicKey: relay.publicKey,
          allowedIps: '0.0.0.0/0',
          endPoint: `${relay.ipv4AddrIn ?? ''}:${WG_PORT}`,
          persistentKeepalive: '25',
        }),
      ],
    });
  },

  /**
   * Hands one of the relays, picked at random, to the router and starts it, under the loading
   * overlay. True when the router took it; a list without a relay says so and sends nothing (the
   * hand-over tells its own failures).
   */
  async randomConfigToRouter(relays: readonly Relays[]): Promise<boolean> {
    if (relays.length === 0) {
      UIToast.showErrorMsg(S.current.vpn_noServerInLocation);
      return false;
    }
    const relay = relays[Math.floor(Math.random() * relays.length)] as Relays;
    const profile = MullvadUtil.toWgLocalConfigM(relay);
    if (profile === null) {
      UIToast.showErrorMsg(S.current.vpn_notLoggedIn);
      return false;
    }
    UIToast.showLoading();
    try {
      return await VpnToRouterUtil.addWgVpnToRouter(profile, {
        providerShortName: VpnProviderInfo.getProvider(VpnProvider.mullvad).shortName,
      });
    } finally {
      UIToast.close();
    }
  },
};
