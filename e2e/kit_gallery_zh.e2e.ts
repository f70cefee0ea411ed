// The kit gallery as a fresh install of the shipped channel shows it: in Chinese, with no text of
// the catalogue left in English and no character drawn as a missing-glyph box.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect } from '@playwright/test';
import { openGallery, test } from './gallery_fixture';
import { ROOT } from './host_process';

test.use({ galleryLanguage: null });

type Catalogue = Record<string, string | { text: string }>;
const read = (name: string) =>
  JSON.parse(readFileSync(path.join(ROOT, 'app', 'src', 'generated', 'intl', name), 'utf8')) as Catalogue;
const en = read('en.json');
const zh = read('zh.json');

// English fixed texts that have a Chinese text of their own: none of them may show.
const englishOnly = new Set(
  Object.entries(en).flatMap(([key, value]) =>
    typeof value === 'string' && typeof zh[key] === 'string' && zh[key] !== value && /[A-Za-z]/.test(value)
      ? [value]
      : [],
  ),
);

// What Chinese texts and their marked phrases show as they stand: technical terms keep their Latin
// spelling there ("Modem", "Wi-Fi"), and such a phrase is no English leftover.
const chinesePieces = new Set(
  Object.values(zh).flatMap((value) =>
    (typeof value === 'string' ? value : value.text).split(/\$\$\$\$|####|&&&&/).map((p) => p.trim()),
  ),
);

/** Every text a user can see or hear on the page: text nodes, labels, placeholders, titles. */
function shownTexts(): string[] {
  const out: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    if (text) out.push(text);
  }
  for (const el of document.querySelectorAll('[aria-label], [placeholder], [title]')) {
    for (const name of ['aria-label', 'placeholder', 'title']) {
      const value = el.getAttribute(name)?.trim();
      if (value) out.push(value);
    }
  }
  return out;
}

/**
 * The characters of `chars` that are drawn exactly like a character no font has: each is painted
 * on a canvas in the page's own font and compared, pixel for pixel, with unassigned code points.
 */
function missingGlyphs(chars: string[]): string[] {
  const canvas = document.createElement('canvas');
  canvas.width = 48;
  canvas.height = 48;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d canvas');
  ctx.font = `32px ${getComputedStyle(document.body).fontFamily}`;
  const paint = (ch: string) => {
    ctx.clearRect(0, 0, 48, 48);
    ctx.fillText(ch, 4, 36);
    return ctx.getImageData(0, 0, 48, 48).data.join(',');
  };
  const boxes = new Set(['\u0378', '\u0379', '\u0380'].map(paint));
  return chars.filter((ch) => boxes.has(paint(ch)));
}

test('a fresh install shows the gallery in Chinese, every glyph drawn', async ({
  page,
  gallery,
}, testInfo) => {
  const problems = await openGallery(page, gallery);
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  // Catalogue texts in the gallery now read in Chinese: a button, a row, a toggle and the tab bar.
  for (const key of ['base_save', 'base_success', 'client_manual', 'base_tabBarSystem']) {
    await expect(page.getByText(zh[key] as string, { exact: true }).first()).toBeAttached();
  }

  const texts = await page.evaluate(shownTexts);
  expect(texts.filter((text) => englishOnly.has(text) && !chinesePieces.has(text))).toEqual([]);

  const cjk = [...new Set(texts.join('').match(/[\u3000-\u9fff\uff00-\uffef]/gu) ?? [])];
  expect(cjk.length).toBeGreaterThan(50);
  expect(await page.evaluate(missingGlyphs, cjk)).toEqual([]);

  // Written to the test's output folder (test-results/, or the run's folder under `npm test`) as well as attached to the report.
  const shot = testInfo.outputPath('gallery-zh.png');
  await page.screenshot({ path: shot, fullPage: true });
  await testInfo.attach('gallery-zh', { path: shot, contentType: 'image/png' });
  expect(problems).toEqual([]);
});
