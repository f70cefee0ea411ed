/*
 * Runs the pages' toasts and the request layer's toasts against the kit's real overlay and counts
 * the entries in its groups. Both sides share one loading flag, so the loading cases check who may
 * put the overlay up, and when, after closes and page changes from either side. The overlay, the
 * flag, the neighbours and the loaded language outlive a test, so the shared teardown resets them.
 */
import { ToastOverlay, toastOverlay } from '@korvane/kv_uikit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n';
import { resetNeighbours, setNeighbours } from '../network/base/neighbours';
import { UIToast as RequestToast } from '../network/base/ui_toast';
import { toastFontSize, UIToast, uiToastSink } from './ui_toast';

const loading = () => toastOverlay.entriesOf(ToastOverlay.loadingGroup).length;
const notes = () => toastOverlay.entriesOf(ToastOverlay.notificationGroup);

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  // Clears the loading flag as well as the overlay; a flag left set would make the next test's
  // `showLoading` return undefined.
  UIToast.close();
  resetNeighbours();
  toastOverlay.removeGroup(ToastOverlay.notificationGroup);
  vi.useRealTimers();
  // One test loads Chinese, and the texts are global, so English is put back for the tests after
  // it.
  await S.load({ languageCode: 'en' });
});

describe('the single loading overlay', () => {
  it('overlapping requests share one overlay, and the first close ends it for both', () => {
    expect(UIToast.showLoading()).toBeTypeOf('function');
    // The flag is already taken, so the second caller gets no cancel function and adds no entry.
    expect(UIToast.showLoading()).toBeUndefined();
    expect(loading()).toBe(1);
    UIToast.close();
    expect(UIToast.isLoading).toBe(false);
    expect(loading()).toBe(0);
    UIToast.close();
    expect(loading()).toBe(0);
  });

  it('a page change takes it away but keeps the flag, so nothing shows until close', () => {
    UIToast.showLoading();
    // Calls the observer directly, as a route push would; the empty object stands in for the
    // route.
    toastOverlay.pageChangeObserver.didPush?.({} as never, undefined);
    expect(loading()).toBe(0);
    expect(UIToast.isLoading).toBe(true);
    expect(UIToast.showLoading()).toBeUndefined();
    expect(loading()).toBe(0);
    UIToast.close();
    UIToast.showLoading();
    expect(loading()).toBe(1);
  });

  describe('shared by the request layer, through its toast seam', () => {
    // Routes the request layer's toasts to the app's sink. The outer `afterEach` undoes this, so
    // the tests outside this block run without it.
    beforeEach(() => setNeighbours({ toast: uiToastSink }));

    it('overlapping requests put up one overlay, and the first to finish ends it', () => {
      RequestToast.showLoading();
      RequestToast.showLoading();
      expect(loading()).toBe(1);
      expect(UIToast.isLoading).toBe(true);
      RequestToast.close();
      expect([loading(), UIToast.isLoading, RequestToast.isLoading]).toEqual([0, false, false]);
      // The error passes through the sink to `UIToast.showErrorMsg`, so it lands in the
      // notification group and not the loading one.
      RequestToast.showErrorMsg('Timed out');
      expect(notes().map((e) => e.render())).toHaveLength(1);
    });

    it.each([
      {
        case: 'a page closes the overlay of a pending request: the next request shows its own',
        first: () => RequestToast.showLoading(),
        closer: () => UIToast.close(),
      },
      {
        case: 'a request ends while a page shows the overlay: a later page shows its own',
        first: () => void UIToast.showLoading(),
        closer: () => RequestToast.close(),
      },
    ])('$case', ({ first, closer }) => {
      first();
      // Whichever side came first holds the flag, so neither this call nor the request below adds
      // a second overlay.
      expect(UIToast.showLoading()).toBeUndefined();
      RequestToast.showLoading();
      expect(loading()).toBe(1);
      closer();
      expect([loading(), UIToast.isLoading, RequestToast.isLoading]).toEqual([0, false, false]);
      // A second round with the sides swapped: the request opens, the page closes, and the page
      // can then open its own. This shows that the flag was really released and not just the
      // overlay removed.
      RequestToast.showLoading();
      expect(loading()).toBe(1);
      UIToast.close();
      expect(UIToast.showLoading()).toBeTypeOf('function');
      expect(loading()).toBe(1);
    });

    it('after a page change nothing shows, for requests and pages alike, until a close', () => {
      RequestToast.showLoading();
      toastOverlay.pageChangeObserver.didPush?.({} as never, undefined);
      RequestToast.showLoading();
      expect(UIToast.showLoading()).toBeUndefined();
      expect(loading()).toBe(0);
      // The overlay is already gone here; what this close does is clear the flag, which lets the
      // next request show one again.
      RequestToast.close();
      RequestToast.showLoading();
      expect(loading()).toBe(1);
    });
  });
});

describe('notifications', () => {
  it('ignore blank texts and replace each other', () => {
    expect(UIToast.showErrorMsg('   ')).toBeUndefined();
    expect(UIToast.showPermissionTip(' \n ')).toBeUndefined();
    UIToast.showWarningMsg('first');
    UIToast.showErrorMsg('second');
    expect(notes()).toHaveLength(1);
  });

  it('say "Success" without a message, in the language loaded last', async () => {
    UIToast.showSuccessMsg();
    // The rendered element is not mounted; its message is a prop, so it can be found in the
    // serialised element.
    const text = JSON.stringify(notes()[0]?.render());
    expect(text).toContain('Success');
    await S.load({ languageCode: 'zh' });
    // The default text is looked up at each call, so the newly loaded language applies without any
    // further setup.
    UIToast.showSuccessMsg();
    expect(JSON.stringify(notes()[0]?.render())).toContain('成功');
  });

  it.each([
    { type: 'warning', length: 30, size: 12 },
    { type: 'warning', length: 31, size: 10 },
    { type: 'error', length: 31, size: 10 },
    { type: 'success', length: 80, size: 14 },
  ] as const)('$type of $length characters is drawn at $size', ({ type, length, size }) => {
    // 30 characters is the last length with the larger size for warnings and errors; one more
    // drops it from 12 to 10. Success keeps 14 even at 80.
    expect(toastFontSize(type, 'x'.repeat(length))).toBe(size);
  });

  it('the permission tip stays until it is closed', () => {
    UIToast.showPermissionTip('Camera permission');
    // A minute is far beyond the 3000 ms a notification is shown, so a tip with a timed end would
    // be gone by now.
    vi.advanceTimersByTime(60_000);
    expect(toastOverlay.entriesOf('_PermissionKey')).toHaveLength(1);
    UIToast.closePermissionTip();
    expect(toastOverlay.entriesOf('_PermissionKey')).toHaveLength(0);
  });
});
