// Locale names as the text registries and the message lookup compare them ("en", "en_US",
// "zh_Hans_CN"). Registries know only a few names, so every name handed to them is first reduced to
// one they know: the name itself, its canonical form, its language alone, then "fallback".

/** "en-us" → "en_US", "zh_Hans_CN" stays, "C" → "en_ISO"; names too short to carry a region stay. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  const separator = name[2];
  if (separator !== '-' && separator !== '_') return name;
  const rest = name.substring(3);
  return `${name.substring(0, 2)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
}

/** The language part of a name: its first two letters in lower case. */
export function shortLocale(name: string): string {
  if (name.length < 2) return name;
  return name.substring(0, 2).toLowerCase();
}

/**
 * The first of the name, its canonical form, its short form and "fallback" that `exists` accepts, or
 * `onFailure(name)` when none is. A test that throws counts as not accepting.
 */
export function verifiedLocale<F>(
  name: string,
  exists: (candidate: string) => boolean,
  onFailure: (name: string) => F,
): string | F {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name), 'fallback']) {
    if (accepts(exists, candidate)) return candidate;
  }
  return onFailure(name);
}

function accepts(exists: (candidate: string) => boolean, candidate: string): boolean {
  try {
    return exists(candidate);
  } catch {
    return false;
  }
}
