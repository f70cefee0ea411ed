// The stored Windscribe account, read by the VPN pages to tell whether one is signed in.

import { VpnAccountM } from '../../../network/models/vpn_account_m';
import { SecureKey } from '../../storage/secure_values';
import { readSecureRecord, saveSecureRecord } from '../vpn_secure_record';

export const WindscribeUtil = {
  /** The stored account; none when absent, empty or unreadable. */
  getAccount(): VpnAccountM | null {
    return readSecureRecord(SecureKey.windscribeAccount, VpnAccountM.fromJson);
  },

  /** Stores the account; none removes it. */
  saveAccount(account: VpnAccountM | null): Promise<boolean | null> {
    return saveSecureRecord(SecureKey.windscribeAccount, account);
  },
};
