// The module's modal questions, all on the shell's context so that they cover the tab bar whichever
// page asks: the alert, the name dialog for renames and new folders, and the sort sheet. A confirm
// button never closes its dialog by itself: the caller closes it once the storage has said yes, so
// that after a refusal the dialog, and what the user typed, are still there.
import { KVFontIcon } from '@korvane/kv_font_icon';
import {
  closeRoute,
  colorVar,
  DialogRoute,
  EdgeInsets,
  InputBorder,
  nameFieldFill,
  type Route,
  styleFrom,
  TextEditingController,
  type TextInputFormatter,
  type TextStyle,
  textStyleCss,
  UIBottomSheet,
  UIButton,
  type UIContext,
  UIDialog,
  UIIcons,
  UIInput,
  UIRichTip,
  UIRowItem,
  UITextStyles,
  useListenable,
  useRoute,
} from '@korvane/kv_uikit';
import { type ReactNode, useId, useLayoutEffect, useRef } from 'react';
import { N } from '../../generated/l10n';
import { SortType } from '../models/file_type';
import { NasManager } from '../nas_manager';
import {
  FileOperationTool,
  isAcceptableName,
  type NasFileDialogs,
  type NasNameField,
} from '../util/file_operation_tool';
import { NasFontIcon, type NasIconData } from './nas_icons';

export interface NasAlertOptions {
  content?: string;
  /** The confirm button's text; "Done" by default. */
  sureTxt?: string;
  sureTextStyle?: TextStyle;
  cancelTxt?: string;
  showCancel?: boolean;
  child?: ReactNode;
}

/** The longest name the storage takes, in UTF-16 code units as the storage counts them. */
export const NAME_MAX_LENGTH = 255;
const FORBIDDEN = /[/\\:*?"<>|]/g;

/**
 * The text of the name field with the caret where the dialog opens it: a rename opens with the
 * caret before the extension, so that typing replaces the name and keeps the type.
 */
export class NasNameController extends TextEditingController {
  constructor(
    text = '',
    /** Where the caret stands when the dialog opens; the end of the text when not given. */
    readonly cursor = text.length,
  ) {
    super(text);
  }
}

/** The name rule of the dialog; the engine refuses the same names, so a confirm never goes unanswered. */
export const nameDialogAllows = (text: string): boolean => isAcceptableName(text);

/** Takes the nine characters out of whatever is typed or pasted. */
const denyForbidden: TextInputFormatter = (_old, text) => text.replace(FORBIDDEN, '');

/**
 * At most 255 code units: an insertion into a full field changes nothing, a longer paste keeps
 * its first 255 (never half a surrogate pair).
 */
const limitLength: TextInputFormatter = (old, text) => {
  if (text.length <= NAME_MAX_LENGTH) return text;
  if (old.length >= NAME_MAX_LENGTH) return old;
  let end = NAME_MAX_LENGTH;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
};

/** The name field's filters, in the order they run. */
export const nameInputFormatters: readonly TextInputFormatter[] = [denyForbidden, limitLength];

/** The name dialog closes on the back action too; the alert does not. */
class NameDialogRoute extends DialogRoute {
  override async willPop(): Promise<'pop'> {
    return 'pop';
  }
}

interface SortRow {
  type: SortType;
  label: () => string;
  icon: NasIconData;
}

/** The six orders in the sheet's order. */
export const SORT_ROWS: readonly SortRow[] = [
  { type: SortType.nameUp, label: () => N.nas_sortByNameAToZTip, icon: NasFontIcon.sortNameUp },
  { type: SortType.nameDown, label: () => N.nas_sortByNameZToATip, icon: NasFontIcon.sortNameDown },
  { type: SortType.sizeUp, label: () => N.nas_sortBySmallesTip, icon: NasFontIcon.sortSizeUp },
  { type: SortType.sizeDown, label: () => N.nas_sortByLargestTip, icon: NasFontIcon.sortSizeDown },
  { type: SortType.dateUp, label: () => N.nas_sortByNewesTip, icon: NasFontIcon.sortDateUp },
  { type: SortType.dateDown, label: () => N.nas_sortByOldestTip, icon: NasFontIcon.sortDateDown },
];

/** The sheet's current order: a change moves the check at once and tells the caller; the same order does nothing. */
export class SortChoice {
  constructor(
    public current: SortType,
    private readonly onChange: (type: SortType) => void,
  ) {}

  /** Whether the order changed. */
  choose(type: SortType): boolean {
    if (type === this.current) return false;
    this.current = type;
    this.onChange(type);
    return true;
  }
}

function shell(): UIContext | undefined {
  return NasManager.nasRootContext as UIContext | undefined;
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
    const context = shell();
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

  /**
   * The name dialog. `confirm` reads the controller's text (as typed, blanks and all) and closes
   * the dialog once the storage took the name; its button is enabled only for a valid name.
   */
  static showReNameAlertDiaLog(
    cancelTxt: string,
    controller: TextEditingController,
    hint: string,
    confirm: () => void,
    sureTxt: string,
    title: string,
  ): void {
    const context = shell();
    if (!context) return;
    const cursor = controller instanceof NasNameController ? controller.cursor : controller.text.length;
    const route = new NameDialogRoute(() => (
      <NameDialog
        cancelTxt={cancelTxt}
        controller={controller}
        cursor={cursor}
        hint={hint}
        confirm={confirm}
        sureTxt={sureTxt}
        title={title}
      />
    ));
    void context.navigator.root.push(route);
  }

  /**
   * The sort sheet: six orders, the current one checked. A choice changes the order at once and
   * leaves the sheet open, so the list behind re-sorts under it.
   */
  static showBottomSortSheet(onChange: (type: SortType) => void, current: SortType): void {
    const context = shell();
    if (!context) return;
    const choice = new SortChoice(current, onChange);
    void UIBottomSheet.showBottomSelect(
      context,
      (_sheet, setState) =>
        SORT_ROWS.map((row) => {
          const checked = row.type === choice.current;
          return (
            <UIRowItem
              key={row.type}
              prefix={<KVFontIcon icon={row.icon} size={22} color={colorVar.primary} />}
              title={<span style={{ color: colorVar.primary }}>{row.label()}</span>}
              suffix={checked ? UIIcons.check() : undefined}
              selected={checked}
              padding={EdgeInsets.symmetric({ horizontal: 13, vertical: 5 })}
              radius={0}
              height={44}
              onPressed={() => {
                if (choice.choose(row.type)) setState();
              }}
            />
          );
        }),
      { title: N.nas_sort, useRootNavigator: true },
    );
  }
}

const fieldPadding = EdgeInsets.only({ left: 16, top: 10, right: 16, bottom: 10 });
const fieldBorder = InputBorder.outline({ color: 'transparent', radius: 10 });
const invalidBorder = InputBorder.outline({ color: colorVar.dangerFont, radius: 10 });
// The dialog's button text, pale while the button is pressed or disabled (an invalid name).
const { color: _buttonColour, ...buttonText } = UITextStyles.dialogButton;
const buttonStyle = styleFrom({
  textStyle: buttonText,
  primary: colorVar.primary,
  onSurface: colorVar.primaryFontDisable,
});

interface NameDialogProps {
  cancelTxt: string;
  controller: TextEditingController;
  cursor: number;
  hint: string;
  confirm: () => void;
  sureTxt: string;
  title: string;
}

function NameDialog({ cancelTxt, controller, cursor, hint, confirm, sureTxt, title }: NameDialogProps) {
  const route = useRoute();
  const id = useId();
  const field = useRef<HTMLDivElement>(null);
  // Every change of the text draws the dialog again: the outline and the confirm follow the rule.
  const text = useListenable(controller, (c) => c.text);
  const valid = nameDialogAllows(text);

  useLayoutEffect(() => {
    const input = field.current?.querySelector('input');
    if (!input) return;
    input.focus();
    const at = Math.max(0, Math.min(cursor, input.value.length));
    input.setSelectionRange(at, at);
  }, [cursor]);

  return (
    <div className="kv-dialog-frame">
      <div className="kv-dialog" role="dialog" aria-modal="true" aria-labelledby={id}>
        <div id={id} className="kv-dialog-title" style={textStyleCss(UITextStyles.dialogTitle)}>
          {title}
        </div>
        <div className="kv-dialog-body nas-name-dialog-body" style={{ alignItems: 'stretch' }}>
          <div ref={field} data-name-valid={valid}>
            <UIInput
              controller={controller}
              hintText={hint}
              inputFormatters={nameInputFormatters}
              autofocus
              fillColor={nameFieldFill}
              contentPadding={fieldPadding}
              enabledBorder={fieldBorder}
              focusedBorder={valid ? fieldBorder : invalidBorder}
              textInputAction="done"
              aria-label={hint}
              aria-invalid={!valid}
            />
          </div>
          <UIRichTip spans={[{ text: N.nas_fileNameRestrictionTip }]} paddingBottom={0} />
        </div>
        <div className="kv-dialog-buttons">
          <UIButton
            className="kv-dialog-button"
            height={48}
            style={buttonStyle}
            onPressed={() => closeRoute(route)}
          >
            {cancelTxt}
          </UIButton>
          <span className="kv-dialog-divider" />
          <UIButton
            className="kv-dialog-button"
            height={48}
            style={buttonStyle}
            onPressed={valid ? confirm : undefined}
          >
            {sureTxt}
          </UIButton>
        </div>
      </div>
    </div>
  );
}

/**
 * The engine's file actions ask for their alert and name dialog through this: the name field's
 * text is written back to the engine's field at every change, so its confirm reads what was typed.
 */
export const nasFileDialogs: NasFileDialogs = {
  showAlertDiaLog(confirm, title, named) {
    NasDialog.showAlertDiaLog(() => confirm(), title, named);
  },
  showReNameAlertDiaLog(cancelTxt, field: NasNameField, hint, confirm, sureTxt, title) {
    const controller = new NasNameController(field.text, field.cursor);
    controller.addListener(() => {
      field.text = controller.text;
    });
    NasDialog.showReNameAlertDiaLog(cancelTxt, controller, hint, confirm, sureTxt, title);
  },
  pop(context) {
    const c = context as UIContext | undefined;
    const top = c?.navigator.root.currentRoute;
    // Only a dialog or a sheet is closed: a late close never takes a page, or the shell, with it.
    if (!top || top === c?.route || top.kind === 'page') return;
    c?.navigator.root.pop();
  },
};

/** Where the shell starts: the engine's file actions open their dialogs through the module's. */
export function plugNasDialogs(): void {
  FileOperationTool.dialogs = nasFileDialogs;
}
