// The module's glyph font "NasFontIcon" and its file and device pictures, drawn with Material
// Design Icons artwork (the module ships no font or picture files of its own).
import { type Glyph, IconData, KVFontIcon, mdiGlyph, registerGlyphFont } from '@korvane/kv_font_icon';
import { colorVar } from '@korvane/kv_uikit';
import {
  mdiAccountMultiple,
  mdiCellphoneArrowDown,
  mdiDeleteOutline,
  mdiFile,
  mdiFileDocument,
  mdiFileExcel,
  mdiFileImage,
  mdiFileMusic,
  mdiFilePdfBox,
  mdiFilePowerpoint,
  mdiFileVideo,
  mdiFileWord,
  mdiFolder,
  mdiFolderOutline,
  mdiFolderRemove,
  mdiFolderZip,
  mdiHarddiskRemove,
  mdiPauseCircleOutline,
  mdiPlayCircleOutline,
  mdiSd,
  mdiShareVariant,
  mdiSortAlphabeticalAscending,
  mdiSortAlphabeticalDescending,
  mdiSortCalendarAscending,
  mdiSortCalendarDescending,
  mdiSortNumericAscending,
  mdiSortNumericDescending,
  mdiSwapVertical,
  mdiTrayArrowDown,
  mdiTrayArrowUp,
  mdiUsbFlashDrive,
} from '@mdi/js';
import { NasSvgPath } from '../util/nas_svg';

/** A glyph of the module's own icon font. */
export class NasIconData extends IconData {
  constructor(codePoint: number) {
    super(codePoint, 'NasFontIcon', 'nas_module');
  }
}

// biome-ignore lint/complexity/noStaticOnlyClass: the font's glyphs by role, as the pages name them
export class NasFontIcon {
  static readonly files = new NasIconData(0xe611);
  static readonly share = new NasIconData(0xe613);
  static readonly transfer = new NasIconData(0xe616);
  static readonly saved = new NasIconData(0xe60f);
  static readonly delete = new NasIconData(0xe60e);
  static readonly pause = new NasIconData(0xe627);
  static readonly start = new NasIconData(0xe61e);
  static readonly user = new NasIconData(0xe62a);
  static readonly sortNameUp = new NasIconData(0xe625);
  static readonly sortNameDown = new NasIconData(0xe621);
  static readonly sortSizeUp = new NasIconData(0xe61d);
  static readonly sortSizeDown = new NasIconData(0xe620);
  static readonly sortDateUp = new NasIconData(0xe61c);
  static readonly sortDateDown = new NasIconData(0xe622);
}

const glyphs: ReadonlyMap<number, Glyph> = new Map([
  [NasFontIcon.files.codePoint, mdiGlyph(mdiFolderOutline)],
  [NasFontIcon.share.codePoint, mdiGlyph(mdiShareVariant)],
  [NasFontIcon.transfer.codePoint, mdiGlyph(mdiSwapVertical)],
  [NasFontIcon.saved.codePoint, mdiGlyph(mdiCellphoneArrowDown)],
  [NasFontIcon.delete.codePoint, mdiGlyph(mdiDeleteOutline)],
  [NasFontIcon.pause.codePoint, mdiGlyph(mdiPauseCircleOutline)],
  [NasFontIcon.start.codePoint, mdiGlyph(mdiPlayCircleOutline)],
  [NasFontIcon.user.codePoint, mdiGlyph(mdiAccountMultiple)],
  [NasFontIcon.sortNameUp.codePoint, mdiGlyph(mdiSortAlphabeticalAscending)],
  [NasFontIcon.sortNameDown.codePoint, mdiGlyph(mdiSortAlphabeticalDescending)],
  [NasFontIcon.sortSizeUp.codePoint, mdiGlyph(mdiSortNumericAscending)],
  [NasFontIcon.sortSizeDown.codePoint, mdiGlyph(mdiSortNumericDescending)],
  // Newest first: the latest dates on top.
  [NasFontIcon.sortDateUp.codePoint, mdiGlyph(mdiSortCalendarDescending)],
  [NasFontIcon.sortDateDown.codePoint, mdiGlyph(mdiSortCalendarAscending)],
]);

registerGlyphFont(new NasIconData(0).registeredFamily, glyphs);

/** Pictures the transfer pages show that are no file kind. */
export const NasPicture = {
  download: 'picture:download',
  upload: 'picture:upload',
} as const;

export type NasPictureName =
  (typeof NasSvgPath)[keyof typeof NasSvgPath] | (typeof NasPicture)[keyof typeof NasPicture];

interface Picture {
  path: string;
  color: string;
}

// Each kind keeps the colour it is known by (blue documents, green sheets, red PDFs), in the
// kit's palette so that it follows the theme.
const pictures: ReadonlyMap<string, Picture> = new Map([
  [NasSvgPath.folder, { path: mdiFolder, color: colorVar.warningFont }],
  [NasSvgPath.word, { path: mdiFileWord, color: colorVar.primary }],
  [NasSvgPath.excel, { path: mdiFileExcel, color: colorVar.successFont }],
  [NasSvgPath.image, { path: mdiFileImage, color: colorVar.secondaryMain }],
  [NasSvgPath.pdf, { path: mdiFilePdfBox, color: colorVar.dangerFont }],
  [NasSvgPath.ppt, { path: mdiFilePowerpoint, color: colorVar.warningFont }],
  [NasSvgPath.video, { path: mdiFileVideo, color: colorVar.circularBg }],
  [NasSvgPath.mp3, { path: mdiFileMusic, color: colorVar.secondaryBg }],
  [NasSvgPath.text, { path: mdiFileDocument, color: colorVar.secondaryText }],
  [NasSvgPath.zip, { path: mdiFolderZip, color: colorVar.primaryFontActive }],
  [NasSvgPath.other, { path: mdiFile, color: colorVar.hint }],
  [NasSvgPath.sd, { path: mdiSd, color: colorVar.primary }],
  [NasSvgPath.usb, { path: mdiUsbFlashDrive, color: colorVar.primary }],
  [NasSvgPath.noDisk, { path: mdiHarddiskRemove, color: colorVar.hint }],
  [NasSvgPath.fileInvalid2, { path: mdiFolderRemove, color: colorVar.dangerFont }],
  [NasPicture.download, { path: mdiTrayArrowDown, color: colorVar.hint }],
  [NasPicture.upload, { path: mdiTrayArrowUp, color: colorVar.hint }],
]);

export interface NasSvgIconProps {
  /** A file picture's path (`NasSvgPath`, `fileIconPath`) or a `NasPicture`; others draw the generic file. */
  name: string;
  size: number;
  /** Instead of the picture's own colour. */
  color?: string;
}

/** One of the module's pictures; decorative, so hidden from screen readers. */
export function NasSvgIcon({ name, size, color }: NasSvgIconProps) {
  const picture = pictures.get(name) ?? (pictures.get(NasSvgPath.other) as Picture);
  return (
    <svg
      className="nas-svg-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-picture={name}
      style={{ color: color ?? picture.color, flex: 'none' }}
    >
      <path d={picture.path} fill="currentColor" />
    </svg>
  );
}

/** A glyph of the module's font at a size, in a colour (the text's by default). */
export function NasGlyph({ icon, size, color }: { icon: NasIconData; size: number; color?: string }) {
  return <KVFontIcon icon={icon} size={size} {...(color ? { color } : {})} />;
}
