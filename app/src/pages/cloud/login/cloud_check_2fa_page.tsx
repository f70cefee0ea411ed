// Renders from `SecondStepCodeState`, shared with the identity check's second step.

import { useState } from 'react';
import type { RouteArgs } from '../../../routes/navigation';
import { SecondStepCodeView } from './second_step_code_view';
import { logInSecondStep } from './second_step_flow';

/** The authenticator code of a log-in the service answered with a second step. */
export function CloudCheck2FAPage({ onSuccess, token, authInfo }: RouteArgs['CloudCheck2FAPage']) {
  const [flow] = useState(() => logInSecondStep({ token, onSuccess, contacts: authInfo }));
  return <SecondStepCodeView flow={flow} testId="cloud-check-2fa-page" />;
}
