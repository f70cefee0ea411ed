// A saved folder's page state over a real phone folder and store: what it lists and in which order,
// deleting a file, a folder (its records announced) or a mixed selection, and the events that list
// it again.
import fs from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { MAC_A, MAC_B, savedBench } from '../../../testing/saved_test_kit';
import { TaskStatus } from '../../util/db_helper';
import { NasEvent, NasEventName } from '../../util/nas_event';
import { LocalFilesState } from './local_files_state';
import type { FileEntity } from './saved_listing';

/**
 * All cases share this bench: they read its phone, toasts, pushed routes and count of questions
 * asked, and set its answer to the delete question.
 */
const bench = savedBench();

/** The partition folder of router A's uid U1, where the saved tree of "/sda1" lies. */
const partition = () => `${bench.phone.downPath}/${MAC_A}/U1/sda1`;

/**
 * Waits for open(), which answers once the first listing has landed, so a test can read `entities`
 * straight away. The caller has to close the state, since open() also subscribes to the download
 * events.
 */
async function opened(directory: string): Promise<LocalFilesState> {
  const state = new LocalFilesState(directory, { confirmDelete: () => bench.confirmDelete() });
  await state.open();
  return state;
}

/**
 * Reduces each entry to its kind and last path segment, such as "folder:Music" or "file:a.jpg"; an
 * entry counts as a file when it carries a record.
 */
const shown = (state: LocalFilesState) =>
  state.entities.map((e) => `${e.task ? 'file' : 'folder'}:${e.entity.slice(e.entity.lastIndexOf('/') + 1)}`);

/**
 * The slash in the match keeps "a.txt" from also finding "data.txt", and throwing makes a missing
 * entry fail by name instead of as an undefined value later on.
 */
const entity = (state: LocalFilesState, name: string): FileEntity => {
  const found = state.entities.find((e) => e.entity.endsWith(`/${name}`));
  if (!found) throw new Error(`${name} is not listed`);
  return found;
};

describe('a saved folder’s listing', () => {
  it('shows its folders, then the files that have a record, never a hidden entry', async () => {
    await bench.phone.save(MAC_A, 'U1', '/sda1/z.txt');
    await bench.phone.save(MAC_A, 'U1', '/sda1/Music/a.mp3');
    await bench.phone.save(MAC_A, 'U1', '/sda1/a.jpg');
    // Neither a hidden folder nor a hidden file may show up, even though both really lie in the
    // listed folder.
    fs.mkdirSync(`${partition()}/.thumbs`);
    fs.writeFileSync(`${partition()}/.hidden.txt`, 'x');
    // Saved by the module but its record removed: on the phone, not listed.
    fs.writeFileSync(`${partition()}/orphan.txt`, 'x');
    const state = await opened(partition());
    const listed = shown(state);
    // Only the folder's place at the front is checked as order; the files are sorted before
    // comparing, so their order among themselves is left open.
    expect(listed.slice(0, 1)).toEqual(['folder:Music']);
    expect(listed.slice(1).sort()).toEqual(['file:a.jpg', 'file:z.txt']);
    expect(state.entities.every((e) => !e.task || e.task.fileExists)).toBe(true);
    state.close();
  });

  it('keeps what it showed when the folder went meanwhile', async () => {
    await bench.phone.save(MAC_A, 'U1', '/sda1/Docs/a.txt');
    const state = await opened(`${partition()}/Docs`);
    expect(shown(state)).toEqual(['file:a.txt']);
    // With the folder gone the reload has nothing to list, and loadAllFilesAndFolder returns
    // before it assigns `entities`, so the earlier row stays.
    fs.rmSync(`${partition()}/Docs`, { recursive: true });
    await state.loadAllFilesAndFolder();
    expect(shown(state)).toEqual(['file:a.txt']);
    state.close();
  });

  it('refuses a folder outside the download folder', async () => {
    // The phone's root is not inside the download folder, so the listing is refused and `entities`
    // keeps its initial empty array.
    const state = await opened(bench.phone.root);
    expect(state.entities).toEqual([]);
    state.close();
  });

  it('opens a file with this folder’s images to page through', async () => {
    const a = await bench.phone.save(MAC_A, 'U1', '/sda1/a.jpg');
    await bench.phone.save(MAC_A, 'U1', '/sda1/b.txt');
    const state = await opened(partition());
    state.openFile(entity(state, 'a.jpg').task);
    expect(bench.pushed.map((r) => r.name)).toEqual(['ImagePreviewPage']);
    // b.txt has a record too and is handed to previewOf, but only the image may reach the viewer's
    // pages.
    expect(bench.pushed[0]?.arguments?.images?.map((f) => f.localTask?.savePath)).toEqual([a.savePath]);
    expect(bench.pushed[0]?.arguments?.fromScaved).toBe(true);
    state.close();
  });
});

describe('deleting from a saved folder', () => {
  it('a folder goes with all it holds, each record inside announced; the rest stays', async () => {
    const a = await bench.phone.save(MAC_A, 'U1', '/sda1/Music/a.mp3');
    const b = await bench.phone.save(MAC_A, 'U1', '/sda1/Music/Live/b.mp3');
    const keep = await bench.phone.save(MAC_A, 'U1', '/sda1/keep.txt');
    // The same uid and path under another router: deleting by anything less than the full path on
    // the phone would take this one as well.
    const other = await bench.phone.save(MAC_B, 'U1', '/sda1/Music/a.mp3');
    const state = await opened(partition());
    await state.deleteFolder(entity(state, 'Music'));
    expect(bench.asked).toBe(1);
    // Zero means the loading sign raised for the deletion was taken down again.
    expect(bench.phone.loading()).toBe(0);
    expect(shown(state)).toEqual(['file:keep.txt']);
    expect(fs.existsSync(`${partition()}/Music`)).toBe(false);
    expect([fs.existsSync(keep.file), fs.existsSync(other.file)]).toEqual([true, true]);
    expect((await bench.phone.records()).map((t) => t.savePath).sort()).toEqual(
      [keep.savePath, other.savePath].sort(),
    );
    // One deleted event is expected for each record below Music, including the one nested in Live.
    // Both sides are sorted because the order of the events does not matter.
    expect(
      bench.phone.events
        .filter((t) => t.status === TaskStatus.deleted)
        .map((t) => t.savePath)
        .sort(),
    ).toEqual([a.savePath, b.savePath].sort());
    state.close();
  });

  it('a declined question keeps the folder', async () => {
    await bench.phone.save(MAC_A, 'U1', '/sda1/Music/a.mp3');
    const state = await opened(partition());
    // The answer is read when the question is asked, so setting it after opening is enough;
    // deleteFolder then returns before it touches the phone.
    bench.answer = false;
    await state.deleteFolder(entity(state, 'Music'));
    expect(fs.existsSync(`${partition()}/Music`)).toBe(true);
    expect(await bench.phone.records()).toHaveLength(1);
    state.close();
  });

  it('a mixed selection: the file with its record, the folder with its own; select mode ends', async () => {
    const a = await bench.phone.save(MAC_A, 'U1', '/sda1/a.txt');
    const b = await bench.phone.save(MAC_A, 'U1', '/sda1/Docs/b.txt');
    const c = await bench.phone.save(MAC_A, 'U1', '/sda1/c.txt');
    const state = await opened(partition());
    // The long press both enters select mode and picks a.txt, so only Docs has to be ticked by
    // hand.
    state.longPress(entity(state, 'a.txt'));
    state.setSelected(entity(state, 'Docs'), true);
    // The selection keeps the order of choosing, not the listed order, where the folder would come
    // first. Cutting off the partition path leaves "/a.txt" and "/Docs".
    expect(state.selectedEntities.map((e) => e.entity.slice(partition().length))).toEqual([
      '/a.txt',
      '/Docs',
    ]);
    await state.deleteAllSelectEntity();
    // Select mode, selection and loading sign are all cleared in the finally block, before the
    // folder is listed again.
    expect([state.isSelecting, state.selectedEntities.length, bench.phone.loading()]).toEqual([false, 0, 0]);
    expect(shown(state)).toEqual(['file:c.txt']);
    expect([fs.existsSync(a.file), fs.existsSync(b.file), fs.existsSync(c.file)]).toEqual([
      false,
      false,
      true,
    ]);
    expect((await bench.phone.records()).map((t) => t.savePath)).toEqual([c.savePath]);
    state.close();
  });

  it('an empty selection is refused with the tip', async () => {
    await bench.phone.save(MAC_A, 'U1', '/sda1/a.txt');
    const state = await opened(partition());
    state.longPress(entity(state, 'a.txt'));
    // The long press has already picked the only entry, so 1 of 1 counts as all selected and this
    // call clears the selection while select mode stays on.
    state.selectAll();
    expect(state.selectedEntities).toEqual([]);
    await state.deleteAllSelectEntity();
    // The empty check comes before the question, so the user gets the tip without being asked
    // anything.
    expect(bench.asked).toBe(0);
    expect(bench.phone.toasts).toEqual([['Please select file first!', 'error']]);
    expect(await bench.phone.records()).toHaveLength(1);
    state.close();
  });

  it('the selection follows a re-listing by path, and select all counts folders and files together', async () => {
    await bench.phone.save(MAC_A, 'U1', '/sda1/a.txt');
    await bench.phone.save(MAC_A, 'U1', '/sda1/Docs/b.txt');
    const state = await opened(partition());
    state.longPress(entity(state, 'Docs'));
    await bench.phone.save(MAC_A, 'U1', '/sda1/new.txt');
    // A done event makes the open state list its folder again. Nothing hands back that listing's
    // promise, hence the wait until a.txt, Docs and new.txt are all there.
    NasEvent.instance().postEvent(NasEventName.download, { status: TaskStatus.done });
    await vi.waitFor(() => expect(state.entities).toHaveLength(3));
    // The new listing replaces `entities`, and the selection is matched to it by path, so Docs
    // stays selected and new.txt does not join it.
    expect(state.selectedEntities).toEqual([entity(state, 'Docs')]);
    // One of three is selected, so this picks all three instead of clearing.
    state.selectAll();
    expect(state.selectedEntities).toHaveLength(3);
    expect(state.allSelected).toBe(true);
    state.close();
  });
});
