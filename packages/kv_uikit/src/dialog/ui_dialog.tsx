/*
 * Builds modal dialogs: each static method wraps a component in a `DialogRoute`, pushes it on the
 * root navigator and hands back the promise of that push. The alert and the custom dialog share
 * the same title and body parts. The alert closes its own route from its buttons, while the custom
 * one has no buttons and relies on its body or other code to close it.
 */
import { type ReactNode, useId } from 'react';
import { UIButton } from '../buttons/ui_button';
import { closeRoute } from '../router/close_route';
import type { UIContext } from '../router/ui_context';
import { useRoute } from '../router/ui_context';
import { type ButtonStyle, styleFrom } from '../theme/button_styles';
import { argb } from '../theme/color';
import { type TextStyle, textStyleCss, UITextStyles } from '../theme/text_styles';
import { DialogRoute } from './dialog_route';

export interface AlertDialogOptions {
  /** Close the dialog before running a button's callback. */
  autoPop?: boolean;
  /**
   * The label of the cancel button; 'Cancel' when left out.
   */
  cancel?: string;
  cancelCallBack?: () => void;
  child?: ReactNode;
  content?: string;
  done?: string;
  doneCallBack?: () => void;
  /**
   * Replaces the default done style as a whole, without merging: a style that gives only a colour
   * does not keep the default size of 20.
   */
  doneTextStyle?: TextStyle;
  showCancel?: boolean;
}

export interface CustomDialogOptions {
  /** A view that keeps its own state; it (or other code) closes the dialog. */
  body: ReactNode;
  content?: string;
  title?: string;
}

const defaultDoneText: TextStyle = {
  fontSize: 20,
  fontWeight: 500,
  color: argb(0xff5272f7),
  lineHeight: 1.0,
};

/**
 * A caller's text colour also becomes the button's `primary`, and its `onSurface` at alpha 200 /
 * 255, about 0.78. A style without a colour leaves both keys out of the `styleFrom` call rather
 * than passing them as undefined.
 */
function doneStyle(text: TextStyle | undefined): ButtonStyle {
  if (!text) return styleFrom({ textStyle: defaultDoneText });
  const colour = text.color;
  return styleFrom({
    textStyle: text,
    ...(colour ? { primary: colour, onSurface: `rgb(from ${colour} r g b / ${200 / 255})` } : {}),
  });
}

/** The kit's modal questions: an alert with one or two buttons, and a dialog without buttons. */
export class UIDialog {
  /**
   * Settles when the dialog closes, with the value it was closed with (nothing from its own
   * buttons). Dialogs go on the root navigator whatever `context` is.
   */
  static showAlertDiaLog<T = unknown>(
    context: UIContext,
    title: string,
    options: AlertDialogOptions = {},
  ): Promise<T | undefined> {
    // The title and options are captured here, and the layer makes the element once, so a caller
    // cannot update an open alert by building a new options object.
    const route = new DialogRoute<T>(() => <AlertDialog title={title} options={options} />);
    return context.navigator.root.push(route);
  }

  static showCustomDiaLog<T = unknown>(
    context: UIContext,
    { body, content, title }: CustomDialogOptions,
  ): Promise<T | undefined> {
    const route = new DialogRoute<T>(() => <CustomDialog body={body} content={content} title={title} />);
    return context.navigator.root.push(route);
  }
}

/**
 * `below` is the padding under the title: the alert passes 20 when no body follows and 0
 * otherwise.
 */
function DialogTitle({ id, text, below }: { id: string; text: string | undefined; below: number }) {
  return (
    <div
      id={id}
      className="kv-dialog-title"
      style={{ ...textStyleCss(UITextStyles.dialogTitle), paddingBottom: below }}
    >
      {text}
    </div>
  );
}

function DialogBody({ content, child }: { content: string | undefined; child: ReactNode }) {
  // Only null and undefined count as no child. A child of `false` still gets its wrapper, though
  // React draws nothing inside it.
  const hasChild = child !== undefined && child !== null;
  return (
    <div className="kv-dialog-body">
      {content !== undefined && (
        <div className="kv-dialog-content" style={textStyleCss(UITextStyles.dialogContext)}>
          {content}
        </div>
      )}
      {hasChild && <div className="kv-dialog-child">{child}</div>}
    </div>
  );
}

function AlertDialog({ title, options }: { title: string; options: AlertDialogOptions }) {
  const {
    autoPop = true,
    cancel = 'Cancel',
    cancelCallBack,
    child,
    content,
    done = 'Done',
    doneCallBack,
    doneTextStyle,
    showCancel = true,
  } = options;
  const route = useRoute();
  // Generated per instance, so the `aria-labelledby` of two dialogs open together points each to
  // its own title.
  const id = useId();
  // Uses the same tests as `DialogBody`, so the title's padding and the presence of a body agree;
  // keep the two in step.
  const hasBody = content !== undefined || (child !== undefined && child !== null);
  // The dialog closes itself, not whatever page is on top of the caller's navigator.
  const press = (callback: (() => void) | undefined) => () => {
    // Closing comes first, so a callback that throws cannot keep the dialog from being asked to
    // close. With `autoPop` false nothing here closes it, and the callback has to.
    if (autoPop) closeRoute(route);
    callback?.();
  };
  return (
    <div className="kv-dialog-frame">
      <div className="kv-dialog" role="alertdialog" aria-modal="true" aria-labelledby={id}>
        <DialogTitle id={id} text={title} below={hasBody ? 0 : 20} />
        {hasBody && <DialogBody content={content} child={child} />}
        <div className="kv-dialog-buttons">
          {showCancel && (
            <>
              <UIButton
                className="kv-dialog-button"
                height={48}
                style={styleFrom({ textStyle: UITextStyles.dialogButton })}
                onPressed={press(cancelCallBack)}
              >
                {cancel}
              </UIButton>
              <span className="kv-dialog-divider" />
            </>
          )}
          <UIButton
            className="kv-dialog-button"
            height={48}
            style={doneStyle(doneTextStyle)}
            onPressed={press(doneCallBack)}
          >
            {done}
          </UIButton>
        </div>
      </div>
    </div>
  );
}

/**
 * Always draws a body, so the title needs no padding below.
 */
function CustomDialog({ body, content, title }: CustomDialogOptions) {
  const id = useId();
  return (
    <div className="kv-dialog-frame kv-dialog-frame--custom">
      <div className="kv-dialog" role="dialog" aria-modal="true" aria-labelledby={id}>
        <DialogTitle id={id} text={title} below={0} />
        <DialogBody content={content} child={body} />
      </div>
    </div>
  );
}
