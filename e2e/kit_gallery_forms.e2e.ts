// The second half of the kit in its gallery at phone size: inputs and forms, dialogs and sheets,
// rich tips, the folding section, the colour wheel, the battery gauge and the in-app web page.

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, type Locator, type Page } from '@playwright/test';
import { openGallery, test } from './gallery_fixture';
import { drag, line, motionDone, pointerPath, settledBox } from './motion';

test.describe.configure({ mode: 'default' });

const row = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true }).first();
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** The row box around an input (where the clear and eye buttons live). */
const inputRow = (input: Locator) =>
  input.locator('xpath=ancestor::div[contains(@class,"kv-singlet-input")][1]');

test('typing with the clear button and the eye', async ({ page, gallery }) => {
  const problems = await openGallery(page, gallery);
  const name = field(page, 'Wi-Fi name');
  await name.scrollIntoViewIfNeeded();
  await expect(name).toHaveValue('Korvane-5G');
  // Without focus there is neither a clear button nor an eye.
  await expect(page.getByRole('button', { name: 'Clear' })).toHaveCount(0);
  await name.click();
  await page.keyboard.press('End');
  await page.keyboard.type(' Home');
  await expect(name).toHaveValue('Korvane-5G Home');
  await expect(page.getByTestId('input-changed')).toHaveText('"Korvane-5G Home"');
  await page.screenshot({ path: test.info().outputPath('input-focused.png') });
  await inputRow(name).getByRole('button', { name: 'Clear' }).click();
  await expect(name).toHaveValue('');
  await expect(page.getByTestId('input-changed')).toHaveText('""');
  // The press kept the focus in the text, so typing goes on there.
  await expect(name).toBeFocused();
  // Text composed with an input method (pinyin here) is one edit, reported when committed.
  const ime = await page.context().newCDPSession(page);
  await ime.send('Input.imeSetComposition', { text: 'ke', selectionStart: 2, selectionEnd: 2 });
  await ime.send('Input.imeSetComposition', { text: '科', selectionStart: 1, selectionEnd: 1 });
  await ime.send('Input.insertText', { text: '科' });
  await expect(name).toHaveValue('科');
  await expect(page.getByTestId('input-changed')).toHaveText('"科"');
  await name.fill('');
  await page.keyboard.type('Guest');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('input-submitted')).toHaveText('Guest');
  // The action key closes the keyboard: the field lets the focus go and its button goes with it.
  await expect(name).not.toBeFocused();
  await expect(page.getByRole('button', { name: 'Clear' })).toHaveCount(0);

  const key = field(page, 'Key');
  await key.click();
  await page.keyboard.type('secret-key');
  await expect(key).toHaveAttribute('type', 'password');
  const keyRow = inputRow(key);
  // A field with the eye never shows the clear button.
  await expect(keyRow.getByRole('button', { name: 'Clear' })).toHaveCount(0);
  await keyRow.getByRole('button', { name: 'Show text' }).click();
  await expect(key).toHaveAttribute('type', 'text');
  await expect(key).toHaveValue('secret-key');
  await expect(page.getByTestId('input-obscured')).toHaveText('false');
  await keyRow.getByRole('button', { name: 'Hide text' }).click();
  await expect(key).toHaveAttribute('type', 'password');
  await expect(page.getByTestId('input-obscured')).toHaveText('true');

  // Formatters shape every keystroke: digits only, at most five.
  const port = field(page, 'Port');
  await port.click();
  await page.keyboard.type('8a0b8c012');
  await expect(port).toHaveValue('80801');
  // A composed edit goes through the formatters too.
  await port.fill('');
  await ime.send('Input.imeSetComposition', { text: 'yi', selectionStart: 2, selectionEnd: 2 });
  await ime.send('Input.insertText', { text: '一8' });
  await expect(port).toHaveValue('8');
  await expect(port).toHaveAttribute('inputmode', 'numeric');
  await expect(field(page, 'Model')).toBeDisabled();

  const config = field(page, 'Configuration');
  expect(await config.evaluate((el) => el.tagName)).toBe('TEXTAREA');
  await config.click();
  await page.keyboard.type('[Interface]');
  await page.keyboard.press('Enter');
  await page.keyboard.type('PrivateKey = x');
  await expect(config).toHaveValue('[Interface]\nPrivateKey = x');

  const search = field(page, 'Search');
  await search.click();
  await page.keyboard.type('land');
  const list = page.getByTestId('section-inputs').locator('.kv-group').last();
  await expect(list.locator('.kv-row-title')).toHaveText(['Finland']);
  expect(problems).toEqual([]);
});

const titleColour = (page: Page, name: string) =>
  page
    .getByTestId('section-form')
    .locator('.kv-form-input')
    .filter({ has: field(page, name) })
    .locator('.kv-singlet-input-title > span')
    .evaluate((el) => getComputedStyle(el).color);
const borderColour = (page: Page, name: string) =>
  page
    .getByTestId('section-form')
    .locator('.kv-form-input')
    .filter({ has: field(page, name) })
    .locator('.kv-row-outer')
    .evaluate((el) => getComputedStyle(el).borderTopColor);

const RED = 'rgb(224, 76, 126)';
const TRANSPARENT = 'rgba(0, 0, 0, 0)';

test('a form is refused with its first error, then accepted', async ({ page, gallery }) => {
  await openGallery(page, gallery);
  const section = page.getByTestId('section-form');
  await section.scrollIntoViewIfNeeded();
  // Nothing is validated before the first change.
  expect(await titleColour(page, 'Name')).not.toBe(RED);
  expect(await borderColour(page, 'Address')).toBe(TRANSPARENT);

  const save = section.getByRole('button', { name: 'Save' });
  await save.click();
  await expect(
    page.locator('.kv-overlay-entry--notification').filter({ hasText: 'Enter a name' }),
  ).toBeVisible();
  await expect(page.getByTestId('form-result')).toHaveText('refused: Enter a name');
  expect(await titleColour(page, 'Name')).toBe(RED);
  expect(await borderColour(page, 'Address')).toBe(RED);
  // In a group the error shows in the title only.
  expect(await titleColour(page, 'Password')).toBe(RED);
  expect(await borderColour(page, 'Password')).toBe(TRANSPARENT);
  // A field without a validator never shows an error.
  expect(await titleColour(page, 'Note')).not.toBe(RED);
  await page.screenshot({ path: test.info().outputPath('form-refused.png') });

  await field(page, 'Name').fill('Travel router');
  expect(await titleColour(page, 'Name')).not.toBe(RED);
  await save.click();
  await expect(page.getByTestId('form-result')).toHaveText('refused: Enter a valid IP address');
  // Once changed, the form checks every field at each edit.
  await field(page, 'Address').click();
  await page.keyboard.press('End');
  await page.keyboard.type('1');
  await expect.poll(() => borderColour(page, 'Address')).toBe(TRANSPARENT);
  await save.click();
  await expect(page.getByTestId('form-result')).toHaveText('refused: The password needs 8 characters');
  await field(page, 'Password').fill('goodpassword');
  await expect.poll(() => titleColour(page, 'Password')).not.toBe(RED);
  await save.click();
  await expect(page.getByTestId('form-result')).toHaveText('saved');
});

test('text that the page sets in code counts as a change: the form checks every field', async ({
  page,
  gallery,
}) => {
  await openGallery(page, gallery);
  await page.getByTestId('section-form').scrollIntoViewIfNeeded();
  expect(await titleColour(page, 'Name')).not.toBe(RED);
  await row(page, 'Use the default gateway').click();
  await expect(field(page, 'Address')).toHaveValue('192.168.8.1');
  await expect.poll(() => titleColour(page, 'Name')).toBe(RED);
  expect(await borderColour(page, 'Address')).toBe(TRANSPARENT);
  expect(await titleColour(page, 'Password')).toBe(RED);
});

test('an alert is answered; the back action and a tap beside it leave dialogs open', async ({
  page,
  gallery,
}) => {
  const problems = await openGallery(page, gallery);
  await row(page, 'Ask to reboot').click();
  const alert = page.getByRole('alertdialog', { name: 'Reboot the router?' });
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('The router is offline for about two minutes.');
  const box = await settledBox(alert);
  expect(box.width).toBeCloseTo(300, 0);
  expect(box.x + box.width / 2).toBeCloseTo(195, 0);
  // The keyboard focus moved into the dialog: Enter does not press the row under the barrier.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Escape');
  await page.mouse.click(20, 400);
  await motionDone(page);
  await expect(alert).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await alert.getByRole('button', { name: 'Reboot' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByTestId('dialog-answer')).toHaveText('reboot');
  await expect(page.getByTestId('dialog-settled')).toHaveText('nothing');

  await row(page, 'Ask to reboot').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('dialog-answer')).toHaveText('cancel');

  // Without a cancel button the done button takes the whole bar.
  await row(page, 'Show a notice').click();
  const notice = page.getByRole('alertdialog', { name: 'Firmware is up to date' });
  await expect(notice.getByRole('button')).toHaveText(['Done']);
  expect((await settledBox(notice.getByRole('button'))).width).toBeCloseTo(300, 0);
  await notice.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('dialog-answer')).toHaveText('noticed');

  // With autoPop off the callbacks run and the dialog stays until code closes it.
  await row(page, 'Ask without closing').click();
  const asking = page.getByRole('alertdialog', { name: 'Keep asking?' });
  await asking.getByRole('button', { name: 'Again' }).click();
  await asking.getByRole('button', { name: 'Again' }).click();
  await expect(page.getByTestId('dialog-presses')).toHaveText('2');
  await expect(asking).toBeVisible();
  await asking.getByRole('button', { name: 'Stop' }).click();
  await expect(asking).toHaveCount(0);

  // The button-less dialog closes only through its own view.
  await row(page, 'Pick a band').click();
  const custom = page.getByRole('dialog', { name: 'Wi-Fi band' });
  await page.keyboard.press('Escape');
  await page.mouse.click(20, 100);
  await motionDone(page);
  await expect(custom).toBeVisible();
  await custom.getByRole('button', { name: '2.4 GHz' }).click();
  await custom.getByRole('button', { name: 'Use this band' }).click();
  await expect(custom).toHaveCount(0);
  await expect(page.getByTestId('dialog-band')).toHaveText('2.4 GHz');
  // Nothing else closed with them.
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1);
  expect(problems).toEqual([]);
});

const sheet = (page: Page) => page.locator('[data-bottom-sheet]');

test('a string choice hands back the tapped index after the check has moved', async ({ page, gallery }) => {
  await openGallery(page, gallery);
  await row(page, 'Choose a band').click();
  await expect(sheet(page).getByText('Band', { exact: true })).toBeVisible();
  const rowOf = (name: string) => sheet(page).getByRole('button', { name, exact: true });
  await expect(rowOf('5 GHz band').locator('.kv-row-suffix')).toHaveCount(1);
  await expect(rowOf('6 GHz band').locator('.kv-row-suffix')).toHaveCount(0);
  const tapped = Date.now();
  await rowOf('6 GHz band').click();
  await expect(rowOf('6 GHz band').locator('.kv-row-suffix')).toHaveCount(1);
  await expect(rowOf('5 GHz band').locator('.kv-row-suffix')).toHaveCount(0);
  await expect(page.getByTestId('sheet-band')).toHaveText('6 GHz');
  expect(Date.now() - tapped).toBeGreaterThanOrEqual(200);
  await expect(sheet(page)).toHaveCount(0);

  // A tap beside the sheet closes it with nothing; the page under it stays.
  await row(page, 'Choose a band').click();
  await expect(rowOf('6 GHz band').locator('.kv-row-suffix')).toHaveCount(1);
  await page.mouse.click(195, 100);
  await expect(page.getByTestId('sheet-band')).toHaveText('nothing');
  await expect(sheet(page)).toHaveCount(0);
  // A row tapped and then a tap beside: the late close takes nothing else with it.
  await row(page, 'Choose a band').click();
  await rowOf('2.4 GHz band').click();
  await page.mouse.click(195, 100);
  await expect(sheet(page)).toHaveCount(0);
  // The tapped row closes its sheet 200 ms after the tap; by then the sheet is gone, and the
  // late close must find nothing else to close. No state shows it has run, so give it the time.
  await page.waitForTimeout(500);
  await motionDone(page);
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1);
  await expect(page.locator('.kv-app-bar').getByText('Kit gallery')).toBeVisible();
});

test('sheets: a long choice list, actions, log-out and a free sheet', async ({ page, gallery }) => {
  await openGallery(page, gallery);
  await row(page, 'Choose a time zone').click();
  const heading = sheet(page).locator('.kv-select-heading');
  await expect(heading).toContainText('Time zone');
  await expect(heading).not.toHaveAttribute('data-raised');
  // The sheet stays within 9/16 of the screen.
  expect((await settledBox(sheet(page))).height).toBeLessThanOrEqual(844 * (9 / 16) + 0.5);
  await sheet(page)
    .locator('.kv-select-scroll')
    .evaluate((el) => el.scrollTo(0, 120));
  await expect(heading).toHaveAttribute('data-raised', 'true');
  await sheet(page).getByRole('button', { name: 'UTC-09:00' }).click();
  await expect(page.getByTestId('sheet-zone')).toHaveText('UTC-09:00');
  await expect(sheet(page)).toHaveCount(0);

  await row(page, 'Client actions').click();
  await expect(sheet(page).getByRole('button', { name: 'Limit speed' })).toBeDisabled();
  await sheet(page).getByRole('button', { name: 'Block' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('sheet-action')).toHaveText('block');

  await row(page, 'Log out').click();
  await sheet(page).getByRole('button', { name: 'Log Out' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('sheet-logout')).toHaveText('logged out');

  // The back action closes a sheet with nothing, and so does a drag down.
  await row(page, 'Free sheet').click();
  await expect(sheet(page).getByRole('button', { name: 'Done' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('sheet-free')).toHaveText('nothing');
  await row(page, 'Free sheet').click();
  const top = await settledBox(sheet(page));
  await drag(page, { x: 195, y: top.y + 10 }, 200, { stepPx: 20, msPerStep: 16 });
  await expect(sheet(page)).toHaveCount(0);
  await row(page, 'Free sheet').click();
  await sheet(page).getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('sheet-free')).toHaveText('done');
});

test('tappable phrases, outside markers shown as text, and the terms check', async ({ page, gallery }) => {
  await openGallery(page, gallery);
  const marked = page.getByTestId('tip-marked');
  await marked.scrollIntoViewIfNeeded();
  await expect(marked.getByRole('button')).toHaveText(['Ethernet Cable', 'Modem']);
  await marked.getByRole('button', { name: 'Modem' }).click();
  await expect(page.getByTestId('tip-tapped')).toHaveText('Modem');
  const colour = (l: Locator) => l.evaluate((el) => getComputedStyle(el).color);
  expect(await colour(marked.getByRole('button', { name: 'Modem' }))).toBe('rgb(82, 114, 247)');

  // The markers typed into a value stay in the text, and the value is one phrase.
  const outside = page.getByTestId('tip-outside');
  await expect(outside).toHaveText(
    'Please go Settings -> Apps -> korvane to to allow access to $$$$Camera$$$$.',
  );
  await outside.getByRole('button', { name: '$$$$Camera$$$$' }).click();
  await expect(page.getByTestId('tip-tapped')).toHaveText('$$$$Camera$$$$');

  // A phrase whose marker maps no tap still reacts, doing nothing; it keeps its own style.
  const two = page.getByTestId('tip-two-markers');
  await two.getByRole('button', { name: 'bold' }).click();
  await expect(page.getByTestId('tip-tapped')).toHaveText('$$$$Camera$$$$');
  expect(
    await two.getByRole('button', { name: 'bold' }).evaluate((el) => getComputedStyle(el).fontWeight),
  ).toBe('700');
  await two.getByRole('button', { name: 'here' }).click();
  await expect(page.getByTestId('tip-tapped')).toHaveText('here');

  const terms = page.getByTestId('check-terms');
  const box = terms.getByRole('checkbox');
  await expect(box).not.toBeChecked();
  await terms.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(page.getByTestId('terms-opened')).toHaveText('privacy');
  await expect(box).not.toBeChecked();
  await box.click();
  await expect(box).toBeChecked();
  await expect(page.getByTestId('terms-agreed')).toHaveText('true');
  await terms.getByRole('button', { name: 'Terms of Service' }).click();
  await expect(page.getByTestId('terms-opened')).toHaveText('terms');

  // A long name loses its middle and fits; a short one stays whole.
  const long = page.getByTestId('ellipsis-long').locator('.kv-ellipsis-text');
  await expect(long).toHaveText(/^IMG_2024.*….*\.jpg$/);
  expect(await long.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await expect(page.getByTestId('ellipsis-short')).toHaveText('notes.txt');
});

test('a section folds and unfolds, the wheel picks colours, the battery shows its level', async ({
  page,
  gallery,
}) => {
  await openGallery(page, gallery);
  const folded = page.getByTestId('expanded').locator('.kv-expanded');
  await folded.scrollIntoViewIfNeeded();
  const height = async () => (await folded.boundingBox())?.height ?? -1;
  const open = (await settledBox(folded)).height;
  expect(open).toBeGreaterThan(100);
  await row(page, 'Blocked domains').click();
  await expect(folded).toHaveAttribute('data-status', 'close');
  await expect.poll(height).toBeCloseTo(0, 0);
  // Folded rows are out of reach.
  expect(await folded.evaluate((el) => (el as HTMLElement).inert)).toBe(true);
  await row(page, 'Blocked domains').click();
  await expect.poll(height).toBeCloseTo(open, 0);

  const wheel = page.getByTestId('color-wheel').locator('.kv-color-pick');
  await wheel.scrollIntoViewIfNeeded();
  const area = await settledBox(wheel);
  const centre = { x: area.x + 110, y: area.y + 110 };
  const picked = page.getByTestId('color-picked');
  const reports = page.getByTestId('color-reports');
  await page.mouse.click(centre.x, centre.y);
  await expect(picked).toHaveText('#ffffff');
  await expect(reports).toHaveText('1');
  // The corner of the touch area lies outside the wheel: nothing changes.
  await page.mouse.click(area.x + 4, area.y + 4);
  await expect(reports).toHaveText('1');
  // A drag to the rim on the left: cyan, reported at the touch, on every step inside the wheel and
  // once more at the end. Dragged on out of the circle, the marker stays at the last point inside.
  const rim = { x: centre.x - 100, y: centre.y };
  await pointerPath(
    page,
    [centre, ...line(centre, rim, 10), ...line(rim, { x: centre.x - 108, y: centre.y }, 2)],
    { msPerStep: 16 },
  );
  await expect(picked).toHaveText('#00ffff');
  const marker = await wheel.locator('.kv-color-marker').boundingBox();
  expect(marker && marker.x + marker.width / 2).toBeCloseTo(centre.x - 100, 0);
  expect(Number(await reports.textContent())).toBe(1 + 1 + 10 + 1);

  const gauges = page.getByTestId('batteries').locator('svg');
  expect(await gauges.evaluateAll((all) => all.map((g) => g.getAttribute('data-charge-color')))).toEqual([
    '#e04c7e',
    '#e04c7e',
    '#ffffff',
    '#ffffff',
    '#ffffff',
    '#4ecce0',
  ]);
  expect(await gauges.first().locator('rect').last().getAttribute('width')).toBe('0');
  await page.screenshot({ path: test.info().outputPath('drawn.png') });
});

/** Three linked pages on a loopback server of their own: another origin than the app's. */
async function linkedPages(): Promise<{ server: Server; url: string }> {
  const pages: Record<string, string> = {
    '/one.html': '<h1>Page one</h1><a href="/two.html">to two</a>',
    '/two.html': '<h1>Page two</h1><a href="/three.html">to three</a>',
    '/three.html': '<h1>Page three</h1><script>document.title = "scripts run"</script>',
  };
  const server = createServer((req, res) => {
    const body = pages[req.url ?? ''];
    res.writeHead(body ? 200 : 404, { 'content-type': 'text/html; charset=utf-8' });
    res.end(body ? `<!doctype html><body>${body}</body>` : 'not found');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/one.html` };
}

test.describe('the in-app web page', () => {
  // The desktop host's policy lets the app frame only its own origin; the page itself is what is
  // tested here, so the browser is told to set that policy aside.
  test.use({ bypassCSP: true });

  test('goes back through its own history before it closes, and loads only web addresses', async ({
    page,
    gallery,
  }) => {
    const { server, url } = await linkedPages();
    try {
      await openGallery(page, gallery);
      const address = field(page, 'Web address');
      await address.fill(url);
      await row(page, 'Open the web page').click();
      const web = page.locator('[data-route-kind="page"]').last();
      await expect(web.locator('.kv-app-bar')).toContainText('Web page');
      const frame = web.frameLocator('iframe');
      await expect(frame.getByRole('heading')).toHaveText('Page one');
      await expect(web.locator('iframe')).toHaveAttribute(
        'sandbox',
        'allow-scripts allow-forms allow-same-origin',
      );
      // A tap while the page still comes in can be lost under load: the frame is used once all is still.
      await motionDone(page);
      await frame.getByRole('link', { name: 'to two' }).click();
      await expect(frame.getByRole('heading')).toHaveText('Page two');
      await frame.getByRole('link', { name: 'to three' }).click();
      await expect(frame.getByRole('heading')).toHaveText('Page three');
      const back = web.getByRole('button', { name: 'Back', exact: true });
      await back.click();
      await expect(frame.getByRole('heading')).toHaveText('Page two');
      await back.click();
      await expect(frame.getByRole('heading')).toHaveText('Page one');
      await back.click();
      await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1);

      // The close action closes at once, wherever the frame is.
      await row(page, 'Open the web page').click();
      const again = page.locator('[data-route-kind="page"]').last();
      await expect(again.frameLocator('iframe').getByRole('heading')).toHaveText('Page one');
      await motionDone(page);
      await again.frameLocator('iframe').getByRole('link', { name: 'to two' }).click();
      await expect(again.frameLocator('iframe').getByRole('heading')).toHaveText('Page two');
      await again.getByRole('button', { name: 'Close' }).click();
      await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1);

      for (const refused of [
        'javascript:alert(document.domain)',
        'file:///etc/passwd',
        'data:text/html,hi',
      ]) {
        await address.fill(refused);
        await row(page, 'Open the web page').click();
        const blank = page.locator('[data-route-kind="page"]').last();
        await expect(blank.locator('.kv-app-bar')).toContainText('Web page');
        await expect(blank.locator('iframe')).toHaveCount(0);
        await blank.getByRole('button', { name: 'Close' }).click();
        await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1);
      }
    } finally {
      server.close();
    }
  });
});
