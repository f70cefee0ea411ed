/*
 * Checks how signal samples are read and filed into lists by network type and SIM slot, next to
 * the level boundaries of each type. A type gets its lists only when the reply's "level" map names
 * it, and the samples are then sorted into them, while the full list of samples is kept as well.
 * Filing depends on the order of the samples, because one without a type joins only lists already
 * begun. The rest covers how values of the wrong kind are treated, which differs between levels
 * and samples.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../../../sim/src/fixtures/modem_signals.json';
import { copy } from '../../testing/records';
import type { ModelType } from '../base/model_type';
import { LevelInfoM, LevelM, ModemHistoryM, SignalsInfoM, SignalsType } from './modem_history_m';

/**
 * Fails to compile if the class stops matching ModelType.
 */
const _type: ModelType<ModemHistoryM> = ModemHistoryM;

/**
 * The smallest useful level entry. It serves for other network types too, since a type is named by
 * its key and not by its content.
 */
const LTE = { rssi: [-95, -85] };
/**
 * Reduces a type's lists to timestamps, first slot then second. For a type that was not read it
 * gives two undefined values, which match no expected list.
 */
const slots = (info: LevelInfoM | undefined) => [
  info?.sim1Signals.map((s) => s.timestamp),
  info?.sim2Signals.map((s) => s.timestamp),
];

describe('ModemHistoryM filing', () => {
  it('files the router fixture by type and slot, keeping every sample', () => {
    const history = ModemHistoryM.fromJson(copy(fixture.v4));
    expect(history.signals).toHaveLength(3);
    // The fixture's three samples end up in three different lists: one NSA sample and one LTE
    // sample on slot 1, and one LTE sample on slot 2.
    expect(history.level?.nr5gNsa?.sim1Signals.map((s) => s.rsrp)).toEqual([-92]);
    expect(history.level?.lte?.sim1Signals.map((s) => s.rsrp)).toEqual([-95]);
    expect(history.level?.lte?.sim2Signals.map((s) => s.rsrp)).toEqual([-104]);
    // Listed by the sample, but not on the air.
    expect(history.level?.wcdma?.sim1Signals).toEqual([]);
  });

  // Each row gives the levels, the samples and the timestamps expected per slot. In the first,
  // sample 1 has no begun list to join and is not filed later either; sample 2 begins the LTE list
  // and sample 3 follows it, giving [2, 3]. In the second, sample 4 joins both lists begun on slot
  // 1, but not the LTE list of slot 2, which stays [3].
  it.each([
    [
      'a sample without a type waits for its slot to begin a list',
      { LTE },
      [
        { slot: 1, timestamp: 1 },
        { slot: 1, network_type: 'LTE', timestamp: 2 },
        { slot: 1, timestamp: 3 },
      ],
      { lte: [[2, 3], []] },
    ],
    [
      'a sample without a type continues every begun list of its slot',
      { LTE, 'NR5G-NSA': LTE },
      [
        { slot: 1, network_type: 'LTE', timestamp: 1 },
        { slot: 1, network_type: 'NR5G-NSA', timestamp: 2 },
        { slot: 2, network_type: 'LTE', timestamp: 3 },
        { slot: 1, timestamp: 4 },
      ],
      { lte: [[1, 4], [3]], nr5gNsa: [[2, 4], []] },
    ],
    [
      'a typed sample goes to its own type only',
      { LTE, 'NR5G-SA': LTE },
      [{ slot: 2, network_type: 'NR5G-SA', timestamp: 1 }],
      { lte: [[], []], nr5gSa: [[], [1]] },
    ],
    [
      'other slots, text slots and unknown types are filed nowhere',
      { LTE },
      [
        { slot: 3, network_type: 'LTE', timestamp: 1 },
        { slot: '1', network_type: 'LTE', timestamp: 2 },
        { slot: 1, network_type: 'UMTS', timestamp: 3 },
      ],
      { lte: [[], []] },
    ],
  ])('%s', (_, level, signals, filed) => {
    const history = ModemHistoryM.fromJson({ level, signals });
    // Only the types named in the row are compared.
    for (const [field, expected] of Object.entries(filed)) {
      expect(slots(history.level?.[field as keyof LevelM] as LevelInfoM)).toEqual(expected);
    }
    // A sample that is filed nowhere still stays in the full list.
    expect(history.signals).toHaveLength(signals.length);
  });

  it('keeps the samples themselves in the lists, not copies', () => {
    const history = ModemHistoryM.fromJson({ level: { LTE }, signals: [{ slot: 1, network_type: 'LTE' }] });
    // `toBe` compares identity: a change to a sample is seen through both lists.
    expect(history.level?.lte?.sim1Signals[0]).toBe(history.signals?.[0]);
  });

  it('leaves out a level that is not a map and signals that are not a list, without failing', () => {
    // Without levels there is nowhere to file the sample, yet it is still read.
    const noLevel = ModemHistoryM.fromJson({ level: [], signals: [{ slot: 1, network_type: 'LTE' }] });
    expect([noLevel.level, noLevel.signals?.length]).toEqual([undefined, 1]);
    const noSignals = ModemHistoryM.fromJson({ level: { LTE }, signals: {} });
    expect([noSignals.level?.lte?.type, noSignals.signals]).toEqual(['LTE', undefined]);
  });

  // Leniency ends inside the containers: a list entry that is not a map, or a boundary that is not
  // whole, fails the entire read, with the full path to it as the key.
  it.each([
    ['a sample that is not a map', { signals: [1] }, 'signals[0]'],
    ['a fractional boundary', { level: { LTE: { rsrp: [-90.5] } } }, 'level.LTE.rsrp[0]'],
  ])('fails on %s', (_, json, key) => {
    expect(() => ModemHistoryM.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });
});

describe('LevelM and LevelInfoM', () => {
  it('takes a type only from a map, and names it by its key', () => {
    // The empty list under "LTE" is passed over without an error, and the type beside it is still
    // read.
    const level = LevelM.fromJson({ LTE: [], 'NR5G-SA': { rssi: [-110, -95, -85] } });
    expect(level.lte).toBeUndefined();
    expect(level.nr5gSa).toMatchObject({ type: 'NR5G-SA', rssi: [-110, -95, -85] });
    expect([level.nr5gSa?.sinr, level.nr5gSa?.rsrq, level.nr5gSa?.rsrp]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The first usable list wins, in the order "sinr", "eco", "rscp". In the third row "eco" is a
  // text and not a list, so the [1] of "rscp" is taken.
  it.each([
    [{ rscp: [1], eco: [2], sinr: [3] }, [3]],
    [{ rscp: [1], eco: [2] }, [2]],
    [{ rscp: [1], eco: 'x' }, [1]],
    [{}, undefined],
  ])('takes the quality boundaries of %o as %o, written back as "sinr"', (json, sinr) => {
    const info = LevelInfoM.fromJson(json);
    expect(info.sinr).toEqual(sinr);
    // The source key is not remembered, and unset boundaries leave their keys out.
    expect(info.toJson()).toEqual(sinr ? { sinr } : {});
  });
});

describe('SignalsInfoM', () => {
  it('leaves values of another kind none, and answers each chart metric', () => {
    // Samples are more forgiving than boundaries: the fractional rsrp and the sinr given as text
    // become undefined instead of failing the read.
    const sample = SignalsInfoM.fromJson({ slot: 1, rsrp: -95.5, rssi: -60, sinr: '12', eco: -7, rscp: -80 });
    expect(sample.getTypeVal(SignalsType.rsrp)).toBeUndefined();
    expect(sample.getTypeVal(SignalsType.sinr)).toBeUndefined();
    // The expected values follow the order in which SignalsType declares its metrics, so
    // reordering it means reordering this list.
    expect(Object.values(SignalsType).map((m) => sample.getTypeVal(m))).toEqual([
      -60,
      -80,
      undefined,
      undefined,
      -7,
      undefined,
    ]);
  });

  it('writes every key, in order', () => {
    // Even a sample with nothing set writes its 11 keys, unlike a level entry, which leaves out
    // what is unset.
    expect(Object.keys(new SignalsInfoM().toJson())).toEqual([
      'slot',
      'sinr',
      'rssi',
      'rsrq',
      'rsrp',
      'strength',
      'rscp',
      'eco',
      'mode',
      'timestamp',
      'network_type',
    ]);
  });
});
