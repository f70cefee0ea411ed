/*
 * Checks the lease time conversion in both directions, with unit words in two languages, and that
 * the choices offered survive a round trip.
 */
import { describe, expect, it } from 'vitest';
import { leaseChoices, transformTime } from './lease_time';

const EN = { minutes: 'Minutes', hours: 'Hours' };
const ZH = { minutes: '分钟', hours: '小时' };

describe('the lease time', () => {
  // Above 60 minutes the shown form is rounded: 61 / 60 gives 1 hour, and 90 / 60 = 1.5 gives 2.
  // Such values do not convert back, as "2 Hours" becomes "120m".
  it.each<[string, string | null]>([
    // The router's form into the shown one.
    ['30m', '30 Minutes'],
    ['60m', '60 Minutes'],
    ['61m', '1 Hours'],
    ['90m', '2 Hours'],
    ['720m', '12 Hours'],
    ['1440m', '24 Hours'],
    ['12h', '12 Hours'],
    // The shown form into the router's.
    ['2 Minutes', '2m'],
    ['12 Hours', '720m'],
    ['48 Hours', '2880m'],
    // Forms the page does not know show nothing rather than a guess.
    ['3600', null],
    ['', null],
    ['infinite', null],
    ['xm', null],
    ['1.5h', null],
  ])('%j gives %j', (text, expected) => {
    expect(transformTime(text, EN)).toBe(expected);
  });

  it('reads the unit words of the language in use', () => {
    expect(transformTime('720m', ZH)).toBe('12 小时');
    expect(transformTime('12 小时', ZH)).toBe('720m');
    expect(transformTime('2 分钟', ZH)).toBe('2m');
  });

  it('offers six choices, each of which goes to the router and back unchanged', () => {
    const choices = leaseChoices(EN);
    expect(choices).toEqual(['2 Minutes', '30 Minutes', '2 Hours', '12 Hours', '24 Hours', '48 Hours']);
    expect(choices.map((c) => transformTime(c, EN))).toEqual(['2m', '30m', '120m', '720m', '1440m', '2880m']);
    // A picked lease is kept as shown text and converted on saving, so a choice must not drift:
    // "48 Hours" gives "2880m", and 2880 / 60 is 48 again.
    for (const c of choices) expect(transformTime(transformTime(c, EN) as string, EN)).toBe(c);
  });
});
