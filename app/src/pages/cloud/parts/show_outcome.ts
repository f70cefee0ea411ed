// How a page shows what its state's action came to: the toast, then the page's next step. A page
// the user has already left shows nothing and moves no page: its toast would speak of a page that
// is gone, and its next step would close or open whatever is on screen by then.

import { warnFailed } from '../../../utils/failure_text';
import { UIToast } from '../../../widgets/ui_toast';
import type { Outcome } from './outcome';

export interface ShowOptions {
  /** The page the action belongs to; once it has closed nothing is shown and `onDone` does not run. */
  page?: { readonly isOpen: boolean };
  /** The toast of a `done`: its text, or true for the common "Success"; none when absent. */
  success?: string | true;
  /** Runs after a `done` and its toast: the page moves on or closes. */
  onDone?: () => void;
}

/** A warning or an error as its toast; a `done` as the success toast, then `onDone`. */
export function showOutcome(outcome: Outcome, { page, success, onDone }: ShowOptions = {}): void {
  if (page && !page.isOpen) return;
  switch (outcome.kind) {
    case 'warning':
      UIToast.showWarningMsg(outcome.text);
      break;
    case 'error':
      UIToast.showErrorMsg(outcome.text);
      break;
    case 'done':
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
  void pending?.then((outcome) => showOutcome(outcome, options)).catch(warnFailed(what));
}
