/*
 * Checks which device ids ddnsAddress turns into an address and which it answers with an empty
 * string. The domain setting is stubbed before each test and unstubbed after it, so the test that
 * empties the setting does not affect the others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ddnsAddress } from './ddns_address';

beforeEach(() => {
  vi.stubEnv('VITE_DDNS_DOMAIN', 'ddns.example');
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("a router's DDNS address", () => {
  it.each([
    ['letters and digits', 'abc1234', 'https://abc1234.ddns.example'],
    ['an inner hyphen', 'kv-910', 'https://kv-910.ddns.example'],
    ['upper case', 'AB12', 'https://AB12.ddns.example'],
    ['63 characters', 'a'.repeat(63), `https://${'a'.repeat(63)}.ddns.example`],
  ])('is made from a device id of %s', (_what, id, address) => {
    expect(ddnsAddress(true, id)).toBe(address);
    // Only the scheme may differ between the two forms, so the http address is derived from the
    // expected https one.
    expect(ddnsAddress(false, id)).toBe(address.replace('https:', 'http:'));
  });

  // Each of these would send the request, and the admin log-in with it, to another host, port or
  // path than the router's name under the domain.
  it.each([
    ['empty', ''],
    ['a path', 'evil.test/'],
    ['a fragment', 'evil.test#'],
    ['user info', 'x@evil.test'],
    ['a port', 'abc:8080'],
    ['a dot', 'evil.test'],
    ['a blank', 'abc 123'],
    ['a leading hyphen', '-abc'],
    ['a trailing hyphen', 'abc-'],
    ['64 characters', 'a'.repeat(64)],
    ['a non-ASCII letter', 'ñandu'],
  ])('is unknown for a device id with %s', (_what, id) => {
    expect(ddnsAddress(true, id)).toBe('');
  });

  it('is unknown when the build names no domain', () => {
    // ddnsAddress reads the setting at each call, so a stub placed after the import still takes
    // effect.
    vi.stubEnv('VITE_DDNS_DOMAIN', '');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(ddnsAddress(true, 'abc1234')).toBe('');
    expect(warn).toHaveBeenCalled();
  });
});
