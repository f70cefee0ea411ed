// Multi-WAN: the settings with one entry per WAN interface, their live state and the failover
// sensitivity. The module is "mwan3" below firmware 450 and "kmwan" from 450; the replies agree.

import {
  anyOpt,
  boolOpt,
  type DropReport,
  intIfInt,
  intOpt,
  type JsonMap,
  numberIfNumber,
  numberOpt,
  orNull,
  readMap,
  recordListDroppingBad,
  recordOpt,
  textListOpt,
  textOpt,
  whenSet,
} from '@korvane/records';
import { text } from '../base/neighbours';
import { droppedRowLog } from './dropped_rows';

// The first name part that matches decides; "secondwan" must come before the plain ethernet default.
const INTERFACE_NAMES: ReadonlyArray<readonly [part: string, name: () => string]> = [
  ['secondwan', () => `${text('internet_ethernet')} 2`],
  ['wwan', () => text('internet_repeater')],
  ['tethering', () => text('internet_tethering')],
  ['modem', () => text('internet_cellular')],
  ['ovpn', () => 'OpenVPN'],
  ['wg', () => 'WireGuard'],
];

/** The settings of one WAN interface. */
export class MwanConfigInfoM {
  static readonly typeName = 'MwanConfigInfoM';

  enableSsl?: boolean;
  /** Successful checks before the interface counts as up. */
  up?: number;
  trackIpv4?: string[];
  trackProto?: number;
  enableCheck?: boolean;
  trackIpv6?: string[];
  interval?: number;
  weight?: number;
  trackMode?: number;
  trackMethod?: number;
  priority?: number;
  /** Failed checks before the interface counts as down. */
  down?: number;
  /** The router's interface name. */
  interface?: string;

  static fromJson(json: unknown): MwanConfigInfoM {
    const m = readMap(json);
    const r = new MwanConfigInfoM();
    r.enableSsl = boolOpt(m, 'enable_ssl');
    r.up = intOpt(m, 'up');
    r.trackIpv4 = textListOpt(m, 'track_ipv4');
    r.trackProto = intOpt(m, 'track_proto');
    r.enableCheck = boolOpt(m, 'enable_check');
    r.trackIpv6 = textListOpt(m, 'track_ipv6');
    r.interval = intOpt(m, 'interval');
    r.weight = intOpt(m, 'weight');
    r.trackMode = intOpt(m, 'track_mode');
    r.trackMethod = intOpt(m, 'track_method');
    // Some firmware calls the priority "metric"; it is always written back as "priority".
    r.priority = anyOpt(m, 'priority') === undefined ? intOpt(m, 'metric') : intOpt(m, 'priority');
    r.down = intOpt(m, 'down');
    r.interface = textOpt(m, 'interface');
    return r;
  }

  toJson(): JsonMap {
    return {
      enable_ssl: orNull(this.enableSsl),
      up: orNull(this.up),
      ...whenSet('track_ipv4', this.trackIpv4 && [...this.trackIpv4]),
      track_proto: orNull(this.trackProto),
      enable_check: orNull(this.enableCheck),
      ...whenSet('track_ipv6', this.trackIpv6 && [...this.trackIpv6]),
      interval: orNull(this.interval),
      weight: orNull(this.weight),
      track_method: orNull(this.trackMethod),
      track_mode: orNull(this.trackMode),
      priority: orNull(this.priority),
      down: orNull(this.down),
      interface: orNull(this.interface),
    };
  }

  /** The display name of the interface, in the current language. */
  get interfaceName(): string {
    const name = this.interface;
    if (name === undefined) return '';
    for (const [part, display] of INTERFACE_NAMES) if (name.includes(part)) return display();
    return text('internet_ethernet');
  }
}

export class MwanConfigM {
  static readonly typeName = 'MwanConfigM';

  /** Drop open connections when the uplink changes. */
  flushTrack?: boolean;
  mode?: number;
  interfaces?: MwanConfigInfoM[];
  /** As the router sends it: a custom interval such as 2.7 keeps its fraction. */
  sensitivity?: number;

  static fromJson(json: unknown, onDrop: DropReport = droppedRowLog('MwanConfigM')): MwanConfigM {
    const m = readMap(json);
    const r = new MwanConfigM();
    r.flushTrack = boolOpt(m, 'flush_track');
    r.mode = intOpt(m, 'mode');
    r.interfaces = recordListDroppingBad(m, 'interfaces', MwanConfigInfoM.fromJson, onDrop);
    r.sensitivity = numberOpt(m, 'sensitivity');
    return r;
  }

  toJson(): JsonMap {
    return {
      flush_track: orNull(this.flushTrack),
      mode: orNull(this.mode),
      sensitivity: orNull(this.sensitivity),
      ...whenSet(
        'interfaces',
        this.interfaces?.map((i) => i.toJson()),
      ),
    };
  }
}

/** The live state of one WAN interface. */
export class MwanStatusInfoM {
  static readonly typeName = 'MwanStatusInfoM';

  percentV6 = 0;
  statusV6?: number;
  statusV4?: number;
  percentV4?: number;
  interface?: string;

  static fromJson(json: unknown): MwanStatusInfoM {
    const m = readMap(json);
    const r = new MwanStatusInfoM();
    r.percentV6 = intIfInt(m, 'percent_v6') ?? 0;
    r.statusV6 = intOpt(m, 'status_v6');
    r.statusV4 = intOpt(m, 'status_v4');
    r.percentV4 = intOpt(m, 'percent_v4');
    r.interface = textOpt(m, 'interface');
    return r;
  }

  toJson(): JsonMap {
    return {
      percent_v6: this.percentV6,
      status_v6: orNull(this.statusV6),
      status_v4: orNull(this.statusV4),
      percent_v4: orNull(this.percentV4),
      interface: orNull(this.interface),
    };
  }
}

export class MwanStatusM {
  static readonly typeName = 'MwanStatusM';

  interfaces?: MwanStatusInfoM[];

  static fromJson(json: unknown, onDrop: DropReport = droppedRowLog('MwanStatusM')): MwanStatusM {
    const m = readMap(json);
    const r = new MwanStatusM();
    r.interfaces = recordListDroppingBad(m, 'interfaces', MwanStatusInfoM.fromJson, onDrop);
    return r;
  }

  toJson(): JsonMap {
    return {
      ...whenSet(
        'interfaces',
        this.interfaces?.map((i) => i.toJson()),
      ),
    };
  }
}

const LEVEL_TEXTS: Readonly<Record<string, string>> = {
  low: 'mutilWan_low',
  high: 'mutilWan_high',
  custom: 'mutilWan_customized',
};

/** The failover sensitivity. The level is held as its display text, as the page shows it. */
export class Sensitivity {
  static readonly typeName = 'Sensitivity';

  /**
   * The interval in seconds as the router keeps it, fraction and all: it goes back unchanged with
   * a preset, so a cut value would change the router's setting. Not a number reads as 0.
   */
  val = 0;
  level = '';

  static fromJson(json: unknown): Sensitivity {
    const m = readMap(json);
    const r = new Sensitivity();
    r.val = numberIfNumber(m, 'val') ?? 0;
    r.level = Sensitivity._transformLevel(anyOpt(m, 'level'));
    return r;
  }

  private static _transformLevel(level: unknown): string {
    const key =
      typeof level === 'string' && Object.hasOwn(LEVEL_TEXTS, level) ? LEVEL_TEXTS[level] : undefined;
    return text(key ?? 'mutilWan_meduim');
  }

  toJson(): JsonMap {
    return { val: this.val, level: this.level };
  }
}

export class KmwanSensitivityM {
  static readonly typeName = 'KmwanSensitivityM';

  sensitivity?: Sensitivity;

  static fromJson(json: unknown): KmwanSensitivityM {
    const m = readMap(json);
    const r = new KmwanSensitivityM();
    r.sensitivity = recordOpt(m, 'sensitivity', Sensitivity.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return { ...whenSet('sensitivity', this.sensitivity?.toJson()) };
  }
}
