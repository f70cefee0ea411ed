// The layer that dims a page's content while its search field holds the focus, the same in both
// themes: a tap on it gives the focus back and closes the keyboard.
import { Color } from './color';

export const FocusDimColors = {
  /** Black at 38 % opacity. */
  layer: Color.fromOpacity(0x000000, 0.38).css,
} as const;
