// Renders from `PiaLoginState`: the common log-in sheet.

import { usePageState } from '../../../widgets/page/use_page_state';
import { CredentialLoginPage } from '../parts/provider_login_frame';
import { PiaLoginState } from './pia_login_state';

/**
 * Joins the shared credential form to one `PiaLoginState`, whose `signIn` counts as successful
 * once `PiaUtil.login` has returned a token.
 */
export function PiaLoginPage() {
  const state = usePageState(() => new PiaLoginState(), 'PIA log-in');
  return <CredentialLoginPage id="pia" state={state} />;
}
