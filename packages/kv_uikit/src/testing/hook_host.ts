// Draws one view function in Node, where there is no DOM to mount it in: its hooks keep their
// state from draw to draw and its effects run after each draw, so a test can drive the view's
// life (timers on the manual frame scheduler, a controller's calls, an unmount) and read what it
// drew. A test mocks 'react' with the real module spread under `hooks` below (see the kit's
// component tests that use `hostView`).
//
// Only the hosted view's own hooks run here: the views it returns are not drawn, so a test reads
// them as elements (or renders plain ones to a string).

import type { Context, ReactNode } from 'react';

type Deps = readonly unknown[] | undefined;
type Cleanup = (() => void) | undefined;

interface EffectSlot {
  deps: Deps;
  cleanup: Cleanup;
  setup: (() => unknown) | null;
}

interface StoreSlot {
  subscribe: (onChange: () => void) => () => void;
  unsubscribe: () => void;
  snapshot: unknown;
}

const changed = (a: Deps, b: Deps) =>
  a === undefined || b === undefined || a.length !== b.length || a.some((v, i) => !Object.is(v, b[i]));

let drawing: HostedView<never> | null = null;

function host(): HostedView<never> {
  if (!drawing) throw new Error('a hook was called outside a hosted draw');
  return drawing;
}

export class HostedView<P> {
  readonly #view: (props: P) => ReactNode;
  #props: P;
  #slots: unknown[] = [];
  #index = 0;
  /** Effects due after the draw under way. */
  #layout: EffectSlot[] = [];
  #passive: EffectSlot[] = [];
  /** Every effect the view has, in its order. */
  #allEffects: EffectSlot[] = [];
  #stores: StoreSlot[] = [];
  #busy = false;
  #dirty = false;
  #mounted = true;
  #element: ReactNode = null;
  /** How many times the view has been drawn. */
  draws = 0;

  /** What `useContext` gives the view, by context. */
  readonly contexts: ReadonlyMap<unknown, unknown>;

  constructor(view: (props: P) => ReactNode, props: P, contexts: ReadonlyMap<unknown, unknown>) {
    this.#view = view;
    this.#props = props;
    this.contexts = contexts;
    this.#draw();
  }

  /** What the view drew last. */
  get element(): ReactNode {
    return this.#element;
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  /** Draws again with new props, as a parent's re-render does. */
  update(props: P): void {
    this.#props = props;
    this.#draw();
  }

  /** Takes the view away: every effect's clean-up runs and state changes are ignored. */
  unmount(): void {
    this.#mounted = false;
    for (const slot of this.#effects()) this.#clean(slot);
    for (const store of this.#stores) store.unsubscribe();
  }

  /**
   * What React's strict mode does to a newly mounted view: every effect is cleaned up and set up
   * again, with the same state.
   */
  remountEffects(): void {
    const all = this.#effects();
    for (const slot of all) this.#clean(slot);
    this.#busy = true;
    for (const slot of all) this.#setUp(slot);
    this.#busy = false;
    this.#settle();
  }

  // The hooks, as the view calls them.

  slot<T>(init: () => T): { value: T } {
    const i = this.#index++;
    if (i >= this.#slots.length) this.#slots.push({ value: init() });
    return this.#slots[i] as { value: T };
  }

  effect(kind: 'layout' | 'passive', setup: () => unknown, deps: Deps): void {
    const slot = this.slot<EffectSlot>(() => {
      const made: EffectSlot = { deps: undefined, cleanup: undefined, setup: null };
      this.#allEffects.push(made);
      return made;
    }).value;
    const first = slot.setup === null;
    if (first || changed(slot.deps, deps)) {
      slot.setup = setup;
      slot.deps = deps;
      (kind === 'layout' ? this.#layout : this.#passive).push(slot);
    }
  }

  store(subscribe: StoreSlot['subscribe'], snapshot: () => unknown): unknown {
    let fresh = false;
    const slot = this.slot<StoreSlot>(() => {
      fresh = true;
      const made: StoreSlot = { subscribe, unsubscribe: () => {}, snapshot: undefined };
      this.#stores.push(made);
      return made;
    }).value;
    if (fresh || slot.subscribe !== subscribe) {
      slot.unsubscribe();
      slot.subscribe = subscribe;
      slot.unsubscribe = subscribe(() => {
        if (!Object.is(snapshot(), slot.snapshot)) this.invalidate();
      });
    }
    slot.snapshot = snapshot();
    return slot.snapshot;
  }

  /** A state change: the view draws again now, or after the draw or effects under way. */
  invalidate(): void {
    if (!this.#mounted) return;
    if (this.#busy) {
      this.#dirty = true;
      return;
    }
    this.#draw();
  }

  #draw(): void {
    if (!this.#mounted) return;
    this.#busy = true;
    const outer = drawing;
    drawing = this as unknown as HostedView<never>;
    try {
      this.#index = 0;
      this.#layout = [];
      this.#passive = [];
      this.#element = this.#view(this.#props);
      this.draws += 1;
    } finally {
      drawing = outer;
    }
    const due = [...this.#layout, ...this.#passive];
    for (const slot of due) {
      this.#clean(slot);
      this.#setUp(slot);
    }
    this.#busy = false;
    this.#settle();
  }

  #effects(): EffectSlot[] {
    return [...this.#allEffects];
  }

  #settle(): void {
    if (this.#dirty) {
      this.#dirty = false;
      this.#draw();
    }
  }

  #clean(slot: EffectSlot): void {
    const cleanup = slot.cleanup;
    slot.cleanup = undefined;
    cleanup?.();
  }

  #setUp(slot: EffectSlot): void {
    const result = slot.setup?.();
    slot.cleanup = typeof result === 'function' ? (result as () => void) : undefined;
  }
}

/** A context's value for a hosted view. */
export const withContext = <T>(context: Context<T>, value: T): [unknown, unknown] => [context, value];

/** Draws `view` with `props` and runs its effects; `contexts` are what it finds around it. */
export function hostView<P>(
  view: (props: P) => ReactNode,
  props: P,
  ...contexts: Array<[unknown, unknown]>
): HostedView<P> {
  return new HostedView(view, props, new Map(contexts));
}

type SetState<T> = (next: T | ((previous: T) => T)) => void;

function useState<T>(initial: T | (() => T)): [T, SetState<T>] {
  const view = host();
  const slot = view.slot(() => ({
    state: typeof initial === 'function' ? (initial as () => T)() : initial,
    set: null as SetState<T> | null,
  })).value;
  slot.set ??= (next) => {
    const value = typeof next === 'function' ? (next as (previous: T) => T)(slot.state) : next;
    if (Object.is(value, slot.state)) return;
    slot.state = value;
    view.invalidate();
  };
  return [slot.state, slot.set];
}

function useReducer<S, A>(reducer: (state: S, action: A) => S, initial: S): [S, (action: A) => void] {
  const [state, set] = useState(initial);
  const slot = host().slot(() => ({ dispatch: (action: A) => set((s) => reducer(s, action)) })).value;
  return [state, slot.dispatch];
}

function useRef<T>(initial: T): { current: T } {
  return host().slot(() => ({ current: initial })).value;
}

function useMemo<T>(make: () => T, deps: Deps): T {
  const slot = host().slot(() => ({ deps: undefined as Deps, value: undefined as T, made: false })).value;
  if (!slot.made || changed(slot.deps, deps)) {
    slot.value = make();
    slot.deps = deps;
    slot.made = true;
  }
  return slot.value;
}

/** The hooks to put in React's place. */
export const hooks = {
  useState,
  useReducer,
  useRef,
  useMemo,
  useCallback: <F>(callback: F, deps: Deps): F => useMemo(() => callback, deps),
  useEffect: (setup: () => unknown, deps?: Deps) => host().effect('passive', setup, deps),
  useLayoutEffect: (setup: () => unknown, deps?: Deps) => host().effect('layout', setup, deps),
  useSyncExternalStore: (subscribe: StoreSlot['subscribe'], snapshot: () => unknown) =>
    host().store(subscribe, snapshot),
  useContext: <T>(context: Context<T>): T => {
    const { contexts } = host();
    if (!contexts.has(context)) {
      throw new Error('the test gives no value for a context the view reads');
    }
    return contexts.get(context) as T;
  },
};
