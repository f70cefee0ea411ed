// Routers of old firmware have no profile groups, so the app marks the profiles it creates there by
// name: "app_" + provider + "_" + country + "_" + name, or "app_custom_" + name. Screens show the
// name without that mark.

// The request layer's records read the names too, so this file imports nothing that reaches the
// request layer: the firmware of the current router is asked through a gate that the
// VPN area plugs in (utils/vpn/vpn_profile_names.ts).
let belowGroups: () => boolean = () => false;

/** Plugs in whether the current router's firmware is below 400 (no profile groups). */
export function plugProfileNameFirmware(isBelow400: () => boolean): void {
  belowGroups = isBelow400;
}

const APP_PREFIX = 'app_';
const CUSTOM_PREFIX = 'app_custom_';

export const VpnProfileNameUtil = {
  /**
   * The name a new app-made router profile gets: unchanged from firmware 400 (and without a
   * router), else marked "app_" + provider ("custom" when none) + country, when given, + name.
   */
  getAppProfileName(countryCode: string | null | undefined, name: string, shortName?: string | null): string {
    if (!belowGroups()) return name;
    const country = countryCode === null || countryCode === undefined ? '' : `_${countryCode}`;
    return `${APP_PREFIX}${shortName ?? 'custom'}${country}_${name}`;
  },

  /** The app made this profile (on old firmware). */
  isAppCreatedConfig(name: string): boolean {
    return name.startsWith(APP_PREFIX) && name.split('_').length > 2;
  },

  /** The name to show for a router profile. */
  appConfigNameRevert(name: string): string {
    if (!VpnProfileNameUtil.isAppCreatedConfig(name)) return name;
    if (name.startsWith(CUSTOM_PREFIX)) return name.slice(CUSTOM_PREFIX.length);
    let rest = name;
    for (let i = 0; i < 3; i++) {
      const cut = rest.indexOf('_');
      if (cut >= 0) rest = rest.slice(cut + 1);
    }
    return rest;
  },
};
