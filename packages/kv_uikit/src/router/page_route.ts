import type { ReactNode } from 'react';
import { AnimationController } from '../foundation/animation_controller';
import { type Curve, cubic, linear } from '../foundation/curves';
import { Route, type RouteSettings } from './route';

/**
 * How a page comes in: the iOS slide (swipe back from the left edge), a full-screen dialog that
 * rises from the bottom, a fade, a plain slide from an edge, or nothing at all.
 */
export type PageTransition =
  | { kind: 'cupertino' }
  | { kind: 'fullscreenDialog' }
  | { kind: 'fade' }
  | { kind: 'slide'; from: readonly [number, number] }
  | { kind: 'none' };

/** Durations of the kit's builder transitions, and of the iOS-style ones (the toolkit's choice). */
export const BUILDER_TRANSITION_MS = 250;
export const CUPERTINO_TRANSITION_MS = 400;

/** The iOS slide: a quick start that settles slowly. */
export const cupertinoCurve: Curve = cubic(0.2, 0.8, 0.2, 1);

export interface PageRouteOptions {
  settings?: RouteSettings;
  transition?: PageTransition;
  /** The page scales back when an iOS-style sheet is pushed directly over it. */
  withModals?: boolean;
}

export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page' as const;
  readonly transition: PageTransition;
  readonly withModals: boolean;
  readonly #builder: () => ReactNode;

  constructor(builder: () => ReactNode, options: PageRouteOptions = {}) {
    super(options.settings);
    this.#builder = builder;
    this.transition = options.transition ?? { kind: 'cupertino' };
    this.withModals = options.withModals ?? false;
  }

  get opaque(): boolean {
    return true;
  }

  get fullscreenDialog(): boolean {
    return this.transition.kind === 'fullscreenDialog';
  }

  /** Only the iOS slide may be swiped back. */
  get popGestureEnabled(): boolean {
    return this.transition.kind === 'cupertino' && !this.willHandlePopInternally && this.hasActiveRouteBelow;
  }

  get transitionDuration(): number {
    switch (this.transition.kind) {
      case 'none':
        return 0;
      case 'fade':
      case 'slide':
        return BUILDER_TRANSITION_MS;
      default:
        return CUPERTINO_TRANSITION_MS;
    }
  }

  get curve(): Curve {
    return this.transition.kind === 'cupertino' || this.transition.kind === 'fullscreenDialog'
      ? cupertinoCurve
      : linear;
  }

  protected override createController(): AnimationController {
    return new AnimationController({ duration: this.transitionDuration, label: `page ${this.id}` });
  }

  buildPage(): ReactNode {
    return this.#builder();
  }

  override canTransitionTo(next: Route): boolean {
    if (next.kind === 'sheet') return this.withModals;
    if (next instanceof PageRoute) return !next.fullscreenDialog;
    return false;
  }
}
