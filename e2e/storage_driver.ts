// Reaching the storage module in the browser: the Plugins tab's Network Storage cell, the module's
// tab bar, and switching between its tabs; the demo's current router whose storage the tests drive,
// the way into its folders and shares, and the Transfer tab's lists and tasks.
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { openRouterHome, row } from './app_driver';
import { expect } from './fixtures';
import type { HostProcess } from './host_process';
import { motionDone, settledBox } from './motion';
import type { StorageCall, TestControl } from './test_control';

/** The demo's current router: its storage runs with the sample disks, folders and shares. */
export const STORAGE_ROUTER = demoRouter('current');
export const STORAGE_ADDRESS = STORAGE_ROUTER.address;

/** The phone of the storage tests (for `test.use`): iOS, on the current router's Wi-Fi. */
export const STORAGE_PHONE: { os: 'ios'; joined: string } = {
  os: 'ios',
  joined: STORAGE_ROUTER.ssid as string,
};

/** Starts the app on the storage tests' phone and logs in; the page's problems, as `openRouterHome`. */
export function openStorageRouter(page: Page, host: Pick<HostProcess, 'url'>): Promise<string[]> {
  return openRouterHome(page, host, { os: STORAGE_PHONE.os, password: DEMO_ADMIN_PASSWORD });
}

/** From the app's start: logged in, then into the storage module on its Files tab; the page's problems. */
export async function enterStorage(page: Page, host: Pick<HostProcess, 'url'>): Promise<string[]> {
  const problems = await openStorageRouter(page, host);
  await openStorage(page);
  return problems;
}

/** Writes a picture of the screen, once it is still, into the test's output and attaches it to the report. */
export async function attachScreen(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const shot = testInfo.outputPath(`${name}.png`);
  await motionDone(page);
  await page.screenshot({ path: shot });
  await testInfo.attach(name, { path: shot, contentType: 'image/png' });
}

/** Holds a press on the element as long as a long press takes. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await settledBox(target);
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** A name as the module's rows and bars draw it: a zero-width space after each character, so it wraps anywhere. */
export const spaced = (text: string): string => [...text].map((c) => `${c}\u200b`).join('');

/** The calls of `command` that reached the storage since its record was last cleared. */
export async function storageCalls(control: TestControl, command: string): Promise<StorageCall[]> {
  return (await control.storageRecord(STORAGE_ADDRESS)).filter((c) => c.command === command);
}

/** The page of a folder of the Files tab, by its path. */
export const folderPage = (page: Page, path: string): Locator =>
  page.locator(`[data-testid="nas-file-list-page"][data-folder="${path}"]`);

/**
 * From the Files tab's disk list: the partition's top folder, then each folder on the way down to
 * `path` (such as "/sda1/Photos"), tapped in its parent; the page of `path`.
 */
export async function openFolder(page: Page, path: string): Promise<Locator> {
  const [partition, ...names] = path.split('/').filter((name) => name !== '');
  await page.getByTestId(`nas-part-${partition}`).getByTestId('nas-part-title').click();
  let at = `/${partition}`;
  for (const name of names) {
    const next = `${at}/${name}`;
    await folderPage(page, at).getByTestId(`file-cell-${next}`).click();
    at = next;
  }
  return folderPage(page, at);
}

/** The Share tab's page (while the module shows it). */
export const sharePage = (page: Page): Locator => page.getByTestId('nas-share-page');

/** From the app's start: into the module and onto its Share tab; the page's problems. */
export async function enterShareTab(page: Page, host: Pick<HostProcess, 'url'>): Promise<string[]> {
  const problems = await enterStorage(page, host);
  await storageTab(page, 'Share');
  await expect(sharePage(page)).toBeVisible();
  return problems;
}

/** The information page of the share of the folder at `path`, opened from its row on the Share tab. */
export async function openShareInfo(page: Page, path: string): Promise<Locator> {
  await page.getByTestId(`share-row-${path}`).click();
  const info = page.getByTestId('share-info-page');
  await expect(info).toBeVisible();
  return info;
}

/** A switch of `scope`, by its name. */
export const switchOf = (scope: Locator, name: string): Locator =>
  scope.getByRole('switch', { name, exact: true });

/** The module's tabs, in the order of its bottom bar. */
export const STORAGE_TABS = ['Files', 'Share', 'Transfer', 'Saved'] as const;
export type StorageTab = (typeof STORAGE_TABS)[number];

/** The home scaffold's Plugins tab, shown. */
export async function openPluginsTab(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Plugins', exact: true }).click();
  const tab = pluginsTab(page);
  await expect(tab).toBeVisible();
  return tab;
}

/**
 * The storage pages' tip card (the module's own, on the app's toast overlay) with this text and,
 * when given, this look.
 */
export const nasTip = (page: Page, text: string, type?: 'success' | 'warning' | 'error'): Locator =>
  page
    .locator(type ? `[data-testid="nas-tip-card"][data-tip-type="${type}"]` : '[data-testid="nas-tip-card"]')
    .filter({ hasText: text });

/** The home scaffold's Plugins tab. */
export const pluginsTab = (page: Page): Locator => page.getByTestId('pugins-home-page');

/** The storage module's bottom bar (while the module is in front). */
export const storageBar = (page: Page): Locator => page.locator('.nas-tabbar-bar');

/** Taps the Network Storage cell of the Plugins tab in front; nothing is awaited after. */
export async function tapStorageCell(page: Page): Promise<void> {
  await row(pluginsTab(page), 'Network Storage').click();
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

/**
 * The Transfer tab reads its store each time it comes to the front: away to Files and back, then
 * onto `list` when one is named.
 */
export async function rereadTransfer(page: Page, list?: TransferList): Promise<void> {
  await storageTab(page, 'Files');
  await storageTab(page, 'Transfer');
  if (list) await transferSubTab(page, list);
}

/** A mid-June day at noon UTC: the same calendar day in every time zone the machine may use. */
export const QUEUED_AT = Date.UTC(2026, 5, 15, 12);

/** The MAC a simulated router at `address` has when its options name none: 02:00:7F and the last three octets. */
export function macOf(address: string): string {
  const octets = address
    .split('.')
    .slice(1)
    .map((o) => Number(o).toString(16).padStart(2, '0'));
  return `02:00:7F:${octets.join(':')}`.toUpperCase();
}

/** A waiting task as the module's store keeps it, queued at `QUEUED_AT`. */
export function taskRow(t: { mac: string; path: string; size: number; savePath: string }) {
  return {
    task_id: 0,
    path: t.path,
    receive_bit: 0,
    all_bit: t.size,
    status: 0,
    file_name: t.path.slice(t.path.lastIndexOf('/') + 1),
    save_path: t.savePath,
    time: QUEUED_AT,
    is_folder: 0,
    mac: t.mac,
    file_time: Math.floor(QUEUED_AT / 1000),
    code: 0,
    error_message: '',
  };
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

/** The first byte a download's "bytes=N-" range asks for; null for no range. */
export function rangeStart(range: string | null): number | null {
  const m = /^bytes=(\d+)-/.exec(range ?? '');
  return m ? Number(m[1]) : null;
}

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
