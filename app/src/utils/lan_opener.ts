// Which LAN settings page a router gets: from firmware 450, reached directly, the private and the
// guest network have pages of their own; older firmware, and any router reached through the cloud,
// get the combined page. The internet views' LAN tips open it from here (the System tab's LAN cell
// goes by firmware alone).

import type { UIContext } from '@korvane/kv_uikit';
import { currentRouter } from '../network/base/neighbours';
import { AppRoutes } from '../routes/navigation';
import { supports } from './firmware';
import { RouterStatus } from './router_status';

export type LanSettingsPage = 'LanPrivatePage' | 'LanPage';

/** The LAN page for the current router, as things stand at the moment of the call. */
export function lanSettingsPage(): LanSettingsPage {
  return supports('lanPrivatePage', currentRouter()) && !RouterStatus.isCloudRun
    ? 'LanPrivatePage'
    : 'LanPage';
}

/** Pushes the current router's LAN page; settles when it closes. */
export function openLanSettings(context?: UIContext): Promise<unknown> {
  return AppRoutes.push(lanSettingsPage(), undefined, context ? { context } : undefined);
}
