// The phone's light or dark mode, which the app's colours follow.

export interface AppearanceService {
  /** True while the phone is in dark mode. */
  isDark(): boolean;
  /** Called with the new mode each time it changes; returns the function that stops it. */
  onChange(listener: (dark: boolean) => void): () => void;
}
