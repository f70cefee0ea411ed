// The storage module's bar menu at 390x844, over the share access addresses of the demo's current
// router: where the bar and its pointer go against the tapped address row, the tap beside it, the
// gesture it does not answer, and the back action while it is open.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { HostProcess } from './host_process';
import { boxOf, TOLERANCE } from './list_layout';
import { motionDone } from './motion';
import { attachScreen, enterShareTab, openShareInfo, STORAGE_PHONE } from './storage_driver';

const PHOTOS = '/sda1/Photos';

const menuBar = (page: Page) => page.locator('.nas-pop-menu-bar');
const anchorOf = (scope: Locator, title: string) =>
  scope.locator('.nas-pop-menu-anchor').filter({ has: scope.page().getByText(title, { exact: true }) });

/** The Photos share's access addresses, from the router's home. */
async function openAddresses(page: Page, host: Pick<HostProcess, 'url'>): Promise<Locator> {
  await enterShareTab(page, host);
  const info = await openShareInfo(page, PHOTOS);
  await info.getByTestId('share-info-access-address').click();
  const addresses = page.getByTestId('share-address-page');
  await expect(addresses).toBeVisible();
  await motionDone(page);
  return addresses;
}

test.describe('the bar menu of an address row', () => {
  test.use(STORAGE_PHONE);

  test('sits against the row with its pointer at the row’s middle; a tap beside it closes it', async ({
    page,
    host,
  }, testInfo) => {
    const addresses = await openAddresses(page, host);
    const anchor = anchorOf(addresses, 'DAV');
    const row = await boxOf(anchor);
    await anchor.click();
    const bar = menuBar(page);
    await expect(bar.getByRole('menuitem')).toHaveText(['Copy', 'Share']);
    // Two items sharing 140, one divider between them.
    const barBox = await boxOf(bar);
    expect(Math.abs(barBox.width - 141)).toBeLessThanOrEqual(TOLERANCE);
    expect(Math.abs(barBox.height - 36)).toBeLessThanOrEqual(TOLERANCE);

    // Narrower than the row: centred on it, the pointer's apex over the row's middle.
    const block = await boxOf(page.locator('.nas-pop-menu-block'));
    const middle = row.x + row.width / 2;
    expect(Math.abs(block.x + block.width / 2 - middle)).toBeLessThanOrEqual(TOLERANCE);
    const apex = await page.locator('.nas-pop-menu-pointer polygon').evaluate((p: SVGPolygonElement) => {
      const points = (p.getAttribute('points') ?? '').split(' ').map((xy) => xy.split(',').map(Number));
      const svg = (p.ownerSVGElement as SVGSVGElement).getBoundingClientRect();
      const [x, y] = points[2] ?? [0, 0];
      return { x: svg.left + (x ?? 0), y: svg.top + (y ?? 0) };
    });
    expect(Math.abs(apex.x - middle)).toBeLessThanOrEqual(TOLERANCE);
    // Above the row when its top lies 138 or more from the top of the screen, else below it; the
    // apex touches the row's edge either way.
    if (row.y >= 138) {
      expect(Math.abs(block.y + block.height - row.y)).toBeLessThanOrEqual(TOLERANCE);
      expect(Math.abs(apex.y - row.y)).toBeLessThanOrEqual(TOLERANCE);
    } else {
      expect(Math.abs(block.y - (row.y + row.height))).toBeLessThanOrEqual(TOLERANCE);
      expect(Math.abs(apex.y - (row.y + row.height))).toBeLessThanOrEqual(TOLERANCE);
    }
    await attachScreen(page, testInfo, 'popup_menu_open');

    // A tap beside the bar only closes it: the page stays, nothing is copied.
    await page.mouse.click(20, 830);
    await expect(bar).toHaveCount(0);
    await expect(addresses).toBeVisible();
    await expect(page.getByText('Copy successful', { exact: true })).toHaveCount(0);

    // A press held long on an anchor that opens by a tap opens nothing.
    const at = await boxOf(anchor);
    await page.mouse.move(at.x + 30, at.y + at.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
    await expect(bar).toHaveCount(0);
  });

  test('the back action with the menu open takes the menu away and closes the page', async ({
    page,
    host,
  }) => {
    const addresses = await openAddresses(page, host);
    await anchorOf(addresses, 'HTTP').click();
    await expect(menuBar(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(menuBar(page)).toHaveCount(0);
    await expect(addresses).toHaveCount(0);
    await expect(page.getByTestId('share-info-page')).toBeVisible();
  });
});
