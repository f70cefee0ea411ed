import {
  FocusNode,
  TextEditingController,
  UIAppBar,
  UIButton,
  UIGroup,
  UIGroupTitle,
  UIRouter,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { AppRoutes } from '../../../routes/navigation';
import type { PageProps } from '../../../routes/page_loaders';
import { AppImage, assetUrl } from '../../../ui/asset_paths';
import type { CodeCountdown } from '../../../utils/code_countdown';
import { dropFocus } from '../../../widgets/page/drop_focus';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { CONTACT_CODE_LENGTH } from '../parts/account_checks';
import { ContactInput, newPasswordRows } from '../parts/account_inputs';
import { CodeField } from '../parts/code_field';
import { MethodToggleRow } from '../parts/method_toggle_row';
import { settle } from '../parts/show_outcome';
import { useCountdown } from '../parts/use_countdown';
import { BY_EMAIL, BY_PHONE, PasswordForgotState, type ResetForm } from './password_forgot_state';
import './register.css';

/** The gap between the e-mail input and the Send button. */
const MAIL_VIEW_SPACE = 160;

type ResetTexts = Record<'email' | 'phone' | 'code' | 'password' | 'confirm', TextEditingController>;
type ResetFocus = Record<'code' | 'password' | 'confirm', FocusNode>;

/** The reset by mail: the address, and Send. */
function ResetPasswordByEmail({ text, onSend }: { text: ResetTexts; onSend: () => void }) {
  const texts = useTexts();
  const envelope = assetUrl(AppImage.openEnvelope);
  return (
    <div className="cloud-mail-view" data-testid="reset-by-email">
      <div className="cloud-mail-centre">
        {envelope && <img className="cloud-mail-picture" src={envelope} alt="" />}
        <div className="cloud-mail-field">
          <UIGroup>
            <ContactInput mode="email" controller={text.email} />
          </UIGroup>
        </div>
      </div>
      <div className="cloud-mail-space" style={{ height: MAIL_VIEW_SPACE }} />
      {UIButton.primary(onSend, texts.base_send)}
    </div>
  );
}

/** The reset by a texted code: the number with the code, the new password twice, and Submit. */
function ResetPasswordByPhone({
  text,
  focus,
  countdown,
  onSendCode,
  onSubmit,
}: {
  text: ResetTexts;
  focus: ResetFocus;
  countdown: CodeCountdown;
  onSendCode: () => void;
  onSubmit: () => void;
}) {
  const texts = useTexts();
  return (
    <div className="cloud-phone-view" data-testid="reset-by-phone">
      <UIGroup>
        <ContactInput
          mode="phone"
          controller={text.phone}
          textInputAction="next"
          onSubmitted={() => focus.code.requestFocus()}
        />
        <CodeField
          controller={text.code}
          focusNode={focus.code}
          length={CONTACT_CODE_LENGTH}
          countdown={countdown}
          onSend={onSendCode}
          textInputAction="next"
          onSubmitted={() => focus.password.requestFocus()}
        />
      </UIGroup>
      <UIGroupTitle text={texts.cloudAccount_newPassword} />
      <UIGroup>
        {newPasswordRows(texts, {
          password: text.password,
          confirmation: text.confirm,
          passwordFocus: focus.password,
          confirmationFocus: focus.confirm,
          hint: texts.cloudAccount_password,
        })}
      </UIGroup>
      <div className="cloud-register-bottom">{UIButton.primary(onSubmit, texts.base_submit)}</div>
    </div>
  );
}

/** A forgotten cloud password: a reset link by mail, or a new password with a texted code. */
export function PasswordForgotPage(_props: PageProps<'PasswordForgotPage'>) {
  const texts = useTexts();
  const context = useUIContext();
  const countdown = useCountdown();
  const state = usePageState(() => new PasswordForgotState(countdown));
  const [text] = useState<ResetTexts>(() => ({
    email: new TextEditingController(),
    phone: new TextEditingController(),
    code: new TextEditingController(),
    password: new TextEditingController(),
    confirm: new TextEditingController(),
  }));
  const [focus] = useState<ResetFocus>(() => ({
    code: new FocusNode(),
    password: new FocusNode(),
    confirm: new FocusNode(),
  }));
  useListenable(state, (s) => s.method);

  const sendEmailAction = () => {
    dropFocus();
    settle(state.sendEmailAction(text.email.text), 'the reset mail', {
      page: state,
      success: true,
      onDone: () => void AppRoutes.push('OpenOnvelopePage', {}, { context, replace: true }),
    });
  };
  const sendCode = () =>
    settle(state.sendCode(text.phone.text), 'the reset code request', { page: state, success: true });
  const commitAction = () => {
    dropFocus();
    const form: ResetForm = {
      phone: text.phone.text,
      code: text.code.text,
      password: text.password.text,
      confirm: text.confirm.text,
    };
    settle(state.commitAction(form), 'the password reset', {
      page: state,
      success: true,
      onDone: () => UIRouter.pop(context),
    });
  };

  const byPhone = state.method === BY_PHONE;
  return (
    <div className="cloud-register-page" data-testid="password-forgot-page">
      <UIAppBar title={texts.cloudAccount_forgetPassword} />
      <div className="cloud-register-body">
        {state.showsMethodRow && (
          <MethodToggleRow
            label={texts.cloudAccount_verifyMethodTip}
            titles={[texts.cloudAccount_email, texts.cloudAccount_phone]}
            selectedIndex={byPhone ? BY_PHONE : BY_EMAIL}
            onChanged={(i) => state.setMethod(i)}
            width={170}
          />
        )}
        {/* The texts live in the page's controllers, so a view keeps them while the other one shows. */}
        {byPhone ? (
          <ResetPasswordByPhone
            text={text}
            focus={focus}
            countdown={countdown}
            onSendCode={sendCode}
            onSubmit={commitAction}
          />
        ) : (
          <ResetPasswordByEmail text={text} onSend={sendEmailAction} />
        )}
      </div>
    </div>
  );
}
