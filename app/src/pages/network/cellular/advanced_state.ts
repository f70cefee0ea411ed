// The cellular advanced page's rules: which entries this firmware and modem offer, how the modem
// may be restarted, and the restart itself.

import { KVRouter } from '../../../network/kv_router';
import type { ModemInfoM } from '../../../network/models/modem_info_m';
import type { ModemCellTowerM } from '../../../network/models/modem_tower_m';
import type { HardwareFeature } from '../../../network/models/system_info_m';
import { supports } from '../../../utils/firmware';

/** `modem_reset` of a modem that can also be restarted by cutting its power. */
const HARD_RESET = 2;

export interface AdvancedRows {
  /** The Locked Tower row with the slots locked now; null where the row is not offered. */
  lockedTower: { slots: Array<'SIM 1' | 'SIM 2'> } | null;
  signalRecord: boolean;
  atCommand: boolean;
}

export function advancedRows(version: number, info: ModemInfoM, tower: ModemCellTowerM | null): AdvancedRows {
  const towers = supports('cellularTowers', version);
  const slots: Array<'SIM 1' | 'SIM 2'> = [];
  if (tower?.sim1Tower) slots.push('SIM 1');
  if (tower?.sim2Tower) slots.push('SIM 2');
  return {
    lockedTower: towers && info.lockTowerSupport === true ? { slots } : null,
    signalRecord: towers,
    atCommand: supports('cellularAtCommand', version),
  };
}

/**
 * Whether a reboot tap asks soft or hard first, or restarts softly at once. Firmware up to 430 has
 * a hard reboot wherever the hardware names a USB reset line (an unnamed one counts as present);
 * later firmware says so in `modem_reset`. Without the hardware entry there is no hard reboot.
 */
export function rebootOffer(version: number, hardware: HardwareFeature | undefined): 'choose' | 'soft' {
  if (!hardware) return 'soft';
  const resetFlag = supports('modemResetFlag', version);
  if (hardware.usbReset !== '' && !resetFlag) return 'choose';
  if (resetFlag && hardware.modemReset === HARD_RESET) return 'choose';
  return 'soft';
}

/**
 * Sends the restarts one at a time: a tap while one is under way sends nothing (and answers
 * undefined). The router's error is shown by the request itself.
 */
export function modemRebooter() {
  let running = false;
  return async (bus: string | undefined, hwReboot: boolean): Promise<boolean | undefined> => {
    if (running) return undefined;
    running = true;
    try {
      return (await KVRouter.instance.modemReboot(bus, true, { hwReboot })).successed;
    } finally {
      running = false;
    }
  };
}
