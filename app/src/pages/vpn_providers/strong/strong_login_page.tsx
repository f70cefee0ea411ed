// Renders from `StrongLoginState`: the common log-in sheet with the tip on StrongVPN's user names.

import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { CredentialLoginPage } from '../parts/provider_login_frame';
import { StrongLoginState } from './strong_login_state';

export function StrongLoginPage() {
  const texts = useTexts();
  const state = usePageState(() => new StrongLoginState(), 'StrongVPN log-in');
  return <CredentialLoginPage id="strong" state={state} boldTips={[texts.vpn_strongVpnUsernameErrorTip]} />;
}
