// What the setup steps refuse before anything goes to the router, each with the message the user
// sees. The rules are the router's own: the admin password rule of its security rule, and the
// Wi-Fi limits of the standard (a name of at most 32 bytes, a passphrase of 8 to 63).
import { S } from '../../generated/l10n';
import { StringTool } from '../../utils/string_tool';

const ADMIN_MAX = 63;
/** Weak passwords are allowed only by security rule 0. */
const WEAK_MIN = 5;
const STRICT_MIN = 10;
const SSID_MAX_BYTES = 32;
const KEY_MIN = 8;
const KEY_MAX = 63;

const utf8 = new TextEncoder();
const byteLength = (text: string) => utf8.encode(text).length;

/** The message for the first rule the admin password breaks, or null when it keeps them all. */
export function adminPasswordError(password: string, confirm: string, securityRule: number): string | null {
  const texts = S.current;
  const strict = securityRule !== 0;
  const min = strict ? STRICT_MIN : WEAK_MIN;
  if (password === '' || confirm === '') return texts.system_passwordEmptyTip;
  if (!StringTool.isAdminPassword(password)) return texts.system_passwordFormatErrorTip;
  if (password.length < min || password.length > ADMIN_MAX) {
    return texts.system_passwordLengthErrorTip(min, ADMIN_MAX);
  }
  if (strict && !StringTool.isAdminPasswordFormat(password)) return texts.system_adminPasswordRegTip;
  if (password !== confirm) return texts.system_passwordNotMatchTip;
  return null;
}

/** The message for a Wi-Fi name or key the router would not take, or null. */
export function wifiError(ssid: string, key: string): string | null {
  const texts = S.current;
  if (ssid.trim() === '') return texts.internet_ssidEmptyTip;
  if (byteLength(ssid) > SSID_MAX_BYTES) return texts.wireless_ssidLengthExceeds32Tip;
  if (key === '') return texts.wireless_wifiPassworkEmptyTip;
  // The router counts the passphrase in bytes; for the usual ASCII key that is its length.
  const keyBytes = byteLength(key);
  if (keyBytes < KEY_MIN || keyBytes > KEY_MAX) return texts.system_passwordLengthErrorTip(KEY_MIN, KEY_MAX);
  return null;
}
