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
import { ChangeNotifier } from '../../../provider/listenable';
import { sameMac } from '../../../provider/router_list_merge';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { RestarType } from '../../../utils/restart_type';
import { RouterStatus } from '../../../utils/router_status';
import { StorageUtil } from '../../../utils/storage/storage_util';
import { WiFiTool } from '../../../utils/wifi_tool';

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
export type VersionOutcome =
  | { kind: 'waiting' }
  | { kind: 'changed'; version: string }
  | { kind: 'unchanged'; version: string }
  | { kind: 'noAnswer' };

/** Where "Close" leads: the welcome page, or back to the home page (closing the sheet first or not). */
export type Leave = { to: 'welcome' } | { to: 'home'; closeSheet: boolean };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether the page may join `router`'s Wi-Fi at the end of the ring. */
export function rejoinTarget(args: RestartArgs, restarted: RouterM | null): RouterM | null {
  if (args.type === RestarType.reset) return null;
  return args.keepSettings ? restarted : null;
}

export class RestartRouterState extends ChangeNotifier {
  closeShown = false;
  version: VersionOutcome | null = null;
  /** The router that restarted; none after a factory reset. */
  readonly restarted: RouterM | null;
  readonly #versionBefore: string;
  /** The upgraded router stopped answering at least once since the page opened. */
  #wentAway = false;
  #watching: Promise<void> | null = null;
  #ended = false;
  #closed = false;
  #leaving = false;

  constructor(
    readonly args: RestartArgs,
    readonly backCheck = { everyMs: BACK_CHECK_EVERY_MS, tries: BACK_CHECK_TRIES },
  ) {
    super();
    this.restarted = args.type === RestarType.reset ? null : RouterManagerProvider.provider.router;
    this.#versionBefore = this.restarted?.versionString ?? '';
  }

  /** The page is shown: the phone losing the router's Wi-Fi is expected now. */
  open(): void {
    WiFiTool.disableNetworkChangedPage();
    if (this.args.type === RestarType.upgrade && this.restarted && !this.#watching) {
      this.#watching = this.#watchWhileRinging().catch(() => {});
    }
  }

  /** While the ring runs, notes whether the upgraded router went away; one probe at a time. */
  async #watchWhileRinging(): Promise<void> {
    for (let i = 0; !this.#closed && !this.#ended && !this.#wentAway; i++) {
      if (i > 0) await wait(this.backCheck.everyMs);
      if (this.#closed || this.#ended) return;
      await this.#probe();
    }
  }

  /** The restarted router's own answer, or null when it is away or another device answered. */
  async #probe(): Promise<string | null> {
    const router = this.restarted;
    if (!router) return null;
    const reply = await KVRouter.instance.checkHelloByVersion(router.baseUrl, router.version, {
      lanIP: router.lanIp,
    });
    const hello = reply?.data;
    if (!reply) this.#wentAway = true;
    if (!hello?.mac || !sameMac(hello.mac, router.mac) || !hello.versionString) return null;
    return hello.versionString;
  }

  close(): void {
    this.#closed = true;
    WiFiTool.enableNetworkChangedPage();
  }

  /** The ring is full (once): "Close" shows, the restarted router's Wi-Fi is joined, its version read. */
  async ringEnded(): Promise<void> {
    if (this.#ended || this.#closed) return;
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
    if (this.#closed || router.isConnectedWiFi(ssid ?? '')) return;
    await WiFiTool.connectWifi(router.wifiPassword() ?? '', router.ssid ?? '');
  }

  /**
   * Asks the restarted router, at its own address, for its version until it answers as itself: a
   * new version at once, the old one only after the router was seen away (before that it has not
   * restarted into the new firmware yet).
   */
  async #readVersion(): Promise<void> {
    if (!this.restarted) return;
    for (let i = 0; i < this.backCheck.tries && !this.#closed; i++) {
      if (i > 0) await wait(this.backCheck.everyMs);
      if (this.#closed) return;
      const version = await this.#probe();
      if (this.#closed) return;
      if (version === null) continue;
      const unchanged = version === this.#versionBefore;
      if (unchanged && !this.#wentAway) continue;
      this.version = { kind: unchanged ? 'unchanged' : 'changed', version };
      this.notifyListeners();
      return;
    }
    if (this.#closed) return;
    this.version = { kind: 'noAnswer' };
    this.notifyListeners();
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
