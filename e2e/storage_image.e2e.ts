// The storage module's image viewer on the demo's current router: a picture of a folder is read
// through the platform's media route, the bar shows its name and counter, a tap hides the bar and
// another brings it back, and the bar's back closes the viewer alone. With a second picture that
// cannot be decoded, a drag turns to it (it shows the broken picture) and back; a rename from the
// operation sheet keeps the page under the new name, and a delete closes the viewer. Two fingers
// zoom about the point between them. A picture opened twice within the hour is read from the
// router once, and again after the hour; a saved picture whose copy was removed shows the broken
// picture without a read of the router. A document opens the file's details in the browser build,
// as on Android, even where the phone says iOS.
import type { Platform } from '@korvane/platform';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { motionDone } from './motion';
import {
  STORAGE_ADDRESS as ADDRESS,
  attachScreen,
  downloadRow,
  enterStorage,
  enterTransfer,
  folderPage,
  macOf,
  openFolder,
  openStorageRouter,
  rereadTransfer,
  STORAGE_PHONE,
  spaced,
  storageTab,
  taskRow,
} from './storage_driver';
import type { TestControl } from './test_control';

const PICTURE = '/sda1/Photos/beach.jpg';

type DesktopWindow = Window & { korvaneDesktop: { platform: Platform } };

/** The GETs of the picture that reached the storage's download port since its record was last cleared. */
async function pictureReads(control: TestControl): Promise<number> {
  return (await control.storageRecord(ADDRESS)).filter(
    (c) => c.port === 'download' && c.method === 'GET' && c.path === PICTURE,
  ).length;
}

/** The shown picture's zoom as its transform draws it: the scale and the shift from the centre. */
function zoomOf(page: Page) {
  return page
    .getByTestId('image-preview-page')
    .locator('img')
    .evaluate((i: HTMLImageElement) => {
      const m = new DOMMatrix(getComputedStyle(i).transform);
      return { scale: m.a, x: m.e, y: m.f };
    });
}

test.describe('the storage module’s image viewer and documents', () => {
  test.use(STORAGE_PHONE);

  test('shows the picture from a loopback address, toggles its bar by a tap, and closes by back', async ({
    page,
    host,
  }, testInfo) => {
    await enterStorage(page, host);
    await (await openFolder(page, '/sda1/Photos')).getByTestId(`file-cell-${PICTURE}`).click();
    const viewer = page.getByTestId('image-preview-page');
    await expect(viewer).toBeVisible();

    const picture = viewer.locator('img');
    await expect(picture).toHaveCount(1);
    // The element reads an address of the platform on loopback, never the router's port itself.
    await expect
      .poll(() => picture.evaluate((i: HTMLImageElement) => new URL(i.currentSrc).hostname))
      .toBe('127.0.0.1');
    await expect
      .poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
      .toBe(true);
    await expect(viewer.getByTestId('image-preview-loading')).toHaveCount(0);
    await expect(viewer.getByTestId('image-preview-name')).toHaveText(spaced('beach.jpg'));
    await expect(viewer.getByTestId('image-preview-counter')).toHaveText('(1/1)');
    const bar = viewer.getByTestId('image-preview-bar');
    await expect(bar.getByRole('button', { name: 'more' })).toBeVisible();
    await attachScreen(page, testInfo, 'image-viewer');

    // Two fingers spread from 90 to 270 apart zoom the picture to its limit of 3 once they let go.
    const scaleOf = () =>
      picture.evaluate((i: HTMLImageElement) => new DOMMatrix(getComputedStyle(i).transform).a);
    const touch = await page.context().newCDPSession(page);
    const fingers = (spread: number) => [
      { x: 195 - spread / 2, y: 420, id: 1 },
      { x: 195 + spread / 2, y: 420, id: 2 },
    ];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(90) });
    for (const spread of [130, 190, 270, 400])
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
    await expect.poll(scaleOf).toBeCloseTo(3.5, 1);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(scaleOf).toBeCloseTo(3, 1);
    // The pinch neither tapped the bar away nor turned the page.
    await expect(viewer.getByTestId('image-preview-bar')).toBeVisible();
    await attachScreen(page, testInfo, 'image-viewer-zoomed');

    // A tap on the picture hides the bar; the next brings it back.
    const pager = viewer.getByTestId('image-preview-pager');
    await pager.click({ position: { x: 195, y: 600 } });
    await expect(bar).toHaveCount(0);
    await attachScreen(page, testInfo, 'image-viewer-bar-hidden');
    await pager.click({ position: { x: 195, y: 600 } });
    await expect(bar).toBeVisible();

    await bar.locator('.kv-app-bar-leading button').click();
    await expect(viewer).toHaveCount(0);
    await expect(folderPage(page, '/sda1/Photos')).toBeVisible();
  });

  test('turns to an undecodable picture and back, keeps the page through a rename, and closes on a delete', async ({
    page,
    host,
    control,
  }, testInfo) => {
    await control.storageWriteFile(ADDRESS, '/sda1/Photos/broken.jpg', 64);
    await enterStorage(page, host);
    const photos = await openFolder(page, '/sda1/Photos');
    await photos.getByTestId(`file-cell-${PICTURE}`).click();
    const viewer = page.getByTestId('image-preview-page');
    const counter = viewer.getByTestId('image-preview-counter');
    const name = viewer.getByTestId('image-preview-name');
    // Newest first: the picture just written comes before the beach.
    await expect(counter).toHaveText('(2/2)');

    const swipe = async (from: number, to: number) => {
      await page.mouse.move(from, 500);
      await page.mouse.down();
      await page.mouse.move(to, 500, { steps: 12 });
      await page.mouse.up();
    };
    // The viewer has slid in before the first drag.
    await motionDone(page);
    await swipe(60, 330);
    await expect(counter).toHaveText('(1/2)');
    await expect(name).toHaveText(spaced('broken.jpg'));
    await expect(viewer.locator('[data-page="0"]').getByTestId('image-preview-failed')).toBeVisible();
    await attachScreen(page, testInfo, 'image-viewer-undecodable');
    await swipe(330, 60);
    await expect(counter).toHaveText('(2/2)');
    await expect(name).toHaveText(spaced('beach.jpg'));

    const bar = viewer.getByTestId('image-preview-bar');
    await bar.getByRole('button', { name: 'more' }).click();
    await page.locator('.nas-bottom-sheet').getByText('Rename', { exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.locator('input').fill('sea.jpg');
    await dialog.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(name).toHaveText(spaced('sea.jpg'));
    await expect(counter).toHaveText('(2/2)');
    const shown = viewer.locator('[data-page="1"] img');
    await expect
      .poll(() => shown.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
      .toBe(true);
    expect(await control.storageFile(ADDRESS, '/sda1/Photos/sea.jpg')).not.toBeNull();
    await expect(page.locator('.nas-bottom-sheet')).toHaveCount(0);

    await bar.getByRole('button', { name: 'more' }).click();
    await page.locator('.nas-bottom-sheet').getByText('Delete', { exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Done', exact: true }).click();
    await expect(viewer).toHaveCount(0);
    await expect(photos).toBeVisible();
    expect(await control.storageFile(ADDRESS, '/sda1/Photos/sea.jpg')).toBeNull();
  });

  test('zooms about the point between two fingers, and keeps that point once they let go', async ({
    page,
    host,
  }) => {
    await enterStorage(page, host);
    await (await openFolder(page, '/sda1/Photos')).getByTestId(`file-cell-${PICTURE}`).click();
    const viewer = page.getByTestId('image-preview-page');
    await expect
      .poll(() => viewer.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
      .toBe(true);
    await motionDone(page);
    const pager = await viewer.getByTestId('image-preview-pager').boundingBox();
    if (!pager) throw new Error('the pager is not laid out');
    const centre = { x: pager.x + pager.width / 2, y: pager.y + pager.height / 2 };

    // Fingers 60 apart around a point left of and above the centre, spread to 180: three times.
    const at = { x: 100, y: 330 };
    const from = { x: at.x - centre.x, y: at.y - centre.y };
    const touch = await page.context().newCDPSession(page);
    const fingers = (spread: number) => [
      { x: at.x - spread / 2, y: at.y, id: 1 },
      { x: at.x + spread / 2, y: at.y, id: 2 },
    ];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(60) });
    for (const spread of [90, 120, 150, 180])
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
    // The picture's point under the fingers stays under them: shifted by the point times (1 - 3).
    await expect.poll(async () => (await zoomOf(page)).scale).toBeCloseTo(3, 1);
    const pinched = await zoomOf(page);
    expect(pinched.x).toBeCloseTo(from.x * (1 - 3), -0.5);
    expect(pinched.y).toBeCloseTo(from.y * (1 - 3), -0.5);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Let go within the limits: the sideways shift stays; the picture, lower than the page even
    // at three times, comes back to the middle upright.
    await expect.poll(async () => (await zoomOf(page)).y).toBeCloseTo(0, 0);
    const settled = await zoomOf(page);
    expect(settled.scale).toBeCloseTo(3, 1);
    expect(settled.x).toBeCloseTo(from.x * (1 - 3), -0.5);
  });

  test('reads a picture from the router once within the hour, and again after it', async ({
    page,
    host,
    control,
  }) => {
    await enterStorage(page, host);
    await page.clock.install();
    const photos = await openFolder(page, '/sda1/Photos');
    await control.storageRecord(ADDRESS, true);
    const viewer = page.getByTestId('image-preview-page');
    const view = async () => {
      await photos.getByTestId(`file-cell-${PICTURE}`).click();
      await expect
        .poll(() => viewer.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
        .toBe(true);
      await viewer.getByTestId('image-preview-bar').locator('.kv-app-bar-leading button').click();
      await expect(viewer).toHaveCount(0);
    };
    await view();
    await view();
    expect(await pictureReads(control)).toBe(1);

    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 61 * 60_000);
    await view();
    expect(await pictureReads(control)).toBe(2);
  });

  test('a saved picture whose copy was removed shows the broken picture, read from nowhere', async ({
    page,
    host,
    control,
  }) => {
    test.setTimeout(90_000);
    await openStorageRouter(page, host);
    await enterTransfer(page);
    const mac = macOf(ADDRESS);
    const size = (await control.storageFile(ADDRESS, PICTURE))?.size ?? 0;
    const savePath = `/${mac}/e2e${PICTURE}`;
    await control.storageQueue(ADDRESS, 'downloder_task', [taskRow({ mac, path: PICTURE, size, savePath })]);
    await rereadTransfer(page);
    await downloadRow(page, 'beach.jpg').getByTestId('transfer-start').click();
    await expect(page.getByTestId('transfer-done-beach.jpg')).toBeVisible({ timeout: 30_000 });

    await storageTab(page, 'Saved');
    const record = page
      .getByTestId('nas-saved-page')
      .locator('[data-testid^="saved-file-"][data-checked]')
      .filter({ hasText: spaced('beach.jpg') });
    await expect(record).toBeVisible();
    // The copy goes behind the list's back, as when another app removes it.
    await page.evaluate(async (saved) => {
      const { files } = (window as unknown as DesktopWindow).korvaneDesktop.platform;
      await files.delete(`${(await files.dirs()).support}/nas_downloder_files${saved}`);
    }, savePath);
    await control.storageRecord(ADDRESS, true);
    await record.click();
    const viewer = page.getByTestId('image-preview-page');
    await expect(viewer.getByTestId('image-preview-failed')).toBeVisible();
    await expect(viewer.getByTestId('image-preview-loading')).toHaveCount(0);
    expect(await pictureReads(control)).toBe(0);
  });

  test('a document opens its details in the browser build, even on iOS', async ({ page, host }) => {
    await enterStorage(page, host);
    await (await openFolder(page, '/sda1/Documents'))
      .getByTestId('file-cell-/sda1/Documents/report.pdf')
      .click();
    await expect(page.getByTestId('file-info-page')).toBeVisible();
    await expect(page.getByTestId('file-info-name')).toHaveText(spaced('report.pdf'));
    await expect(page.getByTestId('doc-preview-page')).toHaveCount(0);
  });
});
