// The simulated cloud as `npm start` runs it beside the demo routers, used as a demo user would:
// the sign-up's code read from the host's console, the demo router bound from the app, and then,
// by a phone off its Wi-Fi, reached through the cloud relay: one that keeps no local record of it,
// before and after signing in again, and one whose host was stopped and started again off Wi-Fi
// on the same data folder. The test control only moves the phone off Wi-Fi and reads what reached
// the cloud and the app's stores.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DEMO_ADMIN_PASSWORD } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { demoDeviceId } from '../host/src/demo_cloud';
import { dataPaths } from '../host/src/host';
import { expectNewHome, markHome, openRouterHome } from './app_driver';
import { current, openCloudRow, openCloudSettings } from './cloud_driver';
import { drawer, drawerRow, formatMac, macAt } from './drawer_driver';
import { expect, test } from './fixtures';
import { type HostProcess, startHostProcess } from './host_process';
import { TestControl } from './test_control';

// The build `npm start` makes: the default channel.
test.use({ cloud: true, buildChannel: 'cn' });

const ACCOUNT = { username: 'demo.user', email: 'demo.user@example.com', password: 'Demo-cloud-01' };

/** The code the host's console shows as mailed to `to`, once it has shown one. */
async function mailedCode(host: HostProcess, to: string): Promise<string> {
  const line = new RegExp(`^cloud: code (\\d+) mailed to ${to.replaceAll('.', '\\.')}$`, 'm');
  await expect
    .poll(() => line.test(host.printed()), { message: `the console shows a code for ${to}` })
    .toBe(true);
  return (line.exec(host.printed()) as RegExpExecArray)[1] as string;
}

/** The send button of a code input: "Send", or "Resend(NS)" while it counts. */
const sendButton = (scope: Locator) => scope.getByRole('button', { name: /^(Send|Resend\(\d+S\))$/ });

async function signUp(page: Page, host: HostProcess): Promise<void> {
  await openCloudRow(page);
  await page.getByTestId('cloud-login-page').getByRole('button', { name: 'Sign Up' }).click();
  const register = page.getByTestId('cloud-register-page');
  await register.getByRole('textbox', { name: 'Username', exact: true }).fill(ACCOUNT.username);
  await register.getByRole('textbox', { name: 'Email', exact: true }).fill(ACCOUNT.email);
  await sendButton(register).click();
  const code = await mailedCode(host, ACCOUNT.email);
  await register.getByRole('textbox', { name: 'Verification code', exact: true }).fill(code);
  await register.getByLabel('Password', { exact: true }).fill(ACCOUNT.password);
  await register.getByLabel('Confirm Password', { exact: true }).fill(ACCOUNT.password);
  await register.getByRole('checkbox').check();
  await register.getByRole('button', { name: 'Sign Up' }).click();
  // The sign-up logs the new account in, and the sheet closes.
  await expect(register).toHaveCount(0);
  await expect(page.getByTestId('cloud-login-page')).toHaveCount(0);
}

/**
 * Binds the current demo router from its information page: the router's own link is pointed at the
 * app's region, and the cloud, which has heard of every demo router, binds it once the router has
 * had its seconds to connect. Returns its MAC.
 */
async function bindCurrentRouter(page: Page, control: TestControl): Promise<string> {
  const mac = await macAt(control, current.address);
  // The drawer the log-in sheet came from is still open, now with the account in it.
  await expect(drawer(page)).toHaveAttribute('data-open', 'true');
  await drawer(page).getByTestId('drawer-manage-devices').click();
  await page.locator(`[data-testid="managed-router-row"][data-mac="${formatMac(mac)}"]`).click();
  const bind = page.getByTestId('router-info-bind-switch');
  await expect(bind).toHaveAttribute('data-enabled', 'true');
  await bind.getByRole('switch').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Bind', exact: true }).click();
  await expect(bind.getByRole('switch')).toHaveAttribute('aria-checked', 'true', { timeout: 30_000 });
  expect((await control.cloudRecord()).map((r) => r.target)).toContain('cloud/v2/device/bind');
  return mac;
}

/** The home screen of the router with `mac`, reached through the cloud's relay to the demo router. */
async function expectRelayed(page: Page, control: TestControl, mac: string): Promise<void> {
  const home = page.getByTestId('app-home');
  // A router the app saved itself carries its MAC as the router wrote it, one from the cloud without ":".
  await expect
    .poll(async () => formatMac((await home.getAttribute('data-router-mac')) ?? ''))
    .toBe(formatMac(mac));
  await expect(home.getByText('KV-HK910 (Cloud)', { exact: true })).toBeVisible();
  const relay = `cloud/device/v4/${demoDeviceId(mac)}/`;
  await expect
    .poll(async () => (await control.cloudRecord()).some((r) => r.target?.startsWith(relay)))
    .toBe(true);
}

test('signs up with the code on the console, binds the demo router, and away from home signs in and reaches it through the relay', async ({
  page,
  host,
  control,
}) => {
  test.setTimeout(90_000);
  const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  await signUp(page, host);
  // Only the code is shown, never what the user typed as the password.
  expect(host.printed()).not.toContain(ACCOUNT.password);

  const mac = await bindCurrentRouter(page, control);

  // The phone forgets the router's local record, as one that was never on its Wi-Fi, and leaves
  // the Wi-Fi for mobile data: opened again, the app reaches the router through the cloud alone.
  await page.getByTestId('router-info-forget').getByRole('button').click();
  await page.locator('.kv-action-sheet').getByRole('button', { name: 'Forget', exact: true }).click();
  await expect(page.getByTestId('router-info-page')).toHaveCount(0);
  await expect.poll(() => control.kvHolds('local_routers', mac)).toBe(false);
  await control.leaveWifi();
  await control.cloudRecord(true);
  await page.reload();
  // No router is current any more: the user picks the account's one in the drawer.
  await page.getByTestId('cloud-no-router-page').getByRole('button', { name: 'Manage Devices' }).click();
  await expect(drawer(page)).toHaveAttribute('data-open', 'true');
  await drawerRow(page, mac).click();
  await expectRelayed(page, control, mac);

  // Signed out, and signed in again on the welcome page away from home: the same way in.
  await openCloudSettings(page);
  await page.getByTestId('cloud-setting-page').getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('button', { name: 'Log Out' }).last().click();
  const welcome = page.locator('.welcome-page');
  await expect(welcome).toBeVisible();
  await control.cloudRecord(true);
  await welcome.getByRole('button', { name: 'Log In Aerolume', exact: true }).click();
  await signIn(page);
  await expectRelayed(page, control, mac);
  expect(host.printed()).not.toContain(ACCOUNT.password);
  expect(problems).toEqual([]);
});

/** Fills in and sends the open cloud log-in sheet, which then closes. */
async function signIn(page: Page): Promise<void> {
  const login = page.getByTestId('cloud-login-page');
  await login.getByRole('textbox', { name: /^Username or Email/ }).fill(ACCOUNT.username);
  await login.getByLabel('Password', { exact: true }).fill(ACCOUNT.password);
  await login.getByRole('checkbox').check();
  await login.getByRole('button', { name: 'Log In Aerolume', exact: true }).click();
  await expect(login).toHaveCount(0);
}

test('keeps the account and its binding in the data folder, so that started again off Wi-Fi the phone reaches the router it saved through the relay', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Two hosts, one after the other, on one data folder: as `npm start`, stopped, and then
  // `npm start -- --wifi off`.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'korvane-e2e-kept-'));
  const hosts: HostProcess[] = [];
  const start = async (wifi?: string) => {
    const host = await startHostProcess({
      dataDir,
      os: 'desktop',
      language: 'en',
      testControl: true,
      cloud: true,
      channel: 'cn',
      ...(wifi ? { wifi } : {}),
    });
    hosts.push(host);
    return host;
  };
  try {
    const home = await start();
    const problems = await openRouterHome(page, home, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
    await signUp(page, home);
    const mac = await bindCurrentRouter(page, new TestControl(home));
    await home.stop();
    expect(existsSync(dataPaths(dataDir).cloudState)).toBe(true);

    // Away: the app keeps its local record of the router, whose LAN address mobile data does not
    // reach; the cloud knows the account and the binding again, and the sign-in is the user's.
    const away = await start('off');
    const control = new TestControl(away);
    expect(away.printed()).toContain('cloud: 1 account and 1 bound router kept from the last run');
    expect(await control.kvHolds('local_routers', mac)).toBe(true);
    await page.goto(away.url);
    await expectRelayed(page, control, mac);
    // The new run knew no log-in of the last: the app signed in again with the password it keeps,
    // and the cloud took it.
    expect((await control.cloudRecord()).map((r) => r.target)).toContain('cloud/auth/login');

    // Signed out, the router it saved is out of reach; signed in by hand, it is reached again.
    await openCloudSettings(page);
    await page.getByTestId('cloud-setting-page').getByRole('button', { name: 'Log Out' }).click();
    await markHome(page);
    await page.getByRole('button', { name: 'Log Out' }).last().click();
    await expectNewHome(page);
    await expect(page.getByText('Connect to Network', { exact: true })).toBeVisible();
    await control.cloudRecord(true);
    await openCloudRow(page);
    await signIn(page);
    await expectRelayed(page, control, mac);
    for (const host of hosts) expect(host.printed()).not.toContain(ACCOUNT.password);
    expect(problems).toEqual([]);
  } finally {
    for (const host of hosts) await host.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
