// The video page's state against a scripted <video> element and a recording screen: the
// orientation rules of portrait, full screen and the lock, the back and operations actions, a new
// name that restarts the video under its new address, the file or a folder above it going, and
// what the page's end leaves behind.
import { FakeScreenOrientation } from '@korvane/platform/fake';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../testing/player_test_kit';
import { FakeSources, FakeVideoElement } from '../../../testing/video_test_kit';
import { FileM } from '../../models/file_models';
import { FileType } from '../../models/file_type';
import { nasConfig } from '../../nas_config';
import { NasManager } from '../../nas_manager';
import { NasEvent, NasEventName } from '../../util/nas_event';
import { GONE_CLOSE_MS } from '../shown_file_events';
import { playerSkin } from './skin/player_show_config';
import { PlayerState } from './video_player_controller';
import { _VideoPlayerPageState, FULL_SCREEN_SETTLE_MS } from './video_player_state';

/**
 * The state calls a box landscape when its width exceeds its height: 390 by 844 is portrait, 844
 * by 390 landscape.
 */
const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };
/**
 * The order counts, because toEqual compares lists item by item: the list asked for after the
 * full-screen button holds the same three values, landscape first.
 */
const ALL = ['portraitUp', 'landscapeLeft', 'landscapeRight'];

beforeEach(() => {
  // With fake timers the full-screen wait and the delayed closing of the page run only when a test
  // advances the clock.
  vi.useFakeTimers();
  // The config is shared between tests, so the parts that make up the expected addresses are set
  // afresh each time.
  nasConfig().scheme = 'http';
  nasConfig().lanIp = '127.0.0.1';
  nasConfig().downloadPort = '6001';
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One opened page with all its fakes. `closes` records in order which way the page asked to go,
 * 'self' for its own route and 'request' for the guarded one; `sheets` holds the function that
 * ends each operation sheet still open.
 */
interface Rig {
  state: _VideoPlayerPageState;
  file: FileM;
  element: FakeVideoElement;
  sources: FakeSources;
  screen: FakeScreenOrientation;
  closes: string[];
  sheets: Array<() => void>;
  /** The lists of allowed orientations from `from` on. */
  asked(from?: number): string[][];
}

/**
 * Returns a page that is already open but not yet built or playing. Opening has asked for ALL
 * once, so that list sits at index 0 and tests interested in later requests read from index 1.
 */
function opened(
  opts: { path?: string; fromScaved?: boolean; size?: { width: number; height: number } } = {},
): Rig {
  const file = new FileM(opts.path ?? '/sda1/Movies/a b.mp4', { type: FileType.video, length: 1000 });
  const element = new FakeVideoElement();
  const sources = new FakeSources();
  const screen = new FakeScreenOrientation();
  const closes: string[] = [];
  const sheets: Array<() => void> = [];
  const state = new _VideoPlayerPageState(file, opts.fromScaved ?? false, opts.size ?? PORTRAIT, {
    element,
    closeSelf: () => closes.push('self'),
    requestClose: () => closes.push('request'),
    orientation: screen,
    openMedia: (f) => sources.open(f.path),
    // The sheet stays open until the test calls the stored resolver, which lets a test look at the
    // page while the sheet is up.
    showOperations: () => new Promise<void>((resolve) => sheets.push(resolve)),
  });
  state.open();
  return {
    state,
    file,
    element,
    sources,
    screen,
    closes,
    sheets,
    asked: (from = 0) => screen.preferences.slice(from),
  };
}

/** Lets a chain of player steps (reset, close, open, load) run out. */
async function flush(): Promise<void> {
  // One settle may not reach the end of the chain, as each step starts only after the one before
  // it has resolved.
  for (let i = 0; i < 4; i++) await settle();
}

/** What the skin does when it is first shown: reset, then the page's address with autoplay. */
async function started(r: Rig): Promise<void> {
  await r.state.player.reset();
  await r.state.player.setDataSource(r.state.url, true);
  // The fake's duration is NaN until set, so it gets its value before the metadata event that
  // announces it.
  r.element.duration = 5;
  r.element.fire('loadedmetadata');
  r.element.fire('playing');
}

describe('opening', () => {
  it('allows every orientation and puts the skin back to normal speed', () => {
    // The skin's settings outlive a page, so a speed left over from an earlier video has to be
    // undone by open().
    playerSkin.speed = 2;
    const r = opened();
    expect(r.asked()).toEqual([ALL]);
    expect(playerSkin.speed).toBe(1);
  });

  it('the address is the saved copy for a saved file, else the file on the download port, each segment encoded', () => {
    const r = opened({ path: '/sda1/Filme #1/über & ja?;.mp4' });
    // Slashes stay as separators while the rest is escaped, ü as its two UTF-8 bytes %C3%BC. A
    // bare # or ? would end the path and start a fragment or a query.
    expect(r.state.url).toBe('http://127.0.0.1:6001/sda1/Filme%20%231/%C3%BCber%20%26%20ja%3F%3B.mp4');
  });

  it('a streamed file holds off the service start; the player reads what the page opened for the file', async () => {
    // Stubbed so that the test counts the call without running the real one.
    const hold = vi.spyOn(NasManager, 'setDisableStartServer').mockImplementation(() => {});
    const r = opened();
    await started(r);
    expect(r.sources.opened.map((s) => s.asked)).toEqual(['/sda1/Movies/a b.mp4']);
    // The element plays the address of the opened source, not state.url, which the skin merely
    // hands to the player.
    expect(r.element.src).toBe(r.sources.opened[0]?.url);
    expect(hold).toHaveBeenCalledTimes(1);
    expect(r.state.player.value.state).toBe(PlayerState.started);
  });
});

describe('orientation and full screen', () => {
  it('each build follows the page box while unlocked; locked, the full-screen flag stays as it was', () => {
    const r = opened();
    const seen: boolean[] = [];
    for (const size of [PORTRAIT, LANDSCAPE, PORTRAIT]) {
      r.state.layout(size);
      r.state.build();
      seen.push(r.state.showConfig.isFullScreen);
    }
    // The build must come before the lock: it sets the flag to true, and the lock then keeps that
    // value through the turn to portrait.
    r.state.layout(LANDSCAPE);
    r.state.build();
    r.state.onLockChanged(true);
    r.state.layout(PORTRAIT);
    r.state.build();
    seen.push(r.state.showConfig.isFullScreen);
    r.state.onLockChanged(false);
    // Unlocking alone leaves the flag as it is; the next build reads the portrait box and clears
    // it.
    r.state.build();
    seen.push(r.state.showConfig.isFullScreen);
    expect(seen).toEqual([false, true, false, true, false]);
  });

  type Step = (r: Rig) => void;
  // Both calls are needed: layout() only stores the size, while build() sets the full-screen flag
  // and the orientation that back() goes by.
  const toLandscape: Step = (r) => {
    r.state.layout(LANDSCAPE);
    r.state.build();
  };
  // Each row holds the name, the steps, the orientation lists those steps ask for, and the flag at
  // the end, where null would skip that check. No build follows the last step, so back in full
  // screen still shows true: it only asks for portrait, and the flag waits for the turn. In the
  // last row the button has already cleared the flag, so back adds no list to the button's own.
  const table: Array<[string, Step[], string[][], boolean | null]> = [
    [
      'full screen from portrait: landscape left, the flag at once',
      [(r) => r.state.onFullScreen()],
      [['landscapeLeft']],
      true,
    ],
    [
      'full screen button in full screen: portrait',
      [toLandscape, (r) => r.state.onFullScreen()],
      [['portraitUp']],
      false,
    ],
    [
      'lock on pins the two landscapes',
      [toLandscape, (r) => r.state.onLockChanged(true)],
      [['landscapeLeft', 'landscapeRight']],
      true,
    ],
    [
      'lock off frees portrait',
      [toLandscape, (r) => r.state.onLockChanged(true), (r) => r.state.onLockChanged(false)],
      [['landscapeLeft', 'landscapeRight'], ALL],
      true,
    ],
    [
      'back in full screen turns to portrait only',
      [toLandscape, (r) => r.state.back()],
      [['portraitUp']],
      true,
    ],
    [
      'back in landscape without full screen does nothing',
      [toLandscape, (r) => r.state.onFullScreen(), (r) => r.state.back()],
      [['portraitUp']],
      false,
    ],
  ];
  it.each(table)('%s', (_name, steps, lists, full) => {
    const r = opened();
    r.state.build();
    // Leaves out the request made on opening, so that only what the steps ask for is compared.
    const from = r.screen.preferences.length;
    for (const step of steps) step(r);
    expect(r.asked(from)).toEqual(lists);
    if (full !== null) expect(r.state.showConfig.isFullScreen).toBe(full);
    // In the rows that go back, the bar was built in landscape, and from there back never asks to
    // close.
    expect(r.closes).toEqual([]);
  });

  it('300 ms after the full-screen button every orientation is allowed again, landscape first', () => {
    const r = opened();
    r.state.build();
    r.state.onFullScreen();
    // At 299 ms the page is still held to landscape left; the one further millisecond below
    // reaches 300 and fires the timer.
    vi.advanceTimersByTime(FULL_SCREEN_SETTLE_MS - 1);
    expect(r.asked(1)).toEqual([['landscapeLeft']]);
    vi.advanceTimersByTime(1);
    expect(r.asked(1)).toEqual([['landscapeLeft'], ['landscapeLeft', 'landscapeRight', 'portraitUp']]);
  });

  it('back goes by the orientation the bar was built under: portrait asks the route to close', () => {
    const r = opened();
    r.state.build();
    // The size is now landscape, but without a build the bar's orientation stays portrait. Going
    // by the current size instead would make the button on screen act as one the user does not
    // see.
    r.state.layout(LANDSCAPE);
    // Not built yet in landscape: the bar on screen is still the portrait one.
    r.state.back();
    expect(r.closes).toEqual(['request']);
  });

  it('the operations action: portrait while the sheet is open, every orientation once it closed', async () => {
    const r = opened();
    const done = r.state.operations();
    // operations() runs up to its wait for the sheet before it returns, so the portrait request
    // and the sheet's resolver are both there without an await.
    expect(r.asked(1)).toEqual([['portraitUp']]);
    r.sheets[0]?.();
    await done;
    expect(r.asked(1)).toEqual([['portraitUp'], ALL]);
  });

  it('a sheet that closes after its delete closed the page leaves the app in portrait', async () => {
    const r = opened();
    const done = r.state.operations();
    r.state.close();
    // close() leaves the clean-up to a microtask; settling lets it run and ask for portrait before
    // the sheet ends.
    await settle();
    r.sheets[0]?.();
    await done;
    // Once the sheet ends, operations() finds the page closed and skips its request for ALL, which
    // would otherwise undo the portrait setting for the screens that follow.
    expect(r.screen.preferred).toEqual(['portraitUp']);
  });
});

describe('the bus', () => {
  it('a new name of the playing file restarts it under the new address; another file changes nothing', async () => {
    const r = opened();
    // The video has to be playing first, so that there is an open source whose closing the restart
    // can show.
    await started(r);
    const bus = NasEvent.instance();
    let redraws = 0;
    r.state.addListener(() => redraws++);
    bus.postEvent(NasEventName.renameFiles, {
      path: '/sda1/Movies/other.mp4',
      newPath: '/sda1/Movies/x.mp4',
    });
    await settle();
    expect([redraws, r.sources.opened.length]).toEqual([0, 1]);
    // The list the page came from moves the shared record before the page hears the event.
    r.file.path = '/sda1/Movies/new name.mp4';
    // The event names the old path while the record already holds the new one, so comparing the
    // event with the record's current path alone would miss the rename.
    bus.postEvent(NasEventName.renameFiles, { path: '/sda1/Movies/a b.mp4', newPath: r.file.path });
    // Listeners are told at once, before the player's reset has finished; the new source is opened
    // only after that, hence the flush.
    expect(redraws).toBeGreaterThan(0);
    await flush();
    expect(r.state.url).toBe('http://127.0.0.1:6001/sda1/Movies/new%20name.mp4');
    // The old source is closed and exactly one new one is open, asked for by the new path.
    expect(r.sources.opened.map((s) => [s.asked, s.closed])).toEqual([
      ['/sda1/Movies/a b.mp4', true],
      ['/sda1/Movies/new name.mp4', false],
    ]);
    expect(r.element.src).toBe(r.sources.opened[1]?.url);
    expect(r.element.calls.at(-1)).toBe('play');
  });

  // Each row holds the name, the event, its data and whether the page closes. Paths must match by
  // whole segments: '/sda1/Mov' begins the text of '/sda1/Movies' without being a folder above the
  // file, and 'a b.mp4.srt' merely starts with the file's name. When `paths` is present, a match
  // anywhere in it counts, even if the single path beside it does not match.
  const gone: Array<[string, string, unknown, boolean]> = [
    ['the file deleted', NasEventName.deleteFiles, { path: '/sda1/Movies/a b.mp4' }, true],
    ['its folder deleted', NasEventName.deleteFiles, { path: '/sda1/Movies' }, true],
    [
      'a folder above it among several deleted',
      NasEventName.deleteFiles,
      { path: '/sda1/x', paths: ['/sda1/x', '/sda1'] },
      true,
    ],
    ['the file moved', NasEventName.moveFiles, { fromPath: '/sda1/Movies/a b.mp4', toPath: '/sda1/B' }, true],
    [
      'its folder moved with others',
      NasEventName.moveFiles,
      { fromPath: '/sda1/y', paths: ['/sda1/y', '/sda1/Movies'], toPath: '/sda1/B' },
      true,
    ],
    ['a file beside it deleted', NasEventName.deleteFiles, { path: '/sda1/Movies/a b.mp4.srt' }, false],
    ['a folder of a similar name deleted', NasEventName.deleteFiles, { path: '/sda1/Mov' }, false],
    [
      'a file moved into its folder',
      NasEventName.moveFiles,
      { fromPath: '/sda1/c.mp4', toPath: '/sda1/Movies' },
      false,
    ],
  ];
  it.each(gone)('%s', (_name, event, data, closes) => {
    const r = opened();
    NasEvent.instance().postEvent(event, data);
    // Closing waits for a timer, so nothing has happened yet when postEvent returns.
    expect(r.closes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(r.closes).toEqual(closes ? ['self'] : []);
  });

  it('two events before the timer close the page once', () => {
    const r = opened();
    const bus = NasEvent.instance();
    bus.postEvent(NasEventName.deleteFiles, { path: '/sda1/Movies/a b.mp4' });
    // This second event also matches the file, as its folder has moved, but the close already
    // waiting must not be doubled.
    bus.postEvent(NasEventName.moveFiles, { fromPath: '/sda1/Movies', toPath: '/sda1/B' });
    vi.advanceTimersByTime(GONE_CLOSE_MS + 1);
    expect(r.closes).toEqual(['self']);
  });
});

describe('the end of the page', () => {
  it('closes the address, releases the player, ends its timers and subscriptions and leaves portrait', async () => {
    const r = opened();
    await started(r);
    // Leaves the 300 ms timer pending, and the delete event below leaves a closing timer, so the
    // page ends with both still to run.
    r.state.onFullScreen();
    NasEvent.instance().postEvent(NasEventName.deleteFiles, { path: '/sda1/Movies' });
    r.state.close();
    await settle();
    expect(r.state.disposed).toBe(true);
    expect(r.sources.opened[0]?.closed).toBe(true);
    expect(r.state.player.value.state).toBe(PlayerState.end);
    expect(r.element.listening).toBe(0);
    // Counted after the clean-up has made its own portrait request, so any later growth would come
    // from a timer that survived.
    const asked = r.screen.preferences.length;
    vi.advanceTimersByTime(1000);
    // Tests the subscription apart from the timers: an event after the end must not start a new
    // closing.
    NasEvent.instance().postEvent(NasEventName.deleteFiles, { path: '/sda1/Movies/a b.mp4' });
    vi.advanceTimersByTime(1000);
    expect(r.closes).toEqual([]);
    expect(r.screen.preferences.length).toBe(asked);
    expect(r.screen.preferred).toEqual(['portraitUp']);
  });

  it('a trial close that opens again at once keeps the page as it was', async () => {
    const r = opened();
    await started(r);
    // open() runs before the microtask queued by close(), which then finds the page open and
    // releases nothing.
    r.state.close();
    r.state.open();
    await settle();
    expect(r.state.disposed).toBe(false);
    expect(r.sources.opened[0]?.closed).toBe(false);
    // The second open() returns early because the page has already started, so ALL is asked for
    // once and the events are not subscribed twice.
    expect(r.asked()).toEqual([ALL]);
    // Shows that the bus subscription also survived the trial close.
    NasEvent.instance().postEvent(NasEventName.deleteFiles, { path: '/sda1/Movies/a b.mp4' });
    vi.advanceTimersByTime(1);
    expect(r.closes).toEqual(['self']);
    // This time no open() follows, so the page really ends and takes its bus subscription with it.
    r.state.close();
    await settle();
  });
});
