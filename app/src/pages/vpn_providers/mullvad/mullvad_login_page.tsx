// Renders from `MullvadLoginState`: the common log-in sheet with the account-number field, grouped
// in blocks of four while it is typed.

import { TextEditingController, UIFormKey, UISingleTextFormInput } from '@korvane/kv_uikit';
import { useState } from 'react';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { accountFormatters } from '../../vpn/wireguard/router/custom_input_formatter';
import { WgLimitAlerts } from '../../vpn/wireguard/router/wg_limit_alerts';
import { loginAction, ProviderLoginFrame } from '../parts/provider_login_frame';
import { MullvadLoginState } from './mullvad_login_state';

/**
 * Wires an account field and a form key to the log-in state, which holds the field's rule and the
 * request. The field asks the state for its error text, and one submit action serves both the
 * sheet and the field's own submit. The key-limit alert goes into the state as a callback, so the
 * state opens no alert itself.
 */
const warn = warnFailed('Mullvad key limit');

export function MullvadLoginPage() {
  const texts = useTexts();
  const state = usePageState(
    () => new MullvadLoginState(() => void WgLimitAlerts.keyLimit().catch(warn)),
    'Mullvad log-in',
  );
  // Kept in component state so that a re-render does not replace the controller and lose the typed
  // text; the stored number is read on the first render only.
  const [account] = useState(() => new TextEditingController(state.initialAccount));
  const [formKey] = useState(() => new UIFormKey());
  // The callback reads the controller when it is called, so it yields the text of that moment and
  // not of this render.
  const submit = loginAction(state, formKey, () => ({ account: account.text }));
  return (
    <ProviderLoginFrame id="mullvad" state={state} formKey={formKey} onDone={submit}>
      <div data-testid="mullvad-login-account">
        <UISingleTextFormInput
          controller={account}
          hintText={texts.vpn_userName}
          keyboardType="number"
          inputFormatters={accountFormatters}
          validator={(text) => state.fieldError('account', text) ?? undefined}
          onSubmitted={submit}
        />
      </div>
    </ProviderLoginFrame>
  );
}
