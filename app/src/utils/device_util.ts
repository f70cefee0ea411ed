// Start-up routing (see startup_decision.ts), whether the phone can reach the internet, and the
// split of a firmware version for display.
//
// Reachability resolves one public host name with the system resolver: the build settings
// VITE_REACHABILITY_HOST_CN (used for the China, dev and test regions and in the cn channel) and
// VITE_REACHABILITY_HOST_GLOBAL (elsewhere). Unset, they are the China and the America cloud API
// hosts, which the app needs to reach anyway.

import { platform } from '@korvane/platform';
import { AppEnvConfig, ChannelType } from '../configs/app_env_config';
import { buildSetting } from '../configs/build_setting';
import { CloudRegion, RegionModel } from '../configs/cloud_region';
import { currentRouter } from '../network/base/neighbours';
import { isOldFirmware } from './firmware';
import { goNoRouterPage, handleLoginAction, manageDeviceAction } from './startup_decision';
import { StorageUtil } from './storage/storage_util';

const CHINA_REGIONS: readonly CloudRegion[] = [CloudRegion.china, CloudRegion.dev, CloudRegion.test];

function reachabilityHost(): string {
  const env: Record<string, unknown> = import.meta.env ?? {};
  const china = CHINA_REGIONS.includes(StorageUtil.cloudRegion) || AppEnvConfig.channel === ChannelType.cn;
  return china
    ? (buildSetting(env.VITE_REACHABILITY_HOST_CN) ??
        new URL(RegionModel.info(CloudRegion.china).apiUrl).hostname)
    : (buildSetting(env.VITE_REACHABILITY_HOST_GLOBAL) ??
        new URL(RegionModel.info(CloudRegion.america).apiUrl).hostname);
}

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

  /**
   * Whether the phone can resolve the reachability host. Throws where the platform has no
   * resolver, and for resolver failures other than an unreachable network.
   */
  async networkAvailable(): Promise<boolean> {
    const { connectivity } = platform();
    if (!connectivity.lookupHost) throw new Error('host-name resolution is not available on this platform');
    const addresses = await connectivity.lookupHost(reachabilityHost());
    return addresses.length > 0 && addresses[0] !== '';
  },

  /**
   * A firmware version as the upgrade page shows it: from 4.3.0 on (on routers of firmware 400 and
   * above), "4.5.8" gives main "4.0" and sub "0508"; anything else stays whole as main.
   */
  parseVersion(version: string): { main: string; sub: string } {
    if (isOldFirmware(currentRouter()) || versionDigits(version) < 430) return { main: version, sub: '' };
    const parts = version.split('.');
    const main = `${parts[0]}.0`;
    const sub = parts.length >= 3 ? twoDigits(parts[1] ?? '') + twoDigits(parts[2] ?? '') : '';
    return { main, sub };
  },
};
