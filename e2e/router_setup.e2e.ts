/*
 * Takes a simulated router through its first set-up in the browser, with the phone already on that
 * router's Wi-Fi. The test control clears the router's initialized state before the app opens, and
 * after the last page it supplies the router's state and its recorded requests to compare.
 */
import { demoRouter } from '@korvane/sim';
import { markTime, openApp } from './app_driver';
import { expect, test } from './fixtures';

const current = demoRouter('current');
const NEW_ADMIN_PASSWORD = 'Korvane2024Setup';

test.describe('a router waiting for its first set-up', () => {
  test.use({ os: 'ios', joined: current.ssid as string });

  test('is given its admin password and Wi-Fi over Wi-Fi, then logged in to', async ({
    page,
    host,
    control,
  }) => {
    // Must come before openApp, so that the app meets an uninitialized router from its start.
    await control.setInitialized(current.address, false);
    const problems = await openApp(page, host);

    await expect(page.getByText('Set Admin Password').first()).toBeVisible();
    await page.getByLabel('New Password').fill(NEW_ADMIN_PASSWORD);
    await page.getByLabel('Confirm Password').fill(NEW_ADMIN_PASSWORD);
    await page.getByText('Next', { exact: true }).click();

    await expect(page.getByText('Set Wi-Fi').first()).toBeVisible();
    // The same network as before, so the phone stays on it after the router applies it.
    await page.getByLabel('SSID', { exact: true }).fill(current.ssid as string);
    await page.getByLabel('Password', { exact: true }).fill('demo-wifi');
    await page.getByText('Set up', { exact: true }).click();

    await markTime(page, 'korvane:home', 60_000);
    const router = (await control.state()).routers.find((r) => r.address === current.address);
    // If no router has this address, find gives undefined and the check fails too.
    expect(router?.initialized).toBe(true);
    // Both targets must be in the record; their order and other requests don't matter.
    const targets = (await control.record(current.address)).map((r) => r.target);
    expect(targets).toContain('ui/init');
    expect(targets).toContain('login');
    expect(problems).toEqual([]);
  });
});
