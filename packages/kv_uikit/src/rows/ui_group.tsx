/*
 * Builds a titled list section from a heading and a card whose rows are parted by dividers.
 * `UIGroup` passes its children through `withDividers`, which drops the hidden ones before it
 * places the lines, and puts the result in a `UICard`. The heading is a separate component that
 * the caller places itself.
 */
import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { EdgeInsets } from '../theme/geometry';
import { UICard } from './ui_card';

export interface UIGroupLineProps {
  indent?: number;
  color?: string;
}

/** A hairline divider in a 0.8 high box, from `indent` to the right edge. */
export function UIGroupLine({ indent = 0, color }: UIGroupLineProps) {
  return (
    <div className="kv-group-line" style={{ paddingLeft: indent }}>
      <hr className="kv-group-line-hair" style={color ? { background: color } : undefined} />
    </div>
  );
}

export interface UIGroupProps {
  children?: ReactNode;
  /**
   * Left out or null, this becomes a hairline indented by 13; `false` leaves the rows with no line
   * between them.
   */
  line?: ReactNode;
  color?: string;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  radius?: number;
  shadow?: boolean;
}

/** The children that are shown (a hidden child is `null`, `false` or `undefined`), dividers between. */
export function withDividers(children: ReactNode, line: ReactNode): ReactNode[] {
  // `toArray` removes null, undefined and booleans, so the positions below count shown rows alone.
  // A fragment is not opened up: it counts as one row, with no dividers inside it.
  const shown = Children.toArray(children);
  const out: ReactNode[] = [];
  shown.forEach((child, i) => {
    // Text and numbers carry no key and fall back to their position. Using an element's own key
    // lets a row keep its state when a sibling is shown or hidden.
    const key = isValidElement(child) && child.key !== null ? child.key : i;
    // The prefixes c and l keep a row and the divider after it from sharing a key.
    out.push(<Fragment key={`c${key}`}>{child}</Fragment>);
    // The last row gets no divider, so three shown rows give five entries and an empty group gives
    // none.
    if (i < shown.length - 1) out.push(<Fragment key={`l${key}`}>{line}</Fragment>);
  });
  return out;
}

/** A card of rows with dividers between them. */
export function UIGroup({
  children,
  line,
  color,
  margin,
  padding,
  radius = 10,
  shadow = false,
}: UIGroupProps) {
  return (
    <UICard color={color} margin={margin} padding={padding} radius={radius} shadow={shadow}>
      <div className="kv-group">{withDividers(children, line ?? <UIGroupLine indent={13} />)}</div>
    </UICard>
  );
}

export interface UIGroupTitleProps {
  text: string;
  upperCase?: boolean;
  icon?: ReactNode;
  badge?: ReactNode;
  trailing?: ReactNode;
  top?: number;
  right?: number;
  bottom?: number;
}

/** The heading above a group. */
export function UIGroupTitle({
  text,
  upperCase = true,
  icon,
  badge,
  trailing,
  top = 28,
  right = 13,
  bottom = 8,
}: UIGroupTitleProps) {
  // The left inset is fixed at 13, the same as the default divider's indent, while the other three
  // sides can be set.
  return (
    <div className="kv-group-title" style={{ padding: EdgeInsets.css({ left: 13, top, right, bottom }) }}>
      {icon && <span className="kv-group-title-icon">{icon}</span>}
      <span className="kv-group-title-text">{upperCase ? text.toUpperCase() : text}</span>
      {badge && <span className="kv-group-title-badge">{badge}</span>}
      {trailing && <span style={{ width: 8, flex: 'none' }} />}
      <span className="kv-group-title-space" />
      {trailing}
    </div>
  );
}
