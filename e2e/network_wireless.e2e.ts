// The Network tab's Wireless sub-tab on the demo's current router (firmware 4.5, repeater joined on
// 5 GHz, the phone on the 2.4 GHz private network): switches, the band page, the TX power page,
// and the sharing page's QR code read back from its pixels.
import { DEMO_ADMIN_PASSWORD } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { openRouterHome, row } from './app_driver';
import { expect, test } from './fixtures';
import type { TestControl } from './test_control';

/**
 * The test control keeps its record of calls per router, and this is the key that since reads and
 * clears.
 */
const ROUTER = '127.0.0.5';

/**
 * Returns once the private 2.4 GHz entry is visible, so a test can go straight on to the entries.
 */
async function openWireless(page: Page, host: { url: string }): Promise<void> {
  await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  await page.getByRole('tab', { name: 'Network' }).click();
  await page.getByRole('tab', { name: 'Wireless' }).click();
  await expect(page.getByTestId('wireless-private-2G')).toBeVisible();
}

const entry = (page: Page, group: 'private' | 'guest', band: '2G' | '5G'): Locator =>
  page.getByTestId(`wireless-${group}-${band}`);

/** The calls the router received since the last look. */
const since = async (control: TestControl): Promise<Array<string | null>> =>
  (await control.record(ROUTER, true)).map((r) => r.target);

/**
 * Pages can lie on top of each other, each with its own "Done". The last one in document order is
 * taken, as several matches would make the click fail.
 */
const done = (page: Page) => page.getByText('Done', { exact: true }).last().click();

/** The QR code on the page, read from the canvas's pixels. */
async function readQr(page: Page): Promise<string | null> {
  // The result is serialised on its way from the browser to the test, so the pixels travel as a
  // plain array and are rebuilt below as the clamped bytes jsQR takes. There are four numbers per
  // pixel: a 200 by 200 canvas gives 160,000.
  const image = await page.getByTestId('wifi-qr').evaluate((el) => {
    const canvas = el as HTMLCanvasElement;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    const { data, width, height } = g.getImageData(0, 0, canvas.width, canvas.height);
    return { data: Array.from(data), width, height };
  });
  // Null means that no code was found, for instance on a canvas not painted yet, so callers poll
  // this function.
  return jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data ?? null;
}

test('a switch of a network the phone is not on acts at once; the own network warns first', async ({
  page,
  host,
  control,
}) => {
  await openWireless(page, host);
  // Empties the record, so that calls made while the page was opening do not count as effects of
  // the switch.
  await since(control);
  const fiveG = entry(page, 'private', '5G').getByRole('switch');
  await expect(fiveG).toHaveAttribute('aria-checked', 'true');
  await fiveG.click();
  await expect(fiveG).toHaveAttribute('aria-checked', 'false');
  // Each look clears the record, so a call turns up in one read only and the poll ends on the read
  // that holds it. This also takes the 5 GHz write out of the record before the cancelled switch
  // is checked for the same target.
  await expect.poll(() => since(control)).toContain('wifi/set_config');

  // The phone is on the 2.4 GHz private network: Cancel sends nothing and the switch stays.
  const own = entry(page, 'private', '2G').getByRole('switch');
  await own.click();
  await expect(page.getByText('Caution', { exact: true })).toBeVisible();
  await page.getByText('Cancel', { exact: true }).last().click();
  await expect(page.getByText('Caution', { exact: true })).toHaveCount(0);
  await expect(own).toHaveAttribute('aria-checked', 'true');
  expect(await since(control)).not.toContain('wifi/set_config');
});

test('the TX power page sets the level and the row shows it', async ({ page, host, control }) => {
  await openWireless(page, host);
  const power = row(entry(page, 'private', '5G'), 'Tx Power');
  await power.click();
  await expect(page.getByText('Medium', { exact: true })).toBeVisible();
  await since(control);
  await row(page, 'Low').click();
  await done(page);
  await expect(page.getByText('Medium', { exact: true })).toHaveCount(0);
  await expect(power).toContainText('Low');
  // One read is enough, without polling: the page has closed and the row already shows the new
  // level.
  expect(await since(control)).toContain('wifi/set_txpower');
});

test("the band page keeps the repeater radio's security but saves its name", async ({
  page,
  host,
  control,
}) => {
  await openWireless(page, host);
  await row(entry(page, 'private', '5G'), 'SSID').click();
  await expect(page.getByText("The entry can't be modified when repeater is enabled.")).toBeVisible();
  // The lock covers the key but not the name: the next step fills the SSID on the same page.
  await expect(page.getByLabel('Password')).not.toBeEditable();
  await page.getByLabel('SSID').fill('  Upstairs-5G ');
  await since(control);
  await done(page);
  // "Visibility" is a row of the band page, so its absence tells that the page has closed before
  // the record is read.
  await expect(page.getByText('Visibility', { exact: true })).toHaveCount(0);
  expect(await since(control)).toContain('wifi/set_config');
  await expect(row(entry(page, 'private', '5G'), 'SSID')).toContainText('Upstairs-5G');
});

test("a change to the phone's own network warns, then leads to the reconnection page", async ({
  page,
  host,
  control,
}) => {
  await openWireless(page, host);
  await row(entry(page, 'private', '2G'), 'SSID').click();
  await expect(page.getByText('Bandwidth', { exact: true })).toBeVisible();
  const bandwidth = row(page, 'Bandwidth');
  await bandwidth.click();
  // The option is looked up inside the menu, so the same words in the row behind it are not hit.
  await page.getByRole('menu').getByText('20 MHz', { exact: true }).click();
  await expect(bandwidth).toContainText('20 MHz');
  await since(control);
  await done(page);
  await expect(page.getByText('Caution', { exact: true })).toBeVisible();
  await page.getByText('Confirm', { exact: true }).click();
  await expect(page.getByRole('timer')).toBeVisible();
  // Time may pass between the timer's appearance and this check, so the first values of the
  // countdown are accepted: 20, 19 or 18, but not 17.
  await expect(page.getByRole('timer')).toHaveAttribute('aria-label', /^(20|19|18)$/);
  expect(await since(control)).toContain('wifi/set_config');
});

test("a new guest key shows in the sharing page's QR code, escaped", async ({ page, host, control }) => {
  await openWireless(page, host);
  await row(entry(page, 'guest', '2G'), 'SSID').click();
  await expect(page.getByText('Guest 2.4GHz Wi-Fi', { exact: true })).toBeVisible();
  // The guest network starts open: no key input until it gets a security.
  await expect(page.getByLabel('Password')).toHaveCount(0);
  const security = row(page, 'Security');
  await security.click();
  await page.getByRole('menu').getByText('WPA2-PSK', { exact: true }).click();
  await page.getByLabel('SSID').fill('Guest;Room "A"');
  // Five characters are below the minimum of eight, so "Done" has to show the rule and keep the
  // page open for the second key.
  await page.getByLabel('Password').fill('short');
  await done(page);
  await expect(page.getByText('* At least 8 bits are required, and at most 64 bits;')).toBeVisible();
  await page.getByLabel('Password').fill('pa:ss,word\\1');
  // Cleared after the refused attempt, so the write found below belongs to the accepted key.
  await since(control);
  await done(page);
  await expect(page.getByText('Guest 2.4GHz Wi-Fi', { exact: true })).toHaveCount(0);
  expect(await since(control)).toContain('wifi/set_config');
  await expect(row(entry(page, 'guest', '2G'), 'SSID')).toContainText('Guest;Room "A"');

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId('appbar-setting').getByRole('button', { name: 'Options' }).click();
  await page.getByRole('menu').getByText('Share Network', { exact: true }).click();
  await expect(page.getByTestId('wifi-qr')).toBeVisible();
  await page.getByRole('tab', { name: 'Guest' }).click();
  // A backslash goes before each semicolon, colon, comma, quote and backslash in a value, and the
  // literal here doubles it once more. The name Guest;Room "A" becomes Guest\;Room \"A\", so its
  // semicolon does not end the field. Polled because the canvas may still show the other network
  // right after the tab changes.
  await expect.poll(() => readQr(page)).toBe('WIFI:T:WPA;S:Guest\\;Room \\"A\\";P:pa\\:ss\\,word\\\\1;;');

  await page.getByText('Copy', { exact: true }).click();
  await expect(page.getByText('Copy Successful', { exact: true })).toBeVisible();
  // The message must be gone before the second copy, or a leftover would be mistaken for a success
  // of the refused write.
  await expect(page.getByText('Copy Successful', { exact: true })).toHaveCount(0);

  // A clipboard that refuses the write, as a browser without the permission does, is said on screen.
  await page.evaluate(() => {
    // An own property on the clipboard object hides the method inherited from its prototype, and
    // it stays in force until the page is loaded again.
    Object.defineProperty(navigator.clipboard, 'writeText', {
      configurable: true,
      value: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
    });
  });
  await page.getByText('Copy', { exact: true }).click();
  await expect(page.getByText('Send failed', { exact: true })).toBeVisible();
  await expect(page.getByText('Copy Successful', { exact: true })).toHaveCount(0);

  // The private network on 5 GHz, as the router keeps it.
  await page.getByRole('tab', { name: 'Private' }).click();
  await page.locator('.wireless-share-body').getByText('5G', { exact: true }).click();
  // The name is fixed, while the key may be anything that is not empty.
  await expect.poll(() => readQr(page)).toMatch(/^WIFI:T:WPA;S:Korvane-HK910-5G;P:.+;;$/);
});
