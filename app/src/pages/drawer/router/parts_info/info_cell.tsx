import { EdgeInsets, UIIcons, UIRowItem } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import './info_cell.css';

const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13 });

/**
 * A row of the router information and cloud binding cards: title, right-aligned value (taking the
 * width the title leaves), and the arrow, or the given suffix, only when it does something.
 */
export function InfoCell({
  title,
  value,
  action,
  suffix,
  testId,
}: {
  title: string;
  value: ReactNode;
  action?: () => void;
  suffix?: ReactNode;
  testId: string;
}) {
  return (
    <div data-testid={testId}>
      <UIRowItem
        padding={ROW_PADDING}
        title={title}
        status={<span className="info-cell-value">{value}</span>}
        expandedStatus
        {...(action ? { onPressed: action, suffix: suffix ?? UIIcons.angleRight() } : {})}
      />
    </div>
  );
}
