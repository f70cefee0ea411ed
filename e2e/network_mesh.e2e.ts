// The Network tab's Mesh sub-tab on the demo's old-firmware mesh router (model wb640, a main node
// and one offline sub node): the card's node lines, the details page, renaming by floor and room,
// and re-pairing the offline node, which the router fails while its mesh is off.
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { openRouterHome } from './app_driver';
import { expect, test } from './fixtures';
import type { TestControl } from './test_control';

const MESH = demoRouter('mesh');
const ROUTER = MESH.address;

test.use({ joined: MESH.ssid ?? null });

/** The row whose title starts its name ("Device Location 2 /F Kitchen"). */
const row = (scope: Locator | Page, title: string): Locator =>
  scope.getByRole('button', { name: new RegExp(`^${title}( |$)`) }).last();

const since = async (control: TestControl): Promise<Array<string | null>> =>
  (await control.record(ROUTER, true)).map((r) => r.target);

/** `held`: the page's clock is held from the log-in on, so the tab's reloads run on it too. */
async function openMeshDetails(page: Page, host: { url: string }, o: { held?: boolean } = {}): Promise<void> {
  await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  if (o.held) await page.clock.install();
  await page.getByRole('tab', { name: 'Network' }).click();
  await page.getByRole('tab', { name: 'Mesh' }).click();
  const nodes = page.getByTestId('mesh-nodes');
  await expect(nodes.locator('.mesh-node-line')).toHaveCount(2);
  await expect(nodes.locator('.mesh-node-line').first()).toContainText('2 /F Kitchen');
  await expect(nodes.locator('.mesh-node-line').first().getByText('Main', { exact: true })).toBeVisible();
  await expect(nodes.locator('.mesh-node-line').nth(1)).toHaveText('1 /F Bedroom');
  await page.getByRole('button', { name: 'Modify' }).click();
  const main = page.getByRole('region', { name: 'Main Node' });
  await expect(main).toBeVisible();
  // The page has finished sliding in once its group lies inside the screen: a tap on a row that
  // is still moving (or a clock held mid-slide) can miss it.
  const width = page.viewportSize()?.width ?? 390;
  await expect
    .poll(async () => {
      const b = await main.boundingBox();
      return b ? b.x + b.width : Number.POSITIVE_INFINITY;
    })
    .toBeLessThanOrEqual(width);
}

test('the details page lists the nodes; the main node moves to floor 12, bedroom', async ({
  page,
  host,
  control,
}) => {
  await openMeshDetails(page, host);
  const location = row(page.getByRole('region', { name: 'Main Node' }), 'Device Location');
  await expect(location).toContainText('2 /F Kitchen');
  await expect(row(page, 'Korvane-Node')).toContainText('1 /F Bedroom');

  await location.click();
  await expect(page.getByText('Floor Level 2', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kitchen', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The stepper's buttons carry icons only.
  const plus = page.locator('.mesh-number-plus');
  for (let i = 0; i < 10; i++) await plus.click();
  await expect(page.getByText('Floor Level 12', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Bedroom', exact: true }).click();
  await expect(page.locator('.kv-row', { hasText: 'Room Type' })).toContainText('Bedroom');
  await since(control);
  await page.getByText('Submit', { exact: true }).click();

  await expect(page.getByText('Floor Level 12', { exact: true })).toHaveCount(0);
  await expect(location).toContainText('12 /F Bedroom');
  const calls = await since(control);
  expect(calls).toContain('router/alias');
  expect(calls).toContain('wifison/get_topo');

  // Read back from the router, floor 12 stays 12.
  await location.click();
  await expect(page.getByText('Floor Level 12', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Bedroom', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('re-pairing the offline node shows the ring and ends with the router failing it', async ({
  page,
  host,
  control,
}) => {
  await openMeshDetails(page, host);
  // Held from here on: the pairing's timers start after this.
  await page.clock.install();
  await row(page, 'Korvane-Node').click();
  await expect(page.getByRole('button', { name: 'Resolve mesh connection' })).toBeVisible();
  await since(control);
  await page.getByRole('button', { name: 'Resolve mesh connection' }).click();
  await expect(page.getByText('Resolving…', { exact: true })).toBeVisible();
  await expect.poll(() => since(control)).toContain('wifison/pair');

  // The mesh is off, so the first poll, 5 s on, reads the failure and ends the pairing.
  await page.clock.runFor(5_000);
  await expect(page.getByText('Pairing failed, please try again', { exact: true })).toBeVisible();
  await expect(page.getByText('Resolving…', { exact: true })).toHaveCount(0);
  await page.clock.runFor(30_000);
  const calls = await since(control);
  expect(calls.filter((c) => c === 'wifison/blestatus')).toHaveLength(1);
  await expect(page.getByRole('button', { name: 'Resolve mesh connection' })).toBeVisible();

  // A new press pairs again, and the router fails it again at its first poll.
  await page.getByRole('button', { name: 'Resolve mesh connection' }).click();
  await expect(page.getByText('Resolving…', { exact: true })).toBeVisible();
  await expect.poll(() => since(control)).toContain('wifison/pair');
  await page.clock.runFor(5_000);
  await expect(page.getByText('Resolving…', { exact: true })).toHaveCount(0);
});

test('sliding a sub node left reveals Delete, which removes it from the mesh', async ({
  page,
  host,
  control,
}) => {
  await openMeshDetails(page, host);
  const sub = row(page, 'Korvane-Node');
  // The page has finished sliding in once the row lies inside the screen.
  const right = async () => {
    const b = await sub.boundingBox();
    return b ? b.x + b.width : Number.POSITIVE_INFINITY;
  };
  await expect.poll(right).toBeLessThanOrEqual(page.viewportSize()?.width ?? 390);
  const box = await sub.boundingBox();
  if (!box) throw new Error('the sub node row is not laid out');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 120, y, { steps: 5 });
  await page.mouse.up();
  // The slide only opened the action: the sub-node page did not open.
  await expect(page.getByRole('button', { name: 'Resolve mesh connection' })).toHaveCount(0);
  await since(control);
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('No Sub Node', { exact: true })).toBeVisible();
  const calls = await since(control);
  expect(calls).toContain('wifison/node/del');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('mesh-nodes').locator('.mesh-node-line')).toHaveCount(1);
});

test('the mesh SSID page keeps what is typed through the tab reloads and sends it', async ({
  page,
  host,
  control,
}) => {
  await openMeshDetails(page, host, { held: true });
  await row(page, 'SSID & Key').click();
  const name = page.getByRole('textbox', { name: 'Mesh Wi-Fi Name(SSID)' });
  await expect(name).toHaveValue(MESH.ssid ?? '');
  await name.fill('  Home Mesh ');
  await page.getByLabel('Mesh Wi-Fi Key').fill('mesh-key-123');
  await since(control);
  // The Network tab re-reads the statuses every 10 s behind the page, each round after the last
  // one's replies came in: run the clock until a round has gone out.
  const seen: Array<string | null> = [];
  await expect(async () => {
    await page.clock.runFor(10_000);
    seen.push(...(await since(control)));
    expect(seen).toContain('router/running/state');
  }).toPass();
  await expect(name).toHaveValue('  Home Mesh ');

  await page.getByText('Submit', { exact: true }).click();
  await expect(name).toHaveCount(0);
  expect(await since(control)).toContain('ap/update');
  await expect(row(page, 'SSID & Key')).toContainText('Home Mesh');
});
