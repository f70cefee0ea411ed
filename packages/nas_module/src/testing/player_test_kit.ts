// A scripted player and scripted brightness, volume and keep-awake for the video skin's tests.

import type { PlayerFacilities } from '../nas/pages/file_view/skin/player_facilities';
import {
  IDLE_PLAYER_VALUE,
  PlayerState,
  PlayerStreams,
  type VideoPlayerController,
  type VideoPlayerValue,
} from '../nas/pages/file_view/video_player_controller';

/** A player whose value the test sets; it records every command it is given. */
export class FakePlayer extends PlayerStreams implements VideoPlayerController {
  value: VideoPlayerValue;
  readonly calls: string[] = [];
  #listeners = 0;

  constructor(value: Partial<VideoPlayerValue> = {}) {
    super();
    this.value = { ...IDLE_PLAYER_VALUE, ...value };
  }

  /** Changes the value and tells the listeners, as the player does. */
  set(change: Partial<VideoPlayerValue>): void {
    this.value = { ...this.value, ...change };
    this.notifyListeners();
  }

  /** A player that plays from the start of a video `durationMs` long. */
  playing(durationMs: number, positionMs = 0): this {
    this.set({ state: PlayerState.started, prepared: true, duration: durationMs, position: positionMs });
    return this;
  }

  emitPosition(ms: number): void {
    this.value = { ...this.value, position: ms };
    this.positions.emit(ms);
  }

  emitBuffered(ms: number): void {
    this.value = { ...this.value, buffered: ms };
    this.bufferedPositions.emit(ms);
  }

  emitBuffering(on: boolean): void {
    this.value = { ...this.value, buffering: on };
    this.bufferings.emit(on);
  }

  /** Value listeners and stream subscribers still attached. */
  get attached(): number {
    return this.#listeners + this.positions.size + this.bufferedPositions.size + this.bufferings.size;
  }

  override addListener(listener: () => void): void {
    this.#listeners += 1;
    super.addListener(listener);
  }

  override removeListener(listener: () => void): void {
    this.#listeners = Math.max(0, this.#listeners - 1);
    super.removeListener(listener);
  }

  async play(): Promise<void> {
    this.calls.push('play');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
  }

  async seekTo(position: number): Promise<void> {
    this.calls.push(`seekTo ${position}`);
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed ${speed}`);
  }

  /** Settles on the next turn, as a real reset does, leaving the player idle. */
  failReset = false;

  async reset(): Promise<void> {
    this.calls.push('reset');
    await Promise.resolve();
    if (this.failReset) throw new Error('reset failed');
    this.set({ ...IDLE_PLAYER_VALUE });
  }

  async setDataSource(url: string, autoPlay: boolean): Promise<void> {
    this.calls.push(`setDataSource ${url} ${autoPlay}`);
    this.set({ state: PlayerState.initialized });
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
  }
}

/** Brightness and volume levels the test sets; reads can be held until the test lets them go. */
export class FakeFacilities implements PlayerFacilities {
  level = { brightness: 0.5, volume: 0.5 };
  readonly calls: string[] = [];
  /** While true, reads wait for release(). */
  holdReads = false;
  #held: Array<() => void> = [];

  #read(kind: 'brightness' | 'volume'): Promise<number> {
    this.calls.push(kind);
    if (!this.holdReads) return Promise.resolve(this.level[kind]);
    return new Promise((resolve) => this.#held.push(() => resolve(this.level[kind])));
  }

  /** Lets the held reads complete. */
  release(): void {
    for (const go of this.#held.splice(0)) go();
  }

  brightness(): Promise<number> {
    return this.#read('brightness');
  }

  async setBrightness(level: number): Promise<void> {
    this.calls.push(`setBrightness ${level.toFixed(2)}`);
    this.level.brightness = level;
  }

  volume(): Promise<number> {
    return this.#read('volume');
  }

  async setVolume(level: number): Promise<void> {
    this.calls.push(`setVolume ${level.toFixed(2)}`);
    this.level.volume = level;
  }

  async keepAwake(on: boolean): Promise<void> {
    this.calls.push(`keepAwake ${on}`);
  }
}

/** Lets promise callbacks already queued run (reads, resets). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
