// The VPN connection logs from the dashboard: a client held at "connecting" on the router shows the
// dashboard's Log row, and its log page shows the lines the router's client wrote. Current firmware
// reads the router's log; old firmware's OpenVPN page shows what its client status carries, with
// the reason it is not up yet in the connecting colour. Beside them, the credentials sheet the
// OpenVPN hand-over opens for a file that needs an account. The VPN cell is an en-channel cell.
import { demoRouter } from '@korvane/sim';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { motionDone } from './motion';
import type { TestControl } from './test_control';
import { openVpnCell, toast } from './vpn_driver';

const current = demoRouter('current');
const zn380 = demoRouter('3.x');

/** The router's client of `protocol`, started on its first profile and kept at "connecting". */
async function connecting(control: TestControl, address: string, protocol: 'wireguard' | 'openvpn') {
  await control.holdVpnConnecting(address, protocol);
  await control.startVpnClient(address, protocol);
}

async function openLog(page: Page, kind: 'wireGuard' | 'openVpn') {
  const logRow = page.getByTestId(`vpn-row-${kind}-log`);
  await expect(logRow).toBeVisible({ timeout: 15_000 });
  await logRow.getByText('Log', { exact: true }).click();
  const logPage = page.getByTestId(kind === 'wireGuard' ? 'wireguard-log-page' : 'openvpn-log-page');
  await expect(logPage).toBeVisible();
  await expect(logPage.getByText('Connection Log', { exact: true })).toBeVisible();
  return logPage;
}

/** A client configuration that makes the router ask for an account. */
const NEEDS_ACCOUNT = Buffer.from(
  ['client', 'dev tun', 'proto udp', 'remote sheet.example.net 1194', 'auth-user-pass', ''].join('\n'),
);

/** Whether the router was asked for its system log since the last look. */
async function logReads(control: TestControl, address: string): Promise<unknown[]> {
  return (await control.record(address, true))
    .filter((r) => r.target === 'logread/get_system_log')
    .map((r) => r.args);
}

test.describe('current firmware', () => {
  test.use({ os: 'desktop', buildChannel: 'en' });

  test('a WireGuard client held at connecting: the Log row opens its lines', async ({
    page,
    host,
    control,
  }) => {
    await connecting(control, current.address, 'wireguard');
    const problems = await openVpnCell(page, host);
    await control.record(current.address, true);
    const logPage = await openLog(page, 'wireGuard');
    const text = logPage.getByTestId('vpn-log-text');
    await expect(text).toContainText('wgclient: starting peer home');
    await expect(text).toContainText('wgclient: connecting to peer home');
    await expect(text).not.toContainText('ovpnclient');
    expect(await logReads(control, current.address)).toEqual([{ lines: 20, module: 'wgclient' }]);
    // The lines keep their breaks.
    const box = await text.boundingBox();
    expect(box?.height ?? 0).toBeGreaterThan(2 * 17 * 1.5 - 1);
    await motionDone(page);
    await page.screenshot({ path: test.info().outputPath('vpn_wireguard_log.png') });

    await page.getByRole('button', { name: /back/i }).last().click();
    await expect(page.getByTestId('vpn-dashboard')).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('an OpenVPN client held at connecting: the Log row opens the read log', async ({
    page,
    host,
    control,
  }) => {
    await connecting(control, current.address, 'openvpn');
    const problems = await openVpnCell(page, host);
    await control.record(current.address, true);
    const logPage = await openLog(page, 'openVpn');
    await expect(logPage.getByTestId('vpn-log-text')).toContainText(
      'ovpnclient: connecting to client office',
    );
    await expect(logPage.getByTestId('vpn-log-exception')).toHaveText('');
    expect(await logReads(control, current.address)).toEqual([{ lines: 20, module: 'ovpnclient' }]);
    expect(problems).toEqual([]);
  });
});

test.describe('old firmware', () => {
  test.use({ os: 'desktop', buildChannel: 'en', joined: zn380.ssid as string });

  test("the OpenVPN page shows the status's lines and, in orange, why it is not up yet", async ({
    page,
    host,
    control,
  }) => {
    await connecting(control, zn380.address, 'openvpn');
    const problems = await openVpnCell(page, host);
    await control.record(zn380.address, true);
    const logPage = await openLog(page, 'openVpn');
    await expect(logPage.getByTestId('vpn-log-text')).toContainText(
      'ovpnclient: connecting to client office',
    );
    const exception = logPage.getByTestId('vpn-log-exception');
    await expect(exception).toHaveText(/^no reply from .+ yet, retrying$/);
    await expect(exception).toHaveCSS('color', 'rgb(245, 166, 35)');
    await motionDone(page);
    await page.screenshot({ path: test.info().outputPath('vpn_openvpn_log_v3.png') });

    // Let go, the client comes up: the dashboard's next read reaches the page too.
    await control.holdVpnConnecting(zn380.address, null);
    await page.getByRole('button', { name: /back/i }).last().click();
    await expect(page.getByTestId('vpn-row-openVpn-log')).toHaveCount(0, { timeout: 15_000 });
    // Old firmware has no log to read: the page asked the router for none.
    expect(await logReads(control, zn380.address)).toEqual([]);
    expect(problems).toEqual([]);
  });
});

test.describe('the credentials sheet of the OpenVPN hand-over', () => {
  test.use({ os: 'desktop', buildChannel: 'en' });

  test('asks user name and password, refuses blanks, and a cancel adds nothing', async ({
    page,
    host,
    control,
  }) => {
    const problems = await openVpnCell(page, host);
    await page.getByTestId('vpn-guide-card-openVpn').click();
    await page.getByTestId('vpn-guide-custom').locator('.kv-row').click();
    const local = page.getByTestId('ovpn-local-page');
    await expect(local).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await local.getByRole('button', { name: 'Add Configurations', exact: true }).click();
    await (await chooser).setFiles({
      name: 'sheet.ovpn',
      mimeType: 'application/octet-stream',
      buffer: NEEDS_ACCOUNT,
    });

    const sheet = page.getByTestId('custom-open-vpn-auth-page');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('vpn-provider-view')).toBeVisible();
    const username = sheet.getByPlaceholder('Username or Email', { exact: true });
    const password = sheet.getByPlaceholder('Password', { exact: true });
    await expect(username).toBeVisible();
    await expect(password).toHaveAttribute('type', 'password');
    // Current firmware names the profile by itself, and no passphrase was asked for.
    await expect(sheet.getByPlaceholder('Name of this configuration', { exact: true })).toHaveCount(0);
    await expect(sheet.getByPlaceholder('Passphrase', { exact: true })).toHaveCount(0);
    await expect(
      sheet.getByText('Your account is encrypted and stored locally.', { exact: true }),
    ).toBeVisible();
    await motionDone(page);
    await page.screenshot({ path: test.info().outputPath('vpn_ovpn_credentials.png') });

    // Enter in the user name field does nothing; in the password field it is Done.
    await username.fill('   ');
    await username.press('Enter');
    await expect(sheet).toBeVisible();
    await password.fill('pw');
    await password.press('Enter');
    await expect(toast(page, 'Please input Username, Password and Description')).toBeVisible();
    await expect(sheet).toBeVisible();

    await control.record(current.address, true);
    await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(toast(page, 'You cancelled.')).toBeVisible();
    const after = (await control.record(current.address)).map((r) => r.target);
    expect(after).not.toContain('ovpn-client/set_group');
    expect(after).not.toContain('ovpn-client/confirm_config');
    expect(problems).toEqual([]);
  });
});
