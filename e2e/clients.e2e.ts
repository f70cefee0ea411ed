// The dashboard's client list and one client's sheet on the demo's current router (firmware 4.5,
// block list loaded): blocking through the list, and the four settings of a client with their checks.
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { openRouterHome } from './app_driver';
import { expect, test } from './fixtures';

const ROUTER = demoRouter('current').address;
/** The glyph of the ban mark a row shows for a client the access list keeps off the network. */
const BAN = '[data-glyph="e67c"]';

/** The dashboard row of the client shown under this name. */
const clientRow = (page: Page, name: string): Locator =>
  page.locator('.client-home-view .kv-row').filter({ has: page.getByText(name, { exact: true }) });

/** The client's sheet, opened from its row. */
async function openClient(page: Page, name: string): Promise<void> {
  const row = clientRow(page, name);
  await expect(row).toBeVisible();
  await row.click();
  await expect(page.getByText('Private Client', { exact: true })).toBeVisible();
}

/** The row of the open page with this title. */
const settingRow = (page: Page, title: string): Locator =>
  page
    .locator('.kv-row')
    .filter({ has: page.getByText(title, { exact: true }) })
    .last();

async function targetsSince(control: {
  record(a: string, c?: boolean): Promise<Array<{ target: string | null }>>;
}) {
  return (await control.record(ROUTER, true)).map((r) => r.target);
}

const done = (page: Page) => page.getByText('Done', { exact: true }).last().click();

test('blocking a client puts it on the block list and its row shows the ban', async ({
  page,
  host,
  control,
}) => {
  await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  await expect(clientRow(page, 'Laptop').locator(BAN)).toHaveCount(0);
  await openClient(page, 'Laptop');
  await control.record(ROUTER, true);

  // The router keeps a block list, so the sheet blocks through it instead of "Block WAN".
  await expect(page.getByRole('switch', { name: 'Block WAN' })).toHaveCount(0);
  const block = page.getByRole('switch', { name: 'Block', exact: true });
  await expect(block).toHaveAttribute('aria-checked', 'false');
  await block.click();
  await expect(block).toHaveAttribute('aria-checked', 'true');
  expect(await targetsSince(control)).toContain('black_white_list/set_single_mac');

  await page.getByText('Close', { exact: true }).click();
  await expect(page.getByText('Private Client', { exact: true })).toHaveCount(0);
  await expect(clientRow(page, 'Laptop').locator(BAN)).toHaveCount(1);
});

test.describe('a router without an access list (firmware 4.2)', () => {
  const older = demoRouter('4.2x');
  test.use({ joined: older.ssid as string });

  test('"Block WAN" blocks the client at once and its row says "Blocked"', async ({
    page,
    host,
    control,
  }) => {
    await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
    await expect(clientRow(page, 'Laptop')).not.toContainText('Blocked');
    await openClient(page, 'Laptop');
    await control.record(older.address, true);
    const block = page.getByRole('switch', { name: 'Block WAN' });
    await block.click();
    await expect(block).toHaveAttribute('aria-checked', 'true');
    await expect
      .poll(async () => (await control.record(older.address)).map((r) => r.target))
      .toContain('clients/block_client');
    await page.getByText('Close', { exact: true }).click();
    await expect(clientRow(page, 'Laptop')).toContainText('Blocked');
  });
});

test("the phone's own entry cannot block itself", async ({ page, host, control }) => {
  await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  await openClient(page, 'owner-phone');
  await control.record(ROUTER, true);
  const block = page.getByRole('switch', { name: 'Block', exact: true });
  await expect(block).toHaveClass(/kv-switch--disabled/);
  await block.click();
  await expect(block).toHaveAttribute('aria-checked', 'false');
  expect(await targetsSince(control)).not.toContain('black_white_list/set_single_mac');
});

test('a client keeps its new name, type and speed limits; bad values are refused with their texts', async ({
  page,
  host,
  control,
}) => {
  await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  await openClient(page, 'Laptop');
  await control.record(ROUTER, true);

  // The name: typed with blanks, kept without them, at most 32 characters.
  await settingRow(page, 'Name').click();
  const name = page.getByLabel('Name', { exact: true });
  await name.fill(`  ${'d'.repeat(40)}  `);
  await expect(name).toHaveValue(`  ${'d'.repeat(30)}`);
  await name.fill('  Desk  ');
  await done(page);
  await expect(settingRow(page, 'Name').locator('.client-info-status')).toHaveJSProperty(
    'textContent',
    'Desk',
  );
  expect(await targetsSince(control)).toContain('clients/set_info');

  // The device type.
  await settingRow(page, 'Device Type').click();
  await page.getByRole('button', { name: 'Printer', exact: true }).click();
  await done(page);
  await expect(page.locator('.client-type-grid')).toHaveCount(0);
  expect(await targetsSince(control)).toContain('clients/set_info');

  // The upload limit from the list, the download limit typed by hand.
  await settingRow(page, 'Max Upload Speed').click();
  await settingRow(page, '500 KB/s').click();
  await done(page);
  await expect(settingRow(page, 'Max Upload Speed')).toContainText('500.00 KB/s');

  await settingRow(page, 'Max Download Speed').click();
  await settingRow(page, 'Manual').click();
  const speed = page.getByLabel('Max Speed');
  await speed.fill('1025001');
  await done(page);
  await expect(page.getByText('Exceed the speed limit')).toBeVisible();
  await speed.fill('2048');
  await done(page);
  await expect(settingRow(page, 'Max Download Speed')).toContainText('2.00 MB/s');
  expect((await targetsSince(control)).filter((t) => t === 'qos/set_speed_limit_rule')).toHaveLength(2);

  // The dashboard's next poll reads what the router stored.
  await page.getByText('Close', { exact: true }).click();
  await expect(clientRow(page, 'Desk')).toBeVisible();
});

test('a reserved address is asked for with its checks', async ({ page, host, control }) => {
  await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  await openClient(page, 'Laptop');
  await control.record(ROUTER, true);

  const reserved = page.getByRole('switch', { name: 'Reserved IP' });
  await reserved.click();
  await expect(reserved).toHaveAttribute('aria-checked', 'true');
  expect(await targetsSince(control)).toContain('lan/add_static_bind');
  await expect(
    page.getByText('Note: Configured clients have to reconnect the router to activate.'),
  ).toBeVisible();

  await settingRow(page, 'IP Address').click();
  const address = page.getByLabel('IP Address', { exact: true });
  await address.fill('127.80.0.300');
  await done(page);
  await expect(page.getByText('Invalid IP Address')).toBeVisible();
  await address.fill('127.81.0.5');
  await done(page);
  await expect(page.getByText('IP address is outside the subnet')).toBeVisible();
  expect(await targetsSince(control)).not.toContain('lan/add_static_bind');

  await address.fill('127.80.0.60');
  await done(page);
  await expect.poll(async () => targetsSince(control)).toContain('lan/add_static_bind');
  await expect(settingRow(page, 'IP Address')).toContainText('127.80.0.60');

  // The router moved the reservation: the sheet opened again reads the new address from it.
  await page.getByText('Close', { exact: true }).click();
  await expect(page.getByText('Private Client', { exact: true })).toHaveCount(0);
  await openClient(page, 'Laptop');
  await expect(page.getByRole('switch', { name: 'Reserved IP' })).toHaveAttribute('aria-checked', 'true');
  await expect(settingRow(page, 'IP Address')).toContainText('127.80.0.60');
});

test('an offline client is removed from its sheet, the rest with "Clear All"', async ({
  page,
  host,
  control,
}) => {
  await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  const offline = page.locator('[data-section="offline"]');
  await expect(offline.locator('.kv-row')).toHaveCount(2);

  await openClient(page, 'old-tablet');
  await control.record(ROUTER, true);
  await page.getByText('Remove Client', { exact: true }).click();
  await page.getByText('Confirm', { exact: true }).click();
  await expect(page.getByText('Private Client', { exact: true })).toHaveCount(0);
  await expect(clientRow(page, 'old-tablet')).toHaveCount(0);
  expect(await targetsSince(control)).toContain('clients/remove_offline');

  await offline.getByText('Clear All', { exact: true }).click();
  await page.getByText('Confirm', { exact: true }).click();
  await expect(offline.locator('.kv-row')).toHaveCount(0);
  await expect(offline.getByText('Clear All', { exact: true })).toHaveCount(0);
  await expect(offline.locator('img.client-home-access')).toHaveCount(1);
});

test('a long list builds the rows near the screen, every row 60 high, and scrolling reaches its last row', async ({
  page,
  host,
  control,
}) => {
  // Named so that they sort after the demo's own clients, in the order of their number.
  const JOINED = 300;
  const name = (i: number) => `row-${String(i).padStart(3, '0')}`;
  for (let i = 0; i < JOINED; i += 50) {
    await Promise.all(
      Array.from({ length: 50 }, (_, k) => i + k).map((n) =>
        control.clientJoin(ROUTER, {
          mac: `94:83:C4:60:${(n >> 8).toString(16).padStart(2, '0')}:${(n & 0xff).toString(16).padStart(2, '0')}`.toUpperCase(),
          name: name(n),
          ip: `127.93.${n >> 7}.${(n & 0x7f) + 1}`,
        }),
      ),
    );
  }
  await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  const online = page.locator('[data-section="online"] [data-rows]');
  await expect.poll(async () => Number(await online.getAttribute('data-rows'))).toBeGreaterThan(JOINED);
  // A screenful and some more is built, not the whole list.
  await expect(clientRow(page, name(0))).toBeVisible();
  const built = await online.locator('.kv-row').count();
  expect(built).toBeGreaterThan(5);
  expect(built).toBeLessThan(60);
  await expect(clientRow(page, name(JOINED - 1))).toHaveCount(0);

  // The space standing in for the rows not built is as tall as they are: scrolling down the whole
  // list leaves the page as tall as it was, and builds the rows as they come near.
  const scroller = page.locator('.home-page-scroll');
  const height = () => scroller.evaluate((e) => e.scrollHeight);
  const before = await height();
  await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await expect(clientRow(page, name(JOINED - 1))).toBeInViewport();
  expect(Math.abs((await height()) - before)).toBeLessThanOrEqual(2);
  await expect(clientRow(page, name(0))).toHaveCount(0);

  // Every row is 60 high, the next one 60 and the divider further down.
  const [last, previous] = await Promise.all(
    [name(JOINED - 1), name(JOINED - 2)].map((n) => clientRow(page, n).boundingBox()),
  );
  expect(last?.height).toBeCloseTo(60, 0);
  expect(previous?.height).toBeCloseTo(60, 0);
  expect((last?.y ?? 0) - (previous?.y ?? 0)).toBeCloseTo(60.8, 0);

  // Back at the top, the first rows are built again, and open their sheet.
  await scroller.evaluate((e) => e.scrollTo(0, 0));
  await openClient(page, name(0));
});
