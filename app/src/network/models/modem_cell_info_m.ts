// The cells a modem sees: the serving cell and its neighbours.

import {
  anyOpt,
  type DropReport,
  intOr,
  type JsonMap,
  parseIntText,
  RecordReadError,
  readMap,
  recordListSkippingNull,
  textOr,
  wrongKind,
} from '@korvane/records';
import type { ModelType } from '../base/model_type';
import { droppedRowLog } from './dropped_rows';

// Routers send Ec/Io as a number or as its text; either way it must be a whole number.
function ecio(m: JsonMap): number {
  const v = anyOpt(m, 'ecio');
  if (v === undefined) return 0;
  if (typeof v !== 'string' && typeof v !== 'number') throw wrongKind('ecio', 'an integer or its text', v);
  const n = parseIntText(String(v));
  if (n === undefined) throw new RecordReadError('ecio', 'expected an integer or its text');
  return n;
}

// The new form's cell id, held as text: a text as it stands, a number or a true/false in its text
// form. A cell without one (the key missing or null) reads as "0", as every cell of the old form
// does, whose form has no id; a router's own id 0 reads the same.
function cellId(m: JsonMap): string {
  const v = anyOpt(m, 'id');
  if (v === undefined) return '0';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw wrongKind('id', 'text or a number', v);
}

/** One cell. Every field has a default; a present value of another kind fails the read. */
export class CellInfo {
  static readonly typeName = 'CellInfo';

  type = '';
  id = '0';
  mode = '';
  band = 0;
  dlBandwidth = '';
  ulBandwidth = '';
  rssi = 0;
  rsrp = 0;
  rsrq = 0;
  sinr = 0;
  rssiLevel = 0;
  rsrpLevel = 0;
  rsrqLevel = 0;
  sinrLevel = 0;
  ecio = 0;
  mcc = '';
  mnc = '';
  lac = '';
  cellid = '';
  uarfcn = '';
  psc = '';
  rac = '';
  rscp = '';
  phych = '';
  sf = '';
  slot = '';
  speechCode = '';
  commod = '';
  rat = '';
  txChannel = '';

  /** The form of firmware below 400. */
  static fromJson(json: unknown): CellInfo {
    const m = readMap(json);
    const r = new CellInfo();
    r.type = textOr(m, 'type', '');
    r.mode = textOr(m, 'state', '');
    r.ecio = ecio(m);
    r.mcc = textOr(m, 'mcc', '');
    r.mnc = textOr(m, 'mnc', '');
    r.lac = textOr(m, 'lac', '');
    r.cellid = textOr(m, 'cellid', '');
    r.uarfcn = textOr(m, 'uarfcn', '');
    r.psc = textOr(m, 'psc', '');
    r.rac = textOr(m, 'rac', '');
    r.rscp = textOr(m, 'rscp', '');
    r.phych = textOr(m, 'phych', '');
    r.sf = textOr(m, 'sf', '');
    r.slot = textOr(m, 'slot', '');
    r.speechCode = textOr(m, 'speech_code', '');
    r.commod = textOr(m, 'commod', '');
    r.rat = textOr(m, 'rat', '');
    return r;
  }

  /** The form of firmware 400 and above. */
  static fromJsonSdkV4(json: unknown): CellInfo {
    const m = readMap(json);
    const r = new CellInfo();
    r.type = textOr(m, 'type', '');
    r.id = cellId(m);
    r.mode = textOr(m, 'mode', '');
    r.band = intOr(m, 'band', 0);
    r.dlBandwidth = textOr(m, 'dl_bandwidth', '');
    r.ulBandwidth = textOr(m, 'ul_bandwidth', '');
    r.rssi = intOr(m, 'rssi', 0);
    r.rsrp = intOr(m, 'rsrp', 0);
    r.rsrq = intOr(m, 'rsrq', 0);
    r.sinr = intOr(m, 'sinr', 0);
    r.rssiLevel = intOr(m, 'rssi_level', 0);
    r.rsrpLevel = intOr(m, 'rsrp_level', 0);
    r.rsrqLevel = intOr(m, 'rsrq_level', 0);
    r.sinrLevel = intOr(m, 'sinr_level', 0);
    r.ecio = ecio(m);
    r.txChannel = textOr(m, 'tx_channel', '');
    return r;
  }

  /** The speech codec goes out as "speechCode"; the transmit channel is not written. */
  toJson(): JsonMap {
    return {
      type: this.type,
      id: this.id,
      mode: this.mode,
      band: this.band,
      dl_bandwidth: this.dlBandwidth,
      ul_bandwidth: this.ulBandwidth,
      rssi: this.rssi,
      rsrp: this.rsrp,
      rsrq: this.rsrq,
      sinr: this.sinr,
      rssi_level: this.rssiLevel,
      rsrp_level: this.rsrpLevel,
      rsrq_level: this.rsrqLevel,
      sinr_level: this.sinrLevel,
      ecio: this.ecio,
      mcc: this.mcc,
      mnc: this.mnc,
      lac: this.lac,
      cellid: this.cellid,
      uarfcn: this.uarfcn,
      psc: this.psc,
      rac: this.rac,
      rscp: this.rscp,
      phych: this.phych,
      sf: this.sf,
      slot: this.slot,
      speechCode: this.speechCode,
      commod: this.commod,
      rat: this.rat,
    };
  }
}

export class ModemCellInfoM {
  static readonly typeName = 'ModemCellInfoM';

  code = 0;
  neighbourCells: CellInfo[] = [];
  servingCells: CellInfo[] = [];

  /** The type to ask for from a router of the given firmware: old firmware sends its cells in their own form. */
  static ofFirmware(oldFirmware: boolean): ModelType<ModemCellInfoM> {
    if (!oldFirmware) return ModemCellInfoM;
    return {
      typeName: ModemCellInfoM.typeName,
      fromJson: (json) => ModemCellInfoM.fromJson(json, undefined, true),
    };
  }

  /** Each cell is read in the form of the firmware the reply comes from. */
  static fromJson(
    json: unknown,
    onDrop: DropReport = droppedRowLog('ModemCellInfoM'),
    oldFirmware = false,
  ): ModemCellInfoM {
    const m = readMap(json);
    const r = new ModemCellInfoM();
    if (Array.isArray(anyOpt(m, 'cells'))) {
      const reader = oldFirmware ? CellInfo.fromJson : CellInfo.fromJsonSdkV4;
      for (const cell of recordListSkippingNull(m, 'cells', reader, onDrop) ?? []) {
        if (cell.type === 'neighbourcell') r.neighbourCells.push(cell);
        else if (cell.type === 'servingcell') r.servingCells.push(cell);
      }
    }
    r.code = 0;
    return r;
  }
}
