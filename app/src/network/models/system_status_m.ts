// The router's running status, polled every 10 s while the home page is shown: its interfaces and
// whether any is online, Wi-Fi networks, services, system figures and, on battery routers, the
// battery controller.

import {
  anyOpt,
  boolOpt,
  boolOr,
  type DropReport,
  intOpt,
  intOr,
  intPartIfNumber,
  isMap,
  type JsonMap,
  numberListOpt,
  numberOpt,
  numberOr,
  orNull,
  readAt,
  readMap,
  recordListDroppingBad,
  recordOpt,
  textListOpt,
  textOpt,
} from '@korvane/records';
import { droppedRowLog } from './dropped_rows';

/** One network interface. */
export class NetworkM {
  static readonly typeName = 'NetworkM';

  online?: boolean;
  /** "wan", "wan6", ... */
  interface?: string;

  static fromJson(json: unknown): NetworkM {
    const m = readMap(json);
    const r = new NetworkM();
    r.online = boolOpt(m, 'online');
    r.interface = textOpt(m, 'interface');
    return r;
  }
}

/** One Wi-Fi network. */
export class WifiM {
  static readonly typeName = 'WifiM';

  guest?: boolean;
  ssid?: string;
  up?: boolean;
  band?: string;
  /** The Wi-Fi key (new firmware only). */
  password?: string;
  id?: number;
  encrypt?: string;

  static fromJson(json: unknown): WifiM {
    const m = readMap(json);
    const r = new WifiM();
    r.guest = boolOpt(m, 'guest');
    r.ssid = textOpt(m, 'ssid');
    r.up = boolOpt(m, 'up');
    r.band = textOpt(m, 'band');
    r.password = textOpt(m, 'passwd');
    r.id = intOpt(m, 'id');
    r.encrypt = textOpt(m, 'encrypt');
    return r;
  }

  static fromJsonV3(json: unknown): WifiM {
    const m = readMap(json);
    const r = new WifiM();
    // Old firmware writes the flag as the text "1"; anything else, even the number 1, is no guest network.
    r.guest = anyOpt(m, 'guest') === '1';
    r.ssid = textOpt(m, 'ssid');
    r.up = boolOpt(m, 'up');
    r.band = textOpt(m, 'band');
    r.id = intOpt(m, 'id');
    r.encrypt = textOpt(m, 'encrypt');
    return r;
  }
}

/** One service running on the router. */
export class ServiceM {
  static readonly typeName = 'ServiceM';

  /** "ovpnclient", "wgclient", ... */
  name?: string;
  status?: number;

  static fromJson(json: unknown): ServiceM {
    const m = readMap(json);
    const r = new ServiceM();
    r.name = textOpt(m, 'name');
    r.status = numberOpt(m, 'status');
    return r;
  }
}

export class Cpu {
  static readonly typeName = 'Cpu';

  temperature?: number;

  static fromJson(json: unknown): Cpu {
    const r = new Cpu();
    r.temperature = intOpt(readMap(json), 'temperature');
    return r;
  }
}

// "0.10 0.25 0.30": one number per single-space piece; a piece that is no number (an empty one
// between two spaces too) counts as 0, so the three averages keep their places.
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const loadAverages = (text: string): number[] => text.split(' ').map((p) => (REAL.test(p) ? Number(p) : 0));

/** The system figures. Flash sizes are bytes in both forms. */
export class System {
  static readonly typeName = 'System';

  lanIp?: string;
  guestIp?: string;
  flashApp?: number;
  flashTotal?: number;
  memoryTotal?: number;
  memoryFree?: number;
  ipv6Enabled?: boolean;
  /** Seconds. */
  uptime?: number;
  loadAverage?: number[];
  cpu?: Cpu;
  mode?: number;
  flashFree?: number;
  netnatEnabled?: boolean;

  static fromJson(json: unknown): System {
    const m = readMap(json);
    const r = new System();
    r.lanIp = textOpt(m, 'lan_ip');
    r.guestIp = textOpt(m, 'guest_ip');
    r.flashApp = intOr(m, 'flash_app', 0);
    r.flashTotal = intOpt(m, 'flash_total');
    r.memoryTotal = numberOpt(m, 'memory_total');
    r.memoryFree = numberOpt(m, 'memory_free');
    r.ipv6Enabled = boolOpt(m, 'ipv6_enabled');
    r.uptime = intPartIfNumber(m, 'uptime');
    r.loadAverage = numberListOpt(m, 'load_average');
    r.cpu = recordOpt(m, 'cpu', Cpu.fromJson);
    r.mode = numberOpt(m, 'mode');
    r.flashFree = intOpt(m, 'flash_free');
    r.netnatEnabled = boolOr(m, 'netnat_enabled', false);
    return r;
  }

  /** Old firmware spreads the figures over the top of its status reply and gives flash in KiB. */
  static fromStatusV3(m: JsonMap): System {
    const r = new System();
    r.lanIp = textOpt(m, 'ip_addr');
    r.guestIp = textOpt(m, 'guest_addr');
    const loadavg = anyOpt(m, 'loadavg');
    if (typeof loadavg === 'string') r.loadAverage = loadAverages(loadavg);
    recordOpt(m, 'flash', (json) => {
      const flash = readMap(json);
      r.flashFree = intOr(flash, 'flash_free', 0) * 1024;
      r.flashTotal = intOr(flash, 'flash_total', 0) * 1024;
      r.flashApp = r.flashTotal - r.flashFree;
    });
    recordOpt(m, 'mem', (json) => {
      const mem = readMap(json);
      r.memoryFree = numberOr(mem, 'mem_free', 0);
      r.memoryTotal = numberOr(mem, 'mem_total', 0);
    });
    return r;
  }
}

/** The battery controller of battery-powered routers. */
export class SystemMcuM {
  static readonly typeName = 'SystemMcuM';

  /** Degrees Celsius. */
  temperature?: number;
  /** 0 to 100. */
  chargePercent?: number;
  chargingStatus?: number;
  chargeCnt?: number;

  static fromJson(json: unknown): SystemMcuM {
    const m = readMap(json);
    const r = new SystemMcuM();
    r.temperature = numberOpt(m, 'temperature');
    r.chargePercent = intOpt(m, 'charge_percent');
    r.chargingStatus = intOpt(m, 'charging_status');
    r.chargeCnt = numberOpt(m, 'charge_cnt');
    return r;
  }

  /** The whole reply of the old battery call, and the same keys inside nothing else. */
  static fromJsonV3(json: unknown): SystemMcuM {
    const m = readMap(json);
    const r = new SystemMcuM();
    r.temperature = numberOpt(m, 'Temperature');
    r.chargePercent = intOpt(m, 'Percent');
    r.chargingStatus = intOpt(m, 'Charging');
    r.chargeCnt = numberOpt(m, 'Charge_cnt');
    return r;
  }

  toJson(): JsonMap {
    return {
      temperature: orNull(this.temperature),
      charge_percent: orNull(this.chargePercent),
      charging_status: orNull(this.chargingStatus),
      charge_cnt: orNull(this.chargeCnt),
    };
  }
}

/** The WAN's IPv6 state in the old status. */
export class Ipv6InfoM {
  static readonly typeName = 'Ipv6InfoM';

  /** "wwan", "wwan6", ... */
  interface?: string;
  ip6addr?: string[];
  ip6gw?: string;
  dns?: string[];
  code?: number;

  static fromJson(json: unknown): Ipv6InfoM {
    const m = readMap(json);
    const r = new Ipv6InfoM();
    r.interface = textOpt(m, 'interface');
    r.ip6addr = textListOpt(m, 'ip6addr');
    r.ip6gw = textOpt(m, 'ip6gw');
    r.dns = textListOpt(m, 'dns');
    r.code = intOpt(m, 'code');
    return r;
  }
}

export class SystemStatusM {
  static readonly typeName = 'SystemStatusM';

  network?: NetworkM[];
  wifi?: WifiM[];
  service?: ServiceM[];
  system?: System;
  /** Some interface is online. New firmware only; on old firmware the status holder sets it. */
  reachable?: boolean;
  ipv6Info?: Ipv6InfoM;
  mcu?: SystemMcuM;
  /** The ethernet port's role on old firmware: "wan" or "lan"; the status holder changes it. */
  port?: string;
  name?: string;
  alias?: string;
  mode?: string;

  static fromJson(json: unknown, onDrop: DropReport = droppedRowLog('SystemStatusM')): SystemStatusM {
    const m = readMap(json);
    const r = new SystemStatusM();
    r.network = recordListDroppingBad(m, 'network', NetworkM.fromJson, onDrop);
    r.wifi = recordListDroppingBad(m, 'wifi', WifiM.fromJson, onDrop);
    r.service = recordListDroppingBad(m, 'service', ServiceM.fromJson, onDrop);
    r.system = recordOpt(m, 'system', System.fromJson);
    const system = anyOpt(m, 'system');
    if (isMap(system))
      r.mcu = readAt('system', system, (s) => recordOpt(readMap(s), 'mcu', SystemMcuM.fromJson));
    r.reachable = r.network?.some((n) => n.online === true) ?? false;
    return r;
  }

  static fromJsonV3(json: unknown, onDrop: DropReport = droppedRowLog('SystemStatusM', 'v3')): SystemStatusM {
    const m = readMap(json);
    const r = new SystemStatusM();
    r.wifi = recordListDroppingBad(m, 'wireless', WifiM.fromJsonV3, onDrop);
    r.ipv6Info = recordOpt(m, 'ipv6info', Ipv6InfoM.fromJson);
    r.port = textOpt(m, 'port');
    r.name = textOpt(m, 'name');
    r.alias = textOpt(m, 'alias');
    r.mode = textOpt(m, 'mode');
    r.system = System.fromStatusV3(m);
    return r;
  }
}
