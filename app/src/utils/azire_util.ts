// The phone's side of the AzireVPN service: log-in and sign-up, the user's subscription, the
// purchase link, the user's tunnel addresses with their WireGuard keys, the locations, and one
// ready WireGuard profile per location. The account (token, key pair), the user and the profiles
// live in the secure store; the location lists are plain JSON in the key-value store. Every request
// goes through a new VpnHttp, which keeps bodies, headers and queries out of the app log, and
// nothing here writes a password, token, key or one-time password anywhere.

import { platform } from '@korvane/platform';
import { isMap, type JsonMap } from '@korvane/records';
import { buildSetting } from '../configs/build_setting';
import { VpnProviderHosts } from '../configs/vpn_provider_hosts';
import { S } from '../generated/l10n';
import { AppCode } from '../network/base/app_codes';
import type { BaseResponse } from '../network/base/base_response';
import type { ModelType } from '../network/base/model_type';
import { UIinterceptor } from '../network/base/ui_interceptor';
import { UIToast } from '../network/base/ui_toast';
import { AzireConfigM, AzireConfigsM } from '../network/models/azire_config_m';
import { AzireIpM, AzireIpsM } from '../network/models/azire_ip_m';
import {
  type AzireLocationM,
  AzireLocationsM,
  AzireLocationsV3M,
  type AzireLocationV3M,
} from '../network/models/azire_location_m';
import { AzireUserM } from '../network/models/azire_user_m';
import { VpnAccountM } from '../network/models/vpn_account_m';
import { InterfaceInfo, localTimeText, PeerInfo, WgLocalConfigM } from '../network/models/wg_local_config_m';
import { Aes } from './ble/aes';
import { failureText } from './failure_text';
import { isHttpsAddress } from './link_tool';
import { SecureKey, SecureValues } from './storage/secure_values';
import { parseObject, SpUtil } from './storage/sp_util';
import { VpnHttp } from './vpn/vpn_http';
import { VpnProvider, VpnProviderInfo } from './vpn/vpn_provider_info';
import { readSecureRecord, saveSecureRecord } from './vpn/vpn_secure_record';
import { WgKeypair } from './wg_keypair';

/** The plain key-value entries; the secrets are under SecureKey. */
export const AzireStoreKey = {
  locationsV3: 'azirevpn_locationsV3',
  /** Written by older releases only: read, and removed, never written. */
  locations: 'azirevpn_locations',
} as const;

/** What labels the app's tokens in the service's list of them. */
const DEVICE_NAME = 'Korvane App';
const TOKEN_COMMENT = 'korvane app use this token';
const CURRENCY = 'EUR';
/** Stands in until the build is given the maker's code. */
const AFFILIATE_PLACEHOLDER = 'kvapp000';
const AFFILIATE_FORM = /^[a-z0-9]{8}$/;

const WG_PORT = '51820';
const ALLOWED_IPS = '0.0.0.0/0, ::/0';
const KEEPALIVE = '25';

const api = (path: string) => `${VpnProviderHosts.azireApi}${path}`;
const bearer = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

/** The loading overlay of the HTTP layer, without its error toast. */
const loadingOnly = () => new UIinterceptor({ showLoading: true, showError: false });

/** The reply body as read; a record reader's own model tag is used only to type the reply. */
const bodyOf = (reply: BaseResponse<unknown>): unknown => reply.response?.data;

/** The reply type of the calls whose body the app reads as it came. */
const MapOf: ModelType<JsonMap> = {
  typeName: 'Map',
  fromJson: (json) => (isMap(json) ? json : {}),
};

const OtpType: ModelType<string> = {
  typeName: 'AzireOtp',
  fromJson: (json) => (typeof json === 'string' ? json : ''),
};

/** The affiliate code of the build, or the placeholder when the build gives none of the right form. */
export function azireAffiliateCode(): string {
  const set = buildSetting(import.meta.env?.VITE_AZIRE_AFFILIATE_CODE);
  if (set !== null && AFFILIATE_FORM.test(set)) return set;
  if (set !== null) console.warn('VITE_AZIRE_AFFILIATE_CODE is not 8 lower-case letters and digits');
  return AFFILIATE_PLACEHOLDER;
}

function isRefusal(reply: BaseResponse<unknown>): boolean {
  const status = reply.response?.status ?? 0;
  return status >= 401 && status <= 499;
}

/** A refusal with a JSON body says why in its "message"; that becomes the reply's message. */
function takeRefusalMessage(reply: BaseResponse<unknown>): void {
  if (reply.successed || !isRefusal(reply)) return;
  const body = bodyOf(reply);
  if (isMap(body) && typeof body.message === 'string' && body.message.trim() !== '') {
    reply.message = body.message;
  }
}

/** Marks a reply whose body lacks what the app needs as failed, with a text the user can act on. */
function unreadable<T>(reply: BaseResponse<T>, message: string): BaseResponse<T> {
  reply.code = AppCode.unreadable;
  reply.message = message;
  reply.data = undefined;
  return reply;
}

function dataMap(body: unknown): JsonMap | null {
  return isMap(body) && isMap(body.data) ? body.data : null;
}

/** A fresh X25519 pair as Base64 texts. */
async function newKeyPair(): Promise<{ privateKey: string; publicKey: string }> {
  const pair = new WgKeypair();
  await pair.init();
  return { privateKey: await pair.privateKey, publicKey: await pair.publicKey };
}

/** The first item of a comma-separated text, trimmed. */
const firstItem = (text: string): string => (text.split(',', 1)[0] ?? '').trim();

const providerId = () => VpnProviderInfo.getProvider(VpnProvider.azire).id;

/** The profile of a current-interface location on `ip`; none when the location names no server. */
function profileOf(
  location: AzireLocationV3M,
  ip: AzireIpM,
  dns: string,
  privateKey: string,
): AzireConfigM | null {
  if (!location.pool || !location.pubkey) return null;
  const config = new WgLocalConfigM({
    name: location.city,
    countryCode: location.iso,
    providerId: providerId(),
    dateModified: localTimeText(),
    interface: new InterfaceInfo({ privateKey, address: `${ip.ipv4Address}/32`, dns }),
    peers: [
      new PeerInfo({
        publicKey: location.pubkey,
        allowedIps: ALLOWED_IPS,
        endPoint: `${location.pool}:${WG_PORT}`,
        persistentKeepalive: KEEPALIVE,
      }),
    ],
  });
  return new AzireConfigM({ name: location.name, config });
}

/**
 * Opens the link in the phone's browser. The link carries a one-time password, so a failure is
 * told without its query.
 */
async function openSecretLink(url: string): Promise<void> {
  const shown = url.split('?', 1)[0];
  try {
    const launcher = platform().url;
    if ((await launcher.canLaunch(url)) && (await launcher.launch(url, 'externalApplication'))) return;
    console.log(`Could not launch ${shown}`);
  } catch (e) {
    console.log(`Could not launch ${shown}: ${failureText(e)}`);
  }
}

function readPlain<T>(key: string, read: (json: unknown) => T): T | null {
  try {
    return SpUtil.getObj(key, read);
  } catch {
    console.warn(`the stored "${key}" is unreadable`);
    return null;
  }
}

export const AzireUtil = {
  /**
   * Asks for a token (the password first, then the user name), makes a new key pair and stores
   * the account with both. A refusal's reply carries the service's own message.
   */
  async login(password: string, username: string): Promise<BaseResponse<JsonMap>> {
    const reply = await new VpnHttp().postA(api('/v3/tokens'), MapOf, {
      username,
      password,
      device_name: DEVICE_NAME,
      comment: TOKEN_COMMENT,
    });
    if (!reply.successed) {
      takeRefusalMessage(reply);
      return reply;
    }
    const key = dataMap(bodyOf(reply))?.key;
    if (typeof key !== 'string' || key === '') return unreadable(reply, S.current.vpn_getAccountErrorTip);
    const pair = await newKeyPair();
    await AzireUtil.saveAccount(new VpnAccountM({ username, password, ...pair, token: key }));
    return reply;
  },

  /**
   * Signs a new user up (the password first, then the user name); stores nothing. A refusal is
   * shown here, with the service's first field message when it gives one.
   */
  async regiser(password: string, username: string): Promise<BaseResponse<JsonMap>> {
    const reply = await new VpnHttp().post(api('/v3/users'), MapOf, loadingOnly(), {
      data: { username, password, affiliate_code: azireAffiliateCode(), currency: CURRENCY },
    });
    if (reply.successed) return reply;
    const body = bodyOf(reply);
    if (isRefusal(reply) && isMap(body) && isMap(body.data)) {
      const first = Object.values(body.data)[0];
      const text = Array.isArray(first) ? first[0] : undefined;
      if (typeof text === 'string' && text.trim() !== '') reply.message = text;
    }
    UIToast.showErrorMsg(reply.message);
    return reply;
  },

  /** The user's subscription; stored when read. */
  async loadUserInfo(token: string): Promise<BaseResponse<AzireUserM>> {
    const reply = await new VpnHttp().get(api('/v3/users/me'), AzireUserM, { options: bearer(token) });
    if (!reply.successed) {
      takeRefusalMessage(reply);
      return reply;
    }
    const body = bodyOf(reply);
    const user = AzireUserM.fromJson(isMap(body) ? body.data : undefined);
    reply.data = user;
    await AzireUtil.saveUser(user);
    return reply;
  },

  /** A one-time password that logs the user in on the service's web site. */
  async getOTP(token: string): Promise<BaseResponse<string>> {
    const reply = await new VpnHttp().post(api('/v3/users/me/otps'), OtpType, loadingOnly(), {
      options: bearer(token),
    });
    if (!reply.successed) {
      takeRefusalMessage(reply);
      return reply;
    }
    const otp = dataMap(bodyOf(reply))?.otp;
    if (typeof otp !== 'string' || otp === '') return unreadable(reply, S.current.vpn_getAccountErrorTip);
    reply.data = otp;
    return reply;
  },

  /**
   * Opens the service's order page, logged in through a one-time password. A build without the
   * service's web host opens nothing and asks the service for nothing.
   */
  async goToPurchase(): Promise<void> {
    const host = buildSetting(import.meta.env?.VITE_AZIRE_WEB_HOST);
    if (host === null) {
      console.warn('VITE_AZIRE_WEB_HOST is not set: the purchase page cannot be opened');
      return;
    }
    const reply = await AzireUtil.getOTP(AzireUtil.getAccount()?.token ?? '');
    if (!reply.successed || !reply.data) {
      UIToast.showErrorMsg(reply.message);
      return;
    }
    const query = `token=${encodeURIComponent(reply.data)}&redirect=order`;
    await openSecretLink(`https://${host}/manager/auth/otp?${query}`);
  },

  async getIPSV3List(token: string): Promise<BaseResponse<AzireIpsM>> {
    const reply = await new VpnHttp().get(api('/v3/ips'), AzireIpsM, { options: bearer(token) });
    if (!reply.successed) takeRefusalMessage(reply);
    else reply.data = AzireIpsM.fromJson(bodyOf(reply) ?? {});
    return reply;
  },

  /** A new tunnel address with `key` on it. */
  async addIPV3(key: string, token: string): Promise<BaseResponse<AzireIpM>> {
    const reply = await new VpnHttp().post(api('/v3/ips'), AzireIpM, undefined, {
      data: { key },
      options: bearer(token),
    });
    if (!reply.successed) takeRefusalMessage(reply);
    else reply.data = AzireIpM.fromJson(bodyOf(reply) ?? {});
    return reply;
  },

  /** Replaces the key of the address `id` by `key`. */
  async updateIPV3(id: string, key: string, token: string): Promise<BaseResponse<AzireIpM>> {
    const path = api(`/v3/ips/${encodeURIComponent(id)}/keys`);
    const reply = await new VpnHttp().put(path, AzireIpM, { key }, undefined, { options: bearer(token) });
    if (!reply.successed) takeRefusalMessage(reply);
    else reply.data = AzireIpM.fromJson(bodyOf(reply) ?? {});
    return reply;
  },

  /** The current interface's locations; stored by `autuGetConfig`, not here. */
  async loadLocationsV3(token: string): Promise<BaseResponse<AzireLocationsV3M>> {
    const reply = await new VpnHttp().get(api('/v3/locations'), AzireLocationsV3M, {
      options: bearer(token),
    });
    if (!reply.successed) {
      takeRefusalMessage(reply);
      return reply;
    }
    try {
      reply.data = AzireLocationsV3M.fromJson(bodyOf(reply));
    } catch {
      return unreadable(reply, S.current.vpn_getLocationsFailedTip);
    }
    return reply;
  },

  /**
   * Registers a new key on the user's last tunnel address (or on a first one) and makes one
   * profile per location on it. Ends at the first failed request with its reply, storing nothing.
   * An empty location list ends before any key is made: there would be nothing to use it for.
   * Once the service holds the new key the account takes the new pair at once, so that the
   * phone never keeps a private key the service no longer knows.
   */
  async autuGetConfig(token: string): Promise<BaseResponse<unknown>> {
    const located = await AzireUtil.loadLocationsV3(token);
    if (!located.successed) return located;
    const locations = located.data?.locations ?? [];
    if (locations.length === 0) return unreadable(located, S.current.vpn_getLocationsFailedTip);

    const listed = await AzireUtil.getIPSV3List(token);
    if (!listed.successed) return listed;
    const pair = await newKeyPair();
    const ips = listed.data?.data ?? [];
    const last = ips.at(-1);
    let registered: BaseResponse<AzireIpM>;
    let ip: AzireIpM | undefined;
    if (last === undefined) {
      registered = await AzireUtil.addIPV3(pair.publicKey, token);
      ip = registered.data;
    } else {
      registered = await AzireUtil.updateIPV3(last.id ?? '', pair.publicKey, token);
      ip = last;
    }
    if (!registered.successed) return registered;

    const account = AzireUtil.getAccount();
    if (account) {
      account.privateKey = pair.privateKey;
      account.publicKey = pair.publicKey;
      await AzireUtil.saveAccount(account);
    }
    if (!ip?.ipv4Address) return unreadable(registered, S.current.vpn_getProfilesFailedTip);

    const dns = (ip.dns ?? []).join(', ');
    const configs = locations
      .map((location) => profileOf(location, ip, dns, pair.privateKey))
      .filter((c): c is AzireConfigM => c !== null);
    if (configs.length > 0) {
      await AzireUtil.saveLocationsV3(located.data ?? null);
      await AzireUtil.saveConfigs(new AzireConfigsM(configs));
    }
    return registered;
  },

  /**
   * The older interface: asks the location's own address for a profile with the account's
   * credentials and public key. None when the location names no https address to ask. An
   * account of an older release without a key pair gets one first.
   */
  async loadConfig(
    account: VpnAccountM,
    location: AzireLocationM,
  ): Promise<BaseResponse<AzireConfigM> | null> {
    const address = location.endpoints?.wireguard ?? '';
    if (address === '') return null;
    // The account's password goes to this address: never in the clear.
    if (!isHttpsAddress(address)) {
      console.warn('an AzireVPN location names a WireGuard address that is not https: not asked');
      return null;
    }
    if (account.publicKey === '' || account.privateKey === '') {
      Object.assign(account, await newKeyPair());
      await AzireUtil.saveAccount(account);
    }
    const reply = await new VpnHttp().postA(address, AzireConfigM, {
      username: account.username,
      password: account.password,
      pubkey: account.publicKey,
    });
    const body = bodyOf(reply);
    if (!reply.successed || !isMap(body) || body.status !== 'success') return reply;
    const data = dataMap(body);
    const text = (key: string) => (data && typeof data[key] === 'string' ? (data[key] as string) : '');
    const [address4, dns, publicKey, endPoint] = [
      text('Address'),
      text('DNS'),
      text('PublicKey'),
      text('Endpoint'),
    ];
    if (address4 === '' || publicKey === '' || endPoint === '') return reply;
    const config = new WgLocalConfigM({
      name: location.country,
      countryCode: location.iso,
      providerId: providerId(),
      dateModified: localTimeText(),
      interface: new InterfaceInfo({
        privateKey: account.privateKey,
        address: firstItem(address4),
        dns: firstItem(dns),
      }),
      peers: [
        new PeerInfo({
          publicKey,
          allowedIps: ALLOWED_IPS,
          endPoint,
          persistentKeepalive: KEEPALIVE,
        }),
      ],
    });
    reply.data = new AzireConfigM({ name: location.name, config });
    return reply;
  },

  /** The "message" of a reply's JSON body, if it has one. */
  bodyMessage(reply: BaseResponse<unknown>): string | null {
    const body = bodyOf(reply);
    return isMap(body) && typeof body.message === 'string' && body.message !== '' ? body.message : null;
  },

  /** Appends the profile to the stored ones. */
  async addConfig(config: AzireConfigM): Promise<boolean | null> {
    const stored = AzireUtil.getConfigs() ?? new AzireConfigsM();
    stored.configs = [...(stored.configs ?? []), config];
    return AzireUtil.saveConfigs(stored);
  },

  /** The stored account; none when absent or unreadable. */
  getAccount(): VpnAccountM | null {
    return readSecureRecord(SecureKey.azireAccount, VpnAccountM.fromJson);
  },

  /** Stores the account; none removes the user first, then the account. */
  async saveAccount(account: VpnAccountM | null): Promise<boolean | null> {
    if (account === null) {
      const user = await AzireUtil.saveUser(null);
      const removed = await saveSecureRecord(SecureKey.azireAccount, null);
      return user === false ? false : removed;
    }
    return saveSecureRecord(SecureKey.azireAccount, account);
  },

  /** The stored user record; none when absent or unreadable. */
  getUser(): AzireUserM | null {
    return readSecureRecord(SecureKey.azireUser, AzireUserM.fromJson);
  },

  /** Stores the user record; none removes it. */
  saveUser(user: AzireUserM | null): Promise<boolean | null> {
    return saveSecureRecord(SecureKey.azireUser, user);
  },

  /**
   * The stored profiles; none when absent or unreadable. A value kept encrypted, as older
   * releases did, is read too; plain JSON begins with "{".
   */
  getConfigs(): AzireConfigsM | null {
    const key = SecureKey.azireConfigs;
    const stored = SecureValues.get(key);
    if (!stored) return null;
    try {
      const text = stored.startsWith('{') ? stored : Aes.decode(stored);
      return text ? AzireConfigsM.fromJson(parseObject(text, key)) : null;
    } catch {
      console.warn(`secure store: the stored "${key}" is unreadable`);
      return null;
    }
  },

  /** Stores the profiles; none removes them. */
  saveConfigs(configs: AzireConfigsM | null): Promise<boolean | null> {
    return saveSecureRecord(SecureKey.azireConfigs, configs);
  },

  getLocationsV3(): AzireLocationsV3M | null {
    return readPlain(AzireStoreKey.locationsV3, AzireLocationsV3M.fromJson);
  },

  saveLocationsV3(locations: AzireLocationsV3M | null): Promise<boolean | null> {
    return SpUtil.putObject(AzireStoreKey.locationsV3, locations);
  },

  /** The older interface's locations, as an older release stored them. */
  getLocations(): AzireLocationsM | null {
    return readPlain(AzireStoreKey.locations, AzireLocationsM.fromJson);
  },

  /** Removes the older interface's locations; nothing ever writes them. */
  saveLocations(): Promise<boolean | null> {
    return SpUtil.remove(AzireStoreKey.locations);
  },

  /** Removes every stored AzireVPN value: account, user, both location lists and the profiles. */
  async logOutV3(): Promise<boolean | null> {
    const results = [
      await AzireUtil.saveAccount(null),
      await AzireUtil.saveUser(null),
      await AzireUtil.saveLocations(),
      await AzireUtil.saveLocationsV3(null),
      await AzireUtil.saveConfigs(null),
    ];
    return results.includes(false) ? false : (results[0] ?? null);
  },
};
