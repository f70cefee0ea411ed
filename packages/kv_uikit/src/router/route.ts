import type { ReactNode } from 'react';
import { AnimationController } from '../foundation/animation_controller';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** A guard a page puts on its route: answers whether the page may close now. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

export type RouteKind = 'page' | 'sheet' | 'popup';

/**
 * The stack a route is on, by what the route and the page in it ask of it. It is always a
 * `Navigator`; as the navigator works on routes, a route names it by this face alone, so that the
 * two files do not import each other.
 */
export interface RouteNavigator {
  readonly history: readonly Route[];
  push<T>(route: Route<T>): Promise<T | undefined>;
  pop<T>(result?: T): void;
  /** Asks the top route's guards first; true when the request was handled (popped or refused). */
  maybePop<T>(result?: T): Promise<boolean>;
  removeRoute(route: Route): void;
}

let nextId = 1;

/**
 * One entry of a navigator's stack. Its promise `popped` settles when the route leaves the stack:
 * with the result it was popped with, or with `undefined` when it was replaced or removed.
 */
export abstract class Route<T = unknown> {
  readonly id = nextId++;
  abstract readonly kind: RouteKind;
  readonly settings: RouteSettings;
  navigator: RouteNavigator | null = null;
  readonly popped: Promise<T | undefined>;
  // Typed loosely so that a Route<T> is a Route<unknown>; `complete` keeps the type.
  #resolve!: (value: unknown) => void;
  #completed = false;
  #controller: AnimationController | null = null;
  #willPop = new Set<WillPopCallback>();
  #localHistory: Array<() => void> = [];

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.#resolve = resolve as (value: unknown) => void;
    });
  }

  /** Whether the routes below stay drawn (sheets and menus); opaque pages hide them once in. */
  abstract get opaque(): boolean;
  abstract get transitionDuration(): number;
  get reverseTransitionDuration(): number {
    return this.transitionDuration;
  }
  /** Pages of other kinds may keep their state while covered; all of ours do. */
  get maintainState(): boolean {
    return true;
  }
  get barrierDismissible(): boolean {
    return false;
  }
  /** CSS colour of the barrier between this route and the one below, or none. */
  get barrierColor(): string | undefined {
    return undefined;
  }

  /** The page the route shows. */
  abstract buildPage(): ReactNode;

  protected createController(): AnimationController {
    return new AnimationController({
      duration: this.transitionDuration,
      reverseDuration: this.reverseTransitionDuration,
      label: `route ${this.id}`,
    });
  }

  get controller(): AnimationController {
    this.#controller ??= this.createController();
    return this.#controller;
  }

  get isActive(): boolean {
    return this.navigator?.history.includes(this) ?? false;
  }

  get isCurrent(): boolean {
    return this.navigator?.history.at(-1) === this;
  }

  get isFirst(): boolean {
    return this.navigator?.history[0] === this;
  }

  get hasActiveRouteBelow(): boolean {
    const history = this.navigator?.history ?? [];
    return history.indexOf(this) > 0;
  }

  // Will-pop guards.

  addScopedWillPopCallback(callback: WillPopCallback): void {
    this.#willPop.add(callback);
  }

  removeScopedWillPopCallback(callback: WillPopCallback): void {
    this.#willPop.delete(callback);
  }

  get hasScopedWillPopCallback(): boolean {
    return this.#willPop.size > 0;
  }

  protected async askWillPop(): Promise<boolean> {
    for (const callback of [...this.#willPop]) {
      if (!(await callback())) return false;
    }
    return true;
  }

  async willPop(): Promise<RoutePopDisposition> {
    if (!(await this.askWillPop())) return 'doNotPop';
    if (this.willHandlePopInternally) return 'pop';
    return this.isFirst ? 'bubble' : 'pop';
  }

  // Local history: entries that a pop removes before the route itself goes.

  addLocalHistoryEntry(onRemove: () => void): void {
    this.#localHistory.push(onRemove);
  }

  get willHandlePopInternally(): boolean {
    return this.#localHistory.length > 0;
  }

  /** Returns false when the pop was taken by a local history entry and the route stays. */
  didPop(result: T | undefined): boolean {
    const entry = this.#localHistory.pop();
    if (entry) {
      entry();
      return false;
    }
    this.complete(result);
    return true;
  }

  complete(result: T | undefined): void {
    if (this.#completed) return;
    this.#completed = true;
    this.#resolve(result);
  }

  /** Whether this route animates when `next` is pushed over it (the secondary animation). */
  canTransitionTo(_next: Route): boolean {
    return true;
  }

  canTransitionFrom(_previous: Route): boolean {
    return true;
  }

  dispose(): void {
    this.#controller?.dispose();
    this.#willPop.clear();
  }
}
