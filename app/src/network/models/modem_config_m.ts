// The single dial configuration that older routers keep per modem (the old dial editor reads it).

import { boolOr, intOr, type JsonMap, orNull, readMap, recordOpt, textOr } from '@korvane/records';
import { PassthroughModel } from './ipvx_m';
import { BandInfo } from './modem_profile_m';
import { Network } from './modem_slot_config_m';

export class ModemConfigM extends Network {
  static override readonly typeName = 'ModemConfigM';

  mtu?: string;
  passthrough?: PassthroughModel;
  id?: string;
  /** Bands offered. */
  bandInfo?: BandInfo;
  bandEnable?: boolean;
  roaming?: boolean;
  /** The profile's name. */
  description?: string;
  /** 0: only the bands of `bandList` are used; any other value: they are masked. */
  bandFilterMode?: number;
  /** Bands chosen. */
  bandList?: BandInfo;

  // Both readers start from an empty configuration, so that a reply without a key still shows as
  // empty inputs rather than missing ones.
  private static blank(): ModemConfigM {
    const r = new ModemConfigM();
    r.readDial({}); // every dial setting empty
    r.mtu = '';
    r.id = '';
    r.description = '';
    r.bandEnable = false;
    r.roaming = false;
    return r;
  }

  static override fromJson(json: unknown): ModemConfigM {
    const m = readMap(json);
    const r = ModemConfigM.blank();
    r.readDial(m);
    r.mtu = textOr(m, 'mtu', '');
    r.passthrough = recordOpt(m, 'passthrough', PassthroughModel.fromJson);
    r.id = textOr(m, 'id', '');
    r.bandInfo = recordOpt(m, 'band_info', BandInfo.fromJson);
    r.bandEnable = boolOr(m, 'band_enable', false);
    r.roaming = boolOr(m, 'roaming', false);
    r.description = textOr(m, 'description', '');
    r.bandFilterMode = intOr(m, 'band_filter_mode', 0);
    r.bandList = recordOpt(m, 'band_list', BandInfo.fromJson);
    return r;
  }

  /**
   * The whole REST reply, whatever its shape. A modem that has never been set up answers without
   * any "device"; such a reply is an empty configuration, not a failure.
   */
  static fromJsonV3(json: unknown): ModemConfigM {
    const r = ModemConfigM.blank();
    if (!mentionsDevice(json)) return r;
    const c = readMap(readMap(json).config, 'config');
    r.protocol = textOr(c, 'protocol', '');
    r.device = textOr(c, 'device', '');
    r.apn = textOr(c, 'apn', '');
    r.service = textOr(c, 'service', '');
    r.auth = textOr(c, 'authentication', '');
    r.username = textOr(c, 'username', '');
    r.password = textOr(c, 'password', '');
    r.dialNumber = textOr(c, 'dialnum', '');
    r.ttl = textOr(c, 'ttl', '');
    r.pinCode = textOr(c, 'pincode', '');
    return r;
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      mtu: orNull(this.mtu),
      passthrough: this.passthrough?.toJson() ?? null,
      id: orNull(this.id),
      band_info: this.bandInfo?.toJson() ?? null,
      band_enable: orNull(this.bandEnable),
      roaming: orNull(this.roaming),
      description: orNull(this.description),
      band_filter_mode: orNull(this.bandFilterMode),
      band_list: this.bandList?.toJson() ?? null,
    };
  }
}

// A configuration reply holds a few dozen values; only a reply made to wear the phone out comes
// near this many, and that one is read by the usual rules instead of being called empty.
const SEARCH_LIMIT = 100_000;

/**
 * Whether "device" is in a key or a text anywhere in `json`, as it would be in its JSON text. The
 * walk keeps its own list of values to visit, so no nesting can overflow the stack.
 */
function mentionsDevice(json: unknown): boolean {
  const pending: unknown[] = [json];
  let queued = 1;
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') {
      if (value.includes('device')) return true;
      continue;
    }
    if (typeof value !== 'object' || value === null) continue;
    if (Array.isArray(value)) {
      queued += value.length;
      if (queued > SEARCH_LIMIT) return true;
      for (const item of value) pending.push(item);
      continue;
    }
    const entries = Object.entries(value);
    queued += entries.length;
    if (queued > SEARCH_LIMIT) return true;
    for (const [key, entry] of entries) {
      // JSON text leaves out the keys of values it cannot write.
      if (entry === undefined || typeof entry === 'function' || typeof entry === 'symbol') continue;
      if (key.includes('device')) return true;
      pending.push(entry);
    }
  }
  return false;
}
