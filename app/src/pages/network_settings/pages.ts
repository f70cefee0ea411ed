// This folder's pages, each loaded when it is first opened.
import type { PageLoaders } from '../../routes/page_loaders';
import type { NetworkSettingsRouteArgs } from './route_args';

export const networkSettingsPages: PageLoaders<keyof NetworkSettingsRouteArgs> = {
  LanPage: () => import('./lan_old/lan_page').then((m) => m.LanPage),
  LanIpModifyPage: () => import('./lan_old/lan_ip_modify_page').then((m) => m.LanIpModifyPage),
  LanReserveIpPage: () => import('./reservations/lan_reserve_ip_page').then((m) => m.LanReserveIpPage),
  LanAddReserverIpPage: () =>
    import('./reservations/lan_add_reserver_ip_page').then((m) => m.LanAddReserverIpPage),
  LanPrivatePage: () => import('./lan_new/lan_network_page').then((m) => m.LanPrivatePage),
  SetRouterIPPage: () => import('./lan_new/set_router_ip_page').then((m) => m.SetRouterIPPage),
  DHCPSeverPage: () => import('./lan_new/dhcp_sever_page').then((m) => m.DHCPSeverPage),
  LanGuestPage: () => import('./lan_new/lan_network_page').then((m) => m.LanGuestPage),
  SecurityOptionPage: () => import('./lan_new/security_option_page').then((m) => m.SecurityOptionPage),
  MacClonePage: () => import('./mac_clone/mac_clone_page').then((m) => m.MacClonePage),
  DnsPage: () => import('./dns/dns_page').then((m) => m.DnsPage),
  DnsServerSelectPage: () => import('./dns/dns_server_select_page').then((m) => m.DnsServerSelectPage),
  DnsHostPage: () => import('./dns/dns_host_page').then((m) => m.DnsHostPage),
  NetworkAccelerationPage: () =>
    import('./acceleration/network_acceleration_page').then((m) => m.NetworkAccelerationPage),
  Ipv6Page: () => import('./ipv6/ipv6_page').then((m) => m.Ipv6Page),
  Ipv6SelectPagee: () => import('./ipv6/ipv6_select_pagee').then((m) => m.Ipv6SelectPagee),
  EdgerouterPage: () => import('./edgerouter/edgerouter_page').then((m) => m.EdgerouterPage),
  EdgerouterGuidPage: () => import('./edgerouter/edgerouter_guid_page').then((m) => m.EdgerouterGuidPage),
  ToggleBtnPage: () => import('./toggle_btn/toggle_btn_page').then((m) => m.ToggleBtnPage),
};
