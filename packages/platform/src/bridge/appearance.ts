import type { AppearanceService, StatusBarLook } from '../appearance';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The browser's `theme-color`, which a phone's browser paints its bar around the page with. */
function followInThemeColour(document: Document | undefined, look: StatusBarLook | null): void {
  const head = document?.head;
  if (!document || !head) return;
  let meta = head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (look === null) {
    meta?.remove();
    return;
  }
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    head.append(meta);
  }
  meta.content = look.color;
}

/**
 * The browser's colour-scheme preference stands for the phone's dark mode; the page bar's colour
 * goes where a browser takes the colour of its own bar from.
 */
export function browserAppearance(
  matchMedia: ((query: string) => MediaQueryList) | undefined = globalThis.matchMedia?.bind(globalThis),
  document: Document | undefined = globalThis.document,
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
    followPageBar: (look) => followInThemeColour(document, look),
  };
}
