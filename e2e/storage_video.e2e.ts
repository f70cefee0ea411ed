// The storage module's video viewer on the demo's current router: the MP4 of a folder plays through
// the platform's media route, a tap on the seek bar moves it, a wider than high window is full
// screen without the operations action, and the top bar's back closes the viewer alone.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import type { HostProcess } from './host_process';
import { settledBox } from './motion';
import { test } from './storage_browser_driver';
import { attachScreen, enterStorage, folderPage, openFolder, STORAGE_PHONE, spaced } from './storage_driver';

const CLIP = '/sda1/Movies/clip.mp4';

/** The play position of the page's <video>, in seconds. */
const playedTo = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.currentTime);

/** Brings the faded controls back (a tap on shown ones would fade them). */
async function showControls(viewer: Locator): Promise<void> {
  const controls = viewer.getByTestId('video-controls');
  await expect(async () => {
    if ((await controls.getAttribute('data-hidden')) === 'true')
      await controls.click({ position: { x: 100, y: 150 } });
    await expect(controls).toHaveAttribute('data-hidden', 'false', { timeout: 1000 });
  }).toPass();
}

async function openClip(page: Page, host: Pick<HostProcess, 'url'>): Promise<Locator> {
  await enterStorage(page, host);
  const movies = await openFolder(page, '/sda1/Movies');
  await movies.getByTestId(`file-cell-${CLIP}`).click();
  const viewer = page.getByTestId('video-page');
  await expect(viewer).toBeVisible();
  return viewer;
}

test.describe('the storage module’s video viewer', () => {
  test.use(STORAGE_PHONE);

  test('plays the MP4, seeks from the seek bar, goes full screen when the window is wide, and closes by back', async ({
    page,
    host,
  }, testInfo) => {
    const viewer = await openClip(page, host);
    const video = viewer.getByTestId('video-element');
    // The element reads a loopback address of the platform, never the router's port itself.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => new URL(v.currentSrc).hostname))
      .toBe('127.0.0.1');
    await expect(viewer.getByTestId('video-panel')).toHaveAttribute('data-face', 'controls');
    await expect.poll(() => playedTo(video), { timeout: 15_000 }).toBeGreaterThan(0.3);
    const bar = viewer.getByTestId('video-page-bar');
    await expect(bar).toContainText(spaced('clip'));
    await expect(bar.locator('.kv-app-bar-item')).toHaveCount(1);
    await expect(viewer.getByTestId('video-length')).toHaveText('00:05');
    await attachScreen(page, testInfo, 'video-viewer');

    // A tap at four fifths of the seek bar seeks there and plays on.
    await showControls(viewer);
    const slider = await settledBox(viewer.getByTestId('player-slider'));
    await page.mouse.click(slider.x + slider.width * 0.8, slider.y + slider.height / 2);
    await expect.poll(() => playedTo(video)).toBeGreaterThan(3.5);

    // Wider than high is landscape: full screen, the operations action gone, the bar's back turns
    // the page to portrait instead of closing it (a desktop window does not turn, so it stays).
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(viewer).toHaveAttribute('data-full-screen', 'true');
    await expect(viewer).toHaveAttribute('data-orientation', 'landscape');
    await showControls(viewer);
    await expect(bar.locator('.kv-app-bar-item')).toHaveCount(0);
    await attachScreen(page, testInfo, 'video-viewer-full-screen');
    await showControls(viewer);
    await bar.locator('.kv-app-bar-leading button').click();
    await expect(viewer).toBeVisible();

    await page.setViewportSize({ width: 390, height: 844 });
    await expect(viewer).toHaveAttribute('data-full-screen', 'false');
    await showControls(viewer);
    await bar.locator('.kv-app-bar-leading button').click();
    await expect(viewer).toHaveCount(0);
    await expect(folderPage(page, '/sda1/Movies')).toBeVisible();
  });
});
