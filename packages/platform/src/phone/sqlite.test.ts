// What only the phone's databases do on the SQLite plug-in: its names and connections, the values
// it cannot carry, one call at a time per database, and its failures as SQLite's. What every SQLite
// service does is in the shared contract (testing/contracts/sqlite.ts), run on both phones' stand-ins.
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { useTempFolder } from '../testing/temp_folder';
import { createPhoneSqlite } from './sqlite';
import { type PhoneKind, SqliteStandIn } from './testing/sqlite';

const tmp = useTempFolder('korvane-phone-sqlite-');
/**
 * Numbers the folders, databases-0, databases-1 and so on, so each setUp() call works on files no
 * other call has touched.
 */
let n = 0;

function setUp(platform: PhoneKind = 'android') {
  const plugin = new SqliteStandIn(path.join(tmp(), `databases-${n++}`), platform);
  return {
    plugin,
    sqlite: createPhoneSqlite({ sqlite: plugin, capacitor: { getPlatform: () => platform } }),
  };
}

describe('phone sqlite', () => {
  it('keeps "x" and "x.db" apart, each in a file of its own', async () => {
    const { plugin, sqlite } = setUp();
    // The service adds ".db" to every name and the plug-in drops one ".db" again: "x" goes out as
    // "x.db" and is kept as xSQLite.db, while "x.db" goes out as "x.db.db" and is kept as
    // x.dbSQLite.db.
    const x = await sqlite.open('x');
    await x.execute('CREATE TABLE only_in_x (a)');
    const xdb = await sqlite.open('x.db');
    expect(await xdb.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    await x.close();
    await xdb.close();
    // Closed, each file has taken its write-ahead log back in.
    expect(plugin.files()).toEqual(['x.dbSQLite.db', 'xSQLite.db']);
  });

  it('closes connections an earlier page left open before it opens its first', async () => {
    const { plugin, sqlite } = setUp('ios');
    // Made on the plug-in directly, so the service has no record of it. The doubled ending is the
    // name the service itself would send for "app.db".
    await plugin.createConnection({ database: 'app.db.db', version: 1, encrypted: false, readonly: false });
    const db = await sqlite.open('app.db');
    expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    expect(plugin.connectionNames()).toEqual(['RW_app.db']);
    await db.close();
    expect(plugin.connectionNames()).toEqual([]);
  });

  it('lets nothing else run inside a transaction it has begun', async () => {
    const { sqlite } = setUp();
    const db = await sqlite.open('app.db');
    await db.execute('CREATE TABLE k (k TEXT PRIMARY KEY)');
    // The second insert repeats the primary key, so the transaction fails after its first row is
    // in and has to roll that row back.
    const failing = db.transaction([
      { sql: 'INSERT INTO k VALUES (?)', params: ['a'] },
      { sql: 'INSERT INTO k VALUES (?)', params: ['a'] },
    ]);
    // Sent without waiting for the transaction, so it queues behind it. Had it run between begin
    // and rollback, its row would be undone too and the last query would find nothing.
    const beside = db.execute('INSERT INTO k VALUES (?)', ['beside']);
    await expect(failing).rejects.toMatchObject({ code: expect.stringMatching(/^SQLITE_CONSTRAINT/) });
    await beside;
    expect(await db.query('SELECT k FROM k')).toEqual([{ k: 'beside' }]);
    await db.close();
  });

  it('finishes the calls made before close, and refuses those after', async () => {
    const { plugin, sqlite } = setUp();
    const db = await sqlite.open('app.db');
    // Not awaited, so it is still in the queue when close() is called. close() marks the database
    // closed at once, which turns the next query away, but lets the connection go only after this
    // call has finished.
    const created = db.execute('CREATE TABLE t (x)');
    const closing = db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow(/"app.db" is closed/);
    await closing;
    await expect(created).resolves.toEqual({ changes: 0, lastInsertRowid: 0 });
    expect(plugin.connectionNames()).toEqual([]);
  });

  it('opens a database again only once its closing connection is gone', async () => {
    const { plugin, sqlite } = setUp();
    const db = await sqlite.open('app.db');
    await db.execute('CREATE TABLE t (x)');
    plugin.hold('closeConnection');
    const closing = db.close();
    // close() has already taken the database off the list of open ones, so this does not get the
    // old object back; it waits for its turn behind the disconnect.
    const again = sqlite.open('app.db');
    // Waits until the close has really reached the plug-in. Counted any earlier, the single
    // createConnection, which is the first opening's, would prove nothing.
    await expect.poll(() => plugin.calls.some((c) => c.method === 'closeConnection')).toBe(true);
    expect(plugin.calls.filter((c) => c.method === 'createConnection')).toHaveLength(1);
    plugin.release('closeConnection');
    await closing;
    const reopened = await again;
    expect(reopened).not.toBe(db);
    expect(await reopened.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
      { name: 't' },
    ]);
    await reopened.close();
  });

  it('deletes a database only once its closing connection is gone', async () => {
    const { plugin, sqlite } = setUp();
    const db = await sqlite.open('app.db');
    await db.execute('CREATE TABLE t (x)');
    plugin.hold('closeConnection');
    const closing = db.close();
    // Accepted although the connection still exists, because close() has already removed the name
    // from the open ones; the deletion then waits its turn.
    const deleting = sqlite.deleteDatabase('app.db');
    await expect.poll(() => plugin.calls.some((c) => c.method === 'closeConnection')).toBe(true);
    plugin.release('closeConnection');
    await closing;
    await deleting;
    expect(plugin.files()).toEqual([]);
    expect(plugin.connectionNames()).toEqual([]);
  });

  it('refuses a text of several statements as SQLite would, before any of it reaches the plug-in', async () => {
    const { plugin, sqlite } = setUp();
    const db = await sqlite.open('app.db');
    await db.execute('CREATE TABLE t (x)');
    const sql = 'INSERT INTO t VALUES (1); DROP TABLE t';
    // Leaves out the calls made by opening and by CREATE TABLE, so the slice below holds only what
    // the refused texts caused.
    const callsBefore = plugin.calls.length;
    const ways = {
      execute: () => db.execute(sql),
      query: () => db.query(sql),
      // The first statement is valid by itself. Since all are checked before beginTransaction, the
      // second one stops the call before even that is sent.
      transaction: () => db.transaction([{ sql: 'INSERT INTO t VALUES (0)' }, { sql }]),
    };
    for (const [way, run] of Object.entries(ways)) {
      // The catch turns the rejection into a value to match; a call that wrongly succeeded would
      // hand over its result and fail here, labelled with its way.
      expect(await run().catch((e: unknown) => e), way).toMatchObject({
        name: 'SqliteError',
        code: 'SQLITE_ERROR',
        message: expect.stringMatching(/more than one statement/),
      });
    }
    expect(plugin.calls.slice(callsBefore)).toEqual([]);
    await db.close();
  });

  // The limit is 2^53 - 1, not 2^53: as a JSON number, 2^53 + 1 rounds to 2^53, so 2^53 could
  // stand for either.
  it.each([
    { name: '2^53', value: 2n ** 53n, refused: true },
    { name: '-(2^53)', value: -(2n ** 53n), refused: true },
    { name: '2^53 - 1', value: 2n ** 53n - 1n, refused: false },
  ])('carries a bigint of $name only where JSON keeps it exact', async ({ value, refused }) => {
    const { plugin, sqlite } = setUp();
    const db = await sqlite.open('app.db');
    await db.execute('CREATE TABLE t (v INTEGER)');
    const runsBefore = plugin.calls.filter((c) => c.method === 'run').length;
    const insert = db.execute('INSERT INTO t VALUES (?)', [value]);
    if (refused) {
      await expect(insert).rejects.toThrow(TypeError);
      expect(plugin.calls.filter((c) => c.method === 'run')).toHaveLength(runsBefore);
    } else {
      await insert;
      expect(await db.query('SELECT v FROM t')).toEqual([{ v: Number(value) }]);
    }
    await db.close();
  });

  // An extended number keeps the primary code in its low byte: 2067 & 0xff is 19, CONSTRAINT. A
  // name in the message is taken whole, so Android's wording keeps the _UNIQUE part that the
  // number loses.
  it.each([
    {
      on: 'iOS, by number',
      message: 'Run: Failed in runSQL :  Error: prepareSQL step failed rc: 5 message: database is locked',
      code: 'SQLITE_BUSY',
    },
    {
      on: 'iOS, by extended number',
      message:
        'Run: Failed in runSQL :  Error: prepareSQL step failed rc: 2067 message: UNIQUE constraint failed: k.k',
      code: 'SQLITE_CONSTRAINT',
    },
    {
      on: 'Android, by name',
      message: 'Run: UNIQUE constraint failed: k.k (code 2067 SQLITE_CONSTRAINT_UNIQUE[2067])',
      code: 'SQLITE_CONSTRAINT_UNIQUE',
    },
    { on: 'neither', message: 'Run: Database app not opened', code: 'SQLITE_ERROR' },
  ])('takes the code of a failure worded as on $on', async ({ message, code }) => {
    const { plugin, sqlite } = setUp();
    const db = await sqlite.open('app.db');
    // Set only after opening, so the failure meets the execute() below.
    plugin.failNext('run', message);
    expect(await db.execute('CREATE TABLE t (x)').catch((e: unknown) => e)).toMatchObject({
      name: 'SqliteError',
      code,
      message,
    });
    await db.close();
  });

  // When open fails, the connection already made must be closed again; when createConnection
  // fails, there is none. The message carries no SQLite code, so the fallback for opening is used.
  it.each(['createConnection', 'open'] as const)(
    'fails to open with SQLITE_CANTOPEN when %s fails, and opens on the next try',
    async (method) => {
      const { plugin, sqlite } = setUp();
      plugin.failNext(method, 'Open: Failed in openOrCreateDatabase unable to open database file');
      await expect(sqlite.open('app.db')).rejects.toMatchObject({
        name: 'SqliteError',
        code: 'SQLITE_CANTOPEN',
      });
      expect(plugin.connectionNames()).toEqual([]);
      const db = await sqlite.open('app.db');
      await db.close();
    },
  );

  it('deletes a database through a connection made only for that, and asks only whether one never made exists', async () => {
    const { plugin, sqlite } = setUp('android');
    const db = await sqlite.open('app.db');
    await db.execute('CREATE TABLE t (x)');
    await db.close();
    await sqlite.deleteDatabase('app.db');
    expect(plugin.files()).toEqual([]);
    expect(plugin.connectionNames()).toEqual([]);
    const before = plugin.calls.length;
    await sqlite.deleteDatabase('never.db');
    // The leftover-connection check is not repeated, as its promise is kept from the first
    // opening, and a negative isDatabase answer ends the deletion before any connection is made.
    expect(plugin.calls.slice(before).map((c) => c.method)).toEqual(['isDatabase']);
  });

  it('refuses to delete by a name that is not a plain file name', async () => {
    const { plugin, sqlite } = setUp();
    for (const name of ['../x.db', 'a/b.db', '']) {
      await expect(sqlite.deleteDatabase(name)).rejects.toThrow(/database name/);
    }
    // The name is checked before anything else, so not even the leftover-connection check has run.
    expect(plugin.calls).toEqual([]);
  });
});
