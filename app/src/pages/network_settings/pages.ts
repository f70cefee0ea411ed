// This folder's pages, each loaded when it is first opened.
import type { PageLoaders } from '../../routes/page_loaders';
import type { NetworkSettingsRouteArgs } from './route_args';

// Until a page is written it opens the page that says it comes later.
const pending = () => import('../pending').then((m) => m.PendingPage);

export const networkSettingsPages: PageLoaders<keyof NetworkSettingsRouteArgs> = {
  LanPage: pending,
  LanIpModifyPage: pending,
  LanReserveIpPage: pending,
  LanAddReserverIpPage: pending,
  LanPrivatePage: pending,
  SetRouterIPPage: pending,
  DHCPSeverPage: pending,
  LanGuestPage: pending,
  SecurityOptionPage: pending,
  MacClonePage: pending,
  DnsPage: pending,
  DnsServerSelectPage: pending,
  DnsHostPage: pending,
  NetworkAccelerationPage: pending,
  Ipv6Page: pending,
  Ipv6SelectPagee: pending,
  EdgerouterPage: pending,
  EdgerouterGuidPage: pending,
  ToggleBtnPage: pending,
};
