// The Surfshark service: a log-in that gives tokens, the phone's own WireGuard key registered for a
// limited time, its renewal (logging in again by itself once the token has expired), the server
// clusters and the profile of a chosen one. The account (tokens, key pair, expiry) lives in the
// secure store, the clusters as plain JSON in the key-value store.

import { SURFSHARK_DNS, VpnProviderHosts } from '../../../configs/vpn_provider_hosts';
import type { BaseResponse } from '../../../network/base/base_response';
import { AnyType } from '../../../network/base/model_type';
import { UIinterceptor } from '../../../network/base/ui_interceptor';
import { UIToast } from '../../../network/base/ui_toast';
import { ErrorCodeM } from '../../../network/models/error_code_m';
import {
  SurfsharkAccountM,
  type SurfsharkLocationM,
  SurfsharkLocationsM,
} from '../../../network/models/surfshark_m';
import { InterfaceInfo, PeerInfo, WgLocalConfigM } from '../../../network/models/wg_local_config_m';
import { holderToast } from '../../../provider/holder_toast';
import { NotificationUtil } from '../../notification_util';
import { SecureKey } from '../../storage/secure_values';
import { SpUtil } from '../../storage/sp_util';
import { WgKeypair } from '../../wg_keypair';
import { VpnHttp } from '../vpn_http';
import { VpnProvider, VpnProviderInfo } from '../vpn_provider_info';
import { readSecureRecord, saveSecureRecord } from '../vpn_secure_record';
import { failedRemoval, refusalText, replyBody, statusOf, textAt } from './provider_reply';
import { SurfsharkUtilTexts as T } from './surfshark_texts';

/** The stored clusters, plain JSON. */
export const SURFSHARK_LOCATIONS_KEY = 'surfsharkvpn_locations';
const USER_AGENT = { 'User-Agent': 'korvane' };
const LIST_TIMEOUT_MS = 30_000;
const HOUR_MS = 3_600_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** What `checkKeyExpiry` tells of the registered key. */
export interface SurfsharkKeyExpiry {
  isExpiry: boolean;
  /** The expiry in local time, e.g. "Mar 5, 2024, 09:07". */
  publicKeyExpiry: string;
  /** Short: "3 days later", "5 hours later", "Expired 1 days" … */
  publicKeyExpiryDay: string;
  /** Long: "Expiry in 3 days, 4 hours", "Expired 1 days, 6 hours" … */
  publicKeyExpiryDayHour: string;
}

function path(p: string): string {
  return `${SurfsharkUtil.baseurl}${p}`;
}

function bearer(token: string | undefined): Record<string, string> {
  return { ...USER_AGENT, Authorization: `Bearer ${token ?? ''}` };
}

/** The expiry as a time; none when absent or no date. */
function expiryOf(account: SurfsharkAccountM | null): number | null {
  const at = account?.publicKeyExpiry ? Date.parse(account.publicKeyExpiry) : Number.NaN;
  return Number.isNaN(at) ? null : at;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Stores a new expiry from a reply's "expiresAt" and reschedules the reminder. */
async function keepExpiry(
  account: SurfsharkAccountM,
  reply: BaseResponse<unknown>,
): Promise<ErrorCodeM<void>> {
  account.publicKeyExpiry = textAt(replyBody(reply), 'expiresAt');
  await SurfsharkUtil.saveAccount(account);
  await SurfsharkUtil.addLocalNotification();
  return new ErrorCodeM(0, T.registered);
}

export const SurfsharkUtil = {
  /** The service's API, always https (the build setting VITE_SURFSHARK_API_HOST). */
  baseurl: VpnProviderHosts.surfsharkApi,
  /** The threshold in hours of the renewal a tapped key-expiry reminder asks for. */
  localNotificationRenwewHour: 24,

  /** POSTs the log-in; the reply as it came, nothing shown. */
  login(username: string, password: string): Promise<BaseResponse<unknown>> {
    return new VpnHttp().postA(
      path('/v1/auth/login'),
      AnyType,
      { username, password },
      { headers: USER_AGENT },
    );
  },

  /**
   * Logs in, makes a new key pair, registers its public key and stores the account with the
   * reminder switched on. None on a refusal, which has been shown (an error toast for the log-in,
   * a warning for the key).
   */
  async loginAndRegisterPublicKey(username: string, password: string): Promise<SurfsharkAccountM | null> {
    const login = await SurfsharkUtil.login(username, password);
    if (!login.successed) {
      const status = statusOf(login);
      UIToast.showErrorMsg(
        status === 401 ? T.incorrectLogin : status === 423 ? T.turnOff2fa : refusalText(login),
      );
      return null;
    }
    const keypair = new WgKeypair();
    await keypair.init();
    const publicKey = await keypair.publicKey;
    const privateKey = await keypair.privateKey;
    const body = replyBody(login);
    const token = textAt(body, 'token');
    const renewToken = textAt(body, 'renewToken');
    const registered = await SurfsharkUtil.registerPublicKey(publicKey, token ?? '');
    if (statusOf(registered) !== 201) {
      const message = refusalText(registered);
      if (message.trim() !== '') holderToast.warning(message);
      return null;
    }
    const account = new SurfsharkAccountM({
      username,
      password,
      publicKey,
      privateKey,
      token,
      renewToken,
      publicKeyExpiry: textAt(replyBody(registered), 'expiresAt'),
      enableExpiryLocalNotification: true,
    });
    await SurfsharkUtil.saveAccount(account);
    return account;
  },

  /** Registers the public key for the token's account; the reply as it came, nothing shown. */
  registerPublicKey(publicKey: string, token: string): Promise<BaseResponse<unknown>> {
    return new VpnHttp().postA(
      path('/v1/account/users/public-keys'),
      AnyType,
      { pubKey: publicKey },
      { headers: bearer(token) },
    );
  },

  /**
   * Registers the stored key again when it expires within `hours` or has expired (a key without an
   * expiry counts as due), logging in again up to `retry` times when the token has expired. Shows
   * nothing; the result says what happened.
   */
  async renewKey(hours: number, { retry = 1 }: { retry?: number } = {}): Promise<ErrorCodeM<void>> {
    const account = SurfsharkUtil.getAccount();
    if (!account) return new ErrorCodeM(-1, T.loggedOut);
    const expiry = expiryOf(account);
    const now = Date.now();
    const due = expiry === null || expiry <= now || Math.trunc((expiry - now) / HOUR_MS) < hours;
    if (!due) return new ErrorCodeM(1, T.keyValid);
    const reply = await SurfsharkUtil.registerPublicKey(account.publicKey ?? '', account.token ?? '');
    const status = statusOf(reply);
    if (status === 201) return keepExpiry(account, reply);
    if (status === 401) {
      if (retry <= 0) return new ErrorCodeM(-1, T.tokenExpired);
      const login = await SurfsharkUtil.login(account.username ?? '', account.password ?? '');
      if (!login.successed) {
        const refused = statusOf(login);
        return new ErrorCodeM(
          -1,
          refused === 401 ? T.incorrectLogin : refused === 403 ? T.turnOff2fa : refusalText(login),
        );
      }
      const body = replyBody(login);
      account.token = textAt(body, 'token');
      account.renewToken = textAt(body, 'renewToken');
      await SurfsharkUtil.saveAccount(account);
      return SurfsharkUtil.renewKey(hours, { retry: retry - 1 });
    }
    if (status === 409) {
      const validated = await new VpnHttp().postA(
        path('/v1/account/users/public-keys/validate'),
        AnyType,
        { pubKey: account.publicKey ?? '' },
        { headers: bearer(account.token) },
      );
      if (validated.successed) return keepExpiry(account, validated);
    }
    return new ErrorCodeM(-1, refusalText(reply));
  },

  /** The renewal the location page runs on opening: due within 5 days. */
  renewForAutomatically(): Promise<ErrorCodeM<void>> {
    return SurfsharkUtil.renewKey(120);
  },

  /** The renewal a tapped key-expiry reminder runs. */
  renewForLocalNotification(): Promise<ErrorCodeM<void>> {
    return SurfsharkUtil.renewKey(SurfsharkUtil.localNotificationRenwewHour);
  },

  /** The stored key's expiry as the pages show it; empty texts when no expiry is known. */
  checkKeyExpiry(): SurfsharkKeyExpiry {
    const expiry = expiryOf(SurfsharkUtil.getAccount());
    if (expiry === null) {
      return { isExpiry: true, publicKeyExpiry: '', publicKeyExpiryDay: '', publicKeyExpiryDayHour: '' };
    }
    const now = Date.now();
    const isExpiry = now >= expiry;
    const h = Math.trunc(Math.abs(expiry - now) / HOUR_MS);
    const days = Math.floor(h / 24);
    const hours = h % 24;
    const at = new Date(expiry);
    const publicKeyExpiry =
      `${SurfsharkUtil.getMonthShortcutName(at.getMonth() + 1)} ${at.getDate()}, ${at.getFullYear()}, ` +
      `${two(at.getHours())}:${two(at.getMinutes())}`;
    let publicKeyExpiryDay: string;
    let publicKeyExpiryDayHour: string;
    if (isExpiry) {
      publicKeyExpiryDay = days === 0 ? `${T.expired}${hours}${T.hours}` : `${T.expired}${days}${T.days}`;
      publicKeyExpiryDayHour =
        days === 0 ? `${T.expired}${hours}${T.hours}` : `${T.expired}${days}${T.daysComma}${hours}${T.hours}`;
    } else if (days === 0) {
      publicKeyExpiryDay = `${hours}${T.hoursLater}`;
      publicKeyExpiryDayHour = `${T.expiryIn}${hours}${T.hours}`;
    } else {
      publicKeyExpiryDay = `${days}${days === 1 ? T.dayLater : T.daysLater}`;
      publicKeyExpiryDayHour = `${T.expiryIn}${days}${days === 1 ? T.day : T.daysComma}${hours}${T.hours}`;
    }
    return { isExpiry, publicKeyExpiry, publicKeyExpiryDay, publicKeyExpiryDayHour };
  },

  /** "Jan" … "Dec" for 1 to 12; an empty text otherwise. */
  getMonthShortcutName(month: number): string {
    return Number.isInteger(month) ? (MONTHS[month - 1] ?? '') : '';
  },

  /** Reschedules the key-expiry reminder when the stored account wants one. */
  async addLocalNotification(): Promise<void> {
    await SurfsharkUtil.cancelLocalNotification();
    if (SurfsharkUtil.getAccount()?.enableExpiryLocalNotification !== true) return;
    await NotificationUtil.requestPermissions();
    await NotificationUtil.addLocalNotification();
  },

  async cancelLocalNotification(): Promise<void> {
    await NotificationUtil.cancelLocalNotification();
  },

  /**
   * Fetches the clusters (`show`: the loading overlay and the error toast), counts each country's
   * and stores them; the list, or none on failure, when the stored list stays.
   */
  async loadLocations(show: boolean): Promise<SurfsharkLocationM[] | null> {
    const reply = await new VpnHttp().get(path('/v4/server/clusters/generic?countryCode='), AnyType, {
      uiInterceptor: new UIinterceptor({ showLoading: show, showError: show }),
      options: { headers: USER_AGENT },
      sendTimeOut: LIST_TIMEOUT_MS,
      receivTimeOut: LIST_TIMEOUT_MS,
    });
    const body: unknown = reply.response?.data;
    if (!reply.successed || !Array.isArray(body)) return null;
    const list = SurfsharkLocationsM.fromJson({ locations: body });
    list.calculateCount();
    await SurfsharkUtil.saveLocations(list);
    return list.locations ?? [];
  },

  /** Stores the clusters; none removes them. */
  saveLocations(list: SurfsharkLocationsM | null): Promise<boolean | null> {
    return SpUtil.putObject(SURFSHARK_LOCATIONS_KEY, list);
  },

  /** The stored clusters; none when absent, empty or unreadable. */
  getLocations(): SurfsharkLocationsM | null {
    try {
      return SpUtil.getObj(SURFSHARK_LOCATIONS_KEY, SurfsharkLocationsM.fromJson);
    } catch {
      return null;
    }
  },

  /** Removes the account (tokens, keys) and the clusters, and cancels the reminder. */
  async logOut(): Promise<void> {
    const results = await Promise.all([SurfsharkUtil.saveAccount(null), SurfsharkUtil.saveLocations(null)]);
    await SurfsharkUtil.cancelLocalNotification();
    failedRemoval('Surfshark', results);
  },

  /** Stores the account in the secure store; none removes it, tokens and keys with it. */
  saveAccount(account: SurfsharkAccountM | null): Promise<boolean | null> {
    return saveSecureRecord(SecureKey.surfsharkAccount, account);
  },

  /** The stored account; none when absent, empty or unreadable. */
  getAccount(): SurfsharkAccountM | null {
    return readSecureRecord(SecureKey.surfsharkAccount, SurfsharkAccountM.fromJson);
  },

  /** The profile of a cluster with the stored account's key; none without a stored account. */
  getWgLocalConfigBy(location: SurfsharkLocationM): WgLocalConfigM | null {
    const account = SurfsharkUtil.getAccount();
    if (!account) return null;
    return new WgLocalConfigM({
      providerId: VpnProviderInfo.getProvider(VpnProvider.surfshark).id,
      name: location.showName,
      countryCode: location.countryCode,
      interface: new InterfaceInfo({
        privateKey: account.privateKey,
        address: '10.14.0.2/8',
        dns: SURFSHARK_DNS,
        mtu: '1350',
      }),
      peers: [
        new PeerInfo({
          publicKey: location.pubKey,
          allowedIps: '0.0.0.0/0',
          endPoint: `${location.connectionName ?? ''}:51820`,
          persistentKeepalive: '25',
        }),
      ],
    });
  },
};
