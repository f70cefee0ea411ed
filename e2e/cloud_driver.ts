// How the cloud account's browser tests reach their pages: an account on the simulated cloud, the
// phone on the demo router's Wi-Fi and logged in to it, signed in to the account (or not), and the
// side drawer's account row that leads to the log-in or the cloud settings.

import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import { expect, type Page } from '@playwright/test';
import { openRouterHome } from './app_driver';
import type { HostProcess } from './host_process';
import type { TestControl } from './test_control';

export const current = demoRouter('current');

export interface TestAccount {
  username: string;
  password: string;
  email?: string;
  phone?: string;
  firstname?: string;
  lastname?: string;
  twoStep?: { code: string };
}

/** An account of the simulated cloud whose first router is the demo's current one. */
export async function addAccountWithRouter(control: TestControl, account: TestAccount): Promise<void> {
  await control.cloudAddAccount(account);
  await control.cloudAddDevice(current.address, {
    id: `dev-${account.username.replace(/[^a-z0-9]/gi, '')}`.slice(0, 32),
    password: DEMO_ADMIN_PASSWORD,
    owner: account.username,
  });
}

/**
 * The app on the current router's home screen, logged in to the router; with `signedIn` the phone
 * starts signed in to the account (region cn unless given).
 */
export async function openHomeWithAccount(
  page: Page,
  host: Pick<HostProcess, 'url'>,
  control: TestControl,
  account: TestAccount,
  o: { signedIn: boolean; region?: string } = { signedIn: true },
): Promise<string[]> {
  await addAccountWithRouter(control, account);
  if (o.signedIn) {
    await control.cloudSignIn(account.username, {
      current: current.address,
      ...(o.region !== undefined ? { region: o.region } : {}),
    });
  }
  return openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
}

/** Opens the home screen's side drawer. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('drawer-icon').first().click();
  await expect(page.getByTestId('home-drawer')).toHaveAttribute('data-open', 'true');
}

/** The drawer's account row: the cloud log-in sheet when signed out, else the cloud settings page. */
export async function openCloudRow(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('drawer-cloud-row').click();
}

/** The cloud settings page, from the drawer of a phone signed in to the account. */
export async function openCloudSettings(page: Page): Promise<void> {
  await openDrawer(page);
  // The row leads to the settings once the account's profile is held (the drawer's opening reads it).
  const row = page.getByTestId('drawer-cloud-row');
  await expect(row).toHaveAttribute('data-signed-in', 'true');
  await row.click();
  await expect(page.getByTestId('cloud-setting-page')).toBeVisible();
}

/** A toast (or any text) shown now, by its whole text. */
export function toast(page: Page, text: string) {
  return page.getByText(text, { exact: true }).first();
}
