import { RecordReadError } from '@korvane/records';
import { afterEach, describe, expect, it } from 'vitest';
import type { ModelType } from '../base/model_type';
import { resetNeighbours, setNeighbours } from '../base/neighbours';
import v3Fixture from './fixtures/wifi_config_v3.json';
import v4Fixture from './fixtures/wifi_config_v4.json';
import { Channels, Ifaces, WifiConfigM, WifiInfoM } from './wifi_config_m';

const _types: ModelType<WifiConfigM>[] = [WifiConfigM];
const _radio: ModelType<WifiInfoM> = WifiInfoM;
const _iface: ModelType<Ifaces> = Ifaces;

const v4 = () => structuredClone(v4Fixture) as Record<string, unknown>;
const v3 = () => structuredClone(v3Fixture) as Record<string, unknown>;
const radio = (json: Record<string, unknown>) => WifiInfoM.fromJson({ band: '2G', ...json });

afterEach(() => resetNeighbours());

describe('new firmware', () => {
  it('reads both radios, their networks and channel choices', () => {
    const c = WifiConfigM.fromJson(v4());
    expect(c.dfsSupport).toBe(true);
    expect(c.wifi2g?.device).toBe('radio0');
    expect(c.wifi2g?.channel).toBe(6);
    expect(c.wifi2g?.ifaces?.map((i) => [i.ssid, i.guest, i.key])).toEqual([
      ['Korvane-2G', false, 'key-2g'],
      ['Korvane-Guest', true, undefined],
    ]);
    expect(c.wifi5g?.channel).toBe(0);
    expect(c.wifi5g?.channels?.map((ch) => [ch.channel, ch.dfs])).toEqual([
      [0, false],
      [36, false],
      [52, true],
    ]);
    expect(c.wifi5g?.htmodes).toEqual({ '11a': 40, '11ac': 80, '11axa': 160, auto: true });
    expect(c.wifi2g?.htmodes).toEqual({ '11b': 40, '11g': 40, '11ng': 40, '11axg': 40, auto: true });
    expect(c.wifi5g?.repeaterConnected).toBeUndefined();
    expect(c.wifi5g?.txpowerMax).toBeUndefined();
  });

  it('writes 5 GHz first and reads back to the same configuration', () => {
    const json = WifiConfigM.fromJson(v4()).toJson();
    expect(Object.keys(json)).toEqual(['res', 'dfs_support']);
    const res = json.res as Record<string, unknown>[];
    expect(res.map((r) => r.band)).toEqual(['5G', '2G']);
    expect(Object.keys(res[0] ?? {})).toEqual([
      'band',
      'ifaces',
      'channels',
      'device',
      'hwmode',
      'txpower',
      'hwmodes',
      'channel',
      'htmodes',
      'encryptions',
      'htmode',
    ]);
    expect(Object.keys((res[0]?.ifaces as object[] | undefined)?.[0] ?? {})).toEqual([
      'enabled',
      'ssid',
      'encryption',
      'name',
      'guest',
      'hidden',
      'key',
    ]);
    const again = WifiConfigM.fromJson(JSON.parse(JSON.stringify(json))).toJson();
    expect(again).toEqual(json);
  });

  it('writes a radio without lists without their keys', () => {
    expect(WifiInfoM.fromJson({ band: '5G' }).toJson()).toEqual({
      band: '5G',
      device: null,
      hwmode: null,
      txpower: null,
      channel: null,
      htmode: null,
    });
    expect(new WifiConfigM().toJson()).toEqual({ res: [], dfs_support: null });
  });

  it('keeps the later of two radios of a band and drops unknown bands', () => {
    const c = WifiConfigM.fromJson({
      res: [
        { band: '5G', device: 'first' },
        { band: '6G', device: 'six' },
        { band: '5G', device: 'second' },
      ],
    });
    expect(c.wifi5g?.device).toBe('second');
    expect(c.wifi2g).toBeUndefined();
  });

  it.each([
    [6, 6],
    ['11', 11],
    ['auto', undefined],
    [6.5, undefined],
    [true, undefined],
    [null, undefined],
  ])('takes channel %o as %o', (channel, read) => {
    expect(radio({ channel }).channel).toBe(read);
  });

  it.each([
    [
      'a list with hwmodes',
      { htmodes: ['20', '40', '80', 'auto'], hwmodes: ['11a', '11ac'] },
      { '11a': 80, '11ac': 80, auto: true },
    ],
    ['a list of 20 only', { htmodes: ['20'], hwmodes: ['11g'] }, { '11g': 40, auto: false }],
    ['a list without hwmodes', { htmodes: ['80', 'auto'] }, { auto: true }],
    ['a map', { htmodes: { '11ax': 160, auto: false } }, { '11ax': 160, auto: false }],
    ['a text', { htmodes: 'HT40' }, undefined],
    ['a number', { htmodes: 80 }, undefined],
  ])('reads htmodes given as %s', (_, json, htmodes) => {
    expect(radio(json).htmodes).toEqual(htmodes);
  });

  it('puts the automatic choice first, once', () => {
    expect(radio({ channels: [{ channel: 36, dfs: false }] }).channels?.map((c) => c.channel)).toEqual([
      0, 36,
    ]);
    expect(radio({ channels: [] }).channels?.map((c) => c.channel)).toEqual([0]);
    expect(radio({ channels: [{ channel: 0 }, { channel: 1 }] }).channels?.map((c) => c.channel)).toEqual([
      0, 1,
    ]);
    expect(radio({}).channels).toBeUndefined();
  });

  it.each([
    [
      'a network with a numeric SSID',
      { res: [{ band: '2G', ifaces: [{ ssid: 5 }] }] },
      'res[0].ifaces[0].ssid',
    ],
    ['a radio that is not a map', { res: ['2G'] }, 'res[0]'],
    ['"res" that is a map', { res: {} }, 'res'],
    ['a text "dfs_support"', { res: [], dfs_support: 'yes' }, 'dfs_support'],
    [
      'a channel choice with a text channel',
      { res: [{ channels: [{ channel: '36' }] }] },
      'res[0].channels[0].channel',
    ],
    ['a width list with a number', { res: [{ htmodes: [20] }] }, 'res[0].htmodes[0]'],
    ['a band that is a number', { res: [{ band: 5 }] }, 'res[0].band'],
  ])('does not read %s', (_, json, key) => {
    expect(() => WifiConfigM.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it('reads a configuration without radios as empty', () => {
    const c = WifiConfigM.fromJson({ res: null });
    expect([c.wifi2g, c.wifi5g, c.dfsSupport]).toEqual([undefined, undefined, undefined]);
  });
});

describe('old firmware', () => {
  it('reads both radios from the whole REST body', () => {
    const c = WifiConfigM.fromJsonV3(v3());
    const g2 = c.wifi2g;
    expect(g2?.band).toBe('2.4G');
    expect(g2?.channel).toBe(11);
    expect(g2?.channels?.map((ch) => ch.channel)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(g2?.channels?.every((ch) => ch.dfs === undefined)).toBe(true);
    expect(g2?.hwmodes).toEqual(['11g', '11ng']);
    expect(g2?.repeaterConnected).toBe(true);
    expect(g2?.txpowerMax).toBe(30);
    expect(g2?.ifaces?.map((i) => [i.id, i.ssid, i.encryption, i.guest, i.enabled])).toEqual([
      [0, 'Korvane-2G', 'psk2', false, true],
      [1, 'Korvane-Guest', 'none', true, false],
    ]);
    const g5 = c.wifi5g;
    expect(g5?.channel).toBeUndefined();
    expect(g5?.channels?.map((ch) => ch.channel)).toEqual([36, 40, 0]);
    expect(g5?.repeaterConnected).toBe(false);
    expect(g5?.txpowerMax).toBe(20);
    expect(g5?.ifaces?.[0]?.guest).toBe(false);
    expect(c.dfsSupport).toBeUndefined();
  });

  it.each([
    [undefined, 20],
    [30, 20],
    ['30', 30],
    ['max', undefined],
  ])('reads txpower_max %o as %o', (max, read) => {
    expect(WifiInfoM.fromJsonV3({ txpower_max: max }).txpowerMax).toBe(read);
  });

  it('writes the new-firmware form and loses what only old firmware has', () => {
    const json = WifiConfigM.fromJsonV3(v3()).toJson();
    const text = JSON.stringify(json);
    for (const oldKey of [
      'interfaces',
      'hwmodelist',
      'repeater_connected',
      'txpower_max',
      '"id"',
      'encrypt"',
    ]) {
      expect(text).not.toContain(oldKey);
    }
    const res = json.res as Record<string, unknown>[];
    expect(res.map((r) => r.band)).toEqual(['5G', '2.4G']);
    expect(res[1]?.hwmodes).toEqual(['11g', '11ng']);
    expect(res[1]?.ifaces).toHaveLength(2);
  });

  it.each([
    ['a numeric channel', { wifi_2g: { channel: 6 } }, 'wifi_2g.channel'],
    ['a numeric channel choice', { wifi_2g: { channels: [1] } }, 'wifi_2g.channels[0]'],
    ['a radio that is a list', { wifi_5g: [] }, 'wifi_5g'],
    ['a text network id', { wifi_2g: { interfaces: [{ id: '1' }] } }, 'wifi_2g.interfaces[0].id'],
    ['a text "up"', { wifi_2g: { interfaces: [{ up: '1' }] } }, 'wifi_2g.interfaces[0].up'],
    ['a bad htmodelist', { wifi_2g: { htmodelist: 'HT20' } }, 'wifi_2g.htmodelist'],
  ])('does not read %s', (_, json, key) => {
    expect(() => WifiConfigM.fromJsonV3(json)).toThrow(expect.objectContaining({ key }));
    expect(() => WifiConfigM.fromJsonV3(json)).toThrow(RecordReadError);
  });
});

describe('channelString', () => {
  it.each([
    [0, true, 'Auto'],
    [0, undefined, 'Auto'],
    [52, true, '52(DFS)'],
    [36, false, '36'],
    [36, undefined, '36'],
  ])('channel %o dfs %o reads %o', (channel, dfs, text) => {
    setNeighbours({ texts: { text: (key) => (key === 'internet_auto' ? 'Auto' : key) } });
    expect(new Channels({ channel, dfs }).channelString).toBe(text);
  });
});
