/*
 * Checks how modem status is read from both firmware reply shapes, together with the values
 * derived from it. Whole replies come from the fixture, and short inline entries cover wrong types
 * and edge cases. A single modem's reader throws on a bad value, whereas the list reader drops
 * that modem and reports the path. The last group pins the PCIe test on the bus name and the text
 * shown for a signal mode.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../../../sim/src/fixtures/modem_status.json';
import { copy, dropRecorder } from '../../testing/records';
import type { ModelType } from '../base/model_type';
import { MedemNetworkM, ModemStatusListM, ModemStatusM, SimcardSignalM } from './modem_status_m';

const _types: [ModelType<ModemStatusListM>, ModelType<ModemStatusM>] = [ModemStatusListM, ModemStatusM];

describe('ModemStatusListM, new firmware', () => {
  it('reads each modem with its SIM signal and connection', () => {
    const [first, second] = ModemStatusListM.fromJson(copy(fixture.v4)).modems ?? [];
    expect(first).toMatchObject({ bus: '0001:01:00.0', currentSim: '1', isPCIeType: true });
    // `modeVal` is the text for the numeric `mode`: 41 gives "4G+".
    expect(first?.simcard?.signal).toMatchObject({ mode: 41, strength: 4, modeVal: '4G+' });
    expect(first?.network).toMatchObject({ status: 0, protocol: 'qmi' });
    expect(first?.network?.ipv4?.ip).toBe('10.64.0.2');
    expect(first?.network?.ipv6List.map((b) => b.ip)).toEqual(['2001:db8:2::2']);
    expect(first?.network?.passthrough?.enable).toBe(0);
    expect(second).toMatchObject({ bus: '1-1.2', currentSim: '', isPCIeType: false });
    // With no connection the status is -1, and `ipv6List` is an empty list rather than undefined.
    expect(second?.network).toMatchObject({ status: -1, protocol: '', ipv6List: [] });
    expect(second?.simcard?.signal).toBeUndefined();
  });

  it('leaves the modems empty without "modems"', () => {
    expect(ModemStatusListM.fromJson({}).modems).toBeUndefined();
  });

  it.each([
    ['a numeric bus', { bus: 1 }, 'bus'],
    ['a text switch status', { switch_status: '0' }, 'switch_status'],
    ['a fractional signal mode', { simcard: { signal: { mode: 4.5 } } }, 'simcard.signal.mode'],
    ['a text network status', { network: { status: '0' } }, 'network.status'],
    ['a passthrough that is a list', { network: { passthrough: [] } }, 'network.passthrough'],
  ])('fails on a modem with %s', (_, json, key) => {
    expect(() => ModemStatusM.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  // The bad entry at index 0 is reported through `onDrop` as "modems[0].bus", and the valid one
  // after it is still read, leaving one modem.
  it('leaves out an unreadable modem', () => {
    const { onDrop, dropped } = dropRecorder();
    expect(ModemStatusListM.fromJson({ modems: [{ bus: 1 }, { bus: '1-1' }] }, onDrop).modems).toHaveLength(
      1,
    );
    expect(dropped).toEqual(['modems[0].bus']);
  });
});

describe('ModemStatusListM, old firmware', () => {
  // The first modem's connection is assembled from flat keys, so it has an address but no gateway
  // or DNS. The second has protocol "qmi".
  it('builds the connection from "up" and "ip_addr" when there is no network object', () => {
    const [first, second] = ModemStatusListM.fromJsonV3(copy(fixture.v3)).modems ?? [];
    expect(first?.network).toMatchObject({ status: 0, protocol: '' });
    expect(first?.network?.ipv4).toMatchObject({ ip: '10.64.0.2', gateway: undefined, dns: undefined });
    expect(first?.simcard?.signal?.modeVal).toBe('4G');
    expect(second?.network).toMatchObject({ status: 1, protocol: 'qmi' });
  });

  // Just the texts "on" and "off" are recognised. Anything else, a missing key or a boolean true
  // included, gives 1 without failing.
  it.each([
    ['on', 0],
    ['off', -1],
    [undefined, 1],
    ['other', 1],
    [true, 1],
  ])('takes "up" %o as status %i', (up, status) => {
    expect(ModemStatusM.fromJsonV3({ up }).network?.status).toBe(status);
  });

  it('fails on a numeric "ip_addr"', () => {
    expect(() => ModemStatusM.fromJsonV3({ ip_addr: 1 })).toThrow(
      expect.objectContaining({ key: 'ip_addr' }),
    );
  });
});

describe('modem getters', () => {
  // The bus counts as PCIe when it starts with "000": three zeros are enough, two are not, and a
  // missing bus gives false.
  it.each([
    ['000', true],
    ['0001:01:00.0', true],
    ['00', false],
    ['1-1.2', false],
    [undefined, false],
  ])('bus %o is PCIe: %o', (bus, pcie) => {
    expect(ModemStatusM.fromJson({ bus }).isPCIeType).toBe(pcie);
  });

  // Codes 41 and 4 differ in text, so a two-digit code is not reduced to its first digit.
  it.each([
    [41, '4G+'],
    [4, '4G'],
    [2, '2G'],
    [5, '5G'],
  ])('mode %i reads %s', (mode, text) => {
    expect(SimcardSignalM.transformMode(mode)).toBe(text);
  });

  // An empty network object gives status -1, unlike an old-firmware entry without "up", which
  // gives 1.
  it('reads an empty network object with its defaults', () => {
    expect(MedemNetworkM.fromJson({})).toMatchObject({ status: -1, protocol: '', ipv6List: [] });
  });
});
