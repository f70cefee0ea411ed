// Renders from `SurfsharkLoginState`: the common log-in sheet.

import { TextEditingController, UIFormKey } from '@korvane/kv_uikit';
import { useState } from 'react';
import { usePageState } from '../../../widgets/page/use_page_state';
import { CredentialFields, loginAction, ProviderLoginFrame } from '../parts/provider_login_frame';
import { SurfsharkLoginState } from './surfshark_login_state';

export function SurfsharkLoginPage() {
  const state = usePageState(() => new SurfsharkLoginState(), 'Surfshark log-in');
  const [username] = useState(() => new TextEditingController(state.initialUsername));
  const [password] = useState(() => new TextEditingController(state.initialPassword));
  const [formKey] = useState(() => new UIFormKey());
  const submit = loginAction(state, formKey, () => ({ username: username.text, password: password.text }));
  return (
    <ProviderLoginFrame id="surfshark" state={state} formKey={formKey} onDone={submit}>
      <CredentialFields state={state} username={username} password={password} onPasswordSubmit={submit} />
    </ProviderLoginFrame>
  );
}
