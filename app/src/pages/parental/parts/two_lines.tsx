// A row title that is long for a phone's width: it wraps to a second line instead of being cut.

import './two_lines.css';

export function TwoLines({ text }: { text: string }) {
  return <span className="pc-two-lines">{text}</span>;
}

/** Added to a page's root class: its bar title wraps to a second line instead of being cut. */
export const BAR_TWO_LINES = 'pc-bar-two-lines';
