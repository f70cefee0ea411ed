export interface UISwitchProps {
  value: boolean;
  onChanged?: (value: boolean) => void;
  /** Off: the switch still looks pressable, but a flip is dropped. */
  enabled?: boolean;
  'aria-label'?: string;
}

/** The iOS-style switch in a 50 × 20 box. The page holds the value and rebuilds it. */
export function UISwitch({ value, onChanged, enabled = true, 'aria-label': label }: UISwitchProps) {
  return (
    <span className="kv-switch-box">
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={label}
        className={`kv-switch${value ? ' kv-switch--on' : ''}${enabled ? '' : ' kv-switch--disabled'}`}
        // The switch's press is its own, not the row's around it.
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => {
          e.stopPropagation();
          if (enabled) onChanged?.(!value);
        }}
      >
        <span className="kv-switch-knob" />
      </button>
    </span>
  );
}
