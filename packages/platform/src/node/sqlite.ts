import fs from 'node:fs/promises';
import path from 'node:path';
import Database from 'better-sqlite3';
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
import { FILE_MODE, FOLDER_MODE, tightenFile } from './modes';

type Row = Record<string, SqlValue>;

/** The database file and the journals SQLite keeps beside it. */
const DATABASE_FILES = ['', '-wal', '-shm', '-journal'];

/** How many SQL texts a database keeps prepared; the app's stores use a few dozen. */
const STATEMENT_CACHE_SIZE = 128;

/** SQLite databases as files dir/<name>. */
export function createNodeSqlite(dir: string): SqliteService {
  const open = new Map<string, NodeDatabase>();

  function fileOf(name: string): string {
    if (typeof name !== 'string' || !isValidDatabaseName(name)) {
      throw new Error('a database name is letters, digits, ".", "_" and "-" only');
    }
    return path.join(dir, name);
  }

  return {
    async open(name) {
      const file = fileOf(name);
      const existing = open.get(name);
      if (existing && !existing.closed) return existing;
      await fs.mkdir(dir, { recursive: true, mode: FOLDER_MODE });
      await ownFiles(file);
      const raw = new Database(file);
      try {
        keepJournal(raw);
      } catch (e) {
        raw.close();
        throw e;
      }
      const db = new NodeDatabase(name, raw, () => open.delete(name));
      open.set(name, db);
      return db;
    },
    async deleteDatabase(name) {
      const file = fileOf(name);
      if (open.get(name) && !open.get(name)?.closed)
        throw new Error(`database "${name}" is open; close it first`);
      for (const suffix of DATABASE_FILES) await fs.rm(file + suffix, { force: true });
    },
  };
}

/**
 * Makes the database file 0600 before SQLite opens it, so the journals SQLite creates take the
 * same mode from it; files an earlier run left readable by others are tightened.
 */
async function ownFiles(file: string): Promise<void> {
  await (await fs.open(file, 'a', FILE_MODE)).close();
  for (const suffix of DATABASE_FILES) await tightenFile(file + suffix);
}

/**
 * Puts the file in the app's journal (JOURNAL_SETTINGS). A file that another connection is
 * writing cannot be switched at that moment: it keeps its journal until a later opening, rather
 * than this one waiting or failing.
 */
function keepJournal(db: Database.Database): void {
  const wait = db.pragma('busy_timeout', { simple: true });
  db.pragma('busy_timeout = 0');
  try {
    db.prepare(JOURNAL_SETTINGS.journal).get();
  } catch (e) {
    if (!(e instanceof Database.SqliteError && e.code === 'SQLITE_BUSY')) throw e;
  } finally {
    db.pragma(`busy_timeout = ${Number(wait)}`);
  }
  db.prepare(JOURNAL_SETTINGS.sync).run();
}

class NodeDatabase implements SqlDatabase {
  closed = false;
  // Private in fact, not only in type: nothing outside reaches better-sqlite3's own API
  // (loadExtension, exec, backup, ...), only the checked statements below.
  readonly #db: Database.Database;
  // Reading a text for other files and preparing it cost more than running a small statement, and
  // callers send the same few texts over and over; a checked, prepared statement is kept per text.
  // SQLite re-prepares a kept statement itself when the schema changes under it.
  readonly #statements = new Map<string, Database.Statement>();
  /**
   * The statements of one transaction, run in it: made once, since better-sqlite3 builds a
   * transaction function anew each time it is asked for one, which cost a small write more than
   * its own statement did. It rolls the whole transaction back when a statement throws.
   */
  readonly #runAll: (statements: SqlStatement[]) => SqlRunResult[];

  constructor(
    readonly name: string,
    db: Database.Database,
    private readonly onClose: () => void,
  ) {
    this.#db = db;
    // Prepared one by one as they run: a statement may use a table an earlier one creates.
    this.#runAll = db.transaction((statements: SqlStatement[]) =>
      statements.map((s) => this.run(this.prepare(s.sql), s.params ?? [])),
    );
  }

  async execute(sql: string, params: SqlValue[] = []): Promise<SqlRunResult> {
    return this.run(this.prepare(sql), params);
  }

  async query(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    const stmt = this.prepare(sql);
    if (!stmt.reader) {
      this.run(stmt, params);
      return [];
    }
    return (stmt.all(...bind(params)) as Row[]).map(plainRow);
  }

  async transaction(statements: SqlStatement[]): Promise<SqlRunResult[]> {
    this.live();
    // Every statement is checked before the first one runs, each text once; a kept text was
    // checked when it was first prepared.
    const checked = new Set<string>();
    for (const s of statements) {
      if (this.#statements.has(s.sql) || checked.has(s.sql)) continue;
      refuseOtherFiles(s.sql);
      checked.add(s.sql);
    }
    return this.#runAll(statements);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.#statements.clear();
    this.#db.close();
    this.onClose();
  }

  private live(): Database.Database {
    if (this.closed) throw new Error(`database "${this.name}" is closed`);
    return this.#db;
  }

  private prepare(sql: string): Database.Statement {
    const db = this.live();
    const kept = this.#statements.get(sql);
    if (kept) {
      // Most recently used last, so the oldest is the one that goes when the cache is full.
      this.#statements.delete(sql);
      this.#statements.set(sql, kept);
      return kept;
    }
    refuseOtherFiles(sql);
    const stmt = db.prepare(sql);
    // Only text is kept: anything else is better-sqlite3's to refuse, each time.
    if (typeof sql === 'string') {
      if (this.#statements.size >= STATEMENT_CACHE_SIZE) {
        const oldest = this.#statements.keys().next().value;
        if (oldest !== undefined) this.#statements.delete(oldest);
      }
      this.#statements.set(sql, stmt);
    }
    return stmt;
  }

  private run(stmt: Database.Statement, params: SqlValue[]): SqlRunResult {
    const result = stmt.run(...bind(params));
    return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
  }
}

function bind(params: SqlValue[]): unknown[] {
  return checkedSqlParams(params).map((value) =>
    value instanceof Uint8Array ? Buffer.from(value.buffer, value.byteOffset, value.byteLength) : value,
  );
}

function plainRow(row: Row): Row {
  for (const [key, value] of Object.entries(row)) {
    if (Buffer.isBuffer(value)) row[key] = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  }
  return row;
}

/**
 * Refuses, before it is prepared, SQL that would reach files other than this database's, and a
 * text of several statements, as every database of the app does.
 */
function refuseOtherFiles(sql: string): void {
  // Anything but text is left to better-sqlite3, which refuses it.
  if (typeof sql !== 'string') return;
  const refusal = statementRefusal(sql);
  if (refusal !== null) throw new Database.SqliteError(refusal.message, refusal.code);
}
