/*
 * Checks how a banner document from JSON becomes objects and when a banner counts as active. The
 * date parser comes first because the window test rests on it: an end that cannot be parsed makes
 * the banner inactive. The later groups show two degrees of strictness in reading: a field of the
 * wrong type is quietly dropped, while a list element that is no object makes the whole read
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { BannerM, parseIsoMoment, VpnBannerM } from './vpn_banner_m';

describe('parseIsoMoment', () => {
  // Texts with "Z" or an offset are expected through Date.UTC, those without one through the local
  // Date constructor, so the table holds in whatever time zone the tests run. Months count from 0
  // there, so 4 is May; 12:20+02:00 and 05:20-0500 are both 10:20 UTC.
  it.each<[string, string, number | undefined]>([
    ['a UTC date-time', '2026-05-01T10:20:30Z', Date.UTC(2026, 4, 1, 10, 20, 30)],
    ['a fraction of a second', '2026-05-01T10:20:30.250Z', Date.UTC(2026, 4, 1, 10, 20, 30, 250)],
    ['an offset east', '2026-05-01T12:20+02:00', Date.UTC(2026, 4, 1, 10, 20)],
    ['an offset west without a colon', '2026-05-01T05:20-0500', Date.UTC(2026, 4, 1, 10, 20)],
    ['an offset of hours only', '2026-05-01T12:20+02', Date.UTC(2026, 4, 1, 10, 20)],
    ['local time without an offset', '2026-05-01T10:20:30', new Date(2026, 4, 1, 10, 20, 30).getTime()],
    ['a blank between date and time', '2026-05-01 10:20', new Date(2026, 4, 1, 10, 20).getTime()],
    ['a date alone, at local midnight', '2026-05-01', new Date(2026, 4, 1).getTime()],
    ['a day that does not exist', '2026-02-30T00:00:00Z', undefined],
    ['a 13th month', '2026-13-01', undefined],
    ['a 25th hour', '2026-05-01T25:00Z', undefined],
    ['a 60th minute', '2026-05-01T10:60Z', undefined],
    ['an offset of 24 hours', '2026-05-01T10:00+24:00', undefined],
    ['an English date', 'May 1, 2026', undefined],
    ['slashes', '2026/05/01', undefined],
    ['a Unix time', '1777630000', undefined],
    ['a time with text after it', '2026-05-01T10:00Z trailing', undefined],
    ['an empty text', '', undefined],
  ])('%s', (_, text, moment) => {
    expect(parseIsoMoment(text)).toBe(moment);
  });
});

describe('BannerM', () => {
  it('takes each key only when it holds a text, and writes all four', () => {
    // The number, the null and the list each read as undefined, which toJson writes as null.
    const banner = BannerM.fromJson({
      image: 'https://x/y.png',
      vpnType: 7,
      startTime: null,
      endTime: ['x'],
    });
    expect(banner.toJson()).toEqual({
      image: 'https://x/y.png',
      vpnType: null,
      startTime: null,
      endTime: null,
    });
  });

  // The clock is fixed and handed to isActive, so the result does not hang on the day of the run.
  // Two rows put a bound exactly on this moment; both must give false, since the comparison is
  // strict at either end.
  const now = Date.UTC(2026, 4, 10, 12);
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['inside its window', '2026-05-01T00:00Z', '2026-06-01T00:00Z', true],
    ['starting this very moment', '2026-05-10T12:00Z', '2026-06-01T00:00Z', false],
    ['ending this very moment', '2026-05-01T00:00Z', '2026-05-10T12:00Z', false],
    ['not begun', '2026-05-11T00:00Z', '2026-06-01T00:00Z', false],
    ['over', '2026-04-01T00:00Z', '2026-05-01T00:00Z', false],
    ['with an unreadable end', '2026-05-01T00:00Z', '1 June 2026', false],
    ['without a start', undefined, '2026-06-01T00:00Z', false],
    ['without an end', '2026-05-01T00:00Z', undefined, false],
  ])('is active only strictly inside a readable window: %s', (_, startTime, endTime, active) => {
    expect(new BannerM({ startTime, endTime }).isActive(now)).toBe(active);
  });
});

describe('VpnBannerM', () => {
  it.each<[string, unknown]>([
    ['"banner" is absent', {}],
    ['"banner" is an object', { banner: { image: 'x' } }],
    ['"banner" is a text', { banner: 'none' }],
  ])('holds no banners when %s', (_, json) => {
    expect(VpnBannerM.fromJson(json).banner).toBeUndefined();
    expect(VpnBannerM.fromJson(json).toJson()).toEqual({});
  });

  it('reads the banners in document order', () => {
    const doc = VpnBannerM.fromJson({ banner: [{ vpnType: 'azire' }, { vpnType: 'other' }] });
    expect(doc.banner?.map((b) => b.vpnType)).toEqual(['azire', 'other']);
  });

  // In the first row a good banner stands before the text 'x', and it is lost too: there is no
  // partial result.
  it.each<[string, unknown]>([
    ['an element that is no object', { banner: [{ vpnType: 'azire' }, 'x'] }],
    ['a null element', { banner: [null] }],
    ['a document that is a list', [{ vpnType: 'azire' }]],
    ['a document that is a text', 'banner'],
  ])('fails to read %s', (_, json) => {
    expect(() => VpnBannerM.fromJson(json)).toThrow();
  });
});
