// `node scripts/assets/render_png.mjs <picture.svg> <picture.png> <width> <height>`: draws one of
// the app's own SVG drawings into the PNG asset the pages name, at three times its size in points
// and on a transparent background. The PNGs are committed; run this again after changing a drawing.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from '../chromium.mjs';

const [source, target, width, height] = process.argv.slice(2);
const w = Number(width);
const h = Number(height);
if (!source || !target || !(w > 0) || !(h > 0)) {
  console.error('usage: render_png.mjs <picture.svg> <picture.png> <width> <height>');
  process.exit(2);
}
const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');

const svg = readFileSync(source, 'utf8');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: w, height: h }, deviceScaleFactor: 3 });
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><img id="p" src="${src}" width="${w}" height="${h}" style="display:block"></body></html>`,
  );
  await page.locator('#p').evaluate((img) => img.decode());
  writeFileSync(target, await page.locator('#p').screenshot({ omitBackground: true }));
} finally {
  await browser.close();
}
