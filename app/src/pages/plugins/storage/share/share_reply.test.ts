/*
 * Feeds each kind of share reply through `outcomeOfShareReply` and compares the page outcome, then
 * passes that outcome to `outcomeText` to make sure it yields no text.
 */
import { describe, expect, it } from 'vitest';
import type { ShareReply } from '../../../../provider/nas_web_ui_share_provider';
import { okReply, refusedWith } from '../../../../testing/holder_replies';
import {
  CANCELLED,
  type Outcome,
  outcomeText,
  SHOWN_FAILURE,
  saved,
} from '../../../../widgets/page/page_state';
import { outcomeOfShareReply } from './share_reply';

describe('a share write as an outcome', () => {
  // The message is added so that the expected outcome can show it is carried over from the reply,
  // even though it is not displayed again.
  const busy = Object.assign(refusedWith(-1), { message: 'busy' });
  it.each<[string, ShareReply, Outcome]>([
    ['saved', okReply({}), saved()],
    [
      'refused by the router, toasted by the request layer',
      busy,
      { kind: 'failed', message: 'busy', shown: true },
    ],
    ['refused on the phone, warned by the holder', 'refused', SHOWN_FAILURE],
    ['with nothing to send', undefined, CANCELLED],
  ])('%s', (_, reply, outcome) => {
    expect(outcomeOfShareReply(reply)).toEqual(outcome);
    // None of them toasts again: each was said already, or says nothing.
    expect(outcomeText(outcomeOfShareReply(reply))).toBeNull();
  });
});
