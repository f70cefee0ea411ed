/*
 * Checks the multi-WAN records: settings, live state and failover sensitivity. Settings are read
 * from a captured reply, written out and read again, which pins key order, fractions and the
 * single name for the priority. Inline replies then show which bad values fail the whole read,
 * which drop one interface and which fall back to a default. Display names and levels come from
 * the shared text lookup, so English is set up before each test and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import sensitivityFixture from '../../../../sim/src/fixtures/kmwan_sensitivity.json';
import configFixture from '../../../../sim/src/fixtures/mwan_config.json';
import statusFixture from '../../../../sim/src/fixtures/mwan_status.json';
import { copy, dropRecorder, englishTexts } from '../../testing/records';
import type { ModelType } from '../base/model_type';
import { resetNeighbours } from '../base/neighbours';
import { KmwanSensitivityM, MwanConfigInfoM, MwanConfigM, MwanStatusM, Sensitivity } from './mwan_m';

/**
 * A compile-time check only: a class whose static side stops matching ModelType breaks the type
 * check here.
 */
const _types: [ModelType<MwanConfigM>, ModelType<MwanStatusM>, ModelType<KmwanSensitivityM>] = [
  MwanConfigM,
  MwanStatusM,
  KmwanSensitivityM,
];

// Needed before any read, because Sensitivity.fromJson turns the level into display text at once
// and not when it is shown.
beforeEach(() => englishTexts());
afterEach(() => resetNeighbours());

describe('MwanConfigM', () => {
  it('reads the settings and writes them back in order, priority always as "priority"', () => {
    const config = MwanConfigM.fromJson(copy(configFixture.v4));
    expect(config.interfaces?.map((i) => [i.interface, i.priority])).toEqual([
      ['wan', 1],
      ['secondwan', 20],
    ]);
    const json = config.toJson();
    expect(Object.keys(json)).toEqual(['flush_track', 'mode', 'sensitivity', 'interfaces']);
    const [first, second] = json.interfaces as Record<string, unknown>[];
    expect(Object.keys(first ?? {})).toEqual([
      'enable_ssl',
      'up',
      'track_ipv4',
      'track_proto',
      'enable_check',
      'track_ipv6',
      'interval',
      'weight',
      'track_method',
      'track_mode',
      'priority',
      'down',
      'interface',
    ]);
    // Absent track lists are left out of the output, while absent numbers, flags and texts are
    // written as null.
    expect(second).not.toHaveProperty('track_ipv4');
    expect(second).not.toHaveProperty('metric');
    expect(second?.priority).toBe(20);
  });

  it('reads back what it wrote into an equal record with lists of its own', () => {
    const config = MwanConfigM.fromJson(copy(configFixture.v4));
    const again = MwanConfigM.fromJson(config.toJson());
    expect(again).toEqual(config);
    // toEqual would also pass if both records shared one array. toJson copies the list, so editing
    // one record leaves the other alone.
    expect(again.interfaces?.[0]?.trackIpv4).not.toBe(config.interfaces?.[0]?.trackIpv4);
  });

  // priority wins over metric when both are there, so 10 and 2 give 2. A null priority counts as
  // absent and lets the metric of 10 through.
  it.each([
    [{ metric: 10 }, 10],
    [{ metric: 10, priority: 2 }, 2],
    [{ metric: 10, priority: null }, 10],
    [{}, undefined],
  ])('takes the priority of %o as %o', (json, priority) => {
    expect(MwanConfigInfoM.fromJson(json).priority).toBe(priority);
  });

  // null is read as none, written as null and read as none again, so the round trip is stable for
  // it too.
  it.each([
    [2.7, 2.7],
    [2, 2],
    [null, undefined],
  ])('keeps a sensitivity of %o as %o and writes it back so', (sensitivity, read) => {
    const config = MwanConfigM.fromJson({ mode: 0, sensitivity });
    expect(config.sensitivity).toBe(read);
    expect(MwanConfigM.fromJson(config.toJson()).sensitivity).toBe(read);
  });

  it('fails on a text sensitivity, as on a text mode', () => {
    expect(() => MwanConfigM.fromJson({ sensitivity: '2.7' })).toThrow(
      expect.objectContaining({ key: 'sensitivity' }),
    );
  });

  it('writes no interfaces key without interfaces', () => {
    expect(new MwanConfigM().toJson()).toEqual({ flush_track: null, mode: null, sensitivity: null });
  });

  // Names match by the part they contain, so "secondwan6" is found through "secondwan" and
  // "modem_1_1_2" through "modem". "wan" and the empty name match no part and get the default,
  // while a missing name gives an empty text.
  it.each([
    ['secondwan', 'Ethernet 2'],
    ['secondwan6', 'Ethernet 2'],
    ['wwan', 'Repeater'],
    ['tethering', 'Tethering'],
    ['modem_1_1_2', 'Cellular'],
    ['ovpnclient', 'OpenVPN'],
    ['wgclient1', 'WireGuard'],
    ['wan', 'Ethernet'],
    ['', 'Ethernet'],
    [undefined, ''],
  ])('names interface %o %o', (iface, name) => {
    expect(MwanConfigInfoM.fromJson({ interface: iface }).interfaceName).toBe(name);
  });

  it('fails on a text mode and leaves out an interface with a numeric track target', () => {
    expect(() => MwanConfigM.fromJson({ mode: '1' })).toThrow(expect.objectContaining({ key: 'mode' }));
    const { onDrop, dropped } = dropRecorder();
    // The failure stays within its row: the first interface goes and "wan" remains. The recorded
    // path counts from the position in the reply, hence interfaces[0].
    const config = MwanConfigM.fromJson({ interfaces: [{ track_ipv4: [1] }, { interface: 'wan' }] }, onDrop);
    expect(config.interfaces?.map((i) => i.interface)).toEqual(['wan']);
    expect(dropped).toEqual(['interfaces[0].track_ipv4[0]']);
  });
});

describe('MwanStatusM', () => {
  it('reads each interface, a bad "percent_v6" as 0', () => {
    const status = MwanStatusM.fromJson(copy(statusFixture.v4));
    // percent_v6 is the lenient field: what is not a whole number becomes 0, and the row stays.
    expect(status.interfaces?.map((i) => [i.interface, i.percentV6, i.percentV4])).toEqual([
      ['wan', 40, 60],
      ['wwan', 0, 40],
    ]);
    expect(Object.keys((status.toJson().interfaces as Record<string, unknown>[])[0] ?? {})).toEqual([
      'percent_v6',
      'status_v6',
      'status_v4',
      'percent_v4',
      'interface',
    ]);
    expect(new MwanStatusM().toJson()).toEqual({});
  });

  it('leaves out an interface whose "percent_v4" is a text', () => {
    const { onDrop, dropped } = dropRecorder();
    // percent_v4 is read strictly, so the text "60" costs the whole row. With no good row left the
    // result is an empty list, not undefined.
    expect(MwanStatusM.fromJson({ interfaces: [{ percent_v4: '60' }] }, onDrop).interfaces).toEqual([]);
    expect(dropped).toEqual(['interfaces[0].percent_v4']);
  });
});

describe('KmwanSensitivityM', () => {
  it('reads the value and the level as its display text', () => {
    const s = KmwanSensitivityM.fromJson(sensitivityFixture.v4);
    // toJson gives back the display text "Low" and not the router's own word for the level.
    expect(s.toJson()).toEqual({ sensitivity: { val: 2.7, level: 'Low' } });
    expect(new KmwanSensitivityM().toJson()).toEqual({});
    expect(KmwanSensitivityM.fromJson({}).sensitivity).toBeUndefined();
  });

  // The value keeps its fraction: a preset sends it back as read.
  it.each([
    [{ val: 2.7, level: 'high' }, 2.7, 'High'],
    [{ val: 30, level: 'custom' }, 30, 'Custom'],
    [{ val: 0.5, level: 'custom' }, 0.5, 'Custom'],
    [{ val: -1.5, level: 'custom' }, -1.5, 'Custom'],
    [{ val: '3', level: 'medium' }, 0, 'Medium'],
    [{ val: '2.7', level: 'low' }, 0, 'Low'],
    [{ val: null, level: 'low' }, 0, 'Low'],
    [{ level: 'loud' }, 0, 'Medium'],
    [{ level: 7 }, 0, 'Medium'],
    [{}, 0, 'Medium'],
  ])('reads %o as %o, %o', (json, val, level) => {
    // Number texts are not parsed, so '2.7' gives 0, and negative values are not clamped. "medium"
    // has no entry of its own in the level table: it reaches "Medium" through the same fallback as
    // "loud", 7 and a missing level.
    expect(Sensitivity.fromJson(json)).toMatchObject({ val, level });
  });
});
