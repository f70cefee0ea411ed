/*
 * Runs CellInfoState against a simulated router and checks the row builders on cells made by hand.
 * The first group scripts the router's answer to get_cells_info, opens a state and looks at what
 * it kept, what was sent and what the phone showed. The second needs no scripted reply: it feeds
 * CellInfo objects straight to servingRows, neighbourRows and strengthRating. The script has to be
 * in place before open, since opening is what sends the read.
 */
import type { SimRouter } from '@korvane/sim';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CellInfo } from '../../../../network/models/modem_cell_info_m';
import { HeldReplies } from '../../../../testing/held_replies';
import { type ServiceSim, sentOnce, startServiceSim } from '../../../../testing/service_sim';
import { CellInfoState, neighbourRows, servingRows, strengthRating } from './cell_info_state';

const BUS = '0001:01:00.0';
let s: ServiceSim;
let router: SimRouter;

beforeAll(async () => {
  s = await startServiceSim('127.203.42', { v4: { firmwareVersion: '4.5.2' } });
});

afterAll(() => s.stop());

beforeEach(async () => {
  router = await s.use('v4');
});

/**
 * Builds a cell through the newer reply form's parser, so the rows are tested on parsed values and
 * not on raw JSON.
 */
const cell = (json: object) => CellInfo.fromJsonSdkV4(json);

describe('reading the cells', () => {
  it('shows the first serving cell and its neighbours, under the overlay, with no toast', async () => {
    router.handle('modem', 'get_cells_info', () => ({
      cells: [
        { type: 'servingcell', id: 12, mode: 'LTE', band: 3 },
        { type: 'neighbourcell', id: '34', mode: 'LTE' },
        { type: 'servingcell', id: 99, mode: 'LTE', band: 7 },
      ],
    }));
    const state = new CellInfoState(BUS);
    await state.open();
    expect(sentOnce(router, 'modem/get_cells_info')).toEqual({ bus: BUS });
    // The number 12 and the string '34' both come out as strings. Cell 99 is left out because the
    // state takes the first serving cell of the list.
    expect([state.serving?.id, state.neighbours.map((c) => c.id)]).toEqual(['12', ['34']]);
    expect([s.phone.overlay, s.phone.toasts]).toEqual([['show', 'close'], []]);
  });

  // Each row gives the script, the expected serving id and the neighbour count. In the second one
  // the reply does hold a neighbour, yet the count is 0 because the getter answers nothing without
  // a serving cell.
  it.each<[string, () => void, string | undefined, number]>([
    [
      'a refusal',
      () => router.failNext({ code: -1, message: 'no modem' }, 'modem/get_cells_info'),
      undefined,
      0,
    ],
    [
      'no serving cell',
      () => router.handle('modem', 'get_cells_info', () => ({ cells: [{ type: 'neighbourcell', id: 3 }] })),
      undefined,
      0,
    ],
    [
      'serving cells, no neighbours',
      () => router.handle('modem', 'get_cells_info', () => ({ cells: [{ type: 'servingcell', id: 5 }] })),
      '5',
      0,
    ],
  ])('%s: no neighbour row', async (_, script, serving, neighbours) => {
    script();
    const state = new CellInfoState(BUS);
    await state.open();
    expect([state.serving?.id, state.neighbours.length, s.phone.toasts]).toEqual([serving, neighbours, []]);
  });

  it('drops a reply that arrives after the page closed', async () => {
    const held = new HeldReplies(router, 'modem', 'get_cells_info', () => ({
      cells: [{ type: 'servingcell', id: 5 }],
    }));
    const state = new CellInfoState(BUS);
    const opening = state.open();
    // Waiting for the request to reach the router makes the reply the late part; closing any
    // earlier could test a read that was never sent.
    await held.arrived(1);
    state.close();
    // The release has to come before awaiting the opening, which cannot finish while its reply is
    // held.
    held.release();
    await opening;
    expect(state.serving).toBeUndefined();
  });
});

describe('how a cell reads', () => {
  it("rates RSRP, RSRQ and SINR by the router's levels", () => {
    const rows = servingRows(
      cell({
        type: 'servingcell',
        rsrp: -90,
        rsrp_level: 4,
        rsrq: -10,
        rsrq_level: 3,
        sinr: 2,
        sinr_level: 1,
      }),
    );
    expect(rows.map((r) => r.label)).toEqual([
      'RF Band',
      'Bandwidth',
      'TX Channel',
      'RSRP',
      'RSRQ',
      'SINR',
      'ID',
      'Mode',
      'Type',
    ]);
    // The rating follows the level and not the value beside it: levels 4, 3 and 1 give Excellent,
    // Good and Poor. The other six rows carry no level and drop out in the filter.
    expect(
      rows.filter((r) => r.level !== undefined).map((r) => [r.value, strengthRating(r.level as number)]),
    ).toEqual([
      ['-90', { text: 'Excellent', tone: 'teal', dimmed: false }],
      ['-10', { text: 'Good', tone: 'teal', dimmed: true }],
      ['2', { text: 'Poor', tone: 'danger', dimmed: false }],
    ]);
  });

  // Level 7 lies above the scale and still rates Poor, so a higher number does not mean a better
  // rating past 4.
  it.each([
    [2, 'Fair'],
    [0, 'Poor'],
    [7, 'Poor'],
  ])('level %i rates %s', (level, text) => {
    expect(strengthRating(level).text).toBe(text);
  });

  // An id of 0, a missing id and a null id all end as the string '0' in the parsed cell, which is
  // the value neighbourRows leaves out.
  it.each<[string, CellInfo, string[]]>([
    [
      'id "0" has no ID row; the newer form no UARFCN or RAT',
      cell({ type: 'neighbourcell', id: 0, mode: 'LTE' }),
      ['Type', 'Mode'],
    ],
    ['no id at all has no ID row', cell({ type: 'neighbourcell', mode: 'LTE' }), ['Type', 'Mode']],
    ['an id of null has no ID row', cell({ type: 'neighbourcell', id: null }), ['Type', 'Mode']],
    [
      'the older form with every field',
      CellInfo.fromJson({ type: 'neighbourcell', state: 'LTE', uarfcn: '100', rat: 'LTE' }),
      ['Type', 'Mode', 'UARFCN', 'RAT'],
    ],
    ['an id', cell({ type: 'neighbourcell', id: 35 }), ['Type', 'Mode', 'ID']],
  ])('neighbour: %s', (_, c, labels) => {
    expect(neighbourRows(c).map((r) => r.label)).toEqual(labels);
  });
});
