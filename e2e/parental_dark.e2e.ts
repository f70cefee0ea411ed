// The schedule page of the sample profile "Kids" in both themes: the day selector's separators are
// cuts in its grey track that show the card around it (no bright lines on a dark card), and the "+"
// of an empty slot stands out from its card.
import { DEMO_ADMIN_PASSWORD } from '@korvane/sim';
import type { Locator } from '@playwright/test';
import { openRouterHome } from './app_driver';
import { expect, test } from './fixtures';
import { openSchedule } from './parental_driver';

test.use({ buildChannel: 'en' });

/** The relative luminance of a computed CSS colour (rgb or rgba, alpha over `under`). */
function luminance(css: string, under?: string): number {
  const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number) as number[];
  const base = under ? (under.match(/[\d.]+/g) ?? []).map(Number) : [0, 0, 0];
  const mix = [r, g, b].map((c, i) => (c ?? 0) * a + (base[i] ?? 0) * (1 - a));
  const lin = mix.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (lin[0] ?? 0) + 0.7152 * (lin[1] ?? 0) + 0.0722 * (lin[2] ?? 0);
}

/** The contrast ratio of two computed colours, 1 (the same) to 21 (black on white). */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a, b), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The colour a box is painted with: its own background, else the nearest ancestor's. */
const backgroundOf = (scope: Locator) =>
  scope.evaluate((el) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const bg = getComputedStyle(e).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
    }
    return getComputedStyle(document.body).backgroundColor;
  });

for (const theme of ['light', 'dark'] as const) {
  test(`the day selector's separators and the empty slot's "+" stand out in the ${theme} theme`, async ({
    page,
    host,
  }) => {
    await page.emulateMedia({ colorScheme: theme });
    const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
    await expect(page.locator('html')).toHaveAttribute('data-kv-theme', theme);
    const schedule = await openSchedule(page);
    const everyDay = schedule.getByTestId('schedule-every-day');
    // Sunday: no slot of "Kids", so the whole day is one gap of the default ruleset.
    await everyDay.getByRole('button', { name: 'Su', exact: true }).click();
    const selector = everyDay.locator('.schedule-days .kv-toggle');
    const separators = selector.locator('.kv-toggle-separator');
    await expect(separators).toHaveCount(5);
    // A separator is a cut in the grey track: it stands out from the track and shows the card
    // around it, never a bright line across a dark card.
    const track = await backgroundOf(selector);
    const card = await backgroundOf(selector.locator('..'));
    for (const colour of await separators.evaluateAll((all) =>
      all.map((s) => getComputedStyle(s).backgroundColor),
    )) {
      expect(contrast(colour, track), `separator ${colour} on the track ${track}`).toBeGreaterThanOrEqual(
        1.5,
      );
      expect(contrast(colour, card), `separator ${colour} on the card ${card}`).toBeLessThan(1.2);
    }

    const gap = everyDay.getByTestId('day-slot').first();
    await expect(gap).toHaveAttribute('data-default', 'true');
    const plus = gap.locator('.day-slot-icon > *').first();
    const slotCard = await backgroundOf(gap.locator('.day-slot-content'));
    const glyph = await plus.evaluate((el) => getComputedStyle(el).color);
    expect(contrast(glyph, slotCard), `"+" ${glyph} on ${slotCard}`).toBeGreaterThanOrEqual(2.5);
    await page.screenshot({ path: test.info().outputPath(`schedule_${theme}.png`) });
    expect(problems).toEqual([]);
  });
}
