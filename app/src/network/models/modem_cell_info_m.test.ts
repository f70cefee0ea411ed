/*
 * Checks how a modem's cell list is read in the two firmware forms, split into serving and
 * neighbour cells, and written back. The list reader is lenient, dropping and reporting a cell it
 * cannot read, while the single-cell readers throw and name the offending key. The cases therefore
 * test the list through ModemCellInfoM and the exact failures through CellInfo.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fixture from '../../../../sim/src/fixtures/modem_cells.json';
import { copy, dropRecorder } from '../../testing/records';
import type { ModelType } from '../base/model_type';
import { resetNeighbours } from '../base/neighbours';
import { CellInfo, ModemCellInfoM } from './modem_cell_info_m';

/**
 * Ties the class to ModelType at compile time; nothing reads the value.
 */
const _type: ModelType<ModemCellInfoM> = ModemCellInfoM;

afterEach(() => resetNeighbours());

describe('ModemCellInfoM', () => {
  it('sorts the cells of new firmware into serving and neighbour cells', () => {
    const info = ModemCellInfoM.fromJson(copy(fixture.v4));
    expect(info.code).toBe(0);
    expect(info.servingCells.map((c) => [c.id, c.band, c.ecio, c.rsrp, c.txChannel])).toEqual([
      ['12', 3, -7, -90, '1850'],
    ]);
    // Neighbours keep the order they have in the reply.
    expect(info.neighbourCells.map((c) => c.id)).toEqual(['34', '35']);
  });

  it('reads the cells in the form of old firmware for an old router', () => {
    // New firmware gets the class itself; old firmware gets a small wrapper of the same type name
    // that turns on the old form.
    expect(ModemCellInfoM.ofFirmware(false)).toBe(ModemCellInfoM);
    const info = ModemCellInfoM.ofFirmware(true).fromJson({
      cells: [{ type: 'servingcell', state: 'LTE', id: 12, mcc: '460' }],
    });
    // The old reader takes the mode from "state" and ignores "id", so the 12 sent here does not
    // show and the id keeps its default "0".
    expect(info.servingCells[0]).toMatchObject({ mode: 'LTE', id: '0', mcc: '460', band: 0 });
  });

  it('leaves out an unreadable cell and keeps the rest', () => {
    const { onDrop, dropped } = dropRecorder();
    const info = ModemCellInfoM.fromJson(
      { cells: [{ type: 'servingcell', ecio: 'x' }, 'cell', { type: 'neighbourcell' }] },
      onDrop,
    );
    expect([info.servingCells.length, info.neighbourCells.length]).toEqual([0, 1]);
    // The first path ends in the key that failed; the second names only the entry, because a bare
    // text has no keys to read. The third cell holds nothing but its type and is kept, with
    // defaults.
    expect(dropped).toEqual(['cells[0].ecio', 'cells[1]']);
  });

  // Anything but a list under "cells" counts as no cells, so the object in the first row does not
  // fail the read.
  it.each([[{ cells: {} }], [{}], [{ cells: null }]])('has no cells for %o', (json) => {
    const info = ModemCellInfoM.fromJson(json);
    expect([info.servingCells, info.neighbourCells, info.code]).toEqual([[], [], 0]);
  });
});

describe('CellInfo', () => {
  it.each([
    [
      { type: 'servingcell', id: 12, ecio: '-7' },
      { id: '12', ecio: -7, rssi: 0, band: 0, mode: '' },
    ],
    [{ type: 'servingcell' }, { id: '0', ecio: 0 }],
    [
      { id: null, ecio: null },
      { id: '0', ecio: 0 },
    ],
    [
      { id: 'abc', ecio: -3 },
      { id: 'abc', ecio: -3 },
    ],
  ])('reads the new form %o', (json, expected) => {
    // A null id or ecio reads like a missing one, giving "0" and 0, and the text "-7" becomes the
    // number -7.
    expect(CellInfo.fromJsonSdkV4(json)).toMatchObject(expected);
  });

  // Only ecio may come as text, and then it must still be whole: "x" and -7.5 both fail. The text
  // "-90" fails for rsrp even though it looks like a number.
  it.each([
    ['an ecio that is no number', { ecio: 'x' }, 'ecio'],
    ['a fractional ecio', { ecio: -7.5 }, 'ecio'],
    ['a text rsrp', { rsrp: '-90' }, 'rsrp'],
    ['a numeric mode', { mode: 4 }, 'mode'],
    ['a list id', { id: [1] }, 'id'],
  ])('fails on %s', (_, json, key) => {
    expect(() => CellInfo.fromJsonSdkV4(json)).toThrow(expect.objectContaining({ key }));
  });

  it('reads the old form and writes the speech codec as "speechCode"', () => {
    const cell = CellInfo.fromJson({
      type: 'servingcell',
      state: 'WCDMA',
      speech_code: 'AMR',
      ecio: '-5',
      id: 9,
    });
    expect([cell.mode, cell.id, cell.ecio]).toEqual(['WCDMA', '0', -5]);
    const json = cell.toJson();
    // CellInfo has 30 fields and all but the transmit channel are written, hence 29.
    expect(Object.keys(json)).toHaveLength(29);
    expect(json.speechCode).toBe('AMR');
    expect(json).not.toHaveProperty('speech_code');
    expect(json).not.toHaveProperty('tx_channel');
    expect(Object.keys(json).slice(0, 3)).toEqual(['type', 'id', 'mode']);
    expect(Object.keys(json).slice(-4)).toEqual(['slot', 'speechCode', 'commod', 'rat']);
  });
});
