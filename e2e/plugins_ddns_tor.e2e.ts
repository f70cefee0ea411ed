// Dynamic DNS and Tor from the Plugins tab of the demo's current router (hk910, 4.5, in the "en"
// channel that shows both cells): its DDNS name is copied from the host name's bar menu, DDNS is
// saved on and its check sheet shows the router's answer, asked once per opening and once per
// Retry; Tor gets two exit countries, which read back, and shows its connection state and log,
// its page bar following the body's scroll offset.
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { openRouterHome, row } from './app_driver';
import { expect, test } from './fixtures';
import type { TestControl } from './test_control';

const ROUTER = demoRouter('current').address;
/** The current demo router's DDNS name under the test builds' domain. */
const DDNS_HOST = 'hk9105.ddns.korvane.test';

test.use({ buildChannel: 'en' });

const submit = (scope: Locator) => scope.getByRole('button', { name: 'Submit', exact: true });
const switchOf = (scope: Locator, name: string) => scope.getByRole('switch', { name, exact: true });

/** The router's requests naming `target` since the last look, by their arguments. */
async function sent(control: TestControl, target: string): Promise<unknown[]> {
  return (await control.record(ROUTER, true)).filter((r) => r.target === target).map((r) => r.args);
}

async function openCell(page: Page, title: string, testId: string): Promise<Locator> {
  await page.getByRole('tab', { name: 'Plugins' }).click();
  await row(page, title).click();
  const opened = page.getByTestId(testId);
  await expect(opened).toBeVisible();
  await expect(submit(opened)).toBeEnabled();
  return opened;
}

test('DDNS: the host name copies from its bar menu, DDNS is saved on and the check sheet answers once per visit and per Retry', async ({
  page,
  host,
  control,
}) => {
  const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  const ddns = await openCell(page, 'Dynamic DNS', 'ddns-page');
  await expect(switchOf(ddns, 'Enable Dynamic DNS')).toHaveAttribute('aria-checked', 'false');

  // The host name opens the storage module's bar menu with its one item; Copy takes the address
  // with the scheme of the HTTPS flag (off here).
  await page.evaluate(() => {
    const copied: string[] = [];
    Object.assign(window, { copied });
    Object.defineProperty(navigator.clipboard, 'writeText', {
      configurable: true,
      value: (text: string) => {
        copied.push(text);
        return Promise.resolve();
      },
    });
  });
  const hostName = ddns.getByTestId('ddns-host');
  await expect(hostName).toHaveText(DDNS_HOST);
  await hostName.click();
  const bar = page.locator('.nas-pop-menu-bar');
  await expect(bar.getByRole('menuitem')).toHaveText(['Copy']);
  expect(Math.abs(((await bar.boundingBox())?.width ?? 0) - 60)).toBeLessThanOrEqual(1);
  await bar.getByRole('menuitem', { name: 'Copy', exact: true }).click();
  await expect(bar).toHaveCount(0);
  await expect(page.getByText('Copy Successful', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual([
    `http://${DDNS_HOST}`,
  ]);

  await switchOf(ddns, 'Enable Dynamic DNS').click();
  // Firmware 4.5: HTTPS and SSH are the remote-access settings, shown here and edited there.
  await expect(ddns.getByTestId('ddns-https-state')).toBeVisible();
  await expect(switchOf(ddns, 'Enable HTTP Remote Access')).toHaveCount(0);

  // Without the terms nothing is sent.
  await control.record(ROUTER, true);
  await submit(ddns).click();
  await expect(
    page.getByText('Please agree to the terms of services and privacy policy to continue').first(),
  ).toBeVisible();
  expect(await sent(control, 'ddns/set_config')).toEqual([]);

  await ddns.getByRole('checkbox').check();
  await submit(ddns).click();
  const sheet = page.getByTestId('ddns-test-page');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('ddns-success')).toContainText(
    'The DDNS domain has been correctly resolved to the public IP of this device.',
  );
  const records = await control.record(ROUTER, true);
  expect(records.filter((r) => r.target === 'ddns/set_config').map((r) => r.args)).toEqual([
    { enable_ddns: true, enable_http_access: false, enable_https_access: false, enable_ssh_access: false },
  ]);
  expect(records.filter((r) => r.target === 'ddns/get_status')).toHaveLength(1);
  await expect(sheet.getByText('IPv4', { exact: true })).toBeVisible();
  await expect(row(sheet, 'Ethernet (IPv6)')).toBeVisible();
  // An interface without an address is not listed.
  await expect(row(sheet, 'Repeater')).toHaveCount(0);

  await sheet.getByRole('button', { name: 'Retry', exact: true }).click();
  await expect(sheet.getByTestId('ddns-success')).toBeVisible();
  expect(await sent(control, 'ddns/get_status')).toHaveLength(1);

  await row(sheet, 'Ethernet (IPv6)').click();
  const list = page.getByTestId('ddns-ip-list-page');
  await expect(list).toBeVisible();
  await expect(row(list, '2001:db8::5')).toBeVisible();
  await expect(row(list, '2001:db8::6')).toBeVisible();
  await list.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(list).toHaveCount(0);
  // Going back repaints the sheet and asks nothing again.
  await expect(sheet.getByTestId('ddns-success')).toBeVisible();
  expect(await sent(control, 'ddns/get_status')).toEqual([]);
  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('Tor takes two exit countries, reads them back and shows its log', async ({ page, host, control }) => {
  const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  let tor = await openCell(page, 'Tor', 'tor-page');
  await expect(switchOf(tor, 'Enable')).toHaveAttribute('aria-checked', 'true');
  await expect(switchOf(tor, 'Manually select the exit node')).toHaveAttribute('aria-checked', 'true');
  await expect(tor.getByTestId('tor-exit-us')).toBeVisible();
  await expect(tor.getByTestId('tor-exit-de')).toBeVisible();

  // Germany out by its slide-out Delete; France in from the selection sheet, found by its name.
  // The codes as the catalogue and the router keep them: lower case.
  await expect(tor.getByTestId('tor-exit-de').getByText('de', { exact: true })).toBeVisible();
  await tor.getByRole('button', { name: 'Delete de', exact: true }).click();
  await tor.getByTestId('tor-exit-de').getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(tor.getByTestId('tor-exit-de')).toHaveCount(0);
  await row(tor, 'Select Exit Code').click();
  const select = page.getByTestId('tor-select-page');
  await expect(select).toBeVisible();
  await select.getByRole('textbox').fill('fran');
  await expect(row(select, 'gb')).toHaveCount(0);
  await row(select, 'fr').click();
  await select.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(select).toHaveCount(0);
  await expect(tor.getByTestId('tor-exit-fr')).toBeVisible();

  await control.record(ROUTER, true);
  await submit(tor).click();
  await expect(page.getByText('Success', { exact: true }).first()).toBeVisible();
  expect(await sent(control, 'tor/set_config')).toEqual([
    { manual: true, enable: true, countries: ['us', 'fr'] },
  ]);

  await tor.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(tor).toHaveCount(0);
  tor = await openCell(page, 'Tor', 'tor-page');
  await expect(tor.getByTestId('tor-exit-us')).toBeVisible();
  await expect(tor.getByTestId('tor-exit-fr')).toBeVisible();
  await expect(tor.getByTestId('tor-exit-de')).toHaveCount(0);
  // The demo's Tor builds its circuits for a few seconds after a change, then connects.
  const log = tor.getByTestId('tor-log-section');
  await expect(log.getByTestId('tor-connection')).toHaveText('Connected successfully', { timeout: 20_000 });
  await expect(log.getByTestId('tor-log')).toContainText('Exit countries: us, fr');

  // The bar's shade follows the body's scroll offset, in and out again.
  const bar = tor.locator('.kv-app-bar');
  const body = tor.locator('.settings-page-body');
  // Room to scroll on any screen.
  await body.evaluate((el) => {
    el.style.paddingBottom = '1200px';
  });
  await body.evaluate((el) => {
    el.scrollTop = 100;
  });
  await expect(bar).toHaveAttribute('data-shade', '120');
  await body.evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect(bar).toHaveAttribute('data-shade', '0');
  expect(problems).toEqual([]);
});
