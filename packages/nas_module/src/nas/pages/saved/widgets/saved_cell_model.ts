// What the rows of the saved files show and what a press on them means, apart from how they are
// drawn: the subtitles, a folder's count of visible entries, and the check flag's rules.
import { platform } from '@korvane/platform';
import { N } from '../../../../generated/l10n';
import type { NasTask } from '../../../util/db_helper';
import { FileUtil } from '../../../util/file_util';

/** Size and the day the download was queued, with no blank after the comma: "1.5 MB,Jan 5,2024". */
export function savedFileSubtitle(task: NasTask): string {
  return `${FileUtil.bitToString(task.allBit)},${FileUtil.timeToString(Math.floor(task.time / 1000))}`;
}

function segments(directory: string): string[] {
  return directory.split('/').filter((s) => s !== '');
}

/** A folder's own name: its path without the parent's path and the "/" after it. */
export function folderName(directory: string): string {
  return segments(directory).at(-1) ?? '';
}

/** The name of the folder that holds it (for a partition's top folder, the partition's uid). */
export function parentFolderName(directory: string): string {
  return segments(directory).at(-2) ?? '';
}

/** Entries that the saved pages show: none whose own name begins with ".". */
export function visibleEntryCount(names: readonly string[]): number {
  return names.filter((n) => !n.startsWith('.')).length;
}

/**
 * The direct entries of a folder on the phone that do not begin with ".", files and folders
 * alike; null when the folder cannot be listed (it went meanwhile).
 */
export async function countVisibleEntries(directory: string): Promise<number | null> {
  try {
    const entries = await platform().files.list(directory);
    return visibleEntryCount(entries.map((e) => e.path.slice(e.path.lastIndexOf('/') + 1)));
  } catch {
    return null;
  }
}

/**
 * A folder row's subtitle: a partition's top folder names its partition; another folder counts
 * its entries, the plural suffix passed for every count ("0 items", "1 items", "3 items").
 * Nothing while the count is unknown.
 */
export function folderSubtitle(directory: string, isPartDir: boolean, count: number | null): string {
  if (isPartDir) return parentFolderName(directory);
  return count === null ? '' : `${count}${N.nas_items(N.nas_complexSuffix)}`;
}

/** What a tap on a saved row does: in select mode it flips the check, else it opens. */
export type SavedRowTap = { kind: 'toggle'; checked: boolean } | { kind: 'open' };

export function savedRowTap(isSelecting: boolean, checked: boolean): SavedRowTap {
  return isSelecting ? { kind: 'toggle', checked: !checked } : { kind: 'open' };
}

/** A long press goes to the page only from an unticked row. */
export function savedRowLongPress(checked: boolean): boolean {
  return !checked;
}

/** Where the line under a row starts: further right in select mode, past the check circle. */
export function savedRowLineLeft(isSelecting: boolean): number {
  return isSelecting ? 93 : 61;
}

/**
 * The key a page gives a saved file's row: its record's id (two routers' records may share a path),
 * then whether the page is selecting and whether the row is in the selection, so that either
 * change makes a fresh row.
 */
export function savedFileRowKey(task: NasTask, isSelecting: boolean, selected: boolean): string {
  return `file:${task.id}:${isSelecting}:${selected}`;
}

/** The same for a saved folder's row, by the folder's path on the phone. */
export function savedFolderRowKey(directory: string, isSelecting: boolean, selected: boolean): string {
  return `folder:${directory}:${isSelecting}:${selected}`;
}
