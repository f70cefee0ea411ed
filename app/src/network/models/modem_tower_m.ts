// Cell towers: the cell each SIM slot's modem is locked to, and the cells a scan found.

import {
  anyOpt,
  intIfInt,
  intOpt,
  type JsonMap,
  orNull,
  readMap,
  recordListOpt,
  recordOpt,
  textOpt,
  whenSet,
  wrongKind,
} from '@korvane/records';

// Routers give the tracking area code and the cell id as a number or as its text.
function codeText(m: JsonMap, key: string): string | undefined {
  const v = anyOpt(m, key);
  if (v === undefined || typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return String(v);
  throw wrongKind(key, 'text or a whole number', v);
}

/** One cell tower. */
export class Slot {
  static readonly typeName = 'Slot';

  band?: number;
  /** Mobile country code. */
  mcc?: number;
  /** Subcarrier spacing. */
  scs?: number;
  /** Frequency channel. */
  freq?: number;
  /** Physical cell id. */
  pci?: number;
  bandwidth?: number;
  /** Mobile network code. */
  mnc?: number;
  srxlev?: number;
  /** Tracking area code. */
  tac?: string;
  cellid?: string;
  /** Radio type. */
  networkType?: string;
  squal?: number;
  /** The modem's own "pcl" value of the cell, which the lock sends back. */
  pcl?: number;
  /** Signal strength level. */
  strength?: number;

  static fromJson(json: unknown): Slot {
    const m = readMap(json);
    const r = new Slot();
    r.band = intOpt(m, 'band');
    r.mcc = intIfInt(m, 'mcc');
    r.scs = intIfInt(m, 'scs');
    r.freq = intIfInt(m, 'freq');
    r.pci = intIfInt(m, 'pci');
    r.bandwidth = intIfInt(m, 'bandwidth');
    r.mnc = intIfInt(m, 'mnc');
    r.srxlev = intIfInt(m, 'srxlev');
    r.tac = codeText(m, 'tac');
    r.cellid = codeText(m, 'cellid');
    r.networkType = textOpt(m, 'network_type');
    r.squal = intIfInt(m, 'squal');
    r.pcl = intIfInt(m, 'pcl');
    r.strength = intIfInt(m, 'strength');
    return r;
  }

  toJson(): JsonMap {
    return {
      band: orNull(this.band),
      mcc: orNull(this.mcc),
      scs: orNull(this.scs),
      freq: orNull(this.freq),
      pci: orNull(this.pci),
      bandwidth: orNull(this.bandwidth),
      mnc: orNull(this.mnc),
      srxlev: orNull(this.srxlev),
      tac: orNull(this.tac),
      cellid: orNull(this.cellid),
      squal: orNull(this.squal),
      network_type: orNull(this.networkType),
      pcl: orNull(this.pcl),
      strength: orNull(this.strength),
    };
  }
}

// A slot without a lock comes as an empty list.
function lockedCell(m: JsonMap, key: string): Slot | undefined {
  return Array.isArray(anyOpt(m, key)) ? undefined : recordOpt(m, key, Slot.fromJson);
}

/** The locked cell of each SIM slot. */
export class ModemCellTowerM {
  static readonly typeName = 'ModemCellTowerM';

  sim2Tower?: Slot;
  sim1Tower?: Slot;

  static fromJson(json: unknown): ModemCellTowerM {
    const m = readMap(json);
    const r = new ModemCellTowerM();
    r.sim2Tower = lockedCell(m, 'slot2');
    r.sim1Tower = lockedCell(m, 'slot1');
    return r;
  }

  toJson(): JsonMap {
    return {
      ...whenSet('slot2', this.sim2Tower?.toJson()),
      ...whenSet('slot1', this.sim1Tower?.toJson()),
    };
  }
}

/** The cells a scan found, in the router's order. */
export class ModemScanTowerM {
  static readonly typeName = 'ModemScanTowerM';

  towers?: Slot[];

  static fromJson(json: unknown): ModemScanTowerM {
    const r = new ModemScanTowerM();
    r.towers = recordListOpt(readMap(json), 'towers', Slot.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      ...whenSet(
        'towers',
        this.towers?.map((t) => t.toJson()),
      ),
    };
  }
}
