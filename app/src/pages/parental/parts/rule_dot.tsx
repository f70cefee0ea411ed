// The filled circle by which every list marks a ruleset, in the ruleset's colour (none when its
// colour text does not read).
import { ruleCssColor } from '../../../utils/rule_color';

export function RuleDot({ color, size = 14 }: { color: string | null | undefined; size?: number }) {
  const fill = ruleCssColor(color);
  return (
    <span
      aria-hidden
      data-testid="rule-dot"
      data-color={fill ?? ''}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        background: fill ?? 'transparent',
      }}
    />
  );
}
