/*
 * Turns glyphs of `SolidIconFont` into ready elements, so that callers needn't repeat sizes. Each
 * static function passes its glyph, a size and perhaps a colour to the shared `icon` helper, which
 * renders a `KVFontIcon`. Nothing is stored between calls. The functions differ in what a caller
 * may choose: some take size and colour, some only a colour, some nothing.
 */
import { type IconData, KVFontIcon } from '@korvane/kv_font_icon';
import { SolidIconFont } from './solid_icon_font';

/**
 * The single place where these glyphs are rendered, so a change here reaches every function below.
 */
const icon = (data: IconData, size: number, color?: string) => (
  <KVFontIcon icon={data} size={size} color={color} />
);

interface Sized {
  size?: number;
  color?: string;
}

/**
 * One view per solid glyph at the size its pages use; a glyph without an own colour takes the
 * ambient text colour.
 */
export class FASolidIcons {
  /**
   * Size comes first and is required here, unlike in the functions below that carry a default.
   */
  static triangleExclamation = (size: number, color?: string) =>
    icon(SolidIconFont.triangleExclamation, size, color);
  static check = (size: number, color?: string) => icon(SolidIconFont.check, size, color);
  static circleExclamation = (size: number, color?: string) =>
    icon(SolidIconFont.circleExclamation, size, color);
  /**
   * Takes an options object that may be left out: `ellipsis()` gives 22, and `ellipsis({ color })`
   * changes the colour but keeps 22.
   */
  static ellipsis = ({ size = 22, color }: Sized = {}) => icon(SolidIconFont.ellipsis, size, color);
  static gear = ({ size = 22, color }: Sized = {}) => icon(SolidIconFont.gear, size, color);
  /**
   * Without a colour parameter the glyph can't be tinted per call; it follows the text around it.
   */
  static ellipsisVertical = () => icon(SolidIconFont.ellipsisVertical, 22);
  static penToSquare = () => icon(SolidIconFont.penToSquare, 22);
  static circleQuestion = () => icon(SolidIconFont.circleQuestion, 22);
  static circleInfo = () => icon(SolidIconFont.circleInfo, 22);
  /**
   * The colour is a plain string here, not an options object as for `gear`.
   */
  static plus = (color?: string) => icon(SolidIconFont.plus, 22, color);
  static minus = (color?: string) => icon(SolidIconFont.minus, 22, color);
  static powerOff = (color?: string) => icon(SolidIconFont.powerOff, 34, color);
  static ban = (color?: string) => icon(SolidIconFont.ban, 20, color);
  static sitemap = (color?: string) => icon(SolidIconFont.sitemap, 20, color);
  static store = (color?: string) => icon(SolidIconFont.store, 15, color);
  static filter = () => icon(SolidIconFont.filter, 16);
  static arrowDown = (color?: string) => icon(SolidIconFont.arrowDown, 16, color);
  static arrowUp = (color?: string) => icon(SolidIconFont.arrowUp, 16, color);
  static arrowDownZA = (color?: string) => icon(SolidIconFont.arrowDownZA, 24, color);
  static arrowDownAZ = (color?: string) => icon(SolidIconFont.arrowDownAZ, 24, color);
  static arrowDown19 = (color?: string) => icon(SolidIconFont.arrowDown19, 24, color);
  static arrowDown91 = (color?: string) => icon(SolidIconFont.arrowDown91, 24, color);
  static floppyDisk = () => icon(SolidIconFont.floppyDisk, 24);
  static copy = () => icon(SolidIconFont.copy, 24);
  static circleArrowUp = () => icon(SolidIconFont.circleArrowUp, 24);
  static commentSms = () => icon(SolidIconFont.commentSms, 36);
  static commentSlash = (color?: string) => icon(SolidIconFont.commentSlash, 80, color);
}
