// The caution question before something that cannot be undone (deleting a profile, logging out of
// a provider). Back does not close it; only Cancel or Confirm do.

import { UIDialog, UIRouter } from '@korvane/kv_uikit';
import { S } from '../../../generated/l10n';

export const VpnDialog = {
  /** Settles when the question is closed; `onConfirm` runs only on Confirm. */
  async show(onConfirm: () => void, { content }: { content?: string } = {}): Promise<void> {
    const texts = S.current;
    await UIDialog.showAlertDiaLog(UIRouter.rcontext, texts.base_caution, {
      content: content ?? texts.cloudAccount_logoutAlertTip,
      cancel: texts.base_cancel,
      done: texts.base_confirm,
      doneCallBack: onConfirm,
    });
  },
};
