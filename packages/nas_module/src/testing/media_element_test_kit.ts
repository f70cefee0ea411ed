// A scripted media element for the players' tests: the test sets its fields and fires its events,
// as a browser would, and reads what the player asked of it.
import type { MediaElementLike } from '../nas/pages/file_view/media_element';

type Range = readonly [number, number];

export class ScriptedMediaElement implements MediaElementLike {
  src = '';
  currentTime = 0;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  duration = Number.NaN;
  /** The buffered ranges, in seconds. */
  ranges: Range[] = [];
  readonly calls: string[] = [];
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
  }

  pause(): void {
    this.calls.push('pause');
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

  /** Fires the events in turn. */
  fire(...types: string[]): void {
    for (const type of types) for (const listener of [...(this.#listeners.get(type) ?? [])]) listener();
  }
}
