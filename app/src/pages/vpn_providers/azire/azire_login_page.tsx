// Renders from `AzireLoginState`: the common log-in sheet, whose "Sign Up Now" opens the AzireVPN
// sign-up inside this sheet and, once the sign-up page has closed with the account made there,
// logs in with it. Opened for the banner, the sign-up shows at once.

import { TextEditingController, UIFormKey, useUIContext } from '@korvane/kv_uikit';
import { useEffect, useState } from 'react';
import { AppRoutes, type RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { CredentialFields, loginAction, ProviderLoginFrame } from '../parts/provider_login_frame';
import { AzireLoginState } from './azire_login_state';

const warn = warnFailed('AzireVPN sign-up');

export function AzireLoginPage({ signUpAtStart, closeOnSuccess }: RouteArgs['AzireLoginPage']) {
  const context = useUIContext();
  const state = usePageState(() => new AzireLoginState({ signUpAtStart, closeOnSuccess }), 'AzireVPN log-in');
  const [username] = useState(() => new TextEditingController(state.initialUsername));
  const [password] = useState(() => new TextEditingController(state.initialPassword));
  const [formKey] = useState(() => new UIFormKey());
  const submit = loginAction(state, formKey, () => ({ username: username.text, password: password.text }));

  const [signUp] = useState(() => async () => {
    const account = await state.signUp(() => AppRoutes.push('AzireRegistPage', undefined, { context }));
    if (account === null) return;
    username.text = account.username;
    password.text = account.password;
    loginAction(state, formKey, () => account)();
  });

  useEffect(() => {
    if (state.takeSignUpAtStart()) void signUp().catch(warn);
  }, [state, signUp]);

  return (
    <ProviderLoginFrame
      id="azire"
      state={state}
      formKey={formKey}
      onDone={submit}
      onSignUp={() => void signUp().catch(warn)}
    >
      <CredentialFields state={state} username={username} password={password} onPasswordSubmit={submit} />
    </ProviderLoginFrame>
  );
}
