/*
 * Runs the folder state against one simulated router service: each test picks a connection, opens
 * a state and checks what it holds after normal, failed or held replies. The states are collected
 * as they are made so that they can be closed after each test, and the sort order, which the
 * states share through one provider, is put back at the same point.
 */
import { FileM, FileType, NasProvider, SortType } from '@korvane/nas_module';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../../../testing/held_replies';
import { type ServiceSim, sentArgs, startServiceSim, type Via } from '../../../../testing/service_sim';
import { NasFileListState } from './nas_file_list_state';

const FILES = 'nas-web/get_file_list';
let s: ServiceSim;
const opened: NasFileListState[] = [];

beforeAll(async () => {
  s = await startServiceSim('127.208.48', { v4: { firmwareVersion: '4.5.2' } });
});

afterEach(() => {
  // Emptying the list keeps a state from being closed again after later tests. Closing comes
  // before the sort reset because it ends the sort subscription, so the reset re-sorts none of
  // these states.
  for (const state of opened.splice(0)) state.close();
  NasProvider.provider.setSortType(SortType.dateUp);
});

afterAll(() => s.stop());

const names = (state: NasFileListState) => state.files?.map((f) => f.name);

/**
 * The state is returned unopened, so a test can set up a failed or held reply before open() sends
 * its request.
 */
async function folderOn(via: Via, path = '/sda1') {
  const router = await s.use(via);
  const state = new NasFileListState(new FileM(path, { type: FileType.folder }));
  opened.push(state);
  return { state, router };
}

describe('a folder of the Files tab', () => {
  it.each<Via>(['v4', 'cloud4'])('on %s lists its entries, folders first, in the sort order', async (via) => {
    const { state, router } = await folderOn(via);
    state.open();
    await until(() => state.files !== undefined, 'the entries');
    expect(sentArgs(router, FILES)).toEqual([{ path: '/sda1' }]);
    const folders = state.files?.filter((f) => f.type === FileType.folder).map((f) => f.name);
    expect(folders).toEqual(expect.arrayContaining(['Documents', 'Movies', 'Photos']));
    // With three folders, the first three names must be those folders in the same order, so a file
    // sorted among them fails here.
    expect(names(state)?.slice(0, folders?.length)).toEqual(folders);
    expect(names(state)).toEqual(expect.arrayContaining(['notes.txt', 'trip.jpg']));
    expect(state.loadFailed).toBe(false);
  });

  it('a failed first load shows the refresh view, with the router’s error; the refresh loads again', async () => {
    const { state, router } = await folderOn('v4');
    router.failNext({ code: -1, message: 'no such folder' }, FILES);
    state.open();
    await until(() => state.loadFailed, 'the refresh view');
    expect([state.files, s.phone.toasts]).toEqual([undefined, ['no such folder']]);
    // load() clears the failure before it first waits, so the next check can read the loading
    // state without awaiting.
    const reload = state.load();
    // Between the tap and the answer the loading view shows: no refresh view, nothing listed.
    expect([state.loadFailed, state.files]).toEqual([false, undefined]);
    await reload;
    expect(names(state)?.length).toBeGreaterThan(0);
  });

  it('a later failure keeps the entries on screen', async () => {
    const { state, router } = await folderOn('v4');
    state.open();
    await until(() => state.files !== undefined, 'the entries');
    const shown = names(state);
    // Entries are already held, so this failure leaves both them and loadFailed untouched.
    router.failNext({ code: -1, message: 'busy' }, FILES);
    await state.load();
    expect([names(state), state.loadFailed]).toEqual([shown, false]);
  });

  it('a new load cancels the one under way: only the last answer lands', async () => {
    const { state, router } = await folderOn('v4');
    const release = router.holdNext(FILES);
    state.open();
    // The first request must have reached the router before the failure is set, so that the second
    // load receives it.
    await until(() => sentArgs(router, FILES).length === 1, 'the held load');
    router.failNext({ code: -1, message: 'busy' }, FILES);
    await state.load();
    // The newer load failed with nothing shown yet; the older one is no longer waited for.
    expect(state.loadFailed).toBe(true);
    release();
    // Gives the released answer time to arrive; if it were accepted, files would no longer be
    // undefined.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([state.loadFailed, state.files]).toEqual([true, undefined]);
  });

  it('another sort order re-sorts the held entries at once, folders still first', async () => {
    const { state } = await folderOn('v4');
    state.open();
    await until(() => state.files !== undefined, 'the entries');
    NasProvider.provider.setSortType(SortType.nameDown);
    // Descending order reverses the folders and the files separately, so Documents still precedes
    // trip.jpg.
    expect(names(state)).toEqual(['Photos', 'Movies', 'Documents', 'trip.jpg', 'notes.txt']);
    NasProvider.provider.setSortType(SortType.nameUp);
    expect(names(state)).toEqual(['Documents', 'Movies', 'Photos', 'notes.txt', 'trip.jpg']);
  });

  it('hears no sort order once closed', async () => {
    const { state } = await folderOn('v4');
    state.open();
    await until(() => state.files !== undefined, 'the entries');
    // Starting from ascending order makes a re-sort to descending after close() visible as a
    // changed list.
    NasProvider.provider.setSortType(SortType.nameUp);
    const shown = names(state);
    state.close();
    NasProvider.provider.setSortType(SortType.nameDown);
    expect(names(state)).toEqual(shown);
  });
});
