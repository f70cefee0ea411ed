// AzireVPN from the WireGuard guide, against the simulated service: the demo account logs in, its
// locations show and a tap starts the router's WireGuard client on the location's profile, and
// the account card sums up the plan; a new account signed up from the log-in sheet has no plan,
// so its location page offers the purchase, and it logs out again.
import { demoRouter, SimAzire } from '@korvane/sim';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { motionDone } from './motion';
import { openGuideService, openVpnCell, sent, toast, top } from './vpn_driver';

const current = demoRouter('current');
const DEMO = SimAzire.demoAccount;

/** From the dashboard's first-use guide to the AzireVPN log-in sheet. */
const openLogin = (page: Page) => openGuideService(page, 'wireGuard', 'AzireVPN', 'azire-login-page');

test.describe('AzireVPN', () => {
  test.use({ providers: true, buildChannel: 'en', os: 'desktop', joined: current.ssid as string });

  test('the demo account logs in, a location starts the router client, the card shows the plan', async ({
    page,
    host,
    control,
  }) => {
    test.setTimeout(120_000);
    const problems = await openVpnCell(page, host);
    const sheet = await openLogin(page);
    await expect(
      sheet.getByText('Your account is encrypted and stored locally.', { exact: true }),
    ).toBeVisible();
    // Nothing is sent for an empty form: the first error shows as a toast.
    await sheet.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(toast(page, 'Please input the Username and Password.')).toBeVisible();
    await control.clearVpnProviderRecords();
    await sheet.getByRole('textbox', { name: 'Username' }).fill(` ${DEMO.username} `);
    await sheet.getByRole('textbox', { name: 'Password' }).fill(DEMO.password);
    await motionDone(page);
    await page.screenshot({ path: test.info().outputPath('azire_login.png') });
    await sheet.getByRole('button', { name: 'Done', exact: true }).click();

    // The sheet gives way to the locations: country over city, the service's order.
    const locations = top(page, 'azire-page');
    await expect(locations).toBeVisible();
    await expect(page.getByTestId('azire-login-page')).toHaveCount(0);
    const rows = locations.getByTestId('azire-row');
    await expect(rows).toHaveCount(7);
    await expect(rows.first()).toContainText('Sweden');
    await expect(rows.first()).toContainText('Stockholm');
    const calls = (await control.vpnProviderRecord('azire')).map((c) => `${c.method} ${c.path}`);
    expect(calls).toEqual([
      'POST /v3/tokens',
      'GET /v3/users/me',
      'GET /v3/locations',
      'GET /v3/ips',
      'POST /v3/ips',
    ]);
    await motionDone(page);
    const box = await rows.first().boundingBox();
    expect(Math.abs((box?.height ?? 0) - 55)).toBeLessThan(1.5);
    expect(Math.abs((box?.width ?? 0) - (390 - 32))).toBeLessThan(1.5);
    await page.screenshot({ path: test.info().outputPath('azire_locations.png') });

    // The search keeps the countries that hold the text, whatever its case.
    await locations.getByTestId('azire-search').getByRole('textbox').fill('NOR');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('Oslo');

    // A tap hands Oslo's profile to the router, which starts its client on it.
    await control.record(current.address, true);
    await rows.first().click();
    // The hand-over answers once the router's client has started, which takes a few seconds.
    await expect(toast(page, 'Connecting to AzireVPN')).toBeVisible({ timeout: 30_000 });
    const dashboard = page.getByTestId('vpn-dashboard');
    await expect(dashboard).toBeVisible();
    await expect(page.getByTestId('azire-page')).toHaveCount(0);
    await expect(dashboard.getByTestId('vpn-config-wireGuard')).toContainText('Oslo', { timeout: 30_000 });
    await expect(page.getByTestId('vpn-row-wireGuard-server').locator('.vpn-dashboard-value')).toHaveText(
      'no-osl.wg.azirevpn.test',
      { timeout: 30_000 },
    );
    expect(await sent(control, current.address, 'wg-client/start')).toHaveLength(1);
    const added = [
      ...(await sent(control, current.address, 'wg-client/add_config')),
      ...(await sent(control, current.address, 'wg-client/set_config')),
    ] as Array<Record<string, unknown>>;
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ name: 'Oslo' });
    expect(JSON.stringify(added[0])).toContain('no-osl.wg.azirevpn.test:51820');

    // The WireGuard home: the account card, and the AzireVPN cell back to the locations.
    await dashboard.getByTestId('vpn-config-wireGuard').click();
    const home = top(page, 'wg-home-page');
    await expect(home).toBeVisible();
    const card = home.getByTestId('azire-card');
    await expect(card).toHaveAttribute('data-active', 'true');
    await expect(card.getByTestId('azire-card-ips')).toHaveText('1 / 10');
    await expect(card.getByTestId('azire-card-days')).toHaveText(/^36[45] days$/);
    await expect(card.getByTestId('azire-card-time')).toHaveText(/^Expires at \d{4}-\d\d-\d\d \d\d:\d\d$/);
    await expect(card.getByTestId('azire-card-action')).toHaveText('Go Renew');
    await home.getByTestId('wg-logged-in').getByText('AzireVPN', { exact: true }).click();
    await expect(top(page, 'azire-page').getByTestId('azire-row')).toHaveCount(7);
    expect(problems).toEqual([]);
  });

  test('a new account signed up from the sheet has no plan: the purchase hint, then log-out', async ({
    page,
    host,
    control,
  }) => {
    test.setTimeout(120_000);
    const problems = await openVpnCell(page, host);
    const sheet = await openLogin(page);
    await sheet.getByText('Sign Up Now', { exact: true }).click();
    const signUp = top(page, 'azire-regist-page');
    await expect(signUp).toBeVisible();
    await signUp.getByRole('textbox', { name: 'Username' }).fill('e2e-new-user');
    await signUp.getByRole('textbox', { name: 'Password', exact: true }).fill('has@sign1');
    await signUp.getByRole('textbox', { name: 'Repeat Password' }).fill('has@sign1');
    await signUp.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(
      toast(page, 'Password must be at least 8 characters,Password can only contain alpha'),
    ).toBeVisible();
    expect(await control.vpnProviderRecord('azire')).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('azire_sign_up.png') });

    await signUp.getByRole('textbox', { name: 'Password', exact: true }).fill('New-pass-1');
    await signUp.getByRole('textbox', { name: 'Repeat Password' }).fill('New-pass-1');
    await signUp.getByRole('button', { name: 'Done', exact: true }).click();

    // Signed up, then logged in with the same account: no plan, so the hint in place of the rows.
    const locations = top(page, 'azire-page');
    await expect(locations.getByTestId('azire-inactive')).toBeVisible({ timeout: 20_000 });
    expect(await control.secureHolds('azire_account', 'e2e-new-user')).toBe(true);
    await expect(locations.getByText('Inactive Subscription Plan', { exact: true })).toBeVisible();
    await expect(locations.getByTestId('azire-row')).toHaveCount(0);
    await expect(page.getByTestId('azire-regist-page')).toHaveCount(0);
    const paths = (await control.vpnProviderRecord('azire')).map((c) => c.path);
    expect(paths).toEqual(['/v3/users', '/v3/tokens', '/v3/users/me']);
    await motionDone(page);
    await page.screenshot({ path: test.info().outputPath('azire_inactive.png') });

    // The menu's log-out asks first, then erases the account and goes back to the dashboard.
    await locations.getByTestId('azire-menu').getByRole('button').click();
    const menu = top(page, 'vpn-menu');
    await menu.getByText('Log Out', { exact: true }).click();
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(toast(page, 'Logged out successfully')).toBeVisible();
    await expect(page.getByTestId('vpn-dashboard').or(page.getByTestId('vpn-guide')).first()).toBeVisible();
    await expect(page.getByTestId('azire-page')).toHaveCount(0);
    expect(await control.secureHolds('azire_account', '')).toBe(false);
    expect(problems).toEqual([]);
  });
});
