// Saved dial profiles of a modem and the bands they choose. `Profiles` is also a wire format: the
// dual-SIM settings call sends it as each SIM's configuration.

import {
  boolOr,
  intListOpt,
  intOr,
  type JsonMap,
  orNull,
  readMap,
  recordListOpt,
  recordOpt,
  textOr,
  whenSet,
} from '@korvane/records';

/** Band numbers per radio technology. */
export class BandInfo {
  static readonly typeName = 'BandInfo';

  lte?: number[];
  /** 5G standalone. */
  nrSa?: number[];
  /** 5G non-standalone. */
  nrNsa?: number[];

  static fromJson(json: unknown): BandInfo {
    const m = readMap(json);
    const r = new BandInfo();
    r.lte = intListOpt(m, 'LTE');
    r.nrSa = intListOpt(m, 'NR-SA');
    r.nrNsa = intListOpt(m, 'NR-NSA');
    return r;
  }

  toJson(): JsonMap {
    return {
      ...whenSet('LTE', this.lte && [...this.lte]),
      ...whenSet('NR-SA', this.nrSa && [...this.nrSa]),
      ...whenSet('NR-NSA', this.nrNsa && [...this.nrNsa]),
    };
  }
}

/** One dial profile. */
export class Profiles {
  static readonly typeName = 'Profiles';

  pinCode?: string;
  protocol?: string;
  mtu?: string;
  /** Given by the router. */
  id?: string;
  service?: string;
  dialNumber?: string;
  password?: string;
  apn?: string;
  /** The profile's name. */
  description?: string;
  username?: string;
  device?: string;
  auth?: string;
  /** Bands offered. */
  bandInfo?: BandInfo;
  bandEnable?: boolean;
  roaming?: boolean;
  /** An integer here, where the single configuration and the SIM network keep a text. */
  ttl?: number;
  /** 0: only the bands of `bandList` are used; any other value: they are masked. */
  bandFilterMode?: number;
  /** Bands chosen. */
  bandList?: BandInfo;

  static fromJson(json: unknown): Profiles {
    const m = readMap(json);
    const r = new Profiles();
    r.pinCode = textOr(m, 'pin_code', '');
    r.protocol = textOr(m, 'protocol', '');
    r.mtu = textOr(m, 'mtu', '');
    r.id = textOr(m, 'id', '');
    r.service = textOr(m, 'service', '');
    r.dialNumber = textOr(m, 'dial_number', '');
    r.password = textOr(m, 'password', '');
    r.apn = textOr(m, 'apn', '');
    r.description = textOr(m, 'description', '');
    r.username = textOr(m, 'username', '');
    r.device = textOr(m, 'device', '');
    r.auth = textOr(m, 'auth', '');
    r.bandInfo = recordOpt(m, 'band_info', BandInfo.fromJson);
    r.bandEnable = boolOr(m, 'band_enable', false);
    r.roaming = boolOr(m, 'roaming', false);
    r.ttl = intOr(m, 'ttl', 0);
    r.bandFilterMode = intOr(m, 'band_filter_mode', 0);
    r.bandList = recordOpt(m, 'band_list', BandInfo.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      pin_code: orNull(this.pinCode),
      protocol: orNull(this.protocol),
      mtu: orNull(this.mtu),
      id: orNull(this.id),
      service: orNull(this.service),
      dial_number: orNull(this.dialNumber),
      password: orNull(this.password),
      apn: orNull(this.apn),
      description: orNull(this.description),
      username: orNull(this.username),
      device: orNull(this.device),
      auth: orNull(this.auth),
      ...whenSet('band_info', this.bandInfo?.toJson()),
      band_enable: orNull(this.bandEnable),
      roaming: orNull(this.roaming),
      ttl: orNull(this.ttl),
      band_filter_mode: orNull(this.bandFilterMode),
      ...whenSet('band_list', this.bandList?.toJson()),
    };
  }
}

/** The saved profiles of one modem, the bands it offers and the profile each SIM uses now. */
export class ModemProfileM {
  static readonly typeName = 'ModemProfileM';

  profiles?: Profiles[];
  /** The bands the modem offers for selection. */
  bandInfo?: BandInfo;
  sim1Config?: Profiles;
  sim2Config?: Profiles;

  static fromJson(json: unknown): ModemProfileM {
    const m = readMap(json);
    const r = new ModemProfileM();
    r.profiles = recordListOpt(m, 'profiles', Profiles.fromJson);
    r.bandInfo = recordOpt(m, 'band_info', BandInfo.fromJson);
    r.sim1Config = recordOpt(m, 'sim1_config', Profiles.fromJson);
    r.sim2Config = recordOpt(m, 'sim2_config', Profiles.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      ...whenSet(
        'profiles',
        this.profiles?.map((p) => p.toJson()),
      ),
    };
  }
}
