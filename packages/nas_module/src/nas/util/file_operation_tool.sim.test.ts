// The file actions against the simulated storage service, with a real download folder and
// transfer store: what is refused before anything is sent, and what follows the storage's yes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { platform, setPlatform } from '@korvane/platform';
import { createFakePlatform } from '@korvane/platform/fake';
import { createNodeFiles, createNodeHttp, createNodeSqlite } from '@korvane/platform/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimRouter } from '../../../../../sim/src/router';
import { SimStorageService } from '../../../../../sim/src/storage';
import { setNasLanguage } from '../../generated/l10n';
import { FileM } from '../models/file_models';
import { FileType, fileTypeByName } from '../models/file_type';
import { LinkModel } from '../nas_config';
import { NasManager } from '../nas_manager';
import { setNasHolderLookup } from '../nas_provider';
import { NasTaskProvider } from '../nas_task_provider';
import { DBTable, dbHelper, NasTask, TaskStatus } from './db_helper';
import {
  destinationInsideSource,
  FileOperationTool,
  fileSuffix,
  isAcceptableName,
  MOVE_SETTLE_MS,
  type NasNameField,
} from './file_operation_tool';
import { type Event, NasEvent } from './nas_event';
import { NasNet } from './net/nas_net';
import { MemoryTlsPins } from './net/storage_tls';

const PASSWORD = 'fileops-pw';
const ROOT_CONTEXT = { root: true };
let router: SimRouter;
let service: SimStorageService;
let part = '';
let phoneRoot: string;
let downPath: string;
const toasts: string[] = [];
const popped: unknown[] = [];
const dialogs: Array<{ title: string; content?: string; field?: NasNameField; confirm: () => void }> = [];

const file = (p: string, length = 0) =>
  new FileM(p, { type: fileTypeByName(p.slice(p.lastIndexOf('/') + 1)), length });

function sent(command: string): number {
  return service.record.filter((r) => r.command === command).length;
}

function events(name: string): Array<Event> {
  const seen: Event[] = [];
  const sub = NasEvent.instance().addObserveEvent(name, (e) => seen.push(e));
  afterEach(() => sub.cancel());
  return seen;
}

async function savedTask(
  table: DBTable,
  routerPath: string,
  status: TaskStatus,
  bytes: string,
): Promise<NasTask> {
  const mac = NasManager.config.routerMac;
  const task = new NasTask({
    allBit: bytes.length,
    fileName: routerPath.slice(routerPath.lastIndexOf('/') + 1),
    fileTime: 1_700_000_000,
    isFolder: false,
    mac,
    path: routerPath,
    savePath: `/${mac}/U1${routerPath}`,
  });
  task.status = status;
  task.receiveBit = bytes.length;
  const local = downPath + task.savePath;
  fs.mkdirSync(path.dirname(local), { recursive: true });
  fs.writeFileSync(local, bytes);
  await dbHelper().insertTask(task, table);
  return task;
}

beforeAll(async () => {
  router = await SimRouter.start({ kind: '4.2x', address: '127.144.31.35', password: PASSWORD });
  service = await SimStorageService.start(router, { jobBytesPerSecond: 4 * 1024 * 1024 });
});

afterAll(async () => {
  await service.stop();
  await router.stop();
});

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  setNasLanguage(() => true);
  phoneRoot = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-nas-fileops-')));
  setPlatform(
    createFakePlatform({
      http: createNodeHttp({ loopbackOnly: true }),
      files: createNodeFiles(phoneRoot),
      sqlite: createNodeSqlite(path.join(phoneRoot, 'databases')),
    }),
  );
  downPath = `${(await platform().files.dirs()).support}/nas_downloder_files`;
  fs.mkdirSync(downPath, { recursive: true });
  toasts.length = 0;
  popped.length = 0;
  dialogs.length = 0;
  NasManager.toasts = {
    loading: () => toasts.push('loading'),
    clear: () => toasts.push('clear'),
    messageTip: (t) => toasts.push(t),
  };
  NasManager.nasRootContext = ROOT_CONTEXT;
  NasManager.tlsPins = new MemoryTlsPins();
  Object.assign(NasManager.config, {
    scheme: service.scheme,
    lanIp: service.host,
    apiPort: String(service.ports.command),
    linkModel: LinkModel.local,
    routerMac: router.mac,
  });
  NasManager.config.downPath = downPath;
  NasManager.token = service.issueToken();
  setNasHolderLookup(null);
  FileOperationTool.dialogs = {
    showAlertDiaLog: (confirm, title, named) => dialogs.push({ title, content: named.content, confirm }),
    showReNameAlertDiaLog: (_c, field, _h, confirm, _s, title) => dialogs.push({ title, field, confirm }),
    pop: (context) => popped.push(context),
  };
  if (part === '') {
    const disks = await NasNet.diskInfo(undefined);
    part = `/${disks.data?.disks?.[0]?.parts[0]?.diskName}`;
  }
  service.clearRecord();
});

afterEach(async () => {
  NasTaskProvider.provider.stop();
  await dbHelper().close();
  fs.rmSync(phoneRoot, { recursive: true, force: true });
  vi.restoreAllMocks();
});

describe('copy and move destinations', () => {
  it.each([
    ['the source itself', ['/sda1/A'], '/sda1/A', true],
    ['below the source', ['/sda1/A'], '/sda1/A/B/C', true],
    ['below the second source', ['/sda1/X', '/sda1/A'], '/sda1/A/B', true],
    ['a trailing slash', ['/sda1/A/'], '/sda1/A//B/', true],
    ['a parent segment', ['/sda1/A'], '/sda1/B/../A/C', true],
    ['not a storage path', ['/sda1/A'], 'sda1/B', true],
    ['a sibling sharing its prefix', ['/sda1/A'], '/sda1/AB', false],
    ['the source’s own folder', ['/sda1/A/x.txt'], '/sda1/A', false],
  ])('%s', (_case, sources, destination, refused) => {
    expect(destinationInsideSource(sources, destination)).toBe(refused);
  });

  it.each(['copyFiles', 'moveFiles'] as const)(
    '%s into a source sends nothing and says why',
    async (action) => {
      const folder = file(`${part}/OpsInto`);
      const ok = await FileOperationTool[action](ROOT_CONTEXT, [folder], `${part}/OpsInto/inner`);
      expect(ok).toBe(false);
      expect(service.record).toEqual([]);
      expect(toasts).toEqual(['Data format error']);
      expect(popped).toEqual([]);
    },
  );

  it('copies on the storage, closes the picker, starts the job poll and reports the first file', async () => {
    const copied = events('CopyFilesEven');
    service.writeFile(`${part}/OpsCopy/a.txt`, Buffer.from('alpha'));
    service.writeFile(`${part}/OpsCopy/b.txt`, Buffer.from('beta'));
    service.writeFile(`${part}/OpsCopyDest/.keep`, Buffer.from(''));
    const files = [file(`${part}/OpsCopy/b.txt`), file(`${part}/OpsCopy/a.txt`)];
    const sheet = { sheet: 1 };
    expect(await FileOperationTool.copyFiles(sheet, files, `${part}/OpsCopyDest`)).toBe(true);
    expect(popped).toEqual([sheet]);
    expect(NasTaskProvider.provider.polling).toBe(true);
    expect(copied.map((e) => e.data)).toEqual([
      { fromPath: `${part}/OpsCopy/b.txt`, toPath: `${part}/OpsCopyDest` },
    ]);
    await vi.waitFor(() => expect(fs.existsSync(service.localPath(`${part}/OpsCopyDest/a.txt`))).toBe(true));
  });

  it('holds the loading toast for the move’s settling time, and keeps the sheet open on a refusal', async () => {
    const moved = events('MoveFilesEven');
    service.writeFile(`${part}/OpsMove/m.txt`, Buffer.from('move me'));
    service.writeFile(`${part}/OpsMoveDest/.keep`, Buffer.from(''));
    service.failNext(12, 'KV_NAS_UPLOAD_FILE_MOVE');
    expect(
      await FileOperationTool.moveFiles(ROOT_CONTEXT, [file(`${part}/OpsMove/m.txt`)], `${part}/OpsMoveDest`),
    ).toBe(false);
    expect(popped).toEqual([]);
    expect(toasts.slice(0, 1).concat(toasts.slice(-1))).toEqual(['loading', 'clear']);
    toasts.length = 0;

    const started = Date.now();
    const move = FileOperationTool.moveFiles(
      ROOT_CONTEXT,
      [file(`${part}/OpsMove/m.txt`)],
      `${part}/OpsMoveDest`,
    );
    await vi.waitFor(() => expect(sent('KV_NAS_UPLOAD_FILE_MOVE')).toBe(2));
    expect(toasts).toEqual(['loading']);
    expect(await move).toBe(true);
    expect(Date.now() - started).toBeGreaterThanOrEqual(MOVE_SETTLE_MS - 50);
    expect(toasts).toEqual(['loading', 'clear']);
    expect(popped).toEqual([ROOT_CONTEXT]);
    expect(moved).toHaveLength(1);
  }, 15_000);
});

describe('names', () => {
  it.each([
    ['photo.2023.jpg', FileType.image, '.jpg', 'photo.2023'.length],
    ['README', FileType.other, '', 'README'.length],
    ['.profile', FileType.other, '.profile', 0],
    ['Holiday.v2', FileType.folder, '', 'Holiday.v2'.length],
  ])('%s: the cursor stands before the extension', (name, type, suffix, cursor) => {
    const f = new FileM(`${part}/${name}`, { type });
    expect(fileSuffix(f)).toBe(suffix);
    FileOperationTool.rename(f);
    expect(dialogs.at(-1)?.field).toEqual({ text: name, cursor });
  });

  it.each([
    ['   ', false],
    ['.hidden', false],
    ['a:b', false],
    ['a/b', false],
    ['..', false],
    ['bell\u0007', false],
    ['x'.repeat(256), false],
    ['trailing ', true],
  ])('the name %j is accepted: %s', async (name, accepted) => {
    expect(isAcceptableName(name)).toBe(accepted);
    service.writeFile(`${part}/OpsNames/n.txt`, Buffer.from('n'));
    const confirm = FileOperationTool.rename(file(`${part}/OpsNames/n.txt`));
    expect(await confirm({ text: name, cursor: 0 })).toBe(accepted);
    expect(sent('KV_NAS_FILE_RENAME')).toBe(accepted ? 1 : 0);
    if (accepted) expect(fs.existsSync(service.localPath(`${part}/OpsNames/${name}`))).toBe(true);
  });
});

describe('new folders', () => {
  it('creates the folder the dialog’s own confirm names and tells the listing of its parent', async () => {
    const added = events('AddFolderEven');
    service.writeFile(`${part}/OpsFolder/.keep`, Buffer.from(''));
    FileOperationTool.addFolder(`${part}/OpsFolder`);
    const dialog = dialogs.at(-1);
    expect([dialog?.title, dialog?.field]).toEqual(['New Folder', { text: 'New Folder', cursor: 10 }]);
    dialog?.confirm();
    await vi.waitFor(() => expect(added.map((e) => e.data)).toEqual([{ path: `${part}/OpsFolder` }]));
    expect(fs.statSync(service.localPath(`${part}/OpsFolder/New Folder`)).isDirectory()).toBe(true);
    expect(popped).toEqual([ROOT_CONTEXT]);
    // The same name again: the storage refuses, the dialog stays for another name.
    dialog?.confirm();
    await vi.waitFor(() => expect(toasts).toContain('The file already exists'));
    expect(sent('KV_NAS_DIR_CREATE')).toBe(2);
    expect([added.length, popped.length]).toEqual([1, 1]);
  });
});

describe('rename and delete with copies on the phone', () => {
  it('renames the saved copy with its file and rewrites its record', async () => {
    const renamed = events('RenameFilesEvent');
    const routerPath = `${part}/OpsRename/old.txt`;
    service.writeFile(routerPath, Buffer.from('saved'));
    const task = await savedTask(DBTable.local_files, routerPath, TaskStatus.done, 'saved');
    const f = file(routerPath, 5);
    f.localTask = { status: TaskStatus.done, savePath: task.savePath };
    const oldLocal = f.localPath;
    expect(await FileOperationTool.rename(f)({ text: 'new.txt', cursor: 0 })).toBe(true);

    const newPath = `${part}/OpsRename/new.txt`;
    expect(fs.existsSync(service.localPath(newPath))).toBe(true);
    expect(fs.existsSync(oldLocal)).toBe(false);
    const row = await dbHelper().queryTaskByPath(newPath, DBTable.local_files);
    expect(row?.savePath).toBe(task.savePath.replace(/old\.txt$/, 'new.txt'));
    expect(row?.fileName).toBe('new.txt');
    expect(fs.readFileSync(downPath + (row?.savePath ?? ''), 'utf8')).toBe('saved');
    expect(renamed.map((e) => e.data)).toEqual([{ path: routerPath, newPath }]);
    expect(popped).toEqual([ROOT_CONTEXT]);
  });

  it('leaves everything on the phone as it was when the storage refuses the rename', async () => {
    const routerPath = `${part}/OpsRename2/keep.txt`;
    service.writeFile(routerPath, Buffer.from('keep'));
    const task = await savedTask(DBTable.local_files, routerPath, TaskStatus.done, 'keep');
    const f = file(routerPath, 4);
    f.localTask = { status: TaskStatus.done, savePath: task.savePath };
    service.failNext(39, 'KV_NAS_FILE_RENAME');
    expect(await FileOperationTool.rename(f)({ text: 'other.txt', cursor: 0 })).toBe(false);
    expect(fs.existsSync(f.localPath)).toBe(true);
    expect((await dbHelper().queryTaskByPath(routerPath, DBTable.local_files))?.fileName).toBe('keep.txt');
    expect(popped).toEqual([]);
  });

  it('warns of the unfinished download and removes it with its partial file after the storage deleted', async () => {
    const deleted = events('DeleteFilesEven');
    const routerPath = `${part}/OpsDelete/big.bin`;
    service.writeFile(routerPath, Buffer.from('0123456789'));
    const pending = await savedTask(DBTable.downloder_task, routerPath, TaskStatus.stopped, '01234');
    const confirm = await FileOperationTool.deleteFile([file(routerPath, 10)]);
    expect(dialogs.at(-1)?.content).toBe(
      'The file "big.bin" will be deleted from the storage device and can\'t be undone. Are you sure you want to delete it?' +
        'The file is in the download queue. After deletion, the download task will delete it synchronously.',
    );
    expect(service.record).toEqual([]);
    expect(await confirm()).toBe(true);
    expect(fs.existsSync(service.localPath(routerPath))).toBe(false);
    expect(await dbHelper().queryTaskByPath(routerPath, DBTable.downloder_task)).toBeUndefined();
    expect(fs.existsSync(downPath + pending.savePath)).toBe(false);
    expect(deleted.map((e) => e.data)).toEqual([{ path: routerPath }]);
  });

  it('never deletes outside the download folder, whatever save path a record carries', async () => {
    const routerPath = `${part}/OpsDelete2/x.bin`;
    service.writeFile(routerPath, Buffer.from('x'));
    // Beside the download folder, inside the app's own folders: only the module's check keeps it.
    const outside = path.join(path.dirname(downPath), 'outside.txt');
    fs.writeFileSync(outside, 'keep me');
    const task = await savedTask(DBTable.downloder_task, routerPath, TaskStatus.failed, 'x');
    // A record written by an older build, or tampered with: its save path climbs out.
    const db = await platform().sqlite.open('nas_db.db');
    await db.execute('UPDATE downloder_task SET save_path=? WHERE path=?', ['/../outside.txt', task.path]);
    const confirm = await FileOperationTool.deleteFile([file(routerPath, 1), file(`${part}/OpsDelete2`)]);
    expect(dialogs.at(-1)?.content).toContain('There are unfinished download tasks');
    expect(await confirm()).toBe(true);
    expect(fs.readFileSync(outside, 'utf8')).toBe('keep me');
  });
});
