// The app's own storage pages in the browser, where the storage module cannot be entered (through
// the cloud's relay, across DDNS to older firmware): reaching them from the Plugins tab, their
// three-tab shell, a partition's folders, a folder's sharing page, the Share tab's rows, a
// service's sheet and the user pages; and the router calls they made, read from the router's
// record (a call relayed by the cloud reaches the router as the router's own JSON-RPC call).
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { boxOf, TOLERANCE } from './list_layout';
import { settledBox } from './motion';
import { nasTip, openPluginsTab, pluginsTab, tapStorageCell } from './storage_driver';
import type { RecordedCall, StorageSharing, TestControl } from './test_control';

/** The phone's screen the browser tests run at. */
export const SCREEN = { width: 390, height: 844 };

/** The tabs of the shell's bottom bar, in their order. */
export const APP_TABS = ['Files', 'Share', 'Saved'] as const;
export type AppTab = (typeof APP_TABS)[number];

export const appShell = (page: Page): Locator => page.getByTestId('app-nas-tabbar');
export const appBar = (page: Page): Locator => page.getByTestId('app-nas-tabbar-bar');
export const appHome = (page: Page): Locator => page.getByTestId('app-nas-home-page');
export const appSharePage = (page: Page): Locator => page.getByTestId('app-nas-share-page');
export const shareInfo = (page: Page): Locator => page.getByTestId('app-nas-share-info');
export const serviceSheet = (page: Page): Locator => page.getByTestId('app-nas-set-service');
export const userManager = (page: Page): Locator => page.getByTestId('app-nas-user-manager');
export const userEditor = (page: Page): Locator => page.getByTestId('app-nas-user-add');

/** A switch of `scope`, by its name. */
export const switchNamed = (scope: Locator, name: string): Locator =>
  scope.getByRole('switch', { name, exact: true });
/** A text button of a bar or a sheet (Done, Cancel, Close, Back), by its name. */
export const button = (scope: Locator, name: string): Locator =>
  scope.getByRole('button', { name, exact: true });
/** A tip of the storage pages with this text: the module's tip card, which these pages share. */
export const toast = (page: Page, text: string): Locator => nasTip(page, text);

/**
 * From the home scaffold: Plugins, Network Storage, and the app's own shell with its three tabs,
 * Files selected; no module page is shown (no module tab bar).
 */
export async function openAppStorage(page: Page): Promise<Locator> {
  await openPluginsTab(page);
  await tapStorageCell(page);
  const bar = appBar(page);
  await expect(bar.getByRole('tab')).toHaveCount(APP_TABS.length);
  for (const [i, name] of APP_TABS.entries()) {
    await expect(bar.getByTestId(`app-nas-tab-${i}`)).toHaveText(name);
  }
  await expect(bar.getByTestId('app-nas-tab-0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.nas-tabbar-bar')).toHaveCount(0);
  return bar;
}

/** The bar spans the screen's width at its foot, each tab a third of it. */
export async function expectBarAtFoot(page: Page): Promise<void> {
  const bar = await settledBox(appBar(page));
  expect(Math.abs(bar.x)).toBeLessThanOrEqual(TOLERANCE);
  expect(Math.abs(bar.width - SCREEN.width)).toBeLessThanOrEqual(TOLERANCE);
  expect(Math.abs(bar.y + bar.height - SCREEN.height)).toBeLessThanOrEqual(TOLERANCE);
  for (const [i] of APP_TABS.entries()) {
    const tab = await boxOf(appBar(page).getByTestId(`app-nas-tab-${i}`));
    expect(Math.abs(tab.width - SCREEN.width / APP_TABS.length)).toBeLessThanOrEqual(TOLERANCE);
  }
}

/**
 * The shell opened as `openAppStorage` does, its bar at the screen's foot, and its Files tab's
 * first page listing the demo's first partition: that page.
 */
export async function openAppStorageHome(page: Page): Promise<Locator> {
  await openAppStorage(page);
  await expectBarAtFoot(page);
  await expect(partRow(page, 'sda1')).toBeVisible();
  return appHome(page);
}

/** Switches the shell to `name` and waits until its tab says it is the current one. */
export async function appTab(page: Page, name: AppTab): Promise<void> {
  const tab = appBar(page).getByTestId(`app-nas-tab-${APP_TABS.indexOf(name)}`);
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** A partition's row on the Files tab's first page. */
export const partRow = (page: Page, partition: string): Locator =>
  appHome(page).getByTestId(`app-nas-part-${partition}`);

/** The folder page in front of the Files tab (the tab keeps the pages below it). */
export const folderPage = (page: Page): Locator =>
  page.getByTestId('app-nas-file-list-page').locator('visible=true').last();

/** An entry of the folder page in front: a folder, or a file. */
export const folderEntry = (page: Page, path: string): Locator =>
  folderPage(page).getByTestId(`app-nas-folder-${path}`);
export const fileEntry = (page: Page, path: string): Locator =>
  folderPage(page).getByTestId(`app-nas-file-${path}`);

/** From the Files tab's first page: the partition's top folder, listed. */
export async function openPartition(page: Page, partition: string): Promise<Locator> {
  await partRow(page, partition).getByTestId('nas-part-title').click();
  const folder = folderPage(page);
  await expect(folder.getByTestId('app-nas-file-list')).toBeVisible();
  return folder;
}

/** The sharing page of a folder of the page in front, from its share button. */
export async function openFolderSharing(page: Page, path: string): Promise<Locator> {
  await folderEntry(page, path).getByTestId(`app-nas-folder-${path}-share`).getByRole('button').click();
  const info = shareInfo(page);
  await expect(info).toBeVisible();
  return info;
}

/** A share's row on the Share tab. */
export const shareRow = (page: Page, path: string): Locator =>
  appSharePage(page).getByTestId(`app-nas-share-row-${path}`);

/** The sharing page of a share, from its row on the Share tab. */
export async function openShareRow(page: Page, path: string): Promise<Locator> {
  await shareRow(page, path).locator('.kv-row').first().click();
  const info = shareInfo(page);
  await expect(info).toBeVisible();
  return info;
}

/** The "Share with …" switch of one protocol on a sharing page. */
export const shareSwitch = (info: Locator, proto: 'samba' | 'webdav'): Locator =>
  info.getByTestId(`app-nas-share-switch-${proto}`).getByRole('switch');

/** Leaves the sharing page in front with its back button. */
export async function closeSharing(page: Page): Promise<void> {
  await button(shareInfo(page), 'Back').click();
  await expect(shareInfo(page)).toHaveCount(0);
}

/** A service's sheet, from its row on the Share tab, settled. */
export async function openServiceSheet(page: Page, service: string): Promise<Locator> {
  await appSharePage(page).getByTestId(`app-nas-service-${service}`).click();
  const sheet = serviceSheet(page);
  await expect(sheet.locator('.kv-app-bar-title')).toHaveText(`${service} Service`);
  await settledBox(sheet);
  return sheet;
}

/** The user manager's sheet, from the Share tab's users button. */
export async function openUserManager(page: Page): Promise<Locator> {
  await button(appSharePage(page), 'Manage User').click();
  const manager = userManager(page);
  await expect(manager).toBeVisible();
  await settledBox(manager);
  return manager;
}

/** A user's row on the user manager. */
export const userRow = (manager: Locator, name: string): Locator =>
  manager.getByTestId(`app-nas-user-row-${name}`);

/** Adds a user on the user manager in front: its editor, both fields, Done; back on the manager. */
export async function addUser(page: Page, name: string, password: string): Promise<void> {
  const manager = userManager(page);
  await manager.getByTestId('app-nas-user-add-row').click();
  const editor = userEditor(page);
  await expect(editor).toBeVisible();
  await editor.getByPlaceholder('4-20 character(a-zA-Z0-9)', { exact: true }).fill(name);
  await editor.getByPlaceholder('4-20 characters', { exact: true }).fill(password);
  await button(editor, 'Done').click();
  await expect(toast(page, 'Successfully added user.')).toBeVisible();
  await expect(editor).toHaveCount(0);
  await expect(userRow(manager, name)).toBeVisible();
}

/**
 * Back on the Files tab's first page (each folder page left with its back button), then its Exit:
 * back on the Plugins tab, the shell gone.
 */
export async function exitAppStorage(page: Page): Promise<void> {
  await appTab(page, 'Files');
  while ((await folderPage(page).count()) > 0) {
    const open = await page.getByTestId('app-nas-file-list-page').locator('visible=true').count();
    await button(folderPage(page), 'Back').click();
    await expect(page.getByTestId('app-nas-file-list-page').locator('visible=true')).toHaveCount(open - 1);
  }
  await appHome(page).getByText('Exit', { exact: true }).click();
  await expect(pluginsTab(page)).toBeVisible();
  await expect(appShell(page)).toHaveCount(0);
}

/** The storage calls ("nas-web/…") that reached the router since its record was last cleared. */
export async function nasCalls(
  control: TestControl,
  address: string,
  method?: string,
): Promise<RecordedCall[]> {
  return (await control.record(address)).filter(
    (r) => r.target?.startsWith('nas-web/') && (method === undefined || r.target === `nas-web/${method}`),
  );
}

/** The arguments of each call of `method` since the record was last cleared. */
export async function nasArgs(control: TestControl, address: string, method: string): Promise<unknown[]> {
  return (await nasCalls(control, address, method)).map((r) => r.args);
}

/** A share's protocols as the router's storage holds them now; undefined when it is not shared. */
export async function sharedWith(
  control: TestControl,
  address: string,
  path: string,
): Promise<string[] | undefined> {
  const share = (await control.storageState(address)).shares.find((s) => s.n === path);
  return share?.protos.map((p) => p.name);
}

/**
 * On the sharing page in front, of a folder shared with both services: Samba off sends one
 * remove_share (since the record was last cleared) for the Samba share alone, and the router
 * keeps the folder's WebDAV share.
 */
export async function turnSambaOffKeepingWebdav(
  info: Locator,
  control: TestControl,
  address: string,
  path: string,
): Promise<void> {
  await shareSwitch(info, 'samba').click();
  await expect(shareSwitch(info, 'samba')).toHaveAttribute('aria-checked', 'false');
  await expect(shareSwitch(info, 'webdav')).toHaveAttribute('aria-checked', 'true');
  expect(await nasArgs(control, address, 'remove_share')).toEqual([
    { share_id: expect.any(String), proto: 'samba' },
  ]);
  expect(await sharedWith(control, address, path)).toEqual(['webdav']);
}

/**
 * A service's sheet from the Share tab, its switch `switchName` turned on from off, then Done: the
 * sheet says "Set Successfully" and closes, and one write (since the record was last cleared) sends
 * the service's entry (`name`) alone. Gives that entry as sent and as the router holds it after.
 */
export async function switchOnInServiceSheet(
  page: Page,
  control: TestControl,
  address: string,
  service: { sheet: string; name: string; switchName: string },
): Promise<{ sent: unknown; held: StorageSharing['protos'][number] | undefined }> {
  const sheet = await openServiceSheet(page, service.sheet);
  const on = switchNamed(sheet, service.switchName);
  await expect(on).toHaveAttribute('aria-checked', 'false');
  await on.click();
  await button(sheet, 'Done').click();
  await expect(toast(page, 'Set Successfully')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  const writes = (await nasArgs(control, address, 'set_proto_config')) as Array<{ protos: unknown[] }>;
  expect(writes).toHaveLength(1);
  const sent = writes[0]?.protos;
  expect(sent).toEqual([expect.objectContaining({ name: service.name })]);
  const held = (await control.storageState(address)).protos.find((p) => p.name === service.name);
  return { sent: sent?.[0], held };
}

/**
 * Adds a user on the user manager in front: one add_user (since the record was last cleared) with
 * its name and password, and the router's storage lists the user.
 */
export async function addUserToRouter(
  page: Page,
  control: TestControl,
  address: string,
  name: string,
  password: string,
): Promise<void> {
  await addUser(page, name, password);
  expect(await nasArgs(control, address, 'add_user')).toEqual([{ name, password }]);
  expect((await control.storageState(address)).users).toContain(name);
}
