// The phone's screen brightness, media volume and keep-awake, as the video skin uses them. The
// skin takes them through this seam so that its tests script them instead of the platform.
import { platform } from '@korvane/platform';

/** Levels are 0..1; every call is asynchronous and may fail, which the skin ignores. */
export interface PlayerFacilities {
  brightness(): Promise<number>;
  setBrightness(level: number): Promise<void>;
  volume(): Promise<number>;
  setVolume(level: number): Promise<void>;
  keepAwake(on: boolean): Promise<void>;
}

let current: (() => PlayerFacilities) | null = null;

/** The facilities in use: the platform's playback service unless a test plugged others. */
export function playerFacilities(): PlayerFacilities {
  return current ? current() : platform().playback;
}

/** Plugs other facilities (a test's); null puts the platform's back. */
export function plugPlayerFacilities(make: (() => PlayerFacilities) | null): void {
  current = make;
}
