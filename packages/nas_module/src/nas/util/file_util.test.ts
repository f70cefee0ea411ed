/*
 * Checks the file helpers against what they return and what they leave on disk: texts for sizes
 * and dates, file kinds, sort orders, the module's folders, and the tie between storage files and
 * their saved copies. The text and sorting tests call the helpers directly, while the folder tests
 * first install a fake platform. The saved-copy tests go further and run on real files and a real
 * SQLite database in a temporary folder. Language, platform, configuration, pinyin collator and
 * console spies are shared module state, so the hooks around the groups set them up and put them
 * back.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type DevicePlatform, setPlatform } from '@korvane/platform';
import { createFakePlatform, FakeDeviceInfo, FakeFiles } from '@korvane/platform/fake';
import { createNodeFiles, createNodeSqlite } from '@korvane/platform/node';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { N } from '../../generated/l10n';
import { FileM } from '../models/file_models';
import { FileType, SortType } from '../models/file_type';
import { nasConfig } from '../nas_config';
import { DBTable, dbHelper, NasTask, TaskStatus } from './db_helper';
import { FileUtil, nameKey, pinyinInitial, setPinyinCollator, tryCatch } from './file_util';
import { PathRefusedError } from './path_guard';
import { toCharacterBreasString } from './string_extension';

// The date tests load Chinese into the shared `N`; English is put back at the end so that no later
// user of `N` inherits their language.
afterAll(() => N.load({ languageCode: 'en' }));

describe('size texts', () => {
  // Values are cut, not rounded: 1048575 bytes are 1023.999 KB and read "1023 KB", and 1.99 MB
  // reads "1.9 MB". Gigabytes keep up to two decimals; the `Math.ceil` row lies just above 2.345
  // GB, where rounding would give 2.35 but cutting gives 2.34. Negative and NaN sizes read "0 B".
  it.each<[number, string]>([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1048575, '1023 KB'],
    [1048576, '1.0 MB'],
    [2 * 1048576, '2.0 MB'],
    [Math.floor(1.99 * 1048576), '1.9 MB'],
    [1073741823, '1023.9 MB'],
    [1073741824, '1.0 GB'],
    [1.5 * 1073741824, '1.5 GB'],
    [Math.ceil(2.345 * 1073741824), '2.34 GB'],
    [-5, '0 B'],
    [Number.NaN, '0 B'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(FileUtil.bitToString(bytes)).toBe(text);
  });
});

describe('kinds of files', () => {
  // The text after the last dot decides, in either case, so "archive.tar.gz" is judged by "gz". A
  // name without a dot is taken as the extension itself ("txt" is text), while a trailing dot
  // leaves nothing to match and gives `other`.
  it.each<[string, FileType]>([
    ['Movie.MP4', FileType.video],
    ['archive.tar.gz', FileType.other],
    ['txt', FileType.text],
    ['notes.', FileType.other],
    ['song.mp3', FileType.audio],
    ['IMG_1.HEIC', FileType.image],
    ['a.docx', FileType.word],
    ['b.xls', FileType.excel],
    ['c.ppt', FileType.ppt],
    ['d.rar', FileType.zip],
    ['e.pdf', FileType.pdf],
  ])('%s is %s', (name, type) => {
    expect(FileUtil.getFileTypeBy(name)).toBe(type);
  });

  it.each<[FileType, string]>([
    [FileType.folder, 'assets/svg_icon/file_folder.svg'],
    [FileType.audio, 'assets/svg_icon/file_mp3.svg'],
    [FileType.other, 'assets/svg_icon/file_other.svg'],
  ])('%s shows %s', (type, icon) => {
    expect(FileUtil.getfileIconPathBy(type)).toBe(icon);
  });

  it('lets long names wrap at every character', () => {
    // A zero-width space follows each character, the last one included. The split goes by code
    // point, so the emoji's two code units stay together in the next case.
    expect(toCharacterBreasString('ab')).toBe('a\u200bb\u200b');
    expect(toCharacterBreasString('猫😀')).toBe('猫\u200b😀\u200b');
    expect(toCharacterBreasString('')).toBe('');
  });
});

describe('date texts', () => {
  // Months count from 0, so 2 is March. The date is built in local time and divided by 1000 to get
  // seconds, which keeps the expected texts the same in any time zone.
  const at = new Date(2024, 2, 5, 9, 7).getTime() / 1000;

  it.each<[boolean, boolean, string]>([
    [true, true, 'Mar 5,2024'],
    [true, false, 'Mar 5,2024 9:07'],
    [false, true, '2024年3月5日'],
    [false, false, '2024年3月5日 9:07'],
  ])('in English %s, date only %s: %s', async (english, onlyToDay, text) => {
    await N.load({ languageCode: english ? 'en' : 'zh' });
    expect(FileUtil.timeToString(at, { onlyToDay })).toBe(text);
  });

  it('gives the date alone by default', async () => {
    await N.load({ languageCode: 'en' });
    expect(FileUtil.timeToString(new Date(2023, 11, 31, 23, 59).getTime() / 1000)).toBe('Dec 31,2023');
  });
});

describe('sorting a listing', () => {
  // The kind comes from the extension, as it would for a real listing. Folders below get a date
  // but no length, which matters for the size orders.
  const file = (p: string, changeDate: number, length: number) =>
    new FileM(p, { changeDate, length, type: FileUtil.getFileTypeBy(p) });
  const folder = (p: string, changeDate: number) => new FileM(p, { changeDate, type: FileType.folder });
  const listing = [
    file('/s/today.txt', 300, 10),
    folder('/s/old', 1),
    file('/s/apple.txt', 100, 30),
    file('/s/Zebra.txt', 200, 20),
    folder('/s/New', 500),
  ];
  const names = (sort: SortType) => FileUtil.fileSortBy(listing, sort).map((f) => f.name);

  // For dates, "Up" means newest first (300, 200, 100), while for sizes it means smallest first
  // (10, 20, 30). Both size orders leave the folders as listed, "old" before "New", since neither
  // was given a length.
  it.each<[SortType, string[]]>([
    [SortType.dateUp, ['New', 'old', 'today.txt', 'Zebra.txt', 'apple.txt']],
    [SortType.dateDown, ['old', 'New', 'apple.txt', 'Zebra.txt', 'today.txt']],
    [SortType.nameUp, ['New', 'old', 'Zebra.txt', 'apple.txt', 'today.txt']],
    [SortType.nameDown, ['old', 'New', 'today.txt', 'apple.txt', 'Zebra.txt']],
    [SortType.sizeUp, ['old', 'New', 'today.txt', 'Zebra.txt', 'apple.txt']],
    [SortType.sizeDown, ['old', 'New', 'apple.txt', 'Zebra.txt', 'today.txt']],
  ])('by %s, folders first', (sort, expected) => {
    expect(names(sort)).toEqual(expected);
  });

  // The cases above share one `listing`, so a sort in place would also let one case change the
  // input of the next.
  it('leaves the given list as it was', () => {
    const before = listing.map((f) => f.path);
    FileUtil.fileSortBy(listing, SortType.nameUp);
    expect(listing.map((f) => f.path)).toEqual(before);
  });
});

describe('sorting names by their pinyin initials', () => {
  // A collator forced by one test would stay in the module for the next. The spies are restored
  // first, so a lookup after the reset meets the real `Intl.Collator`.
  afterEach(() => {
    vi.restoreAllMocks();
    setPinyinCollator(undefined);
  });

  // A character known to open each letter's run and one known to close it, so that every boundary
  // is held from both sides; then the two ends of the range and the Chinese zero.
  it.each<[string, string, string]>([
    ['a', '阿', '澳'],
    ['b', '八', '簿'],
    ['c', '擦', '错'],
    ['d', '大', '舵'],
    ['e', '饿', '二'],
    ['f', '发', '覆'],
    ['g', '嘎', '过'],
    ['h', '哈', '霍'],
    ['j', '鸡', '骏'],
    ['k', '卡', '阔'],
    ['l', '拉', '落'],
    ['m', '妈', '穆'],
    ['n', '拿', '糯'],
    ['o', '哦', '沤'],
    ['p', '趴', '曝'],
    ['q', '七', '群'],
    ['r', '然', '弱'],
    ['s', '撒', '锁'],
    ['t', '他', '唾'],
    ['w', '挖', '雾'],
    ['x', '西', '训'],
    ['y', '压', '韵'],
    ['z', '杂', '座'],
    ['y', '\u4e00', '\u9fa5'],
    ['l', '〇', '零'],
  ])('%s: %s and %s', (initial, early, late) => {
    // Both ends are compared in one assertion, so a failure shows which side of the boundary
    // slipped. There are no rows for i, u and v because no pinyin syllable begins with them.
    expect([pinyinInitial(early), pinyinInitial(late)]).toEqual([initial, initial]);
  });

  // Conversion goes character by character and passes Latin letters, digits and punctuation
  // through: 我 的 照 片 become w, d, z, p, and "2024.jpg" stays.
  it.each<[string, string]>([
    ['我的照片2024.jpg', 'wdzp2024.jpg'],
    ['Report 季度-Q3.xlsx', 'Report jd-Q3.xlsx'],
    ['绿色', 'ls'],
    ['〇〇七', 'llq'],
    // Outside the range: kana, a rarer block of Chinese characters, full-width Latin.
    ['あ㐀Ａ', 'あ㐀Ａ'],
    // A character without a reading: the whole name keys as itself, the rest unconverted too.
    ['北京兙', '北京兙'],
  ])('%s keys as %s', (name, key) => {
    expect(nameKey(name)).toBe(key);
  });

  it('writes one debug line for a name it cannot convert, and none for one it can', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    nameKey('照片');
    expect(debug).not.toHaveBeenCalled();
    // Both characters lack a reading, yet one line is expected: the message is per name, not per
    // character.
    nameKey('兙兡');
    expect(debug).toHaveBeenCalledTimes(1);
    expect(String(debug.mock.calls[0]?.[0])).toContain('兙兡');
  });

  // The type defaults to `other` whatever the extension says, since name sorting needs to know
  // just whether an entry is a folder.
  const named = (name: string, type: FileType = FileType.other) => new FileM(`/s/${name}`, { type });
  const listing = [
    named('香蕉.txt'),
    named('apple.txt'),
    named('照片', FileType.folder),
    named('Zebra.txt'),
    named('10.txt'),
    named('苹果.png'),
    named('Music', FileType.folder),
    named('banana.txt'),
  ];
  const sorted = (sort: SortType) => FileUtil.fileSortBy(listing, sort).map((f) => f.name);

  it('puts folders first, upper case before lower, digits first, and Chinese among Latin by initials', () => {
    // The keys explain the places: 苹果.png sorts as "pg.png" and 香蕉.txt as "xj.txt", so both follow
    // "banana.txt", and the folder 照片 ("zp") follows "Music". Descending order reverses each group
    // but still keeps folders on top.
    expect(sorted(SortType.nameUp)).toEqual([
      'Music',
      '照片',
      '10.txt',
      'Zebra.txt',
      'apple.txt',
      'banana.txt',
      '苹果.png',
      '香蕉.txt',
    ]);
    expect(sorted(SortType.nameDown)).toEqual([
      '照片',
      'Music',
      '香蕉.txt',
      '苹果.png',
      'banana.txt',
      'apple.txt',
      'Zebra.txt',
      '10.txt',
    ]);
  });

  it.each<[string, () => void]>([
    [
      'the phone has no pinyin collation',
      () => {
        // An empty array is how `Intl` reports that it supports none of the locales asked for.
        vi.spyOn(Intl.Collator, 'supportedLocalesOf').mockReturnValue([]);
        // Drops a collator kept from an earlier test; otherwise the mocked answer might not be
        // consulted.
        setPinyinCollator(undefined);
      },
    ],
    // A text library that takes the locale but orders Chinese by code point.
    ['the collation is not pinyin', () => setPinyinCollator(new Intl.Collator('en'))],
  ])('sorts Chinese names as they are when %s', (_case, arrange) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    arrange();
    // Without a usable collation the answer is null, not a guessed letter, and the name then
    // serves as its own key.
    expect(pinyinInitial('阿')).toBeNull();
    expect(nameKey('照片')).toBe('照片');
    expect(sorted(SortType.nameUp)).toEqual([
      'Music',
      '照片',
      '10.txt',
      'Zebra.txt',
      'apple.txt',
      'banana.txt',
      // By code unit: 苹 U+82F9 before 香 U+9999.
      '苹果.png',
      '香蕉.txt',
    ]);
    // This pair tells the two orders apart, which the list above cannot, as it is the same in
    // both. By initials "xj.txt" would come before "zz"; by code unit 香 comes after any Latin
    // letter.
    expect(FileUtil.fileSortBy([named('香蕉.txt'), named('zz')], SortType.nameUp).map((f) => f.name)).toEqual(
      ['zz', '香蕉.txt'],
    );
    // Said once, not once per name.
    expect(debug.mock.calls.length).toBeLessThanOrEqual(1);
  });
});

describe('the guarded call', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes the error and then its stack to the debug console and returns', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const error = new Error('broken record');
    expect(
      tryCatch(() => {
        throw error;
      }),
    ).toBeUndefined();
    // The order counts: first the error as text, then its stack, each in its own call. The error
    // itself does not reach the caller, which gets undefined.
    expect(debug.mock.calls.map((c) => c[0])).toEqual(['Error: broken record', String(error.stack)]);
  });

  it('keeps a listing whole when one record cannot be compared', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const broken = new FileM('/s/broken.txt', { type: FileType.other });
    // A getter on this one object shadows its normal name, so any comparison that reads it throws
    // in the middle of the sort.
    Object.defineProperty(broken, 'name', {
      get() {
        throw new Error('no name');
      },
    });
    const files = [
      new FileM('/s/b.txt', { type: FileType.other }),
      broken,
      new FileM('/s/a.txt', { type: FileType.other }),
    ];
    const sorted = FileUtil.fileSortBy(files, SortType.nameUp);
    expect(sorted).toHaveLength(3);
    // The length and the set together show that no entry was lost or doubled. The order is left
    // unchecked, because a comparison that failed gives no place to hold the record to.
    expect(new Set(sorted)).toEqual(new Set(files));
    expect(debug.mock.calls.some((c) => String(c[0]).includes('no name'))).toBe(true);
  });
});

describe('the module’s folders', () => {
  // Installs a fresh fake phone and returns the same `FakeFiles` the platform uses, so a test can
  // look at the folders the helper made. The parameter `os` hides the Node module of that name
  // inside this function.
  function phone(os: DevicePlatform, external: boolean) {
    const files = new FakeFiles('/app', { external });
    setPlatform(createFakePlatform({ files, device: new FakeDeviceInfo({ platform: os }) }));
    return files;
  }

  it.each<[DevicePlatform, boolean, string]>([
    ['android', true, '/app/external/nas_downloder_files'],
    ['ios', false, '/app/support/nas_downloder_files'],
    ['web', false, '/app/support/nas_downloder_files'],
  ])('keeps downloads on %s (external folder %s) in %s, made when missing', async (os, external, folder) => {
    const files = phone(os, external);
    expect(await FileUtil.getDownPath()).toBe(folder);
    expect((await files.stat(folder))?.kind).toBe('directory');
    // The second call finds the folder already there and must give the same path, not fail on
    // creating it again.
    expect(await FileUtil.getDownPath()).toBe(folder);
  });

  // The call must reject here; falling back to the support folder would silently put downloads in
  // another place.
  it('fails on an Android phone that reports no external folder', async () => {
    phone('android', false);
    await expect(FileUtil.getDownPath()).rejects.toThrow(/external/);
  });

  it('keeps upload copies in the support folder', async () => {
    // The phone does have an external folder, which shows that upload copies stay in support even
    // when one is available.
    const files = phone('android', true);
    expect(await FileUtil.getUploadPath()).toBe('/app/support/nas_uploader_files');
    expect(await files.exists('/app/support/nas_uploader_files')).toBe(true);
  });
});

describe('saved copies of storage files', () => {
  const MAC = 'AA:BB:CC:00:11:22';
  let root: string;
  let downPath: string;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The system's temporary folder can be a symbolic link, as on macOS. Resolving it first keeps
    // the expected paths equal to resolved ones.
    root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-nas-files-')));
    setPlatform(
      createFakePlatform({
        files: createNodeFiles(root),
        sqlite: createNodeSqlite(path.join(root, 'databases')),
        device: new FakeDeviceInfo({ platform: 'ios' }),
      }),
    );
    // Must follow `setPlatform`, since the path comes from the installed platform and the folder
    // is created on it. The configuration then gets this path, as the helpers resolve saved copies
    // against it.
    downPath = await FileUtil.getDownPath();
    nasConfig().downPath = downPath;
    nasConfig().routerMac = MAC;
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    // The database lies under `root`, so it is closed before the folder goes; some systems refuse
    // to delete an open file.
    await dbHelper().close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // Builds a row whose time (77) and size (10) a `FileM` must repeat to be tied to it. `savePath`
  // starts with "/" and is relative to the download folder: "/d/a.txt" is kept under the MAC and
  // "U1" as ".../U1/d/a.txt". Overrides are assigned last, so they win.
  function row(p: string, o: Partial<NasTask> = {}): NasTask {
    const t = new NasTask({
      allBit: 10,
      fileName: p.slice(p.lastIndexOf('/') + 1),
      fileTime: 77,
      isFolder: false,
      mac: MAC,
      path: p,
      savePath: `/${MAC}/U1${p}`,
    });
    return Object.assign(t, o);
  }

  // Stores the row and, if asked, a file of 10 bytes, the same size as the row's `allBit`. Leaving
  // the file out imitates a copy that has vanished or a download that has not finished.
  async function save(t: NasTask, table: DBTable, withFile: boolean) {
    await dbHelper().insertTask(t, table);
    if (withFile) {
      const file = downPath + t.savePath;
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, 'x'.repeat(10));
    }
  }

  it('ties a file to the row of the same path, time and size', async () => {
    await save(row('/d/a.txt', { status: TaskStatus.done }), DBTable.local_files, true);
    // An unfinished download is tied without a file on disk, whereas the finished row in the next
    // line, also without one, is not.
    await save(row('/d/b.txt', { status: TaskStatus.stopped, receiveBit: 4 }), DBTable.downloder_task, false);
    await save(row('/d/c.txt', { status: TaskStatus.done }), DBTable.downloder_task, false);

    const cases: Array<[FileM, TaskStatus | undefined]> = [
      [new FileM('/d/a.txt', { changeDate: 77, length: 10 }), TaskStatus.done],
      [new FileM('/d/a.txt', { changeDate: 78, length: 10 }), undefined],
      [new FileM('/d/a.txt', { changeDate: 77, length: 11 }), undefined],
      [new FileM('/d/b.txt', { changeDate: 77, length: 10 }), TaskStatus.stopped],
      [new FileM('/d/c.txt', { changeDate: 77, length: 10 }), undefined],
    ];
    for (const [file, status] of cases) {
      await FileUtil.checkFileStatus(file);
      expect(file.localTask?.status, file.path).toBe(status);
    }
    // Fresh objects are needed because `checkFileStatus` writes `localTask` into the file it is
    // given; reusing the old ones would hide a batch check that did nothing.
    const listing = cases.map(([f]) => new FileM(f.path, { changeDate: f.changeDate, length: f.length }));
    await FileUtil.checkFilesStatus(listing);
    expect(listing.map((f) => f.localTask?.status)).toEqual(cases.map(([, s]) => s));
    expect(listing[0]?.didDown).toBe(true);
    expect(listing[0]?.localPath).toBe(`${downPath}/${MAC}/U1/d/a.txt`);
  });

  it('unties a file whose saved row is gone, also when no row is left', async () => {
    const t = row('/d/a.txt', { status: TaskStatus.done });
    await save(t, DBTable.local_files, true);
    const file = new FileM('/d/a.txt', { changeDate: 77, length: 10 });
    await FileUtil.checkFileStatus(file);
    expect(file.localTask).toBeDefined();
    // The id is read back from the store, which is what `deleteTask` needs to find the row.
    const [stored] = await dbHelper().queryAllTasks(DBTable.local_files);
    await dbHelper().deleteTask(stored?.id ?? -1, DBTable.local_files);
    // The same object is checked again and still carries its old tie, so the check has to clear
    // it, not just skip setting it.
    await FileUtil.checkFileStatus(file);
    expect(file.localTask).toBeUndefined();
  });

  it('skips a saved row whose file is gone and counts the listing into its folder once', async () => {
    await save(row('/d/gone.txt', { status: TaskStatus.done }), DBTable.local_files, false);
    const parent = new FileM('/d');
    const listing = [
      new FileM('/d/gone.txt', { changeDate: 77, length: 10, type: FileType.text }),
      new FileM('/d/sub'),
    ];
    await FileUtil.checkFilesStatus(listing, { parentFolder: parent });
    expect(listing[0]?.localTask).toBeUndefined();
    // The file counts although its saved copy is gone, and "/d/sub", created without a type,
    // counts as a folder.
    expect([parent.fileCount, parent.folderCount]).toEqual([1, 1]);
  });

  it('removes a saved folder with its rows and leaves the sibling that begins alike', async () => {
    // "/Movies2" begins with the text "/Movies", so a plain prefix comparison would take the
    // sibling too; the match has to end at a path separator.
    await save(row('/Movies/a.mkv', { status: TaskStatus.done }), DBTable.local_files, true);
    await save(row('/Movies/deep/b.mkv', { status: TaskStatus.done }), DBTable.local_files, true);
    await save(row('/Movies2/c.mkv', { status: TaskStatus.done }), DBTable.local_files, true);
    const removed: string[] = [];
    // The callback receives each affected row and deletes it here, while the helper removes the
    // files themselves.
    await FileUtil.deleteSavedDirectory(`${downPath}/${MAC}/U1/Movies`, async (t) => {
      removed.push(t.path);
      await dbHelper().deleteTask(t.id, DBTable.local_files);
    });
    expect(removed).toEqual(['/Movies/a.mkv', '/Movies/deep/b.mkv']);
    expect((await dbHelper().queryAllTasks(DBTable.local_files)).map((t) => t.path)).toEqual([
      '/Movies2/c.mkv',
    ]);
    expect(fs.existsSync(`${downPath}/${MAC}/U1/Movies`)).toBe(false);
    expect(fs.existsSync(`${downPath}/${MAC}/U1/Movies2/c.mkv`)).toBe(true);
  });

  it.each<[string, (d: string) => string]>([
    ['the download folder itself', (d) => d],
    ['its parent', (d) => path.dirname(d)],
    ['a climb out', (d) => `${d}/../..`],
  ])('refuses to remove %s', async (_, target) => {
    // A real copy and its row exist beforehand, so the checks below show that the refusal comes
    // before anything is deleted.
    await save(row('/Movies/a.mkv', { status: TaskStatus.done }), DBTable.local_files, true);
    await expect(FileUtil.deleteSavedDirectory(target(downPath))).rejects.toBeInstanceOf(PathRefusedError);
    expect(fs.existsSync(`${downPath}/${MAC}/U1/Movies/a.mkv`)).toBe(true);
    expect(await dbHelper().queryAllTasks(DBTable.local_files)).toHaveLength(1);
  });

  it('tells whether a saved copy is on the phone, and never looks outside the folder', async () => {
    await save(row('/d/here.txt'), DBTable.local_files, true);
    // This file really exists beside the download folder, exactly where "/../outside.txt" leads.
    // The false answer below therefore comes from the path check and not from a missing file.
    fs.writeFileSync(path.join(path.dirname(downPath), 'outside.txt'), 'x');
    expect(await FileUtil.localFileExists(`/${MAC}/U1/d/here.txt`)).toBe(true);
    expect(await FileUtil.localFileExists(`/${MAC}/U1/d/missing.txt`)).toBe(false);
    expect(await FileUtil.localFileExists('/../outside.txt')).toBe(false);
  });
});
