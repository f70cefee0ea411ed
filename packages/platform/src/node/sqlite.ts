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
import { FILE_MODE, FOLDER_MODE, tightenFile } from './modes';

type Row = Record<string, SqlValue>;

/** The database file and the journals SQLite keeps beside it. */
const DATABASE_FILES = ['', '-wal', '-shm', '-journal'];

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
      const db = new NodeDatabase(name, new Database(file), () => open.delete(name));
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

class NodeDatabase implements SqlDatabase {
  closed = false;
  // Private in fact, not only in type: nothing outside reaches better-sqlite3's own API
  // (loadExtension, exec, backup, ...), only the checked statements below.
  readonly #db: Database.Database;

  constructor(
    readonly name: string,
    db: Database.Database,
    private readonly onClose: () => void,
  ) {
    this.#db = db;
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

  async transaction(statements: Array<{ sql: string; params?: SqlValue[] }>): Promise<SqlRunResult[]> {
    const db = this.live();
    // Every statement is checked before the first one runs.
    for (const s of statements) refuseOtherFiles(s.sql);
    // better-sqlite3 rolls the whole transaction back when the function throws.
    return db.transaction(() => statements.map((s) => this.run(db.prepare(s.sql), s.params ?? [])))();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.#db.close();
    this.onClose();
  }

  private live(): Database.Database {
    if (this.closed) throw new Error(`database "${this.name}" is closed`);
    return this.#db;
  }

  private prepare(sql: string): Database.Statement {
    const db = this.live();
    refuseOtherFiles(sql);
    return db.prepare(sql);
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

// A database may reach its own file and journals and nothing else. better-sqlite3 offers no
// authoriser, so the SQL text is read before it is prepared (some PRAGMAs act while being
// prepared), with SQLite's own token rules: comments, quotes and brackets end where SQLite ends
// them, and words compare as SQLite compares them, ASCII letters without case. Every statement
// in the text is read, not only the first, and a name counts however it is quoted.

/** Statements that open, create or drop another database file. */
const FILE_COMMANDS = new Set(['attach', 'detach']);
/** PRAGMAs that point SQLite at other paths: its temporary folder, Windows' data folder, a lock file. */
const FILE_PRAGMAS = new Set(['temp_store_directory', 'data_store_directory', 'lock_proxy_file']);
/** SQL functions that load code from a file. */
const FILE_FUNCTIONS = new Set(['load_extension']);

function refuseOtherFiles(sql: string): void {
  // Anything but text is left to better-sqlite3, which refuses it.
  if (typeof sql !== 'string') return;
  const what = otherFileUse(sql);
  if (what) {
    throw new Database.SqliteError(
      `refused: ${what} would reach files other than this database`,
      'SQLITE_AUTH',
    );
  }
}

/** What in the SQL would reach another file, or null. */
function otherFileUse(sql: string): string | null {
  // SQLite would stop reading at a NUL, and what lies beyond is no one's business.
  if (sql.includes('\0')) return 'a NUL character in SQL';
  let statement: Token[] = [];
  for (const token of [...tokenize(sql), SEMI]) {
    if (token.kind !== 'other' || token.text !== ';') {
      statement.push(token);
      continue;
    }
    const found = otherFileUseIn(statement);
    if (found) return found;
    statement = [];
  }
  return null;
}

function otherFileUseIn(tokens: Token[]): string | null {
  const word = (i: number) => (tokens[i]?.kind === 'word' ? tokens[i].text : '');
  let head = 0;
  if (word(head) === 'explain') head += word(head + 1) === 'query' && word(head + 2) === 'plan' ? 3 : 1;
  const command = word(head);
  if (FILE_COMMANDS.has(command)) return command.toUpperCase();
  if (command === 'vacuum' && tokens.some((t) => t.kind === 'word' && t.text === 'into')) {
    return 'VACUUM INTO';
  }
  if (command === 'pragma') {
    // PRAGMA name, or PRAGMA schema.name; a name may be quoted, even as a string.
    const dotted = tokens[head + 2]?.kind === 'other' && tokens[head + 2]?.text === '.';
    const name = tokens[head + (dotted ? 3 : 1)];
    if (name && name.kind !== 'other' && FILE_PRAGMAS.has(name.text)) return `PRAGMA ${name.text}`;
  }
  for (let i = 0; i + 1 < tokens.length; i++) {
    const t = tokens[i] as Token;
    const next = tokens[i + 1] as Token;
    if (
      (t.kind === 'word' || t.kind === 'name') &&
      FILE_FUNCTIONS.has(t.text) &&
      next.kind === 'other' &&
      next.text === '('
    ) {
      return `${t.text}()`;
    }
  }
  return null;
}

interface Token {
  /** word: bare, a keyword or a name; name: quoted in "", `` or []; string: in ''. */
  kind: 'word' | 'name' | 'string' | 'other';
  /** Words, names and strings unquoted with ASCII letters lowered; other: the character. */
  text: string;
}

const SEMI: Token = { kind: 'other', text: ';' };

/** SQLite's tokens, less whitespace and comments. */
function tokenize(sql: string): Token[] {
  const out: Token[] = [];
  const n = sql.length;
  const at = (k: number) => sql.charCodeAt(k);
  let i = 0;
  while (i < n) {
    const c = sql[i] as string;
    if (' \t\n\v\f\r\uFEFF'.includes(c)) {
      // SQLite takes a byte order mark where a token starts for whitespace.
      i++;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i + 2);
      i = end < 0 ? n : end;
    } else if (c === '/' && sql[i + 1] === '*' && i + 2 < n) {
      // Open to the end of the text when never closed, as SQLite reads it.
      const end = sql.indexOf('*/', i + 2);
      i = end < 0 ? n : end + 2;
    } else if (c === "'" || c === '"' || c === '`') {
      // The quote doubled stands for itself; unclosed, the token runs to the end.
      let text = '';
      let j = i + 1;
      for (;;) {
        const close = sql.indexOf(c, j);
        if (close < 0) {
          text += sql.slice(j);
          j = n;
          break;
        }
        text += sql.slice(j, close);
        j = close + 1;
        if (sql[j] !== c) break;
        text += c;
        j++;
      }
      out.push({ kind: c === "'" ? 'string' : 'name', text: asciiLower(text) });
      i = j;
    } else if (c === '[') {
      const close = sql.indexOf(']', i + 1);
      out.push({ kind: 'name', text: asciiLower(sql.slice(i + 1, close < 0 ? n : close)) });
      i = close < 0 ? n : close + 1;
    } else if ((c === 'x' || c === 'X') && sql[i + 1] === "'") {
      // A blob literal ends at the next quote, whatever lies between.
      const close = sql.indexOf("'", i + 2);
      out.push({ kind: 'other', text: 'blob' });
      i = close < 0 ? n : close + 1;
    } else if (isDigit(at(i)) || (c === '.' && isDigit(at(i + 1)))) {
      out.push({ kind: 'other', text: 'number' });
      i = numberEnd(sql, i);
    } else if (c === '?') {
      out.push({ kind: 'other', text: 'variable' });
      i++;
      while (isDigit(at(i))) i++;
    } else if (c === '$' || c === '@' || c === ':' || c === '#') {
      out.push({ kind: 'other', text: 'variable' });
      i++;
      while (isIdChar(at(i))) i++;
    } else if (isIdChar(at(i))) {
      let j = i + 1;
      while (isIdChar(at(j))) j++;
      out.push({ kind: 'word', text: asciiLower(sql.slice(i, j)) });
      i = j;
    } else {
      out.push({ kind: 'other', text: c });
      i++;
    }
  }
  return out;
}

function numberEnd(sql: string, start: number): number {
  const at = (k: number) => sql.charCodeAt(k);
  const digits = (k: number, test: (code: number) => boolean) => {
    while (test(at(k)) || sql[k] === '_') k++;
    return k;
  };
  let i = start;
  if (sql[i] === '0' && (sql[i + 1] === 'x' || sql[i + 1] === 'X') && isHexDigit(at(i + 2))) {
    i = digits(i + 3, isHexDigit);
  } else {
    i = digits(i, isDigit);
    if (sql[i] === '.') i = digits(i + 1, isDigit);
    const sign = sql[i + 1] === '+' || sql[i + 1] === '-';
    if ((sql[i] === 'e' || sql[i] === 'E') && (isDigit(at(i + 1)) || (sign && isDigit(at(i + 2))))) {
      i = digits(i + 2, isDigit);
    }
  }
  // Letters run on belong to the (malformed) number in SQLite's reading too.
  while (isIdChar(at(i))) i++;
  return i;
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

function isHexDigit(code: number): boolean {
  return isDigit(code) || (code >= 0x41 && code <= 0x46) || (code >= 0x61 && code <= 0x66);
}

/** Letters, digits, '_', '$' and everything beyond ASCII, as in SQLite's names. */
function isIdChar(code: number): boolean {
  return (
    isDigit(code) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a) ||
    code === 0x5f ||
    code === 0x24 ||
    code >= 0x80
  );
}

function asciiLower(text: string): string {
  return text.replace(/[A-Z]/g, (ch) => ch.toLowerCase());
}
