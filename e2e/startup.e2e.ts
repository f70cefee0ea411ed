/*
 * Checks the first screens of a phone that has joined no Wi-Fi. Android asks for consent before
 * the welcome page and ends the app on a refusal, while iOS goes straight to the welcome page.
 */
import { acceptConsent, openApp } from './app_driver';
import { expect, test } from './fixtures';

test.describe('start-up on Android, phone off Wi-Fi', () => {
  test.use({ os: 'android', joined: null });

  test('asks for consent once, then shows the welcome page', async ({ page, host }) => {
    const problems = await openApp(page, host);
    await expect(page.getByText('不同意并退出', { exact: true })).toBeVisible();
    await acceptConsent(page);
    await expect(page.getByText('Set Up Router', { exact: true })).toBeVisible();

    // A new page in the same browser context shares the first one's storage and talks to the same
    // host, so the consent given there must still hold.
    const again = await page.context().newPage();
    const againProblems = await openApp(again, host);
    await expect(again.getByText('Set Up Router', { exact: true })).toBeVisible();
    await expect(again.getByText('同意', { exact: true })).toHaveCount(0);
    expect([...problems, ...againProblems]).toEqual([]);
  });

  test('ends the app when consent is refused', async ({ page, host, control }) => {
    await openApp(page, host);
    await page.getByText('不同意并退出', { exact: true }).click();
    await expect(page.locator('body[data-app-ended="true"]')).toBeAttached();
    // Exactly one exit: a refusal that ended the app twice would fail here.
    expect((await control.state()).exits).toBe(1);
  });
});

test.describe('start-up on iOS, phone off Wi-Fi', () => {
  test.use({ os: 'ios', joined: null });

  test('asks no consent and shows the welcome page', async ({ page, host }) => {
    const problems = await openApp(page, host);
    await expect(page.getByText('Set Up Router', { exact: true })).toBeVisible();
    await expect(page.getByText('同意', { exact: true })).toHaveCount(0);
    expect(problems).toEqual([]);
  });
});
