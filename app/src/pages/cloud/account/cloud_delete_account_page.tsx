/*
 * Lets the user end the cloud account by one of two routes, and holds the form, the confirmation
 * sheet and the navigation, while `CloudDeleteAccountState` judges the input and sends the
 * requests. By e-mail one tap asks for the link; by phone the inputs are checked first, then a
 * sheet asks for confirmation, and its confirm button sends the deletion. The state decides when
 * the sheet closes and when the app leaves for home, through callbacks passed from here. One
 * countdown is shared by the state, which starts it, and the code field.
 */
import {
  TextEditingController,
  UIAppBar,
  UIAppBarBack,
  UIBottomSheet,
  UIButton,
  UIGroup,
  UIRouter,
  UISingletInput,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import type { PageProps } from '../../../routes/page_loaders';
import { APP_HOME_ROUTE } from '../../../routes/route_tool';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { CONTACT_CODE_LENGTH } from '../parts/account_checks';
import { ContactInput } from '../parts/account_inputs';
import { CodeField } from '../parts/code_field';
import { MethodToggleRow } from '../parts/method_toggle_row';
import { settle } from '../parts/show_outcome';
import { useCountdown } from '../parts/use_countdown';
import { CloudDeleteAccountState } from './cloud_delete_account_state';

/**
 * The order must match the titles of the toggle row, because the row works with positions: 0 is
 * e-mail, 1 is phone. Swapping one list alone would make each title choose the other method.
 */
const METHODS = ['email', 'phone'] as const;
const TOGGLE_WIDTH = 170;

/** Deletes the cloud account, by a mailed link or at once with a texted code and the password. */
export function CloudDeleteAccountPage(_props: PageProps<'CloudDeleteAccountPage'>) {
  const texts = useTexts();
  const context = useUIContext();
  const countdown = useCountdown();
  const state = usePageState(() => new CloudDeleteAccountState(countdown));
  useListenable(state);
  // The text is copied once from the state, which took it from the user info when it was built.
  // Both contact fields are read-only, so the requests go to the bound address or number.
  const [email] = useState(() => new TextEditingController(state.email));
  const [phone] = useState(() => new TextEditingController(state.phone));
  const [code] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  // Input, tip and button all branch on this one value, so the button can't belong to another
  // method than the fields above it.
  const byEmail = state.method === 'email';

  const sendCode = () => void state.sendCode(phone.text).catch(warnFailed('deletion code request'));

  const deletByEmail = () => settle(state.deletByEmail(email.text), 'deletion mail', { page: state });

  const deletByPhone = () => {
    // Judged before the sheet opens, so the user isn't asked to confirm a deletion that would be
    // refused for a missing password or a code of the wrong length.
    const refused = state.phoneDeletionWarning(code.text, password.text);
    if (refused !== null) {
      UIToast.showWarningMsg(refused);
      return;
    }
    // Closing the sheet by the page's navigator would close the page instead once the sheet is gone.
    let sheetOpen = true;
    const closeSheet = () => {
      if (sheetOpen) UIRouter.pop(context);
    };
    void UIBottomSheet.showLogOut(context, {
      confirmText: texts.cloudAccount_deleteAccount,
      cancelText: texts.base_cancel,
      cancelCallBack: closeSheet,
      // The callback starts the request and doesn't close the sheet itself; the state calls
      // `closeSheet` when the reply is in, whether the cloud agreed or refused.
      confirmCallBack: () =>
        void state
          .deletByPhone(code.text, password.text, phone.text, {
            closeSheet,
            leaveToHome: () => UIRouter.popUntil(APP_HOME_ROUTE),
          })
          .catch(warnFailed('account deletion')),
    })
      .finally(() => {
        // Runs however the sheet ended. If the user dismisses it while the deletion is on its way,
        // the later `closeSheet` finds the flag false and pops nothing.
        sheetOpen = false;
      })
      .catch(warnFailed('deletion sheet'));
  };

  return (
    <div className="account-page" data-testid="cloud-delete-account-page">
      <UIAppBar
        title={texts.cloudAccount_deleteAccount}
        leading={<UIAppBarBack onPressed={() => UIRouter.pop(context)} />}
      />
      <div className="account-page-body">
        {state.showsMethodChoice && (
          <MethodToggleRow
            label={texts.cloudAccount_verifyMethodTip}
            titles={[texts.cloudAccount_email, texts.cloudAccount_phone]}
            selectedIndex={METHODS.indexOf(state.method)}
            onChanged={(index) => state.choose(METHODS[index] ?? 'email')}
            width={TOGGLE_WIDTH}
          />
        )}
        {byEmail ? (
          <ContactInput mode="email" controller={email} readOnly />
        ) : (
          <UIGroup>
            <ContactInput mode="phone" controller={phone} readOnly />
            <CodeField
              controller={code}
              length={CONTACT_CODE_LENGTH}
              countdown={countdown}
              onSend={sendCode}
            />
            <UISingletInput
              controller={password}
              hintText={texts.cloudAccount_password}
              aria-label={texts.cloudAccount_password}
              obscureText
              showEye
            />
          </UIGroup>
        )}
        <div className="account-delete-tip">
          {byEmail
            ? texts.cloudAccount_deleteAccountVerifyByEmialTip
            : texts.cloudAccount_deleteAccountVerifyByPhoneTip}
        </div>
        {byEmail
          ? UIButton.danger(deletByEmail, texts.cloudAccount_sendEmail)
          : UIButton.danger(deletByPhone, texts.cloudAccount_deleteAccount)}
        <div className="account-delete-warning">{texts.cloudAccount_deleteAccountWarningTip}</div>
      </div>
    </div>
  );
}
