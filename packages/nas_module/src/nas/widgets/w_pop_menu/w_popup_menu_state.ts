// The anchor's side of the popup menu, apart from any view: which menu layer is open, what a
// result does, and the back action while it is open. The view only measures and draws.
import { ChangeNotifier, type Route, type WillPopCallback } from '@korvane/kv_uikit';
import { type MenuPosition, menuPosition, type Size } from './popup_menu_layout';
import { PressRecognizer } from './press_recognizer';
import type { PressType } from './press_type';

/** Where the anchor is at the moment the menu opens, in the overlay it opens in. */
export interface AnchorGeometry {
  /** The anchor's top-left corner in the overlay's coordinates. */
  corner: { x: number; y: number };
  anchor: Size;
  overlay: Size;
}

/** One open menu layer: fixed when it opens, as the anchor was then. */
export interface MenuEntry {
  readonly id: number;
  readonly position: MenuPosition;
  readonly anchor: Size;
  readonly overlay: Size;
}

export interface WPopupMenuOptions {
  onChosen: (index: number) => void;
  items: readonly string[];
  openOn: PressType;
}

/** The result of a layer closed without a choice. */
export const NO_CHOICE = -1;

let nextEntry = 1;

export class WPopupMenuState extends ChangeNotifier {
  #entry: MenuEntry | null = null;
  #route: Route | null = null;
  readonly press: PressRecognizer;

  // The back action first takes the menu away, then lets the page close as it would have.
  readonly #onWillPop: WillPopCallback = () => {
    this.removeOverlay();
    return true;
  };

  constructor(
    private options: () => WPopupMenuOptions,
    /** Where the anchor is now; nothing while it is not on screen. */
    private readonly measure: () => AnchorGeometry | null,
  ) {
    super();
    this.press = new PressRecognizer(
      () => this.options().openOn,
      () => this.onTap(),
    );
  }

  get entry(): MenuEntry | null {
    return this.#entry;
  }

  /** The route of the anchor's page, whose back action the open menu answers first. */
  attach(route: Route | null): void {
    if (route === this.#route) return;
    if (this.#entry) this.#route?.removeScopedWillPopCallback(this.#onWillPop);
    this.#route = route;
    if (this.#entry) this.#route?.addScopedWillPopCallback(this.#onWillPop);
  }

  /** Opens a new menu layer on page 0 at the anchor's place of this moment. */
  onTap(): void {
    // A menu of nothing has nothing to offer; an anchor off screen has no place to point at.
    if (this.options().items.length === 0) return;
    const at = this.measure();
    if (!at) return;
    if (this.#entry) this.#route?.removeScopedWillPopCallback(this.#onWillPop);
    this.#entry = {
      id: nextEntry++,
      position: menuPosition(at.corner, at.overlay),
      anchor: at.anchor,
      overlay: at.overlay,
    };
    this.#route?.addScopedWillPopCallback(this.#onWillPop);
    this.notifyListeners();
  }

  /** The layer's answer: the chosen item's index, or `NO_CHOICE`. The caller hears first. */
  onResult(index: number): void {
    try {
      if (index !== NO_CHOICE) this.options().onChosen(index);
    } finally {
      this.removeOverlay();
    }
  }

  removeOverlay(): void {
    if (!this.#entry) return;
    this.#entry = null;
    this.#route?.removeScopedWillPopCallback(this.#onWillPop);
    this.notifyListeners();
  }

  override dispose(): void {
    this.press.dispose();
    this.#route?.removeScopedWillPopCallback(this.#onWillPop);
    this.#entry = null;
    super.dispose();
  }
}
