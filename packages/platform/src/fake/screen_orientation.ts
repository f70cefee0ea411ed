import {
  checkOrientations,
  type DeviceOrientation,
  type ScreenOrientationService,
} from '../screen_orientation';

/** Records whether the app held the screen in portrait; `fault` plays a system that refuses. */
export class FakeScreenOrientation implements ScreenOrientationService {
  /** What the screen is held in; null until the app asked (or while every ask failed). */
  locked: 'portrait' | null = null;
  /** Every ask, refused ones included. */
  asks = 0;
  fault: Error | null = null;
  /** The orientations allowed last, in the order asked; null until the app asked. */
  preferred: readonly DeviceOrientation[] | null = null;
  /** Every list that was taken, in order. */
  readonly preferences: DeviceOrientation[][] = [];

  async lockPortrait(): Promise<void> {
    this.asks += 1;
    if (this.fault) throw this.fault;
    this.locked = 'portrait';
    this.preferred = ['portraitUp'];
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.asks += 1;
    checkOrientations(orientations);
    if (this.fault) throw this.fault;
    this.preferred = [...orientations];
    this.preferences.push([...orientations]);
    this.locked = orientations.every((o) => o === 'portraitUp') ? 'portrait' : null;
  }
}
