// Renders from `SecondStepOtherState`, shared with the log-in's second step.

import { useState } from 'react';
import type { RouteArgs } from '../../../routes/navigation';
import { identitySecondStep } from '../login/second_step_flow';
import { SecondStepOtherView } from '../login/second_step_other_view';

/** The identity check's second step by a code sent to the account's e-mail address or phone. */
export function Authentication2FAOtherPage({
  token,
  onDone,
  ...contacts
}: RouteArgs['Authentication2FAOtherPage']) {
  const [flow] = useState(() => identitySecondStep({ token, onDone }));
  return <SecondStepOtherView flow={flow} contacts={contacts} testId="cloud-authentication-2fa-other-page" />;
}
