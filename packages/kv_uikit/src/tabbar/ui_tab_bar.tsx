/*
 * Keeps the selected tab in a notifier and draws the strip that shows and changes it. A click
 * moves the controller, whose listeners redraw the strip and whatever else listens to it. Without
 * a controller from outside, the strip uses one of its own.
 */
import { type ReactNode, useRef, useState } from 'react';
import { ChangeNotifier } from '../foundation/listenable';
import { useListenable } from '../foundation/use_listenable';
import './tab_bar.css';

/** Which tab is selected, shared between a tab strip and the views it switches. */
export class TabController extends ChangeNotifier {
  #index: number;
  readonly length: number;

  constructor({ length, initialIndex = 0 }: { length: number; initialIndex?: number }) {
    super();
    this.length = length;
    // Clamped into range: with 3 tabs an initial 5 becomes 2, and with no tabs the index is 0.
    this.#index = Math.min(Math.max(0, initialIndex), Math.max(0, length - 1));
  }

  get index(): number {
    return this.#index;
  }

  animateTo(index: number): void {
    // Choosing the current tab or one out of range changes nothing and notifies nobody.
    if (index === this.#index || index < 0 || index >= this.length) return;
    this.#index = index;
    this.notifyListeners();
  }
}

export interface UITabBarProps {
  tabs: ReactNode[];
  controller?: TabController;
  onTap?: (index: number) => void;
}

/** The kit's scrollable tab strip, 44 high, with the indicator as wide as the label. */
export function UITabBar({ tabs, controller, onTap }: UITabBarProps) {
  // Created even when a controller is passed in, because hooks must run in the same order on each
  // render.
  const [own] = useState(() => new TabController({ length: tabs.length }));
  const tabsController = controller ?? own;
  useListenable(tabsController);
  const strip = useRef<HTMLDivElement>(null);
  return (
    <div className="kv-tab-bar" role="tablist" ref={strip}>
      {tabs.map((tab, i) => {
        const selected = i === tabsController.index;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are identified by their place.
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`kv-tab${selected ? ' kv-tab--selected' : ''}`}
            onClick={(e) => {
              // The selection moves before onTap runs, so the callback sees the new index; it is
              // also called for a tab that is already selected.
              tabsController.animateTo(i);
              e.currentTarget.scrollIntoView({ inline: 'nearest', block: 'nearest', behavior: 'smooth' });
              onTap?.(i);
            }}
          >
            <span className="kv-tab-label">{tab}</span>
          </button>
        );
      })}
    </div>
  );
}
