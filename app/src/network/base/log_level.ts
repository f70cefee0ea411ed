// How much of a request block the app log keeps. Here, beside the request layer that writes the
// blocks, so that it needs nothing from the log store's side; the store re-exports it.

/** How important a line of a request block is. */
export enum LogLevel {
  debug = 0,
  info = 1,
  error = 2,
}

/** The threshold of the request blocks: debug lines are built but not kept. */
export const logLevel: LogLevel = LogLevel.info;
