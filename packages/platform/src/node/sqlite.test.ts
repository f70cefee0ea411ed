import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../sqlite';
import { useTempFolder } from '../testing/temp_folder';
import { createNodeSqlite } from './sqlite';

const tmp = useTempFolder('korvane-sqlite-');

describe('node sqlite', () => {
  it('binds values as data, never as SQL', async () => {
    const sqlite = createNodeSqlite(path.join(tmp(), 'bind'));
    const db = await sqlite.open('app.db');
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, data BLOB, big INTEGER)');
    const evil = "x'); DROP TABLE t; --";
    const r = await db.execute('INSERT INTO t (name, data, big) VALUES (?, ?, ?)', [
      evil,
      new Uint8Array([0, 1, 2]),
      2n ** 40n,
    ]);
    expect(r).toEqual({ changes: 1, lastInsertRowid: 1 });
    expect(typeof r.lastInsertRowid).toBe('number');
    const rows = await db.query('SELECT name, data, big FROM t WHERE name = ?', [evil]);
    expect(rows).toEqual([{ name: evil, data: new Uint8Array([0, 1, 2]), big: 2 ** 40 }]);
    expect(await db.query("SELECT count(*) AS n FROM sqlite_master WHERE name = 't'")).toEqual([{ n: 1 }]);
    await expect(db.execute('INSERT INTO t (name) VALUES (?)', [true as unknown as string])).rejects.toThrow(
      /parameter 1/,
    );
    await db.close();
  });

  it('runs a transaction all or nothing', async () => {
    const db = await createNodeSqlite(path.join(tmp(), 'tx')).open('tx.db');
    await db.execute('CREATE TABLE t (k TEXT PRIMARY KEY)');
    const results = await db.transaction([
      { sql: 'INSERT INTO t VALUES (?)', params: ['a'] },
      { sql: 'INSERT INTO t VALUES (?)', params: ['b'] },
    ]);
    expect(results.map((x) => x.lastInsertRowid)).toEqual([1, 2]);
    await expect(
      db.transaction([
        { sql: 'INSERT INTO t VALUES (?)', params: ['c'] },
        { sql: 'INSERT INTO t VALUES (?)', params: ['a'] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.query('SELECT k FROM t ORDER BY k')).toEqual([{ k: 'a' }, { k: 'b' }]);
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

describe('node sqlite and other files', () => {
  let db: SqlDatabase;
  let elsewhere: string;

  beforeAll(async () => {
    elsewhere = path.join(tmp(), 'elsewhere');
    fs.mkdirSync(elsewhere);
    db = await createNodeSqlite(path.join(tmp(), 'guard')).open('guard.db');
    await db.execute('CREATE TABLE t (x)');
  });

  afterAll(async () => {
    await db.close();
  });

  const out = () => path.join(elsewhere, 'x.db');
  const ways = [
    { name: 'execute', run: (sql: string) => db.execute(sql) },
    { name: 'query', run: (sql: string) => db.query(sql) },
    { name: 'transaction', run: (sql: string) => db.transaction([{ sql: 'SELECT 1' }, { sql }]) },
  ];

  it.each([
    { name: 'ATTACH', sql: () => `ATTACH DATABASE '${out()}' AS x` },
    { name: 'lower-case attach', sql: () => `attach '${out()}' as x` },
    { name: 'ATTACH after a block comment', sql: () => `/*x*/ATTACH '${out()}' AS x` },
    { name: 'ATTACH after a line comment', sql: () => `-- a note\nATTACH '${out()}' AS x` },
    { name: 'ATTACH after an empty statement', sql: () => `;ATTACH '${out()}' AS x` },
    { name: 'ATTACH after a byte order mark', sql: () => `\uFEFFATTACH '${out()}' AS x` },
    { name: 'ATTACH as a second statement', sql: () => `SELECT ';'; ATTACH '${out()}' AS x` },
    { name: 'DETACH', sql: () => 'DETACH DATABASE x' },
    { name: 'VACUUM INTO', sql: () => `VACUUM INTO '${out()}'` },
    { name: 'VACUUM/**/INTO', sql: () => `VACUUM/**/INTO '${out()}'` },
    { name: 'vacuum of a schema into', sql: () => `vacuum main into '${out()}'` },
    { name: 'load_extension()', sql: () => `SELECT load_extension('${out()}')` },
    { name: 'a quoted load_extension()', sql: () => `SELECT "Load_Extension" ('${out()}')` },
    { name: 'a bracketed load_extension()', sql: () => `SELECT [load_extension]/**/('${out()}')` },
    {
      name: 'load_extension() in a trigger',
      sql: () => "CREATE TRIGGER g AFTER INSERT ON t BEGIN SELECT load_extension('x'); END",
    },
    { name: 'PRAGMA temp_store_directory', sql: () => `PRAGMA temp_store_directory = '${elsewhere}'` },
    {
      name: 'a quoted, schema-named temp_store_directory',
      sql: () => `PRAGMA main.'TEMP_STORE_DIRECTORY' = '${elsewhere}'`,
    },
    {
      name: 'EXPLAIN PRAGMA temp_store_directory',
      sql: () => `EXPLAIN PRAGMA temp_store_directory = '${elsewhere}'`,
    },
    { name: 'PRAGMA lock_proxy_file', sql: () => `PRAGMA lock_proxy_file = '${out()}'` },
  ])('refuses $name before it runs, in execute, query and transaction', async ({ sql }) => {
    for (const way of ways) {
      const error = await way.run(sql()).catch((e: unknown) => e);
      expect(error, way.name).toMatchObject({
        name: 'SqliteError',
        code: 'SQLITE_AUTH',
        message: expect.stringMatching(/refused/),
      });
    }
    expect(fs.readdirSync(elsewhere)).toEqual([]);
    expect(await db.query('SELECT name FROM pragma_database_list')).toEqual([{ name: 'main' }]);
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'trigger'")).toEqual([]);
  });

  it('runs ordinary SQL that only mentions those words', async () => {
    const db = await createNodeSqlite(path.join(tmp(), 'words')).open('words.db');
    await db.execute('CREATE TABLE t (x)');
    await db.execute(
      'CREATE TABLE notes (id INTEGER PRIMARY KEY, attach TEXT, "vacuum into" TEXT, load_extension TEXT)',
    );
    await db.execute(
      "CREATE TRIGGER log AFTER INSERT ON notes BEGIN INSERT INTO t VALUES ('attach;detach'); END",
    );
    await db.execute(
      `INSERT INTO notes (attach, "vacuum into", load_extension) VALUES ('ATTACH ''${out()}'' AS x', ?, 'x')`,
      ['VACUUM INTO x'],
    );
    expect(
      await db.query(
        `/* ATTACH '${out()}' AS x */ SELECT attach, "vacuum into", load_extension FROM notes -- VACUUM INTO 'y'`,
      ),
    ).toEqual([{ attach: `ATTACH '${out()}' AS x`, 'vacuum into': 'VACUUM INTO x', load_extension: 'x' }]);
    expect(await db.query("SELECT 'load_extension(1)' AS attach;")).toEqual([
      { attach: 'load_extension(1)' },
    ]);
    await db.execute('VACUUM');
    expect(await db.query('PRAGMA main.journal_mode')).toEqual([{ journal_mode: 'delete' }]);
    expect(await db.query('SELECT x FROM t')).toEqual([{ x: 'attach;detach' }]);
    expect(fs.readdirSync(elsewhere)).toEqual([]);
    await db.close();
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
