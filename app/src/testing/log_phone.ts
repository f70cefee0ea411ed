// The phone as the app log tests see it: its files in a folder of its own on disk, fresh stores,
// no log folder and no cached file texts (a fresh install), empty in-memory entries, and the
// log's two switches as the test file sets them. Registers its own hooks: call `logPhone` once at
// the top of a test file.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type AppDirs, setPlatform } from '@korvane/platform';
import { createFakePlatform, FakeKeyValueStore, type FakeShare } from '@korvane/platform/fake';
import { createNodeFiles } from '@korvane/platform/node';
import { afterAll, beforeEach } from 'vitest';
import { clearLogData } from '../utils/log/log_data';
import { setLogFlags } from '../utils/log/log_flags';
import { LogUtil } from '../utils/log_util';
import { reloadStores } from './test_stores';

export interface LogSwitches {
  showLog: boolean;
  storageLog: boolean;
}

export interface LogPhone {
  /** The folder on disk that holds the phone's folders. */
  readonly root: string;
  readonly dirs: AppDirs;
  /** The log folder, in the private support folder. */
  readonly logFolder: string;
  /** The phone's files, made anew for each test (spy on this one). */
  readonly files: ReturnType<typeof createNodeFiles>;
  /** What was offered to the share sheet in this test. */
  readonly share: FakeShare;
  /** The switches the store reads; set back to the file's before each test, and open to change. */
  readonly switches: LogSwitches;
}

export function logPhone(name: string, switches: LogSwitches): LogPhone {
  const root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), `korvane-${name}-`)));
  const live = { ...switches };
  let files: ReturnType<typeof createNodeFiles> | undefined;
  let share: FakeShare | undefined;
  let dirs: AppDirs | undefined;

  beforeEach(async () => {
    files = createNodeFiles(root);
    const phone = createFakePlatform({ files, kv: new FakeKeyValueStore() });
    setPlatform(phone);
    share = phone.fakes.share;
    dirs = await files.dirs();
    await reloadStores();
    Object.assign(live, switches);
    setLogFlags(live);
    clearLogData();
    await LogUtil.cleanLog();
  });

  afterAll(() => {
    setLogFlags(null);
    clearLogData();
    fs.rmSync(root, { recursive: true, force: true });
  });

  const made = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the log phone is made in beforeEach');
    return value;
  };
  return {
    root,
    get dirs() {
      return made(dirs);
    },
    get logFolder() {
      return path.join(made(dirs).support, 'log');
    },
    get files() {
      return made(files);
    },
    get share() {
      return made(share);
    },
    switches: live,
  };
}
