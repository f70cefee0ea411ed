// The notice that names the step of a version switch the router refused, once the request layer
// has shown the router's own error.

import { S } from '../../../generated/l10n';
import { askAlert } from '../../../widgets/ask_alert';
import type { Outcome } from '../../../widgets/page/page_state';
import { failedStep } from './version_steps';

export function showFailedStep(outcome: Outcome<object>): void {
  const text = failedStep(outcome);
  if (text === null) return;
  void askAlert(S.current.base_caution, { content: text, done: S.current.base_ok, showCancel: false });
}
