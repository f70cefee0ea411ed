// Renders from `SurfsharkLoginState`: the common log-in sheet.

import { usePageState } from '../../../widgets/page/use_page_state';
import { CredentialLoginPage } from '../parts/provider_login_frame';
import { SurfsharkLoginState } from './surfshark_login_state';

/**
 * Gives the shared credential form a `SurfsharkLoginState`, whose `signIn` resolves true only
 * after the reminder call has finished too.
 */
export function SurfsharkLoginPage() {
  const state = usePageState(() => new SurfsharkLoginState(), 'Surfshark log-in');
  return <CredentialLoginPage id="surfshark" state={state} />;
}
