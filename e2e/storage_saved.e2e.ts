// The storage module's Saved tab on the demo's current router: two files downloaded through the
// Transfer tab are listed as saved records, the folder view shows their partition's top folder,
// whose sheet lists them and closes with Back, and one record is selected and deleted while the
// other stays.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  STORAGE_ADDRESS as ADDRESS,
  attachScreen,
  downloadRow,
  enterTransfer,
  longPress,
  macOf,
  openStorageRouter,
  rereadTransfer,
  STORAGE_PHONE,
  storageTab,
  taskRow,
} from './storage_driver';

const savedPage = (page: Page) => page.getByTestId('nas-saved-page');
/** A saved record's row, by its file name. */
const recordRow = (page: Page, name: string) =>
  savedPage(page)
    .locator('[data-testid^="saved-file-"][data-checked]')
    .filter({ hasText: name.split('').join('\u200b') });

/** A download of the router's `path` waiting in the module's store, to be saved under the phone's e2e folder. */
const savedTask = (mac: string, path: string, size: number) =>
  taskRow({ mac, path, size, savePath: `/${mac}/e2e${path}` });

test.describe('the Saved tab', () => {
  test.use(STORAGE_PHONE);

  test('lists finished downloads, shows their folder in a sheet, and deletes one selected record', async ({
    page,
    host,
    control,
  }, testInfo) => {
    test.setTimeout(120_000);
    const problems = await openStorageRouter(page, host);
    await enterTransfer(page);
    const mac = macOf(ADDRESS);
    const a = await control.storageWriteFile(ADDRESS, '/sda1/Saved/alpha.bin', 4096);
    const b = await control.storageWriteFile(ADDRESS, '/sda1/Saved/beta.bin', 8192);
    await control.storageQueue(ADDRESS, 'downloder_task', [
      savedTask(mac, '/sda1/Saved/alpha.bin', a.size),
      savedTask(mac, '/sda1/Saved/beta.bin', b.size),
    ]);
    await rereadTransfer(page);
    // The queue starts the next waiting download once the first has finished.
    await downloadRow(page, 'alpha.bin').getByTestId('transfer-start').click();
    for (const name of ['alpha.bin', 'beta.bin']) {
      await expect(page.getByTestId(`transfer-done-${name}`)).toBeVisible({ timeout: 30_000 });
    }

    await storageTab(page, 'Saved');
    await expect(savedPage(page)).toHaveAttribute('data-view', 'records');
    await expect(recordRow(page, 'alpha.bin')).toBeVisible();
    await expect(recordRow(page, 'beta.bin')).toBeVisible();
    await expect(recordRow(page, 'alpha.bin')).toContainText('4 KB,Jun 15,2026');
    await expect(recordRow(page, 'alpha.bin').getByTestId('saved-file-more')).toBeVisible();
    await attachScreen(page, testInfo, 'storage_saved_records');

    // The folder view: the partition's top folder, named by its partition; its sheet lists the folder.
    await page.getByTestId('saved-view-switch').click();
    await expect(savedPage(page)).toHaveAttribute('data-view', 'folders');
    const folder = savedPage(page).getByTestId('saved-folder-sda1');
    await expect(folder).toContainText('e2e');
    await folder.click();
    const top = page.locator('[data-testid="nas-local-files-page"][data-folder="sda1"]');
    await expect(top).toBeVisible();
    await top.getByTestId('saved-folder-Saved').click();
    const inner = page.locator('[data-testid="nas-local-files-page"][data-folder="Saved"]');
    await expect(inner.locator('[data-testid^="saved-file-"][data-checked]')).toHaveCount(2);
    await attachScreen(page, testInfo, 'storage_saved_folder_sheet');
    // Back on the deeper page returns inside the sheet; on its first page it closes the sheet.
    await inner.getByRole('button', { name: 'Back' }).click();
    await expect(inner).toHaveCount(0);
    await expect(top).toBeVisible();
    await top.getByRole('button', { name: 'Back' }).click();
    await expect(top).toHaveCount(0);
    await page.getByTestId('saved-view-switch').click();
    await expect(savedPage(page)).toHaveAttribute('data-view', 'records');

    // Select one record and delete it: the other stays.
    await longPress(page, recordRow(page, 'alpha.bin'));
    await expect(savedPage(page)).toHaveAttribute('data-selecting', 'true');
    await expect(savedPage(page).locator('.kv-app-bar-title')).toHaveText('1 file selected');
    await expect(recordRow(page, 'alpha.bin')).toHaveAttribute('data-checked', 'true');
    await page.getByTestId('saved-delete-selected').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Are you sure you want to delete these files?');
    await dialog.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(recordRow(page, 'alpha.bin')).toHaveCount(0);
    await expect(recordRow(page, 'beta.bin')).toBeVisible();
    await expect(savedPage(page)).toHaveAttribute('data-selecting', 'false');
    await attachScreen(page, testInfo, 'storage_saved_after_delete');
    expect(problems).toEqual([]);
  });
});
