// The module's glyph font "NasFontIcon" and its file and device pictures, drawn with Material
// Design Icons artwork (the module ships no font or picture files of its own).
import { glyphFont, IconData, KVFontIcon, mdiGlyph } from '@korvane/kv_font_icon';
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

/** The font's glyphs by role, as the pages name them, each at its code point. */
export const NasFontIcon = glyphFont((codePoint) => new NasIconData(codePoint), {
  files: [0xe611, mdiGlyph(mdiFolderOutline)],
  share: [0xe613, mdiGlyph(mdiShareVariant)],
  transfer: [0xe616, mdiGlyph(mdiSwapVertical)],
  saved: [0xe60f, mdiGlyph(mdiCellphoneArrowDown)],
  delete: [0xe60e, mdiGlyph(mdiDeleteOutline)],
  pause: [0xe627, mdiGlyph(mdiPauseCircleOutline)],
  start: [0xe61e, mdiGlyph(mdiPlayCircleOutline)],
  user: [0xe62a, mdiGlyph(mdiAccountMultiple)],
  sortNameUp: [0xe625, mdiGlyph(mdiSortAlphabeticalAscending)],
  sortNameDown: [0xe621, mdiGlyph(mdiSortAlphabeticalDescending)],
  sortSizeUp: [0xe61d, mdiGlyph(mdiSortNumericAscending)],
  sortSizeDown: [0xe620, mdiGlyph(mdiSortNumericDescending)],
  // Newest first: the latest dates on top.
  sortDateUp: [0xe61c, mdiGlyph(mdiSortCalendarDescending)],
  sortDateDown: [0xe622, mdiGlyph(mdiSortCalendarAscending)],
  // Page bars: the more-actions button, search, and leaving select mode.
  more: [0xe60b, mdiGlyph(mdiDotsHorizontal)],
  search: [0xe618, mdiGlyph(mdiMagnify)],
  close: [0xe624, mdiGlyph(mdiClose)],
  // A folder's layout switch shows the layout in use.
  gridLayout: [0xe629, mdiGlyph(mdiViewGridOutline)],
  listLayout: [0xe62b, mdiGlyph(mdiFormatListBulleted)],
  // The Saved tab's view switch shows the view a tap leads to.
  listView: [0xe61a, mdiGlyph(mdiFormatListBulleted)],
  folderView: [0xe61b, mdiGlyph(mdiFolderMultipleOutline)],
  /** The folder chooser's header: where the entries are copied or moved to. */
  destination: [0xe85d, mdiGlyph(mdiFolderMoveOutline)],
  // The operation sheets' rows.
  rename: [0xe607, mdiGlyph(mdiRenameBox)],
  copyTo: [0xe608, mdiGlyph(mdiContentCopy)],
  moveTo: [0xe609, mdiGlyph(mdiFolderMoveOutline)],
  eject: [0xe60c, mdiGlyph(mdiEject)],
  openWith: [0xe610, mdiGlyph(mdiOpenInNew)],
  newFolder: [0xe612, mdiGlyph(mdiFolderPlusOutline)],
  uploadImage: [0xe614, mdiGlyph(mdiImagePlusOutline)],
  details: [0xe615, mdiGlyph(mdiInformationOutline)],
  uploadVideo: [0xe617, mdiGlyph(mdiVideoPlusOutline)],
  cancelDownload: [0xe619, mdiGlyph(mdiCloseCircleOutline)],
  uploadFile: [0xe628, mdiGlyph(mdiFileUploadOutline)],
});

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
