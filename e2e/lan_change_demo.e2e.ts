// A LAN change in the demo leads where it leads on a real router: the simulated router answers at
// its new address once it has answered the change and no longer at the old one, the phone's Wi-Fi
// has the new address as its gateway, and the reconnection page brings the app back to the router
// there. Nothing here moves the router by hand; every address the app is given stays on this
// machine, also the private-range one the current router is moved to.
import { DEMO_ADMIN_PASSWORD, type DemoRouterName, demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { expectLogInPage, logIn, openApp, row } from './app_driver';
import { expect, test } from './fixtures';
import type { TestControl } from './test_control';

/** What the page tried to reach beyond loopback; the guard below refuses all of it. */
async function guardLoopback(page: Page): Promise<string[]> {
  const beyond: string[] = [];
  await page.context().route(
    (url) => !/^127\.\d+\.\d+\.\d+$/.test(url.hostname),
    (route) => {
      beyond.push(route.request().url());
      return route.abort();
    },
  );
  return beyond;
}

/**
 * Opens the app with the page's clock held (the reconnection page counts 25 or 30 s and then
 * checks every 3 s; the test moves the clock on instead of waiting), logs in and opens the LAN
 * page from the System tab.
 */
async function openLan(
  page: Page,
  host: { url: string },
  testId: string,
): Promise<{ lan: Locator; problems: string[] }> {
  await page.clock.install();
  const problems = await openApp(page, host);
  await expectLogInPage(page);
  await logIn(page, DEMO_ADMIN_PASSWORD);
  await expect(page.locator('[data-testid="app-home"][data-body="navigation"]')).toBeVisible();
  await page.getByRole('tab', { name: 'System', exact: true }).click();
  await row(page.getByTestId('system-home-page'), 'LAN').click();
  const lan = page.getByTestId(testId);
  await expect(lan).toBeVisible();
  return { lan, problems };
}

/** Done, then Confirm in the caution the phone on the router's Wi-Fi gets. */
async function doneConfirmed(page: Page, sheet: Locator): Promise<void> {
  await sheet.getByText('Done', { exact: true }).click();
  await expect(page.getByText('Caution', { exact: true })).toBeVisible();
  await page.getByText('Confirm', { exact: true }).click();
}

/**
 * While the reconnection page counts down, the router has moved by itself: up at `moved`, on
 * loopback ports, gone from `old`, and the phone's Wi-Fi (once back on it) has it as its gateway.
 */
async function routerMoved(control: TestControl, old: string, moved: string): Promise<void> {
  await expect
    .poll(async () => {
      const there = (await control.state()).routers.find((r) => r.address === moved);
      return there && { up: there.up, loopback: /^127\./.test(there.listenAddress) };
    })
    .toEqual({ up: true, loopback: true });
  await expect(control.record(old)).rejects.toThrow(/no simulated router/);
}

/** The reconnection page counts `seconds` down, then closes once the phone is back on the Wi-Fi. */
async function throughReconnection(
  page: Page,
  seconds: number,
  meanwhile: () => Promise<void>,
): Promise<void> {
  const timer = page.getByRole('timer');
  await expect(timer).toBeVisible();
  await expect(timer).toHaveAttribute(
    'aria-label',
    new RegExp(`^(${seconds}|${seconds - 1}|${seconds - 2})$`),
  );
  await meanwhile();
  await expect(async () => {
    await page.clock.runFor(3_000);
    await expect(timer).toHaveCount(0, { timeout: 1_000 });
  }).toPass();
}

const joinedTo = (name: DemoRouterName) => {
  const router = demoRouter(name);
  test.use({ os: 'ios', joined: router.ssid as string });
  return router.address;
};

test.describe('the current router', () => {
  const ROUTER = joinedTo('current');
  const MOVED = '192.168.8.1';

  test('moved to a private-range address, answers only there and the app follows it', async ({
    page,
    host,
    control,
  }) => {
    // The reconnection page runs on the held clock, step by step.
    test.slow();
    const beyond = await guardLoopback(page);
    const { lan, problems } = await openLan(page, host, 'lan-private-page');
    const address = row(lan, 'Router IP Address');
    await expect(address).toContainText('127.80.0.1');
    await address.click();
    const sheet = page.getByTestId('set-router-ip-page');
    await sheet.getByRole('textbox', { name: 'Router IP Address' }).fill(MOVED);
    await control.record(ROUTER, true);
    await doneConfirmed(page, sheet);

    await throughReconnection(page, 25, async () => {
      await routerMoved(control, ROUTER, MOVED);
      // The change itself reached the router where it was, before it moved.
      const calls = await control.record(MOVED, true);
      expect(calls.filter((c) => c.target === 'lan/set_config').map((c) => c.args)).toEqual([
        { interface: 'lan', ip: MOVED, netmask: '255.255.255.0', gateway: '' },
      ]);
    });
    expect((await control.state()).wifi?.gateway).toBe(MOVED);
    // The LAN page read its settings back from the router at its new address.
    await expect(address).toContainText(MOVED);
    await expect
      .poll(async () => (await control.record(MOVED)).map((c) => c.target))
      .toContain('lan/get_config_list');
    expect(beyond).toEqual([]);
    expect(problems).toEqual([]);
  });
});

test.describe('the 3.x router', () => {
  const ROUTER = joinedTo('3.x');
  const MOVED = '127.80.7.1';

  test('its REST interface moves the router too, and the app finds it there after the longer wait', async ({
    page,
    host,
    control,
  }) => {
    test.slow();
    const beyond = await guardLoopback(page);
    const { lan, problems } = await openLan(page, host, 'lan-page');
    await expect(lan.getByTestId('lan-private-ip')).toHaveText('127.80.0.1');
    await row(lan, 'Router IP Address').click();
    const sheet = page.getByTestId('lan-ip-modify-page');
    await sheet.getByRole('textbox', { name: 'Router IP Address' }).fill('7');
    await control.record(ROUTER, true);
    await doneConfirmed(page, sheet);

    // Firmware below 400 is given 30 s to come back.
    await throughReconnection(page, 30, async () => {
      await routerMoved(control, ROUTER, MOVED);
      const calls = await control.record(MOVED, true);
      expect(calls.filter((c) => c.target === 'router/setlanip').map((c) => c.args)).toMatchObject([
        { newip: MOVED },
      ]);
    });
    expect((await control.state()).wifi?.gateway).toBe(MOVED);
    await expect(lan.getByTestId('lan-private-ip')).toHaveText(MOVED);
    await expect
      .poll(async () => (await control.record(MOVED)).map((c) => c.target))
      .toContain('router/laninfo');
    expect(beyond).toEqual([]);
    expect(problems).toEqual([]);
  });
});
