// The question before a user is deleted, answered yes or no (closing it any other way is a no).
import { colorVar, type UIContext, UIDialog } from '@korvane/kv_uikit';
import { N } from '../../../../generated/l10n';
import { NasManager } from '../../../nas_manager';

export function confirmDeleteUser(name: string): Promise<boolean> {
  const context = NasManager.nasRootContext as UIContext | undefined;
  if (!context) return Promise.resolve(false);
  let yes = false;
  return UIDialog.showAlertDiaLog(context, N.nas_deleteUserSureTip(name), {
    done: N.nas_delete,
    cancel: N.nas_cancel,
    doneTextStyle: { color: colorVar.dangerFont },
    doneCallBack: () => {
      yes = true;
    },
  }).then(() => yes);
}
