// The app's own storage pages across DDNS: the demo's 4.0x router (qx2600, 4.0.5, plain HTTP) was
// logged in to on its Wi-Fi, and the phone, now off Wi-Fi on mobile data, reaches it at its DDNS
// address. Firmware this old cannot take the storage module across DDNS: Network Storage opens the
// app's pages at once, which say that only the sharing settings work here. They list the disks and
// folders, share a folder with both services and switch Samba off (WebDAV stays), change a service
// and add a user, every call at the router's DDNS address.
import { DEMO_ADMIN_PASSWORD, demoRouter } from '@korvane/sim';
import { markTime, openRouterHome } from './app_driver';
import { expect, test } from './fixtures';
import {
  addUserToRouter,
  appTab,
  button,
  closeSharing,
  exitAppStorage,
  folderEntry,
  nasArgs,
  nasCalls,
  openAppStorageHome,
  openFolderSharing,
  openPartition,
  openShareRow,
  openUserManager,
  sharedWith,
  shareRow,
  shareSwitch,
  switchOnInServiceSheet,
  turnSambaOffKeepingWebdav,
} from './storage_app_driver';
import { attachScreen } from './storage_driver';
import type { TestControl } from './test_control';

const ROUTER = demoRouter('4.0x');
const ADDRESS = ROUTER.address;

test.use({ os: 'ios', joined: ROUTER.ssid as string, cloud: true });

/** Every call of the router's record since it was last cleared came by this host name. */
async function hostsOf(control: TestControl): Promise<string[]> {
  return [...new Set((await nasCalls(control, ADDRESS)).map((r) => r.host ?? ''))];
}

test('across DDNS to 4.0 firmware: the app’s own pages at once, listing, sharing, a service and a new user', async ({
  page,
  host,
  control,
}, testInfo) => {
  test.setTimeout(120_000);
  const problems = await openRouterHome(page, host, { os: 'ios', password: DEMO_ADMIN_PASSWORD });
  // The home screen reads the router's DDNS settings and keeps its DDNS address with the router.
  const name = await control.ddnsReachable(ADDRESS, true);
  expect(name).toMatch(/^[a-z0-9]+\.ddns\.korvane\.test$/);
  await expect
    .poll(() => control.kvHolds('local_routers', `http://${name}`), {
      message: "the router's DDNS address is kept: the build names the demo's DDNS domain",
    })
    .toBe(true);

  // Away from home: the LAN address is out of reach, the DDNS address leads to the router.
  await control.leaveWifi();
  await control.record(ADDRESS, true);
  await page.reload();
  await markTime(page, 'korvane:home');
  await expect(page.getByTestId('app-home')).toBeVisible();

  await control.record(ADDRESS, true);
  await control.storageRecord(ADDRESS, true);
  const home = await openAppStorageHome(page);
  await expect(home.getByTestId('app-nas-ddns-tip')).toBeVisible();
  await expect(home.getByTestId('app-nas-cloud-tip')).toHaveCount(0);
  await expect(home.getByTestId('app-nas-home-gear')).toHaveCount(0);
  // No storage log-in, no WAN question: the app's pages open at once.
  expect(await control.storageRecord(ADDRESS)).toEqual([]);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await attachScreen(page, testInfo, 'ddns_files_home');

  await openPartition(page, 'sda1');
  await expect(folderEntry(page, '/sda1/Photos')).toBeVisible();
  await expect(folderEntry(page, '/sda1/Movies')).toBeVisible();
  expect(await nasArgs(control, ADDRESS, 'get_file_list')).toContainEqual({ path: '/sda1' });

  // Photos shared with both services, then Samba off: the WebDAV share stays.
  let info = await openFolderSharing(page, '/sda1/Photos');
  await shareSwitch(info, 'samba').click();
  await expect(shareSwitch(info, 'samba')).toHaveAttribute('aria-checked', 'true');
  await shareSwitch(info, 'webdav').click();
  await expect(shareSwitch(info, 'webdav')).toHaveAttribute('aria-checked', 'true');
  expect(await sharedWith(control, ADDRESS, '/sda1/Photos')).toEqual(['samba', 'webdav']);
  await closeSharing(page);

  await appTab(page, 'Share');
  await expect(shareRow(page, '/sda1/Photos')).toContainText('2 Services');
  info = await openShareRow(page, '/sda1/Photos');
  await turnSambaOffKeepingWebdav(info, control, ADDRESS, '/sda1/Photos');
  await attachScreen(page, testInfo, 'ddns_share_photos');
  await closeSharing(page);

  // WebDAV switched on on its sheet.
  const webdav = await switchOnInServiceSheet(page, control, ADDRESS, {
    sheet: 'WebDAV',
    name: 'webdav',
    switchName: 'Enable WebDAV',
  });
  expect(webdav.held).toMatchObject({ enable: 1 });

  const manager = await openUserManager(page);
  await addUserToRouter(page, control, ADDRESS, 'dave47', 'Dave_pw47');
  await button(manager, 'Close').click();
  await expect(manager).toHaveCount(0);

  // Everything went to the router's DDNS name.
  expect(await hostsOf(control)).toEqual([name]);
  await exitAppStorage(page);
  expect(problems).toEqual([]);
});
