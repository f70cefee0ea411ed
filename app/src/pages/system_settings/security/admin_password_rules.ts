// The admin password rules: weak mode takes 5 to 63 allowed characters, strict mode 10 to 63 that
// mix at least two character classes. Both modes allow the same characters, so the router is never
// sent a password it would take under one rule and the app shows as refused under the other.

import { S } from '../../../generated/l10n';
import { StringTool } from '../../../utils/string_tool';

export const WEAK_MIN_LENGTH = 5;
export const STRICT_MIN_LENGTH = 10;
export const MAX_LENGTH = 63;

/** The symbols the character tip names, in the router's order. */
export const PASSWORD_SYMBOLS = `!@#%^&*()_+-=,.<>?/[]{}:;"'`;

/** The router's security rule: 0 lets weak passwords through, 1 refuses them. */
export const SecurityRule = { weak: 0, strict: 1 } as const;

/** Which tip lines are met (false paints the line in the danger style). */
export interface RuleFlags {
  length: boolean;
  characters: boolean;
  twoClasses: boolean;
}

export const ALL_MET: RuleFlags = { length: true, characters: true, twoClasses: true };

export const minLength = (strict: boolean): number => (strict ? STRICT_MIN_LENGTH : WEAK_MIN_LENGTH);

const lengthFits = (text: string, strict: boolean): boolean =>
  text.length >= minLength(strict) && text.length <= MAX_LENGTH;

/** The tip lines while typing; an empty field paints every line normal. */
export function liveFlags(text: string, strict: boolean, before: RuleFlags): RuleFlags {
  if (text === '') return ALL_MET;
  const trimmed = text.trim();
  return {
    length: lengthFits(text, strict),
    characters: StringTool.isAdminPassword(trimmed),
    // Weak mode shows no two-class line, so its flag stays as it was.
    twoClasses: strict ? StringTool.isAdminPasswordFormat(trimmed) : before.twoClasses,
  };
}

/**
 * Why Submit sends nothing, or null. The weightiest failure wins: empty, then a mismatch, then the
 * length, then the characters.
 */
export function passwordRefusal(password: string, confirm: string, strict: boolean): string | null {
  const s = S.current;
  if (password === '' || confirm === '') return s.system_passwordEmptyTip;
  if (password !== confirm) return s.system_passwordNotMatchTip;
  if (!lengthFits(password, strict)) return s.system_passwordLengthErrorTip(minLength(strict), MAX_LENGTH);
  const characters = StringTool.isAdminPassword(password);
  if (!characters || (strict && !StringTool.isAdminPasswordFormat(password)))
    return s.system_passwordFormatErrorTip;
  return null;
}
