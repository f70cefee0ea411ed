// The VPN services' own pages from the WireGuard home, against the simulated services: a PIA log-in
// with the demo account, a region whose key the pinned key server registers, and the WireGuard
// client started on it on the router; and the Windscribe log-in with its second factor, down to the
// account page that shows the plan has ended.
import { demoRouter, PIA_DEMO_ACCOUNT, WINDSCRIBE_2FA_ACCOUNT } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { boxOf, expectFirstRowInLine, expectSearchOnMargins, TOLERANCE } from './list_layout';
import { motionDone } from './motion';
import { openVpnCell, sent, startHomeProfile, toast, top } from './vpn_driver';

const current = demoRouter('current');

/** From the dashboard to the WireGuard home (a client chosen on the router keeps the guide away). */
async function openWireGuardHome(page: Page): Promise<Locator> {
  const config = top(page, 'vpn-config-wireGuard');
  await expect(config).toBeVisible();
  await config.click();
  const home = top(page, 'wg-home-page');
  await expect(home).toBeVisible();
  return home;
}

/** The home's cell of one service, among those not logged in yet. */
const notLoggedIn = (home: Locator, name: string) =>
  home.getByTestId('wg-not-logged-in').locator(`[data-testid="wg-phone-provider"][data-provider="${name}"]`);

/** Types the credentials into the log-in sheet. */
async function typeCredentials(sheet: Locator, username: string, password: string): Promise<void> {
  await sheet.getByLabel('Username', { exact: true }).fill(username);
  await sheet.getByLabel('Password', { exact: true }).fill(password);
}

test.describe('the VPN services, en channel', () => {
  test.use({ os: 'desktop', buildChannel: 'en', providers: true, joined: current.ssid as string });

  test('a PIA region reaches the router as a started WireGuard client', async ({ page, host, control }) => {
    test.setTimeout(120_000);
    await startHomeProfile(control, current.address);
    const problems = await openVpnCell(page, host);
    const home = await openWireGuardHome(page);
    await notLoggedIn(home, 'PIAVPN').click();

    const sheet = top(page, 'pia-login-page');
    await expect(sheet).toBeVisible();
    await expect(
      sheet.getByText('Your account is encrypted and stored locally.', { exact: true }),
    ).toBeVisible();
    // A blank form is refused before anything goes out.
    await sheet.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(toast(page, 'Please input the Username and Password.')).toBeVisible();
    expect(await control.vpnProviderRecord('pia')).toEqual([]);

    // The sign-up line sits at the sheet's foot, well below the fields and tips.
    await motionDone(page);
    const sheetBox = await boxOf(sheet);
    const signUp = await boxOf(sheet.getByTestId('vpn-regist-tip'));
    const password = await boxOf(sheet.getByTestId('provider-login-password'));
    expect(sheetBox.y + sheetBox.height - (signUp.y + signUp.height)).toBeLessThanOrEqual(16 + TOLERANCE);
    expect(signUp.y - (password.y + password.height)).toBeGreaterThan(200);

    await typeCredentials(sheet, PIA_DEMO_ACCOUNT.username, PIA_DEMO_ACCOUNT.password);
    await sheet.getByRole('button', { name: 'Done', exact: true }).click();

    // The regions take the sheet's place, sorted by name, and the search narrows them.
    const regions = top(page, 'pia-page');
    await expect(regions).toBeVisible();
    await expect(page.getByTestId('pia-login-page')).toHaveCount(0);
    const rows = regions.getByTestId('pia-row');
    await expect(rows).toHaveText(['CA Montreal', 'DE Frankfurt', 'US East']);
    // The search field keeps the page's 16-point side margins, as the rows do.
    await motionDone(page);
    await expectSearchOnMargins(regions, regions.getByTestId('pia-search'), rows.first());
    await regions.getByRole('textbox', { name: 'Search' }).fill(' fra');
    await expect(rows).toHaveText(['DE Frankfurt']);
    await motionDone(page);
    await page.screenshot({ path: test.info().outputPath('pia_regions.png') });

    await control.clearVpnProviderRecords();
    await rows.getByText('DE Frankfurt', { exact: true }).click();
    // The router stops the running client before it starts the new profile, which takes a while.
    await expect(toast(page, 'Connecting to PIAVPN')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('vpn-dashboard')).toBeVisible();
    await expect(page.getByTestId('pia-page')).toHaveCount(0);

    // The key went to the region's server by its address (trusted through PIA's own authority).
    const calls = await control.vpnProviderRecord('pia');
    expect(calls.filter((c) => c.path === '/addKey')).toEqual([
      { method: 'GET', host: '127.0.3.1', path: '/addKey' },
    ]);
    // The router took the profile into the app's group and started it.
    const written = [
      ...(await sent(control, current.address, 'wg-client/add_config')),
      ...(await sent(control, current.address, 'wg-client/set_config')),
    ];
    expect(JSON.stringify(written)).toContain('DE Frankfurt');
    expect(await sent(control, current.address, 'wg-client/start')).not.toEqual([]);
    expect(problems).toEqual([]);
  });

  test('a Windscribe log-in with its second factor, and the ended plan on the account page', async ({
    page,
    host,
    control,
  }) => {
    test.setTimeout(120_000);
    await startHomeProfile(control, current.address);
    const problems = await openVpnCell(page, host);
    const home = await openWireGuardHome(page);
    await notLoggedIn(home, 'Windscribe').click();

    const sheet = top(page, 'windscribe-login-page');
    await expect(sheet).toBeVisible();
    await typeCredentials(sheet, WINDSCRIBE_2FA_ACCOUNT.username, WINDSCRIBE_2FA_ACCOUNT.password);
    const code = sheet.getByLabel('2FA Code', { exact: true });
    await expect(code).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Use 2FA?', exact: true }).click();
    await expect(code).toBeVisible();
    // The field takes digits only, six at most.
    await code.fill('');
    await code.pressSequentially('12a3b4');
    await expect(code).toHaveValue('1234');
    await sheet.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(toast(page, 'Please enter a valid 2FA code')).toBeVisible();
    expect(await control.vpnProviderRecord('windscribe')).toEqual([]);
    await code.fill('');
    await code.pressSequentially(`${WINDSCRIBE_2FA_ACCOUNT.code}9`);
    await expect(code).toHaveValue(WINDSCRIBE_2FA_ACCOUNT.code);
    await motionDone(page);
    await page.screenshot({ path: test.info().outputPath('windscribe_login.png') });
    await sheet.getByRole('button', { name: 'Done', exact: true }).click();

    const locations = top(page, 'windscribe-page');
    await expect(locations).toBeVisible();
    await expect(locations.getByTestId('windscribe-row')).toHaveText([
      'Germany',
      'Switzerland',
      'Canada East',
      'Iceland',
    ]);
    await motionDone(page);
    await page.screenshot({ path: test.info().outputPath('windscribe_locations.png') });
    // "Account Status" lines up with the rows and keeps a 16-point gap above them.
    await expectFirstRowInLine(
      locations.getByTestId('windscribe-account-status'),
      'Account Status',
      locations.getByTestId('windscribe-row').first(),
      'Germany',
    );
    await locations
      .getByTestId('windscribe-account-status')
      .getByText('Account Status', { exact: true })
      .click();

    const account = top(page, 'windscribe-account-page');
    await expect(account).toBeVisible();
    await expect(account.getByTestId('windscribe-account-name')).toContainText(
      WINDSCRIBE_2FA_ACCOUNT.username,
    );
    await expect(account.getByTestId('windscribe-account-premium')).toContainText('No');
    const expires = account.getByTestId('windscribe-account-expires');
    await expect(expires).toContainText('Jan 31,2020');
    await expect(expires.locator('.provider-expired')).toHaveCSS('color', 'rgb(224, 76, 126)');
    await motionDone(page);
    await page.screenshot({ path: test.info().outputPath('windscribe_account.png') });
    expect(problems).toEqual([]);
  });
});
