// The stored AzireVPN account. The account record carries the service's token, so it lives in the
// secure store and never in the key-value store.

import { VpnAccountM } from '../network/models/vpn_account_m';
import { SecureKey, SecureValues } from './storage/secure_values';
import { parseObject } from './storage/sp_util';

export const AzireUtil = {
  /** The stored account; none when absent or unreadable. */
  getAccount(): VpnAccountM | null {
    const text = SecureValues.get(SecureKey.azireAccount);
    if (!text) return null;
    try {
      return VpnAccountM.fromJson(parseObject(text, 'the stored AzireVPN account'));
    } catch {
      // The text may hold the token: only that it could not be read is worth saying.
      console.warn('secure store: the stored AzireVPN account is unreadable');
      return null;
    }
  },

  saveAccount(account: VpnAccountM | null): Promise<boolean | null> {
    return SecureValues.put(SecureKey.azireAccount, account ? JSON.stringify(account.toJson()) : null);
  },

  /** Removes every stored AzireVPN value. */
  logOutV3(): Promise<boolean | null> {
    return AzireUtil.saveAccount(null);
  },
};
