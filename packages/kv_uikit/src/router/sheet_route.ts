import type { ReactNode } from 'react';
import { AnimationController } from '../foundation/animation_controller';
import { Navigator } from './navigator';
import { PageRoute } from './page_route';
import { Route, type RouteSettings } from './route';

export const SHEET_TRANSITION_MS = 400;

export interface SheetShade {
  color: string;
  blur: number;
  spread: number;
}

/** Black at opacity 0.12, blur 10, spread 5. */
export const defaultSheetShade: SheetShade = { color: 'rgba(0, 0, 0, 0.12)', blur: 10, spread: 5 };

/** The deeper dimming behind an editor sheet that covers the whole screen and keeps its edits. */
export const editorSheetBarrier = 'rgba(4, 4, 15, 0.408)';

/** How the sheet's frame is drawn: corner radius, cast shade and the gap kept above it. */
export interface SheetContainerSpec {
  topRadius: number;
  topGap: number;
  shade: SheetShade;
}

export interface ModalBottomSheetRouteOptions {
  builder: () => ReactNode;
  container: SheetContainerSpec;
  enableDrag: boolean;
  settings?: RouteSettings;
  barrierLabel?: string;
  isDismissible?: boolean;
  modalBarrierColor?: string;
  /** The sheet holds a navigator of its own whose first page is the builder's. */
  ownNavigator?: boolean;
}

export class ModalBottomSheetRoute<T = unknown> extends Route<T> {
  readonly kind = 'sheet' as const;
  readonly builder: () => ReactNode;
  readonly container: SheetContainerSpec;
  readonly enableDrag: boolean;
  readonly barrierLabel: string | undefined;
  readonly isDismissible: boolean;
  readonly modalBarrierColor: string | undefined;
  readonly ownNavigator: boolean;
  #inner: Navigator | null = null;

  constructor(options: ModalBottomSheetRouteOptions) {
    super(options.settings);
    this.builder = options.builder;
    this.container = options.container;
    this.enableDrag = options.enableDrag;
    this.barrierLabel = options.barrierLabel;
    this.isDismissible = options.isDismissible ?? true;
    this.modalBarrierColor = options.modalBarrierColor;
    this.ownNavigator = options.ownNavigator ?? false;
  }

  get opaque(): boolean {
    return false;
  }

  get transitionDuration(): number {
    return SHEET_TRANSITION_MS;
  }

  override get barrierDismissible(): boolean {
    return this.isDismissible;
  }

  override get barrierColor(): string {
    return this.modalBarrierColor ?? 'rgba(0, 0, 0, 0.35)';
  }

  protected override createController(): AnimationController {
    return new AnimationController({ duration: SHEET_TRANSITION_MS, label: 'BottomSheet' });
  }

  /** The sheet's own navigator (for sheets that have one), made when first asked for. */
  get innerNavigator(): Navigator | null {
    if (!this.ownNavigator) return null;
    if (!this.#inner) {
      // Only a navigator puts a route on a stack, so the check always holds.
      const outer = this.navigator;
      this.#inner = new Navigator({ parent: outer instanceof Navigator ? outer : null });
      const first = new PageRoute(this.builder);
      this.#inner.push(first);
      first.controller.value = 1;
    }
    return this.#inner;
  }

  buildPage(): ReactNode {
    return this.builder();
  }

  // The page on show inside a sheet's own navigator guards the sheet as well: a drag or a tap
  // beside the sheet would close that page with it.
  override get hasScopedWillPopCallback(): boolean {
    return super.hasScopedWillPopCallback || (this.#inner?.currentRoute?.hasScopedWillPopCallback ?? false);
  }

  protected override async askWillPop(): Promise<boolean> {
    if (!(await super.askWillPop())) return false;
    const inner = this.#inner?.currentRoute;
    return inner ? (await inner.willPop()) !== 'doNotPop' : true;
  }

  override canTransitionTo(next: Route): boolean {
    return next.kind === 'sheet';
  }

  override canTransitionFrom(previous: Route): boolean {
    return previous.kind === 'sheet' || previous.kind === 'page';
  }

  override dispose(): void {
    for (const r of this.#inner?.entries ?? []) r.dispose();
    this.#inner?.dispose();
    super.dispose();
  }
}

/** A sheet route whose top corners, as the page behind sees them, have radius `topRadius`. */
export class CupertinoModalBottomSheetRoute<T = unknown> extends ModalBottomSheetRoute<T> {
  readonly topRadius: number;

  constructor(options: ModalBottomSheetRouteOptions & { topRadius?: number }) {
    super(options);
    this.topRadius = options.topRadius ?? 12;
  }
}
