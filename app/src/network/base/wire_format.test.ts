import { describe, expect, it } from 'vitest';
import { requestUrl } from './wire_format';

describe('requestUrl', () => {
  it.each<[string, string, string, Record<string, unknown> | undefined, string]>([
    ['the base alone for an empty path', 'http://r/rpc', '', undefined, 'http://r/rpc'],
    [
      'one slash between base and path',
      'http://r/api/',
      '/router/hello',
      undefined,
      'http://r/api/router/hello',
    ],
    ['a whole address over the base', 'http://r/api/', 'https://c/x', undefined, 'https://c/x'],
    ['an address without scheme over the base', 'http://r/api/', '//c/x', undefined, '//c/x'],
    ['the path alone without a base', '', 'http://r/x', undefined, 'http://r/x'],
    [
      'the query, lists repeated and absent values left out',
      'http://r/',
      'a',
      { s: 'x y', l: [1, null, 2], n: null, u: undefined, o: { k: 1 } },
      'http://r/a?s=x%20y&l=1&l=2&o=%7B%22k%22%3A1%7D',
    ],
    [
      'the query after one already there, the fragment dropped',
      '',
      'http://r/a?b=1#f',
      { c: 2 },
      'http://r/a?b=1&c=2',
    ],
    ['no "?" for an empty query', 'http://r/', 'a', {}, 'http://r/a'],
  ])('writes %s', (_, base, path, query, url) => {
    expect(requestUrl(base, path, query)).toBe(url);
  });
});
