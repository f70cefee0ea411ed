// The audio player over a scripted media element: what each element event makes of the streams,
// how a load ends (length, failure, interruption), the end of the track and a replay from there,
// and a release that leaves nothing listening.
import { describe, expect, it } from 'vitest';
import { ScriptedMediaElement } from '../../../testing/media_element_test_kit';
import {
  type AudioElementLike,
  type AudioFailure,
  AudioLoadInterrupted,
  AudioPlayerError,
  ElementAudioPlayer,
  ValueStream,
} from './audio_player';

/** An element whose fields the test sets and whose events it fires, as a browser would. */
class ScriptedElement extends ScriptedMediaElement implements AudioElementLike {
  /**
   * Starts empty so that a test can see the player's constructor write 'auto' into it.
   */
  preload = '';
  /**
   * Set by hand, and before the events are fired: the player's pause handler reads it to tell the
   * element's own stop at the end from a pause that counts.
   */
  ended = false;
  /**
   * Read by seek after a finished track: 3 or more gives 'ready', anything lower 'buffering'.
   */
  readyState = 0;
  /**
   * Must be filled before 'error' is fired, because the player ignores that event while this is
   * null.
   */
  error: { code: number; message: string } | null = null;
  volume = 1;
  /** What the next play() does. */
  playOutcome: 'ok' | 'NotAllowedError' | 'AbortError' = 'ok';

  override async play(): Promise<void> {
    // Records the call; not awaited, so the outcome settles in the same turn as an element's.
    void super.play();
    // The outcome is read at call time, so a test can change it between two plays on the same
    // element.
    if (this.playOutcome === 'ok') return;
    // The second argument becomes the exception's name, the one thing that differs between the two
    // kinds of refusal.
    throw new DOMException('refused', this.playOutcome);
  }
}

/**
 * Subscribes to failures before any load, so an empty list proves that a failure went to the
 * load's promise instead of the error stream.
 */
function rig() {
  const element = new ScriptedElement();
  const player = new ElementAudioPlayer(element);
  const failures: AudioFailure[] = [];
  player.onError((f) => failures.push(f));
  return { element, player, failures };
}

/**
 * A zero timeout runs after the queued promise callbacks, so work the player started without
 * awaiting has settled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A load that has its metadata: the length 5 s, the first second buffered. */
async function loaded() {
  const r = rig();
  // The load comes before the events: without a source the player drops processing states, and
  // without a pending load the metadata has no promise to settle.
  const done = r.player.load('http://127.0.0.1:4000/m/song.mp3');
  r.element.duration = 5;
  r.element.readyState = 4;
  // Set before the metadata event, whose handler reads the buffered range along with the length.
  r.element.ranges = [[0, 1]];
  r.element.fire('loadedmetadata', 'canplay');
  await done;
  return r;
}

describe('loading', () => {
  it('sets the address, reports loading, and settles with the length once it is known', async () => {
    const { element, player } = rig();
    expect(element.preload).toBe('auto');
    const done = player.load('http://127.0.0.1:4000/m/a.mp3');
    // No play follows the load, since nobody has asked this player to play.
    expect(element.calls).toEqual(['load http://127.0.0.1:4000/m/a.mp3']);
    // Checked without awaiting first: load sets the state before it returns its promise.
    expect(player.playerState.value).toEqual({ playing: false, processingState: 'loading' });
    // 4.2504 s is 4250.4 ms, which rounds to 4250.
    element.duration = 4.2504;
    element.fire('loadedmetadata');
    await expect(done).resolves.toBe(4250);
    expect([player.duration.value, player.playerState.value.processingState]).toEqual([4250, 'ready']);
  });

  it('reports no length for a source without one', async () => {
    const { element, player } = rig();
    const done = player.load('http://127.0.0.1:4000/live');
    // An infinite duration fails the finite check, so the load succeeds with null instead of a
    // number or a rejection.
    element.duration = Number.POSITIVE_INFINITY;
    element.fire('loadedmetadata');
    await expect(done).resolves.toBeNull();
  });

  it('cuts an earlier load short with an interruption', async () => {
    const { element, player } = rig();
    const first = player.load('http://127.0.0.1:4000/1.mp3');
    // The player holds one pending load; the second call rejects the first before putting its own
    // in place, so the single metadata event below settles only the second.
    const second = player.load('http://127.0.0.1:4000/2.mp3');
    await expect(first).rejects.toBeInstanceOf(AudioLoadInterrupted);
    element.duration = 2;
    element.fire('loadedmetadata');
    await expect(second).resolves.toBe(2000);
  });

  it('fails the load with the element’s error, and reports a later error on the stream', async () => {
    const { element, player, failures } = rig();
    const done = player.load('http://127.0.0.1:4000/missing.mp3');
    element.error = { code: 4, message: 'format' };
    element.fire('error');
    await expect(done).rejects.toMatchObject({ name: 'AudioPlayerError', code: 4, message: 'format' });
    expect(player.playerState.value.processingState).toBe('idle');
    // A failure during a load is told once, through the rejected promise, and not again to the
    // error listeners.
    expect(failures).toEqual([]);

    const again = player.load('http://127.0.0.1:4000/song.mp3');
    element.error = null;
    element.duration = 5;
    element.fire('loadedmetadata');
    // Once this has settled no load is pending, which is what sends the next error to the
    // listeners.
    await again;
    element.error = { code: 2, message: 'network' };
    element.fire('error');
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(AudioPlayerError);
    expect(player.playerState.value).toEqual({ playing: false, processingState: 'idle' });
  });
});

describe('playing', () => {
  it('follows position, buffered range, buffering and the end of the track', async () => {
    const { element, player } = await loaded();
    expect(player.bufferedPosition.value).toBe(1000);
    await player.play();
    expect(player.playerState.value).toEqual({ playing: true, processingState: 'ready' });
    element.currentTime = 2.5;
    // At 2.5 s the first range only serves as a fallback of 1000; the second holds the position,
    // so its end, 3750, is the answer.
    element.ranges = [
      [0, 1],
      [2, 3.75],
    ];
    element.fire('timeupdate', 'progress', 'waiting');
    expect([player.position.value, player.bufferedPosition.value]).toEqual([2500, 3750]);
    expect(player.playerState.value.processingState).toBe('buffering');
    element.fire('playing');
    // At the end the element pauses itself; the player stays meant to play.
    element.currentTime = 5;
    // Has to be true before 'pause' fires, or the handler would take it for a real pause and clear
    // playing.
    element.ended = true;
    element.fire('pause', 'ended');
    expect(player.playerState.value).toEqual({ playing: true, processingState: 'completed' });
  });

  it('goes on playing from the start when sought back from the end', async () => {
    const { element, player } = await loaded();
    await player.play();
    element.currentTime = 5;
    element.ended = true;
    element.fire('pause', 'ended');
    // Forgets the first play, so the list below shows only what the seek itself asked of the
    // element.
    element.calls.length = 0;
    // The state is 'completed' and readyState is 4, so seek moves to 'ready' and, as playing is
    // still on, calls play again.
    await player.seek(0);
    element.ended = false;
    expect(element.currentTime).toBe(0);
    expect(element.calls).toEqual(['play']);
    expect(player.playerState.value).toEqual({ playing: true, processingState: 'ready' });
    expect(player.position.value).toBe(0);
  });

  it('counts a pause by the system as a pause, and a refused play leaves it paused', async () => {
    const { element, player } = await loaded();
    await player.play();
    // Here ended is false, so the same event that is ignored at the end of a track does clear
    // playing.
    element.fire('pause');
    expect(player.playerState.value.playing).toBe(false);
    // Playing is switched on before the element answers, and an interrupted play leaves it on; a
    // refusal switches it back off.
    element.playOutcome = 'AbortError';
    await player.play();
    expect(player.playerState.value.playing).toBe(true);
    element.playOutcome = 'NotAllowedError';
    await player.play();
    expect(player.playerState.value.playing).toBe(false);
  });

  it('keeps the chosen speed on a new source and holds the volume within 0..1', async () => {
    const { element, player } = await loaded();
    await player.setSpeed(1.5);
    expect([element.playbackRate, element.defaultPlaybackRate, player.speed.value]).toEqual([1.5, 1.5, 1.5]);
    // Stands for an element that fell back to its default rate; no 'ratechange' is fired, so the
    // speed stream still holds 1.5 for load to write back.
    element.playbackRate = 1;
    void player.load('http://127.0.0.1:4000/other.mp3').catch(() => {});
    expect(element.playbackRate).toBe(1.5);
    await player.setVolume(1.7);
    expect([element.volume, player.volume.value]).toEqual([1, 1]);
    await player.setVolume(0.3);
    expect(player.volume.value).toBe(0.3);
  });

  it('plays the new source of a reload when it was meant to play', async () => {
    const { element, player } = await loaded();
    await player.play();
    // Leaves only the calls of the reload, whose order matters: play has to follow the new
    // address.
    element.calls.length = 0;
    void player.load('http://127.0.0.1:4000/renamed.mp3').catch(() => {});
    await settle();
    expect(element.calls).toEqual(['load http://127.0.0.1:4000/renamed.mp3', 'play']);
  });
});

describe('release', () => {
  it('stops, lets go of the source, ends a pending load and hears no more events', async () => {
    const { element, player } = rig();
    const pending = player.load('http://127.0.0.1:4000/a.mp3');
    await player.dispose();
    await expect(pending).rejects.toBeInstanceOf(AudioLoadInterrupted);
    expect(element.src).toBe('');
    // Only the last two calls are compared, as the load of a.mp3 comes before them.
    expect(element.calls.slice(-2)).toEqual(['pause', 'load ']);
    expect(element.listening).toBe(0);
    element.currentTime = 3;
    // With its handlers removed the player cannot hear this, so the position stays 0 and not 3000.
    element.fire('timeupdate');
    expect(player.position.value).toBe(0);
    // A released player rejects at once, without touching the element.
    await expect(player.load('http://127.0.0.1:4000/b.mp3')).rejects.toBeInstanceOf(AudioLoadInterrupted);
  });
});

describe('value streams', () => {
  it('tell each change once, not a value held, and stop telling after unsubscribing', () => {
    const stream = new ValueStream(1);
    const heard: number[] = [];
    const stop = stream.listen((v) => heard.push(v));
    // Equal to the value held, so nobody is told; the same goes for the second 2.
    stream.add(1);
    stream.add(2);
    stream.add(2);
    stop();
    stream.add(3);
    // The 3 is stored although no listener is left to hear it.
    expect([heard, stream.value, stream.listenerCount]).toEqual([[2], 3, 0]);
  });
});
