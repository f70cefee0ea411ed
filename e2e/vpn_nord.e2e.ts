// NordVPN from the OpenVPN guide, against the simulated service and the maker's file host: the
// 24-character service credentials are entered (nothing is sent for a wrong length), the countries
// show with their numbers of cities, a country's recommended server is downloaded and handed over
// with the credentials, and the router's OpenVPN client starts on it; a country of several cities
// opens its cities from the OpenVPN home's NordVPN cell.
import { demoRouter, SimNord, STATIC_FILE_HOST } from '@korvane/sim';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { motionDone } from './motion';
import { openGuideService, openVpnCell, sent, toast, top } from './vpn_driver';

const current = demoRouter('current');
const USER = 'NordServiceUserAbcdefgh1';
const PASS = 'NordServicePassXyz987654';
const SERVER_DATA = '/router/nordvpn/server_data.json';

/** From the dashboard's first-use guide to the NordVPN credentials sheet. */
const openSheet = (page: Page) => openGuideService(page, 'openVpn', 'NordVPN', 'nord-login-page');

test.describe('NordVPN', () => {
  test.use({ providers: true, buildChannel: 'en', os: 'desktop', joined: current.ssid as string });

  test('service credentials, a country, and the router’s OpenVPN client started on its server', async ({
    page,
    host,
    control,
  }) => {
    test.setTimeout(120_000);
    await control.publishFile(STATIC_FILE_HOST, SERVER_DATA, SimNord.demoServerData());
    const problems = await openVpnCell(page, host);
    const sheet = await openSheet(page);
    await expect(sheet.getByText('Save Auth Info', { exact: true })).toBeVisible();
    await expect(sheet.getByText('Setup Guide', { exact: true })).toBeVisible();

    // A user name of the wrong length: the rule as a toast, nothing sent.
    await control.clearVpnProviderRecords();
    const username = sheet.getByRole('textbox', { name: 'Username of service credentials' });
    const password = sheet.getByRole('textbox', { name: 'Password of service credentials' });
    await username.fill(USER.slice(1));
    await password.fill(PASS);
    await sheet.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(toast(page, 'Username and password are 24 characters.')).toBeVisible();
    expect(await control.vpnProviderRecord('nord')).toEqual([]);

    await username.fill(` ${USER} `);
    await motionDone(page);
    await page.screenshot({ path: test.info().outputPath('nord_login.png') });
    await sheet.getByRole('button', { name: 'Done', exact: true }).click();

    // The sheet gives way to the countries, each with its number of cities.
    const countries = top(page, 'nord-page');
    await expect(countries).toBeVisible();
    await expect(page.getByTestId('nord-login-page')).toHaveCount(0);
    const rows = countries.getByTestId('nord-row');
    await expect(rows).toHaveCount(5);
    const counts = countries.getByTestId('nord-city-count');
    await expect(counts).toHaveText(['(2)', '(0)', '(1)', '(1)', '(2)']);
    await expect(rows.filter({ hasText: 'United States' }).getByTestId('nord-cities-button')).toHaveCount(1);
    await expect(rows.filter({ hasText: 'Sweden' }).getByTestId('nord-cities-button')).toHaveCount(0);
    await motionDone(page);
    const box = await rows.first().boundingBox();
    expect(Math.abs((box?.width ?? 0) - (390 - 32))).toBeLessThan(1.5);
    await page.screenshot({ path: test.info().outputPath('nord_countries.png') });
    const asked = (await control.vpnProviderRecord('nord')).map((c) => `${c.method} ${c.host} ${c.path}`);
    expect(asked).toEqual(['GET www.nordvpn.test /wp-admin/admin-ajax.php']);

    // The search keeps the names that hold the text, whatever its case.
    await countries.getByTestId('nord-search').getByRole('textbox').fill('SWE');
    await expect(rows).toHaveCount(1);

    // A tap downloads Sweden's recommended server and hands it over with the credentials.
    await control.record(current.address, true);
    await control.clearVpnProviderRecords();
    await rows.first().click();
    // The hand-over answers once the client's start is no longer pending, 4 s after the router's reply.
    await expect(toast(page, 'Connecting…')).toBeVisible({ timeout: 30_000 });
    const dashboard = page.getByTestId('vpn-dashboard');
    await expect(dashboard).toBeVisible();
    await expect(page.getByTestId('nord-page')).toHaveCount(0);
    await expect(dashboard.getByTestId('vpn-config-openVpn')).toContainText('Sweden #101', {
      timeout: 30_000,
    });
    const fetched = (await control.vpnProviderRecord('nord')).map((c) => `${c.host} ${c.path}`);
    expect(fetched).toEqual([
      'www.nordvpn.test /wp-admin/admin-ajax.php',
      'downloads.nordvpn.test /configs/files/ovpn_udp/servers/se101.nordvpn.test.udp.ovpn',
    ]);
    expect(await sent(control, current.address, 'ovpn-client/set_group')).toMatchObject([
      { username: USER, password: PASS },
    ]);
    expect(await sent(control, current.address, 'ovpn-client/start')).toHaveLength(1);

    // The OpenVPN home's NordVPN cell now leads to the countries; the United States has two cities.
    await dashboard.getByTestId('vpn-config-openVpn').click();
    const home = top(page, 'ovpn-home-page');
    await expect(home).toBeVisible();
    await home.getByTestId('ovpn-home-tabs').getByText('Profiles in Phone', { exact: true }).click();
    await home.getByTestId('ovpn-phone-nord').getByText('NordVPN', { exact: true }).click();
    const again = top(page, 'nord-page');
    await expect(again.getByTestId('nord-row')).toHaveCount(5);
    await again
      .getByTestId('nord-row')
      .filter({ hasText: 'United States' })
      .getByTestId('nord-cities-button')
      .click();
    const cities = top(page, 'nord-city-page');
    await expect(cities).toBeVisible();
    await expect(cities.getByTestId('nord-city-row')).toHaveText(['New York', 'Los Angeles']);
    await motionDone(page);
    await page.screenshot({ path: test.info().outputPath('nord_cities.png') });
    expect(problems).toEqual([]);
  });
});
