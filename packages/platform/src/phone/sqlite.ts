// The app's SQLite databases on the phone, through the raw @capacitor-community/sqlite plug-in
// (its SQLiteConnection wrapper adds a connection table of its own and nothing this needs).
// Databases are never encrypted. SQL is checked by the same guard as the Node database before
// the plug-in sees it, values travel as bound parameters only, and the plug-in's failures come
// back as the Node database's do: an Error named SqliteError with an SQLITE_* code.
//
// Where the phones differ from the Node database, and this mapping leaves them so:
// - `changes` is what both native sides count, total_changes() after the statement less before
//   it, so it takes in rows that triggers and foreign-key cascades changed too; Node counts the
//   statement's own rows only.
// - iOS reads a blob of no bytes back as null (SQLite hands it no bytes to copy); Android and
//   Node give an empty Uint8Array.
// - A text of several statements: both native sides prepare its first statement and drop the
//   rest without a word, so such a text is refused here before anything runs.

import { Capacitor, type CapacitorGlobal } from '@capacitor/core';
import {
  CapacitorSQLite,
  type CapacitorSQLitePlugin,
  type capSQLiteChanges,
} from '@capacitor-community/sqlite';
import { setOwnEntry } from '../own_entries';
import { statementRefusal } from '../sql_guard';
import {
  checkedSqlParams,
  isValidDatabaseName,
  JOURNAL_SETTINGS,
  type SqlDatabase,
  type SqliteService,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
} from '../sqlite';

export type PhoneSqlitePlugin = Pick<
  CapacitorSQLitePlugin,
  | 'checkConnectionsConsistency'
  | 'createConnection'
  | 'open'
  | 'closeConnection'
  | 'isDatabase'
  | 'deleteDatabase'
  | 'run'
  | 'query'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
>;

export interface PhoneSqlitePlugins {
  sqlite: PhoneSqlitePlugin;
  /** Tells iOS from Android, whose native sides read blob parameters in different forms. */
  capacitor?: Pick<CapacitorGlobal, 'getPlatform'>;
}

/** A failure of SQLite, in the form the Node database throws it. */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

type Row = Record<string, SqlValue>;

/** SQLite's primary result codes by number, for the iOS side, which reports only the number. */
const RESULT_CODES: Record<number, string> = {
  1: 'ERROR',
  2: 'INTERNAL',
  3: 'PERM',
  4: 'ABORT',
  5: 'BUSY',
  6: 'LOCKED',
  7: 'NOMEM',
  8: 'READONLY',
  9: 'INTERRUPT',
  10: 'IOERR',
  11: 'CORRUPT',
  12: 'NOTFOUND',
  13: 'FULL',
  14: 'CANTOPEN',
  15: 'PROTOCOL',
  16: 'EMPTY',
  17: 'SCHEMA',
  18: 'TOOBIG',
  19: 'CONSTRAINT',
  20: 'MISMATCH',
  21: 'MISUSE',
  22: 'NOLFS',
  23: 'AUTH',
  24: 'FORMAT',
  25: 'RANGE',
  26: 'NOTADB',
};

/** The plug-in's values are JSON numbers, exact as integers up to 2^53 only. */
const LARGEST_CARRIED_INTEGER = BigInt(Number.MAX_SAFE_INTEGER);

/** A page runs one service per plug-in; connections an earlier page left open are closed once. */
const leftoverConnectionsClosed = new WeakMap<PhoneSqlitePlugin, Promise<void>>();

export function createPhoneSqlite(plugins: PhoneSqlitePlugins = { sqlite: CapacitorSQLite }): SqliteService {
  const plugin = plugins.sqlite;
  const platform = (plugins.capacitor ?? Capacitor).getPlatform();
  const open = new Map<string, PhoneDatabase>();
  // Opening, closing and deleting a database take turns, so that no two make its connection at once.
  const turns = new Map<string, Promise<unknown>>();

  function inTurn<T>(name: string, fn: () => Promise<T>): Promise<T> {
    const run = (turns.get(name) ?? Promise.resolve()).then(fn);
    const settled = run.then(
      () => {},
      () => {},
    );
    turns.set(name, settled);
    void settled.then(() => {
      if (turns.get(name) === settled) turns.delete(name);
    });
    return run;
  }

  // The native side keeps connections across page reloads, while this page knows none of them:
  // the plug-in closes those not listed. Tried again on the next call if it failed.
  function ready(): Promise<void> {
    let closed = leftoverConnectionsClosed.get(plugin);
    if (!closed) {
      closed = plugin
        .checkConnectionsConsistency({ dbNames: [], openModes: [] })
        .then(() => {})
        .catch((e: unknown) => {
          leftoverConnectionsClosed.delete(plugin);
          throw sqliteErrorOf(e, 'SQLITE_CANTOPEN');
        });
      leftoverConnectionsClosed.set(plugin, closed);
    }
    return closed;
  }

  async function connect(name: string): Promise<void> {
    await ready();
    try {
      await plugin.createConnection({
        database: pluginName(name),
        version: 1,
        encrypted: false,
        mode: 'no-encryption',
        readonly: false,
      });
    } catch (e) {
      throw sqliteErrorOf(e, 'SQLITE_CANTOPEN');
    }
  }

  async function disconnect(name: string): Promise<void> {
    await plugin.closeConnection({ database: pluginName(name), readonly: false });
  }

  async function openDatabase(name: string): Promise<PhoneDatabase> {
    await connect(name);
    try {
      await plugin.open({ database: pluginName(name), readonly: false });
    } catch (e) {
      await disconnect(name).catch(() => {});
      throw sqliteErrorOf(e, 'SQLITE_CANTOPEN');
    }
    try {
      await keepJournal(plugin, pluginName(name));
    } catch (e) {
      await disconnect(name).catch(() => {});
      throw e;
    }
    const db = new PhoneDatabase(name, plugin, platform, (drained) => {
      // Gone at once for open() and deleteDatabase(); its connection goes after its last call.
      open.delete(name);
      return inTurn(name, async () => {
        await drained;
        await disconnect(name);
      });
    });
    open.set(name, db);
    return db;
  }

  async function deleteClosed(name: string): Promise<void> {
    if (open.has(name)) throw new Error(`database "${name}" is open; close it first`);
    await ready();
    let exists: boolean | undefined;
    try {
      exists = (await plugin.isDatabase({ database: pluginName(name) })).result;
    } catch (e) {
      throw sqliteErrorOf(e);
    }
    if (!exists) return;
    // The plug-in deletes through a connection, which is made only for that and closed again.
    await connect(name);
    try {
      await plugin.deleteDatabase({ database: pluginName(name), readonly: false });
    } catch (e) {
      throw sqliteErrorOf(e, 'SQLITE_IOERR');
    } finally {
      await disconnect(name).catch(() => {});
    }
  }

  return {
    async open(name) {
      checkName(name);
      return open.get(name) ?? inTurn(name, async () => open.get(name) ?? openDatabase(name));
    },
    async deleteDatabase(name) {
      checkName(name);
      if (open.has(name)) throw new Error(`database "${name}" is open; close it first`);
      await inTurn(name, () => deleteClosed(name));
    },
  };
}

/**
 * Puts the file in the app's journal (JOURNAL_SETTINGS), as the Node databases do, at every
 * opening: the sync level belongs to the connection. Both go through query(), since a PRAGMA that
 * answers a row is no statement for run() on Android. A file that another connection is writing
 * keeps its journal until a later opening.
 */
async function keepJournal(plugin: PhoneSqlitePlugin, database: string): Promise<void> {
  for (const statement of [JOURNAL_SETTINGS.journal, JOURNAL_SETTINGS.sync]) {
    try {
      await plugin.query({ database, statement, values: [], readonly: false });
    } catch (e) {
      const error = sqliteErrorOf(e);
      if (statement === JOURNAL_SETTINGS.journal && error.code.startsWith('SQLITE_BUSY')) continue;
      throw error;
    }
  }
}

class PhoneDatabase implements SqlDatabase {
  #closed = false;
  #closing: Promise<void> | null = null;
  // One call at a time: a transaction is several plug-in calls, and nothing else may run inside it.
  #queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly plugin: PhoneSqlitePlugin,
    private readonly platform: string,
    /** Lets the connection go once the calls before close() are done. */
    private readonly release: (drained: Promise<unknown>) => Promise<void>,
  ) {}

  execute(sql: string, params: SqlValue[] = []): Promise<SqlRunResult> {
    return this.#serialised(async () => {
      const statement = checkedSql(sql);
      const values = pluginValues(params, this.platform);
      return this.#run(statement, values);
    });
  }

  query(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    return this.#serialised(async () => {
      const statement = checkedSql(sql);
      const values = pluginValues(params, this.platform);
      try {
        const result = await this.plugin.query({
          database: this.#pluginName,
          statement,
          values,
          readonly: false,
        });
        return rowsOf(result.values);
      } catch (e) {
        throw sqliteErrorOf(e);
      }
    });
  }

  transaction(statements: SqlStatement[]): Promise<SqlRunResult[]> {
    return this.#serialised(async () => {
      if (!Array.isArray(statements)) throw new TypeError('a transaction is a list of statements');
      // Every statement and its values are checked before the first one runs.
      const checked = statements.map((s: SqlStatement) => {
        if (typeof s !== 'object' || s === null) throw new TypeError('a statement is {sql, params}');
        return { statement: checkedSql(s.sql), values: pluginValues(s.params ?? [], this.platform) };
      });
      if (checked.length === 0) return [];
      const database = this.#pluginName;
      try {
        await this.plugin.beginTransaction({ database });
      } catch (e) {
        throw sqliteErrorOf(e);
      }
      try {
        const results: SqlRunResult[] = [];
        for (const s of checked) results.push(await this.#run(s.statement, s.values));
        await this.plugin.commitTransaction({ database });
        return results;
      } catch (e) {
        await this.plugin.rollbackTransaction({ database }).catch(() => {});
        throw e instanceof SqliteError ? e : sqliteErrorOf(e);
      }
    });
  }

  close(): Promise<void> {
    if (!this.#closing) {
      this.#closed = true;
      // Calls made before close() still finish; the connection goes after them.
      this.#closing = this.release(this.#queue).catch((e: unknown) => {
        throw sqliteErrorOf(e);
      });
    }
    return this.#closing;
  }

  get #pluginName(): string {
    return pluginName(this.name);
  }

  /**
   * One statement on its own, outside any transaction the plug-in would otherwise wrap it in. Its
   * `changes` count rows changed by triggers and cascades too, as the plug-in reports them.
   */
  async #run(statement: string, values: unknown[]): Promise<SqlRunResult> {
    let result: capSQLiteChanges;
    try {
      result = await this.plugin.run({
        database: this.#pluginName,
        statement,
        values,
        transaction: false,
        readonly: false,
      });
    } catch (e) {
      throw sqliteErrorOf(e);
    }
    return { changes: result.changes?.changes ?? 0, lastInsertRowid: result.changes?.lastId ?? 0 };
  }

  #serialised<T>(fn: () => Promise<T>): Promise<T> {
    if (this.#closed) return Promise.reject(new Error(`database "${this.name}" is closed`));
    const run = this.#queue.then(fn, fn);
    this.#queue = run.catch(() => {});
    return run;
  }
}

function checkName(name: unknown): asserts name is string {
  if (typeof name !== 'string' || !isValidDatabaseName(name)) {
    throw new Error('a database name is letters, digits, ".", "_" and "-" only');
  }
}

/**
 * The plug-in drops a trailing ".db" from every name it is given (and keeps the file as
 * <name>SQLite.db), so "x" and "x.db" would be one database; with ".db" added, the name it keeps
 * is exactly ours.
 */
function pluginName(name: string): string {
  return `${name}.db`;
}

function checkedSql(sql: unknown): string {
  if (typeof sql !== 'string') throw new TypeError('SQL must be text');
  const refusal = statementRefusal(sql);
  if (refusal !== null) throw new SqliteError(refusal.message, refusal.code);
  return sql;
}

/**
 * Our values as the plug-in's native sides read them. Both take JSON: null, text and numbers as
 * they are. A blob goes as Node's JSON form of a Buffer on Android, and as an object of its bytes
 * by index (what a Uint8Array turns into in JSON) on iOS. A bigint cannot be put into JSON, so
 * it goes as a number, which is exact up to 2^53; larger ones are refused.
 */
function pluginValues(params: unknown, platform: string): unknown[] {
  return checkedSqlParams(params).map((value, i) => {
    if (typeof value === 'bigint') {
      if (value > LARGEST_CARRIED_INTEGER || value < -LARGEST_CARRIED_INTEGER) {
        throw new TypeError(
          `SQL parameter ${i + 1} is an integer beyond 2^53, more than the phone's SQLite plug-in carries`,
        );
      }
      return Number(value);
    }
    if (value instanceof Uint8Array) {
      const bytes = Array.from(value);
      if (platform === 'android') return { type: 'Buffer', data: bytes };
      return Object.fromEntries(bytes.map((byte, index) => [String(index), byte]));
    }
    return value;
  });
}

/**
 * Rows as the plug-in answers them: objects of column values, blobs as lists of bytes. On iOS a
 * first entry {ios_columns} lists the columns in their order, which the row objects do not keep.
 */
function rowsOf(values: unknown[] | undefined): Row[] {
  const list = values ?? [];
  const head = list[0] as { ios_columns?: unknown } | undefined;
  const columns =
    head && typeof head === 'object' && Array.isArray(head.ios_columns)
      ? (head.ios_columns as string[])
      : null;
  return (columns ? list.slice(1) : list).map((entry) => {
    const source = entry as Record<string, unknown>;
    const row: Row = {};
    for (const column of columns ?? Object.keys(source)) {
      // Column names are data: "__proto__" is a column, not the row's prototype.
      setOwnEntry(row, column, sqlValueOf(source[column]));
    }
    return row;
  });
}

function sqlValueOf(value: unknown): SqlValue {
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (Array.isArray(value)) return Uint8Array.from(value as number[]);
  return null;
}

/**
 * The plug-in's failure as SQLite's: Android's messages carry SQLite's code by name, iOS's by
 * number ("rc: 19"); a failure that names neither takes the given code.
 */
function sqliteErrorOf(e: unknown, otherwise = 'SQLITE_ERROR'): SqliteError {
  if (e instanceof SqliteError) return e;
  const message = e instanceof Error ? e.message : String(e);
  return new SqliteError(message, resultCodeIn(message) ?? otherwise);
}

function resultCodeIn(message: string): string | null {
  const named = /\bSQLITE_[A-Z]+(?:_[A-Z]+)*/.exec(message);
  if (named) return named[0];
  const numbered = /\brc: (\d+)/.exec(message);
  const name = numbered ? RESULT_CODES[Number(numbered[1]) & 0xff] : undefined;
  return name ? `SQLITE_${name}` : null;
}
