// The yes-or-no question the VPN lists ask before a delete or a clear: true only when the user
// taps OK (Cancel or a tap beside the dialog answers false).

import { type UIContext, UIDialog } from '@korvane/kv_uikit';
import type { S } from '../../../generated/l10n';

export async function askVpnConfirm(
  context: UIContext,
  texts: S,
  title: string,
  content: string,
): Promise<boolean> {
  let confirmed = false;
  await UIDialog.showAlertDiaLog(context, title, {
    content,
    cancel: texts.base_cancel,
    done: texts.base_ok,
    autoPop: true,
    doneCallBack: () => {
      confirmed = true;
    },
  });
  return confirmed;
}
