// The storage module's image viewer on the demo's current router: a picture of a folder is read
// through the platform's media route, the bar shows its name and counter, a tap hides the bar and
// another brings it back, and the bar's back closes the viewer alone. With a second picture that
// cannot be decoded, a drag turns to it (it shows the broken picture) and back; a rename from the
// operation sheet keeps the page under the new name, and a delete closes the viewer. A document
// opens the file's details in the browser build, as on Android, even where the phone says iOS.
import { expect, test } from './fixtures';
import { motionDone } from './motion';
import {
  STORAGE_ADDRESS as ADDRESS,
  attachScreen,
  enterStorage,
  folderPage,
  openFolder,
  STORAGE_PHONE,
  spaced,
} from './storage_driver';

const PICTURE = '/sda1/Photos/beach.jpg';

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
