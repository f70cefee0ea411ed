/*
 * Checks that taps which this build or the desktop cannot serve still get a visible answer: a
 * warning toast for the documentation, a status notice for Bluetooth or the camera. The two set-up
 * tests start from openSetup, which passes on the problems list of openApp, and each test ends by
 * expecting that list to be empty. The expected messages are looked up by key in the English
 * catalogue.
 */
import type { Page } from '@playwright/test';
import { expectLogInPage, openApp } from './app_driver';
import { textsOf } from './catalogue_texts';
import { expect, test } from './fixtures';

const text = textsOf('en');

/** From the log-in sheet to the setup's preparation step, for the first router type. */
async function openSetup(page: Page, host: { url: string }): Promise<string[]> {
  const problems = await openApp(page, host);
  await expectLogInPage(page);
  await page.getByText('Create a New Network', { exact: true }).click();
  await expect(page.getByText('Select Your Router', { exact: true }).first()).toBeVisible();
  await page.locator('.kv-row').first().click();
  // Waiting for this step here lets the callers tap Next or the QR code entry straight away.
  await expect(
    page.getByText('Please prepare the router and its power adapter.', { exact: true }),
  ).toBeVisible();
  return problems;
}

test('Done in the forgotten-password advice says the documentation is not in this build', async ({
  page,
  host,
}) => {
  const problems = await openApp(page, host);
  await expectLogInPage(page);
  await page.getByText('Forget Password?', { exact: true }).click();
  // The link just tapped has the same words, so the role is what singles out the dialog.
  const advice = page.getByRole('alertdialog', { name: 'Forget Password?' });
  await expect(advice).toBeVisible();
  await advice.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(advice).toHaveCount(0);
  await expect(
    page.locator('[data-toast-type="warning"]').filter({ hasText: text('appSettings_pageNotInBuildTip') }),
  ).toBeVisible();
  // Nothing opened in its place: the log-in sheet is still in front.
  await expectLogInPage(page);
  expect(problems).toEqual([]);
});

test('the nearby routers without Bluetooth say so, and ask for no permission', async ({ page, host }) => {
  const problems = await openSetup(page, host);
  await page.getByText('Next', { exact: true }).click();
  const notice = page.getByRole('status').filter({ hasText: text('setup_bluetoothUnavailableTip') });
  // The notice is awaited before the permission page is ruled out, because a count of 0 would also
  // pass on a page that has not drawn yet.
  await expect(notice).toBeVisible();
  // No permission page: no setting would bring Bluetooth to the desktop.
  await expect(page.getByText('Go to Settings', { exact: true })).toHaveCount(0);
  // Asking again must lead to the same notice, not to a permission page.
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(notice).toBeVisible();
  await expect(page.getByText('Go to Settings', { exact: true })).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('the QR code scanner without a camera says so', async ({ page, host }) => {
  const problems = await openSetup(page, host);
  await page.getByText('Scan Setup QR Code', { exact: true }).click();
  const cutOut = page.getByTestId('qr-cutout');
  // Looked up inside the cut-out, so a status shown elsewhere on the page does not satisfy it.
  await expect(cutOut.getByRole('status')).toHaveText(text('setup_cameraUnavailableTip'));
  // A flash without a camera would be one more tap without an answer.
  await expect(page.getByText('Turn on the flash', { exact: true })).toHaveCount(0);
  expect(problems).toEqual([]);
});
