// A scripted <video> element and playable addresses that record their closing, for the tests of
// the video page's player and state.
import type { PlayableSource, VideoElementLike } from './video_element_player';

type Range = readonly [number, number];

/** An element whose media events the test fires; it records what the player asked of it. */
export class FakeVideoElement implements VideoElementLike {
  src = '';
  currentTime = 0;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  duration = Number.NaN;
  paused = true;
  error: { code: number } | null = null;
  ranges: Range[] = [];
  readonly calls: string[] = [];
  /** What the next play() rejects with; none: it plays. */
  playFault: Error | null = null;
  readonly #listeners = new Map<string, Set<() => void>>();

  get buffered() {
    const ranges = this.ranges;
    return {
      length: ranges.length,
      start: (i: number) => (ranges[i] as Range)[0],
      end: (i: number) => (ranges[i] as Range)[1],
    };
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.playFault) throw this.playFault;
    this.paused = false;
  }

  pause(): void {
    this.calls.push('pause');
    this.paused = true;
  }

  load(): void {
    this.calls.push(`load ${this.src}`);
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  addEventListener(type: string, listener: () => void): void {
    let set = this.#listeners.get(type);
    if (!set) {
      set = new Set();
      this.#listeners.set(type, set);
    }
    set.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.#listeners.get(type)?.delete(listener);
  }

  /** Listeners still attached, over every event. */
  get listening(): number {
    let n = 0;
    for (const set of this.#listeners.values()) n += set.size;
    return n;
  }

  fire(type: string): void {
    for (const listener of [...(this.#listeners.get(type) ?? [])]) listener();
  }
}

/** Playable addresses handed out in order, each remembering whether it was closed. */
export class FakeSources {
  readonly opened: Array<PlayableSource & { closed: boolean; asked: string }> = [];
  /** While set, openings wait for release(). */
  hold = false;
  fault: Error | null = null;
  #held: Array<() => void> = [];

  open = (asked: string): Promise<PlayableSource> => {
    if (this.fault) return Promise.reject(this.fault);
    const source = {
      url: `http://127.0.0.1:7000/media/${this.opened.length + 1}`,
      asked,
      closed: false,
      close: async () => {
        source.closed = true;
      },
    };
    this.opened.push(source);
    if (!this.hold) return Promise.resolve(source);
    return new Promise((resolve) => this.#held.push(() => resolve(source)));
  };

  release(): void {
    for (const go of this.#held.splice(0)) go();
  }
}
