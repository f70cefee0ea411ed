// Taps and keys that must land where the user aims them while the kit is moving or layered: a
// button pressed right after typing into a page that slid in under the finger, a menu entry
// tapped while the menu still grows open, and Escape in the floating log window.

import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { openRouterHome } from './app_driver';
import { openAppOptions } from './app_log_driver';
import { expect, test } from './fixtures';
import { test as galleryTest, openGallery } from './gallery_fixture';
import { motionDone, settledBox } from './motion';

const current = demoRouter('current');

/** Stops the page's clock where it is now: routes and menus then move only as the test says. */
async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1);
}

/** Where the page of `inside` stands in its slide, in % of its width (0 once it is in). */
const slideOffset = (inside: Locator) =>
  inside.evaluate((el) => {
    const layer = el.closest<HTMLElement>('.kv-page');
    const m = /translateX\(([-\d.e]+)%\)/.exec(layer?.style.transform ?? '');
    return m ? Number(m[1]) : 0;
  });

test.describe('a field typed into while its page slides in', () => {
  test.use({ os: 'ios', joined: current.ssid as string });

  test('leaves the page in its place, and the first tap on Join reaches it', async ({ page, host }) => {
    const problems = await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
    await page.getByRole('tab', { name: 'Network', exact: true }).click();
    await page.getByTestId('repeater-card').getByText('Modify', { exact: true }).click();
    const network = page.getByTestId('repeater-available').getByText('Hotel-WiFi', { exact: true });
    await expect(network).toBeVisible();
    await expect(page.getByText('Searching Network…')).toHaveCount(0);
    await motionDone(page);
    // How far a box that clips the pages is ever seen scrolled, once its own handlers have run.
    await page.evaluate(() => {
      const seen = window as unknown as { shoved: number };
      seen.shoved = 0;
      for (const box of document.querySelectorAll<HTMLElement>('.kv-navigator')) {
        box.addEventListener('scroll', () => {
          seen.shoved = Math.max(seen.shoved, Math.abs(box.scrollLeft), Math.abs(box.scrollTop));
        });
      }
    });

    // The connect page is held on its way in, the password field half on screen: a quick user
    // taps it there and types the key.
    await page.clock.install();
    await holdClock(page);
    await network.click();
    const connect = page.locator('.repeater-page').filter({ has: page.getByPlaceholder('Password') });
    const password = connect.getByPlaceholder('Password');
    await expect(password).toBeAttached();
    const fieldBox = async () => (await password.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
    let field = await fieldBox();
    for (let frame = 0; frame < 25 && field.x > 390 - 60; frame++) {
      await page.clock.runFor(16);
      field = await fieldBox();
    }
    expect(field.x).toBeLessThan(390 - 20);
    expect(field.x + field.width).toBeGreaterThan(390);
    expect(await slideOffset(password)).toBeGreaterThan(5);
    await page.mouse.click(field.x + 10, field.y + field.height / 2);
    await expect(password).toBeFocused();
    await page.keyboard.type('hotel-key-1');
    // The rest of the slide.
    await page.clock.runFor(1_000);
    expect(await slideOffset(password)).toBe(0);
    await page.clock.resume();

    // The page sits at the left edge, and never left it, with the field still focused.
    const join = connect.getByRole('button', { name: 'Join', exact: true });
    const at = await settledBox(join);
    expect(at.x + at.width).toBeGreaterThan(390 - 60);
    expect((await settledBox(connect)).x).toBeCloseTo(0, 0);
    expect(await page.evaluate(() => (window as unknown as { shoved: number }).shoved)).toBe(0);
    await expect(password).toBeFocused();

    // A real press and release where Join is drawn; the field lets go of the focus under it.
    await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    // A join on the phone's own band asks first: the question shows that Join took the tap.
    await expect(page.getByText('Confirm', { exact: true })).toBeVisible();
    expect(problems).toEqual([]);
  });
});

galleryTest('a menu entry tapped while the menu grows open acts', async ({ page, gallery }) => {
  const problems = await openGallery(page, gallery);
  const anchor = page.getByTestId('menu-anchor-right');
  await anchor.scrollIntoViewIfNeeded();
  const result = page.getByTestId('menu-result');
  const menu = page.getByRole('menu');

  // Where the last entry lies once the menu is open.
  await anchor.click();
  await settledBox(menu);
  const last = await settledBox(menu.getByRole('button', { name: 'Delete' }));
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(result).toHaveText('nothing');
  await motionDone(page);

  // Opened again and held early in its growth: the last entry is not uncovered yet.
  await page.clock.install();
  await holdClock(page);
  await anchor.click();
  await expect(menu).toBeAttached();
  await page.clock.runFor(32);
  const shown = await menu.boundingBox();
  expect(shown?.height ?? 0).toBeGreaterThan(0);
  expect((shown?.y ?? 0) + (shown?.height ?? 0)).toBeLessThan(last.y);
  await page.mouse.click(last.x + last.width / 2, last.y + last.height / 2);
  await expect(result).toHaveText('delete');
  await page.clock.resume();
  await expect(menu).toHaveCount(0);
  expect(problems).toEqual([]);
});

test.describe('Escape in the log window', () => {
  test('closes what the window shows, never a page of the app beneath it', async ({ page, host }) => {
    const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
    const options = await openAppOptions(page);
    await options.getByTestId('options-log-switch-row').getByRole('switch').click();
    await options.getByTestId('options-log-storage-row').click();
    const settings = page.getByTestId('log-setting-page');
    await settings.getByTestId('log-window-switch-row').getByRole('switch').click();
    const button = page.getByTestId('log-float-button');
    await button.click();
    const window = page.getByTestId('log-window');
    await expect(window).toBeVisible();
    await motionDone(page);

    // The filter menu is the window's own: Escape closes it and leaves the window.
    await window.getByTestId('log-window-filter').click();
    const menu = page.getByRole('menu');
    await expect(menu).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(window).toBeVisible();
    await expect(window.getByTestId('log-window-filter')).toHaveText('all');

    // On the window itself Escape does what its Close does.
    await page.keyboard.press('Escape');
    await expect(window).toHaveCount(0);
    await expect(button).toBeVisible();

    // The pages under the window never moved: the next Escape is the app's again.
    await motionDone(page);
    await expect(settings).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(settings).toHaveCount(0);
    await expect(options).toBeVisible();
    expect(problems).toEqual([]);
  });
});
