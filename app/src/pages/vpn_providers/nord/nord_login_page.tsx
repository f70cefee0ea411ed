// Renders from `NordLoginState`: the common log-in sheet titled "Save Auth Info", with the two
// service-credential fields and the tip that leads to the setup guide.

import { TextEditingController, UIFormKey, UITextStyles } from '@korvane/kv_uikit';
import { useState } from 'react';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { FieldGap, loginAction, ProviderLoginFrame } from '../parts/provider_login_frame';
import { NordCredentialField } from './nord_credential_field';
import { NordLoginState } from './nord_login_state';

/**
 * Made once at module level. The guide's tap handler discards its promise with void, so this catch
 * keeps a rejection from going unhandled.
 */
const warn = warnFailed('NordVPN setup guide');

/**
 * The page wires one state, two text controllers and one form key together. Checking, storing and
 * choosing the way out are left to the state.
 */
export function NordLoginPage() {
  const texts = useTexts();
  const state = usePageState(() => new NordLoginState(), 'NordVPN service credentials');
  // The controllers are made on the first render only, filled with the stored pair if there is
  // one, so later renders keep what the user has typed.
  const [username] = useState(() => new TextEditingController(state.initialUsername));
  const [password] = useState(() => new TextEditingController(state.initialPassword));
  const [formKey] = useState(() => new UIFormKey());
  // The texts are passed as a function, so they can be read when the action runs and not as they
  // were at render. The same action serves the frame's done button and the password field's
  // submit.
  const submit = loginAction(state, formKey, () => ({ username: username.text, password: password.text }));
  // Three spans form one sentence, and only the middle one can be tapped.
  const guide = (
    <div data-testid="nord-login-guide-tip">
      <UIRichTip
        style={UITextStyles.tipBold}
        activeStyle={UITextStyles.tipBoldPrimary}
        paddingBottom={0}
        spans={[
          { text: texts.vpn_nordvpnServiceCredentials },
          { text: texts.vpn_nordvpnSetupGuide, onTap: () => void state.openGuide().catch(warn) },
          { text: texts.vpn_fullStop },
        ]}
      />
    </div>
  );
  return (
    <ProviderLoginFrame
      id="nord"
      state={state}
      formKey={formKey}
      onDone={submit}
      title={texts.vpn_saveAuthInfo}
      afterTips={guide}
    >
      <NordCredentialField
        testId="provider-login-username"
        state={state}
        field="username"
        controller={username}
        hint={texts.vpn_usernameOfServiceCredentials}
      />
      <FieldGap />
      <NordCredentialField
        testId="provider-login-password"
        state={state}
        field="password"
        controller={password}
        hint={texts.vpn_passwordOfServiceCredentials}
        secret
        onSubmitted={submit}
      />
    </ProviderLoginFrame>
  );
}
