// The current router's running state: the last status (interfaces with their online flags,
// services, Wi-Fi networks, the battery MCU, on old firmware the Ethernet port's role and an IPv6
// summary), the system information, the LAN and guest settings, and old firmware's separate MCU
// status. Its status load is the router session's keep-alive: whoever polls it renews the session.

import { AppCode, RouterCode } from '../network/base/app_codes';
import { KVRouter } from '../network/kv_router';
import { LanConfigM } from '../network/models/lan_config_m';
import type { SystemInfoM } from '../network/models/system_info_m';
import type { Ipv6InfoM, SystemMcuM, SystemStatusM } from '../network/models/system_status_m';
import { RouterStatus } from '../utils/router_status';
import { ClientsProvider } from './clients_provider';
import { currentRouterMac } from './current_router_mac';
import { ChangeNotifier } from './listenable';
import { NetworkStatusProvider } from './network_status_provider';
import { ParentalControlProvider } from './parental_control_provider';
import type { RouterDataHolder } from './provider_tool';
import { Providers } from './providers';
import { ReplyGuard } from './reply_guard';
import { sameMac } from './router_list_merge';
import { routerLoad } from './router_load';
import { RouterManagerProvider } from './router_manager_provider';
import { serialLoad } from './serial_load';
import { reloginBySession, type SessionLost } from './session_relogin';

export type { SessionLost };

/** Codes by which the router says the session is gone. */
const SESSION_REFUSED: readonly number[] = [RouterCode.accessDenied, AppCode.noCode];

const online = (status: SystemStatusM | null, matches: (name: string) => boolean): boolean =>
  status?.network?.some((n) => n.online === true && n.interface !== undefined && matches(n.interface)) ??
  false;

const named =
  (...names: string[]) =>
  (name: string): boolean =>
    names.includes(name);

const hasModem = (name: string): boolean => name.includes('modem');

export class SystemStatusProvider extends ChangeNotifier implements RouterDataHolder {
  static readonly holderName = 'SystemStatusProvider';

  static get provider(): SystemStatusProvider {
    return Providers.lookup(SystemStatusProvider);
  }

  status: SystemStatusM | null = null;
  info: SystemInfoM | null = null;
  lanConfig: LanConfigM | null = null;
  /** The last LAN configuration read failed; what it showed before stays, so pages offer a retry. */
  lanConfigFailed = false;
  mcuStatus: SystemMcuM | null = null;
  /**
   * The loss of the last failed re-log-in, with the session the router then held. While it
   * stands the polls log in no more: each try would send the same refused password again, and
   * enough of them lock the router's log-in.
   */
  #lost: { lost: SessionLost; session: string } | null = null;

  readonly #guard = new ReplyGuard(currentRouterMac);

  /** The keep-alive; asked for while it runs, it runs once more afterwards, never beside itself. */
  readonly loadStatus: () => Promise<void> = serialLoad(() => this.#readStatus(true));

  /** Old firmware has no system information: nothing is sent to it. */
  readonly loadInfo: () => Promise<void> = routerLoad(
    this.#guard,
    () => (RouterStatus.isSDK3 ? null : KVRouter.instance.systemInfo()),
    (reply) => {
      Providers.lookup(ParentalControlProvider).supportBark = reply.data?.softwareFeature?.bark ?? false;
      this.info = reply.data ?? null;
      this.notifyListeners();
    },
  );

  readonly loadLanConfigInfo: () => Promise<void> = serialLoad(async () => {
    const fresh = this.#guard.begin();
    const client = KVRouter.instance;
    if (!RouterStatus.isSDK3) {
      const reply = await client.lanGetConfigList();
      if (!fresh()) return;
      this.lanConfigFailed = !(reply.successed && reply.data);
      if (reply.successed && reply.data) this.lanConfig = reply.data;
      this.notifyListeners();
      return;
    }
    const [lan, guest] = await Promise.all([client.lanGetInfo(), client.lanGetGuestinfo()]);
    if (!fresh()) return;
    this.lanConfigFailed = !lan.successed;
    const config = new LanConfigM();
    if (lan.successed) config.lan = lan.data;
    if (guest.successed) config.guest = guest.data;
    this.lanConfig = config;
    this.notifyListeners();
  });

  /**
   * Set when the router refused the session and logging in again failed. The router stays
   * current and saved; the next page that needs a session opens the log-in page with `hello`,
   * or the inaccessible-router page when `hello` is null. It ends with a successful status read,
   * a new log-in (the router holds another session then) or another router becoming current.
   */
  get sessionLost(): SessionLost | null {
    const held = this.#lost;
    const router = RouterManagerProvider.provider.router;
    if (!held || !router || !sameMac(router.mac, held.lost.mac)) return null;
    return router.localToken === held.session ? held.lost : null;
  }

  // Derived answers about the uplinks

  get cableOnline(): boolean {
    if (RouterStatus.isSDK3) return this.#network.cableStatus?.online === true;
    return online(this.status, named('wan', 'wan6'));
  }

  get secondCableOnline(): boolean {
    if (RouterStatus.isSDK3) return this.cableOnline;
    return online(this.status, named('secondwan', 'secondwan6'));
  }

  get repeaterOnline(): boolean {
    if (RouterStatus.isSDK3) return this.#network.repeaterStatus?.online === true;
    return online(this.status, named('wwan', 'wwan6'));
  }

  get tetheringOnline(): boolean {
    if (RouterStatus.isSDK3) return this.#network.tetheringStatus?.online === true;
    return online(this.status, named('tethering', 'tethering6'));
  }

  get modemOnline(): boolean {
    return !RouterStatus.isSDK3 && online(this.status, hasModem);
  }

  /** 0 WAN, 1 LAN; old firmware 5 when the port's role is unknown. */
  get cableMode(): number {
    if (RouterStatus.isSDK3) return this.#oldPortMode;
    return this.#network.cableStatus?.mode ?? 1;
  }

  get secondCableMode(): number {
    if (RouterStatus.isSDK3) return this.#oldPortMode;
    return this.#network.secondCableStatus?.mode ?? 1;
  }

  get isWan(): boolean {
    return this.cableMode === 0;
  }

  get isLan(): boolean {
    return this.cableMode === 1;
  }

  get isSecondWan(): boolean {
    return this.secondCableMode === 0;
  }

  get isSecondLan(): boolean {
    return this.secondCableMode === 1;
  }

  get cableIpv6V3(): Ipv6InfoM | null {
    return this.#ipv6V3(named('wan', 'wan6'));
  }

  get repeaterIpv6V3(): Ipv6InfoM | null {
    return this.#ipv6V3(named('wwan', 'wwan6'));
  }

  get tetheringIpv6V3(): Ipv6InfoM | null {
    return this.#ipv6V3(named('tethering', 'tethering6'));
  }

  get modemIpv6V3(): Ipv6InfoM | null {
    return this.#ipv6V3(hasModem);
  }

  get mcu(): SystemMcuM | null {
    return this.status?.mcu ?? this.mcuStatus;
  }

  // Changes the pages make

  /** After the router accepted the port's new role; the getters answer with it until the next load. */
  setCableMode(isWan: boolean): void {
    this.#setPortMode(isWan, this.#network.cableStatus);
  }

  setSecondCableMode(isWan: boolean): void {
    this.#setPortMode(isWan, this.#network.secondCableStatus);
  }

  setMcu(mcu: SystemMcuM): void {
    this.mcuStatus = mcu;
    this.notifyListeners();
  }

  clean(): void {
    this.status = null;
    this.info = null;
    this.lanConfig = null;
    this.lanConfigFailed = false;
    this.mcuStatus = null;
  }

  clearRouterData(): void {
    this.#guard.drop();
    this.clean();
    this.#lost = null;
  }

  // The keep-alive

  async #readStatus(renewSession: boolean): Promise<void> {
    const fresh = this.#guard.begin();
    const remembered = this.status?.reachable;
    const reply = await KVRouter.instance.systemStatus();
    if (!fresh()) return;
    if (SESSION_REFUSED.includes(reply.code)) {
      // Logged in again once already, and failed: the log-in page is the way back in.
      if (renewSession && this.sessionLost === null) await this.#renewSession();
      return;
    }
    // A transport error or a time-out is a failed poll, nothing more.
    if (!reply.successed || !reply.data) return;
    const status = reply.data;
    this.status = status;
    this.#lost = null;
    if (!RouterStatus.isSDK3) {
      this.notifyListeners();
      return;
    }
    if (RouterStatus.isCloudRun) {
      status.reachable = true;
      this.notifyListeners();
      return;
    }
    // The previous answer stands until the router's own probe replies.
    status.reachable = remembered;
    const probe = await KVRouter.instance.internetReachable();
    if (!fresh()) return;
    if (probe.successed && this.status) {
      const reachable = probe.data?.reachable;
      this.status.reachable = typeof reachable === 'boolean' ? reachable : undefined;
    }
    this.notifyListeners();
  }

  /** Logs in again once; a success is followed by one more status read, a failure forgets nothing. */
  async #renewSession(): Promise<void> {
    const manager = RouterManagerProvider.provider;
    const router = manager.router;
    if (!router) return;
    const fresh = this.#guard.begin();
    const result = await reloginBySession(manager, router);
    if (!fresh()) return;
    if (result.kind === 'loggedIn') {
      void Providers.lookup(ClientsProvider).loadClients();
      await this.#readStatus(false);
    } else if (result.kind === 'lost') {
      this.#lost = { lost: result.lost, session: router.localToken };
      this.notifyListeners();
    }
  }

  get #network(): NetworkStatusProvider {
    return NetworkStatusProvider.provider;
  }

  get #oldPortMode(): number {
    const port = this.status?.port;
    return port === 'wan' ? 0 : port === 'lan' ? 1 : 5;
  }

  #ipv6V3(matches: (name: string) => boolean): Ipv6InfoM | null {
    if (!RouterStatus.isSDK3) return null;
    const info = this.status?.ipv6Info;
    return info?.interface !== undefined && matches(info.interface) ? info : null;
  }

  #setPortMode(isWan: boolean, cable: { mode?: number } | null): void {
    if (RouterStatus.isSDK3) {
      if (this.status) this.status.port = isWan ? 'wan' : 'lan';
    } else if (cable) {
      cable.mode = isWan ? 0 : 1;
    }
    this.notifyListeners();
  }
}
