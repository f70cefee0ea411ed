// Which way the screen may turn. The app's pages are laid out for portrait only; a viewer that
// plays a video may allow the screen on its side while it is shown.

/** A way the screen can show the app, named from the phone held upright. */
export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

export interface ScreenOrientationService {
  /**
   * Holds the screen in portrait from now on, however the phone is turned. Asking again changes
   * nothing. Rejects when the system refused; the screen then turns as the system lets it.
   */
  lockPortrait(): Promise<void>;
  /**
   * Lets the screen turn only to these, in order of preference: a screen showing none of them
   * turns to the first. Rejects with a RangeError for an empty list, and with the system's error
   * when it refused; the screen then stays as it was.
   */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

/** An empty list allows nothing the screen could show, so it is refused before the system is asked. */
export function checkOrientations(orientations: readonly DeviceOrientation[]): void {
  if (orientations.length === 0) throw new RangeError('at least one orientation must be allowed');
}
