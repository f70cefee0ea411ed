/*
 * Checks that jsonText spells a finite JsonReal as a real wherever it stands, and otherwise agrees
 * with JSON.stringify, which serves as the reference. The last cases cover holdsReal and the
 * values that are refused.
 */
import { describe, expect, it } from 'vitest';
import { holdsReal, jsonText, real } from './json_real';

describe('a real number in JSON', () => {
  it.each<[number, string]>([
    [30, '30.0'],
    [0, '0.0'],
    [-2, '-2.0'],
    [2.7, '2.7'],
    [1e21, '1e+21'],
    [Number.NaN, 'null'],
  ])('%s is written %s', (value, text) => {
    expect(jsonText(real(value))).toBe(text);
    // 1e+21 gets no ".0" because the exponent already marks it as a real, and "1e+21.0" would not
    // parse.
    expect(JSON.parse(text)).toBe(Number.isFinite(value) ? value : null);
  });

  it('keeps its decimal point deep in a body; everything else is written as JSON.stringify writes it', () => {
    const when = new Date(0);
    const body = {
      s: 'a "quoted" \u2028 text',
      n: 30,
      list: [1, undefined, () => 1, real(5), { deep: [real(90)] }],
      skipped: undefined,
      when,
      nothing: null,
      flag: false,
      sensitivity: { val: real(30), level: 'custom' },
    };
    // JSON.stringify takes the reals through toJSON, so this is the body with plain numbers.
    // Parsing reads 30.0 and 30 alike, so the comparison proves the values, and the toContain
    // lines below prove the spelling.
    const plain = JSON.parse(JSON.stringify(body));
    const text = jsonText(body) ?? '';
    expect(JSON.parse(text)).toEqual(plain);
    expect(text).toContain('"sensitivity":{"val":30.0,"level":"custom"}');
    expect(text).toContain('[1,null,null,5.0,{"deep":[90.0]}]');
    // Elsewhere (the app log) it is the number itself.
    expect(JSON.stringify({ val: real(30) })).toBe('{"val":30}');
  });

  it.each<[string, unknown, boolean]>([
    ['a bare real', real(1), true],
    ['one in a list in a map', { a: [{ b: real(1) }] }, true],
    ['plain numbers', { a: [1, 2.5] }, false],
    ['nothing', null, false],
  ])('%s is found: %s', (_, value, found) => {
    expect(holdsReal(value)).toBe(found);
  });

  it('refuses what JSON.stringify refuses', () => {
    const loop: Record<string, unknown> = { val: real(1) };
    loop.self = loop;
    expect(() => jsonText(loop)).toThrow(TypeError);
    expect(() => jsonText({ val: real(1), big: 1n })).toThrow(TypeError);
  });
});
