import { describe, expect, it } from 'vitest';
import { RouterM } from '../network/models/router_m';
import {
  type FirmwareSource,
  firmwareOf,
  isFirmwareFrom,
  isOldFirmware,
  reportsFirmware,
  usesHttps,
} from './firmware';

const router = (version: number) => new RouterM({ mac: 'AABBCCDDEEFF', version });

describe('the firmware rule', () => {
  it.each<[string, FirmwareSource, number, boolean, boolean, boolean]>([
    // what, source, counts as, reported, old REST interface, HTTPS
    ['no router', null, 400, false, false, false],
    ['nothing handed in', undefined, 400, false, false, false],
    ['a router without a version', router(0), 400, false, false, false],
    ['the number 0', 0, 400, false, false, false],
    ['firmware 3.x', router(321), 321, true, true, false],
    ['the last old number', 399, 399, true, true, false],
    ['firmware 4.0', router(400), 400, true, false, false],
    ['the last plain-HTTP number', 419, 419, true, false, false],
    ['firmware 4.2', router(420), 420, true, false, true],
    ['firmware 4.5.8', 458, 458, true, false, true],
  ])('%s counts as %i', (_, source, number, reported, old, https) => {
    expect([firmwareOf(source), reportsFirmware(source), isOldFirmware(source), usesHttps(source)]).toEqual([
      number,
      reported,
      old,
      https,
    ]);
  });

  it.each<[FirmwareSource, number, boolean]>([
    [449, 450, false],
    [450, 450, true],
    [router(451), 450, true],
    [null, 400, true],
    [0, 420, false],
  ])('%o is firmware %i or later: %o', (source, from, later) => {
    expect(isFirmwareFrom(source, from)).toBe(later);
  });
});
