// The kit's iOS-style sheets on a phone with a status bar: the page that steps back behind a sheet,
// pulls that start on the sheet's content, the status-bar strip, and a sheet that cannot be dragged.
// The gallery is driven at phone size, with the safe-area insets of a notched phone.

import { expect, type Locator, type Page } from '@playwright/test';
import { openGallery, test } from './gallery_fixture';
import { type Box, drag, motionDone, settledBox } from './motion';
import { NOTCHED, setSafeArea } from './safe_area';

// One build serves the whole file, so its tests share a worker.
test.describe.configure({ mode: 'default' });

const WIDTH = 390;
const HEIGHT = 844;

const row = (scope: Page | Locator, title: string) =>
  scope.getByRole('button', { name: title, exact: false }).first();

/** The gallery with the insets in place before anything is drawn (the kit reads them as it lays out). */
async function openOnPhone(page: Page, gallery: Parameters<typeof openGallery>[1]) {
  await setSafeArea(page, NOTCHED);
  return openGallery(page, gallery);
}

const cornerOf = (layer: Locator) =>
  layer.evaluate((el) => Number.parseFloat(getComputedStyle(el).borderTopLeftRadius) || 0);

/** Opens a sheet by its row and waits until it has risen. */
async function openSheet(
  page: Page,
  title: string,
  scope: Page | Locator = page,
): Promise<{ sheet: Locator; open: Box }> {
  await row(scope, title).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toHaveCount(1);
  await motionDone(page);
  return { sheet, open: await settledBox(sheet) };
}

/** Closes the sheet on show by the back action and waits until it has gone. */
async function closeSheet(page: Page, sheet: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await motionDone(page);
}

test.describe('the page behind a sheet', () => {
  test('a page pushed to step back shrinks to 90 % towards its top edge, with the corners of the sheet', async ({
    page,
    gallery,
  }) => {
    const problems = await openOnPhone(page, gallery);
    await row(page, 'Push a page that steps back').click();
    // Found by its bar: the sheets opened over it bring pages of their own.
    const stepping = page
      .locator('.kv-page')
      .filter({ has: page.locator('.kv-app-bar', { hasText: 'Steps back' }) });
    await expect(stepping).toHaveCount(1);
    await motionDone(page);
    const full = { x: 0, y: 0, width: WIDTH, height: HEIGHT };
    expect(await settledBox(stepping)).toEqual(full);

    // The kit's own sheet keeps 12 for the page behind; the storage module's sheet has 15.
    for (const [opener, corner] of [
      ['Open a sheet over it', 12],
      ['Open the storage sheet over it', 15],
    ] as const) {
      const { sheet } = await openSheet(page, opener, stepping);
      const behind = await settledBox(stepping);
      // Shrunk about its top centre and moved down by the status bar: its top edge is at the
      // status bar's foot, not 5 % of the page lower as a shrink about the centre would put it.
      expect(behind.width).toBeCloseTo(WIDTH * 0.9, 0);
      expect(behind.height).toBeCloseTo(HEIGHT * 0.9, 0);
      expect(behind.x).toBeCloseTo((WIDTH * 0.1) / 2, 0);
      expect(behind.y).toBeCloseTo(NOTCHED.top, 0);
      expect(await cornerOf(stepping)).toBeCloseTo(corner, 1);
      await closeSheet(page, sheet);
      expect(await settledBox(stepping)).toEqual(full);
      expect(await cornerOf(stepping)).toBe(0);
    }
    expect(problems).toEqual([]);
  });

  test('a plain page stays where it is under a sheet', async ({ page, gallery }) => {
    await openOnPhone(page, gallery);
    const home = page.locator('[data-route-kind="page"]').first().locator('.kv-page');
    const before = await settledBox(home);
    for (const opener of ['Open a sheet', 'Sheet that ignores taps beside it']) {
      const { sheet } = await openSheet(page, opener);
      expect(await settledBox(home)).toEqual(before);
      expect(await cornerOf(home)).toBe(0);
      await closeSheet(page, sheet);
    }
  });
});

test.describe('pulling a sheet by its content', () => {
  test('content scrolled down does not move the sheet; at its top the same pull does', async ({
    page,
    gallery,
  }) => {
    await openOnPhone(page, gallery);
    // This sheet's page scrolls with the sheet's own scroll controller.
    const { sheet, open } = await openSheet(page, 'Sheet that ignores taps beside it');
    const body = sheet.getByTestId('gallery-body');
    const content = await settledBox(body);
    const grip = { x: content.x + content.width / 2, y: content.y + 250 };
    const sheetTop = async () => (await settledBox(sheet)).y;

    await body.evaluate((el) => {
      el.scrollTop = 400;
    });
    await drag(page, grip, 150, {
      beforeRelease: async () => expect(await sheetTop()).toBeCloseTo(open.y, 0),
    });
    expect(await sheetTop()).toBeCloseTo(open.y, 0);

    await body.evaluate((el) => {
      el.scrollTop = 0;
    });
    // A short pull from the top follows the finger and springs back ...
    await drag(page, grip, 150, {
      beforeRelease: async () => expect((await sheetTop()) - open.y).toBeGreaterThan(120),
    });
    expect(await sheetTop()).toBeCloseTo(open.y, 0);
    // ... and a long one closes the sheet.
    await drag(page, grip, open.height * 0.55);
    await expect(sheet).toHaveCount(0);
  });

  test('the pages of a sheet with its own navigator scroll by themselves: a pull on them leaves the sheet', async ({
    page,
    gallery,
  }) => {
    await openOnPhone(page, gallery);
    const { sheet, open } = await openSheet(page, 'Open a sheet');
    const content = await settledBox(sheet.getByTestId('gallery-body'));
    await drag(page, { x: content.x + content.width / 2, y: content.y + 250 }, 300, {
      beforeRelease: async () => expect((await settledBox(sheet)).y).toBeCloseTo(open.y, 0),
    });
    expect((await settledBox(sheet)).y).toBeCloseTo(open.y, 0);
    await expect(sheet).toHaveCount(1);
  });
});

test.describe('the status-bar strip', () => {
  const scrolled = async (sheet: Locator) => {
    const body = sheet.getByTestId('gallery-body');
    await body.evaluate((el) => {
      el.scrollTop = 600;
    });
    return body;
  };
  // Inside the status bar's height, above the sheet.
  const strip = { x: WIDTH / 2, y: NOTCHED.top / 2 };

  test('a tap on it scrolls content that scrolls with the sheet back to its top', async ({
    page,
    gallery,
  }) => {
    await openOnPhone(page, gallery);
    const { sheet } = await openSheet(page, 'Sheet that ignores taps beside it');
    const body = await scrolled(sheet);
    await page.mouse.click(strip.x, strip.y);
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0);
    // The tap was the strip's: the sheet, which a tap beside it does not close anyway, is still up.
    await expect(sheet).toHaveCount(1);
  });

  test('a sheet whose pages have their own scroll views does not react', async ({ page, gallery }) => {
    await openOnPhone(page, gallery);
    const { sheet, open } = await openSheet(page, 'Open a sheet');
    const body = await scrolled(sheet);
    await page.mouse.click(strip.x, strip.y);
    await motionDone(page);
    expect(await body.evaluate((el) => el.scrollTop)).toBe(600);
    // Nor does the strip let the tap through to the barrier, which would close this sheet.
    await expect(sheet).toHaveCount(1);
    expect((await settledBox(sheet)).y).toBeCloseTo(open.y, 0);
  });
});

test('a sheet opened with dragging off stays put under a drag, and still closes by the back action', async ({
  page,
  gallery,
}) => {
  await openOnPhone(page, gallery);
  const { sheet, open } = await openSheet(page, 'Sheet that cannot be dragged');
  const bar = await settledBox(sheet.locator('.kv-app-bar'));
  const grip = { x: bar.x + 40, y: bar.y + bar.height / 2 };
  // A quick flick, which closes a sheet that can be dragged, does nothing here ...
  await drag(page, grip, 120, { stepPx: 20, msPerStep: 10 });
  await motionDone(page);
  await expect(sheet).toHaveCount(1);
  expect((await settledBox(sheet)).y).toBeCloseTo(open.y, 0);
  // ... nor does a long pull, which the sheet does not follow. (The mouse selected the bar's text on
  // the way; a press on selected text would start the browser's own drag.)
  await page.evaluate(() => getSelection()?.removeAllRanges());
  await drag(page, grip, 500, {
    beforeRelease: async () => expect((await settledBox(sheet)).y).toBeCloseTo(open.y, 0),
  });
  expect((await settledBox(sheet)).y).toBeCloseTo(open.y, 0);
  await closeSheet(page, sheet);
});
