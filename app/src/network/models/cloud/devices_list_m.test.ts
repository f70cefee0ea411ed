import { RecordReadError } from '@korvane/records';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ModelType } from '../../base/model_type';
import { resetNeighbours, setNeighbours } from '../../base/neighbours';
import fixture from '../fixtures/devices_list.json';
import { DevicesListM, DevicesM } from './devices_list_m';

const _types: [ModelType<DevicesListM>, ModelType<DevicesM>] = [DevicesListM, DevicesM];

afterEach(() => resetNeighbours());

describe('DevicesListM', () => {
  it('reads the counts and the rows, leaving out a row it cannot read', () => {
    const dropped: Array<[number, string]> = [];
    const page = DevicesListM.fromJson(fixture, (i, e) => dropped.push([i, e.key]));
    expect([page.allCount, page.onlineCount, page.total, page.deactivatedCount, page.offlineCount]).toEqual([
      3, 1, 3, 0, 2,
    ]);
    expect(page.rows?.map((r) => r.id)).toEqual(['dev-1', 'dev-3']);
    expect(dropped).toEqual([[1, 'rows[1].version']]);
  });

  it('reports a left-out row to the cloud log by default, without the row itself', () => {
    const addLog = vi.fn();
    setNeighbours({ log: { addLog } });
    DevicesListM.fromJson(fixture);
    expect(addLog).toHaveBeenCalledOnce();
    const [type, text] = addLog.mock.calls[0] ?? [];
    expect(type).toBe('cloud');
    expect(text).toContain('rows[1].version');
    expect(text).not.toContain('Cabin');
  });

  it('writes its keys in order, "rows" only when it has rows', () => {
    const page = DevicesListM.fromJson(fixture, () => {});
    expect(Object.keys(page.toJson())).toEqual([
      'all_count',
      'online_count',
      'total',
      'deactivated_count',
      'rows',
      'offline_count',
    ]);
    const empty = DevicesListM.fromJson({ total: 0 });
    expect(empty.rows).toBeUndefined();
    expect(empty.toJson()).toEqual({
      all_count: null,
      online_count: null,
      total: 0,
      deactivated_count: null,
      offline_count: null,
    });
  });

  it.each([
    ['rows that is a map', { rows: {} }, 'rows'],
    ['a text count', { total: '3' }, 'total'],
  ])('does not read %s', (_, json, key) => {
    expect(() => DevicesListM.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });
});

describe('DevicesM', () => {
  const row = fixture.rows[0] as Record<string, unknown>;

  it('reads a row and carries what the app does not interpret', () => {
    const d = DevicesM.fromJson(row);
    expect(d).toMatchObject({ id: 'dev-1', name: '', description: 'Office', status: 1, model: 'vd880' });
    expect(d.updateTime).toBe(1714550400000);
    expect(d.modems).toEqual([{ imei: '123' }]);
    expect(d.flag).toBe(0);
  });

  it('writes all 45 keys in order, none as null, and reads back the same', () => {
    const json = DevicesM.fromJson(row).toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(45);
    expect(keys.slice(0, 10)).toEqual([
      'id',
      'name',
      'mac',
      'sn',
      'ddns',
      'description',
      'ssid',
      'ssid5g',
      'dongle_ssid',
      'version',
    ]);
    expect(keys.slice(-3)).toEqual(['share_status', 'modem_imei', 'flag']);
    expect(json.dongle_ssid).toBeNull();
    expect(json.update_time).toBe(1714550400000);
    expect(DevicesM.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['a numeric version', { version: 4.5 }, 'version'],
    ['a text status', { status: '1' }, 'status'],
    ['a text update time', { update_time: '0' }, 'update_time'],
    ['a bool MAC', { mac: true }, 'mac'],
    ['a text enable', { enable: 'on' }, 'enable'],
  ])('does not read a row with %s', (_, change, key) => {
    expect(() => DevicesM.fromJson({ ...row, ...change })).toThrow(expect.objectContaining({ key }));
  });

  it('reads a row with status 2: keeping it out of the routers is for the router list', () => {
    expect(DevicesM.fromJson({ ...row, status: 2 }).status).toBe(2);
    expect(() => DevicesM.fromJson([])).toThrow(RecordReadError);
  });
});
