// The module's alert, on the shell's context. Its confirm button leaves the dialog open: the
// caller closes it, typically once the command it sends has answered.
import { closeRoute, type Route, type TextStyle, type UIContext, UIDialog } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import { N } from '../../generated/l10n';
import { NasManager } from '../nas_manager';

export interface NasAlertOptions {
  content?: string;
  /** The confirm button's text; "Done" by default. */
  sureTxt?: string;
  sureTextStyle?: TextStyle;
  cancelTxt?: string;
  showCancel?: boolean;
  child?: ReactNode;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the module's dialog service, named as its pages call it
export class NasDialog {
  /**
   * Shows the alert; `confirm` gets the dialog's own close, which never closes another route (a
   * late or repeated close does nothing). Nothing is shown before the shell is on screen.
   */
  static showAlertDiaLog(
    confirm: (close: () => void) => void,
    title: string,
    { content, sureTxt, sureTextStyle, cancelTxt, showCancel = true, child }: NasAlertOptions = {},
  ): void {
    const context = NasManager.nasRootContext as UIContext | undefined;
    if (!context) return;
    let dialog: Route | undefined;
    const close = () => closeRoute(dialog);
    void UIDialog.showAlertDiaLog(context, title, {
      done: sureTxt ?? N.nas_done,
      cancel: cancelTxt ?? N.nas_cancel,
      showCancel,
      autoPop: false,
      doneCallBack: () => confirm(close),
      cancelCallBack: close,
      ...(content !== undefined ? { content } : {}),
      ...(child !== undefined ? { child } : {}),
      ...(sureTextStyle ? { doneTextStyle: sureTextStyle } : {}),
    });
    // The dialog goes on the root navigator at once: it is the route on top now.
    dialog = context.navigator.root.currentRoute;
  }
}
