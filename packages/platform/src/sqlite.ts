// SQLite databases of the app. Values are always bound as parameters, never spliced into SQL.

/**
 * A value bound or read back. Bytes of length 0 read back as null on iOS, whose SQLite plug-in
 * hands over no bytes for an empty blob; elsewhere they come back as empty bytes. A whole number
 * is bound as a REAL in Node and on iOS but as an INTEGER on Android, which shows where SQLite
 * keeps the bound type: 5 put into a TEXT column reads "5.0" in Node and on iOS, "5" on Android.
 * Give text columns texts.
 */
export type SqlValue = string | number | bigint | Uint8Array | null;

export interface SqlRunResult {
  /**
   * The rows the statement changed. On phones this also counts the rows its triggers and
   * foreign-key cascades changed; in Node it is the statement's own rows only.
   */
  changes: number;
  lastInsertRowid: number;
}

export interface SqlStatement {
  sql: string;
  params?: SqlValue[];
}

/**
 * A database reaches its own file and nothing else: where SQL really runs, statements that would
 * open, attach or write other files (ATTACH, DETACH, VACUUM INTO, load_extension(), PRAGMAs naming
 * other paths) are refused before they run, with an SQLITE_AUTH error. Each SQL text is one
 * statement: a text of more is refused, and none of it runs.
 */
export interface SqlDatabase {
  readonly name: string;
  /** Runs one statement that returns no rows. */
  execute(sql: string, params?: SqlValue[]): Promise<SqlRunResult>;
  /** Runs one statement and returns its rows, column name to value. */
  query(sql: string, params?: SqlValue[]): Promise<Array<Record<string, SqlValue>>>;
  /** Runs the statements in one transaction: all of them or none. */
  transaction(statements: SqlStatement[]): Promise<SqlRunResult[]>;
  close(): Promise<void>;
}

export interface SqliteService {
  /** Opens (creating when absent) the database of that name in the app's database folder. */
  open(name: string): Promise<SqlDatabase>;
  /** Deletes the database of that name; it must not be open. */
  deleteDatabase(name: string): Promise<void>;
}

/**
 * How every database keeps its journal, set where it is opened: a write-ahead log, synced to the
 * disk at its checkpoints rather than at each commit. A commit then costs a write to the log
 * instead of syncing the file and a journal beside it, which had made every single statement
 * cost about a millisecond. A process that dies loses nothing it committed; a phone that loses
 * power may lose the last commits before it, never the database's soundness.
 */
export const JOURNAL_SETTINGS = {
  /** Answers the mode now in force: the old one when the file could not be switched. */
  journal: 'PRAGMA journal_mode = WAL',
  /** Per connection: each opening sets it again. */
  sync: 'PRAGMA synchronous = NORMAL',
  /** What `journal` answers once the file keeps a write-ahead log. */
  journalMode: 'wal',
  /** What "PRAGMA synchronous" answers once `sync` is in force. */
  syncLevel: 1,
} as const;

/** Database names are plain file names: letters, digits, '.', '_' and '-'. */
export function isValidDatabaseName(name: string): boolean {
  return /^[A-Za-z0-9_][A-Za-z0-9._-]{0,127}$/.test(name) && !name.includes('..');
}

/**
 * The parameters as given, once each is a SqlValue: anything else (undefined, NaN, a boolean...)
 * is refused with a TypeError that names it, before any database runs the statement.
 */
export function checkedSqlParams(params: unknown): SqlValue[] {
  if (!Array.isArray(params)) throw new TypeError('SQL parameters must be a list');
  params.forEach((value: unknown, i) => {
    if (value === null || typeof value === 'string' || typeof value === 'bigint') return;
    if (value instanceof Uint8Array) return;
    if (typeof value === 'number') {
      if (Number.isFinite(value)) return;
      throw new TypeError(`SQL parameter ${i + 1} is not a finite number`);
    }
    throw new TypeError(`SQL parameter ${i + 1} is not a string, number, bigint, bytes or null`);
  });
  return params as SqlValue[];
}
