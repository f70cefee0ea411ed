import type { CSSProperties, ReactNode } from 'react';
import { UIButton } from '../buttons/ui_button';
import { copyButtonStyle, UIButtonStyles } from '../theme/button_styles';
import { EdgeInsets } from '../theme/geometry';
import './rows.css';

export interface UIRowItemProps {
  prefix?: ReactNode;
  title?: ReactNode;
  detail?: ReactNode;
  status?: ReactNode;
  suffix?: ReactNode;
  height?: number;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  onPressed?: () => void;
  onLongPress?: () => void;
  radius?: number;
  space?: number;
  expandedStatus?: boolean;
  /** CSS for the outer box (its "decoration"). */
  decoration?: CSSProperties;
  bgColor?: string;
  pressedColor?: string;
  selected?: boolean;
  /** A trailing action of its own: a tap on it is never a tap on the row. */
  action?: ReactNode;
  actionIgnoreHeight?: number;
}

const present = (v: ReactNode) => v !== undefined && v !== null && v !== false;

/** The standard list row: prefix, title over detail, status, suffix, and an optional action. */
export function UIRowItem(props: UIRowItemProps) {
  const {
    prefix,
    title,
    detail,
    status,
    suffix,
    height,
    padding,
    margin,
    onPressed,
    onLongPress,
    radius = 0,
    space = 13,
    expandedStatus = false,
    decoration,
    bgColor,
    pressedColor,
    selected = false,
    action,
    actionIgnoreHeight = 44,
  } = props;
  const hasText = present(title) || present(detail);
  const hasRight = present(status) || present(suffix);
  const prefixGap = hasText || hasRight ? space : 0;
  return (
    <div className="kv-row-outer" style={{ margin: EdgeInsets.css(margin), ...decoration }}>
      <UIButton
        element="div"
        className="kv-row"
        onPressed={onPressed}
        onLongPress={onLongPress}
        height={height}
        selected={selected}
        style={copyButtonStyle(
          UIButtonStyles.rowItemStyle(radius, {
            selected,
            ...(bgColor ? { bgColor } : {}),
            ...(pressedColor ? { pressedColor } : {}),
          }),
          // Rows draw their own text styles; the button's only paints the surface.
          { textStyle: { fontSize: 17, fontWeight: 400 }, foregroundColor: 'inherit', alignment: 'start' },
        )}
      >
        <span className="kv-row-content" style={{ padding: EdgeInsets.css(padding) }}>
          {present(prefix) && (
            <span className="kv-row-prefix" style={{ marginRight: prefixGap }}>
              {prefix}
            </span>
          )}
          {hasText && (
            <span
              className={`kv-row-text${expandedStatus ? '' : ' kv-row-grow'}`}
              style={{ marginRight: hasRight ? space : 0 }}
            >
              {present(title) && <span className="kv-row-title">{title}</span>}
              {present(detail) && <span className="kv-row-detail">{detail}</span>}
            </span>
          )}
          {!hasText && !expandedStatus && <span className="kv-row-grow" />}
          {present(status) && (
            <span className={`kv-row-status${expandedStatus ? ' kv-row-grow' : ''}`}>{status}</span>
          )}
          {present(suffix) && <span className="kv-row-suffix">{suffix}</span>}
        </span>
        {present(action) && (
          <span className="kv-row-action-space" style={{ minHeight: actionIgnoreHeight }} />
        )}
      </UIButton>
      {present(action) && (
        // Outside the row's button, so its taps stay its own.
        // biome-ignore lint/a11y/noStaticElementInteractions: a pass-through area around a control of its own.
        // biome-ignore lint/a11y/useKeyWithClickEvents: the action inside is the keyboard target.
        <span
          className="kv-row-action"
          style={{ minHeight: actionIgnoreHeight }}
          onClick={(e) => e.stopPropagation()}
        >
          {action}
        </span>
      )}
    </div>
  );
}
