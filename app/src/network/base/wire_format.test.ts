/*
 * Checks the exact text that a request's address and body take, with no network involved. The
 * address cases call requestUrl directly; the body cases go through platformRequest and keep only
 * its body, so the content type is found among the headers as it is for a real request.
 */
import { describe, expect, it } from 'vitest';
import type { SentRequest } from './http_exchange';
import { real } from './json_real';
import { platformRequest, requestUrl } from './wire_format';

describe('requestUrl', () => {
  // Each row is a title, base, path, query and the expected address. In the query row the null
  // inside the list is skipped like a top-level one, and the object goes as its JSON text,
  // escaped.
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

describe('the body of a request', () => {
  // The cast lets a case leave out time-outs, TLS policy and response type, none of which affects
  // the body.
  const sent = (data: unknown, contentType?: string) =>
    platformRequest(
      {
        method: 'POST',
        url: 'http://r/rpc',
        headers: contentType ? { 'Content-Type': contentType } : {},
        data,
      } as unknown as SentRequest,
      undefined,
      undefined,
    ).body;

  it('a JSON body with a real number goes as its text, the decimal point kept', () => {
    const data = {
      params: ['sid', 'kmwan', 'set_sensitivity', { sensitivity: { val: real(30), level: 'low' } }],
    };
    expect(sent(data, 'application/json')).toEqual({
      type: 'text',
      text: '{"params":["sid","kmwan","set_sensitivity",{"sensitivity":{"val":30.0,"level":"low"}}]}',
      contentType: 'application/json',
    });
    // A list cannot become form fields, so without a content type it still goes as JSON, and the
    // text body names application/json itself.
    expect(sent([real(2)])).toEqual({ type: 'text', text: '[2.0]', contentType: 'application/json' });
  });

  it('one without goes to the platform as a value, as before', () => {
    expect(sent({ val: 30 }, 'application/json')).toEqual({ type: 'json', value: { val: 30 } });
  });

  it('form fields write a real number with its decimal point too', () => {
    // With no content type a map goes as form fields; the nested map becomes a single field of
    // JSON text.
    expect(sent({ val: real(30), map: { val: real(1) } })).toEqual({
      type: 'form',
      fields: [
        ['val', '30.0'],
        ['map', '{"val":1.0}'],
      ],
    });
  });
});
