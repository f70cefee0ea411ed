// Shared set-up of the saved pages' tests: a phone with real folders and a real SQLite store in a
// temporary folder, saved records of several routers seeded as finished downloads leave them, the
// toasts and loading layers the pages caused, and the queue's events as they are announced; the
// bench around it answers the pages' delete questions and keeps the routes they push.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { platform, setPlatform } from '@korvane/platform';
import { createFakePlatform } from '@korvane/platform/fake';
import { createNodeFiles, createNodeSqlite } from '@korvane/platform/node';
import { afterEach, beforeEach, vi } from 'vitest';
import { N } from '../generated/l10n';
import { NasManager, type NasRoute, type NasToastType } from '../nas/nas_manager';
import { DBTable, dbHelper, NasTask, TaskStatus } from '../nas/util/db_helper';
import { downLoaderHelper } from '../nas/util/download_helper';

export const MAC_A = 'AA:BB:CC:DD:EE:01';
export const MAC_B = 'AA:BB:CC:DD:EE:02';

export interface SavedPhone {
  root: string;
  downPath: string;
  toasts: Array<[string, NasToastType]>;
  /** Loading layers shown and not yet cleared. */
  loading: () => number;
  /** The tasks the download queue announced, in order. */
  events: NasTask[];
  /** A finished download of `routerPath` from the router and partition, its file written unless told not. */
  save(
    mac: string,
    uid: string,
    routerPath: string,
    named?: { present?: boolean; content?: string },
  ): Promise<{ savePath: string; file: string }>;
  /** The saved records as the store holds them now. */
  records(): Promise<NasTask[]>;
  dispose(): Promise<void>;
}

/** A fresh phone whose module points at its download folder; the store begins empty. */
export async function savedPhone(): Promise<SavedPhone> {
  const root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-nas-saved-')));
  const files = createNodeFiles(root);
  setPlatform(createFakePlatform({ files, sqlite: createNodeSqlite(path.join(root, 'databases')) }));
  await N.load({ languageCode: 'en' });
  const toasts: Array<[string, NasToastType]> = [];
  let loading = 0;
  NasManager.toasts = {
    loading: () => void loading++,
    clear: () => {
      loading = 0;
    },
    messageTip: (text, type) => void toasts.push([text, type]),
  };
  const downPath = `${(await platform().files.dirs()).support}/nas_downloder_files`;
  fs.mkdirSync(downPath, { recursive: true });
  NasManager.config.downPath = downPath;
  const events: NasTask[] = [];
  const subscription = downLoaderHelper().observer((e) => {
    events.push(e.data);
  });
  return {
    root,
    downPath,
    toasts,
    loading: () => loading,
    events,
    async save(mac, uid, routerPath, { present = true, content = routerPath } = {}) {
      const savePath = `/${mac}/${uid}${routerPath}`;
      const file = `${downPath}${savePath}`;
      if (present) {
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, content);
      }
      const task = new NasTask({
        path: routerPath,
        fileName: path.posix.basename(routerPath),
        allBit: Buffer.byteLength(content),
        fileTime: 1_700_000_000,
        isFolder: false,
        mac,
        savePath,
      });
      task.status = TaskStatus.done;
      task.receiveBit = task.allBit;
      // The store keeps one saved record per path of the router the module is pointed at.
      NasManager.config.routerMac = mac;
      await dbHelper().insertTask(task, DBTable.local_files);
      return { savePath, file };
    },
    records: () => dbHelper().queryAllTasks(DBTable.local_files),
    async dispose() {
      subscription.cancel();
      await dbHelper().close();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

/** The record of the save path among `tasks`. */
export function recordAt(tasks: readonly NasTask[], savePath: string): NasTask {
  const task = tasks.find((t) => t.savePath === savePath);
  if (!task) throw new Error(`no saved record at ${savePath}`);
  return task;
}

export interface SavedBench {
  /** A fresh phone for every test. */
  phone: SavedPhone;
  /** What the next delete question is answered (yes unless a test says otherwise). */
  answer: boolean;
  /** How many delete questions the pages asked. */
  asked: number;
  /** The routes the pages pushed, in order. */
  pushed: NasRoute[];
  /** The pages' delete question, answered with `answer`. */
  confirmDelete(): Promise<boolean>;
}

/** Gives every test of the file a fresh phone and bench, and takes them away after it. */
export function savedBench(): SavedBench {
  const bench: SavedBench = {
    phone: undefined as unknown as SavedPhone,
    answer: true,
    asked: 0,
    pushed: [],
    confirmDelete() {
      bench.asked++;
      return Promise.resolve(bench.answer);
    },
  };
  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    bench.phone = await savedPhone();
    bench.answer = true;
    bench.asked = 0;
    bench.pushed = [];
    NasManager.routes = {
      push: (_context, route) => {
        bench.pushed.push(route);
        return Promise.resolve();
      },
      replace() {},
    };
  });
  afterEach(async () => {
    await bench.phone.dispose();
    vi.restoreAllMocks();
  });
  return bench;
}
