/*
 * Pins how hostLine splits a line: one or three blanks separate address and name, while 'a b c'
 * stays whole as the address.
 */
import { describe, expect, it } from 'vitest';
import { hostLine } from './dns_host_state';

describe('a hosts line', () => {
  it.each([
    ['127.80.0.1 korvane.lan', '127.80.0.1', 'korvane.lan'],
    ['127.80.0.1   korvane.lan', '127.80.0.1', 'korvane.lan'],
    ['127.80.0.1', '127.80.0.1', ''],
    [' 127.80.0.1 a.lan b.lan ', '127.80.0.1 a.lan b.lan', ''],
    ['', '', ''],
  ])('%o shows %o under %o', (line, address, name) => {
    expect(hostLine(line)).toEqual({ address, name });
  });
});
