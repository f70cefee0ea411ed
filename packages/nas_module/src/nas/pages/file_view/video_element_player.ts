// The video page's player over a <video> element: the element's events become the player's value
// and streams that the skin follows. The address the skin sets names the file; what the element
// reads is the playable address the page's `open` makes of it (a saved copy, or the platform's
// media route for the router's file), and each such address is closed as soon as another one
// replaces it, the player is reset, or it is released.
import { emptyElement, isPlayInterrupted, type MediaElementLike } from './media_element';
import {
  IDLE_PLAYER_VALUE,
  PlayerState,
  PlayerStreams,
  type VideoPlayerController,
  type VideoPlayerValue,
} from './video_player_controller';

/** The part of an HTMLVideoElement the player uses; tests give a scripted one. */
export interface VideoElementLike extends MediaElementLike {
  readonly paused: boolean;
  readonly error: { readonly code: number } | null;
}

/** An address the element may read until it is closed. */
export interface PlayableSource {
  url: string;
  close(): Promise<void>;
}

/** Turns the address the skin sets into one the element can read. */
export type OpenPlayable = (address: string) => Promise<PlayableSource>;

/** The category of the engine options the page sets. */
export const PLAYER_OPTION_CATEGORY = 4;
/** Seeks land on the asked time, not on the nearest key frame. */
export const ACCURATE_SEEK = 'enable-accurate-seek';

/** The element's error codes, as the player's error text (for the log; the skin shows its own). */
const MEDIA_ERRORS: Record<number, string> = {
  1: 'playback aborted',
  2: 'network error',
  3: 'the video could not be decoded',
  4: 'the address or format is not supported',
};

const seconds = (ms: number) => ms / 1000;
const millis = (s: number) => (Number.isFinite(s) && s > 0 ? Math.trunc(s * 1000) : 0);

export class VideoElementPlayer extends PlayerStreams implements VideoPlayerController {
  readonly element: VideoElementLike;
  value: VideoPlayerValue = IDLE_PLAYER_VALUE;

  readonly #open: OpenPlayable;
  readonly #options = new Map<string, number>();
  readonly #events: Array<[string, () => void]>;
  /** Grows at each new address, reset and release: an older opening that lands is closed unused. */
  #generation = 0;
  #source: PlayableSource | null = null;
  /** The element reads the current address; events of an emptied element mean nothing. */
  #loaded = false;

  constructor(element: VideoElementLike, open: OpenPlayable) {
    super();
    this.element = element;
    this.#open = open;
    this.#events = [
      ['loadedmetadata', () => this.#metadata()],
      ['durationchange', () => this.#metadata()],
      ['playing', () => this.#playing()],
      ['pause', () => this.#paused()],
      ['ended', () => this.#ended()],
      ['waiting', () => this.#waiting()],
      ['timeupdate', () => this.#timeUpdate()],
      ['seeked', () => this.#seeked()],
      ['progress', () => this.#progress()],
      ['error', () => this.#error()],
    ];
    for (const [type, listener] of this.#events) element.addEventListener(type, listener);
  }

  /** An option of the player engine; only accurate seeking has a meaning for a media element. */
  setOption(category: number, key: string, value: number): void {
    this.#options.set(`${category}:${key}`, value);
  }

  get #released(): boolean {
    return this.value.state === PlayerState.end;
  }

  #set(change: Partial<VideoPlayerValue>): void {
    this.value = { ...this.value, ...change };
    this.notifyListeners();
  }

  #setBuffering(on: boolean): void {
    if (this.value.buffering === on) return;
    this.value = { ...this.value, buffering: on };
    this.bufferings.emit(on);
  }

  async play(): Promise<void> {
    if (!this.#loaded || this.#released) return;
    try {
      await this.element.play();
    } catch (e) {
      // A play cut short by a new address or a reset is no failure; a refused one leaves the
      // player paused, where the skin's play button offers it again.
      if (!isPlayInterrupted(e)) throw e;
    }
  }

  async pause(): Promise<void> {
    if (this.#loaded) this.element.pause();
  }

  async seekTo(position: number): Promise<void> {
    if (!this.#loaded) return;
    const to = Math.max(0, position);
    const fast = (this.element as { fastSeek?: (s: number) => void }).fastSeek;
    if (this.#options.get(`${PLAYER_OPTION_CATEGORY}:${ACCURATE_SEEK}`) === 0 && fast)
      fast.call(this.element, seconds(to));
    else this.element.currentTime = seconds(to);
    this.value = { ...this.value, position: to };
  }

  async setSpeed(speed: number): Promise<void> {
    if (!(speed > 0) || this.#released) return;
    // The default rate too, so that the next address starts at the chosen speed.
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
    this.#set({ speed });
  }

  async reset(): Promise<void> {
    if (this.#released) return;
    this.#generation += 1;
    this.#empty();
    this.#set({ ...IDLE_PLAYER_VALUE, speed: this.value.speed });
    await this.#closeSource();
  }

  async setDataSource(url: string, autoPlay: boolean): Promise<void> {
    if (this.#released) return;
    const generation = ++this.#generation;
    this.#empty();
    const closing = this.#closeSource();
    this.#set({ ...IDLE_PLAYER_VALUE, state: PlayerState.initialized, speed: this.value.speed });
    await closing;
    let source: PlayableSource;
    try {
      source = await this.#open(url);
    } catch (e) {
      if (generation === this.#generation) this.#fail(e instanceof Error ? e.message : 'no playable address');
      return;
    }
    if (generation !== this.#generation) {
      await source.close().catch(() => {});
      return;
    }
    this.#source = source;
    this.#loaded = true;
    this.element.defaultPlaybackRate = this.value.speed;
    this.element.src = source.url;
    this.element.load();
    this.#set({ state: PlayerState.asyncPreparing });
    if (autoPlay) await this.play().catch(() => {});
  }

  async stop(): Promise<void> {
    if (!this.#loaded) return;
    this.element.pause();
    this.#set({ state: PlayerState.stopped });
  }

  /** The player is not used again: the element is emptied and its address closed. */
  async release(): Promise<void> {
    if (this.#released) return;
    this.#generation += 1;
    this.#empty();
    for (const [type, listener] of this.#events) this.element.removeEventListener(type, listener);
    this.positions.clear();
    this.bufferedPositions.clear();
    this.bufferings.clear();
    this.#set({ ...IDLE_PLAYER_VALUE, state: PlayerState.end, speed: this.value.speed });
    await this.#closeSource();
  }

  #empty(): void {
    if (!this.#loaded) return;
    this.#loaded = false;
    emptyElement(this.element);
  }

  async #closeSource(): Promise<void> {
    const source = this.#source;
    this.#source = null;
    await source?.close().catch(() => {});
  }

  #fail(reason: string): void {
    this.#setBuffering(false);
    this.#set({ state: PlayerState.error, errorText: reason });
  }

  #metadata(): void {
    if (!this.#loaded) return;
    const duration = millis(this.element.duration);
    const state = this.value.state;
    const preparing = state === PlayerState.initialized || state === PlayerState.asyncPreparing;
    if (duration === this.value.duration && !preparing) return;
    this.#set({
      duration,
      ...(preparing ? { state: PlayerState.prepared, prepared: true } : {}),
    });
  }

  #playing(): void {
    if (!this.#loaded) return;
    this.#setBuffering(false);
    if (this.value.state !== PlayerState.started) this.#set({ state: PlayerState.started, prepared: true });
  }

  #paused(): void {
    if (!this.#loaded || this.value.state !== PlayerState.started) return;
    this.#set({ state: PlayerState.paused });
  }

  #ended(): void {
    if (!this.#loaded) return;
    this.#setBuffering(false);
    this.#set({ state: PlayerState.completed, position: this.value.duration || this.value.position });
  }

  #waiting(): void {
    if (this.#loaded) this.#setBuffering(true);
  }

  #timeUpdate(): void {
    if (!this.#loaded) return;
    const position = millis(this.element.currentTime);
    this.value = { ...this.value, position };
    // Only a playing video advances; a seek while paused is the skin's own position.
    if (this.element.paused) return;
    this.positions.emit(position);
  }

  #seeked(): void {
    if (this.#loaded) this.value = { ...this.value, position: millis(this.element.currentTime) };
  }

  #progress(): void {
    if (!this.#loaded) return;
    const buffered = bufferedEnd(this.element);
    if (buffered === this.value.buffered) return;
    this.value = { ...this.value, buffered };
    this.bufferedPositions.emit(buffered);
  }

  #error(): void {
    if (!this.#loaded) return;
    const code = this.element.error?.code ?? 0;
    this.#fail(MEDIA_ERRORS[code] ?? 'the video could not be played');
  }
}

/** How far the file is buffered: the end of the range around the play position, else the last one. */
export function bufferedEnd(element: Pick<VideoElementLike, 'buffered' | 'currentTime'>): number {
  const ranges = element.buffered;
  if (ranges.length === 0) return 0;
  const at = element.currentTime;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= at && at <= ranges.end(i)) return millis(ranges.end(i));
  }
  return millis(ranges.end(ranges.length - 1));
}
