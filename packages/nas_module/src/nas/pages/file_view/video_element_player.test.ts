// The video page's player against a scripted <video> element: the states its events lead to, the
// position streamed only while playing, buffering and buffered position, and the playable
// addresses it opens, replaces and closes.
import { describe, expect, it } from 'vitest';
import { settle } from '../../../testing/player_test_kit';
import { FakeSources, FakeVideoElement } from '../../../testing/video_test_kit';
import { bufferedEnd, VideoElementPlayer } from './video_element_player';
import { PlayerState } from './video_player_controller';

/**
 * Builds a player that has no address yet. The fakes let a test fire element events and hold or
 * fail an opening; `states` records the path of states, not just the last one.
 */
function rig() {
  const element = new FakeVideoElement();
  const sources = new FakeSources();
  const player = new VideoElementPlayer(element, sources.open);
  const states: PlayerState[] = [];
  player.addListener(() => {
    // The listener also runs for changes that leave the state alone, such as a new speed or
    // duration, so a state is recorded only when it differs from the last one.
    if (states.at(-1) !== player.value.state) states.push(player.value.state);
  });
  return { element, sources, player, states };
}

/**
 * Awaiting the address matters: until the opening lands, the player ignores element events. It
 * returns with the state at asyncPreparing, since no metadata event has been fired.
 */
async function loaded(autoPlay = false) {
  const r = rig();
  await r.player.setDataSource('http://127.0.0.1:6001/sda1/a%20b.mp4', autoPlay);
  return r;
}

describe('the states the element leads to', () => {
  it('an address goes through initialized and preparing to prepared, with the length in whole ms', async () => {
    const { element, sources, player, states } = rig();
    const setting = player.setDataSource('http://127.0.0.1:6001/sda1/a%20b.mp4', true);
    // Read before the await on purpose: setDataSource runs synchronously up to its first await,
    // and by then it has already set initialized.
    expect(player.value.state).toBe(PlayerState.initialized);
    await setting;
    expect(sources.opened.map((s) => s.asked)).toEqual(['http://127.0.0.1:6001/sda1/a%20b.mp4']);
    expect(element.src).toBe(sources.opened[0]?.url);
    // The order is part of the contract: the element loads the opened address first, and play
    // comes after, because the player's play returns early while nothing is loaded.
    expect(element.calls).toEqual([`load ${sources.opened[0]?.url}`, 'play']);
    // 5.0004 s is 5000.4 ms, and the fraction is cut off, giving 5000.
    element.duration = 5.0004;
    element.fire('loadedmetadata');
    expect(player.value).toMatchObject({ prepared: true, duration: 5000 });
    expect(states).toEqual([PlayerState.initialized, PlayerState.asyncPreparing, PlayerState.prepared]);
  });

  // Each row fires its events in order on a player in asyncPreparing. A pause counts only from
  // started, so the one after metadata alone leaves prepared, while playing leads to started even
  // from completed.
  const table: Array<[string, string[], PlayerState]> = [
    ['playing', ['loadedmetadata', 'playing'], PlayerState.started],
    ['paused', ['loadedmetadata', 'playing', 'pause'], PlayerState.paused],
    ['played to the end', ['loadedmetadata', 'playing', 'ended'], PlayerState.completed],
    ['played again after the end', ['loadedmetadata', 'playing', 'ended', 'playing'], PlayerState.started],
    ['a pause before playing changes nothing', ['loadedmetadata', 'pause'], PlayerState.prepared],
    ['failed while preparing', ['error'], PlayerState.error],
    ['failed while playing', ['loadedmetadata', 'playing', 'error'], PlayerState.error],
  ];
  it.each(table)('%s', async (_name, events, state) => {
    const { element, player } = await loaded();
    element.duration = 5;
    // Set for every row but read only when an error event fires; code 2 maps to the text checked
    // below.
    element.error = { code: 2 };
    for (const type of events) element.fire(type);
    expect(player.value.state).toBe(state);
    if (state === PlayerState.error) expect(player.value.errorText).toBe('network error');
  });

  it('an address that cannot be opened is the error state, with no address given to the element', async () => {
    const { element, sources, player } = rig();
    sources.fault = new Error('the storage may not be reached over this link');
    // The promise resolves although the opening fails: the rejection is caught and, as no newer
    // address or reset has come, turned into the error state.
    await player.setDataSource('http://127.0.0.1:6001/sda1/a.mp4', true);
    expect(player.value.state).toBe(PlayerState.error);
    expect(element.src).toBe('');
    expect(element.calls).toEqual([]);
  });

  it('a play the system refuses leaves the video prepared, for the play button', async () => {
    const { element, player } = rig();
    element.playFault = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });
    // setDataSource swallows a failed autoplay, so the state stays asyncPreparing and the metadata
    // event can still move it to prepared.
    await player.setDataSource('http://127.0.0.1:6001/sda1/a.mp4', true);
    element.duration = 5;
    element.fire('loadedmetadata');
    expect(player.value.state).toBe(PlayerState.prepared);
  });
});

describe('position, buffering and buffered position', () => {
  it('streams the position only while the element plays; a paused time update only moves the value', async () => {
    const { element, player } = await loaded();
    const streamed: number[] = [];
    player.onPosition((ms) => streamed.push(ms));
    // Streaming depends on the element's own paused flag at the time of the event, not on the
    // player's state, which is still asyncPreparing here.
    element.paused = false;
    element.currentTime = 1.2345;
    element.fire('timeupdate');
    element.paused = true;
    element.currentTime = 3;
    element.fire('timeupdate');
    // 1.2345 s is cut to 1234 ms. The update at 3 s came while paused, so it reached the value but
    // not the stream.
    expect(streamed).toEqual([1234]);
    expect(player.value.position).toBe(3000);
  });

  it('buffering goes on with waiting and off with playing, each change told once', async () => {
    const { element, player } = await loaded();
    const seen: boolean[] = [];
    player.onBuffering((on) => seen.push(on));
    // The repeated waiting and playing match the current flag and are dropped, so five events give
    // three changes.
    for (const type of ['waiting', 'waiting', 'playing', 'playing', 'waiting']) element.fire(type);
    expect(seen).toEqual([true, false, true]);
    expect(player.value.buffering).toBe(true);
  });

  // Ranges and position are in seconds, the expected end in milliseconds. At 2, neither 0 to 1.5
  // nor 3 to 4.2 holds the position, so the last end gives 4200. Both ends of a range count as
  // inside, so 1.5 still finds the first one.
  const ranges: Array<[string, Array<[number, number]>, number, number]> = [
    ['nothing buffered', [], 0, 0],
    [
      'the range around the play position',
      [
        [0, 1.5],
        [3, 4.2],
      ],
      3.5,
      4200,
    ],
    [
      'the last range when the position lies between',
      [
        [0, 1.5],
        [3, 4.2],
      ],
      2,
      4200,
    ],
    ['a position at the end of a range', [[0, 1.5]], 1.5, 1500],
  ];
  it.each(ranges)('buffered: %s', (_name, list, at, ms) => {
    const element = new FakeVideoElement();
    element.ranges = list;
    element.currentTime = at;
    expect(bufferedEnd(element)).toBe(ms);
  });

  it('progress streams the buffered position when it moved', async () => {
    const { element, player } = await loaded();
    const seen: number[] = [];
    player.onBuffered((ms) => seen.push(ms));
    element.ranges = [[0, 2]];
    element.fire('progress');
    // The end is still 2000, equal to the stored value, so nothing is emitted until the range
    // grows to 3.5 s.
    element.fire('progress');
    element.ranges = [[0, 3.5]];
    element.fire('progress');
    expect(seen).toEqual([2000, 3500]);
  });
});

describe('commands', () => {
  it('seeks in seconds, and a speed holds for the next address too', async () => {
    const { element, player } = await loaded();
    // No seek option is set, so the player assigns currentTime instead of using fastSeek: 2500 ms
    // becomes 2.5 s.
    await player.seekTo(2500);
    expect(element.currentTime).toBe(2.5);
    await player.setSpeed(1.5);
    expect([element.playbackRate, element.defaultPlaybackRate, player.value.speed]).toEqual([1.5, 1.5, 1.5]);
    // A new address puts the value back to idle, where the speed is 1, so the player has to carry
    // 1.5 over. It also writes the default rate before loading, because a media element's load
    // sets playbackRate back to the default.
    await player.setDataSource('http://127.0.0.1:6001/sda1/b.mp4', false);
    expect(element.defaultPlaybackRate).toBe(1.5);
    expect(player.value.speed).toBe(1.5);
  });

  it('stop pauses the element and reports stopped', async () => {
    const { element, player } = await loaded(true);
    // Moves the state to started first. In a browser the pause event arrives after stop has set
    // stopped, and it is ignored because only started can become paused.
    element.fire('playing');
    await player.stop();
    expect(element.paused).toBe(true);
    expect(player.value.state).toBe(PlayerState.stopped);
  });
});

describe('playable addresses', () => {
  it('a new address closes the one before; a reset closes it and empties the element', async () => {
    const { element, sources, player } = await loaded();
    await player.setDataSource('http://127.0.0.1:6001/sda1/b.mp4', true);
    expect(sources.opened.map((s) => s.closed)).toEqual([true, false]);
    // Gives the player a length and the prepared flag, so that the reset below has something to
    // clear.
    element.duration = 5;
    element.fire('loadedmetadata');
    await player.reset();
    expect(sources.opened.map((s) => s.closed)).toEqual([true, true]);
    expect(element.src).toBe('');
    expect(player.value).toMatchObject({ state: PlayerState.idle, duration: 0, prepared: false });
    // What an emptied element still reports belongs to the address that went.
    element.fire('playing');
    element.fire('error');
    expect(player.value.state).toBe(PlayerState.idle);
  });

  it('an address that opens after a reset is closed unused', async () => {
    const { element, sources, player } = rig();
    // Keeps the opening pending, so that the reset comes while setDataSource is still waiting for
    // its address.
    sources.hold = true;
    const setting = player.setDataSource('http://127.0.0.1:6001/sda1/a.mp4', true);
    await settle();
    // There is no source to close yet; the reset only raises the generation from 1 to 2. When the
    // opening lands it still carries 1, so setDataSource closes the new source itself and never
    // hands it to the element.
    await player.reset();
    sources.release();
    await setting;
    expect(sources.opened.map((s) => s.closed)).toEqual([true]);
    expect(element.src).toBe('');
    expect(player.value.state).toBe(PlayerState.idle);
  });

  it('release closes the address, stops listening and ignores every later command', async () => {
    const { element, sources, player } = await loaded(true);
    await player.release();
    expect(sources.opened[0]?.closed).toBe(true);
    // Removal works because the player keeps the very functions it added; fresh closures would not
    // match and would stay attached.
    expect(element.listening).toBe(0);
    expect(player.value.state).toBe(PlayerState.end);
    // The end state is final: setDataSource returns before it opens anything, so the count stays
    // at one, and reset returns before it could set idle.
    await player.setDataSource('http://127.0.0.1:6001/sda1/b.mp4', true);
    await player.reset();
    expect(sources.opened).toHaveLength(1);
    expect(player.value.state).toBe(PlayerState.end);
  });
});
