// Long file names wrap at any character once each is followed by a zero-width space.

/** The text with U+200B after every code point, the last one included; empty stays empty. */
export function toCharacterBreasString(text: string): string {
  let out = '';
  for (const ch of text) out += `${ch}\u200b`;
  return out;
}

export const TextOverflowExt = { toCharacterBreasString };
