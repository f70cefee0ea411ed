// Values the whole process shares without a state holder: the menu list the current router
// reported, the page in front (which the Wi-Fi watch reads), a few flags pages leave for each
// other, and forwards to the stored cloud token and the phone's last known Wi-Fi.

import { currentRouter, neighbours } from '../network/base/neighbours';
import type { MenuM } from '../network/models/menu_list_m';
import { supports } from './firmware';
import { RouterStatus } from './router_status';
import type { CurrentPage } from './wifi_tool';

/** The router menus that gate features; compared by name with the `view` of the router's menu entries. */
export const MenuType = {
  nasview: 'nasview',
  parentalcontrol: 'parentalcontrol',
  lanip: 'lanip',
  ipv6: 'ipv6',
  multiwan: 'multiwan',
  edgerouter: 'edgerouter',
  timedtask: 'timedtask',
  torview: 'torview',
  adguardhome: 'adguardhome',
} as const;
export type MenuType = (typeof MenuType)[keyof typeof MenuType];

export const AppGlobalData = {
  /** The page in front; null before any page said (readers treat it as 'other'). */
  currentPage: null as CurrentPage | null,
  /** The phone's SSID when the home screen chose its page for a router reached on the LAN. */
  currentConnectedSsid: null as string | null,
  /** Whether the phone reached the internet when it was last checked for a router run through the cloud. */
  networkEnable: false,
  /**
   * A mesh node is being set up from the dashboard menu: set while the setup page the menu opened
   * is open. No setup step built here differs for a mesh node, so none reads it.
   */
  isSetupMesh: false,
  /** The user dismissed the location-permission page. */
  notShowLocationPermission: false,
  /** The version of the service terms this build asks consent to. */
  serviceVersion: 1.1,
  /** The menu list of the last successful menu request; kept when the router changes until the next one. */
  menus: [] as MenuM[],

  /** The stored cloud token, or null when the user is not logged in to the cloud. */
  get cloudToken(): string | null {
    return neighbours().cloudStore.token();
  },

  /** The phone's SSID as the Wi-Fi watch last read it, or null. */
  get wifiSSID(): string | null {
    return neighbours().wifi.wifiSSID();
  },

  /** The phone's Wi-Fi router address as last read, or null. */
  get wifiIP(): string | null {
    return neighbours().wifi.lastWifiIP();
  },

  /** Internet settings cannot be changed on an old-firmware router reached through the cloud. */
  get internetCanSetting(): boolean {
    return !(RouterStatus.isSDK3 && RouterStatus.isCloudRun);
  },

  /**
   * Whether the current router offers `menu`: every menu while no list is known, and also on
   * firmware below 430, whose list does not restrict; otherwise only the menus the list names.
   */
  isSupportMenu(menu: MenuType): boolean {
    if (AppGlobalData.menus.some((entry) => entry.view === menu)) return true;
    return AppGlobalData.menus.length === 0 || !supports('menuListRestricts', currentRouter());
  },
};
