// The details page's state: the texts of its rows, the copy of the location, and its following of
// the file events while it is open (a rename redraws; a delete or move of the entry or of a folder
// above it closes the page once, shortly after; other paths and a closed page change nothing).
import { setPlatform } from '@korvane/platform';
import { createFakePlatform } from '@korvane/platform/fake';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { N } from '../../../generated/l10n';
import { FileM } from '../../models/file_models';
import { FileType } from '../../models/file_type';
import { NasManager, type NasToastType } from '../../nas_manager';
import { NasEvent, NasEventName } from '../../util/nas_event';
import { GONE_CLOSE_MS } from '../shown_file_events';
import { FileInfoState, fileSizeText, locationText } from './file_info_state';

let tips: Array<[string, NasToastType]>;
let fake: ReturnType<typeof createFakePlatform>;

beforeAll(async () => {
  await N.load({ languageCode: 'en' });
});

// A new platform and a new list of tips for each test, so a clipboard text or a message from one
// test cannot satisfy the next.
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  tips = [];
  NasManager.toasts = { loading() {}, clear() {}, messageTip: (text, type) => void tips.push([text, type]) };
});

// Some tests below switch to fake timers; without this the later ones would run on a clock that
// stands still.
afterEach(() => {
  vi.useRealTimers();
});

const entry = () => new FileM('/sda1/Docs/report.pdf', { type: FileType.pdf, length: 1572864 });

describe('the rows', () => {
  // 1023 is the last size still shown in plain bytes, and 1572864 / 1024 / 1024 gives 1.5 MB. A
  // negative length fails the "length > 0" check in fileSizeText and counts as 0 in both parts of
  // the text.
  it.each([
    [0, '0 B (0Byte)'],
    [1023, '1023 B (1023Byte)'],
    [1572864, '1.5 MB (1572864Byte)'],
    [-5, '0 B (0Byte)'],
  ])('a size of %i bytes reads %s', (length, text) => {
    expect(fileSizeText(length)).toBe(text);
  });

  // Only the path matters here, so the records have no type. The last case shows that the ending
  // of an unfinished upload does not change the folder.
  it.each([
    ['/sda1/Docs/report.pdf', '/sda1/Docs/'],
    ['/sda1/Docs', '/sda1/'],
    ['/sda1/Docs/movie.mp4.upload_ing', '/sda1/Docs/'],
  ])('%s lies in %s', (path, location) => {
    expect(locationText(new FileM(path))).toBe(location);
  });
});

describe('the copy of the location', () => {
  it('puts the folder with its closing "/" on the clipboard and says so', async () => {
    const state = new FileInfoState(entry(), false, () => {});
    // Awaited directly, so the clipboard and the message are both settled before they are checked.
    expect(await state.copyLocation()).toBe(true);
    expect(await fake.clipboard.readText()).toBe('/sda1/Docs/');
    expect(tips).toEqual([['Copy successful', 'success']]);
  });

  it('claims nothing when the clipboard refuses', async () => {
    // copyLocation warns on the console when the write fails; the empty replacement keeps that
    // expected warning out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The rejection is caught inside copyLocation, which returns false before it reaches the
    // success message, so the caller gets a result and not an exception.
    vi.spyOn(fake.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    const state = new FileInfoState(entry(), false, () => {});
    expect(await state.copyLocation()).toBe(false);
    expect(tips).toEqual([]);
  });
});

describe('the file events', () => {
  // Events go through the one shared NasEvent instance, so a state left open would go on hearing
  // the posts of later tests. That is why the tests that open a state also close it.
  const post = (name: string, data: unknown) => NasEvent.instance().postEvent(name, data);

  // An event concerns the entry if one of its paths is the entry or a folder above it, and with a
  // "paths" list a match beyond the first path is enough. Matching goes by whole path segments:
  // "/sda1/Doc" is a prefix of "/sda1/Docs/report.pdf" as text but not a folder above it, and
  // "report.pdf.bak" is another file. A move into the entry's folder, or a copy of the entry,
  // leaves it where it is, so the page stays.
  it.each([
    { event: NasEventName.deleteFiles, data: { path: '/sda1/Docs/report.pdf' }, closes: 1 },
    {
      event: NasEventName.deleteFiles,
      data: { path: '/sda1/Other', paths: ['/sda1/Other', '/sda1/Docs/report.pdf'] },
      closes: 1,
    },
    { event: NasEventName.deleteFiles, data: { path: '/sda1/Docs', paths: ['/sda1/Docs'] }, closes: 1 },
    { event: NasEventName.deleteFiles, data: { path: '/sda1/Docs/report.pdf.bak' }, closes: 0 },
    { event: NasEventName.deleteFiles, data: { path: '/sda1/Doc' }, closes: 0 },
    {
      event: NasEventName.moveFiles,
      data: { fromPath: '/sda1/Docs/report.pdf', toPath: '/sda1/B' },
      closes: 1,
    },
    {
      event: NasEventName.moveFiles,
      data: { fromPath: '/sda1/A', paths: ['/sda1/A', '/sda1/Docs'], toPath: '/sda1/B' },
      closes: 1,
    },
    { event: NasEventName.moveFiles, data: { fromPath: '/sda1/A', toPath: '/sda1/Docs' }, closes: 0 },
    {
      event: NasEventName.copyFiles,
      data: { fromPath: '/sda1/Docs/report.pdf', toPath: '/sda1/B' },
      closes: 0,
    },
  ])('$event with $data closes the page $closes time(s), after the pause', ({ event, data, closes }) => {
    // Switched on before the event is posted, so that the timer of the pause is created on the
    // fake clock.
    vi.useFakeTimers();
    const closePage = vi.fn();
    const state = new FileInfoState(entry(), false, closePage);
    state.open();
    post(event, data);
    // Twice: the page closes once.
    post(event, data);
    // Nothing may close within the event itself; the close comes only after the pause.
    expect(closePage).not.toHaveBeenCalled();
    // Rounded up to a whole millisecond and one more, so the clock is surely past the pause.
    vi.advanceTimersByTime(Math.ceil(GONE_CLOSE_MS) + 1);
    expect(closePage).toHaveBeenCalledTimes(closes);
    state.close();
  });

  it('redraws on a rename, showing the record as its listing changed it', () => {
    const file = entry();
    const state = new FileInfoState(file, false, () => {});
    state.open();
    const redraw = vi.fn();
    state.addListener(redraw);
    // The path is set before the event is posted, as the listing that owns the record does. The
    // state keeps no copy of the name but reads it from the record, so the event only has to
    // trigger the redraw.
    file.path = '/sda1/Docs/final.pdf';
    post(NasEventName.renameFiles, { path: '/sda1/Docs/report.pdf', newPath: file.path });
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(state.name.replaceAll('\u200b', '')).toBe('final.pdf');
    state.close();
  });

  it('once closed follows nothing, and a close already planned does not happen', () => {
    vi.useFakeTimers();
    const closePage = vi.fn();
    const state = new FileInfoState(entry(), false, closePage);
    const redraw = vi.fn();
    // Added before open, so the last check also shows that opening and closing by themselves
    // notify no listener.
    state.addListener(redraw);
    state.open();
    post(NasEventName.deleteFiles, { path: '/sda1/Docs/report.pdf' });
    // Closes between the delete event and the end of its pause, so the planned close has to be
    // cancelled; the second delete below then checks that no new one is planned.
    state.close();
    vi.advanceTimersByTime(10);
    post(NasEventName.deleteFiles, { path: '/sda1/Docs/report.pdf' });
    post(NasEventName.renameFiles, { path: '/x', newPath: '/y' });
    vi.advanceTimersByTime(10);
    expect(closePage).not.toHaveBeenCalled();
    expect(redraw).not.toHaveBeenCalled();
  });
});

describe('what is shown', () => {
  // An undefined status stands for an entry without a download task, which shows no mark but keeps
  // the more action. With fromScaved both are off, whatever the task says.
  it.each([
    { fromScaved: false, status: 3, mark: true, more: true },
    { fromScaved: false, status: 1, mark: false, more: true },
    { fromScaved: false, status: undefined, mark: false, more: true },
    { fromScaved: true, status: 3, mark: false, more: false },
  ])(
    'saved $fromScaved, task $status: mark $mark, more action $more',
    ({ fromScaved, status, mark, more }) => {
      const file = entry();
      if (status !== undefined) file.localTask = { status, savePath: '/x' };
      const state = new FileInfoState(file, fromScaved, () => {});
      expect([state.showsDownloaded, state.showsMore]).toEqual([mark, more]);
    },
  );
});
