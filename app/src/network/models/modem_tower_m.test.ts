/*
 * Checks how cell tower replies become records and how those are written back. Captured replies
 * cover the usual shapes, and small inline objects cover the edge cases: unlocked slots, numeric
 * codes and values of the wrong kind. Some wrong kinds must fail the read with the path of the bad
 * key, others must just leave a field none.
 */
import { describe, expect, it } from 'vitest';
import locked from '../../../../sim/src/fixtures/modem_cell_tower.json';
import scan from '../../../../sim/src/fixtures/modem_tower_scan.json';
import { copy } from '../../testing/records';
import type { ModelType } from '../base/model_type';
import { ModemCellTowerM, ModemScanTowerM, Slot } from './modem_tower_m';

/**
 * Never used at run time: the assignment makes the type checker prove that both classes still fit
 * ModelType.
 */
const _types: [ModelType<ModemCellTowerM>, ModelType<ModemScanTowerM>] = [ModemCellTowerM, ModemScanTowerM];

describe('ModemCellTowerM', () => {
  it('reads an empty list as no lock and an object as the locked cell', () => {
    const towers = ModemCellTowerM.fromJson(copy(locked.v4));
    expect(towers.sim1Tower).toBeUndefined();
    expect(towers.sim2Tower).toMatchObject({ cellid: '1A2B302', tac: '4661', pcl: 202, band: 28 });
  });

  it('takes a numeric TAC as its decimal text, and leaves an absent cell id none', () => {
    const towers = ModemCellTowerM.fromJson({ slot1: [], slot2: { band: 3, tac: 4660 } });
    expect(towers.sim2Tower).toMatchObject({ tac: '4660', cellid: undefined });
  });

  // The last column is the key the error must carry. It is the full path, so a bad tac inside
  // slot2 is reported as "slot2.tac".
  it.each([
    ['a text slot', { slot1: 'locked' }, 'slot1'],
    ['a text band', { slot2: { band: '3' } }, 'slot2.band'],
    ['a fractional TAC', { slot2: { tac: 46.5 } }, 'slot2.tac'],
  ])('fails on %s', (_, json, key) => {
    expect(() => ModemCellTowerM.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it('writes slot 2 before slot 1, each only when locked', () => {
    const towers = ModemCellTowerM.fromJson({ slot1: { cellid: 'a' }, slot2: { cellid: 'b' } });
    // Compared as a list of keys because toEqual on two objects ignores key order.
    expect(Object.keys(towers.toJson())).toEqual(['slot2', 'slot1']);
    expect(ModemCellTowerM.fromJson({ slot1: [] }).toJson()).toEqual({});
  });
});

describe('ModemScanTowerM and Slot', () => {
  it('reads the found cells in order', () => {
    const found = ModemScanTowerM.fromJson(copy(scan.v4)).towers ?? [];
    expect(found.map((t) => [t.cellid, t.tac, t.networkType, t.strength])).toEqual([
      ['1A2B301', '4660', 'LTE', 3],
      ['1A2B302', '4661', 'LTE', 2],
      ['00A1B2C3D', '4662', 'NR5G-SA', 4],
    ]);
  });

  it('leaves numbers of another kind none but keeps reading', () => {
    // These fields are read leniently, unlike band, where a text fails. pcl is read after the two
    // bad values, so its 7 shows that reading went on.
    expect(Slot.fromJson({ mcc: '460', freq: 1300.5, pcl: 7 })).toMatchObject({
      mcc: undefined,
      freq: undefined,
      pcl: 7,
    });
  });

  it('writes every key, in order', () => {
    // A blank Slot still writes all its keys, with null values. The order is that of toJson, where
    // squal comes before network_type, and not that of the field declarations.
    expect(Object.keys(new Slot().toJson())).toEqual([
      'band',
      'mcc',
      'scs',
      'freq',
      'pci',
      'bandwidth',
      'mnc',
      'srxlev',
      'tac',
      'cellid',
      'squal',
      'network_type',
      'pcl',
      'strength',
    ]);
  });
});
