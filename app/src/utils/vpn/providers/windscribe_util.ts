// The Windscribe service: a session opened with user name, password and an optional two-factor
// code, which brings the account's permanent WireGuard key material; the server list; and the
// profile of a chosen location. Every request to the API is signed with the app's client secret
// and the current time. The account (session hash, keys) lives in the secure store, the server
// list as plain JSON in the key-value store.

import { intIfInt, type JsonMap } from '@korvane/records';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { buildSetting } from '../../../configs/build_setting';
import { LinkOpen } from '../../../configs/link_open';
import { VpnProviderHosts } from '../../../configs/vpn_provider_hosts';
import type { BaseResponse } from '../../../network/base/base_response';
import { AnyType } from '../../../network/base/model_type';
import { text } from '../../../network/base/neighbours';
import { UIinterceptor } from '../../../network/base/ui_interceptor';
import { UIToast } from '../../../network/base/ui_toast';
import { WindscribAccountM } from '../../../network/models/vpn_account_m';
import { InterfaceInfo, PeerInfo, WgLocalConfigM } from '../../../network/models/wg_local_config_m';
import {
  type WindscribeLocationM,
  WindscribeLocationsM,
} from '../../../network/models/windscribe_locations_m';
import { warnFailed } from '../../failure_text';
import { SecureKey } from '../../storage/secure_values';
import { SpUtil } from '../../storage/sp_util';
import { VpnHttp } from '../vpn_http';
import { VpnProvider, VpnProviderInfo } from '../vpn_provider_info';
import { readSecureRecord, saveSecureRecord } from '../vpn_secure_record';
import { askProviderAlert } from './provider_alert';
import { failedRemoval, mapAt, refusalText, replyBody, textAt } from './provider_reply';
import { WindscribeUtilTexts as T } from './windscribe_texts';

/** The stored server list, plain JSON. */
export const WINDSCRIBE_LOCATIONS_KEY = 'windscribevpn_locations';
const SERVER_LIST_PATH = '/serverlist/mob-v2/1/cachebreakerhere1';
/** The service's page where an account deletes the WireGuard keys it no longer uses. */
const ACCOUNT_PAGE_PATH = '/myaccount';
/** The refusal of a new WireGuard key when the account holds all it may. */
const KEY_LIMIT_CODE = 1313;
const LIST_TIMEOUT_MS = 30_000;
/**
 * The build's client secret (VITE_WINDSCRIBE_CLIENT_SECRET, 32 lower-case hexadecimal digits, issued
 * by the service). The default is a placeholder a release build replaces; the simulated service
 * knows it.
 */
const PLACEHOLDER_SECRET = '0123456789abcdef0123456789abcdef';

function clientSecret(): string {
  return buildSetting(import.meta.env?.VITE_WINDSCRIBE_CLIENT_SECRET) ?? PLACEHOLDER_SECRET;
}

function api(path: string): string {
  return `${VpnProviderHosts.windscribeApi}${path}`;
}

function provider(): VpnProviderInfo {
  return VpnProviderInfo.getProvider(VpnProvider.windscribe);
}

async function showKeyLimit(): Promise<void> {
  const fix = await askProviderAlert({
    title: T.keyLimitTitle,
    content: T.keyLimitContent,
    cancel: text('base_cancel'),
    done: T.fix,
  });
  if (fix) {
    await LinkOpen.appLaunchUrl(`${VpnProviderHosts.windscribeWeb}${ACCOUNT_PAGE_PATH}`).catch(
      warnFailed('opening the Windscribe account page'),
    );
  }
}

export const WindscribeUtil = {
  /** [time, hash]: the current Unix time in whole seconds, and MD5 of the client secret and it. */
  _getClientAuthHash(): [string, string] {
    const time = String(Math.floor(Date.now() / 1000));
    return [time, bytesToHex(md5(utf8ToBytes(clientSecret() + time)))];
  },

  /**
   * Opens a session (`code`: the two-factor code, sent only when given), loads the permanent
   * WireGuard configuration and stores the account. None on a refusal, which the user has been
   * told of (an error toast, or the key-limit alert).
   */
  async login(username: string, password: string, code?: string | null): Promise<WindscribAccountM | null> {
    const [time, hash] = WindscribeUtil._getClientAuthHash();
    const body: JsonMap = {
      time,
      client_auth_hash: hash,
      username,
      password,
      session_type_id: 1,
      ...(code === null || code === undefined ? {} : { '2fa_code': code }),
    };
    const reply = await new VpnHttp().post(api('/Session'), AnyType, UIinterceptor.no(), { data: body });
    if (reply.response?.status !== 201) {
      // Another success status carries no message of its own, yet it is no log-in either.
      UIToast.showErrorMsg(refusalText(reply, 'errorMessage') || text('base_submitFaliure'));
      return null;
    }
    const session = mapAt(replyBody(reply), 'data');
    const sessionHash = textAt(session, 'session_auth_hash');
    if (!sessionHash) {
      // A session without its hash cannot sign anything later: no log-in.
      UIToast.showErrorMsg(text('base_submitFaliure'));
      return null;
    }
    const permanent = await WindscribeUtil.loadConfigsPermanent(sessionHash);
    if (!permanent.successed) return null;
    const config = mapAt(mapAt(replyBody(permanent), 'data'), 'config');
    const account = new WindscribAccountM({
      username,
      password,
      email: textAt(session, 'email'),
      sessionAuthHash: sessionHash,
      premiumExpiryDate: textAt(session, 'premium_expiry_date'),
      isPremium: intIfInt(session, 'is_premium'),
      privateKey: textAt(config, 'PrivateKey'),
      presharedKey: textAt(config, 'PresharedKey'),
      dns: textAt(config, 'DNS'),
      address: textAt(config, 'Address'),
    });
    await WindscribeUtil.saveAccount(account);
    return account;
  },

  /** The account's permanent WireGuard configuration; a refusal is shown (the key limit as its alert). */
  async loadConfigsPermanent(sessionHash: string): Promise<BaseResponse<unknown>> {
    const [time, hash] = WindscribeUtil._getClientAuthHash();
    const reply = await new VpnHttp().post(api('/WgConfigs/permanent'), AnyType, UIinterceptor.no(), {
      data: { time, client_auth_hash: hash, session_auth_hash: sessionHash, port: 443 },
    });
    if (reply.successed) return reply;
    const body = replyBody(reply);
    if (body && intIfInt(body, 'errorCode') === KEY_LIMIT_CODE) {
      await showKeyLimit();
    } else {
      UIToast.showErrorMsg(refusalText(reply, 'errorMessage'));
    }
    return reply;
  },

  /**
   * The stored session's information, shown nowhere by itself. On success `data` holds the reply
   * body, whose "data" has "is_premium" and "premium_expiry_date". Without a stored session the
   * reply is a failure that was never sent.
   */
  async getAccountInfo(): Promise<BaseResponse<JsonMap>> {
    const session = WindscribeUtil.getAccount()?.sessionAuthHash ?? '';
    const [time, hash] = WindscribeUtil._getClientAuthHash();
    const reply = (await new VpnHttp().get(api('/Session'), AnyType, {
      queryParameters: { time, client_auth_hash: hash, session_auth_hash: session },
    })) as BaseResponse<unknown> as BaseResponse<JsonMap>;
    if (reply.successed) reply.data = replyBody(reply) ?? {};
    return reply;
  },

  /**
   * Fetches the server list (`show`: the loading overlay and the error toast) and stores it; its
   * locations, or none on failure, when the stored list stays.
   */
  async loadLocations(show: boolean): Promise<WindscribeLocationM[] | null> {
    const reply = await new VpnHttp().get(
      `${VpnProviderHosts.windscribeAssets}${SERVER_LIST_PATH}`,
      AnyType,
      {
        uiInterceptor: new UIinterceptor({ showLoading: show, showError: show }),
        sendTimeOut: LIST_TIMEOUT_MS,
        receivTimeOut: LIST_TIMEOUT_MS,
      },
    );
    if (!reply.successed) return null;
    const body = replyBody(reply);
    if (body === null) return null;
    const list = WindscribeLocationsM.fromJson(body);
    await WindscribeUtil.saveLocations(list);
    return list.data ?? [];
  },

  /** Stores the list; none removes it. */
  saveLocations(list: WindscribeLocationsM | null): Promise<boolean | null> {
    return SpUtil.putObject(WINDSCRIBE_LOCATIONS_KEY, list);
  },

  /** The stored list; none when absent, empty or unreadable. */
  getLocations(): WindscribeLocationsM | null {
    try {
      return SpUtil.getObj(WINDSCRIBE_LOCATIONS_KEY, WindscribeLocationsM.fromJson);
    } catch {
      return null;
    }
  },

  /** Removes the account (session, keys) and the server list. */
  async logOut(): Promise<void> {
    const results = await Promise.all([WindscribeUtil.saveAccount(null), WindscribeUtil.saveLocations(null)]);
    failedRemoval('Windscribe', results);
  },

  /** Stores the account in the secure store; none removes it (the session and keys go with it). */
  saveAccount(account: WindscribAccountM | null): Promise<boolean | null> {
    return saveSecureRecord(SecureKey.windscribeAccount, account);
  },

  /** The stored account; none when absent, empty or unreadable. */
  getAccount(): WindscribAccountM | null {
    return readSecureRecord(SecureKey.windscribeAccount, WindscribAccountM.fromJson);
  },

  /** The profile of the location's first server group; none without a group or a stored account. */
  getWgLocalConfigBy(location: WindscribeLocationM): WgLocalConfigM | null {
    const group = location.groups?.[0];
    if (!group) return null;
    const account = WindscribeUtil.getAccount();
    if (!account) return null;
    return new WgLocalConfigM({
      providerId: provider().id,
      name: location.name,
      countryCode: location.countryCode,
      interface: new InterfaceInfo({
        privateKey: account.privateKey,
        address: account.address,
        dns: account.dns,
      }),
      peers: [
        new PeerInfo({
          publicKey: group.wgPubkey,
          presharedKey: account.presharedKey,
          allowedIps: '0.0.0.0/0',
          endPoint: `${group.wgEndpoint ?? ''}:443`,
        }),
      ],
    });
  },
};
