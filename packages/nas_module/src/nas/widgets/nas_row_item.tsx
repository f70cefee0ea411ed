// One row of a card of rows: the card's rounded ends and the separators between rows are drawn by
// the rows themselves, so that a list can build its card row by row.
import { colorVar, EdgeInsets, UIGroupLine, UIRowItem } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';

/** Where a row stands in its card, which says which of its corners are round. */
export const ClipType = {
  /** The first of several rows. */
  top: 'top',
  /** The last of several rows. */
  bottom: 'bottom',
  /** The only row. */
  all: 'all',
  /** A row between others. */
  none: 'none',
} as const;

export type ClipType = (typeof ClipType)[keyof typeof ClipType];

/** The place of row `index` of `count` rows in their card. */
export function clipTypeOf(index: number, count: number): ClipType {
  if (count === 1) return ClipType.all;
  if (index === 0) return ClipType.top;
  if (index === count - 1) return ClipType.bottom;
  return ClipType.none;
}

const RADIUS = 13;
/** The strip under a row that holds its separator; `height` counts it. */
const STRIP = 1;

export interface NasRowItemProps {
  clipType?: ClipType;
  /** The leading part: an icon, a check mark. */
  prefix?: ReactNode;
  title?: ReactNode;
  /** The second line, under the title. */
  detail?: ReactNode;
  /** Right of the title: buttons, a value. */
  status?: ReactNode;
  /** At the row's right end. */
  suffix?: ReactNode;
  /** The row's height with its separator's strip; without it the row takes its natural height. */
  height?: number;
  onPressed?: () => void;
  onLongPress?: () => void;
  selected?: boolean;
  /** Where the separator under the row starts. */
  lineLeft?: number;
  /** A button at the far right with its own action: a press around it is neither its nor the row's. */
  button?: ReactNode;
  testId?: string;
}

export function NasRowItem({
  clipType = ClipType.none,
  prefix,
  title,
  detail,
  status,
  suffix,
  height,
  onPressed,
  onLongPress,
  selected = false,
  lineLeft = 0,
  button,
  testId,
}: NasRowItemProps) {
  const top = clipType === ClipType.top || clipType === ClipType.all ? RADIUS : 0;
  const bottom = clipType === ClipType.bottom || clipType === ClipType.all ? RADIUS : 0;
  // Another row follows: the separator goes under this one.
  const line = clipType === ClipType.top || clipType === ClipType.none;
  return (
    <div
      className="nas-row-item"
      data-clip={clipType}
      data-testid={testId}
      style={{
        overflow: 'hidden',
        // Shows only in the separator's strip (the row paints its own): a selected row's strip is
        // of the row's selected colour, so that the row does not end in a band of the card's.
        background: selected ? colorVar.primaryBgActive : colorVar.itemBg,
        borderTopLeftRadius: top,
        borderTopRightRadius: top,
        borderBottomLeftRadius: bottom,
        borderBottomRightRadius: bottom,
      }}
    >
      <UIRowItem
        prefix={prefix}
        title={title}
        detail={detail}
        status={status}
        suffix={suffix}
        padding={EdgeInsets.symmetric({ horizontal: 13, vertical: 5 })}
        space={13}
        radius={0}
        selected={selected}
        {...(height === undefined ? {} : { height: height - STRIP })}
        {...(onPressed ? { onPressed } : {})}
        {...(onLongPress ? { onLongPress } : {})}
        {...(button === undefined || button === null ? {} : { action: button })}
      />
      {line ? (
        <div className="nas-row-line" style={{ height: STRIP, display: 'flex', alignItems: 'flex-start' }}>
          <div style={{ flex: 1 }}>
            <UIGroupLine indent={lineLeft} />
          </div>
        </div>
      ) : null}
    </div>
  );
}
