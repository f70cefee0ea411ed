// One page of the routers bound to the cloud account. The saved-router list is built from these
// rows, so a single row the app cannot read is left out (and logged) rather than costing the user
// every cloud router.

import {
  anyOpt,
  type DropReport,
  type JsonMap,
  numberOpt,
  orNull,
  readMap,
  recordListDroppingBad,
  textOpt,
  whenSet,
} from '@korvane/records';
import { droppedRowLog } from '../dropped_rows';

type Kind = 'text' | 'number' | 'any';

const readers: Record<Kind, (m: JsonMap, key: string) => unknown> = {
  text: textOpt,
  number: numberOpt,
  any: anyOpt,
};

/** One device row. Fields the app does not interpret are carried through unchanged. */
export class DevicesM {
  static readonly typeName = 'DevicesM';

  id?: string;
  name?: string;
  mac?: string;
  sn?: string;
  ddns?: string;
  description?: string;
  ssid?: string;
  ssid5g?: string;
  dongleSsid?: unknown;
  version?: string;
  releaseVersion?: unknown;
  testingVersion?: unknown;
  model?: string;
  type?: string;
  ip?: string;
  /** Milliseconds since the epoch. */
  updateTime?: number;
  onlineAt?: number;
  offlineAt?: number;
  firmwarePath?: unknown;
  dataPath?: unknown;
  /** 1 online, 0 offline; rows with other values are not taken over as routers. */
  status?: number;
  groupName?: string;
  modeminfo?: unknown;
  mesh?: unknown;
  modems?: unknown;
  modemVersion?: unknown;
  rebootFlag?: unknown;
  mode?: string;
  services?: unknown;
  wifi24gBandwidth?: number;
  wifi24gChannel?: number;
  wifi5gBandwidth?: number;
  wifi5gChannel?: number;
  iface?: unknown;
  enable?: number;
  fwType?: string;
  versionDate?: unknown;
  firmwareUser?: string;
  rttySsh?: unknown;
  rttyWeb?: unknown;
  shareUsername?: unknown;
  receiveUserId?: unknown;
  shareStatus?: unknown;
  modemImei?: unknown;
  flag?: unknown;

  static fromJson(json: unknown): DevicesM {
    const m = readMap(json);
    const r = new DevicesM();
    const fields = r as unknown as Record<string, unknown>;
    for (const [field, key, kind] of deviceColumns) fields[field] = readers[kind](m, key);
    return r;
  }

  toJson(): JsonMap {
    const fields = this as unknown as Record<string, unknown>;
    const out: JsonMap = {};
    for (const [field, key] of deviceColumns) out[key] = orNull(fields[field]);
    return out;
  }
}

// Field, JSON key and reading rule, in the order the writer puts the keys.
const deviceColumns = [
  ['id', 'id', 'text'],
  ['name', 'name', 'text'],
  ['mac', 'mac', 'text'],
  ['sn', 'sn', 'text'],
  ['ddns', 'ddns', 'text'],
  ['description', 'description', 'text'],
  ['ssid', 'ssid', 'text'],
  ['ssid5g', 'ssid5g', 'text'],
  ['dongleSsid', 'dongle_ssid', 'any'],
  ['version', 'version', 'text'],
  ['releaseVersion', 'release_version', 'any'],
  ['testingVersion', 'testing_version', 'any'],
  ['model', 'model', 'text'],
  ['type', 'type', 'text'],
  ['ip', 'ip', 'text'],
  ['updateTime', 'update_time', 'number'],
  ['onlineAt', 'online_time', 'number'],
  ['offlineAt', 'offline_time', 'number'],
  ['firmwarePath', 'firmware_path', 'any'],
  ['dataPath', 'data_path', 'any'],
  ['status', 'status', 'number'],
  ['groupName', 'group_name', 'text'],
  ['modeminfo', 'modeminfo', 'any'],
  ['mesh', 'mesh', 'any'],
  ['modems', 'modems', 'any'],
  ['modemVersion', 'modem_version', 'any'],
  ['rebootFlag', 'reboot_flag', 'any'],
  ['mode', 'mode', 'text'],
  ['services', 'services', 'any'],
  ['wifi24gBandwidth', 'wifi24g_bandwidth', 'number'],
  ['wifi24gChannel', 'wifi24g_channel', 'number'],
  ['wifi5gBandwidth', 'wifi5g_bandwidth', 'number'],
  ['wifi5gChannel', 'wifi5g_channel', 'number'],
  ['iface', 'iface', 'any'],
  ['enable', 'enable', 'number'],
  ['fwType', 'fw_type', 'text'],
  ['versionDate', 'version_date', 'any'],
  ['firmwareUser', 'firmware_user', 'text'],
  ['rttySsh', 'rtty_ssh', 'any'],
  ['rttyWeb', 'rtty_web', 'any'],
  ['shareUsername', 'share_username', 'any'],
  ['receiveUserId', 'receive_user_id', 'any'],
  ['shareStatus', 'share_status', 'any'],
  ['modemImei', 'modem_imei', 'any'],
  ['flag', 'flag', 'any'],
] as const satisfies ReadonlyArray<readonly [keyof DevicesM, string, Kind]>;

const logDroppedRow: DropReport = droppedRowLog('DevicesListM', 'cloud');

/** One page of the device list. */
export class DevicesListM {
  static readonly typeName = 'DevicesListM';

  allCount?: number;
  onlineCount?: number;
  total?: number;
  deactivatedCount?: number;
  rows?: DevicesM[];
  offlineCount?: number;

  /** `onDrop` hears of each row left out; by default it goes to the cloud log. */
  static fromJson(json: unknown, onDrop: DropReport = logDroppedRow): DevicesListM {
    const m = readMap(json);
    const r = new DevicesListM();
    r.allCount = numberOpt(m, 'all_count');
    r.onlineCount = numberOpt(m, 'online_count');
    r.total = numberOpt(m, 'total');
    r.deactivatedCount = numberOpt(m, 'deactivated_count');
    r.rows = recordListDroppingBad(m, 'rows', DevicesM.fromJson, onDrop);
    r.offlineCount = numberOpt(m, 'offline_count');
    return r;
  }

  toJson(): JsonMap {
    return {
      all_count: orNull(this.allCount),
      online_count: orNull(this.onlineCount),
      total: orNull(this.total),
      deactivated_count: orNull(this.deactivatedCount),
      ...whenSet(
        'rows',
        this.rows?.map((d) => d.toJson()),
      ),
      offline_count: orNull(this.offlineCount),
    };
  }
}
