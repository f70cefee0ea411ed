// What the video skin needs of the player that the video page owns. The page supplies it over its
// video element; the skin never touches the element, so it can be driven by a scripted player in
// tests. Times are whole milliseconds.
import type { Listenable, Listener } from '@korvane/kv_uikit';

/** The player's states, in their order: "prepared or later" compares by this order. */
export enum PlayerState {
  /** No address yet, or just reset. */
  idle = 0,
  /** An address is set. */
  initialized = 1,
  /** Fetching enough of the file to know its length. */
  asyncPreparing = 2,
  /** The length is known; not started. */
  prepared = 3,
  /** Playing. */
  started = 4,
  paused = 5,
  /** Played to the end. */
  completed = 6,
  stopped = 7,
  /** The address could not be played (unreachable, missing, format not supported). */
  error = 8,
  /** Released; the player is not used again. */
  end = 9,
}

export interface VideoPlayerValue {
  readonly state: PlayerState;
  /** The length is known and the player can start; stays true while playing and paused. */
  readonly prepared: boolean;
  /** The video's length; 0 while unknown. */
  readonly duration: number;
  /** The play position. */
  readonly position: number;
  /** How far the file is buffered. */
  readonly buffered: number;
  /** Waiting for data in the middle of playback. */
  readonly buffering: boolean;
  /** The play speed the player runs at. */
  readonly speed: number;
  /** The player's message for its error state, or null. */
  readonly errorText: string | null;
}

/** A player with no address: what a new or reset player reports. */
export const IDLE_PLAYER_VALUE: VideoPlayerValue = {
  state: PlayerState.idle,
  prepared: false,
  duration: 0,
  position: 0,
  buffered: 0,
  buffering: false,
  speed: 1,
  errorText: null,
};

/** Whether the player is playing now. */
export const isPlaying = (value: VideoPlayerValue): boolean => value.state === PlayerState.started;

/** Whether the player is prepared or in a later state. */
export const isPreparedOrLater = (state: PlayerState): boolean => state >= PlayerState.prepared;

export type Unsubscribe = () => void;

/** The listeners of one of a player's streams, told in the order they came. */
class StreamListeners<T> {
  readonly #listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Tells the listeners of this moment; one that subscribes meanwhile hears the next value. */
  emit(value: T): void {
    for (const listener of [...this.#listeners]) listener(value);
  }

  clear(): void {
    this.#listeners.clear();
  }

  get size(): number {
    return this.#listeners.size;
  }
}

/**
 * The page's player. Its listeners (Listenable) hear every change of `value` other than the
 * advancing position and buffered position, which come through their own streams. Commands
 * return promises the skin does not wait for; a failed one changes nothing on screen.
 */
export interface VideoPlayerController extends Listenable {
  readonly value: VideoPlayerValue;
  /** The advancing play position while playing (not the position a seek sets while paused). */
  onPosition(listener: (position: number) => void): Unsubscribe;
  /** Each change of the buffered position. */
  onBuffered(listener: (buffered: number) => void): Unsubscribe;
  /** Each start and end of buffering during playback. */
  onBuffering(listener: (buffering: boolean) => void): Unsubscribe;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(position: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** Back to idle, with no address; the length becomes unknown. */
  reset(): Promise<void>;
  /** Sets the address to play (the state becomes initialized) and, with `autoPlay`, starts it. */
  setDataSource(url: string, autoPlay: boolean): Promise<void>;
  stop(): Promise<void>;
}

/**
 * A player's value listeners and its three streams; players tell the streams through `emit` and
 * the value's listeners through `notifyListeners`. A player is a source the skin listens to, not
 * a state of its own, so it keeps its listeners as it keeps its streams'.
 */
export abstract class PlayerStreams implements Listenable {
  readonly #changes = new Set<Listener>();
  protected readonly positions = new StreamListeners<number>();
  protected readonly bufferedPositions = new StreamListeners<number>();
  protected readonly bufferings = new StreamListeners<boolean>();

  addListener(listener: Listener): void {
    this.#changes.add(listener);
  }

  removeListener(listener: Listener): void {
    this.#changes.delete(listener);
  }

  /** Tells the value's listeners of this moment. */
  protected notifyListeners(): void {
    for (const listener of [...this.#changes]) listener();
  }

  onPosition(listener: (position: number) => void): Unsubscribe {
    return this.positions.add(listener);
  }

  onBuffered(listener: (buffered: number) => void): Unsubscribe {
    return this.bufferedPositions.add(listener);
  }

  onBuffering(listener: (buffering: boolean) => void): Unsubscribe {
    return this.bufferings.add(listener);
  }
}

/** Runs a player command without waiting for it; its failure shows nothing. */
export function fireAndForget(command: () => Promise<unknown>): void {
  try {
    command().catch(() => {});
  } catch {
    // A player that throws at once is no different from one whose promise fails.
  }
}
