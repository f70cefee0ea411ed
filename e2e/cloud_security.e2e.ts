// The cloud account's security page, reached from the cloud settings through the password check:
// two-step verification switched on by enrolling an authenticator (the QR code read back from the
// page's pixels), switched off again by the authenticator or by a mailed code, and a trusted phone
// removed.
import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { openCloudSettings, openHomeWithAccount, type TestAccount, toast } from './cloud_driver';
import { expect, test } from './fixtures';
import type { HostProcess } from './host_process';
import type { TestControl } from './test_control';

test.use({ cloud: true, buildChannel: 'en' });

const ACCOUNT: TestAccount = { username: 'sam.secure', password: 'Cloud-pass-7', email: 'sam@example.com' };

/**
 * The security page, after the cloud settings' Security row and the account password; `before` runs
 * once the account exists, before the page opens.
 */
async function openSecurity(
  page: Page,
  host: HostProcess,
  control: TestControl,
  before: () => Promise<void> = async () => {},
): Promise<string[]> {
  const problems = await openHomeWithAccount(page, host, control, ACCOUNT, { signedIn: true, region: 'us' });
  await before();
  await openCloudSettings(page);
  await page.getByTestId('cloud-setting-page').getByText('Security', { exact: true }).click();
  const check = page.getByTestId('cloud-authentication-page');
  await check.getByLabel('Password', { exact: true }).fill(ACCOUNT.password);
  await check.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('cloud-security-page')).toBeVisible();
  return problems;
}

const twoStepSwitch = (page: Page) =>
  page.getByTestId('cloud-security-page').getByRole('switch', { name: 'Two-factor authentication' });

/** The switch once the page has read the security setting: it takes taps from then on. */
async function readSwitch(page: Page, on: boolean): Promise<Locator> {
  const flip = twoStepSwitch(page);
  await expect(flip).not.toHaveClass(/kv-switch--disabled/);
  await expect(flip).toHaveAttribute('aria-checked', String(on));
  return flip;
}

/** The QR code as it shows on screen: a screenshot of it, decoded here. */
async function readQr(page: Page, qr: Locator): Promise<string | null> {
  const png = (await qr.screenshot()).toString('base64');
  const image = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    g.drawImage(bitmap, 0, 0);
    const { data, width, height } = g.getImageData(0, 0, bitmap.width, bitmap.height);
    return { data: Array.from(data), width, height };
  }, png);
  return jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data ?? null;
}

/** The security writes the cloud received since the last look, as their bodies. */
async function securityWrites(control: TestControl): Promise<Array<Record<string, unknown>>> {
  const record = (await control.cloudRecord(true)) as Array<{
    method: string;
    target: string | null;
    args?: unknown;
  }>;
  return record
    .filter((r) => r.method === 'PUT' && r.target === 'cloud/user/security')
    .map((r) => r.args as Record<string, unknown>);
}

const account = async (control: TestControl) => {
  const state = await control.cloudAccount(ACCOUNT.username);
  if (!state) throw new Error('the account is gone');
  return state;
};

/**
 * Two taps in a row, the second before the app could draw anything in answer to the first; once
 * the target takes taps (a sheet still sliding in takes none).
 */
async function doubleTap(target: Locator): Promise<void> {
  await target.click({ trial: true });
  await target.evaluate((element) => {
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });
}

/**
 * Enrols the authenticator from the code read off the page's QR code, and checks what it showed.
 * The switch is tapped twice: one sheet opens, and none is left once it has closed.
 */
async function switchOn(page: Page, control: TestControl): Promise<void> {
  await doubleTap(await readSwitch(page, false));
  const sheet = page.getByTestId('cloud-open-2fa-page');
  const { otpauth, authenticatorCode } = await account(control);
  await expect.poll(() => readQr(page, sheet.getByTestId('cloud-2fa-qr'))).toBe(otpauth);
  const secret = new URL(otpauth).searchParams.get('secret');
  await expect(sheet.getByTestId('cloud-2fa-key')).toHaveText(secret ?? 'no secret');
  await page.screenshot({ path: test.info().outputPath('open_2fa.png') });
  await sheet.getByRole('button', { name: 'Copy' }).click();
  await expect(toast(page, 'Copy Successful')).toBeVisible();
  await sheet.getByLabel('Verification code').fill(authenticatorCode);
  await expect(toast(page, 'Enabled successfully')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await readSwitch(page, true);
  expect((await account(control)).twoStep).toBe(true);
}

test('two-step verification goes on with the enrolled authenticator and off with its code', async ({
  page,
  host,
  control,
}) => {
  const problems = await openSecurity(page, host, control);
  await switchOn(page, control);
  await control.cloudRecord(true);

  await twoStepSwitch(page).click();
  const sheet = page.getByTestId('cloud-close-2fa-page');
  await expect(sheet.getByText('Enter the six-digit code from Authenticator app.')).toBeVisible();
  // Six digits of the authenticator wait for Done.
  await sheet.getByLabel('Verification code').fill((await account(control)).authenticatorCode);
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(toast(page, 'Disabled successfully')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await readSwitch(page, false);
  expect((await securityWrites(control)).map((w) => [w.status, w.type])).toEqual([['0', '1']]);
  expect((await account(control)).twoStep).toBe(false);
  expect(problems).toEqual([]);
});

test('two-step verification goes off with a code mailed to the bound address', async ({
  page,
  host,
  control,
}) => {
  await openSecurity(page, host, control);
  await switchOn(page, control);

  await twoStepSwitch(page).click();
  const sheet = page.getByTestId('cloud-close-2fa-page');
  await sheet.getByRole('button', { name: 'Email', exact: true }).click();
  await expect(sheet.getByText('Enter the four-digitt code from email.')).toBeVisible();
  await expect(sheet.getByLabel('Email', { exact: true })).toHaveValue(ACCOUNT.email as string);
  await sheet.getByRole('button', { name: 'Send' }).click();
  await expect(sheet.getByRole('button', { name: /^Resend\(\d+S\)$/ })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('close_2fa_email.png') });
  await expect.poll(() => control.cloudLastCode(ACCOUNT.email as string)).not.toBeNull();
  const code = (await control.cloudLastCode(ACCOUNT.email as string)) as string;
  await control.cloudRecord(true);
  // The fourth digit sends it.
  await sheet.getByLabel('Verification code').fill(code);
  await expect(toast(page, 'Disabled successfully')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await readSwitch(page, false);
  expect(await securityWrites(control)).toEqual([
    expect.objectContaining({ code, status: '0', type: '3', email: ACCOUNT.email, flag: 'false' }),
  ]);
});

test('a trusted phone goes at once by its minus and Delete, one open row at a time', async ({
  page,
  host,
  control,
}) => {
  await openSecurity(page, host, control, async () => {
    await control.cloudTrust(ACCOUNT.username, { deviceId: 'old-phone', name: 'Old Pixel', ip: '127.0.0.9' });
    await control.cloudTrust(ACCOUNT.username, { deviceId: 'tablet', name: 'Tablet', ip: '127.0.0.10' });
  });
  const rows = page.getByTestId('cloud-trusted-device');
  const pane = (row: Locator) => row.locator('.sliding-delete-row-action');
  await expect(rows).toHaveCount(2);
  const [old, tablet] = [rows.filter({ hasText: 'Old Pixel' }), rows.filter({ hasText: 'Tablet' })];
  await expect(old).toContainText('127.0.0.9');
  await page.screenshot({ path: test.info().outputPath('security.png') });

  await old.getByRole('button', { name: 'Delete' }).click();
  await expect(pane(old)).toHaveText('Delete');
  // The second row's minus shuts the first row's pane.
  await tablet.getByRole('button', { name: 'Delete' }).click();
  await expect(pane(tablet)).toBeVisible();
  await expect(pane(old)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('security_slid.png') });

  await pane(tablet).click();
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('Old Pixel');
  await expect.poll(async () => (await account(control)).trusted.map((t) => t.name)).toEqual(['Old Pixel']);
});

test('the enrolment sheet of a reply without an address says so, with Enable off until Retry reads one; a refused copy says so', async ({
  page,
  host,
  control,
}) => {
  await openSecurity(page, host, control);
  const flip = await readSwitch(page, false);
  await control.cloudFailNext({ code: 0, msg: 'success' }, 'cloud/user/security');
  await flip.click();
  const sheet = page.getByTestId('cloud-open-2fa-page');
  const failed = sheet.getByRole('alert');
  const enable = sheet.getByRole('button', { name: 'Enable' });
  // The cloud answered: no network tip.
  await expect(failed).toContainText('No Data');
  await expect(failed).not.toContainText('network');
  await expect(sheet.getByTestId('cloud-2fa-key')).toHaveCount(0);
  await expect(enable).toBeDisabled();

  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(sheet.getByTestId('cloud-2fa-key')).toBeVisible();
  await expect(failed).toHaveCount(0);
  await expect(enable).toBeEnabled();

  // A clipboard that refuses is said as such.
  await page.evaluate(() => {
    Object.defineProperty(navigator.clipboard, 'writeText', {
      configurable: true,
      value: () => Promise.reject(new Error('refused')),
    });
  });
  await sheet.getByRole('button', { name: 'Copy' }).click();
  await expect(toast(page, 'Copy failed')).toBeVisible();
});
