// Start-up routing (see startup_decision.ts), whether the phone can reach the internet (see
// network_available.ts), and the split of a firmware version for display.

import { currentRouter } from '../network/base/neighbours';
import { isOldFirmware, supports } from './firmware';
import { networkAvailable } from './network_available';
import { goNoRouterPage, handleLoginAction, manageDeviceAction } from './startup_decision';

/**
 * The number of a version text for the display rule: its digits, at most the first three, so
 * "4.5.8" is 458 and "4.3" only 43.
 */
function versionDigits(version: string): number {
  const digits = version.replace(/\D/g, '').slice(0, 3);
  return digits === '' ? 0 : Number.parseInt(digits, 10);
}

function twoDigits(part: string): string {
  const n = Number.parseInt(part, 10);
  if (Number.isNaN(n)) return part;
  return n < 10 ? `0${n}` : String(n);
}

export const DeviceUtil = {
  manageDeviceAction,
  handleLoginAction,
  goNoRouterPage,

  networkAvailable,

  /**
   * A firmware version as the upgrade page shows it: from 4.3.0 on (on routers of firmware 400 and
   * above), "4.5.8" gives main "4.0" and sub "0508"; anything else stays whole as main.
   */
  parseVersion(version: string): { main: string; sub: string } {
    if (isOldFirmware(currentRouter()) || !supports('splitVersionDisplay', versionDigits(version)))
      return { main: version, sub: '' };
    const parts = version.split('.');
    const main = `${parts[0]}.0`;
    const sub = parts.length >= 3 ? twoDigits(parts[1] ?? '') + twoDigits(parts[2] ?? '') : '';
    return { main, sub };
  },
};
