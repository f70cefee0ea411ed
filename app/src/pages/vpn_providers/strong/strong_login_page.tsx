// Renders from `StrongLoginState`: the common log-in sheet with the tip on StrongVPN's user names.

import { TextEditingController, UIFormKey } from '@korvane/kv_uikit';
import { useState } from 'react';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { CredentialFields, loginAction, ProviderLoginFrame } from '../parts/provider_login_frame';
import { StrongLoginState } from './strong_login_state';

export function StrongLoginPage() {
  const texts = useTexts();
  const state = usePageState(() => new StrongLoginState(), 'StrongVPN log-in');
  const [username] = useState(() => new TextEditingController(state.initialUsername));
  const [password] = useState(() => new TextEditingController(state.initialPassword));
  const [formKey] = useState(() => new UIFormKey());
  const submit = loginAction(state, formKey, () => ({ username: username.text, password: password.text }));
  return (
    <ProviderLoginFrame
      id="strong"
      state={state}
      formKey={formKey}
      onDone={submit}
      boldTips={[texts.vpn_strongVpnUsernameErrorTip]}
    >
      <CredentialFields state={state} username={username} password={password} onPasswordSubmit={submit} />
    </ProviderLoginFrame>
  );
}
