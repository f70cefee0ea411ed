// The app's own storage pages through the cloud's relay: a phone off Wi-Fi, signed in to the
// account the demo's current router (hk910, 4.5.2) is bound to, opens Network Storage and gets the
// app's three-tab shell over the router's own file sharing, not the storage module. The pages list
// the disks and folders, share a folder with Samba, switch Samba off on a folder shared with both
// services (WebDAV stays), change a service and add a user; a user's password, which the router
// lists, is never shown. What the pages sent is read from the router's record and what they changed
// from its storage, never from the screen alone.
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import { markTime, openApp } from './app_driver';
import { expect, test } from './fixtures';
import {
  addUserToRouter,
  appSharePage,
  appTab,
  button,
  closeSharing,
  exitAppStorage,
  fileEntry,
  folderEntry,
  folderPage,
  nasArgs,
  nasCalls,
  openAppStorageHome,
  openFolderSharing,
  openPartition,
  openShareRow,
  openUserManager,
  partRow,
  sharedWith,
  shareRow,
  shareSwitch,
  switchOnInServiceSheet,
  turnSambaOffKeepingWebdav,
  userEditor,
  userRow,
} from './storage_app_driver';
import { attachScreen, pluginsTab } from './storage_driver';

const ROUTER = demoRouter('current');
const ADDRESS = ROUTER.address;
const ACCOUNT = { username: 'nas.owner@example.com', password: 'cloud-pass-47' };

test.use({ os: 'ios', joined: null, cloud: true });

test('through the cloud: disks, folders, sharing, a service and a new user on the app’s own pages', async ({
  page,
  host,
  control,
}, testInfo) => {
  test.setTimeout(120_000);
  await control.cloudAddAccount(ACCOUNT);
  await control.cloudAddDevice(ADDRESS, { id: 'dev-nas-hk910', password: DEMO_ADMIN_PASSWORD });
  await control.cloudSignIn(ACCOUNT.username, { current: ADDRESS });
  const problems = await openApp(page, host);
  await markTime(page, 'korvane:home');
  await expect(page.getByTestId('app-home').getByText(/\(Cloud\)$/)).toBeVisible();

  // The shell, its bar at the foot; through the cloud no WAN setting, and the tip to come home.
  await control.record(ADDRESS, true);
  const home = await openAppStorageHome(page);
  await expect(partRow(page, 'mmcblk0p1')).toBeVisible();
  await expect(home.getByTestId('app-nas-cloud-tip')).toContainText(
    "Please connect to the router's internal network before using the full functionality of Networked Storage",
  );
  await expect(home.getByTestId('app-nas-home-gear')).toHaveCount(0);
  await expect(home.getByTestId('app-nas-ddns-tip')).toHaveCount(0);
  expect((await nasCalls(control, ADDRESS, 'get_disk_list')).length).toBeGreaterThan(0);
  await attachScreen(page, testInfo, 'cloud_files_home');

  // The tip's picture takes the theme's colours: on the dark theme its cloud is the dark item
  // colour and its house the accent, faint, where a fixed pale fill would glare.
  const cloud = home.getByTestId('storage-cloud-picture').locator('[data-part="cloud"]');
  const house = home.getByTestId('storage-cloud-picture').locator('[data-part="house"]');
  const fillOf = (part: typeof cloud) =>
    part.evaluate((el) => {
      const style = getComputedStyle(el);
      return `${style.fill} ${style.fillOpacity}`;
    });
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveAttribute('data-kv-theme', 'dark');
  await expect.poll(() => fillOf(cloud)).toBe('rgb(34, 34, 35) 1');
  expect(await fillOf(house)).toBe('rgb(82, 114, 247) 0.18');
  await attachScreen(page, testInfo, 'cloud_files_home_dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => fillOf(cloud)).toBe('rgb(255, 255, 255) 1');

  // A partition's folders, and its files beside them; the Share tab of the demo's shares.
  await openPartition(page, 'sda1');
  for (const name of ['Music', 'Photos', 'Movies', 'Documents']) {
    await expect(folderEntry(page, `/sda1/${name}`)).toBeVisible();
  }
  await expect(fileEntry(page, '/sda1/notes.txt')).toBeVisible();
  expect(await nasArgs(control, ADDRESS, 'get_file_list')).toContainEqual({ path: '/sda1' });
  await attachScreen(page, testInfo, 'cloud_folder_sda1');

  // A file, in list and in grid form: its type's picture, no share button, and a tap opens nothing
  // (these pages cannot show a file, and listing it as a folder would show nothing true).
  const topBar = folderPage(page).getByTestId('nas-file-top-bar');
  const layout = topBar.getByTestId('nas-file-layout').getByRole('button');
  const forms = ['list', 'grid'] as const;
  for (const [i, form] of forms.entries()) {
    await expect(topBar.locator(`[data-layout="${form}"]`)).toHaveCount(1);
    const file = fileEntry(page, '/sda1/notes.txt');
    await expect(file.locator('[data-picture]')).toHaveAttribute(
      'data-picture',
      'assets/svg_icon/file_text.svg',
    );
    await expect(file.getByRole('button')).toHaveCount(0);
    await expect(file.getByTestId('app-nas-folder-/sda1/notes.txt-share')).toHaveCount(0);
    const music = folderEntry(page, '/sda1/Music');
    await expect(music.locator('[data-picture]')).toHaveAttribute(
      'data-picture',
      'assets/svg_icon/file_folder.svg',
    );
    await expect(music.getByTestId('app-nas-folder-/sda1/Music-share')).toHaveCount(1);
    await attachScreen(page, testInfo, `cloud_folder_sda1_${form}`);
    await control.record(ADDRESS, true);
    await file.click();
    // A tap that opens pushes at once: once the next tap (the layout switch) has been taken, the
    // file's tap has pushed nothing and asked for no listing.
    await layout.click();
    await expect(topBar.locator(`[data-layout="${forms[(i + 1) % forms.length]}"]`)).toHaveCount(1);
    await expect(page.getByTestId('app-nas-file-list-page').locator('visible=true')).toHaveCount(1);
    expect(await nasArgs(control, ADDRESS, 'get_file_list')).toEqual([]);
  }

  // Music shared with Samba from its share button: one add_share, and the router holds it.
  await control.record(ADDRESS, true);
  let info = await openFolderSharing(page, '/sda1/Music');
  await expect(shareSwitch(info, 'samba')).toHaveAttribute('aria-checked', 'false');
  await shareSwitch(info, 'samba').click();
  await expect(shareSwitch(info, 'samba')).toHaveAttribute('aria-checked', 'true');
  expect(await nasArgs(control, ADDRESS, 'add_share')).toEqual([{ file: '/sda1/Music', proto: 'samba' }]);
  expect(await sharedWith(control, ADDRESS, '/sda1/Music')).toEqual(['samba']);
  await attachScreen(page, testInfo, 'cloud_share_music');
  await closeSharing(page);
  await expect(folderEntry(page, '/sda1/Music')).toHaveAttribute('data-shared', 'true');

  await appTab(page, 'Share');
  const shares = appSharePage(page);
  await expect(shareRow(page, '/sda1/Music')).toContainText('Samba');
  await expect(shares.getByTestId('app-nas-shares-invalid')).toContainText('/sda1/Old');
  await attachScreen(page, testInfo, 'cloud_share_tab');

  // Photos is shared with both: Samba off removes the Samba share alone.
  info = await openShareRow(page, '/sda1/Photos');
  await expect(shareSwitch(info, 'samba')).toHaveAttribute('aria-checked', 'true');
  await expect(shareSwitch(info, 'webdav')).toHaveAttribute('aria-checked', 'true');
  await control.record(ADDRESS, true);
  await turnSambaOffKeepingWebdav(info, control, ADDRESS, '/sda1/Photos');

  // WebDAV's read-only users: alice, writable there, is taken and cannot be ticked; family is
  // ticked, and Done sends the share's whole list, each user with its access, in one write.
  await info.getByTestId('app-nas-share-info-webdav-readonly').click();
  const picker = page.getByTestId('app-nas-user-select');
  await expect(picker.getByTestId('app-nas-user-row-alice')).toHaveAttribute('data-mark', 'locked');
  const family = picker.getByTestId('app-nas-user-row-family');
  await expect(family).toHaveAttribute('data-mark', 'none');
  await family.click();
  await expect(family).toHaveAttribute('data-mark', 'ticked');
  await control.record(ADDRESS, true);
  await button(picker, 'Done').click();
  await expect(picker).toHaveCount(0);
  expect(await nasArgs(control, ADDRESS, 'set_share')).toEqual([
    {
      share_id: expect.any(String),
      proto: 'webdav',
      users: [
        { name: 'alice', readonly: 0 },
        { name: 'family', readonly: 1 },
      ],
    },
  ]);
  await closeSharing(page);
  await expect(shareRow(page, '/sda1/Photos')).toContainText('Webdav');

  // Samba's sheet: WAN access on, Done sends the Samba entry alone and says it is set.
  await control.record(ADDRESS, true);
  const samba = await switchOnInServiceSheet(page, control, ADDRESS, {
    sheet: 'Samba',
    name: 'samba',
    switchName: 'Allow Access from WAN',
  });
  expect(samba.sent).toEqual(expect.objectContaining({ wan_access: expect.anything() }));
  expect(samba.held).toMatchObject({ enable: 1, wan_access: 1 });

  // A new user; then a user's password page starts empty, though the router lists passwords.
  await control.storageListPasswords(ADDRESS, true);
  const manager = await openUserManager(page);
  await expect(userRow(manager, 'alice')).toBeVisible();
  await control.record(ADDRESS, true);
  await addUserToRouter(page, control, ADDRESS, 'carol47', 'Carol_pw47');
  await attachScreen(page, testInfo, 'cloud_users');

  await userRow(manager, 'alice').click();
  const editor = userEditor(page);
  await expect(editor.locator('.kv-app-bar-title')).toHaveText('alice');
  await expect(editor.getByPlaceholder('4-20 characters', { exact: true })).toHaveValue('');
  for (const secret of ['demo-alice', 'Carol_pw47']) {
    expect(await page.locator('body').innerText()).not.toContain(secret);
    expect(await page.content()).not.toContain(secret);
  }
  await button(editor, 'Cancel').click();
  await expect(editor).toHaveCount(0);
  await button(manager, 'Close').click();
  await expect(manager).toHaveCount(0);

  await exitAppStorage(page);

  // The storage cell's icon: its drive bays are the row they lie on, on either theme, never a
  // white box on the dark one.
  const bay = pluginsTab(page).getByTestId('storage-plugin-icon').locator('[data-part="bay"]').first();
  const colours = () =>
    bay.evaluate((el) => [
      getComputedStyle(el).fill,
      getComputedStyle(el.closest('.kv-row') as Element).backgroundColor,
    ]);
  for (const [scheme, item] of [
    ['dark', 'rgb(34, 34, 35)'],
    ['light', 'rgb(255, 255, 255)'],
  ] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expect.poll(colours).toEqual([item, item]);
    await attachScreen(page, testInfo, `cloud_plugins_${scheme}`);
  }
  expect(problems).toEqual([]);
});
