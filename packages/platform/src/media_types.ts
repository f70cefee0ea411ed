// The types a media address is served with. Every such address lies on the app's own origin (the
// desktop host's, or the phone's web view serving its local files), so what it serves must never
// be a document that would run there if opened: a remote that answers text/html, an SVG with a
// script in it. Only what the media elements exist for keeps its type (pictures other than SVG,
// sound, video); anything else is bytes to be saved, never shown.

/** What bytes without a type of their own are served as. */
export const OPAQUE_TYPE = 'application/octet-stream';

/** Types by file name, for servers that name none and for local files. */
const BY_EXTENSION: Record<string, string> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  flac: 'audio/flac',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
};

/** A type without its parameters, in lower case ("" for a value that is no text). */
function essence(type: unknown): string {
  return typeof type === 'string' ? (type.split(';', 1)[0] ?? '').trim().toLowerCase() : '';
}

/** The type the file's name gives (media or not); none for a name it does not know. */
export function typeByName(path: string): string | undefined {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return undefined;
  const ext = name.slice(dot + 1).toLowerCase();
  return Object.hasOwn(BY_EXTENSION, ext) ? BY_EXTENSION[ext] : undefined;
}

/**
 * Whether a media element reads this type and no browser runs it as a page: image, audio or video,
 * but neither SVG nor any XML form (an XML document may carry script).
 */
export function isPlayableType(type: unknown): boolean {
  const m = /^(image|audio|video)\/([a-z0-9][a-z0-9!#$&^_.+-]*)$/.exec(essence(type));
  const sub = m?.[2];
  if (sub === undefined) return false;
  return !(sub.includes('svg') || sub === 'xml' || sub.endsWith('+xml') || sub.endsWith('-xml'));
}

/**
 * The type a remote file is served with: the server's own when it names one, else the one its
 * name gives, and that only when it is playable; undefined means it is served as opaque bytes.
 */
export function playableRemoteType(served: unknown, path: string): string | undefined {
  const given = essence(served);
  const type = given === '' || given === OPAQUE_TYPE ? typeByName(path) : (served as string);
  return isPlayableType(type) ? type : undefined;
}

/** Whether two types are the same but for their parameters and case. */
export function sameType(a: unknown, b: unknown): boolean {
  const e = essence(a);
  return e !== '' && e === essence(b);
}

/** Local files that keep a document type: only ever as an attachment, under the route's policy. */
export function isDocumentType(type: unknown): boolean {
  const e = essence(type);
  return e === 'application/pdf' || e === 'text/plain';
}

/** A file name's extension that names this playable type, so a copy is served as it by its name. */
export function extensionFor(type: string): string | undefined {
  return Object.keys(BY_EXTENSION).find((ext) => sameType(BY_EXTENSION[ext], type));
}
