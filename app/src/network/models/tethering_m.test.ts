/*
 * Checks how the tethering status is read from both firmware forms, and the text shown for the
 * kind of phone. New firmware sends the devices as objects and the addresses as blocks; old
 * firmware sends bare names and spreads one IPv4 block over the top level. Bad rows are therefore
 * treated differently: the new form drops and reports a device that is no object, while the old
 * form fails on a name that is no text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fixture from '../../../../sim/src/fixtures/tethering_status.json';
import { copy, dropRecorder } from '../../testing/records';
import type { ModelType } from '../base/model_type';
import { resetNeighbours } from '../base/neighbours';
import { TetheringDevicesM, TetheringStatusM } from './tethering_m';

const _type: ModelType<TetheringStatusM> = TetheringStatusM;

afterEach(() => resetNeighbours());

describe('TetheringStatusM', () => {
  it('reads the new form', () => {
    const s = TetheringStatusM.fromJson(copy(fixture.v4));
    expect(s.devices?.map((d) => [d.device, d.type, d.use])).toEqual([
      ['Pixel', 0, false],
      ['iPhone', 1, true],
    ]);
    expect(s.status).toBe(1);
    expect(s.ipv4?.gateway).toBe('172.20.10.1');
    expect(s.ipv6List.map((b) => b.ip)).toEqual(['2001:db8:1::2']);
    // toBe asks for the same object, not an equal copy: ipv6 is the first entry of the list.
    expect(s.ipv6).toBe(s.ipv6List[0]);
    expect(s.passthrough?.dns).toEqual(['172.20.10.1']);
  });

  it.each([
    ['a text status', { status: '1' }, 'status'],
    ['ipv4 as a text', { ipv4: '10.0.0.2' }, 'ipv4'],
    ['ipv6 as a number', { ipv6: 6 }, 'ipv6'],
  ])('fails on %s', (_, json, key) => {
    expect(() => TetheringStatusM.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it('leaves out a device that is no object', () => {
    const { onDrop, dropped } = dropRecorder();
    expect(
      TetheringStatusM.fromJson({ devices: ['Pixel', { device: 'iPhone' }] }, onDrop).devices,
    ).toHaveLength(1);
    expect(dropped).toEqual(['devices[0]']);
  });

  it('reads the old form: the named device is in use', () => {
    const s = TetheringStatusM.fromJsonV3(fixture.v3);
    expect(s.devices?.map((d) => [d.device, d.use])).toEqual([
      ['Pixel', undefined],
      ['iPhone', true],
    ]);
    // The status is worked out, not read: without a top-level "ip" it is 0 and no IPv4 block is
    // built.
    expect([s.status, s.ipv4, s.online]).toEqual([0, undefined, false]);
  });

  it('builds the old IPv4 block from the top-level keys', () => {
    const s = TetheringStatusM.fromJsonV3({
      ip: '172.20.10.2',
      mask: '255.255.255.240',
      gateway: 'g',
      dns: ['d'],
    });
    // The presence of "ip" alone makes the status 1; the old key "mask" ends up as netmask.
    expect(s.status).toBe(1);
    expect(s.ipv4).toMatchObject({ ip: '172.20.10.2', netmask: '255.255.255.240', gateway: 'g', dns: ['d'] });
  });

  it.each([
    ['a numeric device name', { devices: [1] }, 'devices[0]'],
    ['a text online', { online: 'yes' }, 'online'],
  ])('fails on an old form with %s', (_, json, key) => {
    expect(() => TetheringStatusM.fromJsonV3(json)).toThrow(expect.objectContaining({ key }));
  });

  it('keeps a null device name as a nameless device, never in use', () => {
    const s = TetheringStatusM.fromJsonV3({ devices: [null] });
    // The null name becomes undefined. A phone is marked as in use when its name equals a text in
    // "device", which undefined cannot do.
    expect(s.devices?.map((d) => [d.device, d.use])).toEqual([[undefined, undefined]]);
  });
});

describe('TetheringDevicesM.deviceType', () => {
  it.each([
    [0, ' (Android)'],
    [1, ' (iOS)'],
    [5, ' (unknow)'],
    [undefined, ' (unknow)'],
  ])('from new firmware, type %o reads %o', (type, text) => {
    // Types other than 0 and 1 share one text, and so does a missing type.
    expect(TetheringDevicesM.fromJson({ type }).deviceType).toBe(text);
  });

  it('is empty for the phones old firmware names', () => {
    const [named, unnamed] = TetheringStatusM.fromJsonV3({ devices: ['Pixel', null] }).devices ?? [];
    // An empty text, not the unknown one: the old-firmware mark set in the constructor is tested
    // before the type.
    expect([named?.deviceType, unnamed?.deviceType]).toEqual(['', '']);
  });
});
