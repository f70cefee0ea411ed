// One cloud notification (an alarm message about a router). Read leniently: the list of messages
// must not be lost to one field of an unexpected kind.

import { intIfInt, type JsonMap, orNull, readAt, readMap, textIfText, wrongKind } from '@korvane/records';
import type { ModelType } from '../../base/model_type';

export class NotificationM {
  static readonly typeName = 'NotificationM';

  /** The read mark is sent for this id. */
  id?: string;
  /** A date-time text. */
  createTime?: string;
  description?: string;
  /** 1 once read. */
  status?: number;
  msg?: string;
  deviceName?: string;
  mac?: string;
  type?: string;
  dtl?: string;
  receiverId?: string;
  title?: string;

  static fromJson(json: unknown): NotificationM {
    const m = readMap(json);
    const r = new NotificationM();
    r.id = textIfText(m, 'id');
    r.createTime = textIfText(m, 'createTime');
    r.title = textIfText(m, 'title');
    r.description = textIfText(m, 'description');
    r.status = intIfInt(m, 'status');
    r.msg = textIfText(m, 'msg');
    r.deviceName = textIfText(m, 'deviceName');
    r.mac = textIfText(m, 'mac');
    r.type = textIfText(m, 'type');
    r.dtl = textIfText(m, 'dtl');
    r.receiverId = textIfText(m, 'receiverId');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      createTime: orNull(this.createTime),
      description: orNull(this.description),
      status: orNull(this.status),
      msg: orNull(this.msg),
      deviceName: orNull(this.deviceName),
      mac: orNull(this.mac),
      type: orNull(this.type),
      dtl: orNull(this.dtl),
      receiverId: orNull(this.receiverId),
      title: orNull(this.title),
    };
  }

  /** `createTime` as milliseconds since the epoch, or none when it is absent or not an ISO 8601 time. */
  get millisecondsTime(): number | undefined {
    return this.createTime === undefined ? undefined : parseIsoTime(this.createTime);
  }
}

/** The cloud's list of notifications ("List<NotificationM>"). */
export const NotificationListType: ModelType<NotificationM[]> = {
  typeName: 'List<NotificationM>',
  fromJson(json) {
    if (!Array.isArray(json)) throw wrongKind('', 'a list', json);
    return json.map((e, i) => readAt(`[${i}]`, e, NotificationM.fromJson));
  },
};

const isoTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(?:(Z)|([+-])(\d\d)(?::?(\d\d))?)?$/i;

/**
 * An ISO 8601 date or date-time ("2024-05-01T08:30:00Z", "2024-05-01 08:30:00.250+02:00"); local time
 * when it names no zone. Fields out of range give none rather than a time that rolled over.
 */
export function parseIsoTime(text: string): number | undefined {
  const p = isoTime.exec(text.trim());
  if (!p) return undefined;
  const n = (i: number) => (p[i] === undefined ? 0 : Number(p[i]));
  const [year, month, day, hour, minute, second] = [n(1), n(2), n(3), n(4), n(5), n(6)];
  const ms = p[7] === undefined ? 0 : Math.floor(Number(`0.${p[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (p[8] !== undefined || p[9] !== undefined) {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    const offset = p[9] === undefined ? 0 : (p[9] === '-' ? -1 : 1) * (n(10) * 60 + n(11));
    return utc.getTime() - offset * 60_000;
  }
  const local = new Date(0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, ms);
  return local.getTime();
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(2000, month, 0)).getUTCDate() + (month === 2 && !isLeap(year) ? -1 : 0);
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}
