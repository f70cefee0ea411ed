// What a folder page draws and which entries it builds: the page bar before the listing, the rows'
// places in their card, the entries built near the visible part of a long list, the grid's columns,
// the empty folder's add menu and the operation behind each of its rows, and the folder row's seam.
import { ScrollController } from '@korvane/kv_uikit';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { N } from '../../../generated/l10n';
import { drawn, text } from '../../../testing/page_test_kit';
import { FileM } from '../../models/file_models';
import { FileType } from '../../models/file_type';
import { FileOperationTool } from '../../util/file_operation_tool';
import { FileListPage } from './file_list_page';
import { FileCellSeams } from './widgets/file_cell';
import { FILE_EMPTY_ROWS, FileEmpty } from './widgets/file_empty';
import { entryWindow, FileEntries, gridColumns } from './widgets/file_entries';

// The expected titles are read from N when the tests run, so the texts must be loaded first.
beforeAll(async () => {
  await N.load({ languageCode: 'en' });
});

// The operations spied on below are shared by the whole module, so their real versions are put
// back after each test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the folder page', () => {
  it('names its folder in the bar, with back, search and the loading view before the listing', () => {
    const html = drawn(() => <FileListPage file={new FileM('/sda1/Holiday Photos')} isRoot={false} />);
    expect(text(html)).toContain('Holiday Photos');
    expect(html).toContain('aria-label="Back"');
    expect(html).toContain(`aria-label="${N.nas_search}"`);
    // The string is drawn before a listing has arrived, so the body is still "loading", and the
    // add button must not be there yet.
    expect(html).toContain('data-body="loading"');
    expect(html).not.toContain('data-testid="file-list-add"');
  });

  it('is what a folder row opens, as a sub-folder', () => {
    const folder = new FileM('/sda1/a');
    // Importing the folder page is what fills this seam. The call returns a React element that is
    // not rendered, so its type and props can be read directly.
    const page = FileCellSeams.folderPage?.(folder) as ReactElement<{ file: FileM; isRoot: boolean }>;
    expect(page.type).toBe(FileListPage);
    // The very same record, not an equal one: a change made to it by its listing is then seen by
    // the opened page too.
    expect(page.props.file).toBe(folder);
    expect(page.props.isRoot).toBe(false);
  });
});

describe('the entries', () => {
  // The padded numbers give each entry its own path of equal length, up to the 2000 used below.
  const files = (n: number) =>
    Array.from(
      { length: n },
      (_, i) => new FileM(`/sda1/f/${String(i).padStart(4, '0')}.txt`, { type: FileType.text }),
    );
  const entries = (list: FileM[], isGrid = false) =>
    drawn(() => (
      <FileEntries
        files={list}
        isGrid={isGrid}
        isEdit={false}
        isSelected={() => false}
        onSelected={() => {}}
        onLongPress={() => {}}
        onTap={() => {}}
        scroll={new ScrollController()}
      />
    ));

  // A single row rounds the whole card; otherwise the first and last rows take the ends, and those
  // between take none.
  it.each([
    [1, ['all']],
    [2, ['top', 'bottom']],
    [3, ['top', 'none', 'bottom']],
  ])('gives %i row(s) their places in the card', (count, clips) => {
    const html = entries(files(count));
    expect([...html.matchAll(/data-clip="(\w+)"/g)].map((m) => m[1])).toEqual(clips);
  });

  // The bounds are loose on purpose, as the exact number depends on row height and overscan. The
  // lower one catches a list that builds nothing, the upper one a list that builds all 2000.
  it('builds a screenful of a long folder, not all of it', () => {
    const html = entries(files(2000));
    const built = [...html.matchAll(/data-testid="file-cell-/g)].length;
    expect(built).toBeGreaterThan(10);
    expect(built).toBeLessThan(60);
  });

  // A width of 0 still gives one column, so a line holds at least one entry.
  it.each([
    // width → columns of tiles at most 110 wide with 10 between
    [358, 3],
    [240, 2],
    [120, 1],
    [0, 1],
    [600, 5],
  ])('lays %i points of width out in %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  it.each([
    // scrolled to, entries, per line, line extent → first, last, space before, space after
    { scrollTop: 0, count: 100, perRow: 1, extent: 60, first: 0, last: 24, before: 0, after: 76 * 60 },
    { scrollTop: 3000, count: 100, perRow: 1, extent: 60, first: 40, last: 74, before: 2400, after: 26 * 60 },
    { scrollTop: 99999, count: 100, perRow: 1, extent: 60, first: 100, last: 100, before: 6000, after: 0 },
    { scrollTop: 1350, count: 31, perRow: 3, extent: 135, first: 15, last: 31, before: 5 * 135, after: 0 },
    { scrollTop: 0, count: 0, perRow: 3, extent: 135, first: 0, last: 0, before: 0, after: 0 },
  ])('builds entries $first to $last when scrolled to $scrollTop', (c) => {
    const span = entryWindow({ ...c, viewport: 840, sectionTop: 0, overscan: 600 });
    // The two spaces plus the built lines add up to the full height, which keeps the scroll range
    // steady: 2400 + 34 × 60 + 26 × 60 = 6000 in the second case.
    expect(span).toEqual({ first: c.first, last: c.last, before: c.before, after: c.after });
  });
});

describe('an empty folder', () => {
  it('offers the five ways to fill it, in order', () => {
    const html = drawn(() => <FileEmpty file={new FileM('/sda1/empty')} />);
    const shown = text(html);
    const titles = [
      N.nas_createNewFolder,
      N.nas_uploadImage,
      N.nas_uploadVideo,
      N.nas_uploadFilesFormPhone,
      N.nas_uploadSavedFiles,
    ];
    const at = titles.map((t) => shown.indexOf(t));
    // Needed beside the order check: a missing first title gives -1, which would still sort into
    // first place.
    expect(at.every((i) => i >= 0)).toBe(true);
    // Sorts a copy, because sort works in place and the array would otherwise be compared with
    // itself.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });

  // The index is the row's place in FILE_EMPTY_ROWS, so reordering those rows means changing this
  // table too. "as const" keeps the names literal, as spyOn needs method names.
  it.each([
    [0, 'addFolder'],
    [1, 'addImages'],
    [2, 'addVideo'],
    [3, 'addFile'],
    [4, 'addFileFormApp'],
  ] as const)('row %i runs %s for the folder', (index, operation) => {
    // Replaces the operation, so no real folder creation or upload starts; the cast lets one
    // replacement fit all five signatures.
    const spy = vi.spyOn(FileOperationTool, operation).mockImplementation((() => Promise.resolve()) as never);
    // With no row at the index nothing is called, and the expectation below fails.
    FILE_EMPTY_ROWS[index]?.run('/sda1/empty');
    expect(spy).toHaveBeenCalledWith('/sda1/empty');
  });
});
