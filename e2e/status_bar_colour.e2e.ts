// The phone's status bar takes the colour of the page bar under it, so its clock and battery read:
// in the browser that colour is the page's theme colour, which a phone's browser paints its own
// bar with. A clear bar counts with what shows through it: the video viewer's is black.

import { DEMO_ADMIN_PASSWORD } from '@korvane/sim';
import type { Page } from '@playwright/test';
import { openRouterHome } from './app_driver';
import { openAppOptions } from './app_log_driver';
import { expect, test } from './fixtures';
import { openFolder, test as storageTest } from './storage_browser_driver';
import { folderPage, STORAGE_PHONE } from './storage_driver';

const themeColour = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null);

test('the dashboard’s header colour, another tab’s, a plain page’s, and the header again on the way back', async ({
  page,
  host,
}) => {
  const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  // The dashboard's bar is clear over its header: the header's colour counts.
  await expect.poll(() => themeColour(page)).toBe('#b9c6fc');
  // The other tabs keep their bars drawn but hidden: the shown tab's bar counts.
  const tabs = page.getByRole('tab');
  await tabs.nth(3).click();
  await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => themeColour(page)).toBe('#f2f2f7');
  await tabs.nth(0).click();
  await expect.poll(() => themeColour(page)).toBe('#b9c6fc');
  const options = await openAppOptions(page);
  await expect.poll(() => themeColour(page)).toBe('#f2f2f7');
  await options.locator('.kv-app-bar-leading').getByRole('button', { name: 'Back', exact: true }).click();
  await expect(options).toHaveCount(0);
  await expect.poll(() => themeColour(page)).toBe('#b9c6fc');
  expect(problems).toEqual([]);
});

storageTest.describe('over a video', () => {
  storageTest.use(STORAGE_PHONE);

  storageTest(
    'the viewer’s clear bar over the black picture makes the status bar black',
    async ({ page, host }) => {
      const movies = await openFolder(page, host, '/sda1/Movies');
      await expect.poll(() => themeColour(page)).toMatch(/^#[0-9a-f]{6}$/);
      const folderColour = await themeColour(page);
      expect(folderColour).not.toBe('#000000');

      await movies.getByTestId('file-cell-/sda1/Movies/clip.mp4').click();
      const viewer = page.getByTestId('video-page');
      await expect(viewer).toBeVisible();
      await expect.poll(() => themeColour(page)).toBe('#000000');

      await viewer.getByTestId('video-page-bar').locator('.kv-app-bar-leading button').click();
      await expect(viewer).toHaveCount(0);
      await expect(folderPage(page, '/sda1/Movies')).toBeVisible();
      await expect.poll(() => themeColour(page)).toBe(folderColour);
    },
  );
});
