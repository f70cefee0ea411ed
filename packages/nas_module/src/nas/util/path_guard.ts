// Names that come from the router (a file's path on its storage, a partition's uid, the router's
// MAC) become folders and files on the phone. A router that lies, or a file named to mislead, must
// never make the module write, rename or delete anything outside its download folder, so every
// such name is checked here, and the resolved phone path is checked again, before it is used.
// The rules are judged on '/'-separated text alone, the same on every platform.

import { withoutBidiControls } from '@korvane/platform';

export type PathRefusal =
  | 'empty'
  | 'notAbsolute'
  | 'parentSegment'
  | 'nul'
  | 'backslash'
  | 'controlCharacter'
  | 'badMac'
  | 'badUid'
  | 'outsideFolder';

/** A name or path the module will not turn into a phone path. Carries no part of the name. */
export class PathRefusedError extends Error {
  constructor(readonly reason: PathRefusal) {
    super(`path refused: ${reason}`);
    this.name = 'PathRefusedError';
  }
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is looked for.
const CONTROL = /[\u0001-\u001f\u007f]/;

function checkSegmentText(segment: string): void {
  if (segment.includes('\0')) throw new PathRefusedError('nul');
  if (segment.includes('\\')) throw new PathRefusedError('backslash');
  if (CONTROL.test(segment)) throw new PathRefusedError('controlCharacter');
  if (segment === '..') throw new PathRefusedError('parentSegment');
}

/**
 * The segments of an absolute '/'-separated path, empty segments and "." dropped. ".." is refused
 * rather than resolved: a router has no reason to send one, and resolving it would let a name
 * climb out of the folder it is meant to stay in. Percent signs are literal: a path on the
 * storage is a name, not a URL, so "%2e%2e" is a file called so and stays one.
 */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string' || path === '') throw new PathRefusedError('empty');
  if (path.includes('\0')) throw new PathRefusedError('nul');
  if (path.includes('\\')) throw new PathRefusedError('backslash');
  if (!path.startsWith('/')) throw new PathRefusedError('notAbsolute');
  const out: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    checkSegmentText(segment);
    out.push(segment);
  }
  return out;
}

/** A storage path in its one written form: "/" and its segments, with at least one segment. */
export function normalizeRouterPath(path: string): string {
  const segments = pathSegments(path);
  if (segments.length === 0) throw new PathRefusedError('empty');
  return `/${segments.join('/')}`;
}

/**
 * The router's MAC as a folder name: six pairs of hex digits, upper case, joined by ":". Any other
 * text (letters beyond F, separators of a third kind, slashes, dots) is refused.
 */
export function normalizeMac(mac: string): string {
  if (typeof mac !== 'string') throw new PathRefusedError('badMac');
  const compact = mac.trim().toUpperCase();
  if (!/^[0-9A-F]{2}([:-]?[0-9A-F]{2}){5}$/.test(compact)) throw new PathRefusedError('badMac');
  const digits = compact.replace(/[:-]/g, '');
  return (digits.match(/../g) as string[]).join(':');
}

/**
 * A partition's uid as a folder name: letters, digits, "-", "_" and "." (a volume UUID or serial),
 * at most 64 characters, not beginning with "." (which also keeps out "." and "..").
 */
export function normalizeUid(uid: string | undefined | null): string {
  if (typeof uid !== 'string') throw new PathRefusedError('badUid');
  const trimmed = uid.trim();
  if (!/^[A-Za-z0-9_-][A-Za-z0-9._-]{0,63}$/.test(trimmed)) throw new PathRefusedError('badUid');
  return trimmed;
}

/**
 * Where a download of a storage file is kept, relative to the download folder: "/" + MAC + "/" +
 * partition uid + the file's storage path, so that copies of different routers and partitions
 * never mix. The phone's copy drops the bidirectional controls from its names, which would make
 * it show an extension it does not have ("report\u202Efdp.exe" reads "reportexe.pdf"); a name
 * that is nothing else, or "." or ".." without them, is refused.
 */
export function downloadSavePath(mac: string, uid: string | undefined | null, routerPath: string): string {
  const segments = pathSegments(routerPath).map((segment) => {
    const shown = withoutBidiControls(segment);
    if (shown === '' || shown === '.') throw new PathRefusedError('controlCharacter');
    checkSegmentText(shown);
    return shown;
  });
  if (segments.length === 0) throw new PathRefusedError('empty');
  return `/${normalizeMac(mac)}/${normalizeUid(uid)}/${segments.join('/')}`;
}

function folderText(folder: string): string {
  const segments = pathSegments(folder);
  return `/${segments.join('/')}`;
}

/**
 * The phone path of a path relative to a folder (a task's save path), checked before any write,
 * rename or delete: it must name something strictly below the folder, never the folder itself.
 */
export function resolveUnder(folder: string, relative: string): string {
  const base = folderText(folder);
  const segments = pathSegments(relative.startsWith('/') ? relative : `/${relative}`);
  if (segments.length === 0) throw new PathRefusedError('empty');
  const resolved = `${base === '/' ? '' : base}/${segments.join('/')}`;
  if (!isStrictlyUnder(resolved, base)) throw new PathRefusedError('outsideFolder');
  return resolved;
}

/**
 * An absolute phone path that is to be changed (a saved folder the user removes, a file renamed),
 * checked to lie strictly below the folder. Returns it in its normalised form.
 */
export function checkUnder(folder: string, absolute: string): string {
  const base = folderText(folder);
  const target = `/${pathSegments(absolute).join('/')}`;
  if (!isStrictlyUnder(target, base)) throw new PathRefusedError('outsideFolder');
  return target;
}

function isStrictlyUnder(path: string, folder: string): boolean {
  const prefix = folder === '/' ? '/' : `${folder}/`;
  return path.startsWith(prefix) && path.length > prefix.length;
}

/** Whether the name is one plain segment that may become a file name in a saved folder. */
export function isSafeSegment(name: string): boolean {
  try {
    if (name === '' || name === '.' || name.includes('/')) return false;
    checkSegmentText(name);
    return true;
  } catch {
    return false;
  }
}
