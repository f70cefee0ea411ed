/*
 * Pins down how locale names are normalised and how a requested name is reduced to one that a
 * registry knows. The functions under test hold no state, so each table row stands alone.
 */
import { describe, expect, it } from 'vitest';
import { canonicalizedLocale, shortLocale, verifiedLocale } from './locale_names';

describe('canonicalizedLocale', () => {
  // "zh-Hans" keeps its case because only a rest shorter than four characters is upper-cased;
  // "english" stays because its third character is no separator.
  it.each([
    ['C', 'en_ISO'],
    ['en', 'en'],
    ['en_US', 'en_US'],
    ['en-us', 'en_US'],
    ['en_us', 'en_US'],
    ['zh_Hans_CN', 'zh_Hans_CN'],
    ['zh-Hans', 'zh_Hans'],
    ['eng', 'eng'],
    ['english', 'english'],
    ['es_419', 'es_419'],
  ])('%s → %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('shortLocale', () => {
  it.each([
    ['zh_CN', 'zh'],
    ['EN_us', 'en'],
    ['e', 'e'],
  ])('%s → %s', (name, short) => {
    expect(shortLocale(name)).toBe(short);
  });
});

describe('verifiedLocale', () => {
  const known = (names: string[]) => (candidate: string) => names.includes(candidate);

  it.each([
    ['en', ['en'], 'en'],
    ['en-us', ['en_US', 'en'], 'en_US'],
    ['en_US', ['en'], 'en'],
    ['de_DE', ['en', 'fallback'], 'fallback'],
    ['de_DE', ['en'], 'none'],
  ])('%s among %j is %s', (name, names, verified) => {
    expect(verifiedLocale(name, known(names), () => 'none')).toBe(verified);
  });

  it('hands the name to the failure result', () => {
    expect(
      verifiedLocale(
        'xx_YY',
        () => false,
        (name) => `no ${name}`,
      ),
    ).toBe('no xx_YY');
  });

  // "en_GB" equals its canonical form, so the test function throws twice before "en" is tried and
  // accepted.
  it('counts a failing test as not holding', () => {
    const flaky = (candidate: string) => {
      if (candidate === 'en_GB') throw new Error('broken');
      return candidate === 'en';
    };
    expect(verifiedLocale('en_GB', flaky, () => 'none')).toBe('en');
  });
});
