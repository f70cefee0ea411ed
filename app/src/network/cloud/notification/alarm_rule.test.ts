/*
 * Checks, without a network, the map that fixRuleMap builds from an alarm rule's arguments. One
 * test switches on all four alarms and the delay and compares the whole result as JSON text. The
 * others start from OFF, a base with no alarm on, and look at one part of the map each.
 */
import { describe, expect, it } from 'vitest';
import { Email, RecordDeviceM } from '../../models/cloud/notify_rule_m';
import { type AlarmRuleArgs, fixRuleMap } from './alarm_rule';

const OFF: AlarmRuleArgs = { devices: [], appOn: true, lanOnline: false, wanOnline: false };

/**
 * createTime is set here but is missing from the expected map, because fixRuleMap picks five
 * fields of a device instead of passing the record through.
 */
function device(): RecordDeviceM {
  return RecordDeviceM.fromJson({
    id: 'd1',
    name: 'Home',
    modelCode: 'vd880',
    firmwareVersion: '4.5.8',
    mac: 'AABBCCDDEEFF',
    createTime: 1,
  });
}

/**
 * Groups are found by position: 0 is wan, 1 lan, 2 hardware. A missing group also gives an empty
 * list, so this alone cannot tell "no group" from "no rule".
 */
const rulesOf = (map: ReturnType<typeof fixRuleMap>, group: number) =>
  (map.events as Array<{ rule: Array<Record<string, unknown>> }>)[group]?.rule ?? [];

describe('fixRuleMap', () => {
  it('writes every alarm, in the order and with the keys the cloud reads', () => {
    const email = Email.fromJson({ id: 'e1', name: 'Me', email: 'me@example.test' });
    const map = fixRuleMap({
      delay: 90,
      devices: [device()],
      emails: [email],
      highTemp: 45,
      appOn: false,
      lanOnline: true,
      lowCapacity: 20,
      wanOnline: true,
    });
    const hardware = { enable: true, isExtra: true };
    const models = ['pifo', 'hke230', 'zn380', 'hke910'];
    // Comparing texts instead of objects makes the key order count, so moving a property in
    // fixRuleMap fails here. The delay of 90 s is 1 whole minute and 30 s left, hence "01:30".
    expect(JSON.stringify(map)).toBe(
      JSON.stringify({
        devices: {
          device: [
            { name: 'Home', modelCode: 'vd880', id: 'd1', firmwareVersion: '4.5.8', mac: 'AABBCCDDEEFF' },
          ],
          group: [],
        },
        events: [
          {
            id: 'wan',
            label: 'wanStatus',
            rule: [
              { id: 'wan/online', label: 'deviceOnOffline', enable: true, parentId: 'wan' },
              {
                id: 'wan/delay',
                type: 'delay',
                label: 'enableDelaySending',
                enable: true,
                value: '01:30',
                isExtra: true,
                parentId: 'wan',
              },
            ],
          },
          {
            id: 'lan',
            labe: 'lanStatus',
            rule: [{ id: 'lan/term_online', label: 'newClientJoined', enable: true, parentId: 'lan' }],
          },
          {
            id: 'hardware',
            label: 'hardWare',
            rule: [
              {
                id: 'hardware/low_capacity',
                label: 'batteryLowPower',
                ...hardware,
                value: 20,
                range: [5, 99],
                unit: '%',
                parentId: 'hardware',
                version: '4.4.0',
                model: models,
              },
              {
                id: 'hardware/high_temp',
                label: 'betteryHighTemperature',
                ...hardware,
                value: 45,
                range: [40, 58],
                unit: '℃',
                parentId: 'hardware',
                version: '4.4.0',
                model: models,
              },
            ],
          },
        ],
        methods: { email: [{ id: 'e1', name: 'Me', email: 'me@example.test' }], app: { status: 0 } },
      }),
    );
  });

  it('sends the three groups with empty lists when every alarm is off, and only the app method', () => {
    const map = fixRuleMap(OFF);
    expect(map.events).toEqual([
      { id: 'wan', label: 'wanStatus', rule: [] },
      { id: 'lan', labe: 'lanStatus', rule: [] },
      { id: 'hardware', label: 'hardWare', rule: [] },
    ]);
    expect(map.methods).toEqual({ app: { status: 1 } });
  });

  // The last column lists the values of the delay rules found, empty when none is written. Minutes
  // do not roll over into hours: 6000 s is 100 minutes and 0 s, so "100:00".
  it.each<[string, number | null, string[]]>([
    ['no delay', null, []],
    ['a delay of 0 s', 0, []],
    ['a delay of 59 s', 59, ['00:59']],
    ['a delay of 90 s', 90, ['01:30']],
    ['a delay of 6000 s', 6000, ['100:00']],
  ])('sends %s as its delay rule', (_, delay, values) => {
    // OFF has wanOnline false, so this also shows that the delay rule does not depend on the
    // online alarm.
    const wan = rulesOf(fixRuleMap({ ...OFF, delay }), 0);
    expect(wan.filter((r) => r.id === 'wan/delay').map((r) => r.value)).toEqual(values);
  });

  it('leaves "email" out for an empty list of receivers', () => {
    expect(fixRuleMap({ ...OFF, emails: [] }).methods).toEqual({ app: { status: 1 } });
  });

  // JSON drops undefined keys, so the nulls are what keeps all five keys in the request.
  it('writes a device without a field as null there', () => {
    const bare = RecordDeviceM.fromJson({ id: 'd2' });
    expect((fixRuleMap({ ...OFF, devices: [bare] }).devices as { device: unknown[] }).device).toEqual([
      { name: null, modelCode: null, id: 'd2', firmwareVersion: null, mac: null },
    ]);
  });
});
