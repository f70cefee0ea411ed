// The OpenVPN pages from the Plug-ins tab's VPN cell, in the build channel that shows it: on the
// current router a file imported on the phone with its account and started, a file uploaded into
// a user group and started, a failed group list with its Retry, and the provider group's account
// and servers; on a 3.x router a file uploaded with its account and started, the client's servers,
// and a client deleted (the running one refused) with a failed list read told once.
import { demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openVpnCell, pickFile, sent, toast } from './vpn_driver';

const current = demoRouter('current');
const zn380 = demoRouter('3.x');

/** A small client configuration; `auth` makes the router ask for an account. */
function ovpnFile(host: string, auth: boolean): Buffer {
  const lines = [
    'client',
    'dev tun',
    'proto udp',
    `remote ${host} 1194`,
    'cipher AES-256-GCM',
    'auth SHA256',
    ...(auth ? ['auth-user-pass'] : []),
    '<ca>',
    '-----BEGIN CERTIFICATE-----',
    'MIIBdrawnForThisTestOnly',
    '-----END CERTIFICATE-----',
    '</ca>',
  ];
  return Buffer.from(`${lines.join('\n')}\n`);
}

/** Picks `name` in the file chooser that `open` brings up. */
/** The dashboard's OpenVPN entry: the guide card while nothing is set up, else the card's row. */
async function openOpenVpnHome(page: Page): Promise<void> {
  const guide = page.getByTestId('vpn-guide-card-openVpn');
  const config = page.getByTestId('vpn-config-openVpn');
  await expect(guide.or(config)).toBeVisible();
  if (await guide.isVisible()) await guide.click();
  else await config.click();
}

/** The account sheet of the hand-over; old firmware asks a name for the profile too. */
async function enterAccount(page: Page, username: string, password: string, name?: string): Promise<void> {
  const sheet = page.getByTestId('custom-open-vpn-auth-page');
  await expect(sheet).toBeVisible();
  if (name !== undefined)
    await sheet.getByPlaceholder('Name of this configuration', { exact: true }).fill(name);
  await sheet.getByPlaceholder('Username or Email', { exact: true }).fill(username);
  await sheet.getByPlaceholder('Password', { exact: true }).fill(password);
  await sheet.getByRole('button', { name: 'Done', exact: true }).click();
}

/** From the fresh guide: the phone list, a file with an account, back on the dashboard. */
async function importWithAccount(page: Page, file: string, host: string, name?: string): Promise<void> {
  await openOpenVpnHome(page);
  await expect(page.getByTestId('vpn-guide-openvpn')).toBeVisible();
  await page.getByTestId('vpn-guide-custom').locator('.kv-row').click();
  const local = page.getByTestId('ovpn-local-page');
  await expect(local.getByTestId('ovpn-local-empty')).toBeVisible();
  await pickFile(
    page,
    () => local.getByRole('button', { name: 'Add Configurations', exact: true }).click(),
    file,
    ovpnFile(host, true),
  );
  await enterAccount(page, 'amy@example.com', 'phone-pass-1', name);
  await expect(toast(page, 'Connecting…')).toBeVisible();
  await expect(page.getByTestId('vpn-dashboard')).toBeVisible();
}

const homeRouterTab = async (page: Page): Promise<Locator> => {
  const home = page.getByTestId('ovpn-home-page');
  await expect(home).toBeVisible();
  await home.getByTestId('ovpn-home-tabs').getByText('Profiles in Router', { exact: true }).click();
  return home;
};

test.describe('on the current router', () => {
  test.use({ buildChannel: 'en', joined: current.ssid as string });

  test('a phone file with its account, a user group upload and the provider group', async ({
    page,
    host,
    control,
  }) => {
    const problems = await openVpnCell(page, host);
    await importWithAccount(page, 'travel.ovpn', 'travel.example.net');
    // The dashboard's poll shows the client on the new profile.
    const card = page.getByTestId('vpn-card-openVpn');
    await expect(card.getByTestId('vpn-config-openVpn')).toContainText('travel.ovpn');
    await expect(card).toContainText('travel.example.net');

    // The home now lists: the phone count, and the app's group holding the profile.
    await openOpenVpnHome(page);
    const home = page.getByTestId('ovpn-home-page');
    await expect(home.getByTestId('ovpn-phone-count')).toHaveText('1');
    await expect(home.getByTestId('ovpn-home-profile')).toHaveText('travel.ovpn');
    await homeRouterTab(page);
    await expect(home.getByTestId('ovpn-provider-group')).toHaveAttribute('data-name', 'NordVPN');
    await expect(home.getByTestId('ovpn-manual-group')).toHaveCount(2);
    await page.screenshot({ path: test.info().outputPath('ovpn_home.png') });

    // A user group: a file uploaded, then started by a tap on its row.
    await home.locator('[data-testid="ovpn-manual-group"][data-name="Office"]').click();
    const group = page.getByTestId('ovpn-group-page');
    await expect(group.getByTestId('ovpn-group-row')).toHaveCount(1);
    await pickFile(
      page,
      () => group.getByTestId('vpn-add-button').click(),
      'lab.ovpn',
      ovpnFile('lab.example.net', false),
    );
    await expect(toast(page, 'Add success')).toBeVisible();
    const lab = group.locator('[data-testid="ovpn-group-row"][data-name="lab"]');
    await expect(lab).toContainText('lab.example.net 1194');
    await lab.locator('.kv-row').first().click();
    await expect
      .poll(async () => (await sent(control, current.address, 'ovpn-client/start')).at(-1))
      .toMatchObject({
        group_id: 2,
      });
    await expect(lab.locator('.vpn-status-indicator')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('ovpn_group.png') });
    // Back on the dashboard, whose poll shows the client on the group's profile.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(home).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByTestId('vpn-config-openVpn')).toContainText('lab', { timeout: 15_000 });
    await expect(page.getByTestId('vpn-card-openVpn')).toContainText('lab.example.net');

    // A group list the router does not give is said once, on the page, with Retry: its request
    // is quiet, and a list left as it was without a word would pass for the router's.
    await control.failNext(
      current.address,
      { code: -20, message: 'Router busy' },
      'ovpn-client/get_group_list',
    );
    await openOpenVpnHome(page);
    await homeRouterTab(page);
    const failure = home.getByTestId('ovpn-home-router').getByRole('alert');
    await expect(failure).toContainText('Router busy');
    await expect(toast(page, 'Router busy')).toHaveCount(0);
    await failure.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect(failure).toHaveCount(0);

    // The provider group without profiles: its account, then its servers.
    await home.getByTestId('ovpn-provider-group').locator('.kv-row').click();
    const auth = page.getByTestId('ovpn-group-auth-page');
    await auth.getByLabel('Username', { exact: true }).fill(' nord-user ');
    await auth.getByLabel('Password', { exact: true }).fill('nord-pass-1');
    await auth.getByRole('button', { name: 'Next', exact: true }).click();
    const servers = page.getByTestId('ovpn-servers-page');
    await expect(servers.getByTestId('ovpn-servers-city')).toHaveCount(3);
    await expect(servers.getByText('Berlin (2)', { exact: true })).toBeVisible();
    await servers.getByText('Berlin (2)', { exact: true }).click();
    await page.screenshot({ path: test.info().outputPath('ovpn_servers.png') });
    await servers.getByRole('button', { name: 'Confirm', exact: true }).click();
    const nord = page.getByTestId('ovpn-group-page');
    await expect(nord.getByTestId('ovpn-group-title')).toHaveText('NordVPN');
    await expect(nord.locator('[data-testid="ovpn-group-row"]')).toHaveCount(1);
    await expect(nord.getByTestId('ovpn-group-row')).toContainText('Berlin');
    expect(await sent(control, current.address, 'ovpn-client/get_third_config')).toEqual([
      { group_id: 1, username: 'nord-user', password: 'nord-pass-1' },
    ]);
    expect(problems).toEqual([]);
  });
});

test.describe('on a 3.x router', () => {
  test.use({ buildChannel: 'en', joined: zn380.ssid as string });

  test('a file uploaded with its account and started; the client page lists its servers', async ({
    page,
    host,
    control,
  }) => {
    const problems = await openVpnCell(page, host);
    await importWithAccount(page, 'cabin.ovpn', 'cabin.example.net', 'cabin');
    const addnew = await sent(control, zn380.address, 'ovpn/client/addnew');
    expect(addnew).toEqual([
      expect.objectContaining({ username: 'amy@example.com', password: 'phone-pass-1' }),
    ]);
    await expect(page.getByTestId('vpn-config-openVpn')).toContainText('cabin');

    await openOpenVpnHome(page);
    const home = await homeRouterTab(page);
    const clients = home.getByTestId('ovpn-v3-client');
    await expect(clients).toHaveCount(2);
    await home.locator('[data-testid="ovpn-v3-client"][data-name="office"]').click();
    const client = page.getByTestId('ovpn-v3-page');
    await expect(client.getByTestId('ovpn-v3-row')).toHaveCount(1);
    await expect(client.getByTestId('ovpn-v3-row')).toHaveAttribute('data-name', 'office.ovpn');
    // Another client's server becomes its default before the client starts on it.
    await control.record(zn380.address, true);
    await client.getByTestId('ovpn-v3-row').locator('.kv-row').first().click();
    await expect
      .poll(() => sent(control, zn380.address, 'ovpn/client/set'))
      .toEqual([expect.objectContaining({ enableovpn: 'true', ovpnclientid: 'c1' })]);
    expect(await sent(control, zn380.address, 'ovpn/client/modify')).toEqual([
      expect.objectContaining({ defaultserver: 'office.ovpn', clientid: 'c1' }),
    ]);
    await expect(client.locator('.vpn-status-indicator')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('ovpn_v3.png') });
    expect(problems).toEqual([]);
  });

  test('a client is deleted from its page; the running one is refused; a failed list is told once', async ({
    page,
    host,
    control,
  }) => {
    const problems = await openVpnCell(page, host);
    // A second client whose one server has the file name of the seeded client's, running.
    await importWithAccount(page, 'office.ovpn', 'cabin.example.net', 'cabin');
    await openOpenVpnHome(page);
    const home = await homeRouterTab(page);
    const clients = home.getByTestId('ovpn-v3-client');
    await expect(clients).toHaveCount(2);
    const office = home.locator('[data-testid="ovpn-v3-client"][data-name="office"]');
    const cabin = home.locator('[data-testid="ovpn-v3-client"]:not([data-name="office"])');
    await expect(cabin.locator('.vpn-status-indicator')).toBeVisible({ timeout: 15_000 });

    // The status names the other client: this client's server of the same name has no mark.
    await office.click();
    const client = page.getByTestId('ovpn-v3-page');
    await expect(client.getByTestId('ovpn-v3-row')).toHaveAttribute('data-name', 'office.ovpn');
    await expect(client.locator('.vpn-status-indicator')).toHaveCount(0);

    // Delete, without a question: the success toast and back on the home, whose list is read again.
    await control.record(zn380.address, true);
    await client.locator('.kv-app-bar').getByRole('button', { name: 'Options', exact: true }).click();
    await page.getByTestId('vpn-menu').getByText('Delete', { exact: true }).click();
    await expect(toast(page, 'Success')).toBeVisible();
    await expect(client).toHaveCount(0);
    expect(await sent(control, zn380.address, 'ovpn/client/remove')).toEqual([
      expect.objectContaining({ clientid: 'c1' }),
    ]);
    await expect(clients).toHaveCount(1);
    await expect(office).toHaveCount(0);

    // The running client is refused with the router's reason, and its page stays.
    await clients.click();
    await expect(client.getByTestId('ovpn-v3-row')).toHaveCount(1);
    await client.locator('.kv-app-bar').getByRole('button', { name: 'Options', exact: true }).click();
    await page.getByTestId('vpn-menu').getByText('Delete', { exact: true }).click();
    await expect(
      toast(page, 'The VPN client is currently connected, please disconnect first.'),
    ).toBeVisible();
    await expect(client.getByTestId('ovpn-v3-row')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('ovpn_v3_delete_refused.png') });

    // A list read the router fails on the way back is told by its toast alone; the list stays.
    await control.failNext(zn380.address, { code: -20, message: 'Router busy' }, 'ovpn/client/list');
    await client.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(client).toHaveCount(0);
    await expect(toast(page, 'Router busy')).toBeVisible();
    await expect(home.getByRole('alert')).toHaveCount(0);
    await expect(clients).toHaveCount(1);
    expect(problems).toEqual([]);
  });
});
