// This folder's pages, each loaded when it is first opened. The services' log-in and location
// pages come with the providers' own work; until then they open the page that says so.
import type { PageLoaders } from '../../routes/page_loaders';
import type { VpnProviderRouteArgs } from './route_args';

const pending = () => import('../pending').then((m) => m.PendingPage);

export const vpnProviderPages: PageLoaders<keyof VpnProviderRouteArgs> = {
  AzireLoginPage: pending,
  AzireRegistPage: pending,
  AzireCountryPage: pending,
  MullvadLoginPage: pending,
  MullvadCountryPage: pending,
  TorGuardLoginPage: pending,
  TorguardCountryPage: pending,
  OvpnLoginPage: pending,
  OvpnCountryPage: pending,
  StrongLoginPage: pending,
  StrongCountryPage: pending,
  PiaLoginPage: pending,
  PiaCountryPage: pending,
  SurfsharkLoginPage: pending,
  SurfsharkCountryPage: pending,
  WindscribeLoginPage: pending,
  WindscribeCountryPage: pending,
  NordLoginPage: pending,
  NordCountryPage: pending,
};
