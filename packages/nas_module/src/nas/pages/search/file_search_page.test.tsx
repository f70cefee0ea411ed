// What the search page draws: the search field in the page bar and "No Files" before the tree has
// come, the tag bar's text, the result rows with their folders on the detail line and their places
// in the card, a screenful of a long result list, and that the folder page's search action opens it.
import { ScrollController } from '@korvane/kv_uikit';
import type { ReactElement } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { N } from '../../../generated/l10n';
import { drawn, text } from '../../../testing/page_test_kit';
import { FileM } from '../../models/file_models';
import { FileType } from '../../models/file_type';
import { FileListSeams } from '../home/file_list_page';
import { FileSearchPage, SearchResults, tagBarText } from './file_search_page';
import { FileSearchState } from './file_search_state';

// The expected texts are read from `N` inside the tests, so the strings must be loaded before any
// of them runs.
beforeAll(async () => {
  await N.load({ languageCode: 'en' });
});

/**
 * Draws the results of a state filled by hand, without a search. `configure` runs after the
 * results are set and before drawing, so it can pick entries out of `state.results`.
 */
function results(paths: string[], configure: (state: FileSearchState) => void = () => {}): string {
  const state = new FileSearchState({ path: '/sda1', closeSelf: () => {} });
  // A dot anywhere in the path makes the entry a text file; a path without one becomes a folder.
  state.results = paths.map((p) => new FileM(p, { type: p.includes('.') ? FileType.text : FileType.folder }));
  configure(state);
  // The new scroll controller has no element attached yet, so the list is laid out from the top
  // with the fallback height of 844.
  return drawn(() => <SearchResults state={state} scroll={new ScrollController()} onTap={() => {}} />);
}

describe('the search page', () => {
  it('shows the search field with its hint and back, and "No Files" before the tree has come', () => {
    const html = drawn(() => <FileSearchPage path="/sda1/Photos" />);
    expect(html).toContain(`placeholder="${N.nas_search}"`);
    expect(html).toContain('enterKeyHint="search"');
    expect(html).toContain('aria-label="Back"');
    expect(html).toContain('data-root="/sda1/Photos"');
    expect(text(html)).toContain(N.nas_noFiles);
    // The tag bar shows only while the field has the focus.
    expect(html).not.toContain('data-testid="file-search-tags"');
  });

  it('widens the bar’s title to the screen, so the field fills the bar and not only its hint', () => {
    const html = drawn(() => <FileSearchPage path="/sda1" />);
    // The markup is cut at the field, so the `^` in the pattern below ties the style to this very
    // element.
    const field = html.slice(html.indexOf('data-testid="file-search-field"'));
    // The filler lies inside the field's box, which takes the title's whole width.
    expect(field).toMatch(/^data-testid="file-search-field" style="width:100%;height:36px"/);
    expect(field).toMatch(/data-testid="file-search-filler" style="width:100vw;height:0"/);
    // Coming after the placeholder and before the header closes places the filler behind the input
    // and still within the page bar.
    expect(field.indexOf('file-search-filler')).toBeGreaterThan(
      field.indexOf(`placeholder="${N.nas_search}"`),
    );
    expect(field.indexOf('file-search-filler')).toBeLessThan(field.indexOf('</header>'));
  });

  it('is what the folder page opens for its folder', () => {
    // Importing the search page is what fills this seam. The element is only created here, not
    // drawn, so its type and props can be checked directly.
    const page = FileListSeams.searchPage?.('/sda1/a') as ReactElement<{ path: string }>;
    expect(page.type).toBe(FileSearchPage);
    expect(page.props.path).toBe('/sda1/a');
  });

  it.each([
    [[], 'File Type'],
    [[FileType.video, FileType.image], 'Video/Image'],
    [[FileType.zip], 'Compressed File'],
  ])('names the tags %j as %s', (types, expected) => {
    // The names keep the order of the list, and an empty list falls back to the general label.
    expect(tagBarText(types)).toBe(expected);
  });
});

describe('the results', () => {
  it('name each entry and its folder, not its size and date', () => {
    const html = results(['/sda1/Photos/2024/lake.txt']);
    expect(text(html)).toContain('lake.txt');
    expect(text(html)).toContain('/sda1/Photos/2024');
    // The entry is made without a date, and a zero timestamp would typically show as 1970, so the
    // year's absence shows that no date is drawn.
    expect(text(html)).not.toContain('1970');
  });

  // A single row is rounded as a whole; from two rows on, the first and last take the ends, and
  // those between them get `none`.
  it.each([
    [1, ['all']],
    [2, ['top', 'bottom']],
    [3, ['top', 'none', 'bottom']],
  ])('give %i row(s) their places in the card', (count, clips) => {
    const html = results(Array.from({ length: count }, (_, i) => `/sda1/f${i}.txt`));
    expect([...html.matchAll(/data-clip="(\w+)"/g)].map((m) => m[1])).toEqual(clips);
  });

  it('build a screenful of a long list, not all of it', () => {
    const html = results(Array.from({ length: 3000 }, (_, i) => `/sda1/deep/f${i}.txt`));
    // This pattern would also match `file-cell-check`, so the count equals the number of rows only
    // because the list is not in selection mode.
    const built = [...html.matchAll(/data-testid="file-cell-/g)].length;
    // The bounds are loose on purpose: enough rows to fill a screen, yet far fewer than 3000,
    // without fixing the exact row height or margin.
    expect(built).toBeGreaterThan(10);
    expect(built).toBeLessThan(60);
  });

  it('draw the selection marks in selection mode', () => {
    const html = results(['/sda1/a.txt', '/sda1/b.txt'], (state) => {
      state.isSelecting = true;
      // The second entry is selected, so the marks read false, then true in list order.
      state.selected = [state.results[1] as FileM];
    });
    expect([...html.matchAll(/data-selected="(\w+)"/g)].map((m) => m[1])).toEqual(['false', 'true']);
    // Both rows carry a check mark, the unselected one included.
    expect([...html.matchAll(/data-testid="file-cell-check"/g)]).toHaveLength(2);
  });
});
