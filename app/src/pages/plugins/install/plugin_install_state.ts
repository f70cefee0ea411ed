// The partner accelerator's install. A router that has never listed a package refreshes its
// repository first: the state asks for the repository's status one request at a time (the next a
// second after the previous answered), acts on the first answer that settles it, lists the
// packages and installs once. A second tap while one install runs sends nothing, and the loading
// overlay closes on every way out, a page closed mid-way included.

import type { BaseResponse } from '../../../network/base/base_response';
import { UIToast } from '../../../network/base/ui_toast';
import { KVRouter } from '../../../network/kv_router';
import type { RepositoryStatusM } from '../../../network/models/plugin_package_m';
import { QY_PACKAGE, QyUtils } from '../../../utils/qy_utils';
import { CANCELLED, failed, type Outcome, PageState, refused, saved } from '../../../widgets/page/page_state';

/** The partner's own texts, in Chinese whatever the app's language. */
export const REFRESH_FAILED = '更新软件仓库列表失败，请您检查网络环境后重试。';

/** How long after one status answer the next status is asked for. */
export const REPOSITORY_POLL_MS = 1000;

/** Repository status: the refresh finished, or failed; any other value means it still runs. */
const REFRESHED = 2;
const REFRESH_FAILED_STATUS = 0;

const INSTALL = 'install';

export interface PluginInstallArgs {
  refresh: boolean;
  inprogress: boolean;
}

export class PluginInstallState extends PageState {
  protected override readonly readFirst = false;
  /** The partner runs a campaign: the page shows the model's promotion. */
  inprogress: boolean;
  readonly #refresh: boolean;

  constructor(args: PluginInstallArgs) {
    super();
    this.#refresh = args.refresh;
    this.inprogress = args.inprogress;
  }

  /** Settles once the campaign is known and the router's web interface was set to Chinese (tests wait). */
  override open(): Promise<void> {
    super.open();
    return this.#start();
  }

  async #start(): Promise<void> {
    const live = this.live();
    await QyUtils.getActivityData();
    if (!live()) return;
    this.inprogress = QyUtils.inprogress;
    this.notifyListeners();
    // The partner's page and the router's own pages it links to are in Chinese.
    await KVRouter.instance.setRouterLanguage();
  }

  get installing(): boolean {
    return this.isRunning(INSTALL);
  }

  /** "安装": refreshes first when the opener said so, then installs the accelerator. */
  install(): Promise<Outcome<object>> {
    return this.write(async () => {
      const live = this.live();
      UIToast.showLoading();
      try {
        if (this.#refresh) {
          const ready = await this.#refreshRepository(live);
          if (ready !== null) return ready;
        }
        if (!live()) return CANCELLED;
        const reply = await KVRouter.instance.pluginInstall([QY_PACKAGE]);
        return reply.successed ? saved({}) : failed(reply, true);
      } finally {
        UIToast.close();
      }
    }, INSTALL);
  }

  /** None when the router listed its packages and may install; otherwise how the tap ends. */
  async #refreshRepository(live: () => boolean): Promise<Outcome<object> | null> {
    const update = await KVRouter.instance.pluginsRepositoryUpdate();
    if (!live()) return CANCELLED;
    if (!update.successed) return refused(REFRESH_FAILED);
    let settled: number | null = null;
    await this.poll(
      REPOSITORY_POLL_MS,
      () => KVRouter.instance.pluginsRepositoryStatus(),
      (reply: BaseResponse<RepositoryStatusM>) => {
        // A failed status request changes nothing: the next one follows.
        const status = reply.successed ? reply.data?.status : undefined;
        if (status === REFRESHED || status === REFRESH_FAILED_STATUS) settled = status;
      },
      { while: () => settled === null },
    );
    if (!live() || settled === null) return CANCELLED;
    if (settled === REFRESH_FAILED_STATUS) return refused(REFRESH_FAILED);
    const list = await KVRouter.instance.pluginsList();
    if (!live()) return CANCELLED;
    // Without a package list there is nothing to install from; the router says nothing more.
    if (!list.successed || list.data?.packages === undefined) return CANCELLED;
    return null;
  }
}
