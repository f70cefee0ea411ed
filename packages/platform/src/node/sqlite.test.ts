import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNodeSqlite } from './sqlite';

let tmp: string;

beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-sqlite-'));
});

afterAll(() => {
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('node sqlite', () => {
  it('binds values as data, never as SQL', async () => {
    const sqlite = createNodeSqlite(path.join(tmp, 'bind'));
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
    const db = await createNodeSqlite(path.join(tmp, 'tx')).open('tx.db');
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
    const dir = path.join(tmp, 'names');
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
