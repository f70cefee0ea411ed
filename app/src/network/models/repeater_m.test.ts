/*
 * Checks the repeater's settings, connection state and scan lists in the two forms the firmware
 * sends: fromJson reads the new one and fromJsonV3 the old one, both into the same classes. Many
 * cases separate three outcomes for bad input: a value passed over as undefined, a list entry
 * dropped and reported, and an error that fails the whole record. The last group covers how a
 * network is judged open or enterprise, where the two forms follow different rules.
 */
import { afterEach, describe, expect, it } from 'vitest';
import configFixture from '../../../../sim/src/fixtures/repeater_config.json';
import savedFixture from '../../../../sim/src/fixtures/repeater_saved.json';
import scanFixture from '../../../../sim/src/fixtures/repeater_scan.json';
import statusFixture from '../../../../sim/src/fixtures/repeater_status.json';
import { copy, dropRecorder } from '../../testing/records';
import type { ModelType } from '../base/model_type';
import { resetNeighbours } from '../base/neighbours';
import { RepeaterConfigM, RepeaterScanListM, RepeaterStatusM, ScanApM } from './repeater_m';

/**
 * Only the type checker uses this: it compares the three classes with ModelType.
 */
const _types: [ModelType<RepeaterConfigM>, ModelType<RepeaterStatusM>, ModelType<RepeaterScanListM>] = [
  RepeaterConfigM,
  RepeaterStatusM,
  RepeaterScanListM,
];

// Runs after failed tests too, so module-level state from one case does not reach the next.
afterEach(() => resetNeighbours());

describe('RepeaterConfigM', () => {
  it('reads and writes its five keys in order', () => {
    expect(RepeaterConfigM.fromJson(configFixture.v4).toJson()).toEqual(configFixture.v4);
    // Even a record read from an empty object writes all five keys, in the fixture's order.
    expect(Object.keys(RepeaterConfigM.fromJson({}).toJson())).toEqual(Object.keys(configFixture.v4));
  });

  it('fails on a text dfs', () => {
    expect(() => RepeaterConfigM.fromJson({ dfs: 'no' })).toThrow(expect.objectContaining({ key: 'dfs' }));
  });
});

describe('RepeaterStatusM', () => {
  it('reads the new form with its address blocks', () => {
    const s = RepeaterStatusM.fromJson(copy(statusFixture.v4));
    expect(s).toMatchObject({ state: 2, band: '5g', ssid: 'Hotel-WiFi', channel: 36 });
    expect(s.ipv4).toMatchObject({ ip: '10.0.0.23', netmask: '255.255.255.0', dns: ['10.0.0.1'] });
    // The second block holds two addresses in one text, split by a line break, so the list's
    // length counts blocks and not addresses.
    expect(s.ipv6List.map((b) => b.ip)).toEqual(['2001:db8::23/64', '2001:db8::24\n2001:db8::25']);
    // toBe compares identity: `ipv6` is the very object in the list, so a change through one is
    // seen through the other.
    expect(s.ipv6).toBe(s.ipv6List[1]);
    expect(s.passthrough?.enable).toBe(0);
    // The new form leaves `online` unset; the old-form reader fills it, as tested below. Undefined
    // therefore does not mean offline.
    expect(s.online).toBeUndefined();
  });

  it('passes over values of other kinds under its tolerant keys', () => {
    const s = RepeaterStatusM.fromJson({
      state: '2',
      band: 5,
      ssid: [],
      channel: 36.5,
      ipv4: 'x',
      passthrough: [],
    });
    // Nothing is converted or rounded: the text "2" does not become state 2, and channel 36.5 does
    // not become 36.
    expect([s.state, s.band, s.ssid, s.channel, s.ipv4, s.passthrough]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(s.ipv6List).toEqual([]);
  });

  it('fails on "ipv6" that is neither list nor object', () => {
    // Unlike the tolerant keys above, this one throws, so a plain text here costs the whole status
    // and not just the address.
    expect(() => RepeaterStatusM.fromJson({ ipv6: 'fe80::1' })).toThrow(
      expect.objectContaining({ key: 'ipv6' }),
    );
  });

  it('reads the old form: connected with an address, failed without', () => {
    const s = RepeaterStatusM.fromJsonV3(statusFixture.v3);
    expect(s).toMatchObject({ state: 2, band: '2.4g', ssid: 'Hotel-WiFi', online: true });
    expect(s.ipv4).toMatchObject({
      ip: '10.0.0.23',
      gateway: '10.0.0.1',
      dns: ['10.0.0.1'],
      netmask: undefined,
    });
    const off = RepeaterStatusM.fromJsonV3({ code: 0 });
    // Without an address the state is 3. The band also stays undefined when no channel was sent,
    // instead of falling to the lower band.
    expect([off.state, off.ipv4, off.band]).toEqual([3, undefined, undefined]);
  });

  // The two channels sit on either side of the boundary: 35 is the last on the lower band and 36
  // the first on "5g".
  it.each([
    [35, '2.4g'],
    [36, '5g'],
  ])('old channel %i is band %s', (channel, band) => {
    expect(RepeaterStatusM.fromJsonV3({ channel }).band).toBe(band);
  });

  it('is made with state 0 for the service', () => {
    expect(new RepeaterStatusM({ state: 0 }).state).toBe(0);
  });
});

describe('RepeaterScanListM', () => {
  it('reads scan entries of the new form', () => {
    const list = RepeaterScanListM.fromJson(copy(scanFixture.v4)).res ?? [];
    expect(list.map((ap) => [ap.ssid, ap.channel, ap.signal, ap.encryption?.enabled])).toEqual([
      ['Hotel-WiFi', 36, -60, true],
      ['Office', 6, -70, true],
      ['Cafe', 11, -80, false],
    ]);
    // Reading merges nothing: each entry starts with an empty `bssids` and `merged` false.
    expect(list.every((ap) => ap.bssids.length === 0 && ap.merged === false)).toBe(true);
  });

  it('reads scan entries of the old form', () => {
    const list = RepeaterScanListM.fromJsonV3(copy(scanFixture.v3)).res ?? [];
    // Old scan entries call the lower band "2g" while the old status calls it "2.4g", so the two
    // texts do not match when compared directly. Channel 0 is a valid value and keeps its row;
    // only a missing channel drops one.
    expect(list.map((ap) => [ap.channel, ap.band, ap.signal, ap.encryptionType])).toEqual([
      [36, '5g', -60, 'psk2'],
      [6, '2g', -100, 'wpa2'],
      [0, '2g', undefined, 'none'],
    ]);
    expect(list[0]).toMatchObject({ mac: 'AA:BB:CC:DD:EE:01', id: '0', device: 'radio1' });
  });

  it.each([
    ['res as an object', { res: {} }, undefined],
    ['res empty', { res: [] }, []],
    ['no res', {}, undefined],
  ])('reads %s', (_, json, res) => {
    // A `res` of the wrong kind is treated like a missing one, without an error, while an empty
    // list stays a list. Callers can so tell "no result" from "nothing found".
    expect(RepeaterScanListM.fromJson(json).res).toEqual(res);
  });

  it('passes over odd kinds in a new-form entry', () => {
    const ap = ScanApM.fromJson({
      channel: 6.5,
      signal: '-60',
      saved: 'yes',
      encryption: 'psk2',
      identity: 1,
    });
    // `encryption` given as a text is passed over and the entry survives. An object with wrong
    // members is handled more strictly, as the dropped entries below show.
    expect([ap.channel, ap.signal, ap.saved, ap.encryption, ap.identity]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('leaves out an old-form entry without a channel, and keeps the others', () => {
    const { onDrop, dropped } = dropRecorder();
    const list = RepeaterScanListM.fromJsonV3(
      { wifis: [{ ssid: 'a' }, { ssid: 'b', channel: 1 }, 'c'] },
      onDrop,
    );
    expect(list.res?.map((ap) => ap.ssid)).toEqual(['b']);
    // The first path ends in the missing key. The last has no key, because the row itself is not
    // an object.
    expect(dropped).toEqual(['wifis[0].channel', 'wifis[2]']);
  });

  it('leaves out a scan entry whose encryption details have the wrong shape', () => {
    const { onDrop, dropped } = dropRecorder();
    const json = {
      res: [
        { ssid: 'a', encryption: { auth_suites: [1] } },
        { ssid: 'b', encryption: { wpa: '2' } },
      ],
    };
    expect(RepeaterScanListM.fromJson(json, onDrop).res).toEqual([]);
    // The paths reach down to the nested element that failed, and the list is left empty instead
    // of undefined, since every row was dropped.
    expect(dropped).toEqual(['res[0].encryption.auth_suites[0]', 'res[1].encryption.wpa']);
  });
});

describe('ScanApM security', () => {
  const entries = (json: Record<string, unknown>) => ScanApM.fromJson(json);

  // A saved entry is judged by its credentials: an identity makes it enterprise and a missing key
  // makes it open. Other entries are judged by `encryption`: without `enabled` they are open, and
  // the "802.1X" in the description counts only when `enabled` is true.
  it.each([
    [
      'a saved entry with an identity and no key',
      { saved: true, identity: 'u', encryption: { enabled: false } },
      true,
      true,
    ],
    ['a saved entry with a key', { saved: true, key: 'k' }, false, false],
    ['a saved entry without a key', { saved: true }, false, true],
    ['an 802.1X network', { encryption: { enabled: true, description: 'WPA2 802.1X' } }, true, false],
    ['an encrypted one without description', { encryption: { enabled: true } }, false, false],
    ['an open one', { encryption: { enabled: false, description: '802.1X' } }, false, true],
    ['one without encryption details', {}, false, true],
  ])('from new firmware, %s %o: enterprise %o, open %o', (_, json, enterprise, open) => {
    const ap = entries(json);
    // The flags are not opposites. The first row sets both and a plain key network sets neither,
    // so each has to be checked by itself.
    expect([ap.isEnterprise, ap.isOpen]).toEqual([enterprise, open]);
  });

  // In the old form "none" under `encryption` makes the entry open even though `encrypt` says
  // "psk2". With neither key the entry is not open, the reverse of the new form, where missing
  // details mean open.
  it.each([
    [{ channel: 1, encrypt: 'psk2', encryption: 'none' }, false, true],
    [{ channel: 1, encrypt: 'wpa2' }, true, false],
    [{ channel: 1 }, false, false],
  ])('from old firmware, %o: enterprise %o, open %o', (json, enterprise, open) => {
    const ap = ScanApM.fromJsonV3(json);
    expect([ap.isEnterprise, ap.isOpen]).toEqual([enterprise, open]);
  });

  it('reads the remembered networks of both forms', () => {
    const saved = RepeaterScanListM.fromJson(savedFixture.v4).res ?? [];
    // "Campus" comes out both open and enterprise, the same pair as the saved entry with an
    // identity and no key.
    expect(saved.map((ap) => [ap.ssid, ap.isOpen, ap.isEnterprise])).toEqual([
      ['Home', false, false],
      ['Campus', true, true],
    ]);
    expect(RepeaterScanListM.fromJsonV3(savedFixture.v3).res?.[0]).toMatchObject({
      ssid: 'Home',
      band: '2g',
    });
  });
});
