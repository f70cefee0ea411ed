/*
 * Feeds version texts through versionParts and hands the resulting numbers to compareVersionParts.
 */
import { describe, expect, it } from 'vitest';
import { compareVersionParts, versionParts } from './version_compare';

describe('versions', () => {
  it.each([
    ['4.5.8', [4, 5, 8]],
    ['4.6.0-beta', [4, 6, 0]],
    ['v4.x.1', [4, 0, 1]],
    ['beta', undefined],
    ['', undefined],
  ])('takes the numbers of %o', (text, parts) => {
    expect(versionParts(text)).toEqual(parts);
  });

  it.each([
    ['3.0.0', '2.10.0', 1],
    ['2.10.0', '3.0.0', -1],
    ['4.6', '4.6.0', 0],
    ['4.6.1', '4.6', 1],
  ])('%s against %s', (a, b, sign) => {
    // Only the sign is fixed: the function returns the raw difference of the first unequal
    // component, which can be larger than 1.
    expect(Math.sign(compareVersionParts(versionParts(a) ?? [], versionParts(b) ?? []))).toBe(sign);
  });
});
