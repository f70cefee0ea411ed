import {
  TextEditingController,
  TextInputFormatters,
  UIAppBar,
  UIAppBarBack,
  UIBottomSheet,
  UIButton,
  UIGroup,
  UIRouter,
  UISingletInput,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import type { PageProps } from '../../../routes/page_loaders';
import { APP_HOME_ROUTE } from '../../../routes/route_tool';
import { warnFailed } from '../../../utils/failure_text';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { CONTACT_CODE_LENGTH, PHONE_MAX_DIGITS } from '../parts/account_checks';
import { CodeField } from '../parts/code_field';
import { MethodToggleRow } from '../parts/method_toggle_row';
import { useCountdown } from '../parts/use_countdown';
import { useAccountState } from './account_change_frame';
import type { ChangeOutcome } from './account_change_state';
import { CloudDeleteAccountState } from './cloud_delete_account_state';

const METHODS = ['email', 'phone'] as const;
const TOGGLE_WIDTH = 170;

/** Deletes the cloud account, by a mailed link or at once with a texted code and the password. */
export function CloudDeleteAccountPage(_props: PageProps<'CloudDeleteAccountPage'>) {
  const texts = useTexts();
  const context = useUIContext();
  const countdown = useCountdown();
  const state = useAccountState(() => new CloudDeleteAccountState(countdown));
  const [email] = useState(() => new TextEditingController(state.email));
  const [phone] = useState(() => new TextEditingController(state.phone));
  const [code] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const byEmail = state.method === 'email';

  const warn = (outcome: ChangeOutcome) => {
    if (state.isOpen && outcome.kind === 'warning') UIToast.showWarningMsg(outcome.text);
  };

  const _sendCode = () => void state.sendCode(phone.text).catch(warnFailed('deletion code request'));

  const _deletByEmail = () =>
    void state.deleteByEmail(email.text).then(warn).catch(warnFailed('deletion mail'));

  const _deletByPhone = () => {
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
      confirmCallBack: () =>
        void state
          .deleteByPhone(code.text, password.text, phone.text, {
            closeSheet,
            leaveToHome: () => UIRouter.popUntil(APP_HOME_ROUTE),
          })
          .catch(warnFailed('account deletion')),
    })
      .finally(() => {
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
          <UISingletInput
            controller={email}
            hintText={texts.cloudAccount_email}
            aria-label={texts.cloudAccount_email}
            readOnly
          />
        ) : (
          <UIGroup>
            <UISingletInput
              controller={phone}
              hintText={texts.cloudAccount_phoneNumber}
              aria-label={texts.cloudAccount_phoneNumber}
              keyboardType="number"
              inputFormatters={[
                TextInputFormatters.digitsOnly(),
                TextInputFormatters.maxLength(PHONE_MAX_DIGITS),
              ]}
              readOnly
            />
            <CodeField
              controller={code}
              length={CONTACT_CODE_LENGTH}
              countdown={countdown}
              onSend={_sendCode}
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
          ? UIButton.danger(_deletByEmail, texts.cloudAccount_sendEmail)
          : UIButton.danger(_deletByPhone, texts.cloudAccount_deleteAccount)}
        <div className="account-delete-warning">{texts.cloudAccount_deleteAccountWarningTip}</div>
      </div>
    </div>
  );
}
