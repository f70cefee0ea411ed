// The rules of a listing's row: its detail line by download state, kind and place, the bar's
// fill, the size and date text, and what a tap and a long press mean.
import { beforeAll, describe, expect, it } from 'vitest';
import { N } from '../../../../generated/l10n';
import { FileM } from '../../../models/file_models';
import { NasTask, TaskStatus } from '../../../util/db_helper';
import {
  detailParts,
  downloadControl,
  downloadProgress,
  fileCellKey,
  isSharedFolder,
  longPressAllowed,
  showsMore,
  sizeDateText,
  tapAction,
} from './file_cell_model';

beforeAll(async () => {
  await N.load({ languageCode: 'en' });
});

const JAN_5 = new Date(2024, 0, 5, 12).getTime() / 1000;

function entry(path: string, kind: 'f' | 'd', length = 1024 * 1024 * 3, num = 3): FileM {
  return FileM.fromJson({ n: path, t: kind, l: length, d: JAN_5, num });
}

function withTask(file: FileM, status: TaskStatus, receiveBit = 0): FileM {
  const task = new NasTask({
    path: file.path,
    fileName: file.name,
    allBit: file.length,
    fileTime: file.changeDate,
    isFolder: false,
    mac: 'AA:BB:CC:DD:EE:01',
    savePath: `/AA:BB:CC:DD:EE:01/U1${file.path}`,
  });
  task.status = status;
  task.receiveBit = receiveBit;
  file.localTask = task;
  return file;
}

const kinds = (file: FileM, named = { shared: false, isSearch: false }) =>
  detailParts(file, named).map((p) => p.kind);

describe('the detail line of a row', () => {
  it.each<[string, () => FileM, { shared?: boolean; isSearch?: boolean }, string[]]>([
    ['a plain file: size and date', () => entry('/sda1/a.mp4', 'f'), {}, ['sizeDate']],
    [
      'a saved file: its mark, then size and date',
      () => withTask(entry('/sda1/a.mp4', 'f'), 3),
      {},
      ['downloaded', 'sizeDate'],
    ],
    ['a running download: the bar alone', () => withTask(entry('/sda1/a.mp4', 'f'), 1), {}, ['progress']],
    ['a stopped download: the bar alone', () => withTask(entry('/sda1/a.mp4', 'f'), 2), {}, ['progress']],
    [
      'a failed download: the error mark, then size and date',
      () => withTask(entry('/sda1/a.mp4', 'f'), 4),
      {},
      ['error', 'sizeDate'],
    ],
    [
      'a waiting download: the waiting text, then size and date',
      () => withTask(entry('/sda1/a.mp4', 'f'), 0),
      {},
      ['waiting', 'sizeDate'],
    ],
    ['a shared folder', () => entry('/sda1/Movies', 'd'), { shared: true }, ['shared', 'sizeDate']],
    ['a file being copied', () => entry('/sda1/a.mp4.copy_ing', 'f'), {}, ['copy', 'sizeDate']],
    ['a file being uploaded', () => entry('/sda1/a.mp4.upload_ing', 'f'), {}, ['upload', 'sizeDate']],
    [
      'a search result: its folder, never size and date',
      () => withTask(entry('/sda1/x/a.mp4', 'f'), 0),
      { isSearch: true },
      ['waiting', 'folder'],
    ],
    [
      'a search result downloading: the bar and its folder',
      () => withTask(entry('/sda1/x/a.mp4', 'f'), 1),
      { isSearch: true },
      ['progress', 'folder'],
    ],
  ])('%s', (_, make, named, want) => {
    expect(kinds(make(), { shared: false, isSearch: false, ...named })).toEqual(want);
  });

  it('writes the waiting and temporary texts with their separators, and a search row’s folder', () => {
    const parts = detailParts(withTask(entry('/sda1/x/a.mp4.upload_ing', 'f'), 0), {
      shared: false,
      isSearch: true,
    });
    expect(parts).toEqual([
      { kind: 'waiting', text: ' Waiting | ' },
      { kind: 'upload', text: ' Upload Temporary File | ' },
      { kind: 'folder', text: '/sda1/x' },
    ]);
    expect(detailParts(entry('/sda1/b.copy_ing', 'f'), { shared: false, isSearch: false })[0]).toEqual({
      kind: 'copy',
      text: ' Copy Temporary File | ',
    });
  });

  it('fills the bar with the received share of the entry’s size', () => {
    const parts = detailParts(withTask(entry('/sda1/a.bin', 'f', 4000), 1, 1000), {
      shared: false,
      isSearch: false,
    });
    expect(parts).toEqual([{ kind: 'progress', value: 0.25 }]);
  });
});

describe('the bar’s fill stays within 0..100 %', () => {
  it.each([
    [500, 1000, 0.5],
    [0, 1000, 0],
    [1000, 1000, 1],
    [1500, 1000, 1],
    [-10, 1000, 0],
    [10, 0, 0],
    [10, -5, 0],
    [Number.NaN, 1000, 0],
    [Number.POSITIVE_INFINITY, 1000, 0],
  ])('%d of %d: %d', (received, length, want) => {
    expect(downloadProgress(received, length)).toBe(want);
  });
});

describe('the size and date text', () => {
  it.each<[string, FileM, string]>([
    [
      'a folder: its item count with the plural suffix',
      entry('/sda1/Movies', 'd', 0, 3),
      '3 items, Jan 5,2024',
    ],
    ['a folder of one entry keeps the suffix', entry('/sda1/Movies', 'd', 0, 1), '1 items, Jan 5,2024'],
    ['1023 bytes', entry('/sda1/a', 'f', 1023), '1023 B, Jan 5,2024'],
    ['1024 bytes', entry('/sda1/a', 'f', 1024), '1 KB, Jan 5,2024'],
    ['1048576 bytes', entry('/sda1/a', 'f', 1048576), '1.0 MB, Jan 5,2024'],
    ['1610612736 bytes', entry('/sda1/a', 'f', 1610612736), '1.5 GB, Jan 5,2024'],
    [
      'a folder the module made itself (no count read)',
      new FileM('/sda1/x', { changeDate: JAN_5 }),
      '0 items, Jan 5,2024',
    ],
  ])('%s', (_, file, text) => {
    expect(sizeDateText(file)).toBe(text);
  });

  it('reads in Chinese without the suffix', async () => {
    await N.load({ languageCode: 'zh' });
    try {
      expect(sizeDateText(entry('/sda1/Movies', 'd', 0, 3))).toBe('3项, 2024年1月5日');
    } finally {
      await N.load({ languageCode: 'en' });
    }
  });
});

describe('what the row offers and what a press means', () => {
  it.each<[string, FileM, boolean, string]>([
    ['a folder outside selection opens', entry('/sda1/d', 'd'), false, 'openFolder'],
    ['a file outside selection goes to the page', entry('/sda1/a.txt', 'f'), false, 'handOver'],
    ['a temporary folder goes to the page', entry('/sda1/d.copy_ing', 'd'), false, 'handOver'],
    ['a file in selection toggles', entry('/sda1/a.txt', 'f'), true, 'toggle'],
    ['a folder in selection toggles', entry('/sda1/d', 'd'), true, 'toggle'],
    ['a temporary file in selection ignores the tap', entry('/sda1/a.upload_ing', 'f'), true, 'ignore'],
  ])('%s', (_, file, isEdit, action) => {
    expect(tapAction(file, isEdit)).toBe(action);
  });

  it.each<[string, FileM, boolean, boolean]>([
    ['unselected', entry('/sda1/a', 'f'), false, true],
    ['selected', entry('/sda1/a', 'f'), true, false],
    ['a temporary file', entry('/sda1/a.copy_ing', 'f'), false, false],
  ])('a long press on %s: %s', (_, file, selected, allowed) => {
    expect(longPressAllowed(file, selected)).toBe(allowed);
  });

  it('gives a fresh cell when the selection mode or the entry’s selection changes', () => {
    const file = entry('/sda1/a', 'f');
    const keys = [
      fileCellKey(file, false, false),
      fileCellKey(file, true, false),
      fileCellKey(file, true, true),
    ];
    expect(new Set(keys).size).toBe(3);
  });

  it('shows more outside selection for entries that are no temporary file', () => {
    expect(showsMore(entry('/sda1/a', 'f'), false)).toBe(true);
    expect(showsMore(entry('/sda1/a', 'f'), true)).toBe(false);
    expect(showsMore(entry('/sda1/a.upload_ing', 'f'), false)).toBe(false);
  });

  it.each<[TaskStatus | undefined, string | null]>([
    [undefined, null],
    [TaskStatus.waiting, null],
    [TaskStatus.running, 'pause'],
    [TaskStatus.stopped, 'resume'],
    [TaskStatus.done, null],
    [TaskStatus.failed, null],
  ])('the download control for state %s: %s', (status, control) => {
    const file = entry('/sda1/a', 'f');
    if (status !== undefined) withTask(file, status);
    expect(downloadControl(file)).toBe(control);
  });
});

describe('a shared folder', () => {
  const shares = [{ path: '/sda1/Movies' }];
  it.each<[string, FileM, boolean]>([
    ['a folder of a share’s path', entry('/sda1/Movies', 'd'), true],
    ['a file of a share’s path', entry('/sda1/Movies', 'f'), false],
    ['a folder whose name only begins like it', entry('/sda1/Movies2', 'd'), false],
    ['a folder below it', entry('/sda1/Movies/x', 'd'), false],
  ])('%s: %s', (_, file, shared) => {
    expect(isSharedFolder(file, shares)).toBe(shared);
  });
});
