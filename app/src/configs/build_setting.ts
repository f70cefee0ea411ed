// Text build settings (VITE_… values the build puts in place). Callers pass the value read by its
// full name, `import.meta.env?.VITE_…`, so that the build can substitute it.

/** The setting without surrounding blanks; null when the build left it unset or blank. */
export function buildSetting(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}
