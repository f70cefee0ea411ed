// The saved pages' one question before files and folders go from the phone.
import { type UIContext, UIDialog } from '@korvane/kv_uikit';
import { N } from '../../../generated/l10n';
import { NasManager } from '../../nas_manager';

/**
 * Asks whether the chosen saved files should go; true when the user chose Done. The dialog closes
 * only itself, whichever way it is answered; nothing is asked before the shell is on screen.
 */
export function askDeleteSaved(): Promise<boolean> {
  const context = NasManager.nasRootContext as UIContext | undefined;
  if (!context) return Promise.resolve(false);
  return new Promise((resolve) => {
    void UIDialog.showAlertDiaLog(context, N.nas_deleteSavedFilesTip, {
      content: N.nas_deletSavedFilesWaringTip,
      cancel: N.nas_cancel,
      done: N.nas_done,
      doneCallBack: () => resolve(true),
      cancelCallBack: () => resolve(false),
    }).then(() => resolve(false));
  });
}
