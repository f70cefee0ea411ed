import { isMap } from '@korvane/records';
import { type ModelType, PLAIN_TYPE_NAMES } from '../base/model_type';

/** Which reader a REST reply's body goes to: the old-firmware one, the new one, or its own code. */
export type V3Reader = 'old' | 'new' | ((type: ModelType<unknown>, body: unknown) => unknown);

interface V3Row {
  reader: V3Reader;
  /** The reader needs the body to be a map. */
  needsMap: boolean;
}

const ROWS = new Map<string, V3Row>();

const row = (reader: V3Reader, needsMap = true): V3Row => ({ reader, needsMap });

const OLD_MAP_READERS = [
  'HelloM',
  'ClientListM',
  'SystemStatusM',
  'WifiConfigM',
  'CableStatusM',
  'RepeaterStatusM',
  'TetheringStatusM',
  'TimeZoneM',
  'LanInfoM',
  'FirmwareOnlineCheckM',
  'FirmwareLocalCheckM',
  'Ipv6ConfigM',
  'DnsConfigM',
  'DdnsConfigM',
  'DdnsStatusM',
  'RepeaterScanListM',
  'SystemMcuM',
  'ModemStatusListM',
  'ModemInfoListM',
  'OvpnClientStatusM',
  'OvpnCheckM',
  'WgClientsM',
  'WgClientStatusM',
];
for (const name of OLD_MAP_READERS) ROWS.set(name, row('old'));
for (const name of ['MaccolneM', 'CloudConfigM', 'OvpnClientsM']) ROWS.set(name, row('new'));
ROWS.set('ModemConfigM', row('old', false));
ROWS.set('MeshTopoM', row('new', false));
// Old firmware reports only the automatic connection, as "autoconnect" at the top of the body.
ROWS.set(
  'RepeaterConfigM',
  row((type, body) => type.fromJson({ auto: (body as Record<string, unknown>).autoconnect })),
);

/** Turns a whole REST reply body into the record the request asked for, chosen by its type name. */
export const V3ModelFactory = {
  register(typeName: string, reader: V3Reader, needsMap = true): void {
    ROWS.set(typeName, row(reader, needsMap));
  },

  has(typeName: string): boolean {
    return ROWS.has(typeName);
  },

  get typeNames(): string[] {
    return [...ROWS.keys()];
  },

  /** The record read from `value`; throws when the value does not fit it. */
  generateOBJ<T>(type: ModelType<T>, value: unknown): T {
    const found = ROWS.get(type.typeName);
    if (found) {
      if (found.needsMap && !isMap(value)) throw new TypeError(`${type.typeName} needs a map`);
      if (found.reader === 'new') return type.fromJson(value);
      if (found.reader === 'old') {
        if (!type.fromJsonV3) throw new TypeError(`${type.typeName} has no old-firmware reader`);
        return type.fromJsonV3(value);
      }
      return found.reader(type, value) as T;
    }
    if (PLAIN_TYPE_NAMES.has(type.typeName)) return type.fromJson(value);
    throw new TypeError(`no REST reader for ${type.typeName}`);
  },
};
