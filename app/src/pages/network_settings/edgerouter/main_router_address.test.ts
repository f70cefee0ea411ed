/*
 * Checks, row by row, that a plain dotted IPv4 address becomes an http link, and that the other
 * shapes listed, such as a leading zero, a port, a path or surrounding blanks, give null instead
 * of a link a browser would open.
 */
import { describe, expect, it } from 'vitest';
import { mainRouterPageUrl } from './main_router_address';

describe("the main router's admin page", () => {
  it.each<[string, string, string | null]>([
    ['an IPv4 address', '127.0.0.1', 'http://127.0.0.1'],
    ['the lowest and highest numbers', '0.0.0.255', 'http://0.0.0.255'],
    ['no address', '', null],
    ['a leading zero, which a browser may read as octal', '0127.0.0.1', null],
    ['a number past 255', '127.0.0.256', null],
    ['three numbers', '127.0.0', null],
    ['an IPv6 address', 'fe80::1', null],
    ['a host name', 'router.example', null],
    ['an address with a path', '127.0.0.1/evil', null],
    ['an address with a port', '127.0.0.1:8080', null],
    ['a user part', 'me@127.0.0.1', null],
    ['blanks around it', ' 127.0.0.1 ', null],
  ])('%s', (_, address, url) => {
    expect(mainRouterPageUrl(address)).toBe(url);
  });
});
