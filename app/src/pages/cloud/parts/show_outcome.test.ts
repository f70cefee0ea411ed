import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIToast } from '../../../widgets/ui_toast';
import { DONE, error, IGNORED, type Outcome, REFUSED, warning } from './outcome';
import { type ShowOptions, settle, showOutcome } from './show_outcome';

/** What showing `outcome` put on screen: the toasts by kind, then the page's next step. */
function shown(outcome: Outcome, options: Omit<ShowOptions, 'onDone'> = {}): string[] {
  const seen: string[] = [];
  vi.spyOn(UIToast, 'showWarningMsg').mockImplementation((text) => void seen.push(`warning ${text}`));
  vi.spyOn(UIToast, 'showErrorMsg').mockImplementation((text) => void seen.push(`error ${text}`));
  vi.spyOn(UIToast, 'showSuccessMsg').mockImplementation(
    ({ msg } = {}) => void seen.push(`success ${msg ?? '(common)'}`),
  );
  showOutcome(outcome, { ...options, onDone: () => seen.push('next') });
  return seen;
}

afterEach(() => vi.restoreAllMocks());

describe('showing an outcome', () => {
  it.each<[string, Outcome, Omit<ShowOptions, 'onDone'>, string[]]>([
    ['a warning', warning('Please input password'), {}, ['warning Please input password']],
    ['an error worded by the page', error('Verify code Error'), {}, ['error Verify code Error']],
    ['a refusal the request has shown', REFUSED, { success: true }, []],
    ['a request that did not go out', IGNORED, { success: true }, []],
    ['a done without a toast', DONE, {}, ['next']],
    ['a done with the common toast', DONE, { success: true }, ['success (common)', 'next']],
    [
      'a done with its own toast',
      DONE,
      { success: 'Enabled successfully' },
      ['success Enabled successfully', 'next'],
    ],
    [
      'a done of a page still open',
      DONE,
      { success: true, page: { isOpen: true } },
      ['success (common)', 'next'],
    ],
  ])('shows %s', (_, outcome, options, expected) => {
    expect(shown(outcome, options)).toEqual(expected);
  });

  it.each<[string, Outcome]>([
    ['done', DONE],
    ['a warning', warning('late')],
    ['an error', error('late')],
  ])('shows nothing of %s once its page has closed, and moves no page', (_, outcome) => {
    expect(shown(outcome, { success: true, page: { isOpen: false } })).toEqual([]);
  });

  it('writes a failed action to the console instead of showing it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const toast = vi.spyOn(UIToast, 'showErrorMsg').mockImplementation(() => undefined);
    settle(Promise.reject(new Error('no route')), 'the sign-up');
    settle(null, 'nothing started');
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    expect([String(warn.mock.calls[0]?.[0]), toast.mock.calls.length]).toEqual([
      expect.stringContaining('the sign-up failed'),
      0,
    ]);
  });
});
