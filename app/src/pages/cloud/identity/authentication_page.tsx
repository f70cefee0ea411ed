/*
 * Draws the form that asks for the account password once more, and hands what was typed to
 * `AuthenticationState`, which decides whether to send it and which page opens next. The done
 * button and the password field's submit run the same action, so both meet the same checks.
 */
import { TextEditingController, UIAppBar, UIButton } from '@korvane/kv_uikit';
import { useState } from 'react';
import type { PageProps } from '../../../routes/page_loaders';
import { dropFocus } from '../../../widgets/page/drop_focus';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { AccountPasswordInput, ForgotPasswordLink } from '../login/cloud_page_parts';
import { settle } from '../parts/show_outcome';
import { AuthenticationState } from './authentication_state';
import '../login/cloud_login.css';

/** The account password again, before the account's security settings are shown. */
export function AuthenticationPage(_props: PageProps<'AuthenticationPage'>) {
  const texts = useTexts();
  // The state opens itself in its constructor and opens pages only while open, so it must belong
  // to this page alone.
  const state = usePageState(() => new AuthenticationState());
  const [password] = useState(() => new TextEditingController());

  const loginAction = () => {
    dropFocus();
    // The text goes over as typed, since `loginAction` trims it and refuses blanks itself.
    settle(state.loginAction(password.text), 'the identity check', { page: state });
  };

  return (
    <div className="cloud-login-page" data-testid="cloud-authentication-page">
      <UIAppBar title={texts.cloudAccount_authentication} />
      <div className="cloud-login-body">
        <h2 className="cloud-login-heading">{texts.cloudAccount_verifyCurrentPassword}</h2>
        <AccountPasswordInput controller={password} autofocus onSubmitted={loginAction} />
        <ForgotPasswordLink pages={state} />
        <div className="cloud-login-gap-50" />
        {UIButton.primary(loginAction, texts.base_done)}
      </div>
    </div>
  );
}
