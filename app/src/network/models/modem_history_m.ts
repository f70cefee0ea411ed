// The modem's signal history: per radio type the boundaries between signal levels of each metric,
// and the samples, filed after reading by radio type and SIM slot so that the chart can draw one
// series per metric, type and SIM.

import {
  anyOpt,
  intIfInt,
  intListOpt,
  type JsonMap,
  orNull,
  readMap,
  recordIfMap,
  recordListIfList,
  textIfText,
  whenSet,
} from '@korvane/records';

/** The metrics of the signal chart. */
export const SignalsType = {
  rssi: 'rssi',
  rscp: 'rscp',
  rsrq: 'rsrq',
  rsrp: 'rsrp',
  eco: 'eco',
  sinr: 'sinr',
} as const;
export type SignalsType = (typeof SignalsType)[keyof typeof SignalsType];

/** One sample. Values of another kind than expected are left none. */
export class SignalsInfoM {
  static readonly typeName = 'SignalsInfoM';

  /** The SIM slot, 1 or 2. */
  slot?: number;
  sinr?: number;
  rssi?: number;
  /** The signal strength level. */
  strength?: number;
  rsrq?: number;
  rsrp?: number;
  /** Ec/Io. */
  eco?: number;
  rscp?: number;
  /** The modem's network mode code. */
  mode?: number;
  /** As the router gives it. */
  timestamp?: number;
  /** Spelled as the keys of `LevelM`. */
  networkType?: string;

  static fromJson(json: unknown): SignalsInfoM {
    const m = readMap(json);
    const r = new SignalsInfoM();
    r.slot = intIfInt(m, 'slot');
    r.sinr = intIfInt(m, 'sinr');
    r.rssi = intIfInt(m, 'rssi');
    r.strength = intIfInt(m, 'strength');
    r.rsrq = intIfInt(m, 'rsrq');
    r.rsrp = intIfInt(m, 'rsrp');
    r.eco = intIfInt(m, 'eco');
    r.rscp = intIfInt(m, 'rscp');
    r.mode = intIfInt(m, 'mode');
    r.timestamp = intIfInt(m, 'timestamp');
    r.networkType = textIfText(m, 'network_type');
    return r;
  }

  getTypeVal(metric: SignalsType): number | undefined {
    return this[metric];
  }

  toJson(): JsonMap {
    return {
      slot: orNull(this.slot),
      sinr: orNull(this.sinr),
      rssi: orNull(this.rssi),
      rsrq: orNull(this.rsrq),
      rsrp: orNull(this.rsrp),
      strength: orNull(this.strength),
      rscp: orNull(this.rscp),
      eco: orNull(this.eco),
      mode: orNull(this.mode),
      timestamp: orNull(this.timestamp),
      network_type: orNull(this.networkType),
    };
  }
}

// A boundary list counts only when it is a list; its elements must then all be whole numbers.
const intListIfList = (m: JsonMap, key: string): number[] | undefined =>
  Array.isArray(anyOpt(m, key)) ? intListOpt(m, key) : undefined;

/** The level boundaries of one radio type and, after filing, its samples. */
export class LevelInfoM {
  static readonly typeName = 'LevelInfoM';

  /**
   * Boundaries of the quality metric: "sinr" where the type has it, else "eco", else "rscp" (the
   * metric older radio types report in its place).
   */
  sinr?: number[];
  rssi?: number[];
  rsrq?: number[];
  rsrp?: number[];
  /** The radio type; `LevelM` sets it. */
  type?: string;
  /** The same sample records as the history's list, not copies. */
  sim1Signals: SignalsInfoM[] = [];
  sim2Signals: SignalsInfoM[] = [];

  static fromJson(json: unknown): LevelInfoM {
    const m = readMap(json);
    const r = new LevelInfoM();
    for (const key of ['rscp', 'eco', 'sinr']) r.sinr = intListIfList(m, key) ?? r.sinr;
    r.rssi = intListIfList(m, 'rssi');
    r.rsrq = intListIfList(m, 'rsrq');
    r.rsrp = intListIfList(m, 'rsrp');
    return r;
  }

  toJson(): JsonMap {
    return {
      ...whenSet('sinr', this.sinr && [...this.sinr]),
      ...whenSet('rssi', this.rssi && [...this.rssi]),
      ...whenSet('rsrq', this.rsrq && [...this.rsrq]),
      ...whenSet('rsrp', this.rsrp && [...this.rsrp]),
    };
  }
}

const LEVEL_KEYS = [
  ['nr5gSa', 'NR5G-SA'],
  ['lte', 'LTE'],
  ['wcdma', 'WCDMA'],
  ['tdscdma', 'TDSCDMA'],
  ['evdo', 'EVDO'],
  ['gsm', 'GSM'],
  ['nr5gNsa', 'NR5G-NSA'],
  ['cdma', 'CDMA'],
] as const;

type LevelField = (typeof LEVEL_KEYS)[number][0];

/** The order in which a sample is offered to the radio types' lists. */
const FILING_ORDER: readonly LevelField[] = [
  'nr5gSa',
  'lte',
  'wcdma',
  'tdscdma',
  'gsm',
  'evdo',
  'nr5gNsa',
  'cdma',
];

/** One `LevelInfoM` per radio type. */
export class LevelM {
  static readonly typeName = 'LevelM';

  nr5gSa?: LevelInfoM;
  lte?: LevelInfoM;
  wcdma?: LevelInfoM;
  tdscdma?: LevelInfoM;
  evdo?: LevelInfoM;
  gsm?: LevelInfoM;
  nr5gNsa?: LevelInfoM;
  cdma?: LevelInfoM;

  static fromJson(json: unknown): LevelM {
    const m = readMap(json);
    const r = new LevelM();
    for (const [field, key] of LEVEL_KEYS) {
      const info = recordIfMap(m, key, LevelInfoM.fromJson);
      if (!info) continue;
      info.type = key;
      r[field] = info;
    }
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [field, key] of LEVEL_KEYS) {
      const info = this[field];
      if (info) out[key] = info.toJson();
    }
    return out;
  }
}

export class ModemHistoryM {
  static readonly typeName = 'ModemHistoryM';

  level?: LevelM;
  /** The samples, in the router's order. */
  signals?: SignalsInfoM[];

  static fromJson(json: unknown): ModemHistoryM {
    const m = readMap(json);
    const r = new ModemHistoryM();
    r.level = recordIfMap(m, 'level', LevelM.fromJson);
    r.signals = recordListIfList(m, 'signals', SignalsInfoM.fromJson);
    r.file();
    return r;
  }

  // A sample that names its radio type goes to that type's list; one that does not (the router
  // leaves it out while the type has not changed) continues every list of its slot already begun.
  private file(): void {
    const level = this.level;
    if (!this.signals || !level) return;
    for (const sample of this.signals) {
      if (sample.slot !== 1 && sample.slot !== 2) continue;
      for (const field of FILING_ORDER) {
        const info = level[field];
        if (!info) continue;
        const list = sample.slot === 1 ? info.sim1Signals : info.sim2Signals;
        if (sample.networkType === info.type || (sample.networkType === undefined && list.length > 0)) {
          list.push(sample);
        }
      }
    }
  }

  toJson(): JsonMap {
    return {
      ...whenSet('level', this.level?.toJson()),
      ...whenSet(
        'signals',
        this.signals?.map((s) => s.toJson()),
      ),
    };
  }
}
