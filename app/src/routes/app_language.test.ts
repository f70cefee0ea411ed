/*
 * Tests that one language load moves the app's texts, the storage module's texts and the page's
 * language together, and that the redraws of a later load end on the new language. Each test works
 * through the freshly imported modules in `m`, against faked `navigator` and `document` globals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A language load changes process-wide state (the current locale, the shared lookup, the texts),
// so every test starts from a fresh module graph.
async function fresh() {
  vi.resetModules();
  // Imported after the reset, these share one module graph: `S` and `N` here are the same objects
  // the loader fills.
  const { loadAppLanguage, showsEnglish } = await import('./app_language');
  const { S } = await import('../generated/l10n');
  const { textChanges } = await import('../generated/text_changes');
  const { N, nasIsEnglish } = await import('@korvane/nas_module');
  return { loadAppLanguage, showsEnglish, S, textChanges, N, nasIsEnglish };
}

let m: Awaited<ReturnType<typeof fresh>>;

beforeEach(async () => {
  // The `auto` row resolves to English through this list.
  vi.stubGlobal('navigator', { languages: ['en-US'] });
  vi.stubGlobal('document', { documentElement: { lang: '' } });
  m = await fresh();
});

afterEach(() => vi.unstubAllGlobals());

describe("loading the app's language", () => {
  it.each([
    ['en', 'Cancel', 'Saved', 'en'],
    ['zh', '取消', '已保存', 'zh-CN'],
    ['auto', 'Cancel', 'Saved', 'en'],
  ])(
    "the setting %j gives the app's and the storage module's texts of one language",
    async (setting, cancel, saved, lang) => {
      await m.loadAppLanguage(setting);
      expect([m.S.current.base_cancel, m.N.nas_tabSaved, m.N.current.nas_tabSaved]).toEqual([
        cancel,
        saved,
        saved,
      ]);
      expect(m.nasIsEnglish()).toBe(lang === 'en');
      expect(m.showsEnglish()).toBe(lang === 'en');
      expect(document.documentElement.lang).toBe(lang);
    },
  );

  it.each([
    ['zh', 'en', 'Saved', 'Delete'],
    ['en', 'zh', '已保存', '删除'],
  ])(
    'after a change from %s to %s, the last redraw reads the module texts of the new language',
    async (from, to, saved, del) => {
      await m.loadAppLanguage(from);
      const seen: string[] = [];
      m.textChanges.addListener(() =>
        seen.push(`${m.S.current.base_cancel} ${m.N.nas_tabSaved} ${m.N.nas_delete}`),
      );
      await m.loadAppLanguage(to);
      // Only the last redraw counts: an earlier one, at the app's own load, may still have read
      // the module's old texts.
      expect(seen.at(-1)).toBe(`${to === 'en' ? 'Cancel' : '取消'} ${saved} ${del}`);
    },
  );
});
