// The header of one section of a transfer list: its title in capitals, the fold button, the count
// and a control at the right end.
import {
  colorVar,
  textStyleCss,
  UIButton,
  UIButtonStyles,
  UIIcons,
  UINumberBadge,
  UITextStyles,
} from '@korvane/kv_uikit';
import type { ReactNode } from 'react';

export interface TooToolbarProps {
  title: string;
  count: number;
  trailing: ReactNode;
  expanded: boolean;
  /** The space kept free at the right end. */
  right: number;
  onExpanded: (expanded: boolean) => void;
  testId?: string;
}

export function TooToolbar({ title, count, trailing, expanded, right, onExpanded, testId }: TooToolbarProps) {
  return (
    <div
      className="nas-transfer-section"
      data-testid={testId}
      data-expanded={expanded}
      style={{ display: 'flex', alignItems: 'center', padding: `16px ${right}px 6px 13px`, gap: 2 }}
    >
      <span style={textStyleCss(UITextStyles.gruopTitle)}>{title.toUpperCase()}</span>
      <UIButton
        width={30}
        height={30}
        style={UIButtonStyles.iconStyle()}
        aria-label={title}
        onPressed={() => onExpanded(!expanded)}
      >
        <span
          style={{
            display: 'inline-flex',
            color: colorVar.hint,
            transform: expanded ? 'none' : 'rotate(90deg)',
          }}
        >
          {UIIcons.angleDown({ color: colorVar.hint })}
        </span>
      </UIButton>
      <UINumberBadge value={count} max={999} />
      <span style={{ flex: 1 }} />
      {trailing}
    </div>
  );
}
