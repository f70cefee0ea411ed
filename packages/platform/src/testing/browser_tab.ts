// A browser tab as the desktop page's lifecycle sees it: whether it is shown, the keys pressed in
// it, and where it was sent.
import type { KeyPress, LifecyclePage } from '../bridge/lifecycle';

export class StandInTab implements LifecyclePage {
  readonly #shown = new Set<() => void>();
  readonly #keys = new Set<(event: KeyPress) => void>();
  visible = true;
  /** The addresses the tab was sent to, in order. */
  readonly replacedBy: string[] = [];

  readonly document: LifecyclePage['document'] = (() => {
    const tab = this;
    return {
      get visibilityState(): DocumentVisibilityState {
        return tab.visible ? 'visible' : 'hidden';
      },
      addEventListener: (_type: 'visibilitychange', listener: () => void) => void tab.#shown.add(listener),
      removeEventListener: (_type: 'visibilitychange', listener: () => void) =>
        void tab.#shown.delete(listener),
    };
  })();

  readonly window = {
    addEventListener: (_type: 'keydown', listener: (event: KeyPress) => void) =>
      void this.#keys.add(listener),
    removeEventListener: (_type: 'keydown', listener: (event: KeyPress) => void) =>
      void this.#keys.delete(listener),
  };

  readonly location = { replace: (url: string) => void this.replacedBy.push(url) };

  /** How many keydown listeners the page has on the window. */
  get keyListeners(): number {
    return this.#keys.size;
  }

  show(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    for (const listener of [...this.#shown]) listener();
  }

  /** `usedByView`: a view below the window took the key for itself and said so. */
  press(key: string, usedByView = false): void {
    for (const listener of [...this.#keys]) listener({ key, defaultPrevented: usedByView });
  }
}
