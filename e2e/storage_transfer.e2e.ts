// The storage module's Transfer tab against the demo's current router, whose storage service runs
// with sample files: empty lists, a throttled download that is paused and resumed from where it
// stopped, the completed section and its history, an upload whose copy arrives whole, one paused
// and resumed, and both ways of deleting ongoing tasks.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { HostProcess } from './host_process';
import {
  STORAGE_ADDRESS as ADDRESS,
  downloadRow,
  enterTransfer,
  expectEmptyList,
  macOf,
  openStorageRouter,
  progressOf,
  rangeStart,
  rereadTransfer,
  STORAGE_PHONE,
  slideDelete,
  taskRow,
  transferList,
  transferPage,
  transferSubTab,
  uploadRow,
} from './storage_driver';

const MB = 1024 * 1024;
// Slow enough that a 3 MB download is still under way when the test pauses it, whatever the load.
const PACE = 256 * 1024;

/** From the app's start: the Transfer tab on its upload list; the page's problems. */
async function enterUploads(page: Page, host: Pick<HostProcess, 'url'>): Promise<string[]> {
  const problems = await openStorageRouter(page, host);
  await enterTransfer(page);
  await transferSubTab(page, 'Upload');
  return problems;
}

test.describe('the Transfer tab', () => {
  test.use(STORAGE_PHONE);

  test('downloads: both queued, progress, slide delete, pause, resume by range, completed and history', async ({
    page,
    host,
    control,
  }) => {
    test.setTimeout(120_000);
    const problems = await openStorageRouter(page, host);
    await enterTransfer(page);
    await expectEmptyList(page, 'Download', 'No download record');
    await transferSubTab(page, 'Upload');
    await expectEmptyList(page, 'Upload', 'No upload record');
    await transferSubTab(page, 'Download');
    await expect(page.getByTestId('transfer-delete-all')).toHaveCount(0);

    const big = await control.storageWriteFile(ADDRESS, '/sda1/big.bin', 3 * MB);
    const small = await control.storageFile(ADDRESS, '/sda1/trip.jpg');
    expect(small).not.toBeNull();
    await control.storageThrottle(ADDRESS, PACE);
    const mac = macOf(ADDRESS);
    await control.storageQueue(ADDRESS, 'downloder_task', [
      taskRow({ mac, path: '/sda1/big.bin', size: big.size, savePath: `/${mac}/e2e/sda1/big.bin` }),
      taskRow({ mac, path: '/sda1/trip.jpg', size: small?.size ?? 0, savePath: `/${mac}/e2e/sda1/trip.jpg` }),
    ]);
    await rereadTransfer(page);
    const bigRow = downloadRow(page, 'big.bin');
    const smallRow = downloadRow(page, 'trip.jpg');
    await expect(bigRow).toBeVisible();
    await expect(smallRow).toBeVisible();
    await expect(bigRow).toContainText('Waiting');
    await expect(page.getByTestId('transfer-ongoing')).toContainText('2');

    await control.storageRecord(ADDRESS, true);
    await bigRow.getByTestId('transfer-start').click();
    await expect.poll(() => progressOf(bigRow), { timeout: 20_000 }).toBeGreaterThan(0);
    // The slide takes the waiting row away while the other one runs on.
    await slideDelete(page, smallRow);
    await expect(smallRow).toHaveCount(0);
    await expect(page.getByTestId('transfer-ongoing')).toContainText('1');
    const early = await progressOf(bigRow);
    await expect.poll(() => progressOf(bigRow), { timeout: 20_000 }).toBeGreaterThan(early);
    await page.screenshot({ path: test.info().outputPath('storage_downloads_running.png') });

    await bigRow.getByTestId('transfer-pause').click();
    await expect(bigRow).toHaveAttribute('data-status', '2');
    await expect(bigRow.locator('.nas-transfer-status')).toHaveText(/^Stopped\s*$/);
    const first = (await control.storageRecord(ADDRESS, true)).filter((c) => c.port === 'download');
    expect(first.length).toBeGreaterThan(0);
    expect(first[0]?.path).toBe('/sda1/big.bin');

    await bigRow.getByTestId('transfer-start').click();
    await expect
      .poll(async () => (await control.storageRecord(ADDRESS)).some((c) => c.path === '/sda1/big.bin'))
      .toBe(true);
    const resumed = (await control.storageRecord(ADDRESS)).find((c) => c.path === '/sda1/big.bin');
    expect(resumed?.method).toBe('GET');
    expect(resumed?.path).toBe('/sda1/big.bin');
    expect(rangeStart(resumed?.range ?? null)).toBeGreaterThan(0);
    await control.storageThrottle(ADDRESS, null);

    const done = page.getByTestId('transfer-done-big.bin');
    await expect(done).toBeVisible({ timeout: 30_000 });
    await expect(done).toContainText(/3(\.0)? MB,Jun 15,2026/);
    await expect(bigRow).toHaveCount(0);
    await expect(page.getByTestId('transfer-completed')).toContainText('1');
    await expect(page.getByTestId('transfer-ongoing')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('storage_downloads_done.png') });

    await page.getByTestId('transfer-clean-history').click();
    await expect(done).toHaveCount(0);
    await expect(page.getByTestId('transfer-completed')).toHaveCount(0);
    await expectEmptyList(page, 'Download', 'No download record');
    expect(problems).toEqual([]);
  });

  test('uploads: progress to a whole copy on the router; delete all asks first', async ({
    page,
    host,
    control,
  }) => {
    test.setTimeout(120_000);
    const problems = await enterUploads(page, host);
    await expectEmptyList(page, 'Upload', 'No upload record');

    await control.storageThrottle(ADDRESS, PACE);
    const mac = macOf(ADDRESS);
    const [queued] = await control.storageQueue(
      ADDRESS,
      'uploder_task',
      [taskRow({ mac, path: '/sda1/up.bin', size: 2 * MB, savePath: '/e2e-up.bin' })],
      [2 * MB],
    );
    expect(queued?.copy?.size).toBe(2 * MB);
    await rereadTransfer(page, 'Upload');
    const row = uploadRow(page, 'up.bin');
    await expect(row).toBeVisible();

    await row.getByTestId('transfer-start').click();
    await expect.poll(() => progressOf(row), { timeout: 20_000 }).toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('storage_uploads_running.png') });
    await control.storageThrottle(ADDRESS, null);

    const done = page.getByTestId('transfer-done-up.bin');
    await expect(done).toBeVisible({ timeout: 30_000 });
    await expect(done).toContainText(/2(\.0)? MB,Jun 15,2026/);
    await page.screenshot({ path: test.info().outputPath('storage_uploads_done.png') });
    const arrived = await control.storageFile(ADDRESS, '/sda1/up.bin');
    expect(arrived).toEqual(queued?.copy);

    // Two more waiting uploads: the bar's delete asks, Cancel keeps them and Delete takes both.
    await control.storageQueue(
      ADDRESS,
      'uploder_task',
      [
        taskRow({ mac, path: '/sda1/one.bin', size: 4096, savePath: '/e2e-one.bin' }),
        taskRow({ mac, path: '/sda1/two.bin', size: 4096, savePath: '/e2e-two.bin' }),
      ],
      [4096, 4096],
    );
    await rereadTransfer(page, 'Upload');
    await expect(uploadRow(page, 'one.bin')).toBeVisible();
    await expect(uploadRow(page, 'two.bin')).toBeVisible();

    const question = page.getByRole('alertdialog');
    await page.getByTestId('transfer-delete-all').click();
    await expect(question.getByText('Delete Upload Task', { exact: true })).toBeVisible();
    await question.getByText('Cancel', { exact: true }).click();
    await expect(question).toHaveCount(0);
    await expect(uploadRow(page, 'one.bin')).toBeVisible();
    await expect(uploadRow(page, 'two.bin')).toBeVisible();

    await page.getByTestId('transfer-delete-all').click();
    await question.getByText('Delete', { exact: true }).click();
    await expect(uploadRow(page, 'one.bin')).toHaveCount(0);
    await expect(uploadRow(page, 'two.bin')).toHaveCount(0);
    await expect(page.getByTestId('transfer-delete-all')).toHaveCount(0);
    // The finished upload is history, not an ongoing task: it stays.
    await expect(done).toBeVisible();
    await expect(transferList(page, 'Upload')).not.toHaveAttribute('data-empty', 'true');
    await expect(transferPage(page)).toBeVisible();
    expect(problems).toEqual([]);
  });

  // Paused at once at this pace, the router holds little of either. The small one's whole body may
  // sit in the sockets by then, so the router goes on reading the paused request while the resumed
  // one starts; the large one's cannot, so its row stops part way.
  for (const { name, size, partWay } of [
    { name: 'in-flight.bin', size: 2 * MB, partWay: false },
    { name: 'part-way.bin', size: 16 * MB, partWay: true },
  ]) {
    test(`uploads: ${name} paused stays put; resumed, the copy on the router ends whole`, async ({
      page,
      host,
      control,
    }) => {
      test.setTimeout(120_000);
      const problems = await enterUploads(page, host);

      await control.storageThrottle(ADDRESS, PACE);
      const mac = macOf(ADDRESS);
      const routerPath = `/sda1/${name}`;
      const [queued] = await control.storageQueue(
        ADDRESS,
        'uploder_task',
        [taskRow({ mac, path: routerPath, size, savePath: `/e2e-${name}` })],
        [size],
      );
      await rereadTransfer(page, 'Upload');
      const row = uploadRow(page, name);
      await expect(row).toBeVisible();

      await control.storageRecord(ADDRESS, true);
      await row.getByTestId('transfer-start').click();
      await expect.poll(() => progressOf(row), { timeout: 20_000 }).toBeGreaterThan(0);
      await row.getByTestId('transfer-pause').click();
      await expect(row).toHaveAttribute('data-status', '2');
      await expect(row.locator('.nas-transfer-status')).toHaveText(/^Stopped\s*$/);
      expect(await control.storageFile(ADDRESS, routerPath)).toBeNull();
      const paused = await progressOf(row);
      if (partWay) expect(paused).toBeLessThan(100);
      // A paused row has no state to wait for: it is watched for a while and must not move.
      for (let look = 0; look < 5; look++) {
        await page.waitForTimeout(200);
        expect(await progressOf(row)).toBe(paused);
        await expect(row).toHaveAttribute('data-status', '2');
      }
      await page.screenshot({ path: test.info().outputPath('storage_upload_paused.png') });

      await row.getByTestId('transfer-start').click();
      // At full speed what is left of the paused request arrives at once, racing the resumed one.
      await control.storageThrottle(ADDRESS, null);
      const done = page.getByTestId(`transfer-done-${name}`);
      await expect(done).toBeVisible({ timeout: 30_000 });
      await expect(done).toContainText(new RegExp(`${size / MB}(\\.0)? MB,Jun 15,2026`));
      await expect(row).toHaveCount(0);
      await expect(page.getByTestId('transfer-ongoing')).toHaveCount(0);
      expect(await control.storageFile(ADDRESS, routerPath)).toEqual(queued?.copy);
      expect(await control.storageFile(ADDRESS, `${routerPath}.upload_ing`)).toBeNull();
      const puts = (await control.storageRecord(ADDRESS)).filter((c) => c.port === 'upload');
      expect(puts[0]?.range).toBe(`bytes 0-${size}/${size}`);
      // Sent from the start again, it would be refused as a file that is there already.
      expect(puts.slice(1).map((c) => uploadStart(c.range))).not.toContain(0);
      expect(puts.map((c) => c.reply?.status)).not.toContain(409);
      expect(problems).toEqual([]);
    });
  }
});

/** The first byte a "bytes N-M/T" upload range sends; null for no range. */
function uploadStart(range: string | null): number | null {
  const m = /^bytes (\d+)-/.exec(range ?? '');
  return m ? Number(m[1]) : null;
}
