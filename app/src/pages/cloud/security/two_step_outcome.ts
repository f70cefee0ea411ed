import { UIToast } from '../../../widgets/ui_toast';
import type { SubmitOutcome } from './two_step_write';

/**
 * Shows what a submit came to: its warning, or the success toast, after which the sheet closes if
 * it is still open. A refusal was shown by the request layer already.
 */
export function showOutcome(outcome: SubmitOutcome, success: string, close: () => void): void {
  if (outcome.kind === 'warning') UIToast.showWarningMsg(outcome.text);
  if (outcome.kind !== 'done') return;
  UIToast.showSuccessMsg({ msg: success });
  close();
}
