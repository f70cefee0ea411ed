import {
  FocusNode,
  TextEditingController,
  TextInputFormatters,
  UIAppBar,
  UIButton,
  UIGroup,
  UIGroupTitle,
  UIRouter,
  UISingletInput,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { useEffect, useState } from 'react';
import { AppRoutes } from '../../../routes/navigation';
import type { PageProps } from '../../../routes/page_loaders';
import { AppImage, assetUrl } from '../../../ui/asset_paths';
import { warnFailed } from '../../../utils/failure_text';
import { useTexts } from '../../../widgets/use_texts';
import { CONTACT_CODE_LENGTH, PHONE_MAX_DIGITS } from '../parts/account_checks';
import { CodeField } from '../parts/code_field';
import { MethodToggleRow } from '../parts/method_toggle_row';
import { useCountdown } from '../parts/use_countdown';
import { BY_EMAIL, BY_PHONE, PasswordForgotState, type ResetForm } from './password_forgot_state';
import { showNotice } from './show_notice';
import './register.css';

/** The gap between the e-mail input and the Send button. */
const MAIL_VIEW_SPACE = 160;

/** A forgotten cloud password: a reset link by mail, or a new password with a texted code. */
export function PasswordForgotPage(_props: PageProps<'PasswordForgotPage'>) {
  const texts = useTexts();
  const context = useUIContext();
  const countdown = useCountdown();
  const [state] = useState(() => new PasswordForgotState(countdown));
  const [text] = useState(() => ({
    email: new TextEditingController(),
    phone: new TextEditingController(),
    code: new TextEditingController(),
    password: new TextEditingController(),
    confirm: new TextEditingController(),
  }));
  const [focus] = useState(() => ({
    code: new FocusNode(),
    password: new FocusNode(),
    confirm: new FocusNode(),
  }));
  useListenable(state, (s) => s.method);
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  const blur = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  const sendMail = () => {
    blur();
    state
      .sendResetMail(text.email.text)
      .then((o) => {
        showNotice(o.notice);
        if (o.done) void AppRoutes.push('OpenOnvelopePage', {}, { context, replace: true });
      })
      .catch(warnFailed('the reset mail'));
  };
  const sendCode = () => {
    state
      .sendCode(text.phone.text)
      .then((o) => showNotice(o.notice))
      .catch(warnFailed('the reset code request'));
  };
  const submit = () => {
    blur();
    const form: ResetForm = {
      phone: text.phone.text,
      code: text.code.text,
      password: text.password.text,
      confirm: text.confirm.text,
    };
    state
      .commit(form)
      .then((o) => {
        showNotice(o.notice);
        if (o.done) UIRouter.pop(context);
      })
      .catch(warnFailed('the password reset'));
  };

  const envelope = assetUrl(AppImage.openEnvelope);
  const mailView = (
    <div className="cloud-mail-view" data-testid="reset-by-email">
      <div className="cloud-mail-centre">
        {envelope && <img className="cloud-mail-picture" src={envelope} alt="" />}
        <div className="cloud-mail-field">
          <UIGroup>
            <UISingletInput
              controller={text.email}
              hintText={texts.cloudAccount_email}
              keyboardType="emailAddress"
            />
          </UIGroup>
        </div>
      </div>
      <div className="cloud-mail-space" style={{ height: MAIL_VIEW_SPACE }} />
      {UIButton.primary(sendMail, texts.base_send)}
    </div>
  );
  const phoneView = (
    <div className="cloud-phone-view" data-testid="reset-by-phone">
      <UIGroup>
        <UISingletInput
          controller={text.phone}
          hintText={texts.cloudAccount_phoneNumber}
          keyboardType="number"
          inputFormatters={[
            TextInputFormatters.digitsOnly(),
            TextInputFormatters.maxLength(PHONE_MAX_DIGITS),
          ]}
          textInputAction="next"
          onSubmitted={() => focus.code.requestFocus()}
        />
        <CodeField
          controller={text.code}
          focusNode={focus.code}
          length={CONTACT_CODE_LENGTH}
          countdown={countdown}
          onSend={sendCode}
          textInputAction="next"
          onSubmitted={() => focus.password.requestFocus()}
        />
      </UIGroup>
      <UIGroupTitle text={texts.cloudAccount_newPassword} />
      <UIGroup>
        <UISingletInput
          controller={text.password}
          focusNode={focus.password}
          hintText={texts.cloudAccount_password}
          obscureText
          showEye
          textInputAction="next"
          onSubmitted={() => focus.confirm.requestFocus()}
        />
        <UISingletInput
          controller={text.confirm}
          focusNode={focus.confirm}
          hintText={texts.cloudAccount_confirmPassword}
          obscureText
          showEye
        />
      </UIGroup>
      <div className="cloud-register-bottom">{UIButton.primary(submit, texts.base_submit)}</div>
    </div>
  );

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
        {byPhone ? phoneView : mailView}
      </div>
    </div>
  );
}
