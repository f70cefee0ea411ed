// The wait after the router accepted a reboot, an upgrade or a factory reset. The ring runs a fixed
// time; when it is full the page rejoins the router that restarted, never another one: after a
// reboot or an upgrade that is the router that was current when the page opened, and after a
// factory reset nothing at all, since the reset router broadcasts its factory Wi-Fi and the user
// has just forgotten it. After an upgrade the page waits for that router to answer and tells
// whether its firmware version changed. A router that still answers with its old version may not
// have gone down to flash yet (the ring can end first), so that answer counts only once the router
// was seen away: the page watches for that while the ring runs, and goes on after it.

import { KVRouter } from '../../../network/kv_router';
import type { RouterM } from '../../../network/models/router_m';
import { RouterRunMode } from '../../../network/models/router_run_mode';
import { sameMac } from '../../../provider/router_list_merge';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { warnFailed } from '../../../utils/failure_text';
import { RestarType } from '../../../utils/restart_type';
import { RouterStatus } from '../../../utils/router_status';
import { StorageUtil } from '../../../utils/storage/storage_util';
import { WiFiTool } from '../../../utils/wifi_tool';
import { PageState } from '../../../widgets/page/page_state';

/** The ring's length: about what a router takes to restart. */
export const RESTART_RING_MS = 180_000;
/** After the ring, how often and how many times the page asks whether the upgraded router is back. */
export const BACK_CHECK_EVERY_MS = 3000;
export const BACK_CHECK_TRIES = 20;

export interface RestartArgs {
  type: RestarType;
  keepSettings: boolean;
  /** From the reset page: the router that became current when the reset one was forgotten. */
  router?: RouterM;
}

/** What the page says of the upgraded router once the ring is full. */
export type VersionStatus =
  | { kind: 'waiting' }
  | { kind: 'changed'; version: string }
  | { kind: 'unchanged'; version: string }
  | { kind: 'noAnswer' };

/** Where "Close" leads: the welcome page, or back to the home page (closing the sheet first or not). */
export type Leave = { to: 'welcome' } | { to: 'home'; closeSheet: boolean };

const warnProbe = warnFailed('asking the restarted router');

/** Whether the page may join `router`'s Wi-Fi at the end of the ring. */
export function rejoinTarget(args: RestartArgs, restarted: RouterM | null): RouterM | null {
  if (args.type === RestarType.reset) return null;
  return args.keepSettings ? restarted : null;
}

export class RestartRouterState extends PageState {
  closeShown = false;
  version: VersionStatus | null = null;
  /** The router that restarted; none after a factory reset. */
  readonly restarted: RouterM | null;
  readonly #versionBefore: string;
  /** How the restarted router was reached when the page opened, which is how the upgrade went. */
  readonly #route: RouterRunMode;
  /** The upgraded router stopped answering at least once since the page opened. */
  #wentAway = false;
  #watching: Promise<void> | null = null;
  #ended = false;
  #leaving = false;

  constructor(
    readonly args: RestartArgs,
    readonly backCheck = { everyMs: BACK_CHECK_EVERY_MS, tries: BACK_CHECK_TRIES },
  ) {
    super();
    this.restarted = args.type === RestarType.reset ? null : RouterManagerProvider.provider.router;
    this.#versionBefore = this.restarted?.versionString ?? '';
    this.#route = this.restarted?.runMode ?? RouterRunMode.local;
  }

  /**
   * The page is shown: the phone losing the router's Wi-Fi is expected now, for as long as it is.
   * While the ring runs the page notes whether the upgraded router went away, one probe at a time.
   */
  override open(): void {
    super.open();
    WiFiTool.disableNetworkChangedPage();
    if (this.args.type === RestarType.upgrade && this.restarted && !this.#ended) {
      this.#watching = this.poll(
        this.backCheck.everyMs,
        () => this.#probe(),
        () => {},
        { while: () => !this.#ended && !this.#wentAway },
      );
    }
  }

  override close(): void {
    super.close();
    WiFiTool.enableNetworkChangedPage();
  }

  /**
   * The restarted router's own answer, or null when it is away or another device answered. It is
   * asked the way the upgrade reached it: a phone away from the router reaches it through the
   * cloud relay or at its DDNS address, where its LAN address leads nowhere.
   */
  async #probe(): Promise<string | null> {
    const router = this.restarted;
    if (!router) return null;
    const reply = await KVRouter.instance.checkHelloByRunMode(router, this.#route);
    const hello = reply?.data;
    if (!reply) this.#wentAway = true;
    if (!hello?.versionString) return null;
    // The relay reaches the router by its cloud id: an answer there is its own even without a MAC.
    const own = hello.mac ? sameMac(hello.mac, router.mac) : this.#route === RouterRunMode.cloud;
    return own ? hello.versionString : null;
  }

  /** The ring is full (once): "Close" shows, the restarted router's Wi-Fi is joined, its version read. */
  async ringEnded(): Promise<void> {
    if (this.#ended || !this.isOpen) return;
    this.#ended = true;
    this.closeShown = true;
    if (this.args.type === RestarType.upgrade && this.restarted) this.version = { kind: 'waiting' };
    this.notifyListeners();
    await this.#rejoin();
    if (this.args.type !== RestarType.upgrade) return;
    // The watch ends at its next step; its probe and the version read never overlap.
    await this.#watching;
    await this.#readVersion();
  }

  async #rejoin(): Promise<void> {
    const router = rejoinTarget(this.args, this.restarted);
    if (!router) return;
    const ssid = await WiFiTool.getWiFiSSID();
    if (!this.isOpen || router.isConnectedWiFi(ssid ?? '')) return;
    await WiFiTool.connectWifi(router.wifiPassword() ?? '', router.ssid ?? '');
  }

  /**
   * Asks the restarted router, the way it was reached, for its version until it answers as itself: a
   * new version at once, the old one only after the router was seen away (before that it has not
   * restarted into the new firmware yet). After `backCheck.tries` asks without such an answer the
   * page says the router is not back, and asks no more.
   */
  async #readVersion(): Promise<void> {
    if (!this.restarted) return;
    let tries = 0;
    await this.poll(
      this.backCheck.everyMs,
      // A probe that throws counts as one the router did not answer, so that the tries still end.
      () =>
        this.#probe().catch((error: unknown) => {
          warnProbe(error);
          return null;
        }),
      (version) => {
        tries++;
        const unchanged = version === this.#versionBefore;
        if (version !== null && (!unchanged || this.#wentAway)) {
          this.version = { kind: unchanged ? 'unchanged' : 'changed', version };
        } else if (tries >= this.backCheck.tries) {
          this.version = { kind: 'noAnswer' };
        }
      },
      { while: () => this.version?.kind === 'waiting' },
    );
  }

  /**
   * "Close": a reset always ends on the welcome page; a router not reached on the LAN returns home
   * as it is; a restart that kept the settings returns home; one that did not forgets the router.
   * Answers null while a tap is already on its way.
   */
  async leave(): Promise<Leave | null> {
    if (this.#leaving) return null;
    this.#leaving = true;
    if (this.args.type === RestarType.reset) return { to: 'welcome' };
    const manager = RouterManagerProvider.provider;
    const current = manager.router;
    if (current && !RouterStatus.isLocalRun) return { to: 'home', closeSheet: false };
    if (this.args.keepSettings) return { to: 'home', closeSheet: true };
    if (!current) return { to: 'welcome' };
    await manager.forgetLocalRouter(current);
    if (!manager.router && StorageUtil.cloudToken === null) return { to: 'welcome' };
    return { to: 'home', closeSheet: true };
  }
}
