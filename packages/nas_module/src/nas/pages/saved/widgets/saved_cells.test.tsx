// The rows of the saved files: the file row's subtitle and its more or red delete button, the folder
// row's count of visible entries or its partition, and the check flag's rules, over real folders
// of a phone in a temporary directory.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { platform, setPlatform } from '@korvane/platform';
import { createFakePlatform } from '@korvane/platform/fake';
import { createNodeFiles } from '@korvane/platform/node';
import { renderToString } from 'react-dom/server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { N } from '../../../../generated/l10n';
import { NasTask } from '../../../util/db_helper';
import { NasSvgPath } from '../../../util/nas_svg';
import { LocalFolderCell, type LocalFolderCellProps } from './local_folder_cell';
import {
  countVisibleEntries,
  folderName,
  folderSubtitle,
  parentFolderName,
  savedFileRowKey,
  savedFileSubtitle,
  savedFolderRowKey,
  savedRowLineLeft,
  savedRowLongPress,
  savedRowTap,
} from './saved_cell_model';
import { SavedFileCell, type SavedFileCellProps } from './saved_file_cell';

/**
 * Both are set in beforeAll. `root` is the temporary directory that everything is written under
 * and that afterAll removes; `support` is the support folder the platform reports, where the
 * folder tests build their trees.
 */
let root: string;
let support: string;

// The order matters: the platform has to be set before its files are asked for their directories,
// and the strings have to be loaded before a subtitle such as "3 items" is built from `N`.
beforeAll(async () => {
  // The system's temporary directory can itself be a symbolic link, so the real path is taken once
  // and used for the file access and the clean-up alike.
  root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-saved-rows-')));
  setPlatform(createFakePlatform({ files: createNodeFiles(root) }));
  support = (await platform().files.dirs()).support;
  await N.load({ languageCode: 'en' });
});

afterAll(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Month 0 is January, and noon local time keeps the day twelve hours from either midnight. The
 * value is in milliseconds; `savedFileSubtitle` floors it to whole seconds before formatting.
 */
const JAN_5_MS = new Date(2024, 0, 5, 12).getTime();

/**
 * Makes a record of a file that is present unless told otherwise. The default size is 1.5 × 1024³
 * = 1610612736, which the subtitle shows as "1.5 GB".
 */
function record(name: string, named: { fileExists?: boolean; allBit?: number } = {}): NasTask {
  const task = new NasTask({
    path: `/sda1/${name}`,
    fileName: name,
    allBit: named.allBit ?? 1610612736,
    fileTime: 0,
    isFolder: false,
    mac: 'AA:BB:CC:DD:EE:01',
    savePath: `/AA:BB:CC:DD:EE:01/U1/sda1/${name}`,
  });
  // Every record made here gets the same id, so a test that needs two distinct records has to
  // change one of them itself.
  task.id = 4;
  task.time = JAN_5_MS;
  task.status = 3;
  task.fileExists = named.fileExists ?? true;
  return task;
}

/**
 * Renders to a string, so the handlers are not called and can stay empty. `props` is spread last
 * and so overrides any default above it.
 */
function fileRow(task: NasTask, props: Partial<SavedFileCellProps> = {}): string {
  return renderToString(
    <SavedFileCell
      task={task}
      clipType="top"
      isSelecting={false}
      isSelected={false}
      onTap={() => {}}
      onSelected={() => {}}
      onLongPress={() => {}}
      onMore={() => {}}
      onDelete={() => {}}
      {...props}
    />,
  );
}

/**
 * Effects do not run in a render to a string, so the row does not start counting and its count
 * stays null. That is why the paths passed here need not exist, and why no count can be expected
 * in this markup.
 */
function folderRow(directory: string, props: Partial<LocalFolderCellProps> = {}): string {
  return renderToString(
    <LocalFolderCell
      directory={directory}
      clipType="top"
      isSelecting={false}
      isSelected={false}
      onSelected={() => {}}
      onLongPress={() => {}}
      onDelete={() => {}}
      {...props}
    />,
  );
}

describe('a saved file’s row', () => {
  it('reads size and day with no blank after the comma, and its name breakable anywhere', () => {
    expect(savedFileSubtitle(record('a.mp4'))).toBe('1.5 GB,Jan 5,2024');
    const html = fileRow(record('ab.mp4'));
    expect(html).toContain('1.5 GB,Jan 5,2024');
    // A zero-width space follows each character, the last one too, which lets a long name break at
    // any point.
    expect(html).toContain('a\u200bb\u200b.\u200bm\u200bp\u200b4\u200b');
    expect(html).toContain(`data-picture="${NasSvgPath.video}"`);
  });

  // Each row gives the title, the row's props, whether the file is on the phone, and what must be
  // drawn. Select mode wins over a missing file: the last case has no file and still shows no
  // delete button.
  it.each<
    [
      string,
      Partial<SavedFileCellProps>,
      boolean,
      { more: boolean; del: boolean; check: boolean; line: number },
    ]
  >([
    ['a present file offers more', {}, true, { more: true, del: false, check: false, line: 61 }],
    ['a missing file offers the red delete', {}, false, { more: false, del: true, check: false, line: 61 }],
    [
      'in select mode: the check, no button',
      { isSelecting: true },
      true,
      { more: false, del: false, check: true, line: 93 },
    ],
    [
      'a missing file in select mode: no button',
      { isSelecting: true },
      false,
      { more: false, del: false, check: true, line: 93 },
    ],
  ])('%s', (_, props, fileExists, want) => {
    const html = fileRow(record('a.mp4', { fileExists }), props);
    expect(html.includes('saved-file-more')).toBe(want.more);
    expect(html.includes('saved-file-delete')).toBe(want.del);
    // The colour is looked for only where a delete button is expected.
    if (want.del) expect(html).toContain('var(--kv-danger-font)');
    expect(html.includes('saved-row-check')).toBe(want.check);
    expect(html).toContain(`padding-left:${want.line}px`);
  });

  it('starts ticked when the page selected it', () => {
    // The page's selection reaches the row through the initial value of its check flag, so the
    // first render is already ticked.
    expect(fileRow(record('a.mp4'), { isSelecting: true, isSelected: true })).toContain(
      'data-checked="true"',
    );
  });
});

describe('a saved folder’s row', () => {
  it('counts its direct entries that do not begin with a dot, files and folders alike', async () => {
    // Only `trip` and `a.jpg` count, giving 2: `deep` and `b.jpg` lie one level further down, and
    // `.hidden` and `.thumbs` begin with a dot.
    const dir = path.join(support, 'nas_downloder_files', 'MAC', 'U1', 'sda1', 'Photos');
    fs.mkdirSync(path.join(dir, 'trip', 'deep'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'a.jpg'), 'x');
    fs.writeFileSync(path.join(dir, 'trip', 'b.jpg'), 'x');
    fs.writeFileSync(path.join(dir, '.hidden'), 'x');
    fs.mkdirSync(path.join(dir, '.thumbs'));
    expect(await countVisibleEntries(dir)).toBe(2);

    // A folder holding nothing but dot entries counts as 0, not null, so its subtitle reads "0
    // items" instead of staying blank.
    const dots = path.join(support, 'dots');
    fs.mkdirSync(path.join(dots, '.a'), { recursive: true });
    fs.writeFileSync(path.join(dots, '.b'), 'x');
    expect(await countVisibleEntries(dots)).toBe(0);
    expect(folderSubtitle(dots, false, 0)).toBe('0 items');
  });

  it('shows no count, rather than breaking, for a folder that went meanwhile', async () => {
    // Listing a missing folder fails, and `countVisibleEntries` turns the failure into null, which
    // `folderSubtitle` shows as an empty text.
    expect(await countVisibleEntries(path.join(support, 'gone'))).toBeNull();
    expect(folderSubtitle(path.join(support, 'gone'), false, null)).toBe('');
  });

  // The first case passes a count of 5 on purpose: for a partition's top folder it is ignored, and
  // the second-last path segment, `U1`, is shown.
  it.each<[string, string, boolean, number | null, string]>([
    ['a partition’s top folder names its partition', '/d/nas_downloder_files/MAC/U1/sda1', true, 5, 'U1'],
    ['a folder inside counts with the suffix', '/d/x/Photos', false, 3, '3 items'],
    ['one entry keeps the suffix', '/d/x/Photos', false, 1, '1 items'],
  ])('%s', (_, directory, isPartDir, count, text) => {
    expect(folderSubtitle(directory, isPartDir, count)).toBe(text);
  });

  it('is titled by its own name and offers delete outside select mode only', () => {
    // A trailing "/" leaves an empty last segment, which is dropped, so the name is still
    // `Photos`.
    expect(folderName('/d/x/Photos/')).toBe('Photos');
    expect(parentFolderName('/d/MAC/U1/sda1')).toBe('U1');
    const html = folderRow('/d/MAC/U1/sda1', { isPartDir: true });
    expect(html).toContain('>sda1<');
    // The partition's name comes straight from the path, so unlike a count it is there in the
    // first render.
    expect(html).toContain('>U1<');
    expect(html).toContain('saved-folder-delete');
    expect(html).toContain(`data-picture="${NasSvgPath.folder}"`);
    const selecting = folderRow('/d/x/Photos', { isSelecting: true });
    expect(selecting).not.toContain('saved-folder-delete');
    expect(selecting).toContain('saved-row-check');
    expect(selecting).toContain('padding-left:93px');
  });
});

describe('a press on a saved row', () => {
  // Columns are select mode, the current tick and the expected action. A toggle carries the new
  // state of the check, not the old one.
  it.each<[boolean, boolean, ReturnType<typeof savedRowTap>]>([
    [false, false, { kind: 'open' }],
    [true, false, { kind: 'toggle', checked: true }],
    [true, true, { kind: 'toggle', checked: false }],
  ])('a tap in select mode %s on a row ticked %s', (isSelecting, checked, want) => {
    expect(savedRowTap(isSelecting, checked)).toEqual(want);
  });

  it('a long press reaches the page only from an unticked row; the line moves right in select mode', () => {
    expect(savedRowLongPress(false)).toBe(true);
    expect(savedRowLongPress(true)).toBe(false);
    expect([savedRowLineLeft(false), savedRowLineLeft(true)]).toEqual([61, 93]);
  });
});

describe('the rows’ keys', () => {
  it('tell two routers’ records of one path apart, and change with the mode and the selection', () => {
    const a = record('same.mp4');
    const b = record('same.mp4');
    // Both records start with the same id and path, so the id alone must make their keys differ.
    b.id = a.id + 1;
    expect(savedFileRowKey(a, false, false)).not.toBe(savedFileRowKey(b, false, false));
    // A set drops duplicates, so a size of 5 proves that all five keys differ, such as
    // `file:4:true:false` and `file:4:true:true`.
    const keys = new Set([
      savedFileRowKey(a, false, false),
      savedFileRowKey(a, true, false),
      savedFileRowKey(a, true, true),
      savedFolderRowKey('/d/x', true, true),
      savedFolderRowKey('/d/x', true, false),
    ]);
    expect(keys.size).toBe(5);
  });
});
