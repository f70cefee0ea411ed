// The VPN homes fit a 390-point screen in both languages, with long account names beside the
// providers': a provider's name is shown whole and the account gives way (its detail ends in an
// ellipsis), on the dashboard, the WireGuard home and the OpenVPN home, on both their halves.
import { DEMO_ADMIN_PASSWORD, demoRouter, SimMullvad } from '@korvane/sim';
import type { Locator } from '@playwright/test';
import { markTime, openApp } from './app_driver';
import { textsOf } from './catalogue_texts';
import { expect, test } from './fixtures';
import { layoutProblems } from './layout_check';
import { motionDone } from './motion';
import { startHomeProfile, top } from './vpn_driver';

const current = demoRouter('current');
const MULLVAD = SimMullvad.demoAccount.account;
// The service credentials NordVPN gives: 24 characters, wider than the row leaves them.
const NORD = { username: 'NordServiceUserAbcdefgh1', password: 'NordServicePassXyz987654' };

/** Waits until `scope` is at rest and fits: nothing past the screen's sides, no text or field cut. */
async function expectFits(scope: Locator): Promise<void> {
  await expect(scope).toBeVisible();
  await motionDone(scope.page());
  await expect.poll(() => layoutProblems(scope), { message: 'layout problems' }).toEqual([]);
}

/** A provider row shows the name whole and its detail, shortened where it does not fit. */
async function expectNameWhole(cell: Locator, name: string, detail: string): Promise<void> {
  const title = cell.locator('.kv-row-title');
  await expect(title).toHaveText(name);
  expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await expect(cell.locator('.vpn-provider-detail')).toHaveText(detail);
}

/** The page bar's back arrow, and the page gone. */
async function back(scope: Locator, t: (key: string) => string): Promise<void> {
  await scope.getByRole('button', { name: t('base_back'), exact: true }).click();
  await expect(scope).toHaveCount(0);
}

for (const language of ['en', 'zh'] as const) {
  const t = textsOf(language);

  test.describe(`in ${language === 'en' ? 'English' : 'Chinese'}`, () => {
    test.use({
      language,
      providers: true,
      buildChannel: 'en',
      os: 'desktop',
      joined: current.ssid as string,
    });

    test('the VPN homes fit, provider names whole beside long accounts', async ({ page, host, control }) => {
      test.setTimeout(150_000);
      // A running client: the pages show their content, not the first-use guide.
      await startHomeProfile(control, current.address);
      const problems = await openApp(page, host);
      await page.getByLabel(t('cloudAccount_password'), { exact: true }).fill(DEMO_ADMIN_PASSWORD);
      await page.getByText(t('base_done'), { exact: true }).click();
      await markTime(page, 'korvane:home');
      await page.getByRole('tab', { name: t('base_tabBarPlugins'), exact: true }).click();
      const plugins = page.getByTestId('pugins-home-page');
      await plugins
        .locator('.kv-row')
        .filter({ hasText: t('vpn_vpnClient') })
        .last()
        .click();
      const dashboard = page.getByTestId('vpn-dashboard');
      await expectFits(dashboard);

      // The WireGuard home, with a Mullvad and a Surfshark account logged in on the phone.
      await dashboard.getByTestId('vpn-config-wireGuard').click();
      const wg = page.getByTestId('wg-home-page');
      const cell = (name: string) => wg.locator(`[data-testid="wg-phone-provider"][data-provider="${name}"]`);
      await expectFits(wg);
      await cell('MullvadVPN').locator('.kv-row').click();
      const mullvad = top(page, 'mullvad-login-page');
      await mullvad.getByTestId('mullvad-login-account').getByRole('textbox').fill(MULLVAD);
      await mullvad.getByRole('button', { name: t('base_done'), exact: true }).click();
      await back(top(page, 'mullvad-page'), t);
      await cell('SurfsharkVPN').locator('.kv-row').click();
      const surfshark = top(page, 'surfshark-login-page');
      await surfshark.getByTestId('provider-login-username').getByRole('textbox').fill('demo@surfshark.test');
      await surfshark.getByTestId('provider-login-password').getByRole('textbox').fill('demo-shark-pw');
      await surfshark.getByRole('button', { name: t('base_done'), exact: true }).click();
      await back(top(page, 'surfshark-page'), t);
      await expectNameWhole(
        cell('MullvadVPN'),
        'MullvadVPN',
        `${MULLVAD.slice(0, 4)}********${MULLVAD.slice(-4)}`,
      );
      await expectNameWhole(cell('SurfsharkVPN'), 'SurfsharkVPN', 'demo@surfshark.test');
      await expectNameWhole(cell('Windscribe'), 'Windscribe', t('vpn_notLoggedIn'));
      await expectFits(wg);
      await page.screenshot({ path: test.info().outputPath(`wg_home_${language}.png`) });
      await wg.getByTestId('wg-home-tabs').getByText(t('vpn_profilesInRouter'), { exact: true }).click();
      await expect(wg.getByTestId('wg-provider-group')).toHaveCount(2);
      await expectFits(wg);
      await back(wg, t);

      // The OpenVPN home, with the NordVPN service credentials stored.
      await dashboard.getByTestId('vpn-config-openVpn').click();
      const ovpn = top(page, 'ovpn-home-page');
      await expectFits(ovpn);
      await ovpn.getByTestId('ovpn-phone-nord').locator('.kv-row').click();
      const nord = top(page, 'nord-login-page');
      await nord.getByTestId('provider-login-username').getByRole('textbox').fill(NORD.username);
      await nord.getByTestId('provider-login-password').getByRole('textbox').fill(NORD.password);
      await nord.getByRole('button', { name: t('base_done'), exact: true }).click();
      await back(top(page, 'nord-page'), t);
      await expectNameWhole(ovpn.getByTestId('ovpn-phone-nord'), 'NordVPN', NORD.username);
      await expectFits(ovpn);
      await page.screenshot({ path: test.info().outputPath(`ovpn_home_${language}.png`) });
      await ovpn.getByTestId('ovpn-home-tabs').getByText(t('vpn_profilesInRouter'), { exact: true }).click();
      await expect(ovpn.getByTestId('ovpn-provider-group')).toHaveCount(1);
      await expectFits(ovpn);
      await back(ovpn, t);
      await expectFits(dashboard);
      expect(problems).toEqual([]);
    });
  });
}
