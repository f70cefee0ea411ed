/*
 * Checks how cloud notifications are read, listed and written back, and how their time text
 * becomes milliseconds. A message goes in through `fromJson` and out through `toJson`; later cases
 * spoil one field to show that the others survive. The list type is stricter at its own level: the
 * outer value must be an array and its items maps. Time texts run through both the getter and
 * `parseIsoTime`, so the two must agree.
 */
import { RecordReadError } from '@korvane/records';
import { describe, expect, it } from 'vitest';
import type { ModelType } from '../../base/model_type';
import { NotificationListType, NotificationM, parseIsoTime } from './notification_m';

/**
 * Checked by the type checker alone: each value must fit `ModelType` with the right element type.
 * Vitest strips types without checking them, so a mismatch doesn't fail the test run.
 */
const _types: [ModelType<NotificationM>, ModelType<NotificationM[]>] = [NotificationM, NotificationListType];

const message = {
  id: 'n-1',
  createTime: '2024-05-01T08:00:00Z',
  description: 'offline',
  status: 0,
  msg: 'Router Cabin is offline',
  deviceName: 'Cabin',
  mac: 'E4956EAABBCC',
  type: 'wan',
  dtl: 'x',
  receiverId: 'u-1',
  title: 'Alarm',
};

describe('NotificationM', () => {
  it('reads a notification and writes the keys in order', () => {
    const json = NotificationM.fromJson(message).toJson();
    expect(json).toEqual(message);
    // `toEqual` ignores key order, so the order is compared separately; `message` must list its
    // keys as `toJson` writes them.
    expect(Object.keys(json)).toEqual(Object.keys(message));
  });

  it.each([
    ['status as text', { status: '1' }, 'status'],
    ['a numeric id', { id: 7 }, 'id'],
    ['a fractional status', { status: 1.5 }, 'status'],
    ['a map title', { title: { en: 'x' } }, 'title'],
  ])('leaves a field of the wrong kind none: %s', (_, change, field) => {
    const n = NotificationM.fromJson({ ...message, ...change });
    expect(n[field as keyof NotificationM]).toBeUndefined();
    expect(n.msg).toBe(message.msg);
  });

  it('reads the cloud list of notifications; only a non-map item fails', () => {
    expect(NotificationListType.typeName).toBe('List<NotificationM>');
    // `{ id: 2 }` is still a map, so it keeps its place in the list with `id` unset.
    expect(NotificationListType.fromJson([message, { id: 2 }]).map((n) => n.id)).toEqual(['n-1', undefined]);
    expect(() => NotificationListType.fromJson([message, 'x'])).toThrow(
      expect.objectContaining({ key: '[1]' }),
    );
    expect(() => NotificationListType.fromJson({})).toThrow(RecordReadError);
  });
});

describe('millisecondsTime', () => {
  // Takes the month from 1 and builds the time in the machine's own zone, so zoneless cases hold
  // wherever the tests run.
  const local = (...a: [number, number, number, number?, number?, number?, number?]) =>
    new Date(a[0], a[1] - 1, a[2], a[3] ?? 0, a[4] ?? 0, a[5] ?? 0, a[6] ?? 0).getTime();

  // An offset is subtracted: "-0130" is -90 minutes, so midnight there is 5,400,000 ms after the
  // epoch. "2023-02-29" gives none because that February has 28 days.
  it.each([
    ['1970-01-01T00:00:01Z', 1000],
    ['1970-01-01T00:00:01.5Z', 1500],
    ['1970-01-01T02:00:00+02:00', 0],
    ['1970-01-01T00:00:00-0130', 5_400_000],
    ['2024-02-29T12:00:00z', Date.UTC(2024, 1, 29, 12)],
    ['2024-05-01 08:30:00', local(2024, 5, 1, 8, 30)],
    ['2024-05-01T08:30', local(2024, 5, 1, 8, 30)],
    ['2024-05-01', local(2024, 5, 1)],
    ['2024-05-01T08:30:00.250', local(2024, 5, 1, 8, 30, 0, 250)],
    ['2023-02-29T00:00:00Z', undefined],
    ['2024-13-01T00:00:00Z', undefined],
    ['2024-05-01T24:30:00Z', undefined],
    ['yesterday', undefined],
    ['', undefined],
  ])('%o is %o', (createTime, ms) => {
    expect(NotificationM.fromJson({ createTime }).millisecondsTime).toBe(ms);
    expect(parseIsoTime(createTime)).toBe(ms);
  });

  it('is none without a time', () => {
    expect(NotificationM.fromJson({}).millisecondsTime).toBeUndefined();
  });
});
