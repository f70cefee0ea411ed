import {
  colorVar,
  EdgeInsets,
  FocusNode,
  ModalBottomSheetRoute,
  TextEditingController,
  UIAppBar,
  UIAppbarItem,
  UIButton,
  type UIContext,
  UIRouter,
  UISingletInput,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { useEffect, useRef, useState } from 'react';
import { RegionModel } from '../../../configs/cloud_region';
import type { RouteArgs } from '../../../routes/navigation';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { LinkTool } from '../../../utils/link_tool';
import { CheckTerms } from '../../../widgets/check_terms';
import { useTexts } from '../../../widgets/use_texts';
import { dropFocus } from '../parts/drop_focus';
import type { Outcome } from '../parts/outcome';
import { RegionRow } from '../parts/region_row';
import { settle } from '../parts/show_outcome';
import { useNetworkChangedPaused } from '../parts/use_network_changed_paused';
import { CloudLoginState, type Credentials, type LoginNavigation } from './cloud_login_state';
import { AccountPasswordInput, ForgotPasswordLink } from './cloud_page_parts';
import './cloud_login.css';

const TERMS_LINKS = { termsOfService: LinkTool.termsOfService, privacyPolicy: LinkTool.privacyPolicy };

/**
 * Closes the log-in sheet that `context` lies in, and first whatever was opened over it on the
 * root navigator (the second step by e-mail or text).
 */
function closeLoginSheet(context: UIContext): void {
  const inner = context.navigator;
  const root = inner.root;
  const sheet = root.history.find((r) => r instanceof ModalBottomSheetRoute && r.innerNavigator === inner);
  if (sheet) root.popUntil((r) => r === sheet);
  UIRouter.closeModal();
}

/** The cloud account's log-in, in a sheet of its own. */
export function CloudLoginPage({ fromWelcome = false }: RouteArgs['CloudLoginPage']) {
  const texts = useTexts();
  const context = useUIContext();
  useNetworkChangedPaused();
  const [state] = useState(() => {
    const navigation: LoginNavigation = {
      openSecondStep: (args) => AppRoutes.push('CloudCheck2FAPage', args, { context }),
      closeFlow: () => closeLoginSheet(context),
    };
    return new CloudLoginState(fromWelcome, navigation);
  });
  const [username] = useState(() => new TextEditingController(state.initialUsername));
  const [password] = useState(() => new TextEditingController());
  const [passwordFocus] = useState(() => new FocusNode());
  // A password put in from the store (after a sign-up) is never shown in clear.
  const [storedPassword, setStoredPassword] = useState(false);
  const form = useRef<HTMLFormElement>(null);
  const region = useListenable(state, (s) => s.region);
  const agreed = useListenable(state, (s) => s.agreed);

  useEffect(() => {
    state.start().catch(warnFailed('the device identifier'));
  }, [state]);

  const credentials = (): Credentials => ({ username: username.text, password: password.text });
  const run = (pending: Promise<Outcome>) => settle(pending, 'the cloud log-in');
  // Submitting the form is what tells the platform's autofill that the credentials were entered.
  const submit = () => {
    if (form.current?.requestSubmit) form.current.requestSubmit();
    else run(state.login(credentials()));
  };
  const signUp = () => {
    const onSuccess = () =>
      run(
        state.afterSignUp((filled) => {
          username.text = filled.username;
          password.text = filled.password;
          setStoredPassword(true);
        }),
      );
    void AppRoutes.push('CloudRegisterPage', { onSuccess }, { context }).catch(warnFailed('the sign-up'));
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
            e.preventDefault();
            dropFocus();
            run(state.login(credentials()));
          }}
        >
          <UISingletInput
            controller={username}
            hintText={state.usernameHint}
            aria-label={state.usernameHint}
            autofillHints={['username']}
            textInputAction="next"
            onSubmitted={() => passwordFocus.requestFocus()}
            margin={EdgeInsets.zero}
          />
          {state.showsRegionRow && (
            <RegionRow
              name={RegionModel.info(region).name}
              onPick={(anchor) => void state.pickRegion(anchor).catch(warnFailed('the region menu'))}
              testId="cloud-login-region"
            />
          )}
          <AccountPasswordInput
            controller={password}
            focusNode={passwordFocus}
            showEye={!storedPassword}
            onChanged={() => setStoredPassword(false)}
            onSubmitted={submit}
          />
        </form>
        <ForgotPasswordLink />
        <CheckTerms didCheck={agreed} onChanged={(on) => state.setAgreed(on)} links={TERMS_LINKS} />
        {UIButton.primary(submit, texts.cloudAccount_login)}
        <div className="cloud-login-separator" style={{ color: colorVar.secondaryText }}>
          <span className="line" style={{ background: colorVar.boder }} />
          {texts.cloudAccount_newToKorvaneTip}
          <span className="line" style={{ background: colorVar.boder }} />
        </div>
        {UIButton.secodary(signUp, texts.cloudAccount_signUp)}
      </div>
    </div>
  );
}
