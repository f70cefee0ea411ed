import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Page } from '@playwright/test';
import { expectLogInPage, logIn, markTime, openApp } from './app_driver';
import { textsOf } from './catalogue_texts';
import { expect, test } from './fixtures';
import type { HostProcess } from './host_process';

const current = demoRouter('current');
const t = textsOf('en');

/** Logs in to the Wi-Fi's router once, so that it is saved with its certificate, and closes the page. */
async function saveByLogIn(page: Page, host: Pick<HostProcess, 'url'>): Promise<void> {
  await openApp(page, host);
  await expectLogInPage(page);
  await logIn(page, DEMO_ADMIN_PASSWORD);
  await markTime(page, 'korvane:home');
  await page.close();
}

test.describe('a saved router whose certificate changed', () => {
  test.use({ os: 'ios', joined: current.ssid as string });

  test('is not sent the stored password', async ({ page, host, control }) => {
    await saveByLogIn(page, host);

    await control.newCertificate(current.address);
    await control.record(current.address, true);
    const again = await page.context().newPage();
    await openApp(again, host);
    // The start-up routing has ended its silent log-in attempt, whatever it then shows.
    await markTime(again, 'korvane:login');
    const targets = (await control.record(current.address)).map((r) => r.target);
    expect(targets).not.toContain('login');
    expect(targets).not.toContain('challenge');
  });
});

test.describe('a saved router whose certificate changed, logged in to again', () => {
  test.use({ os: 'ios', joined: current.ssid as string });

  test('"Log In Router" from the warning keeps it on https, pinned to its new certificate', async ({
    page,
    host,
    control,
  }) => {
    await saveByLogIn(page, host);

    await control.newCertificate(current.address);
    const warned = await page.context().newPage();
    await openApp(warned, host);
    await expect(warned.getByText(t('base_certificateChanged'), { exact: true })).toBeVisible();
    await warned.getByRole('button', { name: t('welcome_loginRouter'), exact: true }).click();
    await expectLogInPage(warned);
    await control.record(current.address, true);
    await logIn(warned, DEMO_ADMIN_PASSWORD);
    await expect(warned.getByLabel('Password', { exact: true })).toHaveCount(0);
    const typed = (await control.record(current.address)).filter(
      (r) => r.target === 'challenge' || r.target === 'login',
    );
    expect(typed.map((r) => `${r.scheme} ${r.target}`)).toEqual(['https challenge', 'https login']);
    await warned.close();

    // The record took the new certificate and kept https: the next start logs in by itself there.
    await control.record(current.address, true);
    const next = await page.context().newPage();
    await openApp(next, host);
    await markTime(next, 'korvane:login');
    const silent = (await control.record(current.address)).filter(
      (r) => r.target === 'challenge' || r.target === 'login',
    );
    expect(silent.map((r) => `${r.scheme} ${r.target}`)).toEqual(['https challenge', 'https login']);
    await markTime(next, 'korvane:home');
    await expect(next.getByText(t('base_certificateChanged'), { exact: true })).toHaveCount(0);
  });
});

test.describe('a saved router whose https side answers late', () => {
  test.use({ os: 'ios', joined: current.ssid as string });

  test('is not taken for a changed certificate, and nothing moves it to plain HTTP', async ({
    page,
    host,
    control,
  }) => {
    await saveByLogIn(page, host);

    // Past the start-up probe's second: only plain HTTP answers it in time.
    await control.httpsDelay(current.address, 1500);
    await control.record(current.address, true);
    const slow = await page.context().newPage();
    await openApp(slow, host);
    await markTime(slow, 'korvane:login');
    await markTime(slow, 'korvane:home');
    // The certificate warning is a dialog put up once the pages are in place: the home screen
    // stands alone, with no dialog and no log-in page over it.
    await expect(slow.getByTestId('app-home')).toBeVisible();
    await expect(slow.getByText(t('base_certificateChanged'), { exact: true })).toHaveCount(0);
    await expect(slow.getByLabel('Password', { exact: true })).toHaveCount(0);
    const plain = (await control.record(current.address)).filter((r) => r.scheme === 'http');
    expect(plain.map((r) => r.target)).not.toContain('challenge');
    expect(plain.map((r) => r.target)).not.toContain('login');
    await slow.close();

    // Once the router answers in time again, the app logs in by itself over https, as before.
    await control.httpsDelay(current.address, 0);
    await control.record(current.address, true);
    const again = await page.context().newPage();
    await openApp(again, host);
    await markTime(again, 'korvane:login');
    const calls = await control.record(current.address);
    const logins = calls.filter((r) => r.target === 'challenge' || r.target === 'login');
    expect(logins.map((r) => `${r.scheme} ${r.target}`)).toEqual(['https challenge', 'https login']);
    await markTime(again, 'korvane:home');
    await expect(again.getByText(t('base_certificateChanged'), { exact: true })).toHaveCount(0);
  });
});
