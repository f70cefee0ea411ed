/*
 * Draws the sign-up form for a cloud account and hands its input to `CloudRegisterState`, which
 * holds the chosen method and the agreement to the terms and carries out the requests. The page
 * keeps one text controller and one focus node per form field. Sending a code and signing up both
 * gather the current texts with `form`, call the state and give the promise to `settle`, which
 * shows the result while the page is open. One countdown is shared by the state and the code
 * field, so a code request that was taken also locks the send button.
 */
import {
  FocusNode,
  TextEditingController,
  UIButton,
  UIGroup,
  UIRouter,
  UISingletInput,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import type { PageProps } from '../../../routes/page_loaders';
import { warnFailed } from '../../../utils/failure_text';
import { LinkTool } from '../../../utils/link_tool';
import { CheckTerms, type TermsLinks } from '../../../widgets/check_terms';
import { dropFocus } from '../../../widgets/page/drop_focus';
import { usePageState } from '../../../widgets/page/use_page_state';
import { TextBarPage } from '../../../widgets/text_bar_page';
import { useTexts } from '../../../widgets/use_texts';
import { CONTACT_CODE_LENGTH } from '../parts/account_checks';
import { ContactInput, newPasswordRows } from '../parts/account_inputs';
import { CodeField } from '../parts/code_field';
import { MethodToggleRow } from '../parts/method_toggle_row';
import { RegionRow } from '../parts/region_row';
import { settle } from '../parts/show_outcome';
import { useCountdown } from '../parts/use_countdown';
import { CloudRegisterState, type SignUpForm } from './cloud_register_state';
import './register.css';

/**
 * Kept outside the component so that each redraw passes the same object; `LinkTool` is asked when
 * a function here runs, not when the module loads.
 */
const TERMS_LINKS: TermsLinks = {
  termsOfService: () => LinkTool.termsOfService(),
  privacyPolicy: () => LinkTool.privacyPolicy(),
};

type Field = keyof SignUpForm;
/**
 * The type rejects a name that `SignUpForm` lacks, but not a missing one: a field added to the
 * form must be added here too, or it gets no controller, no focus node and no entry in `form()`,
 * and the casts keep the compiler quiet about it.
 */
const FIELDS: readonly Field[] = ['username', 'email', 'phone', 'code', 'password', 'confirm'];

/**
 * `make` runs once per field, so no two fields share an object. `Object.fromEntries` forgets the
 * key names, hence the cast.
 */
function perField<T>(make: () => T): Record<Field, T> {
  return Object.fromEntries(FIELDS.map((f) => [f, make()])) as Record<Field, T>;
}

/** The region row; a region chosen here is stored, and the log-in after the sign-up goes there. */
function RegionView({ state }: { state: CloudRegisterState }) {
  // Listening in this small component lets a newly picked region redraw the row without redrawing
  // the whole form.
  const name = useListenable(state, (s) => s.regionName);
  return (
    <div className="cloud-register-region">
      <RegionRow
        name={name}
        onPick={(anchor) => void state.pickRegion(anchor).catch(warnFailed('the region picker'))}
        testId="register-region-row"
      />
    </div>
  );
}

/** A new cloud account, by an e-mailed or texted code; `onSuccess` logs it in on the page below. */
export function CloudRegisterPage({ onSuccess }: PageProps<'CloudRegisterPage'>) {
  const texts = useTexts();
  const context = useUIContext();
  const countdown = useCountdown();
  // The countdown has to exist first: the state starts it after a code request, and the code field
  // below draws the same one.
  const state = usePageState(() => new CloudRegisterState(countdown, onSuccess));
  // Built in a `useState` initializer, as are the focus nodes, because the page redraws on each
  // countdown tick; objects made in the render body would be replaced every second and the typed
  // text lost.
  const [text] = useState(() => perField(() => new TextEditingController()));
  const [focus] = useState(() => perField(() => new FocusNode()));
  // The answer is dropped on purpose: the call is here to redraw the page when the method changes,
  // and the code below then reads `state.mode` directly.
  useListenable(state, (s) => s.mode);
  // Drives the username format tip, which is on screen only while the name field has the focus.
  const nameFocused = useListenable(focus.username, (n) => n.hasFocus);

  // Reads the controllers at the moment of the tap and leaves the texts untrimmed. Both contact
  // fields are included whichever one is shown, so an address typed before switching to phone is
  // still there after switching back.
  const form = (): SignUpForm =>
    Object.fromEntries(FIELDS.map((f) => [f, text[f].text])) as unknown as SignUpForm;
  // Passing the state as `page` lets `settle` see whether it is still open when the reply lands,
  // so a late reply raises no toast over another page.
  const sendCode = () => settle(state.sendCode(form()), 'the sign-up code request', { page: state });
  // Runs from the bottom button and from submitting the password rows; a second run during the
  // request is answered as busy by the state.
  const signUpAction = () => {
    dropFocus();
    settle(state.signUpAction(form()), 'the sign-up', { page: state });
  };
  const byEmail = state.mode === 'email';
  // The node of the contact input now on screen. Submitting the username focuses it, so it has to
  // follow the method, or the focus would go to an input that is not drawn.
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
          <ContactInput
            key={state.mode}
            mode={state.mode}
            controller={text[state.mode]}
            focusNode={contact}
            textInputAction="next"
            onSubmitted={() => focus.code.requestFocus()}
          />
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
          {newPasswordRows(texts, {
            password: text.password,
            confirmation: text.confirm,
            passwordFocus: focus.password,
            confirmationFocus: focus.confirm,
            hint: texts.cloudAccount_password,
            onSubmitted: signUpAction,
          })}
        </UIGroup>
        {state.showsRegionRow && <RegionView state={state} />}
      </div>
      <div className="cloud-register-bottom">
        <CheckTerms didCheck={false} onChanged={(agreed) => state.setTerms(agreed)} links={TERMS_LINKS} />
        {UIButton.primary(signUpAction, texts.cloudAccount_signUp)}
      </div>
    </TextBarPage>
  );
}
