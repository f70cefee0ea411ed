// The multi-WAN page from the Network tab: the mode sheet reorders the failover priorities by
// dragging and sets the load-balance weights; after each save the page shows what the router then
// reports. On the demo's current router ("kmwan", 4.5) and on the 4.2 one ("mwan3").
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { openRouterHome } from './app_driver';
import { expect, test } from './fixtures';
import type { TestControl } from './test_control';

/** The row of the top page or sheet with this title. */
const row = (page: Page, title: string): Locator =>
  page
    .locator('.kv-row')
    .filter({ has: page.getByText(title, { exact: true }) })
    .last();

async function openMultiWan(page: Page, host: { url: string }): Promise<void> {
  await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  await page.getByRole('tab', { name: 'Network' }).click();
  await row(page, 'Multi-WAN').click();
  await expect(page.getByTestId('mwan-mode')).toBeVisible();
}

/** Drags the handle of `name`'s row by `rows` places (negative: up). */
async function drag(page: Page, name: string, rows: number): Promise<void> {
  const handle = page.getByRole('button', { name, exact: true });
  const box = await handle.boundingBox();
  if (!box) throw new Error(`no handle for ${name}`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + rows * 25, { steps: 4 });
  await page.mouse.move(x, y + rows * 50, { steps: 4 });
  await page.mouse.up();
}

/** Back to the Network tab and into the multi-WAN page again. */
async function reopen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByTestId('mwan-mode')).toHaveCount(0);
  await row(page, 'Multi-WAN').click();
  await expect(page.getByTestId('mwan-mode')).toBeVisible();
}

const submit = (page: Page) => page.getByText('Submit', { exact: true }).click();

async function targets(control: TestControl, address: string): Promise<Array<string | null>> {
  return (await control.record(address, true)).map((r) => r.target);
}

async function reorderAndWeigh(page: Page, control: TestControl, address: string, module: string) {
  // The router starts in load balance with Ethernet weighted 1 and Ethernet 2 weighted 2.
  await expect(page.getByTestId('mwan-mode')).toHaveText('Load Balance');
  await expect(page.getByTestId('mwan-number-wan')).toHaveText('1');
  await expect(page.getByTestId('mwan-number-secondwan')).toHaveText('2');

  await row(page, 'Mode').click();
  await page.getByText('Failover', { exact: true }).last().click();
  const list = page.getByTestId('mwan-priority-list');
  await expect(list.getByTestId(/^mwan-priority-/)).toHaveText(['Ethernet', 'Ethernet 2']);
  await drag(page, 'Ethernet 2', -1);
  await expect(list.getByTestId(/^mwan-priority-/)).toHaveText(['Ethernet 2', 'Ethernet']);
  await control.record(address, true);
  await submit(page);

  // The sheet closes and the page shows the new order at once.
  await expect(page.getByTestId('mwan-priority-list')).toHaveCount(0);
  await expect(page.getByTestId('mwan-mode')).toHaveText('Failover');
  await expect(row(page, 'Forced Refresh Streams')).toBeVisible();
  await expect(page.locator('[data-testid^="mwan-number-"]')).toHaveText(['1', '20']);
  expect(await targets(control, address)).toContain(`${module}/set_config`);

  // Opened afresh, the page reads the order the router now keeps.
  await reopen(page);
  await expect(page.getByTestId('mwan-mode')).toHaveText('Failover');
  await expect(page.getByTestId('mwan-number-secondwan')).toHaveText('1');
  await expect(page.getByTestId('mwan-number-wan')).toHaveText('20');

  // Back to load balance with a weight of 7 for Ethernet.
  await row(page, 'Mode').click();
  await page.getByText('Load Balance', { exact: true }).last().click();
  await row(page, 'Ethernet').click();
  await page.getByText('7', { exact: true }).last().click();
  await expect(page.getByTestId('mwan-weight-wan')).toHaveText('7');
  await submit(page);
  await expect(page.getByTestId('mwan-mode')).toHaveText('Load Balance');
  expect(await targets(control, address)).toContain(`${module}/set_config`);
  await reopen(page);
  await expect(page.getByTestId('mwan-mode')).toHaveText('Load Balance');
  await expect(page.getByTestId('mwan-number-wan')).toHaveText('7');
  await expect(page.getByTestId('mwan-number-secondwan')).toHaveText('2');
}

test.describe('on the current router (4.5)', () => {
  const address = demoRouter('current').address;

  test('priorities reorder by dragging and weights save', async ({ page, host, control }) => {
    await openMultiWan(page, host);
    await expect(page.getByTestId('mwan-sensitivity')).toHaveText('Low');
    await control.record(address, true);
    await reorderAndWeigh(page, control, address, 'kmwan');
  });
});

// The 4.0 router offers no multi-WAN (it comes with 4.1); the 4.2 one speaks "mwan3".
test.describe('on the 4.2 router', () => {
  const router = demoRouter('4.2x');
  test.use({ joined: router.ssid });

  test('priorities reorder by dragging and weights save, without a sensitivity row', async ({
    page,
    host,
    control,
  }) => {
    await openMultiWan(page, host);
    await expect(page.getByTestId('mwan-sensitivity')).toHaveCount(0);
    await reorderAndWeigh(page, control, router.address, 'mwan3');
  });
});

test('link tracking refuses a family without targets and saves the filled fields only', async ({
  page,
  host,
  control,
}) => {
  const address = demoRouter('current').address;
  await openMultiWan(page, host);
  const target = (i: number) => page.getByTestId(`mwan-target-ipv4-${i}`).locator('input');
  const openTracking = async () => {
    await page.getByTestId('mwan-track-wan').click();
    await expect(page.getByText('Ethernet Status Tracking', { exact: true })).toBeVisible();
  };
  await openTracking();
  await expect(target(0)).toHaveValue('1.1.1.1');
  await expect(target(1)).toHaveValue('8.8.8.8');
  await target(0).fill('');
  await target(1).fill('');
  await control.record(address, true);
  await submit(page);
  await expect(page.getByText('Enter at least one track IP address.')).toBeVisible();
  await expect(page.getByText('Ethernet Status Tracking', { exact: true })).toBeVisible();
  expect(await targets(control, address)).not.toContain('kmwan/set_interface');

  await target(2).fill('127.0.0.9');
  await submit(page);
  await expect(page.getByText('Ethernet Status Tracking', { exact: true })).toHaveCount(0);
  await expect
    .poll(async () => (await control.record(address)).map((r) => r.target))
    .toEqual(expect.arrayContaining(['kmwan/set_interface', 'kmwan/get_config']));

  // The page read the router's configuration again: the tracking sheet opens with what it keeps.
  await openTracking();
  await expect(target(0)).toHaveValue('127.0.0.9');
  await expect(target(1)).toHaveValue('');
});
