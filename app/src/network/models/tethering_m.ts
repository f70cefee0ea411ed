// The tethering uplink: a phone shares its connection with the router over USB.

import {
  anyListOpt,
  anyOpt,
  boolOpt,
  type DropReport,
  intOpt,
  readMap,
  recordIfMap,
  recordListDroppingBad,
  recordOpt,
  textOpt,
  wrongKind,
} from '@korvane/records';
import { droppedRowLog } from './dropped_rows';
import { IpvxM, PassthroughModel, readIpv6Blocks } from './ipvx_m';

/** One phone the router sees. */
export class TetheringDevicesM {
  static readonly typeName = 'TetheringDevicesM';

  device?: string;
  /** 0 Android, 1 iOS. */
  type?: number;
  /** This phone carries the uplink. */
  use?: boolean;
  // Old firmware names the phones only.
  readonly #oldFirmware: boolean;

  constructor(init: { device?: string; oldFirmware?: boolean } = {}) {
    this.device = init.device;
    this.#oldFirmware = init.oldFirmware ?? false;
  }

  static fromJson(json: unknown): TetheringDevicesM {
    const m = readMap(json);
    const r = new TetheringDevicesM();
    r.device = textOpt(m, 'device');
    r.type = intOpt(m, 'type');
    r.use = boolOpt(m, 'use');
    return r;
  }

  /** Shown after the device name; old firmware does not tell the kind of phone. */
  get deviceType(): string {
    if (this.#oldFirmware) return '';
    if (this.type === 0) return ' (Android)';
    if (this.type === 1) return ' (iOS)';
    return ' (unknow)';
  }
}

/** Status: 1 connected, 2 connecting, 0 not connected (old firmware), -1 unavailable (set by the service). */
export class TetheringStatusM {
  static readonly typeName = 'TetheringStatusM';

  devices?: TetheringDevicesM[];
  status?: number;
  ipv4?: IpvxM;
  ipv6?: IpvxM;
  /** Old firmware only. */
  online?: boolean;
  passthrough?: PassthroughModel;
  ipv6List: IpvxM[] = [];

  /** The service makes one for new firmware's "tethering unavailable" answer. */
  constructor(init: { status?: number } = {}) {
    this.status = init.status;
  }

  static fromJson(json: unknown, onDrop: DropReport = droppedRowLog('TetheringStatusM')): TetheringStatusM {
    const m = readMap(json);
    const r = new TetheringStatusM();
    r.devices = recordListDroppingBad(m, 'devices', TetheringDevicesM.fromJson, onDrop);
    r.status = intOpt(m, 'status');
    r.ipv4 = recordOpt(m, 'ipv4', (j) => IpvxM.fromJson(j));
    r.passthrough = recordIfMap(m, 'passthrough', PassthroughModel.fromJson);
    const { ipv6, ipv6List } = readIpv6Blocks(m, onDrop);
    r.ipv6 = ipv6;
    r.ipv6List = ipv6List;
    return r;
  }

  static fromJsonV3(json: unknown): TetheringStatusM {
    const m = readMap(json);
    const r = new TetheringStatusM();
    r.devices = anyListOpt(m, 'devices')?.map((name, i) => {
      if (name !== null && typeof name !== 'string') throw wrongKind(`devices[${i}]`, 'text', name);
      return new TetheringDevicesM({ device: name ?? undefined, oldFirmware: true });
    });
    r.online = boolOpt(m, 'online');
    const inUse = anyOpt(m, 'device');
    if (typeof inUse === 'string') {
      for (const d of r.devices ?? []) if (d.device === inUse) d.use = true;
    }
    const connected = anyOpt(m, 'ip') !== undefined;
    r.status = connected ? 1 : 0;
    if (connected) r.ipv4 = IpvxM.fromTopLevel(m, ['ip', 'gateway', 'dns', 'mask']);
    return r;
  }
}
