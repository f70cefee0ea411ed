// Kinds of entries and the sort orders of a listing, shared by the records, the local file
// utilities and the pages.

export enum FileType {
  folder = 'folder',
  text = 'text',
  image = 'image',
  audio = 'audio',
  video = 'video',
  pdf = 'pdf',
  word = 'word',
  excel = 'excel',
  ppt = 'ppt',
  zip = 'zip',
  other = 'other',
}

export enum SortType {
  nameUp = 'nameUp',
  nameDown = 'nameDown',
  dateUp = 'dateUp',
  dateDown = 'dateDown',
  sizeUp = 'sizeUp',
  sizeDown = 'sizeDown',
}

const BY_EXTENSION: ReadonlyMap<string, FileType> = new Map(
  (
    [
      [['3gp', 'flv', 'mov', 'mp4', 'm4v', 'mkv'], FileType.video],
      [['mp3'], FileType.audio],
      [['jpeg', 'png', 'jpg', 'gif', 'heic'], FileType.image],
      [['doc', 'docx'], FileType.word],
      [['xlsx', 'xls'], FileType.excel],
      [['pptx', 'ppt'], FileType.ppt],
      [['zip', 'rar'], FileType.zip],
      [['txt'], FileType.text],
      [['pdf'], FileType.pdf],
    ] as const
  ).flatMap(([extensions, type]) => extensions.map((e) => [e, type] as const)),
);

/** The kind of a file by its extension: the text after the last dot (the whole name without one). */
export function fileTypeByName(name: string): FileType {
  const dot = name.lastIndexOf('.');
  const extension = (dot < 0 ? name : name.slice(dot + 1)).toLowerCase();
  return BY_EXTENSION.get(extension) ?? FileType.other;
}
