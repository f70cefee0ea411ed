// The stored Mullvad account and the checks of its account number. The number alone signs in, so it
// is a secret like a password: never logged, shown only masked.

import { SecureKey } from '../../storage/secure_values';
import { vpnAccountStore } from '../vpn_secure_record';

const ACCOUNT_DIGITS = 16;

export const MullvadUtil = {
  /** The stored account (its user name is the account number) and its saving. */
  ...vpnAccountStore(SecureKey.mullvadAccount),

  /** The account number without its blanks when it is exactly 16 digits; none otherwise. */
  isValidAccount(text: string): string | null {
    const digits = text.trim().replace(/\s/g, '');
    return digits.length === ACCOUNT_DIGITS && /^[0-9]+$/.test(digits) ? digits : null;
  },

  /** "1234********5678" for a 16-character number; the empty text for any other length. */
  obfuscateAccount(text: string | null | undefined): string | null {
    if (text === null || text === undefined) return null;
    if (text.length !== ACCOUNT_DIGITS) return '';
    return `${text.slice(0, 4)}********${text.slice(-4)}`;
  },
};
