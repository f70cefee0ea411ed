// The kinds of app log entries and how much of a request block is kept. Kept apart from the store
// so that the request layer can use them without loading the store and its files.
import type { LogType } from '../../network/base/neighbours';

export type { LogType };

/** Every log type in the order the log pages list them; each has its own log file. */
export const LOG_TYPES: readonly LogType[] = ['v3', 'v4', 'cloud', 'nas', 'net', 'crash', 'other'];

/** How important a line of a request block is. */
export enum LogLevel {
  debug = 0,
  info = 1,
  error = 2,
}

/** The threshold of the request blocks: debug lines are built but not kept. */
export const logLevel: LogLevel = LogLevel.info;
