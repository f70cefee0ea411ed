/*
 * Builds `KVFontIcon` elements from `UiKitIconFont`, with colours mostly from the theme's
 * `colorVar`. Where a glyph shows a state, the caller passes that state as a boolean on each call;
 * nothing is remembered here.
 */
import { KVFontIcon } from '@korvane/kv_font_icon';
import { colorVar } from '../theme/ui_color';
import { UiKitIconFont } from './ui_kit_icon_font';

const WHITE = '#ffffff';

/** Ready-made glyphs of the kit's font at the sizes and colours the kit's rows use. */
export class UIIcons {
  static angleRight({ color, size = 18 }: { color?: string; size?: number } = {}) {
    return <KVFontIcon icon={UiKitIconFont.angleRight} size={size} color={color ?? colorVar.boder} />;
  }

  static angleDown({ color }: { color?: string } = {}) {
    return <KVFontIcon icon={UiKitIconFont.angleDown} size={18} color={color ?? colorVar.boder} />;
  }

  static angleLeft(color: string) {
    return <KVFontIcon icon={UiKitIconFont.angleLeft} size={18} color={color} />;
  }

  /**
   * White is fixed, so this glyph needs a darker background to be seen.
   */
  static backiOS() {
    return <KVFontIcon icon={UiKitIconFont.chevronLeft} size={22} color={WHITE} />;
  }

  /**
   * The same tick is drawn either way; only its colour tells checked from unchecked.
   */
  static check({ didCheck = true }: { didCheck?: boolean } = {}) {
    return (
      <KVFontIcon icon={UiKitIconFont.check} size={22} color={didCheck ? colorVar.primary : colorVar.boder} />
    );
  }

  /**
   * `checkColor` counts only while ticked; the empty circle keeps the border colour.
   */
  static circleCheck(ticked: boolean, { checkColor }: { checkColor?: string } = {}) {
    return ticked ? (
      <KVFontIcon icon={UiKitIconFont.circleCheck} size={22} color={checkColor ?? colorVar.primary} />
    ) : (
      <KVFontIcon icon={UiKitIconFont.circle} size={22} color={colorVar.boder} />
    );
  }

  /**
   * Here the glyph changes with the state and the colour stays.
   */
  static squareCheck(ticked: boolean) {
    return (
      <KVFontIcon
        icon={ticked ? UiKitIconFont.squareCheck : UiKitIconFont.square}
        size={22}
        color={colorVar.primary}
      />
    );
  }

  /**
   * True picks the crossed-out eye.
   */
  static eye(slashed: boolean) {
    return (
      <KVFontIcon
        icon={slashed ? UiKitIconFont.eyeSlash : UiKitIconFont.eye}
        size={18}
        color={colorVar.primary}
      />
    );
  }
}
