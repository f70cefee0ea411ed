// The dashboard's own work: what it does when it starts, its poll of the router's clients and
// state (whose status read is also the router session's keep-alive), the one-shot LAN probe and
// the title of its page bar. The poll starts a round only after the previous one has ended, so a
// slow router never has two dashboard loads in flight; once the dashboard is gone, nothing that
// answers late reaches the holders through it.

import { RouterModelConfig } from '../../configs/router_model_config';
import { S } from '../../generated/l10n';
import { UIToast } from '../../network/base/ui_toast';
import { KVRouter } from '../../network/kv_router';
import type { RouterM } from '../../network/models/router_m';
import { RouterRunMode } from '../../network/models/router_run_mode';
import type { WifiM } from '../../network/models/system_status_m';
import { ClientsProvider } from '../../provider/clients_provider';
import { NetworkStatusProvider } from '../../provider/network_status_provider';
import { RouterManagerProvider } from '../../provider/router_manager_provider';
import { SystemStatusProvider } from '../../provider/system_status_provider';
import { AppGlobalData } from '../../utils/app_global_data';
import { EventTool } from '../../utils/event_tool';
import { warnFailed } from '../../utils/failure_text';
import { modelIn } from '../../utils/features';
import { RouterStatus } from '../../utils/router_status';
import { WiFiTool } from '../../utils/wifi_tool';
import { PageState } from '../../widgets/page/page_state';

export const HOME_POLL_MS = 10_000;
export const LOCAL_PROBE_DELAY_MS = 15_000;
/** Scrolled this far, the battery indicator gives way to the content. */
const TOP_AREA_PT = 100;
/** The access part of a router reached by DDNS: the protocol's name, the same in every language. */
const DDNS_ACCESS = 'DDNS';
/** The dashboard shows this many of the router's main Wi-Fi networks. */
const SHOWN_WIFI = 2;

const warn = (what: string) => warnFailed(`dashboard: ${what}`);

/** "name (Local|Cloud|DDNS)": the router's own name, else its model's, else the Home tab's. */
export function homeTitle(router: RouterM | null): string {
  const name =
    router?.routerName || RouterModelConfig.routerName(router?.model ?? '') || S.current.base_tabBarHome;
  const mode = router?.runMode;
  const access =
    mode === RouterRunMode.cloud
      ? S.current.managerDevices_cloud
      : mode === RouterRunMode.ddns
        ? DDNS_ACCESS
        : S.current.managerDevices_local;
  return `${name} (${access})`;
}

/** The main (not guest) Wi-Fi networks the status group shows, in the router's order. */
export function shownWifi(status: { wifi?: WifiM[] } | null): WifiM[] {
  return (status?.wifi ?? []).filter((w) => w.guest !== true).slice(0, SHOWN_WIFI);
}

/** The status rows lead to the Network tab, opened at `tab` (`NetTab`). */
export function openNetworkTab(tab: number): void {
  EventTool.postTabBarSetIndex();
  EventTool.postNetSetIndex(tab);
}

/** Below the top area, or an offset that is no number: the page counts as scrolled. */
export function isNearTop(offset: number): boolean {
  return Number.isFinite(offset) && offset < TOP_AREA_PT;
}

export class HomeState extends PageState {
  /** Less than 100 pt scrolled: the battery indicator shows. */
  nearTop = true;
  /** Each start's rounds carry its number, so a restart never leaves two chains of rounds. */
  #run = 0;
  #poll: ReturnType<typeof setTimeout> | null = null;
  #probe: ReturnType<typeof setTimeout> | null = null;

  override open(): void {
    if (this.isOpen) return;
    super.open();
    const run = ++this.#run;
    const first = this.loadData(true, run);
    void this.loadMenus().catch(warn('the menu list'));
    AppGlobalData.currentPage = 'home';
    WiFiTool.enableNetworkChangedPage();
    void first.finally(() => this.#scheduleNextRound(run));
    this.#probe = setTimeout(() => {
      this.#probe = null;
      const manager = RouterManagerProvider.provider;
      const router = manager.router;
      if (this.isOpen && router) void manager.checkLocalStatus(router).catch(warn('the LAN probe'));
    }, LOCAL_PROBE_DELAY_MS);
    void RouterManagerProvider.provider.getDdnsStatus().catch(warn('the DDNS read'));
  }

  override close(): void {
    super.close();
    if (this.#poll !== null) clearTimeout(this.#poll);
    if (this.#probe !== null) clearTimeout(this.#probe);
    this.#poll = null;
    this.#probe = null;
  }

  onScroll(offset: number): void {
    const near = isNearTop(offset);
    if (near === this.nearTop) return;
    this.nearTop = near;
    this.notifyListeners();
  }

  /**
   * One round of start `run`: clients, status (the keep-alive), information, then the mesh and
   * battery reads. A round whose page has gone, or whose start a newer one replaced, sends nothing
   * more: its reads would be the session's keep-alive for a page that no longer shows.
   */
  async loadData(withOverlay: boolean, run: number = this.#run): Promise<void> {
    if (withOverlay) UIToast.showLoading();
    const status = SystemStatusProvider.provider;
    const current = () => this.isOpen && run === this.#run;
    try {
      await ClientsProvider.provider.loadClients();
      if (!current()) return;
      await status.loadStatus();
      if (!current()) return;
      await status.loadInfo();
    } catch (e) {
      warn('a dashboard load')(e);
    } finally {
      if (withOverlay) UIToast.close();
    }
    if (!current()) return;
    const network = NetworkStatusProvider.provider;
    if (modelIn('mesh', RouterStatus.routerModel)) void network.getMeshInfo().catch(warn('the mesh read'));
    else network.cleanMesh();
    if (RouterStatus.isSDK3 && !RouterStatus.isCloudRun) void this.#readMcu().catch(warn('the MCU read'));
  }

  /** The menus that gate features; a failed read keeps the list the app had. */
  async loadMenus(): Promise<void> {
    const reply = await KVRouter.instance.getMenuList();
    if (!this.isOpen || !reply.successed) return;
    AppGlobalData.menus = reply.data?.menus ?? [];
  }

  async #readMcu(): Promise<void> {
    const reply = await KVRouter.instance.mcuStatusGet();
    if (this.isOpen && reply.successed && reply.data) SystemStatusProvider.provider.setMcu(reply.data);
  }

  #scheduleNextRound(run: number): void {
    if (!this.isOpen || run !== this.#run) return;
    this.#poll = setTimeout(() => {
      this.#poll = null;
      void this.loadData(false, run).finally(() => this.#scheduleNextRound(run));
    }, HOME_POLL_MS);
  }
}
