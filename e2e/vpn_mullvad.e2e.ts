// Mullvad from the WireGuard guide, against the simulated service: the account number is grouped
// as it is typed and refused until it has 16 digits, the demo account logs in, the countries show
// with their relay counts, and a tap on a country starts the router's WireGuard client on one of
// its relays; the account page shows the number and its expiry.
import { demoRouter, SimMullvad } from '@korvane/sim';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { boxOf, expectFirstRowInLine, expectSearchOnMargins, TOLERANCE } from './list_layout';
import { motionDone } from './motion';
import { openGuideService, openVpnCell, sent, toast, top } from './vpn_driver';

const current = demoRouter('current');
const ACCOUNT = SimMullvad.demoAccount.account;
const GROUPED = ACCOUNT.replace(/(\d{4})(?!$)/g, '$1 ');

/** From the dashboard's first-use guide to the Mullvad log-in sheet. */
const openLogin = (page: Page) => openGuideService(page, 'wireGuard', 'MullvadVPN', 'mullvad-login-page');

test.describe('Mullvad', () => {
  test.use({ providers: true, buildChannel: 'en', os: 'desktop', joined: current.ssid as string });

  test('the demo account logs in, a country starts the router client on one of its relays', async ({
    page,
    host,
    control,
  }) => {
    test.setTimeout(120_000);
    const problems = await openVpnCell(page, host);
    const sheet = await openLogin(page);
    const field = sheet.getByRole('textbox', { name: 'Username' });

    // Fifteen digits are refused before anything is sent.
    await control.clearVpnProviderRecords();
    await field.fill(ACCOUNT.slice(0, 15));
    await sheet.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(toast(page, 'Account is 16 digits.')).toBeVisible();
    expect(await control.vpnProviderRecord('mullvad')).toEqual([]);

    // Typed digit by digit, the number shows in blocks of four.
    await field.fill('');
    await field.pressSequentially(ACCOUNT);
    await expect(field).toHaveValue(GROUPED);
    // A digit deleted forward at the start: the digits as they are, the caret left at the start;
    // the digit typed back there is grouped with the rest again.
    await field.press('Home');
    await field.press('Delete');
    await expect(field).toHaveValue(ACCOUNT.slice(1));
    expect(await field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([
      0, 0,
    ]);
    await field.press(ACCOUNT.charAt(0));
    await expect(field).toHaveValue(GROUPED);
    await motionDone(page);
    await page.screenshot({ path: test.info().outputPath('mullvad_login.png') });
    await sheet.getByRole('button', { name: 'Done', exact: true }).click();

    // The sheet gives way to the countries, each with the relays of all its cities.
    const countries = top(page, 'mullvad-page');
    await expect(countries).toBeVisible();
    await expect(page.getByTestId('mullvad-login-page')).toHaveCount(0);
    const rows = countries.getByTestId('mullvad-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('Sweden');
    await expect(rows.first().getByTestId('mullvad-relay-count')).toHaveText('(5)');
    const calls = (await control.vpnProviderRecord('mullvad')).map((c) => `${c.method} ${c.path}`);
    expect(calls.slice(0, 2)).toEqual([`GET /public/accounts/v1/${ACCOUNT}/`, 'POST /wg/']);
    expect(calls).toContain('GET /public/relays/wireguard/v1/');
    expect(await control.secureHolds('mullvadvpn_account', ACCOUNT)).toBe(true);
    await motionDone(page);
    await page.screenshot({ path: test.info().outputPath('mullvad_countries.png') });
    await expectSearchOnMargins(countries, countries.getByTestId('mullvad-search'), rows.first());
    // "Public Key" sits on its own card like a row: the same width, its title where the names start.
    await expectFirstRowInLine(
      countries.getByTestId('mullvad-public-key-row'),
      'Public Key',
      rows.first(),
      'Sweden',
    );

    // A country's cities: the search field there keeps the same margins.
    await rows.first().getByTestId('mullvad-row-info').getByRole('button').click();
    const cities = top(page, 'mullvad-city-page');
    await expect(cities).toBeVisible();
    const cityRows = cities.getByTestId('mullvad-city-row');
    await expect(cityRows.first()).toBeVisible();
    await motionDone(page);
    await expectSearchOnMargins(cities, cities.getByTestId('mullvad-city-search'), cityRows.first());
    await cities.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByTestId('mullvad-city-page')).toHaveCount(0);

    // The account page: the number in blocks and a date to come.
    await countries.getByTestId('mullvad-public-key-row').click();
    const account = top(page, 'mullvad-account-page');
    await expect(account.getByTestId('mullvad-account-number')).toContainText(GROUPED);
    await expect(account.getByTestId('mullvad-account-expiry-text')).not.toHaveAttribute('data-expired');
    await expect(account.getByTestId('mullvad-account-expiry-text')).toHaveText(
      /^\w{3} \d{1,2},\d{4} \d{1,2}:\d\d$/,
    );
    // The rows' titles keep the cards' inner margin, as on the other account pages.
    await motionDone(page);
    const numberRow = await boxOf(account.getByTestId('mullvad-account-number'));
    const numberTitle = await boxOf(
      account.getByTestId('mullvad-account-number').getByText('Account', { exact: true }),
    );
    expect(Math.abs(numberTitle.x - numberRow.x - 13)).toBeLessThanOrEqual(TOLERANCE);
    await account.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByTestId('mullvad-account-page')).toHaveCount(0);

    // The search keeps Sweden; a tap hands one of its relays to the router, which starts on it.
    await countries.getByTestId('mullvad-search').getByRole('textbox').fill('SWE');
    await expect(rows).toHaveCount(1);
    await control.record(current.address, true);
    await rows.first().click();
    // The hand-over answers once the router's client has started, which takes a few seconds.
    await expect(toast(page, 'Connecting to MullvadVPN')).toBeVisible({ timeout: 30_000 });
    const dashboard = page.getByTestId('vpn-dashboard');
    await expect(dashboard).toBeVisible();
    await expect(page.getByTestId('mullvad-page')).toHaveCount(0);
    const added = [
      ...(await sent(control, current.address, 'wg-client/add_config')),
      ...(await sent(control, current.address, 'wg-client/set_config')),
    ] as Array<Record<string, unknown>>;
    expect(added).toHaveLength(1);
    expect(String(added[0]?.name)).toMatch(/^se-(sto|got)-wg-00\d$/);
    expect(added[0]).toMatchObject({ dns: '193.138.218.74', allowed_ips: '0.0.0.0/0' });
    expect(String(added[0]?.end_point)).toMatch(/^198\.51\.100\.\d+:51820$/);
    expect(await sent(control, current.address, 'wg-client/start')).toHaveLength(1);
    await expect(dashboard.getByTestId('vpn-config-wireGuard')).toContainText(String(added[0]?.name), {
      timeout: 30_000,
    });
    expect(problems).toEqual([]);
  });
});
