/*
 * Each way of starting a run (`forward`, `reverse`, `animateTo`, `fling`) picks a target,
 * duration, curve and direction and hands them to `#animate`, which ends the current run and then
 * steps the new one frame by frame through `frameScheduler()`. `#run` holds the current run, and a
 * tick that no longer finds its own run there does nothing. Values reach listeners through `#set`
 * and statuses through `#setStatus`; both drop repeats. Call `dispose` at the end so that a
 * pending promise still settles.
 */
import { type Curve, linear } from './curves';
import { ChangeNotifier } from './listenable';
import { frameScheduler } from './scheduler';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

interface Run {
  from: number;
  to: number;
  start: number;
  duration: number;
  curve: Curve;
  frame: number;
  resolve: (completed: boolean) => void;
}

/**
 * A value from 0 to 1 that runs towards a target over time. Listeners hear every frame; status
 * listeners hear when it starts, turns or settles. Each run's promise settles with true when the
 * run reached its target, and with false when something stopped it first (so awaiting code never
 * hangs, and can tell the two apart).
 */
export class AnimationController extends ChangeNotifier {
  readonly label: string;
  duration: number;
  reverseDuration: number;
  #value: number;
  #status: AnimationStatus;
  #run: Run | null = null;
  #statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(options: { duration: number; reverseDuration?: number; value?: number; label?: string }) {
    super();
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration ?? options.duration;
    this.label = options.label ?? '';
    this.#value = clamp01(options.value ?? 0);
    // A start value between 0 and 1 counts as dismissed, since no run has given it a direction
    // yet.
    this.#status = this.#value === 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this.#value;
  }

  /** Jumps to a value and stops any run. */
  set value(next: number) {
    this.stop();
    this.#set(clamp01(next));
    // Only the two ends decide a status here: a jump to 0.4 keeps the status from before.
    this.#setStatus(this.#value === 1 ? 'completed' : this.#value === 0 ? 'dismissed' : this.#status);
  }

  get status(): AnimationStatus {
    return this.#status;
  }

  get isAnimating(): boolean {
    return this.#run !== null;
  }

  get isDismissed(): boolean {
    return this.#status === 'dismissed';
  }

  get isCompleted(): boolean {
    return this.#status === 'completed';
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.#statusListeners.add(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this.#statusListeners.delete(listener);
  }

  forward(from?: number): Promise<boolean> {
    // Set before `#animate` reads the value, so the travel and its time are measured from here.
    if (from !== undefined) this.#set(clamp01(from));
    return this.#animate(1, this.duration, linear, 'forward');
  }

  reverse(from?: number): Promise<boolean> {
    if (from !== undefined) this.#set(clamp01(from));
    return this.#animate(0, this.reverseDuration, linear, 'reverse');
  }

  /** Runs to `target`; the duration given (or the controller's) is for the whole 0..1 travel. */
  animateTo(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<boolean> {
    const to = clamp01(target);
    // A target equal to the current value counts as forward.
    const direction = to >= this.#value ? 'forward' : 'reverse';
    const full = options.duration ?? (direction === 'forward' ? this.duration : this.reverseDuration);
    return this.#animate(to, full, options.curve ?? linear, direction);
  }

  /**
   * Flings towards 1 (positive velocity) or 0 (negative), in units per second: faster flings
   * settle sooner, never slower than the controller's own duration would.
   */
  fling(velocity = 1): Promise<boolean> {
    const to = velocity < 0 ? 0 : 1;
    // `#animate` multiplies its duration by the distance, so the time wanted is divided by the
    // distance first. From 0.5 with velocity 5 and a duration of 300: 0.5 / 5 gives 100 ms, below
    // the cap of 150, so 200 is passed on and the run takes 100 ms. The 1e-3 floor avoids dividing
    // by a zero velocity.
    const distance = Math.abs(to - this.#value);
    const byVelocity = (distance / Math.max(Math.abs(velocity), 1e-3)) * 1000;
    const duration = Math.min(byVelocity, this.duration * distance);
    return this.#animate(
      to,
      distance > 0 ? duration / distance : 0,
      decelerateFling,
      to ? 'forward' : 'reverse',
    );
  }

  /**
   * Leaves value and status as they are, so after a stop midway the status can still read
   * 'forward'; `isAnimating` tells whether a run is on.
   */
  stop(): void {
    const run = this.#run;
    if (!run) return;
    this.#run = null;
    frameScheduler().cancelFrame(run.frame);
    run.resolve(false);
  }

  override dispose(): void {
    this.stop();
    this.#statusListeners.clear();
    super.dispose();
  }

  #animate(
    to: number,
    fullDuration: number,
    curve: Curve,
    direction: 'forward' | 'reverse',
  ): Promise<boolean> {
    this.stop();
    const from = this.#value;
    // Time shrinks with the travel: 300 ms for the full range gives 150 ms from 0.5 to 1.
    const duration = fullDuration * Math.abs(to - from);
    // With nothing to travel or no time, the value lands at once, without a frame, and the promise
    // is already true.
    if (duration <= 0 || from === to) {
      this.#set(to);
      this.#setStatus(to === 1 ? 'completed' : to === 0 ? 'dismissed' : direction);
      return Promise.resolve(true);
    }
    this.#setStatus(direction);
    const scheduler = frameScheduler();
    return new Promise<boolean>((resolve) => {
      const run: Run = { from, to, start: scheduler.now(), duration, curve, frame: 0, resolve };
      const tick = (time: number) => {
        // Cancelling the frame is not enough: `ManualScheduler` copies the due callbacks before it
        // calls them, and a listener may stop the run during a tick that then requests another
        // frame.
        if (this.#run !== run) return;
        const t = Math.min(1, (time - run.start) / run.duration);
        this.#set(run.from + (run.to - run.from) * run.curve(t));
        if (t >= 1) {
          // Cleared before the status goes out, so a status listener can start a new run without
          // settling this one as false.
          this.#run = null;
          // Lands exactly on the target even if the curve or rounding ends slightly off it; an
          // equal value notifies nobody twice.
          this.#set(run.to);
          this.#setStatus(run.to === 1 ? 'completed' : run.to === 0 ? 'dismissed' : direction);
          resolve(true);
          return;
        }
        run.frame = scheduler.requestFrame(tick);
      };
      this.#run = run;
      run.frame = scheduler.requestFrame(tick);
    });
  }

  #set(value: number): void {
    if (value === this.#value) return;
    this.#value = value;
    this.notifyListeners();
  }

  #setStatus(status: AnimationStatus): void {
    if (status === this.#status) return;
    this.#status = status;
    // Goes over a copy, so listeners may add or remove themselves while being called.
    for (const listener of [...this.#statusListeners]) listener(status);
  }
}

/**
 * Fast at first, then slowing: halfway through the time it has covered 0.75 of the way.
 */
const decelerateFling: Curve = (t) => 1 - (1 - t) * (1 - t);

/**
 * NaN fails both comparisons and becomes 0, so it never reaches listeners as a value.
 */
export const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : Number.isNaN(v) ? 0 : v);
