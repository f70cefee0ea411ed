/*
 * Checks that a router identity reply becomes typed records and is written back as the same map,
 * apart from two hardware keys that are read but not written. The full round trip starts from a
 * shared fixture, while small hand-made replies cover missing objects, default flags and values of
 * the wrong kind. The nested records are tested both through the whole identity and through their
 * own fromJson.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../../../sim/src/fixtures/system_info.json';
import { copy } from '../../testing/records';
import type { ModelType } from '../base/model_type';
import { HardwareFeature, SoftwareFeature, SystemInfoM } from './system_info_m';

const _type: ModelType<SystemInfoM> = SystemInfoM;

describe('SystemInfoM', () => {
  it('reads the identity with its nested features and writes it back in order', () => {
    const info = SystemInfoM.fromJson(copy(fixture.v4));
    expect(info).toMatchObject({ model: 'vd880', cpuNum: 2, firmwareVersion: '4.5.8', ddns: 'abc1234' });
    expect(info.softwareFeature).toMatchObject({ ipv6: true, idsIps: false, secondwan: true });
    expect(info.hardwareFeature).toMatchObject({ fan: true, buildInModem: '', modemReset: 0, noled: false });
    expect(info.boardInfo?.kernelVersion).toBe('5.4.211');
    const json = info.toJson();
    // Comparing the key arrays also checks their order, which toEqual on the two maps would
    // ignore.
    expect(Object.keys(json)).toEqual(Object.keys(fixture.v4));
    const { noled: _n, modem_reset: _m, ...hardware } = fixture.v4.hardware_feature;
    expect(json.hardware_feature).toEqual(hardware);
    // The second write must equal the first, so whatever toJson writes has to be readable by
    // fromJson.
    expect(SystemInfoM.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it('writes no nested feature it does not have', () => {
    const json = SystemInfoM.fromJson({ mac: 'M' }).toJson();
    expect(Object.keys(json)).not.toContain('software_feature');
    expect(Object.keys(json)).not.toContain('hardware_feature');
    expect(Object.keys(json)).not.toContain('board_info');
    expect(json.mac).toBe('M');
    // A plain field behaves differently from a nested one: vendor is missing too, yet its key is
    // written, with null.
    expect(json.vendor).toBeNull();
  });

  it('holds eleven false flags for an empty software feature object', () => {
    const flags = SoftwareFeature.fromJson({}).toJson();
    expect(Object.keys(flags)).toEqual([
      'ids_ips',
      'ipv6',
      'adguard',
      'sms_forward',
      'repeater_eap',
      'tor',
      'vpn',
      'nas',
      'passthrough',
      'secondwan',
      'bark',
    ]);
    expect(Object.values(flags).every((v) => v === false)).toBe(true);
  });

  it('holds noled false when missing and never writes noled or modem_reset', () => {
    const h = HardwareFeature.fromJson({ noled: true, modem_reset: 1 });
    expect(HardwareFeature.fromJson({}).noled).toBe(false);
    expect(h.noled).toBe(true);
    // One key per assertion matters: a negated arrayContaining with both keys would still pass if
    // just one of them were written.
    expect(Object.keys(h.toJson())).not.toEqual(expect.arrayContaining(['noled']));
    expect(Object.keys(h.toJson())).not.toEqual(expect.arrayContaining(['modem_reset']));
  });

  it.each([
    ['a text software flag', { software_feature: { tor: 'yes' } }, 'software_feature.tor'],
    ['a numeric noled', { hardware_feature: { noled: 1 } }, 'hardware_feature.noled'],
    ['a fractional cpu_num', { cpu_num: 2.5 }, 'cpu_num'],
    ['a numeric mac', { mac: 1 }, 'mac'],
    ['board_info as text', { board_info: 'x' }, 'board_info'],
  ])('fails on %s', (_, json, key) => {
    // The expected key is the full path, so an error inside a nested record must name its parent
    // as well.
    expect(() => SystemInfoM.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });
});
