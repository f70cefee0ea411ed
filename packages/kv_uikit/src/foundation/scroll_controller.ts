import { createContext, useContext } from 'react';
import { ChangeNotifier } from './listenable';
import { frameScheduler } from './scheduler';

/**
 * Follows the scroll offset of the element(s) it is attached to (`ref={controller.attach}`), and
 * notifies on every scroll. A page bar listens to one for its shade; a sheet uses one to tell a
 * pull-to-close from a scroll.
 */
export class ScrollController extends ChangeNotifier {
  readonly #elements = new Set<HTMLElement>();
  readonly #onScroll = () => this.notifyListeners();
  #animation = 0;

  /** A ref callback: attach with the element, detach with null. */
  readonly attach = (element: HTMLElement | null): (() => void) | undefined => {
    if (!element) return undefined;
    this.#elements.add(element);
    element.addEventListener('scroll', this.#onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', this.#onScroll);
      this.#elements.delete(element);
    };
  };

  get hasClients(): boolean {
    return this.#elements.size > 0;
  }

  /** How many scroll views use this controller. */
  get clientCount(): number {
    return this.#elements.size;
  }

  get elements(): readonly HTMLElement[] {
    return [...this.#elements];
  }

  owns(element: Element): boolean {
    return this.#elements.has(element as HTMLElement);
  }

  get offset(): number {
    const first = this.#elements.values().next().value;
    return first ? first.scrollTop : 0;
  }

  jumpTo(offset: number): void {
    for (const el of this.#elements) el.scrollTop = offset;
  }

  /** Scrolls linearly to `offset` over `durationMs`. */
  animateTo(offset: number, durationMs: number): void {
    const scheduler = frameScheduler();
    scheduler.cancelFrame(this.#animation);
    const from = this.offset;
    const start = scheduler.now();
    const step = (time: number) => {
      const t = durationMs <= 0 ? 1 : Math.min(1, (time - start) / durationMs);
      this.jumpTo(from + (offset - from) * t);
      if (t < 1) this.#animation = scheduler.requestFrame(step);
    };
    this.#animation = scheduler.requestFrame(step);
  }
}

/** The scroll controller of the page around, for its main scroll view and its page bar. */
export const PrimaryScrollController = createContext<ScrollController | null>(null);

export function usePrimaryScrollController(): ScrollController | null {
  return useContext(PrimaryScrollController);
}
