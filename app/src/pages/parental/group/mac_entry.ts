// A MAC address typed by hand: what the field takes, the test it must pass, and the form in which
// the app hands it on.

import { TextInputFormatters } from '@korvane/kv_uikit';
import { MacAddress } from '../../../utils/mac_address';
import { StringTool } from '../../../utils/string_tool';

export const MAC_INPUT_MAX = 17;

/** Hexadecimal digits and ":" only, typed or pasted, at most 17 characters. */
export const macInputFormatters = [
  TextInputFormatters.allow(/[0-9a-fA-F:]/),
  TextInputFormatters.maxLength(MAC_INPUT_MAX),
];

/** Six pairs of hexadecimal digits, in any case, with or without separators between pairs. */
export function checkMac(text: string | null | undefined): boolean {
  return StringTool.isMac((text ?? '').toUpperCase());
}

/** The address as the app sends it (AA:BB:CC:DD:EE:FF), or undefined when the text is none. */
export function enteredMac(text: string | null | undefined): string | undefined {
  return checkMac(text) ? MacAddress.format(text ?? '') : undefined;
}
