// The repeater uplink: the router joins an upstream Wi-Fi network found by a scan or remembered.

import {
  anyOpt,
  boolIfBool,
  boolOpt,
  type DropReport,
  intIfInt,
  intOpt,
  type JsonMap,
  orNull,
  parseIntText,
  readMap,
  recordIfMap,
  recordListDroppingBad,
  textIfText,
  textListOpt,
  textOpt,
  wrongKind,
} from '@korvane/records';
import { droppedRowLog } from './dropped_rows';
import { IpvxM, PassthroughModel, readIpv6Blocks } from './ipvx_m';

export class RepeaterConfigM {
  static readonly typeName = 'RepeaterConfigM';

  dfs?: boolean;
  dfsSupport?: boolean;
  auto?: boolean;
  antijam?: boolean;
  lockBand?: string;

  static fromJson(json: unknown): RepeaterConfigM {
    const m = readMap(json);
    const r = new RepeaterConfigM();
    r.dfs = boolOpt(m, 'dfs');
    r.dfsSupport = boolOpt(m, 'dfs_support');
    r.auto = boolOpt(m, 'auto');
    r.antijam = boolOpt(m, 'antijam');
    r.lockBand = textOpt(m, 'lock_band');
    return r;
  }

  toJson(): JsonMap {
    return {
      dfs: orNull(this.dfs),
      dfs_support: orNull(this.dfsSupport),
      auto: orNull(this.auto),
      antijam: orNull(this.antijam),
      lock_band: orNull(this.lockBand),
    };
  }
}

/** State of the repeater uplink: 0 off, 1 connecting, 2 connected, 3 failed. */
export class RepeaterStatusM {
  static readonly typeName = 'RepeaterStatusM';

  state?: number;
  band?: string;
  ssid?: string;
  bssid?: string;
  channel?: number;
  ipv4?: IpvxM;
  ipv6?: IpvxM;
  /** Old firmware only. */
  online?: boolean;
  passthrough?: PassthroughModel;
  ipv6List: IpvxM[] = [];

  /** The service makes one for old firmware's "repeater off" answer, which has no body. */
  constructor(init: { state?: number } = {}) {
    this.state = init.state;
  }

  static fromJson(json: unknown, onDrop: DropReport = droppedRowLog('RepeaterStatusM')): RepeaterStatusM {
    const m = readMap(json);
    const r = new RepeaterStatusM();
    r.state = intIfInt(m, 'state');
    r.band = textIfText(m, 'band');
    r.ssid = textIfText(m, 'ssid');
    r.bssid = textIfText(m, 'bssid');
    r.channel = intIfInt(m, 'channel');
    r.ipv4 = recordIfMap(m, 'ipv4', (j) => IpvxM.fromJson(j));
    r.passthrough = recordIfMap(m, 'passthrough', PassthroughModel.fromJson);
    const { ipv6, ipv6List } = readIpv6Blocks(m, onDrop);
    r.ipv6 = ipv6;
    r.ipv6List = ipv6List;
    return r;
  }

  static fromJsonV3(json: unknown): RepeaterStatusM {
    const m = readMap(json);
    const r = new RepeaterStatusM();
    const connected = anyOpt(m, 'ip') !== undefined;
    r.state = connected ? 2 : 3;
    r.ssid = textIfText(m, 'ssid');
    r.channel = intIfInt(m, 'channel');
    if (r.channel !== undefined) r.band = r.channel < 36 ? '2.4g' : '5g';
    if (connected) r.ipv4 = IpvxM.fromTopLevel(m, ['ip', 'gateway', 'dns']);
    r.online = boolIfBool(m, 'online');
    return r;
  }
}

/** The encryption of a scanned network (new firmware). */
export class Encryption {
  static readonly typeName = 'Encryption';

  enabled?: boolean;
  description?: string;

  static fromJson(json: unknown): Encryption {
    const m = readMap(json);
    const r = new Encryption();
    r.enabled = boolIfBool(m, 'enabled');
    r.description = textIfText(m, 'description');
    // Not held, but their shape is part of the reply's contract.
    if (Array.isArray(anyOpt(m, 'auth_suites'))) textListOpt(m, 'auth_suites');
    if (Array.isArray(anyOpt(m, 'pair_ciphers'))) textListOpt(m, 'pair_ciphers');
    intOpt(m, 'wpa');
    textOpt(m, 'uci');
    return r;
  }
}

/** One band of an entry that the scan page folded from both bands of one network. */
export class BssidM {
  constructor(
    readonly bssid: string,
    readonly band: string,
    readonly signal: number,
  ) {}
}

/** One access point found by a scan or remembered by the router. */
export class ScanApM {
  static readonly typeName = 'ScanApM';

  ssid?: string;
  key?: string;
  band?: string;
  /** The user of an enterprise network. */
  identity?: string;
  encryption?: Encryption;
  bssid?: string;
  channel?: number;
  signal?: number;
  saved?: boolean;
  device?: string;
  /** Filled by the scan page when it folds two bands into one entry. */
  bssids: BssidM[] = [];
  merged = false;
  /** Old firmware only: the router's encryption word ("none", "psk2", "wpa2", ...). */
  encryptionType?: string;
  mac?: string;
  id?: string;
  // Old firmware describes the encryption by its word alone.
  #oldFirmware = false;

  static fromJson(json: unknown): ScanApM {
    const m = readMap(json);
    const r = new ScanApM();
    r.ssid = textIfText(m, 'ssid');
    r.key = textIfText(m, 'key');
    r.band = textIfText(m, 'band');
    r.identity = textIfText(m, 'identity');
    r.encryption = recordIfMap(m, 'encryption', Encryption.fromJson);
    r.bssid = textIfText(m, 'bssid');
    r.channel = intIfInt(m, 'channel');
    r.signal = intIfInt(m, 'signal');
    r.saved = boolIfBool(m, 'saved');
    r.device = textIfText(m, 'device');
    return r;
  }

  static fromJsonV3(json: unknown): ScanApM {
    const m = readMap(json);
    const r = new ScanApM();
    r.#oldFirmware = true;
    r.ssid = textIfText(m, 'ssid');
    r.key = textIfText(m, 'key');
    // The band is known only through the channel, so an entry without one cannot be read.
    const channel = anyOpt(m, 'channel');
    if (typeof channel === 'number' && Number.isInteger(channel)) r.channel = channel;
    else if (typeof channel === 'string') r.channel = parseIntText(channel) ?? 0;
    else throw wrongKind('channel', 'an integer or a text', channel);
    r.band = r.channel < 36 ? '2g' : '5g';
    const signal = anyOpt(m, 'signal');
    if (typeof signal === 'string') r.signal = parseIntText(signal) ?? -100;
    r.device = textIfText(m, 'device');
    r.encryptionType = textIfText(m, 'encryption') ?? textIfText(m, 'encrypt');
    r.mac = textIfText(m, 'mac');
    r.id = textIfText(m, 'id');
    return r;
  }

  get isEnterprise(): boolean {
    if (this.#oldFirmware) return this.encryptionType?.includes('wpa') ?? false;
    if (this.saved === true) return this.identity !== undefined;
    if (this.encryption?.enabled !== true) return false;
    return (this.encryption.description ?? '').includes('802.');
  }

  get isOpen(): boolean {
    if (this.#oldFirmware) return this.encryptionType === 'none';
    if (this.saved === true) return this.key === undefined;
    return this.encryption?.enabled !== true;
  }
}

/** The result of a scan, or the router's remembered networks. */
export class RepeaterScanListM {
  static readonly typeName = 'RepeaterScanListM';

  res?: ScanApM[];

  static fromJson(json: unknown, onDrop: DropReport = droppedRowLog('RepeaterScanListM')): RepeaterScanListM {
    const m = readMap(json);
    const r = new RepeaterScanListM();
    if (Array.isArray(anyOpt(m, 'res'))) r.res = recordListDroppingBad(m, 'res', ScanApM.fromJson, onDrop);
    return r;
  }

  static fromJsonV3(
    json: unknown,
    onDrop: DropReport = droppedRowLog('RepeaterScanListM', 'v3'),
  ): RepeaterScanListM {
    const m = readMap(json);
    const r = new RepeaterScanListM();
    if (Array.isArray(anyOpt(m, 'wifis')))
      r.res = recordListDroppingBad(m, 'wifis', ScanApM.fromJsonV3, onDrop);
    return r;
  }
}
