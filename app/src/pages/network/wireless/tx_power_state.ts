// The four transmit-power levels of one radio. Old firmware keeps the power in dBm against the
// radio's maximum; newer firmware takes the level word itself.

import { KVRouter } from '../../../network/kv_router';
import type { WifiInfoM } from '../../../network/models/wifi_config_m';
import { WiFiUtil } from '../../../utils/wifi_util';
import { failed, type Outcome, PageState, saved } from '../../../widgets/page/page_state';

/** The level words, shown the same in every language. */
export const TX_POWER_LEVELS = ['Max', 'High', 'Medium', 'Low'] as const;

/** The level the radio runs at, as its power row shows it. */
export const txPowerLevel = (radio: WifiInfoM): string =>
  WiFiUtil.toTxPowerString(radio.txpower, radio.txpowerMax) ?? '';

/** The row the page opens on: the radio's level, else "Max". */
export function initialTxPowerIndex(radio: WifiInfoM): number {
  return Math.max(0, (TX_POWER_LEVELS as readonly string[]).indexOf(txPowerLevel(radio)));
}

/**
 * Sends the chosen level unless the radio already runs at it; a saved change gives the new power
 * text, a level already in use saves nothing and gives none. The request toasts a refusal.
 */
export async function commitTxPower(
  radio: WifiInfoM,
  index: number,
): Promise<Outcome<{ txpower: string | null }>> {
  const level = TX_POWER_LEVELS[index] ?? TX_POWER_LEVELS[0];
  if (level === txPowerLevel(radio)) return saved({ txpower: null });
  const txpower = WiFiUtil.toTxPowerIntString(level, radio.txpowerMax) ?? level;
  const reply = await KVRouter.instance.wifiSetTxpower(radio.device ?? '', txpower);
  return reply.successed ? saved({ txpower }) : failed(reply, true);
}

/** The TX power page: the level picked, and its Done one at a time. */
export class TxPowerState extends PageState {
  index: number;
  /** The page edits the radio record it was given: there is nothing to read first. */
  protected override readonly readFirst = false;

  constructor(readonly radio: WifiInfoM) {
    super();
    this.index = initialTxPowerIndex(radio);
  }

  select(index: number): void {
    this.index = index;
    this.notifyListeners();
  }

  commit(): Promise<Outcome<{ txpower: string | null }>> {
    return this.write(() => commitTxPower(this.radio, this.index));
  }
}
