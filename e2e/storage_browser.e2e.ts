// The storage module's file browser on the demo's current router, past what its folder, viewer and
// Saved tab tests cover: a search below a folder by name and by type tag, a selection of files
// downloaded with progress and paused and resumed while the service is slow, then saved; a file
// deleted while its download runs; a file picked on the phone uploaded into a folder; a file
// renamed (a leading "." refused), copied with the job bar's progress, moved through the
// destination chooser and deleted; and the MP3 played and sought. What reached the storage is read from its record and files, never guessed from the
// screen.
import { createHash } from 'node:crypto';
import { demoRouter } from '@korvane/sim';
import { expect } from './fixtures';
import { TOLERANCE } from './list_layout';
import { settledBox } from './motion';
import {
  actionSheet,
  attachScreen,
  chooseDestination,
  entryCell,
  folderPage,
  lastAudio,
  longPress,
  openFolder,
  rangeStart,
  savedRecord,
  tapSheetRow,
  test,
  watchAudioElements,
} from './storage_browser_driver';
import { downloadRow, progressOf, storageTab, transferPage } from './storage_driver';

const current = demoRouter('current');
const ADDRESS = current.address;
const MB = 1024 * 1024;
// Slow enough that each download is still under way when the test looks at it, whatever the load.
const PACE = 256 * 1024;
// A copy job of 2 MB at this pace runs for half a minute, unless the test speeds it up.
const JOB_PACE = 64 * 1024;

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

test.describe('the storage module’s file browser', () => {
  test.use({ os: 'ios', joined: current.ssid as string });

  test('searches the tree below a folder by name, then by type tag from the tag sheet', async ({
    page,
    host,
    control,
  }, testInfo) => {
    const top = await openFolder(page, host, '/sda1');
    await control.storageRecord(ADDRESS, true);
    await top.getByRole('button', { name: 'Search', exact: true }).click();
    const search = page.getByTestId('nas-file-search-page');
    await expect(search).toHaveAttribute('data-root', '/sda1');
    const results = search.getByTestId('file-search-results');
    // The whole tree is in hand: every entry shows before anything is typed.
    await expect(results.getByTestId('file-cell-/sda1/Photos/2024/lake.png')).toBeVisible();
    const field = search.getByRole('textbox', { name: 'Search' });
    // The field has the focus as the page opens, and with it the tag bar and the dim layer.
    await expect(field).toBeFocused();
    await expect(search.getByTestId('file-search-tags')).toHaveText('File Type');
    await expect(search.getByTestId('file-search-dim')).toBeVisible();
    // The field fills the bar from its back button to the right margin, as a phone's search bar does.
    const back = await settledBox(search.locator('.kv-app-bar-leading button'));
    const box = await settledBox(search.getByTestId('file-search-field'));
    expect(box.x - (back.x + back.width)).toBeGreaterThanOrEqual(-TOLERANCE);
    expect(box.x - (back.x + back.width)).toBeLessThanOrEqual(16);
    expect(390 - (box.x + box.width)).toBeGreaterThanOrEqual(8 - TOLERANCE);
    expect(390 - (box.x + box.width)).toBeLessThanOrEqual(24);

    // A name matches whatever its case, anywhere below the folder, without a new listing.
    const listed = async () =>
      (await control.storageRecord(ADDRESS)).filter((c) => c.command === 'KV_NAS_GET_FILE_DEPTH_LIST').length;
    await expect.poll(listed).toBe(1);
    await field.fill('BEACH');
    await expect(search).toHaveAttribute('data-results', '1');
    const beach = results.getByTestId('file-cell-/sda1/Photos/beach.jpg');
    await expect(beach).toBeVisible();
    // The result's detail line names the folder it lies in.
    await expect(beach).toContainText('Photos');
    const row = await settledBox(beach);
    expect(Math.abs(row.x - 16)).toBeLessThanOrEqual(TOLERANCE);
    expect(Math.abs(row.x + row.width - (390 - 16))).toBeLessThanOrEqual(TOLERANCE);
    await field.blur();
    await attachScreen(page, testInfo, 'search-result');

    // The tag sheet filters by type: images alone, then images and audio; a name narrows it again.
    await field.fill('');
    await field.focus();
    const tagBar = search.getByTestId('file-search-tags');
    await expect(tagBar).toHaveText('File Type');
    await tagBar.click();
    const tags = page.locator('.nas-file-type-tags');
    await expect(tags).toBeVisible();
    await tags.locator('.nas-file-type-tag[data-type="image"]').click();
    await expect(tags.locator('.nas-file-type-tag[data-type="image"]')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(search).toHaveAttribute('data-results', '3');
    for (const path of ['/sda1/trip.jpg', '/sda1/Photos/beach.jpg', '/sda1/Photos/2024/lake.png'])
      await expect(results.getByTestId(`file-cell-${path}`)).toHaveCount(1);
    await tags.locator('.nas-file-type-tag[data-type="audio"]').click();
    await expect(search).toHaveAttribute('data-results', '4');
    await expect(results.getByTestId('file-cell-/sda1/Music/song.mp3')).toHaveCount(1);
    await attachScreen(page, testInfo, 'search-tag-sheet');
    await page.keyboard.press('Escape');
    await expect(tags).toHaveCount(0);
    await field.focus();
    await expect(tagBar).toHaveText('Image/Audio');
    await field.fill('song');
    await expect(search).toHaveAttribute('data-results', '1');
    await expect(results.getByTestId('file-cell-/sda1/Music/song.mp3')).toBeVisible();
    // No query or tag asked the storage again.
    expect(await listed()).toBe(1);
  });

  test('downloads a selection with progress, paused and resumed while the storage is slow, into the Saved tab', async ({
    page,
    host,
    control,
  }) => {
    test.setTimeout(120_000);
    await control.storageWriteFile(ADDRESS, '/sda1/Batch/one.bin', 4 * MB);
    await control.storageWriteFile(ADDRESS, '/sda1/Batch/two.bin', MB);
    const batch = await openFolder(page, host, '/sda1/Batch');
    await control.storageThrottle(ADDRESS, PACE);
    await control.storageRecord(ADDRESS, true);

    const title = batch.getByTestId('file-list-title');
    await longPress(page, entryCell(batch, '/sda1/Batch/one.bin'));
    await expect(title).toHaveText('1 file selected');
    await entryCell(batch, '/sda1/Batch/two.bin').click();
    await expect(title).toHaveText('2 files selected');
    await batch.locator('.kv-app-bar-actions .kv-app-bar-item').last().click();
    await expect(actionSheet(page)).toContainText('2 files selected');
    await tapSheetRow(page, 'Save to Local');

    // The first file's row in the folder shows its download under way.
    const oneCell = entryCell(batch, '/sda1/Batch/one.bin');
    await expect(oneCell).toHaveAttribute('data-state', '1', { timeout: 20_000 });
    await expect(oneCell.getByRole('progressbar')).toBeVisible();

    await storageTab(page, 'Transfer');
    await expect(transferPage(page)).toBeVisible();
    const oneRow = downloadRow(page, 'one.bin');
    const twoRow = downloadRow(page, 'two.bin');
    await expect(oneRow).toBeVisible();
    await expect(twoRow).toBeVisible();
    await expect.poll(() => progressOf(oneRow), { timeout: 20_000 }).toBeGreaterThan(0);
    const early = await progressOf(oneRow);
    await expect.poll(() => progressOf(oneRow), { timeout: 20_000 }).toBeGreaterThan(early);

    await oneRow.getByTestId('transfer-pause').click();
    await expect(oneRow).toHaveAttribute('data-status', '2');
    await control.storageRecord(ADDRESS, true);
    await oneRow.getByTestId('transfer-start').click();
    await expect
      .poll(async () =>
        (await control.storageRecord(ADDRESS)).some(
          (c) => c.port === 'download' && c.path === '/sda1/Batch/one.bin',
        ),
      )
      .toBe(true);
    const resumed = (await control.storageRecord(ADDRESS)).find(
      (c) => c.port === 'download' && c.path === '/sda1/Batch/one.bin',
    );
    // The resumed download asks for the rest, not for the whole file again.
    expect(rangeStart(resumed?.range ?? null)).toBeGreaterThan(0);
    await control.storageThrottle(ADDRESS, null);

    for (const name of ['one.bin', 'two.bin'])
      await expect(page.getByTestId(`transfer-done-${name}`)).toBeVisible({ timeout: 30_000 });
    await storageTab(page, 'Saved');
    await expect(page.getByTestId('nas-saved-page')).toHaveAttribute('data-view', 'records');
    await expect(savedRecord(page, 'one.bin')).toContainText(/^\D*4(\.0)? MB,/);
    await expect(savedRecord(page, 'two.bin')).toContainText(/^\D*1(\.0)? MB,/);
  });

  test('a file deleted while its download runs: that download stops, the waiting one runs to its end', async ({
    page,
    host,
    control,
  }) => {
    test.setTimeout(120_000);
    await control.storageWriteFile(ADDRESS, '/sda1/Gone/gone.bin', 4 * MB);
    await control.storageWriteFile(ADDRESS, '/sda1/Gone/next.bin', MB);
    const folder = await openFolder(page, host, '/sda1/Gone');
    await control.storageThrottle(ADDRESS, PACE);
    await control.storageRecord(ADDRESS, true);

    await longPress(page, entryCell(folder, '/sda1/Gone/gone.bin'));
    await entryCell(folder, '/sda1/Gone/next.bin').click();
    await expect(folder.getByTestId('file-list-title')).toHaveText('2 files selected');
    await folder.locator('.kv-app-bar-actions .kv-app-bar-item').last().click();
    await tapSheetRow(page, 'Save to Local');
    // The selection's sheet has gone before the file's own opens: a download may start sooner.
    await expect(actionSheet(page)).toHaveCount(0);
    const gone = entryCell(folder, '/sda1/Gone/gone.bin');
    await expect(gone).toHaveAttribute('data-state', '1', { timeout: 20_000 });

    await gone.getByTestId('file-cell-more').click();
    await tapSheetRow(page, 'Delete');
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('The file is in the download queue.');
    await question.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(gone).toHaveCount(0);
    await control.storageThrottle(ADDRESS, null);

    await storageTab(page, 'Transfer');
    await expect(page.getByTestId('transfer-done-next.bin')).toBeVisible({ timeout: 30_000 });
    await expect(downloadRow(page, 'gone.bin')).toHaveCount(0);
    await expect(page.getByTestId('transfer-done-gone.bin')).toHaveCount(0);
    // Asked for once, and never again once deleted.
    const asked = (await control.storageRecord(ADDRESS)).filter(
      (c) => c.port === 'download' && c.path === '/sda1/Gone/gone.bin',
    );
    expect(asked).toHaveLength(1);
  });

  test('uploads a file picked on the phone into the folder, which lists it once it has arrived', async ({
    page,
    host,
    control,
  }) => {
    const documents = await openFolder(page, host, '/sda1/Documents');
    const bytes = Buffer.from(`picked on the phone ${'x'.repeat(20_000)}\n`);
    await documents.getByTestId('file-list-add').click();
    const chooser = page.waitForEvent('filechooser');
    await tapSheetRow(page, 'Upload Files from Phone');
    await (await chooser).setFiles({ name: 'picked.txt', mimeType: 'text/plain', buffer: bytes });
    const arrived = entryCell(documents, '/sda1/Documents/picked.txt');
    await expect(arrived).toBeVisible({ timeout: 20_000 });
    await expect(documents.getByTestId('file-upload-queue')).toHaveCount(0);
    expect(await control.storageFile(ADDRESS, '/sda1/Documents/picked.txt')).toEqual({
      size: bytes.length,
      sha256: sha256(bytes),
    });
  });

  test('renames a file (a leading "." refused), copies it with the job bar’s progress, moves it and deletes it', async ({
    page,
    host,
    control,
  }, testInfo) => {
    test.setTimeout(90_000);
    const made = await control.storageWriteFile(ADDRESS, '/sda1/big.bin', 2 * MB);
    const top = await openFolder(page, host, '/sda1');

    // Rename from the row's sheet: the dialog keeps Done from a name starting with ".".
    await entryCell(top, '/sda1/big.bin').getByTestId('file-cell-more').click();
    await expect(actionSheet(page)).toBeVisible();
    for (const row of ['Save to Local', 'Rename', 'Copy to…', 'Move to…', 'Details', 'Delete'])
      await expect(actionSheet(page).getByText(row, { exact: true })).toBeVisible();
    await attachScreen(page, testInfo, 'operation-sheet');
    await tapSheetRow(page, 'Rename');
    const dialog = page.getByRole('dialog');
    const name = dialog.locator('input');
    await expect(name).toHaveValue('big.bin');
    await control.storageRecord(ADDRESS, true);
    await name.fill('.big.bin');
    await expect(dialog.locator('[data-name-valid]')).toHaveAttribute('data-name-valid', 'false');
    const done = dialog.getByRole('button', { name: 'Done', exact: true });
    await expect(done).toBeDisabled();
    await name.fill('large.bin');
    await expect(dialog.locator('[data-name-valid]')).toHaveAttribute('data-name-valid', 'true');
    await done.click();
    await expect(dialog).toHaveCount(0);
    await expect(entryCell(top, '/sda1/large.bin')).toBeVisible();
    await expect(entryCell(top, '/sda1/big.bin')).toHaveCount(0);
    const renames = (await control.storageRecord(ADDRESS)).filter((c) => c.command === 'KV_NAS_FILE_RENAME');
    expect(renames).toHaveLength(1);
    expect(await control.storageFile(ADDRESS, '/sda1/large.bin')).toEqual(made);

    // Copy into Documents: at this pace the job runs for seconds, and the bar follows it to its end.
    await control.storageJobPace(ADDRESS, JOB_PACE);
    await entryCell(top, '/sda1/large.bin').getByTestId('file-cell-more').click();
    await tapSheetRow(page, 'Copy to…');
    const documents = await chooseDestination(page, '/sda1/Documents');
    await expect(documents.getByTestId('nas-path-select-path')).toHaveText('/sda1/Documents');
    await expect(documents.getByTestId('nas-path-select-row-notes.md')).toBeVisible();
    await attachScreen(page, testInfo, 'destination-chooser');
    await documents.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(documents).toHaveCount(0);
    const tip = page.getByTestId('task-tip-text');
    await expect(tip).toContainText('Copying', { timeout: 20_000 });
    await expect(tip).toContainText(/\d+%/, { timeout: 20_000 });
    await expect(tip).toContainText('l\u200ba\u200br\u200bg\u200be\u200b.\u200bb\u200bi\u200bn');
    await control.storageJobPace(ADDRESS, 64 * MB);
    await expect(page.getByTestId('task-tip')).toHaveCount(0, { timeout: 20_000 });
    expect(await control.storageFile(ADDRESS, '/sda1/Documents/large.bin')).toEqual(made);

    // Move into Photos: gone from here, whole there.
    await entryCell(top, '/sda1/large.bin').getByTestId('file-cell-more').click();
    await tapSheetRow(page, 'Move to…');
    const photos = await chooseDestination(page, '/sda1/Photos');
    await photos.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(photos).toHaveCount(0, { timeout: 20_000 });
    await expect(entryCell(top, '/sda1/large.bin')).toHaveCount(0, { timeout: 20_000 });
    await expect.poll(() => control.storageFile(ADDRESS, '/sda1/Photos/large.bin')).toEqual(made);
    expect(await control.storageFile(ADDRESS, '/sda1/large.bin')).toBeNull();

    // Delete the copy from inside Documents.
    await entryCell(top, '/sda1/Documents').click();
    const inside = folderPage(page, '/sda1/Documents');
    const copy = entryCell(inside, '/sda1/Documents/large.bin');
    await copy.getByTestId('file-cell-more').click();
    await tapSheetRow(page, 'Delete');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Done', exact: true }).click();
    await expect(copy).toHaveCount(0);
    expect(await control.storageFile(ADDRESS, '/sda1/Documents/large.bin')).toBeNull();
    await expect(entryCell(inside, '/sda1/Documents/notes.md')).toBeVisible();
  });

  test('plays the MP3, seeks in it from the seek bar, and closes by back', async ({
    page,
    host,
  }, testInfo) => {
    await watchAudioElements(page);
    const music = await openFolder(page, host, '/sda1/Music');
    await entryCell(music, '/sda1/Music/song.mp3').click();
    const player = page.getByTestId('audio-player-page');
    await expect(player).toBeVisible();
    const remaining = player.getByTestId('audio-remaining');
    // The length is known once the track's header has been read: five seconds left at the start.
    await expect(remaining).toHaveText('00:05', { timeout: 15_000 });
    const play = player.getByRole('button', { name: 'play', exact: true });
    await play.click();
    await expect(player.getByRole('button', { name: 'pause', exact: true })).toBeVisible();
    await expect
      .poll(async () => (await lastAudio(page))?.currentTime ?? 0, { timeout: 15_000 })
      .toBeGreaterThan(0.3);
    const audio = await lastAudio(page);
    // The element reads an address of the platform on loopback, never the router's port itself.
    expect(new URL(audio?.src ?? 'about:blank').hostname).toBe('127.0.0.1');
    expect(audio?.duration ?? 0).toBeGreaterThan(4.5);
    await attachScreen(page, testInfo, 'audio-player');

    // Paused, a drag on the seek bar to four fifths of its length seeks there once the finger
    // lifts, and the time left shows the new place.
    await player.getByRole('button', { name: 'pause', exact: true }).click();
    await expect(play).toBeVisible();
    await expect.poll(async () => (await lastAudio(page))?.paused).toBe(true);
    const started = (await lastAudio(page))?.currentTime ?? 0;
    expect(started).toBeLessThan(3);
    const before = await remaining.textContent();
    expect(before).toMatch(/^00:0[345]$/);
    const slider = await settledBox(player.getByTestId('player-slider'));
    const y = slider.y + slider.height / 2;
    const from = slider.x + 2 + ((slider.width - 4) * started) / 5;
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(slider.x + slider.width * 0.8, y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(async () => (await lastAudio(page))?.currentTime ?? 0).toBeGreaterThan(3.5);
    expect((await lastAudio(page))?.currentTime ?? 0).toBeLessThan(4.5);
    await expect(remaining).toHaveText(/^00:0[01]$/);
    // Played on from there, it reaches the end.
    await play.click();
    await expect(player.getByRole('button', { name: 'replay', exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await expect(remaining).toHaveText('00:00');

    await player.locator('.kv-app-bar-leading button').click();
    await expect(player).toHaveCount(0);
    await expect(folderPage(page, '/sda1/Music')).toBeVisible();
    // The player let its element go with the page.
    await expect.poll(async () => (await lastAudio(page))?.paused).toBe(true);
  });
});
