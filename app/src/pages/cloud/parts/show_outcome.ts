// How a page shows what its state's action came to: the toast, then the page's next step. A page
// the user has already left shows nothing and moves no page: its toast would speak of a page that
// is gone, and its next step would close or open whatever is on screen by then.

import { warnFailed } from '../../../utils/failure_text';
import { isDropped, type Outcome, outcomeText } from '../../../widgets/page/page_state';
import { UIToast } from '../../../widgets/ui_toast';

export interface ShowOptions {
  /**
   * The page the action belongs to; once it has closed nothing is shown and `onDone` does not run.
   * An outcome that landed after its page closed, or after the router changed, is never shown.
   */
  page?: { readonly isOpen: boolean };
  /** The toast of a saved action: its text, or true for the common "Success"; none when absent. */
  success?: string | true;
  /** Runs after a saved action and its toast: the page moves on or closes. */
  onDone?: () => void;
}

/**
 * A refusal here as a warning toast, a failure the request layer has not shown as an error toast,
 * a saved action as the success toast, then `onDone`. The account pages tell a warning from an
 * error by the toast's kind, hence a switch of their own rather than the one toast of every page.
 */
export function showCloudOutcome(outcome: Outcome, { page, success, onDone }: ShowOptions = {}): void {
  if (isDropped(outcome) || (page && !page.isOpen)) return;
  switch (outcome.kind) {
    case 'refused':
      UIToast.showWarningMsg(outcome.text);
      break;
    case 'failed': {
      const text = outcomeText(outcome);
      if (text !== null) UIToast.showErrorMsg(text);
      break;
    }
    case 'saved':
      if (success === true) UIToast.showSuccessMsg();
      else if (success !== undefined) UIToast.showSuccessMsg({ msg: success });
      onDone?.();
      break;
    default:
      break;
  }
}

/**
 * Shows what `pending` comes to once it settles; none (an action that did not start) shows nothing.
 * A fault on the way is written to the console as `what` having failed.
 */
export function settle(
  pending: Promise<Outcome> | null | undefined,
  what: string,
  options?: ShowOptions,
): void {
  void pending?.then((outcome) => showCloudOutcome(outcome, options)).catch(warnFailed(what));
}
