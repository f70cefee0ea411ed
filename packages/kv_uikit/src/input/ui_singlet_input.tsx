/*
 * Lays out a one-line UIInput in a 44-high row and owns the state around it: whether the text is
 * obscured, plus a focus node and controller when the caller gives none. UIInput reports focus to
 * the node, the node re-renders this row, and the row then passes a button back in as the field's
 * suffix icon. The clear button writes to the controller directly, while the eye button switches
 * the obscured state that UIInput turns into its input type.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { UIButton } from '../buttons/ui_button';
import { useListenable } from '../foundation/use_listenable';
import { MaterialIcons } from '../icons/material_icons';
import { UIIcons } from '../icons/ui_icons';
import { UIRowItem } from '../rows/ui_row_item';
import { EdgeInsets } from '../theme/geometry';
import { FocusNode } from './focus_node';
import type { TextInputFormatter } from './input_formatters';
import type { KeyboardType, TextInputAction } from './keyboard';
import { TextEditingController } from './text_editing_controller';
import { UIInput } from './ui_input';

export interface UISingletInputProps {
  controller?: TextEditingController | undefined;
  title?: ReactNode;
  titleWidth?: number | undefined;
  hintText?: string | undefined;
  keyboardType?: KeyboardType | undefined;
  inputFormatters?: readonly TextInputFormatter[] | undefined;
  textAlign?: 'start' | 'center' | 'end' | undefined;
  autofocus?: boolean | undefined;
  /**
   * Read on the first render only, like controller: a different node or controller passed later is
   * ignored.
   */
  focusNode?: FocusNode | undefined;
  textInputAction?: TextInputAction | undefined;
  autofillHints?: readonly string[] | undefined;
  readOnly?: boolean | undefined;
  enabled?: boolean | undefined;
  /**
   * Also called with an empty string by the clear button.
   */
  onChanged?: ((text: string) => void) | undefined;
  onEditingComplete?: (() => void) | undefined;
  onSubmitted?: ((text: string) => void) | undefined;
  /**
   * Only the starting state; after that the eye button decides, and a later change of this prop
   * has no effect.
   */
  obscureText?: boolean | undefined;
  /**
   * The eye takes the place of the clear button, so the two are not shown together.
   */
  showEye?: boolean | undefined;
  /**
   * Gets the new state: true when the text has just been hidden, false when shown.
   */
  obscureChanged?: ((obscured: boolean) => void) | undefined;
  fillColor?: string | undefined;
  /**
   * Handed to UIInput as disabledFillColor, so it colours the field while enabled is false.
   */
  enableFillColor?: string | undefined;
  /**
   * Sits in the row outside the field and, unlike the clear and eye buttons, does not depend on
   * focus.
   */
  suffix?: ReactNode;
  radius?: number | undefined;
  margin?: EdgeInsets | undefined;
  decoration?: CSSProperties | undefined;
  /** The input's accessible name; a text title serves when this is absent. */
  'aria-label'?: string | undefined;
  'aria-invalid'?: boolean | undefined;
}

const rowPadding = EdgeInsets.symmetric({ horizontal: 13 });
/**
 * Sets the vertical padding only; the 13 on the left and right comes from rowPadding on the row.
 */
const inputPadding = EdgeInsets.only({ top: 5, bottom: 5 });

// Pressing a button beside the text must not take the focus from it: the button would vanish
// with the focus before the press lands.
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

/**
 * A one-line input row with an optional title, and while it has focus a clear button (or the eye
 * that shows and hides the text). What it takes at start (controller, focus node, obscured state)
 * it keeps for its whole life.
 */
export function UISingletInput(props: UISingletInputProps) {
  const { title, titleWidth, showEye = false, onChanged, obscureChanged, suffix, radius = 10 } = props;
  const [obscure, setObscure] = useState(() => props.obscureText ?? false);
  // A node is needed even when the caller passes none, because the button's visibility hangs on
  // it.
  const [focusNode] = useState(() => props.focusNode ?? new FocusNode());
  const [controller] = useState(() => props.controller ?? new TextEditingController());
  const focused = useListenable(focusNode, (node) => node.hasFocus);

  // Setting the controller bypasses UIInput's commit: no formatter runs and UIInput does not call
  // onChanged, so it is called here. The controller's own listeners are told first.
  const clean = () => {
    controller.clear();
    onChanged?.('');
  };
  const eye = () => {
    // Worked out once so that the state and the callback agree: from obscured, next is false, the
    // input turns to plain text and obscureChanged gets false.
    const next = !obscure;
    setObscure(next);
    obscureChanged?.(next);
  };

  // Stays null without focus, and UIInput then draws no suffix at all.
  let button: ReactNode = null;
  if (focused && showEye) {
    // The icon gets true while the text is visible, whereas the label names what a press will do.
    button = UIButton.icon(UIIcons.eye(!obscure), {
      onPressed: eye,
      'aria-label': obscure ? 'Show text' : 'Hide text',
    });
  } else if (focused) {
    button = UIButton.icon(MaterialIcons.cancel({ size: 18, color: '#a0a0a3' }), {
      onPressed: clean,
      'aria-label': 'Clear',
    });
  }

  // A title that is not a plain string cannot serve as a name, so the hint does: an element as
  // title with the hint "Password" gives "Password". An explicit label wins over both.
  const label = props['aria-label'] ?? (typeof title === 'string' ? title : props.hintText);
  const input = (
    <span className="kv-singlet-input-box">
      <UIInput
        controller={controller}
        focusNode={focusNode}
        obscureText={obscure}
        maxLines={1}
        contentPadding={inputPadding}
        suffixIcon={
          button && (
            // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the focus in the text; the button inside is the control.
            <span className="kv-input-keep-focus" onMouseDown={keepFocus}>
              {button}
            </span>
          )
        }
        hintText={props.hintText}
        keyboardType={props.keyboardType}
        inputFormatters={props.inputFormatters}
        textAlign={props.textAlign}
        autofocus={props.autofocus}
        textInputAction={props.textInputAction}
        autofillHints={props.autofillHints}
        readOnly={props.readOnly ?? false}
        enabled={props.enabled ?? true}
        fillColor={props.fillColor}
        disabledFillColor={props.enableFillColor}
        onChanged={onChanged}
        onEditingComplete={props.onEditingComplete}
        onSubmitted={props.onSubmitted}
        aria-label={label}
        aria-invalid={props['aria-invalid']}
      />
    </span>
  );
  // The attribute is left out rather than set to false when unfocused, so a style rule can test
  // for its mere presence.
  return (
    <div className="kv-singlet-input" data-focused={focused || undefined}>
      <UIRowItem
        title={
          title === undefined || title === null ? undefined : (
            <span className="kv-singlet-input-title" style={{ width: titleWidth }}>
              {title}
            </span>
          )
        }
        status={input}
        expandedStatus
        suffix={suffix}
        height={44}
        padding={rowPadding}
        space={13}
        margin={props.margin}
        radius={radius}
        decoration={props.decoration}
        selected={false}
      />
    </div>
  );
}
