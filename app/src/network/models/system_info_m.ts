// The router's identity and what its hardware and software can do; the feature checks of many pages
// read it.

import {
  boolOpt,
  boolOr,
  intOpt,
  type JsonMap,
  orNull,
  readMap,
  recordOpt,
  textOpt,
  whenSet,
} from '@korvane/records';

/**
 * Names from the reply's board_info object. The model here comes from board_info.model and is
 * separate from the model at the top of SystemInfoM; neither fills in for the other.
 */
export class BoardInfo {
  static readonly typeName = 'BoardInfo';

  architecture?: string;
  hostname?: string;
  kernelVersion?: string;
  openwrtVersion?: string;
  model?: string;

  static fromJson(json: unknown): BoardInfo {
    const m = readMap(json);
    const r = new BoardInfo();
    r.architecture = textOpt(m, 'architecture');
    r.hostname = textOpt(m, 'hostname');
    r.kernelVersion = textOpt(m, 'kernel_version');
    r.openwrtVersion = textOpt(m, 'openwrt_version');
    r.model = textOpt(m, 'model');
    return r;
  }

  toJson(): JsonMap {
    // An undefined field is written as null under its key, so all five keys are present even for
    // an empty record.
    return {
      architecture: orNull(this.architecture),
      hostname: orNull(this.hostname),
      kernel_version: orNull(this.kernelVersion),
      openwrt_version: orNull(this.openwrtVersion),
      model: orNull(this.model),
    };
  }
}

/** A text feature names the part the router has, and is "" when it has none. */
export class HardwareFeature {
  static readonly typeName = 'HardwareFeature';

  switchButton?: string;
  radio?: string;
  lan?: string;
  nand?: boolean;
  hwnat?: boolean;
  usb?: string;
  buildInModem?: string;
  nowds?: boolean;
  fan?: boolean;
  microsd?: string;
  wan?: string;
  usbReset?: string;
  mcu?: boolean;
  /**
   * The one flag here with a default. The other flags stay undefined when their key is missing, so
   * "not told" and "no" can be told apart for them but not for noled.
   */
  noled = false;
  resetButton?: string;
  modemReset?: number;

  /**
   * A missing key is accepted, but a present value of the wrong kind throws. Read through
   * SystemInfoM, noled as 1 fails with the key hardware_feature.noled, and no identity is returned
   * at all.
   */
  static fromJson(json: unknown): HardwareFeature {
    const m = readMap(json);
    const r = new HardwareFeature();
    r.switchButton = textOpt(m, 'switch_button');
    r.radio = textOpt(m, 'radio');
    r.lan = textOpt(m, 'lan');
    r.nand = boolOpt(m, 'nand');
    r.hwnat = boolOpt(m, 'hwnat');
    r.usb = textOpt(m, 'usb');
    r.buildInModem = textOpt(m, 'build_in_modem');
    r.nowds = boolOpt(m, 'nowds');
    r.fan = boolOpt(m, 'fan');
    r.microsd = textOpt(m, 'microsd');
    r.wan = textOpt(m, 'wan');
    r.usbReset = textOpt(m, 'usb_reset');
    r.mcu = boolOpt(m, 'mcu');
    r.noled = boolOr(m, 'noled', false);
    r.resetButton = textOpt(m, 'reset_button');
    r.modemReset = intOpt(m, 'modem_reset');
    return r;
  }

  /** "noled" and "modem_reset" are not written. */
  toJson(): JsonMap {
    // Reading this map back gives noled false and modemReset undefined, whatever this record
    // holds, so a copy must not be made by writing and reading.
    return {
      switch_button: orNull(this.switchButton),
      radio: orNull(this.radio),
      lan: orNull(this.lan),
      nand: orNull(this.nand),
      hwnat: orNull(this.hwnat),
      usb: orNull(this.usb),
      build_in_modem: orNull(this.buildInModem),
      nowds: orNull(this.nowds),
      fan: orNull(this.fan),
      microsd: orNull(this.microsd),
      wan: orNull(this.wan),
      usb_reset: orNull(this.usbReset),
      mcu: orNull(this.mcu),
      reset_button: orNull(this.resetButton),
    };
  }
}

/**
 * Pairs each field with its key in the reply. Reading and writing both walk this table, so its
 * order is also the order of the written keys. "as const" keeps the names as literal types, which
 * SoftwareFlag and the assignment to r[field] rely on. A new flag needs a row here and a field in
 * SoftwareFeature.
 */
const SOFTWARE_FEATURES = [
  ['idsIps', 'ids_ips'],
  ['ipv6', 'ipv6'],
  ['adguard', 'adguard'],
  ['smsForward', 'sms_forward'],
  ['repeaterEap', 'repeater_eap'],
  ['tor', 'tor'],
  ['vpn', 'vpn'],
  ['nas', 'nas'],
  ['passthrough', 'passthrough'],
  ['secondwan', 'secondwan'],
  ['bark', 'bark'],
] as const;

/**
 * The union of the names in the first column. Through "implements" on the class, a row without a
 * matching boolean field does not compile. A field without a row does compile, but is neither read
 * nor written.
 */
type SoftwareFlag = (typeof SOFTWARE_FEATURES)[number][0];

/** Each flag is false unless the router says true. */
export class SoftwareFeature implements Record<SoftwareFlag, boolean> {
  static readonly typeName = 'SoftwareFeature';

  idsIps = false;
  ipv6 = false;
  adguard = false;
  smsForward = false;
  repeaterEap = false;
  tor = false;
  vpn = false;
  nas = false;
  passthrough = false;
  secondwan = false;
  bark = false;

  static fromJson(json: unknown): SoftwareFeature {
    const m = readMap(json);
    const r = new SoftwareFeature();
    // For { sms_forward: true } the row ['smsForward', 'sms_forward'] sets smsForward to true and
    // the other ten rows give false. A value that is present but no boolean, such as the text
    // "yes", throws.
    for (const [field, key] of SOFTWARE_FEATURES) r[field] = boolOr(m, key, false);
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // Needs no orNull, unlike the other records: each flag holds a boolean from the start, so
    // eleven keys come out even for a new record.
    for (const [field, key] of SOFTWARE_FEATURES) out[key] = this[field];
    return out;
  }
}

export class SystemInfoM {
  static readonly typeName = 'SystemInfoM';

  mac?: string;
  disableGuestDuringScanWifi?: boolean;
  hardwareVersion?: string;
  countryCode?: string;
  snBak?: string;
  /**
   * Undefined means the reply had no such object. An empty object gives a record with every flag
   * false instead, so a check through "?." sees undefined in one case and false in the other.
   */
  softwareFeature?: SoftwareFeature;
  vendor?: string;
  hardwareFeature?: HardwareFeature;
  cpuNum?: number;
  boardInfo?: BoardInfo;
  firmwareDate?: string;
  model?: string;
  ddns?: string;
  sn?: string;
  firmwareType?: string;
  firmwareVersion?: string;

  static fromJson(json: unknown): SystemInfoM {
    const m = readMap(json);
    const r = new SystemInfoM();
    r.mac = textOpt(m, 'mac');
    r.disableGuestDuringScanWifi = boolOpt(m, 'disable_guest_during_scan_wifi');
    r.hardwareVersion = textOpt(m, 'hardware_version');
    r.countryCode = textOpt(m, 'country_code');
    r.snBak = textOpt(m, 'sn_bak');
    // The static method is passed without its class, which works because it names SoftwareFeature
    // directly and does not use "this". The same holds for the other two nested readers.
    r.softwareFeature = recordOpt(m, 'software_feature', SoftwareFeature.fromJson);
    r.vendor = textOpt(m, 'vendor');
    r.hardwareFeature = recordOpt(m, 'hardware_feature', HardwareFeature.fromJson);
    // Must be a whole number: 2 is kept, 2.5 throws with the key cpu_num.
    r.cpuNum = intOpt(m, 'cpu_num');
    r.boardInfo = recordOpt(m, 'board_info', BoardInfo.fromJson);
    r.firmwareDate = textOpt(m, 'firmware_date');
    r.model = textOpt(m, 'model');
    r.ddns = textOpt(m, 'ddns');
    r.sn = textOpt(m, 'sn');
    r.firmwareType = textOpt(m, 'firmware_type');
    r.firmwareVersion = textOpt(m, 'firmware_version');
    return r;
  }

  toJson(): JsonMap {
    // The order of these entries is the order of the keys in the reply, and a test compares the
    // two. Each whenSet spread therefore stands at its own place in the list. When the nested
    // record is undefined, "?." passes undefined on and the key is left out, where a plain field
    // would be written as null.
    return {
      mac: orNull(this.mac),
      disable_guest_during_scan_wifi: orNull(this.disableGuestDuringScanWifi),
      hardware_version: orNull(this.hardwareVersion),
      country_code: orNull(this.countryCode),
      sn_bak: orNull(this.snBak),
      ...whenSet('software_feature', this.softwareFeature?.toJson()),
      vendor: orNull(this.vendor),
      ...whenSet('hardware_feature', this.hardwareFeature?.toJson()),
      cpu_num: orNull(this.cpuNum),
      ...whenSet('board_info', this.boardInfo?.toJson()),
      firmware_date: orNull(this.firmwareDate),
      model: orNull(this.model),
      ddns: orNull(this.ddns),
      sn: orNull(this.sn),
      firmware_type: orNull(this.firmwareType),
      firmware_version: orNull(this.firmwareVersion),
    };
  }
}
