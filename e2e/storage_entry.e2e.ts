// The Plugins tab's Network Storage cell on the local network of the demo's current router, whose
// storage service runs: the module's tab shell opens after one storage log-in and Exit leaves it;
// a wrong storage password opens nothing; a log-in that gets no answer asks about the WAN access.
import { expect, test } from './fixtures';
import {
  STORAGE_ADDRESS as ADDRESS,
  openPluginsTab,
  openStorage,
  openStorageRouter,
  pluginsTab,
  STORAGE_PHONE,
  STORAGE_TABS,
  storageBar,
  storageCalls,
  storageTab,
  tapStorageCell,
} from './storage_driver';
import type { TestControl } from './test_control';

const LOGIN = 'KV_NAS_USER_LOGIN';

const storageLogins = (control: TestControl) => storageCalls(control, LOGIN);
const wanAccessOpens = async (control: TestControl) =>
  (await control.record(ADDRESS)).filter((r) => r.target === 'nas-web/conf_nas_wan_access').length;

test.describe('the Network Storage cell on the LAN', () => {
  test.use(STORAGE_PHONE);

  test('opens the module after one storage log-in, shows its four tabs, and Exit goes back', async ({
    page,
    host,
    control,
  }) => {
    const problems = await openStorageRouter(page, host);
    await control.storageRecord(ADDRESS, true);

    const bar = await openStorage(page);
    const logins = await storageLogins(control);
    expect(logins).toHaveLength(1);
    // The log-in body never shows the password, not even to the test's record.
    expect(logins[0]?.body).toEqual({ name: 'root', pwd: '***' });
    await expect(bar.getByRole('tab', { name: 'Files', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(pluginsTab(page)).toBeHidden();

    // The bar spans the screen's width at its foot.
    const box = await bar.boundingBox();
    expect(box?.width).toBeCloseTo(390, 0);
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(844, 0);

    for (const name of STORAGE_TABS) {
      await storageTab(page, name);
      await page.screenshot({ path: test.info().outputPath(`storage_${name.toLowerCase()}.png`) });
    }
    await storageTab(page, 'Files');
    await page.getByText('Exit', { exact: true }).locator('visible=true').click();
    await expect(pluginsTab(page)).toBeVisible();
    await expect(storageBar(page)).toHaveCount(0);
    expect(await wanAccessOpens(control)).toBe(0);
    expect(problems).toEqual([]);
  });

  test('with a wrong storage password says so and opens nothing', async ({ page, host, control }) => {
    await openStorageRouter(page, host);
    await openPluginsTab(page);
    // The router's password changed behind the phone's back: the saved one no longer logs in.
    await control.setAdminPassword(ADDRESS, 'changed-elsewhere-1');
    await control.storageRecord(ADDRESS, true);
    await control.record(ADDRESS, true);

    await tapStorageCell(page);
    await expect(page.getByText('User password error', { exact: true })).toBeVisible();
    await expect(pluginsTab(page)).toBeVisible();
    await expect(storageBar(page)).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await storageLogins(control)).toHaveLength(1);
    expect(await wanAccessOpens(control)).toBe(0);
  });

  test('a storage log-in that gets no answer asks about the WAN access; Later opens the app pages', async ({
    page,
    host,
    control,
  }) => {
    await openStorageRouter(page, host);
    await openPluginsTab(page);
    await control.storageFailNext(ADDRESS, 'drop', LOGIN);
    await control.record(ADDRESS, true);

    await tapStorageCell(page);
    const question = page.getByRole('alertdialog');
    await expect(question.getByText('WAN access is not enabled', { exact: true })).toBeVisible();
    await expect(
      question.getByText('The full functionality of Networked Storage cannot be used in DDNS mode.', {
        exact: true,
      }),
    ).toBeVisible();
    await expect(question.getByText('Open now', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('storage_wan_question.png') });
    await question.getByText('Later', { exact: true }).click();

    // The app's own storage pages, not the module's shell: their bar has three tabs, Files first.
    const appPages = page.getByTestId('app-nas-tabbar');
    await expect(appPages).toBeVisible();
    await expect(appPages.getByTestId('app-nas-tab-0')).toHaveAttribute('aria-selected', 'true');
    await expect(appPages.getByRole('tab')).toHaveCount(3);
    await expect(appPages.getByTestId('app-nas-part-sda1')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('storage_app_pages.png') });
    await expect(storageBar(page)).toHaveCount(0);
    expect(await wanAccessOpens(control)).toBe(0);
  });
});
