// The kit's own small glyph font "UIKitFontIcon", drawn with Material Design Icons artwork.

import { glyphFont, IconData, mdiGlyph } from '@korvane/kv_font_icon';
import {
  mdiCheck,
  mdiCheckboxBlankOutline,
  mdiCheckboxMarked,
  mdiCheckboxMarkedCircle,
  mdiChevronDown,
  mdiChevronLeft,
  mdiChevronRight,
  mdiCircleOutline,
  mdiEye,
  mdiEyeOff,
} from '@mdi/js';

export class UiKitIconData extends IconData {
  constructor(codePoint: number) {
    super(codePoint, 'UIKitFontIcon', 'kv_uikit');
  }
}

/** The font's glyphs by role, each at its code point. */
export const UiKitIconFont = glyphFont((codePoint) => new UiKitIconData(codePoint), {
  angleRight: [0xe618, mdiGlyph(mdiChevronRight)],
  angleLeft: [0xe619, mdiGlyph(mdiChevronLeft)],
  angleDown: [0xe622, mdiGlyph(mdiChevronDown)],
  check: [0xe6d6, mdiGlyph(mdiCheck)],
  chevronLeft: [0xe6e1, mdiGlyph(mdiChevronLeft)],
  circleCheck: [0xe6ec, mdiGlyph(mdiCheckboxMarkedCircle)],
  circle: [0xe73a, mdiGlyph(mdiCircleOutline)],
  eye: [0xe780, mdiGlyph(mdiEye)],
  eyeSlash: [0xe789, mdiGlyph(mdiEyeOff)],
  square: [0xe7b7, mdiGlyph(mdiCheckboxBlankOutline)],
  squareCheck: [0xe99d, mdiGlyph(mdiCheckboxMarked)],
});
