import {
  FocusNode,
  TextEditingController,
  UIGroupTitle,
  UIRouter,
  UISingletInput,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import type { PageProps } from '../../../routes/page_loaders';
import { warnFailed } from '../../../utils/failure_text';
import { useTexts } from '../../../widgets/use_texts';
import { AccountChangeFrame, dropFocus, showOutcome, useAccountState } from './account_change_frame';
import { PasswordModifyState } from './password_modify_state';

/** A new account password, typed twice; from the security page's Password row. */
export function PasswordModifyPage(_props: PageProps<'PasswordModifyPage'>) {
  const texts = useTexts();
  const context = useUIContext();
  const state = useAccountState(() => new PasswordModifyState());
  const [password] = useState(() => new TextEditingController());
  const [confirmation] = useState(() => new TextEditingController());
  const [passwordFocus] = useState(() => new FocusNode());
  const [confirmationFocus] = useState(() => new FocusNode());

  const submit = () => {
    dropFocus();
    void state
      .submit(password.text, confirmation.text)
      .then((outcome) => showOutcome(state, outcome, () => UIRouter.pop(context)))
      .catch(warnFailed('password change'));
  };

  return (
    <AccountChangeFrame
      title={texts.cloudAccount_changePassword}
      testId="password-modify-page"
      busy={state.isRunning()}
      onDone={submit}
      heading={<UIGroupTitle text={texts.cloudAccount_password} top={0} />}
    >
      <UISingletInput
        controller={password}
        focusNode={passwordFocus}
        hintText={texts.cloudAccount_newPassword}
        aria-label={texts.cloudAccount_newPassword}
        obscureText
        showEye
        textInputAction="next"
        onSubmitted={() => confirmationFocus.requestFocus()}
      />
      <UISingletInput
        controller={confirmation}
        focusNode={confirmationFocus}
        hintText={texts.cloudAccount_confirmPassword}
        aria-label={texts.cloudAccount_confirmPassword}
        obscureText
        showEye
        textInputAction="done"
        onSubmitted={submit}
      />
    </AccountChangeFrame>
  );
}
