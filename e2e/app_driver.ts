// How the browser tests and the cold-start bench drive the app: open it from the host, collect
// what the page reports as errors, log in on the router log-in page, wait for start-up marks, find
// a row by its title.

import {
  expect,
  type Fixtures,
  type Locator,
  type Page,
  type PlaywrightTestOptions,
  type PlaywrightWorkerArgs,
  type PlaywrightWorkerOptions,
} from '@playwright/test';
import QRCode from 'qrcode';
import type { HostProcess } from './host_process';

/** The marks start-up sets, in their order. */
export const START_MARKS = [
  'korvane:start',
  'korvane:routing',
  'korvane:probe',
  'korvane:login',
  'korvane:home',
] as const;
export type StartMark = (typeof START_MARKS)[number];

/** Opens the app with the host's address (a cold start: a fresh page) and gathers its errors. */
export async function openApp(page: Page, host: Pick<HostProcess, 'url'>): Promise<string[]> {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    // Failed loads are judged by their address below, where the browser's own favicon probe is let pass.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) {
      problems.push(`console: ${m.text()}`);
    }
  });
  page.on('response', (r) => {
    // The browser asks for a favicon of its own accord; the app names none.
    if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) problems.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(host.url);
  return problems;
}

/**
 * Waits until the page has set this mark; returns its time since the page's start. Polled from
 * the test's side, so it also works while a test holds the page's clock.
 */
export async function markTime(page: Page, mark: StartMark, timeout = 20_000): Promise<number> {
  let time: number | undefined;
  await expect
    .poll(
      async () => {
        time = (await marks(page))[mark];
        return time !== undefined;
      },
      { timeout, message: `the page sets the mark ${mark}` },
    )
    .toBe(true);
  return time as number;
}

/** The marks set so far, by name, in ms since the page's start. */
export function marks(page: Page): Promise<Partial<Record<StartMark, number>>> {
  return page.evaluate(
    (names) =>
      Object.fromEntries(
        names.flatMap((n) => {
          const entry = performance.getEntriesByName(n, 'mark')[0];
          return entry ? [[n, entry.startTime]] : [];
        }),
      ),
    [...START_MARKS],
  );
}

/** Every mark whose name starts with `prefix`, in the order set, in ms since the page's start. */
export function allMarks(page: Page, prefix: string): Promise<Array<{ name: string; startTime: number }>> {
  return page.evaluate(
    (p) =>
      performance
        .getEntriesByType('mark')
        .filter((m) => m.name.startsWith(p))
        .map((m) => ({ name: m.name, startTime: m.startTime })),
    prefix,
  );
}

/** The router log-in page, and logging in on it with this password. */
export async function logIn(page: Page, password: string): Promise<void> {
  const field = page.getByLabel('Password', { exact: true });
  await expect(field).toBeVisible();
  await field.fill(password);
  await page.getByText('Done', { exact: true }).click();
}

/**
 * Marks the pages `shown` matches now. A flow that replaces the whole stack (a log-in or log-out
 * that ends at home, forgetting the last router) draws the old and the new page together during
 * the transition, so a test waits for the new one alone with `expectOneNew`.
 */
export async function markReplaced(shown: Locator): Promise<void> {
  await shown.evaluateAll((pages) => {
    for (const p of pages) p.setAttribute('data-test-replaced', '');
  });
}

/** The pages marked by `markReplaced` have gone, and one new page that `shown` matches is drawn. */
export async function expectOneNew(shown: Locator): Promise<void> {
  await expect(shown.and(shown.page().locator('[data-test-replaced]'))).toHaveCount(0);
  await expect(shown).toHaveCount(1);
  await expect(shown).toBeVisible();
}

/** Marks the home screens drawn now, for `expectNewHome`. */
export function markHome(page: Page): Promise<void> {
  return markReplaced(page.getByTestId('app-home'));
}

/** The home screen marked by `markHome` has gone, and one new home screen is shown. */
export function expectNewHome(page: Page): Promise<void> {
  return expectOneNew(page.getByTestId('app-home'));
}

/** The Android consent dialog (its texts are Chinese in every language of the app), agreed to. */
export async function acceptConsent(page: Page): Promise<void> {
  const agree = page.getByText('同意', { exact: true });
  await expect(agree).toBeVisible();
  await agree.click();
  await expect(agree).toHaveCount(0);
}

/** The router log-in page is in front. */
export async function expectLogInPage(page: Page): Promise<void> {
  await expect(page.getByText('Log In Router').first()).toBeVisible();
  await expect(page.getByLabel('Password', { exact: true })).toBeVisible();
}

/**
 * Starts the app on the phone's current Wi-Fi router and logs in with the demo password, so the
 * home scaffold of that router is in front. Android asks for consent first; iOS and the desktop
 * do not. Returns the page's problems collected so far (and from then on).
 */
export async function openRouterHome(
  page: Page,
  host: Pick<HostProcess, 'url'>,
  o: { os: 'android' | 'ios' | 'desktop'; password: string },
): Promise<string[]> {
  const problems = await openApp(page, host);
  if (o.os === 'android') await acceptConsent(page);
  await expectLogInPage(page);
  await markHome(page);
  await logIn(page, o.password);
  await markTime(page, 'korvane:home');
  await expectNewHome(page);
  return problems;
}

/** The last row titled `title` in `scope`: on a whole page, the one on its top page or sheet. */
export const row = (scope: Locator | Page, title: string): Locator => {
  const page = 'page' in scope ? scope.page() : scope;
  return scope
    .locator('.kv-row')
    .filter({ has: page.getByText(title, { exact: true }) })
    .last();
};

/**
 * One grey-scale 4:2:0 frame (the plain video format Chromium's fake camera plays from a file)
 * with `text`'s QR code painted black on white in its middle.
 */
export function qrFrame(text: string, width: number, height: number): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const scale = Math.floor(Math.min(width, height) / (modules.size + 2 * quiet));
  const side = (modules.size + 2 * quiet) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const r = Math.floor(y / scale) - quiet;
      const c = Math.floor(x / scale) - quiet;
      if (r >= 0 && c >= 0 && r < modules.size && c < modules.size && modules.get(r, c)) {
        luma[(top + y) * width + left + x] = 16;
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  return Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
}

/**
 * The browser options that put Chromium's fake camera in front of the page, playing `video`: the
 * configured launch options with the camera's switches added.
 */
export function fakeCameraOptions(
  video: string,
): Fixtures<object, object, PlaywrightTestOptions, PlaywrightWorkerArgs & PlaywrightWorkerOptions> {
  const camera = [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ];
  return {
    permissions: ['camera'],
    launchOptions: [
      async ({ launchOptions }, use) => {
        await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...camera] });
      },
      { scope: 'worker' },
    ],
  };
}
