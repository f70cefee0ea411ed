// The file events of a page that shows storage files: which record a rename is about (and the
// record nobody moved following its file), and the one close of a page whose file went.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileM } from '../models/file_models';
import { NasEvent, NasEventName } from '../util/nas_event';
import { GONE_CLOSE_MS, renamedRecord, ShownFileEvents, type ShownFilesPage } from './shown_file_events';

/**
 * Posts on the shared bus that ShownFileEvents subscribes to. Handlers have run by the time this
 * returns, so a test can check a rename on the next line.
 */
const post = (name: string, data: unknown) => NasEvent.instance().postEvent(name, data);

afterEach(() => {
  vi.useRealTimers();
});

describe('the record a rename is about', () => {
  // In each row, at is the index of the record expected back, with -1 for none, and after lists
  // the paths once the call is done, which shows whether a record was changed.
  it.each([
    {
      why: 'the list moved the record already',
      paths: ['/a/1.jpg', '/a/new.jpg'],
      data: { path: '/a/2.jpg', newPath: '/a/new.jpg' },
      at: 1,
      after: ['/a/1.jpg', '/a/new.jpg'],
    },
    {
      why: 'a record nobody moved follows its file',
      paths: ['/a/1.jpg', '/a/2.jpg'],
      data: { path: '/a/2.jpg', newPath: '/a/new.jpg' },
      at: 1,
      after: ['/a/1.jpg', '/a/new.jpg'],
    },
    {
      why: 'another file',
      paths: ['/a/1.jpg'],
      data: { path: '/a/9.jpg', newPath: '/a/new.jpg' },
      at: -1,
      after: ['/a/1.jpg'],
    },
    { why: 'no new path', paths: ['/a/1.jpg'], data: { path: '/a/1.jpg' }, at: -1, after: ['/a/1.jpg'] },
    {
      why: 'a new path that is no text',
      paths: ['/a/1.jpg'],
      data: { path: '/a/1.jpg', newPath: 7 },
      at: -1,
      after: ['/a/1.jpg'],
    },
    { why: 'no data', paths: ['/a/1.jpg'], data: null, at: -1, after: ['/a/1.jpg'] },
  ])('$why', ({ paths, data, at, after }) => {
    const files = paths.map((p) => new FileM(p));
    // Compares identity: the page must get the record it already shows, not an equal copy.
    expect(renamedRecord(files, data)).toBe(at < 0 ? undefined : files[at]);
    expect(files.map((f) => f.path)).toEqual(after);
  });
});

describe('the page whose file went', () => {
  // isOpen reads the variable at each call, so setOpen takes effect in the middle of a test
  // without a new page.
  function page(paths: string[]) {
    const files = paths.map((p) => new FileM(p));
    const calls = { closes: 0, renamed: [] as string[] };
    let open = true;
    const seams: ShownFilesPage = {
      files: () => files,
      isOpen: () => open,
      renamed: (f) => calls.renamed.push(f.path),
      closePage: () => {
        calls.closes += 1;
      },
    };
    const events = new ShownFileEvents(seams);
    return { events, calls, files, setOpen: (o: boolean) => (open = o) };
  }

  it('closes once for any of its files, even when its route is still there at the next event', () => {
    vi.useFakeTimers();
    const { events, calls } = page(['/sda1/A/1.jpg', '/sda1/A/2.jpg']);
    events.start();
    // Has to return early; a second set of subscriptions would outlive the first in the list that
    // stop cancels.
    events.start();
    post(NasEventName.moveFiles, { fromPath: '/sda1/A/2.jpg', toPath: '/sda1/B' });
    expect(calls.closes).toBe(0);
    // The fake clock moves in whole milliseconds: 0.1 rounds up to 1, plus 1 makes 2, well past
    // the pause.
    vi.advanceTimersByTime(Math.ceil(GONE_CLOSE_MS) + 1);
    expect(calls.closes).toBe(1);
    // The folder holds both files and the page still says it is open, so only the leaving mark set
    // by the first close keeps a second timer from starting.
    post(NasEventName.deleteFiles, { path: '/sda1/A' });
    vi.advanceTimersByTime(Math.ceil(GONE_CLOSE_MS) + 1);
    expect(calls.closes).toBe(1);
    events.stop();
  });

  it('hears nothing while closed or after stop, and a planned close does not happen', () => {
    vi.useFakeTimers();
    const { events, calls, setOpen } = page(['/sda1/A/1.jpg']);
    events.start();
    setOpen(false);
    post(NasEventName.renameFiles, { path: '/sda1/A/1.jpg', newPath: '/sda1/A/x.jpg' });
    post(NasEventName.deleteFiles, { path: '/sda1/A/1.jpg' });
    setOpen(true);
    // Plans a close while the page is open; stop then has to clear that timer as well as cancel
    // the subscriptions.
    post(NasEventName.deleteFiles, { path: '/sda1/A/1.jpg' });
    events.stop();
    post(NasEventName.renameFiles, { path: '/sda1/A/1.jpg', newPath: '/sda1/A/x.jpg' });
    vi.advanceTimersByTime(10);
    expect(calls).toEqual({ closes: 0, renamed: [] });
  });

  it('hands the page a rename of its file under the new path', () => {
    const { events, calls, files } = page(['/sda1/A/1.jpg']);
    events.start();
    post(NasEventName.renameFiles, { path: '/sda1/A/1.jpg', newPath: '/sda1/A/x.jpg' });
    // The path is noted during the callback, so this proves the record was moved before the page
    // was told.
    expect(calls.renamed).toEqual(['/sda1/A/x.jpg']);
    expect(files[0]?.path).toBe('/sda1/A/x.jpg');
    events.stop();
  });
});
