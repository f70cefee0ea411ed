/*
 * Drives the log page and the time zone page of the app in a browser against the simulated current
 * router, checking both what the page shows and which calls the router got. A test opens the
 * router home with the demo password, goes through the System tab with `openFromSystemTab`, and
 * then compares `control.record(address)`, the simulator's list of received calls, with the
 * expected ones. Passing `true` to `record` empties that list, so its place in a test decides
 * which calls the next comparison covers. The `problems` array returned at the start must still be
 * empty at the end.
 */
import fs from 'node:fs';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Page } from '@playwright/test';
import { openRouterHome } from './app_driver';
import { sharedPaths } from './app_log_driver';
import { expect, test } from './fixtures';

const current = demoRouter('current');
const address = current.address;

/** From the home scaffold through the System tab into the page behind cell `id`. */
async function openFromSystemTab(page: Page, id: string, testId: string) {
  await page.getByRole('tab', { name: 'System', exact: true }).click();
  const tab = page.getByTestId('system-home-page');
  await expect(tab).toBeVisible();
  await tab.locator(`[data-cell="${id}"]`).click();
  const opened = page.getByTestId(testId);
  await expect(opened).toBeVisible();
  return opened;
}

/** Every file under `folder`, by its path. */
function filesUnder(folder: string): string[] {
  // With `recursive`, entries come from every depth, and `parentPath` is the folder an entry lies
  // in. Joining the name with `folder` instead would give wrong paths for nested files.
  // Directories are dropped, and a missing folder throws.
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

test.describe('the router logs of the phone’s router', () => {
  test.use({ os: 'ios', joined: current.ssid as string });

  test('every kind shows, newest at the bottom; the web server log switches kind', async ({
    page,
    host,
    control,
  }) => {
    const problems = await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
    // Cleared after the home has loaded and before the log page opens, so the count of five below
    // covers the reads made on entry. Clearing after the page opens could lose some of them.
    await control.record(address, true);
    const logs = await openFromSystemTab(page, 'log', 'router-log-page');
    const view = (type: string) => logs.locator(`[data-log-type="${type}"]`);

    // All five are read on entry.
    await expect(view('system').getByText(/procd: .* booting/)).toBeVisible();
    // Three of the five reads share the target `logread/get_system_log` and differ just in
    // `module`, so the arguments are kept beside the target. Records with a null target drop out
    // through `?.`.
    const reads = async () =>
      (await control.record(address))
        .filter((r) => r.target?.startsWith('logread/'))
        .map((r) => [r.target, r.args]);
    // The five reads go out together; the first to show says nothing of the others.
    await expect.poll(reads).toEqual(
      expect.arrayContaining([
        ['logread/get_system_log', {}],
        ['logread/get_kernel_log', {}],
        ['logread/get_crash_log', {}],
        ['logread/get_system_log', { module: 'mqtt' }],
        ['logread/get_system_log', { module: 'nginx_access' }],
      ]),
    );
    // `arrayContaining` accepts extra entries, so this length check is what rules out a sixth or
    // repeated read.
    expect(await reads()).toHaveLength(5);

    // The newest line sits at the bottom of the list, which opens scrolled there.
    const lines = view('system').getByTestId('log-lines');
    // The list holds its newest line first in document order but shows it lowest on screen, which
    // is why `first()` is compared with the bottom edge.
    const last = lines.locator('.router-log-line').first();
    await expect(last).toBeInViewport();
    const listBox = await lines.boundingBox();
    const lastBox = await last.boundingBox();
    // A precision of -1 lets the two bottom edges differ by less than 5 pixels: 700 against 704
    // passes, 700 against 706 fails.
    expect((lastBox?.y ?? 0) + (lastBox?.height ?? 0)).toBeCloseTo(
      (listBox?.y ?? 0) + (listBox?.height ?? 0),
      -1,
    );

    const tabs = [
      ['Kernel', 'kernel', /Booting Linux/],
      ['Cloud', 'cloud', /mqtt: connected to the cloud service/],
      ['Nginx', 'nginx', /nginx_access: /],
    ] as const;
    for (const [label, type, text] of tabs) {
      await logs.getByText(label, { exact: true }).click();
      await expect(view(type).getByText(text)).toBeVisible();
      await expect(view('system')).toBeHidden();
    }
    // The simulated router has no crash: its tab says so.
    await logs.getByText('Crash', { exact: true }).click();
    await expect(view('crash').getByText('No Log', { exact: true })).toBeVisible();

    await logs.getByText('Nginx', { exact: true }).click();
    // Cleared with the Nginx tab already open, so the comparison below proves that switching the
    // kind sends one read, for `nginx_error`, and does not read the other logs again.
    await control.record(address, true);
    await view('nginx').getByTestId('log-kind').click();
    await page.getByText('Error Log', { exact: true }).last().click();
    await expect(view('nginx').getByTestId('log-kind')).toHaveText('Error Log');
    await expect(view('nginx').getByText(/nginx_error: worker process started/)).toBeVisible();
    expect((await control.record(address)).map((r) => [r.target, r.args])).toEqual([
      ['logread/get_system_log', { module: 'nginx_error' }],
    ]);
    await page.screenshot({ path: test.info().outputPath('router_logs.png') });
    expect(problems).toEqual([]);
  });

  test('Export saves the router archive into the log folder and shares it; a name leaving the folder is refused', async ({
    page,
    host,
    control,
  }) => {
    // The test keeps this array and polls its length, so it must be the same array that grows as
    // the page shares files.
    const shared = sharedPaths(page);
    const problems = await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
    const logs = await openFromSystemTab(page, 'log', 'router-log-page');
    await control.record(address, true);

    await logs.getByRole('button', { name: 'Export', exact: true }).click();
    await expect.poll(() => shared.length).toBe(1);
    const copy = shared[0] as string;
    const name = path.basename(copy);
    expect(name).toMatch(/^logs-.+-1\.log\.gz$/);
    // `gunzipSync` throws on data that is not gzip, so this checks the format of the shared copy
    // as well as its text.
    expect(gunzipSync(fs.readFileSync(copy)).toString()).toContain('Booting Linux');
    // The phone's own copy lies in router_log of the app's temporary folder (data/files/...).
    const dataDir = path.dirname(path.dirname(path.dirname(copy)));
    // `dataDir` is three `dirname` steps up from the shared copy: `D/a/b/x.log.gz` gives `D`.
    // Exactly one file of the shared name may lie under `files`, and the check after it pins its
    // folder.
    const kept = filesUnder(path.join(dataDir, 'files')).filter((f) => path.basename(f) === name);
    expect(kept).toHaveLength(1);
    expect(path.basename(path.dirname(kept[0] as string))).toBe('router_log');
    // Fetched from the router itself, over its own scheme.
    const fetched = (await control.record(address)).filter((r) => r.target === 'download');
    // The path asked of the router ends in the very name that was shared, so the file keeps its
    // name all the way.
    expect(fetched.map((r) => r.path)).toEqual([`/tmp/${name}`]);

    // Just the file name climbs out of its folder with `..`; the path to fetch is an ordinary one,
    // so the name is what is put to the test.
    await control.scriptLogExport(address, {
      fileName: '../../escape.log.gz',
      filePath: '/tmp/escape.log.gz',
    });
    await control.record(address, true);
    await logs.getByRole('button', { name: 'Export', exact: true }).click();
    await expect(page.getByText(/outside the log folder/)).toBeVisible();
    // The refusal comes before the fetch: no download is asked for, the share count stays at the 1
    // of the first export, and no file of that name lies under `dataDir`.
    expect((await control.record(address)).filter((r) => r.target === 'download')).toEqual([]);
    expect(shared).toHaveLength(1);
    expect(filesUnder(dataDir).filter((f) => path.basename(f) === 'escape.log.gz')).toEqual([]);
    expect(problems).toEqual([]);
  });
});

test.describe('the router time zone', () => {
  // The browser's zone is fixed here so that it differs from the router's at the start; otherwise
  // the sync offer would depend on the machine running the test.
  test.use({ os: 'ios', joined: current.ssid as string, timezoneId: 'America/New_York' });

  test('syncs to the phone zone, and a zone chosen from the list reaches the router and reads back', async ({
    page,
    host,
    control,
  }) => {
    const problems = await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
    const zonePage = await openFromSystemTab(page, 'timeZone', 'time-zone-page');
    const zoneName = zonePage.getByTestId('time-zone-name');
    const sync = zonePage.getByTestId('time-zone-sync');
    await expect(zoneName).not.toHaveText('');
    await expect(sync).toBeVisible();
    await expect(sync.getByText('Router time zone differs from your browser')).toBeVisible();
    await expect(zonePage.getByTestId('time-zone-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await expect(zonePage.getByTestId('time-zone-time')).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
    await control.record(address, true);

    await sync.getByRole('button', { name: 'Sync', exact: true }).click();
    await expect(sync).toHaveCount(0);
    await expect(zoneName).toHaveText('America/New York');
    const sets = async () =>
      (await control.record(address))
        .filter((r) => r.target === 'system/set_timezone_config')
        .map((r) => r.args);
    // The name goes out with a space where the browser's zone has an underscore. The second field
    // is a POSIX zone rule: five hours behind UTC, with summer time from the second Sunday of
    // March to the first Sunday of November.
    expect(await sets()).toEqual([{ zonename: 'America/New York', timezone: 'EST5EDT,M3.2.0,M11.1.0' }]);

    // Drops the write made by Sync, so that the next `sets()` holds the choice from the list
    // alone.
    await control.record(address, true);
    await zonePage.getByText('Time Zone', { exact: true }).last().click();
    const select = page.getByTestId('time-zone-select-page');
    await expect(select).toBeVisible();
    await select.getByRole('textbox', { name: 'Search' }).fill('tokyo');
    await expect(select.locator('.clip-row-item')).toHaveCount(1);
    await select.getByText('Asia/Tokyo', { exact: true }).click();
    await expect(select).toHaveCount(0);
    await expect(zoneName).toHaveText('Asia/Tokyo');
    // POSIX offsets count the hours to add to local time to reach UTC, so Tokyo, nine hours ahead,
    // is written with a minus sign. Tapping the row was enough to send it; no confirm step
    // follows.
    expect(await sets()).toEqual([{ zonename: 'Asia/Tokyo', timezone: 'JST-9' }]);
    // Now the router differs from the phone again.
    await expect(sync).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('time_zone.png') });
    expect(problems).toEqual([]);
  });
});
