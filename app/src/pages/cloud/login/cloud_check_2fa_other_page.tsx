// Renders from `SecondStepOtherState`, shared with the identity check's second step.

import { useState } from 'react';
import type { RouteArgs } from '../../../routes/navigation';
import { logInSecondStep } from './second_step_flow';
import { SecondStepOtherView } from './second_step_other_view';

/**
 * A log-in's second step by a code sent to the account's e-mail address or phone. The log-in sheet
 * under it keeps the Wi-Fi watch paused; this page leaves that to it, so that going back here
 * cannot switch the watch on under the open sheet.
 */
export function CloudCheck2FAOtherPage({
  onSuccess,
  token,
  ...contacts
}: RouteArgs['CloudCheck2FAOtherPage']) {
  const [flow] = useState(() => logInSecondStep({ token, onSuccess, contacts }));
  return <SecondStepOtherView flow={flow} contacts={contacts} testId="cloud-check-2fa-other-page" />;
}
