// Adding WireGuard profiles to the phone's own list, reached from the Plug-ins tab's VPN cell: one
// typed into the editor, one read from a QR code in front of Chromium's fake camera, and files
// through the file chooser (a .conf, and a .zip that also holds a __MACOSX entry and one that does
// not parse); then one edited. No key ever reaches the console.

import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DEMO_ADMIN_PASSWORD } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';
import { fakeCameraOptions, openRouterHome, qrFrame, row } from './app_driver';
import { expect, test } from './fixtures';

const key = () => randomBytes(32).toString('base64');
const KEYS = {
  typedPriv: key(),
  typedPub: key(),
  qrPriv: key(),
  qrPub: key(),
  filePriv: key(),
  filePub: key(),
};

const conf = (priv: string, pub: string, endpoint: string) =>
  [
    '[Interface]',
    `PrivateKey = ${priv}`,
    'Address = 10.7.0.2/32',
    'DNS = 10.7.0.1',
    '',
    '[Peer]',
    `PublicKey = ${pub}`,
    'AllowedIPs = 0.0.0.0/0',
    `Endpoint = ${endpoint}`,
  ].join('\n');

const QR_TEXT = conf(KEYS.qrPriv, KEYS.qrPub, 'qr.example.test:51820');

// The fake camera: the configuration's QR code, painted black on white, frame after frame.
const WIDTH = 640;
const HEIGHT = 480;

function cameraVideo(text: string): string {
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F5:1 Ip A1:1 C420jpeg\n`);
  const dir = mkdtempSync(path.join(tmpdir(), 'korvane-wg-camera-'));
  const file = path.join(dir, 'config.y4m');
  writeFileSync(file, Buffer.concat([header, ...Array(5).fill(qrFrame(text, WIDTH, HEIGHT))]));
  return file;
}

const video = cameraVideo(QR_TEXT);
test.afterAll(() => rmSync(path.dirname(video), { recursive: true, force: true }));

test.use({ buildChannel: 'en', ...fakeCameraOptions(video) });

/**
 * The list of the phone's WireGuard profiles: Plug-ins tab, VPN cell, then the dashboard's guide
 * card (a fresh phone has nothing set up) and the WireGuard guide's own row.
 */
async function openLocalConfigs(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Plugins', exact: true }).click();
  await row(page.getByTestId('pugins-home-page'), 'VPN Client').click();
  await page.getByTestId('vpn-guide-card-wireGuard').click();
  const guide = page.getByTestId('vpn-guide-wireguard');
  await expect(guide).toBeVisible();
  await guide.getByTestId('vpn-guide-custom').click();
  const list = page.getByTestId('wg-local-page');
  await expect(list.getByTestId('wg-local-empty')).toBeVisible();
  return list;
}

/** The add menu of the list, and one of its rows tapped. */
async function addBy(page: Page, list: Locator, way: string) {
  const empty = list.getByTestId('wg-local-empty');
  await expect(empty.or(list.getByTestId('vpn-add-button')).first()).toBeVisible();
  if (await empty.isVisible()) await empty.getByText('Add Configurations', { exact: true }).click();
  else await list.getByTestId('vpn-add-button').click();
  const menu = page.getByTestId('vpn-menu');
  await expect(menu.getByText('Add WireGuard Configurations', { exact: true })).toBeVisible();
  await menu.getByText(way, { exact: true }).click();
  await expect(menu).toHaveCount(0);
}

/** The list's row of the profile named `name`. */
const profileRow = (list: Locator, name: string) =>
  list.locator(`[data-testid="wg-local-row"][data-name="${name}"]`);

const names = (list: Locator) =>
  list.getByTestId('wg-local-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-name')));

test('profiles typed in, scanned and imported from files join the list; an edit shows', async ({
  page,
  host,
}) => {
  test.setTimeout(120_000);
  const consoleText: string[] = [];
  page.on('console', (m) => consoleText.push(m.text()));
  const problems = await openRouterHome(page, host, { os: 'desktop', password: DEMO_ADMIN_PASSWORD });
  const list = await openLocalConfigs(page);

  // Typed in: a bad value keeps the editor open with the parser's message, the field named.
  await addBy(page, list, 'Manual Input Configuration');
  const editor = page.getByTestId('wg-edit-config');
  await expect(editor.getByText('Input Configuration', { exact: true })).toBeVisible();
  // Address lists need "/", "," and ":", which a number pad lacks; no key is autocorrected or learnt.
  for (const label of ['IPv4 Addresses', 'Allowed IPs', 'Private Key', 'Public Key', 'Preshared Key']) {
    const input = editor.getByLabel(label, { exact: true });
    await expect(input).toHaveAttribute('inputmode', 'text');
    await expect(input).toHaveAttribute('autocorrect', 'off');
    await expect(input).toHaveAttribute('autocapitalize', 'none');
    await expect(input).toHaveAttribute('spellcheck', 'false');
    await expect(input).toHaveAttribute('autocomplete', 'off');
  }
  await expect(editor.getByLabel('MTU', { exact: true })).toHaveAttribute('inputmode', 'numeric');
  await editor.getByText('Save', { exact: true }).click();
  await expect(page.getByText('Please enter the name', { exact: true })).toBeVisible();
  await editor.getByLabel('Name', { exact: true }).fill('Typed');
  await editor.getByLabel('Private Key', { exact: true }).fill(KEYS.typedPriv);
  await editor.getByLabel('IPv4 Addresses', { exact: true }).fill('10.9.0.2/24');
  await editor.getByLabel('Public Key', { exact: true }).fill(KEYS.typedPub);
  await editor.getByLabel('Endpoint', { exact: true }).fill('typed.example.test:51820');
  await editor.getByLabel('Allowed IPs', { exact: true }).fill('0.0.0.0/0, 10.0.0.0/8');
  await editor.getByLabel('MTU', { exact: true }).fill('575');
  await editor.getByText('Save', { exact: true }).click();
  await expect(page.getByText('Invalid MTU (MTU)', { exact: true })).toBeVisible();
  await expect(editor).toBeVisible();
  await editor.getByLabel('MTU', { exact: true }).fill('1420');
  await page.screenshot({ path: test.info().outputPath('wireguard_editor.png') });
  await editor.getByText('Save', { exact: true }).click();
  await expect(editor).toHaveCount(0);
  await expect.poll(() => names(list)).toEqual(['Typed']);
  await expect(profileRow(list, 'Typed')).toContainText('typed.example.test:51820');

  // Scanned: the scanner closes once with the code's profile, then the name is asked for.
  await addBy(page, list, 'Scan Configuration QR Code');
  const scanner = page.getByTestId('wg-scan');
  await expect(scanner.getByText('Scan QR Code', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('wireguard_scan.png') });
  const naming = page.getByTestId('wg-config-name');
  await expect(naming).toBeVisible({ timeout: 20_000 });
  await expect(scanner).toHaveCount(0);
  await naming.getByText('Done', { exact: true }).click();
  await expect(page.getByText('Please enter a name', { exact: true })).toBeVisible();
  await naming.getByLabel('Name of the configuration', { exact: true }).fill('   ');
  await naming.getByText('Done', { exact: true }).click();
  await expect(naming).toBeVisible();
  await naming.getByLabel('Name of the configuration', { exact: true }).fill('  Scanned  ');
  await naming.getByText('Done', { exact: true }).click();
  await expect(naming).toHaveCount(0);
  await expect.poll(() => names(list)).toEqual(['Typed', 'Scanned']);
  await expect(profileRow(list, 'Scanned')).toContainText('qr.example.test:51820');

  // Files: a .conf alone, then an archive whose __MACOSX entry is not read and whose note does not parse.
  const pick = async (file: { name: string; buffer: Buffer }) => {
    const chooser = page.waitForEvent('filechooser');
    await addBy(page, list, 'Upload Configuration File');
    await (await chooser).setFiles({ ...file, mimeType: 'application/octet-stream' });
  };
  await pick({
    name: 'office.conf',
    buffer: Buffer.from(conf(KEYS.filePriv, KEYS.filePub, 'office.example.test:1')),
  });
  await expect.poll(() => names(list)).toEqual(['Typed', 'Scanned', 'office.conf']);
  const zip = zipSync({
    'profiles/home.conf': strToU8(conf(KEYS.filePriv, KEYS.filePub, 'home.example.test:2')),
    '__MACOSX/profiles/._home.conf': strToU8(conf(KEYS.filePriv, KEYS.filePub, 'mac.example.test:3')),
    'notes.txt': strToU8('not a configuration'),
  });
  await pick({ name: 'bundle.zip', buffer: Buffer.from(zip) });
  await expect.poll(() => names(list)).toEqual(['Typed', 'Scanned', 'office.conf', 'home.conf']);

  // Edited: the new endpoint shows in the row.
  await profileRow(list, 'Scanned').getByRole('button', { name: 'Options', exact: true }).click();
  await page.getByTestId('vpn-menu').getByText('Edit', { exact: true }).click();
  const edit = page.getByTestId('wg-edit-config');
  await expect(edit.getByText('Edit Configuration', { exact: true })).toBeVisible();
  await expect(edit.getByLabel('Public Key', { exact: true })).toHaveValue(KEYS.qrPub);
  await edit.getByLabel('Endpoint', { exact: true }).fill('moved.example.test:443');
  await edit.getByText('Save', { exact: true }).click();
  await expect(edit).toHaveCount(0);
  await expect(profileRow(list, 'Scanned')).toContainText('moved.example.test:443');
  await expect.poll(() => names(list)).toEqual(['Typed', 'Scanned', 'office.conf', 'home.conf']);
  await page.screenshot({ path: test.info().outputPath('wireguard_local_list.png') });

  const secrets = Object.values(KEYS);
  expect(consoleText.filter((t) => secrets.some((s) => t.includes(s)))).toEqual([]);
  expect(problems).toEqual([]);
});
