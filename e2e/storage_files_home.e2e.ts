// The storage module's Files tab on the demo's current router, whose storage has a USB disk and an
// SD card with one partition each: the disk cards with their usage and the service's version, the
// no-disk view until a disk shows up, the disk poll that stops on another tab, pull-to-refresh,
// and a partition opening its top folder inside the tab. What reached the storage service is read
// from its record, never guessed from the screen.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { HostProcess } from './host_process';
import { layoutProblems } from './layout_check';
import { TOLERANCE } from './list_layout';
import { drag, settledBox } from './motion';
import {
  STORAGE_ADDRESS as ADDRESS,
  attachScreen,
  enterStorage,
  openStorage,
  openStorageRouter,
  STORAGE_PHONE,
  storageBar,
  storageCalls,
  storageTab,
} from './storage_driver';
import type { TestControl } from './test_control';

const DISK_INFO = 'KV_NAS_GET_DISK_INFO';
const POLL_MS = 3000;

const homePage = (page: Page) => page.getByTestId('nas-file-home-page');
const partRow = (page: Page, dev: string) => homePage(page).getByTestId(`nas-part-${dev}`);
/** Starts watching the list; the answer tells whether its refresh has run since. */
async function watchRefresh(list: Locator): Promise<() => Promise<boolean>> {
  await list.evaluate((el) => {
    const seen = { ran: false };
    (el as unknown as { __refreshSeen: typeof seen }).__refreshSeen = seen;
    new MutationObserver(() => {
      if (el.getAttribute('data-refreshing') === 'true') seen.ran = true;
    }).observe(el, { attributes: true, attributeFilter: ['data-refreshing'] });
  });
  return () =>
    list.evaluate((el) => (el as unknown as { __refreshSeen: { ran: boolean } }).__refreshSeen.ran);
}

const diskReads = async (control: TestControl) => (await storageCalls(control, DISK_INFO)).length;

/** From the app's start: the Files tab's list of disks, ready for a pull, and a watch on its refresh. */
async function pullableList(page: Page, host: Pick<HostProcess, 'url'>) {
  await enterStorage(page, host);
  const home = homePage(page);
  const list = home.getByTestId('nas-file-home-list');
  await expect(partRow(page, 'sda1')).toBeVisible();
  // The opening read's loading layer lies over the list and would take the gesture. That read may
  // still be under way after a poll round's answer has listed the disks, so it is waited out.
  await expect(home.locator('.nas-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(list).toHaveAttribute('data-refreshing', 'false');
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  const box = await settledBox(list);
  return { list, box, refreshed: await watchRefresh(list) };
}

/**
 * After a pull let go with the storage record just cleared: the refresh ran and settled, and read
 * the disks meanwhile. It settles once the read's reply has been handled, so no wait for the read.
 */
async function expectPullRead(list: Locator, refreshed: () => Promise<boolean>, control: TestControl) {
  await expect.poll(refreshed).toBe(true);
  await expect(list).toHaveAttribute('data-refreshing', 'false');
  const reads = await storageCalls(control, DISK_INFO);
  expect(reads.filter((c) => c.reply !== null).length).toBeGreaterThanOrEqual(1);
  await expect(list.getByTestId('nas-pull-ring')).toHaveCount(0);
}

test.describe('the storage module’s Files tab', () => {
  test.use(STORAGE_PHONE);

  test('lists each disk in its card with usage and space, and the version under the list', async ({
    page,
    host,
  }, testInfo) => {
    const problems = await enterStorage(page, host);
    const home = homePage(page);
    await expect(home.getByTestId('nas-disk-card')).toHaveCount(2);

    const usb = partRow(page, 'sda1');
    const sd = partRow(page, 'mmcblk0p1');
    await expect(usb.getByTestId('nas-part-title')).toHaveText('USB-DISK (sda1) ', { useInnerText: true });
    await expect(usb.getByTestId('nas-part-capacity')).toHaveText('21.25 GB free of 29.8 GB');
    await expect(usb.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '29');
    await expect(usb.locator('[data-picture$="file_usb.svg"]')).toHaveCount(1);
    await expect(sd.getByTestId('nas-part-title')).toHaveText('SDCARD (mmcblk0p1) ', { useInnerText: true });
    await expect(sd.locator('[data-picture$="file_sd.svg"]')).toHaveCount(1);
    await expect(home.getByTestId('nas-file-home-version')).toHaveText('Version: 2.1.3');

    // Cards inset 16 from both sides, one below the other; the version line sits above the tab bar.
    const [first, second] = [
      await settledBox(home.getByTestId('nas-disk-card').nth(0)),
      await settledBox(home.getByTestId('nas-disk-card').nth(1)),
    ];
    expect(Math.abs(first.x - 16)).toBeLessThanOrEqual(TOLERANCE);
    expect(Math.abs(first.x + first.width - (390 - 16))).toBeLessThanOrEqual(TOLERANCE);
    expect(second.y).toBeGreaterThan(first.y + first.height);
    const version = await settledBox(home.getByTestId('nas-file-home-version'));
    const bar = await settledBox(storageBar(page));
    expect(version.y + version.height).toBeLessThanOrEqual(bar.y + TOLERANCE);
    await expect.poll(() => layoutProblems(home)).toEqual([]);
    await attachScreen(page, testInfo, 'files-home');

    // The app offers the WAN settings on this router: they open over the shell, and Close comes back.
    await home.getByRole('button', { name: 'WAN Access Settings' }).click();
    const wan = page.getByTestId('nas-set-wan-page');
    await expect(wan).toBeVisible();
    await wan.getByText('Close', { exact: true }).click();
    await expect(wan).toHaveCount(0);
    await expect(partRow(page, 'sda1')).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('shows the no-disk view while the router reports none, and the disks once the poll finds them', async ({
    page,
    host,
    control,
  }, testInfo) => {
    await openStorageRouter(page, host);
    // The first three reads (the opening one, the Refresh page tap and a poll round, in whichever
    // order they come) are answered "not mounted"; the next is not.
    for (let i = 0; i < 3; i++) await control.storageFailNext(ADDRESS, 13, DISK_INFO);
    await openStorage(page);
    const none = homePage(page).getByTestId('nas-no-disk');
    await expect(none.getByText('No Device', { exact: true })).toBeVisible();
    await expect(
      none.getByText('No device, Please click the button to refresh the page', { exact: true }),
    ).toBeVisible();
    await attachScreen(page, testInfo, 'files-home-no-disk');
    await control.storageRecord(ADDRESS, true);
    await none.getByRole('button', { name: 'Refresh page' }).click();
    await expect.poll(() => diskReads(control)).toBeGreaterThanOrEqual(1);
    // No toast for the refusal, and the disks appear with the poll, without a tap.
    await expect(page.getByText('scripted failure')).toHaveCount(0);
    await expect(partRow(page, 'sda1')).toBeVisible({ timeout: POLL_MS * 4 });
    await expect(homePage(page).getByTestId('nas-no-disk')).toHaveCount(0);
  });

  test('polls while shown, stops on another tab, and polls again back on Files', async ({
    page,
    host,
    control,
  }) => {
    await enterStorage(page, host);
    await expect(partRow(page, 'sda1')).toBeVisible();
    await control.storageRecord(ADDRESS, true);
    await expect.poll(() => diskReads(control), { timeout: POLL_MS * 3 }).toBeGreaterThanOrEqual(1);

    await storageTab(page, 'Saved');
    await control.storageRecord(ADDRESS, true);
    // Longer than a round: a read under way when the tab changed may still land, none starts after it.
    await page.waitForTimeout(POLL_MS + 1500);
    expect(await diskReads(control)).toBeLessThanOrEqual(1);

    await control.storageRecord(ADDRESS, true);
    await storageTab(page, 'Files');
    await expect.poll(() => diskReads(control), { timeout: POLL_MS * 3 }).toBeGreaterThanOrEqual(1);
  });

  test('a pull on the list reads the disks again at once', async ({ page, host, control }) => {
    const { list, box, refreshed } = await pullableList(page, host);
    await drag(page, { x: box.x + box.width / 2, y: box.y + 300 }, 160, {
      beforeRelease: async () => {
        // The ring shows while the list is held down; what reaches the storage from here is the pull's.
        await expect(list.getByTestId('nas-pull-ring')).toHaveCount(1);
        await control.storageRecord(ADDRESS, true);
      },
    });
    await expectPullRead(list, refreshed, control);
    await expect(partRow(page, 'sda1')).toBeVisible();
  });

  test('a finger’s pull reads the disks again, and the page under it does not scroll', async ({
    page,
    host,
    control,
  }) => {
    const { list, box, refreshed } = await pullableList(page, host);
    const cdp = await page.context().newCDPSession(page);
    try {
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      const x = box.x + box.width / 2;
      const y = box.y + 300;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let dy = 10; dy <= 160; dy += 10) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
      }
      await expect(list.getByTestId('nas-pull-ring')).toHaveCount(1);
      await control.storageRecord(ADDRESS, true);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } finally {
      await cdp.detach();
    }
    await expectPullRead(list, refreshed, control);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(partRow(page, 'sda1')).toBeVisible();
  });

  test('ejecting a partition from its sheet takes its card away for good', async ({
    page,
    host,
    control,
  }) => {
    await enterStorage(page, host);
    const home = homePage(page);
    await expect(home.getByTestId('nas-disk-card')).toHaveCount(2);
    await control.storageRecord(ADDRESS, true);
    await partRow(page, 'mmcblk0p1').getByTestId('nas-part-more').getByRole('button').click();
    await page.getByText('Eject', { exact: true }).click();
    await expect(home.getByTestId('nas-disk-card')).toHaveCount(1);
    await expect(partRow(page, 'mmcblk0p1')).toHaveCount(0);
    const removes = await storageCalls(control, 'KV_NAS_DISK_REMOVE');
    expect(removes.map((c) => c.body)).toEqual([{ disk: ['mmcblk0p1'] }]);
    // Later reads, the poll's among them, do not bring it back.
    await control.storageRecord(ADDRESS, true);
    await expect.poll(() => diskReads(control), { timeout: POLL_MS * 3 }).toBeGreaterThanOrEqual(1);
    await expect(partRow(page, 'mmcblk0p1')).toHaveCount(0);
    await expect(partRow(page, 'sda1')).toBeVisible();
  });

  test('a partition opens its top folder inside the tab, with the tab bar still shown', async ({
    page,
    host,
    control,
  }, testInfo) => {
    await enterStorage(page, host);
    await control.storageRecord(ADDRESS, true);
    await partRow(page, 'sda1').getByTestId('nas-part-title').click();
    const folder = page.getByTestId('nas-file-list-page');
    await expect(folder).toBeVisible();
    await expect(storageBar(page)).toBeVisible();
    await expect
      .poll(async () =>
        (await control.storageRecord(ADDRESS)).some(
          (c) => c.command === 'KV_NAS_GET_FILE_LIST' && (c.body as { path?: string })?.path === '/sda1',
        ),
      )
      .toBe(true);
    await attachScreen(page, testInfo, 'files-home-folder');

    // The folder's bar: the layout switch shows the glyph of the layout in use, and the sort sheet's
    // choice renames the order at once.
    const bar = folder.getByTestId('nas-file-top-bar');
    await expect(bar.locator('[data-layout="list"]')).toHaveCount(1);
    await bar.getByTestId('nas-file-layout').getByRole('button').click();
    await expect(bar.locator('[data-layout="grid"]')).toHaveCount(1);
    await bar.getByTestId('nas-file-layout').getByRole('button').click();
    await expect(bar.locator('[data-layout="list"]')).toHaveCount(1);
    await bar.getByTestId('nas-file-sort').getByText('Sort by Newest', { exact: true }).click();
    await page.getByText('Sort by Name (A to Z)', { exact: true }).click();
    await expect(bar.getByTestId('nas-file-sort')).toHaveText('Sort by Name (A to Z)');
  });
});
