// The overlay that toasts live in, above every page: notifications (one at a time per group),
// loading layers that absorb taps and go when the page changes, and free views by group.

import type { ReactNode } from 'react';
import { ChangeNotifier } from '../foundation/listenable';
import type { NavigatorObserver } from '../router/navigator';

export type OverlayKind = 'notification' | 'loading' | 'animated';
export type OverlayPhase = 'in' | 'shown' | 'out';

export interface OverlayEntry {
  readonly id: number;
  readonly group: string;
  readonly kind: OverlayKind;
  readonly render: () => ReactNode;
  /** Placement in the safe area, -1..1 on each axis (0, 0 is the centre). */
  readonly align: { x: number; y: number };
  readonly enterMs: number;
  readonly leaveMs: number;
  /** Taps reach the page below (notifications); a loading layer takes them. */
  readonly passThrough: boolean;
  /** The user may push it away sideways or upwards. */
  readonly swipeable: boolean;
  readonly closeOnPageChange: boolean;
  /** The layer's tint (loading only). */
  readonly tint?: string;
  phase: OverlayPhase;
}

export type CancelToast = () => void;

export interface NotificationOptions {
  render: () => ReactNode;
  group?: string;
  align?: { x: number; y: number };
  enterMs: number;
  leaveMs: number;
  /** How long it stays once in. */
  durationMs: number;
}

export interface LoadingOptions {
  render: () => ReactNode;
  group?: string;
  tint: string;
  fadeMs: number;
}

export interface AnimatedOptions {
  render: () => ReactNode;
  group: string;
  enterMs?: number;
  align?: { x: number; y: number };
}

let nextId = 1;

export class ToastOverlay extends ChangeNotifier {
  static readonly notificationGroup = '_notification';
  static readonly loadingGroup = '_loading';

  #entries: OverlayEntry[] = [];
  #timers = new Map<number, ReturnType<typeof setTimeout>[]>();

  get entries(): readonly OverlayEntry[] {
    return this.#entries;
  }

  entriesOf(group: string): OverlayEntry[] {
    return this.#entries.filter((e) => e.group === group && e.phase !== 'out');
  }

  /** Shows a notification; an earlier one of the same group leaves for it. */
  showNotification(options: NotificationOptions): CancelToast {
    const group = options.group ?? ToastOverlay.notificationGroup;
    for (const e of this.entriesOf(group)) this.#leave(e);
    const entry = this.#add({
      group,
      kind: 'notification',
      render: options.render,
      align: options.align ?? { x: 0, y: 0 },
      enterMs: options.enterMs,
      leaveMs: options.leaveMs,
      passThrough: true,
      swipeable: true,
      closeOnPageChange: false,
    });
    this.#after(entry, options.enterMs, () => this.#setPhase(entry, 'shown'));
    this.#after(entry, options.enterMs + options.durationMs, () => this.#leave(entry));
    return () => this.#leave(entry);
  }

  /** A layer over everything that takes all taps, until it is removed or the page changes. */
  showLoading(options: LoadingOptions): CancelToast {
    const entry = this.#add({
      group: options.group ?? ToastOverlay.loadingGroup,
      kind: 'loading',
      render: options.render,
      align: { x: 0, y: 0 },
      enterMs: options.fadeMs,
      leaveMs: options.fadeMs,
      passThrough: false,
      swipeable: false,
      closeOnPageChange: true,
      tint: options.tint,
    });
    this.#after(entry, options.fadeMs, () => this.#setPhase(entry, 'shown'));
    return () => this.#leave(entry);
  }

  /** A view that stays, across page changes, until its group is removed. */
  showAnimated(options: AnimatedOptions): CancelToast {
    const enterMs = options.enterMs ?? 200;
    const entry = this.#add({
      group: options.group,
      kind: 'animated',
      render: options.render,
      align: options.align ?? { x: 0, y: -1 },
      enterMs,
      leaveMs: 200,
      passThrough: true,
      swipeable: false,
      closeOnPageChange: false,
    });
    this.#after(entry, enterMs, () => this.#setPhase(entry, 'shown'));
    return () => this.#leave(entry);
  }

  /** Removes the group's entries, at once or with their leave animation. */
  removeGroup(group: string, { animate = false }: { animate?: boolean } = {}): void {
    for (const e of this.#entries.filter((x) => x.group === group)) {
      if (animate) this.#leave(e);
      else this.#drop(e);
    }
  }

  /** Lets the user swipe a notification away. */
  dismiss(id: number): void {
    const entry = this.#entries.find((e) => e.id === id);
    if (entry) this.#leave(entry);
  }

  /** Put on the app's navigator: every page change takes the loading layers away. */
  readonly pageChangeObserver: NavigatorObserver = {
    didPush: () => this.#pageChanged(),
    didPop: () => this.#pageChanged(),
    didRemove: () => this.#pageChanged(),
    didReplace: () => this.#pageChanged(),
  };

  #pageChanged(): void {
    for (const e of this.#entries.filter((x) => x.closeOnPageChange)) this.#leave(e);
  }

  #add(fields: Omit<OverlayEntry, 'id' | 'phase'>): OverlayEntry {
    const entry: OverlayEntry = { ...fields, id: nextId++, phase: 'in' };
    this.#entries = [...this.#entries, entry];
    this.notifyListeners();
    return entry;
  }

  #after(entry: OverlayEntry, ms: number, run: () => void): void {
    const timer = setTimeout(run, ms);
    const list = this.#timers.get(entry.id) ?? [];
    list.push(timer);
    this.#timers.set(entry.id, list);
  }

  #setPhase(entry: OverlayEntry, phase: OverlayPhase): void {
    if (!this.#entries.includes(entry) || entry.phase === 'out') return;
    entry.phase = phase;
    this.#entries = [...this.#entries];
    this.notifyListeners();
  }

  #leave(entry: OverlayEntry): void {
    if (!this.#entries.includes(entry) || entry.phase === 'out') return;
    this.#clearTimers(entry);
    entry.phase = 'out';
    this.#entries = [...this.#entries];
    this.notifyListeners();
    this.#after(entry, entry.leaveMs, () => this.#drop(entry));
  }

  #drop(entry: OverlayEntry): void {
    this.#clearTimers(entry);
    if (!this.#entries.includes(entry)) return;
    this.#entries = this.#entries.filter((e) => e !== entry);
    this.notifyListeners();
  }

  #clearTimers(entry: OverlayEntry): void {
    for (const t of this.#timers.get(entry.id) ?? []) clearTimeout(t);
    this.#timers.delete(entry.id);
  }
}

/** The app's one overlay; the root view draws it with `ToastOverlayHost`. */
export const toastOverlay = new ToastOverlay();
