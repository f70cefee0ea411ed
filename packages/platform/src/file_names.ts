// File names that come from outside (a picked file, a shared one, a router's) either become one
// plain path segment before anything is written under them (`safeFileName`), or are kept only when
// they already are one (`isPlainFileName`).

const MAX_NAME_BYTES = 200;
/** What common file systems take as one name, in UTF-8 bytes. */
export const MAX_FILE_NAME_BYTES = 255;

// The embeddings, overrides and isolates reorder what follows them on screen: "report\u202Efdp.exe"
// shows as "reportexe.pdf", an extension the file does not have.
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/** The name without the bidirectional controls, so that it reads on screen as it is. */
export function withoutBidiControls(name: string): string {
  return name.replace(BIDI_CONTROLS, '');
}

/**
 * The last segment of the name, without control characters, bidirectional controls or
 * separators; "file" when nothing is left.
 */
export function safeFileName(name: string): string {
  const last = name.split(/[/\\]/).at(-1) ?? '';
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed.
  let clean = withoutBidiControls(last.replace(/[\u0000-\u001f\u007f]/g, '')).trim();
  // Hidden names would vanish from listings, so leading dots go; a name of dots alone ("..")
  // goes whole.
  clean = clean.replace(/^\.+/, '');
  const encoder = new TextEncoder();
  while (encoder.encode(clean).length > MAX_NAME_BYTES) clean = Array.from(clean).slice(0, -1).join('');
  return clean === '' ? 'file' : clean;
}

// Control characters and line separators break the name across lines of a listing; format
// characters (bidirectional overrides and isolates, zero-width joiners, the byte order mark) make
// a name read as something it is not ("report\u202Efdp.exe" shows as "reportexe.pdf"); a lone
// surrogate is no text at all and has no UTF-8 form to write.
const NO_NAME_CHARACTER = /[/\\\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/u;

/**
 * Whether `name` can be kept as it stands as one file name that shows what it is: no separator,
 * no control, format or line-separating character, no lone surrogate, not hidden (a leading dot,
 * which also covers "." and ".."), not made of dots and blanks alone, and at most 255 bytes.
 */
export function isPlainFileName(name: unknown): name is string {
  if (typeof name !== 'string' || name === '') return false;
  if (NO_NAME_CHARACTER.test(name)) return false;
  if (name.startsWith('.') || /^[.\s]+$/u.test(name)) return false;
  return new TextEncoder().encode(name).length <= MAX_FILE_NAME_BYTES;
}
