// Files picked on the phone in the desktop build, into the demo's storage: a video larger than a
// bridge call may carry arrives whole, and what was uploaded is still there, and still done in the
// Transfer list, after the host restarts over its data folder. What reached the storage is read
// from its files, never guessed from the screen.
import { createHash, randomBytes } from 'node:crypto';
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { BRIDGE_MAX_BODY_BYTES } from '@korvane/platform/bridge';
import type { Locator, Page } from '@playwright/test';
import { markTime, openApp } from './app_driver';
import { expect, test } from './fixtures';
import { type HostProcess, startHostProcess } from './host_process';
import { entryCell, openFolder, tapSheetRow } from './storage_browser_driver';
import {
  openFolder as openFolderFromDisks,
  openStorage,
  STORAGE_ADDRESS,
  STORAGE_PHONE,
  storageTab,
  transferSubTab,
} from './storage_driver';
import { TestControl } from './test_control';

const MB = 1024 * 1024;

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** Picks the file at `file` (or these bytes) in the folder page's add sheet, under `row`. */
async function pick(
  page: Page,
  folder: Locator,
  row: string,
  file: string | { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await folder.getByTestId('file-list-add').click();
  const chooser = page.waitForEvent('filechooser');
  await tapSheetRow(page, row);
  await (await chooser).setFiles(file);
}

test.describe('files picked for the storage in the desktop build', () => {
  test.use(STORAGE_PHONE);

  test('a video larger than a bridge call may carry is uploaded whole', async ({ page, host, control }) => {
    test.setTimeout(120_000);
    // Made in a temporary folder of the test's own a block at a time; larger than the calls'
    // limit, not much more.
    const folder = mkdtempSync(path.join(tmpdir(), 'korvane-e2e-picked-'));
    try {
      const video = path.join(folder, 'holiday.mp4');
      const size = BRIDGE_MAX_BODY_BYTES + 6 * MB + 321;
      const fd = openSync(video, 'w');
      const hash = createHash('sha256');
      for (let written = 0; written < size; ) {
        const block = randomBytes(Math.min(4 * MB, size - written));
        writeSync(fd, block);
        hash.update(block);
        written += block.length;
      }
      closeSync(fd);
      const movies = await openFolder(page, host, '/sda1/Movies');
      await pick(page, movies, 'Upload Video', video);
      await expect(entryCell(movies, '/sda1/Movies/holiday.mp4')).toBeVisible({ timeout: 90_000 });
      expect(await control.storageFile(STORAGE_ADDRESS, '/sda1/Movies/holiday.mp4')).toEqual({
        size,
        sha256: hash.digest('hex'),
      });
      await storageTab(page, 'Transfer');
      await transferSubTab(page, 'Upload');
      await expect(page.getByTestId('transfer-done-holiday.mp4')).toBeVisible();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test('what was uploaded is there after the host restarts over its data folder', async ({ page }) => {
    test.setTimeout(120_000);
    const dataDir = mkdtempSync(path.join(tmpdir(), 'korvane-e2e-storage-kept-'));
    const hosts: HostProcess[] = [];
    const start = async () => {
      const host = await startHostProcess({
        dataDir,
        os: STORAGE_PHONE.os,
        language: 'en',
        testControl: true,
      });
      hosts.push(host);
      return host;
    };
    const bytes = Buffer.from(`uploaded before the restart ${'x'.repeat(10_000)}\n`);
    try {
      const first = await start();
      const documents = await openFolder(page, first, '/sda1/Documents');
      await pick(page, documents, 'Upload Files from Phone', {
        name: 'kept.txt',
        mimeType: 'text/plain',
        buffer: bytes,
      });
      await expect(entryCell(documents, '/sda1/Documents/kept.txt')).toBeVisible({ timeout: 30_000 });
      await first.stop();

      const again = await start();
      expect(await new TestControl(again).storageFile(STORAGE_ADDRESS, '/sda1/Documents/kept.txt')).toEqual({
        size: bytes.length,
        sha256: sha256(bytes),
      });
      // The app logs in by itself with the saved password: the router and its certificates are kept.
      await openApp(page, again);
      await markTime(page, 'korvane:home');
      await openStorage(page);
      const kept = await openFolderFromDisks(page, '/sda1/Documents');
      await expect(entryCell(kept, '/sda1/Documents/kept.txt')).toBeVisible();
      await storageTab(page, 'Transfer');
      await transferSubTab(page, 'Upload');
      await expect(page.getByTestId('transfer-done-kept.txt')).toBeVisible();
    } finally {
      for (const host of hosts) await host.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
