import { isMap } from '@korvane/records';
import { type ModelType, PLAIN_TYPE_NAMES } from '../base/model_type';

interface V4Row {
  /** The reader takes the result as it comes; every other reader needs a map. */
  anyValue: boolean;
}

// The JSON-RPC result records, by type name. Each record's reader is its fromJson.
const ROWS = new Map<string, V4Row>();

const MAP_READERS = [
  'ModemInfoM',
  'HelloM',
  'SystemStatusM',
  'ClientListM',
  'WifiConfigM',
  'RepeaterStatusM',
  'CableStatusM',
  'ModemStatusM',
  'TetheringStatusM',
  'LanConfigM',
  'TimerTaskRebootM',
  'TimerTaskLedM',
  'TimeZoneM',
  'SystemInfoM',
  'CloudConfigM',
  'FirmwareOnlineCheckM',
  'FirmwareLocalCheckM',
  'MwanConfigM',
  'MwanStatusM',
  'DnsInfoM',
  'DnsConfigM',
  'ParentalControlM',
  'ParentalControlAppListM',
  'ParentalControlGroupBirefM',
  'TorConfigM',
  'TorStatusM',
  'EdgerouterConfigM',
  'EdgerouterStatusM',
  'ModemStatusListM',
  'ModemInfoListM',
  'SmsListM',
  'RepeaterScanListM',
  'RepeaterConfigM',
  'VpnGlobalOptionsM',
  'BarkStatusM',
  'BarkConfigM',
  'OvpnClientStatusM',
  'OvpnGroupsM',
  'OvpnClientsM',
  'OvpnCheckM',
  'NordVpnServicesM',
  'WgClientStatusM',
  'WgGroupsM',
  'WgClientsM',
  'DiskListM',
  'FilesListM',
  'ShareListM',
  'Ipv6ConfigM',
  'MaccolneM',
  'DdnsConfigM',
  'DdnsStatusM',
  'BlackWhiteListConfigM',
  'ModemProfileM',
  'ModemSlotConfigM',
  'ZN380OledM',
  'MenuListM',
  'PluginPackageM',
  'RepositoryStatusM',
  'ModemScanTowerM',
  'ModemHistoryM',
  'LocalAccessM',
  'WanAccessM',
  'AdvanceSettingM',
  'KmwanSensitivityM',
];
const ANY_VALUE_READERS = ['ToggleBtnM', 'NetnatM', 'ModemCellInfoM', 'ModemConfigM', 'ModemCellTowerM'];

for (const name of MAP_READERS) ROWS.set(name, { anyValue: false });
for (const name of ANY_VALUE_READERS) ROWS.set(name, { anyValue: true });

/** Turns a JSON-RPC "result" into the record the request asked for, chosen by its type name. */
export const V4ModelFactory = {
  /** Adds or replaces a row; `anyValue` for readers that take non-map results. */
  register(typeName: string, row: V4Row = { anyValue: false }): void {
    ROWS.set(typeName, row);
  },

  has(typeName: string): boolean {
    return ROWS.has(typeName);
  },

  /** Whether the type is a record (as opposed to a plain map, list or any value). */
  isRecord(type: ModelType<unknown>): boolean {
    return ROWS.has(type.typeName) || !PLAIN_TYPE_NAMES.has(type.typeName);
  },

  get typeNames(): string[] {
    return [...ROWS.keys()];
  },

  /** The record read from `value`; throws when the value does not fit it. */
  generateOBJ<T>(type: ModelType<T>, value: unknown): T {
    const row = ROWS.get(type.typeName);
    if (row) {
      if (!row.anyValue && !isMap(value)) throw new TypeError(`${type.typeName} needs a map`);
      return type.fromJson(value);
    }
    if (PLAIN_TYPE_NAMES.has(type.typeName)) return type.fromJson(value);
    throw new TypeError(`no JSON-RPC reader for ${type.typeName}`);
  },
};
