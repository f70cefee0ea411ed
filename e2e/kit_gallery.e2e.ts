// The UI kit's gallery, built the way a developer looks at it (`vite build --mode gallery`) into
// a folder of its own and served by the desktop host, driven at phone size.

import { expect, type Page } from '@playwright/test';
import { openGallery, test } from './gallery_fixture';
import { drag, motionDone, settledBox } from './motion';

// One build serves the whole file, so its tests share a worker.
test.describe.configure({ mode: 'default' });

const row = (page: Page, title: string) => page.getByRole('button', { name: title, exact: false }).first();

test('a page is pushed and popped with a result', async ({ page, gallery }) => {
  const problems = await openGallery(page, gallery);
  await row(page, 'Push a page').click();
  const pushed = page.locator('[data-route-kind="page"]').last();
  await expect(pushed.locator('.kv-app-bar')).toContainText('Pushed page 1');
  // The pushed page has a back button; the first page has none.
  await expect(pushed.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await expect(
    page.locator('[data-route-kind="page"]').first().getByRole('button', { name: 'Back', exact: true }),
  ).toHaveCount(0);
  await pushed.getByRole('button', { name: 'Return Pear' }).click();
  await expect(page.getByTestId('push-result')).toHaveText('Pear');
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1);

  // The back button closes the page without a result.
  await row(page, 'Push a page').click();
  await page
    .locator('[data-route-kind="page"]')
    .last()
    .getByRole('button', { name: 'Back', exact: true })
    .click();
  await expect(page.getByTestId('push-result')).toHaveText('nothing');
  expect(problems).toEqual([]);
});

test('a sheet follows a drag, springs back from a short one and closes on a long one', async ({
  page,
  gallery,
}) => {
  await openGallery(page, gallery);
  await row(page, 'Open a sheet').click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.locator('.kv-app-bar')).toContainText('Sheet');
  const open = await settledBox(sheet);
  expect(open.y).toBeGreaterThanOrEqual(-1);
  const bar = await settledBox(sheet.locator('.kv-app-bar'));
  const grip = { x: bar.x + 40, y: bar.y + bar.height / 2 };

  // A slow, short pull: the sheet follows the finger (less the few px that make the press a drag),
  // then springs back to fully open.
  await drag(page, grip, 120, {
    beforeRelease: async () => {
      const held = await settledBox(sheet);
      expect(held.y - open.y).toBeGreaterThan(100);
      expect(held.y - open.y).toBeLessThanOrEqual(120.5);
    },
  });
  expect((await settledBox(sheet)).y).toBeCloseTo(open.y, 0);
  await expect(page.getByTestId('sheet-result')).toHaveText('none');
  await expect(sheet).toHaveCount(1);

  // A slow pull past 40 % of the sheet: closed, with no result.
  await drag(page, grip, open.height * 0.55);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('sheet-result')).toHaveText('nothing');

  // Closing by code hands the result back.
  await row(page, 'Open a sheet').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Close with true' }).click();
  await expect(page.getByTestId('sheet-result')).toHaveText('true');
});

test('a quick flick closes a sheet that a slow pull as short would not', async ({ page, gallery }) => {
  await openGallery(page, gallery);
  await row(page, 'Open a sheet').click();
  const sheet = page.getByRole('dialog');
  const bar = await settledBox(sheet.locator('.kv-app-bar'));
  // 120 px at 2000 px/s: far past the fling speed, far short of the distance that closes.
  await drag(page, { x: bar.x + 40, y: bar.y + bar.height / 2 }, 120, { stepPx: 20, msPerStep: 10 });
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('sheet-result')).toHaveText('nothing');
});

test('a guarded sheet refuses a drag and a tap beside it', async ({ page, gallery }) => {
  await openGallery(page, gallery);
  await row(page, 'Open a sheet').click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('switch', { name: 'Refuse to close' }).click();
  const open = await settledBox(sheet);
  const bar = await settledBox(sheet.locator('.kv-app-bar'));
  await drag(page, { x: bar.x + 40, y: bar.y + 20 }, 500);
  expect((await settledBox(sheet)).y).toBeCloseTo(open.y, 0);
  await expect(sheet).toBeVisible();
  await page.mouse.click(195, 5);
  await motionDone(page);
  expect((await settledBox(sheet)).y).toBeCloseTo(open.y, 0);
  await expect(sheet).toBeVisible();
  await sheet.getByRole('switch', { name: 'Refuse to close' }).click();
  await page.mouse.click(195, 5);
  await expect(sheet).toHaveCount(0);
});

test('a menu opens at its anchor and hands back the tapped entry', async ({ page, gallery }) => {
  await openGallery(page, gallery);
  for (const side of ['right', 'left'] as const) {
    const anchor = page.getByTestId(`menu-anchor-${side}`);
    await anchor.scrollIntoViewIfNeeded();
    const a = await settledBox(anchor);
    await anchor.click();
    const menu = page.getByRole('menu');
    await expect(menu).toBeVisible();
    const m = await settledBox(menu);
    // Directly under the anchor (moved down by 4), on the anchor's own side, 180 wide for 150-wide entries.
    expect(m.y).toBeCloseTo(a.y + a.height + 4, 0);
    if (side === 'right') expect(m.x + m.width).toBeCloseTo(a.x + a.width, 0);
    else expect(m.x).toBeCloseTo(a.x, 0);
    expect(m.width).toBeCloseTo(180, 0);
    await expect(menu.getByRole('separator')).toHaveCount(2);
    await page.screenshot({ path: test.info().outputPath(`menu-${side}.png`) });
    await menu.getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByTestId('menu-result')).toHaveText('copy');
    await expect(menu).toHaveCount(0);
  }
  // A tap beside the menu closes it without a value.
  await page.getByTestId('menu-anchor-left').click();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.mouse.click(380, 830);
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(page.getByTestId('menu-result')).toHaveText('nothing');
});

test('a toast shows at the top and goes; the loading overlay takes taps until closed', async ({
  page,
  gallery,
}) => {
  await openGallery(page, gallery);
  await row(page, 'Success').click();
  const toasts = page.locator('.kv-overlay-entry--notification');
  const toast = toasts.filter({ hasText: 'Success' });
  await expect(toast).toBeVisible();
  const box = await settledBox(toast);
  expect(box.width).toBeCloseTo(330, 0);
  expect(box.height).toBeCloseTo(60, 0);
  expect(box.x + box.width / 2).toBeCloseTo(195, 0);
  expect(box.y).toBeLessThan(20);
  await page.screenshot({ path: test.info().outputPath('toast.png') });
  // A new toast replaces it.
  await row(page, 'Warning').click();
  await expect(toasts.filter({ hasText: 'Check the admin password' })).toBeVisible();
  await expect(toast).toHaveCount(0);
  await expect(toasts).toHaveCount(0, { timeout: 5000 });

  await row(page, 'Loading for 1.5 s').click();
  const loading = page.locator('[data-overlay-group="_loading"]');
  await expect(loading).toBeVisible();
  // The layer takes the tap: the page below does not open.
  await page.mouse.click(195, 420);
  await expect(loading).toHaveCount(0, { timeout: 3000 });
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1);
});

test('the gallery in light and dark', async ({ page, gallery }) => {
  await openGallery(page, gallery);
  const background = () =>
    page.evaluate(() => getComputedStyle(document.querySelector('.kv-page') as Element).backgroundColor);
  await expect(page.locator('html')).toHaveAttribute('data-kv-theme', 'light');
  expect(await background()).toBe('rgb(242, 242, 247)');
  await page.screenshot({ path: test.info().outputPath('gallery-light.png') });
  await page.screenshot({ path: test.info().outputPath('gallery-light-full.png'), fullPage: false });
  await page.locator('.kv-app-bar').getByRole('button', { name: 'Dark' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-kv-theme', 'dark');
  expect(await background()).toBe('rgb(21, 21, 21)');
  await page.screenshot({ path: test.info().outputPath('gallery-dark.png') });
  // Further down, with the bar's shade grown in.
  const body = page.getByTestId('gallery-body').first();
  for (const [name, y] of [
    ['buttons', 1150],
    ['rows', 2000],
    ['icons', 2700],
  ] as const) {
    await body.evaluate((el, y) => el.scrollTo(0, y), y);
    await motionDone(page);
    await page.screenshot({ path: test.info().outputPath(`gallery-dark-${name}.png`) });
  }
  await page.locator('.kv-app-bar').getByRole('button', { name: 'Light' }).click();
  for (const [name, y] of [
    ['buttons', 1150],
    ['rows', 2000],
    ['icons', 2700],
  ] as const) {
    await body.evaluate((el, y) => el.scrollTo(0, y), y);
    await motionDone(page);
    await page.screenshot({ path: test.info().outputPath(`gallery-light-${name}.png`) });
  }
  await body.evaluate((el) => el.scrollTo(0, 0));
  await row(page, 'Open a sheet').click();
  await settledBox(page.getByRole('dialog'));
  await page.screenshot({ path: test.info().outputPath('sheet-light.png') });
});
