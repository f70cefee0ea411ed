// The app log as it leaves the phone. A run with every kind of credential in its traffic (router
// log-ins, a two-step cloud log-in with its code, a new Wi-Fi key, a cloud binding), then the log
// exported from the log window, from each log file and as the feedback mail's archive: none of the
// run's credentials may be in any of them, and each still holds the run's requests.

import fs from 'node:fs';
import path from 'node:path';
import type { HttpBody } from '@korvane/platform';
import { decodeValue, type Encoded } from '@korvane/platform/bridge';
import { DEMO_ADMIN_PASSWORD, DEMO_WIFI_KEY } from '@korvane/sim';
import type { Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import { expectLogInPage, logIn, markTime, openApp, row } from './app_driver';
import { openAppOptions, sharedPaths } from './app_log_driver';
import { current } from './cloud_driver';
import { closeDrawer, drawer, formatMac, macAt, openDrawer } from './drawer_driver';
import { expect, test } from './fixtures';
import type { TestControl } from './test_control';

type DesktopWindow = Window & {
  korvaneDesktop: { platform: { secure: { read(key: string): Promise<string | null> } } };
};

const ACCOUNT = {
  username: 'log-export-user',
  password: 'log export cloud pw',
  email: 'log-export@example.test',
  twoStep: { code: '864209' },
};
const DEVICE_ID = 'dev-logexport';
const GUEST_KEY = 'guest-key-4711';
const NEW_ADMIN_PASSWORD = 'new-admin-5813';

/** Credentials by value, each with what it is ("a / b" when it was found as both). */
type Credentials = Map<string, string>;

const asRecord = (v: unknown): Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

function addCredential(found: Credentials, what: string, value: unknown): void {
  if (typeof value !== 'string' || value === '') return;
  const known = found.get(value);
  if (known === undefined) found.set(value, what);
  else if (!known.split(' / ').includes(what)) found.set(value, `${known} / ${what}`);
}

/**
 * The credentials of every HTTP request the app makes, read off the page's bridge calls as they
 * go out: router sessions (sid), log-in hashes, the cloud's token header, what the cloud's
 * account calls send. Whatever a peer answers (a session, a token, a check token) is sent back
 * by the next request that needs it, so the requests hold it as well.
 */
function watchRequestCredentials(page: Page): Credentials {
  const found: Credentials = new Map();
  page.on('request', (request) => {
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== '/bridge') return;
    const call = request.postDataJSON() as { service?: string; method?: string; args?: Encoded[] } | null;
    if (call?.service !== 'http' || call.method !== 'request' || !call.args?.[0]) return;
    const sent = decodeValue(call.args[0]) as {
      url: string;
      headers?: Record<string, string>;
      body?: HttpBody;
    };
    for (const [name, value] of Object.entries(sent.headers ?? {})) {
      if (/^(token|authorization)$/i.test(name)) addCredential(found, `the ${name} header`, value);
    }
    const body = sent.body?.type === 'json' ? asRecord(sent.body.value) : {};
    if (body.method === 'call' && Array.isArray(body.params)) {
      addCredential(found, 'a router session (sid)', body.params[0]);
    }
    if (body.method === 'login') addCredential(found, "a router log-in's hash", asRecord(body.params).hash);
    const where = new URL(sent.url).pathname;
    if (where.includes('/cloud/auth/')) {
      addCredential(found, `the token sent to ${where}`, body.token);
      addCredential(found, `the password sent to ${where}`, body.password);
      addCredential(found, `the code sent to ${where}`, body.code);
    }
  });
  return found;
}

/** What the router and the simulated cloud were sent, as the test control recorded it. */
async function recordedCredentials(control: TestControl, found: Credentials): Promise<void> {
  for (const r of await control.record(current.address)) {
    const args = asRecord(r.args);
    if (r.target === 'login') addCredential(found, "a router log-in's hash", asRecord(args.params).hash);
    if (r.target === 'wifi/set_config') addCredential(found, 'a Wi-Fi key set', args.key);
  }
  for (const r of await control.cloudRecord()) {
    const args = asRecord((r as { args?: unknown }).args);
    if (r.target?.startsWith('cloud/auth/')) {
      addCredential(found, `the password sent to ${r.target}`, args.password);
      addCredential(found, `the check token sent to ${r.target}`, args.token);
      addCredential(found, `the two-step code sent to ${r.target}`, args.code);
    }
  }
}

/** What the app keeps in its credential store: the cloud token and password, the router's log-in. */
async function storedCredentials(
  page: Page,
  control: TestControl,
  mac: string,
  found: Credentials,
): Promise<void> {
  const stored = await page.evaluate(
    async (key) => {
      const { secure } = (window as unknown as DesktopWindow).korvaneDesktop.platform;
      return {
        token: await secure.read('cloud_token'),
        password: await secure.read('cloud_pwd'),
        router: await secure.read(key),
      };
    },
    `local_routers/${formatMac(mac)}`,
  );
  // What the page read is what the host's store holds.
  expect(await control.secureHolds('cloud_token', stored.token ?? '\u0000')).toBe(true);
  addCredential(found, 'the cloud token', stored.token);
  addCredential(found, 'the stored cloud password', stored.password);
  const router = asRecord(JSON.parse(stored.router ?? '{}'));
  addCredential(found, "the router's stored admin password", router.adminPwd);
  addCredential(found, "the router's stored session", router.localToken);
}

/** The folders the desktop host's mail composer saved mails to, in order. */
function mailFolders(page: Page): string[] {
  const saved: string[] = [];
  page.on('console', (message) => {
    const m = /desktop stand-in: mail saved to (.+)$/.exec(message.text());
    if (m?.[1]) saved.push(m[1]);
  });
  return saved;
}

/** Waits for the `count`th file of the share sheet; returns its text. */
async function sharedText(shared: string[], count: number): Promise<string> {
  await expect.poll(() => shared.length).toBe(count);
  return fs.readFileSync(shared[count - 1] as string, 'utf8');
}

/** The side drawer, opened unless it is open already. */
async function ensureDrawer(page: Page): Promise<void> {
  if ((await drawer(page).getAttribute('data-open')) !== 'true') await openDrawer(page);
}

const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).last().click();

/** From the home screen: the log files and the log window switched on, then back home. */
async function switchLogOn(page: Page): Promise<void> {
  const options = await openAppOptions(page);
  await options.getByTestId('options-log-switch-row').getByRole('switch').click();
  await options.getByTestId('options-log-storage-row').click();
  await page.getByTestId('log-setting-page').getByTestId('log-window-switch-row').getByRole('switch').click();
  await expect(page.getByTestId('log-float-button')).toBeVisible();
  await back(page);
  await back(page);
  await expect(options).toHaveCount(0);
}

/**
 * Where `value` stands in `text`, or -1. A code of digits only counts where no letter, digit or
 * point adjoins it: the export's times and sizes are full of digits, and its time lines end in
 * six of them after a point.
 */
function indexOf(text: string, value: string): number {
  if (!/^\d+$/.test(value)) return text.indexOf(value);
  return new RegExp(`(?<![\\w.])${value}(?!\\w)`).exec(text)?.index ?? -1;
}

/** Each credential found in an export, with the text around it. */
function leaks(exports: Array<{ from: string; text: string }>, credentials: Credentials): string[] {
  const found: string[] = [];
  for (const { from, text } of exports) {
    for (const [value, what] of credentials) {
      const at = indexOf(text, value);
      if (at < 0) continue;
      const start = text.lastIndexOf('\n', Math.max(0, at - 160)) + 1;
      found.push(`${what} in ${from}: …${text.slice(start, at + value.length + 80)}…`);
    }
  }
  return found;
}

test.describe('the exported app log', () => {
  test.use({ cloud: true, buildChannel: 'en' });

  test('holds the requests of a run and none of its credentials, however it leaves the phone', async ({
    page,
    host,
    control,
  }) => {
    test.setTimeout(180_000);
    const credentials = watchRequestCredentials(page);
    const shared = sharedPaths(page);
    const mails = mailFolders(page);
    await control.cloudAddAccount(ACCOUNT);
    // The router is connected to the cloud and bound to nobody yet.
    await control.cloudAddDevice(current.address, {
      id: DEVICE_ID,
      password: DEMO_ADMIN_PASSWORD,
      free: true,
    });
    const mac = await macAt(control, current.address);

    // A first log-in to the router, then the log files and the log window switched on.
    const problems = await openApp(page, host);
    await expectLogInPage(page);
    await logIn(page, DEMO_ADMIN_PASSWORD);
    await markTime(page, 'korvane:home');
    await switchLogOn(page);
    const settings = page.getByTestId('log-setting-page');

    // The admin password was changed elsewhere: the next start of the app tries the one it
    // keeps, then asks for the new one.
    await control.setAdminPassword(current.address, NEW_ADMIN_PASSWORD);
    await page.reload();
    await expectLogInPage(page);
    await logIn(page, NEW_ADMIN_PASSWORD);
    await markTime(page, 'korvane:home');
    await expect(page.getByTestId('log-float-button')).toBeVisible();

    // The cloud log-in, with its second step.
    await openDrawer(page);
    await page.getByTestId('drawer-cloud-row').click();
    const sheet = page.getByTestId('cloud-login-page');
    await expect(sheet).toBeVisible();
    await sheet.getByLabel('Username or Email', { exact: true }).fill(ACCOUNT.username);
    await sheet.getByLabel('Password', { exact: true }).fill(ACCOUNT.password);
    await sheet.getByRole('checkbox').check();
    await sheet.getByRole('button', { name: 'Log In Aerolume', exact: true }).click();
    const second = page.getByTestId('cloud-check-2fa-page');
    await expect(second).toBeVisible();
    await second.getByLabel('Verification code', { exact: true }).fill(ACCOUNT.twoStep.code);
    await second.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('drawer-cloud-row')).toHaveAttribute('data-signed-in', 'true');
    await closeDrawer(page);

    // A key for the guest network on 2.4 GHz, which the phone is not on.
    await page.getByRole('tab', { name: 'Network' }).click();
    await page.getByRole('tab', { name: 'Wireless' }).click();
    const guest = page.getByTestId('wireless-guest-2G');
    await expect(guest).toBeVisible();
    await row(guest, 'SSID').click();
    await expect(page.getByText('Guest 2.4GHz Wi-Fi', { exact: true })).toBeVisible();
    await row(page, 'Security').click();
    await page.getByRole('menu').getByText('WPA2-PSK', { exact: true }).click();
    await page.getByLabel('Password').fill(GUEST_KEY);
    await page.getByText('Done', { exact: true }).last().click();
    await expect(page.getByText('Guest 2.4GHz Wi-Fi', { exact: true })).toHaveCount(0);
    await expect
      .poll(async () => (await control.record(current.address)).map((r) => r.target))
      .toContain('wifi/set_config');

    // The router bound to the account, from its information page.
    await page.getByRole('tab', { name: 'Home' }).click();
    await openDrawer(page);
    await drawer(page).getByTestId('drawer-manage-devices').click();
    await expect(page.getByTestId('router-manager-page')).toBeVisible();
    await page.locator(`[data-testid="managed-router-row"][data-mac="${formatMac(mac)}"]`).click();
    const bind = page.getByTestId('router-info-page').getByTestId('router-info-bind-switch');
    await expect(bind).toHaveAttribute('data-enabled', 'true');
    await bind.getByRole('switch').click();
    await page.getByRole('button', { name: 'Bind', exact: true }).click();
    // The router's link is pointed at the app's region first, then the cloud binds it.
    await expect(bind.getByRole('switch')).toHaveAttribute('aria-checked', 'true', { timeout: 30_000 });
    expect((await control.cloudRecord()).map((r) => r.target)).toContain('cloud/v2/device/bind');
    await back(page);
    await back(page);
    await expect(page.getByTestId('router-manager-page')).toHaveCount(0);

    // Everything secret the run used: typed, kept by the router, recorded by the router and the
    // cloud, kept in the app's store, sent.
    for (const [value, what] of [
      [DEMO_ADMIN_PASSWORD, 'the first admin password'],
      [NEW_ADMIN_PASSWORD, 'the new admin password'],
      [DEMO_WIFI_KEY, "the router's own Wi-Fi key"],
      [GUEST_KEY, 'the new guest Wi-Fi key'],
      [ACCOUNT.password, 'the cloud password'],
      [ACCOUNT.twoStep.code, 'the two-step code typed'],
    ] as const) {
      addCredential(credentials, what, value);
    }
    await recordedCredentials(control, credentials);
    await storedCredentials(page, control, mac, credentials);
    const kinds = [...credentials.values()].flatMap((what) => what.split(' / '));
    for (const kind of [
      'a router session (sid)',
      "a router log-in's hash",
      'the token header',
      'the cloud token',
      'the check token sent to cloud/auth/check',
      'the two-step code sent to cloud/auth/check',
    ]) {
      expect(kinds, `the run used ${kind}`).toContain(kind);
    }
    const exports: Array<{ from: string; text: string }> = [];

    // The log window's export: one shared file.
    await page.getByTestId('log-float-button').click();
    const window = page.getByTestId('log-window');
    await expect(window).toBeVisible();
    await window.getByRole('button', { name: 'Export', exact: true }).click();
    exports.push({ from: 'the log window', text: await sharedText(shared, 1) });
    await window.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(window).toHaveCount(0);

    // Each written log file's export, from the log settings page.
    const again = await openAppOptions(page);
    await again.getByTestId('options-log-storage-row').click();
    await expect(settings).toBeVisible();
    const size = (type: string) =>
      settings.locator(`[data-testid="log-cell"][data-log-type="${type}"]`).getByTestId('log-cell-size');
    await expect(size('v4')).not.toHaveText('0 B');
    await expect(size('cloud')).not.toHaveText('0 B');
    const written: string[] = [];
    for (const type of ['v3', 'v4', 'cloud', 'nas', 'net', 'crash', 'other']) {
      if ((await size(type).textContent()) !== '0 B') written.push(type);
    }
    for (const type of written) {
      await settings.locator(`[data-testid="log-cell"][data-log-type="${type}"]`).click();
      const viewer = page.getByTestId('log-show-page');
      await expect(viewer).toBeVisible();
      await viewer.getByRole('button', { name: 'Export', exact: true }).click();
      exports.push({ from: `the ${type} log file`, text: await sharedText(shared, exports.length + 1) });
      await back(page);
      await expect(viewer).toHaveCount(0);
    }
    await back(page);
    await back(page);
    await expect(again).toHaveCount(0);

    // The feedback mail with the log attached: the desktop keeps it with its log.zip.
    await ensureDrawer(page);
    await page.getByTestId('drawer-feedback').getByRole('button').click();
    const feedback = page.getByTestId('feed-back-page');
    await feedback.getByRole('checkbox', { name: 'Send logs as attachments when sending emails' }).check();
    await feedback.getByRole('button', { name: 'Email Support', exact: true }).click();
    await expect.poll(() => mails.length).toBe(1);
    const folder = mails[0] as string;
    expect(JSON.parse(fs.readFileSync(path.join(folder, 'mail.json'), 'utf8'))).toMatchObject({
      subject: 'App feedback',
      body: '',
      attachments: ['log.zip'],
    });
    const archive = unzipSync(fs.readFileSync(path.join(folder, 'log.zip')));
    expect(Object.keys(archive)).toEqual(expect.arrayContaining(['log/v4.txt', 'log/cloud.txt']));
    for (const [name, bytes] of Object.entries(archive)) {
      exports.push({ from: `${name} of the mailed log.zip`, text: new TextDecoder().decode(bytes) });
    }

    // Not empty: each export of the router's and the cloud's log holds the run's requests,
    // those that carried the credentials among them.
    const text = (from: string) => exports.find((e) => e.from === from)?.text ?? '';
    for (const from of [
      'the log window',
      'the v4 log file',
      'the cloud log file',
      'log/v4.txt of the mailed log.zip',
      'log/cloud.txt of the mailed log.zip',
    ]) {
      expect(text(from), from).toContain('*** Request ***');
    }
    for (const from of ['the v4 log file', 'log/v4.txt of the mailed log.zip']) {
      expect(text(from), from).toContain('"method":"login"');
      expect(text(from), from).toContain('"wifi","set_config"');
    }
    for (const from of ['the cloud log file', 'log/cloud.txt of the mailed log.zip']) {
      expect(text(from), from).toContain('/cloud/auth/login');
      expect(text(from), from).toContain('/cloud/auth/check');
      expect(text(from), from).toContain('/cloud/v2/device/bind');
    }
    expect(text('the log window')).toContain('/cloud/v2/device/bind');

    expect(leaks(exports, credentials)).toEqual([]);
    expect(problems).toEqual([]);
  });
});

test.describe('the exported app log, with secrets that no key names', () => {
  test.use({ buildChannel: 'en' });

  test('hides what a router names in its own words, and keeps the words', async ({ page, host, control }) => {
    const shared = sharedPaths(page);
    await openApp(page, host);
    await expectLogInPage(page);
    await logIn(page, DEMO_ADMIN_PASSWORD);
    await markTime(page, 'korvane:home');
    await switchLogOn(page);

    // The router refuses its next call (the home screen's next status read) in a sentence that
    // quotes a key, a bearer token and a JSON Web Token, none of them under a key of their own.
    const secrets = ['PskInWords1', 'BearerInWords1', 'eyJzaWQiOiJKd3RJbldvcmRzMSJ9', 'Snd0SW5Xb3JkczFTaWc'];
    await control.record(current.address, true);
    await control.failNext(current.address, {
      code: -32602,
      message: `invalid psk '${secrets[0]}' (sent Bearer ${secrets[1]} with eyJhbGciOiJIUzI1NiJ9.${secrets[2]}.${secrets[3]})`,
    });
    await expect
      .poll(async () => (await control.record(current.address)).length, { timeout: 30_000 })
      .toBeGreaterThan(0);

    await page.getByTestId('log-float-button').click();
    const window = page.getByTestId('log-window');
    await expect(window).toBeVisible();
    // The refusal's reply has reached the log.
    await expect(window).toContainText('invalid psk');
    await window.getByRole('button', { name: 'Export', exact: true }).click();
    const text = await sharedText(shared, 1);
    expect(text).toContain("invalid psk '***'");
    expect(text).toContain('Bearer ***');
    for (const secret of secrets) expect(text, secret).not.toContain(secret);
  });
});
