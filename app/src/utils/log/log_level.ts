// The kinds of app log entries and how much of a request block is kept. Kept apart from the store
// so that the request layer can use them without loading the store and its files.
import type { LogType } from '../../network/base/neighbours';

export type { LogType };

/** Every log type in the order the log pages list them; each has its own log file. */
export const LOG_TYPES: readonly LogType[] = ['v3', 'v4', 'cloud', 'nas', 'net', 'crash', 'other'];

export { LogLevel, logLevel } from '../../network/base/log_level';
