/*
 * Runs the task store against a database and download folder made afresh on disk for each test.
 * The platform and the module's configuration are shared state: the setup installs both before the
 * store is first used, and the teardown closes the store before its folder is removed. Tests write
 * through the store's helper, then read back either through it, which applies the router filter
 * and decodes rows, or straight from the tables. They cover the file's layout and upgrade,
 * look-ups, queuing again, batches, the choice of the next task, finishing a download and the
 * limit on progress writes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { platform, setPlatform } from '@korvane/platform';
import { createFakePlatform } from '@korvane/platform/fake';
import { createNodeFiles, createNodeSqlite } from '@korvane/platform/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileType } from '../models/file_type';
import { nasConfig } from '../nas_config';
import { DBTable, dbHelper, NAS_DB_NAME, NasTask, TaskRowError, TaskStatus } from './db_helper';
import { PathRefusedError } from './path_guard';

const MAC = 'AA:BB:CC:00:11:22';
const OTHER_MAC = 'AA:BB:CC:00:11:33';

let root: string;
let downPath: string;

/**
 * Installs a platform whose files and databases lie under the current root. Calling it again with
 * the same root, after the store was closed, gives a new platform over the same data, which is how
 * a restart is played.
 */
function phone(): void {
  setPlatform(
    createFakePlatform({
      files: createNodeFiles(root),
      sqlite: createNodeSqlite(path.join(root, 'databases')),
    }),
  );
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The temporary directory can be a symbolic link on some systems; the resolved name keeps one
  // spelling of the root throughout.
  root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-nas-store-')));
  // Has to come before the directories are asked for, since they come from the installed platform.
  phone();
  const dirs = await platform().files.dirs();
  downPath = `${dirs.support}/nas_downloder_files`;
  fs.mkdirSync(downPath, { recursive: true });
  nasConfig().downPath = downPath;
  // Set anew for each test because several tests switch to the other router and do not switch
  // back.
  nasConfig().routerMac = MAC;
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The helper outlives a test, so its connection is closed while the folder still exists; the
  // next test then opens the database under its own root.
  await dbHelper().close();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Builds a task as if it was picked on the current router: MAC and save path come from the
 * configuration at the time of the call. The overrides are applied last and leave the save path
 * alone, so overriding `mac` still gives a path with the configured router's MAC in it.
 */
function task(p: string, o: Partial<NasTask> = {}): NasTask {
  const t = new NasTask({
    allBit: 5000,
    fileName: p.slice(p.lastIndexOf('/') + 1),
    fileTime: 1_700_000_000,
    isFolder: false,
    mac: nasConfig().routerMac,
    path: p,
    savePath: `/${nasConfig().routerMac}/U1${p}`,
  });
  return Object.assign(t, o);
}

/**
 * Puts a file of exactly that many bytes where the save path points, creating the folders above
 * it, and returns its full path. The size matters, the content does not.
 */
function writeLocal(savePath: string, bytes: number): string {
  const file = downPath + savePath;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, Buffer.alloc(bytes, 7));
  return file;
}

/**
 * Reads the table directly, past the helper's router filter and its decoding, so column names are
 * the stored ones and rows of other routers would show up too.
 */
async function rows(table: DBTable) {
  return (await dbHelper().db).query(`SELECT * FROM ${table.name} ORDER BY id`);
}

describe('the store file', () => {
  it('creates the three tables with their fourteen columns and the path and MAC index', async () => {
    const db = await dbHelper().db;
    for (const table of [DBTable.downloder_task, DBTable.uploder_task, DBTable.local_files]) {
      const columns = (await db.query(`PRAGMA table_info(${table.name})`)).map((r) => r.name);
      expect(columns).toEqual([
        'id',
        'path',
        'file_name',
        'save_path',
        'task_id',
        'status',
        'time',
        'all_bit',
        'receive_bit',
        'is_folder',
        'mac',
        'file_time',
        'code',
        'error_message',
      ]);
      // Asks SQLite how it would run the look-up instead of checking that an index exists: the
      // plan's detail names the index it uses, so an index on the wrong columns would fail here.
      const plan = await db.query(`EXPLAIN QUERY PLAN SELECT * FROM ${table.name} WHERE path=? and mac=?`, [
        '/a',
        MAC,
      ]);
      expect(plan.map((r) => String(r.detail)).join(' ')).toContain(`${table.name}_path_mac`);
    }
  });

  it('adds the error column to a first-version file and keeps its rows', async () => {
    // Opens the same database file before the helper does and lays out tables of thirteen columns,
    // without the error text, so that the helper finds an older file to upgrade.
    const old = await platform().sqlite.open(NAS_DB_NAME);
    for (const name of ['downloder_task', 'uploder_task', 'local_files']) {
      await old.execute(
        `CREATE TABLE ${name} (id integer primary key AUTOINCREMENT,path TEXT,file_name TEXT,save_path TEXT,` +
          'task_id integer,status integer,time integer,all_bit integer,receive_bit integer,is_folder integer,' +
          'mac TEXT,file_time integer,code integer)',
      );
    }
    // The values follow the column list: status 2, time 1, a total of 10 with 4 received. The row
    // carries the current router's MAC because the queue's listing below would otherwise leave it
    // out.
    await old.execute(
      'INSERT INTO downloder_task (path,file_name,save_path,task_id,status,time,all_bit,receive_bit,' +
        'is_folder,mac,file_time,code) VALUES (?,?,?,?,?,?,?,?,?,?,?,?)',
      ['/sda1/old.txt', 'old.txt', '/x/old.txt', 0, 2, 1, 10, 4, 0, MAC, 9, 0],
    );
    // Released first, so that the helper's own opening is what upgrades the file.
    await old.close();

    const [found] = await dbHelper().queryAllTasks(DBTable.downloder_task);
    expect(found).toMatchObject({ path: '/sda1/old.txt', status: TaskStatus.stopped, receiveBit: 4 });
    // The old row never had an error text; it reads as an empty string, not as null.
    expect(found?.errorMessage).toBe('');
    const db = await dbHelper().db;
    for (const name of ['downloder_task', 'uploder_task', 'local_files']) {
      const columns = (await db.query(`PRAGMA table_info(${name})`)).map((r) => r.name);
      // SQLite appends an added column, so an upgraded table ends up with the same column order as
      // a new one.
      expect(columns.at(-1)).toBe('error_message');
    }
  });

  it('keeps its tasks across a restart of the process', async () => {
    const t = task('/sda1/film.mkv', { receiveBit: 1234, status: TaskStatus.running });
    await dbHelper().insertTask(t, DBTable.downloder_task);
    await dbHelper().insertTask(task('/up/a.jpg'), DBTable.uploder_task);
    await dbHelper().close();

    // A new platform over the same root, after the close above, plays the restarted process: the
    // rows have to come from the file.
    phone();
    const downloads = await dbHelper().queryAllTasks(DBTable.downloder_task);
    expect(downloads).toHaveLength(1);
    // The running status survives as it was stored. Opening the store does not reset it, and the
    // choice of the next task relies on that to resume a transfer that was cut off.
    expect(downloads[0]).toMatchObject({
      path: '/sda1/film.mkv',
      receiveBit: 1234,
      status: TaskStatus.running,
      allBit: 5000,
      savePath: `/${MAC}/U1/sda1/film.mkv`,
    });
    expect(downloads[0]?.id).toBeGreaterThan(0);
    expect(await dbHelper().queryAllTasks(DBTable.uploder_task)).toHaveLength(1);
  });

  it('gives an added task the id of its row, so that its updates reach the row', async () => {
    const t = task('/sda1/new.bin');
    await dbHelper().insertTask(t, DBTable.downloder_task);
    expect(t.id).toBeGreaterThan(0);
    t.receiveBit = 77;
    // The result is the number of rows changed. Updates go by id, so a task that had not received
    // its row's id would give 0 here.
    expect(await dbHelper().updateTask(t, DBTable.downloder_task)).toBe(1);
    expect((await dbHelper().queryTaskByPath('/sda1/new.bin', DBTable.downloder_task))?.receiveBit).toBe(77);
    // Recording the finished download keeps the task's own id.
    const id = t.id;
    // Ids of the two tables are counted apart. If the saved-file row's id replaced the task's,
    // later updates of the download would miss its row or hit another one.
    await dbHelper().insertTask(t, DBTable.local_files);
    expect(t.id).toBe(id);
  });

  it('fails a read of a row that holds no integer where one belongs', async () => {
    await dbHelper().insertTask(task('/a'), DBTable.downloder_task);
    // SQLite lets an integer column hold text that does not look like a number, so the bad value
    // is really stored and it is the read that has to refuse it.
    await (await dbHelper().db).execute("UPDATE downloder_task SET all_bit='many'");
    await expect(dbHelper().queryAllTasks(DBTable.downloder_task)).rejects.toBeInstanceOf(TaskRowError);
  });
});

describe('rows and look-ups', () => {
  it('writes every field and reads it back', async () => {
    // Uses a negative code, a folder flag and an error text, values that differ from a fresh
    // task's, so a column left out of the write or the read would show.
    const t = task('/sda1/dir', { isFolder: true, code: -5, errorMessage: 'disk full', receiveBit: 3 });
    await dbHelper().insertTask(t, DBTable.uploder_task);
    const [back] = await dbHelper().queryAllTasks(DBTable.uploder_task);
    expect(back).toMatchObject({
      path: '/sda1/dir',
      fileName: 'dir',
      isFolder: true,
      type: FileType.folder,
      code: -5,
      errorMessage: 'disk full',
      receiveBit: 3,
      allBit: 5000,
      fileTime: 1_700_000_000,
      time: t.time,
      taskId: 0,
      mac: MAC,
      fileExists: true,
    });
    // The extension is matched whatever its case.
    expect(task('/a/Movie.MP4').type).toBe(FileType.video);
  });

  it('reads is_folder as a folder only when it is 1', async () => {
    await dbHelper().insertTask(task('/a.txt'), DBTable.uploder_task);
    // Any other number than 1 would pass a plain truth test; 2 shows that the flag is compared
    // exactly. The type then follows from the name, so a .txt is text again.
    await (await dbHelper().db).execute('UPDATE uploder_task SET is_folder=2');
    const [back] = await dbHelper().queryAllTasks(DBTable.uploder_task);
    expect(back?.isFolder).toBe(false);
    expect(back?.type).toBe(FileType.text);
  });

  it('shows the queues only the current router’s tasks and the saved files of every router', async () => {
    for (const table of [DBTable.uploder_task, DBTable.local_files]) {
      await dbHelper().insertTask(task('/mine'), table);
    }
    // The helper built by `task` reads the router from the configuration, so the next two rows
    // belong to the other router.
    nasConfig().routerMac = OTHER_MAC;
    for (const table of [DBTable.uploder_task, DBTable.local_files]) {
      await dbHelper().insertTask(task('/theirs'), table);
    }
    // The same four inserts give two answers: the queue's table is filtered by the current router,
    // the saved files are not, because a local copy stays usable whichever router is connected.
    expect((await dbHelper().queryAllTasks(DBTable.uploder_task)).map((t) => t.path)).toEqual(['/theirs']);
    expect((await dbHelper().queryAllTasks(DBTable.local_files)).map((t) => t.path)).toEqual([
      '/mine',
      '/theirs',
    ]);
    // The look-up by path is bound to the current router as well, so the row seems absent until
    // the router is switched back.
    expect(await dbHelper().queryTaskByPath('/mine', DBTable.uploder_task)).toBeUndefined();
    nasConfig().routerMac = MAC;
    expect((await dbHelper().queryTaskByPath('/mine', DBTable.uploder_task))?.mac).toBe(MAC);
  });

  it('matches a status exactly and binds paths as values', async () => {
    // Pasted into the SQL text, this path would end its string early and add a condition that is
    // true for every row. Bound as a value it is just an odd file name.
    const quoted = "/it's' OR '1'='1";
    await dbHelper().insertTask(task(quoted, { status: TaskStatus.running }), DBTable.uploder_task);
    await dbHelper().insertTask(task('/plain'), DBTable.uploder_task);
    const running = await dbHelper().queryTaskByPath(quoted, DBTable.uploder_task, {
      status: TaskStatus.running,
    });
    expect(running?.path).toBe(quoted);
    expect(
      await dbHelper().queryTaskByPath(quoted, DBTable.uploder_task, { status: TaskStatus.done }),
    ).toBeUndefined();
    // No file has this path, so finding nothing shows that the text was compared and not run as a
    // condition.
    expect(await dbHelper().queryTaskByPath("' OR '1'='1", DBTable.uploder_task)).toBeUndefined();
  });

  it('finds a saved file by its save path, whatever the router', async () => {
    // The task is made while the other router is current, so both its MAC and its save path belong
    // to that router; the look-up then runs with the first one current.
    nasConfig().routerMac = OTHER_MAC;
    await dbHelper().insertTask(task('/s.txt'), DBTable.local_files);
    nasConfig().routerMac = MAC;
    expect((await dbHelper().queryTaskBySavePath(`/${OTHER_MAC}/U1/s.txt`))?.mac).toBe(OTHER_MAC);
    expect(await dbHelper().queryTaskBySavePath('/nothing')).toBeUndefined();
  });

  it('updates and deletes by id', async () => {
    const a = task('/a');
    const b = task('/b');
    const c = task('/c');
    for (const t of [a, b, c]) await dbHelper().insertTask(t, DBTable.uploder_task);
    // The listing comes in id order, so the three rows match the order in which they were added.
    const [ra, rb, rc] = await dbHelper().queryAllTasks(DBTable.uploder_task);
    if (!ra || !rb || !rc) throw new Error('three rows expected');

    rb.status = TaskStatus.failed;
    rb.code = 404;
    rb.errorMessage = 'gone';
    expect(await dbHelper().updateTask(rb, DBTable.uploder_task)).toBe(1);
    // A task that was never stored has id 0, and automatic ids start at 1, so no row matches and
    // the count is 0 without an error.
    expect(await dbHelper().updateTask(task('/never-stored'), DBTable.uploder_task)).toBe(0);
    const again = await dbHelper().queryTaskByPath('/b', DBTable.uploder_task);
    expect(again).toMatchObject({ id: rb.id, status: TaskStatus.failed, code: 404, errorMessage: 'gone' });
    // The neighbouring row still waits, so the update touched one row and not the table.
    expect((await dbHelper().queryTaskByPath('/a', DBTable.uploder_task))?.status).toBe(TaskStatus.waiting);

    expect(await dbHelper().deleteTask(ra.id, DBTable.uploder_task)).toBe(1);
    expect(await dbHelper().deleteTask(ra.id, DBTable.uploder_task)).toBe(0);
    expect(await dbHelper().deleteTasks([], DBTable.uploder_task)).toEqual([]);
    // One count per task, in the order given: the third row is removed now (1), the first was
    // already gone (0).
    expect(await dbHelper().deleteTasks([rc, ra], DBTable.uploder_task)).toEqual([1, 0]);
    expect((await dbHelper().queryAllTasks(DBTable.uploder_task)).map((t) => t.path)).toEqual(['/b']);
  });

  it('makes a saved-file record that opens the local copy', async () => {
    const t = task('/sda1/pic.JPG', { status: TaskStatus.done });
    // Task times are in milliseconds, a file's change date in seconds: 1,700,000,123,456 becomes
    // 1,700,000,123, with the fraction dropped.
    t.time = 1_700_000_123_456;
    const file = t.toFileM();
    expect(file).toMatchObject({ path: '/sda1/pic.JPG', length: 5000, type: FileType.image });
    expect(file.changeDate).toBe(1_700_000_123);
    expect(file.localTask).toBe(t);
    // The local path is the download folder followed directly by the save path, which starts with
    // its own slash.
    expect(file.localPath).toBe(`${downPath}/${MAC}/U1/sda1/pic.JPG`);
  });
});

describe('queuing a download again', () => {
  // Fetches the row and fails loudly when there is none, so a missing row is not mistaken for a
  // wrong field.
  async function stored(p: string) {
    const t = await dbHelper().queryTaskByPath(p, DBTable.downloder_task);
    if (!t) throw new Error(`no row for ${p}`);
    return t;
  }

  // Brings a download row into a given state. The row is added first and then overwritten through
  // an update, because an add decides for itself what to do with a row and an update writes what
  // it is given. A null `localBytes` leaves no file on disk.
  async function seed(p: string, o: Partial<NasTask>, localBytes: number | null) {
    const t = task(p);
    await dbHelper().insertTask(t, DBTable.downloder_task);
    const row = await stored(p);
    Object.assign(row, o);
    await dbHelper().updateTask(row, DBTable.downloder_task);
    if (localBytes !== null) writeLocal(row.savePath, localBytes);
    return row;
  }

  // Each case gives the stored status, the bytes on disk (null for no file), what changed on the
  // router, the fields expected after queuing again, and whether a local file is there at the end.
  it.each<[string, TaskStatus, number | null, Partial<NasTask>, Partial<NasTask>, boolean]>([
    [
      'a finished download whose file exists stays done',
      TaskStatus.done,
      5000,
      {},
      { status: TaskStatus.done, receiveBit: 5000 },
      true,
    ],
    [
      'a failed download goes back to waiting with what it received',
      TaskStatus.failed,
      2000,
      {},
      { status: TaskStatus.waiting, receiveBit: 2000, code: 0, errorMessage: '' },
      true,
    ],
    [
      'a stopped download goes back to waiting with what it received',
      TaskStatus.stopped,
      2000,
      {},
      { status: TaskStatus.waiting, receiveBit: 2000 },
      true,
    ],
    [
      'a running download is left to its queue',
      TaskStatus.running,
      2000,
      {},
      { status: TaskStatus.running, receiveBit: 2000 },
      true,
    ],
    [
      'a download whose file is gone starts from nothing',
      TaskStatus.done,
      null,
      {},
      { status: TaskStatus.waiting, receiveBit: 0 },
      false,
    ],
    [
      'a file changed on the router loses its old copy and starts again',
      TaskStatus.failed,
      2000,
      { allBit: 9000, fileTime: 1_800_000_000 },
      { status: TaskStatus.waiting, receiveBit: 0, allBit: 9000, fileTime: 1_800_000_000 },
      false,
    ],
  ])('%s', async (_, status, localBytes, change, expected, fileStays) => {
    // The code and error text are set in every case, so a retry that left them behind would show.
    // With no file the row still claims 5000 bytes received, so the expected 0 proves that the
    // missing file decides and not the stored count.
    const before = await seed(
      '/sda1/f.bin',
      { status, receiveBit: localBytes ?? 5000, code: -1, errorMessage: 'x' },
      localBytes,
    );
    // An empty change repeats the stored size and file time, which means the same file. The last
    // case differs in both, so its 2000 bytes belong to an outdated file and cannot be continued.
    await dbHelper().insertTask(task('/sda1/f.bin', change), DBTable.downloder_task);
    const after = await stored('/sda1/f.bin');
    // The existing row is reused, never replaced, so whoever holds the id still reaches the
    // download.
    expect(after.id).toBe(before.id);
    expect(after).toMatchObject(expected);
    expect((await rows(DBTable.downloder_task)).length).toBe(1);
    expect(fs.existsSync(downPath + before.savePath)).toBe(fileStays);
  });

  it('never deletes outside the download folder for a row whose save path climbs out', async () => {
    // The file lies next to the download folder, which is exactly where that folder plus
    // `/../victim.txt` leads.
    const victim = path.join(path.dirname(downPath), 'victim.txt');
    fs.writeFileSync(victim, 'keep');
    await dbHelper().insertTask(task('/sda1/v.txt'), DBTable.downloder_task);
    await (await dbHelper().db).execute('UPDATE downloder_task SET save_path=?', ['/../victim.txt']);
    // The size of 1 differs from the stored 5000, which takes the path that removes the old local
    // copy. The removal is refused before the file is touched, and the add fails with it.
    await expect(
      dbHelper().insertTask(task('/sda1/v.txt', { allBit: 1 }), DBTable.downloder_task),
    ).rejects.toBeInstanceOf(PathRefusedError);
    expect(fs.readFileSync(victim, 'utf8')).toBe('keep');
  });

  it('keeps a folder of saved copies when a folder task is queued again changed', async () => {
    const folder = task('/sda1/album', { isFolder: true });
    await dbHelper().insertTask(folder, DBTable.downloder_task);
    const inside = writeLocal(`${folder.savePath}/track.mp3`, 10);
    // A changed file loses its old copy, but a changed folder must not: the directory holds files
    // saved by other tasks. The row itself is still renewed, with the new file time and the
    // waiting status.
    await dbHelper().insertTask(task('/sda1/album', { isFolder: true, fileTime: 1 }), DBTable.downloder_task);
    expect(fs.existsSync(inside)).toBe(true);
    expect((await rows(DBTable.downloder_task))[0]).toMatchObject({
      file_time: 1,
      status: TaskStatus.waiting,
    });
  });

  // Both adds start before either has finished. If each looked for a row before the other had
  // written one, both would insert, so look-up and insert have to run as one step per add.
  it('gives two overlapping adds of one path one row', async () => {
    await Promise.all([
      dbHelper().insertTask(task('/sda1/twice'), DBTable.downloder_task),
      dbHelper().insertTask(task('/sda1/twice'), DBTable.downloder_task),
    ]);
    expect(await rows(DBTable.downloder_task)).toHaveLength(1);
  });

  // Uploads are not matched by path: the same file may be sent twice, and each add is its own
  // task.
  it('gives an upload added twice two rows', async () => {
    await dbHelper().insertTask(task('/up/a.jpg'), DBTable.uploder_task);
    await dbHelper().insertTask(task('/up/a.jpg'), DBTable.uploder_task);
    const ids = (await rows(DBTable.uploder_task)).map((r) => r.id);
    expect(new Set(ids).size).toBe(2);
  });

  // The missing file counts against the finished download only. The stopped one has no file
  // either, yet reads as existing, because its file is not looked for.
  it('tells finished downloads whose file is gone, and checks no unfinished one', async () => {
    await seed('/sda1/kept', { status: TaskStatus.done }, 5000);
    await seed('/sda1/lost', { status: TaskStatus.done }, null);
    await seed('/sda1/partial', { status: TaskStatus.stopped }, null);
    const byPath = new Map(
      (await dbHelper().queryAllTasks(DBTable.downloder_task)).map((t) => [t.path, t.fileExists]),
    );
    expect(Object.fromEntries(byPath)).toEqual({
      '/sda1/kept': true,
      '/sda1/lost': false,
      '/sda1/partial': true,
    });
  });
});

describe('queuing many at once', () => {
  it('stores a folder of files in one commit, each task with its row, a path given twice one task', async () => {
    const failed = task('/sda1/set/failed.jpg');
    const done = task('/sda1/set/done.jpg');
    // These two are stored first and get the lowest ids, which is why they lead the listing
    // further down although they were picked later than a.jpg.
    await dbHelper().insertTasks([failed, done], DBTable.downloder_task);
    Object.assign(failed, { status: TaskStatus.failed, receiveBit: 1000, code: -1 });
    Object.assign(done, { status: TaskStatus.done, receiveBit: 5000 });
    await dbHelper().updateTasks([failed, done], DBTable.downloder_task);
    writeLocal(failed.savePath, 1000);
    writeLocal(done.savePath, 5000);

    const db = await dbHelper().db;
    // Watched from here on, so the seeding above is not counted. `execute` is watched too, because
    // a write sent outside the transaction would not be part of the single commit.
    const commits = vi.spyOn(db, 'transaction');
    const single = vi.spyOn(db, 'execute');
    const picked = [
      task('/sda1/set/a.jpg'),
      task('/sda1/set/failed.jpg'),
      task('/sda1/set/b.jpg'),
      task('/sda1/set/a.jpg'),
      task('/sda1/set/done.jpg'),
    ];
    await dbHelper().insertTasks(picked, DBTable.downloder_task);
    expect([commits.mock.calls.length, single.mock.calls.length]).toEqual([1, 0]);
    const byPath = new Map((await dbHelper().queryAllTasks(DBTable.downloder_task)).map((t) => [t.path, t]));
    // Listed by id: the two older rows keep their places and the new files follow in the order
    // picked, with a.jpg where it was first named.
    expect([...byPath.keys()]).toEqual([
      '/sda1/set/failed.jpg',
      '/sda1/set/done.jpg',
      '/sda1/set/a.jpg',
      '/sda1/set/b.jpg',
    ]);
    const [a, again, b, twice, unchanged] = picked;
    // Each picked object learns the id of the row it stands for. The failed one gets the id of the
    // row it revives, and the second a.jpg gets the same id as the first.
    expect([a?.id, again?.id, b?.id, twice?.id]).toEqual([
      byPath.get('/sda1/set/a.jpg')?.id,
      failed.id,
      byPath.get('/sda1/set/b.jpg')?.id,
      a?.id,
    ]);
    // The failed one goes back to waiting with what it had; the finished one keeps its row.
    expect(byPath.get('/sda1/set/failed.jpg')).toMatchObject({
      status: TaskStatus.waiting,
      receiveBit: 1000,
    });
    expect(byPath.get('/sda1/set/done.jpg')).toMatchObject({ status: TaskStatus.done, receiveBit: 5000 });
    // Nothing was queued for the finished download, so its picked object keeps id 0 while the
    // stored row stays as it was.
    expect(unchanged?.id).toBe(0);
  });

  it('stores nothing of a list whose write fails, and an empty list costs nothing', async () => {
    const db = await dbHelper().db;
    const commits = vi.spyOn(db, 'transaction');
    await dbHelper().insertTasks([], DBTable.downloder_task);
    expect(commits).not.toHaveBeenCalled();
    // A size that is not a number makes the write fail. The good task comes before it in the list,
    // so an empty table shows that its insert was undone as well.
    const bad = task('/sda1/bad.jpg', { allBit: Number.NaN });
    await expect(
      dbHelper().insertTasks([task('/sda1/good.jpg'), bad], DBTable.downloder_task),
    ).rejects.toThrow();
    expect(await rows(DBTable.downloder_task)).toEqual([]);
  });

  it('rewrites several rows in one commit, and a task never stored changes nothing', async () => {
    const tasks = [task('/sda1/r/1'), task('/sda1/r/2')];
    await dbHelper().insertTasks(tasks, DBTable.downloder_task);
    for (const t of tasks) t.status = TaskStatus.stopped;
    const db = await dbHelper().db;
    const commits = vi.spyOn(db, 'transaction');
    // The counts follow the order of the list. The task with no row gives 0 and does not undo the
    // two changes made beside it.
    expect(await dbHelper().updateTasks([...tasks, task('/sda1/r/never')], DBTable.downloder_task)).toEqual([
      1, 1, 0,
    ]);
    expect(commits).toHaveBeenCalledTimes(1);
    expect((await rows(DBTable.downloder_task)).map((r) => r.status)).toEqual([
      TaskStatus.stopped,
      TaskStatus.stopped,
    ]);
  });
});

describe('what the queues choose from', () => {
  it('finds the next task among many finished ones without looking at a file', async () => {
    const finished = Array.from({ length: 50 }, (_, i) =>
      task(`/sda1/old/${i}`, { status: TaskStatus.done }),
    );
    const waiting = [task('/sda1/new/1'), task('/sda1/new/2')];
    // Stored first, so it has the lowest id of all. If the choice ignored the router, this waiting
    // task would be picked instead of the current router's.
    const elsewhere = task('/sda1/new/0', { mac: OTHER_MAC });
    await dbHelper().insertTasks([elsewhere, ...finished, ...waiting], DBTable.downloder_task);
    // Set up after the rows are stored, so file checks made while adding are not counted. Looking
    // at a file for each of the 50 finished rows would make every choice slower as the history
    // grows.
    const looks = [vi.spyOn(platform().files, 'stat'), vi.spyOn(platform().files, 'exists')];
    expect((await dbHelper().queryNextTask(DBTable.downloder_task))?.path).toBe('/sda1/new/1');
    // One stored as running is a transfer the process was cut off in: it goes first, the later
    // of two before the earlier.
    const [first, second] = waiting;
    for (const t of [second, first]) if (t) t.status = TaskStatus.running;
    await dbHelper().updateTasks(waiting, DBTable.downloder_task);
    expect((await dbHelper().queryNextTask(DBTable.downloder_task))?.path).toBe('/sda1/new/2');
    expect(looks.map((l) => l.mock.calls.length)).toEqual([0, 0]);
    // Here the order is the one of adding, unlike the choice above, which takes the later running
    // task first.
    expect(
      (await dbHelper().queryTasksByStatus(DBTable.downloder_task, [TaskStatus.running])).map((t) => t.path),
    ).toEqual(['/sda1/new/1', '/sda1/new/2']);
  });

  it('finds none when nothing waits or runs, and lists no status asked for none', async () => {
    await dbHelper().insertTasks(
      [task('/sda1/x', { status: TaskStatus.failed }), task('/sda1/y', { status: TaskStatus.stopped })],
      DBTable.downloder_task,
    );
    // Failed and stopped tasks are not picked up by themselves; they have to be queued again
    // first.
    expect(await dbHelper().queryNextTask(DBTable.downloder_task)).toBeUndefined();
    expect(await dbHelper().queryTasksByStatus(DBTable.downloder_task, [])).toEqual([]);
  });
});

describe('recording a finished download', () => {
  it('keeps one saved-file record per path, brought up to date, and leaves the task its own id', async () => {
    const first = task('/sda1/song.mp3', { status: TaskStatus.done });
    await dbHelper().insertTask(first, DBTable.downloder_task);
    const download = await dbHelper().queryTaskByPath('/sda1/song.mp3', DBTable.downloder_task);
    if (!download) throw new Error('no download row');
    writeLocal(download.savePath, 5000);
    await dbHelper().insertTask(download, DBTable.local_files);
    // The second add finds the first record by its path and updates it, so finishing the same
    // download twice leaves one record.
    await dbHelper().insertTask(download, DBTable.local_files);
    expect(await rows(DBTable.local_files)).toHaveLength(1);

    // The router's file changed and was downloaded again.
    const changed = Object.assign(download, { allBit: 7000, fileTime: 1_800_000_000 });
    // `changed` is the same object as `download`, so this is the id of the download's row, which
    // the saved-file write must not overwrite.
    const downloadId = changed.id;
    // The new content is on disk before the record is written, as after a real download.
    writeLocal(changed.savePath, 7000);
    await dbHelper().insertTask(changed, DBTable.local_files);
    expect(changed.id).toBe(downloadId);
    const saved = await rows(DBTable.local_files);
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ all_bit: 7000, file_time: 1_800_000_000, status: TaskStatus.done });
    // In the download queue a changed size removes the old local copy. For a saved-file record the
    // file on disk is already the new one, so it has to survive the same kind of change.
    expect(fs.statSync(downPath + changed.savePath).size).toBe(7000);
  });

  it('writes a record again when its file went missing', async () => {
    const t = task('/sda1/gone.txt', { status: TaskStatus.done });
    await dbHelper().insertTask(t, DBTable.local_files);
    // Size and file time stay the same and no file was ever written, so the missing file is what
    // makes the record be written again; the new name shows that it was.
    t.fileName = 'renamed.txt';
    await dbHelper().insertTask(t, DBTable.local_files);
    const saved = await rows(DBTable.local_files);
    expect(saved.map((r) => r.file_name)).toEqual(['renamed.txt']);
  });

  it('writes the saved-file record and the task’s done row in one commit, first time and again', async () => {
    const t = task('/sda1/film.mkv');
    await dbHelper().insertTask(t, DBTable.downloder_task);
    writeLocal(t.savePath, 5000);
    const db = await dbHelper().db;
    const commits = vi.spyOn(db, 'transaction');
    const single = vi.spyOn(db, 'execute');
    // The first round inserts the saved-file record, the second finds and updates it. Both have to
    // take one commit, so that a process cut off in between cannot leave a record without its done
    // row or the reverse.
    for (const allBit of [5000, 7000]) {
      Object.assign(t, { status: TaskStatus.done, receiveBit: allBit, allBit });
      await dbHelper().finishDownload(t, DBTable.downloder_task);
      const saved = await rows(DBTable.local_files);
      expect(saved).toHaveLength(1);
      expect(saved[0]).toMatchObject({ path: '/sda1/film.mkv', all_bit: allBit, status: TaskStatus.done });
      expect((await rows(DBTable.downloder_task))[0]).toMatchObject({
        id: t.id,
        status: TaskStatus.done,
        receive_bit: allBit,
      });
    }
    expect(commits).toHaveBeenCalledTimes(2);
    expect(single).not.toHaveBeenCalled();
    // Just written: a progress write of the finished task right after it changes nothing.
    expect(await dbHelper().updateProgress(t, DBTable.downloder_task)).toBe(false);
  });
});

describe('a finished download and the next start', () => {
  // The third value is what finishDownload must answer: whether the next task was really marked as
  // running.
  it.each<[string, TaskStatus | 'removed', boolean]>([
    ['waiting', TaskStatus.waiting, true],
    ['stored as running by an earlier process', TaskStatus.running, true],
    ['stopped since it was read', TaskStatus.stopped, false],
    ['removed since it was read', 'removed', false],
  ])('stores the next start in the same commit when the next task is %s', async (_, now, started) => {
    const [ending, next] = [task('/sda1/n/a.jpg'), task('/sda1/n/b.jpg')];
    await dbHelper().insertTasks([ending, next], DBTable.downloder_task);
    if (!ending || !next) throw new Error('no tasks');
    writeLocal(ending.savePath, 5000);
    // The ending task is still stored as waiting and was added first, so without `except` it would
    // be chosen as its own successor.
    const read = await dbHelper().queryNextTask(DBTable.downloder_task, { except: ending.id });
    expect(read?.id).toBe(next.id);
    // Changes the row after `read` was taken. `read` is a separate object and does not see it,
    // just as when a user stops or removes a task while another one finishes.
    if (now === 'removed') await dbHelper().deleteTask(next.id, DBTable.downloder_task);
    else await dbHelper().updateTasks([Object.assign(next, { status: now })], DBTable.downloder_task);
    const db = await dbHelper().db;
    const commits = vi.spyOn(db, 'transaction');
    Object.assign(ending, { status: TaskStatus.done, receiveBit: 5000 });
    // This is only a proposal on the object in memory; the commit checks the row's present status
    // before it takes it over.
    if (read) read.status = TaskStatus.running;
    expect(await dbHelper().finishDownload(ending, DBTable.downloder_task, read)).toBe(started);
    expect(commits).toHaveBeenCalledTimes(1);
    const statuses = (await rows(DBTable.downloder_task)).map((r) => r.status);
    const after = now === 'removed' ? [] : [started ? TaskStatus.running : now];
    // The finished task is stored as done in each case. A stopped task stays stopped and a removed
    // one does not come back, even though the object passed in says running.
    expect(statuses).toEqual([TaskStatus.done, ...after]);
  });
});

describe('progress writes', () => {
  it('writes a task’s progress at most once a second, and status changes at once', async () => {
    await dbHelper().insertTask(task('/up/big'), DBTable.uploder_task);
    const t = await dbHelper().queryTaskByPath('/up/big', DBTable.uploder_task);
    if (!t) throw new Error('no row');
    const storedBits = async () =>
      (await dbHelper().queryTaskByPath('/up/big', DBTable.uploder_task))?.receiveBit;

    t.status = TaskStatus.running;
    // The last argument is the clock in milliseconds. A full update counts as a write, so the
    // second before the next progress write runs from 10,000.
    await dbHelper().updateTask(t, DBTable.uploder_task, 10_000);
    // Each step holds the time, the bytes received and whether they are written. 10,999 is 999 ms
    // after the last write and is skipped; 11,000 is exactly a second and goes through. Skipped
    // writes do not restart the wait: 11,500 is measured from 11,000, and 12,100 is 1,100 ms after
    // it.
    const steps: Array<[number, number, boolean]> = [
      [10_100, 100, false],
      [10_999, 200, false],
      [11_000, 300, true],
      [11_500, 400, false],
      [12_100, 500, true],
    ];
    for (const [now, bits, written] of steps) {
      t.receiveBit = bits;
      expect(await dbHelper().updateProgress(t, DBTable.uploder_task, now)).toBe(written);
    }
    expect(await storedBits()).toBe(500);

    t.receiveBit = 5000;
    t.status = TaskStatus.done;
    // Just 100 ms after the last write, yet stored: updateTask has no limit, so a final status and
    // count are not lost to the wait.
    await dbHelper().updateTask(t, DBTable.uploder_task, 12_200);
    expect(await storedBits()).toBe(5000);
  });

  it('keeps one task’s writes from holding back another’s', async () => {
    for (const p of ['/up/1', '/up/2']) await dbHelper().insertTask(task(p), DBTable.uploder_task);
    const [one, two] = await dbHelper().queryAllTasks(DBTable.uploder_task);
    if (!one || !two) throw new Error('two rows expected');
    // The first progress write goes through, since adding the task does not start its wait. The
    // second task is written 10 ms later because the wait is kept per task, while the first is
    // refused at 20 ms after its own write.
    expect(await dbHelper().updateProgress(one, DBTable.uploder_task, 5_000)).toBe(true);
    expect(await dbHelper().updateProgress(two, DBTable.uploder_task, 5_010)).toBe(true);
    expect(await dbHelper().updateProgress(one, DBTable.uploder_task, 5_020)).toBe(false);
  });
});
