// The user's cloud account (log-in, log-out, profile) and the current router's link to the cloud
// (its cloud settings, its zone and region, whether it is bound). The log-out goes on locally
// whatever the service answers. Replies that arrive after the router changed (its cloud settings)
// or after the account logged out (its profile) are dropped, so they cannot show on another
// router's pages or bring a logged-out profile back.

import { type CloudRegion, RegionModel, regionBy } from '../configs/cloud_region';
import { type CloudSession, neighbours } from '../network/base/neighbours';
import { UIToast } from '../network/base/ui_toast';
import { CloudService as CloudAccount } from '../network/cloud/cloud_service';
import { KVRouter } from '../network/kv_router';
import type { CloudConfigM } from '../network/models/cloud/cloud_config_m';
import type { UserInfoM } from '../network/models/cloud/user_info_m';
import { NotificationUtil } from '../utils/notification_util';
import { StorageUtil } from '../utils/storage/storage_util';
import { currentRouterMac } from './current_router_mac';
import { ChangeNotifier } from './listenable';
import { NotificationProvider } from './notification_provider';
import type { RouterDataHolder } from './provider_tool';
import { Providers } from './providers';
import { ReplyGuard } from './reply_guard';
import { RouterManagerProvider } from './router_manager_provider';
import { serialRefresh } from './serial_refresh';

/** After a switch the router needs this long before its cloud settings tell the outcome. */
export const AEROLUME_FIRST_RELOAD_MS = 5000;
/** A router whose link is on but not bound yet gets this much longer. */
export const AEROLUME_SECOND_RELOAD_MS = 7000;

/** Where the log-out leaves the user; the route table plugs the pages in. */
export interface CloudNavigation {
  goAppHome(): void;
  goWelcome(): void;
}

let navigation: CloudNavigation = { goAppHome() {}, goWelcome() {} };

export function setCloudNavigation(target: CloudNavigation): void {
  navigation = target;
}

const cloudToken = (): string | null => neighbours().cloudStore.token();

export class CloudProvider extends ChangeNotifier implements RouterDataHolder {
  static readonly holderName = 'CloudProvider';

  static get provider(): CloudProvider {
    return Providers.lookup(CloudProvider);
  }

  /** What `setNeighbours({ cloudSession })` takes: the request layer logs out through it on -1010. */
  static readonly cloudSession: CloudSession = {
    logoutAction: () => CloudProvider.provider.logoutAction(),
  };

  userInfo: UserInfoM | null = StorageUtil.cloudToken ? StorageUtil.userInfo : null;
  cloudConfig: CloudConfigM | null = null;
  serverZone: string | null = null;
  cloudIsBind = false;
  region: CloudRegion | null = null;
  /** Which form the router's cloud settings take; pages set it from the firmware first. */
  isSDKV4 = true;

  private readonly routerGuard = new ReplyGuard(currentRouterMac);
  private readonly accountGuard = new ReplyGuard(cloudToken);

  /** Whether the phone is logged in to the cloud account: a cloud token is stored. */
  get loggedIn(): boolean {
    return cloudToken() !== null;
  }

  setCloudIsBind(bound: boolean): void {
    this.cloudIsBind = bound;
    this.notifyListeners();
  }

  setRegion(region: CloudRegion): void {
    this.region = region;
    this.notifyListeners();
  }

  setServerZone(zone: string): void {
    this.serverZone = zone;
    this.notifyListeners();
  }

  /** Asked for while it runs (pages and `setAerolume` both ask), it runs once more afterwards. */
  readonly getCloudConfig: () => Promise<void> = serialRefresh(async () => {
    const fresh = this.routerGuard.begin();
    const reply = await KVRouter.instance.getCloudConfig(this.isSDKV4);
    if (!fresh() || !reply.successed || !reply.data) return;
    const config = reply.data;
    this.cloudConfig = config;
    this.serverZone = config.serverzone ?? null;
    this.cloudIsBind = config.username !== undefined;
    this.region = regionBy(this.serverZone ?? '');
    this.notifyListeners();
  });

  /**
   * Switches the router's cloud link on or off (`enable`, else as it is now) and points it at
   * `region`. Answers whether the router took it; the loading overlay closes either way, and a
   * refusal shows the router's error. Once another router is current (or the holder was cleared)
   * it stops at once and answers false: its waits and reloads were for the router it switched.
   */
  async setAerolume(o: { enable?: boolean } = {}): Promise<boolean> {
    UIToast.showLoading();
    const fresh = this.routerGuard.begin();
    try {
      const enable = o.enable ?? this.cloudConfig?.cloudEnable;
      // Every caller sets both first; without them there is nothing sound to send.
      if (this.region === null || enable === undefined) return false;
      const info = RegionModel.info(this.region);
      const zone = info.isProduction ? info.name : info.gslbUrl;
      const reply = await KVRouter.instance.setCloudConfig(enable, zone, { isSDKV4: this.isSDKV4 });
      if (!reply.successed || !fresh()) return false;
      if (!(await this.#reloadAfter(AEROLUME_FIRST_RELOAD_MS, fresh))) return false;
      if (this.cloudConfig?.cloudEnable === true && this.cloudConfig.username === undefined) {
        if (!(await this.#reloadAfter(AEROLUME_SECOND_RELOAD_MS, fresh))) return false;
      }
      return true;
    } finally {
      UIToast.close();
    }
  }

  /** Waits, then reloads the cloud settings; false as soon as the router is no longer the one. */
  async #reloadAfter(ms: number, fresh: () => boolean): Promise<boolean> {
    await this.routerGuard.wait(ms);
    if (!fresh()) return false;
    await this.getCloudConfig();
    return fresh();
  }

  /** Finishes a log-in the service accepted; from the welcome page the first router becomes current. */
  async loginAction(fromWelcome: boolean, password: string, token: string, userName: string): Promise<void> {
    await StorageUtil.saveCloudToken(token);
    await StorageUtil.saveCloudPwd(password);
    await StorageUtil.saveCloudUsername(userName);
    void this.getUerInfo();
    void NotificationProvider.provider.loadNotificationMessage();
    NotificationUtil.setCloudNotificationToken();
    const manager = RouterManagerProvider.provider;
    await manager.refreshAllRoutersStatus({ waitRefeshSatus: fromWelcome });
    const first = manager.routers[0];
    if (fromWelcome && first) await StorageUtil.saveRouterMac(first.mac);
  }

  /**
   * Reloads the profile; nothing waits for it but tests, the reply lands later. Asked for while it
   * runs, it runs once more afterwards.
   */
  readonly getUerInfo: () => Promise<void> = serialRefresh(async () => {
    if (!cloudToken()) return;
    const fresh = this.accountGuard.begin();
    const reply = await CloudAccount.instance.getUserInfo();
    if (!fresh() || !reply.successed || !reply.data) return;
    this.userInfo = reply.data;
    void StorageUtil.saveUserInfo(reply.data);
    this.notifyListeners();
  });

  /**
   * Logs out here whatever the service says. The account's name and password go with the token:
   * a phone that was logged out keeps no cloud secret (a silent re-log-in has nothing to use).
   */
  async logoutAction(): Promise<void> {
    void CloudAccount.instance.logout();
    await StorageUtil.saveCloudToken(null);
    await StorageUtil.saveCloudPwd(null);
    await StorageUtil.saveCloudUsername(null);
    await StorageUtil.saveUserInfo(null);
    this.accountGuard.drop();
    NotificationProvider.provider.clean();
    this.userInfo = null;
    this.notifyListeners();
    const manager = RouterManagerProvider.provider;
    await manager.cloudLogout();
    if (manager.routers.length > 0) navigation.goAppHome();
    else navigation.goWelcome();
  }

  /** The router's cloud settings are another router's once it changed; the account stays. */
  clearRouterData(): void {
    this.routerGuard.drop();
    this.cloudConfig = null;
    this.serverZone = null;
    this.cloudIsBind = false;
    this.region = null;
  }
}
