// Renders from `PiaLoginState`: the common log-in sheet.

import { TextEditingController, UIFormKey } from '@korvane/kv_uikit';
import { useState } from 'react';
import { usePageState } from '../../../widgets/page/use_page_state';
import { CredentialFields, loginAction, ProviderLoginFrame } from '../parts/provider_login_frame';
import { PiaLoginState } from './pia_login_state';

export function PiaLoginPage() {
  const state = usePageState(() => new PiaLoginState(), 'PIA log-in');
  const [username] = useState(() => new TextEditingController(state.initialUsername));
  const [password] = useState(() => new TextEditingController(state.initialPassword));
  const [formKey] = useState(() => new UIFormKey());
  const submit = loginAction(state, formKey, () => ({ username: username.text, password: password.text }));
  return (
    <ProviderLoginFrame id="pia" state={state} formKey={formKey} onDone={submit}>
      <CredentialFields state={state} username={username} password={password} onPasswordSubmit={submit} />
    </ProviderLoginFrame>
  );
}
