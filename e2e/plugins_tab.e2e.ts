// The Plugins tab against demo routers picked for its cell gates: which cells each router gets in
// each build channel, the pages they open, and the partner accelerator installed on a router that
// must refresh its package repository first, with the campaign picture of its model while the
// partner's campaign runs.
import { CAMPAIGNS_PATH, DEMO_ADMIN_PASSWORD, demoRouter, STATIC_FILE_HOST } from '@korvane/sim';
import type { Page } from '@playwright/test';
import { openRouterHome, row } from './app_driver';
import { expect, test } from './fixtures';
import { motionDone } from './motion';
import type { TestControl } from './test_control';

const vd880 = demoRouter('4.2x');
const zn380 = demoRouter('3.x');
const qx2600 = demoRouter('4.0x');

async function openTab(page: Page) {
  await page.getByRole('tab', { name: 'Plugins', exact: true }).click();
  const tab = page.getByTestId('pugins-home-page');
  await expect(tab).toBeVisible();
  return tab;
}

const shownCells = (page: Page) =>
  page
    .getByTestId('pugins-home-page')
    .locator('[data-cell]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-cell')));

/** The plug-in calls since the last look, in order, with their arguments. */
async function pluginCalls(control: TestControl, address: string): Promise<Array<[string, unknown]>> {
  return (await control.record(address, true))
    .filter((r) => r.target?.startsWith('plugins/'))
    .map((r) => [r.target as string, r.args]);
}

const home = (page: Page, host: Parameters<typeof openRouterHome>[1]) =>
  openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });

test.describe('a 4.2x router with a modem and AdGuard', () => {
  test.use({ os: 'desktop', joined: vd880.ssid as string });

  test.describe('in the en channel', () => {
    test.use({ buildChannel: 'en' });

    test('shows every cell its gates allow, in order, and the cells open their pages', async ({
      page,
      host,
    }) => {
      const problems = await home(page, host);
      const tab = await openTab(page);
      const all = ['vpn', 'ddns', 'nas', 'parentalControl', 'sms', 'tor', 'adguard'];
      // The SMS cell waits for the modems the switch to the tab reads.
      await expect.poll(() => shownCells(page)).toEqual(all);
      for (const title of [
        'VPN Client',
        'Dynamic DNS',
        'Network Storage',
        'Parental Control',
        'Short Message Service',
        'Tor',
        'AdGuard',
      ]) {
        await expect(row(tab, title)).toBeVisible();
      }
      await expect(tab.getByText('Open source VPN technologies', { exact: true })).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('plugins_en.png') });

      // Each cell's row is 60 high with its 36 x 36 picture.
      const box = await tab.locator('[data-cell="tor"]').boundingBox();
      expect(box?.height).toBeGreaterThanOrEqual(59);
      const picture = await tab.locator('[data-cell="tor"] img').boundingBox();
      expect([Math.round(picture?.width ?? 0), Math.round(picture?.height ?? 0)]).toEqual([36, 36]);

      await row(tab, 'AdGuard').click();
      await expect(page.getByTestId('adguard-home-page')).toBeVisible();
      expect(problems).toEqual([]);
    });
  });

  test.describe('in the cn channel', () => {
    test.use({ buildChannel: 'cn' });

    test('the cells the channel hides are gone', async ({ page, host }) => {
      await home(page, host);
      await openTab(page);
      await expect.poll(() => shownCells(page)).toEqual(['nas', 'parentalControl', 'sms']);
      for (const title of ['VPN Client', 'Dynamic DNS', 'Tor', 'AdGuard']) {
        await expect(page.getByText(title, { exact: true })).toHaveCount(0);
      }
    });
  });
});

test.describe('a 3.x zn380 with an application list', () => {
  test.use({ os: 'desktop', joined: zn380.ssid as string, buildChannel: 'cn' });

  test('shows the old file sharing, which opens with both services', async ({ page, host }) => {
    await home(page, host);
    const tab = await openTab(page);
    await expect.poll(() => shownCells(page)).toEqual(['fileSharing']);
    await row(tab, 'File Sharing').click();
    await expect(page.getByTestId('file-sharing-page')).toBeVisible();
    await expect(page.getByTestId('samba-section')).toBeVisible();
    await expect(page.getByTestId('dlna-section')).toBeVisible();
  });
});

test.describe('a qx2600 on the LAN', () => {
  test.use({ os: 'desktop', joined: qx2600.ssid as string, buildChannel: 'cn' });

  test('shows the accelerator and installs it through the repository', async ({ page, host, control }) => {
    await home(page, host);
    const tab = await openTab(page);
    await expect.poll(() => shownCells(page)).toContain('accelerator');
    await pluginCalls(control, qx2600.address);

    await row(tab, '奇游联机宝').click();
    const sheet = page.getByTestId('plugin-install-page');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('plugin-install-intro')).toBeVisible();
    // The tap lists the packages again before it decides on the install sheet.
    expect((await pluginCalls(control, qx2600.address)).map(([t]) => t)).toEqual(['plugins/get_list']);
    const install = sheet.getByRole('button', { name: '安装', exact: true });
    await expect(install).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('plugin_install.png') });

    // A refresh the router refuses: the partner's error, and the button works again.
    await control.failNext(qx2600.address, { code: -1, message: 'busy' }, 'plugins/update_repository');
    await install.click();
    await expect(
      page.getByText('更新软件仓库列表失败，请您检查网络环境后重试。', { exact: true }),
    ).toBeVisible();
    await expect(sheet).toBeVisible();
    expect((await pluginCalls(control, qx2600.address)).map(([t]) => t)).toEqual([
      'plugins/update_repository',
    ]);

    await install.click();
    await expect(page.getByText('Success', { exact: true }).first()).toBeVisible();
    await expect(sheet).toHaveCount(0);
    const calls = await pluginCalls(control, qx2600.address);
    const targets = calls.map(([t]) => t);
    // The router never fetched its lists: it refreshes, is asked one status at a time until the
    // refresh finished, lists its packages and installs the accelerator once.
    expect(targets[0]).toBe('plugins/update_repository');
    const tail = targets.slice(1).filter((t) => t !== 'plugins/get_repository_status');
    expect(tail).toEqual(['plugins/get_list', 'plugins/install_package']);
    expect(calls.filter(([t]) => t === 'plugins/install_package').map(([, a]) => a)).toEqual([
      { name: ['qy_acc'] },
    ]);
  });
});

test.describe('a qx2600 on the LAN while the partner runs its campaign', () => {
  // The campaign file lies on the maker's static file host, which runs beside the cloud and which
  // the en test build names.
  test.use({ os: 'desktop', joined: qx2600.ssid as string, buildChannel: 'en', cloud: true });

  test("the install sheet shows the model's campaign picture, as wide as the screen less 32", async ({
    page,
    host,
    control,
  }) => {
    await control.publishFile(STATIC_FILE_HOST, CAMPAIGNS_PATH, { campaigns: [{ qiyou: true }] });
    const problems = await home(page, host);
    const tab = await openTab(page);
    await expect.poll(() => shownCells(page)).toContain('accelerator');
    await row(tab, '奇游联机宝').click();
    const sheet = page.getByTestId('plugin-install-page');
    const campaign = sheet.getByTestId('plugin-install-campaign');
    await expect(campaign).toBeVisible();
    await expect(sheet.getByTestId('plugin-install-intro')).toHaveCount(0);
    const picture = campaign.locator('img');
    await expect(picture).toHaveAttribute('src', /qy_QX2600/);
    // Drawn: the bundle has the picture, and it loaded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const box = await picture.boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    expect(Math.abs((box?.width ?? 0) - (width - 32))).toBeLessThanOrEqual(1);
    await expect(campaign).toContainText(
      '即日起，VD970/VD910/QX2600/QXT2600用户可以安装使用奇游联机宝加速器啦',
    );
    await expect(sheet.getByRole('button', { name: '安装', exact: true })).toBeInViewport();
    await motionDone(page);
    await page.screenshot({ path: test.info().outputPath('plugin_install_campaign.png') });
    expect(problems).toEqual([]);
  });
});
