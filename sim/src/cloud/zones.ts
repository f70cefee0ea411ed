// The zone ("serverzone") a router's cloud link names to reach each region's service: the app
// tells a router of a production region the region's name, and any other region's router the
// region's server-selection host.

/** The simulated cloud's host names end in this. */
export const CLOUD_DOMAIN = 'cloud.aerolume.test';

const PRODUCTION_NAMES: ReadonlyMap<string, string> = new Map([
  ['cn', 'China'],
  ['eu', 'Europe'],
  ['us', 'America'],
  ['jp', 'Asia Pacific'],
]);

const serverSelectionHost = (region: string) => `gslb.${region}.${CLOUD_DOMAIN}`;

/** The zone a router is told to reach `region`'s service. */
export function zoneOf(region: string): string {
  return PRODUCTION_NAMES.get(region) ?? serverSelectionHost(region);
}

/** Whether a link naming `zone` reaches `region`'s service. */
export function zoneReaches(zone: string, region: string): boolean {
  return zone === PRODUCTION_NAMES.get(region) || zone === serverSelectionHost(region);
}
