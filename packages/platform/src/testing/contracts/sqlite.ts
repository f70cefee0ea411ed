// What every SQLite service does, whatever carries the databases: run with
// describeSqliteContract(label, setUp) once per implementation. The cases on running SQL apply
// where SQL really runs; an implementation that only records statements runs the rest.
import { afterEach, beforeEach, describe, expect, it, type TestContext } from 'vitest';
import { JOURNAL_SETTINGS, type SqlDatabase, type SqliteService, type SqlValue } from '../../sqlite';

/**
 * What one case works with. A null engine makes the cases on SQL results skip, while those on
 * names, closing and deleting still run.
 */
export interface SqliteHarness {
  /** A service over a database folder of its own, empty. */
  sqlite: SqliteService;
  /** Where SQL really runs, what the cases need to know of it; null where it only is recorded. */
  engine: SqlEngine | null;
  /**
   * Runs after each case, failed ones included, so it has to cope with databases a case left open.
   */
  tearDown(): Promise<void>;
}

/**
 * Facts on which implementations that run SQL may rightly differ. The cases read their
 * expectations from here instead of asking which implementation they are running on.
 */
export interface SqlEngine {
  /** A folder outside the app's databases, which no SQL may reach. */
  outsideFolder: string;
  /** The names of the files in that folder. */
  filesOutside(): string[];
  /** The journal mode a database keeps once it has been opened. */
  journalMode: string;
  /**
   * Whether `changes` counts the rows that triggers and cascades changed too (the phones), or the
   * statement's own rows only (Node).
   */
  changesCountTriggers: boolean;
  /** Where bytes of length 0 read back as null: why, which the case that binds them skips with. */
  readsEmptyBytesAsNull?: string;
}

/** Names that are not plain file names. */
const BAD_NAMES = ['../x.db', '/etc/x.db', 'a/b.db', 'a\\b.db', '', '.hidden', 'a..b', 'x\0.db'];

/**
 * Pasted into a statement between quotes, this would end the text and drop the table t; bound as a
 * parameter it is plain data.
 */
const EVIL_TEXT = "x'); DROP TABLE t; --";

/** Each kind of value bound, and what a query gives back for it. */
const VALUES: Array<{ name: string; value: SqlValue; back: SqlValue }> = [
  { name: 'text that looks like SQL', value: EVIL_TEXT, back: EVIL_TEXT },
  { name: 'text of other scripts', value: 'Wi-Fi «家» 🛜', back: 'Wi-Fi «家» 🛜' },
  { name: 'empty text', value: '', back: '' },
  { name: 'an integer', value: 7, back: 7 },
  { name: 'a negative integer', value: -3, back: -3 },
  { name: 'a large integer', value: 2 ** 40, back: 2 ** 40 },
  { name: 'a fraction', value: 1.5, back: 1.5 },
  { name: 'a bigint', value: 2n ** 40n, back: 2 ** 40 },
  {
    name: 'bytes',
    value: new Uint8Array([0, 1, 2, 127, 128, 255]),
    back: new Uint8Array([0, 1, 2, 127, 128, 255]),
  },
  { name: 'empty bytes', value: new Uint8Array(0), back: new Uint8Array(0) },
  { name: 'null', value: null, back: null },
];

/** Texts of more than one statement, the ';' between them hidden among others that end none. */
const SEVERAL_STATEMENTS = [
  { name: 'two statements', sql: "INSERT INTO t (v) VALUES ('first'); DELETE FROM t" },
  {
    name: 'a statement after a text holding ";"',
    sql: "INSERT INTO t (v) VALUES ('a;b'); INSERT INTO t (v) VALUES ('c')",
  },
  {
    name: 'a statement after comments holding ";"',
    sql: "INSERT INTO t (v) VALUES ('a') /* ; */; -- ;\nINSERT INTO t (v) VALUES ('b')",
  },
  {
    name: 'a statement after a trigger',
    sql: "CREATE TRIGGER g AFTER INSERT ON t BEGIN DELETE FROM t; END; INSERT INTO t (v) VALUES ('x')",
  },
];

/**
 * Values with no agreed form in SQLite. NaN, for one, would be stored as NULL without a word, so a
 * refusal is the only way the caller learns of it.
 */
const NOT_VALUES: Array<[string, unknown]> = [
  ['a boolean', true],
  ['undefined', undefined],
  ['an object', { a: 1 }],
  ['a list of numbers', [1, 2]],
  ['NaN', Number.NaN],
];

/**
 * Registers the whole suite for one implementation. The outer hooks make and drop the service,
 * while the two inner groups open a database of their own on top of it.
 */
export function describeSqliteContract(label: string, setUp: () => Promise<SqliteHarness>): void {
  describe(`${label}: sqlite`, () => {
    let h: SqliteHarness;
    beforeEach(async () => {
      h = await setUp();
    });
    afterEach(() => h.tearDown());

    /** The engine, for a case that needs SQL to run; the case is skipped where it does not. */
    function engineOrSkip(skip: TestContext['skip']): SqlEngine {
      // skip ends the case by throwing, so nothing after it runs and callers can count on an
      // engine that is not null.
      if (!h.engine) return skip('no SQL runs here');
      return h.engine;
    }

    it('refuses names that are not plain file names', async () => {
      for (const name of BAD_NAMES) {
        // The name is passed through JSON.stringify so that the empty one and the one with a NUL
        // character can be read in a failure message.
        await expect(h.sqlite.open(name), JSON.stringify(name)).rejects.toThrow();
      }
    });

    it('gives each database the name it was opened with', async () => {
      // Both are open at once and differ only in the ending, so a service that adds or strips
      // '.db' would give a wrong name here.
      const [a, b] = [await h.sqlite.open('app.db'), await h.sqlite.open('app')];
      expect([a.name, b.name]).toEqual(['app.db', 'app']);
      await a.close();
      await b.close();
    });

    // The second close must resolve: cases close a database themselves and the afterEach hook of
    // their group then closes it again.
    it('refuses calls on a closed database, and closes twice without fault', async () => {
      const db = await h.sqlite.open('closed.db');
      await db.close();
      await db.close();
      await expect(db.execute('CREATE TABLE t (x)')).rejects.toThrow();
      await expect(db.query('SELECT 1')).rejects.toThrow();
      await expect(db.transaction([{ sql: 'SELECT 1' }])).rejects.toThrow();
    });

    it('deletes a database only once it is closed', async () => {
      const db = await h.sqlite.open('gone.db');
      if (h.engine) await db.execute('CREATE TABLE t (x)');
      // The message must speak of the database being open, so a failure for some other reason does
      // not pass as this refusal.
      await expect(h.sqlite.deleteDatabase('gone.db')).rejects.toThrow(/open/);
      await db.close();
      await h.sqlite.deleteDatabase('gone.db');
      // Opening the name again must give a new, empty database. The table made above would still
      // be listed if the file had been left in place.
      if (h.engine) {
        const again = await h.sqlite.open('gone.db');
        expect(await again.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
        await again.close();
      }
    });

    // Write-ahead logging is stored in the database file, but the sync level is not. Asking after
    // a second opening shows that the service sets the level each time and not just when it
    // creates the file.
    it('keeps a write-ahead log, synced at its checkpoints, from each opening on', async ({ skip }) => {
      const engine = engineOrSkip(skip);
      const db = await h.sqlite.open('journal.db');
      await db.execute('CREATE TABLE t (x)');
      await db.close();
      // The sync level belongs to the connection: a file opened again has it set again.
      const again = await h.sqlite.open('journal.db');
      expect(await again.query('PRAGMA journal_mode')).toEqual([{ journal_mode: engine.journalMode }]);
      expect(await again.query('PRAGMA synchronous')).toEqual([{ synchronous: JOURNAL_SETTINGS.syncLevel }]);
      await again.close();
    });

    describe('running SQL', () => {
      let db: SqlDatabase;
      beforeEach(async () => {
        db = await h.sqlite.open('run.db');
        // The column v has no type, so SQLite converts nothing: in a TEXT column the number 7
        // would come back as '7'. The id is the row id itself, which lets a case find a row by
        // lastInsertRowid.
        if (h.engine) await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v)');
      });
      // Runs before the outer tearDown. It reads db at that moment, so a case that reopens the
      // database must assign the new one to db.
      afterEach(() => db.close());

      it('tells the rows a statement changed and the last row id inserted', async ({ skip }) => {
        engineOrSkip(skip);
        const results = [
          await db.execute('INSERT INTO t (v) VALUES (?)', ['a']),
          await db.execute('INSERT INTO t (v) VALUES (?)', ['b']),
          await db.execute('UPDATE t SET v = ?', ['c']),
          await db.execute('DELETE FROM t WHERE id = ?', [1]),
        ];
        // The UPDATE has no WHERE and so touches both rows. Only an insert moves the last row id,
        // which stays 2 through the update and the delete.
        expect(results).toEqual([
          { changes: 1, lastInsertRowid: 1 },
          { changes: 1, lastInsertRowid: 2 },
          { changes: 2, lastInsertRowid: 2 },
          { changes: 1, lastInsertRowid: 2 },
        ]);
        // Row ids must be plain numbers, not bigints, whatever the driver underneath uses.
        expect(results.every((r) => typeof r.lastInsertRowid === 'number')).toBe(true);
      });

      it.for(VALUES)('binds $name as data and gives it back', async ({ value, back }, { skip }) => {
        const engine = engineOrSkip(skip);
        // Bytes of length 0 are the one value an engine may read back differently; where it does,
        // the case is skipped with the engine's own reason.
        const emptyBytes = value instanceof Uint8Array && value.length === 0;
        if (emptyBytes && engine.readsEmptyBytesAsNull) return skip(engine.readsEmptyBytesAsNull);
        const { lastInsertRowid } = await db.execute('INSERT INTO t (v) VALUES (?)', [value]);
        expect(await db.query('SELECT v FROM t WHERE id = ?', [lastInsertRowid])).toEqual([{ v: back }]);
        // Finding the row by its value shows that it was stored as the same kind it is bound as.
        // Null is left out because in SQL NULL = NULL is not true and would find nothing.
        if (value !== null) expect(await db.query('SELECT id FROM t WHERE v = ?', [value])).toHaveLength(1);
        // The table must still be there after the text holding DROP TABLE has been bound.
        expect(await db.query("SELECT count(*) AS n FROM sqlite_master WHERE name = 't'")).toEqual([
          { n: 1 },
        ]);
      });

      // In the transaction the first statement is valid and the second is not. The count of 0 at
      // the end shows that the first one was not kept either.
      it.for(NOT_VALUES)('refuses %s as a parameter and runs nothing', async ([, value], { skip }) => {
        engineOrSkip(skip);
        await expect(db.execute('INSERT INTO t (v) VALUES (?)', [value as SqlValue])).rejects.toThrow();
        await expect(
          db.transaction([
            { sql: 'INSERT INTO t (v) VALUES (?)', params: ['first'] },
            { sql: 'INSERT INTO t (v) VALUES (?)', params: [value as SqlValue] },
          ]),
        ).rejects.toThrow();
        expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
      });

      // A driver that runs just the first statement, or all of them, would leave a row or a
      // trigger behind. The checks after the loop look for both.
      it.for(SEVERAL_STATEMENTS)(
        'refuses $name in one text, in execute, query and transaction, and runs none of it',
        async ({ sql }, { skip }) => {
          engineOrSkip(skip);
          const ways = {
            execute: () => db.execute(sql),
            query: () => db.query(sql),
            // The extra text follows a good insert, so the refusal must also leave that insert
            // without effect.
            transaction: () => db.transaction([{ sql: "INSERT INTO t (v) VALUES ('before')" }, { sql }]),
          };
          for (const [way, run] of Object.entries(ways)) {
            // Passing the way as the message tells which of the three calls failed to refuse.
            await expect(run(), way).rejects.toMatchObject({ code: 'SQLITE_ERROR' });
          }
          expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
          expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'trigger'")).toEqual([]);
        },
      );

      // The counterpart of the refusals above: splitting at each ';' would wrongly reject these.
      // What follows the first statement may be comments, white space and further empty
      // statements.
      it('runs a text of one statement whatever ";" its trigger body, texts and comments hold', async ({
        skip,
      }) => {
        engineOrSkip(skip);
        await db.execute('CREATE TABLE log (n)');
        await db.execute(
          'CREATE TRIGGER g AFTER INSERT ON t BEGIN INSERT INTO log VALUES (1); INSERT INTO log VALUES (2); END',
        );
        await db.execute("INSERT INTO t (v) VALUES ('a;b') /* ; */;; -- ;\n");
        expect(await db.query('SELECT v FROM t;')).toEqual([{ v: 'a;b' }]);
        // Two log rows for one insert show that the whole trigger body was stored, not cut off at
        // its first ';'.
        expect(await db.query('SELECT n FROM log ORDER BY n')).toEqual([{ n: 1 }, { n: 2 }]);
      });

      // The trigger adds two rows to log for each row put into t, so one insert counts as 1 by
      // itself and as 1 + 2 = 3 with the trigger's rows.
      it('counts in changes the rows a trigger changed only where the engine says so', async ({ skip }) => {
        const engine = engineOrSkip(skip);
        await db.execute('CREATE TABLE log (n)');
        await db.execute(
          'CREATE TRIGGER g AFTER INSERT ON t BEGIN INSERT INTO log VALUES (1); INSERT INTO log VALUES (2); END',
        );
        const own = { changes: 1, lastInsertRowid: 1 };
        const withTriggered = { changes: 3, lastInsertRowid: 1 };
        const expected = engine.changesCountTriggers ? withTriggered : own;
        expect(await db.execute("INSERT INTO t (v) VALUES ('x')")).toEqual(expected);
        // The last row id is that of t, not of log: at the second insert the trigger writes log
        // rows 3 and 4, yet the answer must be 2.
        expect(await db.transaction([{ sql: "INSERT INTO t (v) VALUES ('y')" }])).toEqual([
          { ...expected, lastInsertRowid: 2 },
        ]);
      });

      it('answers rows with their columns in the order the query names them', async ({ skip }) => {
        engineOrSkip(skip);
        const rows = await db.query("SELECT 2 AS b, 'one' AS a, NULL AS c UNION ALL SELECT 4, 'three', 5");
        expect(rows).toEqual([
          { b: 2, a: 'one', c: null },
          { b: 4, a: 'three', c: 5 },
        ]);
        // toEqual ignores the order of keys, so the order of the columns needs a check of its own.
        expect(rows.map((row) => Object.keys(row))).toEqual([
          ['b', 'a', 'c'],
          ['b', 'a', 'c'],
        ]);
        expect(await db.query('SELECT v FROM t WHERE 0')).toEqual([]);
      });

      // An empty answer must not mean that nothing ran, so the row is looked up afterwards.
      it('runs a statement given to query that returns no rows, answering none', async ({ skip }) => {
        engineOrSkip(skip);
        expect(await db.query('INSERT INTO t (v) VALUES (?)', ['q'])).toEqual([]);
        expect(await db.query('SELECT v FROM t')).toEqual([{ v: 'q' }]);
      });

      it('runs a transaction all or nothing, and leaves none open after a failure', async ({ skip }) => {
        engineOrSkip(skip);
        await db.execute('CREATE TABLE k (k TEXT PRIMARY KEY)');
        const results = await db.transaction([
          { sql: 'INSERT INTO k VALUES (?)', params: ['a'] },
          { sql: 'INSERT INTO k VALUES (?)', params: ['b'] },
        ]);
        expect(results).toEqual([
          { changes: 1, lastInsertRowid: 1 },
          { changes: 1, lastInsertRowid: 2 },
        ]);
        // 'c' is new and would go in; the second 'a' breaks the primary key. The read below must
        // then find neither 'c' nor a second 'a'.
        const failed = await db
          .transaction([
            { sql: 'INSERT INTO k VALUES (?)', params: ['c'] },
            { sql: 'INSERT INTO k VALUES (?)', params: ['a'] },
          ])
          .catch((e: unknown) => e);
        // The code is matched by its beginning, since SQLite has extended codes that add the kind
        // of constraint after it.
        expect(failed).toMatchObject({
          name: 'SqliteError',
          code: expect.stringMatching(/^SQLITE_CONSTRAINT/),
          message: expect.stringMatching(/UNIQUE/),
        });
        expect(await db.query('SELECT k FROM k ORDER BY k')).toEqual([{ k: 'a' }, { k: 'b' }]);
        // Were the failed transaction still open, this would be lost with it when the database closes.
        await db.execute('INSERT INTO k VALUES (?)', ['d']);
        await db.close();
        // Assigned to the shared db so that afterEach closes this new connection; the old one is
        // closed already.
        db = await h.sqlite.open('run.db');
        expect(await db.query('SELECT k FROM k ORDER BY k')).toEqual([{ k: 'a' }, { k: 'b' }, { k: 'd' }]);
      });

      // The constraint case breaks inside a single statement, its second row repeating the id of
      // the first. It needs no row from before and fails alike in all three calls.
      it.for([
        { name: 'a syntax error', sql: 'SELEC 1', code: /^SQLITE_ERROR/ },
        { name: 'a missing table', sql: 'SELECT * FROM missing', code: /^SQLITE_ERROR/ },
        {
          name: 'a broken constraint',
          sql: 'INSERT INTO t (id) VALUES (1), (1)',
          code: /^SQLITE_CONSTRAINT/,
        },
      ])('fails on $name with an SqliteError and its code', async ({ sql, code }, { skip }) => {
        engineOrSkip(skip);
        // The same text goes through each way of running SQL, so errors must carry the same name
        // and code whichever was used.
        for (const run of [() => db.execute(sql), () => db.query(sql), () => db.transaction([{ sql }])]) {
          expect(await run().catch((e: unknown) => e)).toMatchObject({
            name: 'SqliteError',
            code: expect.stringMatching(code),
          });
        }
      });
    });

    describe('and files other than its own', () => {
      let db: SqlDatabase;
      let engine: SqlEngine;
      beforeEach(async () => {
        db = await h.sqlite.open('guard.db');
        if (h.engine) {
          engine = h.engine;
          await db.execute('CREATE TABLE t (x)');
        }
      });
      afterEach(() => db.close());

      // A function, as are the sql entries below: the tables of cases are built before beforeEach
      // has set engine.
      const out = () => `${engine.outsideFolder}/x.db`;
      const ways = [
        { name: 'execute', run: (sql: string) => db.execute(sql) },
        { name: 'query', run: (sql: string) => db.query(sql) },
        {
          name: 'transaction',
          // The insert in front would leave a row in t if the transaction were merely stopped at
          // the refused statement and then committed.
          run: (sql: string) => db.transaction([{ sql: 'INSERT INTO t VALUES (1)' }, { sql }]),
        },
      ];

      // The spellings vary letter case, comments, quotes and what stands before the keyword,
      // because SQLite accepts them as the same thing. A check that looks only at the first word
      // of the raw text would miss several.
      it.for([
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
          // Refused when the trigger is created, since its body would otherwise run later, during
          // an insert that looks harmless.
          sql: () => "CREATE TRIGGER g AFTER INSERT ON t BEGIN SELECT load_extension('x'); END",
        },
        {
          name: 'PRAGMA temp_store_directory',
          sql: () => `PRAGMA temp_store_directory = '${engine.outsideFolder}'`,
        },
        {
          name: 'a quoted, schema-named temp_store_directory',
          sql: () => `PRAGMA main.'TEMP_STORE_DIRECTORY' = '${engine.outsideFolder}'`,
        },
        {
          name: 'EXPLAIN PRAGMA temp_store_directory',
          sql: () => `EXPLAIN PRAGMA temp_store_directory = '${engine.outsideFolder}'`,
        },
        { name: 'PRAGMA lock_proxy_file', sql: () => `PRAGMA lock_proxy_file = '${out()}'` },
        { name: "SQLCipher's PRAGMA cipher_profile", sql: () => `PRAGMA cipher_profile = '${out()}'` },
        { name: "SQLCipher's PRAGMA cipher_log", sql: () => `PRAGMA cipher_log = '${out()}'` },
      ])('refuses $name before it runs, in execute, query and transaction', async ({ sql }, { skip }) => {
        engineOrSkip(skip);
        for (const way of ways) {
          const error = await way.run(sql()).catch((e: unknown) => e);
          // SQLITE_AUTH sets this refusal apart from an ordinary failure. The ATTACH that comes as
          // a second statement must get this code too, not the SQLITE_ERROR given for several
          // statements in one text.
          expect(error, way.name).toMatchObject({
            name: 'SqliteError',
            code: 'SQLITE_AUTH',
            message: expect.stringMatching(/refused/),
          });
        }
        // Four traces that must be missing after all the tries: a file in the outside folder, an
        // attached database, a stored trigger and the row inserted ahead of a refused statement.
        expect(engine.filesOutside()).toEqual([]);
        expect(await db.query('SELECT name FROM pragma_database_list')).toEqual([{ name: 'main' }]);
        expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'trigger'")).toEqual([]);
        expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
      });

      // The words turn up as column names, inside texts, in comments and as an alias. A search for
      // them in the raw text would refuse all of this, so the check has to tell code from data.
      it('runs ordinary SQL that only mentions those words', async ({ skip }) => {
        engineOrSkip(skip);
        await db.execute(
          'CREATE TABLE notes (id INTEGER PRIMARY KEY, attach TEXT, "vacuum into" TEXT, load_extension TEXT)',
        );
        await db.execute(
          "CREATE TRIGGER log AFTER INSERT ON notes BEGIN INSERT INTO t VALUES ('attach;detach'); END",
        );
        // The doubled quotes stand for single ones inside the text, so the stored value reads as a
        // complete ATTACH statement with its path in quotes.
        await db.execute(
          `INSERT INTO notes (attach, "vacuum into", load_extension) VALUES ('ATTACH ''${out()}'' AS x', ?, 'x')`,
          ['VACUUM INTO x'],
        );
        expect(
          await db.query(
            `/* ATTACH '${out()}' AS x */ SELECT attach, "vacuum into", load_extension FROM notes -- VACUUM INTO 'y'`,
          ),
        ).toEqual([
          { attach: `ATTACH '${out()}' AS x`, 'vacuum into': 'VACUUM INTO x', load_extension: 'x' },
        ]);
        expect(await db.query("SELECT 'load_extension(1)' AS attach;")).toEqual([
          { attach: 'load_extension(1)' },
        ]);
        // VACUUM without INTO rebuilds the database itself and names no other file, so it is
        // allowed. The journal mode must be the same afterwards.
        await db.execute('VACUUM');
        expect(await db.query('PRAGMA main.journal_mode')).toEqual([{ journal_mode: engine.journalMode }]);
        // The row comes from the trigger on notes, which shows that its body ran with the ';' in
        // its text intact.
        expect(await db.query('SELECT x FROM t')).toEqual([{ x: 'attach;detach' }]);
        expect(engine.filesOutside()).toEqual([]);
      });
    });
  });
}
