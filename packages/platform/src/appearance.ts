// The phone's light or dark mode, which the app's colours follow.

export interface AppearanceService {
  /** True while the phone is in dark mode. */
  isDark(): boolean;
  /** Called with the new mode each time it changes; returns the function that stops it. */
  onChange(listener: (dark: boolean) => void): () => void;
  /**
   * The app's pages turned dark or light (its theme setting, which may differ from the phone's
   * mode): what the system draws beside them (the phone's status bar) follows from now on.
   * Absent where the system draws nothing beside the page.
   */
  followAppTheme?(dark: boolean): void;
}
