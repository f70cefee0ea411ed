/*
 * Checks the records around the router's WAN side: the drop-in gateway, remote access, network
 * acceleration and the cloned MAC address. The cases feed captured or hand-made JSON to the static
 * readers, then look at the fields or at what toJson gives back. Failures are matched by the key
 * the thrown error carries, so a case also pins which field was blamed. The whitelist is the
 * exception to failing: its bad rows are set aside and written back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import edgeConfigFixture from '../../../../sim/src/fixtures/edgerouter_config.json';
import edgeStatusFixture from '../../../../sim/src/fixtures/edgerouter_status.json';
import maccloneFixture from '../../../../sim/src/fixtures/macclone.json';
import netnatFixture from '../../../../sim/src/fixtures/netnat.json';
import wanAccessFixture from '../../../../sim/src/fixtures/wan_access.json';
import { copy, englishTexts } from '../../testing/records';
import type { ModelType } from '../base/model_type';
import { resetNeighbours } from '../base/neighbours';
import { EdgerouterConfigM, EdgerouterStatusM } from './edgerouter_m';
import { MaccolneM } from './macclone_m';
import { NetnatM } from './netnat_m';
import { IPInfo, WanAccessM } from './wan_access_m';

/**
 * The assignment is itself the check: type checking fails here once a class no longer fits
 * ModelType.
 */
const _types: ModelType<unknown>[] = [EdgerouterConfigM, EdgerouterStatusM, WanAccessM, NetnatM, MaccolneM];

beforeEach(() => englishTexts());
afterEach(() => resetNeighbours());

describe('drop-in gateway', () => {
  // The readers are passed as bare functions, so they have to work without "this".
  it.each([
    ['settings', EdgerouterConfigM.fromJson, edgeConfigFixture.v4],
    ['state', EdgerouterStatusM.fromJson, edgeStatusFixture.v4],
  ])('writes the %s as read, in order', (_, read, json) => {
    const written = read(copy(json)).toJson();
    expect(written).toEqual(json);
    // toEqual does not look at the order of keys, so the order is compared apart.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it('writes settings without DNS servers without "dns"', () => {
    expect(new EdgerouterConfigM().toJson()).toEqual({
      netmask: null,
      enable: null,
      gateway: null,
      ip: null,
      ignore: null,
    });
    expect(Object.keys(new EdgerouterStatusM().toJson())).toEqual([
      'detected',
      'gateway',
      'valid',
      'netmask',
      'ip',
    ]);
  });

  it.each([
    ['a numeric DNS server', () => EdgerouterConfigM.fromJson({ dns: [1] }), 'dns[0]'],
    ['a text detected', () => EdgerouterStatusM.fromJson({ detected: '1' }), 'detected'],
  ])('fails on %s', (_, read, key) => {
    expect(read).toThrow(expect.objectContaining({ key }));
  });
});

describe('WanAccessM', () => {
  it('reads and writes the switches and the whitelist', () => {
    expect(WanAccessM.fromJson(copy(wanAccessFixture.v4)).toJson()).toEqual(wanAccessFixture.v4);
    expect(new WanAccessM().toJson().whitelist).toBeNull();
  });

  it('writes a whitelist entry without a name as its address only', () => {
    expect(new IPInfo({ ipaddr: '198.51.100.7' }).toJson()).toEqual({ ipaddr: '198.51.100.7' });
    expect(new IPInfo().toJson()).toEqual({});
  });

  it('keeps the whitelist rows it could not read and writes them back as they came', () => {
    // Row 1 is no map at all and row 2 has a number for its name. The "zone" key of row 2 is one
    // IPInfo does not hold, so finding it again later proves that the raw row was kept and not a
    // rebuilt one.
    const sent = [
      { name: 'Office', ipaddr: '203.0.113.0/24' },
      42,
      { name: 7, ipaddr: '192.0.2.9', zone: 'x' },
    ];
    const dropped: number[] = [];
    // The reader gets a copy, so "sent" stays a sound yardstick for the comparisons below.
    const w = WanAccessM.fromJson({ whitelist: copy(sent) }, (i) => dropped.push(i));
    expect([w.whitelist?.map((e) => e.ipaddr), w.unreadWhitelist, dropped]).toEqual([
      ['203.0.113.0/24'],
      [42, { name: 7, ipaddr: '192.0.2.9', zone: 'x' }],
      [1, 2],
    ]);
    // The order matches here because the unreadable rows came last. whitelistToSend puts the
    // readable entries first, so an unreadable row at the front would move behind them.
    expect(w.toJson().whitelist).toEqual([sent[0], sent[1], sent[2]]);
    // Even when the user has removed all the entries shown, the two unread rows are still sent.
    expect(w.whitelistToSend([])).toEqual([42, { name: 7, ipaddr: '192.0.2.9', zone: 'x' }]);
  });

  it('fails on a text switch', () => {
    expect(() => WanAccessM.fromJson({ enable_ssh: 'no' })).toThrow(
      expect.objectContaining({ key: 'enable_ssh' }),
    );
  });
});

describe('NetnatM', () => {
  it('holds the modes as texts, an unknown one as the empty text', () => {
    // Four list elements give three texts, so a position in the held list need not be the position
    // in the list sent.
    const n = NetnatM.fromJson({ enable: true, actype: 1, list: [0, 1, null, 7] });
    expect({ ...n }).toEqual({
      enable: true,
      actype: 'Hardware Acceleration',
      list: ['Auto', 'Hardware Acceleration', ''],
    });
    // Writing gives the held texts, not the numbers that were read.
    expect(n.toJson()).toEqual({
      enable: true,
      actype: 'Hardware Acceleration',
      list: ['Auto', 'Hardware Acceleration', ''],
    });
    // A missing "enable" reads as false and a missing list as an empty one, but "actype" has no
    // such default, as the failing cases below show.
    expect({ ...NetnatM.fromJson({ actype: 0 }) }).toEqual({ enable: false, actype: 'Auto', list: [] });
    expect(NetnatM.fromJson(netnatFixture.v4).list).toEqual([
      'Auto',
      'Hardware Acceleration',
      'Software Acceleration',
    ]);
  });

  it.each([
    ['no actype', {}, 'actype'],
    ['a fractional actype', { actype: 1.5 }, 'actype'],
    ['a text mode in the list', { actype: 0, list: ['0'] }, 'list[0]'],
  ])('fails on %s', (_, json, key) => {
    expect(() => NetnatM.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });
});

describe('MaccolneM', () => {
  // Without a "mode" key the mode is worked out by comparing addresses. In the first row the
  // address equals both the remote and the factory one and the result is 1, so the remote match
  // wins over the factory match, which gives 0. An address equal to neither gives 2. In the last
  // row the given mode 2 stands although the address is the factory one.
  it.each([
    ['the same address everywhere, no mode', { mac: 'A', factory_mac: 'A', remote_mac: 'A' }, 1],
    ['the factory address in old keys', { mac: 'A', factorymac: 'A', remotemac: 'B' }, 0],
    ['another address', { mac: 'C', factory_mac: 'A', remote_mac: 'B' }, 2],
    ['nothing at all', {}, 1],
    ['a mode given', { mode: 2, mac: 'A', factory_mac: 'A' }, 2],
  ])('with %s has mode %i', (_, json, mode) => {
    expect(MaccolneM.fromJson(json).mode).toBe(mode);
  });

  it('reads both firmware forms with one reader', () => {
    const v4 = MaccolneM.fromJson(maccloneFixture.v4);
    expect([v4.mode, v4.repeaterMac, v4.secondwanMac]).toEqual([0, undefined, '94:83:C4:00:11:24']);
    const v3 = MaccolneM.fromJson(maccloneFixture.v3);
    expect([v3.mode, v3.remoteMac, v3.factoryMac, v3.secondwanMac]).toEqual([
      1,
      '02:11:22:33:44:55',
      '94:83:C4:00:11:23',
      '',
    ]);
  });

  it('prefers the new key and falls back to the old one only when the new is missing', () => {
    expect(MaccolneM.fromJson({ remote_mac: 'N', remotemac: 'O' }).remoteMac).toBe('N');
    // A null under the new key counts as missing, so the old key is used.
    expect(MaccolneM.fromJson({ remote_mac: null, remotemac: 'O' }).remoteMac).toBe('O');
  });

  // The last row shows that a value found under an old key is checked for its type as well, and
  // that the error names the old key.
  it.each([
    ['a numeric mac', { mac: 1 }, 'mac'],
    ['a text mode', { mode: '1' }, 'mode'],
    ['a numeric old factory key', { factorymac: 1 }, 'factorymac'],
  ])('fails on %s', (_, json, key) => {
    expect(() => MaccolneM.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });
});
