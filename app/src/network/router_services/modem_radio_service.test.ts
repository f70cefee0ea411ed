// Cells, cell towers and AT commands of a modem.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ServiceSim, sentOnce, startServiceSim, type Via } from '../../testing/service_sim';
import { optionsOf } from '../../testing/service_test_rows';
import { KVRouter } from '../kv_router';
import type { Slot } from '../models/modem_tower_m';

let s: ServiceSim;
const kv = () => KVRouter.instance;
const BUS = '0001:01:00.0';

beforeAll(async () => {
  s = await startServiceSim('127.0.123');
});

afterAll(() => s.stop());

const lock = (t: Slot, slot: number, on: boolean) =>
  kv().modemSetCellTower(BUS, t.cellid, t.freq, on, t.mcc, t.mnc, t.networkType, t.pcl, slot, t.tac);

describe('cells', () => {
  it.each<[Via, string | null]>([
    ['v4', null],
    ['cloud4', '/cloud-api/cloud/device/v4/dev4/modem/getCellsInfo'],
  ])('%s: sorts the cells the modem sees', async (via, path) => {
    const router = await s.use(via);
    const reply = await kv().modemGetCellInfo(BUS);
    expect(sentOnce(router, 'modem/get_cells_info')).toEqual({ bus: BUS });
    expect(reply.data?.servingCells.map((c) => [c.id, c.band])).toEqual([['12', 3]]);
    expect(reply.data?.neighbourCells.map((c) => c.id)).toEqual(['34', '35']);
    expect(s.phone.overlay).toEqual(['show', 'close']);
    if (path) expect(s.sim.cloud.record.map((r) => r.path)).toEqual([path]);
  });

  it('keeps a refusal silent', async () => {
    await s.use('v4');
    expect((await kv().modemGetCellInfo('no-such-bus')).successed).toBe(false);
    expect(s.phone.toasts).toEqual([]);
  });
});

describe('cell towers', () => {
  it('reads the locks: an empty slot has none', async () => {
    const router = await s.use('v4');
    const reply = await kv().modemGetCellTower(true);
    expect(sentOnce(router, 'modem/get_cell_tower')).toEqual({});
    expect(reply.data?.sim1Tower).toBeUndefined();
    expect(reply.data?.sim2Tower).toMatchObject({ cellid: '1A2B302', tac: '4661', pcl: 202 });
    expect(s.phone.overlay).toEqual([]);
  });

  it.each([
    [true, ['tower busy']],
    [false, []],
  ])('shows a failed lock read only when asked (%s)', async (showError, toasts) => {
    const router = await s.use('v4');
    router.failNext({ code: -1, message: 'tower busy' }, 'modem/get_cell_tower');
    expect((await kv().modemGetCellTower(showError)).successed).toBe(false);
    expect([s.phone.toasts, s.phone.overlay]).toEqual([toasts, []]);
  });

  it('scans quietly and waits up to 100 s for it', async () => {
    const router = await s.use('v4');
    const [options] = await optionsOf(async () => {
      const reply = await kv().modemScanCellTower(BUS);
      expect(reply.data?.towers?.map((t) => t.cellid)).toEqual(['1A2B301', '1A2B302', '00A1B2C3D']);
    });
    expect(sentOnce(router, 'modem/scan_cell_tower')).toEqual({ bus: BUS });
    expect(options).toMatchObject({ timeOut: 100_000, sendTimeOut: 100_000, receivTimeOut: 100_000 });
    expect([s.phone.toasts, s.phone.overlay]).toEqual([[], []]);
  });

  it('locks a slot to a found tower with the tower values, read back at once', async () => {
    const router = await s.use('v4');
    const towers = (await kv().modemScanCellTower(BUS)).data?.towers ?? [];
    const tower = towers[0] as Slot;
    const [options] = await optionsOf(() => lock(tower, 1, true));
    const sent = sentOnce(router, 'modem/set_cell_tower') as Record<string, unknown>;
    expect(Object.entries(sent)).toEqual([
      ['bus', BUS],
      ['slot', 1],
      ['lock', true],
      ['network_type', 'LTE'],
      ['mcc', 310],
      ['mnc', 410],
      ['freq', 1300],
      ['pcl', 101],
      ['cellid', '1A2B301'],
      ['tac', '4660'],
    ]);
    expect(options).toMatchObject({ timeOut: 100_000, sendTimeOut: 100_000, receivTimeOut: 100_000 });
    expect((await kv().modemGetCellTower(false)).data?.sim1Tower).toMatchObject({
      cellid: '1A2B301',
      band: 3,
    });
    expect(s.phone.overlay).toEqual(['show', 'close']);
  });

  it('releases a lock through the cloud with the same values, and never the reserved ones', async () => {
    const router = await s.use('cloud4');
    const locked = (await kv().modemGetCellTower(false)).data?.sim2Tower as Slot;
    router.clearRecord();
    expect((await lock(locked, 2, false)).successed).toBe(true);
    const sent = sentOnce(router, 'modem/set_cell_tower') as Record<string, unknown>;
    expect(sent).toMatchObject({ slot: 2, lock: false, cellid: '1A2B302', pcl: 202, tac: '4661' });
    for (const reserved of ['srxlev', 'squal', 'scs', 'bandwidth', 'band'])
      expect(sent).not.toHaveProperty(reserved);
    expect(s.sim.cloud.record.at(-1)?.path).toBe('/cloud-api/cloud/device/v4/dev4/modem/setCellTower');
    expect((await kv().modemGetCellTower(false)).data?.sim2Tower).toBeUndefined();
  });

  it('leaves out what is not given', async () => {
    const router = await s.use('v4');
    await kv().modemSetCellTower(BUS, null, undefined, false, null, null, null, undefined, 1, null);
    expect(sentOnce(router, 'modem/set_cell_tower')).toEqual({ bus: BUS, slot: 1, lock: false });
  });

  it('keeps a refused lock silent', async () => {
    await s.use('v4');
    const reply = await kv().modemSetCellTower(BUS, 'not-in-range', 1, true, 310, 410, 'LTE', 1, 1, '1');
    expect(reply.successed).toBe(false);
    expect([s.phone.toasts, s.phone.overlay]).toEqual([[], ['show', 'close']]);
  });
});

describe('AT commands', () => {
  it.each<[Via, string, string, RegExp]>([
    ['v4', 'AT+CGSN', '/dev/ttyUSB2', /^860000000000011\r\n/],
    ['cloud4', 'ATI', '', /^quectel\r\nRM520N-GL/],
  ])('%s: %s answers from the modem', async (via, command, port, answer) => {
    const router = await s.use(via);
    const reply = await kv().modemSetAtCommand(BUS, command, port);
    expect(sentOnce(router, 'modem/send_at_command')).toEqual({ bus: BUS, port, command });
    expect(String(reply.data?.response)).toMatch(answer);
    expect([s.phone.toasts, s.phone.overlay]).toEqual([[], ['show', 'close']]);
    if (via === 'cloud4') {
      expect(s.sim.cloud.record.map((r) => r.path)).toEqual([
        '/cloud-api/cloud/device/v4/dev4/modem/sendAtCommand',
      ]);
    }
  });

  it('shows the router refusal of a port the modem does not have', async () => {
    await s.use('v4');
    expect((await kv().modemSetAtCommand(BUS, 'AT', '/dev/none')).successed).toBe(false);
    expect(s.phone.toasts).toEqual(['no such port']);
  });
});
