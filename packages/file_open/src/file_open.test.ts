// Opening a saved file in another app over the platform's opener, and the module's tip for each
// outcome once the opener is plugged in as the app plugs it.

import { FileOperationTool, N, NasManager } from '@korvane/nas_module';
import { setPlatform } from '@korvane/platform';
import { createFakePlatform } from '@korvane/platform/fake';
import { beforeEach, describe, expect, it } from 'vitest';
import { contentTypeOf, FileOpen, ResultType, resultTypeText } from './file_open';

let phone: ReturnType<typeof createFakePlatform>;
let documents: string;

// Gives each test its own fake, so the list of opened files starts empty and no result chosen
// earlier leaks in. openFile asks platform() on every call instead of keeping it, so the one
// FileOpen instance that lives across tests still reaches the newest fake.
beforeEach(async () => {
  phone = createFakePlatform();
  setPlatform(phone);
  documents = (await phone.files.dirs()).documents;
});

describe('FileOpen.openFile', () => {
  it('is one opener for the whole app', () => {
    expect(FileOpen()).toBe(FileOpen());
  });

  it('hands a file that is there to the platform with its type, and answers what the platform answers', async () => {
    const file = `${documents}/Report.PDF`;
    // The file has to exist, because openFile runs stat before it turns to the opener.
    await phone.files.writeText(file, 'x');
    const outcomes: ResultType[] = [];
    for (const result of ['done', 'noAppToOpen', 'error'] as const) {
      phone.fakes.fileOpener.result = result;
      outcomes.push(await FileOpen().openFile(file));
    }
    expect(outcomes).toEqual(['done', 'noAppToOpen', 'error']);
    expect(phone.fakes.fileOpener.opened[0]).toEqual({ path: file, contentType: 'application/pdf' });
  });

  // Two routes lead to fileNotFound: stat finds something whose kind is not 'file', or it rejects
  // with a FileError that openFile turns into null. An error of another class is rethrown and
  // would fail the case.
  it.each([
    ['a missing file', (d: string) => `${d}/gone.pdf`],
    ['a folder', (d: string) => d],
    ['a path outside the app folders', () => '/etc/hosts'],
    ['a path climbing out of them', (d: string) => `${d}/../../../../etc/hosts`],
    ['a relative path', () => 'Report.pdf'],
  ])('answers fileNotFound for %s without asking the platform', async (_name, pathIn) => {
    expect(await FileOpen().openFile(pathIn(documents))).toBe('fileNotFound');
    expect(phone.fakes.fileOpener.opened).toEqual([]);
  });

  it('fails when the platform’s opener fails', async () => {
    const file = `${documents}/a.txt`;
    await phone.files.writeText(file, 'x');
    const broken = new Error('no native handler');
    // Only the opener is swapped; files still comes from the fake, so stat finds a.txt and the
    // call gets as far as open. The catch in openFile covers stat alone, so the rejection comes
    // out as the same error object.
    setPlatform({ ...phone, fileOpener: { open: () => Promise.reject(broken) } });
    await expect(FileOpen().openFile(file)).rejects.toBe(broken);
  });

  // The name is cut at the last slash before the dot is sought, so the dot in "/a.b/notes" does
  // not count. Of "archive.tar.gz" only "gz" is looked up, which is not listed. The dot of ".txt"
  // sits at index 0, which is not below zero, so "txt" is looked up.
  it.each([
    ['Report.PDF', 'application/pdf'],
    ['/a/b.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['/a.b/notes', undefined],
    ['/a/archive.tar.gz', undefined],
    ['/a/.txt', 'text/plain'],
  ])('tells the type of %s', (path, type) => {
    expect(contentTypeOf(path)).toBe(type);
  });

  it('writes a result as its member name', () => {
    expect(Object.values(ResultType).map(resultTypeText)).toEqual([
      'ResultType.done',
      'ResultType.fileNotFound',
      'ResultType.noAppToOpen',
      'ResultType.error',
    ]);
  });
});

describe('the module opening a saved file through it', () => {
  it.each([
    ['done', null],
    ['noAppToOpen', 'There is no app that can open this type of file on your phone.'],
    ['error', 'Fail to Open File'],
  ] as const)('shows the tip for %s', async (result, tip) => {
    await N.load({ languageCode: 'en' });
    const tips: string[] = [];
    NasManager.toasts = { loading() {}, clear() {}, messageTip: (text) => tips.push(text) };
    const downPath = `${(await phone.files.dirs()).support}/nas_downloder_files`;
    NasManager.config.downPath = downPath;
    const file = `${downPath}/AA:BB:CC:DD:EE:FF/U1/sda1/a.odt`;
    await phone.files.mkdir(`${downPath}/AA:BB:CC:DD:EE:FF/U1/sda1`);
    await phone.files.writeText(file, 'x');
    phone.fakes.fileOpener.result = result;
    FileOperationTool.fileOpener = (path) => FileOpen().openFile(path);
    expect(await FileOperationTool.fileOpen(file)).toBe(result);
    // A null tip in the table stands for silence: a successful open must leave the list empty.
    expect(tips).toEqual(tip ? [tip] : []);
  });
});
