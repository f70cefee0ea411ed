// One row of a card of rows: the card's rounded ends and the separators between rows are drawn by
// the rows themselves, so that a list can build its card row by row.
import { colorVar, EdgeInsets, UIGroupLine, UIRowItem } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';

/** Where a row stands in its card. */
export type ClipType = 'all' | 'top' | 'bottom' | 'none';

/** The place of row `index` of `count` rows in their card. */
export function clipTypeOf(index: number, count: number): ClipType {
  if (count === 1) return 'all';
  if (index === 0) return 'top';
  if (index === count - 1) return 'bottom';
  return 'none';
}

const RADIUS = 13;
const LINE = 0.8;

export interface NasRowItemProps {
  clipType: ClipType;
  leading?: ReactNode;
  title?: ReactNode;
  /** The detail or subtitle under the title. */
  detail?: ReactNode;
  trailing?: ReactNode;
  height?: number;
  onTap?: () => void;
  onLongPress?: () => void;
  selected?: boolean;
  /** Where the separator under the row starts. */
  lineLeft?: number;
  testId?: string;
}

export function NasRowItem({
  clipType,
  leading,
  title,
  detail,
  trailing,
  height,
  onTap,
  onLongPress,
  selected = false,
  lineLeft = 0,
  testId,
}: NasRowItemProps) {
  const top = clipType === 'top' || clipType === 'all' ? RADIUS : 0;
  const bottom = clipType === 'bottom' || clipType === 'all' ? RADIUS : 0;
  const line = clipType === 'top' || clipType === 'none';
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
        prefix={leading}
        title={title}
        detail={detail}
        suffix={trailing}
        padding={EdgeInsets.symmetric({ horizontal: 13 })}
        selected={selected}
        {...(height === undefined ? {} : { height: line ? height - LINE : height })}
        {...(onTap ? { onPressed: onTap } : {})}
        {...(onLongPress ? { onLongPress } : {})}
      />
      {line ? <UIGroupLine indent={lineLeft} /> : null}
    </div>
  );
}
