// The storage module's sharing-service sheets on the demo's current router, opened from the Share
// tab: Samba switched off, the WebDAV port checked before anything is sent, and the FTP folder
// chosen with the folder picker. What a sheet sends is read from the router's storage record, and
// what it changed from the storage itself, never from the screen alone.
import type { Locator, Page } from '@playwright/test';
import { row as rowOf } from './app_driver';
import { textsOf } from './catalogue_texts';
import { expect, test } from './fixtures';
import type { HostProcess } from './host_process';
import { layoutProblems } from './layout_check';
import { boxOf, TOLERANCE } from './list_layout';
import { settledBox } from './motion';
import {
  STORAGE_ADDRESS as ADDRESS,
  attachScreen,
  storageCalls as commands,
  enterShareTab,
  nasTip,
  STORAGE_PHONE,
  sharePage,
  switchOf as toggle,
} from './storage_driver';
import type { StorageCall, StorageSharing, TestControl } from './test_control';

const PORT_TIP = textsOf('en')('system_security_port_tip');
const PROTOS_GET = 'KV_NAS_GET_PROTOS_CONF';
const PROTOS_SET = 'KV_NAS_SET_PROTOS_CONF';

const serviceRow = (page: Page, service: string) => sharePage(page).getByTestId(`share-service-${service}`);
const sheetOf = (page: Page) => page.getByTestId('nas-set-service');
const done = (scope: Locator) => scope.getByRole('button', { name: 'Done', exact: true });
/** A notification of this kind with this text. */
const toast = (page: Page, text: string, type: 'success' | 'error' = 'success') => nasTip(page, text, type);
/** From the app's start: the storage module's Share tab with its services listed. */
async function openShareTab(page: Page, host: Pick<HostProcess, 'url'>): Promise<void> {
  await enterShareTab(page, host);
  await expect(serviceRow(page, 'NFS')).toBeVisible();
}

/** The Share tab reads the share list again every few seconds, whatever else is shown. */
const SHARE_POLL = 'KV_NAS_FILE_SHARE_ALL_INFO';
const isRead = (command: string) => command.startsWith('KV_NAS_GET_') || command === SHARE_POLL;

/** What reached the storage since the record was last cleared, the Share tab's own poll left out. */
async function unpolled(control: TestControl): Promise<StorageCall[]> {
  return (await control.storageRecord(ADDRESS)).filter((c) => c.command !== SHARE_POLL);
}

/** The commands that change something, in their order, since the record was last cleared. */
async function writes(control: TestControl): Promise<StorageCall[]> {
  return (await control.storageRecord(ADDRESS)).filter((c) => c.command !== null && !isRead(c.command));
}

/** The settings were read again, and answered, after the last settings write. */
async function readAgainAfterWrite(control: TestControl): Promise<boolean> {
  const record = await control.storageRecord(ADDRESS);
  const at = record.map((c) => c.command).lastIndexOf(PROTOS_SET);
  return at >= 0 && record.slice(at + 1).some((c) => c.command === PROTOS_GET && c.reply !== null);
}

/** Every settings read the storage got has been answered (so the record no longer moves). */
async function readsAnswered(control: TestControl): Promise<boolean> {
  const reads = await commands(control, PROTOS_GET);
  return reads.length > 0 && reads.every((c) => c.reply !== null);
}

const entryOf = (state: StorageSharing, name: string) => state.protos.find((p) => p.name === name);

/**
 * Taps the service's row on the Share tab and waits for its sheet, settled, and for the settings
 * read it makes on opening. The record is cleared first, so it then holds what the sheet sent.
 */
async function openService(page: Page, control: TestControl, service: string): Promise<Locator> {
  await control.storageRecord(ADDRESS, true);
  await serviceRow(page, service).click();
  const sheet = sheetOf(page);
  await expect(sheet.locator('.kv-app-bar-title')).toHaveText(`${service} Service`);
  await settledBox(sheet);
  await expect.poll(() => readsAnswered(control)).toBe(true);
  return sheet;
}

/** The sheet's cards keep the 13-point side margins and nothing on it is cut or off screen. */
async function expectSheetLaidOut(sheet: Locator): Promise<void> {
  const outer = await boxOf(sheet);
  const card = await boxOf(sheet.getByTestId('nas-service-enable'));
  expect(Math.abs(card.x - (outer.x + 13))).toBeLessThanOrEqual(TOLERANCE);
  expect(Math.abs(card.x + card.width - (outer.x + outer.width - 13))).toBeLessThanOrEqual(TOLERANCE);
  await expect.poll(() => layoutProblems(sheet)).toEqual([]);
}

test.describe('the storage module’s sharing-service settings', () => {
  test.use(STORAGE_PHONE);

  test('Samba switched off on its sheet: one write of the Samba entry alone, WebDAV and its share as they were', async ({
    page,
    host,
    control,
  }, testInfo) => {
    await openShareTab(page, host);
    await expect(serviceRow(page, 'Samba')).toHaveText('SambaEnable');
    const before = await control.storageState(ADDRESS);
    const webdavShares = before.shares.map((s) => [s.n, s.protos.find((p) => p.name === 'webdav')]);

    const sheet = await openService(page, control, 'Samba');
    const enable = toggle(sheet, 'Enable Samba');
    const wan = toggle(sheet, 'Allow Access from WAN');
    await expect(enable).toHaveAttribute('aria-checked', 'true');
    await expect(wan).toHaveAttribute('aria-checked', 'false');
    await expect(rowOf(sheet, 'Samba').locator('.nas-copy-share-text')).toHaveText('smb://127.0.0.5');
    await expect(rowOf(sheet, 'SMB').locator('.nas-copy-share-text')).toHaveText('\\\\127.0.0.5');
    await expectSheetLaidOut(sheet);
    await attachScreen(page, testInfo, 'samba_service');

    // Cancel drops the edits: nothing is sent, and the sheet opens again on the router's settings.
    await wan.click();
    await expect(wan).toHaveAttribute('aria-checked', 'true');
    await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    expect(await writes(control)).toEqual([]);
    await openService(page, control, 'Samba');
    await expect(enable).toHaveAttribute('aria-checked', 'true');
    await expect(wan).toHaveAttribute('aria-checked', 'false');

    // WAN access on, then Samba off: the service takes its WAN access with it.
    await wan.click();
    await expect(wan).toHaveAttribute('aria-checked', 'true');
    await enable.click();
    await expect(enable).toHaveAttribute('aria-checked', 'false');
    // Off, the sheet keeps only the switch and its tip.
    await expect(toggle(sheet, 'Allow Access from WAN')).toHaveCount(0);
    await expect(sheet.getByText('smb://127.0.0.5', { exact: true })).toHaveCount(0);
    expect(await commands(control, PROTOS_SET)).toEqual([]);

    await done(sheet).click();
    await expect(toast(page, 'Set Successfully')).toBeVisible();
    // The module's own tip card, 330 by 60, centred just below the top of the screen.
    const tip = await settledBox(toast(page, 'Set Successfully'));
    expect(Math.abs(tip.width - 330)).toBeLessThanOrEqual(TOLERANCE);
    expect(Math.abs(tip.height - 60)).toBeLessThanOrEqual(TOLERANCE);
    expect(Math.abs(tip.x + tip.width / 2 - 390 / 2)).toBeLessThanOrEqual(TOLERANCE);
    expect(tip.y).toBeLessThan(60);
    await expect(sheet).toHaveCount(0);
    // The Share tab shows the settings as read again after the write.
    await expect(serviceRow(page, 'Samba')).toHaveText('SambaDisable');
    await expect(serviceRow(page, 'WebDAV')).toHaveText('WebDAVEnable');
    // One write, the Samba entry by itself with its port as read; then the settings read again.
    expect((await writes(control)).map((c) => [c.command, c.body])).toEqual([
      [PROTOS_SET, { name: 'samba', enable: 0, port: 445, wan_access: 0 }],
    ]);
    await expect.poll(() => readAgainAfterWrite(control)).toBe(true);

    const after = await control.storageState(ADDRESS);
    expect(entryOf(after, 'samba')).toMatchObject({ enable: 0, wan_access: 0, port: 445 });
    for (const name of ['webdav', 'dlna', 'ftp', 'nfs'])
      expect(entryOf(after, name)).toEqual(entryOf(before, name));
    expect(entryOf(after, 'webdav')).toMatchObject({ enable: 1, port: 5005 });
    expect(after.shares.map((s) => [s.n, s.protos.find((p) => p.name === 'webdav')])).toEqual(webdavShares);
    expect(
      after.shares.find((s) => s.n === '/sda1/Photos')?.protos.find((p) => p.name === 'webdav'),
    ).toMatchObject({ enable: 1, users: [{ name: 'alice', readonly: 0 }] });
  });

  test('the WebDAV port: one out of range shows the port tip and sends nothing; 8088 is sent and read back', async ({
    page,
    host,
    control,
  }, testInfo) => {
    // Each refused port's tip is waited out before the next one is typed.
    test.setTimeout(60_000);
    await openShareTab(page, host);
    let sheet = await openService(page, control, 'WebDAV');
    const port = sheet.getByRole('textbox', { name: 'Port', exact: true });
    await expect(port).toHaveValue('5005');
    await expect(rowOf(sheet, 'Protocol')).toContainText('HTTP');
    await expect(rowOf(sheet, 'HTTP').locator('.nas-copy-share-text')).toHaveText('http://127.0.0.5:5005');
    await expectSheetLaidOut(sheet);
    await attachScreen(page, testInfo, 'webdav_service');
    const seen = await unpolled(control);

    for (const text of ['70000', '0', '']) {
      await port.fill(text);
      // The addresses follow the field as it is typed.
      await expect(rowOf(sheet, 'DAV').locator('.nas-copy-share-text')).toHaveText(`dav://127.0.0.5:${text}`);
      await done(sheet).click();
      await expect(toast(page, PORT_TIP, 'error')).toBeVisible();
      // The sheet stays with the text as typed, and nothing went to the router.
      await expect(port).toHaveValue(text);
      expect(await unpolled(control)).toEqual(seen);
      // Gone before the next try, so that the next tip is that try's own.
      await expect(toast(page, PORT_TIP, 'error')).toHaveCount(0, { timeout: 15_000 });
    }
    expect(entryOf(await control.storageState(ADDRESS), 'webdav')).toMatchObject({ port: 5005 });

    await port.fill('8088');
    await done(sheet).click();
    await expect(toast(page, 'Set Successfully')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    expect((await writes(control)).map((c) => [c.command, c.body])).toEqual([
      [PROTOS_SET, { name: 'webdav', enable: 1, port: 8088, wan_access: 0, ssl_enable: 0 }],
    ]);
    await expect.poll(() => readAgainAfterWrite(control)).toBe(true);
    expect(entryOf(await control.storageState(ADDRESS), 'webdav')).toMatchObject({ enable: 1, port: 8088 });

    // Opened again, the sheet shows the port as the router now has it.
    sheet = await openService(page, control, 'WebDAV');
    await expect(sheet.getByRole('textbox', { name: 'Port', exact: true })).toHaveValue('8088');
    await expect(rowOf(sheet, 'HTTP').locator('.nas-copy-share-text')).toHaveText('http://127.0.0.5:8088');
    await expect(rowOf(sheet, 'DAV').locator('.nas-copy-share-text')).toHaveText('dav://127.0.0.5:8088');
  });

  test('FTP: the folder picker’s sda1, Photos and Done show the folder on the sheet, and Done sends it', async ({
    page,
    host,
    control,
  }, testInfo) => {
    await openShareTab(page, host);
    await expect(serviceRow(page, 'FTP')).toHaveText('FTPDisable');
    const sheet = await openService(page, control, 'FTP');
    const enable = toggle(sheet, 'Enable FTP');
    await expect(enable).toHaveAttribute('aria-checked', 'false');
    await expect(sheet.getByTestId('nas-service-folder')).toHaveCount(0);
    await enable.click();
    const folder = sheet.getByTestId('nas-service-folder');
    await expect(folder).toContainText('/sda1');
    await expect(rowOf(sheet, 'URL').locator('.nas-copy-share-text')).toHaveText('ftp://127.0.0.5/sda1');

    await folder.click();
    const picker = page.getByTestId('nas-select-share-path');
    const partitions = picker.first();
    await expect(partitions.getByTestId('nas-path-row-sda1')).toContainText('ext4');
    await expect(partitions.getByTestId('nas-path-row-mmcblk0p1')).toBeVisible();
    await partitions.getByTestId('nas-path-row-sda1').click();
    const sda1 = picker.last();
    await expect(sda1.locator('.kv-app-bar-title')).toHaveText('sda1');
    await expect(sda1.getByTestId('nas-path-row-Photos')).toBeVisible();
    // Folders only: the files at the partition's top are not offered.
    await expect(sda1.getByTestId('nas-path-row-trip.jpg')).toHaveCount(0);
    await settledBox(sda1);
    // The rows sit 13 points in from the sheet's sides.
    const level = await boxOf(sda1);
    const photosRow = await boxOf(sda1.getByTestId('nas-path-row-Photos'));
    expect(Math.abs(photosRow.x - (level.x + 13))).toBeLessThanOrEqual(TOLERANCE);
    expect(Math.abs(photosRow.x + photosRow.width - (level.x + level.width - 13))).toBeLessThanOrEqual(
      TOLERANCE,
    );
    await expect.poll(() => layoutProblems(sda1)).toEqual([]);
    await attachScreen(page, testInfo, 'share_folder_picker');

    await sda1.getByTestId('nas-path-row-Photos').click();
    const photos = picker.last();
    await expect(photos.locator('.kv-app-bar-title')).toHaveText('Photos');
    await expect(photos.getByTestId('nas-path-row-2024')).toBeVisible();
    await done(photos).click();
    await expect(picker).toHaveCount(0);

    // Back on the FTP sheet with the edits it had: the folder, its address, no FAT32 mark (ext4).
    await expect(enable).toHaveAttribute('aria-checked', 'true');
    await expect(folder).toContainText('/sda1/Photos');
    await expect(folder.locator('[data-warn]')).toHaveAttribute('data-warn', 'false');
    await expect(rowOf(sheet, 'URL').locator('.nas-copy-share-text')).toHaveText(
      'ftp://127.0.0.5/sda1/Photos',
    );
    await expectSheetLaidOut(sheet);
    await attachScreen(page, testInfo, 'ftp_service');
    // The picker only read the partitions and the folders.
    expect(await writes(control)).toEqual([]);
    expect((await commands(control, 'KV_NAS_GET_FILE_LIST')).length).toBeGreaterThan(0);

    await done(sheet).click();
    await expect(toast(page, 'Set Successfully')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(serviceRow(page, 'FTP')).toHaveText('FTPEnable');
    expect((await writes(control)).map((c) => [c.command, c.body])).toEqual([
      [PROTOS_SET, { name: 'ftp', enable: 1, wan_access: 0, media_dir: '/sda1/Photos' }],
    ]);
    await expect.poll(() => readAgainAfterWrite(control)).toBe(true);
    expect(entryOf(await control.storageState(ADDRESS), 'ftp')).toMatchObject({
      enable: 1,
      wan_access: 0,
      media_dir: '/sda1/Photos',
    });

    // FTP switched off keeps its WAN access and its folder, hidden but sent all the same. The first
    // toast goes first, so that the next one is this write's own.
    await expect(toast(page, 'Set Successfully')).toHaveCount(0, { timeout: 10_000 });
    await openService(page, control, 'FTP');
    await expect(folder).toContainText('/sda1/Photos');
    await toggle(sheet, 'Allow Access from WAN').click();
    await expect(toggle(sheet, 'Allow Access from WAN')).toHaveAttribute('aria-checked', 'true');
    await enable.click();
    await expect(folder).toHaveCount(0);
    await done(sheet).click();
    await expect(toast(page, 'Set Successfully')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(serviceRow(page, 'FTP')).toHaveText('FTPDisable');
    expect((await writes(control)).map((c) => c.body)).toEqual([
      { name: 'ftp', enable: 0, wan_access: 1, media_dir: '/sda1/Photos' },
    ]);
  });
});
