// Renders from `SecondStepCodeState`, shared with the log-in's second step.

import { useState } from 'react';
import type { RouteArgs } from '../../../routes/navigation';
import { SecondStepCodeView } from '../login/second_step_code_view';
import { identitySecondStep } from '../login/second_step_flow';

/** The authenticator code of the identity check, for an account with two-step verification on. */
export function Authentication2FAPage({ token, onDone }: RouteArgs['Authentication2FAPage']) {
  const [flow] = useState(() => identitySecondStep({ token, onDone }));
  return <SecondStepCodeView flow={flow} testId="cloud-authentication-2fa-page" />;
}
