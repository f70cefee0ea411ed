/*
 * Turns the CellRow lists made in cell_info_state into one group of list rows, for the serving
 * cell and the neighbours alike. A row with a level shows its value beside a coloured badge, one
 * without shows the bare value. The test is for undefined and not for a falsy level, because level
 * 0 is a real rating and reads as poor.
 */
import { EdgeInsets, UIGroup, UIRowItem, UITextBadge } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import { appColors } from '../../../../ui/app_colors';
import { type CellRow, strengthRating } from './cell_info_state';

export const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13 });

/**
 * One colour for each tone of StrengthRating; a tone added there needs an entry here, or the
 * lookup by rating.tone no longer type-checks.
 */
const TONES = {
  teal: appColors.signalStrong,
  warning: appColors.signalFair,
  danger: appColors.signalPoor,
} as const;

/** The value with the router's rating of it beside. */
function RatedValue({ value, level }: { value: string; level: number }) {
  // Levels 4 and 3 share the teal badge, so the lower opacity of level 3 is what sets them apart
  // besides the text; it fades the value too.
  const rating = strengthRating(level);
  return (
    <span className="cell-rated" style={rating.dimmed ? { opacity: 0.6 } : undefined} data-level={level}>
      <span>{value}</span>
      <UITextBadge
        value={rating.text}
        height={22}
        padding={EdgeInsets.symmetric({ horizontal: 5 })}
        radius={5}
        active
        activeColor={TONES[rating.tone]}
      />
    </span>
  );
}

/** One group of label and value rows, with an optional last row of the caller's. */
export function CellRowsGroup({ rows, last }: { rows: CellRow[]; last?: ReactNode }) {
  // Labels serve as React keys, so they must differ within one group.
  return (
    <UIGroup>
      {rows.map((row) => (
        <UIRowItem
          key={row.label}
          height={49}
          padding={ROW_PADDING}
          title={row.label}
          status={
            row.level === undefined ? (
              <span data-testid={`cell-${row.label}`}>{row.value}</span>
            ) : (
              <span data-testid={`cell-${row.label}`}>
                <RatedValue value={row.value} level={row.level} />
              </span>
            )
          }
        />
      ))}
      {last}
    </UIGroup>
  );
}
