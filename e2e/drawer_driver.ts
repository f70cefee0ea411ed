// How the browser tests reach the side drawer and what it leads to: opening and closing it, its
// router rows, the "Manage Devices" page and a router's information page from there, and a phone
// with two demo routers saved, each by a log-in of its own.

import { DEMO_ADMIN_PASSWORD, type DemoRouterOptions, demoRouter } from '@korvane/sim';
import { expect, type Locator, type Page } from '@playwright/test';
import {
  expectLogInPage,
  expectNewHome,
  logIn,
  markHome,
  markTime,
  openApp,
  openRouterHome,
} from './app_driver';
import type { HostProcess } from './host_process';
import type { TestControl } from './test_control';

/** A MAC in the form the app compares (and the drawer's rows carry) them: no ":", upper case. */
export const formatMac = (mac: string) => mac.replaceAll(':', '').toUpperCase();

/** The drawer itself (its panel and scrim). */
export const drawer = (page: Page) => page.getByTestId('home-drawer');

/** Opens the home screen's side drawer. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('drawer-icon').first().click();
  await expect(drawer(page)).toHaveAttribute('data-open', 'true');
}

/** Opens the drawer and waits until its opening refresh of the routers has completed. */
export async function openDrawerLoaded(page: Page): Promise<void> {
  await openDrawer(page);
  await expect(drawer(page).getByTestId('drawer-loading')).toHaveAttribute('data-loading', 'false');
}

/** Closes the open drawer by a tap beside its panel. */
export async function closeDrawer(page: Page): Promise<void> {
  await page.locator('.home-drawer-scrim').click({ position: { x: 370, y: 400 } });
  await expect(drawer(page)).toHaveAttribute('data-open', 'false');
}

/** The drawer's row of the router with this MAC (any notation). */
export function drawerRow(page: Page, mac: string): Locator {
  return drawer(page).locator(`[data-testid="drawer-router-row"][data-mac="${formatMac(mac)}"]`);
}

/** The "Manage Devices" page, from the drawer. */
export async function openManageDevices(page: Page): Promise<void> {
  await openDrawer(page);
  await drawer(page).getByTestId('drawer-manage-devices').click();
  await expect(page.getByTestId('router-manager-page')).toBeVisible();
}

/** The manager page's row of the router named `name` (as the row's title shows it). */
export function managedRow(page: Page, name: string): Locator {
  return page
    .getByTestId('router-manager-page')
    .getByTestId('managed-router-row')
    .filter({ has: page.getByText(name, { exact: true }) });
}

/** The information page of the router named `name`, through the drawer and the manager page. */
export async function openRouterInfo(page: Page, name: string): Promise<void> {
  await openManageDevices(page);
  await managedRow(page, name).click();
}

/** The MAC the simulated router at `address` answers with. */
export async function macAt(control: TestControl, address: string): Promise<string> {
  const router = (await control.state()).routers.find((r) => r.address === address);
  if (!router) throw new Error(`no simulated router at ${address}`);
  return router.mac;
}

/**
 * The home screen manages the router with this MAC. A log-in ends by opening a new home screen
 * in place of the old one, so this waits until that one alone is left.
 */
export async function expectCurrentRouter(page: Page, mac: string): Promise<void> {
  await expect
    .poll(() =>
      page
        .getByTestId('app-home')
        .evaluateAll((homes) =>
          homes.map((h) => (h.getAttribute('data-router-mac') ?? '').replaceAll(':', '').toUpperCase()),
        ),
    )
    .toEqual([formatMac(mac)]);
}

/** Waits until the app's stores hold the router of `mac` as a saved one, its password with it. */
async function expectSaved(control: TestControl, mac: string): Promise<void> {
  await expect.poll(() => control.kvHolds('local_routers', mac)).toBe(true);
  await expect
    .poll(() => control.secureHolds(`local_routers/${formatMac(mac)}`, DEMO_ADMIN_PASSWORD))
    .toBe(true);
}

export interface TwoRouters {
  /** The app's page, on the home screen of `second` (the current router). */
  page: Page;
  /** What both pages reported as errors, up to now. */
  problems: () => string[];
  first: DemoRouterOptions & { mac: string };
  second: DemoRouterOptions & { mac: string };
}

/**
 * Saves two demo routers by logging in to each: `first` on the log-in page of a first start on its
 * Wi-Fi; then, while `first` is switched off, a second start on the Wi-Fi of `second` finds that
 * one and asks for its log-in. `first` is switched on again before this returns. The first page
 * is closed; the returned page shows the home screen of `second`.
 */
export async function saveTwoRouters(
  page: Page,
  host: Pick<HostProcess, 'url'>,
  control: TestControl,
  o: { first?: DemoRouterOptions; second?: DemoRouterOptions } = {},
): Promise<TwoRouters> {
  const first = o.first ?? demoRouter('current');
  const second = o.second ?? demoRouter('4.0x');
  const firstMac = await macAt(control, first.address);
  const secondMac = await macAt(control, second.address);

  await control.join(first.ssid as string);
  const firstProblems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  await expectCurrentRouter(page, firstMac);
  // What the page sends the host may still be cut off as it closes: wait until the host holds it.
  await expectSaved(control, firstMac);
  await page.close();

  await control.routerDown(first.address);
  await control.join(second.ssid as string);
  const again = await page.context().newPage();
  const secondProblems = await openApp(again, host);
  await markTime(again, 'korvane:home');
  await expectLogInPage(again);
  await markHome(again);
  await logIn(again, DEMO_ADMIN_PASSWORD);
  await expectNewHome(again);
  await expectCurrentRouter(again, secondMac);
  await expect(again.locator('[data-testid="app-home"][data-body="navigation"]')).toBeVisible();
  await expectSaved(control, secondMac);
  await control.routerUp(first.address);
  return {
    page: again,
    problems: () => [...firstProblems, ...secondProblems],
    first: { ...first, mac: firstMac },
    second: { ...second, mac: secondMac },
  };
}
