// Whether a path lies inside the app's folders, judged on the text of '/'-separated absolute paths
// alone. Browser-safe, for the services whose folders are not on this machine's disk (the fake and
// the phone); the Node service also resolves symbolic links and judges the real path. Also the
// file:// URLs of such paths, both ways, as the phone's plug-ins hand them out and take them.
import { type AppDirs, FileError } from './files';

/** The path with empty segments, `.` and `..` resolved; `..` at the top stays at '/'. */
export function normalizePath(path: string): string {
  const out: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') out.pop();
    else out.push(segment);
  }
  return `/${out.join('/')}`;
}

/** Whether the normalised path is the folder itself or lies somewhere below it. */
export function isWithin(path: string, folder: string): boolean {
  return path === folder || path.startsWith(`${folder}/`);
}

export function parentOf(path: string): string {
  const at = path.lastIndexOf('/');
  return at <= 0 ? '/' : path.slice(0, at);
}

/** The normalised path when it is one of the folders or lies inside one, or FileError OUTSIDE. */
export function insideFolders(path: string, folders: readonly string[]): string {
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('\0')) {
    throw new FileError('OUTSIDE', 'not an absolute path inside the app folders');
  }
  const normalized = normalizePath(path);
  if (!folders.some((folder) => isWithin(normalized, folder))) {
    throw new FileError('OUTSIDE', `${path} is outside the app folders`);
  }
  return normalized;
}

/** The app folders dirs() names, the external one where there is one. */
export function appFolderList(dirs: AppDirs): string[] {
  const list = [dirs.documents, dirs.support, dirs.temporary, dirs.cache];
  if (dirs.external !== null) list.push(dirs.external);
  return list;
}

/** A file:// URL of an absolute path, each segment escaped, as plug-ins, share sheets and pickers take it. */
export function fileUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * The absolute path a file:// URL names, without the trailing slash some phones give folders; null
 * for any other URL, or one whose escapes do not decode.
 */
export function pathOfFileUri(uri: string): string | null {
  if (!uri.startsWith('file://')) return null;
  let path: string;
  try {
    path = decodeURIComponent(uri.slice('file://'.length));
  } catch {
    return null;
  }
  if (!path.startsWith('/')) return null;
  return path.length > 1 ? path.replace(/\/+$/, '') || '/' : path;
}
