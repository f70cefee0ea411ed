/*
 * Draws the cloud account's log-in form and wires it to a `CloudLoginState`, which holds the
 * region, the terms and the request. The texts live in two controllers made once per mounted page
 * and read only on submitting. The button and the password field both go through the form's submit
 * event where the browser can raise it, and the outcome ends in `settle`. Sign-up opens over this
 * page and comes back through `onSuccess`, which fills both fields and logs in at once. Page moves
 * that the state decides on reach it as callbacks bound to this page's context.
 */
import {
  colorVar,
  EdgeInsets,
  FocusNode,
  TextEditingController,
  UIAppBar,
  UIAppbarItem,
  UIButton,
  UIRouter,
  UISingletInput,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { useEffect, useRef, useState } from 'react';
import { type CloudRegion, RegionModel } from '../../../configs/cloud_region';
import type { RouteArgs } from '../../../routes/navigation';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { LinkTool } from '../../../utils/link_tool';
import { CheckTerms } from '../../../widgets/check_terms';
import { dropFocus } from '../../../widgets/page/drop_focus';
import type { Outcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { RegionRow } from '../parts/region_row';
import { settle } from '../parts/show_outcome';
import { useNetworkChangedPaused } from '../parts/use_network_changed_paused';
import { closeLoginSheet } from './close_login_sheet';
import { CloudLoginState, type Credentials, type LoginNavigation } from './cloud_login_state';
import { AccountPasswordInput, ForgotPasswordLink } from './cloud_page_parts';
import './cloud_login.css';

const TERMS_LINKS = { termsOfService: LinkTool.termsOfService, privacyPolicy: LinkTool.privacyPolicy };

/**
 * Submitting this field does not send the form: the page passes a callback that moves the focus to
 * the password.
 */
function UserNameView({
  controller,
  hint,
  onSubmitted,
}: {
  controller: TextEditingController;
  hint: string;
  onSubmitted: () => void;
}) {
  return (
    <UISingletInput
      controller={controller}
      hintText={hint}
      aria-label={hint}
      autofillHints={['username']}
      textInputAction="next"
      onSubmitted={() => onSubmitted()}
      margin={EdgeInsets.zero}
    />
  );
}

function RegionView({ state }: { state: CloudLoginState }) {
  // Subscribed here, so a region announced by the state reaches this row without the page passing
  // it down.
  const region: CloudRegion = useListenable(state, (s) => s.cloudRegion);
  return (
    <RegionRow
      name={RegionModel.info(region).name}
      onPick={(anchor) => void state.pickRegion(anchor).catch(warnFailed('the region menu'))}
      testId="cloud-login-region"
    />
  );
}

/** A password the sign-up page handed over: the field is made anew with it (`round`). */
interface StoredPassword {
  /**
   * Starts at 0 and goes up by one with each sign-up handed over. It serves as the React key, so a
   * new number drops the old field and mounts another.
   */
  round: number;
  /** The field holds it still: the user has not emptied the field since. */
  held: boolean;
}

function PasswordView({
  controller,
  focusNode,
  stored,
  onEmptied,
  onSubmitted,
}: {
  controller: TextEditingController;
  focusNode: FocusNode;
  stored: StoredPassword;
  onEmptied: () => void;
  onSubmitted: () => void;
}) {
  // A password put in from the store is never shown in clear: no eye until the user has emptied
  // the field. Made anew, a field the user had revealed before hides its text again.
  return (
    <AccountPasswordInput
      key={stored.round}
      controller={controller}
      focusNode={focusNode}
      showEye={!stored.held}
      onChanged={(text) => {
        // Only an empty text ends the hold: shortening or editing a handed-over password keeps the
        // eye hidden, since part of it could still be read.
        if (text === '') onEmptied();
      }}
      onSubmitted={onSubmitted}
    />
  );
}

function RegisterTipView({ text }: { text: string }) {
  return (
    <div className="cloud-login-separator" style={{ color: colorVar.secondaryText }}>
      <span className="line" style={{ background: colorVar.boder }} />
      {text}
      <span className="line" style={{ background: colorVar.boder }} />
    </div>
  );
}

/** The cloud account's log-in, in a sheet of its own. */
export function CloudLoginPage({ isGoHome = false }: RouteArgs['CloudLoginPage']) {
  const texts = useTexts();
  const context = useUIContext();
  // The second-step page by e-mail or text does not pause the watch itself and relies on this
  // page, which stays mounted under it.
  useNetworkChangedPaused();
  const state = usePageState(() => {
    // Both moves start from the same `context`: the push uses it to open the code page, and the
    // close uses it to find the sheet to remove.
    const navigation: LoginNavigation = {
      openSecondStep: (args) => AppRoutes.push('CloudCheck2FAPage', args, { context }),
      closeFlow: () => closeLoginSheet(context),
    };
    return new CloudLoginState(isGoHome, navigation);
  });
  // The initialiser functions run on the first render only, so typed text survives later ones. The
  // user name starts from the stored one, the password empty.
  const [username] = useState(() => new TextEditingController(state.initialUsername));
  const [password] = useState(() => new TextEditingController());
  const [passwordFocus] = useState(() => new FocusNode());
  const [stored, setStored] = useState<StoredPassword>({ round: 0, held: false });
  const form = useRef<HTMLFormElement>(null);
  const agreed = useListenable(state, (s) => s.agreed);

  useEffect(() => {
    // Not waited for: a log-in submitted before the answer goes out without the identifier, and a
    // failure here does not hold up the form.
    state.getDeviceHardwareId().catch(warnFailed('the device identifier'));
  }, [state]);

  // A function and not a value, so that it reads the fields at the moment of the log-in and not as
  // they were at the last render.
  const credentials = (): Credentials => ({ username: username.text, password: password.text });
  const run = (pending: Promise<Outcome>) => settle(pending, 'the cloud log-in', { page: state });
  // Submitting the form is what tells the platform's autofill that the credentials were entered.
  const submit = () => {
    // `requestSubmit` raises the submit event, and `onSubmit` then starts the log-in. The form's
    // plain `submit()` would raise none, so no log-in would start. Without `requestSubmit` the
    // log-in is started directly.
    if (form.current?.requestSubmit) form.current.requestSubmit();
    else run(state.loginAction(credentials()));
  };
  const signUp = () => {
    const onSuccess = () =>
      run(
        state.afterSignUp((filled) => {
          // `afterSignUp` calls this before it starts the log-in, so the fields already show the
          // values being sent.
          username.text = filled.username;
          password.text = filled.password;
          // From round 0 and not held, the first sign-up gives round 1 and held: the field is
          // mounted again with its text hidden and without the eye.
          setStored((s) => ({ round: s.round + 1, held: true }));
        }),
      );
    // A second quick tap opens nothing and its promise resolves at once, so `shownAgain` can also
    // run while the sign-up page is still open. That does no harm, as it returns early unless the
    // stored region differs.
    state
      .openPage(() => AppRoutes.push('CloudRegisterPage', { onSuccess }, { context }))
      .then(() => state.shownAgain())
      .catch(warnFailed('the sign-up'));
  };

  return (
    <div className="cloud-login-page" data-testid="cloud-login-page">
      <UIAppBar
        title={texts.cloudAccount_login}
        leading={UIAppbarItem.text(texts.base_close, { onPressed: () => UIRouter.pop(context) })}
      />
      <div className="cloud-login-body">
        <form
          ref={form}
          className="cloud-login-form"
          autoComplete="on"
          onSubmit={(e) => {
            // Without this the browser would send the form itself and load a page in place of the
            // running app.
            e.preventDefault();
            dropFocus();
            run(state.loginAction(credentials()));
          }}
        >
          <UserNameView
            controller={username}
            hint={state.usernameHint}
            onSubmitted={() => passwordFocus.requestFocus()}
          />
          {state.showsRegionRow && <RegionView state={state} />}
          <PasswordView
            controller={password}
            focusNode={passwordFocus}
            stored={stored}
            onEmptied={() => setStored((s) => (s.held ? { ...s, held: false } : s))}
            onSubmitted={submit}
          />
        </form>
        <ForgotPasswordLink pages={state} />
        <CheckTerms didCheck={agreed} onChanged={(on) => state.setAgreed(on)} links={TERMS_LINKS} />
        {UIButton.primary(submit, texts.cloudAccount_login)}
        <RegisterTipView text={texts.cloudAccount_newToKorvaneTip} />
        {UIButton.secodary(signUp, texts.cloudAccount_signUp)}
      </div>
    </div>
  );
}
