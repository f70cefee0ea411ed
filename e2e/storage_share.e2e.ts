// The storage module's Share tab on the demo's current router, whose storage shares /sda1/Movies
// and /sda1/Photos and lists /sda1/Old, whose folder is gone: the services and shares, one share's
// information with its switches, its Samba name and its access addresses, and the sharing users.
// What the pages change is read back from the router's storage, never from the screen alone.
import type { Locator, Page } from '@playwright/test';
import { row as rowOf } from './app_driver';
import { expect, test } from './fixtures';
import type { HostProcess } from './host_process';
import { layoutProblems } from './layout_check';
import { TOLERANCE } from './list_layout';
import { motionDone } from './motion';
import {
  STORAGE_ADDRESS as ADDRESS,
  attachScreen,
  storageCalls as commands,
  enterShareTab,
  openShareInfo,
  STORAGE_PHONE,
  sharePage,
  switchOf as toggle,
} from './storage_driver';
import type { StorageShareState, TestControl } from './test_control';

/**
 * A share is known by its folder's full path: the same string ends the row's test id and is the
 * key that `stored` looks up.
 */
const PHOTOS = '/sda1/Photos';

/**
 * The locator is resolved again at each use, so it can be made before the row exists and still
 * serve to assert that the row has gone.
 */
const shareRow = (page: Page, path: string) => page.getByTestId(`share-row-${path}`);
const infoPage = (page: Page) => page.getByTestId('share-info-page');

/** From the app's start: the storage module, its Share tab with the demo's shares listed. */
async function openShareTab(page: Page, host: Pick<HostProcess, 'url'>): Promise<string[]> {
  const problems = await enterShareTab(page, host);
  // The wait matters to callers that act at once: when this returns, the router's shares have been
  // drawn and not just the empty tab.
  await expect(shareRow(page, PHOTOS)).toBeVisible();
  return problems;
}

/** The Photos share's information page, pushed over the shell. */
async function openPhotos(page: Page): Promise<Locator> {
  const info = await openShareInfo(page, PHOTOS);
  // The Samba switch stands for a page that has its data, so callers can look inside the returned
  // locator straight away.
  await expect(toggle(info, 'Share with Samba')).toBeVisible();
  return info;
}

/** The share at `path` as the router's storage keeps it. */
async function stored(control: TestControl, path: string): Promise<StorageShareState | undefined> {
  // One reading without retry, so the tests first wait for the screen to show the change. The
  // result is undefined once the share is gone, which the removal test relies on.
  return (await control.storageState(ADDRESS)).shares.find((s) => s.n === path);
}

/**
 * A missing share or protocol gives undefined instead of throwing, so a check such as `?.public`
 * against 0 or 1 then fails as a plain mismatch.
 */
const protoOf = (share: StorageShareState | undefined, name: string) =>
  share?.protos.find((p) => p.name === name);

/** Slides `row` to the left by a finger's move, as a phone would, to uncover its pane. */
async function slideLeft(page: Page, row: Locator): Promise<void> {
  // The box is in viewport pixels, as the mouse calls below expect, and is null when the row isn't
  // visible.
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // The pointer travels 120 pixels left at an unchanged height, in five moves of 24. For a row at
  // x 0 and 390 wide it goes from 370 to 250. The moves in between let the row follow a drag
  // instead of seeing one jump.
  await page.mouse.move(box.x + box.width - 140, y, { steps: 5 });
  await page.mouse.up();
}

test.describe('the storage module’s Share tab', () => {
  test.use(STORAGE_PHONE);

  test('lists the services with their states and the usable and invalid shares; the invalid one can be removed', async ({
    page,
    host,
    control,
  }, testInfo) => {
    const problems = await openShareTab(page, host);
    const tab = sharePage(page);
    const services = tab.locator('.nas-share-services');
    // The order of the keys counts: the titles are compared with it further down, and string keys
    // like these keep the order they are written in.
    const states = { Samba: 'Enable', WebDAV: 'Enable', DLNA: 'Disable', FTP: 'Disable', NFS: 'Disable' };
    // The exact count rules out an extra service, which the loop over the known names would not
    // notice.
    await expect(services.locator('.kv-row')).toHaveCount(Object.keys(states).length);
    for (const [service, state] of Object.entries(states)) {
      // Title and state are separate elements whose texts run together, so Samba's row reads
      // "SambaEnable".
      await expect(tab.getByTestId(`share-service-${service}`)).toHaveText(`${service}${state}`);
    }
    // The services in their fixed order.
    await expect(services.locator('.kv-row-title')).toHaveText(Object.keys(states));

    const usable = tab.getByTestId('share-group-usable');
    const invalid = tab.getByTestId('share-group-invalid');
    // The digit is the group's count, joined to its title: two usable shares here, one invalid
    // below. String matches collapse white space, so the double space in the other title isn't
    // itself tested.
    await expect(usable.locator('.kv-group-title')).toHaveText('SHARED FOLDER2');
    await expect(invalid.locator('.kv-group-title')).toHaveText('INVALID  SHARED1');
    // The patterns are anchored and cover name, path and services in turn. A share on one service
    // shows that service's name, one on two shows "2 Services", and the invalid share shows
    // nothing after its path.
    await expect(shareRow(page, '/sda1/Movies')).toHaveText(/^Movies\/sda1\/MoviesSamba$/);
    await expect(shareRow(page, PHOTOS)).toHaveText(/^Photos\/sda1\/Photos2 Services$/);
    await expect(shareRow(page, '/sda1/Old')).toHaveText(/^Old\/sda1\/Old$/);
    // Only the share whose folder is gone has a remove button.
    await expect(usable.getByRole('button', { name: 'Delete' })).toHaveCount(0);

    // The divider between two shares starts under their names (61 in from the card's edge) and
    // runs to the card's right edge; the services' dividers start under their titles.
    await motionDone(page);
    // Two shares need one divider, so a second line, say under the last row, would fail the count.
    const line = usable.locator('.kv-group-line-hair');
    await expect(line).toHaveCount(1);
    const card = await shareRow(page, '/sda1/Movies').boundingBox();
    const hair = await line.boundingBox();
    // With a card starting at 12, the line has to start at 73. A missing box counts as 0, so if
    // both were missing the difference would be 61 and not 0.
    expect(Math.abs((hair?.x ?? 0) - ((card?.x ?? 0) + 61))).toBeLessThanOrEqual(TOLERANCE);
    // Right edges are compared as start plus width: a card at 12 that is 366 wide ends at 378, and
    // so must a line that starts at 73 and is 305 wide.
    expect(
      Math.abs((hair?.x ?? 0) + (hair?.width ?? 0) - ((card?.x ?? 0) + (card?.width ?? 0))),
    ).toBeLessThanOrEqual(TOLERANCE);
    const serviceCard = await services.boundingBox();
    // `first()` is needed because `boundingBox` refuses a locator that matches several elements.
    // This divider starts 13 in from the card's edge, as these rows have no icon's width to clear.
    const serviceLine = await services.locator('.kv-group-line-hair').first().boundingBox();
    expect(Math.abs((serviceLine?.x ?? 0) - ((serviceCard?.x ?? 0) + 13))).toBeLessThanOrEqual(TOLERANCE);
    await expect.poll(() => layoutProblems(tab)).toEqual([]);
    await attachScreen(page, testInfo, 'share_tab');

    // Read before the removal, because the share's id is needed afterwards to check the command
    // and the storage no longer has it by then.
    const old = await stored(control, '/sda1/Old');
    expect(old?.file_ok).toBe(0);
    await control.storageRecord(ADDRESS, true);
    // This button only uncovers the row's pane; the removal comes from the pane's own button,
    // pressed next.
    await shareRow(page, '/sda1/Old').getByRole('button', { name: 'Delete' }).click();
    // The pane's Delete removes the share without asking first.
    await shareRow(page, '/sda1/Old').locator('.sliding-delete-row-action').click();
    // Waiting for the row to go comes first, so that the check for no dialog looks at the page
    // after the removal and not before it.
    await expect(shareRow(page, '/sda1/Old')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The invalid group stays on the page when it is empty, with its count at 0.
    await expect(invalid.locator('.kv-group-title')).toHaveText('INVALID  SHARED0');
    await expect(usable.locator('.kv-group-title')).toHaveText('SHARED FOLDER2');
    const removed = await commands(control, 'KV_NAS_FILE_SHARE_DEL');
    // Comparing the whole list proves that one command was sent and that it names the share by id,
    // not by path.
    expect(removed.map((c) => c.body)).toEqual([{ share_id: old?.share_id }]);
    expect(await stored(control, '/sda1/Old')).toBeUndefined();
    expect(await stored(control, PHOTOS)).toBeDefined();
    expect(problems).toEqual([]);
  });

  test('a share’s information: Samba off leaves WebDAV on, and anonymous access swaps the user rows', async ({
    page,
    host,
    control,
  }, testInfo) => {
    await openShareTab(page, host);
    const info = await openPhotos(page);
    await expect(rowOf(info, 'Folder Name')).toContainText('Photos');
    await expect(rowOf(info, 'Location')).toContainText('/sda1/');
    // The two protocol cards both have a switch called "Anonymous Access", so each lookup below is
    // made inside one card.
    const samba = info.getByTestId('share-info-samba');
    const webdav = info.getByTestId('share-info-webdav');
    await expect(toggle(samba, 'Share with Samba')).toHaveAttribute('aria-checked', 'true');
    await expect(toggle(webdav, 'Share with WebDAV')).toHaveAttribute('aria-checked', 'true');
    await expect(rowOf(samba, 'Share Name')).toContainText('Photos');
    // Samba: family reads; WebDAV: alice writes.
    await expect(samba.getByTestId('share-info-samba-writable')).toContainText('0');
    // The number is how many users have that right, not whether the right is on.
    await expect(samba.getByTestId('share-info-samba-readonly')).toContainText('1');
    await expect(webdav.getByTestId('share-info-webdav-writable')).toContainText('1');
    await expect(webdav.getByTestId('share-info-webdav-readonly')).toContainText('0');
    await expect.poll(() => layoutProblems(info)).toEqual([]);
    await attachScreen(page, testInfo, 'share_information');

    // Anonymous access on: "Allow Write" (the share is writable) in place of the user rows.
    await toggle(samba, 'Anonymous Access').click();
    await expect(toggle(samba, 'Allow Write')).toHaveAttribute('aria-checked', 'true');
    await expect(toggle(samba, 'Anonymous Access')).toHaveAttribute('aria-checked', 'true');
    await expect(samba.getByTestId('share-info-samba-writable')).toHaveCount(0);
    await expect(samba.getByTestId('share-info-samba-readonly')).toHaveCount(0);
    expect(protoOf(await stored(control, PHOTOS), 'samba')?.public).toBe(1);
    // WebDAV's own anonymous access is another setting.
    await expect(toggle(webdav, 'Anonymous Access')).toHaveAttribute('aria-checked', 'false');
    // `public` is kept per protocol, so Samba's change to 1 has to leave this one at 0.
    expect(protoOf(await stored(control, PHOTOS), 'webdav')?.public).toBe(0);

    await toggle(samba, 'Anonymous Access').click();
    await expect(toggle(samba, 'Anonymous Access')).toHaveAttribute('aria-checked', 'false');
    await expect(toggle(samba, 'Allow Write')).toHaveCount(0);
    // The reader is still counted after anonymous access has been on and off again, so the switch
    // hides the user rows without emptying the user list.
    await expect(samba.getByTestId('share-info-samba-readonly')).toContainText('1');
    expect(protoOf(await stored(control, PHOTOS), 'samba')?.public).toBe(0);

    await control.storageRecord(ADDRESS, true);
    await toggle(samba, 'Share with Samba').click();
    await expect(toggle(samba, 'Share with Samba')).toHaveAttribute('aria-checked', 'false');
    await expect(rowOf(samba, 'Share Name')).toHaveCount(0);
    await expect(toggle(samba, 'Anonymous Access')).toHaveCount(0);
    await expect(toggle(webdav, 'Share with WebDAV')).toHaveAttribute('aria-checked', 'true');
    await expect(webdav.getByTestId('share-info-webdav-writable')).toContainText('1');
    const off = await commands(control, 'KV_NAS_FILE_SHARE_PROTO_DISABLE');
    // The outer list has one entry per command and the inner one is that command's protocols: a
    // single command that names Samba alone. A body without `protos` would give undefined and
    // fail.
    expect(off.map((c) => (c.body as { protos?: unknown }).protos)).toEqual([['samba']]);
    // Both protocols are judged from one reading, so the values compared belong to the same
    // moment.
    const share = await stored(control, PHOTOS);
    expect([protoOf(share, 'samba')?.enable, protoOf(share, 'webdav')?.enable]).toEqual([0, 1]);
    expect(protoOf(share, 'webdav')?.users).toEqual([{ name: 'alice', readonly: 0 }]);

    // Back on the Share tab the share is on WebDAV alone.
    await info.getByRole('button', { name: 'Back' }).click();
    await expect(infoPage(page)).toHaveCount(0);
    // With one service left the row goes from "2 Services" back to a name, written "Webdav" here
    // but "WebDAV" on the information page.
    await expect(shareRow(page, PHOTOS)).toHaveText(/^Photos\/sda1\/PhotosWebdav$/);
  });

  test('the Samba share name: forbidden characters never reach the field, a name starting with "." is refused, a rename shows', async ({
    page,
    host,
    control,
  }) => {
    await openShareTab(page, host);
    const info = await openPhotos(page);
    await rowOf(info, 'Share Name').click();
    const sheet = page.getByTestId('share-name-page');
    const field = sheet.locator('input');
    // Without `exact` the name would match as a part of longer names and in either case.
    const done = sheet.getByRole('button', { name: 'Done', exact: true });
    await expect(field).toHaveValue('Photos');
    await expect(done).toBeEnabled();
    // Set up before any typing, so the empty list checked below covers the refused names too.
    await control.storageRecord(ADDRESS, true);

    await field.press('End');
    // Typed key by key after the caret is put at the end, as a person would: "/" is dropped and
    // "2" is kept, which makes "Photos2".
    await field.pressSequentially('/2');
    await expect(field).toHaveValue('Photos2');
    // `fill` replaces the whole value, so nothing of the earlier name remains to make this one
    // acceptable.
    await field.fill('.hidden');
    await expect(done).toBeDisabled();
    // A name of spaces alone counts as empty.
    await field.fill('   ');
    await expect(done).toBeDisabled();
    expect(await commands(control, 'KV_NAS_SET_SMB_SHARE_NAME')).toEqual([]);

    // Spaces at the ends are cut and the one inside stays: "  Family Pics " is sent and stored as
    // "Family Pics".
    await field.fill('  Family Pics ');
    await expect(done).toBeEnabled();
    await done.click();
    await expect(sheet).toHaveCount(0);
    await expect(rowOf(info, 'Share Name')).toContainText('Family Pics');
    const sent = await commands(control, 'KV_NAS_SET_SMB_SHARE_NAME');
    expect(sent.map((c) => (c.body as { share_name?: unknown }).share_name)).toEqual(['Family Pics']);
    expect(protoOf(await stored(control, PHOTOS), 'samba')?.share_name).toBe('Family Pics');

    // The addresses follow the new name.
    await info.getByTestId('share-info-access-address').click();
    const addresses = page.getByTestId('share-address-page');
    await expect(rowOf(addresses, 'Samba')).toContainText('smb://127.0.0.5/Family Pics');
  });

  test('the access addresses, whole beside their labels, and Copy', async ({ page, host }, testInfo) => {
    await openShareTab(page, host);
    const info = await openPhotos(page);
    await info.getByTestId('share-info-access-address').click();
    const addresses = page.getByTestId('share-address-page');
    await expect(addresses).toBeVisible();
    const expected: Array<[string, string, string]> = [
      ['share-address-samba', 'Samba', 'smb://127.0.0.5/Photos'],
      ['share-address-samba', 'SMB', '\\\\127.0.0.5\\Photos'],
      ['share-address-webdav', 'HTTP', 'http://127.0.0.5:5005/sda1/Photos'],
      ['share-address-webdav', 'DAV', 'dav://127.0.0.5:5005/sda1/Photos'],
    ];
    for (const [group, label, address] of expected) {
      const row = rowOf(addresses.getByTestId(group), label);
      await expect(row.locator('.nas-copy-share-text')).toHaveText(address);
      // The label is never cut short for a long address: the address wraps instead.
      const cut = await row.locator('.kv-row-title').evaluate((el) => el.scrollWidth - el.clientWidth);
      // The difference is the width of text that doesn't fit: a title needing 60 pixels in a box
      // of 48 gives 12.
      expect(cut).toBeLessThanOrEqual(TOLERANCE);
    }
    await expect.poll(() => layoutProblems(addresses)).toEqual([]);
    await attachScreen(page, testInfo, 'share_access_address');

    // What the clipboard is handed, kept by the page for the test.
    await page.evaluate(() => {
      const copied: string[] = [];
      // `window` and the replaced function hold the same array, so a later `evaluate` sees what
      // was pushed. It lives as long as the document does; a reload would lose it.
      Object.assign(window, { copied });
      Object.defineProperty(navigator.clipboard, 'writeText', {
        configurable: true,
        // The resolved promise stands for a copy that worked, which lets the page go on to its
        // success message whatever clipboard rights the browser gives.
        value: (text: string) => {
          copied.push(text);
          return Promise.resolve();
        },
      });
    });
    await rowOf(addresses, 'DAV').click();
    const menu = page.getByRole('menu');
    await expect(menu.getByText('Share', { exact: true })).toBeVisible();
    await menu.getByText('Copy', { exact: true }).click();
    await expect(page.getByText('Copy successful', { exact: true })).toBeVisible();
    // The exact list shows that one tap on Copy hands over one address, bare and without its
    // label.
    expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual([
      'dav://127.0.0.5:5005/sda1/Photos',
    ]);
  });
});

test.describe('the storage’s sharing users', () => {
  test.use(STORAGE_PHONE);

  test('guest cannot be deleted; a new user is listed and, ticked as writable, is added to the share with one command', async ({
    page,
    host,
    control,
  }, testInfo) => {
    // Two sheets, a pushed page and five storage writes: more than most tests do.
    test.setTimeout(60_000);
    await openShareTab(page, host);
    await sharePage(page).getByRole('button', { name: 'Manage User' }).click();
    const manager = page.getByTestId('user-manager-page');
    // The prefix matches the rows of users whatever their names, but not the add row, whose test
    // id begins differently.
    const users = manager.locator('[data-testid^="user-row-"]');
    await expect(users).toHaveText(['family', 'guest', 'alice']);
    await attachScreen(page, testInfo, 'share_users');

    await manager.getByRole('button', { name: 'Edit', exact: true }).click();
    await expect(manager.getByRole('button', { name: 'Done', exact: true })).toBeVisible();
    // guest's remove button is drawn pale and opens nothing; sliding its row offers Delete, refused.
    const guest = manager.getByTestId('user-row-guest');
    await expect(guest.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    // Set up before the slide, so that the empty list below proves the refusal happened without a
    // delete command reaching the router.
    await control.storageRecord(ADDRESS, true);
    await slideLeft(page, guest);
    await guest.locator('.sliding-delete-row-action').click();
    await expect(page.getByText("Can't delete user guest.", { exact: true })).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(guest).toBeVisible();
    expect(await commands(control, 'KV_NAS_USER_DEL')).toEqual([]);
    await manager.getByRole('button', { name: 'Done', exact: true }).click();

    await manager.getByTestId('user-add-row').click();
    const add = page.getByTestId('user-add-page');
    // "bob1" has the shortest length the hint allows. Placeholders match by part of their text,
    // and this one has "character(" without an s, so the password's "4-20 characters" cannot find
    // the name field.
    await add.getByPlaceholder('4-20 character(a-zA-Z0-9)').fill('bob1');
    await add.getByPlaceholder('4-20 characters').fill('pass1234');
    await add.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(page.getByText('Successfully added user.', { exact: true })).toBeVisible();
    await expect(add).toHaveCount(0);
    await expect(manager.getByTestId('user-row-bob1')).toBeVisible();
    expect((await control.storageState(ADDRESS)).users).toContain('bob1');
    const added = await commands(control, 'KV_NAS_USER_ADD');
    // The record masks the password; the name went as typed.
    expect(added.map((c) => c.body)).toEqual([{ name: 'bob1', pwd: '***' }]);
    // The manager lies over the Share tab and has to be gone before a share's row can be tapped.
    await manager.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(manager).toHaveCount(0);

    const info = await openPhotos(page);
    const writable = info.getByTestId('share-info-samba-writable');
    await expect(writable).toContainText('0');
    await writable.click();
    const picker = page.getByTestId('user-select-page');
    await expect(picker.getByTestId('user-pick-bob1')).toHaveAttribute('data-mark', 'none');
    // family reads the share already: the writable picker says so and leaves it unticked.
    await expect(picker.getByTestId('user-pick-family')).toContainText('Read-only');
    await expect(picker.getByTestId('user-pick-family')).toHaveAttribute('data-mark', 'none');
    await picker.getByTestId('user-pick-bob1').click();
    await expect(picker.getByTestId('user-pick-bob1')).toHaveAttribute('data-mark', 'ticked');
    // Placed between the tick and Done, so what is compared below is what Done sends.
    await control.storageRecord(ADDRESS, true);
    await picker.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(picker).toHaveCount(0);
    await expect(writable).toContainText('1');

    const record = await control.storageRecord(ADDRESS);
    // The prefix also catches other user commands on a share, so a needless one, for instance for
    // family, would appear in the list and fail the comparison.
    const userCommands = record.filter((c) => c.command?.startsWith('KV_NAS_FILE_SHARE_USER_'));
    expect(userCommands.map((c) => [c.command, c.body])).toEqual([
      [
        'KV_NAS_FILE_SHARE_USER_ADD',
        { share_id: (await stored(control, PHOTOS))?.share_id, user: 'bob1', readonly: 'no', proto: 'samba' },
      ],
    ]);
    const samba = protoOf(await stored(control, PHOTOS), 'samba');
    // The order of the users doesn't matter here. Family must still be a reader, with `readonly`
    // 1, beside bob1 as a writer with 0: adding one user leaves the other's right alone.
    expect(samba?.users).toEqual(
      expect.arrayContaining([
        { name: 'family', readonly: 1 },
        { name: 'bob1', readonly: 0 },
      ]),
    );
  });

  test('with a router that lists passwords, the change-password page starts empty and shows none', async ({
    page,
    host,
    control,
  }) => {
    // The module logs its replies to the console: never a password in them either.
    const logged: string[] = [];
    // Listening starts before the app is opened, because messages logged earlier would not be
    // delivered to the handler.
    page.on('console', (message) => logged.push(message.text()));
    await openShareTab(page, host);
    // Switched on before the manager is opened, since that is when the user list is asked for; the
    // single list command counted below confirms it.
    await control.storageListPasswords(ADDRESS, true);
    await control.storageRecord(ADDRESS, true);
    await sharePage(page).getByRole('button', { name: 'Manage User' }).click();
    const manager = page.getByTestId('user-manager-page');
    await manager.getByTestId('user-row-alice').click();
    // Changing a password uses the same page as adding a user; the title, here the user's name,
    // tells the two apart.
    const change = page.getByTestId('user-add-page');
    await expect(change.locator('.kv-app-bar-title')).toHaveText('alice');
    expect(await commands(control, 'KV_NAS_GET_USER_LIST')).toHaveLength(1);
    // No name field when changing a password: the one field is the password's, and it is empty.
    const field = change.locator('input');
    await expect(field).toHaveCount(1);
    // Checked on its own because the markup read below doesn't include what a field currently
    // holds.
    await expect(field).toHaveValue('');
    await expect(field).toHaveAttribute('type', 'password');
    // Nowhere on the page, not even hidden in its markup.
    expect(await page.content()).not.toContain('demo-alice');
    await expect(page.locator('body')).not.toContainText('demo-alice');
    // Shows that the list's reply was logged at all; without this the next check would also pass
    // on an empty log.
    expect(logged.filter((line) => line.includes('KV_NAS_GET_USER_LIST')).length).toBeGreaterThan(0);
    expect(logged.filter((line) => line.includes('demo-alice'))).toEqual([]);
  });
});
