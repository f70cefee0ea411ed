// The phone's own WireGuard profiles, from the Plug-ins tab's VPN cell: a profile typed into the
// editor, edited, handed over to the router and started there, its status on the dashboard, and
// the WireGuard home's router section; the same start on a 3.x router; and the list's search,
// delete and clear.
import { randomBytes } from 'node:crypto';
import { demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { settledBox } from './motion';
import { openVpnCell, top } from './vpn_driver';

const current = demoRouter('current');
const zn380 = demoRouter('3.x');

/** A fresh WireGuard key as the editor takes it (32 bytes in Base64). */
const key = () => randomBytes(32).toString('base64');

/** From the dashboard (or its guide) to the WireGuard home (or the guide in its place). */
async function openWireGuardHome(page: Page): Promise<void> {
  const guide = page.getByTestId('vpn-guide-card-wireGuard');
  const config = top(page, 'vpn-config-wireGuard');
  // Whichever the dashboard draws once it has read; never judged before that.
  await expect(guide.or(config).first()).toBeVisible();
  if (await guide.isVisible()) await guide.click();
  else await config.click();
  await expect(page.getByTestId('wg-home-page').or(page.getByTestId('vpn-guide-wireguard'))).toBeVisible();
}

/** From the home, or the guide in its place, to the phone's WireGuard list. */
async function openPhoneList(page: Page): Promise<Locator> {
  if (await page.getByTestId('vpn-guide-wireguard').isVisible()) {
    await page.getByTestId('vpn-guide-custom').click();
  } else {
    await top(page, 'wg-home-page').getByText('Profiles in Phone', { exact: true }).click();
    await top(page, 'wg-phone-custom').click();
  }
  const list = top(page, 'wg-local-page');
  await expect(list).toBeVisible();
  return list;
}

interface Typed {
  name: string;
  endPoint: string;
}

/** Fills the editor's fields (those given) and saves. */
async function fillEditor(page: Page, fields: Record<string, string>): Promise<void> {
  const editor = top(page, 'wg-edit-config');
  await expect(editor).toBeVisible();
  for (const [label, value] of Object.entries(fields)) {
    await editor.getByLabel(label, { exact: true }).fill(value);
  }
  await editor.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(editor).toBeHidden();
}

/** Adds a profile through the add menu's manual editor. */
async function typeProfile(page: Page, list: Locator, p: Typed): Promise<void> {
  const fab = list.getByTestId('vpn-add-button');
  const empty = list.getByRole('button', { name: 'Add Configurations', exact: true });
  // The list draws one of the two once it has read the phone's profiles.
  await expect(fab.or(empty).first()).toBeVisible();
  if (await fab.isVisible()) await fab.click();
  else await empty.click();
  const menu = top(page, 'vpn-menu');
  await expect(menu).toBeVisible();
  await menu.getByText('Manual Input Configuration', { exact: true }).click();
  await fillEditor(page, {
    Name: p.name,
    'Private Key': key(),
    'IPv4 Addresses': '10.66.0.2/32',
    'DNS Servers': '1.1.1.1',
    'Public Key': key(),
    Endpoint: p.endPoint,
    'Allowed IPs': '0.0.0.0/0',
  });
  await expect(profileRow(list, p.name)).toBeVisible();
}

const profileRow = (list: Locator, name: string) =>
  list.locator(`[data-testid="wg-local-row"][data-name="${name}"]`);
const rowNames = (list: Locator) =>
  list.getByTestId('wg-local-row').evaluateAll((els) => els.map((e) => e.getAttribute('data-name')));

/** Opens a profile's menu and taps one of its rows. */
async function profileMenu(page: Page, list: Locator, name: string, choice: string): Promise<void> {
  await profileRow(list, name).getByRole('button', { name: 'Options', exact: true }).click();
  const menu = top(page, 'vpn-menu');
  await expect(menu.getByText(name, { exact: true })).toBeVisible();
  await menu.getByText(choice, { exact: true }).click();
  await expect(menu).toBeHidden();
}

/** Starts the profile from its row and lands on the dashboard. */
async function startProfile(page: Page, list: Locator, name: string): Promise<void> {
  await profileRow(list, name).getByText(name, { exact: true }).click();
  await expect(page.getByRole('status').getByText('Connecting…', { exact: true })).toBeVisible();
  await expect(page.getByTestId('vpn-dashboard')).toBeVisible();
  await expect(page.getByTestId('wg-local-page')).toHaveCount(0);
  await expect(page.getByTestId('wg-home-page')).toHaveCount(0);
}

const dashValue = (page: Page, key: string) =>
  page.getByTestId(`vpn-row-wireGuard-${key}`).locator('.vpn-dashboard-value');

test.describe('in the en channel', () => {
  test.use({ buildChannel: 'en' });

  test.describe('on the current firmware', () => {
    test.use({ os: 'desktop', joined: current.ssid as string });

    test('a typed profile is edited, handed over and started; the home lists the router groups', async ({
      page,
      host,
      control,
    }) => {
      test.setTimeout(120_000);
      const problems = await openVpnCell(page, host);
      await openWireGuardHome(page);
      // Nothing is set up yet: the guide stands in for the home.
      await expect(page.getByTestId('vpn-guide-wireguard')).toBeVisible();
      const list = await openPhoneList(page);
      await expect(list.getByTestId('vpn-no-config')).toBeVisible();
      // The empty state, picture to button, stands in the middle of the page's body (read once the
      // page has slid in).
      const body = await settledBox(list.locator('.vpn-page-body'));
      const picture = await settledBox(list.locator('.vpn-no-config-picture'));
      const addButton = await settledBox(
        list.getByTestId('vpn-no-config').getByRole('button', { name: 'Add Configurations' }),
      );
      const middle = (picture.y + addButton.y + addButton.height) / 2;
      expect(Math.abs(middle - (body.y + body.height / 2))).toBeLessThanOrEqual(2);
      expect(Math.abs(picture.x + picture.width / 2 - (body.x + body.width / 2))).toBeLessThanOrEqual(2);
      await expect(list.getByTestId('wg-local-search')).toHaveCount(0);
      await expect(list.getByTestId('wg-local-menu')).toHaveCount(0);

      await typeProfile(page, list, { name: 'Office', endPoint: 'vpn.example.net:51820' });
      await expect(list.getByTestId('wg-local-search')).toBeVisible();
      await expect(profileRow(list, 'Office')).toContainText('vpn.example.net:51820');
      await page.screenshot({ path: test.info().outputPath('wg_phone_list.png') });

      // Edited: the editor shows the profile and hands back the changes.
      await profileMenu(page, list, 'Office', 'Edit');
      await expect(top(page, 'wg-edit-config').getByLabel('Name', { exact: true })).toHaveValue('Office');
      await fillEditor(page, { Name: 'Office West', Endpoint: 'west.example.net:51821' });
      await expect.poll(() => rowNames(list)).toEqual(['Office West']);
      await expect(profileRow(list, 'Office West')).toContainText('west.example.net:51821');

      // Back on the home, which now shows its content: one manual profile, the router's groups.
      await list.getByRole('button', { name: 'Back', exact: true }).click();
      const home = top(page, 'wg-home-page');
      await expect(home).toBeVisible();
      await expect(home.getByTestId('wg-phone-count')).toHaveText('1');
      await expect(home.getByTestId('wg-not-logged-in').getByTestId('wg-phone-provider')).toHaveCount(8);
      await expect(home.getByTestId('wg-logged-in')).toHaveCount(0);
      await expect(page.getByTestId('wg-local-page')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('wg_home_phone.png') });
      await home.getByText('Profiles in Router', { exact: true }).click();
      const providers = home.getByTestId('wg-provider-group');
      await expect
        .poll(() => providers.evaluateAll((els) => els.map((e) => e.getAttribute('data-name'))))
        .toEqual(['AzireVPN', 'Mullvad']);
      // The app's own group has no profile yet, so only the user's group is listed.
      const manual = home.getByTestId('wg-manual-group');
      await expect(manual).toHaveCount(1);
      await expect(manual.first()).toHaveAttribute('data-name', 'Home');
      await expect(manual.first().getByTestId('wg-group-count')).toHaveText('1');
      await manual.first().click();
      await expect(top(page, 'wg-group-page')).toBeVisible();
      await top(page, 'wg-group-page').getByRole('button', { name: 'Back' }).first().click();
      await expect(top(page, 'wg-group-page')).toHaveCount(0);

      // Handed over and started: the dashboard shows it connecting, then connected.
      await control.holdVpnConnecting(current.address, 'wireguard');
      await home.getByText('Profiles in Phone', { exact: true }).click();
      const again = await openPhoneList(page);
      await startProfile(page, again, 'Office West');
      const card = page.getByTestId('vpn-card-wireGuard');
      await expect(card.getByTestId('vpn-config-wireGuard')).toContainText('Office West', {
        timeout: 30_000,
      });
      await expect(dashValue(page, 'server')).toHaveText('west.example.net', { timeout: 30_000 });
      await expect(dashValue(page, 'port')).toHaveText('51821');
      await expect(page.getByTestId('vpn-row-wireGuard-log')).toBeVisible();
      await control.holdVpnConnecting(current.address, null);
      await expect(page.getByTestId('vpn-row-wireGuard-virtualIp')).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('vpn-row-wireGuard-log')).toHaveCount(0);

      // The home shows the running profile and its switch, and the app group with its profile.
      await openWireGuardHome(page);
      const running = top(page, 'wg-home-page');
      await expect(running.getByTestId('wg-home-profile')).toHaveText('Office West');
      await expect(running.getByTestId('wg-home-server')).toHaveText('west.example.net');
      await expect(running.getByRole('switch', { name: 'Enable' })).toHaveAttribute('aria-checked', 'true');
      await running.getByText('Profiles in Router', { exact: true }).click();
      await expect
        .poll(() =>
          running
            .getByTestId('wg-manual-group')
            .evaluateAll((els) => els.map((e) => e.getAttribute('data-name'))),
        )
        .toEqual(['Home', 'App']);
      await expect(
        running.locator('[data-testid="wg-manual-group"][data-name="App"] [data-testid="wg-group-count"]'),
      ).toHaveText('1');
      await page.screenshot({ path: test.info().outputPath('wg_home_router.png') });
      expect(problems).toEqual([]);
    });

    test('the phone list is searched, and its profiles deleted and cleared', async ({ page, host }) => {
      test.setTimeout(120_000);
      const problems = await openVpnCell(page, host);
      await openWireGuardHome(page);
      const list = await openPhoneList(page);
      for (const name of ['Office', 'Home lab', 'Backup office']) {
        await typeProfile(page, list, {
          name,
          endPoint: `${name.split(' ')[0]?.toLowerCase()}.example.net:51820`,
        });
      }
      const search = list.getByTestId('wg-local-search').getByRole('textbox');
      await search.fill('  OFFICE ');
      await expect.poll(() => rowNames(list)).toEqual(['Office', 'Backup office']);
      await search.fill('   ');
      await expect.poll(() => rowNames(list)).toEqual(['Office', 'Home lab', 'Backup office']);

      // Deleted from a filtered list: that profile goes, whatever its row.
      await search.fill('backup');
      await profileMenu(page, list, 'Backup office', 'Delete');
      await search.fill('');
      await expect.poll(() => rowNames(list)).toEqual(['Office', 'Home lab']);

      // Cleared from the bar's menu: the empty view, and the home without a manual profile.
      await list.getByTestId('wg-local-menu').getByRole('button', { name: 'Options', exact: true }).click();
      const menu = top(page, 'vpn-menu');
      await menu.getByText('Clear All Configurations', { exact: true }).click();
      await expect(list.getByTestId('vpn-no-config')).toBeVisible();
      await expect(list.getByTestId('wg-local-search')).toHaveCount(0);
      await list.getByRole('button', { name: 'Back', exact: true }).click();
      // Nothing set up again: the guide is back in the home's place.
      await expect(page.getByTestId('vpn-guide-wireguard')).toBeVisible();
      await expect(page.getByTestId('wg-local-page')).toHaveCount(0);
      expect(problems).toEqual([]);
    });
  });

  test.describe('on a 3.x router', () => {
    test.use({ os: 'desktop', joined: zn380.ssid as string });

    test('a typed profile is started under the app-made name and counted in the flat list', async ({
      page,
      host,
    }) => {
      test.setTimeout(120_000);
      const problems = await openVpnCell(page, host);
      await openWireGuardHome(page);
      const list = await openPhoneList(page);
      await typeProfile(page, list, { name: 'Cabin', endPoint: 'cabin.example.net:51820' });
      await startProfile(page, list, 'Cabin');
      await expect(dashValue(page, 'port')).toHaveText('51820', { timeout: 30_000 });

      await openWireGuardHome(page);
      const home = top(page, 'wg-home-page');
      // The router keeps it as "app_custom_Cabin"; the home shows the name the user gave.
      await expect(home.getByTestId('wg-home-profile')).toHaveText('Cabin', { timeout: 30_000 });
      await home.getByText('Profiles in Router', { exact: true }).click();
      await expect(home.getByTestId('wg-home-router')).toHaveCount(0);
      const all = home.getByTestId('wg-home-router-v3');
      await expect(all.getByText('All configurations', { exact: true })).toBeVisible();
      await expect(all.getByTestId('wg-v3-count')).toHaveText('2');
      await all.getByText('All configurations', { exact: true }).click();
      const v3 = top(page, 'wg-v3-page');
      await expect(v3).toBeVisible();
      await expect(
        v3
          .getByText('app_custom_Cabin', { exact: true })
          .or(v3.getByText('Cabin', { exact: true }))
          .first(),
      ).toBeVisible();
      expect(problems).toEqual([]);
    });
  });
});
