/*
 * Calls the platform services found on `window.korvaneDesktop` from inside the page and checks
 * what each call brings about. Every test goes through `openDesktop` first, because the services
 * appear only some time after the page has loaded. The calls run in the browser through
 * `page.evaluate`, so arguments and results cross over as plain data. Their effects are then read
 * where they show: in the test control's state, the browser's file chooser, a new tab or the
 * page's body.
 */
import { readFileSync } from 'node:fs';
import type { PickedFile, Platform } from '@korvane/platform';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

type DesktopWindow = Window & { korvaneDesktop: { platform: Platform } };

async function openDesktop(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // Loading the page does not mean the services are there yet. The optional chaining yields
  // 'undefined' until they are, so the poll tries again instead of throwing.
  await expect
    .poll(() => page.evaluate(() => typeof (window as unknown as DesktopWindow).korvaneDesktop?.platform))
    .toBe('object');
}

test.describe('the desktop stand-ins, seen from the page', () => {
  test.use({ os: 'android' });

  test('the device is the one the host plays, and follows the test control', async ({
    page,
    host,
    control,
  }) => {
    await openDesktop(page, host.url);
    const device = () =>
      page.evaluate(async () => {
        // The services are used inside the page and only two strings are returned, since functions
        // cannot be handed back through `evaluate`.
        const { platform } = (window as unknown as DesktopWindow).korvaneDesktop;
        return { os: platform.device.platform(), version: (await platform.device.packageInfo()).version };
      });
    const { version } = JSON.parse(readFileSync(new URL('../app/package.json', import.meta.url), 'utf8')) as {
      version: string;
    };
    expect(await device()).toEqual({ os: 'android', version });
    await control.setOs('ios');
    await page.reload();
    // The reloaded page puts its services in place once its start has found the host again.
    await expect
      .poll(() => page.evaluate(() => typeof (window as unknown as DesktopWindow).korvaneDesktop?.platform))
      .toBe('object');
    await expect.poll(async () => (await device()).os).toBe('ios');
  });

  test("the file picker is the browser's, and its copy lands in the temporary folder", async ({
    page,
    host,
  }) => {
    await openDesktop(page, host.url);
    // The wait is set up before the picker is called, so the event cannot be missed. The pick
    // itself is left unawaited: it ends with the chosen file, which is only given further down, so
    // awaiting it here would block the test.
    const chooser = page.waitForEvent('filechooser');
    const picked = page.evaluate(() =>
      (window as unknown as DesktopWindow).korvaneDesktop.platform.filePicker.pick({
        extensions: ['txt', 'csv'],
      }),
    );
    const fileChooser = await chooser;
    expect(await fileChooser.element().getAttribute('accept')).toBe('.txt,.csv');
    await fileChooser.setFiles({
      name: 'macs.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('AA:BB\n'),
    });
    const [file] = (await picked) as PickedFile[];
    // 'AA:BB' and the newline make 6 bytes.
    expect(file).toMatchObject({ name: 'macs.txt', size: 6 });
    // The path is passed as an argument because the callback runs in the browser and cannot see
    // this test's variables.
    const text = await page.evaluate(
      (path) => (window as unknown as DesktopWindow).korvaneDesktop.platform.files.readText(path),
      file?.path as string,
    );
    expect(text).toBe('AA:BB\n');
  });

  test('links open in a new tab that has no hold on the app; other schemes do not open', async ({
    page,
    host,
  }) => {
    await openDesktop(page, host.url);
    // The new tab's address is on loopback, so nothing leaves the machine.
    const link = `${host.origin}/ended`;
    // Listening starts before the launch, or a tab that opens quickly would be missed.
    const opened = page.context().waitForEvent('page');
    expect(
      await page.evaluate(
        (url) => (window as unknown as DesktopWindow).korvaneDesktop.platform.url.launch(url),
        link,
      ),
    ).toBe(true);
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(link);
    // With a null opener the new tab has no reference to the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    expect(
      await page.evaluate(() =>
        (window as unknown as DesktopWindow).korvaneDesktop.platform.url.launch('javascript:alert(1)'),
      ),
    ).toBe(false);
  });

  test('ending the app is recorded and the page says the app has ended', async ({ page, host, control }) => {
    await openDesktop(page, host.url);
    // The page is replaced while the call is still pending, which ends the call's evaluation.
    const ended = page
      .evaluate(() => (window as unknown as DesktopWindow).korvaneDesktop.platform.lifecycle.exitApp())
      .catch(() => 'left');
    await expect(page.locator('body[data-app-ended="true"]')).toBeAttached();
    // 'left' comes only from the catch, so this shows that the call was cut off by the page's
    // replacement and did not return normally.
    expect(await ended).toBe('left');
    expect((await control.state()).exits).toBe(1);
  });
});
