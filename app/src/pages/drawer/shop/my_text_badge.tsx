import { colorVar } from '@korvane/kv_uikit';
import { appColors } from '../../../ui/app_colors';

export interface MYTextBadgeProps {
  value: string;
  selected: boolean;
  /** CSS colour of the badge's box. */
  background: string;
  /** Makes the badge a button. */
  onTap?: () => void;
}

/** A small text badge: white on a teal border when selected, grey otherwise. */
export function MYTextBadge({ value, selected, background, onTap }: MYTextBadgeProps) {
  const badge = (
    <span
      className="my-text-badge"
      data-selected={selected}
      style={{
        background,
        color: selected ? appColors.onFill : colorVar.secondaryText,
        borderColor: selected ? colorVar.secondaryMain : colorVar.secondaryText,
      }}
    >
      {value}
    </span>
  );
  if (!onTap) return badge;
  return (
    <button type="button" className="shop-badge-tap" aria-pressed={selected} onClick={onTap}>
      {badge}
    </button>
  );
}
