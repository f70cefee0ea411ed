// Frames and time for animations and timers, behind one seam so that tests can step the clock.

export interface FrameScheduler {
  now(): number;
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(id: number): void;
}

const browserScheduler: FrameScheduler = {
  now: () => performance.now(),
  requestFrame: (callback) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(callback)
      : (setTimeout(() => callback(performance.now()), 16) as unknown as number),
  cancelFrame: (id) => {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
    else clearTimeout(id);
  },
};

let current: FrameScheduler = browserScheduler;

export function frameScheduler(): FrameScheduler {
  return current;
}

/** Tests put a manual scheduler in; `null` brings back the browser's. */
export function setFrameScheduler(scheduler: FrameScheduler | null): void {
  current = scheduler ?? browserScheduler;
}

/** A scheduler whose time moves only when a test says so. */
export class ManualScheduler implements FrameScheduler {
  time = 0;
  #next = 1;
  #frames = new Map<number, (time: number) => void>();

  now(): number {
    return this.time;
  }

  requestFrame(callback: (time: number) => void): number {
    const id = this.#next++;
    this.#frames.set(id, callback);
    return id;
  }

  cancelFrame(id: number): void {
    this.#frames.delete(id);
  }

  /** Runs frames every `step` ms until `ms` have passed. */
  advance(ms: number, step = 16): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + step);
      const due = [...this.#frames.values()];
      this.#frames.clear();
      for (const callback of due) callback(this.time);
    }
  }
}
