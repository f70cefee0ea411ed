import { badgeCountText } from '@korvane/kv_uikit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CloudRegion, RegionModel } from '../configs/cloud_region';
import { setRegionMenuOpener } from '../configs/cloud_region_util';
import { UserInfoM } from '../network/models/cloud/user_info_m';
import { pagePhone, sentTo, setUpCloudPages, signIn } from '../testing/cloud_pages';
import { until } from '../testing/held_replies';
import {
  accountRow,
  DRAWER_UNREAD_MAX,
  drawerBadgeAtEdge,
  SETTING_UNREAD_MAX,
  showsUnreadBadge,
  switchRegion,
  TEST_REGION_TIP,
} from './cloud_account_state';
import { StorageUtil } from './storage/storage_util';

const OWNER = { username: 'rosa', password: 'Rosa-cloud-pw1' };
const anchor = { current: null };

const pages = setUpCloudPages({ base: '127.46.5', accounts: [OWNER], routers: ['4.2x'] });
/** The landings and opened pages of the case, in order, beside what the case notes itself. */
let events: string[] = [];
const menus: CloudRegion[][] = [];

afterEach(() => {
  events = [];
  menus.length = 0;
  setRegionMenuOpener(null);
  vi.unstubAllEnvs();
});

/** Signed in at the service of the `stored` region, where the phone's requests go until it changes. */
async function signedIn(withRouter: boolean, stored: CloudRegion, choice: CloudRegion | null) {
  vi.stubEnv('VITE_APP_CHANNEL', 'en');
  events = (await pagePhone(pages, { localRouter: withRouter, storedRegion: true })).trail;
  setRegionMenuOpener(({ regions }) => {
    menus.push(regions);
    return Promise.resolve(choice);
  });
  await StorageUtil.setRegion(stored);
  await signIn(pages, OWNER, { region: RegionModel.info(stored).abbreviation });
}

/** The log-out requests so far, once all of them have been answered: the service's host and code. */
async function logOuts(): Promise<Array<[unknown, unknown]>> {
  const sent = () => sentTo(pages.sim, 'cloud/user/logout');
  await until(() => sent().length > 0 && sent().every((r) => r.reply !== undefined), 'the log-out reply');
  return sent().map((r) => [r.headers.host, (r.reply?.body as { code?: unknown } | undefined)?.code]);
}

describe('the account row', () => {
  it.each([
    ['no profile', null, { badge: '-', title: '', detail: '' }],
    ['an empty name', { username: '' }, { badge: '-', title: '', detail: '' }],
    [
      'both contacts',
      { username: 'rosa', email: 'r@example.com', phone: '13800000003' },
      { badge: 'R', title: 'rosa', detail: 'r@example.com' },
    ],
    [
      'a phone only',
      { username: 'émile', phone: '13800000003' },
      { badge: 'É', title: 'émile', detail: '13800000003' },
    ],
  ])('%s', (_, info, row) => {
    expect(accountRow(info === null ? null : UserInfoM.fromJson(info))).toEqual(row);
  });
});

describe('switching the data-server region', () => {
  it('to another region stores it, logs out as Log Out does, and offers the log-in there', async () => {
    await signedIn(true, CloudRegion.america, CloudRegion.europe);
    const outcome = await switchRegion(anchor, { leave: () => events.push('left') });
    expect(outcome).toEqual({ kind: 'switched', region: CloudRegion.europe });
    expect(StorageUtil.cloudRegion).toBe(CloudRegion.europe);
    expect([StorageUtil.cloudToken, StorageUtil.cloudPwd, StorageUtil.cloudUsername]).toEqual([
      null,
      null,
      null,
    ]);
    expect(events).toEqual(['left', 'home', 'CloudLoginPage {"isGoHome":false}']);
    // Ended where the token was issued, not sent to the new region's service.
    expect(await logOuts()).toEqual([[pages.sim.cloud.hosts.us, 0]]);
  });

  it('without saved routers offers the log-in that opens the home screen', async () => {
    await signedIn(false, CloudRegion.america, CloudRegion.asia_pacific);
    await switchRegion(anchor);
    expect(events).toEqual(['welcome', 'CloudLoginPage {"isGoHome":true}']);
    expect(await logOuts()).toEqual([[pages.sim.cloud.hosts.us, 0]]);
  });

  it.each([
    ['the menu closes without a choice', null],
    ['the region in use is chosen', CloudRegion.america],
  ])('changes nothing when %s', async (_, choice) => {
    await signedIn(true, CloudRegion.america, choice);
    expect(await switchRegion(anchor)).toEqual({ kind: 'unchanged' });
    expect(StorageUtil.cloudToken).not.toBeNull();
    expect(events).toEqual([]);
    expect(sentTo(pages.sim, 'cloud/user/logout')).toEqual([]);
    expect(menus).toEqual([[CloudRegion.america, CloudRegion.europe, CloudRegion.asia_pacific]]);
  });

  it('refuses to leave or reach the test service without a log-out', async () => {
    await signedIn(true, CloudRegion.america, CloudRegion.test);
    expect(await switchRegion(anchor)).toEqual({ kind: 'testRegion', tip: TEST_REGION_TIP });
    expect(StorageUtil.cloudRegion).toBe(CloudRegion.america);
    expect(StorageUtil.cloudToken).not.toBeNull();
  });
});

describe('the unread badges', () => {
  // The kit's badge counts up to the maximum it is given and shows more as the maximum and a plus.
  const shown = (unread: number, max: number) =>
    showsUnreadBadge(unread) ? badgeCountText(unread, max) : 'no badge';

  it.each([
    [0, 'no badge', 'no badge'],
    [7, '7', '7'],
    [150, '150', '99+'],
    [1000, '999+', '99+'],
  ])('%i unread: the settings page shows %s, the drawer %s', (unread, settings, drawer) => {
    expect([shown(unread, SETTING_UNREAD_MAX), shown(unread, DRAWER_UNREAD_MAX)]).toEqual([settings, drawer]);
  });

  it.each([
    [1, false],
    [9, false],
    [10, true],
    [150, true],
  ])("%i unread sits at the drawer slot's edge: %s", (unread, atEdge) => {
    expect(drawerBadgeAtEdge(unread)).toBe(atEdge);
  });
});
