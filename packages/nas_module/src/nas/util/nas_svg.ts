// Where the module's file icons lie, by kind of file and of storage device.
import { FileType } from '../models/file_type';

const DIR = 'assets/svg_icon/';

export const NasSvgPath = {
  folder: `${DIR}file_folder.svg`,
  word: `${DIR}file_word.svg`,
  excel: `${DIR}file_excel.svg`,
  image: `${DIR}file_image.svg`,
  pdf: `${DIR}file_pdf.svg`,
  ppt: `${DIR}file_ppt.svg`,
  video: `${DIR}file_video.svg`,
  mp3: `${DIR}file_mp3.svg`,
  text: `${DIR}file_text.svg`,
  zip: `${DIR}file_zip.svg`,
  other: `${DIR}file_other.svg`,
  sd: `${DIR}file_sd.svg`,
  usb: `${DIR}file_usb.svg`,
  noDisk: `${DIR}no_disk.svg`,
  fileInvalid2: `${DIR}file_invalid2.svg`,
} as const;

const BY_TYPE: Partial<Record<FileType, string>> = {
  [FileType.folder]: NasSvgPath.folder,
  [FileType.word]: NasSvgPath.word,
  [FileType.excel]: NasSvgPath.excel,
  [FileType.image]: NasSvgPath.image,
  [FileType.pdf]: NasSvgPath.pdf,
  [FileType.ppt]: NasSvgPath.ppt,
  [FileType.video]: NasSvgPath.video,
  [FileType.audio]: NasSvgPath.mp3,
  [FileType.text]: NasSvgPath.text,
  [FileType.zip]: NasSvgPath.zip,
};

/** The icon of a kind of file; every kind without its own shows the generic one. */
export function fileIconPath(type: FileType): string {
  return BY_TYPE[type] ?? NasSvgPath.other;
}
