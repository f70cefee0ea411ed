// The audio page's state against a scripted player and the fake platform's media service: the
// main button and what its press does, the seek drag, speed and volume, the time left, the
// address it plays (and closes), and the page's end on rename, delete, move and leaving.
import { type Platform, platform, setPlatform } from '@korvane/platform';
import { createFakePlatform, type Fakes } from '@korvane/platform/fake';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { N } from '../../../generated/l10n';
import { FileM, TASK_DONE } from '../../models/file_models';
import { FileType } from '../../models/file_type';
import { LinkModel } from '../../nas_config';
import { NasManager, type NasToastType } from '../../nas_manager';
import { NasEvent, NasEventName } from '../../util/nas_event';
import {
  type AudioFailure,
  AudioLoadInterrupted,
  type AudioPlayer,
  AudioPlayerError,
  type AudioPlayerStatus,
  AudioPlayerStreams,
  type ProcessingState,
} from './audio_player';
import {
  AudioPlayerState,
  type AudioPlayerStateDeps,
  type MainButton,
  mainButtonFor,
  remainingTimeText,
  speedText,
} from './audio_player_state';

/** A player whose streams the test drives; it records every command. */
class ScriptedPlayer extends AudioPlayerStreams implements AudioPlayer {
  /**
   * Commands are kept as plain strings in call order, so a test can check the arguments and the
   * order with one array comparison. Tests empty it through length = 0 to drop the load recorded
   * while the page opened.
   */
  readonly calls: string[] = [];
  readonly errors = new Set<(f: AudioFailure) => void>();
  /** What the next load ends with: a length, or a failure. */
  nextLoad: number | null | Error = 5000;
  disposed = false;

  constructor() {
    super(1, 1);
  }

  onError(listener: (failure: AudioFailure) => void) {
    this.errors.add(listener);
    return () => this.errors.delete(listener);
  }

  /**
   * The outcome is read once and stays set, so later loads end the same way until a test assigns
   * nextLoad again. A success publishes the length before the ready state, and a failure publishes
   * no length.
   */
  async load(url: string): Promise<number | null> {
    this.calls.push(`load ${url}`);
    const outcome = this.nextLoad;
    if (outcome instanceof Error) {
      // The idle state has to go out before the rejection: mainButtonFor turns idle into reload,
      // and without it the button would still follow the state from before the failed load.
      this.state(false, 'idle');
      throw outcome;
    }
    this.duration.add(outcome);
    // The playing flag is carried over, so a load changes the processing state but does not by
    // itself start or stop playback.
    this.state(this.playerState.value.playing, 'ready');
    return outcome;
  }

  state(playing: boolean, processingState: ProcessingState): void {
    this.playerState.add({ playing, processingState });
  }

  /**
   * Play, pause and seek record the command and change no stream. A test that needs the player to
   * be playing or at its end pushes that through state().
   */
  async play() {
    this.calls.push('play');
  }
  async pause() {
    this.calls.push('pause');
  }
  async seek(ms: number) {
    this.calls.push(`seek ${ms}`);
  }
  /**
   * Volume and speed are published as well as recorded, because the page reads them back from the
   * player's streams and keeps no copy; speedText would otherwise stay at 1.0x after setSpeed.
   */
  async setVolume(v: number) {
    this.calls.push(`volume ${v}`);
    this.volume.add(v);
  }
  async setSpeed(s: number) {
    this.calls.push(`speed ${s}`);
    this.speed.add(s);
  }
  async dispose() {
    this.disposed = true;
  }

  /** Streams still listened to. */
  get listeners(): number {
    // Error listeners live in their own set, outside the base class's streams, so both counts are
    // needed before zero can mean that the page has unsubscribed from everything.
    return this.streamListeners + this.errors.size;
  }
}

const ROUTER = 'http://127.0.0.5:6001';
/**
 * A zero timeout runs after the promise callbacks already queued, which lets a whole loadAudio
 * chain finish. It needs real timers: under vi.useFakeTimers the promise would wait until the
 * clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let fakes: Fakes;
let savedPlatform: Platform | undefined;
const toasts: Array<[string, NasToastType]> = [];
/** Every state a test opened, closed after it so that none hears the next test's events. */
const rigs: AudioPlayerState[] = [];
/** Where the page writes to the debug console. */
let debug: { mock: { calls: unknown[][] } };
const savedToasts = NasManager.toasts;

beforeAll(async () => {
  await N.load({ languageCode: 'en' });
});

beforeEach(() => {
  // platform() can throw when none has been set. The saved value is then undefined, and the
  // teardown leaves the fake in place instead of setting an undefined platform.
  try {
    savedPlatform = platform();
  } catch {
    savedPlatform = undefined;
  }
  const fake = createFakePlatform();
  fakes = fake.fakes;
  setPlatform(fake);
  // The shared config is changed in place and not put back afterwards, so a test that alters it,
  // such as the ddns one, relies on these assignments running again before the next test.
  const config = NasManager.config;
  config.scheme = 'http';
  config.lanIp = '127.0.0.5';
  config.linkModel = LinkModel.local;
  config.downPath = '/app/support/nas_downloder_files';
  NasManager.token = 'tok';
  toasts.length = 0;
  NasManager.toasts = {
    loading() {},
    clear() {},
    messageTip: (text, type) => void toasts.push([text, type]),
  };
  // The spy keeps the test output quiet and also holds the logged lines, which the player error
  // test reads back in order.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // splice(0) empties the list while handing over its states. They are closed while the fake
  // platform and the recording toasts are still installed; closing a state the test already closed
  // finds no player left to dispose.
  for (const state of rigs.splice(0)) state.close();
  if (savedPlatform) setPlatform(savedPlatform);
  NasManager.toasts = savedToasts;
  // Done here and not at the end of each test, so a failed expectation cannot leave fake timers
  // behind and hang the next settle().
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface Rig {
  state: AudioPlayerState;
  players: ScriptedPlayer[];
  /** The newest player. */
  player: ScriptedPlayer;
  closes: number;
  redraws: number;
}

/**
 * The default name holds a non-ASCII character, a space and a hash. Unencoded, the hash would
 * start a URL fragment and cut the path off, so this name shows whether each segment is encoded.
 */
function song(path = '/sda1/Music/歌 #1.mp3'): FileM {
  return new FileM(path, { length: 80_000, type: FileType.audio });
}

/**
 * Returns once the first load has settled: with the defaults the length is 5000 and the state
 * ready. With an openMedia that waits on a gate, it returns while the page is still opening the
 * address.
 */
async function opened(file = song(), deps: Partial<AudioPlayerStateDeps> = {}): Promise<Rig> {
  const players: ScriptedPlayer[] = [];
  const rig = {
    players,
    closes: 0,
    redraws: 0,
    // Looked up on each read, so after a reopen it gives the second player; a test that needs the
    // earlier one has to keep its own reference.
    get player() {
      return players[players.length - 1] as ScriptedPlayer;
    },
  } as Rig;
  rig.state = new AudioPlayerState(file, false, {
    makePlayer: () => {
      const p = new ScriptedPlayer();
      players.push(p);
      return p;
    },
    // The callback counts and does not close the state, so a test can tell a request to leave the
    // page from the page's real end.
    closePage: () => {
      rig.closes += 1;
    },
    lifecycle: () => fakes.lifecycle,
    ...deps,
  });
  // Registered before open(), so the teardown still closes the state if opening throws.
  rigs.push(rig.state);
  rig.state.addListener(() => {
    rig.redraws += 1;
  });
  rig.state.open();
  await settle();
  return rig;
}

const remoteUrls = () => fakes.media.opened.map((o) => ('url' in o ? o.url : `local ${o.path}`));

describe('the main button', () => {
  // The cases pin the order of the checks: opening wins over the player's state, and idle is
  // tested before the playing flag, so idle while meant to play gives reload and not pause.
  const cases: Array<[string, AudioPlayerStatus | null, boolean, MainButton]> = [
    ['before the first state', null, false, 'play'],
    ['while the address is opened', { playing: false, processingState: 'idle' }, true, 'loading'],
    ['loading', { playing: true, processingState: 'loading' }, false, 'loading'],
    ['buffering', { playing: true, processingState: 'buffering' }, false, 'loading'],
    ['idle after a failed load', { playing: false, processingState: 'idle' }, false, 'reload'],
    ['idle though meant to play', { playing: true, processingState: 'idle' }, false, 'reload'],
    ['at the end, meant to play', { playing: true, processingState: 'completed' }, false, 'restart'],
    ['playing', { playing: true, processingState: 'ready' }, false, 'pause'],
    ['paused', { playing: false, processingState: 'ready' }, false, 'play'],
    ['paused at the end', { playing: false, processingState: 'completed' }, false, 'play'],
  ];
  it.each(cases)('%s', (_what, status, opening, button) => {
    expect(mainButtonFor(status, opening)).toBe(button);
  });

  const presses: Array<[string, AudioPlayerStatus, string | null]> = [
    ['play plays', { playing: false, processingState: 'ready' }, 'play'],
    ['pause pauses', { playing: true, processingState: 'ready' }, 'pause'],
    ['replay at the end goes back to the start', { playing: true, processingState: 'completed' }, 'seek 0'],
    ['the spinner does nothing', { playing: true, processingState: 'buffering' }, null],
  ];
  it.each(presses)('%s', async (_what, status, call) => {
    const rig = await opened();
    rig.player.state(status.playing, status.processingState);
    // Drops the load from opening, so the comparison below sees just what the press caused.
    // Restart expects a lone seek 0, with no play, because the playing flag is still set at the
    // end of the audio.
    rig.player.calls.length = 0;
    rig.state.pressMain();
    expect(rig.player.calls).toEqual(call ? [call] : []);
  });

  it('shows a spinner, not replay, while the address is being opened, then play once loaded', async () => {
    // The promise executor runs synchronously, so release is assigned before anything can call it;
    // the exclamation mark tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const rig = await opened(song(), {
      openMedia: async (file) => {
        await gate;
        return { url: `${ROUTER}${file.path}`, close: async () => {} };
      },
    });
    expect(rig.state.mainButton).toBe('loading');
    rig.state.pressMain();
    expect(rig.player.calls).toEqual([]);
    release();
    await settle();
    expect(rig.state.mainButton).toBe('play');
  });

  it('replay after a failed load opens the address again and loads it', async () => {
    const rig = await opened();
    rig.player.nextLoad = new AudioPlayerError(2, 'network');
    // loadAudio catches the player's failure and reports it, so this await resolves even though
    // the load rejects.
    await rig.state.loadAudio();
    expect(rig.state.mainButton).toBe('reload');
    rig.player.nextLoad = 5000;
    rig.state.pressMain();
    await settle();
    // Three loads: the one from opening, the failed one and the replay.
    expect(rig.player.calls.filter((c) => c.startsWith('load'))).toHaveLength(3);
    expect(rig.state.mainButton).toBe('play');
    // Each load had an address of its own, and only the last is still open.
    expect(fakes.media.opened).toHaveLength(3);
    expect(fakes.media.live.size).toBe(1);
  });
});

describe('seek bar, speed and volume', () => {
  it('tells the player only the last value of a drag, in whole milliseconds', async () => {
    const rig = await opened();
    rig.player.position.add(1000);
    for (const v of [1200.2, 2500.7, 3400.4]) rig.state.dragSeek(v);
    expect(rig.state.sliderPosition).toBe(3400.4);
    expect(rig.player.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
    // The value is clamped to the length first and then rounded: 3400.6 lies within 5000 and
    // becomes 3401.
    rig.state.endSeek(3400.6);
    expect(rig.player.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 3401']);
    // The drag is over: the bar follows the player again.
    expect(rig.state.sliderPosition).toBe(1000);
  });

  it('keeps the bars within the length, and at zero while the length is unknown', async () => {
    const rig = await opened(song(), {});
    // With no length the upper end is 0, so 700 and 900 both clamp to 0. The time left would be
    // minus 700 ms, which is floored to minus one second and then raised to zero.
    rig.player.duration.add(null);
    rig.player.position.add(700);
    rig.player.bufferedPosition.add(900);
    expect([rig.state.sliderMax, rig.state.sliderPosition, rig.state.sliderBuffered]).toEqual([0, 0, 0]);
    expect(rig.state.remainingText).toBe('00:00');
    rig.player.duration.add(5000);
    rig.player.bufferedPosition.add(9000);
    rig.player.position.add(6000);
    expect([rig.state.sliderMax, rig.state.sliderPosition, rig.state.sliderBuffered]).toEqual([
      5000, 5000, 5000,
    ]);
    rig.state.endSeek(7000);
    expect(rig.player.calls).toContain('seek 5000');
  });

  it('reads the speed with one decimal and keeps speed and volume inside their dialogs’ ranges', async () => {
    const rig = await opened();
    expect(rig.state.speedText).toBe('1.0x');
    rig.state.setSpeed(1.5);
    expect(rig.state.speedText).toBe('1.5x');
    // Values outside a range are pulled to its nearest end before they reach the player: speeds
    // 0.2 and 2 become 0.5 and 1.5, volumes 1.4 and -1 become 1 and 0.
    rig.state.setSpeed(0.2);
    rig.state.setSpeed(2);
    rig.state.setVolume(0.7);
    rig.state.setVolume(1.4);
    rig.state.setVolume(-1);
    await settle();
    expect(rig.player.calls.filter((c) => /^(speed|volume)/.test(c))).toEqual([
      'speed 1.5',
      'speed 0.5',
      'speed 1.5',
      'volume 0.7',
      'volume 1',
      'volume 0',
    ]);
    expect(speedText(0.5)).toBe('0.5x');
  });

  it('holds off the storage service’s restart while the player buffers', async () => {
    const rig = await opened();
    NasManager.showStartService = true;
    // A buffered position is what triggers this: its listener calls
    // NasManager.setDisableStartServer(), which is expected to clear the flag set above.
    rig.player.bufferedPosition.add(2000);
    expect(NasManager.showStartService).toBe(false);
  });
});

describe('the time left', () => {
  // Whole seconds are cut, not rounded: 5000 minus 4400 leaves 600 ms and reads 00:00, and
  // 3,599,999 ms stays at 59:59 instead of turning into an hour. 3723 seconds split into 1 hour, 2
  // minutes and 3 seconds.
  const cases: Array<[number | null, number | null, string]> = [
    [null, null, '00:00'],
    [5000, 0, '00:05'],
    [5000, 4400, '00:00'],
    [65_000, 0, '01:05'],
    [3_599_000, 0, '59:59'],
    [3_599_999, 0, '59:59'],
    [3_723_000, 0, '1:02:03'],
    [36_000_000, 0, '10:00:00'],
    [5000, 7000, '00:00'],
  ];
  it.each(cases)('length %s at %s reads %s', (duration, position, text) => {
    expect(remainingTimeText(duration, position)).toBe(text);
  });
});

describe('the address it plays', () => {
  it('streams the file from the download port with every segment encoded, and the token', async () => {
    const rig = await opened();
    expect(fakes.media.opened).toEqual([
      { url: `${ROUTER}/sda1/Music/${encodeURIComponent('歌 #1.mp3')}`, headers: { token: 'tok' } },
    ]);
    // The whole list is compared, so this also shows that opening the page loads the audio without
    // starting it. The token goes to the media service as a header and is not part of the address
    // given to the player.
    expect(rig.player.calls).toEqual([`load ${ROUTER}/sda1/Music/${encodeURIComponent('歌 #1.mp3')}`]);
  });

  it('plays the saved copy when the file was downloaded', async () => {
    const file = song('/sda1/Music/song.mp3');
    const savePath = '/AA/U1/sda1/Music/song.mp3';
    // savePath is relative to the download folder: the expected local path is downPath followed by
    // savePath.
    file.localTask = { status: TASK_DONE, savePath };
    await fakes.files.mkdir('/app/support/nas_downloder_files/AA/U1/sda1/Music');
    await fakes.files.writeText(`/app/support/nas_downloder_files${savePath}`, 'ID3');
    await opened(file);
    expect(remoteUrls()).toEqual([`local /app/support/nas_downloder_files${savePath}`]);
  });

  it('says the file cannot be opened when the storage may not be reached, and offers replay', async () => {
    NasManager.config.linkModel = LinkModel.ddns;
    const rig = await opened();
    expect(fakes.media.opened).toEqual([]);
    expect(rig.player.calls).toEqual([]);
    expect(toasts).toEqual([[N.nas_failToOpenFile, 'error']]);
    // mainButtonFor gives reload for an idle player alone, and no load has run here, so this also
    // relies on the player starting out idle. The opening flag must be cleared on this failure
    // path too, or the spinner would stay.
    expect(rig.state.mainButton).toBe('reload');
  });

  it('shows a tip for a player error and only logs an interruption', async () => {
    const rig = await opened();
    rig.player.nextLoad = new AudioPlayerError(4, 'DEMUXER_ERROR_COULD_NOT_OPEN');
    await rig.state.loadAudio();
    expect(toasts).toEqual([[N.nas_failToOpenFile, 'error']]);
    expect(debug.mock.calls.map((c) => c[0])).toEqual([
      'Error code: 4',
      'Error message: DEMUXER_ERROR_COULD_NOT_OPEN',
    ]);
    // An interruption reaches the same report as an error but adds no toast, so the count stays at
    // one from the failure before it.
    rig.player.nextLoad = new AudioLoadInterrupted('Loading interrupted');
    await rig.state.loadAudio();
    expect(toasts).toHaveLength(1);
    expect(debug.mock.calls.at(-1)?.[0]).toBe('Connection aborted: Loading interrupted');
    // A stream that breaks off while playing is told the same way.
    for (const listener of rig.player.errors) listener(new AudioPlayerError(2, 'network'));
    expect(toasts).toHaveLength(2);
  });
});

describe('rename, delete and move', () => {
  it('reloads from the new address after its rename, closing the old one', async () => {
    const file = song('/sda1/Music/old.mp3');
    const rig = await opened(file);
    const before = rig.redraws;
    // The folder list has moved the shared record already.
    file.path = '/sda1/Music/new name.mp3';
    // The record already has the new path while the event names the old one, so the page has to
    // recognise its file even though file.path no longer equals the event's path.
    NasEvent.instance().postEvent(NasEventName.renameFiles, {
      path: '/sda1/Music/old.mp3',
      newPath: '/sda1/Music/new name.mp3',
    });
    await settle();
    const newUrl = `${ROUTER}/sda1/Music/new%20name.mp3`;
    // A zero-width space follows each character, the last one included, which is why one more is
    // appended after the join.
    expect(rig.state.title).toBe(`${[...'new name.mp3'].join('\u200b')}\u200b`);
    expect(rig.redraws).toBeGreaterThan(before);
    expect(remoteUrls()).toEqual([`${ROUTER}/sda1/Music/old.mp3`, newUrl]);
    // The old address is gone because loadAudio waits for the previous source to close before it
    // opens the next.
    expect([...fakes.media.live]).toEqual([newUrl]);
    expect(rig.player.calls.at(-1)).toBe(`load ${newUrl}`);
    rig.state.close();
  });

  it('follows a rename of a record nobody moved, and ignores other files’ renames', async () => {
    const file = song('/sda1/Music/a.mp3');
    const rig = await opened(file);
    NasEvent.instance().postEvent(NasEventName.renameFiles, {
      path: '/sda1/Music/b.mp3',
      newPath: '/x/c.mp3',
    });
    await settle();
    expect(fakes.media.opened).toHaveLength(1);
    NasEvent.instance().postEvent(NasEventName.renameFiles, {
      path: '/sda1/Music/a.mp3',
      newPath: '/sda1/Music/z.mp3',
    });
    await settle();
    // Here the page's own handling of the event has to update the record, since the test left
    // file.path alone; the new address is then built from it.
    expect(file.path).toBe('/sda1/Music/z.mp3');
    expect(remoteUrls().at(-1)).toBe(`${ROUTER}/sda1/Music/z.mp3`);
    rig.state.close();
  });

  // Matching goes by whole path segments: /sda1/Music covers /sda1/Music/a.mp3, while /sda1/Mus is
  // merely the start of the same text. For a move, the source paths count and the destination does
  // not.
  const gone: Array<[string, string, object, boolean]> = [
    ['its own deletion', NasEventName.deleteFiles, { path: '/sda1/Music/a.mp3' }, true],
    [
      'a deletion of its folder',
      NasEventName.deleteFiles,
      { path: '/x', paths: ['/x', '/sda1/Music'] },
      true,
    ],
    ['a move of its partition folder', NasEventName.moveFiles, { fromPath: '/sda1', toPath: '/mmc' }, true],
    [
      'a move of it among others',
      NasEventName.moveFiles,
      { fromPath: '/y', paths: ['/y', '/sda1/Music/a.mp3'] },
      true,
    ],
    ['a folder whose name only begins the same', NasEventName.deleteFiles, { paths: ['/sda1/Mus'] }, false],
    ['a file beside it', NasEventName.deleteFiles, { path: '/sda1/Music/b.mp3' }, false],
    ['a move into its folder', NasEventName.moveFiles, { fromPath: '/z.mp3', toPath: '/sda1/Music' }, false],
  ];
  it.each(gone)('after %s: closes %s', async (_what, name, data, closes) => {
    const rig = await opened(song('/sda1/Music/a.mp3'));
    // Switched on after opened(), whose settle() needs the real clock, and before the event, so
    // that the close timer is a fake one the test can advance.
    vi.useFakeTimers();
    NasEvent.instance().postEvent(name, data);
    // The same event is sent twice on purpose: the page must still ask to be closed a single time.
    NasEvent.instance().postEvent(name, data);
    // Not inside the handler: a moment after it.
    expect(rig.closes).toBe(0);
    vi.advanceTimersByTime(1);
    expect(rig.closes).toBe(closes ? 1 : 0);
    rig.state.close();
  });

  it('ends its close timer with the page', async () => {
    const rig = await opened(song('/sda1/Music/a.mp3'));
    vi.useFakeTimers();
    NasEvent.instance().postEvent(NasEventName.deleteFiles, { path: '/sda1/Music/a.mp3' });
    rig.state.close();
    // An exact zero shows the timer was cancelled, not just ignored when it fired; otherwise it
    // could close a route after this page had ended.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10);
    expect(rig.closes).toBe(0);
  });
});

describe('lifecycle and end', () => {
  it('pauses when the app goes to the background and does not resume on return', async () => {
    const rig = await opened();
    rig.player.state(true, 'ready');
    rig.player.calls.length = 0;
    // Inactive must not pause and resumed must not play, so the three changes leave exactly one
    // command, from paused.
    fakes.lifecycle.set('inactive');
    fakes.lifecycle.set('paused');
    fakes.lifecycle.set('resumed');
    expect(rig.player.calls).toEqual(['pause']);
    rig.state.close();
    fakes.lifecycle.set('paused');
    expect(rig.player.calls).toEqual(['pause']);
  });

  it('releases the player, closes the address and hears nothing once the page has gone', async () => {
    const rig = await opened();
    const player = rig.player;
    expect(fakes.media.live.size).toBe(1);
    rig.state.close();
    // Closing the address is asynchronous and close() does not wait for it, so the live set is
    // checked after a settle.
    await settle();
    expect(player.disposed).toBe(true);
    expect(player.listeners).toBe(0);
    expect(fakes.media.live.size).toBe(0);
    const redraws = rig.redraws;
    player.position.add(3000);
    // song() builds the same default path as the opened file, so this rename would match and
    // trigger a second load if the page were still subscribed.
    NasEvent.instance().postEvent(NasEventName.renameFiles, { path: song().path, newPath: '/sda1/n.mp3' });
    await settle();
    expect(rig.redraws).toBe(redraws);
    expect(fakes.media.opened).toHaveLength(1);
  });

  it('closes an address that arrives after the page has gone, unplayed', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const closed: string[] = [];
    const rig = await opened(song(), {
      openMedia: async () => {
        await gate;
        return { url: `${ROUTER}/late`, close: async () => void closed.push('late') };
      },
    });
    // Closing raises the load counter while openMedia still waits at the gate. When the address
    // arrives, its load is no longer the current one, so it is closed at once and not handed to
    // the player.
    rig.state.close();
    release();
    await settle();
    expect(closed).toEqual(['late']);
    expect(rig.player.calls).toEqual([]);
  });

  it('opens afresh with a new player after a trial close (StrictMode)', async () => {
    const rig = await opened();
    rig.state.close();
    // Reopened without a settle in between, so the first close may still be finishing its
    // asynchronous part; the second opening must end with its own player and one live address.
    rig.state.open();
    await settle();
    expect(rig.players).toHaveLength(2);
    expect(rig.players[0]?.disposed).toBe(true);
    expect(fakes.media.live.size).toBe(1);
    rig.state.close();
  });
});
