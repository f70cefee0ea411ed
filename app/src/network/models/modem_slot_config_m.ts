// The dual-SIM slot settings of one modem: which SIM is used, automatic failover and the timed
// switch back, and the card and dial settings of each slot.

import { boolOr, type JsonMap, orNull, readMap, recordOpt, textOr, whenSet } from '@korvane/records';
import { Profiles } from './modem_profile_m';

const NETWORK_KEYS = [
  ['protocol', 'protocol'],
  ['device', 'device'],
  ['apn', 'apn'],
  ['service', 'service'],
  ['auth', 'auth'],
  ['username', 'username'],
  ['password', 'password'],
  ['dialNumber', 'dial_number'],
  ['ttl', 'ttl'],
  ['pinCode', 'pin_code'],
] as const;

/** The dial settings in use on a SIM; `ModemConfigM` is these and the rest of a modem's configuration. */
export class Network {
  static readonly typeName: string = 'Network';

  protocol?: string;
  /** The device node used for dialling. */
  device?: string;
  apn?: string;
  service?: string;
  auth?: string;
  username?: string;
  password?: string;
  dialNumber?: string;
  /** A text here, as the router gives it. */
  ttl?: string;
  pinCode?: string;

  static fromJson(json: unknown): Network {
    const r = new Network();
    r.readDial(readMap(json));
    return r;
  }

  /** A key left out reads as empty. */
  protected readDial(m: JsonMap): void {
    for (const [field, key] of NETWORK_KEYS) this[field] = textOr(m, key, '');
  }

  toJson(): JsonMap {
    return Object.fromEntries(NETWORK_KEYS.map(([field, key]) => [key, orNull(this[field])]));
  }
}

/** The card in one SIM slot. */
export class Sim {
  static readonly typeName = 'Sim';

  carrier?: string;
  phoneNumber?: string;
  iccid?: string;
  network?: Network;

  static fromJson(json: unknown): Sim {
    const m = readMap(json);
    const r = new Sim();
    r.carrier = textOr(m, 'carrier', '');
    r.phoneNumber = textOr(m, 'phone_number', '');
    r.iccid = textOr(m, 'iccid', '');
    r.network = recordOpt(m, 'network', Network.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      carrier: orNull(this.carrier),
      phone_number: orNull(this.phoneNumber),
      iccid: orNull(this.iccid),
      ...whenSet('network', this.network?.toJson()),
    };
  }
}

export class ModemSlotConfigM {
  static readonly typeName = 'ModemSlotConfigM';

  /** Automatic switching to the other SIM. */
  enableSwitch?: boolean;
  /** The slot in use. */
  currentSim?: string;
  /** The preferred slot. */
  mainSim?: string;
  failoverInterval?: string;
  sim1Profile?: string;
  sim2Profile?: string;
  /** Switching back to the preferred SIM at `hour`:`min`. */
  enableTiming?: boolean;
  hour?: string;
  min?: string;
  sim1?: Sim;
  sim2?: Sim;
  sim1Config?: Profiles;
  sim2Config?: Profiles;

  static fromJson(json: unknown): ModemSlotConfigM {
    const m = readMap(json);
    const r = new ModemSlotConfigM();
    r.enableSwitch = boolOr(m, 'enable_switch', false);
    r.currentSim = textOr(m, 'current_sim', '');
    r.mainSim = textOr(m, 'main_sim', '');
    r.failoverInterval = textOr(m, 'failover_interval', '');
    r.sim1Profile = textOr(m, 'sim1_profile', '');
    r.sim2Profile = textOr(m, 'sim2_profile', '');
    r.enableTiming = boolOr(m, 'enable_timing', false);
    r.hour = textOr(m, 'hour', '');
    r.min = textOr(m, 'min', '');
    r.sim1 = recordOpt(m, 'sim1', Sim.fromJson);
    r.sim2 = recordOpt(m, 'sim2', Sim.fromJson);
    r.sim1Config = recordOpt(m, 'sim1_config', Profiles.fromJson);
    r.sim2Config = recordOpt(m, 'sim2_config', Profiles.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      enable_switch: orNull(this.enableSwitch),
      current_sim: orNull(this.currentSim),
      main_sim: orNull(this.mainSim),
      failover_interval: orNull(this.failoverInterval),
      sim1_profile: orNull(this.sim1Profile),
      sim2_profile: orNull(this.sim2Profile),
      enable_timing: orNull(this.enableTiming),
      hour: orNull(this.hour),
      min: orNull(this.min),
      ...whenSet('sim1', this.sim1?.toJson()),
      ...whenSet('sim2', this.sim2?.toJson()),
      ...whenSet('sim1_config', this.sim1Config?.toJson()),
      ...whenSet('sim2_config', this.sim2Config?.toJson()),
    };
  }
}
