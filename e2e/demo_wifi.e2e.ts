// The demo host as `npm start` runs it, with no test control: the phone's Wi-Fi chosen with
// `--wifi`, and the app's version as the host's package information tells it.
import { readFileSync } from 'node:fs';
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import { expect, type Page, test } from '@playwright/test';
import { openRouterHome } from './app_driver';
import { drawer, openDrawerLoaded } from './drawer_driver';
import { type HostProcess, type HostProcessOptions, startHostProcess } from './host_process';

/**
 * Resolved against this module's own URL, so the file is found whatever directory the tests are
 * run from.
 */
const APP_PACKAGE = new URL('../app/package.json', import.meta.url);

/** A host of this test's own, started with `o` as a user would give them. */
async function withHost(o: HostProcessOptions, use: (host: HostProcess) => Promise<void>): Promise<void> {
  // `o` is spread after the default, so a test that gives a language of its own overrides 'en'.
  const host = await startHostProcess({ language: 'en', ...o });
  try {
    // The await matters: returning the promise as it is would run the `finally` at once and stop
    // the host while the test still uses it.
    await use(host);
  } finally {
    await host.stop();
  }
}

/** The drawer's row of the router the app manages now. */
const currentRow = (page: Page) =>
  drawer(page).locator('[data-testid="drawer-router-row"][data-current="true"]');

test('a host started with --wifi 127.0.0.3 puts the phone on the 4.0x router, which the app logs in to', async ({
  page,
}) => {
  const old = demoRouter('4.0x');
  // Pins the address that the title and the console line below spell out, so a change to the demo
  // routers fails here, before any host is started.
  expect([old.address, old.model]).toEqual(['127.0.0.3', 'qx2600']);
  await withHost({ wifi: old.address }, async (host) => {
    expect(host.printed()).toContain("The phone's Wi-Fi: on the demo router at 127.0.0.3.");
    const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
    await openDrawerLoaded(page);
    await expect(currentRow(page)).toHaveCount(1);
    await expect(currentRow(page)).toContainText('KV-QX2600');
    expect(problems).toEqual([]);
  });
});

test("Help shows the app's version with its build number, and that version is the latest release", async ({
  page,
}) => {
  const { version, buildNumber } = JSON.parse(readFileSync(APP_PACKAGE, 'utf8')) as {
    version: string;
    buildNumber: number;
  };
  // Exactly three plain numbers: 1.2.3 passes, 1.2 and 1.2.3-beta do not.
  expect(version).toMatch(/^\d+\.\d+\.\d+$/);
  // A whole number from 1 up, with no leading zero: 45 passes, 0 and 045 do not.
  expect(String(buildNumber)).toMatch(/^[1-9]\d*$/);
  await withHost({}, async (host) => {
    const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
    await openDrawerLoaded(page);
    await page.getByTestId('drawer-help').getByRole('button').click();
    const versionRow = page.getByTestId('help-page').locator('[data-help-row="Version"]');
    // Version 1.2.3 with build 45 has to read 1.2.3(45), with no space between.
    await expect(versionRow.locator('.help-status')).toHaveText(`${version}(${buildNumber})`);

    await versionRow.click();
    // Keeps the records that hold the exact text "Latest". The count of one proves that a single
    // release is marked so, and the attribute then ties it to the version in the package file.
    const latest = page
      .getByTestId('version-record-page')
      .locator('[data-version]')
      .filter({ has: page.getByText('Latest', { exact: true }) });
    await expect(latest).toHaveCount(1);
    await expect(latest).toHaveAttribute('data-version', version);
    await expect(latest).toContainText(`${version} Release Notes`);
    expect(problems).toEqual([]);
  });
});
