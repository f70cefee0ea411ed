// Routers of old firmware have no profile groups, so the app marks the profiles it creates there by
// name: "app_" + provider + "_" + country + "_" + name, or "app_custom_" + name. Screens show the
// name without that mark.

const APP_PREFIX = 'app_';
const CUSTOM_PREFIX = 'app_custom_';

export const VpnProfileNameUtil = {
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
