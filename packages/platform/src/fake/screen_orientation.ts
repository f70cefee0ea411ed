import type { ScreenOrientationService } from '../screen_orientation';

/** Records whether the app held the screen in portrait; `fault` plays a system that refuses. */
export class FakeScreenOrientation implements ScreenOrientationService {
  /** What the screen is held in; null until the app asked (or while every ask failed). */
  locked: 'portrait' | null = null;
  /** Every ask, refused ones included. */
  asks = 0;
  fault: Error | null = null;

  async lockPortrait(): Promise<void> {
    this.asks += 1;
    if (this.fault) throw this.fault;
    this.locked = 'portrait';
  }
}
