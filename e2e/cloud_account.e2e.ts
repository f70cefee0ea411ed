/*
 * Drives the account pages of the cloud settings in a browser and checks results both on the page
 * and in what the test control reports about the cloud account, its mail and the app's stored
 * entries. A test signs in with its own account, reaches a page through cloudSettingsOf or
 * openSecurityPage, acts there, and ends by requiring that the problems returned at sign-in are an
 * empty list. Verification codes are read back through lastCode after the page has asked for one,
 * so the order is send, read, fill. The en tests pass a region to openHomeWithAccount, while the
 * cn test leaves it out.
 */
import type { Page } from '@playwright/test';
import { expectNewHome, markHome } from './app_driver';
import { openCloudSettings, openHomeWithAccount, type TestAccount, toast } from './cloud_driver';
import { expect, test } from './fixtures';
import type { TestControl } from './test_control';

// The en build's cloud is the "us" service (its region america); the cn build's is "cn".
const EN_REGION = 'us';

/** The cloud settings page once the account's user info has arrived (its e-mail or phone shows). */
async function cloudSettingsOf(page: Page, shown: string): Promise<void> {
  await openCloudSettings(page);
  // Waiting for the e-mail or phone matters to callers: the deletion page they open next is
  // expected to be prefilled with that value.
  await expect(page.getByTestId('cloud-setting-page').getByText(shown)).toBeVisible();
}

/** Cloud settings → Security → the account password → Done: the account's security page. */
async function openSecurityPage(page: Page, account: TestAccount, shown: string): Promise<void> {
  await cloudSettingsOf(page, shown);
  // Without `exact`, getByText also matches longer texts that merely contain the word, in any
  // letter case.
  await page.getByTestId('cloud-setting-page').getByText('Security', { exact: true }).click();
  const check = page.getByTestId('cloud-authentication-page');
  await check.getByLabel('Password', { exact: true }).fill(account.password);
  await check.getByRole('button', { name: 'Done', exact: true }).click();
  // Password acceptance is part of this helper: if the security page does not open, the failure
  // shows here and not in the caller's next step.
  await expect(page.getByTestId('cloud-security-page')).toBeVisible();
}

/** Presses the sheet's Done (the page bar's right item). */
const done = (page: Page, testId: string) =>
  page.getByTestId(testId).getByRole('button', { name: 'Done', exact: true }).click();

/**
 * Polls until a code for `to` exists, then reads it again; the poll has ruled out null, which is
 * what the cast relies on. Call it after the page's Send was pressed, or the poll runs into its
 * timeout. A code already sent to the same address satisfies the poll at once, so it does not wait
 * for a second one.
 */
async function lastCode(control: TestControl, to: string): Promise<string> {
  await expect.poll(() => control.cloudLastCode(to)).not.toBeNull();
  return (await control.cloudLastCode(to)) as string;
}

test.describe('the account pages of the en build', () => {
  test.use({ cloud: true, buildChannel: 'en' });

  test('the profile page sends the typed names, keeping a name left empty', async ({
    page,
    host,
    control,
  }) => {
    const account = {
      username: 'profile-owner',
      password: 'profile-pw-123',
      email: 'profile@example.test',
      firstname: 'Ada',
      lastname: 'Byron',
    };
    const problems = await openHomeWithAccount(page, host, control, account, {
      signedIn: true,
      region: EN_REGION,
    });
    // Reads the account afresh on each call so that expect.poll can repeat it. A missing account
    // gives [undefined, undefined], which fails the comparison instead of throwing.
    const names = async () => {
      const kept = await control.cloudAccount(account.username);
      return [kept?.firstname, kept?.lastname];
    };
    await cloudSettingsOf(page, account.email);
    const openProfile = () =>
      page.getByTestId('cloud-setting-page').getByText('Profile', { exact: true }).click();
    await openProfile();
    // A locator is resolved at each use, so this one serves both openings of the sheet.
    const sheet = page.getByTestId('user-profile-modify-page');
    await expect(sheet.getByText('YOUR DETAILS')).toBeVisible();
    // The current name appears as the placeholder, not as the field's value. Lastname is never
    // filled in this first round, so the field is submitted empty and Ada Byron must become
    // Augusta Byron.
    await expect(sheet.getByLabel('Lastname')).toHaveAttribute('placeholder', 'Byron');
    await sheet.getByLabel('Firstname').fill('Augusta');
    await done(page, 'user-profile-modify-page');
    await expect(toast(page, 'Success')).toBeVisible();
    // The sheet has to be gone before it is opened again, or the placeholder check below could
    // read the old one.
    await expect(sheet).toHaveCount(0);
    await expect.poll(names).toEqual(['Augusta', 'Byron']);

    // Opened again, the hints are the names the cloud keeps now; both names change at once.
    await openProfile();
    await expect(sheet.getByLabel('Firstname')).toHaveAttribute('placeholder', 'Augusta');
    await sheet.getByLabel('Firstname').fill('Ada');
    await sheet.getByLabel('Lastname').fill('Lovelace');
    await done(page, 'user-profile-modify-page');
    await expect(sheet).toHaveCount(0);
    await expect.poll(names).toEqual(['Ada', 'Lovelace']);
    expect(problems).toEqual([]);
  });

  test('deletion by e-mail mails the link and opens the mailbox page, still logged in', async ({
    page,
    host,
    control,
  }) => {
    const account = { username: 'mail-deleter', password: 'mail-deleter-pw', email: 'deleter@example.test' };
    const problems = await openHomeWithAccount(page, host, control, account, {
      signedIn: true,
      region: EN_REGION,
    });
    await cloudSettingsOf(page, account.email);
    await page.getByTestId('cloud-setting-page').getByRole('button', { name: 'Delete Account' }).click();
    const deletion = page.getByTestId('cloud-delete-account-page');
    await expect(deletion.getByLabel('Email', { exact: true })).toHaveValue(account.email);
    // This account has an e-mail and no phone, so there is one way to verify and no choice between
    // ways is expected.
    await expect(deletion.getByText('Verify by')).toHaveCount(0);
    await deletion.getByRole('button', { name: 'Send Email' }).click();

    await expect(page.getByText('Open the mailbox to delete account')).toBeVisible();
    // The whole list of purposes is compared, so a second mail or one with another purpose would
    // not match.
    await expect
      .poll(async () => (await control.cloudOutbox(account.email)).map((m) => m.purpose))
      .toEqual(['delete']);
    // Sending the link deletes nothing by itself: the account must still exist and the token must
    // still be held.
    expect(await control.cloudAccount(account.username)).not.toBeNull();
    expect(await control.secureHolds('cloud_token', '')).toBe(true);
    expect(problems).toEqual([]);
  });

  test('the e-mail change sends a code to the new address and the security page shows it', async ({
    page,
    host,
    control,
  }) => {
    const account = { username: 'mail-changer', password: 'mail-changer-pw', email: 'old@example.test' };
    const next = 'new-address@example.test';
    const problems = await openHomeWithAccount(page, host, control, account, {
      signedIn: true,
      region: EN_REGION,
    });
    await openSecurityPage(page, account, account.email);
    // The row is found by the address it shows, so it answers to the old address here and to the
    // new one after the change.
    await page.getByTestId('cloud-security-page').getByText(account.email).click();
    const sheet = page.getByTestId('email-modify-page');
    await expect(sheet.getByTestId('account-current-value')).toHaveText(account.email);
    await sheet.getByLabel('New Email').fill(next);
    await sheet.getByRole('button', { name: 'Send', exact: true }).click();
    // The label carries a number, as in Resend(42S). The pattern takes any digits, so the check
    // does not depend on the moment it runs.
    await expect(sheet.getByRole('button', { name: /^Resend\(\d+S\)$/ })).toBeVisible();
    const code = await lastCode(control, next);
    // Picks a code that is certain to be wrong: a real code of 4821 gives 0000, and a real code of
    // 0000 gives 1111.
    await sheet.getByLabel('Verification code').fill(code === '0000' ? '1111' : '0000');
    await done(page, 'email-modify-page');
    await expect(toast(page, 'Verify code Error')).toBeVisible();
    // The typed address must survive the error, since the second try fills in nothing but the
    // code. The code read earlier must still be accepted after the wrong attempt.
    await expect(sheet.getByLabel('New Email')).toHaveValue(next);
    await sheet.getByLabel('Verification code').fill(code);
    await done(page, 'email-modify-page');

    await expect(toast(page, 'Success')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect.poll(async () => (await control.cloudAccount(account.username))?.email).toBe(next);
    await expect(page.getByTestId('cloud-security-page').getByText(next)).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('the password change stores the new password and the cloud takes it', async ({
    page,
    host,
    control,
  }) => {
    const account = { username: 'pw-changer', password: 'pw-changer-old', email: 'pw@example.test' };
    const next = 'pw-changer-new-1';
    const problems = await openHomeWithAccount(page, host, control, account, {
      signedIn: true,
      region: EN_REGION,
    });
    await openSecurityPage(page, account, account.email);
    await page.getByTestId('cloud-security-page').getByText('Password', { exact: true }).click();
    const sheet = page.getByTestId('password-modify-page');
    // Nine characters, below the limit named in the message. Both fields hold the same text, so
    // the length is the reason for the refusal and not a mismatch.
    await sheet.getByLabel('New Password').fill('too-short');
    await sheet.getByLabel('Confirm Password').fill('too-short');
    await done(page, 'password-modify-page');
    await expect(
      toast(page, 'Please use more than 10 and less than 63 characters as password'),
    ).toBeVisible();

    await sheet.getByLabel('New Password').fill(next);
    await sheet.getByLabel('Confirm Password').fill(next);
    await done(page, 'password-modify-page');

    await expect(toast(page, 'Success')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // The control is handed the new password and answers whether it matches. If the account were
    // missing, the result would be undefined and the check would fail.
    expect((await control.cloudAccount(account.username, { password: next }))?.passwordMatches).toBe(true);
    // The new password must turn up under cloud_pwd in the secure store, and must not turn up
    // under cloud_username in the kv store.
    await expect.poll(() => control.secureHolds('cloud_pwd', next)).toBe(true);
    expect(await control.kvHolds('cloud_username', next)).toBe(false);
    expect(problems).toEqual([]);
  });

  test('deletion by phone: code, password and confirmation delete the account and log out', async ({
    page,
    host,
    control,
  }) => {
    // With a phone and no e-mail, deletion goes through a code and the password on the page
    // instead of a mailed link.
    const account = { username: 'phone-deleter', password: 'phone-deleter-pw', phone: '13912340001' };
    const problems = await openHomeWithAccount(page, host, control, account, {
      signedIn: true,
      region: EN_REGION,
    });
    await cloudSettingsOf(page, account.phone);
    await page.getByTestId('cloud-setting-page').getByRole('button', { name: 'Delete Account' }).click();
    const deletion = page.getByTestId('cloud-delete-account-page');
    await expect(deletion.getByLabel('Phone Number')).toHaveValue(account.phone);
    await deletion.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(deletion.getByRole('button', { name: /^Resend\(\d+S\)$/ })).toBeVisible();

    // The code is judged before the password.
    await deletion.getByRole('button', { name: 'Delete Account' }).click();
    await expect(toast(page, 'Verify code is 4 digits.')).toBeVisible();
    await deletion.getByLabel('Verification code').fill(await lastCode(control, account.phone));
    // Blanks count as no password. The code is valid by now, so the password is the one thing left
    // to complain about.
    await deletion.getByLabel('Password', { exact: true }).fill('   ');
    await deletion.getByRole('button', { name: 'Delete Account' }).click();
    await expect(toast(page, 'Please input password')).toBeVisible();
    await deletion.getByLabel('Password', { exact: true }).fill(account.password);
    await deletion.getByRole('button', { name: 'Delete Account' }).click();
    // The page and the sheet both have a button named Delete Account, so the confirming click is
    // scoped to the sheet.
    const sheet = page.locator('.kv-action-sheet');
    // The mark has to be set before the click that leads to the log-out. Set afterwards, it could
    // land on the new home screen, and expectNewHome could not tell the two apart.
    await markHome(page);
    await sheet.getByRole('button', { name: 'Delete Account' }).click();

    await expect.poll(() => control.cloudAccount(account.username)).toBeNull();
    // The router the phone is logged in to locally stays, so the log-out ends at a new home screen.
    await expectNewHome(page);
    await expect(deletion).toHaveCount(0);
    await expect(page.getByTestId('cloud-setting-page')).toHaveCount(0);
    // The token is polled because the log-out takes time. The two reads after it happen once, so
    // they need the password and user name to be gone by the time the token is.
    await expect.poll(() => control.secureHolds('cloud_token', '')).toBe(false);
    expect(await control.secureHolds('cloud_pwd', '')).toBe(false);
    expect(await control.kvHolds('cloud_username')).toBe(false);
    expect(problems).toEqual([]);
  });

  test('the phone change sends a code to the new number and the security page shows it', async ({
    page,
    host,
    control,
  }) => {
    const account = { username: 'phone-changer', password: 'phone-changer-pw', phone: '13912340003' };
    const next = '13912340004';
    const problems = await openHomeWithAccount(page, host, control, account, {
      signedIn: true,
      region: EN_REGION,
    });
    await openSecurityPage(page, account, account.phone);
    await page.getByTestId('cloud-security-page').getByText(account.phone).click();
    const sheet = page.getByTestId('phone-modify-page');
    // Seven digits instead of eleven: the number is refused with a message and the sheet stays
    // open, so the same field can take the full number next.
    await sheet.getByLabel('Phone', { exact: true }).fill('1391234');
    await sheet.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(toast(page, 'Please input correct phone number')).toBeVisible();
    await sheet.getByLabel('Phone', { exact: true }).fill(next);
    await sheet.getByRole('button', { name: 'Send', exact: true }).click();
    await sheet.getByLabel('Verification code').fill(await lastCode(control, next));
    await done(page, 'phone-modify-page');

    await expect(toast(page, 'Success')).toBeVisible();
    await expect.poll(async () => (await control.cloudAccount(account.username))?.phone).toBe(next);
    await expect(page.getByTestId('cloud-security-page').getByText(next)).toBeVisible();
    expect(problems).toEqual([]);
  });
});

test.describe('the account pages of the cn build', () => {
  test.use({ cloud: true, buildChannel: 'cn' });

  test('a refused deletion closes only the sheet and keeps what was typed', async ({
    page,
    host,
    control,
  }) => {
    const account = { username: 'phone-keeper', password: 'phone-keeper-pw', phone: '13912340002' };
    const problems = await openHomeWithAccount(page, host, control, account, { signedIn: true });
    await cloudSettingsOf(page, account.phone);
    await page.getByTestId('cloud-setting-page').getByRole('button', { name: 'Delete Account' }).click();
    const deletion = page.getByTestId('cloud-delete-account-page');
    await deletion.getByRole('button', { name: 'Send', exact: true }).click();
    // The returned code is not used; the call serves as a wait until the cloud has issued one.
    await lastCode(control, account.phone);
    // Four digits, enough to get past the page's own length check. The refusal comes from the
    // failure staged below, so it does not matter what the real code is.
    await deletion.getByLabel('Verification code').fill('0000');
    await deletion.getByLabel('Password', { exact: true }).fill(account.password);
    // Staged before the confirming click, so the delete-user request that follows is the one
    // refused.
    await control.cloudFailNext({ code: -2015, msg: 'wrong code' }, 'cloud/user/delete-user');
    await deletion.getByRole('button', { name: 'Delete Account' }).click();
    await page.locator('.kv-action-sheet').getByRole('button', { name: 'Delete Account' }).click();

    await expect(toast(page, 'Verify code Error')).toBeVisible();
    await expect(page.locator('.kv-action-sheet')).toHaveCount(0);
    // The confirmation sheet is gone but the deletion page behind it still holds the typed code,
    // and the account and token are untouched.
    await expect(deletion.getByLabel('Verification code')).toHaveValue('0000');
    expect(await control.cloudAccount(account.username)).not.toBeNull();
    expect(await control.secureHolds('cloud_token', '')).toBe(true);
    expect(problems).toEqual([]);
  });
});
