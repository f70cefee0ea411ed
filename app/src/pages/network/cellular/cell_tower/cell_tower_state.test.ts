/*
 * Checks the tower pages' states against a simulated modem, then the functions that turn a tower
 * into text, glyphs and rows. CellTowerState reads the locks and scans for towers,
 * CellTowerDetailState writes a lock, and the recorded requests show what was sent and in which
 * order. Since locks live on in the modem between cases, a case that needs a slot free or locked
 * either relies on the one before it or sets the slot through KVRouter. Moving, skipping or
 * running a case alone can therefore change its result.
 */
import type { SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { KVRouter } from '../../../../network/kv_router';
import { Slot } from '../../../../network/models/modem_tower_m';
import { Providers } from '../../../../provider/providers';
import { HeldReplies, until } from '../../../../testing/held_replies';
import { type ServiceSim, sentArgs, sentOnce, startServiceSim } from '../../../../testing/service_sim';
import { CellTowerDetailState } from './cell_tower_detail_state';
import { strengthGlyph, towerDetail, towerGroups, towerTitle } from './cell_tower_rows';
import { CellTowerState, sortTowers, tabOfSim } from './cell_tower_state';

// The simulated modem starts with SIM 2 locked to cell 1A2B302 and SIM 1 free; its scan finds
// 1A2B301 (strength 3), 1A2B302 (2) and 00A1B2C3D (4, 5G, with SCS). The cases run in order and
// carry the modem's locks from one to the next, as a user's taps would.
const BUS = '0001:01:00.0';
let s: ServiceSim;
let router: SimRouter;
let state: CellTowerState;

beforeAll(async () => {
  s = await startServiceSim('127.203.41', { v4: { firmwareVersion: '4.5.2' } });
});

afterAll(() => s.stop());

beforeEach(async () => {
  Providers.reset();
  router = await s.use('v4');
});

// Some cases close the state themselves and the later ones never open a new one, so close has to
// stand being called again on a closed state.
afterEach(() => state?.close());

/**
 * Opening sends its own lock read and perhaps a scan. Wiping the record and the phone afterwards
 * leaves the case with just the requests, overlays and toasts it causes itself.
 */
const opened = async (currentSim = '1') => {
  state = new CellTowerState(BUS, currentSim);
  await state.open();
  router.clearRecord();
  s.phone.clear();
  return state;
};
const targets = () => router.record.map((r) => r.target);
/**
 * Keeps undefined entries, so a free slot shows as undefined at its place: [undefined, '1A2B302']
 * means SIM 1 free and SIM 2 locked.
 */
const cellIds = (list: Array<Slot | undefined> | undefined) => list?.map((t) => t?.cellid);

describe('the locks and the found towers', () => {
  it('opens on SIM 2 with only SIM 2 locked: scans, strongest first', async () => {
    state = new CellTowerState(BUS, '2');
    await state.open();
    expect(targets()).toEqual(['modem/get_cell_tower', 'modem/scan_cell_tower']);
    expect([state.tab, cellIds(state.locks), state.showsRefresh, state.loading]).toEqual([
      1,
      [undefined, '1A2B302'],
      false,
      false,
    ]);
    // The scan's order 1A2B301, 1A2B302, 00A1B2C3D has strengths 3, 2 and 4, so sorting brings the
    // last one to the front.
    expect(cellIds(state.found)).toEqual(['00A1B2C3D', '1A2B301', '1A2B302']);
    // Refresh belongs to the selected tab: hidden on locked SIM 2, offered once the free SIM 1 is
    // chosen, with no new request needed.
    state.selectTab(0);
    expect(state.showsRefresh).toBe(true);
  });

  it('unlocking SIM 2 sends its tower back with lock off, then reads the locks and scans', async () => {
    await opened('2');
    const result = await state.unlock();
    expect(result).toEqual({ kind: 'saved' });
    expect(sentOnce(router, 'modem/set_cell_tower')).toEqual({
      bus: BUS,
      slot: 2,
      lock: false,
      network_type: 'LTE',
      mcc: 310,
      mnc: 410,
      freq: 9310,
      pcl: 202,
      cellid: '1A2B302',
      tac: '4661',
    });
    // The locks have been read again by the time unlock settles. The scan is waited for
    // separately, so the full order of requests can be checked only after it has been sent.
    expect(state.locks[1]).toBeUndefined();
    await until(() => targets().includes('modem/scan_cell_tower'), 'the scan after the unlock');
    expect(targets()).toEqual(['modem/set_cell_tower', 'modem/get_cell_tower', 'modem/scan_cell_tower']);
    // One pair for the whole chain: the lock read and the scan that follow the write add no
    // overlay of their own.
    expect(s.phone.overlay).toEqual(['show', 'close']);
  });

  it('a lock sends only the fields the tower has, never SCS, band or bandwidth; the page then shows it', async () => {
    await opened('2');
    const fiveG = state.found?.[0] as Slot;
    // Copies the tower onto a fresh Slot before blanking two fields, so the found list keeps its
    // own object intact. The blanked mcc and tac must then be missing from the request instead of
    // going out empty.
    const tower = Object.assign(new Slot(), fiveG, { mcc: undefined, tac: undefined });
    const detail = new CellTowerDetailState(tower, 2, BUS);
    detail.open();
    // Both calls start before any reply, so the second meets the first still running and answers
    // busy. sentOnce then shows that a single request went out.
    const taps = [detail.lock(), detail.lock()];
    expect(await Promise.all(taps)).toEqual([{ kind: 'saved' }, { kind: 'busy' }]);
    expect(sentOnce(router, 'modem/set_cell_tower')).toEqual({
      bus: BUS,
      slot: 2,
      lock: true,
      network_type: 'NR5G-SA',
      mnc: 410,
      freq: 636666,
      pcl: 303,
      cellid: '00A1B2C3D',
    });
    // The lock was made by the detail page's state, and this read is how the tower page's state
    // learns of it, just as after the detail page closes.
    await state.readLocks();
    expect(cellIds(state.locks)).toEqual([undefined, '00A1B2C3D']);
  });

  // Both writes run on the locks left by the case above, with SIM 2 on 00A1B2C3D and SIM 1 free.
  // The lock tries 1A2B301, second in the sorted list, on slot 1; the unlock acts on the selected
  // SIM 2.
  it.each<[string, (st: CellTowerState) => Promise<unknown>]>([
    [
      'a lock',
      (st) => {
        const d = new CellTowerDetailState(st.found?.[1] as Slot, 1, BUS);
        d.open();
        return d.lock();
      },
    ],
    ['an unlock', (st) => st.unlock()],
  ])('%s the modem refuses shows its message and changes nothing', async (_, write) => {
    await opened('2');
    const before = cellIds(state.locks);
    router.failNext({ code: -4, message: 'modem busy' }, 'modem/set_cell_tower');
    // `shown: false` says that nobody has told the user yet, which fits the empty toast list;
    // putting the message on screen is left to the page.
    expect(await write(state)).toEqual({ kind: 'failed', message: 'modem busy', shown: false });
    expect(cellIds(state.locks)).toEqual(before);
    expect(s.phone.toasts).toEqual([]);
    // A refused write stops there: no lock read and no scan follow it.
    expect(targets()).toEqual(['modem/set_cell_tower']);
  });

  it('a lock the router no longer reports shows as released', async () => {
    await opened('2');
    expect(state.locks[1]).toBeDefined();
    // Another phone releases it.
    await KVRouter.instance.modemSetCellTower(BUS, null, null, false, null, null, null, null, 2, null);
    // The release went straight to the router, so the state still holds the old lock until this
    // read.
    await state.readLocks();
    expect([state.locks[1], state.showsRefresh]).toEqual([undefined, true]);
  });

  it('a failed read shows its error and keeps the locks; a free slot is still scanned', async () => {
    // Taken from the raw reply, so the first tower is 1A2B301 in the modem's own order and not the
    // strongest one.
    const tower = (await KVRouter.instance.modemScanCellTower(BUS)).data?.towers?.[0] as Slot;
    await KVRouter.instance.modemSetCellTower(
      BUS,
      tower.cellid,
      tower.freq,
      true,
      tower.mcc,
      tower.mnc,
      tower.networkType,
      tower.pcl,
      1,
      tower.tac,
    );
    await opened('1');
    expect(cellIds(state.locks)).toEqual(['1A2B301', undefined]);
    // Frees the slot without telling the state. A read that worked would now clear the lock, so
    // finding 1A2B301 still there proves the failed read changed nothing.
    await KVRouter.instance.modemSetCellTower(BUS, null, null, false, null, null, null, null, 1, null);
    router.clearRecord();
    router.failNext({ code: -1, message: 'tower busy' }, 'modem/get_cell_tower');
    await state.readLocks();
    expect(s.phone.toasts).toEqual(['tower busy']);
    expect(cellIds(state.locks)).toEqual(['1A2B301', undefined]);
    // SIM 2 is free in the locks that were kept, which is why the scan still goes out after the
    // failed read.
    expect(targets()).toEqual(['modem/get_cell_tower', 'modem/scan_cell_tower']);
  });

  it('with both SIMs locked nothing is scanned and the loading flag stays', async () => {
    // Locks both slots by cell id alone, so no free slot is left to scan for.
    for (const [slot, cell] of [
      [1, '1A2B301'],
      [2, '1A2B302'],
    ] as const) {
      await KVRouter.instance.modemSetCellTower(BUS, cell, null, true, null, null, null, null, slot, null);
    }
    router.clearRecord();
    state = new CellTowerState(BUS, '1');
    await state.open();
    expect(targets()).toEqual(['modem/get_cell_tower']);
    // No scan ran, so nothing cleared the loading flag. The page draws its loading header under a
    // free slot only, so the flag does not show here.
    expect([cellIds(state.locks), state.loading, state.showsRefresh]).toEqual([
      ['1A2B301', '1A2B302'],
      true,
      false,
    ]);
  });

  it('a failed scan keeps the list; a scan answered after the page closed is dropped', async () => {
    // The case above left both slots locked, and with no free slot opening would not scan at all.
    await KVRouter.instance.modemSetCellTower(BUS, null, null, false, null, null, null, null, 1, null);
    router.failNext({ code: -1, message: 'no radio' }, 'modem/scan_cell_tower');
    state = new CellTowerState(BUS, '1');
    await state.open();
    // The list stays undefined, which differs from an empty scan result, and the failure raises no
    // toast.
    expect([state.found, state.loading, s.phone.toasts]).toEqual([undefined, true, []]);
    const held = new HeldReplies(router, 'modem', 'scan_cell_tower', () => ({
      towers: [{ cellid: 'late' }],
    }));
    // Calls scan directly, as the refresh action does, so that its reply can be held until the
    // page has closed.
    const scan = state.scan();
    await held.arrived(1);
    state.close();
    held.release();
    await scan;
    expect([state.found, state.loading]).toEqual([undefined, true]);
    // Two scans were sent: the failed one from opening and the held one.
    expect(sentArgs(router, 'modem/scan_cell_tower')).toEqual([{ bus: BUS }, { bus: BUS }]);
  });
});

describe('how a tower reads', () => {
  const tower = (json: object) => Slot.fromJson(json);

  // MCC 460 and MNC 1 run together as 4601. With no fields both count as 0, and the two blanks of
  // '00  ' stand around an empty cell id. A lone bandwidth keeps the blank that would follow the
  // band.
  it.each<[string, object, string, string | undefined]>([
    ['every field', { mcc: 460, mnc: 1, cellid: '12345', band: 3, bandwidth: 20 }, '4601 12345 ', 'n3 20'],
    ['nothing', {}, '00  ', undefined],
    ['a bandwidth only', { bandwidth: 10 }, '00  ', ' 10'],
  ])('%s', (_, json, title, detail) => {
    expect([towerTitle(tower(json)), towerDetail(tower(json))]).toEqual([title, detail]);
  });

  // A weak tower and one without a strength draw the same glyph.
  it.each([
    [4, 58884],
    [3, 58913],
    [2, 58912],
    [1, 58911],
    [undefined, 58911],
  ])('strength %s draws glyph %i', (strength, glyph) => {
    expect(strengthGlyph(strength)).toBe(glyph);
  });

  it('groups the present fields, frequency alone', () => {
    const rows = towerGroups(
      tower({ network_type: 'LTE', band: 3, scs: 30, cellid: 'A1', pci: 7, freq: 1300 }),
    );
    expect(rows.map((g) => g.map((r) => `${r.label}=${r.value}`))).toEqual([
      ['Mode=LTE', 'Band=n3', 'SCS=30'],
      ['Cell ID=A1', 'PCI=7'],
      ['Frequency=1300'],
    ]);
    // With a TAC alone the first and last groups are empty and left out, so a single group of one
    // row remains.
    expect(towerGroups(tower({ tac: '9' })).map((g) => g.length)).toEqual([1]);
  });

  // The input places x and y between rated towers, so the result shows both that they move behind
  // the rated ones and that x stays ahead of y.
  it('sorts by strength, towers without one last in the router order', () => {
    const list = [
      { cellid: 'a', strength: 2 },
      { cellid: 'x' },
      { cellid: 'b', strength: 4 },
      { cellid: 'y' },
      { cellid: 'c', strength: 3 },
    ];
    expect(sortTowers(list.map(tower)).map((t) => t.cellid)).toEqual(['b', 'c', 'a', 'x', 'y']);
  });

  // An empty or missing SIM falls back to the first tab, so the page can open without knowing the
  // current one.
  it.each([
    ['2', 1],
    ['1', 0],
    ['', 0],
    [undefined, 0],
  ])('current SIM %s opens tab %i', (sim, tab) => {
    expect(tabOfSim(sim)).toBe(tab);
  });
});
