// The audio page's player: one media element behind a few value streams (length, position,
// buffered position, playing and processing state, speed, volume) and an error stream, so that the
// page state never touches the element and runs against a scripted player in tests. Times are
// whole milliseconds.
import { emptyElement, isPlayInterrupted, type MediaElementLike } from './media_element';

/** What the player is doing with its source, apart from whether it is meant to play. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface AudioPlayerStatus {
  /** Whether the player is meant to play: set by play, cleared by pause; it stays on at the end. */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

export type Unsubscribe = () => void;

/** A value with its changes: `listen` hears each new value, never the current one. */
export class ValueStream<T> {
  #value: T;
  readonly #listeners = new Set<(value: T) => void>();

  constructor(
    initial: T,
    private readonly same: (a: T, b: T) => boolean = Object.is,
  ) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  listen(listener: (value: T) => void): Unsubscribe {
    // Wrapped, so one function listening twice has two subscriptions.
    const own = (value: T) => listener(value);
    this.#listeners.add(own);
    return () => this.#listeners.delete(own);
  }

  /** Takes a new value and tells the listeners, unless it is the value held. */
  add(value: T): void {
    if (this.same(this.#value, value)) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) listener(value);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}

/** The source could not be played: unreachable, missing, or in a format the phone cannot decode. */
export class AudioPlayerError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AudioPlayerError';
  }
}

/** A load that a newer load (or the player's release) cut short. */
export class AudioLoadInterrupted extends Error {
  constructor(message = 'Loading interrupted') {
    super(message);
    this.name = 'AudioLoadInterrupted';
  }
}

export type AudioFailure = AudioPlayerError | AudioLoadInterrupted;

export const sameStatus = (a: AudioPlayerStatus, b: AudioPlayerStatus): boolean =>
  a.playing === b.playing && a.processingState === b.processingState;

/** An audio player's streams before its first load, at the speed and volume given. */
export class AudioPlayerStreams {
  readonly duration = new ValueStream<number | null>(null);
  readonly position = new ValueStream(0);
  readonly bufferedPosition = new ValueStream(0);
  readonly playerState = new ValueStream<AudioPlayerStatus>(
    { playing: false, processingState: 'idle' },
    sameStatus,
  );
  readonly speed: ValueStream<number>;
  readonly volume: ValueStream<number>;

  constructor(speed: number, volume: number) {
    this.speed = new ValueStream(speed);
    this.volume = new ValueStream(volume);
  }

  /** Listeners still attached to the streams. */
  get streamListeners(): number {
    return (
      this.duration.listenerCount +
      this.position.listenerCount +
      this.bufferedPosition.listenerCount +
      this.playerState.listenerCount +
      this.speed.listenerCount +
      this.volume.listenerCount
    );
  }
}

export interface AudioPlayer {
  /** The source's length; null while unknown. */
  readonly duration: ValueStream<number | null>;
  readonly position: ValueStream<number>;
  /** How far the source is buffered ahead of the play position. */
  readonly bufferedPosition: ValueStream<number>;
  readonly playerState: ValueStream<AudioPlayerStatus>;
  readonly speed: ValueStream<number>;
  readonly volume: ValueStream<number>;
  /** Failures that happen outside a load (a stream that breaks off while playing). */
  onError(listener: (failure: AudioFailure) => void): Unsubscribe;
  /**
   * Sets the address to play and settles with its length once it is known; fails with
   * AudioPlayerError when it cannot be played, with AudioLoadInterrupted when a newer load or the
   * release came first. Playback does not start by itself.
   */
  load(url: string): Promise<number | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setVolume(level: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** Stops, lets go of the source and hears nothing more; the player is not used again. */
  dispose(): Promise<void>;
}

/** What the player uses of an HTMLAudioElement. */
export interface AudioElementLike extends MediaElementLike {
  preload: string;
  readonly ended: boolean;
  readonly readyState: number;
  readonly error: { readonly code: number; readonly message: string } | null;
  volume: number;
}

/** The element has data for the position and a little beyond (HAVE_FUTURE_DATA). */
const HAVE_FUTURE_DATA = 3;

const ms = (seconds: number): number => Math.max(0, Math.round(seconds * 1000));

/** The element's length in milliseconds; null while unknown or for a live stream. */
function lengthOf(element: AudioElementLike): number | null {
  const d = element.duration;
  return Number.isFinite(d) && d >= 0 ? ms(d) : null;
}

/** The end of the buffered range that holds the play position (the last one before it when none does). */
function bufferedEnd(element: AudioElementLike): number {
  const ranges = element.buffered;
  const at = element.currentTime;
  let end = 0;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= at + 0.001 && ranges.end(i) >= at) return ms(ranges.end(i));
    if (ranges.end(i) <= at) end = ms(ranges.end(i));
  }
  return end;
}

interface PendingLoad {
  resolve(duration: number | null): void;
  reject(failure: AudioFailure): void;
}

/** The player over one media element, which it owns until `dispose`. */
export class ElementAudioPlayer extends AudioPlayerStreams implements AudioPlayer {
  readonly #errors = new Set<(failure: AudioFailure) => void>();
  readonly #element: AudioElementLike;
  readonly #handlers: Array<[string, () => void]>;
  #pending: PendingLoad | null = null;
  #hasSource = false;
  #disposed = false;

  constructor(element: AudioElementLike) {
    super(element.playbackRate || 1, element.volume);
    this.#element = element;
    element.preload = 'auto';
    this.#handlers = [
      ['loadedmetadata', () => this.#onMetadata()],
      ['durationchange', () => this.duration.add(lengthOf(element))],
      ['canplay', () => this.#processing('ready')],
      ['playing', () => this.#processing('ready')],
      ['waiting', () => this.#processing('buffering')],
      ['seeked', () => this.#onSeeked()],
      ['timeupdate', () => this.position.add(ms(element.currentTime))],
      ['progress', () => this.bufferedPosition.add(bufferedEnd(element))],
      ['ended', () => this.#onEnded()],
      ['pause', () => this.#onPause()],
      ['error', () => this.#onError()],
      ['ratechange', () => this.speed.add(element.playbackRate)],
      ['volumechange', () => this.volume.add(element.volume)],
    ];
    for (const [type, handler] of this.#handlers) element.addEventListener(type, handler);
  }

  onError(listener: (failure: AudioFailure) => void): Unsubscribe {
    const own = (failure: AudioFailure) => listener(failure);
    this.#errors.add(own);
    return () => this.#errors.delete(own);
  }

  load(url: string): Promise<number | null> {
    if (this.#disposed) return Promise.reject(new AudioLoadInterrupted('the player was released'));
    this.#pending?.reject(new AudioLoadInterrupted());
    const element = this.#element;
    const loaded = new Promise<number | null>((resolve, reject) => {
      this.#pending = { resolve, reject };
    });
    this.#hasSource = true;
    this.duration.add(null);
    this.position.add(0);
    this.bufferedPosition.add(0);
    this.#processing('loading');
    element.src = url;
    element.load();
    // A new source starts at the element's default rate: keep the speed the user chose.
    element.playbackRate = this.speed.value;
    // A player meant to play (a source reloaded under a new address) plays the new one.
    if (this.playerState.value.playing) void this.play();
    return loaded;
  }

  async play(): Promise<void> {
    if (this.#disposed) return;
    this.#status(true);
    if (!this.#hasSource) return;
    try {
      await this.#element.play();
    } catch (e) {
      // A play cut short by a pause or a new source is no failure; a refusal (no user gesture,
      // nothing playable) leaves the player paused.
      if (isPlayInterrupted(e)) return;
      if (!this.#disposed) this.#status(false);
    }
  }

  async pause(): Promise<void> {
    if (this.#disposed) return;
    this.#status(false);
    this.#element.pause();
  }

  async seek(positionMs: number): Promise<void> {
    if (this.#disposed || !this.#hasSource) return;
    const at = Math.max(0, positionMs);
    const completed = this.playerState.value.processingState === 'completed';
    this.#element.currentTime = at / 1000;
    this.position.add(Math.round(at));
    if (completed) {
      this.#processing(this.#element.readyState >= HAVE_FUTURE_DATA ? 'ready' : 'buffering');
      // The element paused itself at the end; a player meant to play goes on from the new place.
      if (this.playerState.value.playing) await this.play();
    }
  }

  async setVolume(level: number): Promise<void> {
    if (this.#disposed || Number.isNaN(level)) return;
    const v = Math.min(1, Math.max(0, level));
    this.#element.volume = v;
    this.volume.add(v);
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.#disposed || !Number.isFinite(speed) || speed <= 0) return;
    this.#element.defaultPlaybackRate = speed;
    this.#element.playbackRate = speed;
    this.speed.add(speed);
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    const element = this.#element;
    for (const [type, handler] of this.#handlers) element.removeEventListener(type, handler);
    this.#pending?.reject(new AudioLoadInterrupted('the player was released'));
    this.#pending = null;
    this.#errors.clear();
    emptyElement(element);
    this.#hasSource = false;
    this.#status(false, 'idle');
  }

  #status(playing: boolean, processingState = this.playerState.value.processingState): void {
    this.playerState.add({ playing, processingState });
  }

  #processing(processingState: ProcessingState): void {
    if (!this.#hasSource) return;
    this.#status(this.playerState.value.playing, processingState);
  }

  #onMetadata(): void {
    const length = lengthOf(this.#element);
    this.duration.add(length);
    this.bufferedPosition.add(bufferedEnd(this.#element));
    this.#processing('ready');
    const pending = this.#pending;
    this.#pending = null;
    pending?.resolve(length);
  }

  #onSeeked(): void {
    const state = this.playerState.value.processingState;
    if (state === 'buffering' || state === 'completed') {
      this.#processing(this.#element.ended ? 'completed' : 'ready');
    }
    this.position.add(ms(this.#element.currentTime));
  }

  #onEnded(): void {
    this.position.add(ms(this.#element.currentTime));
    this.#processing('completed');
  }

  #onPause(): void {
    // The element pauses itself at the end, where the player stays meant to play (the page then
    // offers a replay); any other pause (the system's, say) is a pause of the player.
    if (this.#element.ended) return;
    if (this.playerState.value.playing) this.#status(false);
  }

  #onError(): void {
    const error = this.#element.error;
    if (!error) return;
    const failure = new AudioPlayerError(error.code, error.message);
    this.#status(false, 'idle');
    this.#hasSource = false;
    const pending = this.#pending;
    this.#pending = null;
    if (pending) {
      pending.reject(failure);
      return;
    }
    for (const listener of [...this.#errors]) listener(failure);
  }
}
