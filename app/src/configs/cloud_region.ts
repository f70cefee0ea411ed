// The cloud service's regions. Each production region has its own API host and its own
// server-selection (load-balancing) host; those hosts are build settings, two per region:
// VITE_CLOUD_API_HOST_<CODE> and VITE_CLOUD_GSLB_HOST_<CODE>, with CODE one of CN, EU, US, JP,
// TEST, DEV, DEV2. A build that sets none talks to "<code>.cloud.aerolume.test", the simulated
// cloud's names, so an unconfigured build can never reach a real service by accident.

import { AppEnvConfig, type ChannelType } from './app_env_config';
import { buildSetting } from './build_setting';

/** The regions in their declared order; lookups walk them in this order. */
export const CloudRegion = {
  none: 'none',
  dev: 'dev',
  test: 'test',
  global: 'global',
  asia_pacific: 'asia_pacific',
  america: 'america',
  europe: 'europe',
  china: 'china',
  dev2: 'dev2',
} as const;
export type CloudRegion = (typeof CloudRegion)[keyof typeof CloudRegion];

const CLOUD_REGIONS: readonly CloudRegion[] = Object.values(CloudRegion);

/** One region's record. */
export class CloudRegionInfoM {
  constructor(
    /** Display name; also what "region_new" stores and what a production-region router is told. */
    readonly name: string,
    /** "https://<host>/cloud-api/": the cloud client appends its paths to it. */
    readonly apiUrl: string,
    /** Host of the server-selection service, without scheme or path; told to non-production routers. */
    readonly gslbUrl: string,
    /** The region code a cloud sign-up sends. */
    readonly abbreviation: string,
    readonly isProduction = false,
  ) {}
}

type RecordName = 'china' | 'europe' | 'america' | 'asiaPacific' | 'test' | 'dev' | 'dev2';

const env: Record<string, unknown> = import.meta.env ?? {};

// Each setting is read by its full name so that the build can put its value in place.
type Row = [name: string, code: string, isProduction: boolean, apiHost: unknown, gslbHost: unknown];
const RECORD_ROWS: Record<RecordName, Row> = {
  china: ['China', 'cn', true, env.VITE_CLOUD_API_HOST_CN, env.VITE_CLOUD_GSLB_HOST_CN],
  europe: ['Europe', 'eu', true, env.VITE_CLOUD_API_HOST_EU, env.VITE_CLOUD_GSLB_HOST_EU],
  america: ['America', 'us', true, env.VITE_CLOUD_API_HOST_US, env.VITE_CLOUD_GSLB_HOST_US],
  asiaPacific: ['Asia Pacific', 'jp', true, env.VITE_CLOUD_API_HOST_JP, env.VITE_CLOUD_GSLB_HOST_JP],
  test: ['Test', 'test', false, env.VITE_CLOUD_API_HOST_TEST, env.VITE_CLOUD_GSLB_HOST_TEST],
  dev: ['Dev', 'dev', false, env.VITE_CLOUD_API_HOST_DEV, env.VITE_CLOUD_GSLB_HOST_DEV],
  dev2: ['Dev2', 'dev2', false, env.VITE_CLOUD_API_HOST_DEV2, env.VITE_CLOUD_GSLB_HOST_DEV2],
};

const SIM_DOMAIN = 'cloud.aerolume.test';

const made = new Map<RecordName, CloudRegionInfoM>();

/** The record of one name, made on first use from the build settings. */
export function regionRecord(which: RecordName): CloudRegionInfoM {
  let record = made.get(which);
  if (!record) {
    const [name, code, isProduction, apiHost, gslbHost] = RECORD_ROWS[which];
    const api = buildSetting(apiHost) ?? `${code}.${SIM_DOMAIN}`;
    const gslb = buildSetting(gslbHost) ?? `gslb.${code}.${SIM_DOMAIN}`;
    record = new CloudRegionInfoM(name, `https://${api}/cloud-api/`, gslb, code, isProduction);
    made.set(which, record);
  }
  return record;
}

/** none, global and asia_pacific share the Asia-Pacific record. */
const INFO_OF: Record<CloudRegion, RecordName> = {
  none: 'asiaPacific',
  dev: 'dev',
  test: 'test',
  global: 'asiaPacific',
  asia_pacific: 'asiaPacific',
  america: 'america',
  europe: 'europe',
  china: 'china',
  dev2: 'dev2',
};

export const RegionModel = {
  /** The record of a region. */
  info(region: CloudRegion): CloudRegionInfoM {
    return regionRecord(INFO_OF[region]);
  },
};

/**
 * The region whose record's name or server-selection host equals `text`; america when none does.
 * Every region is tried and the last match wins, so the Asia-Pacific record gives asia_pacific.
 */
export function regionBy(text: string): CloudRegion {
  let result: CloudRegion = CloudRegion.america;
  for (const region of CLOUD_REGIONS) {
    const info = RegionModel.info(region);
    if (text === info.name || text === info.gslbUrl) result = region;
  }
  return result;
}

/** What each channel offers; the shipped build is cn, which offers China only. */
const CHANNEL_REGIONS: Record<ChannelType, { offered: readonly CloudRegion[]; default: CloudRegion }> = {
  cn: { offered: [CloudRegion.china], default: CloudRegion.china },
  en: {
    offered: [CloudRegion.america, CloudRegion.europe, CloudRegion.asia_pacific],
    default: CloudRegion.america,
  },
};

/** A new list of the regions the build's channel offers. */
export function offeredRegions(): CloudRegion[] {
  return [...CHANNEL_REGIONS[AppEnvConfig.channel].offered];
}

export function defaultRegion(): CloudRegion {
  return CHANNEL_REGIONS[AppEnvConfig.channel].default;
}
