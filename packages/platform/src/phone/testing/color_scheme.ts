// The web view's colour-scheme preference for tests: a matchMedia that answers the
// "(prefers-color-scheme: dark)" query from a switch the test flips, telling its 'change' listeners.

type ChangeListener = (event: MediaQueryListEvent) => void;

export class StandInColorScheme {
  private readonly listeners = new Set<ChangeListener>();

  constructor(private dark = false) {}

  /** The window's matchMedia; other queries never match and never change. */
  readonly matchMedia = (query: string): MediaQueryList => {
    const follows = query.replace(/\s+/g, '') === '(prefers-color-scheme:dark)';
    const scheme = this;
    const list = {
      media: query,
      onchange: null,
      get matches() {
        return follows && scheme.dark;
      },
      addEventListener(type: string, listener: ChangeListener) {
        if (type === 'change' && follows) scheme.listeners.add(listener);
      },
      removeEventListener(type: string, listener: ChangeListener) {
        if (type === 'change') scheme.listeners.delete(listener);
      },
      addListener(listener: ChangeListener) {
        if (follows) scheme.listeners.add(listener);
      },
      removeListener(listener: ChangeListener) {
        scheme.listeners.delete(listener);
      },
      dispatchEvent: () => true,
    };
    return list as unknown as MediaQueryList;
  };

  /** The phone switches mode; the query's listeners hear it only when it changes. */
  set(dark: boolean): void {
    if (dark === this.dark) return;
    this.dark = dark;
    const event = { matches: dark, media: '(prefers-color-scheme: dark)' } as MediaQueryListEvent;
    for (const listener of [...this.listeners]) listener(event);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
