/*
 * Draws one row of a grouped list so that neighbouring rows read as a single card. The list and
 * the index choose a clip style, and that style sets the corner radii and whether a divider
 * follows, while the kit's row draws the content. The style rule and a ready-made row also hang on
 * the component itself, so importing it is enough.
 */
import { EdgeInsets, UIGroupLine, UIRowItem } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import './clip_row_item.css';

/** Which corners of a grouped row are rounded. */
export type ClipStyle = 'all' | 'top' | 'bottom' | 'none';

/** The corners a row gets by its place in a list. */
export function cheskClipStyle(list: readonly unknown[], index: number): ClipStyle {
  // Has to come before the index tests: a lone row is both first and last, and the next line would
  // round only its top.
  if (list.length === 1 && index === 0) return 'all';
  if (index === 0) return 'top';
  if (index === list.length - 1) return 'bottom';
  // Middle rows end here, and so does an index past the end, since the range is not checked.
  return 'none';
}

export interface ClipRowItemProps {
  clipStyle: ClipStyle;
  prefix?: ReactNode;
  title?: ReactNode;
  detail?: ReactNode;
  status?: ReactNode;
  suffix?: ReactNode;
  action?: ReactNode;
  height?: number;
  onPressed?: () => void;
  space?: number;
  expandedStatus?: boolean;
  actionIgnoreHeight?: number;
}

/** A row of a list drawn as one card: rounded at the ends, a divider under all but the last. */
export function ClipRowItem({ clipStyle, height, ...row }: ClipRowItemProps) {
  // 'all' counts for both ends, so a lone row gets 10 on its four corners and 'none' gets 0.
  const top = clipStyle === 'top' || clipStyle === 'all' ? 10 : 0;
  const bottom = clipStyle === 'bottom' || clipStyle === 'all' ? 10 : 0;
  // A given height reaches the inner row less 1, so 44 becomes 43.
  return (
    <div
      className="clip-row-item"
      style={{
        borderTopLeftRadius: top,
        borderTopRightRadius: top,
        borderBottomLeftRadius: bottom,
        borderBottomRightRadius: bottom,
      }}
      data-clip={clipStyle}
    >
      <UIRowItem
        {...row}
        padding={EdgeInsets.symmetric({ horizontal: 13, vertical: 5 })}
        radius={0}
        selected={false}
        height={height === undefined ? undefined : height - 1}
      />
      {(clipStyle === 'top' || clipStyle === 'none') && (
        <div className="clip-row-item-line">
          <UIGroupLine indent={13} />
        </div>
      )}
    </div>
  );
}

ClipRowItem.cheskClipStyle = cheskClipStyle;

// The options are spread last, so a caller can override the three defaults set before them; the
// type keeps the clip style, title and tap handler out.
ClipRowItem.auto = <T,>(
  list: readonly T[],
  index: number,
  onPressed: (() => void) | undefined,
  title: ReactNode,
  options: Omit<ClipRowItemProps, 'clipStyle' | 'title' | 'onPressed'> = {},
) => (
  <ClipRowItem
    clipStyle={cheskClipStyle(list, index)}
    title={title}
    onPressed={onPressed}
    space={13}
    expandedStatus={false}
    actionIgnoreHeight={44}
    {...options}
  />
);
