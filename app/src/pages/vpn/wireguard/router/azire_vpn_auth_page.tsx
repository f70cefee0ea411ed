// Renders from `AzireVpnAuthState`: the AzireVPN account that the router's AzireVPN group uses.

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
import { isDropped, showOutcome } from '../../../../widgets/page/page_state';
import { usePageState } from '../../../../widgets/page/use_page_state';
import { SettingsSheetPage } from '../../../../widgets/settings_sheet_page';
import { useTexts } from '../../../../widgets/use_texts';
import { VpnProviderView } from '../../parts/vpn_provider_view';
import { VpnRegistTipView } from '../../parts/vpn_regist_tip_view';
import { AzireVpnAuthState } from './provider_auth_state';
import { WgLimitAlerts } from './wg_limit_alerts';
import './wg_router_pages.css';
import '../../parts/vpn_page_frame.css';

const warn = warnFailed('AzireVPN account');

/** What the sign-up page hands back: the new account's user name and password. */
function newAccount(value: unknown): { username: string; password: string } | null {
  if (value === null || typeof value !== 'object') return null;
  const { username, password } = value as Record<string, unknown>;
  return typeof username === 'string' && typeof password === 'string' ? { username, password } : null;
}

export function AzireVpnAuthPage({ group, fromGroupPage }: RouteArgs['AzireVpnAuthPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new AzireVpnAuthState(group, fromGroupPage), 'AzireVPN account');
  const [info] = useState(() => VpnProviderInfo.getProvider(VpnProvider.azire));
  const [fields] = useState(() => ({
    username: new TextEditingController(state.initialUsername),
    password: new TextEditingController(state.initialPassword),
  }));
  const [formKey] = useState(() => new UIFormKey());

  const login = async () => {
    formKey.currentState?.validate();
    dropFocus();
    const outcome = await state.login(fields.username.text, fields.password.text);
    if (isDropped(outcome) || !showOutcome(outcome) || outcome.kind !== 'saved') return;
    if (outcome.next === 'ipLimit') {
      WgLimitAlerts.ipLimit(context);
      return;
    }
    if (state.fromGroupPage) {
      UIRouter.closeModal(true);
      return;
    }
    // From the home: the sheet gives way to the group's page, which reads the new profiles.
    await AppRoutes.push('WireGuardRouterConfigsPage', { group }, { replace: true });
  };

  const signUp = async () => {
    const account = newAccount(await AppRoutes.push('AzireRegistPage', undefined, { context }));
    if (account === null || !state.isOpen) return;
    fields.username.text = account.username;
    fields.password.text = account.password;
    await login();
  };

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
