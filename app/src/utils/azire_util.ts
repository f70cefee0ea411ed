// The stored AzireVPN account and user. The account record carries the service's token and key
// pair, so both live in the secure store and never in the key-value store.

import { AzireUserM } from '../network/models/azire_user_m';
import { VpnAccountM } from '../network/models/vpn_account_m';
import { SecureKey } from './storage/secure_values';
import { readSecureRecord, saveSecureRecord } from './vpn/vpn_secure_record';

export const AzireUtil = {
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

  /** Removes every stored AzireVPN value. */
  async logOutV3(): Promise<boolean | null> {
    const account = await AzireUtil.saveAccount(null);
    const configs = await saveSecureRecord(SecureKey.azireConfigs, null);
    return account === false || configs === false ? false : account;
  },
};
