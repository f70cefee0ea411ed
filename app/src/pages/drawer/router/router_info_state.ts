// One saved router as its information page shows it, and what the user does with it there: bind it
// to the cloud account or unbind it, choose its data server, re-activate it, forget it.
//
// The router's own cloud link is reached through the current router only. For the current router
// the page reads the link as it opens and judges the binding by that answer (a setting held from an
// earlier read may tell of a binding since made or ended). For any other router it judges by what
// the cloud account lists (its cloud id) and offers nothing that would reach the current router's
// link in its name: no data server, no binding, no "bound to another account"; a binding it has in
// the account can still be ended there.

import { RegionModel } from '../../../configs/cloud_region';
import { CloudRegionUtil } from '../../../configs/cloud_region_util';
import { S } from '../../../generated/l10n';
import { UIToast } from '../../../network/base/ui_toast';
import { DeviceService } from '../../../network/cloud/device/device_service';
import { KVRouter } from '../../../network/kv_router';
import type { CloudConfigM } from '../../../network/models/cloud/cloud_config_m';
import { RouterM } from '../../../network/models/router_m';
import { RouterRunMode } from '../../../network/models/router_run_mode';
import { CloudProvider } from '../../../provider/cloud_provider';
import { holderToast } from '../../../provider/holder_toast';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { AppRoutes } from '../../../routes/navigation';
import { RouteTool } from '../../../routes/route_tool';
import { warnFailed } from '../../../utils/failure_text';
import { isOldFirmware, supports } from '../../../utils/firmware';
import { internetReachable } from '../../../utils/network_available';
import { StorageUtil } from '../../../utils/storage/storage_util';
import {
  BUSY,
  failed,
  type Outcome,
  PageState,
  SHOWN_FAILURE,
  saved,
} from '../../../widgets/page/page_state';
import { isCurrentRouter, type LinkCheck, pointLinkAtAppRegion } from './parts_info/router_cloud_link';

/**
 * Where a done action leaves the page: on it, closing it (back to the router list; done after it
 * had closed stays), or on the welcome page that replaced the whole stack.
 */
export interface InfoDone {
  next: 'stay' | 'closePage' | 'welcome';
}

const done = (next: InfoDone['next'] = 'stay'): Outcome<InfoDone> => saved({ next });

const loggedIn = (): boolean => !!StorageUtil.cloudToken;

export class RouterInfoState extends PageState {
  readonly router: RouterM;
  /** The page bar's title and the Name row's value; a rename replaces it. */
  displayName: string;
  canForget = false;
  /** Logged in, reached on the LAN and known to the cloud: with a link that is on, the Data Server row shows. */
  showDataServer = false;
  cloudLoggedIn = false;
  bindSwitchOn = false;
  bindSwitchEnabled = false;
  isAccessible = false;
  canRemove = false;
  boundToOther = false;
  tokenMayBeInvalid = false;
  hasInternet = false;

  readonly #devices = new DeviceService();
  #opening: Promise<void> | null = null;
  #settingRead: Promise<void> | null = null;
  /** The held setting was read for this router since the page opened. */
  #settingFresh = false;

  constructor(router: RouterM) {
    super();
    this.router = router;
    this.displayName = router.showName();
  }

  /** Works the flags out once, however often the page is mounted. */
  override open(): Promise<void> {
    super.open();
    this.#opening ??= this.#start();
    return this.#opening;
  }

  async #start(): Promise<void> {
    // The page subscribes after it has opened its state: what is known at once is drawn after that.
    await Promise.resolve();
    this.loadData();
    await this.solveStatusAction();
  }

  /** Whether the page shows the current router, the only one whose own cloud link is reached. */
  get isCurrent(): boolean {
    return isCurrentRouter(this.router);
  }

  /** The router's own cloud setting, as read since the page opened; none for any other router. */
  get setting(): CloudConfigM | null {
    return this.#settingFresh && this.isCurrent ? CloudProvider.provider.cloudConfig : null;
  }

  /** Reached on the LAN or with its DDNS on: the link can be read, and the switch may react. */
  get #linkReadable(): boolean {
    return this.router.statusSort === 1 || this.router.ddnsEnable;
  }

  get #switchReachable(): boolean {
    const rank = this.router.statusSort;
    return rank === 1 || rank === 2 || this.router.ddnsEnable;
  }

  /** Starts the read of the current router's cloud setting; the flags wait for its answer. */
  loadData(): void {
    if (!this.#linkReadable || !this.isCurrent) return;
    const cloud = CloudProvider.provider;
    cloud.isSDKV4 = !isOldFirmware(this.router);
    const before = cloud.cloudConfig;
    // The holder takes a new setting only from a read that succeeded for the current router.
    this.#settingRead = cloud.getCloudConfig().then(() => {
      this.#settingFresh = cloud.cloudConfig !== null && cloud.cloudConfig !== before;
    }, warnFailed("reading the router's cloud setting"));
  }

  async solveStatusAction(): Promise<void> {
    const r = this.router;
    this.tokenMayBeInvalid =
      supports('cloudReactivate', r) && r.sn !== '' && r.id !== '' && r.status === 0 && loggedIn();
    if (this.tokenMayBeInvalid) this.hasInternet = await internetReachable();
    this.canForget = this.judgeStatus(r.mac);
    this.#judge();
    this.notifyListeners();
    if (!this.#settingRead) return;
    await this.#settingRead;
    this.#judge();
    this.notifyListeners();
  }

  /** The binding flags from what is known now: the link's answer (current router) or the account's list. */
  #judge(): void {
    const r = this.router;
    const token = loggedIn();
    this.bindSwitchOn = false;
    this.boundToOther = false;
    this.canRemove = false;
    this.showDataServer = false;
    this.bindSwitchEnabled = this.#switchReachable;
    if (this.bindSwitchEnabled) {
      if (this.isCurrent) this.#checkThenBind(token);
      else {
        // Only its binding in the account is known, and only that can be ended from here.
        this.bindSwitchOn = r.id !== '';
        this.bindSwitchEnabled = this.bindSwitchOn;
      }
    }
    this.isAccessible = r.statusSort < 4;
    this.cloudLoggedIn = token;
    if (!token) return;
    if (r.statusSort === 1 && r.id !== '') this.showDataServer = true;
    else {
      this.bindSwitchOn = r.id !== '';
      this.canRemove = r.id !== '';
    }
  }

  #checkThenBind(token: boolean): void {
    const setting = this.setting;
    if (!setting) {
      this.boundToOther = false;
      this.canRemove = false;
      this.bindSwitchEnabled = false;
      return;
    }
    const bound = setting.username;
    if (bound === undefined) this.bindSwitchOn = false;
    else if (bound === CloudProvider.provider.userInfo?.username) {
      this.isAccessible = true;
      this.bindSwitchOn = true;
    } else {
      this.boundToOther = token;
      this.canRemove = false;
      this.bindSwitchEnabled = false;
    }
  }

  /** Whether the saved local list, as stored now, holds a router with `mac`. */
  judgeStatus(mac: string): boolean {
    const wanted = RouterM.formatMac(mac);
    const stored = StorageUtil.readLocalRouters();
    return stored?.routers.some((r) => RouterM.formatMac(r.mac) === wanted) ?? false;
  }

  /** A page that has closed is drawn no more: nothing a late reply changes reaches it. */
  override notifyListeners(): void {
    if (this.isOpen) super.notifyListeners();
  }

  /** Back to the router list, unless the page has closed meanwhile: then it moves nothing. */
  #closing(): Outcome<InfoDone> {
    return done(this.isOpen ? 'closePage' : 'stay');
  }

  // What the page draws

  get showsBindRow(): boolean {
    return this.cloudLoggedIn || this.boundToOther;
  }

  get switchValue(): boolean {
    return this.boundToOther ? false : this.bindSwitchOn;
  }

  /** The switch reacts: enabled, and no bind or unbind on its way. */
  get switchReacts(): boolean {
    return this.bindSwitchEnabled && !this.isRunning('switch');
  }

  get showsReactivate(): boolean {
    return this.tokenMayBeInvalid && this.hasInternet;
  }

  get dataServerShown(): boolean {
    return this.showDataServer && this.setting?.cloudEnable === true;
  }

  get dataServer(): string {
    return this.setting ? (CloudProvider.provider.serverZone ?? '') : '';
  }

  /** The zones the menu offers, and the one it checks. */
  get serverZones(): { zones: string[]; current: string | null } {
    return { zones: this.setting?.serverzones ?? [], current: CloudProvider.provider.serverZone };
  }

  /** How the router is reached, for the Accessible row. */
  get modeText(): string {
    const rank = this.router.statusSort;
    const texts = S.current;
    if (rank === 1) return texts.managerDevices_local;
    if (this.router.ddnsEnable || rank === 2) return 'DDNS';
    if (rank === 3) return texts.managerDevices_cloud;
    return texts.managerDevices_local;
  }

  // The bind switch

  /** "Not Now" puts the switch back where it was before the tap. */
  notNow(turnedOn: boolean): void {
    this.bindSwitchOn = !turnedOn;
    this.notifyListeners();
  }

  /**
   * Makes the current router's cloud link match the app's region before a bind or an unbind: on,
   * at the app region's zone. A link the router would not switch, or that stays off or elsewhere,
   * stops the bind or unbind (it would reach the wrong region's cloud); the held region then still
   * tells where the link points, so that the next try points it again.
   */
  checkCloudStatus(): Promise<LinkCheck> {
    return pointLinkAtAppRegion({ enable: true });
  }

  /** Binds the router to the account once its own link points at the app's region. */
  bindToCloud(): Promise<Outcome<InfoDone>> {
    return this.once('switch', BUSY, async () => {
      if (!this.isCurrent) return this.#switchBack(false, BUSY);
      const r = this.router;
      if (this.setting?.tokenInvalid === true && r.id !== '') await this.#devices.reActivateDevice(r.id);
      if ((await this.checkCloudStatus()) === 'refused') return this.#switchBack(false, SHOWN_FAILURE);
      if (!loggedIn()) return this.#switchBack(false, SHOWN_FAILURE);
      const texts = S.current;
      const reply = await this.#devices.bindDeviceV2({
        description:
          r.routerName === ''
            ? texts.managerDevices_homeWifi
            : texts.managerDevices_nameHomeWifi(r.routerName),
        ddns: this.setting?.name,
        mac: r.mac,
        name: r.showName(),
        sn: r.sn,
      });
      if (!reply.successed) return this.#switchBack(false, failed(reply, true));
      this.bindSwitchOn = true;
      this.notifyListeners();
      holderToast.success(texts.base_success);
      CloudProvider.provider.setCloudIsBind(true);
      RouterManagerProvider.provider.refreshAllRoutersStatus().catch(warnFailed('the router list refresh'));
      return done();
    });
  }

  /**
   * Ends the binding: the current router is told to drop it (its link pointed at the app's region
   * first, so that the unbind reaches this account's cloud), any other router leaves the account.
   */
  unbindAction(): Promise<Outcome<InfoDone>> {
    return this.once('switch', BUSY, async () => {
      if (!this.isCurrent) return this.deleteAction();
      if ((await this.checkCloudStatus()) === 'refused') return this.#switchBack(true, SHOWN_FAILURE);
      const reply = await KVRouter.instance.unbindCloud(!isOldFirmware(this.router));
      return reply.successed ? this.#refreshData() : failed(reply, true);
    });
  }

  /** Ends the binding of a router that is not the current one in the account alone. */
  async deleteAction(): Promise<Outcome<InfoDone>> {
    const reply = await this.#devices.deleteDevice(this.router.id);
    return reply.successed ? this.#refreshData() : this.#switchBack(true, failed(reply, true));
  }

  #switchBack(on: boolean, outcome: Outcome<InfoDone>): Outcome<InfoDone> {
    this.bindSwitchOn = on;
    this.notifyListeners();
    return outcome;
  }

  /** After an unbind or a removal: the lists are read again, and the page closes. */
  async #refreshData(): Promise<Outcome<InfoDone>> {
    UIToast.showLoading();
    try {
      // The holder's bound flag is the current router's; another router's unbind leaves it.
      if (this.isCurrent) CloudProvider.provider.setCloudIsBind(false);
      this.bindSwitchOn = false;
      this.notifyListeners();
      holderToast.success(S.current.managerDevices_unbindSuccessfully);
      this.router.removeSupport(RouterRunMode.cloud);
      await RouterManagerProvider.provider.refreshAllRoutersStatus();
    } finally {
      UIToast.close();
    }
    return this.#closing();
  }

  // The other actions

  reactivate(): Promise<Outcome<InfoDone>> {
    return this.once('reactivate', BUSY, async () => {
      UIToast.showLoading();
      let taken = false;
      try {
        taken = (await this.#devices.reActivateDevice(this.router.id)).successed;
      } finally {
        UIToast.close();
      }
      if (taken) holderToast.success(S.current.base_success);
      return taken ? done() : SHOWN_FAILURE;
    });
  }

  /**
   * Points the current router's link at the zone's region. A refusal keeps the zone it had (the
   * router's error shows); a change also moves the held region, by which a later bind or unbind
   * judges whether the link must be pointed again.
   */
  chooseZone(zone: string): Promise<Outcome<InfoDone>> {
    return this.once('zone', BUSY, async () => {
      if (!this.dataServerShown) return BUSY;
      const region = CloudRegionUtil.getRegionBy(zone);
      const info = RegionModel.info(region);
      const reply = await KVRouter.instance.setCloudConfig(
        true,
        info.isProduction ? info.name : info.gslbUrl,
      );
      if (!reply.successed) return failed(reply, true);
      const cloud = CloudProvider.provider;
      cloud.setServerZone(zone);
      cloud.setRegion(region);
      this.notifyListeners();
      return done();
    });
  }

  /** Forgets the saved local record; with no router left and no account, the welcome page follows. */
  forget(): Promise<Outcome<InfoDone>> {
    return this.once('forget', BUSY, async () => {
      const manager = RouterManagerProvider.provider;
      await manager.forgetLocalRouter(this.router);
      if (manager.router === null && !loggedIn()) {
        RouteTool.goWelcome().catch(warnFailed('opening the welcome page'));
        return done('welcome');
      }
      return this.#closing();
    });
  }

  /** The rename sheet; a name it hands back becomes the page's title. */
  async openRename(): Promise<void> {
    const result = await this.openPage(() =>
      AppRoutes.modal('RouterNameChangePage', { router: this.router }),
    );
    if (typeof result !== 'string' || result === '' || !this.isOpen) return;
    this.displayName = result;
    this.notifyListeners();
  }

  /** The removal sheet; a removal closes this page itself. */
  openRemove(): Promise<unknown> {
    return this.openPage(() => AppRoutes.modal('CloudBindInfoPage', { router: this.router, isRemove: true }));
  }

  /**
   * The sheet that tells the router to drop another account's binding. Once it did, the router is
   * bound to nobody: the warning goes, and the switch (off) binds it to this account.
   */
  async openUnbind(): Promise<void> {
    const result = await this.openPage(() =>
      AppRoutes.modal('CloudBindInfoPage', { router: this.router, isRemove: false }),
    );
    if (typeof result !== 'string' || result === '' || !this.isOpen) return;
    this.cloudLoggedIn = true;
    this.bindSwitchOn = false;
    this.boundToOther = false;
    this.bindSwitchEnabled = this.#switchReachable && this.isCurrent;
    this.notifyListeners();
  }
}
