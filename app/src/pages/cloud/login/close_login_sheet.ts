import { type UIContext, UIRouter } from '@korvane/kv_uikit';
import { sheetOf } from '../../../widgets/page/closed_with_route';

/**
 * Closes the log-in sheet that `context` lies in, and first whatever was opened over it on the
 * root navigator (the second step by e-mail or text). A sheet that has gone already (the user
 * closed it while the log-in was finishing) is left so: what is on top now is another page.
 */
export function closeLoginSheet(context: UIContext): void {
  const sheet = sheetOf(context);
  if (!sheet) return;
  const root = context.navigator.root;
  root.popUntil((r) => r === sheet);
  if (root.currentRoute === sheet) UIRouter.closeModal();
}
