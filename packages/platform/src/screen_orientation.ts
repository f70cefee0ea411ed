// Which way the screen may turn. The app's pages are laid out for portrait only.

export interface ScreenOrientationService {
  /**
   * Holds the screen in portrait from now on, however the phone is turned. Asking again changes
   * nothing. Rejects when the system refused; the screen then turns as the system lets it.
   */
  lockPortrait(): Promise<void>;
}
