// The services' limit alerts: the router (or the service) reports that the account holds all the
// keys or addresses it may, and "Fix" opens the service's own page where the user frees one. The
// alerts need no page of their own, so page states ask them as well as pages.

import { S } from '../../../../generated/l10n';
import { askProviderAlert } from '../../../../utils/vpn/providers/provider_alert';
import { WgRouterTexts } from './wg_router_texts';
import { WgServiceSites } from './wg_service_sites';

/** Shows the alert; settles once it has closed, after "Fix" opened the service's page. */
async function show(title: string, content: string, fix: () => void): Promise<void> {
  const fixing = await askProviderAlert({
    title,
    content,
    cancel: S.current.base_cancel,
    done: WgRouterTexts.fix,
  });
  if (fixing) fix();
}

export const WgLimitAlerts = {
  /** Mullvad: the account holds its maximum number of WireGuard keys. */
  keyLimit(): Promise<void> {
    return show(WgRouterTexts.keyLimitTitle, WgRouterTexts.keyLimitContent, WgServiceSites.mullvadAccount);
  },

  /** AzireVPN: the account has its maximum number of addresses in use. */
  ipLimit(): Promise<void> {
    return show(WgRouterTexts.ipLimitTitle, WgRouterTexts.ipLimitContent, WgServiceSites.azireManager);
  },
};
