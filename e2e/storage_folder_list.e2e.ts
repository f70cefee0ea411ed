// A folder of the storage module's Files tab on the demo's current router: a partition's top folder
// with its folders first, in a list and in a grid, re-sorted from the sort sheet, a sub-folder
// stacked inside the tab that lists its parent again when it closes, the selection with its count
// and select-all, and an empty folder's add menu. What reached the storage service is read from its
// record, never guessed from the screen.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { HostProcess } from './host_process';
import { TOLERANCE } from './list_layout';
import { settledBox } from './motion';
import {
  STORAGE_ADDRESS as ADDRESS,
  attachScreen,
  enterStorage,
  folderPage,
  longPress,
  openFolder,
  STORAGE_PHONE,
  storageBar,
  storageCalls,
} from './storage_driver';
import type { TestControl } from './test_control';

const FILE_LIST = 'KV_NAS_GET_FILE_LIST';
/** The rows (or tiles) of a folder page, in the order drawn. */
const entryIds = (folder: Locator, kind: 'cell' | 'tile' = 'cell') =>
  folder
    .locator(`[data-testid^="file-${kind}-/"]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')?.replace(/^file-(cell|tile)-/, '')));
/**
 * Counts the list requests recorded for exactly this path, so a read of '/sda1/Photos' does not
 * add to the count of '/sda1'. The record is not cleared here: a caller takes the count before a
 * step and compares it with the count after.
 */
const listings = async (control: TestControl, path: string) =>
  (await storageCalls(control, FILE_LIST)).filter(
    (c) => (c.body as { path?: string } | undefined)?.path === path,
  ).length;

/** From the app's start: the storage module's Files tab and the top folder of sda1. */
async function openSda1(page: Page, host: Pick<HostProcess, 'url'>): Promise<Locator> {
  await enterStorage(page, host);
  const folder = await openFolder(page, '/sda1');
  // The body's state is awaited before the page is handed back, so a test's first tap meets a
  // drawn list. A folder without entries reports 'empty' here instead, so this helper relies on
  // sda1 holding something.
  await expect(folder).toHaveAttribute('data-body', 'list');
  return folder;
}

test.describe('a folder of the storage module’s Files tab', () => {
  // The figures 390 and 844 in the checks below are this phone's screen width and height. The
  // three tiles to a line and the limit on built rows depend on that size too.
  test.use(STORAGE_PHONE);

  test('lists folders first, switches to a grid, re-sorts, and stacks a sub-folder in the tab', async ({
    page,
    host,
    control,
  }, testInfo) => {
    const folder = await openSda1(page, host);
    await expect(folder.getByTestId('file-list-title')).toHaveText('sda1', { useInnerText: true });
    // The order is chosen explicitly, as the expected sequence and the first and last rows
    // measured below hold for sorting by name only.
    await folder.getByTestId('nas-file-sort').click();
    await page.getByText('Sort by Name (A to Z)', { exact: true }).click();
    // Folders form a group of their own ahead of the files, and names are sorted within each
    // group. Sorted by letter alone, notes.txt would come between Music and Photos. The poll
    // allows for the list being redrawn after the tap.
    await expect
      .poll(() => entryIds(folder))
      .toEqual([
        '/sda1/Documents',
        '/sda1/Movies',
        '/sda1/Music',
        '/sda1/Photos',
        '/sda1/notes.txt',
        '/sda1/trip.jpg',
      ]);
    // The sheet stays open over the re-sorted list until it is dismissed.
    await page.keyboard.press('Escape');
    // The Z to A row tells whether the sheet is gone. The chosen A to Z text would not do, because
    // the folder's bar goes on showing it as the current order.
    await expect(page.getByText('Sort by Name (Z to A)', { exact: true })).toHaveCount(0);
    await attachScreen(page, testInfo, 'folder-list');

    // The rows sit inset 16 on both sides, one card from the first to the last.
    const first = await settledBox(folder.getByTestId('file-cell-/sda1/Documents'));
    expect(Math.abs(first.x - 16)).toBeLessThanOrEqual(TOLERANCE);
    // The right edge has to lie at 390 - 16 = 374, so a row starting at 16 is 358 wide.
    expect(Math.abs(first.x + first.width - (390 - 16))).toBeLessThanOrEqual(TOLERANCE);
    await expect(folder.getByTestId('file-cell-/sda1/Documents').locator('[data-clip]')).toHaveAttribute(
      'data-clip',
      'top',
    );
    await expect(folder.getByTestId('file-cell-/sda1/trip.jpg').locator('[data-clip]')).toHaveAttribute(
      'data-clip',
      'bottom',
    );
    await expect(folder.getByTestId('file-list-add')).toBeVisible();

    // The grid: three tiles to a line at this width, in the same order.
    await folder.getByTestId('nas-file-layout').click();
    await expect(folder.getByTestId('file-grid')).toBeVisible();
    // Six tiles are the four folders and two files of the list above. The grid element can appear
    // before its tiles, hence the poll ahead of measuring them.
    await expect.poll(() => entryIds(folder, 'tile')).toHaveLength(6);
    const tiles = await Promise.all(
      ['/sda1/Documents', '/sda1/Movies', '/sda1/Music', '/sda1/Photos'].map((p) =>
        settledBox(folder.getByTestId(`file-tile-${p}`)),
      ),
    );
    const [a, b, c, d] = tiles;
    // The first and third tiles share a line, while the fourth starts the next one, more than 120
    // lower. Together these two checks pin the line at three tiles.
    expect(Math.abs((a?.y ?? 0) - (c?.y ?? 1))).toBeLessThanOrEqual(TOLERANCE);
    expect((d?.y ?? 0) - (a?.y ?? 0)).toBeGreaterThan(120);
    // This is the gap between two neighbours: with the first tile at 16 and 112 wide, the second
    // has to start beyond 138, less the tolerance.
    expect((b?.x ?? 0) - (a?.x ?? 0) - (a?.width ?? 0)).toBeGreaterThan(10 - TOLERANCE);
    await attachScreen(page, testInfo, 'folder-grid');
    // The same button switches back. The steps after it look for file-cell rows, which belong to
    // the list; the grid's entries are file-tile.
    await folder.getByTestId('nas-file-layout').click();
    await expect(folder.getByTestId('file-list')).toBeVisible();

    // A sub-folder opens inside the tab; closing it lists the parent again.
    const before = await listings(control, '/sda1');
    await folder.getByTestId('file-cell-/sda1/Photos').click();
    const photos = folderPage(page, '/sda1/Photos');
    await expect(photos).toHaveAttribute('data-body', 'list');
    await expect(storageBar(page)).toBeVisible();
    await expect.poll(() => entryIds(photos)).toEqual(['/sda1/Photos/2024', '/sda1/Photos/beach.jpg']);
    await photos.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(photos).toHaveCount(0);
    // Opening Photos reads its own path, which the count leaves out, so the one extra read of
    // '/sda1' comes from the parent listing again after Back. The count was taken before the tap
    // for that reason.
    await expect.poll(() => listings(control, '/sda1')).toBe(before + 1);
  });

  test('selects by a long press, counts the selection, selects all and leaves selection mode', async ({
    page,
    host,
  }, testInfo) => {
    const folder = await openSda1(page, host);
    const title = folder.getByTestId('file-list-title');
    // The long press both enters selection mode and selects the pressed row, so the count starts
    // at 1. The title carries the count for as long as the mode lasts.
    await longPress(page, folder.getByTestId('file-cell-/sda1/trip.jpg'));
    await expect(title).toHaveText('1 file selected');
    await expect(folder.getByTestId('file-list-add')).toHaveCount(0);
    await expect(folder.getByTestId('file-cell-/sda1/trip.jpg')).toHaveAttribute('data-selected', 'true');
    // Select all, then again: every entry, then none, selection mode kept.
    const selectAll = folder.locator('.kv-app-bar-actions .kv-app-bar-item').first();
    await selectAll.click();
    // Folders count as files in this title: four folders and two files make 6.
    await expect(title).toHaveText('6 files selected');
    await attachScreen(page, testInfo, 'folder-selection');
    await selectAll.click();
    await expect(title).toHaveText('0 file selected');
    // In selection mode a tap on a folder selects it instead of opening it, so the count goes from
    // 0 to 1 and the same page stays.
    await folder.getByTestId('file-cell-/sda1/Music').click();
    await expect(title).toHaveText('1 file selected');
    await folder.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(title).toHaveText('sda1', { useInnerText: true });
    await expect(folder.getByTestId('file-list-add')).toBeVisible();
  });

  test('a folder made from the add button shows up, and opens on its add menu alone', async ({
    page,
    host,
  }, testInfo) => {
    const folder = await openSda1(page, host);
    await folder.getByTestId('file-list-add').click();
    await page.locator('.nas-bottom-sheet').getByText('New Folder', { exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.locator('input').fill('Empty One');
    await dialog.getByRole('button', { name: 'Done', exact: true }).click();
    const made = folder.getByTestId('file-cell-/sda1/Empty One');
    await expect(made).toBeVisible();
    await made.click();
    const empty = folderPage(page, '/sda1/Empty One');
    // A folder without entries draws its add menu as the whole body. The sort and layout bar and
    // the round of steps that use it are therefore not available on this page.
    await expect(empty).toHaveAttribute('data-body', 'empty');
    const menu = empty.getByTestId('file-empty');
    for (const row of [
      'Create New Folder',
      'Upload Image',
      'Upload Video',
      'Upload Files from Phone',
      'Upload Saved Files',
    ])
      await expect(menu.getByText(row, { exact: true })).toBeVisible();
    await expect(empty.getByTestId('nas-file-top-bar')).toHaveCount(0);
    await expect(empty.getByTestId('file-list-add')).toHaveCount(0);
    // The card sits 100 below the page bar, inset 16 on both sides.
    const card = await settledBox(menu);
    expect(Math.abs(card.x - 16)).toBeLessThanOrEqual(TOLERANCE);
    expect(Math.abs(card.x + card.width - (390 - 16))).toBeLessThanOrEqual(TOLERANCE);
    await attachScreen(page, testInfo, 'folder-empty');
  });

  test('a long folder builds the rows near the screen and reaches its last row by scrolling', async ({
    page,
    host,
    control,
  }) => {
    const count = 240;
    // The zero padding makes the order by name equal the order by number: f0002 comes before
    // f0010, where f10 would come before f2. The first and last rows looked for below depend on
    // it.
    const name = (i: number) => `/sda1/Many/f${String(i).padStart(4, '0')}.txt`;
    // The files are written before the app opens sda1, so the folder Many is already in the first
    // listing of its parent.
    for (let i = 0; i < count; i++) await control.storageWriteFile(ADDRESS, name(i), 10);
    const top = await openSda1(page, host);
    // The order chosen in the top folder also holds in the folder opened from it, which puts f0000
    // first and f0239 last in Many.
    await top.getByTestId('nas-file-sort').click();
    await page.getByText('Sort by Name (A to Z)', { exact: true }).click();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Sort by Name (Z to A)', { exact: true })).toHaveCount(0);
    await top.getByTestId('file-cell-/sda1/Many').click();
    const many = folderPage(page, '/sda1/Many');
    await expect(many.getByTestId(`file-cell-${name(0)}`)).toBeVisible();
    // Counts the rows present in the page, on screen or not. With 240 files, fewer than 60 shows
    // that only a part of them is built.
    const built = async () => (await entryIds(many)).length;
    expect(await built()).toBeLessThan(60);
    // The browser limits scrollTop to the largest possible offset, so setting the full height
    // lands exactly at the end.
    await many.getByTestId('file-list-scroll').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    const last = many.getByTestId(`file-cell-${name(count - 1)}`);
    await expect(last).toBeVisible();
    // The first row is taken out again once it is far away: the built part moves along with the
    // scroll instead of growing, and the limit of 60 holds at the end too.
    await expect(many.getByTestId(`file-cell-${name(0)}`)).toHaveCount(0);
    expect(await built()).toBeLessThan(60);
    // The last row ends above the bottom space that keeps it clear of the add button.
    const row = await settledBox(last);
    const add = await settledBox(many.getByTestId('file-list-add'));
    expect(row.y + row.height).toBeLessThanOrEqual(add.y + TOLERANCE);
  });

  test('a folder deleted from its own More sheet closes its page, and its parent lists without it', async ({
    page,
    host,
    control,
  }, testInfo) => {
    const top = await openSda1(page, host);
    await top.getByTestId('file-cell-/sda1/Documents').click();
    const documents = folderPage(page, '/sda1/Documents');
    await expect(documents).toHaveAttribute('data-body', 'list');
    // The More action is the last one in the page's own bar, so the sheet acts on Documents itself
    // and not on an entry inside it.
    await documents.locator('.kv-app-bar-actions .kv-app-bar-item').last().click();
    await page.locator('.nas-bottom-sheet').getByText('Delete', { exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Done', exact: true }).click();
    await expect(documents).toHaveCount(0);
    await expect(top.getByTestId('file-cell-/sda1/Documents')).toHaveCount(0);
    // A sibling that is still listed tells a parent without Documents from a list that is merely
    // blank while it loads.
    await expect(top.getByTestId('file-cell-/sda1/Photos')).toBeVisible();
    // The storage is asked for a file inside the folder: null shows that the delete reached the
    // service and took the contents along.
    expect(await control.storageFile(ADDRESS, '/sda1/Documents/notes.md')).toBeNull();
    await attachScreen(page, testInfo, 'folder-after-delete');
  });

  test('the search action opens the search below this folder, over the tab bar', async ({
    page,
    host,
    control,
  }) => {
    const top = await openSda1(page, host);
    await top.getByTestId('file-cell-/sda1/Photos').click();
    const photos = folderPage(page, '/sda1/Photos');
    await expect(photos).toHaveAttribute('data-body', 'list');
    await photos.getByRole('button', { name: 'Search', exact: true }).click();
    const search = page.getByTestId('nas-file-search-page');
    await expect(search).toBeVisible();
    const box = await settledBox(search);
    // The search page ends at the screen's foot, 844, where the tab bar otherwise sits; a page
    // stacked inside the tab would end above that bar.
    expect(Math.abs(box.y + box.height - 844)).toBeLessThanOrEqual(TOLERANCE);
    // Nothing is typed into the search, so the request for everything below Photos goes out on
    // opening. Its path shows that the search starts at the folder it was opened from, not at the
    // partition's top.
    await expect
      .poll(async () =>
        (await control.storageRecord(ADDRESS)).some(
          (c) =>
            c.command === 'KV_NAS_GET_FILE_DEPTH_LIST' &&
            (c.body as { path?: string } | undefined)?.path === '/sda1/Photos',
        ),
      )
      .toBe(true);
  });
});
