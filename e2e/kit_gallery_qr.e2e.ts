// The QR scanner view in the gallery, in front of Chromium's fake camera. The camera plays a
// video made here from codes that `qrcode` encodes: code A for 3 s, then code B for 1 s, over and
// over. The view reads it through the browser build's scanner (getUserMedia and jsQR).

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import type { RunningHost } from '../host/src/host';
import { fakeCameraOptions, qrFrame } from './app_driver';
import { test } from './gallery_fixture';
import { settledBox } from './motion';

const CODE_A = 'korvane-setup:VD-880:A1B2C3';
const CODE_B = 'korvane-setup:QX-2600:D4E5F6';
const WIDTH = 320;
const HEIGHT = 240;
const FPS = 10;

/** The fake camera's video, in the plain format Chromium plays from a file. */
function cameraVideo(): string {
  const a = qrFrame(CODE_A, WIDTH, HEIGHT);
  const b = qrFrame(CODE_B, WIDTH, HEIGHT);
  const frames = [...Array(3 * FPS).fill(a), ...Array(1 * FPS).fill(b)];
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`);
  const dir = mkdtempSync(path.join(tmpdir(), 'korvane-camera-'));
  const file = path.join(dir, 'codes.y4m');
  writeFileSync(file, Buffer.concat([header, ...frames]));
  return file;
}

const video = cameraVideo();

// One build serves the whole file, so its tests share a worker.
test.describe.configure({ mode: 'default' });

test.use(fakeCameraOptions(video));

test.afterAll(() => rmSync(path.dirname(video), { recursive: true, force: true }));

async function openScanner(page: Page, host: RunningHost) {
  await page.goto(host.url);
  await expect(page.locator('.kv-app-bar').getByText('Kit gallery')).toBeVisible();
  await page.getByRole('button', { name: 'Scan a QR code', exact: true }).click();
  const scanner = page.locator('[data-route-kind="page"]').last();
  await expect(scanner.locator('.kv-app-bar')).toContainText('Scan a QR code');
  return scanner;
}

test('codes painted by qrcode are read through the camera, a held code once per 2 s', async ({
  page,
  gallery,
}) => {
  test.setTimeout(60_000);
  await page.addInitScript(() => {
    // When each code arrived, as the page saw it.
    (window as unknown as { scans: Array<[number, string]> }).scans = [];
  });
  const scanner = await openScanner(page, gallery);
  await expect(scanner.locator('.ui-qr-view')).toHaveAttribute('data-ready', 'true');
  await expect(scanner.locator('video')).toHaveCount(1);
  const results = scanner.getByTestId('qr-result');
  await expect(results.first()).toHaveText(/^korvane-setup:/, { timeout: 10_000 });
  await page.screenshot({ path: test.info().outputPath('scanner.png') });

  // Read for about two rounds of the video, time-stamping each report in the page.
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="qr-results"]') as HTMLElement;
    const scans = (window as unknown as { scans: Array<[number, string]> }).scans;
    new MutationObserver(() => {
      const last = list.querySelectorAll('[data-testid="qr-result"]');
      scans.push([performance.now(), last[last.length - 1]?.textContent ?? '']);
    }).observe(list, { childList: true });
  });
  const recorded = () => page.evaluate(() => (window as unknown as { scans: Array<[number, string]> }).scans);
  // About two rounds of A, A, B: the video plays them in 8 s, a loaded machine may take longer.
  await expect
    .poll(
      async () => {
        const codes = (await recorded()).map(([, code]) => code);
        return codes.filter((c) => c === CODE_A).length >= 3 && codes.filter((c) => c === CODE_B).length >= 2;
      },
      { message: 'code A read three times and code B twice', timeout: 25_000 },
    )
    .toBe(true);
  const scans = await recorded();
  const codes = scans.map(([, code]) => code);
  expect(scans.length).toBeGreaterThanOrEqual(5);
  expect(new Set(codes)).toEqual(new Set([CODE_A, CODE_B]));
  for (let i = 1; i < scans.length; i++) {
    const [at, code] = scans[i] as [number, string];
    const [before, previous] = scans[i - 1] as [number, string];
    if (code === previous) {
      // A code held in front of the camera: once per 2 s, not on every frame.
      expect(at - before).toBeGreaterThanOrEqual(1900);
      expect(at - before).toBeLessThan(2600);
    } else {
      // A new code at once: B is shown for 1 s only, and A right after it is not held back.
      expect(at - before).toBeLessThan(2000);
    }
  }
  // B is in view for one second at a time, so it never comes twice in a row.
  expect(codes.some((c, i) => c === CODE_B && codes[i + 1] === CODE_B)).toBe(false);
  expect(codes.filter((c) => c === CODE_A).length).toBeGreaterThanOrEqual(3);
});

test('the cut-out sits above the centre, and the flash button 15 below it', async ({ page, gallery }) => {
  const scanner = await openScanner(page, gallery);
  // Read once the pushed page has slid in: on its way the boxes are shifted.
  const view = await settledBox(scanner.locator('.ui-qr-view'));
  const cut = await settledBox(scanner.getByTestId('qr-cutout'));
  // 390 wide: a cut-out of 250, 60 above the middle.
  expect(cut.width).toBeCloseTo(250, 0);
  expect(cut.height).toBeCloseTo(250, 0);
  expect(cut.x + cut.width / 2).toBeCloseTo(195, 0);
  expect(cut.y + cut.height / 2 - view.y).toBeCloseTo(view.height / 2 - 60, 0);
  const flash = scanner.getByRole('button', { name: 'Turn on the flash' });
  const button = await settledBox(flash);
  expect(button.y).toBeCloseTo(cut.y + cut.height + 15, 0);
  // The fake camera has no torch: the press changes nothing.
  await expect(scanner.locator('.ui-qr-view')).toHaveAttribute('data-ready', 'true');
  await flash.click();
  await page.waitForTimeout(300);
  await expect(scanner.getByRole('button', { name: 'Turn on the flash' })).toBeVisible();
  // Leaving the page lets the camera go.
  await scanner.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.locator('video')).toHaveCount(0);
});
