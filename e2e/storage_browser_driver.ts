// Driving the storage module's file browser in the browser: folders of a partition reached from the
// router's home, a long press, the module's sheets and the destination chooser, the Saved tab's
// records, screenshots in the test's output, and a window on the audio player's own element, which
// the page never puts into the document.
import type { Locator, Page } from '@playwright/test';
import { expect, test as hostTest } from './fixtures';
import type { HostProcess } from './host_process';
import { enterStorage, openFolder as openFolderFromDisks } from './storage_driver';

/**
 * The host's test with Chromium free to play media without a gesture, as a phone's web view is:
 * the configured launch flags and this one, for the files that use it only.
 */
export const test = hostTest.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), '--autoplay-policy=no-user-gesture-required'],
      });
    },
    { scope: 'worker' },
  ],
});

export { attachScreen, folderPage, longPress, rangeStart, spaced } from './storage_driver';

/** The row of an entry of a folder page, by its router path. */
export const entryCell = (folder: Locator, path: string): Locator => folder.getByTestId(`file-cell-${path}`);

/**
 * From the app's start: logged in, into the storage module, then down the folders of `path`
 * ("/sda1/Photos/2024") from its partition; the folder's page once it is listed.
 */
export async function openFolder(page: Page, host: Pick<HostProcess, 'url'>, path: string): Promise<Locator> {
  await enterStorage(page, host);
  const folder = await openFolderFromDisks(page, path);
  await expect(folder).toHaveAttribute('data-body', /^(list|empty)$/);
  return folder;
}

/** The module's action sheet in front. */
export const actionSheet = (page: Page): Locator => page.locator('.nas-bottom-sheet');

/** Taps the sheet's row titled `title`. */
export async function tapSheetRow(page: Page, title: string): Promise<void> {
  await actionSheet(page).getByText(title, { exact: true }).click();
}

/** A level of the destination chooser: "root" for the partitions, else the folder's router path. */
export const chooserLevel = (page: Page, level: string): Locator =>
  page.locator(`[data-testid="nas-path-select"][data-level="${level}"]`);

/** Walks the chooser from its partitions down to `destination` ("/sda1/Photos") and taps Done there. */
export async function chooseDestination(page: Page, destination: string): Promise<Locator> {
  let level = chooserLevel(page, 'root');
  let at = '';
  for (const segment of destination.split('/').slice(1)) {
    await level.getByTestId(`nas-path-select-row-${segment}`).click();
    at = `${at}/${segment}`;
    level = chooserLevel(page, at);
    await expect(level).toBeVisible();
  }
  return level;
}

/** A saved record's row on the Saved tab, by its file name. */
export const savedRecord = (page: Page, name: string): Locator =>
  page
    .getByTestId('nas-saved-page')
    .locator('[data-testid^="saved-file-"][data-checked]')
    .filter({ hasText: name.split('').join('\u200b') });

/**
 * From the next page load on, every <audio> the app makes is kept where the test can read it: the
 * audio player plays through one it never adds to the document. Call before the app is opened.
 */
export async function watchAudioElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const made: HTMLAudioElement[] = [];
    (window as unknown as { __audioElements: HTMLAudioElement[] }).__audioElements = made;
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (
      this: Document,
      tag: string,
      options?: ElementCreationOptions,
    ) {
      const element = create.call(this, tag, options);
      if (element instanceof HTMLAudioElement) made.push(element);
      return element;
    } as typeof Document.prototype.createElement;
  });
}

/** What the last <audio> the app made is doing; null before it made one. */
export function lastAudio(
  page: Page,
): Promise<{ currentTime: number; paused: boolean; src: string; duration: number } | null> {
  return page.evaluate(() => {
    const made = (window as unknown as { __audioElements?: HTMLAudioElement[] }).__audioElements ?? [];
    const audio = made.at(-1);
    return audio
      ? {
          currentTime: audio.currentTime,
          paused: audio.paused,
          src: audio.currentSrc,
          duration: audio.duration,
        }
      : null;
  });
}
