// Choosing saved files for an upload: what is offered, the ticks and their order, Done and Cancel,
// and the engine's upload of saved files through the module's page sheet, which closes only itself;
// the chosen files go to the simulated storage service.
import fs from 'node:fs';
import { DialogRoute, Navigator, PageRoute, type UIContext } from '@korvane/kv_uikit';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAC_A, MAC_B, recordAt, type SavedPhone, savedPhone } from '../../../testing/saved_test_kit';
import { phoneFor, type Rig, startRig } from '../../../testing/transfer_test_kit';
import { NasManager } from '../../nas_manager';
import { DBTable, dbHelper, NasTask, TaskStatus } from '../../util/db_helper';
import { FileOperationTool } from '../../util/file_operation_tool';
import { uploaderHelper } from '../../util/upload_helper';
import { finishSelect, type SavedFilesSelectPageProps } from './saved_files_select_page';
import { SavedFilesSelectState } from './saved_files_select_state';
import { plugSavedPages, savedFilesSheets } from './saved_seams';

/**
 * Checks the choice of saved files in three steps of growing reach. The first group ticks records
 * directly on a SavedFilesSelectState and reads back its result. The second shows the sheet on a
 * bare navigator, takes the page element out of it and answers through the element's close prop,
 * so no React rendering is needed. The last joins both: an upload waits on the sheet while a
 * separately opened state supplies the ticked records. The phone is renewed before each test and
 * disposed after it, and the upload tests replace it midway.
 */
let phone: SavedPhone;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  phone = await savedPhone();
});

afterEach(async () => {
  await phone.dispose();
  vi.restoreAllMocks();
});

/**
 * The first open() returns the promise of the record read, so tasks is already filled when this
 * resolves. The caller closes the state.
 */
async function opened(): Promise<SavedFilesSelectState> {
  const state = new SavedFilesSelectState();
  await state.open();
  return state;
}

describe('the saved files offered', () => {
  it('offers every router’s records whose file is on the phone, in row order', async () => {
    await phone.save(MAC_A, 'U1', '/sda1/a.txt');
    await phone.save(MAC_A, 'U1', '/sda1/gone.txt', { present: false });
    await phone.save(MAC_B, 'U1', '/sda1/a.txt');
    const state = await opened();
    // The router's address is part of the compared text because both remaining records have the
    // path /sda1/a.txt. The record saved with present: false is dropped by the fileExists filter.
    expect(state.tasks.map((t) => `${t.mac}${t.path}`)).toEqual([
      `${MAC_A}/sda1/a.txt`,
      `${MAC_B}/sda1/a.txt`,
    ]);
    state.close();
  });

  it('with none: the box is ticked (0 of 0) and Done refuses with the tip', async () => {
    const state = await opened();
    // allSelected compares two lengths, and 0 equals 0. Done goes by result instead, which is null
    // for an empty selection, so close is never called.
    expect(state.allSelected).toBe(true);
    const closed: unknown[] = [];
    finishSelect(state, (r) => closed.push(r));
    expect(closed).toEqual([]);
    expect(phone.toasts).toEqual([['Please select file first!', 'error']]);
    state.close();
  });

  it('hands back the ticks in tick order, after select all the list order; the page redraws only when the box changes', async () => {
    const a = await phone.save(MAC_A, 'U1', '/sda1/a.txt');
    const b = await phone.save(MAC_B, 'U1', '/sda1/a.txt');
    const c = await phone.save(MAC_A, 'U1', '/sda1/c.txt');
    const state = await opened();
    // The lookup goes by savePath, which differs between the routers even where the storage path
    // is the same.
    const [ta, tb, tc] = [a, b, c].map((s) => recordAt(state.tasks, s.savePath)) as [
      NasTask,
      NasTask,
      NasTask,
    ];
    // Two routers' records of one path are two choices.
    expect([state.toggle(tc), state.toggle(tb)]).toEqual(['row', 'row']);
    expect(state.result?.map((t) => t.savePath)).toEqual([c.savePath, b.savePath]);
    // With three records offered, this tick takes the selection from 2 to 3 and the box turns on,
    // hence 'page'. Unticking tb (3 to 2) turns it off, again 'page'; unticking tc (2 to 1) leaves
    // it off, hence 'row'.
    expect(state.toggle(ta)).toBe('page');
    expect(state.allSelected).toBe(true);
    expect(state.toggle(tb)).toBe('page');
    expect(state.allSelected).toBe(false);
    expect(state.toggle(tc)).toBe('row');
    // Going from 1 to 0 leaves the box off, yet the page is still redrawn because an empty
    // selection counts as a change of its own.
    expect(state.toggle(ta)).toBe('page');
    expect(state.result).toBeNull();
    state.selectAll();
    // Select all copies the offered list, so the earlier tick order c, b no longer shows. A second
    // call finds everything ticked and empties the selection.
    expect(state.result?.map((t) => t.savePath)).toEqual([a.savePath, b.savePath, c.savePath]);
    state.selectAll();
    expect(state.result).toBeNull();
    state.close();
  });
});

/** A module shell on a navigator of its own, with the sheet's page element at hand. */
function shell(): {
  context: UIContext;
  navigator: Navigator;
  page: () => ReactElement<SavedFilesSelectPageProps>;
} {
  const navigator = new Navigator();
  const base = new PageRoute(() => null);
  navigator.push(base);
  base.controller.value = 1;
  return {
    context: { navigator, route: base },
    navigator,
    // A function rather than a value, because the sheet is on the navigator only after the test
    // has shown it. Called earlier, find yields undefined and the builder call throws.
    page: () => {
      const sheet = navigator.entries.find((r) => r.kind === 'sheet') as unknown as {
        builder: () => unknown;
      };
      const element = sheet.builder();
      if (!isValidElement<SavedFilesSelectPageProps>(element)) throw new Error('no page in the sheet');
      return element;
    },
  };
}

describe('the select page’s sheet', () => {
  it('settles with Done’s records, and closes only its own sheet with a dialog shown above it', async () => {
    const { context, navigator, page } = shell();
    const shown = savedFilesSheets.showSavedFilesSelect(context);
    expect(navigator.entries.map((r) => r.kind)).toEqual(['page', 'sheet']);
    const dialog = new DialogRoute(() => null);
    // The dialog now lies on top, so closing whatever is uppermost would remove it and leave the
    // sheet. Its own promise is not awaited because it stays open.
    void navigator.push(dialog);
    // Only the identity of the array is checked, so a bare object is enough for a record.
    const chosen = [{ id: 7 }] as unknown as NasTask[];
    page().props.close?.(chosen);
    await expect(shown).resolves.toBe(chosen);
    expect(navigator.entries).toEqual([navigator.entries[0], dialog]);
  });

  it('settles with nothing on Cancel', async () => {
    const { context, page } = shell();
    const shown = savedFilesSheets.showSavedFilesSelect(context);
    page().props.close?.(undefined);
    await expect(shown).resolves.toBeUndefined();
  });
});

describe('uploading saved files', () => {
  let rig: Rig;

  afterEach(async () => {
    // The optional call covers a startRig that failed before rig was first assigned.
    await rig?.stop();
  });

  it.each<[string, boolean]>([
    ['Done queues a copy of each ticked file for the folder', true],
    ['Cancel queues nothing', false],
  ])('%s', async (_case, done) => {
    // The phone from the outer hook is put away before the rig's phone is set up, so the two are
    // not in use together.
    await phone.dispose();
    rig = await startRig('127.0.0.147');
    const transferPhone = await phoneFor(rig);
    const toasts: string[] = [];
    NasManager.toasts = { loading() {}, clear() {}, messageTip: (text) => void toasts.push(text) };
    // The outer afterEach disposes whatever phone holds. Redirecting dispose makes it end the
    // rig's phone; otherwise the first one would be disposed twice and this one not at all.
    phone = { ...phone, dispose: () => transferPhone.dispose() };
    try {
      const downPath = transferPhone.downPath;
      const savePath = `/${MAC_B}/U1/sda1/notes.txt`;
      fs.mkdirSync(`${downPath}/${MAC_B}/U1/sda1`, { recursive: true });
      fs.writeFileSync(`${downPath}${savePath}`, 'saved elsewhere');
      const record = await insertSaved(savePath, '/sda1/notes.txt');
      plugSavedPages();
      const { context, page } = shell();
      NasManager.nasRootContext = context;
      // Not awaited here: the call settles only after the sheet is answered below, so waiting at
      // this point would hang the test.
      const uploading = FileOperationTool.addFileFormApp('/sda1/Documents');
      // The sheet's page is never rendered, so no component creates a state for it; the test opens
      // its own and passes its result through the sheet's close.
      const select = new SavedFilesSelectState();
      await select.open();
      select.toggle(recordAt(select.tasks, record.savePath));
      const close = page().props.close as (r?: NasTask[]) => void;
      if (done) finishSelect(select, close);
      else close(undefined);
      await uploading;
      select.close();
      const uploads = await dbHelper().queryAllTasks(DBTable.uploder_task);
      if (!done) {
        expect(uploads).toEqual([]);
        expect(toasts).toEqual([]);
        return;
      }
      // The target is the chosen folder plus the file name, not the record's own router path
      // /sda1/notes.txt.
      expect(uploads.map((t) => t.path)).toEqual(['/sda1/Documents/notes.txt']);
      expect(toasts).toEqual(['Added to upload queue.']);
      // The saved copy stays where it was; the upload sends a copy of it.
      expect(fs.readFileSync(`${downPath}${savePath}`, 'utf8')).toBe('saved elsewhere');
      // The upload runs on after addFileFormApp has settled, so the task is polled until it is
      // done before the service's copy is read.
      await vi.waitFor(async () => {
        const [task] = await dbHelper().queryAllTasks(DBTable.uploder_task);
        expect(task?.status).toBe(TaskStatus.done);
      });
      expect(fs.readFileSync(rig.service.localPath('/sda1/Documents/notes.txt'), 'utf8')).toBe(
        'saved elsewhere',
      );
    } finally {
      // Runs even when an assertion fails, and ahead of the hooks that stop the rig and dispose
      // the phone the tasks work with.
      await uploaderHelper().stopAllTask();
    }
  });
});

/** A saved record of another router, as a finished download leaves it. */
async function insertSaved(savePath: string, routerPath: string): Promise<NasTask> {
  // The configured router is MAC_B only while the record is inserted. It is put back afterwards so
  // that the upload that follows runs with the rig's own router.
  const own = NasManager.config.routerMac;
  const task = new NasTask({
    path: routerPath,
    fileName: 'notes.txt',
    allBit: 15,
    fileTime: 1,
    isFolder: false,
    mac: MAC_B,
    savePath,
  });
  task.status = TaskStatus.done;
  NasManager.config.routerMac = MAC_B;
  await dbHelper().insertTask(task, DBTable.local_files);
  NasManager.config.routerMac = own;
  return task;
}
