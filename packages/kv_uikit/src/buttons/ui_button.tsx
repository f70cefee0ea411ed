/*
 * Implements the pressable control the kit's buttons share, plus ready-made variants attached to
 * the component as functions. Pointer events drive a pressed flag and a long-press timer, and the
 * resulting set of states decides how the style resolves on each render. A press ends either in
 * the long-press callback or in the click one, not both. The variants differ in style, size and
 * label markup and leave the behaviour to `UIButton`.
 */
import {
  type CSSProperties,
  type Key,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  type ButtonState,
  type ButtonStyle,
  buttonStyleCss,
  copyButtonStyle,
  resolveButtonStyle,
  styleFrom,
  UIButtonStyles,
} from '../theme/button_styles';
import { argb } from '../theme/color';
import { EdgeInsets } from '../theme/geometry';
import { type TextStyle, textStyleCss, UITextStyles } from '../theme/text_styles';
import { colorVar } from '../theme/ui_color';
import './buttons.css';

/** How long a press must last to count as a long press. */
const LONG_PRESS_MS = 500;

export interface UIButtonProps {
  children?: ReactNode;
  onPressed?: (() => void) | undefined;
  onLongPress?: (() => void) | undefined;
  style?: ButtonStyle | undefined;
  margin?: EdgeInsets | undefined;
  width?: number | undefined;
  height?: number | undefined;
  /** Adds the selected state (row styles show it). */
  selected?: boolean;
  className?: string;
  /** A text style the label keeps in every state (the action button's). */
  labelStyle?: TextStyle;
  /**
   * `div` for surfaces that hold controls of their own (rows with switches or actions), which a
   * `<button>` may not contain.
   */
  element?: 'button' | 'div';
  'aria-label'?: string;
}

/**
 * The kit's pressable control. It is disabled when it has neither callback; its look comes from
 * its style, each property falling back to the kit's main style.
 */
export function UIButton(props: UIButtonProps) {
  const { onPressed, onLongPress, style, margin, width, height, selected, className, labelStyle } = props;
  const [pressed, setPressed] = useState(false);
  // Held in a ref because starting or stopping the timer needs no new render.
  const longTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set once the long press has run, so that the click which follows the release can be told apart
  // from an ordinary one.
  const longFired = useRef(false);
  const disabled = !onPressed && !onLongPress;
  // Without this cleanup, a button removed while held down would still run its long-press
  // callback.
  useEffect(
    () => () => {
      if (longTimer.current) clearTimeout(longTimer.current);
    },
    [],
  );

  function clearLong() {
    if (longTimer.current) clearTimeout(longTimer.current);
    longTimer.current = null;
  }

  const states = new Set<ButtonState>();
  if (disabled) states.add('disabled');
  // A button that loses its callbacks in the middle of a press must not look pressed, though the
  // flag is still set.
  if (pressed && !disabled) states.add('pressed');
  if (selected) states.add('selected');
  const resolved = resolveButtonStyle(style, states);
  const css: CSSProperties = { ...buttonStyleCss(resolved) };
  // These props are written after the style's own CSS, so they win over the same properties there.
  if (margin) css.margin = EdgeInsets.css(margin);
  if (width !== undefined) css.width = width;
  if (height !== undefined) css.height = height;

  // Shared by release, leaving and cancelling. It leaves `longFired` alone, because the click
  // arrives after pointer up and still has to read it.
  const release = () => {
    setPressed(false);
    clearLong();
  };

  const handlers = {
    onPointerDown: (e: ReactPointerEvent) => {
      // Mouse buttons other than the main one don't start a press; touch contact reports button 0
      // as well.
      if (disabled || e.button !== 0) return;
      setPressed(true);
      // A long press released outside the control brings no click to clear the flag, so each new
      // press starts it afresh.
      longFired.current = false;
      if (onLongPress) {
        // Held for 500 ms, the press turns into a long press: the pressed look ends at once, while
        // the finger is still down. Letting go or sliding off sooner clears the timer.
        longTimer.current = setTimeout(() => {
          longFired.current = true;
          setPressed(false);
          onLongPress();
        }, LONG_PRESS_MS);
      }
    },
    onPointerUp: release,
    onPointerLeave: release,
    onPointerCancel: release,
    onClick: (e: { stopPropagation(): void }) => {
      // Stops the click before the disabled check, so that a button inside a pressable row doesn't
      // set off the row too, even when a `div` surface has no callbacks.
      e.stopPropagation();
      if (disabled) return;
      // Swallows the one click that ends a long press; otherwise a hold would run both callbacks.
      if (longFired.current) {
        longFired.current = false;
        return;
      }
      // May be absent: a control with only a long-press callback is enabled but does nothing on a
      // tap.
      onPressed?.();
    },
  };
  const content = labelStyle ? (
    <span style={textStyleCss(labelStyle)}>{props.children}</span>
  ) : (
    props.children
  );
  const classes = `kv-button${className ? ` ${className}` : ''}`;

  // A `div` has no native keyboard behaviour or role, so this branch supplies both by hand.
  if (props.element === 'div') {
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: it is a button whenever it has a callback; a row that holds controls of its own may not be a <button>.
      <div
        className={classes}
        style={css}
        // A row without callbacks is not a control at all, so it is not marked as a disabled one
        // (that would disable the switch it holds for assistive tools too).
        role={disabled ? undefined : 'button'}
        tabIndex={disabled ? undefined : 0}
        {...(disabled ? {} : { 'aria-label': props['aria-label'] })}
        {...handlers}
        onKeyDown={(e) => {
          // Keys bubble up from controls inside the row. Without the target check, Enter on a
          // nested switch would also press the row.
          if (disabled || e.target !== e.currentTarget) return;
          if (e.key === 'Enter' || e.key === ' ') {
            // Keeps Space from scrolling the page.
            e.preventDefault();
            onPressed?.();
          }
        }}
      >
        {content}
      </div>
    );
  }

  // The native element turns Enter and Space into a click itself, so the keyboard goes through
  // `onClick` here.
  return (
    <button
      type="button"
      className={classes}
      style={css}
      disabled={disabled}
      aria-disabled={disabled || undefined}
      aria-pressed={selected === undefined ? undefined : selected}
      aria-label={props['aria-label']}
      {...handlers}
    >
      {content}
    </button>
  );
}

const oneLine = (text: string) => <span className="kv-button-line">{text}</span>;

// Lets callers build a style from the component itself, without importing the theme module.
UIButton.styleFrom = styleFrom;

// Unlike the named variants below, it takes a whole style from the caller and puts the text in
// without the one-line wrapper. The `key` is for use inside lists.
UIButton.text = (
  onPressed: (() => void) | undefined,
  text: string,
  { height, key, style }: { height?: number; key?: Key; style?: ButtonStyle } = {},
) => (
  <UIButton key={key} onPressed={onPressed} height={height} style={style ?? UIButtonStyles.mainStyle()}>
    {text}
  </UIButton>
);

UIButton.primary = (
  onPressed: (() => void) | undefined,
  text: string,
  { height, margin, width }: { height?: number; margin?: EdgeInsets; width?: number } = {},
) => (
  <UIButton
    onPressed={onPressed}
    height={height}
    margin={margin}
    width={width}
    style={UIButtonStyles.primaryStyle()}
  >
    {oneLine(text)}
  </UIButton>
);

UIButton.secodary = (
  onPressed: (() => void) | undefined,
  text: string,
  { margin, width }: { margin?: EdgeInsets; width?: number } = {},
) => (
  <UIButton onPressed={onPressed} margin={margin} width={width} style={UIButtonStyles.secondaryStyle()}>
    {oneLine(text)}
  </UIButton>
);

UIButton.danger = (
  onPressed: (() => void) | undefined,
  text: string,
  { margin }: { margin?: EdgeInsets } = {},
) => (
  <UIButton onPressed={onPressed} margin={margin} height={55} style={UIButtonStyles.dangerStyle()}>
    {oneLine(text)}
  </UIButton>
);

// The label colour sits on an inner span, so it stays the same while the background changes with
// the press.
UIButton.action = (child: ReactNode, onPressed: (() => void) | undefined) => (
  <UIButton
    onPressed={onPressed}
    height={55}
    labelStyle={{ fontSize: 20, fontWeight: 500, color: argb(0xff5272f7) }}
    style={UIButtonStyles.rowItemStyle(10, {
      padding: EdgeInsets.zero,
      bgColor: colorVar.itemBg,
      pressedColor: colorVar.primaryBgActive,
    })}
  >
    {child}
  </UIButton>
);

const rowPadding = EdgeInsets.symmetric({ horizontal: 13, vertical: 5 });

UIButton.rowAction = (
  onPressed: (() => void) | undefined,
  text: string,
  {
    centerTitle = false,
    icon,
    margin,
    radius = 0,
  }: { centerTitle?: boolean; icon?: ReactNode; margin?: EdgeInsets; radius?: number } = {},
) => (
  <UIButton
    onPressed={onPressed}
    margin={margin}
    style={copyButtonStyle(UIButtonStyles.rowItemStyle(radius), {
      padding: rowPadding,
      textStyle: UITextStyles.rowItemAction,
    })}
  >
    <span className="kv-button-row">
      <span className="kv-button-row-title" style={{ textAlign: centerTitle ? 'center' : 'start' }}>
        {text}
      </span>
      {icon}
    </span>
  </UIButton>
);

// Starts from the row style and replaces its text style, padding and both colours, so the danger
// colours follow the button's states.
UIButton.rowDangerAction = (
  onPressed: (() => void) | undefined,
  text: string,
  { icon, radius = 0 }: { icon?: ReactNode; radius?: number } = {},
) => (
  <UIButton
    onPressed={onPressed}
    style={copyButtonStyle(UIButtonStyles.rowItemStyle(radius), {
      textStyle: UITextStyles.rowItemDanger,
      padding: rowPadding,
      backgroundColor: (s) => (s.has('pressed') ? colorVar.dangerBg : colorVar.itemBg),
      // Disabled is tested first and so outranks pressed: an empty set of states gives the plain
      // danger colour, `pressed` the active one.
      foregroundColor: (s) =>
        s.has('disabled')
          ? colorVar.dangerFontDisable
          : s.has('pressed')
            ? colorVar.dangerFontActive
            : colorVar.dangerFont,
    })}
  >
    <span className="kv-button-row">
      <span className="kv-button-row-title">{text}</span>
      {icon}
    </span>
  </UIButton>
);

// An icon has no text to be read out, so pass `aria-label` to give the button a name.
UIButton.icon = (
  icon: ReactNode,
  {
    height = 36,
    margin,
    onPressed,
    width = 36,
    'aria-label': label,
  }: {
    height?: number;
    margin?: EdgeInsets;
    onPressed?: () => void;
    width?: number;
    'aria-label'?: string;
  } = {},
) => (
  <UIButton
    onPressed={onPressed}
    margin={margin}
    width={width}
    height={height}
    style={UIButtonStyles.iconStyle()}
    aria-label={label}
  >
    {icon}
  </UIButton>
);
