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
import { type Glyph, IconData, registerGlyphFont } from '@korvane/kv_font_icon';

export class SolidData extends IconData {
  constructor(codePoint: number) {
    super(codePoint, 'FASolid', 'kv_uikit');
  }
}

export class SolidIconFont {
  static readonly arrowDown19 = new SolidData(0xe61f);
  static readonly arrowDownShortWide = new SolidData(0xe622);
  static readonly arrowDown91 = new SolidData(0xe623);
  static readonly arrowDownAZ = new SolidData(0xe626);
  static readonly arrowDown = new SolidData(0xe62b);
  static readonly arrowDownZA = new SolidData(0xe649);
  static readonly arrowUp = new SolidData(0xe64a);
  static readonly arrowRotateRight = new SolidData(0xe64b);
  static readonly ban = new SolidData(0xe67c);
  static readonly bars = new SolidData(0xe67e);
  static readonly circleQuestion = new SolidData(0xe70d);
  static readonly broom = new SolidData(0xe70f);
  static readonly check = new SolidData(0xe721);
  static readonly commentSlash = new SolidData(0xe729);
  static readonly circleInfo = new SolidData(0xe72e);
  static readonly commentSms = new SolidData(0xe72f);
  static readonly circleArrowUp = new SolidData(0xe739);
  static readonly circleExclamation = new SolidData(0xe73f);
  static readonly ellipsis = new SolidData(0xe77a);
  static readonly ellipsisVertical = new SolidData(0xe77f);
  static readonly circle = new SolidData(0xe7a3);
  static readonly copy = new SolidData(0xe7ac);
  static readonly floppyDisk = new SolidData(0xe803);
  static readonly filter = new SolidData(0xe811);
  static readonly gear = new SolidData(0xe821);
  static readonly minus = new SolidData(0xe93f);
  static readonly penToSquare = new SolidData(0xe980);
  static readonly play = new SolidData(0xe9ce);
  static readonly powerOff = new SolidData(0xe9da);
  static readonly plus = new SolidData(0xe9e0);
  static readonly qrcode = new SolidData(0xe9ef);
  static readonly sitemap = new SolidData(0xea50);
  static readonly store = new SolidData(0xea8f);
  static readonly stop = new SolidData(0xea95);
  static readonly trash = new SolidData(0xeae7);
  static readonly triangleExclamation = new SolidData(0xeaea);
  static readonly upload = new SolidData(0xeb09);
  static readonly userGear = new SolidData(0xeb11);
}

const fa = (definition: IconDefinition): Glyph => {
  const [width, height, , , path] = definition.icon;
  return { width, height, path: Array.isArray(path) ? path.join(' ') : path };
};

export const solidGlyphs: ReadonlyMap<number, Glyph> = new Map(
  (
    [
      [SolidIconFont.arrowDown19.codePoint, faArrowDown19],
      [SolidIconFont.arrowDownShortWide.codePoint, faArrowDownShortWide],
      [SolidIconFont.arrowDown91.codePoint, faArrowDown91],
      [SolidIconFont.arrowDownAZ.codePoint, faArrowDownAZ],
      [SolidIconFont.arrowDown.codePoint, faArrowDown],
      [SolidIconFont.arrowDownZA.codePoint, faArrowDownZA],
      [SolidIconFont.arrowUp.codePoint, faArrowUp],
      [SolidIconFont.arrowRotateRight.codePoint, faArrowRotateRight],
      [SolidIconFont.ban.codePoint, faBan],
      [SolidIconFont.bars.codePoint, faBars],
      [SolidIconFont.circleQuestion.codePoint, faCircleQuestion],
      [SolidIconFont.broom.codePoint, faBroom],
      [SolidIconFont.check.codePoint, faCheck],
      [SolidIconFont.commentSlash.codePoint, faCommentSlash],
      [SolidIconFont.circleInfo.codePoint, faCircleInfo],
      [SolidIconFont.commentSms.codePoint, faCommentSms],
      [SolidIconFont.circleArrowUp.codePoint, faCircleArrowUp],
      [SolidIconFont.circleExclamation.codePoint, faCircleExclamation],
      [SolidIconFont.ellipsis.codePoint, faEllipsis],
      [SolidIconFont.ellipsisVertical.codePoint, faEllipsisVertical],
      [SolidIconFont.circle.codePoint, faCircle],
      [SolidIconFont.copy.codePoint, faCopy],
      [SolidIconFont.floppyDisk.codePoint, faFloppyDisk],
      [SolidIconFont.filter.codePoint, faFilter],
      [SolidIconFont.gear.codePoint, faGear],
      [SolidIconFont.minus.codePoint, faMinus],
      [SolidIconFont.penToSquare.codePoint, faPenToSquare],
      [SolidIconFont.play.codePoint, faPlay],
      [SolidIconFont.powerOff.codePoint, faPowerOff],
      [SolidIconFont.plus.codePoint, faPlus],
      [SolidIconFont.qrcode.codePoint, faQrcode],
      [SolidIconFont.sitemap.codePoint, faSitemap],
      [SolidIconFont.store.codePoint, faStore],
      [SolidIconFont.stop.codePoint, faStop],
      [SolidIconFont.trash.codePoint, faTrash],
      [SolidIconFont.triangleExclamation.codePoint, faTriangleExclamation],
      [SolidIconFont.upload.codePoint, faUpload],
      [SolidIconFont.userGear.codePoint, faUserGear],
    ] as Array<[number, IconDefinition]>
  ).map(([code, definition]) => [code, fa(definition)]),
);

registerGlyphFont(SolidIconFont.check.registeredFamily, solidGlyphs);
