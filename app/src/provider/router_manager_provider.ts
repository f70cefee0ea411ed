// The routers the app knows and the one it manages now (the current router). Three lists: routers
// logged in to on a local network, routers bound to the cloud account, and the merged list the
// pages show, in which the records of the local list are the very same objects. The current router
// is the merged entry whose MAC is the stored "router_mac".

import { RouterModelConfig } from '../configs/router_model_config';
import { neighbours, type RouterSource } from '../network/base/neighbours';
import { DeviceService } from '../network/cloud/device/device_service';
import { KVRouter } from '../network/kv_router';
import { RouterM } from '../network/models/router_m';
import { RouterRunMode } from '../network/models/router_run_mode';
import type { WifiConfigM } from '../network/models/wifi_config_m';
import { AppGlobalData } from '../utils/app_global_data';
import { keepChallengeSetting } from '../utils/crypt_ahead';
import { warnFailed } from '../utils/failure_text';
import { isOldFirmware, supports } from '../utils/firmware';
import type { StoredRouterList, UnreadableEntry } from '../utils/storage/record_secrets';
import { StorageKey, StorageUtil } from '../utils/storage/storage_util';
import { WiFiTool } from '../utils/wifi_tool';
import { ddnsAddress } from './ddns_address';
import { derivedBssid } from './derived_bssid';
import { ChangeNotifier } from './listenable';
import { Providers } from './providers';
import { mergeRouterLists, sameMac, sortByRank, updateCloudList } from './router_list_merge';
import { serialLoad } from './serial_load';
import { serialRefresh } from './serial_refresh';
import { ddnsLogin, type LocalLoginOutcome, type SilentLoginOptions, silentLogin } from './silent_login';

export type { LocalLoginOutcome };

/**
 * One attempt to make a router current (a log-in, a switch), asked whether it is still the latest:
 * once a later attempt has begun, what this one comes to is dropped, so that a slow log-in cannot
 * take the current router back from the one the user chose after it.
 */
export type LoginTurn = () => boolean;

export interface LoginOutcomeOptions extends SilentLoginOptions {
  /**
   * The keep-alive renewing the current router's session: it takes over from no attempt the
   * user made, and records nothing once another attempt has begun or another router is current.
   */
  renewal?: boolean;
}

/** Where a switch logs in: at the router's LAN address, or at its DDNS address. */
export type SwitchLoginPlace = 'lan' | 'ddns';

/**
 * What a switch that logs in first came to: the router is current now, or its log-in was refused
 * and the router that was current stays so (`login` tells why, for the page that asks the user).
 */
export type RouterSwitchOutcome =
  | { kind: 'switched' }
  /** A later log-in or switch began before this one ended: it changed nothing and says nothing. */
  | { kind: 'overtaken' }
  | {
      kind: 'refused';
      login: LocalLoginOutcome;
      /** Where the log-in was made: an answer the outcome carries came from that address. */
      at: SwitchLoginPlace;
      /**
       * Whether a log-in request went out: its reply's own error toast has then said why (a
       * locked log-in excepted, whose wait the caller tells).
       */
      sent: boolean;
    };

/**
 * Log-in outcomes after which the router still becomes current: it was logged in to, or nothing
 * answered where it was last seen (another device there, or nothing at all), which is a router
 * away, as one whose probe already found it offline. A router that answered the probe and then
 * left the log-in unanswered is there: that log-in failed.
 */
function switchesAnyway(login: LocalLoginOutcome): boolean {
  if (login.kind === 'away') return login.answered === undefined;
  return login.kind === 'loggedIn' || login.kind === 'otherRouter';
}

/**
 * Where a switch to `target` logs in: on the LAN when its last probe found it there, else at its
 * DDNS address; null when it is reached neither way.
 */
function switchLoginPlace(target: RouterM): SwitchLoginPlace | null {
  if (target.localOnline && target.isSupport(RouterRunMode.local)) return 'lan';
  if (target.isSupport(RouterRunMode.ddns)) return 'ddns';
  return null;
}

export interface RefreshAllOptions {
  isAppStart?: boolean;
  waitRefeshSatus?: boolean;
}

/** The cloud list gets this long at app start, so that a slow cloud does not hold up the start. */
const CLOUD_LIST_START_TIMEOUT_MS = 10_000;

export class RouterManagerProvider extends ChangeNotifier {
  static readonly holderName = 'RouterManagerProvider';

  static get provider(): RouterManagerProvider {
    return Providers.lookup(RouterManagerProvider);
  }

  /** A router answered on a network the phone joined while no router was managed locally; the dashboard shows a tip. */
  connectWifiChanged = false;
  /** Merged list, reachable routers first. */
  routers: RouterM[] = [];
  localRouters: RouterM[] = [];
  cloudRouters: RouterM[] = [];

  /** Counts the attempts to make a router current; see `LoginTurn`. */
  #turn = 0;

  /** Whether a status refresh has begun. */
  #refreshBegun = false;

  /** Probes all merged routers; asked for while one runs, it runs once more afterwards. */
  readonly refreshRoutersStatus: () => Promise<void> = serialRefresh(() => {
    this.#refreshBegun = true;
    return this.probeAll();
  });

  constructor() {
    super();
    this.refreshLocalRoutersFromStorage();
    this.refreshCloudRoutersFromStorage();
    void this.refreshCloudRoutersFromCloud();
    // The current router is known from the first lookup on.
    this.mergeLists();
    // Probing asks the request layer, which asks this holder for the current router: only once
    // the holder is registered, after the constructor has returned. A refresh its first user began
    // meanwhile (the start-up routing's) has probed them already.
    setTimeout(() => {
      if (!this.#refreshBegun) this.startStatusRefresh();
    }, 0);
  }

  /** The current router, or null; read afresh each time. */
  get router(): RouterM | null {
    const mac = StorageUtil.routerMac;
    if (!mac) return null;
    return this.routers.findLast((r) => sameMac(r.mac, mac)) ?? null;
  }

  // Lists and storage

  // Saved entries this version cannot read: never shown, written back unchanged with every save,
  // so that a newer version's record or a damaged one is not lost by a start of this one.
  #unreadableLocal: readonly UnreadableEntry[] = [];
  #unreadableCloud: readonly UnreadableEntry[] = [];

  refreshLocalRoutersFromStorage(): void {
    const stored = StorageUtil.readLocalRouters();
    if (stored === null) return;
    this.#unreadableLocal = kept(StorageKey.localRouters, stored);
    for (const r of stored.routers) r.addSupport(RouterRunMode.local);
    this.localRouters = stored.routers;
  }

  refreshCloudRoutersFromStorage(): void {
    const stored = StorageUtil.readCloudRouters() ?? { routers: [], unreadable: [] };
    this.#unreadableCloud = kept(StorageKey.cloudRouters, stored);
    for (const r of stored.routers) r.addSupport(RouterRunMode.cloud);
    this.cloudRouters = stored.routers;
  }

  async saveLocalRoutersToStorage(): Promise<void> {
    await StorageUtil.saveLocalRouters(this.localRouters, this.#unreadableLocal);
  }

  async saveCloudRoutersToStorage(): Promise<void> {
    await StorageUtil.saveCloudRouters(this.cloudRouters, this.#unreadableCloud);
  }

  /**
   * Reloads the cloud list, merges, and probes every router (waited for unless `waitRefeshSatus`
   * is false). Asked for while it runs, it runs once more afterwards with the latest options:
   * an older cloud list must not be merged over a newer one.
   */
  readonly refreshAllRoutersStatus: (o?: RefreshAllOptions) => Promise<void> = serialLoad(
    async (o: RefreshAllOptions = {}) => {
      await this.refreshCloudRoutersFromCloud({ isAppStart: o.isAppStart ?? false });
      await this.mergeRoutersAndRefreshRoutersStatus(o.waitRefeshSatus ?? true);
    },
  );

  /** Rebuilds `routers` at once, then starts a status refresh, waiting for it when `wait` is set. */
  async mergeRoutersAndRefreshRoutersStatus(wait: boolean): Promise<void> {
    this.mergeLists();
    if (wait) await this.refreshRoutersStatus();
    else this.startStatusRefresh();
  }

  /** The routers of the cloud account; without a cloud token the list is emptied in memory only. */
  async refreshCloudRoutersFromCloud(o: { isAppStart?: boolean } = {}): Promise<void> {
    if (!AppGlobalData.cloudToken) {
      this.cloudRouters = [];
      return;
    }
    const reply = await new DeviceService().getDeviceList(
      o.isAppStart ? CLOUD_LIST_START_TIMEOUT_MS : undefined,
    );
    if (!reply.successed) return;
    const fetched = (reply.data?.rows ?? [])
      .filter(
        (d) => (d.status === 1 || d.status === 0) && RouterModelConfig.getRouterInfoByModel(d.model ?? ''),
      )
      .map((d) => RouterM.fromCloudModel(d));
    this.cloudRouters = updateCloudList(this.cloudRouters, fetched);
    void this.saveCloudRoutersToStorage();
  }

  /** A status refresh nobody waits for; its failure is only worth a console line. */
  private startStatusRefresh(): void {
    this.refreshRoutersStatus().catch((e) => console.warn(`router status refresh failed: ${String(e)}`));
  }

  private mergeLists(): void {
    const { routers, unbound } = mergeRouterLists(this.localRouters, this.cloudRouters);
    this.routers = routers;
    // A record that left the account must not come back bound at the next start.
    if (unbound.length > 0) {
      this.saveLocalRoutersToStorage().catch(warnFailed('storing the routers that left the cloud account'));
    }
  }

  private async probeAll(): Promise<void> {
    await Promise.all(
      this.routers.map(async (r) => {
        if (r.isSupport(RouterRunMode.local)) await this.checkLocalStatus(r);
        await this.checkDDNSStatus(r);
      }),
    );
    sortByRank(this.routers);
    this.notifyListeners();
  }

  // Probes

  /**
   * Whether the saved router still answers with its own MAC where it was last reached. A router
   * answering in factory state is offline for the app but stays saved: its set-up replaces it.
   */
  async checkLocalStatus(router: RouterM): Promise<boolean> {
    const reply = await KVRouter.instance.checkHelloByVersion(router.baseUrl, router.version, {
      lanIP: router.lanIp,
    });
    const hello = reply?.data;
    const own = hello !== undefined && !hello.inFactoryState && sameMac(hello.mac ?? '', router.mac);
    router.localOnline = own;
    if (own) router.version = hello.version;
    return own;
  }

  /** Whether the router answers with its own MAC at its DDNS address (when its DDNS is on). */
  async checkDDNSStatus(router: RouterM): Promise<boolean> {
    if (router.ddnsUrl === '' || !router.ddnsEnable) return router.ddnsOnline;
    // The old firmware's interface has no DDNS form: its hello would go to the LAN address and
    // find the router there, which says nothing about its DDNS address.
    const reply = isOldFirmware(router.version)
      ? null
      : await KVRouter.instance.checkHelloByVersion(`${router.ddnsUrl}/rpc`, router.version);
    if (!reply) {
      router.removeSupport(RouterRunMode.ddns);
      router.ddnsOnline = false;
    } else if (sameMac(reply.data?.mac ?? '', router.mac)) {
      router.ddnsOnline = true;
      router.addSupport(RouterRunMode.ddns);
    }
    return router.ddnsOnline;
  }

  // Log-in, switching, forgetting

  findLocalRouterby(mac: string): RouterM | null {
    return this.localRouters.findLast((r) => sameMac(r.mac, mac)) ?? null;
  }

  /**
   * Begins an attempt to make a router current: from now on no attempt begun before it can. The
   * log-in page takes one before it sends the typed password.
   */
  beginLogin(): LoginTurn {
    const mine = ++this.#turn;
    return () => mine === this.#turn;
  }

  /** The turn of a renewal of `router`'s session; see `LoginOutcomeOptions.renewal`. */
  #renewalTurn(router: RouterM): LoginTurn {
    const mine = this.#turn;
    return () => {
      const current = this.router;
      return mine === this.#turn && current !== null && sameMac(current.mac, router.mac);
    };
  }

  /**
   * Probes the router at its LAN address and logs in silently with its stored password; the
   * router becomes current unless a later attempt began meanwhile (the outcome still tells how
   * the log-in went, and an overtaken refusal shows no toast).
   */
  loginOutcome(router: RouterM, o: LoginOutcomeOptions = {}): Promise<LocalLoginOutcome> {
    const turn = o.renewal ? this.#renewalTurn(router) : this.beginLogin();
    return this.#lanLogin(router, turn, o);
  }

  #lanLogin(router: RouterM, turn: LoginTurn, o: SilentLoginOptions = {}): Promise<LocalLoginOutcome> {
    return silentLogin(router, (r) => this.localLogin(r, turn), { ...o, showsRefusalWhile: turn });
  }

  /** Probes the router at its DDNS address and logs in there with its stored password; stores the session. */
  async ddnsLoginOutcome(router: RouterM, o: SilentLoginOptions = {}): Promise<LocalLoginOutcome> {
    const outcome = await ddnsLogin(router, o);
    if (outcome.kind !== 'loggedIn') return outcome;
    keepChallengeSetting(router, `${router.ddnsUrl}/rpc`);
    await this.saveLocalRoutersToStorage();
    return outcome;
  }

  async checkAndLocalLogin(router: RouterM): Promise<boolean> {
    return (await this.loginOutcome(router)).kind === 'loggedIn';
  }

  /**
   * Records a router a log-in has just succeeded to and makes it current. The log-in the user made
   * is the user's trust in what it used: the record takes the certificate it met. A log-in that met
   * none leaves a pinned one in place: only an answer over https with another certificate may
   * replace a pin, never the want of one. False, with nothing recorded, when `turn` was overtaken
   * (a log-in that brings no turn of its own takes one now).
   */
  async localLogin(router: RouterM, turn: LoginTurn = this.beginLogin()): Promise<boolean> {
    if (!turn()) return false;
    const found = this.localRouters.find((r) => sameMac(r.mac, router.mac));
    router.addSupport(RouterRunMode.local);
    if (found && found !== router) {
      found.adminPwd = router.adminPwd;
      found.version = router.version;
      found.lanIp = router.lanIp;
      found.model = router.model;
      found.localToken = router.localToken;
      found.baseUrl = router.baseUrl;
      if (router.certSha256) found.certSha256 = router.certSha256;
    } else if (!found) {
      this.localRouters.push(router);
    }
    return this.recordCurrent(found ?? router, router, turn);
  }

  /**
   * Records a log-in the user made at the saved router's DDNS address (the log-in page opened
   * with an answer from there) and makes the router current. The record takes the password, the
   * session, the model the user chose and, over HTTPS, the certificate; it stays reached by DDNS,
   * and its LAN address and base address stay as they were. False, with nothing recorded, when no
   * saved record has the MAC or `turn` was overtaken.
   */
  async recordDdnsLogin(
    mac: string,
    login: { password: string; session: string; model: string; certSha256: string | undefined },
    turn: LoginTurn = this.beginLogin(),
  ): Promise<boolean> {
    const saved = this.findLocalRouterby(mac);
    if (!turn() || saved === null) return false;
    saved.adminPwd = login.password;
    saved.localToken = login.session;
    if (login.model !== '') saved.model = login.model;
    // An answer over plain HTTP says nothing of the router's certificate: the pin stays.
    if (login.certSha256) saved.certSha256 = login.certSha256;
    keepChallengeSetting(saved, `${saved.ddnsUrl}/rpc`);
    saved.addSupport(RouterRunMode.ddns);
    saved.ddnsOnline = true;
    await this.saveLocalRoutersToStorage();
    if (!turn()) return false;
    await StorageUtil.saveRouterMac(saved.mac);
    void this.mergeRoutersAndRefreshRoutersStatus(false);
    return true;
  }

  /**
   * Records a router whose first set-up has just completed and that was logged in to. Nothing of
   * an earlier record with its MAC stays: that was another life of the device (another name,
   * firmware, DDNS and binding); the merge brings the cloud fields back where it is still bound.
   * False, with nothing recorded, when `turn` was overtaken.
   */
  async replaceLocalRouter(router: RouterM, turn: LoginTurn = this.beginLogin()): Promise<boolean> {
    if (!turn()) return false;
    this.localRouters = this.localRouters.filter((r) => !sameMac(r.mac, router.mac));
    router.supportMask = 0;
    router.ddnsOnline = false;
    router.addSupport(RouterRunMode.local);
    this.localRouters.push(router);
    return this.recordCurrent(router, router, turn);
  }

  /**
   * Marks the local record reached, stores the list and makes the router current, unless `turn`
   * was overtaken by the time the writes go out: the record then keeps what the log-in taught it,
   * and stays saved.
   */
  private async recordCurrent(saved: RouterM, login: RouterM, turn: LoginTurn): Promise<boolean> {
    saved.localOnline = true;
    keepChallengeSetting(saved, login.baseUrl);
    saved.ssid = AppGlobalData.wifiSSID ?? '';
    const onWifi = login.lanIp === WiFiTool.wifiIP;
    if (!onWifi) saved.bssid = derivedBssid(saved.mac);
    // The stores take the list and the current router side by side (each write is seen by every
    // later read at once), and the Wi-Fi BSSID is read beside them: it is seldom another than the
    // one the record holds, and the list is written again when it is.
    const bssid = onWifi ? WiFiTool.getWiFiBSSID() : null;
    // Its failure is taken up below, once the writes are out.
    bssid?.catch(() => {});
    const listed = this.saveLocalRoutersToStorage();
    const current = turn() ? StorageUtil.saveRouterMac(login.mac) : null;
    await listed;
    if (bssid) {
      const read = (await bssid) ?? '';
      if (read !== saved.bssid) {
        saved.bssid = read;
        await this.saveLocalRoutersToStorage();
      }
    }
    if (!current) return false;
    await current;
    void this.mergeRoutersAndRefreshRoutersStatus(false);
    return true;
  }

  /**
   * Makes another saved router current, logging in first when it is reachable directly (where
   * `switchLoginPlace` says) and a password is stored. Either log-in sends the password only
   * after a fresh probe found the router itself; whatever the log-in ends in, the router is
   * current and reached as its run mode allows, unless a later log-in or switch began meanwhile.
   */
  async switchRouter(target: RouterM): Promise<void> {
    const turn = this.beginLogin();
    await StorageUtil.saveRouterMac(target.mac);
    const place = switchLoginPlace(target);
    if (turn() && place !== null && target.adminPwd !== '') {
      await this.#loginAt(target, place, turn);
    }
    // The later attempt has made its own router current and notifies for it.
    if (!turn()) return;
    this.startStatusRefresh();
    this.notifyListeners();
  }

  /**
   * Makes another saved router current only once it can be managed: a router reached on the LAN
   * or by DDNS (where `switchLoginPlace` says, as for `switchRouter`) is logged in to first, with
   * its stored password, and a refused log-in leaves the current router as it was. Unlike
   * `switchRouter`, a router the cloud reaches now is not logged in to: the cloud relays without a
   * router session. A switch that a later log-in or switch overtook changes nothing, whatever its
   * log-in came to, and shows nothing of it.
   */
  async switchRouterAfterLogin(target: RouterM): Promise<RouterSwitchOutcome> {
    const turn = this.beginLogin();
    const place = target.runMode === RouterRunMode.cloud ? null : switchLoginPlace(target);
    if (place !== null) {
      const refused = await this.switchLogin(target, place, turn);
      if (!turn()) return { kind: 'overtaken' };
      if (refused) return refused;
    }
    await StorageUtil.saveRouterMac(target.mac);
    this.startStatusRefresh();
    this.notifyListeners();
    return { kind: 'switched' };
  }

  /** The log-in a switch to `target` makes at `at`: null when the switch may go on, else the refusal. */
  private async switchLogin(
    target: RouterM,
    at: SwitchLoginPlace,
    turn: LoginTurn,
  ): Promise<Extract<RouterSwitchOutcome, { kind: 'refused' }> | null> {
    const unsent = { kind: 'refused', login: { kind: 'failed' }, at, sent: false } as const;
    // A record whose password the secure store lost cannot be logged in to: the log-in page asks.
    if (target.adminPwd === '') return unsent;
    // Old firmware has no DDNS form of its interface; nothing goes there.
    if (at === 'ddns' && isOldFirmware(target)) return unsent;
    const login = await this.#loginAt(target, at, turn);
    if (switchesAnyway(login)) return null;
    // A router in factory state, or with another certificate, was sent nothing after its probe.
    const sent = login.kind !== 'uninitialized' && login.kind !== 'certificateChanged';
    return { kind: 'refused', login, at, sent };
  }

  /** A switch's log-in with the stored password, at `at`, within the switch's turn. */
  #loginAt(target: RouterM, at: SwitchLoginPlace, turn: LoginTurn): Promise<LocalLoginOutcome> {
    if (at === 'lan') return this.#lanLogin(target, turn);
    return this.ddnsLoginOutcome(target, { showsRefusalWhile: turn });
  }

  /**
   * Removes the router's local record (and with it its stored password). The current-router mark
   * moves to the first other router only when the forgotten one was current.
   */
  async forgetLocalRouter(router: RouterM): Promise<void> {
    if (!this.findLocalRouterby(router.mac)) return;
    const currentMac = StorageUtil.routerMac;
    if (currentMac !== null && sameMac(currentMac, router.mac)) {
      const next = this.routers.find((r) => !sameMac(r.mac, router.mac));
      void StorageUtil.saveRouterMac(next ? next.mac : null);
    }
    this.localRouters = this.localRouters.filter((r) => !sameMac(r.mac, router.mac));
    const merged = this.routers.find((r) => sameMac(r.mac, router.mac));
    if (merged) {
      merged.removeSupport(RouterRunMode.local);
      if (merged.isSupport(RouterRunMode.cloud)) {
        // It stays as a cloud router: nothing of the local log-in may go on with it.
        merged.removeSupport(RouterRunMode.ddns);
        merged.adminPwd = '';
        merged.localToken = '';
        merged.localOnline = false;
        merged.nasCertSha256 = undefined;
      } else {
        this.routers = this.routers.filter((r) => r !== merged);
      }
    }
    this.notifyListeners();
    await this.saveLocalRoutersToStorage();
  }

  /** Drops the cloud routers after the user logged out of the cloud account. */
  async cloudLogout(): Promise<void> {
    if (this.cloudRouters.length === 0) return;
    this.cloudRouters = [];
    void this.saveCloudRoutersToStorage();
    for (const r of this.routers) r.removeSupport(RouterRunMode.cloud);
    // The merge is done when this returns; the status refresh goes on behind.
    void this.mergeRoutersAndRefreshRoutersStatus(false);
    const current = this.router;
    if (!(current && (current.isSupport(RouterRunMode.local) || current.isSupport(RouterRunMode.ddns)))) {
      const next = this.routers.find(
        (r) => r.isSupport(RouterRunMode.local) || r.isSupport(RouterRunMode.ddns),
      );
      void StorageUtil.saveRouterMac(next ? next.mac : null);
    }
    this.notifyListeners();
  }

  setConnectWifiChanged(value: boolean): void {
    this.connectWifiChanged = value;
    this.notifyListeners();
  }

  // Updates of the current router

  async updateAdminPassword(password: string): Promise<void> {
    this.updateCurrent((r) => {
      r.adminPwd = password;
    });
  }

  async updateLanIP(lanIp: string): Promise<void> {
    this.updateCurrent((r) => {
      r.lanIp = lanIp;
    });
  }

  async updateBaseUrl(baseUrl: string): Promise<void> {
    this.updateCurrent((r) => {
      r.baseUrl = baseUrl;
    });
  }

  /** Also takes the router's own network name from the configuration, for the Wi-Fi watch. */
  async updateWiFiConfig(config: WifiConfigM): Promise<void> {
    const ssid = ownSsid(config);
    this.updateCurrent(
      (r) => {
        r.wifiConfig = config;
      },
      (r) => {
        if (ssid !== undefined) r.ssid = ssid;
      },
    );
  }

  /** The network the phone rejoins the current router by, after a save of that network's name. */
  async updateRouterSsid(ssid: string): Promise<void> {
    this.updateCurrent((r) => {
      r.ssid = ssid;
    });
  }

  /** Sets the name at once; completes once the local list is stored (and fails when that fails). */
  async updateRouterName(mac: string, name: string): Promise<void> {
    await this.updateMatching(mac, (r) => {
      r.routerName = name;
    });
  }

  // DDNS

  /** Reads the current router's dynamic-DNS setting and records it; a failed read records DDNS off. */
  async getDdnsStatus(): Promise<void> {
    let enable = false;
    let address = '';
    const client = KVRouter.instance;
    const reply = await client.ddnsGetConfig(false);
    if (reply.successed) {
      enable = reply.data?.enableDdns ?? false;
      let https = reply.data?.enableHttpsAccess ?? false;
      if (enable && supports('ddnsHttpsWanAccess', this.router)) {
        const access = await client.getWanAccess(false, { showError: false });
        if (access.successed) https = access.data?.enableHttps ?? false;
      }
      if (enable) address = ddnsAddress(https, reply.data?.deviceId ?? '');
    }
    void this.updateDdnsStatus(enable, address);
  }

  async updateDdnsStatus(enable: boolean, address: string): Promise<void> {
    void this.updateMatching(this.router?.mac ?? '', (r) => {
      r.ddnsEnable = enable;
      r.ddnsUrl = address;
    });
  }

  // The request layer's view of the current router

  /** What `setNeighbours({ routers })` takes: the current router, and the place to pin a certificate first seen. */
  static readonly routerSource: RouterSource = {
    router: () => RouterManagerProvider.provider.router,
    remember: ({ mac, certSha256 }) => {
      if (certSha256) RouterManagerProvider.provider.pinCertificate(mac, certSha256);
    },
    knownOverHttps: (mac) =>
      RouterManagerProvider.provider.localRouters.some((r) => sameMac(r.mac, mac) && r.knownOverHttps),
  };

  /** Pins a certificate on the saved records of the router that have none yet. */
  pinCertificate(mac: string, certSha256: string): void {
    let changed = false;
    for (const r of [...this.localRouters, ...this.routers]) {
      if (!sameMac(r.mac, mac) || r.certSha256) continue;
      r.certSha256 = certSha256;
      changed = true;
    }
    if (changed) void this.saveLocalRoutersToStorage();
  }

  /**
   * Pins the storage service's certificate on the saved records of the router that have none yet.
   * Only saved (local) records take it: the pin lasts as long as the phone keeps the router, and a
   * router forgotten and added again learns it afresh.
   */
  pinStorageCertificate(mac: string, sha256: string): void {
    let changed = false;
    for (const r of this.localRouters) {
      if (!sameMac(r.mac, mac) || r.nasCertSha256) continue;
      r.nasCertSha256 = sha256;
      changed = true;
    }
    if (changed) void this.saveLocalRoutersToStorage();
  }

  /**
   * Drops the storage service's certificate pin of the router's saved records, so that the next
   * storage log-in on the LAN learns it afresh: after a changed certificate, once the user has
   * logged in to the router again.
   */
  unpinStorageCertificate(mac: string): void {
    let changed = false;
    for (const r of this.localRouters) {
      if (!sameMac(r.mac, mac) || !r.nasCertSha256) continue;
      r.nasCertSha256 = undefined;
      changed = true;
    }
    if (changed) void this.saveLocalRoutersToStorage();
  }

  private updateCurrent(set: (r: RouterM) => void, setLocalOnly?: (r: RouterM) => void): void {
    void this.updateMatching(this.router?.mac ?? '', set, setLocalOnly);
  }

  /**
   * Sets fields on the records with `mac` at once, and stores the local list when it holds one;
   * the store's promise is the caller's to wait for or not.
   */
  private updateMatching(
    mac: string,
    set: (r: RouterM) => void,
    setLocalOnly?: (r: RouterM) => void,
  ): Promise<void> {
    let stored = false;
    for (const r of this.localRouters) {
      if (!sameMac(r.mac, mac)) continue;
      set(r);
      setLocalOnly?.(r);
      stored = true;
    }
    const saving = stored ? this.saveLocalRoutersToStorage() : Promise.resolve();
    for (const r of this.routers) if (sameMac(r.mac, mac)) set(r);
    return saving;
  }
}

/** The entries of a saved list that did not read, logged by where they are and why only. */
function kept(key: string, stored: StoredRouterList): readonly UnreadableEntry[] {
  for (const entry of stored.unreadable) {
    neighbours().log.addLog('other', `saved routers: "${key}" ${entry.why}; kept as stored`);
  }
  return stored.unreadable;
}

/** The name of the router's own network: the last non-guest network with a name, 5 GHz radio first. */
function ownSsid(config: WifiConfigM): string | undefined {
  const ifaces = config.wifi5g?.ifaces ?? config.wifi2g?.ifaces ?? [];
  return ifaces.findLast((i) => i.ssid && !i.guest)?.ssid;
}
