import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { useTempFolder } from '../testing/temp_folder';
import { createNodeSqlite } from './sqlite';

const tmp = useTempFolder('korvane-sqlite-');

// What only the Node databases do: their messages, and the files under their folder. What every
// SQLite service does is in the shared contract (testing/contracts/sqlite.ts), run on this one too.
describe('node sqlite', () => {
  it('names the parameter it cannot bind', async () => {
    const db = await createNodeSqlite(path.join(tmp(), 'bind')).open('app.db');
    await db.execute('CREATE TABLE t (name TEXT)');
    await expect(db.execute('INSERT INTO t (name) VALUES (?)', [true as unknown as string])).rejects.toThrow(
      /parameter 1/,
    );
    await db.close();
  });

  it('keeps files under its folder by name, refuses a closed database, deletes only closed ones', async () => {
    const dir = path.join(tmp(), 'names');
    const sqlite = createNodeSqlite(dir);
    for (const bad of ['../x.db', '/etc/x.db', 'a/b.db', '', '.hidden']) {
      await expect(sqlite.open(bad)).rejects.toThrow(/database name/);
    }
    const db = await sqlite.open('keep.db');
    await db.execute('CREATE TABLE t (x)');
    await expect(sqlite.deleteDatabase('keep.db')).rejects.toThrow(/open/);
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow(/"keep.db" is closed/);
    expect(fs.readdirSync(dir)).toContain('keep.db');
    await sqlite.deleteDatabase('keep.db');
    expect(fs.readdirSync(dir)).toEqual([]);
  });
});

describe('node sqlite journal', () => {
  it('opens a file that another connection is writing at once, in its journal, and logs ahead from a later opening', async () => {
    const dir = path.join(tmp(), 'journal-busy');
    fs.mkdirSync(dir);
    const file = path.join(dir, 'busy.db');
    const other = new Database(file);
    other.exec('CREATE TABLE t (x); BEGIN IMMEDIATE; INSERT INTO t VALUES (1);');
    const sqlite = createNodeSqlite(dir);
    const started = Date.now();
    const db = await sqlite.open('busy.db');
    // No wait for the other connection's busy time-out.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(await db.query('PRAGMA journal_mode')).toEqual([{ journal_mode: 'delete' }]);
    expect(await db.query('PRAGMA synchronous')).toEqual([{ synchronous: 1 }]);
    other.exec('ROLLBACK');
    other.close();
    await db.close();
    const again = await sqlite.open('busy.db');
    expect(await again.query('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    // The wait for a busy file is back to what it was for every later statement.
    expect(await again.query('PRAGMA busy_timeout')).toEqual([{ timeout: 5000 }]);
    await again.close();
  });
});

describe('node sqlite files', () => {
  const mode = (p: string) => fs.statSync(p).mode & 0o777;

  it('makes a database and its write-ahead files readable by the owner only', async () => {
    const dir = path.join(tmp(), 'modes-new');
    const db = await createNodeSqlite(dir).open('new.db');
    expect(await db.query('PRAGMA journal_mode = WAL')).toEqual([{ journal_mode: 'wal' }]);
    await db.execute('CREATE TABLE t (x)');
    const file = path.join(dir, 'new.db');
    expect([mode(dir), mode(file), mode(`${file}-wal`), mode(`${file}-shm`)]).toEqual([
      0o700, 0o600, 0o600, 0o600,
    ]);
    await db.close();
  });

  it.each([
    { journal: 'wal', begin: '', suffixes: ['', '-wal', '-shm'] },
    { journal: 'delete', begin: 'BEGIN IMMEDIATE;', suffixes: ['', '-journal'] },
  ])(
    'tightens a database found readable by others, with its $journal files',
    async ({ journal, begin, suffixes }) => {
      const dir = path.join(tmp(), `modes-${journal}`);
      fs.mkdirSync(dir);
      const file = path.join(dir, 'old.db');
      // Another connection keeps the side files in place while the service opens the database.
      const other = new Database(file);
      other.pragma(`journal_mode = ${journal}`);
      other.exec(`CREATE TABLE t (x); ${begin} INSERT INTO t VALUES (1);`);
      for (const suffix of suffixes) fs.chmodSync(file + suffix, 0o644);
      const db = await createNodeSqlite(dir).open('old.db');
      expect(suffixes.map((suffix) => mode(file + suffix))).toEqual(suffixes.map(() => 0o600));
      if (begin) other.exec('ROLLBACK');
      other.close();
      await db.close();
    },
  );
});

describe('node sqlite statements kept per text', () => {
  it('runs a kept text again after the schema changed, and still refuses what reaches other files', async () => {
    const db = await createNodeSqlite(path.join(tmp(), 'kept')).open('kept.db');
    await db.execute('CREATE TABLE t (a)');
    const select = 'SELECT * FROM t';
    await db.execute('INSERT INTO t (a) VALUES (?)', [1]);
    expect(await db.query(select)).toEqual([{ a: 1 }]);
    await db.execute('ALTER TABLE t ADD COLUMN b');
    await db.execute('INSERT INTO t (a, b) VALUES (?, ?)', [2, 'x']);
    expect(await db.query(select)).toEqual([
      { a: 1, b: null },
      { a: 2, b: 'x' },
    ]);
    // The same refused text, twice: the second is refused as the first was, not run from a cache.
    for (let i = 0; i < 2; i++)
      await expect(db.execute(`ATTACH DATABASE '${path.join(tmp(), 'other.db')}' AS o`)).rejects.toThrow(
        /refused/,
      );
    // More texts than are kept: the early ones are prepared again and still give their rows.
    for (let i = 0; i < 300; i++) expect(await db.query(`SELECT ${i} AS n`)).toEqual([{ n: i }]);
    expect(await db.query(select)).toHaveLength(2);
    // In one transaction, a statement on a table an earlier one creates.
    await db.transaction([
      { sql: 'CREATE TABLE u (x)' },
      { sql: 'INSERT INTO u (x) VALUES (?)', params: [7] },
    ]);
    expect(await db.query('SELECT x FROM u')).toEqual([{ x: 7 }]);
    await db.close();
    await expect(db.query(select)).rejects.toThrow(/closed/);
  });
});
