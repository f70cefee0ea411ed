// The services' limit alerts: the router reports that the account holds all the keys or addresses
// it may, and "Fix" opens the service's own page where the user frees one.

import { type UIContext, UIDialog } from '@korvane/kv_uikit';
import { S } from '../../../../generated/l10n';
import { WgRouterTexts } from './wg_router_texts';
import { WgServiceSites } from './wg_service_sites';

function show(context: UIContext, title: string, content: string, fix: () => void): void {
  void UIDialog.showAlertDiaLog(context, title, {
    content,
    cancel: S.current.base_cancel,
    done: WgRouterTexts.fix,
    autoPop: true,
    doneCallBack: fix,
  });
}

export const WgLimitAlerts = {
  /** Mullvad: the account holds its maximum number of WireGuard keys. */
  keyLimit(context: UIContext): void {
    show(context, WgRouterTexts.keyLimitTitle, WgRouterTexts.keyLimitContent, WgServiceSites.mullvadAccount);
  },

  /** AzireVPN: the account has its maximum number of addresses in use. */
  ipLimit(context: UIContext): void {
    show(context, WgRouterTexts.ipLimitTitle, WgRouterTexts.ipLimitContent, WgServiceSites.azireManager);
  },
};
