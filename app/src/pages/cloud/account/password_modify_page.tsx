/*
 * Draws the form for a new account password and leaves the checks and the request to
 * `PasswordModifyState`. The frame's Done and the rows' `onSubmitted` share one `submit`, which
 * drops the focus, hands both texts to the state and passes the promised outcome to `settle`. The
 * page listens to the state, so `busy` follows a running request.
 */
import {
  FocusNode,
  TextEditingController,
  UIGroupTitle,
  UIRouter,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import type { PageProps } from '../../../routes/page_loaders';
import { dropFocus } from '../../../widgets/page/drop_focus';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { newPasswordRows } from '../parts/account_inputs';
import { settle } from '../parts/show_outcome';
import { AccountChangeFrame } from './account_change_frame';
import { PasswordModifyState } from './password_modify_state';

/** A new account password, typed twice; from the security page's Password row. */
export function PasswordModifyPage(_props: PageProps<'PasswordModifyPage'>) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new PasswordModifyState());
  useListenable(state);
  // Made once per mounted page by the lazy initialisers: a redraw caused by the state must keep
  // the same controllers, or the typed text would be lost.
  const [password] = useState(() => new TextEditingController());
  const [confirmation] = useState(() => new TextEditingController());
  const [passwordFocus] = useState(() => new FocusNode());
  const [confirmationFocus] = useState(() => new FocusNode());

  const submit = () => {
    dropFocus();
    // Both texts go on exactly as typed, since a trailing space in one of them has to count as a
    // mismatch.
    settle(state.submit(password.text, confirmation.text), 'password change', {
      page: state,
      success: true,
      onDone: () => UIRouter.pop(context),
    });
  };

  return (
    <AccountChangeFrame
      title={texts.cloudAccount_changePassword}
      testId="password-modify-page"
      busy={state.isRunning()}
      onDone={submit}
      heading={<UIGroupTitle text={texts.cloudAccount_password} top={0} />}
    >
      {newPasswordRows(texts, {
        password,
        confirmation,
        passwordFocus,
        confirmationFocus,
        hint: texts.cloudAccount_newPassword,
        onSubmitted: submit,
      })}
    </AccountChangeFrame>
  );
}
