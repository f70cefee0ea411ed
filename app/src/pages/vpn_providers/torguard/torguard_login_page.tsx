// Renders from `TorGuardLoginState`: the common log-in sheet with TorGuard's tip on where its VPN
// credentials are found.

import { TextEditingController, UIFormKey } from '@korvane/kv_uikit';
import { useState } from 'react';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { CredentialFields, loginAction, ProviderLoginFrame } from '../parts/provider_login_frame';
import { TorGuardLoginState } from './torguard_login_state';

export function TorGuardLoginPage() {
  const texts = useTexts();
  const state = usePageState(() => new TorGuardLoginState(), 'TorGuard log-in');
  const [username] = useState(() => new TextEditingController(state.initialUsername));
  const [password] = useState(() => new TextEditingController(state.initialPassword));
  const [formKey] = useState(() => new UIFormKey());
  const submit = loginAction(state, formKey, () => ({ username: username.text, password: password.text }));
  return (
    <ProviderLoginFrame
      id="torguard"
      state={state}
      formKey={formKey}
      onDone={submit}
      boldTips={[texts.vpn_torguardVpnHelpTip]}
    >
      <CredentialFields state={state} username={username} password={password} onPasswordSubmit={submit} />
    </ProviderLoginFrame>
  );
}
