// "FASolid": solid glyphs of Font Awesome Free under that set's own names, at the code points the
// kit's font gave them.

import {
  faArrowDown,
  faArrowDown19,
  faArrowDown91,
  faArrowDownAZ,
  faArrowDownShortWide,
  faArrowDownZA,
  faArrowRotateRight,
  faArrowUp,
  faBan,
  faBars,
  faBroom,
  faCheck,
  faCircle,
  faCircleArrowUp,
  faCircleExclamation,
  faCircleInfo,
  faCircleQuestion,
  faCommentSlash,
  faCommentSms,
  faCopy,
  faEllipsis,
  faEllipsisVertical,
  faFilter,
  faFloppyDisk,
  faGear,
  faMinus,
  faPenToSquare,
  faPlay,
  faPlus,
  faPowerOff,
  faQrcode,
  faSitemap,
  faStop,
  faStore,
  faTrash,
  faTriangleExclamation,
  faUpload,
  faUserGear,
  type IconDefinition,
} from '@fortawesome/free-solid-svg-icons';
import { type Glyph, glyphFont, IconData } from '@korvane/kv_font_icon';

/**
 * Fixes the family and package, so an entry of the table below needs to give only its code point.
 * An instance carries no outline of its own: making one for a code point that isn't in the table,
 * such as 0xf000, gives an icon for which `glyphOf` finds nothing to draw.
 */
export class SolidData extends IconData {
  constructor(codePoint: number) {
    super(codePoint, 'FASolid', 'kv_uikit');
  }
}

/**
 * Reads the icon tuple by position: width and height come first and the path data fifth; the two
 * skipped slots hold ligatures and the set's own unicode value, which is not used because the
 * table gives the code point. Path data may be one string or an array of strings; an array is
 * joined with spaces into one path, so ['M0 0h8', 'M0 4h8'] becomes 'M0 0h8 M0 4h8'. Width and
 * height are kept per glyph because the artwork isn't all of one width. The table calls this while
 * the module loads, so it has to be defined above it.
 */
const fa = (definition: IconDefinition): Glyph => {
  const [width, height, , , path] = definition.icon;
  return { width, height, path: Array.isArray(path) ? path.join(' ') : path };
};

/** The font's glyphs under the icon set's names, each at the font's code point. */
export const SolidIconFont = glyphFont((codePoint) => new SolidData(codePoint), {
  arrowDown19: [0xe61f, fa(faArrowDown19)],
  arrowDownShortWide: [0xe622, fa(faArrowDownShortWide)],
  arrowDown91: [0xe623, fa(faArrowDown91)],
  arrowDownAZ: [0xe626, fa(faArrowDownAZ)],
  arrowDown: [0xe62b, fa(faArrowDown)],
  arrowDownZA: [0xe649, fa(faArrowDownZA)],
  arrowUp: [0xe64a, fa(faArrowUp)],
  arrowRotateRight: [0xe64b, fa(faArrowRotateRight)],
  ban: [0xe67c, fa(faBan)],
  bars: [0xe67e, fa(faBars)],
  circleQuestion: [0xe70d, fa(faCircleQuestion)],
  broom: [0xe70f, fa(faBroom)],
  check: [0xe721, fa(faCheck)],
  commentSlash: [0xe729, fa(faCommentSlash)],
  circleInfo: [0xe72e, fa(faCircleInfo)],
  commentSms: [0xe72f, fa(faCommentSms)],
  circleArrowUp: [0xe739, fa(faCircleArrowUp)],
  circleExclamation: [0xe73f, fa(faCircleExclamation)],
  ellipsis: [0xe77a, fa(faEllipsis)],
  ellipsisVertical: [0xe77f, fa(faEllipsisVertical)],
  circle: [0xe7a3, fa(faCircle)],
  copy: [0xe7ac, fa(faCopy)],
  floppyDisk: [0xe803, fa(faFloppyDisk)],
  filter: [0xe811, fa(faFilter)],
  gear: [0xe821, fa(faGear)],
  minus: [0xe93f, fa(faMinus)],
  penToSquare: [0xe980, fa(faPenToSquare)],
  play: [0xe9ce, fa(faPlay)],
  powerOff: [0xe9da, fa(faPowerOff)],
  plus: [0xe9e0, fa(faPlus)],
  qrcode: [0xe9ef, fa(faQrcode)],
  sitemap: [0xea50, fa(faSitemap)],
  store: [0xea8f, fa(faStore)],
  stop: [0xea95, fa(faStop)],
  trash: [0xeae7, fa(faTrash)],
  triangleExclamation: [0xeaea, fa(faTriangleExclamation)],
  upload: [0xeb09, fa(faUpload)],
  userGear: [0xeb11, fa(faUserGear)],
});
