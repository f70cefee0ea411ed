import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import { expectLogInPage, logIn, openApp } from './app_driver';
import { expect, test } from './fixtures';

const current = demoRouter('current');
const other = demoRouter('4.0x');

test.describe('the phone moves to another Wi-Fi network', () => {
  test.use({ os: 'ios', joined: current.ssid as string });

  test('opens the network-changed page, and its rejoin brings the phone back', async ({
    page,
    host,
    control,
  }) => {
    // The Wi-Fi watch reads every 5 s; the test moves the page's clock on instead of waiting.
    await page.clock.install();
    const problems = await openApp(page, host);
    await expectLogInPage(page);
    await logIn(page, DEMO_ADMIN_PASSWORD);
    // A held clock holds the page's performance marks too: the home shows the router's tabs.
    await expect(page.locator('[data-testid="app-home"][data-body="navigation"]')).toBeVisible();
    await expect(page.getByLabel('Password', { exact: true })).toHaveCount(0);

    await control.join(other.ssid as string);
    const title = page.getByText('Network connection has changed');
    await expect(async () => {
      await page.clock.runFor(5_000);
      await expect(title).toBeVisible({ timeout: 1_000 });
    }).toPass();

    // The router names its 5 GHz network last, so that is the one the app rejoins.
    const ownNetworks = [current.ssid, `${current.ssid}-5G`];
    const rejoin = page.getByText(/^Reconnect to /);
    await expect(rejoin).toHaveText(`Reconnect to ${current.ssid}-5G`);
    await rejoin.click();
    await expect
      .poll(async () => ownNetworks.includes((await control.state()).wifi?.ssid ?? ''), {
        message: 'the phone is back on a network of the router',
      })
      .toBe(true);
    await expect(async () => {
      await page.clock.runFor(1_000);
      await expect(title).toHaveCount(0, { timeout: 1_000 });
    }).toPass();
    expect(problems).toEqual([]);
  });
});
