// The stored WeVPN account. The app has no WeVPN log-in: the record is only read, to count it among
// the signed-in services.

import { WeAccountM } from '../../../network/models/vpn_account_m';
import { SecureKey } from '../../storage/secure_values';
import { readSecureRecord } from '../vpn_secure_record';

export const WeUtil = {
  /** The stored account; none when absent, empty or unreadable (a field of the wrong kind included). */
  getAccount(): WeAccountM | null {
    return readSecureRecord(SecureKey.weAccount, WeAccountM.fromJson);
  },
};
