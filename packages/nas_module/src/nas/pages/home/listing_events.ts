// What a page that lists storage entries (a folder's listing, a search below a folder) reads from
// the module's bus: the events' payloads, the records they name, and the close of a page whose own
// folder went away.
import { FileM } from '../../models/file_models';
import { NasTask, TaskStatus } from '../../util/db_helper';
import { FileUtil } from '../../util/file_util';
import { isGoneWith } from '../../util/nas_event';

/** A page whose folder went away closes this much later (100 µs), once the bus has told everyone. */
export const CLOSE_DELAY_MS = 0.1;

export const describe = (e: unknown): string => (e instanceof Error ? e.name : typeof e);

/** A transfer that ended, finished or deleted: what the listing may now show differently. */
export function endedTask(data: unknown): data is NasTask {
  return data instanceof NasTask && (data.status === TaskStatus.done || data.status === TaskStatus.deleted);
}

export function textField(data: unknown, key: string): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const value = (data as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/** The old and new path of a rename event; none for an event without an old path. */
export function renameOf(data: unknown): { from: string; to: string } | undefined {
  const from = textField(data, 'path');
  const to = textField(data, 'newPath');
  if (from === undefined || to === undefined || from === '') return undefined;
  return { from, to };
}

/** Whether `path` is the folder `folder` or lies anywhere below it (a sibling with a longer name is not). */
export function isWithin(path: string, folder: string): boolean {
  return isGoneWith(path, { paths: [folder] });
}

/**
 * Gives the entries that were renamed, or lay below a renamed folder, their new paths in place,
 * so that a tap on one still opens what is there. Answers the records it changed.
 */
export function followRename(files: readonly FileM[], from: string, to: string): FileM[] {
  const moved = files.filter((f) => isWithin(f.path, from));
  for (const file of moved) file.path = to + file.path.slice(from.length);
  return moved;
}

/** Whether a list of records an event carries holds one of these very records, not an equal one of another page. */
export function holdsRecord(records: readonly FileM[], data: unknown): boolean {
  if (!Array.isArray(data)) return false;
  const shown = new Set(records);
  return data.some((f) => f instanceof FileM && shown.has(f));
}

/**
 * Ties every entry to its saved copy or unfinished download (counting them into `parentFolder`
 * when given). A store that cannot be read leaves the entries as they were; answers whether it
 * could.
 */
export async function attachSavedStatus(
  files: readonly FileM[],
  options: { parentFolder?: FileM } = {},
): Promise<boolean> {
  try {
    await FileUtil.checkFilesStatus(files, options);
    return true;
  } catch (e) {
    console.warn(`the saved states could not be read: ${describe(e)}`);
    return false;
  }
}

/** The close of a page's own route shortly after its folder went away, once however many events say so. */
export class CloseSoon {
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly isOpen: () => boolean,
    private readonly closeSelf: () => void,
  ) {}

  /** Closes the page soon when the event took `folder` away; answers whether it did. */
  ifGone(folder: string, data: unknown): boolean {
    if (!isGoneWith(folder, data)) return false;
    this.schedule();
    return true;
  }

  schedule(): void {
    if (this.#timer !== undefined || !this.isOpen()) return;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      if (this.isOpen()) this.closeSelf();
    }, CLOSE_DELAY_MS);
  }

  cancel(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
