/*
 * Checks that a page of alarm rules survives the trip through nested records: page, rule, devices,
 * events, conditions and methods. `NotifyRuleM.fromJson` hands each level to the reader below it,
 * and `toJson` collects the maps on the way back. The cases separate three outcomes: a field of
 * the wrong kind becomes unset, a list item that isn't a map fails the whole read, and an unset
 * value is either left out or written as null.
 */
import { RecordReadError } from '@korvane/records';
import { describe, expect, it } from 'vitest';
import type { ModelType } from '../../base/model_type';
import {
  Email,
  Methods,
  NotifyRuleM,
  RecordDeviceListType,
  RecordDeviceM,
  RecordDevicesM,
} from './notify_rule_m';

const _types: [ModelType<NotifyRuleM>, ModelType<RecordDeviceM[]>] = [NotifyRuleM, RecordDeviceListType];

/**
 * Mixes numbers, texts and nulls on purpose: fields held as `unknown` must come back exactly as
 * they went in.
 */
const device = {
  id: 'dev-1',
  createTime: 1714550400000,
  modifyTime: null,
  delFlag: 0,
  enableStatus: 1,
  description: null,
  deviceId: 'abc123',
  name: 'Cabin',
  firmwareVersion: '4.5.8',
  modelCode: 'vd880',
  mac: 'E4956EAABBCC',
  departmentId: null,
  orgId: 'o-1',
};

/**
 * Keys stand in the order the `toJson` methods write them, at every depth; moving one here breaks
 * the comparison of the JSON texts.
 */
const page = {
  records: [
    {
      id: 'r-1',
      orgId: 'o-1',
      devices: { device: [device], group: [] },
      events: [
        {
          id: 'wan',
          label: 'WAN',
          rule: [
            {
              id: 'wan/delay',
              label: 'Offline delay',
              model: ['vd880'],
              version: null,
              enable: true,
              parentId: 'wan',
              type: 'delay',
              value: '05:00',
              unit: null,
              extra: false,
            },
          ],
          type: null,
          value: null,
        },
      ],
      methods: { email: [{ id: 'e-1', name: 'Ada', email: 'ada@example.test' }], app: { status: 1 } },
    },
  ],
  total: 1,
  size: 10,
  current: 1,
  pages: 1,
};

describe('NotifyRuleM', () => {
  it('reads a page of rules and writes it back unchanged, keys in order', () => {
    const json = NotifyRuleM.fromJson(structuredClone(page)).toJson();
    expect(json).toEqual(page);
    // Unlike `toEqual`, the text comparison also catches a changed key order inside nested maps.
    expect(JSON.stringify(json)).toBe(JSON.stringify(page));
  });

  it('keeps reading past values of the wrong kind', () => {
    // A deep clone is needed because the lines below write into nested records; a spread would
    // share those with `page` and change it.
    const odd = structuredClone(page) as Record<string, unknown> & typeof page;
    (odd as Record<string, unknown>).total = '12';
    const record = odd.records[0] as Record<string, unknown>;
    // `devices` is read as a map holding `device` and `group`, so a bare list leaves it unset
    // without failing the rule.
    record.devices = [device];
    // The optional chain and `{}` satisfy the type checker. With the present fixture the path
    // exists, so the write lands in the clone; if the path were gone, it would go to a throwaway
    // object.
    ((odd.records[0]?.events[0]?.rule[0] ?? {}) as Record<string, unknown>).enable = 1;
    const rules = NotifyRuleM.fromJson(odd);
    expect(rules.total).toBeUndefined();
    expect(rules.size).toBe(10);
    expect(rules.records?.[0]?.devices).toBeUndefined();
    expect(rules.records?.[0]?.events?.[0]?.rule?.[0]?.enable).toBeUndefined();
    expect(rules.records?.[0]?.events?.[0]?.rule?.[0]?.value).toBe('05:00');
  });

  // The key is the path down to the bad item: each list level adds its name and index, so the
  // second case gives "records[0].events[0]".
  it.each([
    ['a rule that is a text', { records: ['r-1'] }, 'records[0]'],
    ['an event that is a number', { records: [{ events: [1] }] }, 'records[0].events[0]'],
  ])('fails on list items that are not maps: %s', (_, json, key) => {
    expect(() => NotifyRuleM.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it('writes a nested record or list only when set', () => {
    expect(new RecordDevicesM().toJson()).toEqual({});
    // An empty list counts as set and is written, while the absent `group` leaves no key at all.
    expect(RecordDevicesM.fromJson({ device: [] }).toJson()).toEqual({ device: [] });
    expect(RecordDevicesM.fromJson({ group: [] }).toJson()).toEqual({ group: [] });
    expect(Methods.fromJson({ app: { status: 1 } }).toJson()).toEqual({ app: { status: 1 } });
    // `records` is left out when unset, but the four counters are written as null.
    expect(NotifyRuleM.fromJson({}).toJson()).toEqual({
      total: null,
      size: null,
      current: null,
      pages: null,
    });
  });

  it('carries device values of any kind unchanged', () => {
    // `createTime` takes any value, so 12 stays a number; `name` takes only text, so 5 is dropped.
    const d = RecordDeviceM.fromJson({ ...device, createTime: 12, name: 5 });
    expect(d.createTime).toBe(12);
    expect(d.name).toBeUndefined();
    expect(d.toJson().createTime).toBe(12);
  });

  it('writes an e-mail receiver as the cloud expects it', () => {
    // The numeric id and the absent name both end as null, so the map has its three keys whatever
    // was read.
    expect(Email.fromJson({ email: 'a@b.test', id: 1 }).toJson()).toEqual({
      id: null,
      name: null,
      email: 'a@b.test',
    });
  });

  it('reads the cloud device list for rules in order', () => {
    expect(RecordDeviceListType.typeName).toBe('List<RecordDeviceM>');
    const list = RecordDeviceListType.fromJson([device, { ...device, id: 'dev-2' }]);
    expect(list.map((d) => d.id)).toEqual(['dev-1', 'dev-2']);
    expect(() => RecordDeviceListType.fromJson('x')).toThrow(RecordReadError);
  });
});
