// The router's WireGuard profiles from the WireGuard home, reached from the Plug-ins tab's VPN
// cell (en channel): on the current firmware a new group added, renamed and deleted, the Mullvad
// group's account and location choice filling it, and a profile started and stopped from its menu;
// on the 3.x router the one flat list with start, stop, delete and clear.
import { demoRouter } from '@korvane/sim';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { TestControl } from './test_control';
import { openVpnCell, routerSession, sent, startHomeProfile } from './vpn_driver';

/**
 * Supplies the `address` that the control calls, the recordings and the test's own session use in
 * the first block.
 */
const current = demoRouter('current');
/**
 * Here both fields matter: `ssid` is the network the phone joins in the 3.x block, and `address`
 * picks the router for the control calls.
 */
const zn380 = demoRouter('3.x');

/** The phone's console lines, to show that no account number reaches them. */
function consoleOf(page: Page): string[] {
  // The array is handed back still empty and the listener goes on filling it, so call this before
  // the page is opened and read the array at the end of the test.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * Logs in, opens the VPN cell and, from the dashboard's WireGuard card, the home on its router
 * half. The router's client runs the seeded profile "home" first (started through the test's own
 * session): a phone and router with nothing set up see the first-use guide in place of the pages.
 */
async function openRouterProfiles(
  page: Page,
  host: Parameters<typeof openVpnCell>[1],
  control: TestControl,
  address: string,
): Promise<string[]> {
  // This has to come before the app reads the router. With nothing set up, the dashboard would
  // show the guide card, and the `vpn-config-wireGuard` entry clicked below would not be there.
  await startHomeProfile(control, address);
  const problems = await openVpnCell(page, host);
  await page.getByTestId('vpn-dashboard').getByTestId('vpn-config-wireGuard').click();
  const home = page.getByTestId('wg-home-page');
  await expect(home).toBeVisible();
  // Both kinds of router share this tab. What it shows differs: callers go on with
  // `wg-home-router` on the current firmware and with `wg-home-router-v3` on 3.x.
  await home.getByTestId('wg-home-tabs').getByText('Profiles in Router', { exact: true }).click();
  return problems;
}

/**
 * Gives the names in page order. `evaluateAll` does not wait for rows to appear and returns an
 * empty list when there are none, so callers wrap this in `expect.poll`.
 */
const rowNames = (list: Locator, id: string) =>
  list.getByTestId(id).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-name')));

/** A row's menu (its ellipsis), and one of its entries tapped. */
async function fromRowMenu(page: Page, rowItem: Locator, entry: string) {
  await rowItem.getByRole('button', { name: 'Options', exact: true }).click();
  // The menu is looked up on the page rather than inside the row, which is why one test id serves
  // row menus and page menus alike.
  const menu = page.getByTestId('vpn-menu');
  await menu.getByText(entry, { exact: true }).click();
  // Waiting until the menu is gone keeps a following menu call from finding this one while it is
  // still closing.
  await expect(menu).toHaveCount(0);
}

/** The page bar's menu, and one of its entries tapped. */
async function fromPageMenu(page: Page, scope: Locator, entry: string) {
  // Rows have a button named "Options" too. Narrowing to the app bar leaves one match; without it
  // the click would fail as ambiguous as soon as the list held a row.
  await scope.locator('.kv-app-bar').getByRole('button', { name: 'Options', exact: true }).click();
  const menu = page.getByTestId('vpn-menu');
  await menu.getByText(entry, { exact: true }).click();
  await expect(menu).toHaveCount(0);
}

/** The menu a row shows, as its entry titles, then closed by a tap beside it. */
async function menuOf(page: Page, rowItem: Locator): Promise<string[]> {
  await rowItem.getByRole('button', { name: 'Options', exact: true }).click();
  const menu = page.getByTestId('vpn-menu');
  // `allInnerTexts` reads whatever is there at that moment, so the menu has to be visible first or
  // the result could be an empty list.
  await expect(menu).toBeVisible();
  const titles = await menu.locator('.kv-button').allInnerTexts();
  // Escape closes the menu without choosing an entry, so reading the titles starts, stops or
  // deletes nothing.
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  return titles.map((t) => t.trim());
}

test.describe('the current firmware router', () => {
  test.use({ os: 'desktop', buildChannel: 'en' });

  test('a new group is added, renamed and deleted', async ({ page, host, control }) => {
    const problems = await openRouterProfiles(page, host, control, current.address);
    const home = page.getByTestId('wg-home-router');
    // Recording starts after the setup, so what `sent` returns below comes from this test's own
    // taps and not from opening the pages.
    await control.record(current.address, true);

    await home.getByText('Add a New Group', { exact: true }).click();
    const add = page.getByTestId('wg-add-group-page');
    const field = add.getByRole('textbox');
    // The field comes prefilled and focused. `fill` replaces the whole text, so the default name
    // does not end up in front of the one typed.
    await expect(field).toHaveValue('New Group');
    await expect(field).toBeFocused();
    // A blank name is refused on the spot and the sheet stays.
    await field.fill('   ');
    await add.getByText('Submit', { exact: true }).click();
    await expect(page.getByText('Group name cannot be empty!', { exact: true })).toBeVisible();
    await expect(add).toBeVisible();
    await field.fill('  Office  ');
    await add.getByText('Submit', { exact: true }).click();
    await expect(add).toHaveCount(0);
    // The name arrives without the spaces typed around it: "  Office  " is sent as "Office". A
    // single entry also shows that the blank name submitted before made no call.
    expect(await sent(control, current.address, 'wg-client/add_group')).toEqual([{ group_name: 'Office' }]);
    // `and` asks one element to meet both conditions, the manual-group test id and the name, so a
    // provider group of the same name would not match.
    const office = home.getByTestId('wg-manual-group').and(home.locator('[data-name="Office"]'));
    await expect(office).toBeVisible();

    await office.click();
    const groupPage = page.getByTestId('wg-group-page');
    await expect(groupPage.getByTestId('wg-group-title')).toHaveText('Office');
    // A user group's empty view offers the phone's profiles.
    await expect(
      groupPage.getByTestId('wg-group-empty').getByText('Add Configurations', { exact: true }),
    ).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('wg_group_empty.png') });

    await fromPageMenu(page, groupPage, 'Rename');
    const rename = page.getByTestId('wg-rename-group-page');
    await expect(rename.getByRole('textbox')).toHaveValue('Office');
    await rename.getByRole('textbox').fill('Office 2');
    await rename.getByText('Submit', { exact: true }).click();
    await expect(rename).toHaveCount(0);
    await expect(groupPage.getByTestId('wg-group-title')).toHaveText('Office 2');
    // The recorded arguments come back untyped, hence the cast. Just `group_name` is compared,
    // which leaves the call's other fields free, while the one-element list still proves a single
    // rename call.
    const renamed = (await sent(control, current.address, 'wg-client/set_group')) as Array<{
      group_name: string;
    }>;
    expect(renamed.map((a) => a.group_name)).toEqual(['Office 2']);

    await fromPageMenu(page, groupPage, 'Delete');
    await expect(
      page.getByText('Are you sure you want to delete this group?', { exact: true }),
    ).toBeVisible();
    // Deleting a group asks first, unlike deleting a profile from the 3.x list further down, so
    // the call goes out after this tap.
    await page.getByText('OK', { exact: true }).click();
    await expect(groupPage).toHaveCount(0);
    // The prefix selector `^=` covers both names the group has had, "Office" and "Office 2", so a
    // row left under the old name would fail here too.
    await expect(home.getByTestId('wg-manual-group').and(home.locator('[data-name^="Office"]'))).toHaveCount(
      0,
    );
    expect(await sent(control, current.address, 'wg-client/remove_group')).toHaveLength(1);
    expect(problems).toEqual([]);
  });

  test("the Mullvad group's account and locations fill the group", async ({ page, host, control }) => {
    // Listening starts before the page is opened, so lines logged during log-in and loading are
    // covered as well.
    const lines = consoleOf(page);
    const problems = await openRouterProfiles(page, host, control, current.address);
    const home = page.getByTestId('wg-home-router');
    await control.record(current.address, true);
    await home.getByTestId('wg-provider-group').and(home.locator('[data-name="Mullvad"]')).click();

    const auth = page.getByTestId('mullvad-auth-page');
    await expect(auth.getByText('MullvadVPN', { exact: true })).toBeVisible();
    const account = auth.getByRole('textbox');
    // Fifteen digits, one short of an account. The field still groups them by four, giving 4 + 4 +
    // 4 + 3, and the error shows while typing, before Next is tapped.
    await account.fill('123456789012345');
    await expect(account).toHaveValue('1234 5678 9012 345');
    await expect(auth.getByTestId('mullvad-account-error')).toHaveText('Account is 16 digits.');
    await auth.getByText('Next', { exact: true }).click();
    // The same sentence already stands under the field, so the text can match more than once;
    // `last()` takes the later match instead of failing as ambiguous.
    await expect(page.getByText('Account is 16 digits.', { exact: true }).last()).toBeVisible();
    // The length check happens in the app: a 15-digit account never gets as far as a router call.
    expect(await sent(control, current.address, 'wg-client/get_third_config')).toEqual([]);

    // Pasted with dashes, only the digits stay, grouped by four.
    await account.fill('8421-7730-5512-0964');
    await expect(account).toHaveValue('8421 7730 5512 0964');
    await expect(auth.getByTestId('mullvad-account-error')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('mullvad_auth.png') });
    await auth.getByText('Next', { exact: true }).click();

    const servers = page.getByTestId('mullvad-servers-page');
    await expect(servers.getByText('Select Mullvad Servers', { exact: true })).toBeVisible();
    await expect(servers.getByTestId('mullvad-server-row')).toHaveCount(3);
    await expect(servers.getByText('Sweden (30)', { exact: true })).toBeVisible();
    // The account is sent as the field shows it, with spaces between the groups of four. One entry
    // in total, since the short account made no call. `group_id` 2 is the Mullvad group and comes
    // back in the recommend call below.
    expect(await sent(control, current.address, 'wg-client/get_third_config')).toEqual([
      { group_id: 2, username: '8421 7730 5512 0964' },
    ]);
    // Four taps for two choices: Sweden and Germany are switched on, Japan is switched on and then
    // off again. That leaves 2 selected rows and shows that a second tap undoes the first.
    await servers.getByText('Sweden (30)', { exact: true }).click();
    await servers.getByText('Germany (12)', { exact: true }).click();
    await servers.getByText('Japan (4)', { exact: true }).click();
    await servers.getByText('Japan (4)', { exact: true }).click();
    await expect(servers.locator('[data-selected]')).toHaveCount(2);
    await servers.getByText('Confirm', { exact: true }).click();

    // The sheet gives way to the group's page, which reads the new profiles.
    const groupPage = page.getByTestId('wg-group-page');
    await expect(groupPage.getByTestId('wg-group-title')).toHaveText('Mullvad');
    // The rows read Germany, Sweden, while the request checked next lists Sweden, Germany, the
    // order in which they were tapped. The two orders are separate expectations; changing one does
    // not call for changing the other.
    await expect.poll(() => rowNames(groupPage, 'wg-group-row')).toEqual(['Germany', 'Sweden']);
    expect(await sent(control, current.address, 'wg-client/get_recommend_config')).toEqual([
      { group_id: 2, country_name: ['Sweden', 'Germany'] },
    ]);
    // A service group's profiles are the service's: no edit, no add button.
    expect(await menuOf(page, groupPage.getByTestId('wg-group-row').first())).toEqual([
      'Start Client',
      'Delete',
    ]);
    await expect(groupPage.getByTestId('vpn-add-button')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('mullvad_group.png') });
    // Two spellings are looked for: the start of the grouped form the field shows and the router
    // receives, and the sixteen digits run together. Filtering the lines, instead of testing a
    // flag, makes a failure print the offending ones.
    for (const part of ['8421 7730', '8421773055120964']) {
      expect(lines.filter((l) => l.includes(part))).toEqual([]);
    }
    expect(problems).toEqual([]);
  });

  test("the AzireVPN group's address limit shows its alert, at log-in and on Update Servers", async ({
    page,
    host,
    control,
  }) => {
    const problems = await openRouterProfiles(page, host, control, current.address);
    const home = page.getByTestId('wg-home-router');
    await home.getByTestId('wg-provider-group').and(home.locator('[data-name="AzireVPN"]')).click();
    const auth = page.getByTestId('azire-auth-page');
    await auth.getByRole('textbox', { name: 'Username' }).fill('azire-user');
    await auth.getByRole('textbox', { name: 'Password' }).fill('azire-pass');
    const limit = page.getByText('IP Limit Reached', { exact: true });

    // Fails one matching call and no more: the second Done below goes through without anything
    // being reset. Naming the method keeps other requests the page makes in between from using the
    // failure up. It has to be set before the tap that triggers the call.
    await control.failNext(current.address, { code: -18, message: 'ip limit' }, 'wg-client/get_third_config');
    await auth.getByText('Done', { exact: true }).click();
    await expect(limit).toBeVisible();
    // `last()` picks the later "Cancel" in the page, as the log-in sheet is still open while the
    // alert shows.
    await page.getByText('Cancel', { exact: true }).last().click();
    await expect(limit).toHaveCount(0);
    await expect(auth).toBeVisible();

    // The fields are not filled again, so this tap also needs the username and password to have
    // survived the failed attempt.
    await auth.getByText('Done', { exact: true }).click();
    const groupPage = page.getByTestId('wg-group-page');
    await expect(groupPage.getByTestId('wg-group-title')).toHaveText('AzireVPN');
    // No location is chosen here, unlike for Mullvad: logging in is enough to fill the group with
    // its three profiles.
    await expect.poll(() => rowNames(groupPage, 'wg-group-row')).toEqual(['Germany', 'Japan', 'Sweden']);

    // The earlier failure is spent, so it is set again. "Update Servers" goes through the same
    // `get_third_config` call as the log-in, which is why the same method name works.
    await control.failNext(current.address, { code: -18, message: 'ip limit' }, 'wg-client/get_third_config');
    await fromPageMenu(page, groupPage, 'Update Servers');
    await expect(limit).toBeVisible();
    await expect(page.getByText('Fix', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('azire_ip_limit.png') });
    expect(problems).toEqual([]);
  });

  test.describe('with the simulated VPN services', () => {
    // Runs the host with the VPN services, which the sign-up form needs to make an account and
    // `vpnProviderRecord` needs to report the requests.
    test.use({ providers: true });

    /** "Sign Up Now" in the AzireVPN sheet, and a new account made there. */
    async function signUp(page: Page, sheet: Locator, username: string, password: string): Promise<void> {
      await sheet.getByText('Sign Up Now', { exact: true }).click();
      const form = page.getByTestId('azire-regist-page').last();
      await form.getByRole('textbox', { name: 'Username' }).fill(username);
      // `exact` matters here: role names match on part of the text by default, so "Password" would
      // also find "Repeat Password" and the fill would fail as ambiguous.
      await form.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
      await form.getByRole('textbox', { name: 'Repeat Password' }).fill(password);
      // Taken from the form, because the log-in sheet that opened it has a "Done" button of its
      // own.
      await form.getByRole('button', { name: 'Done', exact: true }).click();
      // The form being gone says nothing yet about the log-in that follows. Callers wait for that
      // themselves, through the group page's title or the sheet's closing.
      await expect(page.getByTestId('azire-regist-page')).toHaveCount(0);
    }

    test('an AzireVPN account signed up in the group sheet logs in at once, from the home and from Auth Info', async ({
      page,
      host,
      control,
    }) => {
      test.setTimeout(90_000);
      const problems = await openRouterProfiles(page, host, control, current.address);
      const home = page.getByTestId('wg-home-router');
      await home.getByTestId('wg-provider-group').and(home.locator('[data-name="AzireVPN"]')).click();
      const auth = page.getByTestId('azire-auth-page');
      await expect(auth).toBeVisible();
      await control.record(current.address, true);

      // From the home: no further tap, and the group's page takes the sheet's place.
      await signUp(page, auth, 'e2e-azire-first', 'First-pass-1');
      const groupPage = page.getByTestId('wg-group-page');
      await expect(groupPage.getByTestId('wg-group-title')).toHaveText('AzireVPN');
      await expect(auth).toHaveCount(0);
      await expect.poll(() => rowNames(groupPage, 'wg-group-row')).toEqual(['Germany', 'Japan', 'Sweden']);
      // `objectContaining` lets the call carry further fields, while the one-element array still
      // demands exactly one log-in, made with the account just created.
      expect(await sent(control, current.address, 'wg-client/get_third_config')).toEqual([
        expect.objectContaining({ username: 'e2e-azire-first', password: 'First-pass-1' }),
      ]);

      // From "Auth Info": the sheet starts with that account, and a sign-up there closes it back
      // to the group page, which reads its profiles again.
      await fromPageMenu(page, groupPage, 'Auth Info');
      await expect(auth.getByRole('textbox', { name: 'Username' })).toHaveValue('e2e-azire-first');
      // Switching recording on again starts a fresh list. The first account's `get_third_config`
      // drops out, so the check below sees the second alone, and `get_config_list` is counted from
      // zero.
      await control.record(current.address, true);
      await signUp(page, auth, 'e2e-azire-second', 'Second-pass-2');
      await expect(auth).toHaveCount(0);
      await expect(groupPage.getByTestId('wg-group-title')).toHaveText('AzireVPN');
      // Polled because the group page reads its profiles on its own time after the sheet has
      // closed; a single look could come too early.
      await expect.poll(() => sent(control, current.address, 'wg-client/get_config_list')).toHaveLength(1);
      expect(await sent(control, current.address, 'wg-client/get_third_config')).toEqual([
        expect.objectContaining({ username: 'e2e-azire-second', password: 'Second-pass-2' }),
      ]);
      // The services keep a record separate from the router's, which the second `control.record`
      // did not clear, so both sign-ups are still in it. Keeping the POST requests leaves one per
      // new account.
      const made = (await control.vpnProviderRecord('azire')).filter((c) => c.method === 'POST');
      expect(made.map((c) => c.path)).toEqual(['/v3/users', '/v3/users']);
      expect(problems).toEqual([]);
    });
  });

  test('a profile of a group is stopped and started from its menu', async ({ page, host, control }) => {
    const problems = await openRouterProfiles(page, host, control, current.address);
    const home = page.getByTestId('wg-home-router');
    await home.getByTestId('wg-manual-group').and(home.locator('[data-name="Home"]')).click();
    const groupPage = page.getByTestId('wg-group-page');
    // Mind the case: "Home" is the group opened above and "home" the profile inside it. Attribute
    // values are compared with case, so the two cannot be mixed up.
    const profile = groupPage.getByTestId('wg-group-row').and(groupPage.locator('[data-name="home"]'));
    await expect(profile).toBeVisible();
    await expect(profile.getByText('wg.example.net:51820', { exact: true })).toBeVisible();
    // The client runs it: the mark shows connecting, then connected as the status reads come in.
    await expect(profile).toHaveAttribute('data-status', '1', { timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath('wg_group_running.png') });
    // A manual group's profile has "Edit", which the Mullvad group's menu lacks, and the first
    // entry follows the client's state: "Stop Client" while it runs, "Start Client" once it is
    // stopped.
    expect(await menuOf(page, profile)).toEqual(['Stop Client', 'Edit', 'Delete']);
    await control.record(current.address, true);

    await fromRowMenu(page, profile, 'Stop Client');
    await expect.poll(async () => (await sent(control, current.address, 'wg-client/stop')).length).toBe(1);
    // The pattern takes "0" or an empty value as stopped. Status reads come in at intervals, so
    // the mark may change well after the stop call was recorded.
    await expect(profile).toHaveAttribute('data-status', /^0?$/, { timeout: 20_000 });
    expect(await menuOf(page, profile)).toEqual(['Start Client', 'Edit', 'Delete']);
    // Start and stop wait for the one before them (4 s after the router answered it).
    await expect(groupPage).not.toHaveAttribute('data-switching', /.*/, { timeout: 10_000 });

    await fromRowMenu(page, profile, 'Start Client');
    await expect
      .poll(() => sent(control, current.address, 'wg-client/start'))
      .toEqual([{ group_id: 3, peer_id: 1 }]);
    // Accepts "2" as well as "1", so the test can end once the start shows, without waiting for
    // the status "1" it needed at the beginning.
    await expect(profile).toHaveAttribute('data-status', /^[12]$/, { timeout: 20_000 });
    expect(problems).toEqual([]);
  });
});

test.describe('the 3.x router', () => {
  test.use({ os: 'desktop', buildChannel: 'en', joined: zn380.ssid as string });

  test('the flat list starts, stops, deletes and clears', async ({ page, host, control }) => {
    // Added before the app opens its pages, so the list already has two rows, "home" and "trip",
    // when it is first read.
    await addV3Profile(control, 'trip');
    const problems = await openRouterProfiles(page, host, control, zn380.address);
    await page.getByTestId('wg-home-router-v3').getByText('All configurations', { exact: true }).click();
    const list = page.getByTestId('wg-v3-page');
    await expect(list.getByText('Manual Configurations', { exact: true })).toBeVisible();
    await expect.poll(() => rowNames(list, 'wg-v3-row')).toEqual(['home', 'trip']);
    await expect(list.getByTestId('vpn-add-button')).toBeVisible();
    // Restarting the record here leaves out the start of "home" made during setup, so the start
    // and stop counts below begin at zero.
    await control.record(zn380.address, true);

    const home = list.getByTestId('wg-v3-row').and(list.locator('[data-name="home"]'));
    await expect(home).toHaveAttribute('data-status', '1', { timeout: 20_000 });
    await fromRowMenu(page, home, 'Stop Client');
    await expect
      .poll(async () => (await sent(control, zn380.address, 'wireguard/client/stop')).length)
      .toBe(1);
    await expect(home).toHaveAttribute('data-status', /^0?$/, { timeout: 20_000 });
    // Holds the next tap back until the list has finished the last switch, as on the group page;
    // the same wait follows each start and stop in this test.
    await expect(list).not.toHaveAttribute('data-switching', /.*/, { timeout: 10_000 });
    await fromRowMenu(page, home, 'Start Client');
    await expect
      .poll(async () =>
        ((await sent(control, zn380.address, 'wireguard/client/start')) as Array<{ name: string }>).map(
          (a) => a.name,
        ),
      )
      .toEqual(['home']);
    await expect(home).toHaveAttribute('data-status', '1', { timeout: 20_000 });
    await expect(list).not.toHaveAttribute('data-switching', /.*/, { timeout: 10_000 });
    await fromRowMenu(page, home, 'Stop Client');
    // The record has run on since the first stop, so the count is the total so far: one from
    // before and one from this tap.
    await expect
      .poll(async () => (await sent(control, zn380.address, 'wireguard/client/stop')).length)
      .toBe(2);
    // From here on "home" stays stopped, so the delete and the clear below are tested with no
    // client running.
    await expect(home).toHaveAttribute('data-status', /^0?$/, { timeout: 20_000 });
    await expect(list).not.toHaveAttribute('data-switching', /.*/, { timeout: 10_000 });

    // No question is answered after this tap: the row goes straight away, and with it the profile
    // on the router.
    await fromRowMenu(page, list.getByTestId('wg-v3-row').and(list.locator('[data-name="trip"]')), 'Delete');
    await expect.poll(() => rowNames(list, 'wg-v3-row')).toEqual(['home']);
    const deleted = (await sent(control, zn380.address, 'wireguard/client/delete')) as Array<{
      name: string;
    }>;
    expect(deleted.map((a) => a.name)).toEqual(['trip']);

    // The page menu clears at once, without asking.
    await fromPageMenu(page, list, 'Clear All Configurations');
    await expect(
      list.getByTestId('wg-v3-empty').getByText('Add Configurations', { exact: true }),
    ).toBeVisible();
    // The floating button gives way to the "Add Configurations" button of the empty view, so an
    // empty list offers one way to add.
    await expect(list.getByTestId('vpn-add-button')).toHaveCount(0);
    // Clearing is one `alldelete` call for the whole list, not a delete for each profile.
    expect(await sent(control, zn380.address, 'wireguard/client/alldelete')).toHaveLength(1);
    await page.screenshot({ path: test.info().outputPath('wg_v3_cleared.png') });
    expect(problems).toEqual([]);
  });
});

/** A second profile on the 3.x router, through the test's own session beside the app's. */
async function addV3Profile(control: TestControl, name: string): Promise<void> {
  // `call` is bound to a session of the test's own at this router, so adding the profile needs
  // neither the page nor the app's log-in.
  const call = await routerSession(control, zn380.address);
  // The name is the one thing a caller sets; the rest is fixed. Port, keepalive and MTU values are
  // passed as strings, not numbers.
  const reply = await call('wireguard/client/add', {
    name,
    address: '10.9.0.2/32',
    allowed_ips: '0.0.0.0/0',
    end_point: 'trip.example.net:51820',
    listen_port: '',
    persistent_keepalive: '25',
    private_key: 'dHJpcC1wcml2YXRlLWtleS1vZi10aGUtdGVzdC0wMD0=',
    public_key: 'dHJpcC1wdWJsaWMta2V5LW9mLXRoZS10ZXN0LTAwMD0=',
    dns: '1.1.1.1',
    mtu: '1420',
    preshared_key: '',
    address_ipv6: '',
  });
  // Stops the test at the cause if the router refuses the profile, instead of later at a list that
  // lacks a row.
  expect(reply.code).toBe(0);
}
