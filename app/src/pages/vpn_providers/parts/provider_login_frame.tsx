// The log-in sheet every provider shares: "Log in" with Cancel and Done, the provider's logo and
// name, the page's fields, the stored-account tip, the provider's bold tips, and the sign-up line
// at the bottom. The sheet keeps its height when the keyboard opens. Drawn from a
// `ProviderLoginState`; the page keeps its fields and their controllers.

import {
  TextEditingController,
  type TextInputFormatter,
  UIForm,
  UIFormKey,
  UIRouter,
  UISingleTextFormInput,
} from '@korvane/kv_uikit';
import { type ReactNode, useState } from 'react';
import { warnFailed } from '../../../utils/failure_text';
import { dropFocus } from '../../../widgets/page/drop_focus';
import { isDropped, showOutcome } from '../../../widgets/page/page_state';
import { SettingsSheetPage } from '../../../widgets/settings_sheet_page';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { VpnProviderView } from '../../vpn/parts/vpn_provider_view';
import { VpnRegistTipView } from '../../vpn/parts/vpn_regist_tip_view';
import type { LoginFields, ProviderLoginState } from './provider_login_state';
import '../../vpn/parts/vpn_page_frame.css';
import './provider_pages.css';

// biome-ignore lint/suspicious/noExplicitAny: the frame serves every provider's account and fields.
type AnyLoginState = ProviderLoginState<any, any>;

/**
 * The Done action of a log-in page: `const submit = loginAction(state, formKey, () => fields)`,
 * given to the frame's `onDone` and to the last field's keyboard submit. It marks the fields'
 * errors, drops the keyboard, logs in (the first error becomes an error toast) and, once logged
 * in, puts the location page in the sheet's place or closes the sheet with the state's result.
 */
export function loginAction<F extends object>(
  state: ProviderLoginState<unknown, F>,
  formKey: UIFormKey,
  read: () => F,
): () => void {
  const warn = warnFailed(`${state.info.name} log-in`);
  const run = async () => {
    formKey.currentState?.validate();
    dropFocus();
    const outcome = await state.login(read());
    if (isDropped(outcome) || !showOutcome(outcome) || outcome.kind !== 'saved') return;
    if (outcome.next === 'locations') await state.openLocations();
    else UIRouter.closeModal(outcome.result);
  };
  return () => void run().catch(warn);
}

export interface ProviderLoginFrameProps {
  /** The test name's stem: the sheet is `<id>-login-page`. */
  id: string;
  state: AnyLoginState;
  formKey: UIFormKey;
  /** Done; absent while a log-in runs. */
  onDone: () => void;
  /** The page bar's title; "Log in" unless given. */
  title?: string;
  /** Whether the provider card shows the name under the logo (it does unless told otherwise). */
  showName?: boolean;
  /** The form's fields, in order (`CredentialFields` for the common pair). */
  children: ReactNode;
  /** Bold tips under the stored-account tip, each a catalogue text. */
  boldTips?: readonly string[];
  /** A tip of the page's own below the bold tips (one with a tappable phrase, say). */
  afterTips?: ReactNode;
  /** Whether the stored-account tip shows (it does unless told otherwise). */
  storedTip?: boolean;
  /** The sign-up line's own action; without it "Sign Up Now" opens the provider's sign-up link. */
  onSignUp?: () => void;
}

/** The sheet: `<ProviderLoginFrame id state formKey onDone={submit}>fields</ProviderLoginFrame>`. */
export function ProviderLoginFrame(p: ProviderLoginFrameProps) {
  const texts = useTexts();
  const info = p.state.info;
  const busy = p.state.isRunning();
  return (
    <SettingsSheetPage
      title={p.title ?? texts.vpn_log_in}
      className="vpn-page"
      bodyClassName="vpn-sheet-body"
      testId={`${p.id}-login-page`}
      onDone={busy ? undefined : p.onDone}
    >
      <UIForm formKey={p.formKey} autovalidateMode="onUserInteraction">
        <div className="provider-login-form">
          <VpnProviderView info={info} showName={p.showName ?? true} />
          {p.children}
          {(p.storedTip ?? true) && UIRichTip.auto(texts.vpn_accountStoredTip)}
          {(p.boldTips ?? []).map((tip) => (
            <div key={tip} data-testid="provider-login-bold-tip">
              {UIRichTip.autoBold(tip)}
            </div>
          ))}
          {p.afterTips}
        </div>
      </UIForm>
      <div className="vpn-sheet-space" />
      <VpnRegistTipView
        {...(info.signUpUrl ? { url: info.signUpUrl } : {})}
        {...(p.onSignUp ? { onSignUp: p.onSignUp } : {})}
      />
    </SettingsSheetPage>
  );
}

/** The 16-point gap between two fields. */
export function FieldGap() {
  return <div className="vpn-sheet-gap" />;
}

/**
 * The common pair: "Username", a gap, "Password" (hidden, with the eye), each checked by the
 * state's `fieldError`. `onPasswordSubmit` is the password's keyboard submit (absent: none).
 */
export function CredentialFields({
  state,
  username,
  password,
  onPasswordSubmit,
  usernameFormatters,
}: {
  state: AnyLoginState;
  username: TextEditingController;
  password: TextEditingController;
  onPasswordSubmit?: (() => void) | undefined;
  usernameFormatters?: readonly TextInputFormatter[];
}) {
  const texts = useTexts();
  return (
    <>
      <div data-testid="provider-login-username">
        <UISingleTextFormInput
          controller={username}
          hintText={texts.vpn_userName}
          inputFormatters={usernameFormatters}
          validator={(text) => state.fieldError('username', text) ?? undefined}
        />
      </div>
      <FieldGap />
      <div data-testid="provider-login-password">
        <UISingleTextFormInput
          controller={password}
          hintText={texts.vpn_password}
          obscureText
          showEye
          validator={(text) => state.fieldError('password', text) ?? undefined}
          onSubmitted={onPasswordSubmit ? () => onPasswordSubmit() : undefined}
        />
      </div>
    </>
  );
}

/**
 * A whole log-in page of a provider that asks for the common pair and nothing else:
 * `<CredentialLoginPage id="pia" state={state} />`, the fields filled from the stored account.
 */
export function CredentialLoginPage({
  id,
  state,
  boldTips,
}: {
  id: string;
  state: ProviderLoginState<unknown, LoginFields>;
  boldTips?: readonly string[];
}) {
  const [username] = useState(() => new TextEditingController(state.initialUsername));
  const [password] = useState(() => new TextEditingController(state.initialPassword));
  const [formKey] = useState(() => new UIFormKey());
  const submit = loginAction(state, formKey, () => ({ username: username.text, password: password.text }));
  return (
    <ProviderLoginFrame
      id={id}
      state={state}
      formKey={formKey}
      onDone={submit}
      {...(boldTips !== undefined ? { boldTips } : {})}
    >
      <CredentialFields state={state} username={username} password={password} onPasswordSubmit={submit} />
    </ProviderLoginFrame>
  );
}
