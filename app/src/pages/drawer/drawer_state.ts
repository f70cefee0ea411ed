// The side drawer's own state: whether the refresh started by its opening is still running, and
// the page opened from it (one at a time: a quick second tap opens nothing more). All else it
// shows (the account, the saved routers, the messages) is read from the holders.

import { AppEnvConfig, ChannelType } from '../../configs/app_env_config';
import { CloudProvider } from '../../provider/cloud_provider';
import { NotificationProvider } from '../../provider/notification_provider';
import { RouterManagerProvider } from '../../provider/router_manager_provider';
import { AppRoutes } from '../../routes/navigation';
import { warnFailed } from '../../utils/failure_text';
import { openCloudSetting } from '../../utils/open_cloud_setting';
import { PageState } from '../../widgets/page/page_state';

/** The drawer's pages that open without arguments. */
export type DrawerEntry =
  | 'SelectRouterTypePage'
  | 'RouterManagerPage'
  | 'ShopProductPage'
  | 'ShopDealPage'
  | 'AppOptionsPage'
  | 'HelpPage'
  | 'FeedBackPage';

export class DrawerPageState extends PageState {
  /** True from the opening until its router refresh has completed; it never turns true again. */
  loading = true;
  #started = false;

  /**
   * The drawer has opened: the routers' reachability, the account and its messages are read
   * again, side by side. Only the first opening of this state asks (the page is drawn twice on a
   * trial mount); a refresh that ends once the drawer has closed changes nothing here.
   */
  override open(): void {
    super.open();
    if (this.#started) return;
    this.#started = true;
    RouterManagerProvider.provider.refreshAllRoutersStatus().then(
      () => {
        if (!this.isOpen || !this.loading) return;
        this.loading = false;
        this.notifyListeners();
      },
      // The indicator stays: the routers' statuses were not all read.
      warnFailed('refreshing the routers'),
    );
    CloudProvider.provider.getUerInfo().catch(warnFailed('reading the cloud account'));
    NotificationProvider.provider.loadNotificationMessage().catch(warnFailed('reading the notifications'));
  }

  /** The shop is not offered in the cn build. */
  get showsShopGroup(): boolean {
    return AppEnvConfig.channel !== ChannelType.cn;
  }

  /** Pushes one of the drawer's pages over the home screen, the drawer staying open beneath it. */
  openEntry(name: DrawerEntry): void {
    this.openPage(() => AppRoutes.push(name)).catch(warnFailed(`opening ${name}`));
  }

  /**
   * The account row: the cloud log-in sheet, which closes after a log-in, while no account is
   * held; else the cloud settings.
   */
  openAccount(signedIn: boolean): void {
    this.openPage(() =>
      signedIn ? openCloudSetting() : AppRoutes.modal('CloudLoginPage', { isGoHome: false }),
    ).catch(warnFailed('opening the cloud account page'));
  }

  openNotifications(): void {
    this.openPage(() => AppRoutes.modal('NotificationPage')).catch(warnFailed('opening the notifications'));
  }
}
