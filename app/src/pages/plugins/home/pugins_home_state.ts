// The Plug-ins tab's rules and loads. Which cells a router gets is a plain function of one snapshot
// (the module table, the held status, information and modems, the old firmware's application list
// and the partner accelerator's package), so the tab draws them afresh whenever a holder notifies.
// The tab lives as long as the home scaffold and loads on every switch to it, never at its start.

import { AppEnvConfig, ChannelType } from '../../../configs/app_env_config';
import { RouterModule, RouterModuleConfig } from '../../../configs/router_module_config';
import { S } from '../../../generated/l10n';
import { currentRouter, neighbours } from '../../../network/base/neighbours';
import { UIToast } from '../../../network/base/ui_toast';
import { KVRouter } from '../../../network/kv_router';
import type { Packages } from '../../../network/models/plugin_package_m';
import type { SystemInfoM } from '../../../network/models/system_info_m';
import type { SystemStatusM } from '../../../network/models/system_status_m';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { ParentalControlProvider } from '../../../provider/parental_control_provider';
import { Providers } from '../../../provider/providers';
import { SmsProvider } from '../../../provider/sms_provider';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { VpnBannerProvider } from '../../../provider/vpn_banner_provider';
import { AppRoutes } from '../../../routes/navigation';
import { EventTool, type Subscription } from '../../../utils/event_tool';
import { warnFailed } from '../../../utils/failure_text';
import { MODE_GATES } from '../../../utils/features';
import { isOldFirmware } from '../../../utils/firmware';
import { QY_PAGE_TITLE, QyUtils } from '../../../utils/qy_utils';
import { PageState } from '../../../widgets/page/page_state';
import { NasUtil } from '../storage/nas_util';

/** The Plug-ins tab's place in the bottom tab bar. */
export const PLUGINS_TAB_INDEX = 2;

/** Package status 2: installed, with an update available. */
const UPDATE_AVAILABLE = 2;

export type PluginCellId =
  'vpn' | 'ddns' | 'nas' | 'fileSharing' | 'parentalControl' | 'sms' | 'tor' | 'adguard' | 'accelerator';

/** One shown cell: its title, its picture's asset key (none: the SMS glyph), detail and status. */
export interface PluginCell {
  id: PluginCellId;
  title: string;
  icon?: string;
  detail?: string;
  status?: string;
}

/** Everything the cells are decided from, read at one moment. */
export interface PluginFacts {
  supports: (module: RouterModule) => boolean;
  channel: ChannelType;
  status: SystemStatusM | null;
  info: SystemInfoM | null;
  /** How many modems the router listed. */
  modems: number;
  /** The old firmware's application list has "FileSharing" / "DLNA". */
  fileSharing: boolean;
  dlna: boolean;
  /** The current router can have the partner accelerator. */
  qySupport: boolean;
  qyPackage: Packages | null;
}

const picture = (name: string) => `asset/svg/plugins/${name}.svg`;

interface CellRow extends PluginCell {
  shown: boolean;
}

export function pluginCells(f: PluginFacts): PluginCell[] {
  const s = S.current;
  const system = f.status?.system;
  const version = f.qyPackage?.version;
  const rows: CellRow[] = [
    {
      id: 'vpn',
      title: s.vpn_vpnClient,
      detail: s.plugin_vpnSubtitle,
      icon: picture('vpn'),
      shown: f.channel !== ChannelType.cn,
    },
    {
      id: 'ddns',
      title: s.plugin_dynamicDNS,
      detail: s.plugin_dynamicDNSEnable,
      icon: picture('ddns'),
      shown:
        f.supports(RouterModule.ddns) &&
        system !== undefined &&
        system.mode !== MODE_GATES.ddnsClosedSystemMode,
    },
    {
      id: 'nas',
      title: s.plugin_networkStorage,
      shown: f.supports(RouterModule.nas),
    },
    {
      id: 'fileSharing',
      title: s.plugin_fileSharing,
      shown: f.fileSharing || f.dlna,
    },
    {
      id: 'parentalControl',
      title: s.parentalControl_parentalControl,
      icon: 'asset/svg/parental_control.svg',
      shown: f.supports(RouterModule.parentalControl),
    },
    { id: 'sms', title: s.plugin_sms, shown: f.supports(RouterModule.sms) && f.modems >= 1 },
    { id: 'tor', title: 'Tor', icon: picture('tor'), shown: f.supports(RouterModule.tor) },
    {
      id: 'adguard',
      title: s.adguardhome_title,
      icon: picture('adguard_home'),
      shown: f.supports(RouterModule.adguardhome) && f.info?.softwareFeature?.adguard === true,
    },
    {
      id: 'accelerator',
      title: QY_PAGE_TITLE,
      icon: 'asset/svg/plugin_qy_icon.svg',
      detail: version ? `版本: ${version}` : undefined,
      status: f.qyPackage?.status === UPDATE_AVAILABLE ? '可更新' : undefined,
      shown: f.qySupport,
    },
  ];
  return rows
    .filter((r) => r.shown)
    .map(({ shown: _s, ...cell }) => {
      if (!cell.detail) delete cell.detail;
      if (!cell.status) delete cell.status;
      return cell;
    });
}

/** The pages the plain cells push. */
const PUSHED = {
  ddns: 'DdnsPage',
  parentalControl: 'ParentalControlView',
  sms: 'SmsHomePage',
  tor: 'TorPage',
  adguard: 'AdGuardHomePage',
} as const;

const ACCELERATOR = 'accelerator';

export class PuginsHomeState extends PageState {
  fileSharing = false;
  dlna = false;
  #subscription: Subscription | null = null;

  /** The gate; tests may put another in. */
  constructor(private readonly supports: (m: RouterModule) => boolean = RouterModuleConfig.checkSupport) {
    super();
  }

  facts(): PluginFacts {
    const system = SystemStatusProvider.provider;
    // The tab's own load fills the SMS holder's list; the Network tab fills the status holder's.
    const modems = Math.max(
      SmsProvider.provider.modems.length,
      NetworkStatusProvider.provider.modemInfo?.modems?.length ?? 0,
    );
    return {
      supports: this.supports,
      channel: AppEnvConfig.channel,
      status: system.status,
      info: system.info,
      modems,
      fileSharing: this.fileSharing,
      dlna: this.dlna,
      qySupport: QyUtils.support,
      qyPackage: QyUtils.currentPackage,
    };
  }

  cells(): PluginCell[] {
    return pluginCells(this.facts());
  }

  override open(): void {
    if (this.isOpen) return;
    super.open();
    this.#subscription = EventTool.addObserveTabBarChanged((event) => {
      if (event.data === PLUGINS_TAB_INDEX) void this.loadAllData();
    });
    const parental = Providers.lookup(ParentalControlProvider);
    if (parental.supportBark) void parental.getMode().catch(warnFailed('plug-ins tab parental mode read'));
  }

  override close(): void {
    super.close();
    this.#subscription?.cancel();
    this.#subscription = null;
  }

  /**
   * What each switch to the tab loads; settles when every part ended (tests wait for it). Quiet
   * throughout: a failed read leaves the flags and lists as they were.
   */
  loadAllData(): Promise<void> {
    if (!this.isOpen) return Promise.resolve();
    void VpnBannerProvider.provider.getBananerData()?.catch(warnFailed('plug-ins tab banners'));
    if (neighbours().cloudStore.token()) return Promise.resolve();
    const loads: Promise<void>[] = [];
    // Old firmware keeps its file sharing in the application list of its old interface.
    if (isOldFirmware(currentRouter())) {
      loads.push(this.#loadFileShareStatus().catch(warnFailed('plug-ins tab application list')));
    } else {
      loads.push(this.#loadNasStatus().catch(warnFailed('plug-ins tab storage status')));
      loads.push(
        SmsProvider.provider
          .getModemInfo()
          .then(() => this.#redraw())
          .catch(warnFailed('plug-ins tab modem read')),
      );
    }
    if (QyUtils.support) loads.push(this.#loadAccelerator().catch(warnFailed('plug-ins tab accelerator')));
    return Promise.all(loads).then(() => undefined);
  }

  async #loadFileShareStatus(): Promise<void> {
    const live = this.live();
    const reply = await KVRouter.instance.getApplist();
    const list = (reply.data as { applist?: unknown } | undefined)?.applist;
    if (!live() || !reply.successed || !Array.isArray(list)) return;
    this.fileSharing = list.includes('FileSharing');
    this.dlna = list.includes('DLNA');
    this.notifyListeners();
  }

  async #loadNasStatus(): Promise<void> {
    const live = this.live();
    const reply = await KVRouter.instance.nasGetStatus();
    if (!live() || !reply.successed) return;
    // Only the number 0 says the service is stopped; a missing or other value leaves it alone.
    if ((reply.data as { enable?: unknown } | undefined)?.enable === 0) {
      await KVRouter.instance.nasStart();
    }
  }

  async #loadAccelerator(): Promise<void> {
    await QyUtils.getActivityData();
    await QyUtils.getPluginList();
    this.#redraw();
  }

  #redraw(): void {
    if (this.isOpen) this.notifyListeners();
  }

  /** Opens a cell's page; the accelerator cell runs its own flow. */
  async openCell(id: PluginCellId): Promise<void> {
    if (!this.isOpen) return;
    switch (id) {
      case 'nas':
        await this.openPage(() => NasUtil.openNas());
        return;
      case 'fileSharing':
        await this.openPage(() =>
          AppRoutes.push('FileSharingPage', { samba: this.fileSharing, dlna: this.dlna }),
        );
        return;
      case ACCELERATOR:
        await this.#openAccelerator();
        return;
      case 'vpn':
        await this.openPage(() => AppRoutes.push('VpnDashboard', { openWireGuardHome: false }));
        return;
      default:
        await this.openPage(() => AppRoutes.push(PUSHED[id]));
    }
  }

  /** Taps while one accelerator check runs are ignored. */
  #openAccelerator(): Promise<void> {
    return this.once(ACCELERATOR, undefined, async () => {
      UIToast.showLoading();
      try {
        await QyUtils.getPluginList();
      } finally {
        UIToast.close();
      }
      if (!this.isOpen) return;
      this.notifyListeners();
      if (QyUtils.isInstall) {
        if (!QyUtils.hasUpdate) {
          QyUtils.jumpToQYWeb();
          return;
        }
        await QyUtils.showUpdateAlert(() => {
          void QyUtils.getPluginList()
            .then(() => this.#redraw())
            .catch(warnFailed('accelerator list after update'));
        });
        return;
      }
      await AppRoutes.modal('PluginInstallPage', {
        refresh: QyUtils.isRrefresh,
        inprogress: QyUtils.inprogress,
      });
      this.#redraw();
    });
  }
}
