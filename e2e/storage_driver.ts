// Reaching the storage module in the browser: the Plugins tab's Network Storage cell, the module's
// tab bar, and switching between its tabs.
import type { Locator, Page } from '@playwright/test';
import { row } from './app_driver';
import { expect } from './fixtures';

/** The module's tabs, in the order of its bottom bar. */
export const STORAGE_TABS = ['Files', 'Share', 'Transfer', 'Saved'] as const;
export type StorageTab = (typeof STORAGE_TABS)[number];

/** The home scaffold's Plugins tab, shown. */
export async function openPluginsTab(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Plugins', exact: true }).click();
  const tab = page.getByTestId('pugins-home-page');
  await expect(tab).toBeVisible();
  return tab;
}

/** The storage module's bottom bar (while the module is in front). */
export const storageBar = (page: Page): Locator => page.locator('.nas-tabbar-bar');

/** Taps the Network Storage cell of the Plugins tab in front; nothing is awaited after. */
export async function tapStorageCell(page: Page): Promise<void> {
  const tab = page.getByTestId('pugins-home-page');
  await row(tab, 'Network Storage').click();
}

/** From the home scaffold: Plugins, Network Storage, and the module's tab bar with its four tabs. */
export async function openStorage(page: Page): Promise<Locator> {
  await openPluginsTab(page);
  await tapStorageCell(page);
  const bar = storageBar(page);
  await expect(bar.getByRole('tab')).toHaveCount(STORAGE_TABS.length);
  for (const name of STORAGE_TABS) await expect(bar.getByRole('tab', { name, exact: true })).toBeVisible();
  return bar;
}

/** Switches the module to `name` and waits until its button says it is the current one. */
export async function storageTab(page: Page, name: StorageTab): Promise<void> {
  const button = storageBar(page).getByRole('tab', { name, exact: true });
  await button.click();
  await expect(button).toHaveAttribute('aria-selected', 'true');
}
