// The module's names for the process bus (`@korvane/event_bus`) that the module's screens and the
// app's tab events share: one bus, one instance, whichever side posts first.
import {
  AppEventName,
  type BusEvent,
  processEventBus,
  type Subscription,
  type SyncEventBus,
} from '@korvane/event_bus';

export type Event<T = unknown> = BusEvent<T>;

export type { Subscription };

/** The names on the bus, spelt as the other screens match them. */
export const NasEventName = {
  sort: 'SortEvent',
  addFolder: 'AddFolderEven',
  copyFiles: 'CopyFilesEven',
  moveFiles: 'MoveFilesEven',
  deleteFiles: 'DeleteFilesEven',
  renameFiles: 'RenameFilesEvent',
  downloadAdd: 'DownloadAddEvent',
  uploadAdd: 'UploadAddEvent',
  download: 'DownloadEvent',
  upload: 'UploadEvent',
  nasTabBarChange: 'NasTabBarChange',
  tapDelete: 'TapDeleteEven',
  ...AppEventName,
} as const;

/** The bus as the module names it; `NasEvent.instance()` is the process bus. */
export type NasEvent = SyncEventBus;
export const NasEvent = {
  instance: processEventBus,
} as const;

/** What a delete or a move event says has gone from where it was. */
export interface GoneFilesData {
  /** The first entry, as older listeners read it. */
  path?: string;
  fromPath?: string;
  /** Every entry of the operation. */
  paths?: string[];
}

/** The paths a delete or move event took away: all of them, or the first one of an older sender. */
export function gonePaths(data: unknown): string[] {
  if (typeof data !== 'object' || data === null) return [];
  const { paths, path, fromPath } = data as GoneFilesData;
  if (Array.isArray(paths)) return paths.filter((p): p is string => typeof p === 'string' && p !== '');
  const first = typeof path === 'string' && path !== '' ? path : fromPath;
  return typeof first === 'string' && first !== '' ? [first] : [];
}

/** Whether a page or viewer of `path` has lost what it shows: it is one of the gone paths or below one. */
export function isGoneWith(path: string, data: unknown): boolean {
  return gonePaths(data).some((gone) => {
    const folder = gone.endsWith('/') ? gone.slice(0, -1) : gone;
    return path === folder || path.startsWith(`${folder}/`);
  });
}
