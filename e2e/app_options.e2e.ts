import { DEMO_ADMIN_PASSWORD } from '@korvane/sim';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { openRouterHome } from './app_driver';
import { openAppOptions } from './app_log_driver';
import { expect, test } from './fixtures';

/** Writes a picture of the screen into the test's output and attaches it to the report. */
async function attachScreen(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const shot = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: shot });
  await testInfo.attach(name, { path: shot, contentType: 'image/png' });
}

/** Chooses `entry` in the menu on show and waits for the menu to have closed. */
async function choose(page: Page, entry: string): Promise<void> {
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  await menu.getByText(entry, { exact: true }).click();
  await expect(menu).toHaveCount(0);
}

/** The kit's check icon, which marks the entry in force. */
const CHECK = '[data-glyph="e6d6"]';

/**
 * The menu on show: only the entry `ticked` carries the check, and the menu stands under the
 * row's down-angle moved by `offset`. The anchor is at the right, so the menu keeps to that side.
 */
async function expectMenu(page: Page, row: Locator, ticked: string, offset: { dx: number; dy: number }) {
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  await expect(menu.locator(CHECK)).toHaveCount(1);
  await expect(menu.locator('.kv-menu-entry').filter({ hasText: ticked }).locator(CHECK)).toBeVisible();
  const anchor = await row.getByTestId('options-menu-anchor').boundingBox();
  const box = await menu.boundingBox();
  if (!anchor || !box) throw new Error('the menu or its anchor is not on screen');
  expect(Math.abs(box.x + box.width - (anchor.x + anchor.width + offset.dx))).toBeLessThan(1.5);
  expect(Math.abs(box.y - (anchor.y + anchor.height + offset.dy))).toBeLessThan(1.5);
  return menu;
}

const LIGHT_BG = 'rgb(242, 242, 247)';
const DARK_BG = 'rgb(21, 21, 21)';

test.describe('the app options', () => {
  test('the theme and the language apply to the whole app at once', async ({ page, host }, testInfo) => {
    const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
    const options = await openAppOptions(page);
    const language = options.getByTestId('options-language-row');
    const theme = options.getByTestId('options-theme-row');
    await expect(language).toContainText('English');
    await expect(theme).toContainText('System');
    await expect(options).toHaveCSS('background-color', LIGHT_BG);

    // The menu ticks the mode in force; choosing Dark recolours this page and the app's frame.
    await theme.click();
    const entries = page.getByRole('menu').getByRole('button');
    await expect(entries).toHaveText(['System', 'Light', 'Dark']);
    const themeMenu = await expectMenu(page, theme, 'System', { dx: 13, dy: 18 });
    // Its entries are 200 wide, which the kit rounds up to the menu's 60-point steps.
    await expect.poll(async () => Math.round((await themeMenu.boundingBox())?.width ?? 0)).toBe(240);
    await choose(page, 'Dark');
    await expect(options).toHaveCSS('background-color', DARK_BG);
    await expect(page.locator('main.app-root')).toHaveCSS('background-color', DARK_BG);
    await expect(theme).toContainText('Dark');
    await attachScreen(page, testInfo, 'options-dark');

    // Every text of the page follows the language as soon as it is chosen.
    await language.click();
    await expect(entries).toHaveText(['Auto', '中文', 'English']);
    await expectMenu(page, language, 'English', { dx: 15, dy: 15 });
    await choose(page, '中文');
    await expect(options.getByText('选项', { exact: true })).toBeVisible();
    await expect(language).toContainText('语言');
    await expect(language).toContainText('中文');
    await expect(theme).toContainText('深色模式');
    await expect(options.getByText('APP 日志(BETA)', { exact: true })).toBeVisible();
    await expect(options).toHaveCSS('background-color', DARK_BG);
    await attachScreen(page, testInfo, 'options-zh-dark');

    // Back to light: the menu's entries are Chinese now.
    await theme.click();
    await expect(entries).toHaveText(['跟随系统', '浅色模式', '深色模式']);
    await expectMenu(page, theme, '深色模式', { dx: 13, dy: 18 });
    await choose(page, '浅色模式');
    await expect(options).toHaveCSS('background-color', LIGHT_BG);
    expect(problems).toEqual([]);
  });

  test('the log storage switch shows the Log Storage row only while it is on', async ({ page, host }) => {
    const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
    const options = await openAppOptions(page);
    const enable = options.getByTestId('options-log-switch-row').getByRole('switch');
    const storageRow = options.getByTestId('options-log-storage-row');
    await expect(enable).toHaveAttribute('aria-checked', 'false');
    await expect(storageRow).toHaveCount(0);
    await expect(options.getByText('APP LOG(BETA)', { exact: true })).toBeVisible();
    await expect(options.getByText(/^Enabling the log storage function will save the log/)).toBeVisible();

    await enable.click();
    await expect(enable).toHaveAttribute('aria-checked', 'true');
    await expect(storageRow).toContainText('Log Storage');
    await enable.click();
    await expect(enable).toHaveAttribute('aria-checked', 'false');
    await expect(storageRow).toHaveCount(0);
    expect(problems).toEqual([]);
  });
});
