// The glyphs of the operation sheets' rows that the module's font table does not carry yet, drawn
// with Material Design Icons artwork and added to the font beside the glyphs it has.
import { type Glyph, glyphOf, mdiGlyph, registerGlyphFont } from '@korvane/kv_font_icon';
import {
  mdiCloseCircleOutline,
  mdiContentCopy,
  mdiEject,
  mdiFileUploadOutline,
  mdiFolderMoveOutline,
  mdiFolderPlusOutline,
  mdiImagePlusOutline,
  mdiInformationOutline,
  mdiOpenInNew,
  mdiRenameBox,
  mdiVideoPlusOutline,
} from '@mdi/js';
import { NasFontIcon, NasIconData } from '../../../widgets/nas_icons';

// biome-ignore lint/complexity/noStaticOnlyClass: the sheets' glyphs by role, as the font's own are named
export class OperationGlyph {
  static readonly share = NasFontIcon.share;
  static readonly saveToLocal = NasFontIcon.saved;
  static readonly delete = NasFontIcon.delete;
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

const artwork: ReadonlyArray<readonly [NasIconData, string]> = [
  [OperationGlyph.rename, mdiRenameBox],
  [OperationGlyph.copyTo, mdiContentCopy],
  [OperationGlyph.moveTo, mdiFolderMoveOutline],
  [OperationGlyph.eject, mdiEject],
  [OperationGlyph.openWith, mdiOpenInNew],
  [OperationGlyph.newFolder, mdiFolderPlusOutline],
  [OperationGlyph.uploadImage, mdiImagePlusOutline],
  [OperationGlyph.details, mdiInformationOutline],
  [OperationGlyph.uploadVideo, mdiVideoPlusOutline],
  [OperationGlyph.cancelDownload, mdiCloseCircleOutline],
  [OperationGlyph.uploadFile, mdiFileUploadOutline],
];

// The font's private-use block; a glyph the module's table already draws keeps its artwork.
const FIRST = 0xe600;
const LAST = 0xe6ff;

/** Adds the sheets' glyphs to the module's font table, leaving every glyph it has as it is. */
export function registerOperationGlyphs(): void {
  const merged = new Map<number, Glyph>();
  for (let code = FIRST; code <= LAST; code++) {
    const glyph = glyphOf(new NasIconData(code));
    if (glyph) merged.set(code, glyph);
  }
  for (const [icon, path] of artwork)
    if (!merged.has(icon.codePoint)) merged.set(icon.codePoint, mdiGlyph(path));
  registerGlyphFont(new NasIconData(0).registeredFamily, merged);
}
