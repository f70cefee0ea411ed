import { DEMO_ADMIN_PASSWORD, DEMO_WIFI_KEY, demoRouter } from '@korvane/sim';
import type { Page } from '@playwright/test';
import { expectLogInPage, markTime, openApp, openRouterHome } from './app_driver';
import { expect, test } from './fixtures';
import type { HostProcess } from './host_process';
import type { TestControl } from './test_control';

const current = demoRouter('current');
const CURRENT = current.address;
/** A free loopback address the router moves to, as a changed LAN address on the firmware side would. */
const MOVED = '127.0.0.15';

/**
 * A home scaffold showing this body ("navigation", "inaccessible", ...). While a new scaffold
 * replaces the stack, the old one may still be there for its transition.
 */
const homeBody = (page: Page, body: string) =>
  page.locator(`[data-testid="app-home"][data-body="${body}"]`).first();

const logIns = (targets: Array<string | null>) => targets.filter((t) => t === 'login').length;

/** Logs in on the router of the phone's Wi-Fi, sees the tabs, and ends that run of the app. */
async function loggedInBefore(page: Page, host: HostProcess): Promise<void> {
  await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
  await expect(homeBody(page, 'navigation')).toBeVisible();
  await page.close();
}

/** A new start of the app (a fresh page over the same data folder) with the router away and the phone off Wi-Fi. */
async function startAway(page: Page, control: TestControl): Promise<Page> {
  await control.leaveWifi();
  await control.routerDown(CURRENT);
  return page.context().newPage();
}

test.describe('the tab scaffold', () => {
  test.use({ os: 'ios', joined: current.ssid as string });

  test('switches tabs from the bar, the tab pages staying while hidden', async ({ page, host }) => {
    const problems = await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
    await expect(homeBody(page, 'navigation')).toBeVisible();
    const tab = (name: string) => page.getByRole('tab', { name });
    await expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    const panels = page.getByRole('tabpanel', { includeHidden: true });
    await expect(panels).toHaveCount(4);

    await tab('Plugins').click();
    await expect(tab('Plugins')).toHaveAttribute('aria-selected', 'true');
    await expect(tab('Home')).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByRole('tabpanel')).toHaveCount(1);
    await expect(page.getByRole('tabpanel').getByText('Plugins', { exact: true })).toBeVisible();
    // Hidden tabs stay mounted.
    await expect(panels).toHaveCount(4);

    await tab('System').click();
    await expect(page.getByRole('tabpanel').getByText('System', { exact: true })).toBeVisible();

    // The drawer icon of the tab in front opens the side drawer; a tap beside it closes it.
    const drawer = page.getByTestId('home-drawer');
    await page.getByRole('tabpanel').getByTestId('drawer-icon').click();
    await expect(drawer).toHaveAttribute('data-open', 'true');
    await expect(drawer.getByTestId('drawer-manage-devices')).toBeInViewport();
    await page.mouse.click(370, 400);
    await expect(drawer).toHaveAttribute('data-open', 'false');

    // The bar sits at the bottom, its items 50 high.
    const bar = await tab('Network').boundingBox();
    expect(bar?.height).toBeCloseTo(50, 0);
    expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeCloseTo(844, -1);
    expect(problems).toEqual([]);
  });
});

test.describe('the inaccessible-router page', () => {
  test.use({ os: 'ios', joined: current.ssid as string });

  test('rejoins the router Wi-Fi with its stored key, logs in and brings the tabs back', async ({
    page,
    host,
    control,
  }) => {
    await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
    await expect(homeBody(page, 'navigation')).toBeVisible();
    // The tabs read the router's Wi-Fi networks, with whose key the page rejoins: the key must be
    // in the saved record before the app is closed, or the next start has none to join with.
    await expect
      .poll(async () => (await control.record(CURRENT)).some((r) => r.target === 'wifi/get_config'))
      .toBe(true);
    // The saved record is the app's credential store entry of the router's MAC; a write only sent
    // to the host can still be cut off as the page closes, so wait until the host holds it.
    const mac = (await control.state()).routers.find((r) => r.address === CURRENT)?.mac ?? '';
    const savedRecord = `local_routers/${mac.replaceAll(':', '').toUpperCase()}`;
    await expect.poll(() => control.secureHolds(savedRecord, DEMO_WIFI_KEY)).toBe(true);
    await page.close();

    const again = await startAway(page, control);
    const problems = await openApp(again, host);
    await markTime(again, 'korvane:home');
    await expect(homeBody(again, 'inaccessible')).toBeVisible();
    await expect(again.getByText('Connect to Network')).toBeVisible();
    // The router's own network, between quotes, after the link.
    await expect(again.getByText(new RegExp(`^"${current.ssid}(-5G)?"$`))).toBeVisible();

    await control.routerUp(CURRENT);
    await control.record(CURRENT, true);
    await again.getByText('Join WLAN Network').click();
    // Joining, probing the router that has just come up and logging in take a few round trips,
    // more than the default wait on a loaded machine.
    await expect(homeBody(again, 'navigation')).toBeVisible({ timeout: 20_000 });
    expect([current.ssid, `${current.ssid}-5G`]).toContain((await control.state()).wifi?.ssid);
    // The tabs may come back first, as the router is found online again; the log-in follows.
    await expect
      .poll(async () => logIns((await control.record(CURRENT)).map((r) => r.target)))
      .toBeGreaterThan(0);
    expect(problems).toEqual([]);
  });

  test('on the router Wi-Fi at a changed address: Apply takes the address only from the router itself', async ({
    page,
    host,
    control,
  }) => {
    await loggedInBefore(page, host);
    await control.moveRouter(CURRENT, MOVED);
    await control.record(MOVED, true);
    // At the start the router does not answer at its new address yet (start-up would find it on
    // the phone's Wi-Fi and log in there by itself): the bridge drops what goes there.
    let unanswered = true;
    const again = await page.context().newPage();
    await again.route('**/bridge', (route) =>
      unanswered && route.request().postData()?.includes(MOVED) ? route.abort() : route.continue(),
    );
    await openApp(again, host);
    await markTime(again, 'korvane:home');
    const inaccessible = homeBody(again, 'inaccessible');
    await expect(inaccessible).toBeVisible();
    await expect(again.locator('[data-testid="inaccessible-page"][data-view="address"]')).toBeVisible();
    await expect(again.getByText('Connect to Device')).toBeVisible();
    unanswered = false;

    // Another router at the typed address gets nothing; the page stays and says so.
    const other = demoRouter('4.0x').address;
    await control.record(other, true);
    const field = again.getByLabel('Manually enter the IP address');
    await field.fill(other);
    await again.getByText('Apply', { exact: true }).click();
    await expect(again.getByText('Another router answers at this address.')).toBeVisible();
    expect(logIns((await control.record(other)).map((r) => r.target))).toBe(0);
    await expect(inaccessible).toBeVisible();

    await field.fill(MOVED);
    await again.getByText('Apply', { exact: true }).click();
    await expect(homeBody(again, 'navigation')).toBeVisible();
    expect(logIns((await control.record(MOVED)).map((r) => r.target))).toBe(1);
  });

  test('on another network where a router answers: the tip offers to switch, and Switch routes anew', async ({
    page,
    host,
    control,
  }) => {
    await loggedInBefore(page, host);
    const again = await startAway(page, control);
    // The Wi-Fi watch reads every 5 s; the test moves the page's clock on instead of waiting.
    await again.clock.install();
    await openApp(again, host);
    await expect(homeBody(again, 'inaccessible')).toBeVisible();

    await control.join(demoRouter('4.0x').ssid as string);
    const tip = again.getByText('You are connected to a saved local network.');
    await expect(async () => {
      await again.clock.runFor(5_000);
      await expect(tip).toBeVisible({ timeout: 1_000 });
    }).toPass();

    await again.getByText('Switch', { exact: true }).click();
    await expect(tip).toHaveCount(0);
    // The router of this network is not saved: start-up routing asks for its password.
    await expect(async () => {
      await again.clock.runFor(200);
      await expectLogInPage(again);
    }).toPass();
  });
});
