/*
 * Checks how status replies of new and old firmware are read into one record type, and how the
 * battery controller is read and written. The two firmware forms have separate entry points, so
 * each gets its own group of tests, starting with a full fixture and going on to small replies for
 * single rules. The cases separate three outcomes: a value that quietly falls back, a bad list row
 * that is dropped and reported, and a bad value that fails the whole reply with its path.
 */
import { describe, expect, it } from 'vitest';
import mcuFixture from '../../../../sim/src/fixtures/mcu_status.json';
import fixture from '../../../../sim/src/fixtures/system_status.json';
import { copy, dropRecorder } from '../../testing/records';
import type { ModelType } from '../base/model_type';
import { SystemMcuM, SystemStatusM } from './system_status_m';

/**
 * Checked by the compiler alone: both classes must fit ModelType, and nothing reads the constant
 * at run time.
 */
const _types: [ModelType<SystemStatusM>, ModelType<SystemMcuM>] = [SystemStatusM, SystemMcuM];

/**
 * The spread is shallow, so a patch replaces a whole top-level key such as "system" and does not
 * merge into it.
 */
const v4 = (patch: Record<string, unknown> = {}) => ({ ...copy(fixture.v4), ...patch });
const v3 = (patch: Record<string, unknown> = {}) => ({ ...copy(fixture.v3), ...patch });

describe('SystemStatusM, new firmware', () => {
  it('reads interfaces, networks, services, figures and the battery controller', () => {
    const s = SystemStatusM.fromJson(v4());
    expect(s.network?.map((n) => [n.interface, n.online])).toEqual([
      ['wan', false],
      ['wwan', true],
    ]);
    // Worked out from the rows above, not read from the reply: wan is offline, but wwan is online,
    // and one is enough.
    expect(s.reachable).toBe(true);
    expect(s.wifi?.map((w) => [w.ssid, w.guest, w.password, w.id])).toEqual([
      ['Korvane-2G', false, 'key-2g', 0],
      ['Korvane-Guest', true, '', 1],
    ]);
    expect(s.service?.map((x) => [x.name, x.status])).toEqual([
      ['wgclient', 1],
      ['ovpnclient', 0],
    ]);
    expect(s.system).toMatchObject({
      lanIp: '192.168.8.1',
      flashApp: 20480,
      memoryFree: 131072000.5,
      uptime: 3600,
      loadAverage: [0.1, 0.25, 0.3],
      cpu: { temperature: 52 },
      netnatEnabled: true,
    });
    // The reply holds "mcu" inside "system", but the reader lifts it to the top of the status,
    // beside the system figures.
    expect(s.mcu?.toJson()).toEqual({
      temperature: 31.5,
      charge_percent: 80,
      charging_status: 1,
      charge_cnt: 12,
    });
    expect(s.ipv6Info).toBeUndefined();
  });

  it.each([
    ['every entry offline', [{ online: false }, { online: null }, {}], false],
    ['no interfaces', undefined, false],
    ['one online', [{ online: false }, { online: true }], true],
  ])('is not reachable with %s', (_, network, reachable) => {
    // Just a strict true counts as online, so null and a missing flag do not. Without a network
    // list the answer is false, not undefined.
    expect(SystemStatusM.fromJson({ network }).reachable).toBe(reachable);
  });

  it.each([
    ['without "system"', {}],
    ['with "system" but no "mcu"', { system: { lan_ip: '192.168.8.1' } }],
  ])('has no battery controller %s', (_, json) => {
    expect(SystemStatusM.fromJson(json).mcu).toBeUndefined();
  });

  it.each([
    ['uptime as a text', { uptime: '3600' }, { uptime: undefined }],
    ['uptime negative fraction', { uptime: -1.5 }, { uptime: -1 }],
    ['missing flash_app and netnat_enabled', {}, { flashApp: 0, netnatEnabled: false }],
    ['null netnat_enabled', { netnat_enabled: null }, { netnatEnabled: false }],
  ])('reads %s', (_, system, expected) => {
    // The uptime is cut toward zero, so -1.5 gives -1 and not -2. A text uptime becomes undefined
    // without an error, unlike most of the wrong kinds in the next table.
    expect(SystemStatusM.fromJson({ system }).system).toMatchObject(expected);
  });

  it.each([
    ['a fractional flash_total', { system: { flash_total: 1.5 } }, 'system.flash_total'],
    ['a text in load_average', { system: { load_average: [0.1, '0.2'] } }, 'system.load_average[1]'],
    ['a fractional cpu temperature', { system: { cpu: { temperature: 50.5 } } }, 'system.cpu.temperature'],
    ['a text charge_percent', { system: { mcu: { charge_percent: '80' } } }, 'system.mcu.charge_percent'],
    ['system that is a list', { system: [] }, 'system'],
    ['network that is a map', { network: {} }, 'network'],
  ])('fails on %s', (_, json, key) => {
    // Inside "system" nothing is dropped: one text in load_average fails the whole reply, and the
    // path gives its index. The battery controller is read in a step of its own, yet its path must
    // still start with "system".
    expect(() => SystemStatusM.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it('leaves out an unreadable row of a list and keeps the rest', () => {
    const { onDrop, dropped } = dropRecorder();
    const s = SystemStatusM.fromJson(
      { network: ['wan', { interface: 'wwan', online: true }], wifi: [{ id: 1.5 }, { ssid: 'ok' }] },
      onDrop,
    );
    // The text row is gone, and reachable is then worked out from the rows that are left.
    expect(s.network?.map((n) => n.interface)).toEqual(['wwan']);
    expect(s.reachable).toBe(true);
    expect(s.wifi?.map((w) => w.ssid)).toEqual(['ok']);
    // A row that is no object is reported by its index alone, a row with one bad value by index
    // and key.
    expect(dropped).toEqual(['network[0]', 'wifi[0].id']);
  });
});

describe('SystemStatusM, old firmware', () => {
  it('reads the top-level figures, the networks and the IPv6 state', () => {
    const s = SystemStatusM.fromJsonV3(v3());
    // The old reader does not read a password, so it is undefined here, not the empty text an open
    // network gives in the new form.
    expect(s.wifi?.map((w) => [w.ssid, w.guest, w.password])).toEqual([
      ['Korvane-2G', false, undefined],
      ['Korvane-Guest', true, undefined],
    ]);
    expect([s.port, s.name, s.alias, s.mode]).toEqual(['wan', 'zn380', 'Travel', 'router']);
    expect(s.ipv6Info).toMatchObject({ interface: 'wwan6', ip6addr: ['2001:db8::2'], code: 0 });
    // The flash sizes arrive in KiB and are multiplied by 1024: 100 free gives 102400 and 300 in
    // total gives 307200. The used part is their difference, 204800. Memory is taken as it comes.
    expect(s.system).toMatchObject({
      lanIp: '192.168.8.1',
      guestIp: '192.168.9.1',
      loadAverage: [0.1, 0.25, 0.3],
      flashFree: 102400,
      flashTotal: 307200,
      flashApp: 204800,
      memoryFree: 10,
      memoryTotal: 20,
    });
    // The old reader leaves these three unset. Undefined here means "not told by this reply",
    // which differs from the false a new-firmware reply without interfaces gives.
    expect(s.reachable).toBeUndefined();
    expect(s.network).toBeUndefined();
    expect(s.mcu).toBeUndefined();
  });

  it.each([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['the number 1', 1, false],
    ['true', true, false],
    ['nothing', undefined, false],
  ])('takes guest %s as %o', (_, guest, isGuest) => {
    // The old reader compares with the text "1", so guest is a boolean even when the key is
    // missing; the new reader would leave it undefined.
    expect(SystemStatusM.fromJsonV3({ wireless: [{ guest }] }).wifi?.[0]?.guest).toBe(isGuest);
  });

  it.each([
    ['0.10 0.25 0.30', [0.1, 0.25, 0.3]],
    ['0.10  0.25', [0.1, 0, 0.25]],
    ['abc 1', [0, 1]],
  ])('splits loadavg %o', (loadavg, averages) => {
    // Splitting "0.10  0.25" at each space gives "0.10", "" and "0.25", and the empty piece
    // becomes 0 in the middle.
    expect(SystemStatusM.fromJsonV3({ loadavg }).system?.loadAverage).toEqual(averages);
  });

  it.each([
    ['a list loadavg', { loadavg: [0.1] }, { loadAverage: undefined }],
    ['an empty flash', { flash: {} }, { flashFree: 0, flashTotal: 0, flashApp: 0 }],
    ['no flash', {}, { flashFree: undefined, flashTotal: undefined, flashApp: undefined }],
    ['an empty mem', { mem: {} }, { memoryFree: 0, memoryTotal: 0 }],
    ['no addresses', {}, { lanIp: undefined, guestIp: undefined }],
  ])('reads %s', (_, json, expected) => {
    const system = SystemStatusM.fromJsonV3(json).system;
    // The old form makes a system record even for an empty reply, so its fields have to be checked
    // one by one. An empty "flash" object gives zeros, while a missing one leaves the sizes
    // undefined.
    expect(system).toBeDefined();
    expect(system).toMatchObject(expected);
  });

  it.each([
    ['a fractional flash_free', { flash: { flash_free: 1.5 } }, 'flash.flash_free'],
    ['a numeric port', { port: 1 }, 'port'],
    ['a text in ip6addr', { ipv6info: { ip6addr: [1] } }, 'ipv6info.ip6addr[0]'],
    ['a text IPv6 code', { ipv6info: { code: '0' } }, 'ipv6info.code'],
  ])('fails on %s', (_, json, key) => {
    expect(() => SystemStatusM.fromJsonV3(json)).toThrow(expect.objectContaining({ key }));
  });
});

describe('SystemMcuM', () => {
  it('reads the old battery reply and writes the new keys', () => {
    const mcu = SystemMcuM.fromJsonV3(mcuFixture.v3);
    expect(mcu.toJson()).toEqual({
      temperature: 31.5,
      charge_percent: 80,
      charging_status: 1,
      charge_cnt: 12,
    });
    // The written map has the new keys, so it is read back with fromJson; fromJsonV3 looks for the
    // old capitalised ones.
    expect(SystemMcuM.fromJson(mcu.toJson()).toJson()).toEqual(mcu.toJson());
    // Unset figures are written as null, so the four keys are present even for a new record.
    expect(new SystemMcuM().toJson()).toEqual({
      temperature: null,
      charge_percent: null,
      charging_status: null,
      charge_cnt: null,
    });
  });
});
