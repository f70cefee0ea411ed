import { Color } from '@korvane/kv_uikit';
import { describe, expect, it } from 'vitest';
import { colorToRadix16String, radix16StringtoColor, randomColreString, ruleCssColor } from './rule_color';

const argb = (text: string) => radix16StringtoColor(text)?.value;

describe('reading a colour text', () => {
  it.each([
    ['#4a90e2', 0xff4a90e2],
    ['4a90e2', 0xff4a90e2],
    ['  #4A90E2 ', 0xff4a90e2],
    ['\t4a90E2\n', 0xff4a90e2],
    ['#000000', 0xff000000],
    ['#80ff0000', 0x80ff0000],
    ['00123456', 0x00123456],
    [' #FF9B59B6 ', 0xff9b59b6],
  ])('%j reads as %s', (text, value) => {
    expect(argb(text)).toBe(value);
  });

  it.each([
    '',
    '#',
    '#12345',
    '1234567',
    '#1234567',
    '#123456789',
    '#12345g',
    '#zz0000',
    '##123456',
    '#12 456',
    '#+12345',
    '#-1-1-1',
    'red',
  ])('%j reads as no colour', (text) => {
    expect(radix16StringtoColor(text)).toBeUndefined();
    expect(ruleCssColor(text)).toBeUndefined();
  });

  it('takes a missing text for no colour', () => {
    expect(radix16StringtoColor(undefined)).toBeUndefined();
    expect(radix16StringtoColor(null)).toBeUndefined();
  });
});

describe('writing a colour text', () => {
  it.each([
    [0xff000000, '#000000'],
    [0xff0a0b0c, '#0a0b0c'],
    [0xffffffff, '#ffffff'],
    // Alpha is never written.
    [0x80ff0000, '#ff0000'],
    [0x004a90e2, '#4a90e2'],
  ])('%s is written as %s', (value, text) => {
    expect(colorToRadix16String(new Color(value))).toBe(text);
  });

  it.each([
    ['#4A90E2', '#4a90e2'],
    ['  4a90e2  ', '#4a90e2'],
    ['#80FF0001', '#ff0001'],
  ])('%j comes back as %s', (text, written) => {
    const color = radix16StringtoColor(text);
    expect(color && colorToRadix16String(color)).toBe(written);
  });

  it('draws a text with its own alpha, or the one asked for', () => {
    expect(ruleCssColor('#4a90e2')).toBe('#4a90e2');
    expect(ruleCssColor('#804a90e2')).toBe('#4a90e280');
    expect(ruleCssColor('#4a90e2', 0x33)).toBe('#4a90e233');
  });
});

describe('a random colour', () => {
  it('is "#" and six lower-case digits, each component drawn on its own', () => {
    const draws = [0, 0.999_999, 15 / 256, 0.5];
    let at = 0;
    const random = () => draws[at++ % draws.length] as number;
    expect(randomColreString(random)).toBe('#00ff0f');
    expect(randomColreString(random)).toBe('#8000ff');
  });

  it('always reads back as an opaque colour, and differs from call to call', () => {
    const texts = Array.from({ length: 200 }, () => randomColreString());
    for (const text of texts) {
      expect(text).toMatch(/^#[0-9a-f]{6}$/);
      expect(radix16StringtoColor(text)?.alpha).toBe(255);
    }
    expect(new Set(texts).size).toBeGreaterThan(150);
  });
});
