import { isMap } from '@korvane/records';
import { type ModelType, PLAIN_TYPE_NAMES } from '../base/model_type';
import { DevicesListM } from '../models/cloud/devices_list_m';
import { NotificationListType } from '../models/cloud/notification_m';
import { NotifyRuleM, RecordDeviceListType } from '../models/cloud/notify_rule_m';
import { UserInfoM } from '../models/cloud/user_info_m';

/** A reply whose "info" is a text, such as the token of a log-in. */
export const StringType: ModelType<string> = {
  typeName: 'String',
  fromJson(json) {
    if (typeof json !== 'string') throw new TypeError('expected a text');
    return json;
  },
};

/** A reply whose "info" is a truth value. */
export const BoolType: ModelType<boolean> = {
  typeName: 'bool',
  fromJson(json) {
    if (typeof json !== 'boolean') throw new TypeError('expected a truth value');
    return json;
  },
};

// The cloud records by type name, each read by its own reader from the reply's "info".
const RECORDS: ReadonlyMap<string, { needsMap: boolean }> = new Map([
  [DevicesListM.typeName, { needsMap: true }],
  [UserInfoM.typeName, { needsMap: true }],
  [NotifyRuleM.typeName, { needsMap: true }],
  [StringType.typeName, { needsMap: false }],
  [BoolType.typeName, { needsMap: false }],
  // The list readers take only a list, and a value that is no list cannot be one.
  [RecordDeviceListType.typeName, { needsMap: false }],
  [NotificationListType.typeName, { needsMap: false }],
]);

/** Turns the "info" of a cloud reply into the record the request asked for, chosen by its type name. */
export const CloudModelFactory = {
  /** The record read from `value`; throws when the value does not fit it. */
  generateOBJ<T>(type: ModelType<T>, value: unknown): T {
    const row = RECORDS.get(type.typeName);
    if (row) {
      if (row.needsMap && !isMap(value)) throw new TypeError(`${type.typeName} needs a map`);
      return type.fromJson(value);
    }
    // The plain types check the value themselves; a record the cloud never sends cannot be read.
    if (PLAIN_TYPE_NAMES.has(type.typeName)) return type.fromJson(value);
    throw new TypeError(`no cloud reader for ${type.typeName}`);
  },
};
