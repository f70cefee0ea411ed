/*
 * Logs in to one demo router of each listed generation, then checks the forgotten-password dialog
 * on one of them. The main test opens the app twice in one browser context: the first page gives a
 * wrong and then the right password, and the second must reach home without showing the consent or
 * a password field.
 */
import { DEMO_ADMIN_PASSWORD, type DemoRouterName, demoRouter } from '@korvane/sim';
import { acceptConsent, expectLogInPage, logIn, markTime, openApp } from './app_driver';
import { expect, test } from './fixtures';

/**
 * Either name counts as a log-in, so one check serves all generations; null and other targets are
 * dropped. For example, `['login', null, 'router/login']` keeps two.
 */
const logInTargets = (targets: Array<string | null>) =>
  targets.filter((t) => t === 'login' || t === 'router/login');

// One router of each interface generation as the router of the phone's Wi-Fi.
const generations: DemoRouterName[] = ['current', '4.2x', '4.0x', '3.x'];

for (const name of generations) {
  const router = demoRouter(name);

  test.describe(`log-in to the ${name} router (${router.model}, ${router.firmwareVersion})`, () => {
    test.use({ os: 'android', joined: router.ssid as string });

    test('the probed router opens the log-in page; a wrong password is refused, the right one leads home; the next start logs in silently', async ({
      page,
      host,
      control,
    }) => {
      const problems = await openApp(page, host);
      await acceptConsent(page);
      await expectLogInPage(page);

      await logIn(page, 'not-the-password');
      // The message and the field together show that the refusal left the app on the log-in page,
      // ready for the second try.
      await expect(page.getByText('Username or password is incorrect!')).toBeVisible();
      await expect(page.getByLabel('Password', { exact: true })).toBeVisible();

      await logIn(page, DEMO_ADMIN_PASSWORD);
      await markTime(page, 'korvane:home');
      await expect(page.getByLabel('Password', { exact: true })).toHaveCount(0);
      await control.record(router.address, true);

      // A second start: a fresh page over the same data folder.
      const again = await page.context().newPage();
      // Pages of one context share cookies and storage, which is what lets this start go without a
      // password.
      const againProblems = await openApp(again, host);
      await markTime(again, 'korvane:home');
      await expect(again.getByLabel('Password', { exact: true })).toHaveCount(0);
      await expect(again.getByText('同意', { exact: true })).toHaveCount(0);
      const targets = (await control.record(router.address)).map((r) => r.target);
      // A missing password field alone could also mean that an old session was still in use. At
      // least one recorded log-in request is needed too; the exact number is left open.
      expect(logInTargets(targets).length).toBeGreaterThan(0);
      expect([...problems, ...againProblems]).toEqual([]);
    });
  });
}

test.describe('the forgotten-password advice', () => {
  const router = demoRouter('4.2x');
  test.use({ os: 'android', joined: router.ssid as string });

  test("shows the model's reset button", async ({ page, host }) => {
    const problems = await openApp(page, host);
    await acceptConsent(page);
    await expectLogInPage(page);
    await page.getByText('Forget Password?', { exact: true }).click();
    const advice = page.getByRole('alertdialog', { name: 'Forget Password?' });
    const picture = advice.locator('img.router-login-reset');
    await expect(picture).toBeVisible();
    // Drawn, not a broken image: the model's picture at three times its 210 points.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(630);
    expect(await picture.getAttribute('src')).toContain('forget');
    await advice.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(advice).toHaveCount(0);
    // Cancel must lead back to a working log-in page, not just remove the dialog.
    await expectLogInPage(page);
    expect(problems).toEqual([]);
  });
});
