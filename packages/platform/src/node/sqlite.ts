import fs from 'node:fs/promises';
import path from 'node:path';
import Database from 'better-sqlite3';
import {
  isValidDatabaseName,
  type SqlDatabase,
  type SqliteService,
  type SqlRunResult,
  type SqlValue,
} from '../sqlite';

type Row = Record<string, SqlValue>;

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
      await fs.mkdir(dir, { recursive: true });
      const db = new NodeDatabase(name, new Database(file), () => open.delete(name));
      open.set(name, db);
      return db;
    },
    async deleteDatabase(name) {
      const file = fileOf(name);
      if (open.get(name) && !open.get(name)?.closed)
        throw new Error(`database "${name}" is open; close it first`);
      for (const suffix of ['', '-wal', '-shm', '-journal']) await fs.rm(file + suffix, { force: true });
    },
  };
}

class NodeDatabase implements SqlDatabase {
  closed = false;

  constructor(
    readonly name: string,
    private readonly db: Database.Database,
    private readonly onClose: () => void,
  ) {}

  async execute(sql: string, params: SqlValue[] = []): Promise<SqlRunResult> {
    return this.run(this.live().prepare(sql), params);
  }

  async query(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    const stmt = this.live().prepare(sql);
    if (!stmt.reader) {
      this.run(stmt, params);
      return [];
    }
    return (stmt.all(...bind(params)) as Row[]).map(plainRow);
  }

  async transaction(statements: Array<{ sql: string; params?: SqlValue[] }>): Promise<SqlRunResult[]> {
    const db = this.live();
    // better-sqlite3 rolls the whole transaction back when the function throws.
    return db.transaction(() => statements.map((s) => this.run(db.prepare(s.sql), s.params ?? [])))();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.db.close();
    this.onClose();
  }

  private live(): Database.Database {
    if (this.closed) throw new Error(`database "${this.name}" is closed`);
    return this.db;
  }

  private run(stmt: Database.Statement, params: SqlValue[]): SqlRunResult {
    const result = stmt.run(...bind(params));
    return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
  }
}

function bind(params: SqlValue[]): unknown[] {
  if (!Array.isArray(params)) throw new TypeError('SQL parameters must be a list');
  return params.map((value, i) => {
    if (value === null || typeof value === 'string' || typeof value === 'bigint') return value;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) throw new TypeError(`SQL parameter ${i + 1} is not a finite number`);
      return value;
    }
    if (value instanceof Uint8Array) return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
    throw new TypeError(`SQL parameter ${i + 1} is not a string, number, bigint, bytes or null`);
  });
}

function plainRow(row: Row): Row {
  for (const [key, value] of Object.entries(row)) {
    if (Buffer.isBuffer(value)) row[key] = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  }
  return row;
}
