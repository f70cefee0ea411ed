// Renders from `WindscribeLoginState`: the common log-in sheet with the optional two-factor code.

import {
  copyButtonStyle,
  TextEditingController,
  TextInputFormatters,
  UIButton,
  UIButtonStyles,
  UIFormKey,
  UISingleTextFormInput,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { CredentialFields, FieldGap, loginAction, ProviderLoginFrame } from '../parts/provider_login_frame';
import { WindscribeLoginState } from './windscribe_login_state';
import { WindscribeTexts } from './windscribe_texts';

/**
 * These limit what can be typed, not what is valid: "12345" gets through both, and the validator
 * then rejects it because the code needs exactly six digits.
 */
const CODE_FORMATTERS = [TextInputFormatters.digitsOnly(), TextInputFormatters.maxLength(6)];
const TWO_FACTOR_BUTTON = copyButtonStyle(UIButtonStyles.mainStyle(), { textStyle: { fontSize: 17 } });

export function WindscribeLoginPage() {
  const texts = useTexts();
  const state = usePageState(() => new WindscribeLoginState(), 'Windscribe log-in');
  // The initialisers run on the first render only, so the stored credentials fill the fields once
  // and a later render does not overwrite what the user typed.
  const [username] = useState(() => new TextEditingController(state.initialUsername));
  const [password] = useState(() => new TextEditingController(state.initialPassword));
  // Held by the page and not by the field, so digits typed before the code field is hidden are
  // there again when it is shown. While it is hidden the state sends null in their place.
  const [code] = useState(() => new TextEditingController());
  const [formKey] = useState(() => new UIFormKey());
  // The fields are passed as a function, so their text can be read at submit time and not as it
  // was when the page rendered.
  const submit = loginAction(state, formKey, () => ({
    username: username.text,
    password: password.text,
    code: code.text,
  }));

  // While the code field is shown, the password's submit does nothing and the code field's own
  // submit logs in.
  return (
    <ProviderLoginFrame id="windscribe" state={state} formKey={formKey} onDone={submit}>
      <CredentialFields
        state={state}
        username={username}
        password={password}
        onPasswordSubmit={state.passwordSubmits ? submit : undefined}
      />
      {state.useTwoFactor && (
        <>
          <FieldGap />
          <div data-testid="windscribe-2fa">
            <UISingleTextFormInput
              controller={code}
              hintText={WindscribeTexts.twoFactorHint}
              keyboardType="number"
              inputFormatters={CODE_FORMATTERS}
              validator={(text) => state.fieldError('code', text) ?? undefined}
              onSubmitted={submit}
            />
          </div>
        </>
      )}
      <FieldGap />
      <div className="provider-login-text-button" data-testid="windscribe-use-2fa">
        {UIButton.text(() => state.toggleTwoFactor(), texts.vpn_use_2fa, { style: TWO_FACTOR_BUTTON })}
      </div>
    </ProviderLoginFrame>
  );
}
