import {
  EdgeInsets,
  TextEditingController,
  UIAppBar,
  UIButton,
  UISingletInput,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { AppRoutes } from '../../../routes/navigation';
import type { PageProps } from '../../../routes/page_loaders';
import { warnFailed } from '../../../utils/failure_text';
import { useTexts } from '../../../widgets/use_texts';
import { LinkButton, showNotice } from '../login/cloud_page_parts';
import { AuthenticationState } from './authentication_state';
import '../login/cloud_login.css';

/** The account password again, before the account's security settings are shown. */
export function AuthenticationPage(_props: PageProps<'AuthenticationPage'>) {
  const texts = useTexts();
  const context = useUIContext();
  const [state] = useState(() => new AuthenticationState());
  const [password] = useState(() => new TextEditingController());

  const confirm = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    state.confirm(password.text).then(showNotice, warnFailed('the identity check'));
  };

  return (
    <div className="cloud-login-page" data-testid="cloud-authentication-page">
      <UIAppBar title={texts.cloudAccount_authentication} />
      <div className="cloud-login-body">
        <h2 className="cloud-login-heading">{texts.cloudAccount_verifyCurrentPassword}</h2>
        <UISingletInput
          controller={password}
          hintText={texts.cloudAccount_password}
          aria-label={texts.cloudAccount_password}
          obscureText
          showEye
          autofocus
          autofillHints={['current-password']}
          textInputAction="done"
          onSubmitted={confirm}
          margin={EdgeInsets.zero}
        />
        <div className="cloud-login-end">
          <LinkButton
            text={texts.cloudAccount_forgetPassword}
            onPressed={() =>
              void AppRoutes.push('PasswordForgotPage', undefined, { context }).catch(
                warnFailed('the forgotten-password page'),
              )
            }
          />
        </div>
        <div className="cloud-login-gap-50" />
        {UIButton.primary(confirm, texts.base_done)}
      </div>
    </div>
  );
}
