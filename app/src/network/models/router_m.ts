// The saved router record. Its stored JSON carries no secret: the admin password, the session value
// and the Wi-Fi configuration (whose networks hold the Wi-Fi keys) go to the secure credential store
// through `secrets()` / `restoreSecrets()`, keyed by `formatMac(mac)`.

import {
  boolOr,
  failureOf,
  intOr,
  intRequired,
  type JsonMap,
  numberOr,
  readMap,
  recordOpt,
  textOpt,
  textOr,
  whenSet,
} from '@korvane/records';
import { RouterModelConfig } from '../../configs/router_model_config';
import { seams } from '../base/app_seams';
import type { DevicesM } from './cloud/devices_list_m';
import { RouterRunMode } from './router_run_mode';
import { WifiConfigM } from './wifi_config_m';

const modeBit: Record<RouterRunMode, number> = { local: 1, cloud: 2, ddns: 4 };

/** What the secure credential store keeps per router; `wifiConfig` is the JSON text of `WifiConfigM.toJson`. */
export interface RouterSecrets {
  adminPwd: string;
  localToken: string;
  wifiConfig?: string;
}

/** An SVG status icon; the widget layer draws it scaled to fit `width`. */
export interface RouterStatusIcon {
  asset: string;
  width: number;
  height: number;
}

/** The fields a record can be made with; everything else takes the initial value. */
export interface RouterMInit {
  mac?: string;
  model?: string;
  adminPwd?: string;
  lanIp?: string;
  baseUrl?: string;
  routerName?: string;
  localToken?: string;
  version?: number;
  versionString?: string;
  ddnsUrl?: string;
  ssid?: string;
  id?: string;
  sn?: string;
  ddns?: string;
  deviceId?: string;
  cloudUpdateTime?: number;
  ddnsEnable?: boolean;
  clientsSortIndex?: number;
  clientsUsingGroupIndex?: number;
  status?: number;
  bssid?: string;
  certSha256?: string;
  nasCertSha256?: string;
  cryptSetting?: string;
}

const textKeys = [
  'mac',
  'adminPwd',
  'model',
  'routerName',
  'ssid',
  'bssid',
  'localToken',
  'ddnsUrl',
  'id',
  'sn',
  'ddns',
  'deviceId',
  'lanIp',
  'baseUrl',
  'versionString',
] as const;

export class RouterM {
  static readonly typeName = 'RouterM';

  /** Compared only in `formatMac` form. */
  mac: string;
  model: string;
  /** Secret: never in `toJson`. */
  adminPwd: string;
  lanIp: string;
  /** scheme://address/rpc, made at log-in; empty for a router never logged in locally. */
  baseUrl: string;
  /** The user's name for the router; empty means none. */
  routerName: string;
  /** Secret: the session value of the last local log-in; never in `toJson`. */
  localToken: string;
  /** `fixVersion` of the firmware; below 400 means the old REST interface. */
  version: number;
  versionString: string;
  ddnsUrl: string;
  ssid: string;
  /** Cloud device id; empty for a router never bound. */
  id: string;
  sn: string;
  ddns: string;
  deviceId: string;
  /** Milliseconds since the epoch; 0 when the cloud gave none. */
  cloudUpdateTime: number;
  /** Access-mode bits; never stored, rebuilt by the owner of the lists. */
  supportMask = 0;
  localOnline = false;
  ddnsOnline = false;
  ddnsEnable: boolean;
  /** Secret (its networks carry the Wi-Fi keys): never in `toJson`. */
  wifiConfig?: WifiConfigM;
  clientsSortIndex: number;
  clientsUsingGroupIndex: number;
  /** Cloud state: 1 online, 0 offline, -1 never reported by the cloud. */
  status: number;
  bssid: string;
  /** Pinned fingerprint of the router's TLS certificate; not a secret. */
  certSha256?: string;
  /**
   * Pinned fingerprint of the storage service's own certificate (it is not the router's web one),
   * learnt at the first storage log-in on the LAN; not a secret.
   */
  nasCertSha256?: string;
  /**
   * The crypt setting ("$6$salt") the router's last log-in challenge asked for, so that the next
   * start can compute the log-in's crypt text ahead (utils/crypt_ahead.ts); not a secret: the
   * router gives it to anyone who asks.
   */
  cryptSetting?: string;

  constructor(init: RouterMInit = {}) {
    this.mac = init.mac ?? '';
    this.model = init.model ?? '';
    this.adminPwd = init.adminPwd ?? '';
    this.lanIp = init.lanIp ?? '';
    this.baseUrl = init.baseUrl ?? '';
    this.routerName = init.routerName ?? '';
    this.localToken = init.localToken ?? '';
    this.version = init.version ?? 0;
    this.versionString = init.versionString ?? '';
    this.ddnsUrl = init.ddnsUrl ?? '';
    this.ssid = init.ssid ?? '';
    this.id = init.id ?? '';
    this.sn = init.sn ?? '';
    this.ddns = init.ddns ?? '';
    this.deviceId = init.deviceId ?? '';
    this.cloudUpdateTime = init.cloudUpdateTime ?? 0;
    this.ddnsEnable = init.ddnsEnable ?? false;
    this.clientsSortIndex = init.clientsSortIndex ?? -1;
    this.clientsUsingGroupIndex = init.clientsUsingGroupIndex ?? 0;
    this.status = init.status ?? -1;
    this.bssid = init.bssid ?? '';
    this.certSha256 = init.certSha256;
    this.nasCertSha256 = init.nasCertSha256;
    this.cryptSetting = init.cryptSetting;
  }

  /**
   * Reads a stored record. Records stored before the secrets moved out may still carry "adminPwd",
   * "localToken" and "wifiConfig"; they are kept so the next save can move them.
   */
  static fromJson(json: unknown): RouterM {
    const m = readMap(json);
    const init: RouterMInit = {};
    for (const key of textKeys) init[key] = textOr(m, key, '');
    init.status = numberOr(m, 'status', -1);
    init.ddnsEnable = boolOr(m, 'ddnsEnable', false);
    init.clientsSortIndex = intOr(m, 'clientsSortIndex', -1);
    init.clientsUsingGroupIndex = intOr(m, 'clientsUsingGroupIndex', 0);
    init.cloudUpdateTime = numberOr(m, 'cloudUpdateTime', 0);
    init.version = intRequired(m, 'version');
    init.certSha256 = textOpt(m, 'certSha256');
    init.nasCertSha256 = textOpt(m, 'nasCertSha256');
    init.cryptSetting = textOpt(m, 'cryptSetting');
    const r = new RouterM(init);
    r.wifiConfig = recordOpt(m, 'wifiConfig', WifiConfigM.fromJson);
    return r;
  }

  /** A record for a cloud device row. Never fails: absent values give "" or 0. */
  static fromCloudModel(device: DevicesM): RouterM {
    const chosen = device.name === '' ? device.description : device.name;
    const r = new RouterM({
      mac: RouterM.formatMac(device.mac ?? ''),
      model: device.model ?? '',
      ssid: device.ssid ?? '',
      routerName: chosen ?? '',
      sn: device.sn ?? '',
      ddns: device.ddns ?? '',
      id: device.id ?? '',
      status: device.status ?? 0,
      version: RouterM.fixVersion(device.version ?? ''),
      versionString: device.version ?? '',
      cloudUpdateTime: device.updateTime ?? 0,
    });
    r.addSupport(RouterRunMode.cloud);
    return r;
  }

  /** The stored form: no mask, no online flags, no secrets. */
  toJson(): JsonMap {
    return {
      mac: this.mac,
      model: this.model,
      routerName: this.routerName,
      ssid: this.ssid,
      ddnsUrl: this.ddnsUrl,
      id: this.id,
      sn: this.sn,
      status: this.status,
      ddns: this.ddns,
      ddnsEnable: this.ddnsEnable,
      version: this.version,
      deviceId: this.deviceId,
      clientsSortIndex: this.clientsSortIndex,
      clientsUsingGroupIndex: this.clientsUsingGroupIndex,
      lanIp: this.lanIp,
      cloudUpdateTime: this.cloudUpdateTime,
      bssid: this.bssid,
      baseUrl: this.baseUrl,
      versionString: this.versionString,
      ...whenSet('certSha256', this.certSha256),
      ...whenSet('nasCertSha256', this.nasCertSha256),
      ...whenSet('cryptSetting', this.cryptSetting),
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  /** What the secure credential store keeps for this router. */
  secrets(): RouterSecrets {
    return {
      adminPwd: this.adminPwd,
      localToken: this.localToken,
      ...(this.wifiConfig ? { wifiConfig: JSON.stringify(this.wifiConfig.toJson()) } : {}),
    };
  }

  /**
   * Puts back what the secure credential store kept. A Wi-Fi configuration that no longer reads is
   * dropped (and logged) rather than losing the router: it is only a cache of the router's settings.
   */
  restoreSecrets(s: Partial<RouterSecrets>): void {
    if (s.adminPwd !== undefined) this.adminPwd = s.adminPwd;
    if (s.localToken !== undefined) this.localToken = s.localToken;
    if (s.wifiConfig === undefined) return;
    try {
      this.wifiConfig = WifiConfigM.fromJson(JSON.parse(s.wifiConfig));
    } catch (e) {
      this.wifiConfig = undefined;
      seams().log.addLog('other', `RouterM: stored Wi-Fi configuration unreadable: ${failureOf(e)}`);
    }
  }

  /**
   * A record with the initial values that takes over what identifies and reaches the router; the
   * owner uses it to keep a local copy of a router whose cloud bit it has just removed.
   */
  copy(): RouterM {
    const r = new RouterM({
      mac: this.mac,
      model: this.model,
      adminPwd: this.adminPwd,
      lanIp: this.lanIp,
      routerName: this.routerName,
      localToken: this.localToken,
      version: this.version,
      ddnsUrl: this.ddnsUrl,
      ssid: this.ssid,
      status: this.status,
      bssid: this.bssid,
      baseUrl: this.baseUrl,
      // The pin belongs to the router, not to the copy: losing it would silently un-pin the router.
      certSha256: this.certSha256,
      nasCertSha256: this.nasCertSha256,
    });
    r.supportMask = this.supportMask;
    r.localOnline = this.localOnline;
    r.ddnsOnline = this.ddnsOnline;
    r.wifiConfig = this.wifiConfig;
    return r;
  }

  /** "aa:bb:cc:dd:ee:0f" → "AABBCCDDEE0F": the form records are compared and stored by. */
  static formatMac(mac: string): string {
    return mac.replaceAll(':', '').toUpperCase();
  }

  /**
   * The version number the app compares against 400, 420, 430 and 450: the first three digits of the
   * leading dotted number, padded with zeros ("4.5.8" → 458, "3.216" → 321, "4.0" and "4" → 400,
   * "V4.1.0-beta2" → 410). 0 when the text holds no number.
   */
  static fixVersion(text: string): number {
    const number = /\d+(?:\.\d+)*/.exec(text)?.[0];
    if (number === undefined) return 0;
    return Number.parseInt(number.replaceAll('.', '').slice(0, 3).padEnd(3, '0'), 10);
  }

  addSupport(mode: RouterRunMode): void {
    this.supportMask |= modeBit[mode];
  }

  /** Clearing the cloud bit also marks the router offline in the cloud. */
  removeSupport(mode: RouterRunMode): void {
    if (!this.isSupport(mode)) return;
    if (mode === RouterRunMode.cloud) this.status = 0;
    this.supportMask &= ~modeBit[mode];
  }

  isSupport(mode: RouterRunMode): boolean {
    return (this.supportMask & modeBit[mode]) !== 0;
  }

  /**
   * The router was logged in to over HTTPS (its JSON-RPC address is an https one, or its
   * certificate is pinned): a plain answer at its address proves nothing of it, and is never a
   * reason to talk to it in clear.
   */
  get knownOverHttps(): boolean {
    return Boolean(this.certSha256) || this.baseUrl.startsWith('https:');
  }

  get cloudOnline(): boolean {
    return this.status === 1;
  }

  /** Reachability rank: 1 local online, 2 DDNS online, 3 cloud online, 4–6 the same offline, 10 none. */
  get statusSort(): number {
    const local = this.isSupport(RouterRunMode.local);
    const ddns = this.isSupport(RouterRunMode.ddns);
    const cloud = this.isSupport(RouterRunMode.cloud);
    if (local && this.localOnline) return 1;
    if (ddns && this.ddnsOnline) return 2;
    if (cloud && this.cloudOnline) return 3;
    if (local) return 4;
    if (ddns) return 5;
    if (cloud) return 6;
    return 10;
  }

  /** The way the router is reached now. */
  get runMode(): RouterRunMode {
    const rank = this.statusSort;
    if (rank === 2 || rank === 5) return RouterRunMode.ddns;
    if (rank === 3 || rank === 6) return RouterRunMode.cloud;
    return RouterRunMode.local;
  }

  supportModeString(): string {
    const l = this.isSupport(RouterRunMode.local);
    const d = this.isSupport(RouterRunMode.ddns);
    const c = this.isSupport(RouterRunMode.cloud);
    const key =
      l && d && c
        ? 'managerDevices_localAndCloudAndDDNSAccess'
        : d && c && !l
          ? 'managerDevices_DDNSAndCloudAccess'
          : l && c && !d
            ? 'managerDevices_localAndCloudAccess'
            : l && d && !c
              ? 'managerDevices_localAndDDNSAccess'
              : l
                ? 'managerDevices_onlyLocalAccessTip'
                : d
                  ? 'managerDevices_DDNSAccess'
                  : c
                    ? 'managerDevices_remotelyAccessTip'
                    : undefined;
    return key === undefined ? '' : seams().texts.text(key);
  }

  /** The status icon; `dark` is the UI kit's dark-theme flag. */
  statusIcon(dark: boolean): RouterStatusIcon {
    const [name, width, height] =
      this.isSupport(RouterRunMode.local) && this.localOnline
        ? ['local_online', 28, 22]
        : this.isSupport(RouterRunMode.ddns) && this.ddnsOnline
          ? ['ddns_online', 78, 24]
          : this.isSupport(RouterRunMode.cloud) && this.cloudOnline
            ? ['cloud_online', 28, 22]
            : ['offline', 22, 22];
    return { asset: `asset/svg/router/status/${name}${dark ? '_dark' : ''}.svg`, width, height };
  }

  /** The user's name, else the model's display name, else the model code. */
  showName(): string {
    if (this.routerName !== '') return this.routerName;
    return RouterModelConfig.getRouterInfoByModel(this.model)?.name ?? this.model;
  }

  /** The key of the router's own network (the one named `ssid`); a 5 GHz match wins over 2.4 GHz. */
  wifiPassword(): string | undefined {
    let key: string | undefined;
    for (const iface of this.allIfaces()) if (iface.ssid === this.ssid) key = iface.key;
    return key;
  }

  /**
   * Whether `s` (by default the phone's current SSID) names one of the router's networks. An unknown
   * or empty name never matches, also not a network whose SSID the router left out.
   */
  isConnectedWiFi(s?: string): boolean {
    const name = s ?? seams().wifi.wifiSSID();
    if (!name) return false;
    return this.allIfaces().some((i) => i.ssid === name);
  }

  private allIfaces() {
    return [...(this.wifiConfig?.wifi2g?.ifaces ?? []), ...(this.wifiConfig?.wifi5g?.ifaces ?? [])];
  }
}
