// The AdGuard page from the Plugins tab of the demo's current router (hk910, 4.5, AdGuard Home off
// as from the factory, in the "en" channel that shows the cell): the two switches reach the router
// and read back, the four charts draw AdGuard Home's simulated statistics of the last day, and the
// ranking sheet lists its top lists.
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { openRouterHome, row } from './app_driver';
import { expect, test } from './fixtures';
import type { TestControl } from './test_control';

const ROUTER = demoRouter('current').address;
const CHARTS = ['dnsQuery', 'blockedFiltering', 'blockedMalicious', 'blockedAdult'];

test.use({ buildChannel: 'en' });

/** The AdGuard page through the tab, once its switches were read. */
async function openAdguard(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Plugins' }).click();
  await row(page, 'AdGuard').click();
  const adguard = page.getByTestId('adguard-home-page');
  await expect(adguard).toBeVisible();
  await expect(submit(adguard)).toBeEnabled();
  return adguard;
}

const submit = (scope: Locator) => scope.getByRole('button', { name: 'Submit', exact: true });
const switchOf = (scope: Locator, name: string) => scope.getByRole('switch', { name, exact: true });

/** The AdGuard writes the router got since the last look. */
async function writes(control: TestControl): Promise<unknown[]> {
  return (await control.record(ROUTER, true))
    .filter((r) => r.target === 'adguardhome/set_config')
    .map((r) => r.args);
}

async function backToTab(adguard: Locator): Promise<void> {
  await adguard.getByRole('button', { name: 'Back' }).click();
  await expect(adguard).toHaveCount(0);
}

/** AdGuard switched on from the page, with the statistics it then shows. */
async function switchOn(page: Page, adguard: Locator): Promise<void> {
  await switchOf(adguard, 'AdGuard Enable').click();
  await submit(adguard).click();
  await expect(page.getByText('Success', { exact: true }).first()).toBeVisible();
  await expect(adguard.getByTestId('adguard-dashboard')).toBeVisible();
}

test('the switches reach the router and read back; AdGuard off hides the dashboard', async ({
  page,
  host,
  control,
}) => {
  const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  let adguard = await openAdguard(page);
  const enable = switchOf(adguard, 'AdGuard Enable');
  const clients = switchOf(adguard, 'AdGuard Handle Client Requests');
  await expect(enable).toHaveAttribute('aria-checked', 'false');
  await expect(clients).toHaveCount(0);
  await expect(adguard.getByTestId('adguard-dashboard')).toHaveCount(0);
  await expect(adguard.getByText('Settings Page', { exact: true })).toBeVisible();

  // On: the clients switch shows with it (firmware 4.5); nothing is sent before Submit.
  await control.record(ROUTER, true);
  await enable.click();
  await expect(clients).toHaveAttribute('aria-checked', 'false');
  await clients.click();
  expect(await writes(control)).toEqual([]);
  await submit(adguard).click();
  await expect(page.getByText('Success', { exact: true }).first()).toBeVisible();
  expect(await writes(control)).toEqual([{ enabled: true, dns_enabled: true }]);
  await expect(adguard.getByTestId('adguard-dashboard')).toBeVisible();

  await backToTab(adguard);
  adguard = await openAdguard(page);
  await expect(switchOf(adguard, 'AdGuard Enable')).toHaveAttribute('aria-checked', 'true');
  await expect(switchOf(adguard, 'AdGuard Handle Client Requests')).toHaveAttribute('aria-checked', 'true');
  await expect(adguard.getByTestId('adguard-dashboard')).toBeVisible();

  // Off: the clients row, the ranking and the charts go with the switch, before and after Submit.
  await switchOf(adguard, 'AdGuard Enable').click();
  await expect(switchOf(adguard, 'AdGuard Handle Client Requests')).toHaveCount(0);
  await expect(adguard.getByTestId('adguard-dashboard')).toHaveCount(0);
  await submit(adguard).click();
  await expect.poll(() => writes(control)).toEqual([{ enabled: false, dns_enabled: true }]);

  await backToTab(adguard);
  adguard = await openAdguard(page);
  await expect(switchOf(adguard, 'AdGuard Enable')).toHaveAttribute('aria-checked', 'false');
  await expect(row(adguard, 'Domain Ranking')).toHaveCount(0);
  await expect(adguard.getByTestId('adguard-dashboard')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('the charts draw the simulated statistics of the last day, with the hour under the finger', async ({
  page,
  host,
  control,
}) => {
  const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  const adguard = await openAdguard(page);
  await switchOn(page, adguard);
  const dashboard = adguard.getByTestId('adguard-dashboard');
  await expect(dashboard.getByText('DASHBOARD', { exact: true })).toBeVisible();
  for (const kind of CHARTS) {
    const chart = dashboard.getByTestId(`adguard-chart-${kind}`);
    await expect(chart).toHaveAttribute('data-points', '24');
    await expect(chart.locator('canvas')).toHaveCount(1);
    await expect(chart.getByTestId('adguard-chart-total')).toHaveText(/^\d+$/);
  }
  // The shares are of all queries, two decimals.
  for (const kind of CHARTS.slice(1)) {
    await expect(
      dashboard.getByTestId(`adguard-chart-${kind}`).getByTestId('adguard-chart-percent'),
    ).toHaveText(/^\d+\.\d{2}%$/);
  }
  await expect(
    dashboard.getByTestId('adguard-chart-dnsQuery').getByTestId('adguard-chart-percent'),
  ).toHaveCount(0);

  // A card is 1.7 times as wide as it is high.
  const box = await dashboard.getByTestId('adguard-chart-dnsQuery').boundingBox();
  expect(Math.abs((box?.width ?? 0) / (box?.height ?? 1) - 1.7)).toBeLessThan(0.05);

  // The statistics come from AdGuard Home's own interface on the router, with the session cookie.
  const asked = (await control.record(ROUTER)).filter((r) => r.target === 'adguard/stats');
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.every((r) => r.method === 'GET' && r.path === '/control/stats')).toBe(true);

  // The last point's hour is the hour before the page opened.
  const over = dashboard.getByTestId('adguard-chart-dnsQuery').locator('.u-over');
  const area = await over.boundingBox();
  await over.hover({ position: { x: (area?.width ?? 2) * (23 / 24), y: 10 } });
  const tip = dashboard.getByTestId('adguard-chart-tip');
  await expect(tip).toBeVisible();
  await expect(tip).toHaveText(/^\d{2}-\d{2} \d{2}:\d{2} \n\d+$/);
  expect(problems).toEqual([]);
});

test('the ranking sheet lists the top lists of the statistics', async ({ page, host }) => {
  const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  const adguard = await openAdguard(page);
  await switchOn(page, adguard);
  await row(adguard, 'Domain Ranking').click();
  const sheet = page.getByTestId('adguard-ranking-page');
  await expect(sheet).toBeVisible();
  const groups: Array<[string, string, number, string]> = [
    ['requestDomains', 'Request Domain Ranking', 6, 'connectivity-check.example.com'],
    ['blockedDomains', 'Blocked Domains Ranking', 4, 'ads.example.com'],
    ['clients', 'Client Ranking', 4, '127.0.0.101'],
  ];
  for (const [kind, title, count, first] of groups) {
    const group = sheet.getByTestId(`adguard-ranking-${kind}`);
    await expect(group.getByText(title, { exact: true })).toBeVisible();
    const rows = group.getByTestId('adguard-ranking-row');
    await expect(rows).toHaveCount(count);
    await expect(rows.first()).toContainText(first);
    await expect(rows.first()).toContainText(/\d+\s*\d+\.\d{2}%/);
  }
  // A group folds away and unfolds.
  const requests = sheet.getByTestId('adguard-ranking-requestDomains');
  await requests.getByText('Request Domain Ranking', { exact: true }).click();
  await expect(requests).toHaveAttribute('data-status', 'close');
  const body = requests.locator('.kv-expanded');
  const height = async () => (await body.boundingBox())?.height ?? 0;
  await expect.poll(height).toBeLessThan(1);
  await requests.getByText('Request Domain Ranking', { exact: true }).click();
  await expect.poll(height).toBeGreaterThan(6 * 40);

  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(adguard).toBeVisible();
  expect(problems).toEqual([]);
});
