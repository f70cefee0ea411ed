/*
 * Checks the two steps that lead to a setup link: reading the device code from an advertised name,
 * and picking the write and notify characteristics out of the discovered services.
 */
import { describe, expect, it } from 'vitest';
import { findSetupLink, setupDeviceCode } from './ble_setup_link';

describe('setupDeviceCode', () => {
  // The name must have exactly three dash-separated parts, the last of 7 characters; A1B2C3 has
  // six.
  it.each([
    ['KV-xxxx-1a2b3c4', '1a2b3c4'],
    ['KV-WB640-A1B2C3D', 'A1B2C3D'],
    ['KV-WB640-A1B2C3', null],
    ['KV-WB640-A1B2C3D-2', null],
    ['KV-A1B2C3D', null],
    ['XX-WB640-A1B2C3D', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (name, code) => {
    expect(setupDeviceCode(name)).toBe(code);
  });
});

describe('findSetupLink', () => {
  it('finds the characteristics whatever form or case the platform reports them in', () => {
    const link = findSetupLink('d1', {
      '1800': ['2a00'],
      '0000FF00-0000-1000-8000-00805F9B34FB': ['0000FF01-0000-1000-8000-00805F9B34FB', 'ee01'],
    });
    // Matching ignores the UUID form, but the link keeps each text as the platform reported it.
    expect(link).toEqual({
      write: {
        deviceId: 'd1',
        service: '0000FF00-0000-1000-8000-00805F9B34FB',
        characteristic: '0000FF01-0000-1000-8000-00805F9B34FB',
      },
      notify: { deviceId: 'd1', service: '0000FF00-0000-1000-8000-00805F9B34FB', characteristic: 'ee01' },
    });
  });

  it('gives nothing while one of the two is missing', () => {
    expect(findSetupLink('d1', { ff00: ['0000ee01-0000-1000-8000-00805f9b34fb'] })).toBeNull();
  });
});
