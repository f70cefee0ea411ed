import {
  FocusNode,
  TextEditingController,
  TextInputFormatters,
  UIButton,
  UIGroup,
  UIRouter,
  UISingletInput,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { useEffect, useState } from 'react';
import type { PageProps } from '../../../routes/page_loaders';
import { warnFailed } from '../../../utils/failure_text';
import { LinkTool } from '../../../utils/link_tool';
import { CheckTerms, type TermsLinks } from '../../../widgets/check_terms';
import { TextBarPage } from '../../../widgets/text_bar_page';
import { useTexts } from '../../../widgets/use_texts';
import { CONTACT_CODE_LENGTH, PHONE_MAX_DIGITS } from '../parts/account_checks';
import { CodeField } from '../parts/code_field';
import { MethodToggleRow } from '../parts/method_toggle_row';
import { useCountdown } from '../parts/use_countdown';
import { CloudRegisterState, type SignUpForm } from './cloud_register_state';
import { RegionRow } from './region_row';
import { showNotice } from './show_notice';
import './register.css';

const TERMS_LINKS: TermsLinks = {
  termsOfService: () => LinkTool.termsOfService(),
  privacyPolicy: () => LinkTool.privacyPolicy(),
};

type Field = keyof SignUpForm;
const FIELDS: readonly Field[] = ['username', 'email', 'phone', 'code', 'password', 'confirm'];

function perField<T>(make: () => T): Record<Field, T> {
  return Object.fromEntries(FIELDS.map((f) => [f, make()])) as Record<Field, T>;
}

/** A new cloud account, by an e-mailed or texted code; `onSuccess` logs it in on the page below. */
export function CloudRegisterPage({ onSuccess }: PageProps<'CloudRegisterPage'>) {
  const texts = useTexts();
  const context = useUIContext();
  const countdown = useCountdown();
  const [state] = useState(() => new CloudRegisterState(countdown, onSuccess));
  const [text] = useState(() => perField(() => new TextEditingController()));
  const [focus] = useState(() => perField(() => new FocusNode()));
  useListenable(state, (s) => `${s.mode} ${s.region}`);
  const nameFocused = useListenable(focus.username, (n) => n.hasFocus);
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  const form = (): SignUpForm =>
    Object.fromEntries(FIELDS.map((f) => [f, text[f].text])) as unknown as SignUpForm;
  const sendCode = () => {
    state
      .sendCode(form())
      .then((o) => showNotice(o.notice))
      .catch(warnFailed('the sign-up code request'));
  };
  const signUp = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    state
      .signUp(form())
      .then((o) => showNotice(o.notice))
      .catch(warnFailed('the sign-up'));
  };
  const byEmail = state.mode === 'email';
  const contact = focus[byEmail ? 'email' : 'phone'];

  return (
    <TextBarPage
      title={texts.cloudAccount_signUp}
      leading={{ text: texts.cloudAccount_login, onPressed: () => UIRouter.pop(context) }}
      className="cloud-register-page"
      bodyClassName="cloud-register-body"
      testId="cloud-register-page"
    >
      <div className="cloud-register-form">
        {state.showsMethodRow && (
          <MethodToggleRow
            label={texts.cloudAccount_registrationMethod}
            titles={[texts.cloudAccount_email, texts.cloudAccount_phone]}
            selectedIndex={byEmail ? 0 : 1}
            onChanged={(i) => state.setMode(i === 0 ? 'email' : 'phone')}
            width={170}
          />
        )}
        <UIGroup>
          <UISingletInput
            controller={text.username}
            focusNode={focus.username}
            hintText={texts.cloudAccount_username}
            textInputAction="next"
            onSubmitted={() => contact.requestFocus()}
          />
        </UIGroup>
        {nameFocused && (
          <p className="cloud-register-tip" data-testid="username-format-tip">
            {texts.cloudAccount_usernameFormatTip}
          </p>
        )}
        <div className="cloud-register-gap" />
        <UIGroup>
          {byEmail ? (
            <UISingletInput
              key="email"
              controller={text.email}
              focusNode={focus.email}
              hintText={texts.cloudAccount_email}
              keyboardType="emailAddress"
              textInputAction="next"
              onSubmitted={() => focus.code.requestFocus()}
            />
          ) : (
            <UISingletInput
              key="phone"
              controller={text.phone}
              focusNode={focus.phone}
              hintText={texts.cloudAccount_phoneNumber}
              keyboardType="number"
              inputFormatters={[
                TextInputFormatters.digitsOnly(),
                TextInputFormatters.maxLength(PHONE_MAX_DIGITS),
              ]}
              textInputAction="next"
              onSubmitted={() => focus.code.requestFocus()}
            />
          )}
          <CodeField
            key="code"
            controller={text.code}
            focusNode={focus.code}
            length={CONTACT_CODE_LENGTH}
            countdown={countdown}
            onSend={sendCode}
            textInputAction="next"
            onSubmitted={() => focus.password.requestFocus()}
          />
        </UIGroup>
        <div className="cloud-register-gap" />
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
            textInputAction="done"
            onSubmitted={signUp}
          />
        </UIGroup>
        {state.showsRegionRow && (
          <RegionRow
            name={state.regionName}
            onPick={(anchor) => void state.pickRegion(anchor).catch(warnFailed('the region picker'))}
          />
        )}
      </div>
      <div className="cloud-register-bottom">
        <CheckTerms didCheck={false} onChanged={(agreed) => state.setTerms(agreed)} links={TERMS_LINKS} />
        {UIButton.primary(signUp, texts.cloudAccount_signUp)}
      </div>
    </TextBarPage>
  );
}
