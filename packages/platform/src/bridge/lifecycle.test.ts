import { describe, expect, it } from 'vitest';
import { StandInTab } from '../testing/browser_tab';
import { browserLifecycle } from './lifecycle';

/**
 * A zero timeout fires after the promise callbacks already queued, so a handler asked
 * asynchronously is counted before the expectation reads it.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the desktop page’s back action', () => {
  it.each([
    { key: 'Escape', usedByView: false, asked: 1 },
    // A view that took Escape for itself (an open select list, say) keeps it.
    { key: 'Escape', usedByView: true, asked: 0 },
    { key: 'Backspace', usedByView: false, asked: 0 },
    { key: 'Enter', usedByView: false, asked: 0 },
  ])(
    '$key (used by a view: $usedByView) asks the handlers $asked time(s)',
    async ({ key, usedByView, asked }) => {
      const tab = new StandInTab();
      const lifecycle = browserLifecycle(async () => {}, tab);
      let heard = 0;
      lifecycle.onBack(() => {
        heard++;
        return true;
      });
      tab.press(key, usedByView);
      await settled();
      expect(heard).toBe(asked);
    },
  );

  it('listens to the keys only while the app has a handler', () => {
    const tab = new StandInTab();
    const lifecycle = browserLifecycle(async () => {}, tab);
    expect(tab.keyListeners).toBe(0);
    const stopFirst = lifecycle.onBack(() => true);
    const stopSecond = lifecycle.onBack(() => true);
    expect(tab.keyListeners).toBe(1);
    // One handler remains, so the shared listener must stay.
    stopFirst();
    expect(tab.keyListeners).toBe(1);
    stopSecond();
    expect(tab.keyListeners).toBe(0);
  });
});
