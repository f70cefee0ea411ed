// Which rows each operation sheet shows, in which cards and with which glyphs, by the state of what
// it was opened on; its header; and where the rows that open something lead.
import { type BottomSheetRoute, Navigator, PageRoute } from '@korvane/kv_uikit';
import type { ReactElement, ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { N } from '../../../../generated/l10n';
import { FileM, Part } from '../../../models/file_models';
import { FileType } from '../../../models/file_type';
import { NasManager, type NasToastType } from '../../../nas_manager';
import { NasTask, TaskStatus } from '../../../util/db_helper';
import { FileOperationTool } from '../../../util/file_operation_tool';
import { NasSvgPath } from '../../../util/nas_svg';
import { type BottomSheetCellProps, NasBottomSheet } from '../../../widgets/nas_bottom_sheet';
import { OperationBottomSheet, operationPages } from './operation_bottom_sheet';
import type { OperationPages } from './operation_sheet_model';

/**
 * In seconds, as `changeDate` is given here, while `getTime()` counts milliseconds. Month 0 is
 * January, and noon of the local day keeps the date well away from midnight.
 */
const JAN_5 = new Date(2024, 0, 5, 12).getTime() / 1000;
let root: Navigator;
/**
 * Mapped over the keys of `OperationPages`, so a page opener added there fails type checking here
 * until it gets a mock.
 */
let pages: { [K in keyof OperationPages]: ReturnType<typeof vi.fn> };
let tips: Array<[string, NasToastType]>;

beforeAll(async () => {
  await N.load({ languageCode: 'en' });
});

beforeEach(() => {
  root = new Navigator();
  const home = new PageRoute(() => null);
  root.push(home);
  // The sheets open on this navigator, which is how `drawn()` finds them as the current route. A
  // new one for each test means that no sheet left open by an earlier test is on top.
  NasManager.nasRootContext = { navigator: root, route: home };
  pages = { openShare: vi.fn(), openDetails: vi.fn(), pathSelect: vi.fn() };
  // `pages` is a static field shared by every sheet, so the mocks put in here stay until
  // `afterEach` puts the real `operationPages` back.
  OperationBottomSheet.pages = pages as unknown as OperationPages;
  tips = [];
  NasManager.toasts = { loading() {}, clear() {}, messageTip: (text, type) => void tips.push([text, type]) };
});

afterEach(() => {
  OperationBottomSheet.pages = operationPages;
  vi.restoreAllMocks();
});

interface Drawn {
  picture: string;
  title: string;
  info: string | undefined;
  /** Each card's rows by title. */
  cards: string[][];
  /** Each card's glyphs by code point, in hex. */
  glyphs: string[][];
  /**
   * Titles of the rows drawn in the danger colour, gathered over all cards.
   */
  danger: string[];
}

/**
 * Zero-width spaces are dropped along with the tags, so a drawn title can be compared with the
 * plain file name.
 */
const text = (html: string) => html.replace(/<[^>]+>/g, '').replaceAll('\u200b', '');

/** The sheet on top of the shell, as drawn. */
function drawn(): Drawn {
  // Only the topmost route is drawn, so a test may open a second sheet without closing the first
  // and still read the newer one.
  const sheet = root.currentRoute as BottomSheetRoute;
  const html = renderToString(sheet.buildPage() as ReactElement);
  // The piece before the first card holds the sheet's header and is dropped by `slice(1)`; each
  // remaining piece runs from one card to the start of the next, so a match in it belongs to that
  // card.
  const cards = html.split('class="kv-card"').slice(1);
  const titles = (card: string) =>
    [...card.matchAll(/kv-button-row-title"[^>]*>([^<]*)</g)].map((m) => m[1] ?? '');
  // A missing picture or title reads as an empty string, but a missing info line stays
  // `undefined`, which lets the tests tell a sheet without that line from one whose line is empty.
  return {
    picture: html.match(/data-picture="([^"]+)"/)?.[1] ?? '',
    title: text(html.match(/class="nas-bottom-sheet-title"[^>]*>(.*?)<\/div>/)?.[1] ?? ''),
    info: html.match(/class="nas-bottom-sheet-info"[^>]*>(.*?)<\/div>/)?.[1],
    cards: cards.map(titles),
    glyphs: cards.map((card) => [...card.matchAll(/data-glyph="([0-9a-f]+)"/g)].map((m) => m[1] ?? '')),
    danger: html
      .split('<button')
      .slice(1)
      .filter((button) => button.includes('color:var(--kv-danger-font)'))
      .map((button) => button.match(/kv-button-row-title"[^>]*>([^<]*)</)?.[1] ?? ''),
  };
}

/**
 * Writes the task into the record it was given and returns that same record, so callers need one
 * of their own. For `/sda1/Docs/report.pdf` the save path becomes
 * `/AA:BB:CC:DD:EE:01/U1/sda1/Docs/report.pdf`.
 */
function withTask(file: FileM, status: TaskStatus): FileM {
  const task = new NasTask({
    path: file.path,
    fileName: file.name,
    allBit: file.length,
    fileTime: file.changeDate,
    isFolder: file.type === FileType.folder,
    mac: 'AA:BB:CC:DD:EE:01',
    savePath: `/AA:BB:CC:DD:EE:01/U1${file.path}`,
  });
  task.status = status;
  file.localTask = task;
  return file;
}

/**
 * A function rather than a constant, because `withTask` changes the record. The length is 1.5 ×
 * 1024 × 1024 bytes, which the header shows as 1.5 MB.
 */
const aFile = () =>
  new FileM('/sda1/Docs/report.pdf', { type: FileType.pdf, length: 1572864, changeDate: JAN_5 });
const aFolder = () => new FileM('/sda1/Docs', { type: FileType.folder, changeDate: JAN_5 });

describe('the sheet of one entry', () => {
  const SAVE = 'Save to Local';
  const CANCEL = 'Cancel Download';
  // The task status changes the first card alone; the two cards after it are the same in each
  // case. A folder has Share Manager in front of its download rows, and an undefined status means
  // an entry with no task at all.
  it.each([
    { entry: 'a file', make: aFile, status: undefined, first: [SAVE] },
    { entry: 'a file', make: aFile, status: TaskStatus.waiting, first: [CANCEL] },
    { entry: 'a file', make: aFile, status: TaskStatus.running, first: [CANCEL] },
    { entry: 'a file', make: aFile, status: TaskStatus.stopped, first: [CANCEL] },
    { entry: 'a file', make: aFile, status: TaskStatus.failed, first: ['Resave to Local', CANCEL] },
    {
      entry: 'a file',
      make: aFile,
      status: TaskStatus.done,
      first: ['Cancel Save to Local', 'Open with Other App…'],
    },
    { entry: 'a folder', make: aFolder, status: undefined, first: ['Share Manager', SAVE] },
    { entry: 'a folder', make: aFolder, status: TaskStatus.running, first: ['Share Manager', CANCEL] },
  ])('$entry with task status $status: first card $first', ({ make, status, first }) => {
    const file = make();
    // Not awaited, since the promise settles only when the sheet closes and nothing here closes
    // it.
    void OperationBottomSheet.showSingleFileOperation(status === undefined ? file : withTask(file, status));
    const sheet = drawn();
    expect(sheet.cards).toEqual([first, ['Rename', 'Copy to…', 'Move to…', 'Details'], ['Delete']]);
    expect(sheet.danger).toEqual(['Delete']);
  });

  it('without Details when told to hide it', () => {
    void OperationBottomSheet.showSingleFileOperation(aFile(), { hideInfo: true });
    expect(drawn().cards[1]).toEqual(['Rename', 'Copy to…', 'Move to…']);
  });

  it.each([
    { entry: 'a file', make: aFile, picture: NasSvgPath.pdf, info: '1.5 MB,Last Modified Jan 5,2024' },
    { entry: 'a folder', make: aFolder, picture: NasSvgPath.folder, info: 'Last Modified Jan 5,2024' },
  ])('of $entry: picture by type, name, and the info line $info', ({ make, picture, info }) => {
    const file = make();
    void OperationBottomSheet.showSingleFileOperation(file);
    const sheet = drawn();
    expect([sheet.picture, sheet.title, sheet.info]).toEqual([picture, file.name, info]);
  });

  it('draws each row with its glyph', () => {
    void OperationBottomSheet.showSingleFileOperation(withTask(aFolder(), TaskStatus.failed));
    // The folder's failed download gives the longest first card: Share Manager, Resave to Local
    // and Cancel Download, in the order of these three glyphs.
    expect(drawn().glyphs).toEqual([['e613', 'e60f', 'e619'], ['e607', 'e608', 'e609', 'e615'], ['e60e']]);
    void OperationBottomSheet.showSingleFileOperation(withTask(aFile(), TaskStatus.done));
    expect(drawn().glyphs[0]).toEqual(['e619', 'e610']);
  });

  it('settles when its sheet closes', async () => {
    let settled = false;
    const done = OperationBottomSheet.showSingleFileOperation(aFile()).then(() => {
      settled = true;
    });
    // Lets one round of microtasks pass, so a promise that had resolved already at opening would
    // have set `settled` by now and failed the next line.
    await Promise.resolve();
    expect(settled).toBe(false);
    root.pop();
    await done;
    expect(settled).toBe(true);
  });
});

describe('the sheet of a selection', () => {
  // Zero takes the singular wording like one; the plural starts at two.
  it.each([
    [0, '0 file selected'],
    [1, '1 file selected'],
    [2, '2 files selected'],
  ])('of %i entries is titled %s', (n, title) => {
    OperationBottomSheet.showMultipleFileOperation(
      Array.from({ length: n }, (_, i) => new FileM(`/sda1/f${i}.txt`)),
    );
    const sheet = drawn();
    expect([sheet.picture, sheet.title, sheet.info]).toEqual([NasSvgPath.folder, title, undefined]);
    expect(sheet.cards).toEqual([['Save to Local', 'Copy to…', 'Move to…'], ['Delete']]);
    expect(sheet.glyphs).toEqual([['e613', 'e608', 'e609'], ['e60e']]);
    expect(sheet.danger).toEqual(['Delete']);
  });
});

describe('the add menu of a folder', () => {
  it.each([
    { folders: 1, files: 3, info: 'Contains 1 folder, 3 files' },
    { folders: 0, files: 1, info: 'Contains 0 folder, 1 file' },
    { folders: 2, files: 0, info: 'Contains 2 folders, 0 file' },
  ])('counting $folders and $files: $info', ({ folders, files, info }) => {
    const folder = aFolder();
    // The counts are set on the record itself, since the info line is built from these two fields
    // and not from a listing.
    folder.folderCount = folders;
    folder.fileCount = files;
    OperationBottomSheet.showAddeFileOperation(folder);
    const sheet = drawn();
    expect([sheet.picture, sheet.title, sheet.info]).toEqual([NasSvgPath.folder, 'Docs', info]);
    expect(sheet.cards).toEqual([
      ['New Folder', 'Upload Image', 'Upload Video', 'Upload Files from Phone', 'Upload Saved Files'],
    ]);
    expect(sheet.glyphs).toEqual([['e612', 'e614', 'e617', 'e628', 'e628']]);
  });
});

describe('the sheet of a partition', () => {
  const part = (sdCard: number | undefined) => {
    // The sizes are in megabytes: 2048 reads as 2.0 GB and 512 as 512.0 MB. `sdCard` is set after
    // parsing, so the undefined case is exactly that, whatever the parser puts there.
    const p = Part.fromJson({ disk_name: 'sda1', dev_name: 'sda1', total_len: 2048, free_size: 512 });
    p.sdCard = sdCard;
    return p;
  };

  // Only the value 1 gives the SD card picture; 0 and a missing value both fall back to the USB
  // one.
  it.each([
    { sdCard: 1, picture: NasSvgPath.sd },
    { sdCard: 0, picture: NasSvgPath.usb },
    { sdCard: undefined, picture: NasSvgPath.usb },
  ])(
    'of a disk with sd_card $sdCard shows $picture, no danger and no confirmation',
    ({ sdCard, picture }) => {
      OperationBottomSheet.showPartOperation(() => {}, part(sdCard));
      const sheet = drawn();
      expect([sheet.picture, sheet.title, sheet.info]).toEqual([picture, 'sda1', '512.0 MB free of 2.0 GB']);
      expect(sheet.cards).toEqual([['Share', 'Backup', 'Eject']]);
      expect(sheet.glyphs).toEqual([['e613', 'e608', 'e60c']]);
      expect(sheet.danger).toEqual([]);
    },
  );
});

describe('the sheet of a saved file', () => {
  it('offers opening, cancelling the save and the details, without an info line', () => {
    OperationBottomSheet.showLocalFileOperation(withTask(aFile(), TaskStatus.done));
    const sheet = drawn();
    expect([sheet.picture, sheet.title, sheet.info]).toEqual([NasSvgPath.pdf, 'report.pdf', undefined]);
    // The same two rows as a finished download has in the single-entry sheet, but in the opposite
    // order, with opening first.
    expect(sheet.cards).toEqual([['Open with Other App…', 'Cancel Save to Local'], ['Details']]);
    expect(sheet.glyphs).toEqual([['e610', 'e619'], ['e615']]);
  });
});

describe('the rows', () => {
  /** The rows handed to the action sheet by the last opening, by title. */
  function rowsOf(open: () => void): Map<string, BottomSheetCellProps> {
    // The spy has no replacement, so the sheet still opens. Its calls add up when a test opens
    // several sheets, which is why the last call is the one read.
    const show = vi.spyOn(NasBottomSheet, 'show');
    open();
    const groups = show.mock.calls.at(-1)?.[1] as readonly (readonly ReactNode[])[];
    // Takes the props from the row elements without rendering them, so a test can call `onTap`
    // directly. That skips the closing of the sheet that a real tap brings, which `autoPop` is
    // checked for separately.
    const props = groups.flat().map((el) => (el as ReactElement<BottomSheetCellProps>).props);
    return new Map(props.map((p) => [p.title, p]));
  }

  it('every row of every sheet closes its sheet before it acts, and only Delete looks dangerous', () => {
    const sheets = [
      () => void OperationBottomSheet.showSingleFileOperation(aFolder()),
      () => OperationBottomSheet.showMultipleFileOperation([aFile()]),
      () => OperationBottomSheet.showAddeFileOperation(aFolder()),
      () => OperationBottomSheet.showPartOperation(() => {}, new Part()),
      () => OperationBottomSheet.showLocalFileOperation(withTask(aFile(), TaskStatus.done)),
    ];
    for (const open of sheets) {
      for (const [title, p] of rowsOf(open)) {
        // The title is passed as the message, so a failure inside the loops names the row it came
        // from.
        expect(p.autoPop, title).toBe(true);
        expect(p.isDanger, title).toBe(title === 'Delete');
      }
    }
  });

  it.each(['Copy to…', 'Move to…', 'Delete'])(
    '%s of an empty selection says to select first, in the plain look, and opens nothing',
    (title) => {
      const remove = vi.spyOn(FileOperationTool, 'deleteFile');
      rowsOf(() => OperationBottomSheet.showMultipleFileOperation([]))
        .get(title)
        ?.onTap();
      // This also guards the lookup by title: were the row missing, `?.onTap()` would do nothing
      // and `tips` would stay empty.
      expect(tips).toEqual([['Please select file first!', 'success']]);
      expect(pages.pathSelect).not.toHaveBeenCalled();
      expect(remove).not.toHaveBeenCalled();
    },
  );

  it('Copy to, Move to and Delete of a selection take the whole list', () => {
    // Replaced so that tapping Delete starts no real deletion; the test needs only the argument it
    // was called with.
    const remove = vi.spyOn(FileOperationTool, 'deleteFile').mockResolvedValue(async () => true);
    const list = [aFile(), aFolder()];
    const rows = rowsOf(() => OperationBottomSheet.showMultipleFileOperation(list));
    rows.get('Copy to…')?.onTap();
    rows.get('Move to…')?.onTap();
    rows.get('Delete')?.onTap();
    // The second argument tells the path page what to do with the list: true copies, false moves.
    expect(pages.pathSelect.mock.calls).toEqual([
      [list, true],
      [list, false],
    ]);
    expect(remove).toHaveBeenCalledWith(list);
  });

  it('Details opens the entry as a storage entry, the saved file as a saved one', () => {
    const file = aFile();
    rowsOf(() => void OperationBottomSheet.showSingleFileOperation(file))
      .get('Details')
      ?.onTap();
    const saved = withTask(aFile(), TaskStatus.done);
    rowsOf(() => OperationBottomSheet.showLocalFileOperation(saved))
      .get('Details')
      ?.onTap();
    // The flag is what separates the two kinds of details, as both sheets go through the same
    // opener.
    expect(pages.openDetails.mock.calls).toEqual([
      [file, false],
      [saved, true],
    ]);
  });

  it("a partition's Share and Backup take its top folder as a folder record", () => {
    // The two names differ on purpose here: the expected path `/usb1` can only come from
    // `disk_name`, which the other partition tests, with `sda1` for both, couldn't show.
    const p = Part.fromJson({ disk_name: 'usb1', dev_name: 'sdb1' });
    const rows = rowsOf(() => OperationBottomSheet.showPartOperation(() => {}, p));
    rows.get('Share')?.onTap();
    rows.get('Backup')?.onTap();
    const shared = pages.openShare.mock.calls[0]?.[0] as FileM;
    // Backup hands over a list holding one record, and the flag checked below is true, so it goes
    // the same way as Copy to….
    const [[backedUp], copy] = pages.pathSelect.mock.calls[0] as [FileM[], boolean];
    for (const record of [shared, backedUp])
      expect([record?.path, record?.type, record?.length, record?.changeDate]).toEqual([
        '/usb1',
        FileType.folder,
        0,
        0,
      ]);
    expect(copy).toBe(true);
  });
});
