// This folder's pages, each loaded when it is first opened: the services' log-in, location and
// account pages.
import type { PageLoaders } from '../../routes/page_loaders';
import type { VpnProviderRouteArgs } from './route_args';

/**
 * Maps route names to functions that fetch a page's module by dynamic import and resolve to its
 * component. Building the table imports no page: an import starts when its function is called, and
 * a module already loaded is not evaluated again on a later call. The key type is taken from
 * `VpnProviderRouteArgs`, so a route name must be known there before it can be used here. Nothing
 * here catches a failed import; the rejected promise reaches whoever called the loader.
 */
export const vpnProviderPages: PageLoaders<keyof VpnProviderRouteArgs> = {
  AzireLoginPage: () => import('./azire/azire_login_page').then((m) => m.AzireLoginPage),
  AzireRegistPage: () => import('./azire/azire_regist_page').then((m) => m.AzireRegistPage),
  AzireCountryPage: () => import('./azire/azire_country_page').then((m) => m.AzireCountryPage),
  // The three Azire location pages are separate routes with separate modules, so a caller chooses
  // between them by route name, and choosing one does not call the loaders of the other two.
  AzireCountryV3Page: () => import('./azire/azire_country_v3_page').then((m) => m.AzireCountryV3Page),
  AzireCountryOldPage: () => import('./azire/azire_country_old_page').then((m) => m.AzireCountryOldPage),
  MullvadLoginPage: () => import('./mullvad/mullvad_login_page').then((m) => m.MullvadLoginPage),
  MullvadCountryPage: () => import('./mullvad/mullvad_country_page').then((m) => m.MullvadCountryPage),
  MullvadCityPage: () => import('./mullvad/mullvad_city_page').then((m) => m.MullvadCityPage),
  MullvadServerPage: () => import('./mullvad/mullvad_server_page').then((m) => m.MullvadServerPage),
  MullvadAccountPage: () => import('./mullvad/mullvad_account_page').then((m) => m.MullvadAccountPage),
  // The log-in key is spelled `TorGuard` and the location key below it `Torguard`. Property keys
  // are case-sensitive, so a caller must use the spelling found here.
  TorGuardLoginPage: () => import('./torguard/torguard_login_page').then((m) => m.TorGuardLoginPage),
  TorguardCountryPage: () => import('./torguard/torguard_country_page').then((m) => m.TorguardCountryPage),
  OvpnLoginPage: () => import('./ovpn/ovpn_login_page').then((m) => m.OvpnLoginPage),
  OvpnCountryPage: () => import('./ovpn/ovpn_country_page').then((m) => m.OvpnCountryPage),
  OvpnAccountPage: () => import('./ovpn/ovpn_account_page').then((m) => m.OvpnAccountPage),
  StrongLoginPage: () => import('./strong/strong_login_page').then((m) => m.StrongLoginPage),
  StrongCountryPage: () => import('./strong/strong_country_page').then((m) => m.StrongCountryPage),
  PiaLoginPage: () => import('./pia/pia_login_page').then((m) => m.PiaLoginPage),
  PiaCountryPage: () => import('./pia/pia_country_page').then((m) => m.PiaCountryPage),
  SurfsharkLoginPage: () => import('./surfshark/surfshark_login_page').then((m) => m.SurfsharkLoginPage),
  SurfsharkCountryPage: () =>
    import('./surfshark/surfshark_country_page').then((m) => m.SurfsharkCountryPage),
  SurfsharkAccountPage: () =>
    import('./surfshark/surfshark_account_page').then((m) => m.SurfsharkAccountPage),
  WindscribeLoginPage: () => import('./windscribe/windscribe_login_page').then((m) => m.WindscribeLoginPage),
  WindscribeCountryPage: () =>
    import('./windscribe/windscribe_country_page').then((m) => m.WindscribeCountryPage),
  WindscribeAccountPage: () =>
    import('./windscribe/windscribe_account_page').then((m) => m.WindscribeAccountPage),
  NordLoginPage: () => import('./nord/nord_login_page').then((m) => m.NordLoginPage),
  NordCountryPage: () => import('./nord/nord_country_page').then((m) => m.NordCountryPage),
  NordCityPage: () => import('./nord/nord_city_page').then((m) => m.NordCityPage),
};
