// File names that come from outside (a picked file, a shared one) become one plain path segment
// before anything is written under them.

const MAX_NAME_BYTES = 200;

/** The last segment of the name, without control characters or separators; "file" when nothing is left. */
export function safeFileName(name: string): string {
  const last = name.split(/[/\\]/).at(-1) ?? '';
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed.
  let clean = last.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  // Hidden names would vanish from listings, so leading dots go; a name of dots alone ("..")
  // goes whole.
  clean = clean.replace(/^\.+/, '');
  const encoder = new TextEncoder();
  while (encoder.encode(clean).length > MAX_NAME_BYTES) clean = Array.from(clean).slice(0, -1).join('');
  return clean === '' ? 'file' : clean;
}
