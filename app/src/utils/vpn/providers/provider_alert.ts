// The alerts a VPN service utility asks the user itself (a key limit reached, with "Fix" to the
// service's own page). Utilities draw no views: the shell plugs the kit's alert in at start-up.
// Until it has, the alert's text shows as an error toast, so the user still learns why.

import { UIToast } from '../../../network/base/ui_toast';

export interface ProviderAlert {
  title: string;
  content: string;
  cancel: string;
  done: string;
}

/** Shows the alert; settles once it has closed, with true for its done button. */
export type ProviderAlertAsker = (alert: ProviderAlert) => Promise<boolean>;

let asker: ProviderAlertAsker | null = null;

export function setProviderAlertAsker(ask: ProviderAlertAsker | null): void {
  asker = ask;
}

/** True when the user chose the done button. */
export function askProviderAlert(alert: ProviderAlert): Promise<boolean> {
  if (asker) return asker(alert);
  UIToast.showErrorMsg(alert.content);
  return Promise.resolve(false);
}
