// The two switches of the app log as the store reads them at each entry. Start-up points this at
// the log state holder; until then nothing is kept or written.

export interface LogFlags {
  /** Entries go into the in-memory list of the log window. */
  readonly showLog: boolean;
  /** Entries are written to the log files. */
  readonly storageLog: boolean;
}

let source: LogFlags | null = null;

/** Where the switches are read from; null switches the log off. */
export function setLogFlags(flags: LogFlags | null): void {
  source = flags;
}

/** Both switches now, or null while the store has no source or the source cannot answer. */
export function readLogFlags(): { showLog: boolean; storageLog: boolean } | null {
  if (source === null) return null;
  try {
    return { showLog: source.showLog === true, storageLog: source.storageLog === true };
  } catch {
    return null;
  }
}
