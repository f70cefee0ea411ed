// What the cloud settings page, the page of an account without routers and the drawer's account row
// show of the account, and the two things both pages do: switch the data-server region and log out.

import { CloudRegion, RegionModel } from '../configs/cloud_region';
import { CloudRegionUtil, type RegionMenuAnchor } from '../configs/cloud_region_util';
import type { UserInfoM } from '../network/models/cloud/user_info_m';
import { CloudProvider } from '../provider/cloud_provider';
import { RouterManagerProvider } from '../provider/router_manager_provider';
import { AppRoutes } from '../routes/navigation';
import { StorageUtil } from './storage/storage_util';

/** The test service keeps accounts of its own: switching to or from it needs a log-out first. */
export const TEST_REGION_TIP = 'Test环境与正式环境不互通，请登出后切换';

export interface AccountRow {
  /** The user name's first character in upper case, or "-". */
  badge: string;
  title: string;
  /** The e-mail address, else the phone number, else empty. */
  detail: string;
}

export function accountRow(user: UserInfoM | null | undefined): AccountRow {
  const name = user?.username ?? '';
  const first = Array.from(name)[0];
  return {
    badge: first === undefined ? '-' : first.toUpperCase(),
    title: name,
    detail: user?.email || user?.phone || '',
  };
}

/** The display name of the stored region. */
export function regionName(): string {
  return RegionModel.info(StorageUtil.cloudRegion).name;
}

export type RegionSwitch =
  /** The menu closed without a choice, or on the region in use. */
  { kind: 'unchanged' } | { kind: 'testRegion'; tip: string } | { kind: 'switched'; region: CloudRegion };

/**
 * The region picker under `anchor`. A new region is stored and ends the log-in: an account's token
 * is its region's, so keeping it would sign later requests to the new region with the old one's
 * token. The phone is logged out as by "Log Out" and offered the log-in at the new region.
 * `leave` runs before the log-out navigates (the settings page closes itself there).
 */
export async function switchRegion(
  anchor: RegionMenuAnchor,
  { leave }: { leave?: () => void } = {},
): Promise<RegionSwitch> {
  const current = CloudRegionUtil.checkRegion();
  if (current === CloudRegion.test) return { kind: 'testRegion', tip: TEST_REGION_TIP };
  const chosen = await CloudRegionUtil.showMenu(anchor);
  if (chosen === null || chosen === current) return { kind: 'unchanged' };
  if (chosen === CloudRegion.test) return { kind: 'testRegion', tip: TEST_REGION_TIP };
  leave?.();
  // The log-out must reach the service that issued the token: its request takes the region's
  // address when it starts, so it starts before the new region is stored.
  const loggingOut = CloudProvider.provider.logoutAction();
  await Promise.all([loggingOut, StorageUtil.setRegion(chosen)]);
  const toWelcome = RouterManagerProvider.provider.routers.length === 0;
  void AppRoutes.modal('CloudLoginPage', { isGoHome: toWelcome });
  return { kind: 'switched', region: chosen };
}

/** Starts the log-out; it navigates home (saved routers remain) or to the welcome page itself. */
export function loginAction(): void {
  void CloudProvider.provider.logoutAction();
}

/** The most unread messages a badge counts; more show this number and a plus. */
export const SETTING_UNREAD_MAX = 999;
export const DRAWER_UNREAD_MAX = 99;

/** An unread badge shows only while something is unread. */
export function showsUnreadBadge(unread: number): boolean {
  return unread > 0;
}

/** The drawer's badge sits inset while it holds one digit, and at the edge once it is wider. */
export function drawerBadgeAtEdge(unread: number): boolean {
  return unread >= 10;
}
