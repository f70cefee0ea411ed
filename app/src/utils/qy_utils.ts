// The partner's game accelerator ("qy_acc"), offered as a router plug-in for a few models: whether
// the current router can have it, whether it is installed or has an update, whether the partner
// runs a campaign, and the partner's web page, which learns the router's identity from its query.
//
// The partner page's address (without query) is a build setting, VITE_QY_PAGE_URL; the campaign
// file lies on the maker's static file host (VITE_STATIC_FILE_HOST).
import { platform } from '@korvane/platform';
import { isMap } from '@korvane/records';
import { buildSetting } from '../configs/build_setting';
import { RouterModelConfig } from '../configs/router_model_config';
import { S } from '../generated/l10n';
import { DEFAULT_TIMEOUT_MS } from '../network/base/base_http';
import { currentRouter } from '../network/base/neighbours';
import { UIToast } from '../network/base/ui_toast';
import { type Packages, PluginPackageM } from '../network/models/plugin_package_m';
import { RouterRunMode } from '../network/models/router_run_mode';
import type { SystemInfoM } from '../network/models/system_info_m';
import { PluginService } from '../network/router_services/plugin_service';
import { AppImage } from '../ui/asset_paths';
import { CAMPAIGNS_PATH, staticFileAddress } from './app_update/static_file_host';
import { modelIn } from './features';
import { openWebPage } from './link_tool';

export const QY_PACKAGE = 'qy_acc';
const QY_CAMPAIGN_KEY = 'qiyou';
/** The partner accelerator's own name, shown as it is in every language. */
export const QY_PAGE_TITLE = '奇游联机宝';
const QY_PAGE_BACKGROUND = 0xfff2f2f7;
/** Package status 1: installed; 2: installed with an update available. */
const UPDATE_AVAILABLE = 2;
const INSTALLED = new Set([1, UPDATE_AVAILABLE]);

export interface UpdateQuestion {
  title: string;
  content: string;
  cancel: string;
  done: string;
}

/**
 * What the helper needs from the app shell, plugged in at start-up: the system information the
 * system status holder last loaded, the kit's alert dialog (answering true for the done button)
 * and the success toast.
 */
export interface QyNeighbours {
  systemInfo(): SystemInfoM | null;
  ask(question: UpdateQuestion): Promise<boolean>;
  showSuccess(): void;
}

const defaults: QyNeighbours = {
  systemInfo: () => null,
  ask: async () => false,
  showSuccess() {},
};

let plugged: QyNeighbours = { ...defaults };

export function setQyNeighbours(part: Partial<QyNeighbours>): void {
  plugged = { ...plugged, ...part };
}

/** The first entry of a JSON object, in the order it was sent. */
function firstEntry(value: unknown): [string, unknown] | undefined {
  return isMap(value) ? Object.entries(value)[0] : undefined;
}

/** Whether the campaign file says the accelerator campaign runs; throws for a file of another shape. */
function campaignRuns(file: unknown): boolean {
  const campaigns = (file as { campaigns?: unknown } | null)?.campaigns;
  if (!Array.isArray(campaigns)) throw new Error('the campaign file has no "campaigns" list');
  let runs = false;
  for (const campaign of campaigns) {
    const entry = firstEntry(campaign);
    if (entry?.[0] !== QY_CAMPAIGN_KEY) continue;
    if (typeof entry[1] !== 'boolean') throw new Error(`"${QY_CAMPAIGN_KEY}" is not a bool`);
    runs = entry[1];
  }
  return runs;
}

export const QyUtils = {
  isInstall: false,
  currentPackage: null as Packages | null,
  /** Set while the plug-in list loads, and left set when the router listed nothing at all. */
  isRrefresh: false,
  /** The partner runs a campaign for the accelerator. */
  inprogress: false,

  /** Only for a supported model reached on the local network. */
  get support(): boolean {
    const router = currentRouter();
    if (!router?.model || router.runMode !== RouterRunMode.local) return false;
    return modelIn('accelerator', router.model);
  },

  /** A package the last list left behind does not count once the router no longer lists it installed. */
  get hasUpdate(): boolean {
    return QyUtils.isInstall && QyUtils.currentPackage?.status === UPDATE_AVAILABLE;
  },

  async getPluginList(): Promise<void> {
    QyUtils.isRrefresh = true;
    const reply = await PluginService.pluginsList({ searchCondition: QY_PACKAGE });
    if (!reply.successed) return;
    const list = reply.data ?? new PluginPackageM();
    QyUtils.isInstall = false;
    for (const p of list.packages ?? []) {
      if (p.name === QY_PACKAGE && INSTALLED.has(p.status)) {
        QyUtils.currentPackage = p;
        QyUtils.isInstall = true;
      }
    }
    if ((list.packages?.length ?? 0) > 0 || list.countSearch !== 0) QyUtils.isRrefresh = false;
  },

  async getActivityData(): Promise<void> {
    QyUtils.inprogress = false;
    const url = staticFileAddress(CAMPAIGNS_PATH);
    if (url === null) return;
    try {
      const reply = await platform().http.request({
        method: 'GET',
        url,
        timeouts: { connect: DEFAULT_TIMEOUT_MS, receive: DEFAULT_TIMEOUT_MS },
      });
      if (reply.status !== 200) return;
      QyUtils.inprogress = campaignRuns(JSON.parse(String(reply.body)));
    } catch {
      QyUtils.inprogress = false;
    }
  },

  /** The partner's page with the current router's identity. */
  jumpToQYWeb(): void {
    const page = buildSetting(import.meta.env?.VITE_QY_PAGE_URL);
    if (page === null) {
      console.warn('VITE_QY_PAGE_URL is not set: the partner page cannot be opened');
      return;
    }
    const router = currentRouter();
    const code = router?.model ?? '';
    const ts = Math.floor(Date.now() / 1000);
    const query = [
      ['type', 'korvane'],
      ['mac', router?.mac ?? ''],
      ['deviceId', plugged.systemInfo()?.ddns ?? ''],
      ['name', RouterModelConfig.getRouterInfoByModel(code)?.productLine ?? ''],
      ['model', code.includes('KV') ? code : `KV-${code.toUpperCase()}`],
      ['ts', String(ts)],
    ]
      // Encoded, so a value the router reported cannot add parameters of its own.
      .map(([k, v]) => `${k}=${encodeURIComponent(v ?? '')}`)
      .join('&');
    openWebPage({
      title: QY_PAGE_TITLE,
      url: `${page}?${query}`,
      backgroundColor: QY_PAGE_BACKGROUND,
    });
  },

  /** Offers the installed accelerator's update; either answer ends on the partner's page. */
  async showUpdateAlert(onUpdated: () => void): Promise<void> {
    const update = await plugged.ask({
      title: '版本更新',
      content: `奇游联机宝插件 ${QyUtils.currentPackage?.newVersion ?? ''} 版本已发布，您可以将它更新到您的路由器上。`,
      cancel: S.current.base_cancel,
      done: '更新',
    });
    if (!update) {
      QyUtils.jumpToQYWeb();
      return;
    }
    UIToast.showLoading();
    const reply = await PluginService.pluginInstall([QY_PACKAGE]);
    // The install call shows no overlay of its own, so nothing else would take this one away.
    UIToast.close();
    if (!reply.successed) return;
    plugged.showSuccess();
    QyUtils.jumpToQYWeb();
    onUpdated();
  },

  /** The model's promotional picture. */
  get routerImagePath(): string {
    return AppImage.asset(`qy_${(currentRouter()?.model ?? '').toUpperCase()}.png`);
  },

  /** Back to the state of a fresh process (tests). */
  reset(): void {
    QyUtils.isInstall = false;
    QyUtils.currentPackage = null;
    QyUtils.isRrefresh = false;
    QyUtils.inprogress = false;
  },
};
