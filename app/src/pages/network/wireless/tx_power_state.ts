// The four transmit-power levels of one radio. Old firmware keeps the power in dBm against the
// radio's maximum; newer firmware takes the level word itself.

import { KVRouter } from '../../../network/kv_router';
import type { WifiInfoM } from '../../../network/models/wifi_config_m';
import { WiFiUtil } from '../../../utils/wifi_util';

/** The level words, shown the same in every language. */
export const TX_POWER_LEVELS = ['Max', 'High', 'Medium', 'Low'] as const;

/** The level the radio runs at, as its power row shows it. */
export const txPowerLevel = (radio: WifiInfoM): string =>
  WiFiUtil.toTxPowerString(radio.txpower, radio.txpowerMax) ?? '';

/** The row the page opens on: the radio's level, else "Max". */
export function initialTxPowerIndex(radio: WifiInfoM): number {
  return Math.max(0, (TX_POWER_LEVELS as readonly string[]).indexOf(txPowerLevel(radio)));
}

export type TxPowerOutcome = { kind: 'unchanged' } | { kind: 'failed' } | { kind: 'saved'; txpower: string };

/** Sends the chosen level unless the radio already runs at it; a saved change gives the new power text. */
export async function commitTxPower(radio: WifiInfoM, index: number): Promise<TxPowerOutcome> {
  const level = TX_POWER_LEVELS[index] ?? TX_POWER_LEVELS[0];
  if (level === txPowerLevel(radio)) return { kind: 'unchanged' };
  const txpower = WiFiUtil.toTxPowerIntString(level, radio.txpowerMax) ?? level;
  const reply = await KVRouter.instance.wifiSetTxpower(radio.device ?? '', txpower);
  return reply.successed ? { kind: 'saved', txpower } : { kind: 'failed' };
}
