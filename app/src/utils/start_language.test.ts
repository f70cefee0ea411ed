/*
 * Checks the order of precedence in startLocale: a known stored choice, then the channel's
 * language, with the system's asked only for "auto".
 */
import { describe, expect, it } from 'vitest';
import { startLocale } from './start_language';

describe('startLocale', () => {
  // Only the first system language counts, so en-GB wins over zh-CN; zu shows that a shared first
  // letter is not enough.
  it.each<[string | undefined, string, string[], string]>([
    [undefined, 'zh', ['en-US'], 'zh'],
    [undefined, 'en', ['zh-CN'], 'en'],
    ['en', 'zh', ['zh-CN'], 'en'],
    ['zh', 'en', ['en-US'], 'zh'],
    ['auto', 'zh', ['en-GB', 'zh-CN'], 'en'],
    ['auto', 'en', ['zh-Hant-TW'], 'zh'],
    ['auto', 'zh', ['zh'], 'zh'],
    ['auto', 'zh', ['zu'], 'en'],
    ['auto', 'zh', [], 'en'],
    // A value this version does not know falls back to the channel's language.
    ['fr', 'zh', ['fr-FR'], 'zh'],
  ])('stored %s, channel %s, system %j: %s', (stored, channel, system, expected) => {
    expect(startLocale(stored, channel, system).languageCode).toBe(expected);
  });
});
