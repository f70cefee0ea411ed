// A router's Wi-Fi configuration. Both firmware forms read into the same records; the writers give
// the new-firmware form only, because they serve the copy kept with the saved router, never requests.

import {
  anyOpt,
  boolOpt,
  intOpt,
  isMap,
  type JsonMap,
  orNull,
  parseIntText,
  readMap,
  recordListOpt,
  recordOpt,
  textListOpt,
  textOpt,
  whenSet,
} from '@korvane/records';
import { seams } from '../base/app_seams';

/** One channel choice; channel 0 is the automatic one. */
export class Channels {
  static readonly typeName = 'Channels';

  dfs?: boolean;
  channel?: number;

  constructor(init: { dfs?: boolean; channel?: number } = {}) {
    this.dfs = init.dfs;
    this.channel = init.channel;
  }

  static fromJson(json: unknown): Channels {
    const m = readMap(json);
    return new Channels({ dfs: boolOpt(m, 'dfs'), channel: intOpt(m, 'channel') });
  }

  toJson(): JsonMap {
    return { dfs: orNull(this.dfs), channel: orNull(this.channel) };
  }

  get channelString(): string {
    if (this.channel === 0) return seams().texts.text('internet_auto');
    return `${this.channel ?? ''}${this.dfs === true ? '(DFS)' : ''}`;
  }
}

/** One network (SSID) of a radio. `key` is the Wi-Fi key: keep it out of logs and plain storage. */
export class Ifaces {
  static readonly typeName = 'Ifaces';

  enabled?: boolean;
  ssid?: string;
  encryption?: string;
  name?: string;
  guest?: boolean;
  hidden?: boolean;
  key?: string;
  /** The network's number on old firmware; not written. */
  id?: number;

  static fromJson(json: unknown): Ifaces {
    const m = readMap(json);
    const r = new Ifaces();
    r.enabled = boolOpt(m, 'enabled');
    r.ssid = textOpt(m, 'ssid');
    r.encryption = textOpt(m, 'encryption');
    r.name = textOpt(m, 'name');
    r.guest = boolOpt(m, 'guest');
    r.hidden = boolOpt(m, 'hidden');
    r.key = textOpt(m, 'key');
    return r;
  }

  static fromJsonV3(json: unknown): Ifaces {
    const m = readMap(json);
    const r = new Ifaces();
    r.id = intOpt(m, 'id');
    r.ssid = textOpt(m, 'ssid');
    r.encryption = textOpt(m, 'encrypt');
    // Old firmware writes the flag as the text "1"; anything else, even the number 1, is not a guest network.
    r.guest = anyOpt(m, 'guest') === '1';
    r.key = textOpt(m, 'key');
    r.hidden = boolOpt(m, 'hidden');
    r.enabled = boolOpt(m, 'up');
    return r;
  }

  toJson(): JsonMap {
    return {
      enabled: orNull(this.enabled),
      ssid: orNull(this.ssid),
      encryption: orNull(this.encryption),
      name: orNull(this.name),
      guest: orNull(this.guest),
      hidden: orNull(this.hidden),
      key: orNull(this.key),
    };
  }
}

/** One radio. */
export class WifiInfoM {
  static readonly typeName = 'WifiInfoM';

  band?: string;
  ifaces?: Ifaces[];
  channels?: Channels[];
  device?: string;
  hwmode?: string;
  txpower?: string;
  hwmodes?: string[];
  /** 0 means automatic. */
  channel?: number;
  /** Per hardware mode the widest channel width in MHz; under "auto" whether the automatic width is offered. */
  htmodes?: Record<string, unknown>;
  encryptions?: string[];
  htmode?: string;
  /** Old firmware only; not written. */
  repeaterConnected?: boolean;
  /** Old firmware only; not written. */
  txpowerMax?: number;

  private readCommon(m: JsonMap): void {
    this.device = textOpt(m, 'device');
    this.txpower = textOpt(m, 'txpower');
    this.band = textOpt(m, 'band');
    this.hwmode = textOpt(m, 'hwmode');
    this.htmode = textOpt(m, 'htmode');
  }

  static fromJson(json: unknown): WifiInfoM {
    const m = readMap(json);
    const r = new WifiInfoM();
    r.readCommon(m);
    // Firmware versions differ on whether the channel is a number or a text; anything else is ignored.
    const channel = anyOpt(m, 'channel');
    if (typeof channel === 'string') r.channel = parseIntText(channel);
    else if (typeof channel === 'number' && Number.isInteger(channel)) r.channel = channel;
    r.ifaces = recordListOpt(m, 'ifaces', Ifaces.fromJson);
    // The automatic choice goes first, unless the list already has it: the stored copy of a
    // configuration is this same form, and must not gain another "Auto" at every save and restore.
    const channels = recordListOpt(m, 'channels', Channels.fromJson);
    if (channels?.some((c) => c.channel === 0)) r.channels = channels;
    else if (channels) r.channels = [new Channels({ dfs: false, channel: 0 }), ...channels];
    r.hwmodes = textListOpt(m, 'hwmodes');
    const htmodes = anyOpt(m, 'htmodes');
    if (Array.isArray(htmodes)) r.htmodes = htmodesFromList(textListOpt(m, 'htmodes') ?? [], r.hwmodes);
    else if (isMap(htmodes)) r.htmodes = { ...htmodes };
    r.encryptions = textListOpt(m, 'encryptions');
    return r;
  }

  static fromJsonV3(json: unknown): WifiInfoM {
    const m = readMap(json);
    const r = new WifiInfoM();
    r.readCommon(m);
    const channel = textOpt(m, 'channel');
    r.channel = channel === undefined ? undefined : parseIntText(channel);
    r.channels = textListOpt(m, 'channels')?.map((c) => new Channels({ channel: parseIntText(c) ?? 0 }));
    r.ifaces = recordListOpt(m, 'interfaces', Ifaces.fromJsonV3);
    r.encryptions = textListOpt(m, 'encryptions');
    r.hwmodes = textListOpt(m, 'hwmodelist');
    textListOpt(m, 'htmodelist');
    r.repeaterConnected = boolOpt(m, 'repeater_connected') ?? false;
    const max = anyOpt(m, 'txpower_max');
    r.txpowerMax = typeof max === 'string' ? parseIntText(max) : 20;
    return r;
  }

  toJson(): JsonMap {
    return {
      band: orNull(this.band),
      ...whenSet(
        'ifaces',
        this.ifaces?.map((i) => i.toJson()),
      ),
      ...whenSet(
        'channels',
        this.channels?.map((c) => c.toJson()),
      ),
      device: orNull(this.device),
      hwmode: orNull(this.hwmode),
      txpower: orNull(this.txpower),
      ...whenSet('hwmodes', this.hwmodes && [...this.hwmodes]),
      channel: orNull(this.channel),
      ...whenSet('htmodes', this.htmodes && { ...this.htmodes }),
      ...whenSet('encryptions', this.encryptions && [...this.encryptions]),
      htmode: orNull(this.htmode),
    };
  }
}

// Firmware that lists channel widths as texts gives one widest width for every hardware mode.
function htmodesFromList(widths: string[], hwmodes: string[] | undefined): Record<string, unknown> {
  const widest = widths.reduce((w, t) => Math.max(w, parseIntText(t) ?? 0), 40);
  const out: Record<string, unknown> = {};
  for (const mode of hwmodes ?? []) out[mode] = widest;
  out.auto = widths.includes('auto');
  return out;
}

/** The whole Wi-Fi configuration: the 5 GHz and the 2.4 GHz radio. */
export class WifiConfigM {
  static readonly typeName = 'WifiConfigM';

  wifi5g?: WifiInfoM;
  wifi2g?: WifiInfoM;
  dfsSupport?: boolean;

  static fromJson(json: unknown): WifiConfigM {
    const m = readMap(json);
    const r = new WifiConfigM();
    for (const radio of recordListOpt(m, 'res', WifiInfoM.fromJson) ?? []) {
      if (radio.band === '5G') r.wifi5g = radio;
      else if (radio.band === '2G') r.wifi2g = radio;
    }
    r.dfsSupport = boolOpt(m, 'dfs_support');
    return r;
  }

  static fromJsonV3(json: unknown): WifiConfigM {
    const m = readMap(json);
    const r = new WifiConfigM();
    r.wifi2g = recordOpt(m, 'wifi_2g', WifiInfoM.fromJsonV3);
    r.wifi5g = recordOpt(m, 'wifi_5g', WifiInfoM.fromJsonV3);
    return r;
  }

  toJson(): JsonMap {
    const res: JsonMap[] = [];
    if (this.wifi5g) res.push(this.wifi5g.toJson());
    if (this.wifi2g) res.push(this.wifi2g.toJson());
    return { res, dfs_support: orNull(this.dfsSupport) };
  }
}
