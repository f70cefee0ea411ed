import { type AlertDialogOptions, UIDialog, UIRouter } from '@korvane/kv_uikit';

/** The kit's alert over every page; settles once it has closed, with true for its done button. */
export function askAlert(
  title: string,
  options: Omit<AlertDialogOptions, 'doneCallBack' | 'cancelCallBack' | 'autoPop'>,
): Promise<boolean> {
  let agreed = false;
  return UIDialog.showAlertDiaLog(UIRouter.rcontext, title, {
    ...options,
    doneCallBack: () => {
      agreed = true;
    },
  }).then(() => agreed);
}
