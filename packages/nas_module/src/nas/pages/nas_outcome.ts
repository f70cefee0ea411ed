// The one rule for what the module's pages show after a write: the module's own toasts and texts,
// where the app's pages use the app's.
import { isDropped, type Outcome } from '@korvane/page_state';
import { N } from '../../generated/l10n';
import type { NasToastType } from '../nas_manager';
import { NasToast } from '../widgets/nas_toast';

/**
 * Toasts what `outcome` calls for: a refusal's text (as an error unless said otherwise), a failure
 * the request layer has not shown (its message, else the network tip); nothing for a saved, busy
 * or cancelled write, nor for one that landed after its page had gone. Answers whether it saved.
 */
export function showNasOutcome(
  outcome: Outcome<object>,
  { refusedAs = 'error' }: { refusedAs?: NasToastType } = {},
): boolean {
  if (isDropped(outcome)) return false;
  if (outcome.kind === 'refused') NasToast.messageTip(outcome.text, { type: refusedAs });
  else if (outcome.kind === 'failed' && !outcome.shown)
    NasToast.messageTip(outcome.message || N.nas_responseErrorTip, { type: 'error' });
  return outcome.kind === 'saved';
}
