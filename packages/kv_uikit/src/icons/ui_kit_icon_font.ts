// The kit's own small glyph font "UIKitFontIcon", drawn with Material Design Icons artwork.

import { type Glyph, IconData, mdiGlyph, registerGlyphFont } from '@korvane/kv_font_icon';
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

export class UiKitIconFont {
  static readonly angleRight = new UiKitIconData(0xe618);
  static readonly angleLeft = new UiKitIconData(0xe619);
  static readonly angleDown = new UiKitIconData(0xe622);
  static readonly check = new UiKitIconData(0xe6d6);
  static readonly chevronLeft = new UiKitIconData(0xe6e1);
  static readonly circleCheck = new UiKitIconData(0xe6ec);
  static readonly circle = new UiKitIconData(0xe73a);
  static readonly eye = new UiKitIconData(0xe780);
  static readonly eyeSlash = new UiKitIconData(0xe789);
  static readonly square = new UiKitIconData(0xe7b7);
  static readonly squareCheck = new UiKitIconData(0xe99d);
}

export const uiKitGlyphs: ReadonlyMap<number, Glyph> = new Map([
  [UiKitIconFont.angleRight.codePoint, mdiGlyph(mdiChevronRight)],
  [UiKitIconFont.angleLeft.codePoint, mdiGlyph(mdiChevronLeft)],
  [UiKitIconFont.angleDown.codePoint, mdiGlyph(mdiChevronDown)],
  [UiKitIconFont.check.codePoint, mdiGlyph(mdiCheck)],
  [UiKitIconFont.chevronLeft.codePoint, mdiGlyph(mdiChevronLeft)],
  [UiKitIconFont.circleCheck.codePoint, mdiGlyph(mdiCheckboxMarkedCircle)],
  [UiKitIconFont.circle.codePoint, mdiGlyph(mdiCircleOutline)],
  [UiKitIconFont.eye.codePoint, mdiGlyph(mdiEye)],
  [UiKitIconFont.eyeSlash.codePoint, mdiGlyph(mdiEyeOff)],
  [UiKitIconFont.square.codePoint, mdiGlyph(mdiCheckboxBlankOutline)],
  [UiKitIconFont.squareCheck.codePoint, mdiGlyph(mdiCheckboxMarked)],
]);

registerGlyphFont(UiKitIconFont.angleRight.registeredFamily, uiKitGlyphs);
