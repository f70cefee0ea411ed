// The router's modems as described by the modem information call: maker, ports, protocols, SIM.

import {
  boolOr,
  intOpt,
  type JsonMap,
  orNull,
  readMap,
  recordListOpt,
  recordOpt,
  textListOpt,
  textOpt,
  textOr,
  whenSet,
} from '@korvane/records';

/** The SIM card in a modem. */
export class SSimcardInfoM {
  static readonly typeName = 'SSimcardInfoM';

  phoneNumber?: string;
  iccid?: string;
  /** The profile editors look the APN table up by it, with `mnc`. */
  mcc?: string;
  mnc?: string;
  carrier?: string;

  static fromJson(json: unknown): SSimcardInfoM {
    const m = readMap(json);
    const r = new SSimcardInfoM();
    r.phoneNumber = textOr(m, 'phone_number', '');
    r.iccid = textOr(m, 'iccid', '');
    r.mcc = textOr(m, 'mcc', '');
    r.mnc = textOr(m, 'mnc', '');
    r.carrier = textOr(m, 'carrier', '');
    return r;
  }

  /** Old firmware puts the SIM's keys on the modem entry itself, without defaults. */
  static fromModemEntry(m: JsonMap): SSimcardInfoM {
    const r = new SSimcardInfoM();
    r.phoneNumber = textOpt(m, 'sim_num');
    r.iccid = textOpt(m, 'iccid');
    r.mcc = textOpt(m, 'mcc');
    r.mnc = textOpt(m, 'mnc');
    r.carrier = textOpt(m, 'carrier');
    return r;
  }

  toJson(): JsonMap {
    return {
      phone_number: orNull(this.phoneNumber),
      iccid: orNull(this.iccid),
      mcc: orNull(this.mcc),
      mnc: orNull(this.mnc),
      carrier: orNull(this.carrier),
    };
  }
}

/** One modem. Every modem request names it by `bus`. */
export class ModemInfoM {
  static readonly typeName = 'ModemInfoM';

  /** The type code as the router reports it; none when the router gives none. */
  type?: number;
  simcard?: SSimcardInfoM;
  vendor?: string;
  /** Device nodes, offered as the device choice of the old dial editor. */
  devices?: string[];
  protocols?: string[];
  /** The device node that takes AT commands. */
  atPort?: string;
  name?: string;
  /** The SMS pages list only modems with this flag. */
  smsSupport?: boolean;
  imei?: string;
  bus?: string;
  lockTowerSupport?: boolean;

  static fromJson(json: unknown): ModemInfoM {
    const m = readMap(json);
    const r = new ModemInfoM();
    r.type = intOpt(m, 'type');
    r.simcard = recordOpt(m, 'simcard', SSimcardInfoM.fromJson);
    r.vendor = textOr(m, 'vendor', '');
    r.devices = textListOpt(m, 'devices');
    r.protocols = textListOpt(m, 'protocols');
    r.atPort = textOr(m, 'at_port', '');
    r.name = textOr(m, 'name', '');
    r.smsSupport = boolOr(m, 'sms_support', false);
    r.imei = textOr(m, 'imei', '');
    r.bus = textOr(m, 'bus', '');
    r.lockTowerSupport = boolOr(m, 'lock_tower_support', false);
    return r;
  }

  static fromJsonV3(json: unknown): ModemInfoM {
    const m = readMap(json);
    const r = new ModemInfoM();
    r.simcard = recordOpt(m, 'simcard', SSimcardInfoM.fromJson) ?? SSimcardInfoM.fromModemEntry(m);
    r.devices = textListOpt(m, 'ports');
    r.protocols = textListOpt(m, 'protocols');
    r.name = textOr(m, 'name', '');
    r.imei = textOr(m, 'IMEI', '');
    r.bus = textOr(m, 'bus', '');
    return r;
  }

  toJson(): JsonMap {
    return {
      type: orNull(this.type),
      ...whenSet('simcard', this.simcard?.toJson()),
      vendor: orNull(this.vendor),
      ...whenSet('devices', this.devices && [...this.devices]),
      ...whenSet('protocols', this.protocols && [...this.protocols]),
      at_port: orNull(this.atPort),
      name: orNull(this.name),
      sms_support: orNull(this.smsSupport),
      imei: orNull(this.imei),
      bus: orNull(this.bus),
      lock_tower_support: orNull(this.lockTowerSupport),
    };
  }
}

/** The router's modems, in the router's order. */
export class ModemInfoListM {
  static readonly typeName = 'ModemInfoListM';

  modems?: ModemInfoM[];

  static fromJson(json: unknown): ModemInfoListM {
    const r = new ModemInfoListM();
    r.modems = recordListOpt(readMap(json), 'modems', ModemInfoM.fromJson);
    return r;
  }

  /** The whole REST "info" reply. */
  static fromJsonV3(json: unknown): ModemInfoListM {
    const r = new ModemInfoListM();
    r.modems = recordListOpt(readMap(json), 'modems', ModemInfoM.fromJsonV3);
    return r;
  }

  toJson(): JsonMap {
    return {
      ...whenSet(
        'modems',
        this.modems?.map((modem) => modem.toJson()),
      ),
    };
  }
}
