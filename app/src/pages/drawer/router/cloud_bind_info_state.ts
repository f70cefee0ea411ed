// The cloud binding of one router and the one way of ending it its opener chose: removing the router
// from the account (the cloud only; the router keeps its own binding), or telling the current
// router to drop its binding. The router's own setting (bound account, e-mail, bind time, region)
// is the current router's: for any other router the rows rest on the account alone, and the
// router-side unbind is not offered.

import { RegionModel } from '../../../configs/cloud_region';
import { S } from '../../../generated/l10n';
import { UIToast } from '../../../network/base/ui_toast';
import { DeviceService } from '../../../network/cloud/device/device_service';
import { KVRouter } from '../../../network/kv_router';
import type { CloudConfigM } from '../../../network/models/cloud/cloud_config_m';
import type { RouterM } from '../../../network/models/router_m';
import { RouterRunMode } from '../../../network/models/router_run_mode';
import { CloudProvider } from '../../../provider/cloud_provider';
import { holderToast } from '../../../provider/holder_toast';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { warnFailed } from '../../../utils/failure_text';
import { isOldFirmware } from '../../../utils/firmware';
import { StorageUtil } from '../../../utils/storage/storage_util';
import {
  BUSY,
  dropOutcome,
  failed,
  type Outcome,
  PageState,
  SHOWN_FAILURE,
  saved,
} from '../../../widgets/page/page_state';
import { bindTimeText } from './parts_info/bind_time';
import { isCurrentRouter, pointLinkAtAppRegion } from './parts_info/router_cloud_link';

export interface BindRows {
  deviceId: string;
  username: string;
  /** None: the row is hidden. */
  email: string | null;
  bindingsDate: string;
  dataServer: string;
}

export class CloudBindInfoState extends PageState {
  readonly #devices = new DeviceService();

  constructor(
    readonly router: RouterM,
    readonly isRemove: boolean,
  ) {
    super();
  }

  get isCurrent(): boolean {
    return isCurrentRouter(this.router);
  }

  /** The router's own cloud setting; only the current router's is known. */
  get #setting(): CloudConfigM | null {
    return this.isCurrent ? CloudProvider.provider.cloudConfig : null;
  }

  /** Unbind mode tells the router itself, which only the current router can be. */
  get offersUnbind(): boolean {
    return !this.isRemove && this.isCurrent;
  }

  /** Read afresh at each redraw. */
  get rows(): BindRows {
    const setting = this.#setting;
    const user = CloudProvider.provider.userInfo;
    const own = this.isRemove ? null : setting;
    const userEmail = user?.email || undefined;
    const hasEmail = setting?.email !== undefined || userEmail !== undefined;
    return {
      deviceId: this.isRemove ? this.router.ddns.toUpperCase() : (setting?.name ?? ''),
      username: own?.username ?? user?.username ?? '',
      email: hasEmail ? (own?.email ?? userEmail ?? '') : null,
      bindingsDate: own?.bindtime ? bindTimeText(own.bindtime) : bindTimeText(this.router.cloudUpdateTime),
      dataServer: this.#regionName(),
    };
  }

  /**
   * The current router's region as its link was last read; another router is listed in the
   * account, whose region is the app's.
   */
  #regionName(): string {
    if (!this.isCurrent) return RegionModel.info(StorageUtil.cloudRegion).name;
    const region = CloudProvider.provider.region;
    return region === null ? '' : RegionModel.info(region).name;
  }

  /**
   * Tells the current router to drop its binding, its link first pointed at the app's region (left
   * on or off as it is) so that the unbind reaches this account's cloud: a router that refuses that
   * is not told to unbind.
   */
  handleUnbind(): Promise<Outcome> {
    return this.once('submit', BUSY, async () => {
      if (!this.offersUnbind) return BUSY;
      UIToast.showLoading();
      try {
        if ((await pointLinkAtAppRegion()) === 'refused') return SHOWN_FAILURE;
        const reply = await KVRouter.instance.unbindCloud(!isOldFirmware(this.router));
        if (!reply.successed) return failed(reply, true);
      } finally {
        UIToast.close();
      }
      holderToast.success(S.current.managerDevices_unbindSuccessfully);
      // Other pages read the holder's setting: it still names the account the router has left.
      CloudProvider.provider.getCloudConfig().catch(warnFailed("reading the router's cloud setting"));
      return this.#doneOutcome();
    });
  }

  /** Removes the router from the account; the lists are read again before the pages close. */
  handleRemove(): Promise<Outcome> {
    return this.once('submit', BUSY, async () => {
      if (!this.isRemove) return BUSY;
      const reply = await this.#devices.deleteDevice(this.router.id);
      if (!reply.successed) return failed(reply, true);
      // The holder's bound flag is the current router's; another router's removal leaves it.
      if (this.isCurrent) CloudProvider.provider.setCloudIsBind(false);
      holderToast.success(S.current.managerDevices_unbindSuccessfully);
      this.router.removeSupport(RouterRunMode.cloud);
      UIToast.showLoading();
      try {
        await RouterManagerProvider.provider.refreshAllRoutersStatus();
      } finally {
        UIToast.close();
      }
      return this.#doneOutcome();
    });
  }

  /** Done; done after the page had closed moves no page (the outcome is dropped). */
  #doneOutcome(): Outcome {
    return this.isOpen ? saved() : dropOutcome(saved());
  }
}
