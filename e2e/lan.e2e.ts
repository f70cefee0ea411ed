// The private and guest network pages of firmware 450 and later, on the demo's current router
// (hk910, 4.5.2; the phone on its Wi-Fi): the router address, the DHCP server, the guest network
// and the security options reach the router and read back; a read that failed offers a retry and
// no editor; a conflicting address is refused; the Ethernet card's LAN-conflict tip opens the page.
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { expectLogInPage, logIn, openApp } from './app_driver';
import { expect, test } from './fixtures';
import type { TestControl } from './test_control';

const current = demoRouter('current');
const ROUTER = current.address;
/**
 * The new LAN address: the demo WAN's gateway, on loopback, so that after the move the Ethernet
 * card finds the LAN in conflict with its uplink and shows the tip.
 */
const MOVED = '127.64.0.1';

test.use({ os: 'ios', joined: current.ssid as string });

/** The calls the router at `address` received since the last look. */
const since = async (control: TestControl, address = ROUTER): Promise<Array<string | null>> =>
  (await control.record(address, true)).map((r) => r.target);

const row = (scope: Locator, title: string): Locator =>
  scope
    .locator('.kv-row')
    .filter({ has: scope.page().getByText(title, { exact: true }) })
    .first();

const lanPage = (page: Page) => page.getByTestId('lan-private-page');
const guestPage = (page: Page) => page.getByTestId('lan-guest-page');

/**
 * Opens the app with the page's clock held (the reconnection page counts 25 s and then checks
 * every 3 s; the test moves the clock on instead of waiting) and logs in.
 */
async function openHome(page: Page, host: { url: string }): Promise<string[]> {
  await page.clock.install();
  const problems = await openApp(page, host);
  await expectLogInPage(page);
  await logIn(page, DEMO_ADMIN_PASSWORD);
  await expect(page.locator('[data-testid="app-home"][data-body="navigation"]')).toBeVisible();
  return problems;
}

async function openSystemCell(page: Page, title: 'LAN' | 'Guest Network'): Promise<Locator> {
  await page.getByRole('tab', { name: 'System', exact: true }).click();
  const tab = page.getByTestId('system-home-page');
  await row(tab, title).click();
  const opened = title === 'LAN' ? lanPage(page) : guestPage(page);
  await expect(opened).toBeVisible();
  return opened;
}

/** Picks `choice` in the single-choice sheet just opened; its motion runs on the held clock. */
async function pick(page: Page, choice: string): Promise<void> {
  const item = page.getByRole('dialog').last().getByRole('button', { name: choice, exact: true });
  await expect(async () => {
    await page.clock.runFor(300);
    await expect(item).toBeVisible({ timeout: 500 });
  }).toPass();
  await item.click();
  await expect(async () => {
    await page.clock.runFor(300);
    await expect(item).toHaveCount(0, { timeout: 500 });
  }).toPass();
}

/** Done, then Confirm in the caution the phone on the router's Wi-Fi gets. */
async function doneConfirmed(page: Page, sheet: Locator): Promise<void> {
  await sheet.getByText('Done', { exact: true }).click();
  await expect(page.getByText('Caution', { exact: true })).toBeVisible();
  await page.getByText('Confirm', { exact: true }).click();
}

/** The reconnection page shows, counts down and closes once the phone is back on the Wi-Fi. */
async function throughReconnection(page: Page, before?: () => Promise<void>): Promise<void> {
  const timer = page.getByRole('timer');
  await expect(timer).toBeVisible();
  await expect(timer).toHaveAttribute('aria-label', /^(25|24|23)$/);
  await before?.();
  await expect(async () => {
    await page.clock.runFor(3_000);
    await expect(timer).toHaveCount(0, { timeout: 1_000 });
  }).toPass();
  // The app's Wi-Fi watch reads the phone's network every 5 s: let one round run, so the next
  // write knows the phone is back on the router's Wi-Fi and asks its Caution again.
  await page.clock.runFor(5_000);
}

test('a new router address: confirmed, reconnected, and read back where the router now is', async ({
  page,
  host,
  control,
}) => {
  // The reconnection page and the Network tab's poll run on the held clock, step by step.
  test.slow();
  const problems = await openHome(page, host);
  const lan = await openSystemCell(page, 'LAN');
  const address = row(lan, 'Router IP Address');
  await expect(address).toContainText('127.80.0.1');
  await address.click();
  const sheet = page.getByTestId('set-router-ip-page');
  await sheet.getByRole('textbox', { name: 'Router IP Address' }).fill(MOVED);
  await since(control);
  await doneConfirmed(page, sheet);
  await throughReconnection(page, async () => {
    // The router takes its new address by itself once it has answered, as firmware does.
    await expect(async () => expect(await since(control, MOVED)).toContain('lan/set_config')).toPass();
  });
  // The saved router's base address moved with the LAN: the reload went to the new address.
  await expect(address).toContainText(MOVED);
  await expect.poll(() => since(control, MOVED)).toContain('lan/get_config_list');

  // The Ethernet uplink's gateway is now the LAN address: its tip leads to the LAN page.
  await lan.getByRole('button', { name: 'Back' }).click();
  await expect(async () => {
    await page.clock.runFor(500);
    await expect(lan).toHaveCount(0, { timeout: 500 });
  }).toPass();
  await page.getByRole('tab', { name: 'Network', exact: true }).click();
  const card = page.getByTestId('ethernet-card-first');
  const tip = card.getByRole('button', { name: /Change LAN IP/ });
  // The tab reads the router's status every 10 s.
  await expect(async () => {
    await page.clock.runFor(5_000);
    await expect(tip).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await tip.click();
  await expect(lanPage(page).last()).toBeVisible();
  await expect(row(lanPage(page).last(), 'Router IP Address')).toContainText(MOVED);
  expect(problems).toEqual([]);
});

test('a conflicting address is refused with its text and sends nothing', async ({ page, host, control }) => {
  await openHome(page, host);
  const lan = await openSystemCell(page, 'LAN');
  await row(lan, 'Router IP Address').click();
  const sheet = page.getByTestId('set-router-ip-page');
  await expect(sheet.getByRole('textbox', { name: 'Router IP Address' })).toHaveValue('127.80.0.1');
  // An address inside the guest network's block.
  await sheet.getByRole('textbox', { name: 'Router IP Address' }).fill('127.81.0.7');
  await since(control);
  await sheet.getByText('Done', { exact: true }).click();
  const refusal = 'This subnet overlaps the Guest Network (127.81.0.0/24).';
  await expect(page.getByText(refusal).first()).toBeVisible();
  await expect(sheet.getByRole('textbox', { name: 'Router IP Address' })).toHaveAttribute(
    'aria-invalid',
    'true',
  );
  await expect(page.getByText('Caution', { exact: true })).toHaveCount(0);
  // Whole subnets count: an address beside the guest block, whose mask takes the block in.
  await sheet.getByRole('textbox', { name: 'Router IP Address' }).fill('127.81.200.1');
  await sheet.getByRole('button', { name: 'Netmask' }).click();
  await pick(page, '255.255.0.0');
  await expect(sheet.getByRole('textbox', { name: 'Netmask' })).toHaveValue('255.255.0.0');
  await sheet.getByText('Done', { exact: true }).click();
  await expect(sheet.getByRole('textbox', { name: 'Router IP Address' })).toHaveAttribute(
    'aria-invalid',
    'true',
  );
  await expect(page.getByText('Caution', { exact: true })).toHaveCount(0);
  expect(await since(control)).not.toContain('lan/set_config');
});

test('a failed read shows the error and opens no editor; the retry does', async ({ page, host, control }) => {
  await openHome(page, host);
  await control.failNext(ROUTER, { code: -32002, message: 'busy' }, 'lan/get_config_list');
  const lan = await openSystemCell(page, 'LAN');
  await expect(lan.getByRole('alert')).toContainText('Please check your network');
  for (const title of ['Router IP Address', 'Security Option', 'DHCP Server']) {
    await row(lan, title).click();
    await expect(page.getByText('Done', { exact: true })).toHaveCount(0);
  }
  await lan.getByText('Retry', { exact: true }).click();
  await expect(lan.getByRole('alert')).toHaveCount(0);
  await expect(row(lan, 'Router IP Address')).toContainText('127.80.0.1');
  await row(lan, 'DHCP Server').click();
  await expect(page.getByTestId('dhcp-server-page').getByText('Done', { exact: true })).toBeVisible();
});

test('a sheet closed while the router answers leaves the LAN page, and the reconnection page follows', async ({
  page,
  host,
  control,
}) => {
  await openHome(page, host);
  const lan = await openSystemCell(page, 'LAN');
  // The write is held on its way to the router until the sheet has gone.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let writes = 0;
  await page.route('**/bridge', async (route) => {
    if (!route.request().postData()?.includes('set_config')) return route.fallback();
    writes++;
    await held;
    return route.fallback();
  });
  await row(lan, 'DHCP Server').click();
  const sheet = page.getByTestId('dhcp-server-page');
  await doneConfirmed(page, sheet);
  await expect.poll(() => writes).toBe(1);
  // The back action closes the sheet while the write is on its way.
  await page.keyboard.press('Escape');
  await expect(async () => {
    await page.clock.runFor(300);
    await expect(sheet).toHaveCount(0, { timeout: 500 });
  }).toPass();
  release();
  await expect.poll(() => since(control)).toContain('lan/set_config');
  await throughReconnection(page);
  await expect(lan).toBeVisible();
  await expect(row(lan, 'Start IP Address')).toContainText('127.80.0.100');
});

test('the DHCP pool and lease of the LAN, and its AP isolation, reach the router and read back', async ({
  page,
  host,
  control,
}) => {
  // Several writes, each followed by the reconnection page.
  test.slow();
  await openHome(page, host);
  const lan = await openSystemCell(page, 'LAN');
  await expect(row(lan, 'DHCP Server')).toContainText('Enable');
  await row(lan, 'DHCP Server').click();
  let sheet = page.getByTestId('dhcp-server-page');
  await sheet.getByRole('textbox', { name: 'Start IP Address' }).fill('127.80.0.120');
  await sheet.getByRole('textbox', { name: 'End IP Address' }).fill('127.80.0.130');
  await sheet.getByText('Advance Mode', { exact: true }).click();
  // The router's 12h, shown in the page's form.
  const lease = row(sheet, 'Lease Time');
  await expect(lease).toContainText('12 Hours');
  await lease.click();
  await pick(page, '24 Hours');
  await expect(lease).toContainText('24 Hours');
  await since(control);
  await doneConfirmed(page, sheet);
  await throughReconnection(page);
  expect(await since(control)).toContain('lan/set_config');
  await expect(row(lan, 'Start IP Address')).toContainText('127.80.0.120');
  await expect(row(lan, 'End IP Address')).toContainText('127.80.0.130');
  await row(lan, 'DHCP Server').click();
  sheet = page.getByTestId('dhcp-server-page');
  await expect(sheet.getByText('Advance Mode', { exact: true })).toBeVisible();
  await sheet.getByText('Advance Mode', { exact: true }).click();
  await expect(row(sheet, 'Lease Time')).toContainText('24 Hours');
  await sheet.getByText('Cancel', { exact: true }).click();

  await row(lan, 'Security Option').click();
  const security = page.getByTestId('security-option-page');
  await expect(security.getByRole('switch', { name: 'Allow Access From LAN' })).toHaveCount(0);
  const isolation = security.getByRole('switch', { name: 'AP Isolation' });
  await expect(isolation).toHaveAttribute('aria-checked', 'false');
  await isolation.click();
  await security.getByText('Done', { exact: true }).click();
  await expect(security).toHaveCount(0);
  expect(await since(control)).toContain('lan/set_config');
  await row(lan, 'Security Option').click();
  await expect(
    page.getByTestId('security-option-page').getByRole('switch', { name: 'AP Isolation' }),
  ).toHaveAttribute('aria-checked', 'true');
});

test('the guest network: address, DHCP and security options reach the router and read back', async ({
  page,
  host,
  control,
}) => {
  // Several writes, each followed by the reconnection page.
  test.slow();
  await openHome(page, host);
  const guest = await openSystemCell(page, 'Guest Network');
  await expect(guest.getByText('Address Reservation', { exact: true })).toHaveCount(0);
  const address = row(guest, 'Router IP Address');
  await expect(address).toContainText('127.81.0.1');
  await address.click();
  const ipSheet = page.getByTestId('set-router-ip-page');
  await ipSheet.getByRole('textbox', { name: 'Router IP Address' }).fill('127.82.0.1');
  await since(control);
  await doneConfirmed(page, ipSheet);
  await throughReconnection(page);
  expect(await since(control)).toContain('lan/set_config');
  await expect(address).toContainText('127.82.0.1');

  await row(guest, 'DHCP Server').click();
  const dhcp = page.getByTestId('dhcp-server-page');
  await dhcp.getByRole('switch', { name: 'Enable' }).click();
  await dhcp.getByRole('textbox', { name: 'Start IP Address' }).fill('127.82.0.50');
  await dhcp.getByRole('textbox', { name: 'End IP Address' }).fill('127.82.0.60');
  await doneConfirmed(page, dhcp);
  await throughReconnection(page);
  expect(await since(control)).toContain('lan/set_config');
  await expect(row(guest, 'DHCP Server')).toContainText('Disable');
  await expect(row(guest, 'Start IP Address')).toContainText('127.82.0.50');

  await row(guest, 'Security Option').click();
  let security = page.getByTestId('security-option-page');
  // The seed isolates the guest network and keeps it off the LAN.
  await expect(security.getByRole('switch', { name: 'AP Isolation' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  const access = security.getByRole('switch', { name: 'Allow Access From LAN' });
  await expect(access).toHaveAttribute('aria-checked', 'false');
  await security.getByRole('switch', { name: 'AP Isolation' }).click();
  await access.click();
  await security.getByText('Done', { exact: true }).click();
  await expect(security).toHaveCount(0);
  expect(await since(control)).toContain('lan/set_config');
  await row(guest, 'Security Option').click();
  security = page.getByTestId('security-option-page');
  await expect(security.getByRole('switch', { name: 'AP Isolation' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(security.getByRole('switch', { name: 'Allow Access From LAN' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});
