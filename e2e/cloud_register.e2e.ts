// The cloud sign-up and the forgotten password, reached from the cloud log-in sheet (the welcome
// page's, or the identity check's), and the agreements the consent dialog opens.
import type { BrowserContext, Page } from '@playwright/test';
import { acceptConsent, expectNewHome, markHome, openApp } from './app_driver';
import {
  openCloudRow,
  openCloudSettings,
  openHomeWithAccount,
  type TestAccount,
  toast,
} from './cloud_driver';
import { expect, test } from './fixtures';
import type { HostProcess } from './host_process';
import type { TestControl } from './test_control';

/** The welcome page (no router, off Wi-Fi), then its cloud log-in sheet. */
async function openLoginFromWelcome(page: Page, host: HostProcess): Promise<string[]> {
  // Handed back so that a test can check at its end that the list is still empty.
  const problems = await openApp(page, host);
  await page.getByRole('button', { name: 'Log In Aerolume' }).click();
  await expect(page.getByTestId('cloud-login-page')).toBeVisible();
  return problems;
}

/** The send button of a code input: "Send", or "Resend(NS)" while it counts. */
const sendButton = (scope: ReturnType<Page['getByTestId']>) =>
  scope.getByRole('button', { name: /^(Send|Resend\(\d+S\))$/ });

/** A code the simulated cloud sent to `to`, once it has. */
async function codeSentTo(control: TestControl, to: string): Promise<string> {
  // Waits until a code exists, then reads it again, since a poll gives no value back. A code sent
  // earlier to the same address would satisfy the wait at once, so each test here sends one code
  // to an address of its own.
  await expect.poll(() => control.cloudLastCode(to), { message: `a code to ${to}` }).not.toBeNull();
  return (await control.cloudLastCode(to)) as string;
}

test.describe('in the channel of e-mail accounts', () => {
  // Without Wi-Fi or a known router the app opens on the welcome page, which
  // `openLoginFromWelcome` relies on. In this channel the sign-up and the forgotten password offer
  // e-mail alone, with no choice of method.
  test.use({ cloud: true, buildChannel: 'en', joined: null });

  test('signs up with an e-mailed code and is logged in with the new account', async ({
    page,
    host,
    control,
  }) => {
    const problems = await openLoginFromWelcome(page, host);
    await page.getByTestId('cloud-login-page').getByRole('button', { name: 'Sign Up' }).click();
    const register = page.getByTestId('cloud-register-page');
    await expect(register).toBeVisible();
    await expect(register.getByText('Registration by', { exact: true })).toHaveCount(0);
    await expect(register.getByTestId('register-region-row')).toContainText('America');

    const name = 'nina.new';
    const email = 'nina.new@example.com';
    const password = 'Nina-pass-01';
    // The blanks around the name are typed on purpose. ` nina.new ` has to be stored and sent as
    // `nina.new`, which the checks after the sign-up compare.
    await register.getByRole('textbox', { name: 'Username', exact: true }).fill(` ${name} `);
    await expect(register.getByTestId('username-format-tip')).toBeVisible();
    await register.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
    await sendButton(register).click();
    const code = await codeSentTo(control, email);
    // The count shows that the page took the send as done, on top of the code having reached the
    // outbox.
    await expect(sendButton(register)).toHaveText(/^Resend\(\d+S\)$/);

    await register.getByRole('textbox', { name: 'Verification code', exact: true }).fill(code);
    await register.getByLabel('Password', { exact: true }).fill(password);
    // The leading blank is on purpose too: the confirmation must still count as equal to the
    // password.
    await register.getByLabel('Confirm Password', { exact: true }).fill(` ${password}`);
    // Pressed first with the terms unticked, which must bring the notice and keep the filled form,
    // as the second press follows without typing anything again.
    await register.getByRole('button', { name: 'Sign Up' }).click();
    await expect(
      toast(page, 'Please agree to the terms of services and privacy policy to continue'),
    ).toBeVisible();
    await register.getByRole('checkbox').check();
    await register.getByRole('button', { name: 'Sign Up' }).click();

    // The stored user name shows that the sign-up was answered, so the record read next already
    // contains its request.
    await expect.poll(() => control.kvHolds('cloud_username', name)).toBe(true);
    const sent = (await control.cloudRecord()).find((r) => r.target === 'cloud/auth/register') as
      | { args?: Record<string, unknown> }
      | undefined;
    // Fields not listed here are ignored, so the password is checked separately below. America on
    // the page is sent as `us`, and the unused phone fields are sent empty instead of being left
    // out.
    expect(sent?.args).toMatchObject({
      name,
      email,
      verificationCode: code,
      phone: '',
      phonecode: '',
      region: 'us',
    });
    // The simulated cloud is asked whether the password fits. If the account did not exist, the
    // result would be undefined and the check would fail as well.
    expect((await control.cloudAccount(name, { password }))?.passwordMatches).toBe(true);
    // The log-in page below logs the new account in, its own terms box never ticked.
    await expect.poll(() => control.secureHolds('cloud_token', '')).toBe(true);
    // The sign-up was opened from the log-in page, so that page has to close along with it once
    // the log-in succeeds.
    await expect(page.getByTestId('cloud-login-page')).toHaveCount(0);
    expect(await control.secureHolds('cloud_pwd', password)).toBe(true);
    expect(problems).toEqual([]);
  });

  test('opens one page for a double tap on a link, and the log-in names the region the sign-up chose', async ({
    page,
    host,
    control,
  }) => {
    await openLoginFromWelcome(page, host);
    const login = page.getByTestId('cloud-login-page');
    // Two quick taps on one link must open a single page. The steps back further down prove it.
    await login.getByRole('button', { name: 'Sign Up' }).dblclick();
    const register = page.getByTestId('cloud-register-page');
    await expect(register).toBeVisible();
    const row = register.getByTestId('register-region-row');
    await row.click();
    await page.getByText('Europe', { exact: true }).click();
    await expect(row).toContainText('Europe');
    // One tap back: with a second sign-up page stacked, one would still be there.
    await register.getByRole('button', { name: 'Log In Aerolume' }).click();
    await expect(register).toHaveCount(0);
    // The choice made on the sign-up page must show on the log-in page beneath it, which was
    // already open with its earlier region, and must be stored as well.
    await expect(login.getByTestId('cloud-login-region')).toContainText('Europe');
    expect(await control.kvHolds('region_new', 'Europe')).toBe(true);

    // The second link gets the same treatment: after a double tap, one step back has to uncover
    // the log-in page.
    await login.getByRole('button', { name: 'Forget Password?' }).dblclick();
    const forgot = page.getByTestId('password-forgot-page');
    await expect(forgot).toBeVisible();
    await forgot.getByRole('button', { name: 'Back' }).click();
    await expect(forgot).toHaveCount(0);
    await expect(login).toBeVisible();
  });

  test('counts the resend wait down a second at a time, sends nothing meanwhile, and offers Send after 60 s', async ({
    page,
    host,
    control,
  }) => {
    // Installed before the app opens, so that the countdown's timer runs on the clock the test
    // controls.
    await page.clock.install();
    await openLoginFromWelcome(page, host);
    await page.getByTestId('cloud-login-page').getByRole('button', { name: 'Sign Up' }).click();
    const register = page.getByTestId('cloud-register-page');
    const email = 'clock.user@example.com';
    await register.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
    // From here on the page's time moves only when the test moves it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    const send = sendButton(register);
    await expect(send).toHaveText('Send');
    await send.click();
    // The code's arrival is awaited before time is moved, so the request has got through by then.
    // This wait runs in the test process and is not held up by the paused page clock.
    await codeSentTo(control, email);
    // The steps add up to the full wait: after 1 s the button shows 60 - 1 = 59, after 29 s more
    // it shows 30, and after the last 30 s it offers Send again.
    await page.clock.runFor(1_000);
    await expect(send).toHaveText('Resend(59S)');
    await expect(send).toHaveAttribute('aria-disabled', 'true');
    // The button reads as inert to assistive technology, so the tap is forced.
    await send.click({ force: true });
    await page.clock.runFor(29_000);
    await expect(send).toHaveText('Resend(30S)');
    await page.clock.runFor(30_000);
    await expect(send).toHaveText('Send');
    await expect(send).toHaveAttribute('aria-disabled', 'false');
    // One message in all: the forced tap at 59 s sent nothing. Counting after the wait has run out
    // also catches a send that was merely delayed.
    expect(await control.cloudOutbox(email)).toHaveLength(1);
  });

  test('keeps a password the sign-up handed over hidden until the field has been emptied', async ({
    page,
    host,
    control,
  }) => {
    await openLoginFromWelcome(page, host);
    const login = page.getByTestId('cloud-login-page');
    const password = login.getByLabel('Password', { exact: true });
    const eye = login.getByRole('button', { name: 'Show text' });
    // The field shown in clear before the sign-up hides the password the sign-up hands over.
    await password.click();
    // Leaves the field in clear before the sign-up opens. Without this step the later check for a
    // hidden password would pass on the field's starting state and prove nothing.
    await eye.click();
    await expect(password).toHaveAttribute('type', 'text');

    await login.getByRole('button', { name: 'Sign Up' }).click();
    const register = page.getByTestId('cloud-register-page');
    const name = 'hana.hidden';
    const email = 'hana.hidden@example.com';
    const secret = 'Hana-pass-01';
    await register.getByRole('textbox', { name: 'Username', exact: true }).fill(name);
    await register.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
    await sendButton(register).click();
    const code = await codeSentTo(control, email);
    await register.getByRole('textbox', { name: 'Verification code', exact: true }).fill(code);
    await register.getByLabel('Password', { exact: true }).fill(secret);
    await register.getByLabel('Confirm Password', { exact: true }).fill(secret);
    await register.getByRole('checkbox').check();
    // The log-in that follows the sign-up fails, so the log-in page keeps what was handed over.
    await control.cloudFailNext({ code: -2001, msg: 'Incorrect username or password.' }, 'cloud/auth/login');
    // The failure has to be set up before this press, because the log-in follows the sign-up
    // without another tap. It is aimed at the log-in request, so the sign-up itself still
    // succeeds.
    await register.getByRole('button', { name: 'Sign Up' }).click();
    await expect(toast(page, 'Incorrect username or password.')).toBeVisible();
    // The sign-up page stays open after the failed log-in, and its link leads back to the log-in
    // page with the name and password handed over.
    await register.getByRole('button', { name: 'Log In Aerolume' }).click();
    await expect(register).toHaveCount(0);

    // The value arrives, but the field is back to obscured although it was in clear when the user
    // left it.
    await expect(password).toHaveValue(secret);
    await expect(password).toHaveAttribute('type', 'password');
    // With the field in focus, the clear button is offered but the one that shows the text is not,
    // so the handed-over password can be removed but not revealed.
    await password.click();
    await expect(login.getByRole('button', { name: 'Clear' })).toBeVisible();
    await expect(eye).toHaveCount(0);
    // The caret goes to the end so that the `x` is appended, giving `Hana-pass-01x`. Typing key by
    // key matters, since a fill would replace the whole value. An edited password still counts as
    // handed over.
    await password.press('End');
    await password.pressSequentially('x');
    await expect(password).toHaveValue(`${secret}x`);
    await expect(eye).toHaveCount(0);
    // Emptying the field ends the restriction: whatever is typed next is the user's own, so it may
    // be shown again.
    await password.fill('');
    await expect(eye).toBeVisible();
  });

  test('mails a reset link and asks to open the mailbox', async ({ page, host, control }) => {
    const account: TestAccount = {
      username: 'mark.mail',
      password: 'Mark-pass-01',
      email: 'mark@example.com',
    };
    // The account exists before the reset is asked for, and no device is bound to it, so the app
    // still starts on the welcome page.
    await control.cloudAddAccount(account);
    const problems = await openLoginFromWelcome(page, host);
    await page.getByTestId('cloud-login-page').getByRole('button', { name: 'Forget Password?' }).click();
    const forgot = page.getByTestId('password-forgot-page');
    await expect(forgot).toBeVisible();
    await expect(forgot.getByText('Verify by', { exact: true })).toHaveCount(0);
    await expect(forgot.getByRole('textbox', { name: 'Phone Number' })).toHaveCount(0);

    await forgot.getByRole('textbox', { name: 'Email', exact: true }).fill(account.email as string);
    await forgot.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(toast(page, 'Success')).toBeVisible();
    const envelope = page.getByTestId('open-envelope-page');
    await expect(envelope.getByText('Check your email to reset the password', { exact: true })).toBeVisible();
    // The envelope page takes the place of the form instead of lying on top of it. That is why
    // closing it further down uncovers the log-in page directly.
    await expect(forgot).toHaveCount(0);
    const mails = await control.cloudOutbox(account.email as string);
    // Compares the whole outbox, so a second message would fail the test. Only the presence of a
    // link is checked, not its address.
    expect(mails.map((m) => [m.channel, m.link !== null])).toEqual([['email', true]]);

    await envelope.getByRole('button', { name: 'Open Mail app' }).click();
    await expect(envelope).toHaveCount(0);
    await expect(page.getByTestId('cloud-login-page')).toBeVisible();
    expect(problems).toEqual([]);
  });
});

test.describe('in the cn configuration', () => {
  test.use({ cloud: true, buildChannel: 'cn' });

  // Has both an e-mail address and a phone number, since the reset in this configuration lets the
  // user choose between the two.
  const ACCOUNT: TestAccount = {
    username: 'pia.phone',
    password: 'Pia-old-pass-1',
    email: 'pia@example.com',
    phone: '13800000001',
  };

  test('a texted code sets a new password, which logs in, and the old one is not kept', async ({
    page,
    host,
    control,
  }) => {
    const problems = await openHomeWithAccount(page, host, control, ACCOUNT, { signedIn: true });
    // Makes sure the old password is held to begin with; otherwise its absence after the reset
    // would say nothing.
    expect(await control.secureHolds('cloud_pwd', ACCOUNT.password)).toBe(true);
    await openCloudSettings(page);
    await page.getByTestId('cloud-setting-page').getByText('Security', { exact: true }).click();
    const check = page.getByTestId('cloud-authentication-page');
    // The reset is opened from the identity check this time, by a user who is signed in, so it
    // must lead back there and not to a log-in sheet.
    await check.getByRole('button', { name: 'Forget Password?' }).click();

    const forgot = page.getByTestId('password-forgot-page');
    await expect(forgot.getByText('Verify by', { exact: true })).toBeVisible();
    // Limited to the toggle, so that the exact names Email and Phone pick the method and no other
    // button of the form.
    const method = (name: string) => forgot.locator('.kv-toggle').getByRole('button', { name, exact: true });
    // Not the account's address: it is there only to be found again after switching. Nothing goes
    // to it, as the send is pressed in the phone view.
    await forgot.getByRole('textbox', { name: 'Email', exact: true }).fill('kept@example.com');
    await method('Phone').click();
    await forgot.getByRole('textbox', { name: 'Phone Number' }).fill(ACCOUNT.phone as string);
    // Each view keeps what was typed while the other one shows.
    await method('Email').click();
    await expect(forgot.getByRole('textbox', { name: 'Email', exact: true })).toHaveValue('kept@example.com');
    await method('Phone').click();
    await expect(forgot.getByRole('textbox', { name: 'Phone Number' })).toHaveValue(ACCOUNT.phone as string);
    await sendButton(forgot).click();
    const code = await codeSentTo(control, ACCOUNT.phone as string);
    await expect(sendButton(forgot)).toHaveText(/^Resend\(\d+S\)$/);

    const fresh = 'Pia-new-pass-2';
    // Three of the four digits: a code of 4821 would be typed as 482. The password fields are
    // still empty at this press, yet the notice is about the code, so its length is checked before
    // them.
    await forgot.getByRole('textbox', { name: 'Verification code' }).fill(code.slice(0, 3));
    await forgot.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Verify code is 4 digits.')).toBeVisible();
    await forgot.getByRole('textbox', { name: 'Verification code' }).fill(code);
    await forgot.getByLabel('Password', { exact: true }).fill(fresh);
    await forgot.getByLabel('Confirm Password', { exact: true }).fill(fresh);
    await forgot.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Success')).toBeVisible();
    await expect(forgot).toHaveCount(0);
    await expect(check).toBeVisible();

    // The phone must drop the old password once the reset succeeds, and the cloud must accept the
    // new one. The two are checked apart because they are stored in different places.
    expect(await control.secureHolds('cloud_pwd', ACCOUNT.password)).toBe(false);
    expect((await control.cloudAccount(ACCOUNT.username, { password: fresh }))?.passwordMatches).toBe(true);

    // Signed out, the new password logs in on the drawer's log-in sheet.
    await check.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('cloud-setting-page').getByRole('button', { name: 'Log Out' }).click();
    await markHome(page);
    // The settings page's own button has the same name, so `last()` takes the one that comes later
    // in the page, which confirms the log-out.
    await page.getByRole('button', { name: 'Log Out' }).last().click();
    await expectNewHome(page);
    // The old token has to be gone before the new log-in begins, since the drawer's row opens the
    // log-in sheet only when signed out.
    await expect.poll(() => control.secureHolds('cloud_token', '')).toBe(false);
    await openCloudRow(page);
    const login = page.getByTestId('cloud-login-page');
    // Matched by its beginning, because the label goes on with "or Phone Number" in this build.
    await login.getByRole('textbox', { name: /^Username or Email/ }).fill(ACCOUNT.username);
    await login.getByLabel('Password', { exact: true }).fill(fresh);
    await login.getByRole('checkbox').check();
    await login.getByRole('button', { name: 'Log In Aerolume' }).click();
    await expect(login).toHaveCount(0);
    await expect.poll(() => control.secureHolds('cloud_pwd', fresh)).toBe(true);
    expect(problems).toEqual([]);
  });
});

/** Requests away from the loopback host are answered here, so a tapped link never leaves the machine. */
async function keepOffTheNetwork(context: BrowserContext): Promise<void> {
  // Set on the context and not on the page, so that it also covers the new page a tapped link
  // opens. Requests to the loopback host do not match and go on to the test's own server as usual.
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'outside page' }),
  );
}

test.describe('the agreements of the consent dialog', () => {
  test.use({ os: 'android', joined: null });

  test('show each agreement as formatted text under its title; a web link opens outside the app', async ({
    page,
    host,
  }) => {
    // In place before the app opens, so it holds for the whole test and not just from the first
    // tap on a link.
    await keepOffTheNetwork(page.context());
    const problems = await openApp(page, host);
    await page.getByText('《用户协议》', { exact: true }).click();
    const policy = page.getByTestId('service-policy-page');
    await expect(policy.locator('.kv-app-bar-title')).toHaveText('用户协议');
    await expect(policy.getByRole('heading', { level: 1 })).toHaveText('Korvane 用户协议');
    await expect(policy.getByRole('heading', { level: 2 }).first()).toBeVisible();
    // The loading text has to be gone, so the headings found above belong to the finished document
    // and not to a page still waiting for it.
    await expect(policy.getByText('加载中...')).toHaveCount(0);

    // The wait is started before the tap and awaited after it. Started afterwards, it could miss
    // the event and hang until the timeout.
    const opened = page.context().waitForEvent('page');
    await policy.getByRole('link').click();
    expect((await opened).url()).toBe('https://www.korvane.example/terms');
    // The link opened a page of its own, so the agreement must still be showing in the app.
    await expect(policy).toBeVisible();

    await policy.getByRole('button', { name: 'Back' }).click();
    // The first agreement must be gone before the second opens, because both use the same page id
    // and the locator would otherwise match two.
    await expect(policy).toHaveCount(0);
    await page.getByText('《隐私政策》', { exact: true }).click();
    await expect(policy.locator('.kv-app-bar-title')).toHaveText('隐私政策');
    await expect(policy.getByRole('heading', { level: 1 })).toHaveText('Korvane 隐私政策');
    await policy.getByRole('button', { name: 'Back' }).click();
    // The dialog is still waiting after both agreements were opened and closed: reading them does
    // not count as consent.
    await acceptConsent(page);
    expect(problems).toEqual([]);
  });
});
