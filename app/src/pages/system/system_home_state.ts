// The System tab's rules and loads. Which cells a router gets (the feature gate plus the extra
// conditions some cells carry) and what each cell shows are plain functions of one snapshot, so the
// tab renders them afresh whenever a holder it reads notifies. The tab's own details (MAC, DNS mode,
// drop-in gateway, acceleration, the last online firmware check) live here; the tab lives as long
// as the home scaffold, so replies and page results arriving after it stopped are dropped.

import { RouterModule, RouterModuleConfig } from '../../configs/router_module_config';
import { S } from '../../generated/l10n';
import { currentRouter } from '../../network/base/neighbours';
import { KVRouter } from '../../network/kv_router';
import { DnsConfigM } from '../../network/models/dns_m';
import type { FirmwareOnlineCheckM } from '../../network/models/firmware_check_m';
import type { Ipv6ConfigM } from '../../network/models/ipv6_config_m';
import type { SystemInfoM } from '../../network/models/system_info_m';
import type { SystemStatusM } from '../../network/models/system_status_m';
import { Ipv6Provider } from '../../provider/ipv6_provider';
import { SystemStatusProvider } from '../../provider/system_status_provider';
import { TimeZoneProvider } from '../../provider/time_zone_provider';
import { AppRoutes } from '../../routes/navigation';
import { DnsUtil } from '../../utils/dns_util';
import { EventTool, type Subscription } from '../../utils/event_tool';
import { warnFailed } from '../../utils/failure_text';
import { firmwareOf, supports } from '../../utils/firmware';
import { RestarType } from '../../utils/restart_type';
import { RouterStatus } from '../../utils/router_status';
import { PageState } from '../../widgets/page/page_state';

/** The System tab's place in the bottom tab bar. */
export const SYSTEM_TAB_INDEX = 3;

export type CellId =
  | 'lan'
  | 'guest'
  | 'mac'
  | 'ipv6'
  | 'dns'
  | 'edgerouter'
  | 'toggleBtn'
  | 'acceleration'
  | 'advanced'
  | 'admin'
  | 'timeZone'
  | 'lights'
  | 'timer'
  | 'oled'
  | 'upgrade'
  | 'log'
  | 'security'
  | 'reset'
  | 'reboot';

/** One shown cell: its title, its icon's asset key, the detail text and the warning mark. */
export interface SystemCell {
  id: CellId;
  title: string;
  icon: string;
  detail?: string;
  /** A red mark before the chevron: the clock is off the phone's, or an upgrade is offered. */
  warn?: boolean;
}

/** Everything the cells are decided from, read at one moment. */
export interface CellFacts {
  supports: (module: RouterModule) => boolean;
  /** The current router's firmware number (400 without a router). */
  version: number;
  model: string | null;
  status: SystemStatusM | null;
  info: SystemInfoM | null;
  ipv6: Ipv6ConfigM | null;
  time: string | null;
  timeSync: boolean;
  mac: string | null;
  dns: DnsConfigM | null;
  edgerouter: boolean | null;
  acceleration: boolean | null;
  firmwareCheck: FirmwareOnlineCheckM | null;
}

const icon = (name: string) => `asset/svg/system/${name}.svg`;

const onOff = (flag: boolean | null): string | undefined =>
  flag === null ? undefined : flag ? S.current.system_enableTip : S.current.system_notEnableTip;

/** Cells in their order; a row whose `shown` is false takes no place. */
interface CellRow extends SystemCell {
  module: RouterModule;
  shown?: boolean;
}

const visible = (f: CellFacts, rows: CellRow[]): SystemCell[] =>
  rows
    .filter((r) => f.supports(r.module) && r.shown !== false)
    .map(({ module: _m, shown: _s, ...cell }) => {
      // An empty detail shows as no detail at all.
      if (!cell.detail) delete cell.detail;
      return cell;
    });

/**
 * The acceleration flag as the tab copies it from the status: false without a status or its
 * system part, none when the system part does not say.
 */
export function accelerationOf(status: SystemStatusM | null): boolean | null {
  const system = status?.system;
  if (!system) return false;
  return system.netnatEnabled ?? null;
}

export function networkCells(f: CellFacts): SystemCell[] {
  const s = S.current;
  const system = f.status?.system;
  const hardware = f.info?.hardwareFeature;
  return visible(f, [
    { id: 'lan', module: RouterModule.lanIP, title: s.network_lan, icon: icon('lan'), detail: system?.lanIp },
    {
      id: 'guest',
      module: RouterModule.guestNetwork,
      title: s.system_guest_network,
      icon: icon('guest'),
      detail: system?.guestIp,
    },
    {
      id: 'mac',
      module: RouterModule.macClone,
      title: s.system_macClone,
      icon: icon('mac'),
      detail: f.mac ?? undefined,
    },
    {
      id: 'ipv6',
      module: RouterModule.ipv6,
      title: s.system_ipv6,
      icon: icon('ipv6'),
      detail: f.ipv6?.enable === true ? s.system_enableTip : s.system_notEnableTip,
    },
    {
      id: 'dns',
      module: RouterModule.dns,
      title: s.system_dns,
      icon: icon('dns'),
      detail: f.dns?.mode === undefined ? undefined : DnsUtil.dnsModeToTitle(f.dns.mode),
    },
    {
      id: 'edgerouter',
      module: RouterModule.edgerouter,
      title: s.edgerouter_title,
      icon: icon('edgerouter'),
      detail: onOff(f.edgerouter),
    },
    {
      id: 'toggleBtn',
      module: RouterModule.toggleBtn,
      title: s.system_toggle_btn_title,
      icon: icon('switch_btn'),
      // A router that does not name its switch button still gets the cell; one naming none does not.
      shown: hardware !== undefined && hardware.switchButton !== '',
    },
    {
      id: 'acceleration',
      module: RouterModule.acceleration,
      title: s.network_acceleration_title,
      icon: icon('network_acceleration'),
      detail: onOff(f.acceleration),
      shown: hardware?.hwnat === true,
    },
    {
      id: 'advanced',
      module: RouterModule.advanceSetting,
      title: s.internet_advancedSettings,
      icon: icon('advanced'),
    },
  ]);
}

export function systemCells(f: CellFacts): SystemCell[] {
  const s = S.current;
  const check = f.firmwareCheck;
  return visible(f, [
    {
      id: 'admin',
      module: RouterModule.adminAccess,
      title: s.system_adminAccesse,
      icon: icon('admin'),
      shown: !supports('adminPasswordInSecurity', f.version),
    },
    {
      id: 'timeZone',
      module: RouterModule.timeZone,
      title: s.system_timeZone,
      icon: icon('timezone'),
      detail: f.time ?? undefined,
      warn: !f.timeSync,
    },
    { id: 'lights', module: RouterModule.lights, title: s.system_routerLights, icon: icon('led') },
    { id: 'timer', module: RouterModule.timerTask, title: s.system_scheduledTasks, icon: icon('timer') },
    {
      id: 'oled',
      module: RouterModule.oled,
      title: s.oled_title,
      icon: icon('oled'),
      shown: f.model?.toUpperCase().includes('ZN380') ?? false,
    },
    {
      id: 'upgrade',
      module: RouterModule.upgrade,
      title: s.system_upgradeFirmware,
      icon: icon('upgrade'),
      detail: check?.currentVersion,
      warn: check?.canUpgrade ?? false,
    },
    { id: 'log', module: RouterModule.log, title: s.system_log, icon: icon('log') },
    { id: 'security', module: RouterModule.security, title: s.system_security, icon: icon('security') },
    { id: 'reset', module: RouterModule.reset, title: s.system_revertFirmware, icon: icon('reset') },
    { id: 'reboot', module: RouterModule.reboot, title: s.system_reboot, icon: icon('reboot') },
  ]);
}

/** The page each cell opens that hands nothing back (the LAN cell chooses by firmware). */
const PLAIN_PAGES = {
  guest: 'LanGuestPage',
  ipv6: 'Ipv6Page',
  toggleBtn: 'ToggleBtnPage',
  advanced: 'AdvancedSettingPage',
  admin: 'AdminPasswordPage',
  timeZone: 'TimeZonePage',
  lights: 'WB640LedPage',
  timer: 'TimerTaskHomePage',
  oled: 'OledPage',
  log: 'RouterLogPage',
  security: 'SecurityPage',
  reset: 'ResetFirmwarmPage',
} as const;

const REBOOT = 'reboot';

export class SystemHomeState extends PageState {
  mac: string | null = null;
  dns: DnsConfigM | null = null;
  edgerouter: boolean | null = null;
  acceleration: boolean | null = null;
  firmwareCheck: FirmwareOnlineCheckM | null = null;
  #subscription: Subscription | null = null;

  /** The gate; tests may put another in. */
  constructor(private readonly supports: (m: RouterModule) => boolean = RouterModuleConfig.checkSupport) {
    super();
  }

  facts(): CellFacts {
    const system = SystemStatusProvider.provider;
    const zone = TimeZoneProvider.provider;
    return {
      supports: this.supports,
      version: firmwareOf(currentRouter()),
      model: RouterStatus.routerModel,
      status: system.status,
      info: system.info,
      ipv6: Ipv6Provider.provider.config,
      time: zone.allTimeString(),
      timeSync: zone.isSync,
      mac: this.mac,
      dns: this.dns,
      edgerouter: this.edgerouter,
      acceleration: this.acceleration,
      firmwareCheck: this.firmwareCheck,
    };
  }

  /** Settles when the first loads have ended (tests wait for it; the page does not). */
  override open(): Promise<void> {
    if (this.isOpen) return Promise.resolve();
    super.open();
    const loads = [
      this.loadData(),
      this.#loadEdgerouterConfig().catch(warnFailed('system tab drop-in gateway read')),
      this.#loadDnsConfig().catch(warnFailed('system tab DNS read')),
      this.#loadMaccolne().catch(warnFailed('system tab MAC read')),
    ];
    this.#subscription = EventTool.addObserveTabBarChanged((event) => {
      if (event.data === SYSTEM_TAB_INDEX) void this.loadData();
    });
    return Promise.all(loads).then(() => undefined);
  }

  override close(): void {
    super.close();
    this.#subscription?.cancel();
    this.#subscription = null;
  }

  /** What a switch to the tab reloads; the MAC, DNS and drop-in gateway details follow page results only. */
  loadData(): Promise<void> {
    if (!this.isOpen) return Promise.resolve();
    const loads = [
      TimeZoneProvider.provider.loadTimezoneConfig().catch(warnFailed('system tab time zone read')),
    ];
    this.acceleration = accelerationOf(SystemStatusProvider.provider.status);
    this.notifyListeners();
    if (this.supports(RouterModule.ipv6))
      loads.push(Ipv6Provider.provider.getConfig().catch(warnFailed('system tab IPv6 read')));
    loads.push(this.#checkFirmware().catch(warnFailed('system tab firmware check')));
    return Promise.all(loads).then(() => undefined);
  }

  async #checkFirmware(): Promise<void> {
    const reply = await KVRouter.instance.upgradeCheckFirmwareOnline();
    if (!this.isOpen || !reply.successed || !reply.data) return;
    this.firmwareCheck = reply.data;
    this.notifyListeners();
  }

  async #loadMaccolne(): Promise<void> {
    if (!this.supports(RouterModule.macClone)) return;
    const reply = await KVRouter.instance.maccloneGet();
    if (!this.isOpen || !reply.successed) return;
    this.mac = reply.data?.mac ?? '';
    this.notifyListeners();
  }

  async #loadDnsConfig(): Promise<void> {
    const reply = await KVRouter.instance.dnsGetConfig();
    if (!this.isOpen || !reply.successed || !reply.data) return;
    this.dns = reply.data;
    this.notifyListeners();
  }

  async #loadEdgerouterConfig(): Promise<void> {
    if (!this.supports(RouterModule.edgerouter)) return;
    const reply = await KVRouter.instance.edgerouterGetConfig({ showLoading: false });
    if (!this.isOpen || !reply.successed) return;
    this.edgerouter = reply.data?.enable ?? null;
    this.notifyListeners();
  }

  /** Opens the cell's page; for four of them the value the page closes with goes into the cell. */
  async openCell(id: Exclude<CellId, 'reboot'>): Promise<void> {
    switch (id) {
      case 'lan':
        // Chosen at the tap by firmware alone; the internet views' LAN tips also weigh the cloud.
        await AppRoutes.push(supports('lanPrivatePage', currentRouter()) ? 'LanPrivatePage' : 'LanPage');
        return;
      case 'mac': {
        const mac = await AppRoutes.push('MacClonePage');
        if (typeof mac === 'string' && mac !== '') this.#take({ mac });
        return;
      }
      case 'dns': {
        const dns = await AppRoutes.push('DnsPage');
        if (dns instanceof DnsConfigM) this.#take({ dns });
        return;
      }
      case 'edgerouter': {
        const enabled = await AppRoutes.push('EdgerouterPage');
        if (typeof enabled === 'boolean') this.#take({ edgerouter: enabled });
        return;
      }
      case 'acceleration': {
        const enabled = await AppRoutes.push('NetworkAccelerationPage');
        if (typeof enabled === 'boolean') this.#take({ acceleration: enabled });
        return;
      }
      case 'upgrade':
        await AppRoutes.push('UpgradePage', this.firmwareCheck ? { check: this.firmwareCheck } : {});
        return;
      default:
        await AppRoutes.push(PLAIN_PAGES[id]);
    }
  }

  #take(change: Partial<Pick<SystemHomeState, 'mac' | 'dns' | 'edgerouter' | 'acceleration'>>): void {
    if (!this.isOpen) return;
    Object.assign(this, change);
    this.notifyListeners();
  }

  /**
   * Asks (`confirm`), reboots, and on success shows the restart page, which cannot be dragged away.
   * Taps while one reboot is being asked or sent are ignored; answers true when the router took it.
   */
  reboot(confirm: () => Promise<boolean>): Promise<boolean> {
    if (!this.isOpen) return Promise.resolve(false);
    return this.once(REBOOT, false, async () => {
      if (!(await confirm()) || !this.isOpen) return false;
      const reply = await KVRouter.instance.systemRebootFirmware();
      if (!reply.successed || !this.isOpen) return false;
      void AppRoutes.modal(
        'RestartRouterPage',
        { type: RestarType.reboot, keepSettings: true },
        { enableDrag: false },
      ).catch(warnFailed('restart page'));
      return true;
    });
  }
}
