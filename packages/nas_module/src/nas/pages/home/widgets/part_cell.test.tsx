// The partition row and the no-disk view as drawn: names, pictures, the usage bar and the
// capacity line, in English and Chinese, and the no-disk texts with their button.
import { renderToString } from 'react-dom/server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { N } from '../../../../generated/l10n';
import { Part } from '../../../models/file_models';
import { NasSvgPath } from '../../../util/nas_svg';
import { NoDisk } from './no_disk';
import { PartCell } from './part_cell';

// Titles and capacity lines are read from N, so a language has to be loaded before the first row
// is drawn.
beforeAll(async () => {
  await N.load({ languageCode: 'en' });
});

// A language case puts English back in its last statement, which a failed expectation skips; this
// load restores it in that case too.
afterAll(async () => {
  await N.load({ languageCode: 'en' });
});

/**
 * The card flag is set on the parsed model because init has no key for it; left out, it is 0,
 * which draws the USB picture.
 */
function part(
  init: { label?: string; disk_name?: string; total_len?: number; free_size?: number },
  sdCard = 0,
) {
  const p = Part.fromJson({ dev_name: 'sda1', ...init });
  p.sdCard = sdCard;
  return p;
}

/**
 * Rendering to a string runs no event handlers, so both callbacks can stay empty.
 */
const drawn = (p: Part) => renderToString(<PartCell part={p} onTap={() => {}} onMore={() => {}} />);
/**
 * Strips the tags and turns back the one entity handled here, the apostrophe, which React escapes
 * in text; other entities stay escaped.
 */
const text = (html: string) => html.replace(/<[^>]+>/g, '').replaceAll('&#x27;', "'");

describe('a partition row', () => {
  // The 2 shows that the picture depends on equality with 1 and not on the flag being non-zero.
  it.each([
    { sd: 1, picture: NasSvgPath.sd },
    { sd: 0, picture: NasSvgPath.usb },
    { sd: 2, picture: NasSvgPath.usb },
  ])('sd_card $sd shows $picture', ({ sd, picture }) => {
    expect(drawn(part({ label: 'L', disk_name: 'd' }, sd))).toContain(`data-picture="${picture}"`);
  });

  it.each([
    { disk_name: 'sda1', title: 'USB-DISK (sda1) ' },
    { disk_name: '', title: 'USB-DISK  ' },
  ])('titles a partition on "$disk_name" "$title", blanks kept', ({ disk_name, title }) => {
    const html = drawn(part({ label: 'USB-DISK', disk_name }));
    // The lazy group stops at the first two adjacent closing spans, the inner text's and the title
    // wrapper's. Without a match the result is empty, which fails against either title.
    const shown = /data-testid="nas-part-title"[^>]*>(.*?)<\/span><\/span>/.exec(html)?.[1] ?? '';
    expect(text(shown)).toBe(title);
  });

  // The bar shows used space, not free: 250 free of 1000 leaves 750 used, so 75. A total of 0 must
  // give 0 and not a division by zero.
  it.each([
    { total: 0, free: 0, now: 0 },
    { total: 1000, free: 1000, now: 0 },
    { total: 1000, free: 0, now: 100 },
    { total: 1000, free: 250, now: 75 },
  ])('fills its bar to $now % for $free free of $total MiB', ({ total, free, now }) => {
    expect(drawn(part({ total_len: total, free_size: free }))).toContain(`aria-valuenow="${now}"`);
  });

  it.each([
    { lang: 'en', capacity: '21.25 GB free of 29.8 GB' },
    { lang: 'zh', capacity: '21.25 GB可用，共29.8 GB' },
  ])('says its free and total space in $lang', async ({ lang, capacity }) => {
    await N.load({ languageCode: lang });
    // Sizes are in MiB: 30520 / 1024 is 29.80, shown as 29.8 GB, and 21760 / 1024 is exactly 21.25
    // GB.
    const html = drawn(part({ label: 'USB', disk_name: 'sda1', total_len: 30520, free_size: 21760 }));
    const line = /data-testid="nas-part-capacity"[^>]*>(.*?)<\/span>/.exec(html)?.[1] ?? '';
    expect(text(line)).toBe(capacity);
    await N.load({ languageCode: 'en' });
  });

  it('has its own more button beside the row', () => {
    expect(drawn(part({ label: 'USB' }))).toContain('data-testid="nas-part-more"');
  });
});

describe('the no-disk view', () => {
  it.each([
    {
      lang: 'en',
      texts: ['No Device', 'No device, Please click the button to refresh the page', 'Refresh page'],
    },
    { lang: 'zh', texts: ['没有设备', '没有设备，请点击按钮刷新页面', '刷新页面'] },
  ])('says why the list is empty and offers a refresh ($lang)', async ({ lang, texts }) => {
    await N.load({ languageCode: lang });
    const html = renderToString(<NoDisk onRefresh={() => {}} />);
    const shown = text(html);
    let at = 0;
    for (const t of texts) {
      const found = shown.indexOf(t, at);
      expect(found, t).toBeGreaterThanOrEqual(at);
      at = found + t.length;
    }
    expect(html).toContain(`data-picture="${NasSvgPath.noDisk}"`);
    await N.load({ languageCode: 'en' });
  });
});
