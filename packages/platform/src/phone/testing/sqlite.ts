// A stand-in for @capacitor-community/sqlite on a phone, running real SQL on better-sqlite3 (so
// Node only) behind the plug-in's method and result shapes. What it does as the plug-in does:
// - a call's options cross the Capacitor bridge as JSON (a Uint8Array arrives as an object of its
//   bytes by index, undefined fields vanish; a BigInt cannot cross, and where the real bridge drops
//   such a call without an answer, this one rejects it);
// - a name loses a trailing ".db" and is kept as the file <name>SQLite.db in the database folder;
//   a connection is made with createConnection and opened with open(), which turns foreign keys on;
// - run() wraps its statement in a transaction unless told not to, and answers
//   {changes: {changes, lastId, values}}; query() answers {values: rows}, blobs as lists of bytes;
// - blob parameters as each native side reads them: Android's run and query take Node's JSON form
//   of a Buffer ({type: 'Buffer', data}); iOS's run takes an object of bytes by index, and its
//   query that or a list of bytes;
// - numbers as each native side binds them: Android a whole number (a Long once parsed from JSON)
//   as an INTEGER, iOS every number as a REAL;
// - of a text of several statements, run and query prepare the first and drop the rest;
// - iOS answers rows as unordered objects after a first entry {ios_columns} naming the columns in
//   order, a text up to its first NUL, and an empty blob as null;
// - failures reject with the plug-in's message: the method's name, and SQLite's own message with
//   its code by name on Android, by number ("rc: 19") on iOS.
import fs from 'node:fs';
import path from 'node:path';
import type {
  CapacitorSQLitePlugin,
  capAllConnectionsOptions,
  capConnectionOptions,
  capSQLiteChanges,
  capSQLiteOptions,
  capSQLiteQueryOptions,
  capSQLiteResult,
  capSQLiteRunOptions,
  capSQLiteValues,
} from '@capacitor-community/sqlite';
import Database from 'better-sqlite3';
import { pluginError } from './plugin_records';

export type SqliteStandInMethod =
  | 'checkConnectionsConsistency'
  | 'createConnection'
  | 'open'
  | 'close'
  | 'closeConnection'
  | 'isDBOpen'
  | 'isDatabase'
  | 'deleteDatabase'
  | 'run'
  | 'query'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction';

export type PhoneKind = 'ios' | 'android';

interface Connection {
  file: string;
  db: Database.Database | null;
}

/** SQLite's primary result codes by name, as iOS reports them in its messages. */
const RESULT_NUMBERS: Record<string, number> = {
  SQLITE_ERROR: 1,
  SQLITE_ABORT: 4,
  SQLITE_BUSY: 5,
  SQLITE_LOCKED: 6,
  SQLITE_READONLY: 8,
  SQLITE_IOERR: 10,
  SQLITE_CORRUPT: 11,
  SQLITE_FULL: 13,
  SQLITE_CANTOPEN: 14,
  SQLITE_TOOBIG: 18,
  SQLITE_CONSTRAINT: 19,
  SQLITE_MISMATCH: 20,
  SQLITE_MISUSE: 21,
  SQLITE_AUTH: 23,
  SQLITE_RANGE: 25,
  SQLITE_NOTADB: 26,
};

export class SqliteStandIn implements Pick<CapacitorSQLitePlugin, SqliteStandInMethod> {
  readonly calls: Array<{ method: SqliteStandInMethod; options: unknown }> = [];
  private readonly connections = new Map<string, Connection>();
  private readonly failures = new Map<SqliteStandInMethod, string>();
  private readonly held = new Map<SqliteStandInMethod, Array<() => void>>();

  constructor(
    /** The app's database folder on the phone, here a folder of the test's. */
    readonly folder: string,
    readonly platform: PhoneKind = 'android',
  ) {}

  /** The next call of the method rejects with that message, as a native failure would. */
  failNext(method: SqliteStandInMethod, message: string): void {
    this.failures.set(method, message);
  }

  /** A native side busy elsewhere: calls of the method are recorded but wait until release(). */
  hold(method: SqliteStandInMethod): void {
    if (!this.held.has(method)) this.held.set(method, []);
  }

  release(method: SqliteStandInMethod): void {
    const waiting = this.held.get(method) ?? [];
    this.held.delete(method);
    for (const go of waiting) go();
  }

  /** The files in the database folder. */
  files(): string[] {
    return fs.existsSync(this.folder) ? fs.readdirSync(this.folder).sort() : [];
  }

  /** The names of the connections the native side holds. */
  connectionNames(): string[] {
    return [...this.connections.keys()];
  }

  async checkConnectionsConsistency(options: capAllConnectionsOptions): Promise<capSQLiteResult> {
    const o = this.begin('checkConnectionsConsistency', options);
    await this.heldBack('checkConnectionsConsistency');
    const listed = new Set((o.dbNames ?? []).map((name, i) => `${o.openModes?.[i] ?? 'RW'}_${name}`));
    let consistent = listed.size > 0;
    for (const [key, connection] of this.connections) {
      if (listed.has(key)) continue;
      connection.db?.close();
      this.connections.delete(key);
      consistent = false;
    }
    return { result: consistent };
  }

  async createConnection(options: capConnectionOptions): Promise<void> {
    const o = this.begin('createConnection', options);
    await this.heldBack('createConnection');
    const name = this.nameOf(o, 'CreateConnection');
    const key = connectionKey(name, o.readonly);
    if (this.connections.has(key)) throw pluginError(`CreateConnection: Connection ${name} already exists`);
    if (o.encrypted) {
      throw pluginError(
        "CreateConnection: Database cannot be encrypted as 'No Encryption' set in capacitor.config",
      );
    }
    this.connections.set(key, { file: path.join(this.folder, `${name}SQLite.db`), db: null });
  }

  async open(options: capSQLiteOptions): Promise<void> {
    const o = this.begin('open', options);
    await this.heldBack('open');
    const connection = this.connection(o, 'Open');
    // The plug-in opens again what is open already.
    connection.db?.close();
    fs.mkdirSync(this.folder, { recursive: true });
    const db = new Database(connection.file);
    db.pragma('foreign_keys = ON');
    connection.db = db;
  }

  async close(options: capSQLiteOptions): Promise<void> {
    const o = this.begin('close', options);
    await this.heldBack('close');
    const connection = this.connection(o, 'Close');
    connection.db?.close();
    connection.db = null;
  }

  async closeConnection(options: capSQLiteOptions): Promise<void> {
    const o = this.begin('closeConnection', options);
    await this.heldBack('closeConnection');
    const name = this.nameOf(o, 'CloseConnection');
    const key = connectionKey(name, o.readonly);
    const connection = this.connections.get(key);
    if (!connection) {
      // iOS lets it pass; Android refuses.
      if (this.platform === 'ios') return;
      throw pluginError(`CloseConnection: No available connection for database ${name}`);
    }
    connection.db?.close();
    this.connections.delete(key);
  }

  async isDBOpen(options: capSQLiteOptions): Promise<capSQLiteResult> {
    const o = this.begin('isDBOpen', options);
    await this.heldBack('isDBOpen');
    return { result: this.connection(o, 'IsDBOpen').db !== null };
  }

  async isDatabase(options: capSQLiteOptions): Promise<capSQLiteResult> {
    const o = this.begin('isDatabase', options);
    await this.heldBack('isDatabase');
    return { result: fs.existsSync(path.join(this.folder, `${this.nameOf(o, 'IsDatabase')}SQLite.db`)) };
  }

  async deleteDatabase(options: capSQLiteOptions): Promise<void> {
    const o = this.begin('deleteDatabase', options);
    await this.heldBack('deleteDatabase');
    const connection = this.connection(o, 'DeleteDatabase');
    connection.db?.close();
    connection.db = null;
    for (const suffix of ['', '-journal', '-wal', '-shm'])
      fs.rmSync(connection.file + suffix, { force: true });
  }

  async run(options: capSQLiteRunOptions): Promise<capSQLiteChanges> {
    const o = this.begin('run', options);
    await this.heldBack('run');
    if (typeof o.statement !== 'string') throw pluginError('Run: Must provide a SQL statement');
    if (!Array.isArray(o.values)) throw pluginError('Run: Must provide an Array of values');
    const db = this.openDatabase(o, 'Run');
    const values = o.values.map((value) => this.runValue(value));
    const transaction = o.transaction ?? true;
    const changesBefore = totalChanges(db);
    let stage = 'prepare';
    try {
      if (transaction) db.exec('BEGIN TRANSACTION');
      const statement = db.prepare(firstStatement(db, o.statement));
      stage = 'step';
      statement.run(...values);
      if (transaction) db.exec('COMMIT TRANSACTION');
    } catch (e) {
      if (transaction && db.inTransaction) db.exec('ROLLBACK TRANSACTION');
      throw this.failure('Run', `Failed in runSQL :  Error: prepareSQL ${stage} failed`, e);
    }
    const lastId = (db.prepare('SELECT last_insert_rowid() AS id').get() as { id: number }).id;
    return { changes: { changes: totalChanges(db) - changesBefore, lastId, values: [] } };
  }

  async query(options: capSQLiteQueryOptions): Promise<capSQLiteValues> {
    const o = this.begin('query', options);
    await this.heldBack('query');
    if (typeof o.statement !== 'string') throw pluginError('Query: Must provide a SQL statement');
    if (!Array.isArray(o.values)) throw pluginError('Query: Must provide an Array of values');
    const db = this.openDatabase(o, 'Query');
    const values = o.values.map((value) => this.queryValue(value));
    let columns: string[];
    let rows: Array<Record<string, unknown>>;
    // iOS words a failure while stepping through rows as one of finalising the statement.
    let stage = 'prepare';
    try {
      const statement = db.prepare(firstStatement(db, o.statement));
      stage = 'finalize';
      if (statement.reader) {
        columns = statement.columns().map((c) => c.name);
        rows = statement.all(...values) as Array<Record<string, unknown>>;
      } else {
        statement.run(...values);
        columns = [];
        rows = [];
      }
    } catch (e) {
      throw this.failure('Query', `Error: querySQL ${stage} failed`, e);
    }
    const answered = rows.map((row) => this.answeredRow(row, columns));
    if (this.platform === 'ios' && answered.length > 0)
      return { values: [{ ios_columns: columns }, ...answered] };
    return { values: answered };
  }

  async beginTransaction(options: capSQLiteOptions): Promise<capSQLiteChanges> {
    return this.transactionStep('beginTransaction', 'BeginTransaction', 'BEGIN TRANSACTION', options);
  }

  async commitTransaction(options: capSQLiteOptions): Promise<capSQLiteChanges> {
    return this.transactionStep('commitTransaction', 'CommitTransaction', 'COMMIT TRANSACTION', options);
  }

  async rollbackTransaction(options: capSQLiteOptions): Promise<capSQLiteChanges> {
    return this.transactionStep(
      'rollbackTransaction',
      'RollbackTransaction',
      'ROLLBACK TRANSACTION',
      options,
    );
  }

  private async transactionStep(
    method: SqliteStandInMethod,
    label: string,
    sql: string,
    options: capSQLiteOptions,
  ): Promise<capSQLiteChanges> {
    const o = this.begin(method, options);
    await this.heldBack(method);
    const db = this.openDatabase(o, label);
    try {
      db.exec(sql);
    } catch (e) {
      throw this.failure(label, `Error: ${sql} failed`, e);
    }
    return { changes: { changes: 0 } };
  }

  /** Records the call, carries its options over the bridge and plays a scripted failure. */
  private begin<T>(method: SqliteStandInMethod, options: T): T {
    this.calls.push({ method, options });
    let carried: T;
    try {
      carried = JSON.parse(JSON.stringify(options ?? {})) as T;
    } catch (e) {
      throw pluginError(`the Capacitor bridge cannot carry this call: ${(e as Error).message}`);
    }
    const failure = this.failures.get(method);
    if (failure !== undefined) {
      this.failures.delete(method);
      throw pluginError(failure);
    }
    return carried;
  }

  private heldBack(method: SqliteStandInMethod): Promise<void> {
    const waiting = this.held.get(method);
    if (!waiting) return Promise.resolve();
    return new Promise((go) => waiting.push(go));
  }

  private nameOf(options: { database?: string }, label: string): string {
    const name = options.database;
    if (typeof name !== 'string' || name.length === 0)
      throw pluginError(`${label}: Must provide a database name`);
    return !name.includes('/') && name.endsWith('.db') ? name.slice(0, -3) : name;
  }

  private connection(options: capSQLiteOptions, label: string): Connection {
    const name = this.nameOf(options, label);
    const connection = this.connections.get(connectionKey(name, options.readonly));
    if (!connection) throw pluginError(`${label}: Connection to ${name} not available`);
    return connection;
  }

  private openDatabase(options: capSQLiteOptions, label: string): Database.Database {
    const connection = this.connection(options, label);
    if (!connection.db) throw pluginError(`${label}: Database ${this.nameOf(options, label)} not opened`);
    return connection.db;
  }

  /** A value of run() as its native side binds it. */
  private runValue(value: unknown): unknown {
    if (typeof value === 'number') return this.boundNumber(value);
    if (value === null || typeof value === 'string') return value;
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (this.platform === 'android') return androidBuffer(value, 'Run');
    if (isPlainObject(value)) return bytesByIndex(value, 'Run: Error in reading buffer');
    throw pluginError('Run: Not a SQL type');
  }

  /** A value of query() as its native side binds it; iOS leaves what it cannot read unbound. */
  private queryValue(value: unknown): unknown {
    if (typeof value === 'number') return this.boundNumber(value);
    if (value === null || typeof value === 'string') return value;
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (this.platform === 'android') return androidBuffer(value, 'Query');
    if (Array.isArray(value) && value.every(isByte)) return Buffer.from(value);
    if (isPlainObject(value) && Object.values(value).every(isByte)) return bytesByIndex(value, '');
    return null;
  }

  /**
   * Android's JSON reading makes a whole number within 64 bits a Long, bound as an INTEGER; iOS
   * binds every number as a double, which better-sqlite3 does with a JS number.
   */
  private boundNumber(value: number): number | bigint {
    const isLong = Number.isInteger(value) && Math.abs(value) < 2 ** 63;
    return this.platform === 'android' && isLong ? BigInt(value) : value;
  }

  private answeredRow(row: Record<string, unknown>, columns: string[]): Record<string, unknown> {
    const answered: Record<string, unknown> = {};
    // iOS's row objects keep no column order; answering them backwards makes that visible.
    const order = this.platform === 'ios' ? [...columns].reverse() : columns;
    for (const column of order) {
      let value = row[column];
      if (Buffer.isBuffer(value)) value = this.platform === 'ios' && value.length === 0 ? null : [...value];
      else if (typeof value === 'string' && this.platform === 'ios') value = value.split('\0')[0];
      else if (typeof value === 'bigint') value = Number(value);
      answered[column] = value;
    }
    return answered;
  }

  /** SQLite's failure in the form each native side words it. */
  private failure(label: string, iosContext: string, e: unknown): Error {
    const message = e instanceof Error ? e.message : String(e);
    const code = e instanceof Database.SqliteError ? e.code : null;
    if (this.platform === 'android')
      return pluginError(`${label}: ${message}${code ? ` (code ${code})` : ''}`);
    const primary = code ? RESULT_NUMBERS[code.split('_').slice(0, 2).join('_')] : undefined;
    return pluginError(`${label}: ${iosContext}${primary ? ` rc: ${primary}` : ''} message: ${message}`);
  }
}

function connectionKey(name: string, readonly: boolean | undefined): string {
  return `${readonly ? 'RO' : 'RW'}_${name}`;
}

/**
 * The first statement of the text: what SQLite's prepare takes of it. better-sqlite3 refuses a
 * text that holds more, so SQLite itself finds the end: the shortest part up to a ';' that it
 * prepares as a whole, and with a further statement after it as two (a ';' inside a comment
 * left open by the cut would pass the first test alone).
 */
function firstStatement(db: Database.Database, sql: string): string {
  if (!holdsMore(() => db.prepare(sql))) return sql;
  for (let end = sql.indexOf(';'); end >= 0; end = sql.indexOf(';', end + 1)) {
    const head = sql.slice(0, end + 1);
    try {
      db.prepare(head);
    } catch {
      continue;
    }
    if (holdsMore(() => db.prepare(`${head}\nSELECT 1`))) return head;
  }
  return sql;
}

/** Whether better-sqlite3 refuses the preparing for a text of more than one statement. */
function holdsMore(prepare: () => unknown): boolean {
  try {
    prepare();
    return false;
  } catch (e) {
    return e instanceof RangeError && /more than one statement/.test(e.message);
  }
}

function totalChanges(db: Database.Database): number {
  return (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isByte(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 255;
}

/** Android reads an object as bytes only in Node's JSON form of a Buffer. */
function androidBuffer(value: unknown, label: string): Buffer {
  if (isPlainObject(value)) {
    if (!('type' in value)) throw pluginError(`${label}: No value for type`);
    if (value.type === 'Buffer' && Array.isArray(value.data)) {
      return Buffer.from((value.data as number[]).map((byte) => byte & 0xff));
    }
    throw pluginError(`${label}: Object not implemented`);
  }
  throw pluginError(`${label}: Cannot bind argument: the type is unsupported`);
}

/** iOS reads an object's values as bytes, its keys in natural order ("2" before "10"). */
function bytesByIndex(value: Record<string, unknown>, failure: string): Buffer {
  const keys = Object.keys(value).sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
  return Buffer.from(
    keys.map((key) => {
      const byte = value[key];
      if (!Number.isInteger(byte)) throw pluginError(failure);
      return (byte as number) & 0xff;
    }),
  );
}
