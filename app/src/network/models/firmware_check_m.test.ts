/*
 * Checks the two firmware verdicts: whether an online release is newer, and whether an uploaded
 * file is accepted. Both records have a reader for new and for old firmware. The online record
 * gives the same keys from either form, so the comparison of versions works alike for both. The
 * local record remembers which reader made it, and its answer depends on that: new firmware is
 * judged by status, old firmware by its own flag.
 */
import { afterEach, describe, expect, it } from 'vitest';
import localFixture from '../../../../sim/src/fixtures/firmware_local.json';
import onlineFixture from '../../../../sim/src/fixtures/firmware_online.json';
import type { ModelType } from '../base/model_type';
import { resetNeighbours } from '../base/neighbours';
import { FirmwareLocalCheckM, FirmwareOnlineCheckM } from './firmware_check_m';

const _types: [ModelType<FirmwareOnlineCheckM>, ModelType<FirmwareLocalCheckM>] = [
  FirmwareOnlineCheckM,
  FirmwareLocalCheckM,
];

afterEach(() => resetNeighbours());

describe('FirmwareOnlineCheckM', () => {
  it('reads both forms and writes the seven new keys', () => {
    const online = FirmwareOnlineCheckM.fromJson(onlineFixture.v4);
    expect(online.toJson()).toEqual(onlineFixture.v4);
    // The keys are compared as arrays because `toEqual` on objects does not check their order.
    expect(Object.keys(online.toJson())).toEqual(Object.keys(onlineFixture.v4));
    const old = FirmwareOnlineCheckM.fromJsonV3(onlineFixture.v3);
    // The old form has no source for three of the keys, so they are written as null instead of
    // being left out.
    expect(old.toJson()).toEqual({
      current_compile_time: '2023-01-01',
      version_new: '3.217',
      new_compile_time: null,
      release_note: 'Fixes',
      firmware_type: null,
      current_version: '3.216',
      new_firmware_type: null,
    });
    expect(old.canUpgrade).toBe(true);
  });

  // Versions are compared part by part as numbers. For 2.10.0 against 3.0.0 the first parts
  // decide, 2 < 3, while joined digits would give 2100 against 300 and hide the upgrade. A missing
  // current version counts as 0; a missing or numberless new version is no upgrade.
  it.each([
    ['4.5.8', '4.6.0', true],
    ['4.6.0', '4.6.0', false],
    [undefined, '4.6.0', true],
    ['4.5.8', undefined, false],
    ['4.5.8', 'beta', false],
    ['2.10.0', '3.0.0', true],
    ['3.0.0', '2.10.0', false],
    ['4.6', '4.6.1', true],
    ['4.6.0-beta', '4.6.0', false],
    ['v4.5.8', '4.6.0', true],
  ])('from %o to %o can upgrade: %o', (current_version, version_new, can) => {
    expect(FirmwareOnlineCheckM.fromJson({ current_version, version_new }).canUpgrade).toBe(can);
  });

  it('fails on a numeric version', () => {
    expect(() => FirmwareOnlineCheckM.fromJson({ version_new: 4.6 })).toThrow(
      expect.objectContaining({ key: 'version_new' }),
    );
  });
});

describe('FirmwareLocalCheckM', () => {
  it('reads both forms', () => {
    // The spread copies only the plain fields, so the private firmware mark and the `support`
    // getter are not compared. `supported` stays false with status 9, because this reader does not
    // set it.
    expect({ ...FirmwareLocalCheckM.fromJson(localFixture.v4) }).toEqual({
      status: 9,
      releaseNote: 'Local build',
      version: '4.6.0',
      sha256: 'ab12',
      supported: false,
    });
    expect(FirmwareLocalCheckM.fromJsonV3(localFixture.v3)).toMatchObject({
      version: '4.5',
      supported: true,
    });
  });

  // Statuses 0, 1, 2, 3 and 9 are accepted, and a missing status is not. The last row shows that a
  // "supported" flag in a new reply has no effect.
  it.each([
    [{ status: 9 }, true],
    [{ status: 0 }, true],
    [{ status: 4 }, false],
    [{}, false],
    [{ status: 3, supported: false }, true],
  ])('from new firmware, %o is supported: %o', (json, supported) => {
    expect(FirmwareLocalCheckM.fromJson(json).support).toBe(supported);
  });

  // The reverse of the cases above: here the flag decides, and the statuses 4 and 0 are sent to
  // show that they do not count.
  it.each([
    [{ supported: true, status: 4 }, true],
    [{ supported: false, status: 0 }, false],
    [{}, false],
  ])('from old firmware follows "supported" of %o', (json, supported) => {
    expect(FirmwareLocalCheckM.fromJsonV3(json).support).toBe(supported);
  });

  // The number 4.5 becomes the text "4.5", while a missing version stays undefined instead of
  // becoming the text "undefined".
  it.each([
    [4.5, '4.5'],
    [3, '3'],
    ['3.216', '3.216'],
    [undefined, undefined],
  ])('holds the old version %o as %o', (version, held) => {
    expect(FirmwareLocalCheckM.fromJsonV3({ version }).version).toBe(held);
  });

  // A numeric version is refused only in the new form; the old form accepts numbers but not a
  // list.
  it.each([
    ['a text supported', () => FirmwareLocalCheckM.fromJsonV3({ supported: 'true' }), 'supported'],
    ['a list version', () => FirmwareLocalCheckM.fromJsonV3({ version: [4] }), 'version'],
    ['a numeric version of new firmware', () => FirmwareLocalCheckM.fromJson({ version: 4.6 }), 'version'],
    ['a text status', () => FirmwareLocalCheckM.fromJson({ status: '9' }), 'status'],
  ])('fails on %s', (_, read, key) => {
    expect(read).toThrow(expect.objectContaining({ key }));
  });
});
