// The maker's static file host of the build's channel (the update manifest, the partner's
// campaign file): a build setting, VITE_STATIC_FILE_HOST, a host name served over HTTPS. No
// default: a build without one makes no such request instead of asking a host nobody chose.
import { buildSetting } from '../../configs/build_setting';

/** The HTTPS address of `path` on the file host, or null when the build names no host. */
export function staticFileAddress(path: string): string | null {
  const host = buildSetting(import.meta.env?.VITE_STATIC_FILE_HOST);
  return host === null ? null : `https://${host}${path}`;
}

export const APP_VERSION_PATH = '/app/korvane/app_version.json';
export const CAMPAIGNS_PATH = '/app/korvane/compaigns.json';
