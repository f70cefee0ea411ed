import type { AppearanceService } from '../appearance';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The browser's colour-scheme preference stands for the phone's dark mode. */
export function browserAppearance(
  matchMedia: ((query: string) => MediaQueryList) | undefined = globalThis.matchMedia?.bind(globalThis),
): AppearanceService {
  const query = matchMedia?.(DARK_QUERY);
  return {
    isDark: () => query?.matches ?? false,
    onChange(listener) {
      if (!query) return () => {};
      const changed = (event: MediaQueryListEvent) => listener(event.matches);
      query.addEventListener('change', changed);
      return () => query.removeEventListener('change', changed);
    },
  };
}
