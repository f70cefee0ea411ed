// Renders from `AzireVpnAuthState`: the AzireVPN account that the router's AzireVPN group uses. The
// state decides where the sheet goes; the page hands it the sheet's own ways out.

import {
  TextEditingController,
  UIForm,
  UIFormKey,
  UIRouter,
  UISingleTextFormInput,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { AppRoutes, type RouteArgs } from '../../../../routes/navigation';
import { warnFailed } from '../../../../utils/failure_text';
import { VpnProvider, VpnProviderInfo } from '../../../../utils/vpn/vpn_provider_info';
import { dropFocus } from '../../../../widgets/page/drop_focus';
import { showOutcome } from '../../../../widgets/page/page_state';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { SettingsSheetPage } from '../../../../widgets/settings_sheet_page';
import { useTexts } from '../../../../widgets/use_texts';
import { VpnProviderView } from '../../parts/vpn_provider_view';
import { VpnRegistTipView } from '../../parts/vpn_regist_tip_view';
import { AzireVpnAuthState } from './provider_auth_state';
import './wg_router_pages.css';
import '../../parts/vpn_page_frame.css';

/**
 * The handlers below start their work with `void` and nobody awaits it, so a rejection has to be
 * caught here or it would go unhandled.
 */
const warn = warnFailed('AzireVPN account');

export function AzireVpnAuthPage({ group, fromGroupPage }: RouteArgs['AzireVpnAuthPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(
    () =>
      new AzireVpnAuthState(group, fromGroupPage, {
        closeSheet: (result) => UIRouter.closeModal(result),
        // Inside this sheet, so that the sign-up's "Log in Now" comes back here.
        openSignUp: () => AppRoutes.push('AzireRegistPage', undefined, { context }),
      }),
    'AzireVPN account',
  );
  const [info] = useState(() => VpnProviderInfo.getProvider(VpnProvider.azire));
  // Filled from the state's stored account once, at the first draw. Later redraws keep these
  // controllers, so they do not overwrite what the user is typing.
  const [fields] = useState(() => ({
    username: new TextEditingController(state.initialUsername),
    password: new TextEditingController(state.initialPassword),
  }));
  const [formKey] = useState(() => new UIFormKey());

  const login = async () => {
    // Only brings up the errors at the fields. The result is not used, because the state checks
    // both texts again and refuses a blank one without a request.
    formKey.currentState?.validate();
    dropFocus();
    // The texts are passed as typed: " new-user " goes out with its blanks, which count only when
    // a field holds nothing else.
    showOutcome(await state.login(fields.username.text, fields.password.text));
  };

  const signUp = async () => {
    // The callback puts the new account into the fields, so the sheet shows what is being logged
    // in with, and Done can send it again if that log-in fails.
    const outcome = await state.signUp((account) => {
      fields.username.text = account.username;
      fields.password.text = account.password;
    });
    // Null means that the sign-up was left without an account. Nothing was filled or sent then, so
    // there is no outcome to show.
    if (outcome !== null) showOutcome(outcome);
  };

  // One rule serves both fields. A missing text is checked as an empty one, which is an error, and
  // the state's null for a valid text becomes undefined for the form.
  const validator = (text: string | undefined) => state.fieldError(text ?? '') ?? undefined;
  return (
    <SettingsSheetPage
      title={info.name}
      className="vpn-page"
      bodyClassName="vpn-sheet-body"
      testId="azire-auth-page"
      onDone={state.canSubmit ? () => void login().catch(warn) : undefined}
    >
      <VpnProviderView info={info} showName={false} />
      <UIForm formKey={formKey} autovalidateMode="onUserInteraction">
        <UISingleTextFormInput
          controller={fields.username}
          hintText={texts.vpn_userName}
          validator={validator}
        />
        <div className="vpn-sheet-gap" />
        <UISingleTextFormInput
          controller={fields.password}
          hintText={texts.vpn_password}
          obscureText
          showEye
          validator={validator}
          onSubmitted={() => void login().catch(warn)}
        />
      </UIForm>
      <div className="vpn-sheet-space" />
      <VpnRegistTipView onSignUp={() => void signUp().catch(warn)} />
    </SettingsSheetPage>
  );
}
