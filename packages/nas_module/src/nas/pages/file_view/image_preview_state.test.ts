// The image viewer's state over the fake platform's HTTP, files, media service and screen: where it
// starts and what its counter says, which images are read and which addresses are open as the
// pages turn, a rename that keeps the page, the images or a folder above them going, the operation
// sheet's upright screen, the load states, what leaving the viewer leaves behind, the hour for
// which a picture read from the router is not read again, and a saved picture whose copy is gone.
import type { Fakes } from '@korvane/platform/fake';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  VIEWER_STORAGE as BASE,
  endViewerTest,
  startViewerTest,
  VIEWER_DOWN_PATH,
} from '../../../testing/viewer_test_kit';
import { FileM, TASK_DONE } from '../../models/file_models';
import { FileType } from '../../models/file_type';
import { NasManager } from '../../nas_manager';
import { NasEvent, NasEventName } from '../../util/nas_event';
import { GONE_CLOSE_MS } from '../shown_file_events';
import { ImagePreviewState } from './image_preview_state';
import { NET_IMAGE_CACHE_AGE_MS, NetImageCache } from './widgets/net_image_cache';

/**
 * The orientations allowed while the viewer is open; `UPRIGHT` is what it sets while its sheet is
 * up and when it leaves.
 */
const FREE = ['portraitUp', 'landscapeLeft', 'landscapeRight'];
const UPRIGHT = ['portraitUp'];

let fakes: Fakes;
/** The clock of this test's image cache. */
let now: number;
let images: NetImageCache;
const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

beforeEach(() => {
  fakes = startViewerTest();
  // Starts true so that the loading test can see a drawn router image turn it to false.
  NasManager.showStartService = true;
  now = 1_000_000;
  images = new NetImageCache({ now: () => now });
  // Addresses under the storage's base get the picture and everything else a 404, so a wrongly
  // built address shows up as a failed image.
  fakes.http.handler = (req) => (req.url.startsWith(`${BASE}/`) ? { body: PICTURE } : { status: 404 });
});

/** Lets the reads and the media service's answers land (each read takes a few turns). */
async function settled(): Promise<void> {
  // Runs promise callbacks only and moves no timer, so a delayed close stays pending across it.
  // The number of turns is a ceiling: a read that gains many more awaits would need a higher one.
  for (let i = 0; i < 100; i++) await Promise.resolve();
}

/** The router addresses read so far, in order. */
const reads = () => fakes.http.requests.map((r) => r.url);

afterEach(endViewerTest);

/**
 * File names count from 1 and indexes from 0, so `files[2]` is `img 3.jpg`.
 */
const pictures = (n: number, folder = '/sda1/Photos') =>
  Array.from({ length: n }, (_, i) => new FileM(`${folder}/img ${i + 1}.jpg`, { type: FileType.image }));
/**
 * The cast to a one-element tuple lets tests destructure the file without an undefined in its
 * type.
 */
const images1 = (): [FileM] => pictures(1) as [FileM];

/**
 * Each segment is encoded by itself so the slashes stay: `/sda1/Photos/img 1.jpg` becomes
 * `/sda1/Photos/img%201.jpg` after the base.
 */
const urlOf = (f: FileM) => `${BASE}${f.path.split('/').map(encodeURIComponent).join('/')}`;

interface Rig {
  state: ImagePreviewState;
  files: FileM[];
  closes: number[];
  sheets: Array<() => void>;
  /** The files the operation sheet was opened for. */
  shown: FileM[];
}

/**
 * Opens a viewer on image `at` of `n` and waits for its first reads. Every sheet stays up until
 * the test calls its entry in `sheets`, which makes the time while a sheet is open testable.
 */
async function opened(n: number, at: number, named: { fromScaved?: boolean; folder?: string } = {}) {
  const files = pictures(n, named.folder);
  const closes: number[] = [];
  const sheets: Array<() => void> = [];
  const shown: FileM[] = [];
  const state = new ImagePreviewState(
    files[at] as FileM,
    files,
    named.fromScaved ?? false,
    {
      closePage: () => closes.push(Date.now()),
      showOperations: (file) => {
        shown.push(file);
        return new Promise<void>((resolve) => sheets.push(resolve));
      },
    },
    images,
  );
  state.open();
  await settled();
  return { state, files, closes, sheets, shown } satisfies Rig;
}

/**
 * Sorted because the set keeps the order in which addresses were opened, which depends on how the
 * reads interleave.
 */
const live = () => [...fakes.media.live].sort();
const urlsOf = (files: FileM[], indexes: readonly number[]) =>
  indexes.map((i) => urlOf(files[i] as FileM)).sort();

/** The pages that have an address open; those addresses are all the media service holds open. */
function openPages(state: ImagePreviewState, files: FileM[]): number[] {
  // Gathers the indexes that have an address and also asserts that the media service holds exactly
  // those open. An address that was replaced or left behind without being closed therefore fails
  // any test that calls this.
  const open = files.flatMap((f, i) => (state.addressOf(f) ? [i] : []));
  expect(live()).toEqual(open.map((i) => state.addressOf(files[i] as FileM)).sort());
  return open;
}

describe('where the viewer starts', () => {
  // `near` is the shown index and one on each side, cut off at the list's ends: index 11 of 12
  // gives 10 and 11, index 2 gives 1, 2 and 3.
  it.each([
    { n: 1, at: 0, counter: '(1/1)', swipe: false, near: [0] },
    { n: 12, at: 11, counter: '(12/12)', swipe: true, near: [10, 11] },
    { n: 12, at: 2, counter: '(3/12)', swipe: true, near: [1, 2, 3] },
    { n: 12, at: 0, counter: '(1/12)', swipe: true, near: [0, 1] },
  ])(
    'at image $at of $n: $counter, and only the pages around it read',
    async ({ n, at, counter, swipe, near }) => {
      const { state, files } = await opened(n, at);
      expect([state.index, state.counter, state.canSwipe]).toEqual([at, counter, swipe]);
      // Every character is followed by a zero-width space, the last one included.
      expect(state.title).toBe([...`img ${at + 1}.jpg`].map((c) => `${c}\u200b`).join(''));
      expect(openPages(state, files)).toEqual(near);
      expect([...reads()].sort()).toEqual(urlsOf(files, near));
      // The token goes with every read of the router, never in the address the page reads.
      expect(fakes.http.requests.every((r) => r.headers?.token === 'tok')).toBe(true);
      // Each address is opened on a file path, the copy on the phone, and not on a router URL with
      // headers.
      expect(fakes.media.opened.every((o) => 'path' in o && !o.path.includes('tok'))).toBe(true);
      expect(fakes.screenOrientation.preferred).toEqual(FREE);
    },
  );

  it('shows the operations action for storage images only', async () => {
    expect((await opened(3, 0)).state.showsMore).toBe(true);
    expect((await opened(3, 0, { fromScaved: true })).state.showsMore).toBe(false);
  });

  it('keeps the first file among the pages when the caller left it out of the list', () => {
    // `rest` lacks the first file on purpose. The viewer must add it at the front, giving three
    // pages with index 0, and does so in the constructor, since this state is never opened.
    const [first, ...rest] = pictures(3);
    const state = new ImagePreviewState(first as FileM, rest, false, {
      closePage: () => {},
      showOperations: async () => {},
    });
    expect([state.index, state.counter, state.current]).toEqual([0, '(1/3)', first]);
  });
});

describe('turning the pages', () => {
  it('moves the open addresses with the shown page and keeps the index within the list', async () => {
    const { state, files } = await opened(5, 0);
    const seen: number[] = [];
    state.addListener(() => seen.push(state.index));
    // Each row is the index asked for, the index reached and the pages then open. With five
    // images, 9 is held to 4 and -2 to 0, so a caller may overshoot at either end.
    for (const [to, index, near] of [
      [1, 1, [0, 1, 2]],
      [3, 3, [2, 3, 4]],
      [9, 4, [3, 4]],
      [-2, 0, [0, 1]],
    ] as const) {
      state.setIndex(to);
      await settled();
      expect(state.index).toBe(index);
      expect(state.counter).toBe(`(${index + 1}/5)`);
      expect(openPages(state, files)).toEqual(near);
    }
    // Listeners may be told more than once per page, for instance when an address arrives, so
    // repeats in a row are dropped: 1, 1, 3 counts as 1, 3.
    expect(seen.filter((i, k) => seen[k - 1] !== i)).toEqual([1, 3, 4, 0]);
  });

  it('closes an address that arrives after its page has gone', async () => {
    const files = pictures(6);
    // Built by hand because `opened` waits for the first addresses, and here the page must turn
    // before they come.
    const state = new ImagePreviewState(
      files[0] as FileM,
      files,
      false,
      { closePage: () => {}, showOperations: async () => {} },
      images,
    );
    state.open();
    // Turned before the first addresses were answered.
    state.setIndex(4);
    await settled();
    // The reads for pages 0 and 1 finish after the turn to 4. Their late addresses must not stay
    // open, which `openPages` checks against the media service as well.
    expect(openPages(state, files)).toEqual([3, 4, 5]);
  });

  it('toggles the bar with each tap', async () => {
    const { state } = await opened(2, 0);
    expect(state.barVisible).toBe(true);
    state.toggleBar();
    expect(state.barVisible).toBe(false);
    state.toggleBar();
    expect(state.barVisible).toBe(true);
  });
});

describe('the module’s file events', () => {
  it('redraws a renamed image under its new name at the same index, read from its new address', async () => {
    const { state, files } = await opened(4, 2);
    const shown = files[2] as FileM;
    // Kept now, because after the rename the state answers with the new address and the old one
    // could no longer be looked up.
    const oldAddress = state.addressOf(shown);
    let redraws = 0;
    state.addListener(() => redraws++);
    // The list that owns the records renames in place before the viewer hears the event.
    shown.path = '/sda1/Photos/holiday.jpg';
    NasEvent.instance().postEvent(NasEventName.renameFiles, {
      path: '/sda1/Photos/img 3.jpg',
      newPath: shown.path,
    });
    await settled();
    // No exact count: the rename and the arrival of the new address may each cause a redraw.
    expect(redraws).toBeGreaterThan(0);
    expect([state.index, state.counter, state.current]).toEqual([2, '(3/4)', shown]);
    expect(state.title.replaceAll('\u200b', '')).toBe('holiday.jpg');
    // The old address must be closed, not just replaced, or it would stay open in the media
    // service.
    expect(fakes.media.live.has(oldAddress as string)).toBe(false);
    expect(reads().at(-1)).toBe(urlOf(shown));
    // The neighbours keep their addresses; a rename concerns only the page of the renamed file.
    expect(openPages(state, files)).toEqual([1, 2, 3]);
  });

  it('ignores a rename of a file it does not show', async () => {
    const { state } = await opened(3, 1);
    let redraws = 0;
    state.addListener(() => redraws++);
    NasEvent.instance().postEvent(NasEventName.renameFiles, { path: '/sda1/x.jpg', newPath: '/sda1/y.jpg' });
    expect(redraws).toBe(0);
  });

  // Losing any image of the list closes the viewer, not only the one shown: index 1 shows `img
  // 2.jpg`, yet moving `img 1.jpg` closes it too. `/sda1/Photo` and `/sda1/Photos2` resemble the
  // folder's name without being above the images, so they must leave it open.
  it.each([
    {
      what: 'the shown image deleted',
      name: NasEventName.deleteFiles,
      data: { path: '/sda1/Photos/img 2.jpg' },
      closes: true,
    },
    {
      what: 'its folder deleted',
      name: NasEventName.deleteFiles,
      data: { path: '/sda1/Photos' },
      closes: true,
    },
    {
      what: 'its folder among several deleted',
      name: NasEventName.deleteFiles,
      data: { path: '/sda1/Other', paths: ['/sda1/Other', '/sda1/Photos/'] },
      closes: true,
    },
    {
      what: 'another image of the list moved',
      name: NasEventName.moveFiles,
      data: { fromPath: '/sda1/Photos/img 1.jpg', toPath: '/sda1/B' },
      closes: true,
    },
    {
      what: 'a move of several, one of them a folder above',
      name: NasEventName.moveFiles,
      data: { fromPath: '/sda2/a', paths: ['/sda2/a', '/sda1'], toPath: '/sda2/b' },
      closes: true,
    },
    {
      what: 'a folder of a like name deleted',
      name: NasEventName.deleteFiles,
      data: { path: '/sda1/Photo' },
      closes: false,
    },
    {
      what: 'another folder moved',
      name: NasEventName.moveFiles,
      data: { fromPath: '/sda1/Photos2', toPath: '/x' },
      closes: false,
    },
  ])('$what: closes $closes, a moment after the event', async ({ name, data, closes }) => {
    const rig = await opened(3, 1);
    NasEvent.instance().postEvent(name, data);
    // The close is delayed, so nothing may have happened by the time the event has been posted.
    expect(rig.closes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(rig.closes).toHaveLength(closes ? 1 : 0);
    // A second event while closing does not close twice.
    NasEvent.instance().postEvent(name, data);
    vi.advanceTimersByTime(1);
    expect(rig.closes).toHaveLength(closes ? 1 : 0);
    // The steps of 1 ms above rely on the delay being shorter than that; if the constant grows,
    // this line tells why the counts went wrong.
    expect(GONE_CLOSE_MS).toBeLessThan(1);
  });
});

describe('the operation sheet', () => {
  it('holds the screen upright while the sheet is up and lets it turn again once it closed', async () => {
    const { state, sheets, files, shown } = await opened(3, 1);
    // Turned first, so the sheet must be asked for the image now shown, `files[2]`, and not for
    // the one the viewer opened on.
    state.setIndex(2);
    // Not awaited yet: the promise settles only after the sheet closes, which happens when
    // `sheets[0]` is called below.
    const sheet = state.showOperations();
    expect(shown).toEqual([files[2]]);
    expect(fakes.screenOrientation.preferred).toEqual(UPRIGHT);
    // A second tap while the sheet is up opens no second sheet.
    void state.showOperations();
    expect(shown).toHaveLength(1);
    sheets[0]?.();
    await sheet;
    expect(fakes.screenOrientation.preferred).toEqual(FREE);
  });

  it('leaves the screen upright when the viewer went while its sheet was up', async () => {
    const { state, sheets } = await opened(2, 0);
    const sheet = state.showOperations();
    // The viewer goes first and its sheet closes afterwards. Freeing the screen at that point
    // would undo the upright hold for the page underneath.
    state.close();
    sheets[0]?.();
    await sheet;
    expect(fakes.screenOrientation.preferred).toEqual(UPRIGHT);
  });

  it('opens none for a saved image', async () => {
    const { state, sheets } = await opened(2, 0, { fromScaved: true });
    // Can be awaited at once, because no sheet is opened that would have to close first.
    await state.showOperations();
    expect(sheets).toEqual([]);
  });
});

describe('loading', () => {
  it('holds the service restart off once a router image drew, and marks a failed one for its page only', async () => {
    const { state, files } = await opened(3, 1);
    // `a` is the shown page and `b` its neighbour, so both have been read and each can report its
    // own result.
    const [a, b] = [files[1] as FileM, files[2] as FileM];
    expect(state.loadOf(a)).toBe('loading');
    // The page reads a copy in the phone's cache folder, not the router's address.
    expect(state.addressOf(a)).toMatch(/^file:\/\/\/app\/cache\/nas_images\/\d+\.jpg$/);
    // The state cannot know by itself that a picture was drawn; it stays `loading` until the page
    // reports it through this call or `imageFailed`.
    state.imageLoaded(a);
    expect(state.loadOf(a)).toBe('loaded');
    expect(NasManager.showStartService).toBe(false);
    state.imageFailed(b);
    expect([state.loadOf(a), state.loadOf(b)]).toEqual(['loaded', 'failed']);
    // Swiping on to the failed page still works.
    state.setIndex(2);
    expect(state.index).toBe(2);
    // A page far from the shown one has no address.
    expect(state.addressOf(files[0] as FileM)).toBeUndefined();
  });

  it('marks an image failed when its address cannot be made', async () => {
    // Only the media service fails here, while the router still answers with the picture. A
    // picture that was read but has no address must count as failed, not load for ever.
    fakes.media.fault = new Error('no route');
    const { state, files } = await opened(2, 0);
    expect(state.loadOf(files[0] as FileM)).toBe('failed');
    expect(state.addressOf(files[0] as FileM)).toBeUndefined();
  });
});

describe('leaving the viewer', () => {
  it('closes every address, holds the screen upright and hears no more events', async () => {
    const rig = await opened(5, 2);
    // Image 2 and its two neighbours.
    expect(live()).toHaveLength(3);
    // A delete heard just before the close: its pending close goes with the viewer.
    NasEvent.instance().postEvent(NasEventName.deleteFiles, { path: '/sda1/Photos' });
    rig.state.close();
    await settled();
    expect(live()).toEqual([]);
    expect(fakes.screenOrientation.preferred).toEqual(UPRIGHT);
    NasEvent.instance().postEvent(NasEventName.moveFiles, { fromPath: '/sda1/Photos', toPath: '/x' });
    // Well past the close delay, so a close still pending from either event would have fired by
    // now.
    vi.advanceTimersByTime(10);
    expect(rig.closes).toEqual([]);
  });

  it('opens its addresses again when it comes back on screen', async () => {
    const rig = await opened(3, 0);
    // Closed and opened again without a wait between, so the closing of the old addresses overlaps
    // the opening of the new ones; neither may disturb the other.
    rig.state.close();
    rig.state.open();
    await settled();
    expect(openPages(rig.state, rig.files)).toEqual([0, 1]);
    expect(fakes.screenOrientation.preferred).toEqual(FREE);
    // Back within the hour: the pictures are not read from the router again.
    expect(reads()).toHaveLength(2);
  });
});

describe('the hour a picture read from the router stands', () => {
  // Like `opened`, but for given files and without waiting, so a test can close the viewer while
  // its reads are under way. All of these viewers share the test's cache.
  const viewer = (files: FileM[]) => {
    const state = new ImagePreviewState(
      files[0] as FileM,
      files,
      false,
      { closePage: () => {}, showOperations: async () => {} },
      images,
    );
    state.open();
    return state;
  };

  it('reads a picture once for two viewers within the hour, and again after it, dropping the old copy', async () => {
    const [file] = images1();
    const first = viewer([file]);
    await settled();
    // The bare path without the URL scheme, for asking the fake file system about the copy later.
    const copy = first.addressOf(file)?.slice('file://'.length) as string;
    first.close();
    now += NET_IMAGE_CACHE_AGE_MS - 60_000;
    // A new record for the same path: the cache must recognise the picture by its address, not by
    // the object.
    const again = viewer([new FileM(file.path, { type: FileType.image })]);
    await settled();
    expect(reads()).toEqual([urlOf(file)]);
    expect(again.addressOf(again.current)).toBe(`file://${copy}`);
    again.close();

    // In all one minute past the age since the first read, though only two minutes since the
    // second viewer. Use alone does not prolong a copy.
    now += 2 * 60_000;
    const later = viewer([file]);
    await settled();
    expect(reads()).toEqual([urlOf(file), urlOf(file)]);
    expect(later.loadOf(file)).toBe('loading');
    // The new read is stored under another name and the expired copy is deleted, so copies of one
    // picture do not pile up.
    expect(later.addressOf(file)).not.toBe(`file://${copy}`);
    expect(await fakes.files.exists(copy)).toBe(false);
  });

  it('keys a picture by its address and router: a rename or another router at the same address reads anew', async () => {
    const [file] = images1();
    // Closed at once, before its read has finished. The request is made all the same, which is all
    // this test looks at.
    viewer([file]).close();
    await settled();
    const renamed = new FileM('/sda1/Photos/renamed.jpg', { type: FileType.image });
    viewer([renamed]).close();
    await settled();
    // Two routers can answer at the same local address with different files, so the router's
    // identity is part of the key. The third read below therefore goes out although its address
    // equals the first.
    NasManager.config.routerMac = 'another router';
    viewer([file]).close();
    await settled();
    expect(reads()).toEqual([urlOf(file), urlOf(renamed), urlOf(file)]);
  });

  it('shares one read between pages of the same picture, and keeps nothing of a failed read', async () => {
    const path = '/sda1/Photos/img 1.jpg';
    // Two records of one path on neighbouring pages, both wanted at the same moment. The second
    // must join the read under way instead of starting its own.
    const twins = [new FileM(path, { type: FileType.image }), new FileM(path, { type: FileType.image })];
    const state = viewer(twins);
    await settled();
    expect(reads()).toHaveLength(1);
    expect(state.addressOf(twins[1] as FileM)).toMatch(/^file:\/\//);
    state.close();

    // Switched only now, and used with a path that has not been read, so no stored copy can hide
    // the failure.
    fakes.http.handler = () => ({ status: 404 });
    const missing = new FileM('/sda1/Photos/gone.jpg', { type: FileType.image });
    const failed = viewer([missing]);
    await settled();
    expect(failed.loadOf(missing)).toBe('failed');
    failed.close();
    // A second viewer of the same missing file must ask the router again; had the failure been
    // remembered for the hour, there would be one read instead of two.
    viewer([missing]);
    await settled();
    expect(reads().filter((u) => u === urlOf(missing))).toHaveLength(2);
  });
});

describe('a saved picture', () => {
  // Both cases carry a finished download task; only `withCopy` decides whether the file is really
  // there. The save path counts from the download folder, hence the joined path when writing.
  const saved = async (withCopy: boolean) => {
    const file = new FileM('/sda1/Photos/beach.jpg', { type: FileType.image });
    const savePath = '/AA/U1/sda1/Photos/beach.jpg';
    file.localTask = { status: TASK_DONE, savePath };
    if (withCopy) {
      await fakes.files.mkdir(`${VIEWER_DOWN_PATH}/AA/U1/sda1/Photos`);
      await fakes.files.writeBytes(`${VIEWER_DOWN_PATH}${savePath}`, PICTURE);
    }
    const state = new ImagePreviewState(
      file,
      [file],
      true,
      { closePage: () => {}, showOperations: async () => {} },
      images,
    );
    state.open();
    await settled();
    return { state, file, copy: `${VIEWER_DOWN_PATH}${savePath}` };
  };

  it('is read from its copy on the phone', async () => {
    const { state, file, copy } = await saved(true);
    // Still `loading` although the address is there, since no page draws the picture and reports
    // it here.
    expect([state.loadOf(file), state.addressOf(file)]).toEqual(['loading', `file://${copy}`]);
    expect(reads()).toEqual([]);
  });

  it('whose copy was removed shows as failed, and is not read from the router instead', async () => {
    const { state, file } = await saved(false);
    expect([state.loadOf(file), state.addressOf(file)]).toEqual(['failed', undefined]);
    expect(reads()).toEqual([]);
    // The missing copy has to be noticed before an address is asked for, so the media service is
    // not called at all.
    expect(fakes.media.opened).toEqual([]);
  });
});
