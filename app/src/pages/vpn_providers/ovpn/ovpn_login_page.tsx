// Renders from `OvpnLoginState`: the common log-in sheet.

import { usePageState } from '../../../widgets/page/use_page_state';
import { CredentialLoginPage } from '../parts/provider_login_frame';
import { OvpnLoginState } from './ovpn_login_state';

/**
 * The shared credential page draws the fields and runs the log-in; this component only supplies
 * the OVPN state and id.
 */
export function OvpnLoginPage() {
  const state = usePageState(() => new OvpnLoginState(), 'OVPN log-in');
  return <CredentialLoginPage id="ovpn" state={state} />;
}
