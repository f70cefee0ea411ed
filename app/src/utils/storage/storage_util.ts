// Every setting of the app's core by name, with one reader and one writer each. Secrets (the cloud
// password and token, the routers' passwords and session values, the Ethernet profiles' passwords)
// live in the secure store and nowhere else; everything else in the key-value store. Readers are
// synchronous: both stores are loaded by `init` and every writer changes the loaded copy at once.

import { readStores, type StoreContents } from '@korvane/platform';
import { type CloudRegion, defaultRegion, RegionModel, regionBy } from '../../configs/cloud_region';
import { UserInfoM } from '../../network/models/cloud/user_info_m';
import type { RouterM } from '../../network/models/router_m';
import {
  ETHERNET_PROFILES_KEY,
  readEthernetProfiles,
  readRouterList,
  readRouterListKeeping,
  type StoredRouterList,
  type UnreadableEntry,
  writeEthernetProfiles,
  writeRouterList,
} from './record_secrets';
import { SecureKey, SecureValues } from './secure_values';
import { SpUtil } from './sp_util';

/** The key-value store's keys of the app's core. */
export const StorageKey = {
  cloudUsername: 'cloud_username',
  userInfo: 'user_info',
  phoneId: 'phone_id',
  region: 'region_new',
  routerMac: 'router_mac',
  localRouters: 'local_routers',
  cloudRouters: 'cloud_routers',
  topos: 'topos_new',
  ethernetProfiles: ETHERNET_PROFILES_KEY,
  temperature: 'temperature',
  themeMode: 'appThemeMode',
  language: 'language',
  clientSort: 'client_sort',
  clientGroup: 'client_group',
  serviceVersion: 'serviceVersion',
  lastVersionShow: 'lastVersionShow',
} as const;

/** "appThemeMode" holds the index into this list. */
export const THEME_MODES = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof THEME_MODES)[number];

export const StorageUtil = {
  /**
   * Loads both stores, read together (one call to the desktop host, side by side on a phone). A
   * failing store fails this, and with it start-up; a later call reads again.
   */
  async init(): Promise<void> {
    let read: Promise<StoreContents> | undefined;
    const both = () => {
      read ??= readStores();
      return read;
    };
    await Promise.all([
      SpUtil.getInstance(async () => (await both()).kv),
      SecureValues.load(async () => (await both()).secure),
    ]);
  },

  // Cloud account

  get cloudUsername(): string | null {
    return SpUtil.getString(StorageKey.cloudUsername);
  },
  saveCloudUsername(name: string | null): Promise<boolean | null> {
    return SpUtil.putString(StorageKey.cloudUsername, name);
  },

  get cloudPwd(): string | null {
    return SecureValues.get(SecureKey.cloudPwd);
  },
  saveCloudPwd(password: string | null): Promise<boolean | null> {
    return SecureValues.put(SecureKey.cloudPwd, password);
  },

  /** None means the user is not logged in to the cloud. */
  get cloudToken(): string | null {
    return SecureValues.get(SecureKey.cloudToken);
  },
  saveCloudToken(token: string | null): Promise<boolean | null> {
    return SecureValues.put(SecureKey.cloudToken, token);
  },

  get userInfo(): UserInfoM | null {
    return SpUtil.getObj(StorageKey.userInfo, UserInfoM.fromJson);
  },
  saveUserInfo(user: UserInfoM | null): Promise<boolean | null> {
    return SpUtil.putObject(StorageKey.userInfo, user);
  },

  get phoneId(): string | null {
    return SpUtil.getString(StorageKey.phoneId);
  },
  savePhoneId(id: string | null): Promise<boolean | null> {
    return SpUtil.putString(StorageKey.phoneId, id);
  },

  // Cloud region

  /** Stores the region's record name under "region_new". */
  setRegion(region: CloudRegion): Promise<boolean | null> {
    return SpUtil.putString(StorageKey.region, RegionModel.info(region).name);
  },

  /** The stored region; the first read of a store without one stores the channel's default. */
  get cloudRegion(): CloudRegion {
    const stored = SpUtil.getString(StorageKey.region);
    if (stored === null) {
      const region = defaultRegion();
      void StorageUtil.setRegion(region);
      return region;
    }
    return regionBy(stored);
  },

  // Routers

  get routerMac(): string | null {
    return SpUtil.getString(StorageKey.routerMac);
  },
  saveRouterMac(mac: string | null): Promise<boolean | null> {
    return SpUtil.putString(StorageKey.routerMac, mac);
  },

  /** None when never saved. Throws when a stored entry cannot be read. */
  get localRouters(): RouterM[] | null {
    return readRouterList(StorageKey.localRouters);
  },
  /** `unreadable` entries (as `readLocalRouters` gave them) are written back unchanged. */
  saveLocalRouters(
    routers: readonly RouterM[],
    unreadable: readonly UnreadableEntry[] = [],
  ): Promise<boolean | null> {
    return writeRouterList(StorageKey.localRouters, routers, unreadable);
  },

  get cloudRouters(): RouterM[] | null {
    return readRouterList(StorageKey.cloudRouters);
  },
  saveCloudRouters(
    routers: readonly RouterM[],
    unreadable: readonly UnreadableEntry[] = [],
  ): Promise<boolean | null> {
    return writeRouterList(StorageKey.cloudRouters, routers, unreadable);
  },

  /** The saved local routers that read, and the entries kept as stored that do not; none when never saved. */
  readLocalRouters(): StoredRouterList | null {
    return readRouterListKeeping(StorageKey.localRouters);
  },
  readCloudRouters(): StoredRouterList | null {
    return readRouterListKeeping(StorageKey.cloudRouters);
  },

  /** MACs of the mesh nodes online at the last mesh read. */
  get topos(): readonly string[] {
    return SpUtil.getStringList(StorageKey.topos);
  },
  setToposNew(macs: readonly string[]): Promise<boolean | null> {
    return SpUtil.putStringList(StorageKey.topos, macs);
  },

  /** The phone-side Ethernet profiles' texts as stored: no password in them, unreadable ones too. */
  get storedEthernetProfiles(): readonly string[] {
    return SpUtil.getStringList(StorageKey.ethernetProfiles);
  },
  /** The phone-side Ethernet profiles as JSON texts, with their passwords put back. */
  getEthernetProfileList(): string[] {
    return readEthernetProfiles();
  },
  /** `unreadable` stored texts go back after the profiles, unchanged, in the same write. */
  setEthernetProfileList(
    profiles: readonly string[],
    unreadable: readonly string[] = [],
  ): Promise<boolean | null> {
    return writeEthernetProfiles(profiles, unreadable);
  },

  // Display settings

  /** true: degrees Celsius. */
  get temperature(): boolean {
    return SpUtil.getBool(StorageKey.temperature);
  },
  saveTemperature(celsius: boolean): Promise<boolean | null> {
    return SpUtil.putBool(StorageKey.temperature, celsius);
  },

  /** An index the app never writes reads as following the system. */
  getThemeMode(): ThemeMode {
    return THEME_MODES[SpUtil.getInt(StorageKey.themeMode)] ?? 'system';
  },
  saveThemeMode(mode: ThemeMode): Promise<boolean | null> {
    return SpUtil.putInt(StorageKey.themeMode, THEME_MODES.indexOf(mode));
  },

  /** "auto", "zh" or "en"; none when the user never chose (the channel's language then holds). */
  get language(): string | null {
    return SpUtil.getString(StorageKey.language);
  },
  setLanguage(language: string | null): Promise<boolean | null> {
    return SpUtil.putString(StorageKey.language, language);
  },

  get clientSort(): number {
    return SpUtil.getInt(StorageKey.clientSort);
  },
  saveClientSort(index: number): Promise<boolean | null> {
    return SpUtil.putInt(StorageKey.clientSort, index);
  },

  get clientGroup(): number {
    return SpUtil.getInt(StorageKey.clientGroup);
  },
  saveClientGroup(index: number): Promise<boolean | null> {
    return SpUtil.putInt(StorageKey.clientGroup, index);
  },

  /** The version of the service terms the user accepted; 0 before any. */
  get serviceVersion(): number {
    return SpUtil.getDouble(StorageKey.serviceVersion);
  },
  setServiceVersion(version: number): Promise<boolean | null> {
    return SpUtil.putDouble(StorageKey.serviceVersion, version);
  },

  getLastDialogVersion(): number {
    return SpUtil.getInt(StorageKey.lastVersionShow);
  },
  saveLastDialogVersion(version: number): Promise<boolean | null> {
    return SpUtil.putInt(StorageKey.lastVersionShow, version);
  },
};
