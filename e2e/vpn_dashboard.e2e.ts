// The VPN dashboard from the Plug-ins tab's VPN cell: the first-use guide on a fresh phone, a
// router client's state and its Stop, the global options of current firmware (saved after a read,
// refused after a failed one) and the kill switch of old firmware. The VPN cell is an en-channel
// cell; the cn channel has none.
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { openRouterHome } from './app_driver';
import { expect, test } from './fixtures';
import { motionDone } from './motion';
import { openVpnCell, routerSession, sent, startHomeProfile } from './vpn_driver';

const current = demoRouter('current');
const zn380 = demoRouter('3.x');

/**
 * Opens the Plug-ins tab without going on to the VPN cell. The cn test needs this, as openVpnCell
 * relies on a cell that this channel does not have.
 */
async function openTab(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Plugins', exact: true }).click();
  const tab = page.getByTestId('pugins-home-page');
  await expect(tab).toBeVisible();
  return tab;
}

/**
 * The value part of a dashboard row, without its label, so that toHaveText can compare the whole
 * text.
 */
const value = (page: Page, id: string) => page.getByTestId(id).locator('.vpn-dashboard-value');

test.describe('the current firmware router, en channel', () => {
  test.use({ os: 'desktop', buildChannel: 'en' });

  test('a fresh phone sees the guide, and its cards open the two homes', async ({ page, host }) => {
    const problems = await openVpnCell(page, host);
    const guide = page.getByTestId('vpn-guide');
    await expect(guide).toBeVisible();
    await expect(guide.getByText('Choose VPN Protocol', { exact: true })).toBeVisible();
    for (const name of ['OpenVPN', 'WireGuard']) {
      await expect(
        guide.getByText(`Log in with ${name} service providers account and get configurations.`, {
          exact: true,
        }),
      ).toBeVisible();
    }
    // One such line for each of the two cards.
    await expect(guide.getByText('Or import your configurations.', { exact: true })).toHaveCount(2);
    // The WireGuard card shows four providers and more; the OpenVPN card its own logo only.
    await expect(guide.getByTestId('vpn-guide-card-wireGuard').locator('.vpn-guide-round-icon')).toHaveCount(
      4,
    );
    await expect(guide.getByTestId('vpn-guide-card-openVpn').locator('.vpn-guide-round-icon')).toHaveCount(1);
    // Measured once the page has settled; a slide or scale in flight would skew the box.
    await motionDone(page);
    const logo = await guide
      .getByTestId('vpn-guide-card-openVpn')
      .locator('.vpn-guide-card-logo')
      .boundingBox();
    expect(Math.abs((logo?.width ?? 0) - 96)).toBeLessThan(1);
    expect(Math.abs((logo?.height ?? 0) - 96)).toBeLessThan(1);
    await page.screenshot({ path: test.info().outputPath('vpn_guide.png') });

    for (const [card, home, homeGuide] of [
      ['vpn-guide-card-openVpn', 'ovpn-home-page', 'vpn-guide-openvpn'],
      ['vpn-guide-card-wireGuard', 'wg-home-page', 'vpn-guide-wireguard'],
    ] as const) {
      // Both the home and its guide may be in the document at once, and Playwright rejects a
      // locator that matches more than one element; first() settles on one of them.
      await guide.getByTestId(card).click();
      // The protocol's home: on a fresh phone it shows its own guide.
      await expect(page.getByTestId(homeGuide).or(page.getByTestId(home)).first()).toBeVisible();
      // Pages under the open one can stay in the document with back buttons of their own, so the
      // last match is taken as the topmost page's. The guide has to be visible again before the
      // next card can be tapped.
      await page.getByRole('button', { name: /back/i }).last().click();
      await expect(guide).toBeVisible();
    }
    expect(problems).toEqual([]);
  });

  test("a router client's state shows on the dashboard, and Stop stops it", async ({
    page,
    host,
    control,
  }) => {
    // Held at "connecting" first, so that the log row shows.
    await control.holdVpnConnecting(current.address, 'wireguard');
    await startHomeProfile(control, current.address);
    const problems = await openVpnCell(page, host);
    const dashboard = page.getByTestId('vpn-dashboard');
    await expect(dashboard).toBeVisible();
    await expect(dashboard.getByText('VPN Client Dashboard', { exact: true })).toBeVisible();
    // The name, server and port expected here are those of the profile that startHomeProfile put
    // on the router.
    await expect(value(page, 'vpn-config-wireGuard')).toHaveText('home');
    await expect(value(page, 'vpn-row-wireGuard-server')).toHaveText('wg.example.net');
    await expect(value(page, 'vpn-row-wireGuard-port')).toHaveText('51820');
    await expect(page.getByTestId('vpn-row-wireGuard-log')).toBeVisible();
    // The log row and the traffic rows take turns: while the client is connecting there is a log
    // and no upload, and once it is connected the two change places.
    await expect(page.getByTestId('vpn-row-wireGuard-upload')).toHaveCount(0);
    await page.getByTestId('vpn-row-wireGuard-log').click();
    await expect(page.getByTestId('wireguard-log-page')).toBeVisible();
    await page.getByRole('button', { name: /back/i }).last().click();
    await expect(dashboard).toBeVisible();
    // The OpenVPN client is off: its card has no block.
    await expect(page.getByTestId('vpn-stop-openVpn')).toHaveCount(0);

    // Connected, at a later poll round: traffic and the virtual address, no log.
    await control.holdVpnConnecting(current.address, null);
    await expect(page.getByTestId('vpn-row-wireGuard-upload')).toBeVisible({ timeout: 15_000 });
    await expect(value(page, 'vpn-row-wireGuard-virtualIp')).toHaveText('10.64.0.2');
    await expect(page.getByTestId('vpn-row-wireGuard-log')).toHaveCount(0);
    await motionDone(page);
    await page.screenshot({ path: test.info().outputPath('vpn_dashboard.png') });

    // Recording starts just before the tap, so the single stop call counted below belongs to this
    // Stop.
    await control.record(current.address, true);
    await page.getByTestId('vpn-stop-wireGuard').getByRole('button', { name: 'Stop' }).click();
    await expect(page.getByTestId('vpn-stop-wireGuard')).toHaveCount(0, { timeout: 10_000 });
    expect(await sent(control, current.address, 'wg-client/stop')).toHaveLength(1);
    // The dashboard stays: it falls back to the guide only when the user comes back to it.
    await expect(dashboard).toBeVisible();
    // The row still opens the WireGuard pages after the client has stopped. Going in and back out
    // is the return to the dashboard that makes it give way to the guide.
    await page.getByTestId('vpn-config-wireGuard').click();
    await expect(
      page.getByTestId('vpn-guide-wireguard').or(page.getByTestId('wg-home-page')).first(),
    ).toBeVisible();
    await page.getByRole('button', { name: /back/i }).last().click();
    await expect(page.getByTestId('vpn-guide')).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('a long server name gives way to its label, which stays whole', async ({ page, host, control }) => {
    // A profile of the router's own "Home" group whose server has a long host name, started.
    const call = await routerSession(control, current.address);
    const added = await call('wg-client/add_config', {
      group_id: 3,
      name: 'Stockholm',
      end_point: 'se-sto.wg.azirevpn.test:51820',
      address_v4: '10.70.0.2/32',
      allowed_ips: '0.0.0.0/0',
      private_key: 'cGhvbmUta2V5LW5vdC1hLXJlYWwtb25lLWF0LWFsbD0=',
      public_key: 'c2VydmVyLWtleS1ub3QtYS1yZWFsLW9uZS1hdC1hbGw9',
    });
    // The router chooses the peer's id and returns it; the start call needs it together with the
    // group to name the profile.
    const peer = (added.result as { peer_id: number }).peer_id;
    // The reply is searched as text for an error key, so a refused start stops the test here and
    // not later as a row that does not show.
    expect(JSON.stringify(await call('wg-client/start', { group_id: 3, peer_id: peer }))).not.toMatch(
      /"error"/,
    );
    const problems = await openVpnCell(page, host);
    const server = page.getByTestId('vpn-row-wireGuard-server');
    // This compares the element's text, which is complete even where the row has no room to draw
    // it all. What is really visible is measured below.
    await expect(server.locator('.vpn-dashboard-value')).toHaveText('se-sto.wg.azirevpn.test');
    await motionDone(page);
    // All the edges are read in a single evaluate, so they belong to the same layout and can be
    // compared with one another.
    const fit = await server.evaluate((row) => {
      const box = (sel: string) => (row.querySelector(sel) as HTMLElement).getBoundingClientRect();
      const title = row.querySelector('.kv-row-title') as HTMLElement;
      // Text wider than its box makes scrollWidth exceed clientWidth, which is how a cut label
      // shows. The half pixel allows for rounding.
      return {
        titleCut: title.scrollWidth > title.clientWidth + 0.5,
        titleRight: box('.kv-row-title').right,
        valueLeft: box('.vpn-dashboard-value').left,
        valueRight: box('.vpn-dashboard-value').right,
        rowRight: box('.kv-row-content').right,
      };
    });
    // The label whole, the value after it, within the row and ending at its end.
    expect(fit.titleCut).toBe(false);
    expect(fit.valueLeft).toBeGreaterThanOrEqual(fit.titleRight - 0.5);
    expect(fit.valueRight).toBeLessThanOrEqual(fit.rowRight + 0.5);
    // Together with the line above, this pins the value to the row's end: with the row ending at
    // 360, the value has to end after 346 and no later than 360.5.
    expect(fit.rowRight - fit.valueRight).toBeLessThan(14);
    await expect(server.locator('.kv-row-title')).toHaveText('Server Address');
    await page.screenshot({ path: test.info().outputPath('vpn_dashboard_long_server.png') });
    expect(problems).toEqual([]);
  });

  test.describe('global options', () => {
    // Opens the sheet that current firmware shows for Global Options. The same button leads to a
    // different sheet, the kill switch, on the 3.x router.
    async function openOptions(page: Page) {
      await expect(page.getByTestId('vpn-dashboard')).toBeVisible();
      await page.getByRole('button', { name: 'Global Options' }).click();
      const sheet = page.getByTestId('vpn-global-options');
      await expect(sheet).toBeVisible();
      return sheet;
    }

    test('are saved after a read, and an unchanged Done sends nothing', async ({ page, host, control }) => {
      await startHomeProfile(control, current.address);
      await openVpnCell(page, host);
      let sheet = await openOptions(page);
      const block = sheet.getByRole('switch', { name: 'Block Non-VPN Traffic' });
      const wan = sheet.getByRole('switch', { name: 'Allow Access WAN' });
      await expect(block).toHaveAttribute('aria-checked', 'false');
      await expect(wan).toBeVisible();
      await motionDone(page);
      await page.screenshot({ path: test.info().outputPath('vpn_global_options.png') });
      await block.click();
      await expect(block).toHaveAttribute('aria-checked', 'true');
      // Blocking non-VPN traffic removes the WAN switch, and the saved policy below accordingly
      // carries wan_access 0 beside kill_switch 1.
      await expect(wan).toHaveCount(0);
      await control.record(current.address, true);
      await sheet.getByRole('button', { name: 'Done' }).click();
      await expect(page.getByText('Success', { exact: true }).first()).toBeVisible();
      await expect(sheet).toHaveCount(0);
      // Takes the first recorded call. toMatchObject checks the two named fields and lets the
      // policy carry others.
      const [args] = await sent(control, current.address, 'vpn-policy/set_global_policy');
      expect(args).toMatchObject({ kill_switch: 1, wan_access: 0 });

      // Read again: the router holds it now, and Done without a change only closes.
      sheet = await openOptions(page);
      // Seeing the switch on also shows that the sheet has finished reading the saved policy,
      // before Done is tapped.
      await expect(sheet.getByRole('switch', { name: 'Block Non-VPN Traffic' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      // Starting the record again drops the save made above. It then runs on to the end of the
      // test, so the one empty list there covers both the unchanged Done and the Cancel.
      await control.record(current.address, true);
      await sheet.getByRole('button', { name: 'Done' }).click();
      await expect(sheet).toHaveCount(0);
      // Cancel drops what was switched.
      sheet = await openOptions(page);
      const services = sheet.getByRole('switch', { name: 'Services from Korvane Use VPN' });
      // The switch is disabled until the policy has been read, and a tap in that state changes
      // nothing. Without this wait, Cancel might have no change to drop.
      await expect(services).not.toHaveClass(/kv-switch--disabled/);
      await services.click();
      await sheet.getByRole('button', { name: 'Cancel' }).click();
      await expect(sheet).toHaveCount(0);
      expect(await sent(control, current.address, 'vpn-policy/set_global_policy')).toEqual([]);
    });

    test('are refused after a failed read: the error and Retry, nothing sent', async ({
      page,
      host,
      control,
    }) => {
      await startHomeProfile(control, current.address);
      await openVpnCell(page, host);
      // The failure is armed for one method and one call, just before the sheet opens and reads
      // the policy. Being used up by that read, it leaves Retry to succeed.
      await control.failNext(
        current.address,
        { code: -1, message: 'Policy is busy' },
        'vpn-policy/get_global_policy',
      );
      const sheet = await openOptions(page);
      const failure = sheet.getByRole('alert');
      await expect(failure.getByText('Policy is busy', { exact: true })).toBeVisible();
      await expect(failure.getByRole('button', { name: 'Retry' })).toBeVisible();
      const block = sheet.getByRole('switch', { name: 'Block Non-VPN Traffic' });
      // The switch shows its disabled state as a class. The click that follows must leave it off,
      // so nobody can edit values that were not read.
      await expect(block).toHaveClass(/kv-switch--disabled/);
      await block.click();
      await expect(block).toHaveAttribute('aria-checked', 'false');
      await expect(sheet.getByRole('button', { name: 'Done' })).toBeDisabled();
      await motionDone(page);
      await page.screenshot({ path: test.info().outputPath('vpn_global_options_failed.png') });
      expect(await sent(control, current.address, 'vpn-policy/set_global_policy')).toEqual([]);

      await failure.getByRole('button', { name: 'Retry' }).click();
      // A successful read clears the alert and unlocks both the switches and Done, the reverse of
      // the three states checked above.
      await expect(sheet.getByRole('alert')).toHaveCount(0);
      await expect(block).not.toHaveClass(/kv-switch--disabled/);
      await expect(sheet.getByRole('button', { name: 'Done' })).toBeEnabled();
    });
  });
});

test.describe('the 3.x router, en channel', () => {
  test.use({ os: 'desktop', buildChannel: 'en', joined: zn380.ssid as string });

  test('the kill switch is read and saved', async ({ page, host, control }) => {
    await startHomeProfile(control, zn380.address);
    const problems = await openVpnCell(page, host);
    await expect(page.getByTestId('vpn-dashboard')).toBeVisible();
    await expect(value(page, 'vpn-config-wireGuard')).toHaveText('home');
    await page.getByRole('button', { name: 'Global Options' }).click();
    const sheet = page.getByTestId('vpn-kill-switch');
    await expect(sheet).toBeVisible();
    const kill = sheet.getByRole('switch', { name: 'Internet Kill Switch' });
    // Off, enabled and with Done available: the current value has been read, so the tap below
    // turns the switch on from a known state.
    await expect(kill).toHaveAttribute('aria-checked', 'false');
    await expect(kill).not.toHaveClass(/kv-switch--disabled/);
    await expect(sheet.getByRole('button', { name: 'Done' })).toBeEnabled();
    await motionDone(page);
    await page.screenshot({ path: test.info().outputPath('vpn_kill_switch.png') });
    await control.record(zn380.address, true);
    await kill.click();
    // A double tap sends once.
    await sheet.getByRole('button', { name: 'Done' }).dblclick();
    await expect(page.getByText('Success', { exact: true }).first()).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // The comparison is with the whole list, so a second call from the double tap would fail it.
    // The 3.x router is sent the string 'true', where the newer policy call carries 1.
    expect(await sent(control, zn380.address, 'safe_mode/set')).toEqual([{ enable: 'true' }]);
    expect(problems).toEqual([]);
  });
});

test.describe('the cn channel', () => {
  test.use({ os: 'desktop', buildChannel: 'cn' });

  test('the Plug-ins tab has no VPN cell', async ({ page, host }) => {
    await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
    const tab = await openTab(page);
    // A first cell has to be visible before the VPN cell's absence is checked; on a tab that is
    // still empty, the count of zero would hold for any cell.
    await expect(tab.locator('[data-cell]').first()).toBeVisible();
    await expect(tab.locator('[data-cell="vpn"]')).toHaveCount(0);
    await expect(page.getByText('VPN Client', { exact: true })).toHaveCount(0);
  });
});
