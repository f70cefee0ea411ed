// The services' own web pages that the limit alerts' "Fix" opens in the browser. Their hosts are
// build settings (VITE_MULLVAD_WEB_HOST, VITE_AZIRE_WEB_HOST, always https); a build without one
// opens nothing.

import { buildSetting } from '../../../../configs/build_setting';
import { LinkOpen } from '../../../../configs/link_open';
import { warnFailed } from '../../../../utils/failure_text';

function open(host: string | null, setting: string, path: string): void {
  if (host === null) {
    console.warn(`${setting} is not set: the page ${path} cannot be opened`);
    return;
  }
  void LinkOpen.appLaunchUrl(`https://${host}${path}`).catch(warnFailed('service site'));
}

export const WgServiceSites = {
  /** Where a Mullvad account revokes one of its WireGuard keys. */
  mullvadAccount(): void {
    open(buildSetting(import.meta.env?.VITE_MULLVAD_WEB_HOST), 'VITE_MULLVAD_WEB_HOST', '/en/account/#ports');
  },

  /** Where an AzireVPN account frees one of its addresses in use. */
  azireManager(): void {
    open(buildSetting(import.meta.env?.VITE_AZIRE_WEB_HOST), 'VITE_AZIRE_WEB_HOST', '/manager/auth/login');
  },
};
