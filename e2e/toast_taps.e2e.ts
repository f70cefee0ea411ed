// A toast at the top of the screen lies over the page bar and a sheet's top bar: a tap there is the
// page's, as the user's own tap (the whole press, not a click made up afterwards), and only a swipe
// is the toast's. The toast is held on screen by a paused clock, so the tap lands under it however
// slow the machine is.

import { DEMO_ADMIN_PASSWORD } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { openRouterHome } from './app_driver';
import { expect, test } from './fixtures';

/** The sheet that adds an address to the remote-access allow list, its Submit in the sheet's top bar. */
async function openAddAddress(page: Page, host: { url: string }): Promise<Locator> {
  await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  // The app's timers run on the test's clock from here on, so that the test can stop them.
  await page.clock.install();
  await page.getByRole('tab', { name: 'System' }).click();
  await page.locator('[data-cell="security"]').click();
  await page.getByTestId('security-page').getByText('Remote Access Control', { exact: true }).click();
  const remote = page.getByTestId('remote-access-page');
  await remote.getByText('Add an IP Address', { exact: true }).click();
  const sheet = page.getByTestId('modify-ip-page');
  await expect(sheet).toBeVisible();
  return sheet;
}

const submitOf = (sheet: Locator) => sheet.getByRole('button', { name: 'Submit', exact: true });
const addressOf = (sheet: Locator) => sheet.getByRole('textbox', { name: 'IP Address' });
const notification = (page: Page, text: string) =>
  page.locator('.kv-overlay-entry--notification').filter({ hasText: text });

/**
 * Submits a malformed address, so that the warning toast comes up over the sheet's top bar, and
 * stops the clock there: the toast stays until the test lets the clock go.
 */
async function warnOverTheBar(page: Page, sheet: Locator): Promise<Locator> {
  await addressOf(sheet).fill('198.51.100.300');
  await submitOf(sheet).click();
  const toast = notification(page, 'Invalid IP Address');
  await expect(toast).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1);
  // The toast does lie over the button.
  const [over, under] = [await toast.boundingBox(), await submitOf(sheet).boundingBox()];
  if (!over || !under) throw new Error('the toast or the button has no box');
  const [x, y] = [under.x + under.width / 2, under.y + under.height / 2];
  expect(x).toBeGreaterThan(over.x);
  expect(x).toBeLessThan(over.x + over.width);
  expect(y).toBeGreaterThan(over.y);
  expect(y).toBeLessThan(over.y + over.height);
  return toast;
}

/**
 * Records the presses the user's own input (trusted events) brings to `target` itself: what a real
 * tap gives a control, and what a click made up by script or aimed at a layer above it does not.
 */
async function watchPresses(target: Locator): Promise<() => Promise<string[]>> {
  await target.evaluate((el) => {
    const seen = window as unknown as { presses: string[] };
    seen.presses = [];
    for (const type of ['pointerdown', 'pointerup', 'click']) {
      document.addEventListener(
        type,
        (e) => {
          if (e.isTrusted && e.target instanceof Node && el.contains(e.target)) seen.presses.push(type);
        },
        { capture: true },
      );
    }
  });
  return () => target.page().evaluate(() => (window as unknown as { presses: string[] }).presses);
}

for (const input of ['mouse', 'touch'] as const) {
  test.describe(`with ${input === 'mouse' ? 'a mouse' : 'a finger'}`, () => {
    test.use({ hasTouch: input === 'touch' });

    test('a tap on the top bar under a toast reaches the button at once', async ({ page, host }) => {
      const sheet = await openAddAddress(page, host);
      const toast = await warnOverTheBar(page, sheet);
      await addressOf(sheet).fill('198.51.100.8');
      const presses = await watchPresses(submitOf(sheet));
      // The actionability check of the tap fails while anything but the button takes the pointer there.
      if (input === 'touch') await submitOf(sheet).tap({ timeout: 10_000 });
      else await submitOf(sheet).click({ timeout: 10_000 });
      // The button took the whole press while the toast was still up.
      await expect(toast).toBeVisible();
      expect(await presses()).toEqual(['pointerdown', 'pointerup', 'click']);
      await page.clock.resume();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByTestId('remote-access-page').getByText('198.51.100.8')).toBeVisible();
    });
  });
}

/** A press along `path` (the first point down, the last up), by mouse or by one finger. */
async function press(page: Page, input: 'mouse' | 'touch', path: Array<[number, number]>): Promise<void> {
  const [first, ...rest] = path;
  if (!first) return;
  if (input === 'mouse') {
    await page.mouse.move(...first);
    await page.mouse.down();
    for (const point of rest) await page.mouse.move(...point, { steps: 4 });
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', [x, y]: [number, number]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', first);
  for (const point of rest) await touch('touchMove', point);
  await touch('touchEnd', rest.at(-1) ?? first);
  await cdp.detach();
}

for (const input of ['mouse', 'touch'] as const) {
  test.describe(`swiped ${input === 'mouse' ? 'with a mouse' : 'with a finger'}`, () => {
    test.use({ hasTouch: input === 'touch' });

    test('a swipe over the top bar pushes the toast away and presses nothing under it', async ({
      page,
      host,
    }) => {
      const sheet = await openAddAddress(page, host);
      await warnOverTheBar(page, sheet);
      const presses = await watchPresses(submitOf(sheet));
      const box = await submitOf(sheet).boundingBox();
      if (!box) throw new Error('no Submit button');
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      const live = page.locator('.kv-overlay-entry--notification:not(.kv-overlay--out)');
      const clicks = async () => (await presses()).filter((type) => type === 'click').length;

      // A press that barely moves is a tap, the page's: Submit warns again, in a new toast.
      await press(page, input, [
        [x, y],
        [x + 3, y + 2],
      ]);
      await expect.poll(clicks).toBe(1);
      await expect(live).toHaveCount(1);

      // A swipe is the toast's: it goes, and Submit (which would warn once more) hears nothing.
      await press(page, input, [
        [x, y],
        [x - 30, y],
        [x - 60, y],
        [x - 100, y],
      ]);
      await expect(live).toHaveCount(0);
      expect(await clicks()).toBe(1);
      await page.clock.resume();
      await expect(page.locator('.kv-overlay-entry--notification')).toHaveCount(0);
      await expect(sheet).toBeVisible();
      expect(await clicks()).toBe(1);
    });
  });
}
