// MAC addresses as parental control compares and writes them. The router and the user write one
// address in several ways (aa:bb:…, AA-BB-…, AABB.CCDD.EEFF); two texts name the same device when
// their twelve hexadecimal digits agree.

import { StringTool } from './string_tool';

const SEPARATORS = /[:.-]/g;

export const MacAddress = {
  /** The twelve digits, upper case; the text unchanged apart from case when it is no address. */
  normalize(text: string): string {
    return text.replace(SEPARATORS, '').toUpperCase();
  },

  same(a: string, b: string): boolean {
    return MacAddress.normalize(a) === MacAddress.normalize(b);
  },

  /** Whether `macs` holds an address naming the same device as `mac`. */
  includes(macs: readonly string[], mac: string): boolean {
    const key = MacAddress.normalize(mac);
    return macs.some((m) => MacAddress.normalize(m) === key);
  },

  /** The address in the form the app sends, AA:BB:CC:DD:EE:FF; undefined for a text that is none. */
  format(text: string): string | undefined {
    if (!StringTool.isMac(text.toUpperCase())) return undefined;
    const digits = MacAddress.normalize(text);
    return digits.match(/../g)?.join(':');
  },
};
