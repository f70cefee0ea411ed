// The document viewer over the fake platform and a scripted native view: what its preview is given
// (the saved copy, or the storage's file through a media address closed when the viewer goes), the
// module's file events, and what the native view is told and when its spinner goes.
import type { Fakes } from '@korvane/platform/fake';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  VIEWER_DOWN_PATH as DOWN,
  endViewerTest,
  settled,
  startViewerTest,
} from '../../../testing/viewer_test_kit';
import { FileM, TASK_DONE } from '../../models/file_models';
import { FileType } from '../../models/file_type';
import { NasEvent, NasEventName } from '../../util/nas_event';
import { DocPreviewState } from './document_preview_state';
import type { NativeFilePreview, PreviewCallHandler } from './widgets/file_preview_native';
import { FilePreviewState, isPreviewSupported, type PreviewTarget } from './widgets/file_preview_state';

/**
 * Filled afresh before each test, so read it inside a test body; at describe level it is still
 * unassigned.
 */
let fakes: Fakes;

beforeEach(() => {
  fakes = startViewerTest();
});

afterEach(endViewerTest);

/**
 * The record carries no download task unless a test adds one, so the state takes the storage
 * branch and asks for a media address.
 */
const doc = (path = '/sda1/Docs/Report.pdf') => new FileM(path, { type: FileType.pdf, length: 10 });

/**
 * Marks the record as downloaded, in place, and hands the same object back. `savePath` counts from
 * the download folder, which is how the state resolves it; with the task set, the state never asks
 * for a media address.
 */
function saved(file: FileM, savePath: string): FileM {
  file.localTask = { status: TASK_DONE, savePath };
  return file;
}

/**
 * Opens a viewer and waits until its target has been decided. `closes` gains one entry per request
 * to close the page and `sheets` the file of each operation sheet, so a test can tell a missing
 * call from a doubled one.
 */
async function opened(file: FileM, fromScaved = false) {
  const closes: number[] = [];
  const sheets: FileM[] = [];
  const state = new DocPreviewState(file, fromScaved, {
    closePage: () => closes.push(1),
    showOperations: async (f) => void sheets.push(f),
  });
  state.open();
  // The storage target is set in a promise callback, so without this wait the tests would see no
  // target yet.
  await settled();
  return { state, closes, sheets };
}

describe('what the preview is given', () => {
  it('reads a storage document through a media address with the token, closed when the viewer goes', async () => {
    // The name holds non-ASCII characters, a space and a `#`. Unescaped, the `#` would start a URL
    // fragment and cut the path short, so it has to arrive as `%23`, while the target's `path`
    // stays unescaped.
    const { state } = await opened(doc('/sda1/Docs/年报 #1.pdf'));
    const url = 'http://127.0.0.1:6001/sda1/Docs/%E5%B9%B4%E6%8A%A5%20%231.pdf';
    expect(state.target).toEqual({ address: url, path: '/sda1/Docs/年报 #1.pdf' });
    expect(fakes.media.opened).toEqual([{ url, headers: { token: 'tok' } }]);
    state.close();
    // `close()` lets go of the address without awaiting it, so the media service's list can be
    // checked only after the pending promises have run.
    await settled();
    expect([...fakes.media.live]).toEqual([]);
    expect(state.target).toBeUndefined();
  });

  it('shows a saved copy at its place in the download folder, and never a path outside it', async () => {
    const copy = await opened(saved(doc(), '/AA:BB/U1/sda1/Docs/Report.pdf'));
    expect(copy.state.target).toEqual({ localPath: `${DOWN}/AA:BB/U1/sda1/Docs/Report.pdf` });
    // This path climbs out of the download folder, so resolving it throws. The state catches that
    // and keeps nothing of the path, instead of failing to open.
    const escaping = await opened(saved(doc(), '/../../etc/passwd'));
    expect(escaping.state.target).toEqual({ localPath: '' });
    expect(fakes.media.opened).toEqual([]);
  });

  it('has no address, and so keeps its spinner, when the storage may not be read', async () => {
    // Makes opening the address reject. The state only logs the rejection, so the target stays
    // undefined and the viewer remains open.
    fakes.media.fault = new Error('refused');
    const { state } = await opened(doc());
    expect(state.target).toBeUndefined();
  });

  it('offers the operation sheet for storage documents only', async () => {
    const storage = await opened(doc());
    await storage.state.showOperations();
    expect([storage.state.showsMore, storage.sheets]).toEqual([true, [storage.state.file]]);
    // It is the `fromScaved` flag that decides here, not the record: the same kind of document
    // with no download task still gets no sheet.
    const local = await opened(doc(), true);
    await local.state.showOperations();
    expect([local.state.showsMore, local.sheets]).toEqual([false, []]);
  });
});

describe('the module’s file events', () => {
  it('redraws on a rename of its file under the new name', async () => {
    const { state } = await opened(doc());
    let redraws = 0;
    // Added after the opening has settled, so the redraw caused by the arriving address is not
    // counted.
    state.addListener(() => redraws++);
    NasEvent.instance().postEvent(NasEventName.renameFiles, {
      path: '/sda1/Docs/x.pdf',
      newPath: '/sda1/Docs/y.pdf',
    });
    expect(redraws).toBe(0);
    // The record is renamed before the event, as the owning list does it. The title is read from
    // the record, so an event sent first would redraw the old name.
    state.file.path = '/sda1/Docs/Annual.pdf';
    NasEvent.instance().postEvent(NasEventName.renameFiles, {
      path: '/sda1/Docs/Report.pdf',
      newPath: state.file.path,
    });
    expect(redraws).toBe(1);
    // The title carries a zero-width space for line breaking after its characters; they are
    // stripped to compare the plain name.
    expect(state.title.replaceAll('\u200b', '')).toBe('Annual.pdf');
  });

  // The file itself or a folder above it closes the viewer, also when it is named only in `paths`
  // or ends in a slash. `/sda1/Doc` is a text prefix of `/sda1/Docs` but not a folder above the
  // file, and `Report.pdf.bak` merely begins with the file's name, so neither may close it.
  it.each([
    { name: NasEventName.deleteFiles, data: { path: '/sda1/Docs/Report.pdf' }, closes: 1 },
    { name: NasEventName.deleteFiles, data: { path: '/sda1', paths: ['/sda2/a', '/sda1'] }, closes: 1 },
    { name: NasEventName.moveFiles, data: { fromPath: '/sda1/Docs', toPath: '/sda1/B' }, closes: 1 },
    {
      name: NasEventName.moveFiles,
      data: { fromPath: '/x', paths: ['/x', '/sda1/Docs/'], toPath: '/y' },
      closes: 1,
    },
    { name: NasEventName.deleteFiles, data: { path: '/sda1/Doc' }, closes: 0 },
    {
      name: NasEventName.moveFiles,
      data: { fromPath: '/sda1/Docs/Report.pdf.bak', toPath: '/y' },
      closes: 0,
    },
  ])('$name with $data closes it $closes time(s), a moment later', async ({ name, data, closes }) => {
    const rig = await opened(doc());
    // Posted twice on purpose: both events fall before the timer runs, and the page must still be
    // closed once, not twice.
    NasEvent.instance().postEvent(name, data);
    NasEvent.instance().postEvent(name, data);
    expect(rig.closes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(rig.closes).toHaveLength(closes);
  });

  it('hears nothing once it has gone, and a close pending at its end is dropped', async () => {
    const rig = await opened(doc());
    // This delete starts the delayed close, which `close()` must cancel; the move that follows
    // tests that the listener itself is gone.
    NasEvent.instance().postEvent(NasEventName.deleteFiles, { path: '/sda1/Docs' });
    rig.state.close();
    NasEvent.instance().postEvent(NasEventName.moveFiles, { fromPath: '/sda1', toPath: '/b' });
    vi.advanceTimersByTime(10);
    expect(rig.closes).toEqual([]);
  });
});

/** A native view whose channel records the calls and lets the test report progress. */
function scriptedNative() {
  const calls: Array<{ channel: string; method: string; argument: Record<string, string> }> = [];
  // Holds the last handler set per channel. A null entry means the handler was taken off, and
  // `report` then delivers nothing, just as for a channel nobody has listened on.
  const handlers = new Map<string, PreviewCallHandler | null>();
  const native: NativeFilePreview = {
    View: () => null,
    channel: (name) => ({
      invokeMethod: async (method, argument) => void calls.push({ channel: name, method, argument }),
      setMethodCallHandler: (h) => void handlers.set(name, h),
    }),
  };
  const report = (channel: string, method: string, argument: unknown) =>
    handlers.get(channel)?.(method, argument);
  return { native, calls, report };
}

describe('the native document view', () => {
  // Only the last path segment's extension counts, in any letter case. The dots of the host in the
  // third-last row and the folder `my.pdf` in the last must not be taken for one.
  it.each([
    ['/sda1/Report.PDF', true],
    ['/sda1/notes.txt', true],
    ['/sda1/sheet.XlSx', true],
    ['/sda1/photo.jpeg', true],
    ['/sda1/clip.mp4', false],
    ['/sda1/README', false],
    ['http://127.0.0.1:6001/sda1/README', false],
    ['/sda1/my.pdf/README', false],
  ])('%s is supported: %s', (path, supported) => {
    expect(isPreviewSupported(path)).toBe(supported);
  });

  it('asks for a storage document by its address and hides the spinner only at 1.0', async () => {
    const { native, calls, report } = scriptedNative();
    // The address ends in no extension, so support has to be judged from `path`.
    const target: PreviewTarget = { address: 'http://127.0.0.1:9/m/abc', path: '/sda1/Report.PDF' };
    const view = new FilePreviewState(target, native);
    view.attach();
    // The view's id becomes the channel's suffix: id 7 gives `pvw/file_preview_7`, the name the
    // reports below must use.
    await view.viewCreated(7);
    expect(calls).toEqual([
      { channel: 'pvw/file_preview_7', method: 'load_url', argument: { url: target.address } },
    ]);
    expect([view.supported, view.loaded]).toEqual([true, false]);
    report('pvw/file_preview_7', 'file_load_progress', 0.5);
    expect(view.loaded).toBe(false);
    report('pvw/file_preview_7', 'file_load_progress', 1.0);
    expect(view.loaded).toBe(true);
  });

  it('asks for a saved copy that is there and hides the spinner at its first report', async () => {
    const path = `${DOWN}/AA/U1/Report.docx`;
    // The copy has to exist on the fake phone, since nothing is sent for a saved file that is
    // missing.
    await fakes.files.mkdir(`${DOWN}/AA/U1`);
    await fakes.files.writeText(path, 'x');
    const { native, calls, report } = scriptedNative();
    const view = new FilePreviewState({ localPath: path }, native);
    view.attach();
    await view.viewCreated(3);
    expect(calls).toEqual([{ channel: 'pvw/file_preview_3', method: 'load_file', argument: { path } }]);
    // For a local file a report of 0.1 is enough, whereas the address case above still waits at
    // 0.5.
    report('pvw/file_preview_3', 'file_load_progress', 0.1);
    expect(view.loaded).toBe(true);
  });

  // `supported` stays undefined for the removed copy, although its extension is a known one, and
  // is false only where the kind of file rules it out.
  it.each([
    {
      what: 'a saved copy that was removed',
      target: { localPath: `${DOWN}/AA/gone.pdf` },
      supported: undefined,
    },
    {
      what: 'an address of a file without an extension',
      target: { address: 'http://127.0.0.1:9/m/1', path: '/sda1/README' },
      supported: false,
    },
    {
      what: 'a document of a kind the view cannot draw',
      target: { address: 'http://127.0.0.1:9/m/2', path: '/sda1/a.zip' },
      supported: false,
    },
  ])('sends nothing for $what, and the spinner stays', async ({ target, supported }) => {
    const { native, calls, report } = scriptedNative();
    const view = new FilePreviewState(target, native);
    view.attach();
    await view.viewCreated(1);
    // Even a report of full progress must not clear the spinner when nothing was asked of the
    // view.
    report('pvw/file_preview_1', 'file_load_progress', 1);
    expect([calls, view.supported, view.loaded]).toEqual([[], supported, false]);
  });

  it('no longer hears the view once it left the screen', async () => {
    const { native, report } = scriptedNative();
    const view = new FilePreviewState({ address: 'http://127.0.0.1:9/m/3', path: '/a.pdf' }, native);
    const detach = view.attach();
    await view.viewCreated(2);
    // Detached after the view was created, so a handler had been in place; the full progress
    // reported next would otherwise have set `loaded`.
    detach();
    report('pvw/file_preview_2', 'file_load_progress', 1);
    expect(view.loaded).toBe(false);
  });
});
