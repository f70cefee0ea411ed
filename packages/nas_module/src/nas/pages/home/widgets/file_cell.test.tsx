// A listing's row drawn for its entry, and kept current by the queues' events: a download of its
// path moves the row from size and date to the bar and back to the saved mark, a deleted task
// clears the marks, another path changes nothing, and a file being uploaded grows with its upload.
// The store is a real SQLite file on a phone in a temporary folder; no request leaves the machine.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { renderToString } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Phone, phoneAt } from '../../../../testing/transfer_test_kit';
import { FileM } from '../../../models/file_models';
import { NasShareProvider } from '../../../provider/nas_share_provider';
import { DBTable, dbHelper, NasTask, TaskStatus } from '../../../util/db_helper';
import { NasEvent, NasEventName } from '../../../util/nas_event';
import { FileCell, type FileCellProps } from './file_cell';
import { FileCellFollower } from './file_cell_model';

const MAC = 'AA:BB:CC:DD:EE:01';
const JAN_5 = new Date(2024, 0, 5, 12).getTime() / 1000;
let phone: Phone;

beforeAll(async () => {
  const root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-file-cell-')));
  // No request is sent: the link only names the router whose rows the store answers.
  phone = await phoneAt(
    {
      scheme: 'http',
      host: '127.0.0.1',
      ports: { command: 1, download: 2, upload: 3 },
      mac: MAC,
      token: 't',
    },
    root,
  );
});

afterAll(async () => {
  await phone.dispose();
});

afterEach(() => {
  NasShareProvider.provider.shareList = [];
});

function fileEntry(routerPath: string, length = 4000): FileM {
  return FileM.fromJson({ n: routerPath, t: 'f', l: length, d: JAN_5, num: 0 });
}

function taskOf(file: FileM, status: TaskStatus, receiveBit = 0, routerPath = file.path): NasTask {
  const task = new NasTask({
    path: routerPath,
    fileName: file.name,
    allBit: file.length,
    fileTime: file.changeDate,
    isFolder: false,
    mac: MAC,
    savePath: `/${MAC}/U1${routerPath}`,
  });
  task.status = status;
  task.receiveBit = receiveBit;
  return task;
}

function drawn(file: FileM, props: Partial<FileCellProps> = {}): string {
  return renderToString(
    <FileCell
      file={file}
      isEdit={false}
      selected={false}
      onSelected={() => {}}
      onLongPress={() => {}}
      onTap={() => {}}
      isGrid={false}
      isSearch={false}
      clipType="all"
      {...props}
    />,
  );
}

const post = (name: string, task: NasTask) => NasEvent.instance().postEvent(name, task);

describe('a row following the download events of its entry', () => {
  it('moves from size and date to the bar and pause, then resume, then the saved mark', async () => {
    const file = fileEntry('/sda1/film.mp4');
    const changed = vi.fn();
    const follower = new FileCellFollower(file, changed);
    await follower.start();
    try {
      expect(drawn(file)).toContain('3 KB, Jan 5,2024');
      expect(drawn(file)).not.toContain('role="progressbar"');

      post(NasEventName.download, taskOf(file, TaskStatus.running, 1000));
      expect(changed).toHaveBeenCalledTimes(1);
      let html = drawn(file);
      expect(html).toContain('aria-valuenow="25"');
      expect(html).toContain('data-testid="file-cell-pause"');
      expect(html).not.toContain('Jan 5,2024');

      post(NasEventName.download, taskOf(file, TaskStatus.stopped, 2000));
      html = drawn(file);
      expect(html).toContain('aria-valuenow="50"');
      expect(html).toContain('data-testid="file-cell-resume"');

      // Done: the row takes the saved-file record of its path once the store has it.
      const saved = taskOf(file, TaskStatus.done, 4000);
      await dbHelper().insertTask(saved, DBTable.local_files);
      post(NasEventName.download, taskOf(file, TaskStatus.done, 4000));
      await vi.waitFor(() => expect(file.localTask).toMatchObject({ id: saved.id, status: TaskStatus.done }));
      html = drawn(file);
      expect(html).toContain('data-state="3"');
      expect(html).toContain('3 KB, Jan 5,2024');
      expect(html).not.toContain('role="progressbar"');
    } finally {
      follower.dispose();
    }
  });

  it('a task of another path changes nothing; a deleted task clears the marks without a reload', async () => {
    const file = fileEntry('/sda1/keep.bin');
    file.localTask = taskOf(file, TaskStatus.done, 4000);
    const changed = vi.fn();
    const follower = new FileCellFollower(file, changed);
    await follower.start();
    try {
      post(NasEventName.download, taskOf(fileEntry('/sda1/keep.bin2'), TaskStatus.running));
      post(NasEventName.upload, taskOf(file, TaskStatus.running));
      expect(changed).not.toHaveBeenCalled();
      expect(drawn(file)).toContain('data-state="3"');

      post(NasEventName.download, taskOf(file, TaskStatus.deleted));
      expect(changed).toHaveBeenCalledTimes(1);
      expect(file.localTask).toBeUndefined();
      expect(drawn(file)).toContain('data-state="none"');
    } finally {
      follower.dispose();
    }
  });

  it('hears nothing after it is disposed, not even the saved record of a late answer', async () => {
    const file = fileEntry('/sda1/late.bin');
    const changed = vi.fn();
    const follower = new FileCellFollower(file, changed);
    await follower.start();
    await dbHelper().insertTask(taskOf(file, TaskStatus.done, 4000), DBTable.local_files);
    const done = taskOf(file, TaskStatus.done, 4000);
    post(NasEventName.download, done);
    follower.dispose();
    post(NasEventName.download, taskOf(file, TaskStatus.running));
    await new Promise((r) => setTimeout(r, 50));
    expect(changed).toHaveBeenCalledTimes(1);
    expect(file.localTask).toBe(done);
  });
});

describe('a temporary upload file', () => {
  it('grows with the running upload of its path; a row that is not running is not followed', async () => {
    const running = fileEntry('/sda1/up.mov.upload_ing', 100);
    const stopped = fileEntry('/sda1/halt.mov.upload_ing', 100);
    const upload = taskOf(running, TaskStatus.running, 0, '/sda1/up.mov');
    await dbHelper().insertTask(upload, DBTable.uploder_task);
    const halted = taskOf(stopped, TaskStatus.stopped, 0, '/sda1/halt.mov');
    await dbHelper().insertTask(halted, DBTable.uploder_task);

    const changed = vi.fn();
    const follower = new FileCellFollower(running, changed);
    const other = new FileCellFollower(stopped, changed);
    await Promise.all([follower.start(), other.start()]);
    try {
      expect(follower.uploadTask?.id).toBe(upload.id);
      expect(other.uploadTask).toBeUndefined();

      upload.receiveBit = 2048;
      post(NasEventName.upload, upload);
      expect(running.length).toBe(2048);
      expect(drawn(running)).toContain('2 KB, Jan 5,2024');

      // Another file's upload, or one that no longer runs, leaves the size as it is.
      post(NasEventName.upload, taskOf(running, TaskStatus.running, 9999, '/sda1/else.mov'));
      halted.receiveBit = 77;
      post(NasEventName.upload, Object.assign(halted, { status: TaskStatus.running }));
      upload.status = TaskStatus.stopped;
      upload.receiveBit = 5000;
      post(NasEventName.upload, upload);
      expect(running.length).toBe(2048);
      expect(stopped.length).toBe(100);
      expect(changed).toHaveBeenCalledTimes(1);
    } finally {
      follower.dispose();
      other.dispose();
    }
  });
});

describe('the row and the tile as drawn', () => {
  it('marks a folder whose path is a share’s, in the row and the tile, and never a file of that path', () => {
    NasShareProvider.provider.shareList = [FileM.fromJson({ n: '/sda1/Movies' })];
    const folder = FileM.fromJson({ n: '/sda1/Movies', t: 'd', d: JAN_5, num: 2 });
    const file = fileEntry('/sda1/Movies');
    expect(drawn(folder)).toContain('2 items, Jan 5,2024');
    expect(drawn(folder, { isGrid: true })).toContain('file-tile-shared');
    expect(drawn(file, { isGrid: true })).not.toContain('file-tile-shared');
  });

  it.each<
    [string, Partial<FileCellProps>, FileM, { check: boolean; more: boolean; noCheck: boolean; line: number }]
  >([
    [
      'a row outside selection',
      {},
      fileEntry('/sda1/a.txt'),
      { check: false, more: true, noCheck: false, line: 61 },
    ],
    [
      'a row in selection',
      { isEdit: true },
      fileEntry('/sda1/a.txt'),
      { check: true, more: false, noCheck: false, line: 93 },
    ],
    [
      'a temporary row in selection keeps its check',
      { isEdit: true },
      fileEntry('/sda1/a.txt.copy_ing'),
      { check: true, more: false, noCheck: false, line: 93 },
    ],
    [
      'a temporary row outside selection',
      {},
      fileEntry('/sda1/a.txt.upload_ing'),
      { check: false, more: false, noCheck: false, line: 61 },
    ],
    [
      'a temporary tile in selection has an empty space for its check',
      { isEdit: true, isGrid: true },
      fileEntry('/sda1/a.txt.upload_ing'),
      { check: false, more: false, noCheck: true, line: 0 },
    ],
    [
      'a tile in selection',
      { isEdit: true, isGrid: true },
      fileEntry('/sda1/a.txt'),
      { check: true, more: false, noCheck: false, line: 0 },
    ],
  ])('%s', (_, props, file, want) => {
    const html = drawn(file, { clipType: 'top', ...props });
    expect(html.includes('data-testid="file-cell-more"')).toBe(want.more);
    expect(html.includes('file-tile-no-check')).toBe(want.noCheck);
    expect(html.includes(props.isGrid ? 'file-tile-check' : 'file-cell-check')).toBe(want.check);
    if (!props.isGrid) expect(html).toContain(`padding-left:${want.line}px`);
  });

  it('draws a temporary tile faded and the name with a break chance after every character', () => {
    const html = drawn(fileEntry('/sda1/ab.txt.copy_ing'), { isGrid: true });
    expect(html).toContain('opacity:0.7');
    expect(html).toContain('a\u200bb\u200b.\u200bt\u200bx\u200bt\u200b');
  });
});
