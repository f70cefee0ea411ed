// The settings' secrets in the phone's secure credential store, with the same in-memory copy as the
// key-value store: loaded once at start-up so readers stay synchronous, changed at once by every
// write. Only the entries laid out below are loaded; other owners' entries are left alone.

import { platform } from '@korvane/platform';
import { failureText } from '../failure_text';

/** Where each secret lives in the secure store. */
export const SecureKey = {
  cloudPwd: 'cloud_pwd',
  cloudToken: 'cloud_token',
  /** The AzireVPN account record, whose token authorises the provider's web interface. */
  azireAccount: 'azire_account',
  /** The AzireVPN user record (subscription, allocated addresses). */
  azireUser: 'azirevpn_user',
  /** The AzireVPN phone profiles, with their private keys. */
  azireConfigs: 'azirevpn_configs',
  /** The StrongVPN phone profiles, with their private keys. */
  strongConfigs: 'strongvpn_configs',
  /** The other VPN services' accounts (passwords, tokens, key pairs), one record each. */
  mullvadAccount: 'mullvadvpn_account',
  windscribeAccount: 'windscribevpn_account',
  surfsharkAccount: 'surfsharkvpn_account',
  piaAccount: 'piavpn_account',
  strongAccount: 'strongvpn_account',
  weAccount: 'wevpn_account',
  nordAccount: 'nordvpn_account',
  ovpnAccount: 'ovpnvpn_account',
  torguardAccount: 'torguardvpn_account',
  /** The phone's own WireGuard profiles (private and preshared keys), as one JSON text. */
  customWgConfigs: 'customvpn_wireguard_config',
  /** The phone's own OpenVPN profiles (account passwords), as one JSON text. */
  customOvpnConfigs: 'customvpn_openvpn_config',
  /** A saved router's admin password, session value and Wi-Fi configuration, as one JSON text. */
  router: (list: RouterListKey, mac: string) => `${list}/${mac}`,
  /** A phone-side Ethernet profile's PPPoE password. */
  ethernetPassword: (id: string) => `ethernetProfileList/${id}`,
  /** An entry of an older version that could not be read, kept as it was found. */
  keptAside: (oldKey: string, at: number) => `unreadable_old_data/${oldKey}@${at}`,
} as const;

export type RouterListKey = 'local_routers' | 'cloud_routers';

const LOADED_PREFIXES = ['local_routers/', 'cloud_routers/', 'ethernetProfileList/'];
/** The VPN area's secrets: every one of them is read synchronously by the VPN pages. */
export const VPN_SECRET_KEYS: readonly string[] = [
  SecureKey.azireAccount,
  SecureKey.azireUser,
  SecureKey.azireConfigs,
  SecureKey.strongConfigs,
  SecureKey.mullvadAccount,
  SecureKey.windscribeAccount,
  SecureKey.surfsharkAccount,
  SecureKey.piaAccount,
  SecureKey.strongAccount,
  SecureKey.weAccount,
  SecureKey.nordAccount,
  SecureKey.ovpnAccount,
  SecureKey.torguardAccount,
  SecureKey.customWgConfigs,
  SecureKey.customOvpnConfigs,
];

const LOADED_KEYS = new Set<string>([SecureKey.cloudPwd, SecureKey.cloudToken, ...VPN_SECRET_KEYS]);

function isLoaded(key: string): boolean {
  return LOADED_KEYS.has(key) || LOADED_PREFIXES.some((p) => key.startsWith(p));
}

let values: Map<string, string> | null = null;

export const SecureValues = {
  /** Loads the entries laid out above; `entries` reads them when the caller has its own read (start-up). */
  async load(
    entries: () => Promise<Record<string, string>> = () => platform().secure.readAll(),
  ): Promise<void> {
    const all = await entries();
    values = new Map(Object.entries(all).filter(([key]) => isLoaded(key)));
  },

  get loaded(): boolean {
    return values !== null;
  },

  get(key: string): string | null {
    return values?.get(key) ?? null;
  },

  /** The loaded keys that begin with `prefix`. */
  keys(prefix: string): string[] {
    return values ? [...values.keys()].filter((k) => k.startsWith(prefix)) : [];
  },

  /**
   * Stores a secret (none or an empty text deletes it); true once the store has it, false when the
   * store failed (the copy then keeps what the store holds), none when nothing is loaded yet.
   */
  async put(key: string, value: string | null | undefined): Promise<boolean | null> {
    if (!values) return null;
    const secure = platform().secure;
    const remove = value === null || value === undefined || value === '';
    const loaded = isLoaded(key);
    const before = values.get(key);
    if (loaded) {
      if (remove) values.delete(key);
      else values.set(key, value);
    }
    try {
      if (remove) await secure.delete(key);
      else await secure.write(key, value);
      return true;
    } catch (e) {
      // The copy goes back to what the store still holds, unless a later write changed it since.
      const now = values?.get(key);
      if (loaded && values && now === (remove ? undefined : value)) {
        if (before === undefined) values.delete(key);
        else values.set(key, before);
      }
      // The key names a setting, never its value.
      console.warn(`secure store: writing "${key}" failed: ${failureText(e)}`);
      return false;
    }
  },

  /** Forgets the loaded copy (tests). */
  reset(): void {
    values = null;
  },
};
