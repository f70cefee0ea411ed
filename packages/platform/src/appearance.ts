// The phone's light or dark mode, which the app's colours follow, and what the app tells the
// system of its own colours so that what the system draws beside the pages (the status bar) reads.

/** The colour right under the phone's status bar, and whether it is dark. */
export interface StatusBarLook {
  /** Opaque, as `#rrggbb`. */
  color: string;
  /** A dark colour gets light status-bar content (clock, battery), a light one dark content. */
  dark: boolean;
}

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
  /**
   * The page on screen has its bar, in the colour given, right under the status bar: the status
   * bar takes that colour and the content that reads on it, over the app's theme, until the next
   * call. `null` hands it back to the app's theme (the page on screen has no bar). Absent where
   * the system draws nothing beside the page.
   */
  followPageBar?(look: StatusBarLook | null): void;
}
