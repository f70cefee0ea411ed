import type { Outcome } from '../../../widgets/page/page_state';
import { settle } from '../parts/show_outcome';

/**
 * What a write of the enable or disable sheet came to: its warning, or its success toast and the
 * sheet closes. A write that lands after Cancel still says it worked (the account's two-step
 * verification has changed), but closes nothing more.
 */
export function settleTwoStepWrite(
  pending: Promise<Outcome> | null,
  sheet: { readonly isOpen: boolean },
  { success, close, what }: { success: string; close: () => void; what: string },
): void {
  settle(pending, what, {
    success,
    onDone: () => {
      if (sheet.isOpen) close();
    },
  });
}
