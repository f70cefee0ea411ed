import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { expectOneNew, markReplaced, openRouterHome } from './app_driver';
import { current } from './cloud_driver';
import { formatMac, macAt, openManageDevices, saveTwoRouters } from './drawer_driver';
import { expect, test } from './fixtures';
import type { TestControl } from './test_control';

test.use({ cloud: true, buildChannel: 'en' });

/** A second demo router, bound to the account and reached only through the cloud. */
const remote = demoRouter('4.0x');

const infoPage = (page: Page) => page.getByTestId('router-info-page');
const bindSwitch = (page: Page) => page.getByTestId('router-info-bind-switch');
const back = (page: Page, pageId: string) =>
  page.getByTestId(pageId).getByRole('button', { name: 'Back', exact: true });

/** The information page of the router with `mac`, through the drawer and "Manage Devices". */
async function openInfo(page: Page, mac: string): Promise<void> {
  if (!(await page.getByTestId('router-manager-page').isVisible())) await openManageDevices(page);
  await page.locator(`[data-testid="managed-router-row"][data-mac="${formatMac(mac)}"]`).click();
  await expect(infoPage(page)).toBeVisible();
}

/** From the information page back to "Manage Devices". */
async function backToManager(page: Page): Promise<void> {
  await back(page, 'router-info-page').click();
  await expect(infoPage(page)).toHaveCount(0);
  await expect(page.getByTestId('router-manager-page')).toBeVisible();
}

/**
 * Two taps in quick succession on `control`: a double click, whose second tap lands on whatever lies
 * there by then, and two that both reach the control before the page can draw what the first brought.
 */
const TWO_QUICK_TAPS: Array<(control: Locator) => Promise<void>> = [
  (control) => control.dblclick(),
  (control) =>
    control.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    }),
];

/** The router functions the router at `address` received since the last clearing. */
const routerTargets = async (control: TestControl, address: string) =>
  (await control.record(address)).map((r) => r.target);

/**
 * Its cloud functions alone: the home screen under the page polls the router meanwhile, on its own
 * clock, whatever a dialog does.
 */
const routerCloudTargets = async (control: TestControl, address: string) =>
  (await routerTargets(control, address)).filter((t) => t?.startsWith('cloud/') === true);

const cloudTargets = async (control: TestControl) =>
  (await control.cloudRecord()).map((r) => `${r.method} ${r.target ?? r.path}`);

/**
 * A phone signed in (at the America service) to a new account, on the current demo router's home
 * screen; the current router is connected to the cloud and free, `remote` bound to the account.
 */
async function signedInHome(page: Page, host: { url: string }, control: TestControl, name: string) {
  const account = {
    username: `${name}@example.com`,
    password: `${name}-cloud-pw`,
    email: `${name}@example.com`,
  };
  await control.cloudAddAccount(account);
  await control.cloudAddDevice(current.address, {
    id: `${name}-home`,
    password: DEMO_ADMIN_PASSWORD,
    free: true,
  });
  await control.cloudAddDevice(remote.address, {
    id: `${name}-remote`,
    password: DEMO_ADMIN_PASSWORD,
    owner: account.username,
  });
  await control.cloudSignIn(account.username, { current: current.address, region: 'us' });
  const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  return { account, problems };
}

test('binds the current router once its link points at the app region, then unbinds it through the router', async ({
  page,
  host,
  control,
}) => {
  const { problems } = await signedInHome(page, host, control, 'binder');
  // The router is given seconds to connect after its link is switched on: the test moves the clock.
  await page.clock.install();
  const mac = await macAt(control, current.address);
  await openInfo(page, mac);
  const toggle = bindSwitch(page).getByRole('switch');
  // It reacts once the router has told its own cloud setting.
  await expect(bindSwitch(page)).toHaveAttribute('data-enabled', 'true');
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('router-info-remove')).toHaveCount(0);

  const dialog = page.getByRole('alertdialog');
  // "Not Now" sends nothing and leaves the switch off; two quick taps ask once, whatever the
  // second one lands on.
  for (const tapTwice of TWO_QUICK_TAPS) {
    await control.record(current.address, true);
    await control.cloudRecord(true);
    await tapTwice(toggle);
    await expect(dialog).toHaveCount(1);
    await expect(page.getByRole('alertdialog', { name: 'Bind The Device?' })).toHaveCount(1);
    await dialog.getByRole('button', { name: 'Not Now', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    expect(await routerCloudTargets(control, current.address)).toEqual([]);
    expect(await cloudTargets(control)).toEqual([]);
  }

  await toggle.click();
  await expect(dialog).toContainText('Bind The Device?');
  await dialog.getByRole('button', { name: 'Bind', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => routerTargets(control, current.address)).toContain('cloud/set_config');
  await expect(async () => {
    await page.clock.runFor(5_000);
    await expect(toggle).toHaveAttribute('aria-checked', 'true', { timeout: 1_000 });
  }).toPass();
  const set = (await control.record(current.address)).find((r) => r.target === 'cloud/set_config');
  expect(set?.args).toMatchObject({ cloud_enable: true, serverzone: 'America' });
  expect(await cloudTargets(control)).toContain('POST cloud/v2/device/bind');

  // Opened again, the page asks the router, which names the account now.
  await backToManager(page);
  await openInfo(page, mac);
  await expect(bindSwitch(page)).toHaveAttribute('data-enabled', 'true');
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('router-info-data-server')).toContainText('America');

  await control.record(current.address, true);
  await control.cloudRecord(true);
  await toggle.click();
  await expect(dialog).toContainText('Unbind from Cloud?');
  await dialog.getByRole('button', { name: 'Not Now', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  expect(await routerCloudTargets(control, current.address)).toEqual([]);
  expect(await cloudTargets(control)).toEqual([]);

  await toggle.click();
  await expect(dialog).toContainText('Unbind from Cloud?');
  await dialog.getByRole('button', { name: 'Unbind', exact: true }).click();
  await expect(infoPage(page)).toHaveCount(0);
  await expect(page.getByTestId('router-manager-page')).toBeVisible();
  expect(await routerTargets(control, current.address)).toContain('cloud/unbind');
  // The router told the cloud itself: the account did not remove it.
  expect((await cloudTargets(control)).filter((t) => t.startsWith('DELETE'))).toEqual([]);

  await openInfo(page, mac);
  await expect(bindSwitch(page)).toHaveAttribute('data-enabled', 'true');
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  expect(problems).toEqual([]);
});

test('removes a router reached only through the cloud from the account; both pages close', async ({
  page,
  host,
  control,
}) => {
  const { account, problems } = await signedInHome(page, host, control, 'remover');
  const mac = await macAt(control, remote.address);
  await openInfo(page, mac);
  // Reached through the cloud: the switch shows the binding but does not react; no Forget.
  await expect(bindSwitch(page)).toHaveAttribute('data-enabled', 'false');
  await expect(bindSwitch(page).getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('router-info-forget')).toHaveCount(0);
  await page.getByTestId('router-info-remove').click();

  const sheet = page.getByTestId('cloud-bind-info-page');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('cloud-bind-username')).toContainText(account.username);
  await expect(sheet.getByTestId('cloud-bind-email')).toContainText(account.email);
  await expect(sheet.getByTestId('cloud-bind-server')).toContainText('America');
  await expect(sheet.getByTestId('cloud-bind-date')).toHaveText(
    /Bindings Date\s*\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/,
  );
  await expect(
    sheet.getByText('Removing a device from the cloud will not clear the binding status of your device.'),
  ).toBeVisible();

  await control.cloudRecord(true);
  await sheet.getByTestId('cloud-bind-action').getByRole('button').click();
  await expect(sheet).toHaveCount(0);
  await expect(infoPage(page)).toHaveCount(0);
  await expect(page.getByTestId('router-manager-page')).toBeVisible();
  await expect(page.locator(`[data-testid="managed-router-row"][data-mac="${formatMac(mac)}"]`)).toHaveCount(
    0,
  );
  expect(await cloudTargets(control)).toContain(`DELETE cloud/device/remover-remote`);
  expect(problems).toEqual([]);
});

test('renames a router of the account on the cloud and a local one in the saved list, through the Name row', async ({
  page,
  host,
  control,
}) => {
  const { problems } = await signedInHome(page, host, control, 'namer');
  const rename = async (name: string) => {
    await page.getByTestId('router-info-name').click();
    const sheet = page.getByTestId('router-name-change-page');
    await sheet.getByLabel('Device Name', { exact: true }).fill(name);
    await sheet.getByText('Done', { exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('router-info-name')).toContainText(name);
    await expect(infoPage(page).locator('.kv-app-bar-title')).toHaveText(name);
  };

  await openInfo(page, await macAt(control, remote.address));
  await control.cloudRecord(true);
  await rename('Holiday flat');
  expect(await cloudTargets(control)).toContain('PUT cloud/device/namer-remote');
  await backToManager(page);

  await openInfo(page, await macAt(control, current.address));
  await control.cloudRecord(true);
  await rename('Den');
  await expect.poll(() => control.kvHolds('local_routers', 'Den')).toBe(true);
  // Not bound to the account: the cloud is not told.
  expect((await cloudTargets(control)).filter((t) => t.startsWith('PUT'))).toEqual([]);
  expect(problems).toEqual([]);
});

test('forgets a saved router that is not current, then the last one, which leads to the welcome page', async ({
  page,
  host,
  control,
}) => {
  // Logged out, with two routers saved; the second is current.
  const two = await saveTwoRouters(page, host, control);
  const app = two.page;
  const rows = app.getByTestId('router-manager-page').getByTestId('managed-router-row');
  const sheet = app.locator('.kv-action-sheet');
  const askForget = async () => {
    await app.getByTestId('router-info-forget').getByRole('button').click();
    await expect(sheet).toBeVisible();
  };
  await openInfo(app, two.first.mac);
  await expect(app.getByTestId('router-info-bind')).toHaveCount(0);

  // Cancel closes the sheet alone.
  await askForget();
  await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(infoPage(app)).toBeVisible();

  await askForget();
  await sheet.getByRole('button', { name: 'Forget', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(infoPage(app)).toHaveCount(0);
  await expect(app.getByTestId('router-manager-page')).toBeVisible();
  await expect(rows).toHaveCount(1);
  await expect(rows).toHaveAttribute('data-mac', formatMac(two.second.mac));
  await expect.poll(() => control.kvHolds('local_routers', two.first.mac)).toBe(false);

  await openInfo(app, two.second.mac);
  await askForget();
  const welcome = app.locator('.welcome-page');
  await markReplaced(welcome);
  await sheet.getByRole('button', { name: 'Forget', exact: true }).click();
  await expectOneNew(welcome);
  await expect(infoPage(app)).toHaveCount(0);
  expect(two.problems()).toEqual([]);
});
