// Pages laid out from the window's metrics: the window's size and the phone's safe-area insets
// (status bar, home indicator) reach them at start and when they change; and the page that steps
// back behind a sheet leaves the status bar light over the black backdrop.

import type { Locator, Page } from '@playwright/test';
import { openApp } from './app_driver';
import { expect, test } from './fixtures';
import { motionDone, settledBox } from './motion';
import { NOTCHED, setSafeArea } from './safe_area';

const themeColour = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null);

const paddingBottom = (scope: Locator) =>
  scope.evaluate((el) => Number.parseFloat(getComputedStyle(el).paddingBottom));

test.describe('without a router, off Wi-Fi, on an iPhone with a home indicator', () => {
  test.use({ os: 'ios', joined: null });

  test('the welcome page keeps its buttons above the home indicator, also when the insets change', async ({
    page,
    host,
  }) => {
    const cdp = await setSafeArea(page, NOTCHED);
    const problems = await openApp(page, host);
    const actions = page.locator('.welcome-actions');
    await expect(actions).toBeVisible();
    // The inset and 10 more, not the 32 of a phone without one.
    await expect.poll(() => paddingBottom(actions)).toBe(NOTCHED.bottom + 10);
    await setSafeArea(page, { top: NOTCHED.top, bottom: 21 }, cdp);
    await expect.poll(() => paddingBottom(actions)).toBe(31);
    await setSafeArea(page, { top: 0, bottom: 0 }, cdp);
    await expect.poll(() => paddingBottom(actions)).toBe(32);
    expect(problems).toEqual([]);
  });

  test('under a sheet the welcome page steps back below the status bar, which turns light', async ({
    page,
    host,
  }) => {
    await setSafeArea(page, NOTCHED);
    const problems = await openApp(page, host);
    const welcome = page.locator('.kv-page').filter({ has: page.locator('.welcome-page') });
    await expect(welcome.getByRole('button', { name: 'Log In Aerolume', exact: true })).toBeVisible();
    await motionDone(page);
    const before = await themeColour(page);
    expect(before).not.toBe('#000000');

    await welcome.getByRole('button', { name: 'Log In Aerolume', exact: true }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByTestId('cloud-login-page')).toBeVisible();
    await motionDone(page);
    const behind = await settledBox(welcome);
    expect(behind.width).toBeCloseTo(390 * 0.9, 0);
    expect(behind.x).toBeCloseTo(19.5, 0);
    expect(behind.y).toBeCloseTo(NOTCHED.top, 0);
    expect(
      await welcome.evaluate((el) => Number.parseFloat(getComputedStyle(el).borderTopLeftRadius)),
    ).toBeCloseTo(12, 1);
    await expect.poll(() => themeColour(page)).toBe('#000000');

    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => themeColour(page)).toBe(before);
    expect(await settledBox(welcome)).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    expect(problems).toEqual([]);
  });
});

test('the router log-in page sizes its picture from the window, and from a window of another size', async ({
  page,
  host,
}) => {
  const problems = await openApp(page, host);
  const picture = page.locator('.router-login-picture');
  await expect(picture).toBeVisible();
  const width = () => picture.evaluate((el) => el.getBoundingClientRect().width);
  // 250 of the design's 375 wide.
  await expect.poll(width).toBeCloseTo((250 * 390) / 375, 1);
  await page.setViewportSize({ width: 430, height: 932 });
  await expect.poll(width).toBeCloseTo((250 * 430) / 375, 1);
  // No home indicator on this desktop: the buttons keep 32 below them.
  await expect.poll(() => paddingBottom(page.locator('.router-login-bottom'))).toBe(32);
  expect(problems).toEqual([]);
});
