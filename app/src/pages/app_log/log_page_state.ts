// The log window: a snapshot of the in-memory entries that changes only when the user refreshes
// or deletes, a type filter, and the export of the whole snapshot through the share sheet.

import { platform } from '@korvane/platform';
import type { LogType } from '../../network/base/neighbours';
import { failureText } from '../../utils/failure_text';
import { clearLogData, LOG_TYPES, type LogData, logData } from '../../utils/log/log_data';
import { LogUtil } from '../../utils/log_util';
import { PageState } from '../../widgets/page/page_state';

/** A type, or null for every type but `other`. */
export type LogFilter = LogType | null;

/** The filter menu's choices, in its order: all, then the seven types. */
export const FILTER_CHOICES: readonly LogFilter[] = [null, ...LOG_TYPES];

/** The label of a filter: "all", or the type's name. */
export function toTip(filter: LogFilter): string {
  if (filter === null) return 'all';
  return LOG_TYPES[LOG_TYPES.indexOf(filter)] ?? '';
}

/**
 * Whether `entry` shows under `filter`. Untyped texts (`other`) are the noisiest and least often
 * wanted, so they show only when asked for by name.
 */
export function isShown(entry: LogData, filter: LogFilter): boolean {
  return filter === null ? entry.type !== 'other' : entry.type === filter;
}

/** One entry as the window writes it: its time, then its text on the next line. */
export function entryText(entry: LogData): string {
  return `${entry.timeText}\n ${entry.log}\n`;
}

export class LogPageState extends PageState {
  /** Newest first, like `logData`. */
  entries: readonly LogData[] = [...logData];
  filter: LogFilter = null;

  setFilter(filter: LogFilter): void {
    this.filter = filter;
    this.notifyListeners();
  }

  refresh(): void {
    this.entries = [...logData];
    this.notifyListeners();
  }

  /** Empties the app's in-memory list as well, so a refresh right after shows nothing. */
  deleteAll(): void {
    clearLogData();
    this.entries = [];
    this.notifyListeners();
  }

  /**
   * Writes every entry of the snapshot, whatever the filter, oldest first, and offers the file to
   * the share sheet. A second tap while one export runs is dropped: both would rewrite the same
   * export file. Settles with the file shared, or null.
   */
  exportLog(): Promise<string | null> {
    return this.once('export', null, async () => {
      try {
        const path = await LogUtil.exportLog([...this.entries]);
        await platform().share.shareFiles([path]);
        return path;
      } catch (e) {
        console.warn(`the log export failed: ${failureText(e)}`);
        return null;
      }
    });
  }
}
