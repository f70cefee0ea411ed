// How the storage of the current router is entered, decided before anything is sent: where the
// storage service is addressed and in which scheme, and whether the full storage module may be
// used at all or the app's own storage pages open instead. Nothing here sends a request, so a
// log-in body never leaves the phone on a link the module would refuse (plain HTTP across the
// WAN, or HTTPS across the WAN without a certificate learnt on the LAN).

import { LinkModel, NasManager } from '@korvane/nas_module';
import type { RouterM } from '../../../network/models/router_m';
import { RouterRunMode } from '../../../network/models/router_run_mode';
import { supports } from '../../../utils/firmware';

/** Where a router's storage service is looked for when its record has no LAN address. */
export const DEFAULT_STORAGE_HOST = '192.168.8.1';

/** Why the app's own storage pages open instead of the module. */
export type NasAppPagesReason =
  /** Reached through the cloud: the storage service's ports are not reachable. */
  | 'cloud'
  /** Reached by DDNS with firmware whose storage service cannot be used across the WAN. */
  | 'oldDdns'
  /** The DDNS address is plain HTTP: the log-in would cross the WAN readable. */
  | 'plainOverWan'
  /** No certificate of the storage service was learnt on the LAN yet. */
  | 'noPinOverWan'
  /** Neither the record nor the build has a password to log in with. */
  | 'noPassword';

export type NasEntryPlan =
  | { kind: 'appPages'; reason: NasAppPagesReason }
  /** Across the WAN: the storage service's WAN access is read first, then the log-in follows. */
  | { kind: 'readWan'; password: string }
  | { kind: 'login'; password: string };

/**
 * Fills the module's configuration for `router` (not through the cloud, where the previous
 * configuration stays): the storage service's address, link and scheme, the router's MAC, and
 * whether the storage pages offer the WAN access setting.
 */
export function configureNas(router: RouterM): void {
  const config = NasManager.config;
  const lan = router.lanIp === '' ? DEFAULT_STORAGE_HOST : router.lanIp;
  const https = supports('storageHttps', router);
  config.lanIp = lan.split(':')[0] || DEFAULT_STORAGE_HOST;
  config.linkModel = LinkModel.local;
  config.scheme = https ? 'https' : 'http';
  config.routerMac = router.mac;
  NasManager.showWanSet = https;
  if (router.runMode !== RouterRunMode.ddns) return;
  const url = router.ddnsUrl;
  const host = url.lastIndexOf('//');
  config.lanIp = host < 0 ? url : url.slice(host + 2);
  config.linkModel = LinkModel.ddns;
  // Anything but "https" (an "http" address, no address at all) is refused across the WAN.
  config.scheme = (url.split(':')[0] ?? '').toLowerCase();
  config.routerMac = router.mac;
}

/**
 * What to do for `router`, once `configureNas` ran for it (the module's certificate check reads the
 * configuration). `factoryPassword` is the build's factory-default router password, if any.
 */
export function planNasEntry(router: RouterM, o: { factoryPassword: string | null }): NasEntryPlan {
  const mode = router.runMode;
  if (mode === RouterRunMode.cloud) return { kind: 'appPages', reason: 'cloud' };
  const ddns = mode === RouterRunMode.ddns;
  if (ddns && !supports('storageModuleOverDdns', router)) return { kind: 'appPages', reason: 'oldDdns' };
  const check = NasManager.entryCheck();
  if (!check.allowed) return { kind: 'appPages', reason: check.reason };
  const password = router.adminPwd || o.factoryPassword || '';
  if (password === '') return { kind: 'appPages', reason: 'noPassword' };
  return ddns ? { kind: 'readWan', password } : { kind: 'login', password };
}
