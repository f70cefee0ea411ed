import { openApp } from './app_driver';
import { openCloudSettings, openDrawer, openHomeWithAccount, type TestAccount } from './cloud_driver';
import { expect, test } from './fixtures';
import type { TestControl } from './test_control';

const OWNER: TestAccount = { username: 'ava.owner', password: 'Cloud-pass-1', email: 'ava@example.com' };

/** Nothing of the account is left in the phone's stores. */
async function expectNoCloudSecret(control: TestControl): Promise<void> {
  for (const key of ['cloud_token', 'cloud_pwd']) {
    await expect.poll(() => control.secureHolds(key, ''), { message: key }).toBe(false);
  }
  for (const key of ['cloud_username', 'user_info']) {
    await expect.poll(() => control.kvHolds(key), { message: key }).toBe(false);
  }
}

test.describe('the cloud settings page, in the channel that offers several regions', () => {
  test.use({ cloud: true, buildChannel: 'en' });

  test('shows the account from the drawer, and Cancel in the log-out sheet keeps it logged in', async ({
    page,
    host,
    control,
  }) => {
    const problems = await openHomeWithAccount(page, host, control, OWNER, { signedIn: true, region: 'us' });
    await openDrawer(page);
    const row = page.getByTestId('drawer-cloud-row');
    await expect(row).toContainText(OWNER.username);
    await expect(row).toContainText(OWNER.email as string);
    await row.click();
    const settings = page.getByTestId('cloud-setting-page');
    await expect(settings.getByTestId('cloud-account-row')).toContainText('A');
    await expect(settings.getByTestId('cloud-region-row')).toContainText('America');
    await expect(settings.getByText('Alarm', { exact: true })).toBeVisible();
    await expect(settings.getByTestId('cloud-notification-row')).toBeVisible();

    await settings.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('.kv-action-sheet')).toHaveCount(0);
    await expect(settings).toBeVisible();
    expect(await control.secureHolds('cloud_token', '')).toBe(true);
    expect(problems).toEqual([]);
  });

  test('logging out ends on the home screen of the saved router and leaves no cloud secret', async ({
    page,
    host,
    control,
  }) => {
    await openHomeWithAccount(page, host, control, OWNER, { signedIn: true, region: 'us' });
    await openCloudSettings(page);
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('button', { name: 'Log Out' }).last().click();
    await expect(page.getByTestId('cloud-setting-page')).toHaveCount(0);
    // The home screen replaces the stack with a transition: the old one leaves as the new one comes.
    await expect(page.getByTestId('app-home')).toHaveCount(1);
    await expectNoCloudSecret(control);
    await expect
      .poll(async () => (await control.cloudRecord()).map((r) => r.target))
      .toContain('cloud/user/logout');
    await openDrawer(page);
    await expect(page.getByTestId('drawer-cloud-row')).toContainText('Log In Aerolume');
    await expect(page.getByTestId('drawer-notifications')).toHaveCount(0);
  });

  test('a region switch logs out and offers the log-in at the new region', async ({
    page,
    host,
    control,
  }) => {
    await openHomeWithAccount(page, host, control, OWNER, { signedIn: true, region: 'us' });
    await openCloudSettings(page);
    await page.getByTestId('cloud-region-row').click();
    const menu = page.getByRole('menu');
    // The region in use changes nothing.
    await menu.getByText('America', { exact: true }).click();
    await expect(menu).toHaveCount(0);
    await expect(page.getByTestId('cloud-setting-page')).toBeVisible();
    expect(await control.kvHolds('region_new', 'America')).toBe(true);

    await page.getByTestId('cloud-region-row').click();
    await page.getByRole('menu').getByText('Europe', { exact: true }).click();
    await expect.poll(() => control.kvHolds('region_new', 'Europe')).toBe(true);
    await expectNoCloudSecret(control);
    await expect(page.getByTestId('cloud-setting-page')).toHaveCount(0);
    await expect(page.getByTestId('cloud-login-page')).toBeVisible();
    await expect(page.getByTestId('cloud-login-page')).toContainText('Europe');
  });
});

test.describe('a cloud account without routers', () => {
  test.use({ cloud: true, joined: null });

  test('says so, and Switch Account logs out to the welcome page', async ({ page, host, control }) => {
    await control.cloudAddAccount({ username: 'no.router', password: 'Cloud-pass-2', phone: '13800000002' });
    await control.cloudSignIn('no.router');
    await openApp(page, host);
    const noRouter = page.getByTestId('cloud-no-router-page');
    await expect(noRouter).toContainText('No Manageable Network');
    // Until the profile has been read the row has no name; the drawer's opening reads it.
    await noRouter.getByRole('button', { name: 'Manage Devices' }).click();
    await expect(page.getByTestId('drawer-cloud-row')).toContainText('13800000002');
    await page.locator('.home-drawer-scrim').click({ position: { x: 370, y: 400 } });
    await expect(page.getByTestId('home-drawer')).toHaveAttribute('data-open', 'false');
    await expect(noRouter.getByTestId('cloud-account-row')).toContainText('13800000002');
    await expect(noRouter.getByTestId('cloud-region-row')).toContainText('China');

    await noRouter.getByRole('button', { name: 'Switch Account' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('.kv-action-sheet')).toHaveCount(0);
    await expect(noRouter).toBeVisible();

    await noRouter.getByRole('button', { name: 'Switch Account' }).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    // The welcome page comes at once and again when the log-out has ended: one stays.
    await expect(page.locator('.welcome-page')).toHaveCount(1);
    await expect(page.locator('.welcome-page')).toBeVisible();
    await expectNoCloudSecret(control);
  });
});
