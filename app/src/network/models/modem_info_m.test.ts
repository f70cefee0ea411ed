/*
 * Checks how modem descriptions are read from the router's two reply shapes and written back.
 * Sample replies from a shared fixture go through the list reader of the matching firmware, and
 * small inline objects pin defaults, failures and key presence. The fixture is copied before it is
 * read, so the imported object is not handed to the readers. Failures are matched by the path in
 * the error's `key`, not by message text.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../../../sim/src/fixtures/modem_info.json';
import { copy } from '../../testing/records';
import type { ModelType } from '../base/model_type';
import { ModemInfoListM, ModemInfoM } from './modem_info_m';

/**
 * Checked by the compiler alone: the assignment fails to type-check if either class stops fitting
 * `ModelType`. No test reads the value.
 */
const _types: [ModelType<ModemInfoListM>, ModelType<ModemInfoM>] = [ModemInfoListM, ModemInfoM];

describe('ModemInfoListM, new firmware', () => {
  it('reads each modem with its ports, protocols, SIM and abilities', () => {
    const [first, second] = ModemInfoListM.fromJson(copy(fixture.v4)).modems ?? [];
    expect(first).toMatchObject({
      type: 1,
      bus: '0001:01:00.0',
      vendor: 'quectel',
      atPort: '/dev/ttyUSB2',
      devices: ['/dev/cdc-wdm0', '/dev/ttyUSB2', '/dev/ttyUSB3'],
      smsSupport: true,
      lockTowerSupport: true,
    });
    expect(first?.simcard).toMatchObject({ mcc: '310', mnc: '410', phoneNumber: '+15555550101' });
    expect(second).toMatchObject({ smsSupport: false, simcard: undefined });
  });

  // A null counts as absent here, so "sms_support" falls back to false. `type` is read without a
  // default and stays undefined, unlike the texts, which become ''.
  it('gives defaults for absent keys, and a modem without a type has none', () => {
    const modem = ModemInfoM.fromJson({ sms_support: null });
    expect(modem).toMatchObject({
      type: undefined,
      vendor: '',
      bus: '',
      smsSupport: false,
      devices: undefined,
    });
  });

  // The expected key is the full path to the bad value: a list adds its index and a nested record
  // its own key, as in "simcard.mcc".
  it.each([
    ['"sms_support" "yes"', { sms_support: 'yes' }, 'sms_support'],
    ['a text type', { type: '1' }, 'type'],
    ['a numeric port', { devices: [1] }, 'devices[0]'],
    ['a numeric SIM code', { simcard: { mcc: 310 } }, 'simcard.mcc'],
  ])('fails on %s', (_, json, key) => {
    expect(() => ModemInfoM.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  // An empty list and a missing one must stay distinct: [] is written as [], while undefined
  // leaves the key out.
  it.each([
    [{ modems: [] }, []],
    [{}, undefined],
  ])('reads %o as modems %o, written back alike', (json, modems) => {
    const list = ModemInfoListM.fromJson(json);
    expect(list.modems).toEqual(modems);
    expect(list.toJson()).toEqual(json);
  });

  it('fails the whole list on one unreadable modem', () => {
    expect(() => ModemInfoListM.fromJson({ modems: [{ bus: '1-1' }, { bus: 1 }] })).toThrow(
      expect.objectContaining({ key: 'modems[1].bus' }),
    );
  });

  // On a fresh instance the plain fields are undefined yet still written, as null. `simcard`,
  // `devices` and `protocols` drop out instead.
  it('writes the lists and the SIM only when set, every other key always', () => {
    expect(Object.keys(new ModemInfoM().toJson())).toEqual([
      'type',
      'vendor',
      'at_port',
      'name',
      'sms_support',
      'imei',
      'bus',
      'lock_tower_support',
    ]);
  });

  it('writes a modem back in its own keys', () => {
    const json = copy(fixture.v4.modems[0]);
    expect(ModemInfoM.fromJson(json).toJson()).toEqual(json);
  });
});

describe('ModemInfoListM, old firmware', () => {
  it('takes ports as devices, "IMEI" and the SIM from the entry itself', () => {
    const [first, second] = ModemInfoListM.fromJsonV3(copy(fixture.v3)).modems ?? [];
    expect(first).toMatchObject({ bus: '1-1.2', name: 'EC25', imei: '860000000000033' });
    expect(first?.devices).toEqual(['/dev/ttyUSB2', '/dev/ttyUSB3']);
    expect(first?.simcard).toMatchObject({ phoneNumber: '+15555550103', mcc: '310', carrier: 'Carrier' });
    // Never given on old firmware.
    expect(first).toMatchObject({ vendor: undefined, atPort: undefined, smsSupport: undefined });
    expect(first?.lockTowerSupport).toBeUndefined();
    // A SIM record exists even when the entry names none of its keys.
    expect(second?.simcard).toMatchObject({ phoneNumber: undefined, iccid: undefined });
  });

  // The entry's own keys are a fallback for a missing "simcard", not merged into it: "sim_num" is
  // ignored, and `iccid` is '' from the object reader's default, where the entry reader would
  // leave it undefined.
  it('prefers a SIM object when the entry has one', () => {
    const modem = ModemInfoM.fromJsonV3({
      sim_num: '+15555550199',
      simcard: { phone_number: '+15555550100' },
    });
    expect(modem.simcard).toMatchObject({ phoneNumber: '+15555550100', iccid: '' });
  });

  it('fails on a numeric "sim_num"', () => {
    expect(() => ModemInfoM.fromJsonV3({ sim_num: 5550100 })).toThrow(
      expect.objectContaining({ key: 'sim_num' }),
    );
  });
});
