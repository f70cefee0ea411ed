// The tip's look by its type and length, and its place in the one notification slot it shares
// with the app's toasts.
import { ToastOverlay, toastOverlay } from '@korvane/kv_uikit';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NasTipCard, nasTipLook, showNasTip, TIP_IN_MS, TIP_OUT_MS, TIP_SHOWN_MS } from './nas_toast_card';

/**
 * Read anew at each call, since the entries change as the timers advance.
 */
const shown = () => toastOverlay.entriesOf(ToastOverlay.notificationGroup);

beforeEach(() => vi.useFakeTimers());
// The overlay is one object shared by the tests here, so a tip left in its slot would be counted
// by the next one.
afterEach(() => {
  toastOverlay.removeGroup(ToastOverlay.notificationGroup);
  vi.useRealTimers();
});

describe('the look of a tip', () => {
  const n = (count: number) => 'x'.repeat(count);
  // A warning or error of 30 units stays at 12 and one of 31 drops to 10, while the success of 40
  // keeps its 14 whatever its length.
  it.each([
    ['success', n(40), 'check_circle', 'var(--kv-secondary-main)', 14, 'clip'],
    ['warning', n(30), 'error', 'var(--kv-warning-font)', 12, 'clip'],
    ['warning', n(31), 'error', 'var(--kv-warning-font)', 10, 'clip'],
    ['error', n(30), 'cancel', 'var(--kv-danger-font)', 12, 'ellipsis'],
    ['error', n(31), 'cancel', 'var(--kv-danger-font)', 10, 'ellipsis'],
    // Counted in UTF-16 units: 15 emoji are 30 units, 16 are 32.
    ['error', '😀'.repeat(15), 'cancel', 'var(--kv-danger-font)', 12, 'ellipsis'],
    ['error', '😀'.repeat(16), 'cancel', 'var(--kv-danger-font)', 10, 'ellipsis'],
    ['anything else', 'x', 'cancel', 'var(--kv-danger-font)', 12, 'ellipsis'],
  ])('%s of %j', (type, message, icon, color, fontSize, overflow) => {
    expect(nasTipLook(type, message)).toEqual({ icon, color, fontSize, overflow });
  });

  it.each(['warning', 'error'] as const)('shows an empty %s as the icon alone', (type) => {
    const html = renderToString(<NasTipCard type={type} message="" />);
    expect(html).toContain('<svg');
    expect(html).toMatch(/class="nas-tip-text"[^>]*><\/div>/);
  });

  it('says "success" for an empty success, in the success look', () => {
    const html = renderToString(<NasTipCard type="success" message="" />);
    expect(html).toMatch(/class="nas-tip-text"[^>]*>success<\/div>/);
    expect(html).toContain('data-tip-type="success"');
    expect(html).toContain('font-size:14px');
  });
});

describe('placing a tip', () => {
  it('comes in, stays 3 s and goes; a second one replaces it at once and starts its time anew', () => {
    showNasTip('first', 'success');
    expect(shown()).toHaveLength(1);
    expect(shown()[0]?.align).toEqual({ x: 0, y: -0.98 });
    vi.advanceTimersByTime(TIP_IN_MS + 1000);
    showNasTip('second', 'error');
    expect(shown()).toHaveLength(1);
    // The first tip came at 0, the second at 200 + 1000 = 1200. This step takes the clock to 1200
    // + 200 + 3000 - 1 = 4399, past 3400, when the first would have been gone, so the entry still
    // there has its own time. One more millisecond ends its stay, and 200 more its leaving.
    vi.advanceTimersByTime(TIP_IN_MS + TIP_SHOWN_MS - 1);
    expect(shown()).toHaveLength(1);
    vi.advanceTimersByTime(1 + TIP_OUT_MS);
    expect(shown()).toHaveLength(0);
  });

  it('can be closed before its time', () => {
    const close = showNasTip('bye', 'warning');
    // No time is advanced after this, so the close has to empty the slot at once, without the 200
    // ms of leaving.
    close();
    expect(shown()).toHaveLength(0);
  });
});
