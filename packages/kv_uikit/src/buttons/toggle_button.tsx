/*
 * Renders a row of text segments of which one is selected, with separators between unselected
 * neighbours. A tap moves the local selection first and then reports the index, so the control
 * responds even when the parent passes no callback or never updates its prop.
 */
import { Fragment, useState } from 'react';
import { UIButtonStyles } from '../theme/button_styles';
import { EdgeInsets } from '../theme/geometry';
import { UIButton } from './ui_button';

export interface UIToggleButtonProps {
  titles: string[];
  selectedIndex: number;
  onChanged?: (index: number) => void;
  height: number;
  margin?: EdgeInsets;
}

/** Whether a separator follows segment `i`: none touches the selected segment. */
export const toggleSeparatorAfter = (i: number, selected: number, count: number): boolean =>
  i < count - 1 && i !== selected && i !== selected - 1;

/** A segmented choice; it keeps its own selection until the parent gives a different index. */
export function UIToggleButton({ titles, selectedIndex, onChanged, height, margin }: UIToggleButtonProps) {
  const [selected, setSelected] = useState(selectedIndex);
  // The last index received from the parent, kept apart from `selected` so that a tap isn't
  // mistaken for a change of the prop.
  const [given, setGiven] = useState(selectedIndex);
  let current = selected;
  // Setting state during render makes React render again before painting, and `current` carries
  // the new index through this pass. If the user tapped 2 while the prop stayed 0, a new prop of 1
  // selects 1, but another 0 leaves 2 selected.
  if (given !== selectedIndex) {
    setGiven(selectedIndex);
    setSelected(selectedIndex);
    current = selectedIndex;
  }
  return (
    <div className="kv-toggle" style={{ height, margin: EdgeInsets.css(margin) }}>
      {titles.map((title, i) => (
        <Fragment
          // biome-ignore lint/suspicious/noArrayIndexKey: segments are identified by their place.
          key={i}
        >
          <div className="kv-toggle-segment" data-selected={i === current}>
            {UIButton.text(
              () => {
                // Tapping the selected segment again reports nothing.
                if (i === current) return;
                setSelected(i);
                onChanged?.(i);
              },
              title,
              {
                style:
                  i === current ? UIButtonStyles.toggleSelectedStyle() : UIButtonStyles.toggleNormalStyle(),
              },
            )}
          </div>
          {toggleSeparatorAfter(i, current, titles.length) && <div className="kv-toggle-separator" />}
        </Fragment>
      ))}
    </div>
  );
}
