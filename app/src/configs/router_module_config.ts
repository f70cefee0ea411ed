// Which router features the app offers for the current router. Each feature has one row: the
// lowest firmware that has it locally (or by DDNS) and through the cloud, whether the old firmware
// (below 400) has it either way, the only models that have it, a build channel without it, and the
// router's menu list. The rows are made anew at each question, so a new menu list, another current
// router or another way of reaching it counts at once.

import { currentRouter } from '../network/base/neighbours';
import { AppGlobalData, MenuType } from '../utils/app_global_data';
import { firmwareOf, isOldFirmware } from '../utils/firmware';
import { RouterStatus } from '../utils/router_status';
import { AppEnvConfig, ChannelType } from './app_env_config';

export const RouterModule = {
  adminAccess: 'adminAccess',
  lanIP: 'lanIP',
  lights: 'lights',
  timeZone: 'timeZone',
  macClone: 'macClone',
  ipv6: 'ipv6',
  dns: 'dns',
  parentalControl: 'parentalControl',
  timerTask: 'timerTask',
  edgerouter: 'edgerouter',
  upgrade: 'upgrade',
  reset: 'reset',
  reboot: 'reboot',
  tor: 'tor',
  adguardhome: 'adguardhome',
  sms: 'sms',
  nas: 'nas',
  mwan: 'mwan',
  ddns: 'ddns',
  toggleBtn: 'toggleBtn',
  acceleration: 'acceleration',
  oled: 'oled',
  log: 'log',
  guestNetwork: 'guestNetwork',
  security: 'security',
  advanceSetting: 'advanceSetting',
} as const;
export type RouterModule = (typeof RouterModule)[keyof typeof RouterModule];

/** One feature's row. */
export class RouterModuleInfo {
  readonly module: RouterModule;
  /** Lowest firmware (400 or above) with the feature locally or by DDNS; none: no such firmware has it. */
  readonly minLocalVersion: number | undefined;
  /** The same through the cloud. */
  readonly minCloudVersion: number | undefined;
  /** Firmware below 400 has it through the cloud. */
  readonly v3CloudSupport: boolean;
  /** Firmware below 400 has it locally or by DDNS. */
  readonly v3LocalSupport: boolean;
  /** When set, only these model codes have it. */
  readonly models: readonly string[] | undefined;
  /** Builds of this channel do without it. */
  readonly excludeChannel: ChannelType | undefined;
  /** The router's menu list allows it. */
  readonly menuSupport: boolean;

  constructor(o: {
    module: RouterModule;
    minLocalVersion?: number;
    minCloudVersion?: number;
    v3CloudSupport?: boolean;
    v3LocalSupport?: boolean;
    models?: readonly string[];
    excludeChannel?: ChannelType;
    menuSupport?: boolean;
  }) {
    this.module = o.module;
    this.minLocalVersion = o.minLocalVersion;
    this.minCloudVersion = o.minCloudVersion;
    this.v3CloudSupport = o.v3CloudSupport ?? false;
    this.v3LocalSupport = o.v3LocalSupport ?? false;
    this.models = o.models;
    this.excludeChannel = o.excludeChannel;
    this.menuSupport = o.menuSupport ?? true;
  }
}

const menu = (type: MenuType) => AppGlobalData.isSupportMenu(type);
const both = { v3LocalSupport: true, v3CloudSupport: true };
const localOld = { v3LocalSupport: true };

export const RouterModuleConfig = {
  /** Every feature's row, in a fixed order, made now. */
  allAppModels(): RouterModuleInfo[] {
    const row = (o: ConstructorParameters<typeof RouterModuleInfo>[0]) => new RouterModuleInfo(o);
    return [
      row({ module: 'adminAccess', minLocalVersion: 0, minCloudVersion: 0, ...both }),
      row({
        module: 'lanIP',
        minLocalVersion: 0,
        minCloudVersion: 0,
        ...localOld,
        menuSupport: menu(MenuType.lanip),
      }),
      row({ module: 'lights', ...both, models: ['wb640'] }),
      row({ module: 'timeZone', minLocalVersion: 0, minCloudVersion: 0, ...both }),
      row({ module: 'macClone', minLocalVersion: 0, ...localOld }),
      row({ module: 'ipv6', minLocalVersion: 0, ...localOld, menuSupport: menu(MenuType.ipv6) }),
      row({ module: 'dns', minLocalVersion: 0, ...localOld }),
      row({
        module: 'parentalControl',
        minLocalVersion: 420,
        minCloudVersion: 420,
        menuSupport: menu(MenuType.parentalcontrol),
      }),
      row({
        module: 'timerTask',
        minLocalVersion: 410,
        minCloudVersion: 410,
        menuSupport: menu(MenuType.timedtask),
      }),
      row({
        module: 'edgerouter',
        minLocalVersion: 420,
        minCloudVersion: 420,
        menuSupport: menu(MenuType.edgerouter),
      }),
      row({ module: 'upgrade', minLocalVersion: 0, minCloudVersion: 0, ...both }),
      row({ module: 'reset', minLocalVersion: 0, ...localOld }),
      row({ module: 'reboot', minLocalVersion: 0, minCloudVersion: 0, ...both }),
      row({
        module: 'tor',
        minLocalVersion: 410,
        excludeChannel: ChannelType.cn,
        menuSupport: menu(MenuType.torview),
      }),
      row({
        module: 'adguardhome',
        minLocalVersion: 410,
        minCloudVersion: 410,
        excludeChannel: ChannelType.cn,
        menuSupport: menu(MenuType.adguardhome),
      }),
      row({ module: 'sms', minLocalVersion: 0 }),
      row({ module: 'nas', minLocalVersion: 0, minCloudVersion: 431, menuSupport: menu(MenuType.nasview) }),
      row({
        module: 'mwan',
        minLocalVersion: 410,
        minCloudVersion: 410,
        menuSupport: menu(MenuType.multiwan),
      }),
      row({ module: 'ddns', minLocalVersion: 0, ...localOld, excludeChannel: ChannelType.cn }),
      row({
        module: 'toggleBtn',
        minLocalVersion: 400,
        minCloudVersion: 400,
        excludeChannel: ChannelType.cn,
      }),
      row({ module: 'acceleration', minLocalVersion: 420, minCloudVersion: 420 }),
      row({ module: 'oled', minLocalVersion: 430, minCloudVersion: 430, models: ['zn380'] }),
      row({ module: 'log', minLocalVersion: 0 }),
      row({
        module: 'guestNetwork',
        minLocalVersion: 450,
        minCloudVersion: 450,
        menuSupport: menu(MenuType.lanip),
      }),
      row({ module: 'security', minLocalVersion: 450, minCloudVersion: 450 }),
      row({ module: 'advanceSetting', minLocalVersion: 450 }),
    ];
  },

  /** The row of a feature; every feature has exactly one. */
  getModuleInfo(module: RouterModule): RouterModuleInfo {
    const info = RouterModuleConfig.allAppModels().find((r) => r.module === module);
    if (!info) throw new Error(`no row for the router feature ${module}`);
    return info;
  },

  /**
   * Whether the feature is offered for the current router now: its menu is listed, the model is
   * allowed, the build channel does not exclude it, and the firmware rule of the way the router is
   * reached holds (DDNS counts as local; no current router as local at version 400).
   */
  checkSupport(module: RouterModule): boolean {
    const info = RouterModuleConfig.getModuleInfo(module);
    if (!info.menuSupport) return false;
    const model = RouterStatus.routerModel;
    let allowed = info.models === undefined || model === null || info.models.includes(model);
    if (info.excludeChannel === AppEnvConfig.channel) allowed = false;
    const version = firmwareOf(currentRouter());
    const cloud = RouterStatus.isCloudRun;
    if (isOldFirmware(version)) return allowed && (cloud ? info.v3CloudSupport : info.v3LocalSupport);
    const min = cloud ? info.minCloudVersion : info.minLocalVersion;
    return allowed && min !== undefined && version >= min;
  },
};
