// The transfer store: the download queue, the upload queue and the record of finished downloads,
// in one SQLite file on the phone. Every value travels as a bound parameter; only the three table
// names of `DBTable`, fixed here, are ever written into SQL text.
import {
  platform,
  type SqlDatabase,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
} from '@korvane/platform';
import { FileM } from '../models/file_models';
import { FileType, fileTypeByName } from '../models/file_type';
import { nasConfig } from '../nas_config';
import { resolveUnder } from './path_guard';

/** The store's database; the platform keeps it in the app's database folder. */
export const NAS_DB_NAME = 'nas_db.db';

/** Progress of one task is written at most this often; status changes are written at once. */
export const PROGRESS_WRITE_INTERVAL_MS = 1000;

export enum TaskStatus {
  waiting = 0,
  running = 1,
  stopped = 2,
  done = 3,
  failed = 4,
  /** Carried only by the queues' events; never stored. */
  deleted = 5,
}

export function taskStatusText(status: TaskStatus): string {
  return `TaskStatus(${status})`;
}

/** One of the store's three tables; no others can be made. */
export class DBTable {
  static readonly downloder_task = new DBTable('downloder_task');
  static readonly uploder_task = new DBTable('uploder_task');
  static readonly local_files = new DBTable('local_files');

  private constructor(readonly name: string) {}

  equals(other: unknown): boolean {
    return other instanceof DBTable && other.name === this.name;
  }

  toString(): string {
    return `DBTable(${this.name})`;
  }
}

const TABLES = [DBTable.downloder_task, DBTable.uploder_task, DBTable.local_files] as const;

/** The row's columns after id, in the order the row map is written. */
const COLUMNS = [
  'task_id',
  'path',
  'receive_bit',
  'all_bit',
  'status',
  'file_name',
  'save_path',
  'time',
  'is_folder',
  'mac',
  'file_time',
  'code',
  'error_message',
] as const;

type Row = Record<string, SqlValue>;

/** A row that cannot be read as a task; names the column, never its value. */
export class TaskRowError extends Error {
  constructor(column: string, expected: string) {
    super(`${column}: expected ${expected}`);
    this.name = 'TaskRowError';
  }
}

function intOf(row: Row, column: string): number {
  const v = row[column];
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'bigint' && v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER)) {
    return Number(v);
  }
  throw new TaskRowError(column, 'an integer');
}

function textOf(row: Row, column: string): string {
  const v = row[column];
  if (typeof v === 'string') return v;
  throw new TaskRowError(column, 'a text');
}

export interface NewTask {
  allBit: number;
  fileName: string;
  fileTime: number;
  isFolder: boolean;
  mac: string;
  path: string;
  savePath: string;
}

/** One transfer task and one store row. The queues change it in place and write it back whole. */
export class NasTask {
  id = 0;
  taskId = 0;
  code = 0;
  fileTime: number;
  mac: string;
  path: string;
  status: TaskStatus = TaskStatus.waiting;
  receiveBit = 0;
  allBit: number;
  fileName: string;
  /** Relative to the queue's folder, beginning with "/". */
  savePath: string;
  /** Creation time, ms since the epoch. */
  time: number;
  isFolder: boolean;
  errorMessage: string | undefined;
  /** False for a finished download whose file is gone from the phone; not stored. */
  fileExists = true;
  /**
   * The table whose row a queue's event is about: the queue's own, or "local_files" for a saved
   * file removed through the download queue (ids are counted per table). Set by the queue as it
   * posts; not stored.
   */
  dbTable: DBTable | undefined;

  constructor(init: NewTask) {
    this.allBit = init.allBit;
    this.fileName = init.fileName;
    this.fileTime = init.fileTime;
    this.isFolder = init.isFolder;
    this.mac = init.mac;
    this.path = init.path;
    this.savePath = init.savePath;
    this.time = Date.now();
  }

  get type(): FileType {
    return this.isFolder ? FileType.folder : fileTypeByName(this.fileName);
  }

  static fromJson(row: Row): NasTask {
    const task = new NasTask({
      allBit: intOf(row, 'all_bit'),
      fileName: textOf(row, 'file_name'),
      fileTime: intOf(row, 'file_time'),
      isFolder: row.is_folder === 1 || row.is_folder === BigInt(1),
      mac: textOf(row, 'mac'),
      path: textOf(row, 'path'),
      savePath: textOf(row, 'save_path'),
    });
    task.id = intOf(row, 'id');
    task.taskId = intOf(row, 'task_id');
    task.receiveBit = intOf(row, 'receive_bit');
    task.status = intOf(row, 'status');
    task.time = intOf(row, 'time');
    task.code = intOf(row, 'code');
    // Rows written before the column existed read NULL.
    task.errorMessage = row.error_message == null ? '' : textOf(row, 'error_message');
    return task;
  }

  /** The row without its id, so that an insert always lets SQLite choose it. */
  toJson(): Row {
    return {
      task_id: this.taskId,
      path: this.path,
      receive_bit: this.receiveBit,
      all_bit: this.allBit,
      status: this.status,
      file_name: this.fileName,
      save_path: this.savePath,
      time: this.time,
      is_folder: this.isFolder ? 1 : 0,
      mac: this.mac,
      file_time: this.fileTime,
      code: this.code,
      error_message: this.errorMessage ?? '',
    };
  }

  /** The storage file record of this task's local copy, as the saved-files screens show it. */
  toFileM(): FileM {
    const file = new FileM(this.path, {
      length: this.allBit,
      type: fileTypeByName(this.fileName),
      changeDate: Math.floor(this.time / 1000),
    });
    file.localTask = this;
    return file;
  }
}

function valuesOf(task: NasTask): SqlValue[] {
  const row = task.toJson();
  return COLUMNS.map((c) => row[c] ?? null);
}

/** The texts of a table's writes, made once: a queue writes them again for every task. */
const WRITES = new Map(
  ['downloder_task', 'uploder_task', 'local_files'].map((name) => [
    name,
    {
      insert: `INSERT OR REPLACE INTO ${name} (${COLUMNS.join(',')}) VALUES (${COLUMNS.map(() => '?').join(',')})`,
      update: `UPDATE ${name} SET ${COLUMNS.map((c) => `${c}=?`).join(',')} WHERE id=?`,
      start: `UPDATE ${name} SET ${COLUMNS.map((c) => `${c}=?`).join(',')} WHERE id=? AND status IN (?,?)`,
    },
  ]),
);

function writesOf(name: string): { insert: string; update: string; start: string } {
  const writes = WRITES.get(name);
  if (!writes) throw new Error('not a table of the store');
  return writes;
}

function insertSql(name: string): string {
  return writesOf(name).insert;
}

/** Rewrites the row of that id (the task's own by default) with all the task's values. */
function updateStatement(task: NasTask, name: string, id = task.id): { sql: string; params: SqlValue[] } {
  const params = valuesOf(task);
  params.push(id);
  return { sql: writesOf(name).update, params };
}

function tableName(table: DBTable): string {
  if (!TABLES.includes(table as (typeof TABLES)[number])) throw new Error('not a table of the store');
  return table.name;
}

function createStatement(table: DBTable): string {
  return (
    `CREATE TABLE IF NOT EXISTS ${table.name} (id integer primary key AUTOINCREMENT,path TEXT,` +
    'file_name TEXT,save_path TEXT,task_id integer,status integer,time integer,all_bit integer,' +
    'receive_bit integer,is_folder integer,mac TEXT,file_time integer,code integer,error_message text)'
  );
}

/**
 * Whether a finished download's file is on the phone: the download folder followed by its save
 * path. A save path that would lead out of the folder names no saved file.
 */
export async function savedFileExists(savePath: string): Promise<boolean> {
  let file: string;
  try {
    file = resolveUnder(nasConfig().downPath, savePath);
  } catch (e) {
    if (e instanceof Error && e.name === 'PathRefusedError') return false;
    throw e;
  }
  return platform().files.exists(file);
}

/** The single transfer store of the module. */
export class DBHelper {
  static #singleton: DBHelper | undefined;

  #db: Promise<SqlDatabase> | undefined;
  /** The look-up and the write of an insert form one step; inserts take turns. */
  #inserts: Promise<unknown> = Promise.resolve();
  /** When each task's row was last written, by table and id. */
  readonly #written = new Map<string, number>();

  private constructor() {}

  static instance(): DBHelper {
    DBHelper.#singleton ??= new DBHelper();
    return DBHelper.#singleton;
  }

  /** The open database; opened on first use, and tried again after a failed opening. */
  get db(): Promise<SqlDatabase> {
    if (!this.#db) {
      const opening = this.#initDB();
      this.#db = opening;
      opening.catch(() => {
        if (this.#db === opening) this.#db = undefined;
      });
    }
    return this.#db;
  }

  /**
   * Closes the connection; the next operation opens the file again. The module itself keeps it
   * open for the life of the process.
   */
  async close(): Promise<void> {
    const opening = this.#db;
    this.#db = undefined;
    this.#written.clear();
    if (!opening) return;
    const db = await opening.catch(() => null);
    await db?.close();
  }

  // The schema is read from the file itself rather than from user_version, which the phone's
  // SQLite plug-in keeps for its own upgrades. A file of the first version lacks error_message.
  async #initDB(): Promise<SqlDatabase> {
    console.debug(`nas store: ${NAS_DB_NAME}`);
    const db = await platform().sqlite.open(NAS_DB_NAME);
    const present = new Set(
      (await db.query("SELECT name FROM sqlite_master WHERE type='table'")).map((r) => r.name),
    );
    const statements: SqlStatement[] = [];
    for (const table of TABLES) {
      if (!present.has(table.name)) {
        statements.push({ sql: createStatement(table) });
        continue;
      }
      const columns = (await db.query(`PRAGMA table_info(${table.name})`)).map((r) => r.name);
      if (!columns.includes('error_message')) {
        statements.push({ sql: `alter table ${table.name} add column error_message text` });
      }
    }
    for (const table of TABLES) {
      statements.push({
        sql: `CREATE INDEX IF NOT EXISTS ${table.name}_path_mac ON ${table.name} (path, mac)`,
      });
    }
    // What an automatic start looks for, found without reading the tasks that are done.
    for (const table of [DBTable.downloder_task, DBTable.uploder_task]) {
      statements.push({
        sql: `CREATE INDEX IF NOT EXISTS ${table.name}_mac_status ON ${table.name} (mac, status)`,
      });
    }
    await db.transaction(statements);
    return db;
  }

  /**
   * The tasks of a table in row order: the current router's for the two queues, every router's
   * for the saved files. A finished download learns whether its file is still on the phone.
   */
  async queryAllTasks(table: DBTable): Promise<NasTask[]> {
    const db = await this.db;
    const name = tableName(table);
    // Row order is the order of ids, which SQLite hands out rising; said outright, since an index
    // the look-up goes through would otherwise give its own order.
    const rows =
      table === DBTable.local_files
        ? await db.query(`SELECT * FROM ${name} ORDER BY id`)
        : await db.query(`SELECT * FROM ${name} WHERE mac=? ORDER BY id`, [nasConfig().routerMac]);
    return this.#tasksOf(rows, table);
  }

  /** Each row as a task, one after the other; a finished download learns whether its file is there. */
  async #tasksOf(rows: Row[], table: DBTable): Promise<NasTask[]> {
    const tasks: NasTask[] = [];
    for (const row of rows) {
      const task = NasTask.fromJson(row);
      if (task.status === TaskStatus.done && table !== DBTable.uploder_task) {
        task.fileExists = await savedFileExists(task.savePath);
      }
      tasks.push(task);
    }
    return tasks;
  }

  /**
   * The tasks of a table with one of the statuses, in row order, as `queryAllTasks` would list
   * them: what the queues choose from, without reading (and checking the files of) every task
   * that is done. A list of none gives none.
   */
  async queryTasksByStatus(table: DBTable, statuses: readonly TaskStatus[]): Promise<NasTask[]> {
    if (statuses.length === 0) return [];
    const db = await this.db;
    const name = tableName(table);
    const marks = statuses.map(() => '?').join(',');
    const rows =
      table === DBTable.local_files
        ? await db.query(`SELECT * FROM ${name} WHERE status IN (${marks}) ORDER BY id`, [...statuses])
        : await db.query(`SELECT * FROM ${name} WHERE mac=? AND status IN (${marks}) ORDER BY id`, [
            nasConfig().routerMac,
            ...statuses,
          ]);
    return this.#tasksOf(rows, table);
  }

  /**
   * The task an automatic start takes, of the current router: the last of those stored as running
   * (a transfer that the end of the process cut off), else the first waiting one, in row order;
   * none when neither is there. One row is read, however long the queue.
   */
  async queryNextTask(table: DBTable, options: { except?: number } = {}): Promise<NasTask | undefined> {
    const db = await this.db;
    const name = tableName(table);
    const mac = nasConfig().routerMac;
    // The task about to end is still stored as running: it is not the next one.
    const other = options.except === undefined ? '' : ' AND id<>?';
    const also = options.except === undefined ? [] : [options.except];
    const rows = await db.query(
      `SELECT * FROM ${name} WHERE mac=? AND status=?${other} ORDER BY id DESC LIMIT 1`,
      [mac, TaskStatus.running, ...also],
    );
    const next =
      rows[0] ??
      (
        await db.query(`SELECT * FROM ${name} WHERE mac=? AND status=?${other} ORDER BY id LIMIT 1`, [
          mac,
          TaskStatus.waiting,
          ...also,
        ])
      )[0];
    return next ? NasTask.fromJson(next) : undefined;
  }

  /** The first task of the current router with that path (and status, when given), or none. */
  async queryTaskByPath(
    path: string,
    table: DBTable,
    options: { status?: TaskStatus } = {},
  ): Promise<NasTask | undefined> {
    const db = await this.db;
    const name = tableName(table);
    const mac = nasConfig().routerMac;
    const rows =
      options.status === undefined
        ? await db.query(`SELECT * FROM ${name} WHERE path=? and mac=? LIMIT 1`, [path, mac])
        : await db.query(`SELECT * FROM ${name} WHERE path=? and mac=? and status=? LIMIT 1`, [
            path,
            mac,
            options.status,
          ]);
    return rows[0] ? NasTask.fromJson(rows[0]) : undefined;
  }

  /** The saved file (of any router) kept at that save path, or none. */
  async queryTaskBySavePath(savePath: string): Promise<NasTask | undefined> {
    const db = await this.db;
    const rows = await db.query('SELECT * FROM local_files WHERE save_path=? LIMIT 1', [savePath]);
    return rows[0] ? NasTask.fromJson(rows[0]) : undefined;
  }

  /**
   * Adds a task, or brings the row of the same path up to date. For downloads: an unchanged file
   * (same size and time) whose copy is on the phone keeps its row, and one that had failed or was
   * stopped goes back to waiting with what it had received; a changed file loses its old copy and
   * starts again from nothing, as does one whose copy is gone. An upload added twice is two tasks.
   * A finished download leaves exactly one saved-file row for its path, and its own id untouched.
   */
  insertTask(task: NasTask, table: DBTable): Promise<void> {
    return this.insertTasks([task], table);
  }

  /**
   * Adds the tasks as `insertTask` adds each, all in one transaction: a folder of files queued at
   * once costs the disk one commit, not one or two per file. When it completes every task has its
   * row (and its id), so none can start before it is stored. A download path given twice in one
   * list is one task: the later ones take the first one's row and write nothing of their own.
   */
  insertTasks(tasks: NasTask[], table: DBTable): Promise<void> {
    const step = this.#inserts.then(() => this.#insertAll(tasks, table));
    this.#inserts = step.catch(() => {});
    return step;
  }

  async #insertAll(tasks: NasTask[], table: DBTable): Promise<void> {
    if (table === DBTable.local_files) {
      for (const task of tasks) await this.#insertSaved(task);
      return;
    }
    const name = tableName(table);
    const statements: SqlStatement[] = [];
    /** What each statement's result does to the tasks, by the statement's place. */
    const after: Array<(result: SqlRunResult, now: number) => void> = [];
    const first = new Map<string, NasTask>();
    const repeated: Array<[NasTask, NasTask]> = [];
    for (const task of tasks) {
      const earlier = table === DBTable.uploder_task ? undefined : first.get(task.path);
      if (earlier) {
        repeated.push([task, earlier]);
        continue;
      }
      first.set(task.path, task);
      const write = await this.#planInsert(task, table, name);
      if (!write) continue;
      statements.push(write.statement);
      after.push(write.after);
    }
    if (statements.length > 0) {
      const results = await (await this.db).transaction(statements);
      const now = Date.now();
      for (const [i, result] of results.entries()) after[i]?.(result, now);
    }
    for (const [task, earlier] of repeated) {
      task.id = earlier.id;
      task.status = earlier.status;
      task.receiveBit = earlier.receiveBit;
    }
  }

  /** The one write (if any) that `insertTask` makes for the task, and what its result sets. */
  async #planInsert(
    task: NasTask,
    table: DBTable,
    name: string,
  ): Promise<{ statement: SqlStatement; after: (result: SqlRunResult, now: number) => void } | undefined> {
    const existing =
      table === DBTable.uploder_task ? undefined : await this.queryTaskByPath(task.path, table);
    if (!existing) {
      return {
        statement: { sql: insertSql(name), params: valuesOf(task) },
        // The caller's task is the stored row from now on, so that its updates reach that row.
        after: (result) => {
          task.id = Number(result.lastInsertRowid);
          console.debug(`-----id:${task.id}`);
        },
      };
    }
    const unchanged = existing.allBit === task.allBit && existing.fileTime === task.fileTime;
    const file = resolveUnder(nasConfig().downPath, existing.savePath);
    const stat = await platform().files.stat(file);
    const present = stat !== null;
    if (unchanged && present) {
      if (existing.status !== TaskStatus.failed && existing.status !== TaskStatus.stopped) return;
      existing.status = TaskStatus.waiting;
      existing.code = 0;
      existing.errorMessage = '';
      task.id = existing.id;
      task.status = TaskStatus.waiting;
      task.receiveBit = existing.receiveBit;
      return { statement: updateStatement(existing, name), after: this.#noteWritten(name, existing.id) };
    }
    // Only a partial or stale copy goes; a folder there holds other saved copies.
    if (!unchanged && stat?.kind === 'file') await platform().files.delete(file);
    task.id = existing.id;
    task.receiveBit = 0;
    task.status = TaskStatus.waiting;
    return { statement: updateStatement(task, name), after: this.#noteWritten(name, task.id) };
  }

  /** Marks the row as just written, once its write has committed. */
  #noteWritten(name: string, id: number): (result: SqlRunResult, now: number) => void {
    return (_result, now) => this.#written.set(`${name}:${id}`, now);
  }

  async #insertSaved(task: NasTask): Promise<void> {
    const statements = await this.#savedStatements(task);
    if (statements.length > 0) await (await this.db).transaction(statements);
  }

  /** What makes the saved-file table hold exactly one record of the task's path, with its values. */
  async #savedStatements(task: NasTask): Promise<SqlStatement[]> {
    const db = await this.db;
    const rows = await db.query('SELECT * FROM local_files WHERE path=? and mac=?', [
      task.path,
      nasConfig().routerMac,
    ]);
    const first = rows[0] ? NasTask.fromJson(rows[0]) : undefined;
    if (!first) {
      return [{ sql: insertSql('local_files'), params: valuesOf(task) }];
    }
    const statements: SqlStatement[] = [];
    const unchanged = first.allBit === task.allBit && first.fileTime === task.fileTime;
    if (!(unchanged && (await savedFileExists(first.savePath)))) {
      statements.push(updateStatement(task, 'local_files', first.id));
    }
    // Rows that an earlier overlap of inserts may have doubled go, so the path has one record.
    for (const extra of rows.slice(1)) {
      statements.push({ sql: 'DELETE FROM local_files WHERE id=?', params: [intOf(extra, 'id')] });
    }
    return statements;
  }

  /**
   * Records a finished download: the saved-file record of its path, as `insertTask` into
   * "local_files" makes it, and the task's own row with all its values, in one transaction. A
   * file that has just arrived costs the disk one commit rather than two. With `next`, the next
   * task's start goes into the same commit: its row with all its values (status running), written
   * only while it still waits or runs, since another step may have stopped or removed it after it
   * was read. True when the next task's start was stored.
   */
  finishDownload(task: NasTask, table: DBTable, next?: NasTask): Promise<boolean> {
    const step = this.#inserts.then(async () => {
      const statements = await this.#savedStatements(task);
      const name = tableName(table);
      if (task.id !== 0) statements.push(updateStatement(task, name));
      const starts = next !== undefined && next.id !== 0 && next.id !== task.id;
      if (starts) {
        const { params } = updateStatement(next, name);
        statements.push({
          sql: writesOf(name).start,
          params: [...params, TaskStatus.waiting, TaskStatus.running],
        });
      }
      const results = await (await this.db).transaction(statements);
      const now = Date.now();
      this.#written.set(`${name}:${task.id}`, now);
      if (!starts || (results.at(-1)?.changes ?? 0) === 0) return false;
      this.#written.set(`${name}:${next.id}`, now);
      return true;
    });
    this.#inserts = step.catch(() => {});
    return step;
  }

  /** Rewrites the row of the task's id with all its values; a task never stored changes nothing. */
  async updateTask(task: NasTask, table: DBTable, now: number = Date.now()): Promise<number> {
    const db = await this.db;
    const name = tableName(table);
    if (task.id === 0) return 0;
    const { sql, params } = updateStatement(task, name);
    const result = await db.execute(sql, params);
    this.#written.set(`${name}:${task.id}`, now);
    return result.changes;
  }

  /** Rewrites the rows of the tasks' ids, all in one transaction; the rows each changed, in list order. */
  async updateTasks(tasks: NasTask[], table: DBTable): Promise<number[]> {
    const db = await this.db;
    const name = tableName(table);
    const stored = tasks.filter((t) => t.id !== 0);
    const results =
      stored.length > 0 ? await db.transaction(stored.map((t) => updateStatement(t, name))) : [];
    const now = Date.now();
    for (const t of stored) this.#written.set(`${name}:${t.id}`, now);
    let at = 0;
    return tasks.map((t) => (t.id === 0 ? 0 : (results[at++]?.changes ?? 0)));
  }

  /**
   * Writes a running task's progress unless its row was written less than a second ago; the
   * transfers report far more often than the store needs to keep. True when it wrote.
   */
  async updateProgress(task: NasTask, table: DBTable, now: number = Date.now()): Promise<boolean> {
    const last = this.#written.get(`${tableName(table)}:${task.id}`);
    if (last !== undefined && now - last < PROGRESS_WRITE_INTERVAL_MS && now >= last) return false;
    return (await this.updateTask(task, table, now)) > 0;
  }

  async deleteTask(id: number, table: DBTable): Promise<number> {
    const db = await this.db;
    const name = tableName(table);
    const result = await db.execute(`DELETE FROM ${name} WHERE id=?`, [id]);
    this.#written.delete(`${name}:${id}`);
    return result.changes;
  }

  /** Removes the tasks' rows in one transaction; the rows each delete removed, in list order. */
  async deleteTasks(tasks: NasTask[], table: DBTable): Promise<number[]> {
    const db = await this.db;
    const name = tableName(table);
    const results = await db.transaction(
      tasks.map((t) => ({ sql: `DELETE FROM ${name} WHERE id=?`, params: [t.id] })),
    );
    for (const t of tasks) this.#written.delete(`${name}:${t.id}`);
    return results.map((r) => r.changes);
  }
}

/** The module's transfer store. */
export function dbHelper(): DBHelper {
  return DBHelper.instance();
}
