import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import { openRouterHome } from './app_driver';
import { expect, test } from './fixtures';

const current = demoRouter('current');

test.describe('dashboard cards', () => {
  test.use({ os: 'ios', joined: current.ssid as string });

  test("show the storage and parental-control cards of the phone's router, centred", async ({
    page,
    host,
  }) => {
    const problems = await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
    const storage = page.locator('[data-card="nas"]');
    const parental = page.locator('[data-card="pc"]');
    await expect(storage).toBeVisible();
    await expect(parental).toBeVisible();
    await expect(storage.getByText('Network Storage', { exact: true })).toBeVisible();
    await expect(storage.getByText('Modify', { exact: true })).toBeVisible();
    // The router shares by one protocol: the dot says so.
    await expect(storage.locator('[data-dot]')).toHaveAttribute('data-dot', 'on');
    await expect(parental.getByText('Parental Control', { exact: true })).toBeVisible();
    // Not signed in to the cloud, and not a model of the partner accelerator.
    await expect(page.locator('[data-card="cloud"], [data-card="qiYouBox"]')).toHaveCount(0);

    // Two cards fit within the screen: the row stands in its middle (once the page has slid in).
    const row = page.locator('.slider-card-view');
    await expect.poll(async () => (await row.boundingBox())?.x ?? Number.NaN).toBeCloseTo(0, 0);
    const strip = await row.boundingBox();
    const first = await storage.boundingBox();
    const last = await parental.boundingBox();
    if (!strip || !first || !last) throw new Error('the cards are not laid out');
    expect(strip.height).toBeCloseTo(112, 0);
    expect(last.x - (first.x + first.width)).toBeCloseTo(15, 0);
    expect(Math.abs(first.x - strip.x - (strip.x + strip.width - (last.x + last.width)))).toBeLessThanOrEqual(
      1,
    );
    expect(problems).toEqual([]);
  });
});
