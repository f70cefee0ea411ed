// The stored WeVPN account. The app has no WeVPN log-in: the record is only read, to count it among
// the signed-in services.

import { WeAccountM } from '../../../network/models/vpn_account_m';
import { SecureKey } from '../../storage/secure_values';
import { readSecureRecord } from '../vpn_secure_record';

export const WeUtil = {
  /**
   * The stored account; none when absent, empty or not a JSON object. A field of the wrong kind is
   * left out and the others are read.
   */
  getAccount(): WeAccountM | null {
    return readSecureRecord(SecureKey.weAccount, WeAccountM.fromJson);
  },
};
