/*
 * Runs outcomes of every kind a write can end in through showNasOutcome and checks two things for
 * each: the boolean it answers and the exact toasts it raises. The toasts land in `shown` through
 * a recorder put in NasManager.toasts, and `shown` is emptied before each case, so an empty
 * expected list proves that nothing was said.
 */
import {
  BUSY,
  CANCELLED,
  dropOutcome,
  failed,
  type Outcome,
  refused,
  SHOWN_FAILURE,
  saved,
} from '@korvane/page_state';
import { beforeEach, describe, expect, it } from 'vitest';
import { N } from '../../generated/l10n';
import { NasManager, type NasToastType } from '../nas_manager';
import { showNasOutcome } from './nas_outcome';

let shown: Array<[string, NasToastType]>;

// The English texts must be loaded first, because one row expects the network tip word for word.
beforeEach(async () => {
  await N.load({ languageCode: 'en' });
  shown = [];
  NasManager.toasts = { loading() {}, clear() {}, messageTip: (text, type) => shown.push([text, type]) };
});

describe('what a write shows', () => {
  // Each row holds its title, the outcome, the toasts expected as text and type, and the expected
  // answer.
  it.each<[string, Outcome<object>, Array<[string, NasToastType]>, boolean]>([
    ['a saved write: the page says its own success', saved(), [], true],
    ['a refusal: its reason, as an error', refused('Name too long'), [['Name too long', 'error']], false],
    [
      'a failure not shown yet: the service’s message',
      failed({ message: 'User already exists' }, false),
      [['User already exists', 'error']],
      false,
    ],
    [
      'a failure with no message: the network tip',
      failed({ message: '' }, false),
      [['Response Error, please check your network.', 'error']],
      false,
    ],
    [
      'a failure the request layer toasted: nothing twice',
      failed({ message: 'Error Code:500' }, true),
      [],
      false,
    ],
    ['a failure shown with nothing more to say', SHOWN_FAILURE, [], false],
    ['a double tap', BUSY, [], false],
    ['the user said no', CANCELLED, [], false],
    ['a refusal that landed after its page had gone', dropOutcome(refused('late')), [], false],
    [
      'a failure that landed after its page had gone',
      dropOutcome(failed({ message: 'late' }, false)),
      [],
      false,
    ],
  ])('%s', (_, outcome, toasts, savedAnswer) => {
    // Only the saved row answers true; a dropped outcome answers false before its kind is looked
    // at.
    expect(showNasOutcome(outcome)).toBe(savedAnswer);
    expect(shown).toEqual(toasts);
  });

  it('shows a refusal as a warning where the page asks so', () => {
    showNasOutcome(refused('At most 10 shares'), { refusedAs: 'warning' });
    expect(shown).toEqual([['At most 10 shares', 'warning']]);
  });
});
