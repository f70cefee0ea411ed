// The app log's single entry point and its in-memory list. Every writer of the app hands its text
// here; the entry is kept for the log window while that is on and written to its type's file
// while log storage is on. A text is masked before anything keeps it: writers such as the push
// registration hand over plain texts that may carry tokens.
import type { LogType } from '../../network/base/neighbours';
import { LogUtil, maskLogText } from '../log_util';
import { preciseNow } from '../micros_clock';
import { readLogFlags } from './log_flags';

export { LOG_TYPES, LogLevel, type LogType, logLevel } from './log_level';

/** The most entries the in-memory list holds; at this bound its older half is dropped. */
const MAX_LOG_DATA = 1000;

const two = (n: number) => String(n).padStart(2, '0');
const three = (n: number) => String(n).padStart(3, '0');

export class LogData {
  /** The text, masked. */
  readonly log: string;
  readonly type: LogType;
  /** Local time of creation, to the millisecond. */
  readonly time: Date;
  /** The microseconds beyond `time`'s milliseconds (0 to 999). */
  readonly micros: number;

  constructor(log: string, type: LogType = 'other', at: { time: Date; micros?: number } = preciseNow()) {
    this.log = maskLogText(log);
    this.type = type;
    this.time = at.time;
    this.micros = at.micros ?? 0;
  }

  /**
   * The time as the log files write it, local: "2023-10-18 09:05:07.123", with three more digits
   * for the microseconds when they are not zero.
   */
  get timeText(): string {
    const t = this.time;
    const date = `${String(t.getFullYear()).padStart(4, '0')}-${two(t.getMonth() + 1)}-${two(t.getDate())}`;
    const clock = `${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`;
    const fraction = three(t.getMilliseconds()) + (this.micros === 0 ? '' : three(this.micros));
    return `${date} ${clock}.${fraction}`;
  }

  /**
   * Records one entry. Never fails its caller and never waits: the file write runs on its own.
   * Before start-up has connected the log's switches, nothing is kept.
   */
  static addLog(text: string, { type = 'other' }: { type?: LogType } = {}): void {
    try {
      if (typeof text !== 'string' || text.trim() === '') return;
      const flags = readLogFlags();
      if (flags === null) return;
      if (!flags.showLog && !flags.storageLog) {
        trimLogData();
        return;
      }
      const data = new LogData(text, type);
      void LogUtil.wirteLog(data);
      trimLogData();
      if (flags.showLog) logData.unshift(data);
    } catch {
      // The log must never fail the code that writes to it.
    }
  }
}

/** The newest entries, newest first, for the log window. */
export const logData: LogData[] = [];

/** Empties the in-memory list (the log window's clear). */
export function clearLogData(): void {
  logData.length = 0;
}

function trimLogData(): void {
  const n = logData.length;
  if (n >= MAX_LOG_DATA) logData.splice(Math.floor(n / 2));
}
