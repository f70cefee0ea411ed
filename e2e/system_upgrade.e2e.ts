/*
 * Drives the app's System tab in a real browser against a simulated router and checks both what
 * the page shows and what reached the router. The router tests open its home screen, act on a cell
 * of the tab, then read the router's record through the test control; the list of problems
 * gathered from opening on must still be empty at the end. Where a restart page appears, the page
 * clock is installed before the action that opens it, so its minutes can be skipped. The last test
 * needs no router: it bundles the notes renderer alone and inspects the HTML it yields.
 */
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { openRouterHome } from './app_driver';
import { expect, test } from './fixtures';
import type { TestControl } from './test_control';

const current = demoRouter('current');
const address = current.address;
/** A little more than the restart page's ring. */
const PAST_THE_RING_MS = 181_000;

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Answers the tab's own locator, so later lookups stay inside the System page and cannot match a
 * like-named element elsewhere.
 */
async function openSystemTab(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'System', exact: true }).click();
  const tab = page.getByTestId('system-home-page');
  await expect(tab).toBeVisible();
  return tab;
}

const cell = (tab: Locator, id: string) => tab.locator(`[data-cell="${id}"]`);

/**
 * Reads the record without clearing it, so the result covers everything since the last
 * `record(address, true)`, or since the start when a test never cleared it. It reads once and does
 * not wait: call it after the page has shown that the action went through.
 */
const calls = async (control: TestControl, target: string) =>
  (await control.record(address)).filter((r) => r.target === target);

/** The ring is full: "Close" shows in the restart page's bar. */
async function pastTheRing(page: Page, restart: Locator): Promise<Locator> {
  // Needs `page.clock.install()` to have run before the restart page opened; otherwise the ring's
  // timers run on real time and this jump does not reach them. 181,000 ms is one second over three
  // minutes.
  await page.clock.fastForward(PAST_THE_RING_MS);
  const close = restart.getByRole('button', { name: 'Close', exact: true });
  await expect(close).toBeVisible();
  return close;
}

test.describe('firmware upgrade, restart and reset', () => {
  test('a local firmware uploads with progress, is verified, asked for, flashed, and the router comes back upgraded', async ({
    page,
    host,
    control,
  }) => {
    const problems = await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
    const tab = await openSystemTab(page);
    await cell(tab, 'upgrade').click();
    const upgrade = page.getByTestId('upgrade-page');
    const online = upgrade.getByTestId('upgrade-online');
    await expect(online.getByTestId('release-notes').locator('p')).toHaveText('Fixes');
    // The online install asks too; Cancel sends nothing.
    await control.record(address, true);
    await online.getByRole('button', { name: 'Install Now', exact: true }).click();
    await expect(page.getByText(/^The router will install this firmware and restart\./)).toBeVisible();
    await page.getByText('Cancel', { exact: true }).click();
    // An empty list means something only because the record was cleared just before the button was
    // pressed.
    expect(await calls(control, 'upgrade/upgrade_online')).toEqual([]);
    await upgrade.getByText('Local Upgrade', { exact: true }).click();
    const local = upgrade.getByTestId('upgrade-local');
    await expect(local).toBeVisible();
    await expect(upgrade.getByTestId('upgrade-online')).toBeHidden();

    // Every progress value the upload row shows, however quick the upload.
    await page.evaluate(() => {
      // Values are kept as strings, and one equal to the last is skipped, since any change in the
      // page triggers the callback: "0", "0", "0.5" is stored as "0", "0.5".
      const seen: string[] = [];
      // The page and the test share no variables, so the array hangs on `window`, where a later
      // evaluate picks it up. The observer goes on pushing into this same array.
      (window as unknown as { uploadProgress: string[] }).uploadProgress = seen;
      new MutationObserver(() => {
        // Looked up afresh at each change, because the row does not exist until an upload starts
        // and may be gone after it.
        const row = document.querySelector('[data-testid="upload-progress"]');
        const value = row?.getAttribute('data-progress');
        if (value !== null && value !== undefined && seen.at(-1) !== value) seen.push(value);
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await control.record(address, true);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // chooser's event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await local.getByRole('button', { name: 'Upgrade Firmware', exact: true }).click();
    await (await chooser).setFiles({
      name: 'hk910-4.6.0.bin',
      mimeType: 'application/octet-stream',
      buffer: Buffer.alloc(4 * 1024 * 1024, 0x4b),
    });

    await expect(local.getByText('hk910-4.6.0.bin', { exact: true })).toBeVisible();
    await expect(local.getByTestId('verification-result')).toHaveText('Pass');
    await expect(local.getByText('4.6.0', { exact: true })).toBeVisible();
    const progress = (
      await page.evaluate(() => (window as unknown as { uploadProgress: string[] }).uploadProgress)
    ).map(Number);
    expect(progress.length).toBeGreaterThan(1);
    // Progress may never step back. The copy matters: `sort` works in place, so sorting `progress`
    // itself would compare the array with itself and always pass.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    // One digit of precision accepts a difference below 0.05: a last value of 0.96 passes, 0.94
    // fails.
    expect(progress.at(-1)).toBeCloseTo(1, 1);
    // Found by path, not through `calls`, which matches on the target.
    const upload = (await control.record(address)).find((r) => r.path === '/upload');
    expect(upload?.scheme).toBe('https');

    // The restart page's ring runs under the test's clock.
    await page.clock.install();
    await local.getByRole('button', { name: 'Install Now', exact: true }).click();
    const question = page.getByText(/^The router will install this firmware and restart\./);
    await expect(question).toBeVisible();
    await page.getByText('Cancel', { exact: true }).click();
    // Waits until the first question has gone, so that the second "Install Now" opens a new one
    // and "Confirm" cannot hit a closing dialog.
    await expect(question).toHaveCount(0);
    expect(await calls(control, 'upgrade/upgrade_local')).toEqual([]);

    await local.getByRole('button', { name: 'Install Now', exact: true }).click();
    await page.getByText('Confirm', { exact: true }).click();
    const restart = page.getByTestId('restart-router-page');
    await expect(restart).toHaveAttribute('data-type', 'upgrade');
    await expect(restart.getByText('Upgrading…', { exact: true })).toBeVisible();
    // With no call recorded `flash` is undefined, and the comparison of its arguments below fails.
    const [flash] = await calls(control, 'upgrade/upgrade_local');
    expect(flash?.args).toEqual({ keep_config: true, keep_package: true });
    await expect(restart.getByRole('button', { name: 'Close', exact: true })).toHaveCount(0);

    // The ring covers the router's restart: let it happen before the ring is made to end.
    const router = async () => (await control.state()).routers.find((r) => r.address === address);
    // The poll runs in the test process on real time, untouched by the page's clock. The version
    // is awaited before `up`, because `up` alone could still be true from before the restart.
    await expect.poll(async () => (await router())?.firmwareVersion, { timeout: 15_000 }).toBe('4.6.0');
    await expect.poll(async () => (await router())?.up, { timeout: 15_000 }).toBe(true);
    const close = await pastTheRing(page, restart);
    await expect(restart.getByTestId('restart-version')).toHaveText('The router now runs firmware 4.6.0.');
    await close.click();
    await expect(restart).toHaveCount(0);
    await expect(page.getByTestId('upgrade-page')).toHaveCount(0);
    await expect(page.getByTestId('system-home-page')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('upgraded.png') });
    expect(problems).toEqual([]);
  });

  test('the reboot from the System tab ends in the restart page, then home', async ({
    page,
    host,
    control,
  }) => {
    const problems = await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
    const tab = await openSystemTab(page);
    await page.clock.install();
    await cell(tab, 'reboot').click();
    await page.getByText('Confirm', { exact: true }).click();
    const restart = page.getByTestId('restart-router-page');
    await expect(restart).toHaveAttribute('data-type', 'reboot');
    await expect(restart.getByText(/^The process will take about 3 minutes\./)).toBeVisible();
    // The record was not cleared here, but the filter leaves only reboot calls; exactly one also
    // rules out a doubled request.
    expect(await calls(control, 'system/reboot')).toHaveLength(1);
    const close = await pastTheRing(page, restart);
    // A reboot says nothing of versions.
    await expect(restart.getByTestId('restart-version')).toHaveCount(0);
    await close.click();
    await expect(restart).toHaveCount(0);
    await expect(page.getByTestId('system-home-page')).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('the reset is asked in a sheet, forgets the router and joins no network', async ({
    page,
    host,
    control,
  }) => {
    const problems = await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
    const tab = await openSystemTab(page);
    await cell(tab, 'reset').click();
    const reset = page.getByTestId('reset-firmware-page');
    await expect(reset.getByText(/^In case of malfunction/)).toBeVisible();
    await control.record(address, true);

    // A locator is resolved at each use, so the same one serves for the cancelled and the
    // confirmed attempt.
    const resetRow = reset.getByRole('button', { name: 'Reset Now', exact: true });
    await resetRow.click();
    await page.locator('.kv-action-sheet').getByText('Cancel', { exact: true }).click();
    await expect(page.locator('.kv-action-sheet')).toHaveCount(0);
    expect(await calls(control, 'system/reset_firmware')).toEqual([]);

    await page.clock.install();
    await resetRow.click();
    // Scoped to the sheet, since the row on the page beneath bears the same words.
    await page.locator('.kv-action-sheet').getByText('Reset Now', { exact: true }).click();
    const restart = page.getByTestId('restart-router-page');
    await expect(restart).toHaveAttribute('data-type', 'reset');
    await expect(restart.getByText('Reseting...', { exact: true })).toBeVisible();
    expect(await calls(control, 'system/reset_firmware')).toHaveLength(1);
    // The phone loses the router's Wi-Fi while it resets; nothing may join one afterwards.
    await control.leaveWifi();
    // With no router left the home screen would give way to the welcome page at once: the ring
    // holds it, and its Close leads there, on no network.
    await page.clock.runFor(5_000);
    // Five seconds of page time have been played through, timers included, so a delayed switch to
    // the welcome page would have shown by now.
    await expect(restart).toBeVisible();
    await expect(page.locator('.welcome-page')).toHaveCount(0);
    await page.clock.fastForward(PAST_THE_RING_MS);
    await restart.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.locator('.welcome-page')).toBeVisible();
    expect((await control.state()).wifi).toBeNull();
    // The router was forgotten: a new start has no router to log in to.
    await page.reload();
    await expect(page.locator('.welcome-page')).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('NAT and SIP switches reach the router, once the settings were read', async ({
    page,
    host,
    control,
  }) => {
    const problems = await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
    const tab = await openSystemTab(page);
    // Queued before the page is opened, so its first read of the settings takes the error. The
    // fault serves one request only, which lets the retry succeed.
    await control.failNext(address, { code: -1, message: 'busy' }, 'network/get_advance_config');
    await cell(tab, 'advanced').click();
    const advanced = page.getByTestId('advanced-setting-page');
    const submit = advanced.getByRole('button', { name: 'Submit', exact: true });
    await expect(advanced.getByRole('alert')).toBeVisible();
    await expect(submit).toBeDisabled();

    await advanced.getByRole('button', { name: 'Retry' }).click();
    await expect(submit).toBeEnabled();
    const nat = advanced.getByRole('switch', { name: 'Enable Full Cone NAT' });
    const sip = advanced.getByRole('switch', { name: 'Enable SIP ALG' });
    // Read only once Submit is enabled, that is after the settings arrived; earlier the switches
    // might not show the router's values.
    const natWas = (await nat.getAttribute('aria-checked')) === 'true';
    const sipWas = (await sip.getAttribute('aria-checked')) === 'true';
    await nat.click();
    await submit.click();
    await expect(page.getByText('Success', { exact: true })).toBeVisible();
    const writes = await calls(control, 'network/set_advance_config');
    // One write carries both settings, with only the clicked one flipped: NAT on and SIP off at
    // first gives `nat_enable: 0, sip_enable: 0`.
    expect(writes.map((w) => w.args)).toEqual([{ nat_enable: natWas ? 0 : 1, sip_enable: sipWas ? 1 : 0 }]);
    expect(problems).toEqual([]);
  });
});

test.describe('release notes', () => {
  test('are cleaned of anything active before they show; only https links keep an address', async ({
    page,
  }) => {
    // The notes renderer of the app, bundled on its own for a page of the browser's.
    const { build } = await import('vite');
    // Built in memory without the project's Vite configuration. The `iife` format with a name
    // makes the exports a global, `Notes`, which a plain script tag can provide to the page.
    const out = await build({
      configFile: false,
      logLevel: 'silent',
      build: {
        write: false,
        lib: {
          entry: 'app/src/pages/system_settings/upgrade/release_notes.ts',
          name: 'Notes',
          formats: ['iife'],
        },
      },
    });
    // Vite answers an array or a single result depending on the build, so both shapes are
    // accepted.
    const chunk = (Array.isArray(out) ? out[0] : out) as { output: Array<{ code?: string }> };
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: chunk.output[0]?.code ?? '' });
    // Blank lines between the samples make each a Markdown block of its own.
    const hostile = [
      '# Fixes',
      '<script>window.ran = 1</script>',
      '<img src=x onerror="window.ran = 2">',
      '<a href="javascript:window.ran=3">tap</a> [plain](http://example.com/) [safe](https://example.com/notes)',
      '<iframe src="https://example.com/"></iframe><p style="position:fixed" onclick="window.ran=4">styled</p>',
    ].join('\n\n');
    // The text goes in as an argument because the function runs in the browser and cannot see the
    // test's variables. The result is attached to the live document, where an image's error
    // handler could really fire.
    const html = await page.evaluate((md) => {
      const notes = (window as unknown as { Notes: { releaseNotesHtml(m: string): string } }).Notes;
      const host = document.createElement('div');
      host.innerHTML = notes.releaseNotesHtml(md);
      document.body.append(host);
      return host.innerHTML;
    }, hostile);
    expect(html).toContain('<h1>Fixes</h1>');
    expect(html).not.toMatch(/<script|<img|<iframe|onerror|onclick|style=|javascript:/);
    const links = await page.locator('a').evaluateAll((as) => as.map((a) => a.getAttribute('href')));
    // In document order: the script address and the plain http one lose their `href` though the
    // links stay, and the https one keeps it.
    expect(links).toEqual([null, null, 'https://example.com/notes']);
    // Each active sample writes its own number, 1 to 4, so a value found here also tells which one
    // ran.
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
  });
});
