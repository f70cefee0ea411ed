// Renders from `TorGuardLoginState`: the common log-in sheet with TorGuard's tip on where its VPN
// credentials are found.

import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { CredentialLoginPage } from '../parts/provider_login_frame';
import { TorGuardLoginState } from './torguard_login_state';

export function TorGuardLoginPage() {
  const texts = useTexts();
  const state = usePageState(() => new TorGuardLoginState(), 'TorGuard log-in');
  return <CredentialLoginPage id="torguard" state={state} boldTips={[texts.vpn_torguardVpnHelpTip]} />;
}
