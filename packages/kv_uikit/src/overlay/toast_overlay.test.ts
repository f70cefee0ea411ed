/*
 * Drives the overlay with fake timers and reads its entries instead of rendering them. The two
 * views of the state differ on purpose: `entriesOf` hides entries that are leaving, while
 * `entries` keeps them until their leave time has passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../router/navigator';
import { PageRoute } from '../router/page_route';
import { ToastOverlay } from './toast_overlay';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const note = (overlay: ToastOverlay, text: string) =>
  overlay.showNotification({ render: () => text, enterMs: 200, leaveMs: 200, durationMs: 3000 });
const live = (overlay: ToastOverlay, group: string) => overlay.entriesOf(group).length;

describe('the toast overlay', () => {
  it('shows one notification at a time; each lives 200 + 3000 + 200 ms', () => {
    const overlay = new ToastOverlay();
    note(overlay, 'a');
    note(overlay, 'b');
    // The first notification is still in `entries` here, in its `out` phase; only the group lookup
    // skips it.
    expect(overlay.entriesOf(ToastOverlay.notificationGroup).map((e) => e.render())).toEqual(['b']);
    vi.advanceTimersByTime(3199);
    expect(live(overlay, ToastOverlay.notificationGroup)).toBe(1);
    vi.advanceTimersByTime(1);
    // At 3200 ms the entry starts to leave; it is dropped 200 ms later, at 3400.
    expect(live(overlay, ToastOverlay.notificationGroup)).toBe(0);
    vi.advanceTimersByTime(200);
    expect(overlay.entries).toHaveLength(0);
  });

  it('takes loading layers away on any page change, but leaves notifications', () => {
    const overlay = new ToastOverlay();
    const nav = new Navigator({ observers: [overlay.pageChangeObserver] });
    nav.push(new PageRoute(() => null));
    note(overlay, 'kept');
    overlay.showLoading({ render: () => null, tint: '#0010443e', fadeMs: 300 });
    // This second push comes while the loading layer is up, so the observer makes it leave; the
    // notification has `closeOnPageChange` false and stays.
    nav.push(new PageRoute(() => null));
    expect(live(overlay, ToastOverlay.loadingGroup)).toBe(0);
    expect(live(overlay, ToastOverlay.notificationGroup)).toBe(1);
  });

  it('removes a group at once, or with its leave animation', () => {
    const overlay = new ToastOverlay();
    overlay.showAnimated({ group: 'tip', render: () => null });
    overlay.showAnimated({ group: 'tip', render: () => null });
    overlay.removeGroup('tip', { animate: true });
    // Both entries share the group without replacing each other, and remain listed for their 200
    // ms leave.
    expect(overlay.entries).toHaveLength(2);
    vi.advanceTimersByTime(200);
    expect(overlay.entries).toHaveLength(0);
    overlay.showAnimated({ group: 'tip', render: () => null });
    overlay.removeGroup('tip');
    expect(overlay.entries).toHaveLength(0);
  });
});
