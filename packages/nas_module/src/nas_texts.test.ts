/*
 * Checks that texts read from `N` follow the callback last given to `setNasLanguage`, in English
 * and in Chinese.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { N, setNasLanguage } from './nas_texts';

// The callback is module-wide state, so a case that chose Chinese would otherwise leave it set for
// the next.
afterEach(() => setNasLanguage(() => true));

describe('the storage module texts', () => {
  it.each([
    [true, '1.2 GB free of 8 GB'],
    [false, '可用 1.2 GB，共 8 GB'],
  ])('English %s', (english, text) => {
    setNasLanguage(() => english);
    expect(N.nas_dskCapacityFreeOfTotalTtp('1.2 GB', '8 GB')).toBe(text);
  });

  it.each([
    [true, ['Delete', 'Enable', 'Edit']],
    [false, ['删除', '启用', '编辑']],
  ])('the texts app pages share, English %s', (english, texts) => {
    // The words are getters, so each read asks this callback afresh.
    setNasLanguage(() => english);
    expect([N.nas_delete, N.nas_enable, N.nas_edit]).toEqual(texts);
  });
});
