/*
 * Draws a single-line or multi-line text field whose text lives in a TextEditingController, either
 * the caller's or one it makes itself. A finished edit goes through commit, which runs the
 * formatters, corrects the element if they changed the text, stores the result in the controller
 * and then calls onChanged. While a composition is running, raw text goes to the controller
 * unformatted, and composingFrom remembers the text from before it so that the end counts as one
 * edit. Focus is kept twice: local state picks the border, and the optional FocusNode tells
 * outside listeners.
 */
import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useRef,
  useState,
} from 'react';
import { useListenable } from '../foundation/use_listenable';
import { EdgeInsets } from '../theme/geometry';
import { type TextStyle, textStyleCss, UITextStyles } from '../theme/text_styles';
import type { FocusNode } from './focus_node';
import { InputBorder } from './input_border';
import { formatEdit, type TextInputFormatter } from './input_formatters';
import { type KeyboardType, keyboardAttributes, type TextInputAction } from './keyboard';
import { TextEditingController } from './text_editing_controller';
import './input.css';

export interface UIInputProps {
  hintText?: string | undefined;
  controller?: TextEditingController | undefined;
  keyboardType?: KeyboardType | undefined;
  inputFormatters?: readonly TextInputFormatter[] | undefined;
  /**
   * Above 1 the field becomes a textarea, and without a keyboardType also gets the multi-line
   * keyboard; the number then caps the height, not the text.
   */
  maxLines?: number | undefined;
  textAlign?: 'start' | 'center' | 'end' | undefined;
  autofocus?: boolean | undefined;
  /**
   * Takes effect only on the single-line element; a textarea has no password type.
   */
  obscureText?: boolean | undefined;
  fillColor?: string | undefined;
  disabledFillColor?: string | undefined;
  contentPadding?: EdgeInsets | undefined;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  textInputAction?: TextInputAction | undefined;
  /**
   * Its attach is one fixed function per node, so React does not detach and reattach it on each
   * render; a detach would mark the node unfocused.
   */
  focusNode?: FocusNode | undefined;
  style?: TextStyle | undefined;
  enabled?: boolean | undefined;
  /**
   * Also drawn while focused when focusedBorder is absent, and while disabled; without either
   * border the box has none and square corners.
   */
  enabledBorder?: InputBorder | undefined;
  focusedBorder?: InputBorder | undefined;
  /**
   * Joined with blanks into the autocomplete attribute; an absent or empty list turns autofill
   * off.
   */
  autofillHints?: readonly string[] | undefined;
  /**
   * Called for the user's edits that change the text, not when a page sets the controller, and not
   * during a composition.
   */
  onChanged?: ((text: string) => void) | undefined;
  onEditingComplete?: (() => void) | undefined;
  onSubmitted?: ((text: string) => void) | undefined;
  readOnly?: boolean | undefined;
  /** The accessible name, for inputs whose title is not their label. */
  'aria-label'?: string | undefined;
  'aria-invalid'?: boolean | undefined;
}

const defaultPadding = EdgeInsets.only({ left: 13, top: 5, right: 13, bottom: 5 });

/** The kit's bare text field. */
export function UIInput(props: UIInputProps) {
  const {
    hintText,
    controller,
    keyboardType,
    inputFormatters,
    maxLines = 1,
    textAlign = 'start',
    autofocus = false,
    obscureText = false,
    fillColor,
    disabledFillColor,
    contentPadding = defaultPadding,
    prefixIcon,
    suffixIcon,
    textInputAction = 'done',
    focusNode,
    style,
    enabled = true,
    enabledBorder,
    focusedBorder,
    autofillHints,
    onChanged,
    onEditingComplete,
    onSubmitted,
    readOnly = false,
  } = props;
  // Made once and kept across renders, even when a controller is passed, because a hook cannot be
  // called conditionally.
  const [own] = useState(() => new TextEditingController());
  const text = controller ?? own;
  const value = useListenable(text, (c) => c.text);
  const [focused, setFocused] = useState(false);
  const keyboard = keyboardAttributes(keyboardType, maxLines, textInputAction);

  // The text before a composition began: the composed result is one edit from it.
  const composingFrom = useRef<string | null>(null);

  // Takes the raw text from the element, not from the controller, which still holds the text from
  // before a plain edit.
  const commit = useCallback(
    (field: HTMLInputElement | HTMLTextAreaElement, raw: string) => {
      // After a composition the controller already holds the raw composed text, so the remembered
      // text is the true "before"; for a plain edit the controller's text is.
      const before = composingFrom.current ?? text.text;
      // Must be emptied here, or the next plain edit would be compared with the text from before
      // this composition.
      composingFrom.current = null;
      // The formatters see where the edit left the caret (some keep an edit at the start as it is).
      const edited = formatEdit(inputFormatters, before, {
        text: raw,
        caret: field.selectionStart ?? raw.length,
      });
      const next = edited.text;
      // A refused or reshaped edit must leave the element showing the kept text, its caret where
      // the formatters put it (setting the value alone would send it to the end).
      if (next !== raw) {
        field.value = next;
        if (field.ownerDocument.activeElement === field) field.setSelectionRange(edited.caret, edited.caret);
      }
      // With digits only, typing "a" after "12" gives "12" again; the setter then sees no change
      // and tells no listener, which is why the element is corrected by hand above.
      text.text = next;
      // Compared with before, not with the controller: composing "ab" into "abc" has already
      // stored "abc" there, and the page must still hear of it once.
      if (next !== before) onChanged?.(next);
    },
    [text, inputFormatters, onChanged],
  );

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Formatting half-composed text would break the phone's input of Chinese and similar scripts;
    // the composed result is formatted when it is committed.
    if ((e.nativeEvent as InputEvent).isComposing) {
      // Keeps the first remembered text; later events of the same composition must not replace it
      // with half-composed text.
      composingFrom.current ??= text.text;
      // The element's value is controlled, so the controller has to follow, or React would put the
      // old text back in the middle of the composition.
      text.text = e.target.value;
      return;
    }
    commit(e.target, e.target.value);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // During a composition Enter accepts the composed text and must not submit.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    if (keyboard.element === 'textarea' && textInputAction === 'newline') return;
    // Stops a textarea from adding a line break and a surrounding form from being submitted by the
    // key.
    e.preventDefault();
    onEditingComplete?.();
    // The keyboard closes with the action key.
    e.currentTarget.blur();
    // Read only now, so a change that onEditingComplete made to the controller is in the submitted
    // text. If that callback moved the focus to another field, the blur above does not take it
    // away again.
    onSubmitted?.(text.text);
  };

  const border = focused ? (focusedBorder ?? enabledBorder) : enabledBorder;
  const boxStyle: CSSProperties = {
    ...InputBorder.css(border),
    background: enabled
      ? (fillColor ?? 'var(--kv-input-fill)')
      : (disabledFillColor ?? 'var(--kv-input-disabled-fill)'),
  };
  const fieldStyle: CSSProperties = {
    ...textStyleCss(style ?? UITextStyles.inputText),
    padding: EdgeInsets.css(contentPadding),
    textAlign,
  };
  if (keyboard.element === 'textarea') {
    // The cap is the lines plus the vertical padding: 3 lines with the default padding give
    // calc(3lh + 10px).
    fieldStyle.maxHeight = `calc(${maxLines}lh + ${contentPadding.top + contentPadding.bottom}px)`;
  }
  // Shared by both elements, so that input and textarea behave alike; only the ref, the type and
  // the row count are set apart.
  const common = {
    className: 'kv-input-field',
    style: fieldStyle,
    value,
    placeholder: hintText,
    autoFocus: autofocus,
    disabled: !enabled,
    readOnly,
    inputMode: keyboard.inputMode,
    enterKeyHint: keyboard.enterKeyHint,
    autoComplete: autofillHints?.length ? autofillHints.join(' ') : 'off',
    autoCorrect: 'off',
    autoCapitalize: 'none',
    spellCheck: false,
    'aria-label': props['aria-label'],
    'aria-invalid': props['aria-invalid'],
    onChange,
    onCompositionStart: () => {
      composingFrom.current ??= text.text;
    },
    // Formats the composed text here, whether or not a further change event follows; if one does,
    // it finds the text already stored and onChanged stays quiet.
    onCompositionEnd: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) =>
      commit(e.currentTarget, e.currentTarget.value),
    onKeyDown,
    onFocus: () => {
      setFocused(true);
      focusNode?.markFocused(true);
    },
    onBlur: () => {
      setFocused(false);
      focusNode?.markFocused(false);
    },
  };
  return (
    <div className="kv-input" style={boxStyle} data-focused={focused || undefined}>
      {prefixIcon !== undefined && prefixIcon !== null && (
        <span className="kv-input-prefix">{prefixIcon}</span>
      )}
      {keyboard.element === 'textarea' ? (
        <textarea ref={focusNode?.attach} rows={1} {...common} />
      ) : (
        <input ref={focusNode?.attach} type={obscureText ? 'password' : 'text'} {...common} />
      )}
      {suffixIcon !== undefined && suffixIcon !== null && (
        <span className="kv-input-suffix">{suffixIcon}</span>
      )}
    </div>
  );
}
