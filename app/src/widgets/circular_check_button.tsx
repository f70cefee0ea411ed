import {
  argb,
  type ButtonStyle,
  colorVar,
  copyButtonStyle,
  KVFontIcon,
  SolidIconFont,
  UIButton,
  UIButtonStyles,
} from '@korvane/kv_uikit';
import { useState } from 'react';

export interface CircularCheckButtonProps {
  size?: number;
  checked: boolean;
  label: string;
  onChanged?: (checked: boolean) => void;
}

const BLUE = argb(0xff5272f7);

function checkStyle(ticked: boolean, scale: number): ButtonStyle {
  return copyButtonStyle(UIButtonStyles.mainStyle(), {
    shape: { radius: 0, circle: true },
    minimumSize: { width: 30.4 * scale, height: 30.4 * scale },
    padding: { left: 0, top: 0, right: 0, bottom: 0 },
    textStyle: { fontSize: 15.2 * scale, fontWeight: 500 },
    backgroundColor: ticked ? '#5272f71e' : colorVar.shadow,
    foregroundColor: (s) =>
      s.has('disabled') ? argb(0xffb9c6fc) : s.has('pressed') ? '#ffffff' : ticked ? BLUE : argb(0xff9195aa),
  });
}

/**
 * A round day button (week-day pickers). A tap flips it at once and reports the new flag; from the
 * parent's next render on it shows the flag the parent gives, even an unchanged one, so a parent
 * that refuses a tap only renders again to turn it back.
 */
export function CircularCheckButton(props: CircularCheckButtonProps) {
  const { size = 38, checked, label, onChanged } = props;
  // A tap's own flag, kept with the props it was drawn under: a render of the button alone keeps
  // that props object, every render of its parent brings a new one.
  const [tapped, setTapped] = useState<{ ticked: boolean; under: CircularCheckButtonProps } | null>(null);
  const shown = tapped !== null && tapped.under === props ? tapped.ticked : checked;
  const k = size / 38;
  return (
    <span
      className="circular-check"
      data-ticked={shown}
      style={{ position: 'relative', display: 'inline-block', width: size, height: size, flex: 'none' }}
    >
      <span
        style={{
          position: 'absolute',
          inset: (shown ? 2.28 : 3.8) * k,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: 16.72 * k,
          border: shown ? `${1.52 * k}px solid ${BLUE}` : undefined,
        }}
      >
        <UIButton
          style={checkStyle(shown, k)}
          selected={shown}
          onPressed={() => {
            const next = !shown;
            setTapped({ ticked: next, under: props });
            onChanged?.(next);
          }}
        >
          {label}
        </UIButton>
      </span>
      {shown && (
        <span
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            display: 'flex',
            padding: 1.9 * k,
            borderRadius: 9.5 * k,
            background: BLUE,
          }}
        >
          <KVFontIcon icon={SolidIconFont.check} size={9.5 * k} color="#ffffff" />
        </span>
      )}
    </span>
  );
}
