// Whether the phone can reach the internet: it resolves one public host name with the system
// resolver. The host is the build setting VITE_REACHABILITY_HOST_CN (used for the China, dev and
// test regions and in the cn channel) or VITE_REACHABILITY_HOST_GLOBAL (elsewhere). Unset, they
// are the China and the America cloud API hosts, which the app needs to reach anyway.

import { isHostLookupUnavailable, platform } from '@korvane/platform';
import { AppEnvConfig, ChannelType } from '../configs/app_env_config';
import { buildSetting } from '../configs/build_setting';
import { CloudRegion, RegionModel } from '../configs/cloud_region';
import { failureText } from './failure_text';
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
 * Whether the phone can resolve the reachability host. Throws for resolver failures other than an
 * unreachable network. A phone build whose resolver is not there yet judges by the system's
 * connected state instead: having no resolver says nothing about being offline.
 */
export async function networkAvailable(): Promise<boolean> {
  const { connectivity } = platform();
  try {
    const addresses = await connectivity.lookupHost(reachabilityHost());
    return addresses.length > 0 && addresses[0] !== '';
  } catch (e) {
    if (!isHostLookupUnavailable(e)) throw e;
    const kinds = await connectivity.current();
    return kinds.length > 0 && !kinds.includes('none');
  }
}

/** The same for a caller that must decide now: a check that could not be made counts as offline. */
export async function internetReachable(): Promise<boolean> {
  try {
    return await networkAvailable();
  } catch (e) {
    console.warn(`internet check failed: ${failureText(e)}`);
    return false;
  }
}
