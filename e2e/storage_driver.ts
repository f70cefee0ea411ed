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

/** The Transfer tab's lists, by the name of their sub-tab. */
export type TransferList = 'Download' | 'Upload';

/** The Transfer tab's page (while the module shows it). */
export const transferPage = (page: Page): Locator => page.getByTestId('nas-transfer-page');

/** From the home scaffold: into the module and onto its Transfer tab, the download list shown. */
export async function enterTransfer(page: Page): Promise<void> {
  await openStorage(page);
  await storageTab(page, 'Transfer');
  await expect(transferPage(page)).toBeVisible();
}

/** Switches the Transfer tab to one of its lists and waits until it is the selected one. */
export async function transferSubTab(page: Page, name: TransferList): Promise<void> {
  const button = transferPage(page).getByRole('tablist').getByRole('tab', { name, exact: true });
  await button.click();
  await expect(button).toHaveAttribute('aria-selected', 'true');
}

/** The body of one of the Transfer tab's lists. */
export const transferList = (page: Page, name: TransferList): Locator =>
  transferPage(page).getByTestId(name === 'Download' ? 'transfer-downloads' : 'transfer-uploads');

/** The list shows its empty view with this headline, centred on the screen's width. */
export async function expectEmptyList(page: Page, name: TransferList, headline: string): Promise<void> {
  const list = transferList(page, name);
  await expect(list).toHaveAttribute('data-empty', 'true');
  const text = list.getByText(headline, { exact: true });
  await expect(text).toBeVisible();
  const box = await text.boundingBox();
  expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - 195)).toBeLessThan(3);
}

/** An ongoing task's row in the download or the upload list, by file name. */
export const downloadRow = (page: Page, fileName: string): Locator =>
  transferList(page, 'Download').getByTestId(`transfer-row-${fileName}`);
export const uploadRow = (page: Page, fileName: string): Locator =>
  transferList(page, 'Upload').getByTestId(`transfer-row-${fileName}`);

/** The value of a row's progress bar, 0 to 100. */
export async function progressOf(row: Locator): Promise<number> {
  return Number(await row.getByRole('progressbar').getAttribute('aria-valuenow'));
}

/** Slides a row left as a finger would, then taps the Delete it uncovers. */
export async function slideDelete(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not shown');
  const [x, y] = [box.x + box.width * 0.7, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 150, y, { steps: 4 });
  await page.mouse.up();
  await row.locator('.sliding-delete-row-action').click();
}
