import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { markTime, openApp } from './app_driver';
import { expect, test } from './fixtures';
import { settledBox } from './motion';

const current = demoRouter('current');
const old = demoRouter('3.x');

const dashboard = (page: Page) => page.getByTestId('home-page');
/** The check mark of the kit's selection sheets. */
const CHECK_GLYPH = 'e721';
const targets = (calls: Array<{ target: string | null }>) => calls.map((c) => c.target);

/** The dashboard once the router's status has come in: its badge and its Internet row. */
async function expectDashboard(page: Page, title: RegExp) {
  await expect(dashboard(page)).toBeVisible();
  await expect(page.getByTestId('home-title')).toHaveText(title);
  await expect(page.getByTestId('wifi-wave')).toHaveAttribute('data-online', 'true');
  await expect(page.getByTestId('router-status-internet')).toBeVisible();
}

/** What the log-in page is found by, in the app's language. */
const LOG_IN = {
  en: { password: 'Password', done: 'Done' },
  zh: { password: '密码', done: '完成' },
} as const;

/**
 * Starts the app on the phone's router and logs in there. The dashboard in front is what is waited
 * for, not the start-up marks: a test that holds the page's clock holds those too.
 */
async function openDashboard(page: Page, host: { url: string }, language: 'en' | 'zh' = 'en') {
  const problems = await openApp(page, host);
  const field = page.getByLabel(LOG_IN[language].password, { exact: true });
  await expect(field).toBeVisible();
  await field.fill(DEMO_ADMIN_PASSWORD);
  await page.getByText(LOG_IN[language].done, { exact: true }).click();
  await expect(dashboard(page)).toBeVisible();
  return problems;
}

async function screenshot(page: Page, testInfo: TestInfo, name: string) {
  // The page slides in as the home opens; the waves move on every frame, which the picture ignores.
  await settledBox(dashboard(page));
  await page.screenshot({ path: testInfo.outputPath(name), animations: 'disabled' });
}

test.describe('the dashboard of the phone router', () => {
  test.use({ os: 'ios', joined: current.ssid as string });

  test('shows the router online with its Internet and Wi-Fi rows, and the rows lead to the Network tab', async ({
    page,
    host,
  }) => {
    const problems = await openDashboard(page, host);
    await expectDashboard(page, /\(Local\)$/);
    // The badge writes the app's "Online" in capitals.
    const badge = page.getByTestId('wifi-wave').getByText('Online', { exact: true });
    await expect(badge).toBeVisible();
    await expect(badge).toHaveCSS('text-transform', 'uppercase');
    await expect(page.getByTestId('router-status-internet')).toContainText('Internet');
    await expect(page.getByTestId('internet-error-badge')).toHaveCount(0);
    const wifi = page.getByTestId('router-status-wifi');
    await expect(wifi.first()).toBeVisible();
    expect(await wifi.count()).toBeLessThanOrEqual(2);
    await expect(wifi.first()).toContainText(/GHz Wi-Fi/);

    await wifi.first().click();
    await expect(page.getByRole('tab', { name: 'Network' })).toHaveAttribute('aria-selected', 'true');
    expect(problems).toEqual([]);
  });

  test('shows a client that joined within one round of the poll', async ({ page, host, control }) => {
    await page.clock.install();
    const problems = await openDashboard(page, host);
    await expectDashboard(page, /\(Local\)$/);
    // The first round's last read has reached the router, and its overlay is gone once the round
    // ended; the next round is due 10 s after that end. Count from a clean record.
    await expect
      .poll(async () => targets(await control.record(current.address)))
      .toContain('system/get_info');
    await expect(page.locator('[data-overlay-group="_loading"]')).toHaveCount(0);
    await control.record(current.address, true);

    await control.clientJoin(current.address, {
      mac: '02:00:7F:00:05:77',
      name: 'Dashboard Tablet',
      ip: '192.0.2.77',
    });
    // A second over the poll: what the first round still does after its overlay closed takes less.
    await page.clock.runFor(11_000);
    await expect
      .poll(async () => targets(await control.record(current.address)))
      .toEqual(expect.arrayContaining(['clients/get_list', 'system/get_status']));
    await expect(page.getByText('Dashboard Tablet', { exact: true })).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('opens the menu with the entries of the router', async ({ page, host, control }) => {
    const problems = await openDashboard(page, host);
    await expectDashboard(page, /\(Local\)$/);
    const openMenu = async () => {
      await page.getByTestId('appbar-setting').getByRole('button', { name: 'Options' }).click();
      return page.getByRole('menu');
    };
    const menu = await openMenu();
    await expect(menu.getByText('Share Network', { exact: true })).toBeVisible();
    await expect(menu.getByText('Sort By', { exact: true })).toBeVisible();
    await expect(menu.getByText('Using Groups', { exact: true })).toBeVisible();

    // The sort sheet's rows, and the one its check mark stands on.
    const sortRows = page.locator('.kv-row').filter({ hasText: /^Sort by / });
    const checked = sortRows.filter({ has: page.locator(`[data-glyph="${CHECK_GLYPH}"]`) });
    const openSortSheet = async (menu: Locator) => {
      await menu.getByText('Sort By', { exact: true }).click();
      await expect(sortRows).toHaveCount(8);
    };
    /** Picks the row titled `title`, which closes the sheet and stores its position. */
    const pick = async (title: string, position: number) => {
      await sortRows.filter({ hasText: title }).click();
      await expect(sortRows).toHaveCount(0);
      await expect.poll(() => control.kvHolds('client_sort', String(position))).toBe(true);
    };

    await openSortSheet(menu);
    await expect(checked).toHaveCount(1);
    await pick('Sort by Largest Upload Speed', 5);
    await openSortSheet(await openMenu());
    await expect(checked).toHaveCount(1);
    await expect(checked).toHaveText('Sort by Largest Upload Speed');
    await pick('Sort by Name A to Z', 0);
    expect(await control.kvHolds('client_sort', '5')).toBe(false);
    await openSortSheet(await openMenu());
    await expect(checked).toHaveCount(1);
    await expect(checked).toHaveText('Sort by Name A to Z');
    expect(problems).toEqual([]);
  });

  for (const language of ['en', 'zh'] as const) {
    test.describe(`in ${language === 'en' ? 'English' : 'Chinese'}`, () => {
      test.use({ language });

      test('is drawn in the light and the dark theme', async ({ page, host }, testInfo) => {
        const problems = await openDashboard(page, host, language);
        await expect(page.getByTestId('wifi-wave')).toHaveAttribute('data-online', 'true');
        await expect(page.getByTestId('router-status-internet')).toBeVisible();
        await screenshot(page, testInfo, `dashboard-${language}-light.png`);
        await page.emulateMedia({ colorScheme: 'dark' });
        await expect
          .poll(() =>
            page
              .getByTestId('home-page')
              .evaluate(
                (el) => getComputedStyle(el.querySelector('.home-model-area') as Element).backgroundColor,
              ),
          )
          .toBe('rgb(0, 20, 108)');
        await screenshot(page, testInfo, `dashboard-${language}-dark.png`);
        expect(problems).toEqual([]);
      });
    });
  }
});

test.describe('the dashboard of an old-firmware router', () => {
  test.use({ os: 'ios', joined: old.ssid as string });

  test('loads through the old interface, with its battery read', async ({ page, host, control }) => {
    const problems = await openDashboard(page, host);
    await expectDashboard(page, /\(Local\)$/);
    await expect
      .poll(async () => targets(await control.record(old.address)))
      .toEqual(expect.arrayContaining(['client/list', 'router/running/state', 'mcu/get']));
    expect(problems).toEqual([]);
  });
});

test.describe('the dashboard of a router run through the cloud', () => {
  test.use({ os: 'ios', joined: null, cloud: true });

  test('shows the cloud access in its title and loads through the relay', async ({ page, host, control }) => {
    await control.cloudAddAccount({ username: 'owner@example.com', password: 'cloud-pass-1' });
    await control.cloudAddDevice(current.address, { id: 'dev-hk910', password: DEMO_ADMIN_PASSWORD });
    await control.cloudSignIn('owner@example.com', { current: current.address });

    const problems = await openApp(page, host);
    await markTime(page, 'korvane:home');
    await expect(dashboard(page)).toBeVisible();
    await expect(page.getByTestId('home-title')).toHaveText(/\(Cloud\)$/);
    await expect
      .poll(async () => (await control.cloudRecord()).map((r) => r.target ?? ''))
      .toEqual(
        expect.arrayContaining([
          expect.stringMatching(/\/client\/list$/),
          expect.stringMatching(/\/system\//),
        ]),
      );
    expect(problems).toEqual([]);
  });
});
