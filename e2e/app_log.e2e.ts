import fs from 'node:fs';
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { markTime, openRouterHome } from './app_driver';
import { openAppOptions, sharedPaths } from './app_log_driver';
import { expect, test } from './fixtures';

const LOG_TYPES = ['v3', 'v4', 'cloud', 'nas', 'net', 'crash', 'other'];
const DANGER = 'rgb(224, 76, 126)';
const CRASH_TEXT = 'log window test crash';
const current = demoRouter('current');
const other = demoRouter('4.0x');

/** The types of every entry of the list, shown or not, in the list's order (newest first). */
const listedTypes = (list: Locator) =>
  list
    .locator('.log-window-entry')
    .evaluateAll((entries) => entries.map((e) => e.getAttribute('data-log-type')));

/** The types of the entries the list shows now, in the list's order (newest first). */
const shownTypes = (list: Locator) =>
  list
    .locator('.log-window-entry')
    .evaluateAll((entries) =>
      entries.filter((e) => !(e as HTMLElement).hidden).map((e) => e.getAttribute('data-log-type')),
    );

/** Chooses `filter` from the log window's filter menu. */
async function filterBy(page: Page, window: Locator, filter: string): Promise<void> {
  await window.getByTestId('log-window-filter').click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('button')).toHaveText([
    'all',
    'v3',
    'v4',
    'cloud',
    'nas',
    'net',
    'crash',
    'other',
  ]);
  await menu.getByText(filter, { exact: true }).click();
  await expect(menu).toHaveCount(0);
  await expect(window.getByTestId('log-window-filter')).toHaveText(filter);
}

test.describe('the app log', () => {
  test('log storage, its files, and the log window over the app', async ({
    page,
    host,
    control,
  }, testInfo) => {
    // The Wi-Fi watch and the home screen's rounds take their own time.
    test.setTimeout(90_000);
    const shared = sharedPaths(page);
    const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
    const options = await openAppOptions(page);
    await options.getByTestId('options-log-switch-row').getByRole('switch').click();
    await options.getByTestId('options-log-storage-row').click();

    const settings = page.getByTestId('log-setting-page');
    await expect(settings).toBeVisible();
    const cells = settings.getByTestId('log-cell');
    await expect(cells).toHaveCount(7);
    expect(await cells.evaluateAll((all) => all.map((c) => c.getAttribute('data-log-type')))).toEqual(
      LOG_TYPES,
    );
    // No crash was written yet.
    await expect(settings.locator('[data-log-type="crash"]').getByTestId('log-cell-size')).toHaveText('0 B');

    // The switch brings the "L" button at the left edge, its top at half the screen's height; the
    // pages under it stay where they were.
    const button = page.getByTestId('log-float-button');
    await expect(button).toHaveCount(0);
    const windowSwitch = settings.getByTestId('log-window-switch-row').getByRole('switch');
    await windowSwitch.click();
    await expect(button).toBeVisible();
    await expect(button).toHaveText('L');
    const at = await button.boundingBox();
    expect(at?.x).toBeCloseTo(0, 0);
    expect(Math.abs((at?.y ?? 0) - 844 / 2)).toBeLessThan(2);
    await expect(settings).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('log-settings.png') });

    // The phone leaving the router's Wi-Fi is written without a type; the network-changed page
    // it opens closes itself once the phone is back.
    const networkChanged = page.getByText('Network connection has changed', { exact: true });
    await control.join(other.ssid as string);
    await expect(networkChanged).toBeVisible({ timeout: 15_000 });
    await control.join(current.ssid as string);
    await expect(networkChanged).toHaveCount(0, { timeout: 15_000 });

    // An uncaught error becomes a crash entry; the home screen's rounds bring router calls.
    await page.evaluate((text) => {
      setTimeout(() => {
        throw new Error(text);
      }, 0);
    }, CRASH_TEXT);
    await button.click();
    const window = page.getByTestId('log-window');
    await expect(window).toBeVisible();
    const list = window.getByTestId('log-window-list');
    const refresh = window.getByRole('button', { name: 'Refresh', exact: true });
    await expect
      .poll(
        async () => {
          await refresh.click();
          return listedTypes(list);
        },
        { timeout: 30_000, message: 'router calls reach the log window' },
      )
      .toEqual(expect.arrayContaining(['v4', 'other', 'crash']));
    const crash = list.locator('[data-log-type="crash"]').filter({ hasText: CRASH_TEXT });
    await expect(crash).toBeVisible();
    await expect(crash).toHaveCSS('color', DANGER);
    await expect(list.locator('[data-log-type="v4"]').first()).not.toHaveCSS('color', DANGER);
    // Newest at the bottom, and the list opens there.
    const newest = list.locator('.log-window-entry:not([hidden])').first();
    await expect(newest).toBeInViewport();
    const listBox = await list.boundingBox();
    const newestBox = await newest.boundingBox();
    expect(
      Math.abs((newestBox?.y ?? 0) + (newestBox?.height ?? 0) - ((listBox?.y ?? 0) + (listBox?.height ?? 0))),
    ).toBeLessThan(2);
    await page.screenshot({ path: testInfo.outputPath('log-window.png') });

    // The filter: "other" shows only untyped texts, "crash" only crashes, "all" all but other.
    await filterBy(page, window, 'other');
    const untyped = await shownTypes(list);
    expect(untyped).toContain('other');
    expect(untyped.every((type) => type === 'other')).toBe(true);
    await expect(
      list.locator('[data-log-type="other"]').filter({ hasText: 'Phone SSID' }).first(),
    ).toBeVisible();
    await expect(crash).toBeHidden();
    await filterBy(page, window, 'crash');
    expect(new Set(await shownTypes(list))).toEqual(new Set(['crash']));
    await filterBy(page, window, 'all');
    expect(await shownTypes(list)).not.toContain('other');

    // Export shares one file with every entry of the window, oldest first, whatever the filter.
    await filterBy(page, window, 'crash');
    const entries = await list.locator('.log-window-entry').count();
    await window.getByRole('button', { name: 'Export', exact: true }).click();
    await expect.poll(() => shared.length).toBe(1);
    const exported = fs.readFileSync(shared[0] as string, 'utf8');
    const times = [...exported.matchAll(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3,6}$/gm)].map((m) => m[0]);
    expect(times).toHaveLength(entries);
    expect([...times].sort()).toEqual(times);
    expect(exported).toContain(CRASH_TEXT);
    expect(exported).toContain('*** Request ***');

    // Delete empties the window; Close takes it away and leaves the button.
    await window.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(list.locator('.log-window-entry')).toHaveCount(0);
    await window.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(window).toHaveCount(0);
    await expect(button).toBeVisible();

    // Off on the log settings page takes the button away at once.
    await windowSwitch.click();
    await expect(button).toHaveCount(0);
    await expect(settings).toBeVisible();

    // The viewer of a log file and its export.
    await settings.locator('[data-testid="log-cell"][data-log-type="crash"]').click();
    const viewer = page.getByTestId('log-show-page');
    await expect(viewer).toBeVisible();
    await expect(viewer.getByText(CRASH_TEXT)).toBeVisible();
    await viewer.getByRole('button', { name: 'Export', exact: true }).click();
    await expect.poll(() => shared.length).toBe(2);
    expect(fs.readFileSync(shared[1] as string, 'utf8')).toContain(CRASH_TEXT);

    // The uncaught error of this test is the only problem the page reports.
    expect(problems.filter((p) => !p.includes(CRASH_TEXT))).toEqual([]);
  });

  test('Clear All empties every file; log storage off takes the log button away', async ({ page, host }) => {
    const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
    await (await openAppOptions(page)).getByTestId('options-log-switch-row').getByRole('switch').click();
    // The next start logs in to the router with log storage on: its log then holds the log-in
    // and whole rounds of calls, more than a round that may be under way while the test clears.
    await page.reload();
    await markTime(page, 'korvane:home');
    const options = await openAppOptions(page);
    const enable = options.getByTestId('options-log-switch-row').getByRole('switch');
    await expect(enable).toHaveAttribute('aria-checked', 'true');
    await options.getByTestId('options-log-storage-row').click();
    const settings = page.getByTestId('log-setting-page');
    await settings.getByTestId('log-window-switch-row').getByRole('switch').click();
    const button = page.getByTestId('log-float-button');
    await expect(button).toBeVisible();

    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('a crash to clear');
      }, 0);
    });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await options.getByTestId('options-log-storage-row').click();
    const cells = settings.getByTestId('log-cell');
    const crashSize = settings.locator('[data-log-type="crash"]').getByTestId('log-cell-size');
    await expect(crashSize).not.toHaveText('0 B');
    await expect(settings.locator('[data-testid="log-cell"]:not([data-bytes])')).toHaveCount(0);
    const bytes = () =>
      cells.evaluateAll((all) =>
        Object.fromEntries(all.map((c) => [c.getAttribute('data-log-type'), c.getAttribute('data-bytes')])),
      );
    const before = await bytes();
    expect(Number(before.v4)).toBeGreaterThan(0);

    // Clear All: every row is made anew and reads its file again. Nothing writes the crash, the
    // storage module's or the net log meanwhile; the router's rounds (and the cloud's, and the
    // phone's own texts) may go on writing, but never as much as was cleared.
    await settings.getByRole('button', { name: 'Clear All', exact: true }).click();
    const quiet = ['nas', 'net', 'crash'];
    await expect
      .poll(async () => {
        const after = await bytes();
        return LOG_TYPES.map((type) => {
          const size = after[type];
          if (size === null || size === undefined) return `${type} not read`;
          if (Number(size) === 0) return `${type} empty`;
          if (quiet.includes(type)) return `${type} ${size} B`;
          return Number(size) < Number(before[type])
            ? `${type} emptied`
            : `${type} ${size} of ${before[type]} B`;
        });
      })
      .toEqual(
        LOG_TYPES.map((type) =>
          quiet.includes(type) ? `${type} empty` : expect.stringMatching(` (empty|emptied)$`),
        ),
      );
    for (const type of quiet) {
      await expect(settings.locator(`[data-log-type="${type}"]`).getByTestId('log-cell-size')).toHaveText(
        '0 B',
      );
    }

    // Storage off on the options page takes the button away as well.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(options).toBeVisible();
    await enable.click();
    await expect(enable).toHaveAttribute('aria-checked', 'false');
    await expect(button).toHaveCount(0);
    await expect(options.getByTestId('options-log-storage-row')).toHaveCount(0);
    // On again: storage only, the window stays off.
    await enable.click();
    await expect(options.getByTestId('options-log-storage-row')).toBeVisible();
    await expect(button).toHaveCount(0);
    expect(problems.filter((p) => !p.includes('a crash to clear'))).toEqual([]);
  });
});
