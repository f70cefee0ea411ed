// The update dialog drawn with the kit: the notes of the newer versions over two buttons side by
// side. Only the buttons close it (the kit's dialogs ignore the back action and taps beside them).

import {
  argb,
  closeRoute,
  colorVar,
  styleFrom,
  UIButton,
  UIColor,
  UIDialog,
  UIRouter,
  UITextStyles,
  useRoute,
} from '@korvane/kv_uikit';
import { useLayoutEffect } from 'react';
import {
  noteColor,
  type UpdateButtonStyle,
  type UpdateDialog,
  type UpdateDialogHandle,
  UpdateDialogLayout,
} from '../utils/app_update/update_dialog';
import './update_dialog_view.css';

const buttonStyle = (style: UpdateButtonStyle | undefined) =>
  style
    ? styleFrom({
        textStyle: UITextStyles.dialogButton,
        primary: argb(style.primary),
        onSurface: argb(style.onSurface),
      })
    : styleFrom({ textStyle: UITextStyles.dialogButton });

function UpdateDialogBody({
  dialog,
  handle,
  onRoute,
}: {
  dialog: UpdateDialog;
  handle: UpdateDialogHandle;
  onRoute: (close: () => void) => void;
}) {
  const route = useRoute();
  useLayoutEffect(() => onRoute(() => closeRoute(route)), [route, onRoute]);
  const dark = UIColor.isDark;
  return (
    <div className="update-dialog" style={{ maxHeight: UpdateDialogLayout.maxHeight - 100 }}>
      <div className="update-dialog-notes" style={{ gap: UpdateDialogLayout.entryGap }}>
        {dialog.entries.map((entry) => (
          <p
            key={entry.text}
            className="update-dialog-note"
            style={{ color: argb(noteColor(entry, dark)), lineHeight: UpdateDialogLayout.noteLineHeight }}
          >
            {entry.text}
          </p>
        ))}
      </div>
      <div
        className="update-dialog-buttons"
        style={{ height: UpdateDialogLayout.actionsHeight, borderColor: colorVar.boder }}
      >
        {dialog.buttons.map((button) => (
          <UIButton
            key={button.label}
            className="update-dialog-button"
            height={UpdateDialogLayout.buttonHeight}
            style={buttonStyle(button.style)}
            onPressed={() => void button.onPressed(handle)}
          >
            {button.label}
          </UIButton>
        ))}
      </div>
    </div>
  );
}

/** The presenter the update check shows its dialog with. */
export function showUpdateDialog(dialog: UpdateDialog): UpdateDialogHandle {
  let close: (() => void) | null = null;
  let closeAsked = false;
  const handle: UpdateDialogHandle = {
    close() {
      // A button pressed before the dialog finished coming in still closes it once it is there.
      if (close) close();
      else closeAsked = true;
    },
  };
  const onRoute = (closeIt: () => void) => {
    close = closeIt;
    if (closeAsked) closeIt();
  };
  void UIDialog.showCustomDiaLog(UIRouter.rcontext, {
    title: dialog.title,
    body: <UpdateDialogBody dialog={dialog} handle={handle} onRoute={onRoute} />,
  });
  return handle;
}
