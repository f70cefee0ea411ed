// The dashboard's strip of add-on cards: which cards the current router gets (storage, parental
// control, the partner accelerator, the cloud binding), the quiet loads behind them, and what a
// tap on each card does. The strip reloads whenever the user comes back to the dashboard tab.
//
// The storage service is never switched on unasked: a service reported off shows an off card,
// and only a tap on it starts the service. The binding stops when the router's cloud link cannot
// be switched on, still reads off afterwards, or cannot be read at all (or the router cannot be
// re-activated), since a binding then would only claim a router that the cloud cannot reach.

import { S } from '../../../generated/l10n';
import { UIToast } from '../../../network/base/ui_toast';
import { DeviceService } from '../../../network/cloud/device/device_service';
import { KVRouter } from '../../../network/kv_router';
import { CloudProvider } from '../../../provider/cloud_provider';
import { holderToast } from '../../../provider/holder_toast';
import { ParentalControlMode, ParentalControlProvider } from '../../../provider/parental_control_provider';
import { Providers } from '../../../provider/providers';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { AppRoutes } from '../../../routes/navigation';
import { AppGlobalData, MenuType } from '../../../utils/app_global_data';
import { EventTool, type Subscription } from '../../../utils/event_tool';
import type { FirmwareFeature } from '../../../utils/features';
import { isOldFirmware, supports } from '../../../utils/firmware';
import { QyUtils } from '../../../utils/qy_utils';
import { RouterStatus } from '../../../utils/router_status';
import { StorageUtil } from '../../../utils/storage/storage_util';
import { PageState } from '../../../widgets/page/page_state';
import { NasUtil } from '../../plugins/storage/nas_util';

/** The dashboard's own tab. */
const DASHBOARD_TAB = 0;

/** One card of the strip, in the order the strip shows them. */
export type CardModel =
  | { kind: 'nas'; protocols: readonly string[]; serviceOn: boolean }
  | { kind: 'pc'; bark: boolean; enabled: boolean }
  | { kind: 'qiYouBox'; installed: boolean }
  | { kind: 'cloud' };

export interface BindQuestion {
  title: string;
  content: string;
  cancel: string;
  done: string;
}

/** What the strip needs from the view: the kit's alert, answering true for its done button. */
export interface SliderCardHost {
  ask(question: BindQuestion): Promise<boolean>;
}

/** The reply's data "res" entries that are switched on, by name, in the reply's order. */
function enabledProtocols(data: unknown): string[] {
  const list = (data as { res?: unknown } | null | undefined)?.res;
  if (!Array.isArray(list)) return [];
  return list
    .filter((p): p is { name: unknown; enable: unknown } => typeof p === 'object' && p !== null)
    .filter((p) => p.enable === 1 && typeof p.name === 'string')
    .map((p) => p.name as string);
}

const parentalControl = (): ParentalControlProvider => Providers.lookup(ParentalControlProvider);
const currentSupports = (feature: FirmwareFeature): boolean =>
  supports(feature, RouterManagerProvider.provider.router);
const offersParentalControl = (): boolean =>
  currentSupports('parentalControl') && AppGlobalData.isSupportMenu(MenuType.parentalcontrol);

/** The kind a card's tap runs under: a second tap would push a second page or ask a second time. */
const TAP = 'tap';

export class SliderCardState extends PageState {
  /** Set once the sharing protocols have been read. */
  nasEnabled = false;
  showCloudCard = false;
  /** The sharing protocols switched on, from the latest read. */
  nasProtocols: string[] = [];
  /** False once the router has said its storage service is off. */
  nasServiceOn = true;

  #tabs: Subscription | null = null;

  constructor(private readonly host: SliderCardHost) {
    super();
  }

  /** The strip is on screen: follow the tab bar and load. Settles once the first load has ended. */
  override open(): Promise<void> {
    super.open();
    this.#tabs ??= EventTool.addObserveTabBarChanged((event) => {
      if (event.data === DASHBOARD_TAB) void this._loadAllStatus();
    });
    return this._loadAllStatus();
  }

  /** The strip has gone: nothing that completes later changes it. */
  override close(): void {
    super.close();
    this.#tabs?.cancel();
    this.#tabs = null;
  }

  get allCardView(): CardModel[] {
    const cards: CardModel[] = [];
    if ((this.nasEnabled || !this.nasServiceOn) && AppGlobalData.isSupportMenu(MenuType.nasview)) {
      cards.push({ kind: 'nas', protocols: this.nasProtocols, serviceOn: this.nasServiceOn });
    }
    if (offersParentalControl()) {
      const pc = parentalControl();
      const bark = pc.mode === ParentalControlMode.bark;
      const enabled = bark
        ? pc.barkConfig?.enable === true
        : pc.mode === ParentalControlMode.router && pc.config?.enable === true;
      cards.push({ kind: 'pc', bark, enabled });
    }
    if (QyUtils.support) cards.push({ kind: 'qiYouBox', installed: QyUtils.isInstall });
    if (this.showCloudCard) cards.push({ kind: 'cloud' });
    return cards;
  }

  /** Starts every loader at once, none waiting for another; settles when all have ended. */
  _loadAllStatus(): Promise<void> {
    const loads: Array<Promise<void>> = [];
    if (NasUtil.supportNas) loads.push(this.#quietly('storage status', this._loadNasStatus()));
    loads.push(this.#quietly('parental control', this._loadParentalControlConfig()));
    loads.push(this.#quietly('cloud status', this._loadCloudStatus()));
    if (QyUtils.support) loads.push(this.#quietly('accelerator', this._loadQiyiStatus()));
    return Promise.all(loads).then(() => undefined);
  }

  async _loadNasStatus(): Promise<void> {
    const reply = await KVRouter.instance.nasGetStatus();
    if (!this.isOpen) return;
    if (reply.successed) {
      const on = reply.data?.enable !== 0;
      if (on !== this.nasServiceOn) {
        this.nasServiceOn = on;
        this.notifyListeners();
      }
    }
    await this._loadNasProtoConfig();
  }

  async _loadNasProtoConfig(): Promise<void> {
    const reply = await KVRouter.instance.nasGetProtoConfig();
    if (!reply.successed || !this.isOpen) return;
    this.nasEnabled = true;
    this.nasProtocols = enabledProtocols(reply.data);
    this.notifyListeners();
  }

  /** Nothing is asked of a router without parental control. */
  async _loadParentalControlConfig(): Promise<void> {
    if (!offersParentalControl()) return;
    const pc = parentalControl();
    const loads: Array<Promise<unknown>> = [pc.loadData()];
    if (pc.supportBark) loads.push(pc.getBarkConfig(), pc.getMode());
    await Promise.all(loads.map((load) => load.then(() => this.#rebuild())));
  }

  async _loadCloudStatus(): Promise<void> {
    const cloud = CloudProvider.provider;
    cloud.isSDKV4 = !isOldFirmware(RouterManagerProvider.provider.router);
    this.showCloudCard = false;
    const token = StorageUtil.cloudToken;
    if (token) await cloud.getCloudConfig();
    if (!this.isOpen) return;
    this.showCloudCard = !RouterStatus.isCloudRun && !!StorageUtil.cloudToken && !cloud.cloudIsBind;
    this.notifyListeners();
  }

  async _loadQiyiStatus(): Promise<void> {
    await QyUtils.getActivityData();
    await QyUtils.getPluginList();
    this.#rebuild();
  }

  /** Off: starts the service. On: opens the storage module, and reloads when the user is back. */
  tapNas(): Promise<void> {
    return this.#alone(() => this.#nas());
  }

  tapParentalControl(): Promise<void> {
    return this.#alone(() => this.#parentalControl());
  }

  tapQiYouBox(): Promise<void> {
    return this.#alone(() => this.#qiYouBox());
  }

  /** Binds the current router to the signed-in cloud account. */
  tapCloud(): Promise<void> {
    return this.#alone(() => this.#cloud());
  }

  #alone(flow: () => Promise<void>): Promise<void> {
    return this.once(TAP, undefined, flow);
  }

  async #nas(): Promise<void> {
    if (!this.nasServiceOn) {
      UIToast.showLoading();
      let started = false;
      try {
        started = (await KVRouter.instance.nasStart()).successed;
      } finally {
        UIToast.close();
      }
      // The request is a quiet one: without this the tap would seem to do nothing.
      if (!started) UIToast.showErrorMsg(S.current.base_setFailed);
      if (this.isOpen) await this._loadNasStatus();
      return;
    }
    await NasUtil.openNas();
    if (this.isOpen) await this._loadAllStatus();
  }

  async #parentalControl(): Promise<void> {
    await AppRoutes.push('ParentalControlView');
    this.#rebuild();
  }

  async #qiYouBox(): Promise<void> {
    UIToast.showLoading();
    try {
      await QyUtils.getPluginList();
    } finally {
      UIToast.close();
    }
    if (QyUtils.isInstall) {
      if (QyUtils.hasUpdate) {
        await QyUtils.showUpdateAlert(() => {
          void this.#quietly(
            'accelerator',
            QyUtils.getPluginList().then(() => this.#rebuild()),
          );
        });
      } else {
        QyUtils.jumpToQYWeb();
      }
      return;
    }
    await AppRoutes.modal('PluginInstallPage', {
      refresh: QyUtils.isRrefresh,
      inprogress: QyUtils.inprogress,
    });
    await QyUtils.getPluginList();
    this.#rebuild();
  }

  async #cloud(): Promise<void> {
    if (!StorageUtil.cloudToken) {
      await AppRoutes.modal('CloudLoginPage', { isGoHome: false });
      return;
    }
    const router = RouterManagerProvider.provider.router;
    const cloud = CloudProvider.provider;
    const system = SystemStatusProvider.provider;
    const devices = new DeviceService();
    if (
      router &&
      system.status?.reachable === true &&
      currentSupports('cloudReactivateCard') &&
      router.sn !== '' &&
      router.id !== '' &&
      cloud.cloudConfig?.tokenInvalid === true
    ) {
      const reactivated = await devices.reActivateDevice(router.id);
      if (!reactivated.successed) return this.#bindFailed();
    }
    const texts = S.current;
    const agreed = await this.host.ask({
      title: texts.managerDevices_bindTheDevice,
      content: texts.managerDevices_bindDeviceTip,
      cancel: texts.managerDevices_notNowt,
      done: texts.managerDevices_bind,
    });
    if (!agreed) return;
    // Without the router's cloud settings nothing tells whether its link is on.
    if (!cloud.cloudConfig) await cloud.getCloudConfig();
    const config = cloud.cloudConfig;
    if (!config) return this.#bindFailed();
    const stored = StorageUtil.cloudRegion;
    if (config.cloudEnable !== true || cloud.region !== stored) {
      cloud.setRegion(stored);
      if (!(await cloud.setAerolume({ enable: true }))) return this.#bindFailed();
    }
    // A router may take the switch and still report its link off in the reloads that follow.
    if (cloud.cloudConfig?.cloudEnable !== true) return this.#bindFailed();
    const routerName = router?.routerName ?? '';
    const reply = await devices.bindDeviceV2({
      description:
        routerName === '' ? texts.managerDevices_homeWifi : texts.managerDevices_nameHomeWifi(routerName),
      ddns: cloud.cloudConfig?.name,
      mac: system.info?.mac ?? router?.mac,
      name: router?.showName(),
      sn: system.info?.sn,
    });
    UIToast.close();
    if (!reply.successed) return this.#bindFailed();
    cloud.setCloudIsBind(true);
    this.showCloudCard = false;
    this.#rebuild();
    holderToast.success(texts.managerDevices_bindSuccessfully);
  }

  #bindFailed(): void {
    UIToast.close();
    UIToast.showErrorMsg(S.current.managerDevices_bindingFailure);
  }

  #rebuild(): void {
    if (this.isOpen) this.notifyListeners();
  }

  /** A loader's failure must not escape as an unhandled rejection; the card keeps what it had. */
  async #quietly(what: string, load: Promise<unknown>): Promise<void> {
    try {
      await load;
    } catch (e) {
      console.warn(`the ${what} load of the dashboard cards failed: ${e instanceof Error ? e.message : e}`);
    }
  }
}
