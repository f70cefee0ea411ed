// What the wireless pages show for encryption, transmit power and channel width. Old firmware
// speaks in hardware-mode texts and dBm; newer firmware gives its capabilities as data.

import { parseIntText } from '@korvane/records';
import { currentRouter } from '../network/base/neighbours';
import { isOldFirmware } from './firmware';

const ENCRYPTIONS: ReadonlyArray<readonly [key: string, text: string]> = [
  ['none', 'OPEN'],
  ['psk2', 'WPA2-PSK'],
  ['psk-mixed', 'WPA/WPA2-PSK'],
  ['sae', 'WPA3-SAE'],
  ['sae-mixed', 'WPA2-PSK/WPA3-SAE'],
];

const OLD_HTMODES: Readonly<Record<string, string[]>> = {
  '802.11b/g/n': ['20 MHz', '40 MHz', '20/40 MHz'],
  '802.11a/n/ac': ['20 MHz', '40 MHz', '80 MHz', '20/40/80 MHz'],
};

const DEFAULT_MAX_POWER = 20;

export const WiFiUtil = {
  /** The display text of a key word, or (given `text`) the key word of a display text; none when unknown. */
  encryptionToText({ key, text }: { key?: string; text?: string }): string | undefined {
    if (text !== undefined) return ENCRYPTIONS.find(([, t]) => t === text)?.[0];
    return ENCRYPTIONS.find(([k]) => k === key)?.[1];
  },

  /** Old firmware's transmit power (dBm) as a level; other routers' values come back unchanged. */
  toTxPowerString(value: string | undefined, max?: number): string | undefined {
    if (!isOldFirmware(currentRouter())) return value;
    const top = max ?? DEFAULT_MAX_POWER;
    const p = parseIntText(value ?? '') ?? 0;
    if (p === top) return 'Max';
    if (p > top / 2) return 'High';
    if (p > 1) return 'Medium';
    return 'Low';
  },

  /** The dBm an old-firmware level stands for; other routers' values come back unchanged. */
  toTxPowerIntString(level: string | undefined, max?: number): string | undefined {
    if (!isOldFirmware(currentRouter())) return level;
    const top = max ?? DEFAULT_MAX_POWER;
    if (level === 'Max') return String(top);
    if (level === 'High') return String(Math.floor(top * 0.5) + 1);
    if (level === 'Medium') return String(Math.floor(top * 0.25));
    return '1';
  },

  htmodeToString(htmode: string): string {
    if (isOldFirmware(currentRouter()) || htmode === 'auto') return htmode;
    return `${htmode} MHz`;
  },

  /**
   * The channel widths to offer. Newer firmware gives per hardware mode its widest width; the
   * narrower ones are its halves down to 20 MHz.
   */
  getHtmodeList(capabilities: Record<string, unknown> | undefined, hwmode: string): string[] {
    if (isOldFirmware(currentRouter())) return [...(OLD_HTMODES[hwmode] ?? ['20 MHz'])];
    const widest = capabilities && Object.hasOwn(capabilities, hwmode) ? capabilities[hwmode] : undefined;
    const out: string[] = [];
    if (typeof widest === 'number' && Number.isInteger(widest)) {
      for (let w = widest; ; w = Math.floor(w / 2)) {
        out.unshift(String(w));
        if (Math.floor(w / 2) < 20) break;
      }
    }
    if (capabilities?.auto === true) out.push('auto');
    return out;
  },
};
