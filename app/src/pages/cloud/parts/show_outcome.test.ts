/*
 * Checks how the result of a cloud page's action turns into toasts and a next step. `shown`
 * replaces the three toast calls with recorders, runs `showCloudOutcome` and answers what was
 * recorded, so a table row compares one outcome and its options with a list of strings. Two
 * further tables cover a page that has closed, told either by `page.isOpen` or by an outcome
 * passed through `dropOutcome`. The last test goes through `settle`, where a rejected promise must
 * reach the console and raise no error toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BUSY,
  CANCELLED,
  dropOutcome,
  failed,
  type Outcome,
  outcomeText,
  refused,
  saved,
} from '../../../widgets/page/page_state';
import { UIToast } from '../../../widgets/ui_toast';
import { failedWith, savedIf } from './cloud_reply';
import { type ShowOptions, settle, showCloudOutcome } from './show_outcome';

/** What showing `outcome` put on screen: the toasts by kind, then the page's next step. */
function shown(outcome: Outcome, options: Omit<ShowOptions, 'onDone'> = {}): string[] {
  // One list takes both the toasts and the `onDone` call, so an expected array also fixes their
  // order: 'success (common)' has to come before 'next'.
  const seen: string[] = [];
  vi.spyOn(UIToast, 'showWarningMsg').mockImplementation((text) => void seen.push(`warning ${text}`));
  vi.spyOn(UIToast, 'showErrorMsg').mockImplementation((text) => void seen.push(`error ${text}`));
  // For `success: true` the toast is called with no argument at all; the `= {}` default keeps the
  // destructuring from throwing then, and the absent `msg` is recorded as '(common)'.
  vi.spyOn(UIToast, 'showSuccessMsg').mockImplementation(
    ({ msg } = {}) => void seen.push(`success ${msg ?? '(common)'}`),
  );
  showCloudOutcome(outcome, { ...options, onDone: () => seen.push('next') });
  return seen;
}

afterEach(() => vi.restoreAllMocks());

describe('showing an outcome', () => {
  it.each<[string, Outcome, Omit<ShowOptions, 'onDone'>, string[]]>([
    ['a refusal before any request', refused('Please input password'), {}, ['warning Please input password']],
    ['a failure worded by the page', failedWith('Verify code Error'), {}, ['error Verify code Error']],
    [
      'a failure the request layer has not shown',
      failed({ message: 'Network error' }, false),
      { success: true },
      ['error Network error'],
    ],
    ['a refusal the request has shown', failed({ message: 'Wrong code' }, true), { success: true }, []],
    ['a refused reply', savedIf({ successed: false, message: 'Wrong code' }), { success: true }, []],
    ['a request that did not go out', BUSY, { success: true }, []],
    ['an action the user called off', CANCELLED, { success: true }, []],
    ['a saved action without a toast', saved(), {}, ['next']],
    ['a saved action with the common toast', saved(), { success: true }, ['success (common)', 'next']],
    [
      'a taken reply',
      savedIf({ successed: true, message: '' }),
      { success: true },
      ['success (common)', 'next'],
    ],
    [
      'a saved action with its own toast',
      saved(),
      { success: 'Enabled successfully' },
      ['success Enabled successfully', 'next'],
    ],
    [
      'a saved action of a page still open',
      saved(),
      { success: true, page: { isOpen: true } },
      ['success (common)', 'next'],
    ],
  ])('shows %s', (_, outcome, options, expected) => {
    expect(shown(outcome, options)).toEqual(expected);
  });

  it.each<[string, Outcome]>([
    ['a saved action', saved()],
    ['a refusal', refused('late')],
    ['a failure', failedWith('late')],
  ])('shows nothing of %s once its page has closed, and moves no page', (_, outcome) => {
    // `success: true` is passed so that a saved action would give both a toast and 'next' if the
    // closed page were overlooked; the empty list rules out both.
    expect(shown(outcome, { success: true, page: { isOpen: false } })).toEqual([]);
  });

  it.each<[string, Outcome]>([
    ['a saved action', saved()],
    ['a refusal', refused('late')],
    ['a failure not shown yet', failed({ message: 'late' }, false)],
  ])('shows nothing of %s that landed after its page closed, though no page was named', (_, outcome) => {
    // No `page` is given here, so the silence can come only from the mark `dropOutcome` left on
    // the outcome.
    expect(shown(dropOutcome(outcome), { success: true })).toEqual([]);
  });

  it('words a failure of the page once, as it stands, by the common rule', () => {
    expect(outcomeText(failedWith('Failure, please try again'))).toBe('Failure, please try again');
  });

  it('writes a failed action to the console instead of showing it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const toast = vi.spyOn(UIToast, 'showErrorMsg').mockImplementation(() => undefined);
    settle(Promise.reject(new Error('no route')), 'the sign-up');
    // A null `pending` ends at the optional chaining, which is why the console count below stays
    // at 1 for two calls.
    settle(null, 'nothing started');
    // `settle` returns nothing to await, so the test polls until the rejection has travelled
    // through the promise chain.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    expect([String(warn.mock.calls[0]?.[0]), toast.mock.calls.length]).toEqual([
      expect.stringContaining('the sign-up failed'),
      0,
    ]);
  });
});
