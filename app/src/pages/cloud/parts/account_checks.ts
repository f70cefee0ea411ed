// The input rules the account pages share, each answering the warning to show or null. Pages run
// their own rules in their own order and stop at the first warning, before any request.

import { S } from '../../../generated/l10n';
import { RSAUtil } from '../../../utils/rsa_util';
import { StringTool } from '../../../utils/string_tool';

/** The length of texted and mailed codes, and of authenticator codes. */
export const CONTACT_CODE_LENGTH = 4;
export const AUTHENTICATOR_CODE_LENGTH = 6;
/** Phone inputs take at most this many digits. */
export const PHONE_MAX_DIGITS = 11;
export const PASSWORD_MIN_LENGTH = 10;
export const PASSWORD_MAX_LENGTH = 63;

export type ContactMode = 'email' | 'phone';

/** "Please input <field>", the field's name in lower case. */
export function pleaseInput(field: string): string {
  return S.current.base_pleaseInputTip(field.toLowerCase());
}

/** "Please input correct <field>", the field's name in lower case. */
export function pleaseInputCorrect(field: string): string {
  const texts = S.current;
  return texts.base_pleaseInputTip(`${texts.cloudAccount_correctTip}${field.toLowerCase()}`);
}

/** The field name of a contact, as the warnings name it. */
export function contactName(mode: ContactMode): string {
  return mode === 'email' ? S.current.cloudAccount_email : S.current.cloudAccount_phoneNumber;
}

/** A malformed address or number (trimmed first); null when it is well formed. */
export function contactWarning(mode: ContactMode, text: string): string | null {
  const value = text.trim();
  const ok = mode === 'email' ? StringTool.isEmail(value) : StringTool.isPhone(value);
  return ok ? null : pleaseInputCorrect(contactName(mode));
}

/** An empty contact asks for one; a malformed one (trimmed first) for a correct one. */
export function requiredContactWarning(mode: ContactMode, text: string): string | null {
  return text.trim() === '' ? pleaseInput(contactName(mode)) : contactWarning(mode, text);
}

/** A code that is not exactly `length` characters once trimmed. */
export function codeWarning(code: string, length: number): string | null {
  if (code.trim().length === length) return null;
  return length === AUTHENTICATOR_CODE_LENGTH
    ? S.current.cloudAccount_2FACode6DigitsTip
    : S.current.cloudAccount_verifyCode4Digits;
}

/**
 * A password the cloud key cannot carry: passwords leave the phone only RSA-encrypted, in one block
 * of the service's key, which holds 53 UTF-8 bytes. Longer ones (within the 63 characters the
 * length rule allows, or fewer characters outside ASCII) could never be sent.
 */
export function passwordSizeWarning(password: string): string | null {
  return RSAUtil.fits(password) ? null : S.current.cloudAccount_passwordTooLongTip;
}

/**
 * A new account password with its confirmation, both already trimmed by the caller where the
 * page trims: empty, different, 10 to 63 long, not of one kind of character only, and small
 * enough for the cloud key.
 */
export function newPasswordWarning(password: string, confirmation: string): string | null {
  const texts = S.current;
  if (password === '' || confirmation === '') return pleaseInput(texts.cloudAccount_password);
  if (password !== confirmation) return texts.cloudAccount_passwordNotMatchTip;
  if (password.length < PASSWORD_MIN_LENGTH || password.length > PASSWORD_MAX_LENGTH) {
    return texts.cloudAccount_passwordLengthNotMatchTip;
  }
  if (!StringTool.isAdminPasswordFormat(password)) return texts.cloudAccount_passwordCharacterlimitTip;
  return passwordSizeWarning(password);
}

/** The first warning of a list of rules, each run only when those before it passed. */
export function firstWarning(...rules: Array<() => string | null>): string | null {
  for (const rule of rules) {
    const warning = rule();
    if (warning !== null) return warning;
  }
  return null;
}
