/*
 * Draws a caption beside twelve rotated dots whose staggered delays turn the stylesheet's fade
 * into a circling spinner.
 */
import { textStyleCss, UISpace, UITextStyles } from '@korvane/kv_uikit';
import './header_loading.css';

/**
 * Dot 3 is turned by 90 degrees and delayed by 300 - 1200 = -900 ms. A negative delay starts the
 * animation partway through, so the dots are out of step from the first frame.
 */
const DOTS = Array.from({ length: 12 }, (_, i) => i);

/** A fading-circle spinner with a caption, shown only while `loading`. */
export function HeaderLoading({ text, loading }: { text: string; loading: boolean }) {
  if (!loading) return null;
  return (
    <div className="header-loading" role="status">
      <span className="header-loading-spinner" aria-hidden="true">
        {DOTS.map((i) => (
          <i
            key={i}
            style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${(i * 1200) / 12 - 1200}ms` }}
          />
        ))}
      </span>
      {UISpace.H({ dis: 8 })}
      <span style={textStyleCss(UITextStyles.rowItemDetail)}>{text}</span>
    </div>
  );
}
