// The desktop host stopped under the running app: a save and an upload cut off by it say so in the
// user's language, in the catalogue's words, never in the bridge's own English text.
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Page } from '@playwright/test';
import { enFixed } from '../packages/nas_module/src/generated/messages_en';
import { zhFixed } from '../packages/nas_module/src/generated/messages_zh';
import { markTime, openApp } from './app_driver';
import { type Language, textsOf } from './catalogue_texts';
import { expect, test } from './fixtures';
import { folderPage } from './storage_driver';

const current = demoRouter('current');
const ADDRESS = current.address;
/** What the bridge says of a host that does not answer, which no screen shows. */
const BRIDGE_TEXT = /desktop host cannot be reached|Failed to fetch/;

/** Logs in on the start page in the test's language; the home screen is in front. */
async function logInHome(page: Page, url: string, t: (key: string) => string): Promise<void> {
  await openApp(page, { url });
  const password = page.getByLabel(t('cloudAccount_password'), { exact: true });
  await expect(password).toBeVisible();
  await password.fill(DEMO_ADMIN_PASSWORD);
  await page.getByText(t('base_done'), { exact: true }).click();
  await markTime(page, 'korvane:home');
}

for (const language of ['en', 'zh'] as const satisfies Language[]) {
  const t = textsOf(language);
  const n = language === 'en' ? enFixed : zhFixed;

  test.describe(`with the host stopped, in ${language === 'en' ? 'English' : 'Chinese'}`, () => {
    test.use({ language, os: 'ios', joined: current.ssid as string });

    test('a save says the host has stopped', async ({ page, host }) => {
      await logInHome(page, host.url, t);
      await page.getByRole('tab', { name: t('base_tabBarSystem'), exact: true }).click();
      await page.locator('[data-cell="security"]').click();
      await page.getByTestId('security-page').getByText(t('system_security_remote_access_title')).click();
      await page.getByTestId('remote-access-page').getByText(t('system_security_add_ip')).click();
      const sheet = page.getByTestId('modify-ip-page');
      await sheet.getByRole('textbox', { name: t('system_security_ip_address') }).fill('198.51.100.8');
      await sheet.getByRole('button', { name: t('base_submit'), exact: true }).click();
      await expect(sheet).toHaveCount(0);
      // The address is in the list the page saves whole: the save goes to the router through the host.
      const remote = page.getByTestId('remote-access-page');
      await expect(remote.getByText('198.51.100.8', { exact: true })).toBeVisible();
      await host.stop();
      await remote.getByRole('button', { name: t('base_submit'), exact: true }).click();
      const toast = page.locator('.kv-overlay-entry--notification');
      await expect(toast.filter({ hasText: t('desktop_hostGoneTip') })).toBeVisible();
      await expect(toast.filter({ hasText: BRIDGE_TEXT })).toHaveCount(0);
    });

    test('an upload cut off by the stop says so on its row', async ({ page, host, control }) => {
      await logInHome(page, host.url, t);
      await page.getByRole('tab', { name: t('base_tabBarPlugins'), exact: true }).click();
      await page
        .getByTestId('pugins-home-page')
        .getByText(t('plugin_networkStorage'), { exact: true })
        .click();
      await page.getByTestId('nas-part-sda1').getByTestId('nas-part-title').click();
      const top = folderPage(page, '/sda1');
      await expect(top).toHaveAttribute('data-body', /^(list|empty)$/);
      // Slow enough that the upload is still under way when the host stops, whatever the load.
      await control.storageThrottle(ADDRESS, 64 * 1024);
      await top.getByTestId('file-list-add').click();
      const chooser = page.waitForEvent('filechooser');
      await page.locator('.nas-bottom-sheet').getByText(n.nas_uploadFilesFormPhone, { exact: true }).click();
      await (await chooser).setFiles({
        name: 'cut.bin',
        mimeType: 'application/octet-stream',
        buffer: Buffer.alloc(4 * 1024 * 1024, 7),
      });
      const bar = page.locator('.nas-tabbar-bar');
      await bar.getByRole('tab', { name: n.nas_tabTransfer, exact: true }).click();
      const transfers = page.getByTestId('nas-transfer-page');
      await transfers.getByRole('tablist').getByRole('tab', { name: n.nas_upload, exact: true }).click();
      const row = transfers.getByTestId('transfer-uploads').getByTestId('transfer-row-cut.bin');
      // The pick's copy and the queue's start come first, which a loaded machine takes its time over.
      await expect
        .poll(async () => Number(await row.getByRole('progressbar').getAttribute('aria-valuenow')), {
          timeout: 20_000,
        })
        .toBeGreaterThan(0);
      await host.stop();
      await expect(row).toContainText(`${n.nas_error}:${n.nas_hostGoneTip}`);
      await expect(row).not.toContainText(BRIDGE_TEXT);
    });
  });
}
