// The file actions against the simulated storage service, with a real download folder and
// transfer store: what is refused before anything is sent, and what follows the storage's yes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { FileError, HttpError, platform, setPlatform } from '@korvane/platform';
import { BridgeError, HOST_GONE_CODE } from '@korvane/platform/bridge';
import { createFakePlatform } from '@korvane/platform/fake';
import { createNodeFiles, createNodeHttp, createNodeSqlite } from '@korvane/platform/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimRouter } from '../../../../../sim/src/router';
import { SimStorageService } from '../../../../../sim/src/storage';
import { N } from '../../generated/l10n';
import { ended, nextEvent, routerFile } from '../../testing/transfer_test_kit';
import { FileM, Part } from '../models/file_models';
import { FileType, fileTypeByName } from '../models/file_type';
import { LinkModel } from '../nas_config';
import { NasManager, type NasRoute } from '../nas_manager';
import { setNasHolderLookup } from '../provider/nas_provider';
import { NasTaskProvider } from '../provider/nas_task_provider';
import { DBTable, dbHelper, NasTask, TaskStatus } from './db_helper';
import { DownLoaderHelper, downLoaderHelper } from './download_helper';
import {
  destinationInsideSource,
  type FileOpenResult,
  FileOperationTool,
  fileSuffix,
  isAcceptableName,
  MOVE_SETTLE_MS,
  type NasNameField,
} from './file_operation_tool';
import { type Event, NasEvent } from './nas_event';
import { NasNet } from './net/nas_net';
import { MemoryTlsPins } from './net/storage_tls';
import { UploaderHelper, uploaderHelper } from './upload_helper';

const PASSWORD = 'fileops-pw';
/**
 * Installed as the root context before each test, so a recorded entry equal to it shows which
 * context an action pushed on or closed. The copy test passes a different object to tell the two
 * apart.
 */
const ROOT_CONTEXT = { root: true };
let router: SimRouter;
let service: SimStorageService;
/**
 * Stays empty until the first beforeEach asks the storage, then keeps its leading slash, as in
 * "/sda1". Tables and constants built while the tests are being collected still see the empty
 * text, so use it only inside a test or hook.
 */
let part = '';
let phoneRoot: string;
let downPath: string;
/**
 * These arrays record calls in the order they happen, which is what lets a test check that "clear"
 * follows "loading" or that a message comes between them.
 */
const toasts: string[] = [];
const popped: unknown[] = [];
const dialogs: Array<{ title: string; content?: string; field?: NasNameField; confirm: () => void }> = [];
const pushed: Array<{ context: unknown; route: NasRoute }> = [];
let phone: ReturnType<typeof createFakePlatform>;

const file = (p: string, length = 0) =>
  new FileM(p, { type: fileTypeByName(p.slice(p.lastIndexOf('/') + 1)), length });

/**
 * Counts requests since the record was last cleared, refused ones included, so a command that
 * failed once and then succeeded counts as 2.
 */
function sent(command: string): number {
  return service.record.filter((r) => r.command === command).length;
}

/**
 * Listening starts at this call, so it has to come before the action under test. The returned
 * array is live: events that arrive later appear in it without asking again.
 */
function events(name: string): Array<Event> {
  const seen: Event[] = [];
  const sub = NasEvent.instance().addObserveEvent(name, (e) => seen.push(e));
  afterEach(() => sub.cancel());
  return seen;
}

/**
 * Sets up a transfer as the app would have left it: a file under the download folder and a record
 * in the given table that points to it. The storage itself is not touched, so a test that needs
 * the file there writes it separately.
 */
async function savedTask(
  table: DBTable,
  routerPath: string,
  status: TaskStatus,
  bytes: string,
): Promise<NasTask> {
  // Taken from the configuration that beforeEach fills, so the record belongs to the simulated
  // router of this run.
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
  // Status and progress are set after construction. Progress equals the total even for a stopped
  // or failed task, because both come from the text's length; that length matches the size on disk
  // only for ASCII text.
  task.status = status;
  task.receiveBit = bytes.length;
  // The save path begins with a slash, so plain joining is enough: "/sda1/OpsRename/old.txt" is
  // stored under the download folder as "/<mac>/U1/sda1/OpsRename/old.txt".
  const local = downPath + task.savePath;
  fs.mkdirSync(path.dirname(local), { recursive: true });
  fs.writeFileSync(local, bytes);
  await dbHelper().insertTask(task, table);
  return task;
}

// One router and one service serve all the tests, so files written to the storage outlive the test
// that wrote them. Tests therefore work in folders with names of their own, such as OpsCopy and
// OpsMove; a new test should do the same.
beforeAll(async () => {
  router = await SimRouter.start({ kind: '4.2x', address: '127.144.31.35', password: PASSWORD });
  service = await SimStorageService.start(router, { jobBytesPerSecond: 4 * 1024 * 1024 });
});

// Stopped in the reverse of the starting order, since the service was started on the router.
afterAll(async () => {
  await service.stop();
  await router.stop();
});

// The order matters here: the platform is installed before its folders are asked for, the
// service's address and token are set before the first request, and the request record is cleared
// last.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Loaded again for each test because the expected messages are written in English and one case
  // below switches to Chinese.
  await N.load({ languageCode: 'en' });
  // The system's temporary folder can itself be a symbolic link, as on macOS; resolving it first
  // keeps the paths the tests build equal to the real ones.
  phoneRoot = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-nas-fileops-')));
  const files = createNodeFiles(phoneRoot);
  // Files, HTTP and SQLite are real and confined to this test's folder and the loopback address.
  // The file picker and the device stay fake and are steered through phone.fakes.
  phone = createFakePlatform({
    http: createNodeHttp({ loopbackOnly: true, files }),
    files,
    sqlite: createNodeSqlite(path.join(phoneRoot, 'databases')),
  });
  setPlatform(phone);
  const support = (await platform().files.dirs()).support;
  downPath = `${support}/nas_downloder_files`;
  fs.mkdirSync(downPath, { recursive: true });
  fs.mkdirSync(`${support}/nas_uploader_files`, { recursive: true });
  NasManager.config.uploadPath = `${support}/nas_uploader_files`;
  pushed.length = 0;
  NasManager.routes = {
    // The promise never settles, as if the opened page were never closed. An action that waited
    // for the page would hang its test until the timeout.
    push: (context, route) => {
      pushed.push({ context, route });
      return new Promise(() => {});
    },
    replace: () => {},
  };
  // Emptied in place, since the arrays are constants that the recording callbacks and the tests
  // share.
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
  // Points the module at the simulator's ports over the local link. The router's address here is
  // also the one savedTask puts into its records and paths.
  Object.assign(NasManager.config, {
    scheme: service.scheme,
    lanIp: service.host,
    apiPort: String(service.ports.command),
    downloadPort: String(service.ports.download),
    uploadPort: String(service.ports.upload),
    linkModel: LinkModel.local,
    routerMac: router.mac,
  });
  NasManager.config.downPath = downPath;
  NasManager.token = service.issueToken();
  // The queues take the service's address as they are made.
  DownLoaderHelper.forgetInstance();
  setNasHolderLookup(null);
  // The dialogs only record what they were asked to show. Nothing is confirmed until a test calls
  // the stored callback or the one the action returned, so a test can look at the state between
  // question and answer.
  FileOperationTool.dialogs = {
    showAlertDiaLog: (confirm, title, named) => dialogs.push({ title, content: named.content, confirm }),
    showReNameAlertDiaLog: (_c, field, _h, confirm, _s, title) => dialogs.push({ title, field, confirm }),
    pop: (context) => popped.push(context),
  };
  // Asked once and kept, because the service and its disks stay the same for the whole run. It
  // needs the address, the ports and the token set above.
  if (part === '') {
    const disks = await NasNet.diskInfo(undefined);
    part = `/${disks.data?.disks?.[0]?.parts[0]?.diskName}`;
  }
  // Drops the disk query above and whatever the previous test sent; without this, the checks for
  // an empty record would fail in the first test.
  service.clearRecord();
});

// Running transfers are cancelled first, while their queues can still be reached; only then are
// the queues forgotten, the database closed and the folder removed.
afterEach(async () => {
  for (const queue of [uploaderHelper(), downLoaderHelper()]) {
    if (queue.runningTask) queue._cancelTask(queue.runningTask);
  }
  UploaderHelper.forgetInstance();
  DownLoaderHelper.forgetInstance();
  // The service is shared, so a speed limit left on by one test would slow the ones after it.
  service.throttle(undefined);
  NasManager.part = undefined;
  // These are static hooks that beforeEach does not set. They go back to a sheet that is dismissed
  // and an opener that fails, so no test inherits another's answers.
  FileOperationTool.sheets = { showSavedFilesSelect: () => Promise.resolve(undefined) };
  FileOperationTool.fileOpener = () => Promise.resolve('error');
  // A successful copy leaves the job poll running; it is stopped before the database and the
  // folder go away.
  NasTaskProvider.provider.stop();
  // Closed before the folder is removed, because the database file lies inside it and some systems
  // refuse to delete an open file.
  await dbHelper().close();
  fs.rmSync(phoneRoot, { recursive: true, force: true });
  vi.restoreAllMocks();
});

describe('copy and move destinations', () => {
  // The comparison goes by whole path segments, not by characters: "/sda1/AB" begins with
  // "/sda1/A" but is a sibling, so it is allowed, while "/sda1/B/../A/C" comes out as "/sda1/A/C"
  // and is refused. One source that contains the destination is enough to refuse the whole set. A
  // destination without a leading slash is refused too.
  it.each([
    ['the source itself', ['/sda1/A'], '/sda1/A', true],
    ['below the source', ['/sda1/A'], '/sda1/A/B/C', true],
    ['below the second source', ['/sda1/X', '/sda1/A'], '/sda1/A/B', true],
    ['a trailing slash', ['/sda1/A/'], '/sda1/A//B/', true],
    ['a parent segment', ['/sda1/A'], '/sda1/B/../A/C', true],
    ['not a storage path', ['/sda1/A'], 'sda1/B', true],
    ['a sibling sharing its prefix', ['/sda1/A'], '/sda1/AB', false],
    ['the source’s own folder', ['/sda1/A/x.txt'], '/sda1/A', false],
    ['a folder into itself', ['/sda1/Photos'], '/sda1/Photos', true],
    ['a folder into its child', ['/sda1/Photos'], '/sda1/Photos/2024', true],
    ['a folder into a longer sibling', ['/sda1/Pho'], '/sda1/Photos', false],
    ['a folder into a shorter sibling', ['/sda1/Photos'], '/sda1/Pho', false],
    ['a folder into a child of a longer sibling', ['/sda1/Pho'], '/sda1/Photos/2024', false],
    ['a folder into its own parent', ['/sda1/Photos/2024'], '/sda1/Photos', false],
    ['a file into its folder', ['/sda1/Photos/beach.jpg'], '/sda1/Photos', false],
    [
      'a file and its folder into that folder',
      ['/sda1/Photos/beach.jpg', '/sda1/Photos'],
      '/sda1/Photos',
      true,
    ],
    ['a partition’s top folder into one of its folders', ['/sda1'], '/sda1/Photos', true],
  ])('%s', (_case, sources, destination, refused) => {
    expect(destinationInsideSource(sources, destination)).toBe(refused);
  });

  it.each(['copyFiles', 'moveFiles'] as const)(
    '%s into a source sends nothing and says why',
    async (action) => {
      const kinds: string[] = [];
      // Wraps the recorder set in beforeEach, so the text still lands in toasts while the kind is
      // kept as well. The next beforeEach puts the plain recorder back.
      const tip = NasManager.toasts.messageTip;
      NasManager.toasts.messageTip = (text, kind) => {
        kinds.push(kind);
        tip(text, kind);
      };
      const folder = file(`${part}/OpsInto`);
      const ok = await FileOperationTool[action](ROOT_CONTEXT, [folder], `${part}/OpsInto/inner`);
      expect(ok).toBe(false);
      // An empty record shows that the refusal is decided on the phone, before any request.
      expect(service.record).toEqual([]);
      expect(toasts).toEqual(['The destination cannot be the folder itself or inside it']);
      expect(kinds).toEqual(['warning']);
      // The picker stays open, so the user can choose another destination.
      expect(popped).toEqual([]);
    },
  );

  // A file's own folder is not inside the file, so the local check lets it through and the storage
  // has the last word. The storage's refusal then reaches the user with its own message, not the
  // one about the destination.
  it('leaves a file copied into its own folder to the storage', async () => {
    service.writeFile(`${part}/OpsBeside/c.txt`, Buffer.from('gamma'));
    // Makes only the next copy command answer 39, which the module words as "The file already
    // exists" in the check below.
    service.failNext(39, 'KV_NAS_UPLOAD_FILE_COPY');
    const ok = await FileOperationTool.copyFiles(
      ROOT_CONTEXT,
      [file(`${part}/OpsBeside/c.txt`)],
      `${part}/OpsBeside`,
    );
    expect(ok).toBe(false);
    expect(sent('KV_NAS_UPLOAD_FILE_COPY')).toBe(1);
    expect(toasts).toContain('The file already exists');
    expect(toasts).not.toContain('The destination cannot be the folder itself or inside it');
  });

  it('copies on the storage, closes the picker, starts the job poll and reports the first file', async () => {
    const copied = events('CopyFilesEven');
    service.writeFile(`${part}/OpsCopy/a.txt`, Buffer.from('alpha'));
    service.writeFile(`${part}/OpsCopy/b.txt`, Buffer.from('beta'));
    // The small file is there to make the destination folder exist before the copy.
    service.writeFile(`${part}/OpsCopyDest/.keep`, Buffer.from(''));
    // Deliberately out of alphabetical order: the event must name the first file of the list as
    // given, b.txt, and not the first by name.
    const files = [file(`${part}/OpsCopy/b.txt`), file(`${part}/OpsCopy/a.txt`)];
    // Different from the root context, so the check on popped proves that the context passed in is
    // the one closed.
    const sheet = { sheet: 1 };
    expect(await FileOperationTool.copyFiles(sheet, files, `${part}/OpsCopyDest`)).toBe(true);
    expect(popped).toEqual([sheet]);
    expect(NasTaskProvider.provider.polling).toBe(true);
    expect(copied.map((e) => e.data)).toEqual([
      { fromPath: `${part}/OpsCopy/b.txt`, toPath: `${part}/OpsCopyDest` },
    ]);
    // The copy is a job on the storage that may still be running when copyFiles returns true, so
    // the result is awaited and not read at once.
    await vi.waitFor(() => expect(fs.existsSync(service.localPath(`${part}/OpsCopyDest/a.txt`))).toBe(true));
  });

  it('holds the loading toast for the move’s settling time, and keeps the sheet open on a refusal', async () => {
    const moved = events('MoveFilesEven');
    service.writeFile(`${part}/OpsMove/m.txt`, Buffer.from('move me'));
    service.writeFile(`${part}/OpsMoveDest/.keep`, Buffer.from(''));
    // The first move is refused and the same move is then repeated, which also shows that a
    // refusal leaves the source where it was.
    service.failNext(12, 'KV_NAS_UPLOAD_FILE_MOVE');
    expect(
      await FileOperationTool.moveFiles(ROOT_CONTEXT, [file(`${part}/OpsMove/m.txt`)], `${part}/OpsMoveDest`),
    ).toBe(false);
    expect(popped).toEqual([]);
    // Compares only the first and last toasts, so the refusal's own message between them is left
    // open here.
    expect(toasts.slice(0, 1).concat(toasts.slice(-1))).toEqual(['loading', 'clear']);
    toasts.length = 0;

    const started = Date.now();
    const move = FileOperationTool.moveFiles(
      ROOT_CONTEXT,
      [file(`${part}/OpsMove/m.txt`)],
      `${part}/OpsMoveDest`,
    );
    // Two, because the refused attempt was counted as well. From here on the storage has the
    // command, while the loading toast must still be showing.
    await vi.waitFor(() => expect(sent('KV_NAS_UPLOAD_FILE_MOVE')).toBe(2));
    expect(toasts).toEqual(['loading']);
    expect(await move).toBe(true);
    // The 50 ms of slack allow for timers and the clock not agreeing exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(MOVE_SETTLE_MS - 50);
    expect(toasts).toEqual(['loading', 'clear']);
    expect(popped).toEqual([ROOT_CONTEXT]);
    expect(moved.map((e) => e.data)).toEqual([
      { fromPath: `${part}/OpsMove/m.txt`, paths: [`${part}/OpsMove/m.txt`], toPath: `${part}/OpsMoveDest` },
    ]);
  }, 15_000);
});

describe('names', () => {
  // Only the last dot starts the extension, so "photo.2023.jpg" puts the cursor at 10. "README"
  // has none and puts it at the end, 6; ".profile" is all extension and puts it at 0. A folder's
  // dot is part of its name, so "Holiday.v2" gives 10.
  it.each([
    ['photo.2023.jpg', FileType.image, '.jpg', 'photo.2023'.length],
    ['README', FileType.other, '', 'README'.length],
    ['.profile', FileType.other, '.profile', 0],
    ['Holiday.v2', FileType.folder, '', 'Holiday.v2'.length],
  ])('%s: the cursor stands before the extension', (name, type, suffix, cursor) => {
    const f = new FileM(`${part}/${name}`, { type });
    expect(fileSuffix(f)).toBe(suffix);
    // Opens the dialog with the current name and returns the function that carries out the rename;
    // here only the dialog's field matters, so the returned function is left uncalled.
    FileOperationTool.rename(f);
    expect(dialogs.at(-1)?.field).toEqual({ text: name, cursor });
  });

  // Blank names, a leading dot, separators, control characters and 256 characters are refused. A
  // trailing space is allowed and kept, not trimmed: the last check looks for the file under the
  // name with its space.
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
    // A refused name costs no request, so the rule is applied before the storage is asked.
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
    // The cursor is at 10, the length of "New Folder", so typing continues at the end of the
    // suggestion.
    expect([dialog?.title, dialog?.field]).toEqual(['New Folder', { text: 'New Folder', cursor: 10 }]);
    // The dialog's callback returns nothing to await, so the outcome is watched for through the
    // event.
    dialog?.confirm();
    await vi.waitFor(() => expect(added.map((e) => e.data)).toEqual([{ path: `${part}/OpsFolder` }]));
    expect(fs.statSync(service.localPath(`${part}/OpsFolder/New Folder`)).isDirectory()).toBe(true);
    expect(popped).toEqual([ROOT_CONTEXT]);
    // The same name again: the storage refuses, the dialog stays for another name.
    dialog?.confirm();
    await vi.waitFor(() => expect(toasts).toContain('The file already exists'));
    expect(sent('KV_NAS_DIR_CREATE')).toBe(2);
    // Still one event and one closed dialog after two requests: the refused second attempt neither
    // refreshes the listing nor closes anything.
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
    // Attached by hand, as a listing would do for a file with a saved copy; the file's local path
    // is read right after it.
    f.localTask = { status: TaskStatus.done, savePath: task.savePath };
    // Read before the rename, so the check below looks at the old location whatever the rename
    // does to the file object.
    const oldLocal = f.localPath;
    expect(await FileOperationTool.rename(f)({ text: 'new.txt', cursor: 0 })).toBe(true);

    const newPath = `${part}/OpsRename/new.txt`;
    expect(fs.existsSync(service.localPath(newPath))).toBe(true);
    expect(fs.existsSync(oldLocal)).toBe(false);
    const row = await dbHelper().queryTaskByPath(newPath, DBTable.local_files);
    // Only the last segment of the save path may change; the folders above it stay as they were.
    expect(row?.savePath).toBe(task.savePath.replace(/old\.txt$/, 'new.txt'));
    expect(row?.fileName).toBe('new.txt');
    expect(fs.readFileSync(downPath + (row?.savePath ?? ''), 'utf8')).toBe('saved');
    expect(renamed.map((e) => e.data)).toEqual([{ path: routerPath, newPath }]);
    expect(popped).toEqual([ROOT_CONTEXT]);
  });

  it('renames inside a folder whose name holds the router’s unfinished-upload text', async () => {
    const folder = `${part}/Backup.upload_ing_2023`;
    service.writeFile(`${folder}/report.pdf`, Buffer.from('pdf'));
    expect(
      await FileOperationTool.rename(file(`${folder}/report.pdf`, 3))({ text: 'q1.pdf', cursor: 0 }),
    ).toBe(true);
    expect(fs.readFileSync(service.localPath(`${folder}/q1.pdf`), 'utf8')).toBe('pdf');
    // This is the path that results if ".upload_ing" is cut out of the whole path instead of the
    // file name alone: "Backup.upload_ing_2023" would become "Backup_2023" and the file would end
    // up in another folder.
    expect(fs.existsSync(service.localPath(`${part}/Backup_2023`))).toBe(false);
  });

  it('leaves everything on the phone as it was when the storage refuses the rename', async () => {
    const routerPath = `${part}/OpsRename2/keep.txt`;
    service.writeFile(routerPath, Buffer.from('keep'));
    const task = await savedTask(DBTable.local_files, routerPath, TaskStatus.done, 'keep');
    const f = file(routerPath, 4);
    f.localTask = { status: TaskStatus.done, savePath: task.savePath };
    // The phone's file and record may change only after the storage has agreed; otherwise a
    // refusal like this one would leave them naming a file that does not exist there.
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
    // A stopped download with 5 of the file's 10 bytes on the phone.
    const pending = await savedTask(DBTable.downloder_task, routerPath, TaskStatus.stopped, '01234');
    // Awaited because the download records are looked up before the question is put; the returned
    // function does the deleting.
    const confirm = await FileOperationTool.deleteFile([file(routerPath, 10)]);
    expect(dialogs.at(-1)?.content).toBe(
      'The file "big.bin" will be deleted from the storage device and can\'t be undone. Are you sure you want to delete it?' +
        'The file is in the download queue. After deletion, the download task will delete it synchronously.',
    );
    // Asking the question sends nothing; the storage hears of it only on confirmation.
    expect(service.record).toEqual([]);
    expect(await confirm()).toBe(true);
    expect(fs.existsSync(service.localPath(routerPath))).toBe(false);
    expect(await dbHelper().queryTaskByPath(routerPath, DBTable.downloder_task)).toBeUndefined();
    expect(fs.existsSync(downPath + pending.savePath)).toBe(false);
    expect(deleted.map((e) => e.data)).toEqual([{ path: routerPath, paths: [routerPath] }]);
  });

  it('stops the running download of a deleted file, tells the pages and starts the one waiting', async () => {
    const heard: Array<{ path: string; status: TaskStatus; table: string | undefined }> = [];
    const observe = (h: Parameters<ReturnType<typeof downLoaderHelper>['observer']>[0]) =>
      downLoaderHelper().observer(h);
    const sub = observe((e) =>
      heard.push({ path: e.data.path, status: e.data.status, table: e.data.dbTable?.name }),
    );
    NasManager.part = Part.fromJson({ disk_name: part.slice(1), uid: 'U1' });
    // Slows the large download so that it is still running when its deletion is confirmed. The
    // limit is lifted just before that, so the waiting file can finish quickly.
    service.throttle(100_000);
    const big = routerFile(service, `${part}/OpsRunning/big.bin`, 1_000_000);
    const after = routerFile(service, `${part}/OpsRunning/after.bin`, 20_000);
    // Subscribed before the files are queued, so the first progress cannot be missed. Waiting for
    // more than zero bytes makes sure there is a partial transfer to cut.
    const started = nextEvent(observe, big.file.path, (t) => t.receiveBit > 0);
    await downLoaderHelper().addTransferFiles([big.file, after.file]);
    const running = await started;
    const confirm = await FileOperationTool.deleteFile([big.file]);
    expect(dialogs.at(-1)?.content).toContain('The file is in the download queue.');
    // Subscribed before the confirmation, because the waiting download may start and end while the
    // deletion is still being carried out.
    const afterEnded = nextEvent(observe, after.file.path, ended);
    service.throttle(undefined);
    expect(await confirm()).toBe(true);
    expect((await afterEnded).status).toBe(TaskStatus.done);
    sub.cancel();

    // Statuses below stopped are ordinary progress and are left out. What remains must be the
    // single deleted event, with no stopped or failed one before it for the pages to show.
    expect(heard.filter((e) => e.path === big.file.path && e.status >= TaskStatus.stopped)).toEqual([
      { path: big.file.path, status: TaskStatus.deleted, table: 'downloder_task' },
    ]);
    // Fetched once, and not to its end: the transfer was cut, not left to run.
    const fetched = service.record.filter((r) => r.port === 'download' && r.path.endsWith('/big.bin'));
    expect(fetched.map((r) => r.bytes < big.bytes.length)).toEqual([true]);
    expect(fs.existsSync(downPath + running.savePath)).toBe(false);
    expect((await dbHelper().queryAllTasks(DBTable.downloder_task)).map((t) => t.path)).toEqual([
      after.file.path,
    ]);
    // The queue is idle again once the second file is done; the cut transfer must not stay behind
    // as the running one.
    expect(downLoaderHelper().runningTask).toBeNull();
  }, 20_000);

  it('never deletes outside the download folder, whatever save path a record carries', async () => {
    const routerPath = `${part}/OpsDelete2/x.bin`;
    service.writeFile(routerPath, Buffer.from('x'));
    // Beside the download folder, inside the app's own folders: only the module's check keeps it.
    const outside = path.join(path.dirname(downPath), 'outside.txt');
    fs.writeFileSync(outside, 'keep me');
    const task = await savedTask(DBTable.downloder_task, routerPath, TaskStatus.failed, 'x');
    // A record written by an older build, or tampered with: its save path climbs out.
    const db = await platform().sqlite.open('nas_db.db');
    // Joined to the download folder, this path resolves to the outside.txt written above, so a
    // deletion that followed the record blindly would remove that file.
    await db.execute('UPDATE downloder_task SET save_path=? WHERE path=?', ['/../outside.txt', task.path]);
    // Deletes the file together with its folder, so the record is reached both by its own path and
    // as something below a deleted folder, and the question uses its wording for several files.
    const confirm = await FileOperationTool.deleteFile([file(routerPath, 1), file(`${part}/OpsDelete2`)]);
    expect(dialogs.at(-1)?.content).toContain('There are unfinished download tasks');
    expect(await confirm()).toBe(true);
    expect(fs.readFileSync(outside, 'utf8')).toBe('keep me');
  });
});

describe('adding files from the phone', () => {
  /** A file as the picker hands it over: a copy in the app's temporary folder. */
  async function pickedCopy(name: string, bytes: string) {
    // Each name gets a folder of its own, so the copy can keep the picked file's exact name
    // without colliding with another pick.
    const folder = `${(await platform().files.dirs()).temporary}/picked/${name}-copy`;
    fs.mkdirSync(folder, { recursive: true });
    const copy = `${folder}/${name}`;
    fs.writeFileSync(copy, bytes);
    return { name, path: copy, size: bytes.length };
  }

  async function uploads(): Promise<NasTask[]> {
    return dbHelper().queryAllTasks(DBTable.uploder_task);
  }

  // Waits until the upload table holds exactly these paths, all done; an extra or failed row keeps
  // it waiting until the timeout. Both sides are sorted because the order of the rows does not
  // matter.
  async function uploaded(routerPaths: string[]): Promise<void> {
    await vi.waitFor(
      async () => {
        const tasks = await uploads();
        expect(tasks.map((t) => [t.path, t.status]).sort()).toEqual(
          routerPaths.map((p) => [p, TaskStatus.done]).sort(),
        );
      },
      { timeout: 10_000, interval: 50 },
    );
  }

  it('queues every picked file into the folder, and the storage receives them byte for byte', async () => {
    const folder = `${part}/OpsPick`;
    service.writeFile(`${folder}/.keep`, Buffer.from(''));
    const first = await pickedCopy('notes.txt', 'first picked file');
    const second = await pickedCopy('报告.pdf', 'second picked file, longer');
    phone.fakes.filePicker.willPick([first, second]);
    await FileOperationTool.addFile(folder);
    expect(phone.fakes.filePicker.picks).toEqual([{ multiple: true }]);
    expect(toasts).toEqual(['loading', 'clear', 'Added to upload queue.']);
    await uploaded([`${folder}/notes.txt`, `${folder}/报告.pdf`]);
    expect(fs.readFileSync(service.localPath(`${folder}/notes.txt`), 'utf8')).toBe('first picked file');
    expect(fs.readFileSync(service.localPath(`${folder}/报告.pdf`), 'utf8')).toBe(
      'second picked file, longer',
    );
    // The picker's copies were taken over by the queue, not left behind.
    expect([fs.existsSync(first.path), fs.existsSync(second.path)]).toEqual([false, false]);
  });

  it('says which picks it could not take instead of the success toast, and uploads the others', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const folder = `${part}/OpsPickSkip`;
    service.writeFile(`${folder}/.keep`, Buffer.from(''));
    const kept = await pickedCopy('kept.txt', 'a picked file');
    // The second pick names a path where no file exists, standing for a copy that vanished before
    // the queue could take it.
    phone.fakes.filePicker.willPick([kept, { name: 'gone.txt', path: `${kept.path}.gone`, size: 1 }]);
    await FileOperationTool.addFile(folder);
    // The count of skipped files replaces the "Added to upload queue." message, although the other
    // file was queued.
    expect(toasts).toEqual(['loading', '1 file could not be added', 'clear']);
    await uploaded([`${folder}/kept.txt`]);
  });

  it.each([
    ['addFile', undefined],
    ['addVideo', ['3gp', 'flv', 'mov', 'mp4', 'm4v', 'mkv']],
    ['addImages', ['jpeg', 'png', 'jpg', 'gif', 'heic']],
  ] as const)(
    '%s asks the picker for several files of its kind; a cancel shows no message',
    async (action, ext) => {
      // The fake picker has been given nothing to return, which counts as the user cancelling.
      await FileOperationTool[action](`${part}/OpsCancel`);
      expect(phone.fakes.filePicker.picks).toEqual([
        ext ? { extensions: ext, multiple: true } : { multiple: true },
      ]);
      // Ties the picker's list to the module's own file types: each extension offered as a video
      // or an image must also be recognised as one afterwards.
      for (const e of ext ?? [])
        expect(fileTypeByName(`x.${e}`)).toBe(action === 'addVideo' ? FileType.video : FileType.image);
      expect(toasts).toEqual(['loading', 'clear']);
      expect(await uploads()).toEqual([]);
      expect(service.record).toEqual([]);
    },
  );

  // The lost desktop host arrives in two shapes, an HTTP error with the host-gone code and a
  // bridge error, and both must give the same translated sentence. Any other failure gets the
  // general message, never the platform's own text such as "no room for the copy".
  it.each([
    [
      'the picker fails',
      new FileError('EIO', 'no room for the copy'),
      'The chosen files could not be added to the upload queue.',
    ],
    [
      'the desktop host has gone',
      new HttpError({ kind: 'other', code: HOST_GONE_CODE, message: 'the desktop host cannot be reached' }),
      'The desktop host does not answer: it has stopped.',
    ],
    [
      'the desktop host has gone in Chinese',
      new BridgeError('unreachable', 'the desktop host cannot be reached'),
      '桌面主机没有应答：它已停止运行。',
    ],
  ])(
    'clears the loading toast and says so, in the user’s language, when %s',
    async (_case, failure, said) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      // The expected text decides the language: a message that begins in Chinese means the Chinese
      // texts have to be loaded first.
      if (said.startsWith('桌面')) await N.load({ languageCode: 'zh' });
      try {
        vi.spyOn(phone.fakes.filePicker, 'pick').mockRejectedValue(failure);
        // The failure ends inside the action, so a caller that does not handle a rejection is not
        // left with one.
        await expect(FileOperationTool.addFile(`${part}/OpsPickFail`)).resolves.toBeUndefined();
        expect(toasts).toEqual(['loading', 'clear', said]);
      } finally {
        await N.load({ languageCode: 'en' });
      }
    },
  );

  it('clears the loading toast and says nothing more when the queue cannot take the files', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    phone.fakes.filePicker.willPick([await pickedCopy('a.txt', 'a')]);
    // Works because uploaderHelper returns the same queue until it is forgotten, so the action
    // meets the replaced method.
    vi.spyOn(uploaderHelper(), 'addTransferFiles').mockRejectedValue(new Error('store closed'));
    await expect(FileOperationTool.addFile(`${part}/OpsPickFail`)).resolves.toBeUndefined();
    expect(toasts).toEqual(['loading', 'clear']);
  });

  it('uploads the saved downloads chosen in the sheet and keeps the saved copies', async () => {
    const folder = `${part}/OpsFromApp`;
    service.writeFile(`${folder}/.keep`, Buffer.from(''));
    // Neither source path exists on the storage. The upload has to read the saved copy on the
    // phone.
    const a = await savedTask(DBTable.local_files, `${part}/Elsewhere/one.txt`, TaskStatus.done, 'saved one');
    const b = await savedTask(DBTable.local_files, `${part}/Elsewhere/two.txt`, TaskStatus.done, 'saved two');
    const contexts: unknown[] = [];
    let close: (value: unknown) => void = () => {};
    FileOperationTool.sheets = {
      showSavedFilesSelect: (context) => {
        contexts.push(context);
        return new Promise((resolve) => {
          close = resolve;
        });
      },
    };
    // Not awaited yet, since the action cannot finish before the sheet is closed further down.
    const adding = FileOperationTool.addFileFormApp(folder);
    await vi.waitFor(() => expect(contexts).toEqual([ROOT_CONTEXT]));
    // Nothing happens while the sheet is open.
    expect(toasts).toEqual([]);
    close([a, b]);
    await adding;
    expect(toasts).toEqual(['loading', 'clear', 'Added to upload queue.']);
    await uploaded([`${folder}/one.txt`, `${folder}/two.txt`]);
    expect(fs.readFileSync(service.localPath(`${folder}/two.txt`), 'utf8')).toBe('saved two');
    // Unlike the picker's temporary copies, which the queue takes over, saved downloads belong to
    // the user: both the files and their records must survive the upload.
    expect(fs.readFileSync(downPath + a.savePath, 'utf8')).toBe('saved one');
    expect(await dbHelper().queryAllTasks(DBTable.local_files)).toHaveLength(2);
  });

  // Only saved-download records count as a choice. The last case returns a plain path, which is
  // ignored just like a dismissal.
  it.each([
    ['dismissed', undefined],
    ['closed with an empty choice', []],
    ['closed with something else', ['/sda1/x.txt']],
  ])('queues nothing and says nothing when the sheet is %s', async (_case, result) => {
    FileOperationTool.sheets = { showSavedFilesSelect: () => Promise.resolve(result) };
    await FileOperationTool.addFileFormApp(`${part}/OpsFromApp2`);
    expect(toasts).toEqual([]);
    expect(await uploads()).toEqual([]);
  });
});

describe('opening a saved copy with another app', () => {
  let asked: string[];
  // An Error given as the answer is thrown, not returned. The path is noted before either happens,
  // so asked shows what reached the opener even when it fails.
  const openWith = (answer: FileOpenResult | Error) => {
    FileOperationTool.fileOpener = async (local) => {
      asked.push(local);
      if (answer instanceof Error) throw answer;
      return answer;
    };
  };
  // Writes a file without a record: opening depends only on where the file lies, so the made-up
  // router address in the path does no harm.
  const saved = () => {
    const local = `${downPath}/AA:BB:CC:DD:EE:FF/U1/Docs/report.pdf`;
    fs.mkdirSync(path.dirname(local), { recursive: true });
    fs.writeFileSync(local, 'pdf');
    return local;
  };

  beforeEach(() => {
    asked = [];
  });

  // Each row gives the opener's answer, the result handed back and the toasts. Success is silent,
  // and an opener that throws is reported exactly like one that answers "error".
  it.each<[string, FileOpenResult | Error, FileOpenResult, string[]]>([
    ['opened', 'done', 'done', []],
    ['failed', 'error', 'error', ['Fail to Open File']],
    [
      'found no app',
      'noAppToOpen',
      'noAppToOpen',
      ['There is no app that can open this type of file on your phone.'],
    ],
    ['found no file', 'fileNotFound', 'fileNotFound', ["File Doesn't Exist"]],
    ['threw', new Error('plug-in gone'), 'error', ['Fail to Open File']],
  ])('tells the user when the opener %s', async (_case, answer, outcome, shown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    openWith(answer);
    const local = saved();
    expect(await FileOperationTool.fileOpen(local)).toBe(outcome);
    expect(asked).toEqual([local]);
    expect(toasts).toEqual(shown);
  });

  // The targets are functions because the download folder is not yet known when this table is
  // built; they are called inside the test.
  it.each<[string, () => string, FileOpenResult, string]>([
    [
      'a missing copy',
      () => `${downPath}/AA:BB:CC:DD:EE:FF/U1/gone.pdf`,
      'fileNotFound',
      "File Doesn't Exist",
    ],
    [
      'a file beside the folder, inside the app’s own folders',
      () => path.join(path.dirname(downPath), 'outside.txt'),
      'error',
      'Fail to Open File',
    ],
    ['a path climbing out', () => `${downPath}/../outside.txt`, 'error', 'Fail to Open File'],
    ['the folder itself', () => downPath, 'error', 'Fail to Open File'],
  ])('never hands over %s', async (_case, target, outcome, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    openWith('done');
    // The outside file really exists, so its refusal cannot be mistaken for a missing file: that
    // would give "fileNotFound", while a path outside the folder, or the folder itself, gives
    // "error".
    fs.writeFileSync(path.join(path.dirname(downPath), 'outside.txt'), 'private');
    expect(await FileOperationTool.fileOpen(target())).toBe(outcome);
    expect(asked).toEqual([]);
    expect(toasts).toEqual([text]);
  });
});

describe('viewing a file', () => {
  // Built while the tests are collected, before the partition is known, hence the literal paths.
  // Choosing a viewer does not need the files to exist.
  const images = [file('/sda1/Pics/a.jpg'), file('/sda1/Pics/b.png')];

  // Video, audio and images have viewers of their own. Documents open in the preview page on iOS
  // but in the information page on Android, as the two "paper.pdf" rows show; archives and unknown
  // types get the information page.
  it.each<[string, FileType, 'android' | 'ios', string]>([
    ['clip.mkv', FileType.video, 'android', 'VideoPlayerPage'],
    ['song.mp3', FileType.audio, 'ios', 'AudioPlayerPage'],
    ['a.jpg', FileType.image, 'android', 'ImagePreviewPage'],
    ['paper.pdf', FileType.pdf, 'ios', 'DocPreviewPage'],
    ['paper.pdf', FileType.pdf, 'android', 'FileInfoPage'],
    ['notes.txt', FileType.text, 'ios', 'DocPreviewPage'],
    ['sheet.xlsx', FileType.excel, 'ios', 'DocPreviewPage'],
    ['letter.docx', FileType.word, 'android', 'FileInfoPage'],
    ['slides.ppt', FileType.ppt, 'ios', 'DocPreviewPage'],
    ['backup.zip', FileType.zip, 'ios', 'FileInfoPage'],
    ['data.bin', FileType.other, 'ios', 'FileInfoPage'],
  ])('%s (%s) on %s opens %s', async (name, type, os, page) => {
    // Set before the call, since the page depends on it. The fake is new for each test, so nothing
    // has to be put back.
    phone.fakes.device.platformValue = os;
    const f = new FileM(`/sda1/Pics/${name}`, { type });
    await FileOperationTool.filePreview(f, images);
    // The list of images goes only to the image viewer; for the other pages the key must be
    // absent.
    const expected =
      page === 'ImagePreviewPage' ? { file: f, fromScaved: false, images } : { file: f, fromScaved: false };
    expect(pushed).toEqual([
      {
        context: ROOT_CONTEXT,
        route: { name: page, arguments: expected, maintainState: true, fullscreenDialog: false },
      },
    ]);
    // The comparison above would accept an equal copy; this one demands the very same object, so
    // that the viewer and the listing share one file.
    expect(pushed[0]?.route.arguments?.file).toBe(f);
  });

  it('passes on that the file is a saved copy, and does not wait for the viewer to close', async () => {
    const f = file('/sda1/Pics/a.jpg');
    // The route's promise never settles, so this line returning at all proves that the viewer is
    // not waited for.
    await FileOperationTool.filePreview(f, images, { fromScaved: true });
    expect(pushed.map((p) => p.route.arguments)).toEqual([{ file: f, fromScaved: true, images }]);
    expect(pushed[0]?.route.arguments?.images).toBe(images);
  });
});
