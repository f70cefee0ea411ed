/*
 * Replaces the database service with a recorder: open() hands out database objects that log every
 * statement into the `calls` of the service that made them. Results come back from that same
 * owner, rows from the scripted matches and run results from `runResult`. All databases of one
 * service therefore share one log and one script, told apart by the `database` field of a call.
 */
import {
  isValidDatabaseName,
  type SqlDatabase,
  type SqliteService,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
} from '../sqlite';

type Row = Record<string, SqlValue>;

export interface FakeSqlCall {
  database: string;
  kind: 'execute' | 'query' | 'transaction';
  sql: string;
  params: SqlValue[];
}

/**
 * No SQL engine: every statement is recorded, and queries answer the rows scripted with
 * whenQuery (first match wins; none gives []). Tests that need real SQL use createNodeSqlite.
 */
export class FakeSqlite implements SqliteService {
  readonly calls: FakeSqlCall[] = [];
  readonly deleted: string[] = [];
  readonly databases = new Map<string, FakeSqlDatabase>();
  private readonly scripted: Array<{
    match: string | RegExp;
    rows: Row[] | ((params: SqlValue[]) => Row[]);
  }> = [];
  /** What execute() returns; change it to script insert ids. */
  runResult: SqlRunResult = { changes: 1, lastInsertRowid: 1 };

  whenQuery(match: string | RegExp, rows: Row[] | ((params: SqlValue[]) => Row[])): this {
    this.scripted.push({ match, rows });
    return this;
  }

  rowsFor(sql: string, params: SqlValue[]): Row[] {
    // Scripts are tried in the order added, so the narrower one must come first: after 'FROM
    // users', a script for 'FROM users WHERE id' is never reached.
    for (const s of this.scripted) {
      if (typeof s.match === 'string' ? sql.includes(s.match) : s.match.test(sql)) {
        // Scripted rows are copied, so a caller that changes its result does not alter the next
        // answer; a function's rows are passed on as returned.
        return typeof s.rows === 'function' ? s.rows(params) : s.rows.map((r) => ({ ...r }));
      }
    }
    return [];
  }

  async open(name: string): Promise<SqlDatabase> {
    if (!isValidDatabaseName(name))
      throw new Error('a database name is letters, digits, ".", "_" and "-" only');
    const existing = this.databases.get(name);
    // Opening a name twice gives the same object while it is open. After close() a new one takes
    // its place, and the old one stays closed.
    if (existing && !existing.closed) return existing;
    const db = new FakeSqlDatabase(name, this);
    this.databases.set(name, db);
    return db;
  }

  async deleteDatabase(name: string): Promise<void> {
    if (this.databases.get(name) && !this.databases.get(name)?.closed) {
      throw new Error(`database "${name}" is open; close it first`);
    }
    this.databases.delete(name);
    this.deleted.push(name);
  }
}

export class FakeSqlDatabase implements SqlDatabase {
  closed = false;

  constructor(
    readonly name: string,
    private readonly owner: FakeSqlite,
  ) {}

  async execute(sql: string, params: SqlValue[] = []): Promise<SqlRunResult> {
    this.record('execute', sql, params);
    return { ...this.owner.runResult };
  }

  async query(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    this.record('query', sql, params);
    return this.owner.rowsFor(sql, params);
  }

  async transaction(statements: SqlStatement[]): Promise<SqlRunResult[]> {
    // Each statement gets its own entry in `calls`, and all get the same result: with
    // lastInsertRowid 7, three statements answer 7 three times.
    return statements.map((s) => {
      this.record('transaction', s.sql, s.params ?? []);
      return { ...this.owner.runResult };
    });
  }

  async close(): Promise<void> {
    this.closed = true;
  }

  private record(kind: FakeSqlCall['kind'], sql: string, params: SqlValue[]): void {
    // Checked before recording, so a statement refused on a closed database never shows in
    // `calls`.
    if (this.closed) throw new Error(`database "${this.name}" is closed`);
    this.owner.calls.push({ database: this.name, kind, sql, params: [...params] });
  }
}
