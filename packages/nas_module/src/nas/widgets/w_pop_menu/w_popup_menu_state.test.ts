/*
 * Drives `WPopupMenuState` without a view: the tests call its press recognizer, `onTap` and
 * `onResult` directly and watch `entry`, which is null while no menu is open. Fake timers stand in
 * for the time a finger stays down. The closing tests also attach real routes, to check that the
 * back-action callback comes and goes with the menu.
 */
import { Navigator, PageRoute } from '@korvane/kv_uikit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS } from './press_recognizer';
import { PressType } from './press_type';
import {
  type AnchorGeometry,
  NO_CHOICE,
  type WPopupMenuOptions,
  WPopupMenuState,
} from './w_popup_menu_state';

const geometry: AnchorGeometry = {
  corner: { x: 16, y: 200 },
  anchor: { width: 40, height: 44 },
  overlay: { width: 400, height: 844 },
};

/**
 * Measuring gives the same geometry each time, so whether a menu opens depends on the gesture and
 * the options; `over` replaces single options.
 */
function menu(openOn: PressType, over: Partial<WPopupMenuOptions> = {}) {
  const chosen: number[] = [];
  const options: WPopupMenuOptions = {
    onChosen: (i) => chosen.push(i),
    items: ['Copy', 'Share'],
    openOn,
    ...over,
  };
  const state = new WPopupMenuState(
    () => options,
    () => geometry,
  );
  return { state, chosen };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening the menu by its gesture', () => {
  // Lifting after 100 ms clears the timer but leaves the phase at `pressing`, so the click that
  // follows still counts as a tap.
  const tap = (state: WPopupMenuState) => {
    state.press.down(20, 220);
    vi.advanceTimersByTime(100);
    state.press.up();
    state.press.click();
  };
  // The timer fires before the finger lifts and sets the phase to `long`; the closing click then
  // opens nothing and resets the phase to `idle`.
  const longPress = (state: WPopupMenuState) => {
    state.press.down(20, 220);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    state.press.up();
    state.press.click();
  };

  it.each([
    { openOn: PressType.singleClick, gesture: 'tap', opens: true },
    { openOn: PressType.singleClick, gesture: 'long press', opens: false },
    { openOn: PressType.longPress, gesture: 'long press', opens: true },
    { openOn: PressType.longPress, gesture: 'tap', opens: false },
  ])('$openOn: a $gesture opens it: $opens', ({ openOn, gesture, opens }) => {
    const { state } = menu(openOn);
    (gesture === 'tap' ? tap : longPress)(state);
    expect(state.entry !== null).toBe(opens);
  });

  it('a long press opens the menu while the finger is still down', () => {
    const { state } = menu(PressType.longPress);
    state.press.down(20, 220);
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    expect(state.entry).toBeNull();
    vi.advanceTimersByTime(1);
    expect(state.entry).not.toBeNull();
  });

  it('a finger that moves away scrolls: neither gesture opens it', () => {
    for (const openOn of [PressType.singleClick, PressType.longPress]) {
      const { state } = menu(openOn);
      state.press.down(20, 220);
      // A move of 40 exceeds the slop of 10, which stops the timer and marks the press cancelled,
      // so the later click is ignored too.
      state.press.move(20, 260);
      vi.advanceTimersByTime(LONG_PRESS_MS);
      state.press.up();
      state.press.click();
      expect(state.entry, openOn).toBeNull();
    }
  });

  it('takes the anchor’s place at the moment it opens, as a rectangle of no size', () => {
    const { state } = menu(PressType.singleClick);
    state.onTap();
    // Right and bottom are measured from the anchor's top-left corner: 400 - 16 = 384 and 844 -
    // 200 = 644.
    expect(state.entry?.position).toEqual({ left: 16, top: 200, right: 384, bottom: 644 });
    expect(state.entry?.anchor).toEqual({ width: 40, height: 44 });
  });

  it('opens no menu of no items', () => {
    const { state } = menu(PressType.singleClick, { items: [] });
    state.onTap();
    expect(state.entry).toBeNull();
  });
});

describe('closing the menu', () => {
  it('a choice reaches the caller while the layer is still there; a tap beside it only closes', () => {
    const chosen: Array<[number, boolean]> = [];
    // Declared ahead of the options because `onChosen` reads it, while the state itself can be
    // built only once the options exist.
    let state: WPopupMenuState | undefined;
    const options: WPopupMenuOptions = {
      items: ['a', 'b'],
      openOn: PressType.singleClick,
      onChosen: (i) => chosen.push([i, state?.entry !== null]),
    };
    state = new WPopupMenuState(
      () => options,
      () => geometry,
    );
    state.onTap();
    state.onResult(1);
    expect(chosen).toEqual([[1, true]]);
    expect(state.entry).toBeNull();

    // `NO_CHOICE` skips `onChosen`, so the list keeps its single pair from the first round.
    state.onTap();
    state.onResult(NO_CHOICE);
    expect(chosen).toEqual([[1, true]]);
    expect(state.entry).toBeNull();
  });

  it('the back action with the menu open removes the menu and closes the page', async () => {
    const navigator = new Navigator();
    // A first page lies beneath, so the navigator has something to go back to when the second one
    // closes.
    navigator.push(new PageRoute(() => null));
    const page = new PageRoute(() => null);
    navigator.push(page);
    const { state } = menu(PressType.singleClick);
    state.attach(page);
    state.onTap();
    expect(page.hasScopedWillPopCallback).toBe(true);

    expect(await navigator.maybePop()).toBe(true);
    expect(state.entry).toBeNull();
    expect(navigator.history).not.toContain(page);
  });

  it('guards the page’s back action only while the menu is open', () => {
    const page = new PageRoute(() => null);
    const { state } = menu(PressType.singleClick);
    state.attach(page);
    expect(page.hasScopedWillPopCallback).toBe(false);
    state.onTap();
    // Opening again while open takes the callback off the route before adding it anew, so the one
    // removal in `onResult` leaves none behind.
    state.onTap();
    expect(page.hasScopedWillPopCallback).toBe(true);
    state.onResult(0);
    expect(page.hasScopedWillPopCallback).toBe(false);
  });
});
