// The app's side of the page states' seam: the network-changed page held back over `WiFiTool`, the
// current router by its MAC address, the request layer's toast sink and the console warnings.

import type { PageStateSeam } from '@korvane/page_state';
import { S } from '../../generated/l10n';
import { currentRouter, neighbours } from '../../network/base/neighbours';
import { warnFailed } from '../../utils/failure_text';
import { WiFiTool } from '../../utils/wifi_tool';

/**
 * Runs a write that may drop the phone's Wi-Fi with the network-changed page held back, so the
 * watch does not take the drop for the phone leaving. A refused write gives the page back; after a
 * good one the reconnection page gives it back when it closes.
 */
export async function holdNetworkWatch(risky: boolean, write: () => Promise<boolean>): Promise<boolean> {
  const allowed = WiFiTool.showNetworkChanged;
  if (risky) WiFiTool.showNetworkChanged = false;
  let saved = false;
  try {
    saved = await write();
    return saved;
  } finally {
    if (risky && allowed && !saved) WiFiTool.enableNetworkChangedPage();
  }
}

export const appPageSeam: PageStateSeam = {
  holdNetworkChanged: (write) => holdNetworkWatch(true, write),
  routerKey: () => currentRouter()?.mac ?? null,
  toast: (text) => neighbours().toast.showError(text),
  failedText: () => S.current.base_noNetworkTip,
  warn: (what, error) => warnFailed(what)(error),
};
