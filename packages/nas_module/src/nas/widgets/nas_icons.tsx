// The module's glyph font "NasFontIcon" and its file and device pictures, drawn with Material
// Design Icons artwork (the module ships no font or picture files of its own).
import { type Glyph, IconData, KVFontIcon, mdiGlyph, registerGlyphFont } from '@korvane/kv_font_icon';
import { colorVar } from '@korvane/kv_uikit';
import {
  mdiAccountMultiple,
  mdiCellphoneArrowDown,
  mdiClose,
  mdiCloseCircleOutline,
  mdiContentCopy,
  mdiDeleteOutline,
  mdiDotsHorizontal,
  mdiEject,
  mdiFile,
  mdiFileDocument,
  mdiFileExcel,
  mdiFileImage,
  mdiFileMusic,
  mdiFilePdfBox,
  mdiFilePowerpoint,
  mdiFileUploadOutline,
  mdiFileVideo,
  mdiFileWord,
  mdiFolder,
  mdiFolderMoveOutline,
  mdiFolderMultipleOutline,
  mdiFolderOutline,
  mdiFolderPlusOutline,
  mdiFolderRemove,
  mdiFolderZip,
  mdiFormatListBulleted,
  mdiHarddiskRemove,
  mdiImagePlusOutline,
  mdiInformationOutline,
  mdiMagnify,
  mdiOpenInNew,
  mdiPauseCircleOutline,
  mdiPlayCircleOutline,
  mdiRenameBox,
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
  mdiVideoPlusOutline,
  mdiViewGridOutline,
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
  // Page bars: the more-actions button, search, and leaving select mode.
  static readonly more = new NasIconData(0xe60b);
  static readonly search = new NasIconData(0xe618);
  static readonly close = new NasIconData(0xe624);
  // A folder's layout switch shows the layout in use.
  static readonly gridLayout = new NasIconData(0xe629);
  static readonly listLayout = new NasIconData(0xe62b);
  // The Saved tab's view switch shows the view a tap leads to.
  static readonly listView = new NasIconData(0xe61a);
  static readonly folderView = new NasIconData(0xe61b);
  /** The folder chooser's header: where the entries are copied or moved to. */
  static readonly destination = new NasIconData(0xe85d);
  // The operation sheets' rows.
  static readonly rename = new NasIconData(0xe607);
  static readonly copyTo = new NasIconData(0xe608);
  static readonly moveTo = new NasIconData(0xe609);
  static readonly eject = new NasIconData(0xe60c);
  static readonly openWith = new NasIconData(0xe610);
  static readonly newFolder = new NasIconData(0xe612);
  static readonly uploadImage = new NasIconData(0xe614);
  static readonly details = new NasIconData(0xe615);
  static readonly uploadVideo = new NasIconData(0xe617);
  static readonly cancelDownload = new NasIconData(0xe619);
  static readonly uploadFile = new NasIconData(0xe628);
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
  [NasFontIcon.more.codePoint, mdiGlyph(mdiDotsHorizontal)],
  [NasFontIcon.search.codePoint, mdiGlyph(mdiMagnify)],
  [NasFontIcon.close.codePoint, mdiGlyph(mdiClose)],
  [NasFontIcon.gridLayout.codePoint, mdiGlyph(mdiViewGridOutline)],
  [NasFontIcon.listLayout.codePoint, mdiGlyph(mdiFormatListBulleted)],
  [NasFontIcon.listView.codePoint, mdiGlyph(mdiFormatListBulleted)],
  [NasFontIcon.folderView.codePoint, mdiGlyph(mdiFolderMultipleOutline)],
  [NasFontIcon.destination.codePoint, mdiGlyph(mdiFolderMoveOutline)],
  [NasFontIcon.rename.codePoint, mdiGlyph(mdiRenameBox)],
  [NasFontIcon.copyTo.codePoint, mdiGlyph(mdiContentCopy)],
  [NasFontIcon.moveTo.codePoint, mdiGlyph(mdiFolderMoveOutline)],
  [NasFontIcon.eject.codePoint, mdiGlyph(mdiEject)],
  [NasFontIcon.openWith.codePoint, mdiGlyph(mdiOpenInNew)],
  [NasFontIcon.newFolder.codePoint, mdiGlyph(mdiFolderPlusOutline)],
  [NasFontIcon.uploadImage.codePoint, mdiGlyph(mdiImagePlusOutline)],
  [NasFontIcon.details.codePoint, mdiGlyph(mdiInformationOutline)],
  [NasFontIcon.uploadVideo.codePoint, mdiGlyph(mdiVideoPlusOutline)],
  [NasFontIcon.cancelDownload.codePoint, mdiGlyph(mdiCloseCircleOutline)],
  [NasFontIcon.uploadFile.codePoint, mdiGlyph(mdiFileUploadOutline)],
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

export interface NasMarkProps {
  /** Artwork on the 24-unit grid of the Material Design icon paths. */
  path: string;
  size: number;
  /** Absent: the colour of the text around it. */
  color?: string;
  'data-icon'?: string;
}

/**
 * A drawing that is no glyph of the module's font (the players' controls, a broken picture, a
 * running copy's mark); decorative, so hidden from screen readers.
 */
export function NasMark({ path, size, color, 'data-icon': dataIcon }: NasMarkProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-icon={dataIcon}
      style={{ color, flex: 'none', display: 'block' }}
    >
      <path d={path} fill="currentColor" />
    </svg>
  );
}

/** A glyph of the module's font at a size, in a colour (the text's by default). */
export function NasGlyph({ icon, size, color }: { icon: NasIconData; size: number; color?: string }) {
  return <KVFontIcon icon={icon} size={size} {...(color ? { color } : {})} />;
}
