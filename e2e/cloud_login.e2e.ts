/*
 * Drives the cloud log-in through the browser and checks both what the pages show and what the
 * phone ends up storing. Each test seeds an account through the control before the app opens,
 * reaches the log-in sheet from the welcome page or the drawer, and then reads the credential
 * store, the key-value store or the cloud's request record to confirm the result. The log-in tests
 * share one helper that fills the sheet and one that checks the stored outcome. The later groups
 * cover two-step codes, the identity check in front of the security page, and the differences of
 * the cn build.
 */
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import type { Page } from '@playwright/test';
import { expectLogInPage, logIn, openApp } from './app_driver';
import {
  addAccountWithRouter,
  current,
  openCloudRow,
  openCloudSettings,
  openHomeWithAccount,
  type TestAccount,
  toast,
} from './cloud_driver';
import { expect, test } from './fixtures';
import type { TestControl } from './test_control';

/**
 * Gives a locator, not an element, so each use searches the page afresh. That is why the same call
 * serves both to fill the open sheet and, with a count of 0, to prove that it has closed.
 */
const loginSheet = (page: Page) => page.getByTestId('cloud-login-page');

/** Types the account into the open log-in sheet, ticks the terms and presses "Log In Aerolume". */
async function logInOnSheet(page: Page, account: { username: string; password: string }): Promise<void> {
  // Waiting for the sheet first lets callers come straight from the tap that opens it. The helper
  // stops at the press and checks no outcome, so it serves refused log-ins as well as accepted
  // ones.
  const sheet = loginSheet(page);
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('Username or Email', { exact: true }).fill(account.username);
  await sheet.getByLabel('Password', { exact: true }).fill(account.password);
  const terms = sheet.getByRole('checkbox');
  // The wrong-password test calls this several times on one open sheet, where the box may still be
  // ticked from the call before. Either way the box is ticked when the button is pressed.
  if (!(await terms.isChecked())) await terms.check();
  await sheet.getByRole('button', { name: 'Log In Aerolume', exact: true }).click();
}

/** What a log-in leaves: the token in the credential store, never in the key-value store. */
async function expectSignedIn(control: TestControl, account: TestAccount): Promise<void> {
  // This wait has to come first. The token's arrival marks the log-in as done, whereas the check
  // below that the key-value store lacks it would also pass before anything had been stored. The
  // later checks read once and count on the password and user name being stored by then.
  await expect.poll(() => control.secureHolds('cloud_token', '')).toBe(true);
  expect(await control.kvHolds('cloud_token')).toBe(false);
  expect(await control.secureHolds('cloud_pwd', account.password)).toBe(true);
  expect(await control.kvHolds('cloud_username', account.username)).toBe(true);
}

test.describe('the cloud log-in in the en build', () => {
  // The channel decides what the sheet offers: here a region row and a "Username or Email" field,
  // while the cn group at the end expects no region and a longer label.
  test.use({ cloud: true, buildChannel: 'en' });

  test.describe('from the welcome page', () => {
    // With no Wi-Fi joined and no router known, the app opens on the welcome page, whose own
    // button leads to the sheet.
    test.use({ os: 'ios', joined: null });

    test('opens the home screen for an account without routers, with no router made current', async ({
      page,
      host,
      control,
    }) => {
      const account = { username: 'welcome-user', password: 'welcome cloud pw' };
      // Only the account is added, with no device bound to it. The home screen must therefore open
      // without a router, which the `router_mac` check near the end confirms.
      await control.cloudAddAccount(account);
      const problems = await openApp(page, host);
      await page.getByRole('button', { name: 'Log In Aerolume', exact: true }).click();

      const sheet = loginSheet(page);
      // America is the region shown before the user has chosen one; the next test starts from the
      // same value.
      await expect(sheet.getByTestId('cloud-login-region')).toContainText('America');
      const password = sheet.getByLabel('Password', { exact: true });
      // Nothing of a stored password is put in: the field starts empty and obscured.
      await expect(password).toHaveValue('');
      await expect(password).toHaveAttribute('type', 'password');
      await expect(password).toHaveAttribute('autocomplete', 'current-password');
      await expect(sheet.getByLabel('Username or Email', { exact: true })).toHaveAttribute(
        'autocomplete',
        'username',
      );

      await sheet.getByLabel('Username or Email', { exact: true }).fill(account.username);
      await password.fill(account.password);
      // The first press comes with the terms unticked and must bring only the notice. The second
      // press follows without refilling the fields, so it also shows that the refusal kept what
      // was typed.
      await sheet.getByRole('button', { name: 'Log In Aerolume', exact: true }).click();
      await expect(
        toast(page, 'Please agree to the terms of services and privacy policy to continue'),
      ).toBeVisible();
      await sheet.getByRole('checkbox').check();
      await sheet.getByRole('button', { name: 'Log In Aerolume', exact: true }).click();

      await expect(page.getByTestId('app-home')).toBeVisible();
      await expect(loginSheet(page)).toHaveCount(0);
      // The home screen must not ask for a router to be set up, although the account has none.
      await expect(page.getByText('Set Up Router', { exact: true })).toHaveCount(0);
      await expectSignedIn(control, account);
      expect(await control.kvHolds('router_mac')).toBe(false);
      // Looks for the password in the text of the page, which would catch it being echoed in a
      // message or a label. The value of an input field is not text in this sense.
      await expect(page.getByText(account.password)).toHaveCount(0);
      expect(problems).toEqual([]);
    });

    test('stores another region chosen in the region menu', async ({ page, host, control }) => {
      await openApp(page, host);
      await page.getByRole('button', { name: 'Log In Aerolume', exact: true }).click();
      const region = loginSheet(page).getByTestId('cloud-login-region');
      await expect(region).toContainText('America');
      await region.click();
      await page.getByText('Europe', { exact: true }).click();
      await expect(region).toContainText('Europe');
      // The row's text and the stored key are separate results of the choice, so the store is
      // polled instead of being read as soon as the row says Europe.
      await expect.poll(() => control.kvHolds('region_new', 'Europe')).toBe(true);
    });
  });

  test('from the drawer closes the sheet and keeps the current router', async ({ page, host, control }) => {
    const account = { username: 'drawer-user', password: 'drawer-cloud-pw' };
    await openHomeWithAccount(page, host, control, account, { signedIn: false });
    // Read before the log-in, to be compared afterwards: signing in from the drawer must leave the
    // home screen on the router it already showed.
    const mac = await page.getByTestId('app-home').getAttribute('data-router-mac');
    await openCloudRow(page);
    await logInOnSheet(page, account);

    await expect(loginSheet(page)).toHaveCount(0);
    await expect(page.getByTestId('drawer-cloud-row')).toHaveAttribute('data-signed-in', 'true');
    await expect(page.getByTestId('app-home')).toHaveAttribute('data-router-mac', mac as string);
    await expectSignedIn(control, account);
  });

  test.describe('while the phone moves to another Wi-Fi network', () => {
    // The phone starts on the current router's network, so that the later join to another one is a
    // real change.
    test.use({ os: 'ios', joined: current.ssid as string });

    test('the network-changed page waits for the log-in sheet to close', async ({ page, host, control }) => {
      await addAccountWithRouter(control, { username: 'moving-user', password: 'moving-cloud-pw' });
      // The Wi-Fi watch reads every 5 s; the test moves the page's clock on instead of waiting.
      await page.clock.install();
      // The page's clock is installed before the app opens, so the app's timers are created on it
      // and follow `runFor` further down.
      await openApp(page, host);
      await expectLogInPage(page);
      await logIn(page, DEMO_ADMIN_PASSWORD);
      await expect(page.locator('[data-testid="app-home"][data-body="navigation"]')).toBeVisible();
      await openCloudRow(page);
      const sheet = loginSheet(page);
      await expect(sheet).toBeVisible();

      await control.record(current.address, true);
      // The phone moves while the sheet is open. The order matters: moving before the sheet was up
      // could bring the network-changed page first.
      await control.join(demoRouter('4.0x').ssid as string);
      // Each reading that finds the phone elsewhere probes the saved routers once it has decided
      // on the network-changed page: two probes are two decisions taken while the sheet is open.
      const probes = async () =>
        (await control.record(current.address)).filter((r) => r.target === 'ui/check_initialized').length;
      // Each try moves the page's clock on by 5 s, enough for one reading of the watch, and fails
      // until two probes are recorded. With one probe after the first try, the block throws, runs
      // again and passes once the count is 2.
      await expect(async () => {
        await page.clock.runFor(5_000);
        expect(await probes()).toBeGreaterThanOrEqual(2);
      }).toPass();
      const title = page.getByText('Network connection has changed');
      // Absence proves something here because the two decisions above have already been taken;
      // checked earlier, it would hold simply because no reading had happened.
      await expect(title).toHaveCount(0);
      await expect(sheet).toBeVisible();

      await sheet.getByRole('button', { name: 'Close', exact: true }).click();
      await expect(loginSheet(page)).toHaveCount(0);
      // The page is put off, not dropped: after the sheet closes, a further reading must bring it.
      // The short inner timeout ends a failed try after 1 s, so the next try can move the clock on
      // again.
      await expect(async () => {
        await page.clock.runFor(5_000);
        await expect(title).toBeVisible({ timeout: 1_000 });
      }).toPass();
    });
  });

  test('counts wrong passwords down, then asks to wait', async ({ page, host, control }) => {
    const account = { username: 'careless-user', password: 'careless-cloud-pw' };
    await openHomeWithAccount(page, host, control, account, { signedIn: false });
    // Three wrong passwords are allowed in all. The first leaves 3 - 1 = 2 attempts, the second 3
    // - 2 = 1, and the third uses up the last and starts the wait.
    await control.cloudLockAfter(3);
    await openCloudRow(page);
    // Same user name with another password, so the attempts count against the one account that the
    // right password is tried on at the end.
    const wrong = { ...account, password: 'not-the-password' };

    await logInOnSheet(page, wrong);
    await expect(toast(page, 'Password error, remaining attempts 2')).toBeVisible();
    await logInOnSheet(page, wrong);
    await expect(toast(page, 'Password error, remaining attempts 1')).toBeVisible();
    await logInOnSheet(page, wrong);
    // The seconds depend on when the answer is drawn, so the text is matched by a pattern and not
    // by its whole wording.
    await expect(
      page.getByText(/^Your request is too frequent, please try again after \d+ s\.$/).first(),
    ).toBeVisible();
    // The right password waits as well, and the page keeps what was typed.
    await logInOnSheet(page, account);
    await expect(
      page.getByText(/^Your request is too frequent, please try again after \d+ s\.$/).first(),
    ).toBeVisible();
    await expect(loginSheet(page).getByLabel('Username or Email', { exact: true })).toHaveValue(
      account.username,
    );
    // No token means that even the right password did not get through during the wait.
    expect(await control.secureHolds('cloud_token', '')).toBe(false);
  });

  test.describe('with two-step verification', () => {
    // Shared by both tests of the group. The e-mail and phone are there because the other-methods
    // page puts them into its fields, and the fixed code lets the first test type what the
    // simulated cloud expects.
    const account = {
      username: 'guarded-user',
      password: 'guarded-cloud-pw',
      email: 'guarded@example.test',
      phone: '13900000041',
      twoStep: { code: '246813' },
    };

    test('logs in with the authenticator code', async ({ page, host, control }) => {
      await openHomeWithAccount(page, host, control, account, { signedIn: false });
      await openCloudRow(page);
      await logInOnSheet(page, account);

      const second = page.getByTestId('cloud-check-2fa-page');
      await expect(second).toBeVisible();
      const picture = second.locator('img');
      await expect(picture).toBeVisible();
      // An `img` element counts as visible even when its source fails to load. Its natural width
      // is above 0 only once the picture has been decoded, so this tells a drawn picture from a
      // broken one.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      // The picture must be 200 px wide, give or take less than one: 199.5 passes and 201 does
      // not. A missing box counts as width 0 and fails.
      expect(Math.abs(((await picture.boundingBox())?.width ?? 0) - 200)).toBeLessThan(1);
      const code = second.getByLabel('Verification code', { exact: true });
      // Five digits, one short of the six required, bring the length notice and leave the page
      // open. The next fill replaces them with the full code.
      await code.fill('24681');
      await second.getByRole('button', { name: 'Done', exact: true }).click();
      await expect(toast(page, 'Verify code is 6 digits.')).toBeVisible();
      await code.fill(account.twoStep.code);
      await second.getByRole('button', { name: 'Done', exact: true }).click();

      await expect(loginSheet(page)).toHaveCount(0);
      await expect(page.getByTestId('drawer-cloud-row')).toHaveAttribute('data-signed-in', 'true');
      await expectSignedIn(control, account);
    });

    test('logs in with a texted code through the other methods, and the whole log-in closes', async ({
      page,
      host,
      control,
    }) => {
      await openHomeWithAccount(page, host, control, account, { signedIn: false });
      await openCloudRow(page);
      await logInOnSheet(page, account);
      await page.getByTestId('cloud-check-2fa-page').getByRole('button', { name: 'Other methods?' }).click();

      const other = page.getByTestId('cloud-check-2fa-other-page');
      await expect(other.getByText('Verify by', { exact: true })).toBeVisible();
      // Both contact fields come filled from the account, so the test types neither address nor
      // number.
      await expect(other.getByLabel('Email', { exact: true })).toHaveValue(account.email);
      await other.getByRole('button', { name: 'Phone', exact: true }).click();
      await expect(other.getByLabel('Phone Number', { exact: true })).toHaveValue(account.phone);
      await other.getByRole('button', { name: 'Send', exact: true }).click();
      await expect(other.getByRole('button', { name: /^Resend\(\d+S\)$/ })).toBeVisible();

      let texted: string | null = null;
      // A poll hands back no value, so its last reading is kept in the outer variable. After it
      // passes, `texted` holds the code, and the empty fallback at the fill only satisfies the
      // type.
      await expect
        .poll(async () => {
          texted = await control.cloudLastCode(account.phone);
          return texted;
        })
        .not.toBeNull();
      // The fourth digit sends the check by itself.
      await other.getByLabel('Verification code', { exact: true }).fill(texted ?? '');

      // Done is not pressed, yet the code page and the sheet under it both have to go.
      await expect(page.getByTestId('cloud-check-2fa-other-page')).toHaveCount(0);
      await expect(loginSheet(page)).toHaveCount(0);
      await expect(page.getByTestId('drawer-cloud-row')).toHaveAttribute('data-signed-in', 'true');
      await expectSignedIn(control, account);
    });
  });

  test.describe('the identity check before the security page', () => {
    test('takes the password and opens the security page over the cloud settings', async ({
      page,
      host,
      control,
    }) => {
      const account = { username: 'secure-user', password: 'secure-cloud-pw', email: 'secure@example.test' };
      // The region is given because the sign-in would otherwise be made for cn, while this group
      // runs the en build.
      await openHomeWithAccount(page, host, control, account, { signedIn: true, region: 'us' });
      await openCloudSettings(page);
      await control.cloudRecord(true);
      await page.getByTestId('cloud-setting-page').getByText('Security', { exact: true }).click();

      const check = page.getByTestId('cloud-authentication-page');
      const password = check.getByLabel('Password', { exact: true });
      // The phone holds the account's password; the page shows nothing of it.
      await expect(password).toBeFocused();
      await expect(password).toHaveValue('');
      await password.fill('not-the-password');
      await check.getByRole('button', { name: 'Done', exact: true }).click();
      await expect(toast(page, 'password error')).toBeVisible();
      // The refused password left the page open, so the right one goes into the same field.
      await password.fill(account.password);
      await check.getByRole('button', { name: 'Done', exact: true }).click();

      await expect(page.getByTestId('cloud-security-page')).toBeVisible();
      await expect(page.getByTestId('cloud-authentication-page')).toHaveCount(0);
      // The security page reads the account's security; nothing read it before the password passed.
      let targets: Array<string | null> = [];
      // Waits for the security request and keeps that very list, so the order check below works on
      // a record known to contain it.
      await expect
        .poll(async () => {
          targets = (await control.cloudRecord()).map((r) => r.target);
          return targets;
        })
        .toContain('cloud/user/security');
      // The wrong and the right password each ask for authentication, so the last such request is
      // the one that passed. With the targets authentication, authentication, security, the check
      // is 2 > 1. A security request made before that would lower the first index and fail the
      // test.
      expect(targets.indexOf('cloud/user/security')).toBeGreaterThan(
        targets.lastIndexOf('cloud/auth/authentication'),
      );

      // The first button of the page leads back. It must land on the settings, with no identity
      // check left in between.
      await page.getByTestId('cloud-security-page').getByRole('button').first().click();
      await expect(page.getByTestId('cloud-setting-page')).toBeVisible();
      await expect(page.getByTestId('cloud-security-page')).toHaveCount(0);
    });

    test('asks an account with two-step verification for its authenticator code', async ({
      page,
      host,
      control,
    }) => {
      const account = {
        username: 'secure-guarded',
        password: 'secure-guarded-pw',
        email: 'secure-guarded@example.test',
        twoStep: { code: '112358' },
      };
      await openHomeWithAccount(page, host, control, account, { signedIn: true, region: 'us' });
      await openCloudSettings(page);
      await page.getByTestId('cloud-setting-page').getByText('Security', { exact: true }).click();
      const check = page.getByTestId('cloud-authentication-page');
      await check.getByLabel('Password', { exact: true }).fill(account.password);
      await check.getByRole('button', { name: 'Done', exact: true }).click();

      // The password alone is not enough for this account: it opens a second page for the code,
      // and the security page comes only after that.
      const second = page.getByTestId('cloud-authentication-2fa-page');
      await expect(second).toBeVisible();
      await second.getByLabel('Verification code', { exact: true }).fill(account.twoStep.code);
      await second.getByRole('button', { name: 'Done', exact: true }).click();

      await expect(page.getByTestId('cloud-security-page')).toBeVisible();
      await page.getByTestId('cloud-security-page').getByRole('button').first().click();
      await expect(page.getByTestId('cloud-setting-page')).toBeVisible();
      // Both steps of the check must be gone, not merely covered, or going back would run into one
      // of them.
      await expect(page.getByTestId('cloud-authentication-2fa-page')).toHaveCount(0);
      await expect(page.getByTestId('cloud-authentication-page')).toHaveCount(0);
    });
  });
});

test.describe('the cloud log-in in the cn build', () => {
  test.use({ cloud: true, buildChannel: 'cn', os: 'ios', joined: null });

  test('offers no region and takes a phone number as the user name', async ({ page, host }) => {
    await openApp(page, host);
    await page.getByRole('button', { name: 'Log In Aerolume', exact: true }).click();
    const sheet = loginSheet(page);
    await expect(sheet.getByLabel('Username or Email or Phone Number', { exact: true })).toBeVisible();
    // Checked after the user name field is visible, so the absence speaks of a drawn sheet and not
    // of one still opening.
    await expect(sheet.getByTestId('cloud-login-region')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(loginSheet(page)).toHaveCount(0);
  });
});
