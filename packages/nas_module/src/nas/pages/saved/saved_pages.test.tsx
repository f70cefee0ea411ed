// What the saved pages draw from their states: the bar of each mode (exit or close, title with its
// count, the view switch or select all and delete), the rows of each view, and the empty view.
import { beforeAll, describe, expect, it } from 'vitest';
import { N } from '../../../generated/l10n';
import { drawnAlone as drawn } from '../../../testing/page_test_kit';
import { NasTask, TaskStatus } from '../../util/db_helper';
import { LocalFilesView } from './local_files_page';
import { LocalFilesState } from './local_files_state';
import { SavedFilesView, selectedTitle } from './saved_files_page';
import { SavedFilesSelectView } from './saved_files_select_page';
import { SavedFilesSelectState } from './saved_files_select_state';
import { SavedFilesState } from './saved_files_state';

// The views draw their text from N, so the strings have to be loaded before the first test.
// English is needed because several tests compare literal text such as 'No Files' and '2 files
// selected'.
beforeAll(async () => {
  await N.load({ languageCode: 'en' });
});

/**
 * Goes up for the whole run and is never reset, so no two records share an id. Selections are
 * matched by id, and a shared one would tick both rows. A record's id depends on the tests run
 * before it, so read it from the record and never write it as a literal.
 */
let nextId = 1;

/**
 * A finished record of one router. The MAC goes into savePath but not into path, so 'a.txt' made
 * for two MACs gives the same storage path /sda1/a.txt and two save paths. Passing undefined for
 * mac takes the default, which lets a caller set fileExists alone.
 */
function record(name: string, mac = 'AA:BB:CC:DD:EE:01', fileExists = true): NasTask {
  const task = new NasTask({
    path: `/sda1/${name}`,
    fileName: name,
    allBit: 2048,
    fileTime: 0,
    isFolder: false,
    mac,
    savePath: `/${mac}/U1/sda1/${name}`,
  });
  task.id = nextId++;
  task.status = TaskStatus.done;
  task.fileExists = fileExists;
  return task;
}

/**
 * Answers the delete question with no, so nothing would be deleted even if a draw came to ask it.
 */
const never = () => Promise.resolve(false);
/**
 * split gives one piece more than there are matches: 'aXbX' split at 'X' gives three pieces, so
 * two matches.
 */
const count = (html: string, text: string) => html.split(text).length - 1;

describe('the Saved tab', () => {
  // Fills the state's fields directly and never calls open(), so no read of the store can replace
  // them. setUp has to run before the draw, because the result is a string that does not follow
  // later changes.
  function saved(setUp: (s: SavedFilesState) => void): string {
    const state = new SavedFilesState({ confirmDelete: never });
    setUp(state);
    return drawn(() => <SavedFilesView state={state} />);
  }

  it('shows No Files with Exit and the view switch when nothing is saved', () => {
    const html = saved(() => {});
    expect(html).toContain('>Saved<');
    expect(html).toContain('No Files');
    expect(html).toContain(N.nas_exit);
    expect(html).toContain('saved-view-switch');
    expect(html).not.toContain('saved-select-all');
  });

  it('lists every record in one card: more for a present file, delete for a gone one', () => {
    const html = saved((s) => {
      s.savedTasks = [
        record('a.txt'),
        record('a.txt', 'AA:BB:CC:DD:EE:02'),
        record('gone.txt', undefined, false),
      ];
    });
    expect(count(html, 'data-testid="saved-file-more"')).toBe(2);
    expect(count(html, 'data-testid="saved-file-delete"')).toBe(1);
    // Three rows in one card: the first is clipped at the top, the last at the bottom and the
    // middle one not at all, hence one of each.
    expect(['top', 'none', 'bottom'].map((c) => count(html, `data-clip="${c}"`))).toEqual([1, 1, 1]);
    expect(html).toContain('data-view="records"');
  });

  // Only counts above one take the plural, so 0 reads '0 file selected'.
  it.each<[string, number, string]>([
    ['one selected row takes no suffix', 1, '1 file selected'],
    ['two take it', 2, '2 files selected'],
    ['none takes none', 0, '0 file selected'],
  ])('%s', (_case, n, title) => {
    expect(selectedTitle(n)).toBe(title);
  });

  it('in select mode: close, the count, select all (ticked when all are) and delete; no row buttons', () => {
    const tasks = [record('a.txt'), record('b.txt')];
    const html = saved((s) => {
      s.savedTasks = tasks;
      s.isSelecting = true;
      // The box is ticked by comparing lengths, here 2 of 2.
      s.selectedTasks = [...tasks];
    });
    expect(html).toContain('2 files selected');
    expect(html).toContain('saved-select-close');
    expect(html).toMatch(/data-testid="saved-select-all" data-checked="true"/);
    expect(html).toContain('saved-delete-selected');
    // The switch has no place here: switchView does nothing while selecting.
    expect(html).not.toContain('saved-view-switch');
    expect(html).not.toContain('saved-file-more');
    expect(count(html, 'data-testid="saved-row-check" data-checked="true"')).toBe(2);
  });

  it('the folder view lists each partition’s top folder with its partition, in one card', () => {
    const html = saved((s) => {
      s.isFolderView = true;
      // Both folders end in sda1, so they share a test id and are counted as two. Only the
      // partition, U1 or U7, tells the rows apart.
      s.folders = ['/d/nas_downloder_files/MAC1/U1/sda1', '/d/nas_downloder_files/MAC2/U7/sda1'];
    });
    expect(html).toContain('data-view="folders"');
    expect(count(html, 'data-testid="saved-folder-sda1"')).toBe(2);
    expect(html).toContain('>U1<');
    expect(html).toContain('>U7<');
    expect(count(html, 'saved-folder-delete')).toBe(2);
  });
});

describe('a saved folder’s page', () => {
  function local(setUp: (s: LocalFilesState) => void): string {
    const state = new LocalFilesState('/d/nas_downloder_files/MAC/U1/sda1/Photos', { confirmDelete: never });
    setUp(state);
    return drawn(() => <LocalFilesView state={state} onBack={() => {}} />);
  }

  it('is titled by the folder with Back, and shows No Files when empty', () => {
    const html = local(() => {});
    expect(html).toContain('>Photos<');
    expect(html).toContain('aria-label="Back"');
    expect(html).toContain('No Files');
  });

  it('counts folders and files together in select mode', () => {
    const html = local((s) => {
      const file = { entity: '/d/nas_downloder_files/MAC/U1/sda1/Photos/a.jpg', task: record('a.jpg') };
      // An entry without a task is a folder; the file above carries its record.
      const folder = { entity: '/d/nas_downloder_files/MAC/U1/sda1/Photos/trip' };
      s.entities = [folder, file];
      s.isSelecting = true;
      s.selectedEntities = [folder, file];
    });
    expect(html).toContain('2 files selected');
    expect(html).toContain('data-testid="saved-folder-trip"');
    expect(html).toMatch(/data-testid="saved-select-all" data-checked="true"/);
    expect(html).not.toContain('aria-label="Back"');
  });
});

describe('the select page', () => {
  function select(setUp: (s: SavedFilesSelectState) => void): string {
    const state = new SavedFilesSelectState();
    setUp(state);
    return drawn(() => <SavedFilesSelectView state={state} close={() => {}} />);
  }

  it('offers Cancel, the title, select all and Done; with nothing saved, No Files and a ticked box', () => {
    const html = select(() => {});
    expect(html).toContain('Cancel');
    expect(html).toContain('Select Files');
    expect(html).toContain('>Done<');
    expect(html).toContain('No Files');
    // With nothing saved, 0 of 0 counts as all selected.
    expect(html).toMatch(/data-testid="saved-select-all" data-checked="true"/);
  });

  it('always shows each row’s check circle and no row button', () => {
    const a = record('a.txt');
    const b = record('b.txt');
    const html = select((s) => {
      s.tasks = [a, b];
      s.selectedTasks = [b];
    });
    expect(count(html, 'data-testid="saved-row-check"')).toBe(2);
    // The quote closing the id matters: without it, id 1 would also match the row of id 12.
    expect(html).toMatch(new RegExp(`data-testid="saved-select-${b.id}" data-checked="true"`));
    expect(html).toMatch(new RegExp(`data-testid="saved-select-${a.id}" data-checked="false"`));
    // One of two rows is selected, so the select-all box stays unticked.
    expect(html).toMatch(/data-testid="saved-select-all" data-checked="false"/);
    expect(html).not.toContain('saved-file-more');
  });
});
