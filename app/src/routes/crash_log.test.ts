/*
 * Tests the two ways into the crash log: the view layer's hooks, whose entry holds error, stack
 * and component stack, and the window listeners, whose entry holds only the error's own text. A
 * fake log collects `[type, text]` pairs in `entries`, emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LogType, resetNeighbours, setNeighbours } from '../network/base/neighbours';
import { logUncaughtErrors, uiErrorHooks } from './crash_log';

let entries: Array<[LogType, string]>;

beforeEach(() => {
  entries = [];
  setNeighbours({ log: { addLog: (type, text) => entries.push([type, text]) } });
  // The hooks also print the error, which would clutter the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  resetNeighbours();
  vi.restoreAllMocks();
});

describe('the crash log', () => {
  it('writes one entry per view error, with the whole report', () => {
    const error = new Error('render broke');
    uiErrorHooks().onUncaughtError(error, { componentStack: '\n    at SplashPage\n    at App' });
    expect(entries).toHaveLength(1);
    const [type, text] = entries[0] as [LogType, string];
    expect(type).toBe('crash');
    expect(text.startsWith('Error: render broke\n')).toBe(true);
    expect(text).toContain(error.stack as string);
    // The report trims the component stack, so its leading line break and indent are gone.
    expect(text.endsWith('at SplashPage\n    at App')).toBe(true);
  });

  it.each<[string, Event, string]>([
    [
      'an uncaught error',
      Object.assign(new Event('error'), { error: new TypeError('x is undefined') }),
      'TypeError: x is undefined',
    ],
    [
      'a rejection nobody handled',
      Object.assign(new Event('unhandledrejection'), { reason: 'timed out' }),
      'timed out',
    ],
  ])('writes %s as one entry with its own text, without the stack', (_, event, text) => {
    const target = new EventTarget();
    const stop = logUncaughtErrors(target as unknown as Window);
    target.dispatchEvent(event);
    stop();
    // Sent after `stop()`, this must add nothing, so the list below still holds one entry.
    target.dispatchEvent(event);
    expect(entries).toEqual([['crash', text]]);
  });
});
