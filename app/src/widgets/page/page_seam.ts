// The app's side of the page states' seam: the network-changed page held back over `WiFiTool`, the
// current router by its MAC address, the request layer's toast sink, the holders' success toast and
// the console warnings.

import type { PageStateSeam } from '@korvane/page_state';
import { S } from '../../generated/l10n';
import { currentRouter, neighbours } from '../../network/base/neighbours';
import { holderToast } from '../../provider/holder_toast';
import { warnFailed } from '../../utils/failure_text';
import { WiFiTool } from '../../utils/wifi_tool';

export const appPageSeam: PageStateSeam = {
  holdNetworkChanged: (write) => WiFiTool.holdNetworkChangedPage(true, write),
  routerKey: () => currentRouter()?.mac ?? null,
  toast: (text) => neighbours().toast.showError(text),
  success: (text) => holderToast.success(text),
  failedText: () => S.current.base_noNetworkTip,
  warn: (what, error) => warnFailed(what)(error),
};
