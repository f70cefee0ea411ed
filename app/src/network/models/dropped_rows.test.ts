/*
 * Checks that rows left out of router lists reach the log as one line per list, however long the
 * list is. The records are read through the model factory with a fake logger in place, so the
 * default drop report is tested along the whole path.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { onFirmware } from '../../testing/records';
import { resetNeighbours, setNeighbours } from '../base/neighbours';
import { V4ModelFactory } from '../v4/v4_model_factory';
import { ClientListM } from './client_list_m';
import { ParentalControlM } from './parental_control_m';

const logs: string[] = [];
beforeEach(() => {
  // Emptied in place, because the fake logger keeps adding to this same array.
  logs.length = 0;
  onFirmware(458);
  setNeighbours({ log: { addLog: (_, text) => logs.push(text) } });
});
afterEach(() => resetNeighbours());

describe('the log of rows left out', () => {
  it('writes one line for a list of 100,000 bad rows, with the count and the first rows', () => {
    const clients = [{ mac: '94:83:C4:00:00:01' }, ...Array.from({ length: 100_000 }, () => ({ mac: 5 }))];
    const list = V4ModelFactory.generateOBJ(ClientListM, { clients });
    expect(list.clients).toHaveLength(1);
    // Row numbers are zero-based list positions. The good client is row 0, so the bad ones start
    // at 1; three are named and 100,000 - 3 = 99,997 are only counted.
    expect(logs).toEqual([
      'ClientListM: left out 100000 rows of clients (row 1: clients[1].mac: expected text, got integer; ' +
        'row 2: clients[2].mac: expected text, got integer; row 3: clients[3].mac: expected text, got integer; ' +
        '99997 more)',
    ]);
  });

  it('writes a line for each list that left rows out, and none for the others', () => {
    V4ModelFactory.generateOBJ(ParentalControlM, {
      rules: [{ id: 1 }],
      groups: [{ name: 'Kids', schedules: [{ week: 'x' }] }, { name: 'Guests', schedules: [] }, 7],
    });
    expect(logs).toHaveLength(3);
    // "schedules" comes before "groups" because the inner list is finished while its group is
    // still being read. The empty schedules of "Guests" add no line.
    expect(logs.map((line) => /left out 1 row of (\w+)/.exec(line)?.[1])).toEqual([
      'rules',
      'schedules',
      'groups',
    ]);
  });
});
