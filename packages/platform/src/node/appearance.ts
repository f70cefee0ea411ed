import type { AppearanceService } from '../appearance';

export interface NodeAppearance extends AppearanceService {
  /** Switches the mode, as a phone's setting would; listeners hear only real changes. */
  set(dark: boolean): void;
}

/** A process has no display mode of its own: it is light unless told otherwise. */
export function createNodeAppearance(dark = false): NodeAppearance {
  const listeners = new Set<(dark: boolean) => void>();
  let current = dark;
  return {
    isDark: () => current,
    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(next) {
      if (next === current) return;
      current = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}
