// The dark bar of a popup menu is the same in both themes: a black bar, white texts and arrows,
// grey dividers and a grey arrow that leads nowhere.
import { argb } from './color';

export const PopupBarColors = {
  bar: argb(0xff000000),
  text: argb(0xffffffff),
  divider: argb(0xff9e9e9e),
  arrow: argb(0xffffffff),
  arrowDisabled: argb(0xff9e9e9e),
} as const;
