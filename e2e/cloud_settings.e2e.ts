/*
 * Drives the cloud account's settings in the running app and checks each outcome in up to three
 * places: the page, the phone's stores and the requests the cloud recorded. A test first seeds
 * accounts or messages through `control`, then taps through the drawer and the pages. Leaving the
 * account, by log-out or by a region switch, has to empty the stores, which is checked by one
 * shared helper. What comes afterwards depends on the setup: an account with a saved router
 * returns to a home screen, one without routers lands on the welcome page.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNewHome, markHome, openApp } from './app_driver';
import { openCloudSettings, openDrawer, openHomeWithAccount, type TestAccount } from './cloud_driver';
import { expect, test } from './fixtures';
import type { TestControl } from './test_control';

const OWNER: TestAccount = { username: 'ava.owner', password: 'Cloud-pass-1', email: 'ava@example.com' };

/** Nothing of the account is left in the phone's stores. */
async function expectNoCloudSecret(control: TestControl): Promise<void> {
  // The token and the password are looked for in both stores, here in the secure one and below in
  // the plain one, so a copy left in either fails the test.
  for (const key of ['cloud_token', 'cloud_pwd']) {
    // Polled, since the clearing may still be under way when the page has already changed. The key
    // serves as the message because a bare true against false would not tell which one stayed.
    await expect.poll(() => control.secureHolds(key, ''), { message: key }).toBe(false);
  }
  for (const key of ['cloud_username', 'user_info', 'cloud_token', 'cloud_pwd']) {
    await expect.poll(() => control.kvHolds(key), { message: key }).toBe(false);
  }
}

/** Closes the open side drawer by a tap beside it. */
async function closeDrawer(page: Page): Promise<void> {
  // The position counts from the scrim's top left corner. Without it the click would go to the
  // scrim's centre, which the drawer may cover.
  await page.locator('.home-drawer-scrim').click({ position: { x: 370, y: 400 } });
  // The closed drawer stays in the document, so its attribute is what tells the state; waiting for
  // the element to disappear would time out.
  await expect(page.getByTestId('home-drawer')).toHaveAttribute('data-open', 'false');
}

/** How far the unread badge's right edge stands inside the notifications slot's, in px. */
function badgeInset(slot: Locator): Promise<number | null> {
  // A slot ending at 300 with a badge ending at 292 gives 8. A badge sticking out on the right
  // gives a negative number, and a slot without a badge gives null.
  return slot.evaluate((el) => {
    const badge = el.querySelector('.home-drawer-bell-badge');
    // Both read at once, so the drawer's slide moves neither against the other.
    return badge ? el.getBoundingClientRect().right - badge.getBoundingClientRect().right : null;
  });
}

/** `count` new unread messages for the account. */
async function notify(control: TestControl, username: string, count: number): Promise<void> {
  // Counts add up over calls, while the titles start again at "Alarm 0" each time, so a title does
  // not identify one message.
  for (let i = 0; i < count; i++) {
    await control.cloudNotify(username, { title: `Alarm ${i}`, msg: 'The router went offline.' });
  }
}

/** Fills the open log-in sheet, ticks the terms and logs in. */
async function logInOnSheet(page: Page, account: TestAccount): Promise<void> {
  const sheet = page.getByTestId('cloud-login-page');
  await sheet.getByLabel('Username or Email', { exact: true }).fill(account.username);
  await sheet.getByLabel('Password', { exact: true }).fill(account.password);
  // `check` leaves a box that is already ticked as it is, where a click would clear it.
  await sheet.getByRole('checkbox').check();
  // Returns right after the tap, without waiting for the answer; the caller has to wait for the
  // sheet to go.
  await sheet.getByRole('button', { name: 'Log In Aerolume', exact: true }).click();
}

test.describe('the cloud settings page, in the channel that offers several regions', () => {
  test.use({ cloud: true, buildChannel: 'en' });

  test('shows the account from the drawer, and Cancel in the log-out sheet keeps it logged in', async ({
    page,
    host,
    control,
  }) => {
    const problems = await openHomeWithAccount(page, host, control, OWNER, { signedIn: true, region: 'us' });
    await openDrawer(page);
    const row = page.getByTestId('drawer-cloud-row');
    await expect(row).toContainText(OWNER.username);
    await expect(row).toContainText(OWNER.email as string);
    await row.click();
    const settings = page.getByTestId('cloud-setting-page');
    await expect(settings.getByTestId('cloud-account-row')).toContainText('A');
    await expect(settings.getByTestId('cloud-region-row')).toContainText('America');
    await expect(settings.getByText('Alarm', { exact: true })).toBeVisible();
    await expect(settings.getByTestId('cloud-notification-row')).toBeVisible();
    // Nothing unread: no badge on the row, and the drawer's button has none either.
    await expect(settings.getByTestId('cloud-unread-badge')).toHaveCount(0);
    // The button has to exist before a missing badge means anything. Attached is enough here,
    // because the settings page is now open in front of the drawer.
    await expect(page.getByTestId('drawer-notifications')).toBeAttached();
    await expect(page.locator('.home-drawer-bell-badge')).toHaveCount(0);

    await settings.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('.kv-action-sheet')).toHaveCount(0);
    await expect(settings).toBeVisible();
    // The page alone would not show a log-out running behind it; a token still in the secure store
    // rules that out.
    expect(await control.secureHolds('cloud_token', '')).toBe(true);
    expect(problems).toEqual([]);
  });

  test('logging out ends on the home screen of the saved router and leaves no cloud secret', async ({
    page,
    host,
    control,
  }) => {
    await openHomeWithAccount(page, host, control, OWNER, { signedIn: true, region: 'us' });
    await openCloudSettings(page);
    await page.getByRole('button', { name: 'Log Out' }).click();
    // The mark goes in before the confirming tap and `expectNewHome` comes after it, so the pair
    // encloses the log-out.
    await markHome(page);
    // With the sheet open, two buttons carry this name: the page's own and the sheet's. The
    // sheet's comes last in the document, and without `last()` the click would fail as ambiguous.
    await page.getByRole('button', { name: 'Log Out' }).last().click();
    await expect(page.getByTestId('cloud-setting-page')).toHaveCount(0);
    await expectNewHome(page);
    await expectNoCloudSecret(control);
    // The whole record is read anew on each try and only has to contain the log-out, so other
    // requests around it do no harm.
    await expect
      .poll(async () => (await control.cloudRecord()).map((r) => r.target))
      .toContain('cloud/user/logout');
    await openDrawer(page);
    // Checked before the missing button below, so that the absence is read from a drawer already
    // drawn for the logged-out state.
    await expect(page.getByTestId('drawer-cloud-row')).toContainText('Log In Aerolume');
    await expect(page.getByTestId('drawer-notifications')).toHaveCount(0);
  });

  test('a region switch logs out and offers the log-in at the new region', async ({
    page,
    host,
    control,
  }) => {
    await openHomeWithAccount(page, host, control, OWNER, { signedIn: true, region: 'us' });
    await openCloudSettings(page);
    await page.getByTestId('cloud-region-row').click();
    const menu = page.getByRole('menu');
    // The region in use changes nothing.
    await menu.getByText('America', { exact: true }).click();
    // The menu must be gone before the row is tapped again, or the next lookup could meet the old
    // one.
    await expect(menu).toHaveCount(0);
    await expect(page.getByTestId('cloud-setting-page')).toBeVisible();
    expect(await control.kvHolds('region_new', 'America')).toBe(true);

    await page.getByTestId('cloud-region-row').click();
    await page.getByRole('menu').getByText('Europe', { exact: true }).click();
    // This wait comes first because the check below is a single read for something absent, which
    // would also pass before anything had been stored.
    await expect.poll(() => control.kvHolds('region_new', 'Europe')).toBe(true);
    // The stored text itself is searched, not its JSON form with the quotes.
    expect(await control.kvHolds('region_new', '"Europe"')).toBe(false);
    await expectNoCloudSecret(control);
    await expect(page.getByTestId('cloud-setting-page')).toHaveCount(0);
    await expect(page.getByTestId('cloud-login-page')).toBeVisible();
    await expect(page.getByTestId('cloud-login-page')).toContainText('Europe');
    await expect
      .poll(async () => (await control.cloudRecord()).map((r) => r.target))
      .toContain('cloud/user/logout');
  });

  test("the drawer's notifications badge counts the unread messages inside its slot", async ({
    page,
    host,
    control,
  }) => {
    const problems = await openHomeWithAccount(page, host, control, OWNER, { signedIn: true, region: 'us' });
    await notify(control, OWNER.username, 7);
    await openDrawer(page);
    const slot = page.getByTestId('drawer-notifications');
    // The inset checks around here use precision 0, which accepts a difference below half a pixel:
    // 7.6 passes for 8, 7.4 does not.
    await expect(slot.locator('.kv-number-badge')).toHaveText('7');
    // One digit sits 8 from the slot's right edge.
    await expect.poll(() => badgeInset(slot)).toBeCloseTo(8, 0);

    // 7 and 143 make 150 unread, past what the drawer's badge writes out. The drawer is closed and
    // opened again before the new count is expected.
    await notify(control, OWNER.username, 143);
    await closeDrawer(page);
    await openDrawer(page);
    await expect(slot.locator('.kv-number-badge')).toHaveText('99+');
    // A wider badge moves to the edge, so it stays inside the slot.
    await expect.poll(() => badgeInset(slot)).toBeCloseTo(0, 0);
    // The inset fixes only the right edge. A badge that grew too wide would stick out on the left,
    // so that edge is compared too, both boxes being read in one call.
    expect(
      await slot.evaluate((el) => {
        // The cast holds because the inset check just above got a number, which it does only when
        // the badge exists.
        const badge = el.querySelector('.home-drawer-bell-badge') as Element;
        return badge.getBoundingClientRect().left >= el.getBoundingClientRect().left;
      }),
    ).toBe(true);

    // The settings page counts further.
    await page.getByTestId('drawer-cloud-row').click();
    await expect(page.getByTestId('cloud-unread-badge')).toHaveText('150');
    expect(problems).toEqual([]);
  });

  test("a log-in from the drawer shows the drawer's notifications button at once", async ({
    page,
    host,
    control,
  }) => {
    const account = { username: 'drawer-bell', password: 'drawer-bell-pw' };
    // The account exists in the cloud but the phone is not logged in to it, which gives the drawer
    // without the button as the starting point.
    const problems = await openHomeWithAccount(page, host, control, account, { signedIn: false });
    await openDrawer(page);
    await expect(page.getByTestId('drawer-notifications')).toHaveCount(0);
    await page.getByTestId('drawer-cloud-row').click();
    await logInOnSheet(page, account);

    await expect(page.getByTestId('cloud-login-page')).toHaveCount(0);
    // The drawer was never closed and opened again, so the button below has to appear in the
    // drawer that was already open.
    await expect(page.getByTestId('home-drawer')).toHaveAttribute('data-open', 'true');
    // Nothing unread: only the account's arrival can bring the button.
    await expect(page.getByTestId('drawer-notifications')).toBeVisible();
    await expect(page.locator('.home-drawer-bell-badge')).toHaveCount(0);
    expect(problems).toEqual([]);
  });
});

test.describe('a cloud account without routers, in the channel that offers several regions', () => {
  test.use({ cloud: true, buildChannel: 'en', joined: null });

  const LONE = { username: 'lone.owner', password: 'Cloud-pass-3', email: 'lone@example.com' };

  test('a region switch logs out to the welcome page and offers the log-in at the new region', async ({
    page,
    host,
    control,
  }) => {
    // The account has to exist before it can be signed in, and both come before the app starts, so
    // that it starts up logged in.
    await control.cloudAddAccount(LONE);
    await control.cloudSignIn(LONE.username, { region: 'us' });
    const problems = await openApp(page, host);
    const noRouter = page.getByTestId('cloud-no-router-page');
    await expect(noRouter).toContainText('No Manageable Network');
    // A locator is looked up afresh at every use, so this one serves for both taps on the row.
    const region = noRouter.getByTestId('cloud-region-row');
    await expect(region).toContainText('America');

    // The region in use changes nothing.
    await region.click();
    await page.getByRole('menu').getByText('America', { exact: true }).click();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(noRouter).toBeVisible();
    // Picking the region in use must not log out, so the token is still expected here; the switch
    // below has to remove it.
    expect(await control.secureHolds('cloud_token', '')).toBe(true);

    await region.click();
    await page.getByRole('menu').getByText('Europe', { exact: true }).click();
    await expect.poll(() => control.kvHolds('region_new', 'Europe')).toBe(true);
    await expectNoCloudSecret(control);
    await expect
      .poll(async () => (await control.cloudRecord()).map((r) => r.target))
      .toContain('cloud/user/logout');
    // No router is saved in this group, so the log-out ends here and not on a home screen as for
    // the account above.
    await expect(page.locator('.welcome-page')).toHaveCount(1);
    const login = page.getByTestId('cloud-login-page');
    await expect(login).toBeVisible();
    await expect(login.getByTestId('cloud-login-region')).toContainText('Europe');
    expect(problems).toEqual([]);
  });
});

test.describe('a cloud account without routers', () => {
  // No build channel is set here, unlike in the groups above; the account is bound to a phone
  // number and the region row is expected to read China.
  test.use({ cloud: true, joined: null });

  test('says so, and Switch Account logs out to the welcome page', async ({ page, host, control }) => {
    await control.cloudAddAccount({ username: 'no.router', password: 'Cloud-pass-2', phone: '13800000002' });
    await control.cloudSignIn('no.router');
    await openApp(page, host);
    const noRouter = page.getByTestId('cloud-no-router-page');
    await expect(noRouter).toContainText('No Manageable Network');
    // Until the profile has been read the row has no name; the drawer's opening reads it.
    await noRouter.getByRole('button', { name: 'Manage Devices' }).click();
    await expect(page.getByTestId('drawer-cloud-row')).toContainText('13800000002');
    await page.locator('.home-drawer-scrim').click({ position: { x: 370, y: 400 } });
    await expect(page.getByTestId('home-drawer')).toHaveAttribute('data-open', 'false');
    await expect(noRouter.getByTestId('cloud-account-row')).toContainText('13800000002');
    await expect(noRouter.getByTestId('cloud-region-row')).toContainText('China');

    await noRouter.getByRole('button', { name: 'Switch Account' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The cancelled sheet has to be gone first, so that the next tap on Switch Account is not
    // caught by it.
    await expect(page.locator('.kv-action-sheet')).toHaveCount(0);
    await expect(noRouter).toBeVisible();

    await noRouter.getByRole('button', { name: 'Switch Account' }).click();
    // One match is enough here, since the page's own button is called Switch Account and only the
    // sheet offers Log Out.
    await page.getByRole('button', { name: 'Log Out' }).click();
    // The welcome page comes at once and again when the log-out has ended: one stays.
    await expect(page.locator('.welcome-page')).toHaveCount(1);
    await expect(page.locator('.welcome-page')).toBeVisible();
    await expectNoCloudSecret(control);
  });
});
